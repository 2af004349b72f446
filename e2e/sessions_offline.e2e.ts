/**
 * Sessions that end cleanly and records that survive a bad connection, in the
 * browser against the local portal: refused sessions (a 401, a portal that
 * forgot its tokens, several requests at once), a refused or stalled portal
 * after a first good load, an answer too large to read, event pictures from
 * elsewhere, hostile picture names, and the cache at a new start.
 */
import type { Page, Request } from '@playwright/test';

import { accounts, asked, backToTabs, browserDatabases, expect, openFromMenu, openSignIn, passwordStep, portalAnswer, signIn, test } from './fixtures';
import { atRest } from '../test/waits';
import { summaryRoundDone } from './summary_round';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const STUDENT_ENDPOINT = '**/graphql/student';

/**
 * The session-end alert is shown once: closing it leaves no other alert, the
 * sign-in screen is the page, and nothing of the signed-in tabs is left.
 */
async function expectSessionEndedOnce(page: Page): Promise<void> {
  const alert = page.getByRole('alert');
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText(SESSION_ENDED);
  await alert.getByRole('button', { name: 'OK' }).click();
  await atRest(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByLabel('Student number').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
}

/**
 * Browser Back finds no signed-in screen: it stays on the sign-in screen,
 * starts the app afresh (an entry of the ended session leads to the first
 * splash, as a reload does), or leaves the app.
 */
async function expectNoWayBack(page: Page, origin: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await atRest(page);
  if (page.url().startsWith(origin)) {
    const signInScreen = page.getByLabel('Student number').filter({ visible: true });
    const freshStart = page.getByRole('button', { name: 'Next' });
    await expect(signInScreen.or(freshStart).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  }
}

test.describe('the end of a session', () => {
  test('a 401 to a session request: one alert, one sign-in screen, no way back', async ({ page, portal, baseURL }) => {
    await openSignIn(page);
    await passwordStep(page);
    // The first schedule request after Home is refused: the student summary asks it right after Home's load.
    portal.control.force('student_current_schedule', { status: 401 });
    await expect.poll(() => portal.lastCode(accounts.college.email)).toBeTruthy();
    await page.getByLabel('OTP', { exact: true }).fill(portal.lastCode(accounts.college.email) ?? '');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expectSessionEndedOnce(page);
    expect(asked(portal, 'student_current_schedule')).toBe(1);
    expect(await browserDatabases(page)).toEqual([]);
    await expectNoWayBack(page, baseURL ?? '');
  });

  test('a portal that was restarted (its tokens forgotten) ends the session', async ({ page, portal }) => {
    await signIn(page, portal);
    await expect(page.getByTestId('event-item').first()).toBeVisible();
    await summaryRoundDone(page, portal);
    portal.reset();
    // Payment History asks the portal at every open (the summary has cached the schedule).
    await openFromMenu(page, 'Payment History');
    await expectSessionEndedOnce(page);
  });

  // The session ends while a pushed record screen is open; Back then finds no
  // signed-in screen (the tabs below it, without a student), as after a sign-out.
  for (const [way, endIt] of [
    ['the portal refuses its request', async (page: Page, portal: Parameters<typeof signIn>[1]) => {
      portal.control.force('display_student_permit', { status: 401, times: 1 });
      await openFromMenu(page, 'Permit');
    }],
    ['its expiry passes', async (page: Page) => {
      await openFromMenu(page, 'Permit');
      await expect(page.getByText('Permit', { exact: true }).filter({ visible: true }).first()).toBeVisible();
      await atRest(page);
      // The notice two minutes ahead, then the end (the portal's tokens live three hours here).
      await page.clock.fastForward('02:58:30');
      await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
      await page.clock.fastForward('00:02:00');
    }],
  ] as const) {
    test(`a pushed record screen when ${way}: Back finds no signed-in screen`, async ({ page, portal, baseURL }) => {
      await page.clock.install();
      await signIn(page, portal);
      await expect(page.getByTestId('event-item').first()).toBeVisible();
      await summaryRoundDone(page, portal);
      await endIt(page, portal);
      await expectSessionEndedOnce(page);
      await expect(page).toHaveURL(/\/login$/);
      for (let i = 0; i < 2; i += 1) {
        await expectNoWayBack(page, baseURL ?? '');
        await expect(page.getByText('Good morning,')).toHaveCount(0);
      }
    });
  }

  test('several requests refused at once give one alert', async ({ page, portal }) => {
    await signIn(page, portal);
    // Payment History and Permit ask the portal at every open; the summary has cached the other records.
    await summaryRoundDone(page, portal);
    const before = asked(portal, 'display_student_current_assessment') + asked(portal, 'display_student_permit');
    // Every refusal comes late, so that the second request goes out while the first is on its way.
    portal.control.force('*', { status: 401, delayMs: 3000 });
    await openFromMenu(page, 'Payment History');
    await backToTabs(page);
    await openFromMenu(page, 'Permit');
    await expect
      .poll(() => asked(portal, 'display_student_current_assessment') + asked(portal, 'display_student_permit'))
      .toBe(before + 2);
    await expectSessionEndedOnce(page);
  });
});

test.describe('earlier copies', () => {
  /** Clearance loaded once (its copy saved), back on the tabs, the copy then 90 minutes old. */
  async function clearanceCopiedEarlier(page: Page, portal: Parameters<typeof signIn>[1]): Promise<number> {
    await page.clock.install();
    await signIn(page, portal);
    await openFromMenu(page, 'Clearance');
    const badges = page.getByTestId('clearance-badge');
    await expect(badges.first()).toBeVisible();
    const shown = await badges.count();
    await backToTabs(page);
    await page.clock.fastForward('01:30:00');
    return shown;
  }

  test('a refused portal after a good load: the earlier copy under the banner; "Try again" replaces it', async ({ page, portal }) => {
    const shown = await clearanceCopiedEarlier(page, portal);
    await page.route(STUDENT_ENDPOINT, (route) => route.abort('connectionrefused'));
    await page.getByText('Clearance', { exact: true }).click();

    // The device is online: it is the portal that cannot be reached.
    const banner = page.getByRole('status');
    await expect(banner).toHaveText(/^The portal can't be reached · showing data from (\d{1,2}:\d\d [AP]M|1 hour ago)$/);
    await expect(page.getByTestId('clearance-badge')).toHaveCount(shown);
    await expect(page.getByRole('alert')).toHaveCount(0);

    // Still refused: the banner stays and so do the records.
    await page.getByRole('button', { name: 'Try again' }).click();
    await atRest(page);
    await expect(banner).toHaveText(/^The portal can't be reached · /);
    await expect(page.getByTestId('clearance-badge')).toHaveCount(shown);

    await page.unroute(STUDENT_ENDPOINT);
    const before = asked(portal, 'student_clearance');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByTestId('clearance-badge')).toHaveCount(shown);
    expect(asked(portal, 'student_clearance')).toBe(before + 1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The new answer replaced the copy: opened again, the screen is served without asking.
    await backToTabs(page);
    await openFromMenu(page, 'Clearance');
    await expect(page.getByTestId('clearance-badge')).toHaveCount(shown);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(asked(portal, 'student_clearance')).toBe(before + 1);
  });

  test('a stalled portal past the time-out after a good load: the earlier copy under the banner', async ({ page, portal }) => {
    const shown = await clearanceCopiedEarlier(page, portal);
    portal.control.force('student_clearance', { delayMs: 45_000 });
    const before = asked(portal, 'student_clearance');
    await page.getByText('Clearance', { exact: true }).click();
    await expect.poll(() => asked(portal, 'student_clearance')).toBe(before + 1);
    await expect(page.getByText('Please wait...loading data...')).toBeVisible();
    await page.clock.fastForward('00:31');
    // The portal was reached: it is slow, not gone.
    await expect(page.getByRole('status')).toHaveText(/^The portal is not answering · showing data from (\d{1,2}:\d\d [AP]M|1 hour ago)$/);
    await expect(page.getByTestId('clearance-badge')).toHaveCount(shown);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a stalled portal past the time-out with no earlier copy: the time-out message, never "can\'t be reached"', async ({ page, portal }) => {
    await page.clock.install();
    await signIn(page, portal);
    await summaryRoundDone(page, portal);
    await openFromMenu(page, 'Assessmment');
    await expect(page.getByText('Asssessed By')).toBeVisible();
    // A term never loaded in this session: no copy of it.
    portal.control.force('registration_form', { delayMs: 45_000 });
    const before = asked(portal, 'registration_form');
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByLabel('School Year', { exact: true }).selectOption('2016 - 2017');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => asked(portal, 'registration_form')).toBe(before + 1);
    await page.clock.fastForward('00:31');
    await expect(page.getByRole('alert')).toContainText('The portal took too long to answer. Please try again.');
    await expect(page.getByText(/can't be reached|cannot be reached/)).toHaveCount(0);
  });

  test('a refused portal with no copy: the empty state and the alert, no banner', async ({ page, portal }) => {
    // The student summary's own ask of the clearance fails, so that no copy of it is at hand.
    portal.control.force('student_clearance', { status: 500 });
    await signIn(page, portal);
    await summaryRoundDone(page, portal);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.route(STUDENT_ENDPOINT, (route) => route.abort('connectionrefused'));
    await openFromMenu(page, 'Clearance');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Error');
    await expect(alert).toContainText('The portal cannot be reached');
    await expect(page.getByTestId('clearance-badge')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('an answer over 5 MB: the failure message, nothing cached', async ({ page, portal }) => {
    // Valid JSON, over the limit by its length alone; the summary's own ask after Home gets it too, and tells nothing.
    const body = JSON.stringify({ data: { student: { clearance: [], padding: 'x'.repeat(6 * 1024 * 1024) } } });
    portal.control.force('student_clearance', { body });
    await signIn(page, portal);
    await summaryRoundDone(page, portal);
    expect(asked(portal, 'student_clearance')).toBe(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await openFromMenu(page, 'Clearance');
    await expect(page.getByRole('alert')).toContainText('The portal sent more than the app can read');
    await expect(page.getByTestId('clearance-badge')).toHaveCount(0);
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    // Nothing was kept: opened again, the screen asks again.
    portal.control.clear();
    await backToTabs(page);
    await openFromMenu(page, 'Clearance');
    await expect(page.getByTestId('clearance-badge').first()).toBeVisible();
    expect(asked(portal, 'student_clearance')).toBe(3);
  });
});

test.describe('pictures', () => {
  function watchPictures(page: Page): Request[] {
    const seen: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.resourceType() !== 'script') seen.push(request);
    });
    return seen;
  }

  test('event pictures from another host are not fetched; the portal\'s own go without a Referer', async ({ page, portal, baseURL }) => {
    const answer = JSON.parse(await portalAnswer(portal, 'dashboard_mobile'));
    const events = answer.data.student.events as { description: string }[];
    events[0].description =
      '<p>Pictures inside</p><img src="http://pictures.elsewhere.example/tracker.png">' +
      '<img src="//pictures.elsewhere.example/other.png"><img src="/public/uploads/events/fun-run.png">';
    portal.control.force('dashboard_mobile', { body: JSON.stringify(answer) });
    await page.route('**://pictures.elsewhere.example/**', (route) => route.abort());
    const seen = watchPictures(page);

    await signIn(page, portal);
    await expect(page.getByText('Pictures inside')).toBeVisible();
    await expect.poll(() => seen.filter((r) => r.url().endsWith('/public/uploads/events/fun-run.png')).length).toBeGreaterThan(0);
    expect(seen.filter((r) => r.url().includes('elsewhere.example'))).toEqual([]);
    for (const request of seen.filter((r) => r.url().startsWith(baseURL ?? '') && r.url().includes('/public/uploads/'))) {
      expect((await request.allHeaders()).referer).toBeUndefined();
    }
  });

  test('picture names that climb out of their folder are not requested', async ({ page, portal }) => {
    const answer = JSON.parse(await portalAnswer(portal, 'dashboard_mobile'));
    const student = answer.data.student;
    student.announcement[0].image = '../../../graphql/student';
    student.events[0].image = '..\\..\\secret.png';
    student.events[1].image = 'https://pictures.elsewhere.example/x.png';
    portal.control.force('dashboard_mobile', { body: JSON.stringify(answer) });
    await page.route('**://pictures.elsewhere.example/**', (route) => route.abort());
    const seen = watchPictures(page);

    await signIn(page, portal);
    await expect(page.getByTestId('event-item').first()).toBeVisible();
    await atRest(page);
    const urls = seen.map((r) => r.url());
    expect(urls.filter((url) => url.includes('/graphql/'))).toEqual([]);
    expect(urls.filter((url) => url.includes('secret') || url.includes('elsewhere.example'))).toEqual([]);
    for (const url of urls.filter((u) => u.includes('/public/uploads/'))) {
      expect(new URL(url).pathname).toMatch(/^\/public\/uploads\/(annoucement|events|students)\/[^/]+(\/[^/]+)?$/);
    }
  });
});

test.describe('the filter while the first load runs', () => {
  for (const { entry, actionType } of [
    { entry: 'Grades', actionType: 'display_curriculum' },
    { entry: 'Registration Form', actionType: 'registration_form' },
  ]) {
    test(`${entry}: "Filter" opens its sheet under the busy panel`, async ({ page, portal }) => {
      // Slow from the start: the student summary asks this record right after Home, and a copy it had cached
      // would open the screen without a load.
      portal.control.force(actionType, { delayMs: 4000 });
      await signIn(page, portal);
      await openFromMenu(page, entry);
      await expect(page.getByText(/^Please wait\.\.\./)).toBeVisible();
      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
      await expect(page.getByText(/^Please wait\.\.\./)).toBeVisible();
    });
  }
});

test('the portal down right after sign-in: a screen whose code is not here yet says the portal cannot be reached, and "Try again" draws it once the portal is back, the session intact', async ({ page, portal }) => {
  await signIn(page, portal);
  await expect(page.getByTestId('event-item').first()).toBeVisible();
  const scripts: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await portal.stop();
  await openFromMenu(page, 'Clearance');
  const panel = page.getByTestId('screen-unreachable');
  await expect(panel.getByRole('alert')).toHaveText("The portal can't be reached. Try again.");
  // The record screens' code was asked for again after a short wait before the screen said so.
  expect(scripts.filter((src) => /record_screens/.test(src)).length).toBeGreaterThan(1);
  // Not the start check's page: the app is still drawn, the tabs below.
  await expect(page.locator('#start-failed')).toHaveCount(0);
  await expect(page.locator('[role="tab"]', { hasText: 'Home' })).toBeAttached();

  await portal.start();
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('clearance-badge').first()).toBeVisible();
  await expect(panel).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await backToTabs(page);
  await expect(page.getByTestId('event-item').first()).toBeVisible();
  // The same session goes on: a record asked at every open (never cached) is answered for it.
  const before = asked(portal, 'display_student_permit');
  await openFromMenu(page, 'Permit');
  await expect.poll(() => asked(portal, 'display_student_permit')).toBe(before + 1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByLabel('Student number')).toHaveCount(0);
});
