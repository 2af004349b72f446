/**
 * "Refresh" for a browser without a touch screen: Home, the tab pages and
 * every record screen offer it to the mouse, the keyboard and a screen reader,
 * and it asks the portal past the cache, as a pull does on a touch screen. The
 * Notification tab names the control the device has. With a touch screen the
 * pull is the way, and no control is drawn.
 */
import { asked, backToTabs, expect, openFromMenu, signIn, test } from './fixtures';
import { atRest } from '../test/waits';
import { summaryRoundDone } from './summary_round';

test.describe('a browser without a touch screen', () => {
  test('Home, Schedule and a record screen refresh past the cache from the keyboard and the mouse', async ({ page, portal }) => {
    await signIn(page, portal);
    await summaryRoundDone(page, portal);
    await atRest(page);

    // Home: the dashboard is fresh in the cache, and Refresh asks it again.
    const dashboards = asked(portal, 'dashboard_mobile');
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await expect(refresh).toBeVisible();
    await refresh.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => asked(portal, 'dashboard_mobile')).toBe(dashboards + 1);

    // Schedule: the same.
    await page.getByRole('tab', { name: 'Schedule' }).click();
    const schedules = asked(portal, 'student_current_schedule');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect.poll(() => asked(portal, 'student_current_schedule')).toBe(schedules + 1);

    // Clearance, served from the cache the summary filled: opening asks nothing, Refresh asks the portal.
    await page.getByRole('tab', { name: 'Home' }).click();
    const clearances = asked(portal, 'student_clearance');
    await openFromMenu(page, 'Clearance');
    await expect(page.getByTestId('clearance-badge').first()).toBeVisible();
    await atRest(page);
    expect(asked(portal, 'student_clearance')).toBe(clearances);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect.poll(() => asked(portal, 'student_clearance')).toBe(clearances + 1);
    await backToTabs(page);
  });

  test('the Notification tab names "Refresh", which checks the records again', async ({ page, portal }) => {
    await signIn(page, portal);
    await summaryRoundDone(page, portal);
    await page.getByRole('tab', { name: /^Notification/ }).click();
    await expect(page.getByText('(press "Refresh" to check again)', { exact: false })).toBeVisible();
    await expect(page.getByText(/pull down/)).toHaveCount(0);
    const dashboards = asked(portal, 'dashboard_mobile');
    portal.change.addAnnouncement({ title: 'Final examinations start December 9' });
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect.poll(() => asked(portal, 'dashboard_mobile')).toBe(dashboards + 1);
    await expect(page.getByTestId('whats-new-notice')).toHaveText('New announcement: Final examinations start December 9');
  });
});

test.describe('a browser with a touch screen', () => {
  test.use({ hasTouch: true });

  test('no "Refresh" control: the pull is the way, and the Notification tab says so', async ({ page, portal }) => {
    await signIn(page, portal);
    await summaryRoundDone(page, portal);
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toHaveCount(0);
    await openFromMenu(page, 'Clearance');
    await expect(page.getByTestId('clearance-badge').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toHaveCount(0);
    await backToTabs(page);
    await page.getByRole('tab', { name: /^Notification/ }).click();
    await expect(page.getByText('(pull down to check again)', { exact: false })).toBeVisible();
  });
});
