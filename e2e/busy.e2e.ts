/**
 * A busy portal (429, 503) is told as busy, with the wait it names, once
 * however many requests it turned away; nothing of its answers is kept, so the
 * next load asks again and shows the records.
 */
import type { Page } from '@playwright/test';

import { accounts, asked, expect, openFromMenu, openSignIn, signIn, test } from './fixtures';
import { demoRecords } from '../test/demo_records';
import { summaryRoundDone } from './summary_round';

/** The first card Grades opens on: the first record's subject. */
const FIRST_CARD = demoRecords(accounts.college.studentNumber).grades[0].subject;

async function closeOnlyAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alert');
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  // One alert for all the requests turned away: none waits behind it (a waiting one would show at once).
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test('a 429 to the sign-in says the portal is busy, not that it failed; the next try goes through', async ({ page, portal }) => {
  const account = accounts.college;
  portal.control.force('login', { status: 429, times: 1 });
  await openSignIn(page);
  await page.getByLabel('Student number').fill(account.studentNumber);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await closeOnlyAlert(page, 'The portal is busy. Try again in a minute.');
  await expect(page.getByText(/Internal server error/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByLabel('OTP', { exact: true })).toBeVisible();
});

test('a 503 with Retry-After to the Grades screen: one alert with the wait, nothing cached, the next open shows the grades', async ({ page, portal }) => {
  // Busy from the start: the student summary's ask after Home gets it too, and tells nothing.
  portal.control.force('display_curriculum', { status: 503, headers: { 'Retry-After': '30' } });
  await signIn(page, portal);
  await summaryRoundDone(page, portal);
  expect(asked(portal, 'display_curriculum')).toBe(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await openFromMenu(page, 'Grades');
  await expect.poll(() => asked(portal, 'display_curriculum')).toBe(2);
  await closeOnlyAlert(page, 'The portal is busy. Try again in 30 seconds.');
  await expect(page.getByText(/Internal server error/)).toHaveCount(0);
  await expect(page.getByText(FIRST_CARD, { exact: true })).toHaveCount(0);

  // The portal is back: the busy answers were not kept, so the screen asks again and shows the records.
  portal.control.clear();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await openFromMenu(page, 'Grades');
  await expect(page.getByText(FIRST_CARD, { exact: true })).toBeVisible();
  expect(asked(portal, 'display_curriculum')).toBe(3);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
