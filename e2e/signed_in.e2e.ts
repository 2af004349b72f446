/**
 * The signed-in frame in the browser: Home with its pager and events, the
 * Schedule, Notification and Profile tabs, the side menu, the profile details
 * and sign-out; each screen photographed in the light and the dark theme.
 */
import type { Locator, Page } from '@playwright/test';

import { asked, expect, photograph, signIn, test } from './fixtures';
import { atRest } from '../test/waits';
import { demoNews, demoTerm } from '../test/demo_records';

const [FIRST, SECOND, , FOURTH] = demoNews.announcements.map((a) => String(a.title));

/** A mouse drag across a control, as a finger swipe would go. */
async function drag(page: Page, target: Locator, fromFraction: number, toFraction: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * fromFraction, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * toFraction, y, { steps: 12 });
  await page.mouse.up();
}

test('Home, Schedule, Notification, Profile and its details, the side menu, sign-out and back', async ({ page, portal }, testInfo) => {
  await signIn(page, portal);

  // Home: greeting, pager with one dot per announcement, events with their HTML formatted.
  // The pager is one slider for screen readers and the keyboard; its dots are for the eye and for taps.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Good morning,')).toBeVisible();
  await expect(page.getByText('Amara Villanueva')).toBeVisible();
  await expect(page.getByText(FIRST)).toBeInViewport();
  const pager = page.getByRole('slider', { name: 'Announcements' });
  await expect(page.getByTestId(/^announcement-dot-\d$/)).toHaveCount(4);
  await expect(pager).toHaveAttribute('aria-valuenow', '1');
  await expect(pager).toHaveAttribute('aria-valuemax', '4');
  await drag(page, page.getByTestId('announcement-pager'), 0.8, 0.2);
  await expect(pager).toHaveAttribute('aria-valuenow', '2');
  await expect(page.getByText(SECOND)).toBeInViewport();
  await expect(page.getByText(FIRST)).not.toBeInViewport();
  await page.getByTestId('announcement-dot-3').click();
  await expect(pager).toHaveAttribute('aria-valuenow', '4');
  await expect(page.getByText(FOURTH)).toBeInViewport();

  await expect(page.getByText('Upcoming Events')).toBeVisible();
  const bold = page.getByText('talks', { exact: true });
  await expect(bold).toBeVisible();
  expect(await bold.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Inter_700Bold');
  await expect(page.getByText('Monday: opening keynote')).toBeVisible();
  await expect(page.getByText(/<\/?(p|strong|em|ul|li)>/)).toHaveCount(0);
  await photograph(page, testInfo, 'home', { themes: true });

  // Schedule: the card and the classes as the portal sent them.
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await expect(page.getByText('8:00 AM - 9:30 AM')).toBeVisible();
  await expect(page.getByText(`Year Level:  ${demoTerm().schoolYear}`)).toBeVisible();
  await expect(page.getByText('IT 311', { exact: true })).toBeVisible();
  await expect(page.getByText('No Record Found')).toHaveCount(0);
  await photograph(page, testInfo, 'schedule', { themes: true });

  // Back to Home within the hour: built anew, served from the cache.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText(FIRST)).toBeVisible();
  expect(asked(portal, 'dashboard_mobile')).toBe(1);

  // Notification: What's new (e2e/whats_new.e2e.ts).
  await page.getByRole('tab', { name: 'Notification' }).click();
  await expect(page.getByText("What's new", { exact: true })).toBeVisible();
  await photograph(page, testInfo, 'notification', { themes: true });

  // The side menu: open, photographed, closed by a swipe.
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByTestId('side-menu');
  await expect(page.getByText('amara.villanueva@lumora.example')).toBeVisible();
  await expect(page.getByText('Assessmment', { exact: true })).toBeVisible();
  await atRest(page);
  await photograph(page, testInfo, 'menu', { themes: true });
  // A short drag springs back, and the entry under the pointer does not open.
  await drag(page, menu, 0.9, 0.75);
  await atRest(page);
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await drag(page, menu, 0.9, 0.1);
  await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
  await page.mouse.click(370, 400);
  await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);

  // Profile and its details.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Bachelor of Science in Information Technology')).toBeVisible();
  await photograph(page, testInfo, 'profile', { themes: true });
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByText('Mobile no')).toBeVisible();
  await expect(page.getByText('09171234501')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  await photograph(page, testInfo, 'profile-details', { themes: true });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');

  // Logout, then back: the sign-in screen stays, no signed-in screen returns.
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Student number')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.goBack().catch(() => null);
  await atRest(page);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByText('Amara Villanueva')).toHaveCount(0);
});
