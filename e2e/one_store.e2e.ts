/**
 * One home for records, in the browser against the local portal: what a
 * record screen's pull to refresh brings is what Home's strip and the
 * Notification tab show, at once and without a new sign-in.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

import { atRest } from '../test/waits';
import { accounts, asked, expect, openFromMenu, signIn, test, type LocalPortal } from './fixtures';
import { summaryRoundDone } from './summary_round';

test.use({ hasTouch: true });

/** Monday 2 September 2024, 7:00 in Manila: before the week's first class. */
const MONDAY_7AM = new Date('2024-09-02T07:00:00+08:00');
const student = accounts.college;

/** One finger pulling down 220 px from the middle of `grip`, in small steps, as a phone's touch screen sends it. */
async function pullDown(cdp: CDPSession, grip: Locator): Promise<void> {
  const box = await grip.boundingBox();
  expect(box).not.toBeNull();
  const from = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 16; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (220 * i) / 16 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Signed in on Home with the summary's round answered. */
async function home(page: Page, portal: LocalPortal): Promise<void> {
  await page.clock.install({ time: MONDAY_7AM });
  await signIn(page, portal, student);
  await summaryRoundDone(page, portal);
}

/** Pulls the open record screen once, waits for its answer, and goes back to Home. */
async function refreshed(page: Page, portal: LocalPortal, grip: Locator, actionType: string): Promise<void> {
  await expect(grip).toBeVisible();
  await atRest(page);
  const before = asked(portal, actionType);
  await pullDown(await page.context().newCDPSession(page), grip);
  await expect.poll(() => asked(portal, actionType)).toBe(before + 1);
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await atRest(page);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
}

test("a refresh of Clearance that brings an office cleared updates Home's strip", async ({ page, portal }) => {
  await home(page, portal);
  await expect(page.getByTestId('status-offices')).toHaveAccessibleName('3 offices to clear. Opens the Clearance screen');
  portal.change.clearOffice(student.studentNumber, 'Guidance Office');
  await openFromMenu(page, 'Clearance');
  await refreshed(page, portal, page.getByTestId('clearance-badge').first(), 'student_clearance');
  await expect(page.getByTestId('status-offices')).toHaveAccessibleName('2 offices to clear. Opens the Clearance screen');
  expect(asked(portal, 'login_otp')).toBe(1);
});

test('a refresh of Grades that brings a new grade reaches the Notification tab', async ({ page, portal }) => {
  await home(page, portal);
  await expect(page.getByRole('tab', { name: 'Notification', exact: true })).toBeVisible();
  portal.change.postGrade(student.studentNumber, 'IT 311', '1.25');
  await openFromMenu(page, 'Grades');
  await refreshed(page, portal, page.getByText(/^Grade: /).first(), 'display_curriculum');
  const tab = page.getByRole('tab', { name: 'Notification, 1 new' });
  await expect(tab).toBeVisible();
  await tab.click();
  await expect(page.getByTestId('whats-new-notice')).toHaveAccessibleName(/^New: Grade posted: .*1\.25/);
  expect(asked(portal, 'login_otp')).toBe(1);
});
