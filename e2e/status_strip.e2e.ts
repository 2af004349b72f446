/*
 * Signs demo students in through the local portal and compares the status strip's spoken labels,
 * its layout and the recorded requests with what their records call for. The expected labels are
 * built from the demo records, and the browser's clock starts on a Monday at 7:00 so that "today"
 * and the next class are fixed. Tests that count requests remember a position in the portal's
 * growing request list and read only what came after it, so that position must be taken before the
 * step being measured. The last group makes a second build with the summary turned off and serves
 * it on a port of its own.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { atRest } from '../test/waits';
import { demoMondayMorning, demoNews, demoRecords, demoTerm, peso } from '../test/demo_records';
import { accounts, expect, openFromMenu, passwordStep, pinStep, signIn, test, type DemoAccount, type LocalPortal } from './fixtures';
import { startNginx } from './nginx';
import { E2E_BASE_PATH_PORT, E2E_PORT } from './port';

// Home's status strip: what each demo student must know now, learned after
// Home's first load by one request after another through the app's own road.

/** A Monday of the demo's week, 7:00 in Manila: before the week's first class. */
const MONDAY_7AM = new Date(demoMondayMorning());

/** The operations the summary asks after Home, in order. */
const SUMMARY_ROUND = [
  'dashboard_mobile',
  'student_current_schedule',
  'display_curriculum',
  'student_clearance',
  'display_student_permit',
  'display_student_current_assessment',
  'registration_form',
];

/**
 * Taken from the demo records instead of being written out, so the expected labels follow a change
 * of the demo term, balances or news.
 */
const term = demoTerm();
const balanceOf = (account: DemoAccount) => peso(demoRecords(account.studentNumber).payment.balance);
const FIRST_ANNOUNCEMENT = String(demoNews.announcements[0].title);

/**
 * Who, account, and the labels in the order the strip must show them. The senior-high row expects
 * neither a balance nor a permit item, and because lists are compared whole, an extra item fails.
 * The sign-out test reads that row by its index, 2, so a new row belongs after it.
 */
const STRIPS: [string, DemoAccount, string[]][] = [
  [
    'the college student',
    accounts.college,
    [
      'Next class: IT 311, today 8:00 AM, room CL-301. Opens the Schedule tab',
      `Balance due for ${term.schoolYear} ${term.semester}: ${balanceOf(accounts.college)}. Opens the Assessment screen`,
      'Midterm permit on hold. Opens the Permit screen',
      '3 offices to clear. Opens the Clearance screen',
    ],
  ],
  [
    'the student whose grades are withheld',
    accounts.uncleared,
    [
      'Next class: CC 104, today 1:00 PM, room CL-201. Opens the Schedule tab',
      `Balance due for ${term.schoolYear} ${term.semester}: ${balanceOf(accounts.uncleared)}. Opens the Assessment screen`,
      'Prelim permit on hold. Opens the Permit screen',
      '3 offices to clear. Opens the Clearance screen',
    ],
  ],
  [
    'the senior-high student',
    accounts.seniorHigh,
    ['Next class: SHS GP1, today 7:30 AM, room SHS-301. Opens the Schedule tab', '2 offices to clear. Opens the Clearance screen'],
  ],
];

/**
 * A request with no action type stays in the list as an empty string, so an unexpected one breaks
 * an exact comparison instead of dropping out of sight.
 */
function actionTypes(portal: LocalPortal, since: number): string[] {
  return portal.requests.slice(since).map((request) => request.actionType ?? '');
}

/** The strip's items by their spoken names, in order. */
async function stripLabels(page: Page): Promise<string[]> {
  // evaluateAll reads the buttons there at that moment and does not wait for more, so callers let
  // the page come to rest first.
  return page
    .getByTestId('status-strip')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
}

/** Signed in on Home with the summary's round answered. */
async function homeWithStrip(page: Page, portal: LocalPortal, account: DemoAccount): Promise<number> {
  // Installed before sign-in, so the app's first reading of the time is already the Monday morning
  // the labels assume.
  await page.clock.install({ time: MONDAY_7AM });
  await signIn(page, portal, account);
  // The round starts at Home's own request; sign-in traffic before it is left out. Were it not
  // found, the index would be -1, slice would keep just the last request, and the poll below could
  // not match seven entries.
  const since = portal.requests.findIndex((request) => request.actionType === 'dashboard_mobile');
  await expect.poll(() => actionTypes(portal, since)).toEqual(SUMMARY_ROUND);
  await atRest(page);
  return since;
}

for (const [who, account, labels] of STRIPS) {
  test(`the strip of ${who}`, async ({ page, portal }) => {
    await homeWithStrip(page, portal, account);
    expect(await stripLabels(page)).toEqual(labels);
  });
}

// The tests' window is a 390-px phone.
test('the strip takes its size once, when the round has ended: every chip comes at once, wraps into view, and none moves after', async ({ page, portal }) => {
  // The loader's clearance answer comes late, so Home is drawn well before the round ends.
  portal.control.force('student_clearance', { delayMs: 1500, times: 1 });
  // The steps of homeWithStrip are not reused here: it returns after the round has ended, and this
  // test has to measure the page before that.
  await page.clock.install({ time: MONDAY_7AM });
  await signIn(page, portal, accounts.college);
  const pager = page.getByText(FIRST_ANNOUNCEMENT).first();
  await expect(pager).toBeVisible();
  const strip = page.getByTestId('status-strip');
  // Until the round ends the strip keeps one line and shows no chip, not even those already known.
  await expect(strip.getByRole('button')).toHaveCount(0);
  // Must be read before the wait on the next line, while the strip is still empty; it is the
  // baseline for the last check.
  const kept = await pager.boundingBox();
  await expect(page.getByTestId('status-offices')).toBeVisible();
  const chips = strip.getByRole('button');
  // Reads all boxes in one go without waiting. Once the offices chip shows, all four must be there
  // already: chips arriving one by one would give a shorter list.
  const boxes = async () => Promise.all((await chips.all()).map((chip) => chip.boundingBox()));
  const drawn = await boxes();
  expect(drawn).toHaveLength(4);
  // Every chip on the screen: on as many lines as they need, none cut at the phone's edge.
  for (const box of drawn) expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  // Counts distinct top edges: tops of 100, 100, 140 and 140 give a set of two, meaning two lines.
  expect(new Set(drawn.map((box) => box!.y)).size).toBeGreaterThan(1);
  const settled = await pager.boundingBox();
  await atRest(page);
  // Drawn once: no chip moves and nothing below moves after.
  expect(await boxes()).toEqual(drawn);
  expect(await pager.boundingBox()).toEqual(settled);
  // The one move of what is below: the strip's growth past its kept line, down only.
  expect(settled!.y).toBeGreaterThanOrEqual(kept!.y);
});

test.describe('a tap opens the item’s screen, answered from what the summary asked', () => {
  for (const [testID, shown, actionType] of [
    ['status-offices', 'Library', 'student_clearance'],
    ['status-balance', 'BALANCE', 'registration_form'],
  ] as const) {
    test(`${testID} opens its screen`, async ({ page, portal }) => {
      const since = await homeWithStrip(page, portal, accounts.college);
      await page.getByTestId(testID).click();
      await expect(page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first()).toBeVisible();
      await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
      await atRest(page);
      // The one request is the summary's own. Had the screen asked again when it opened, there
      // would be two.
      expect(actionTypes(portal, since).filter((type) => type === actionType)).toHaveLength(1);
    });
  }

  test('the permit item opens the Permit screen; the next class the Schedule tab', async ({ page, portal }) => {
    await homeWithStrip(page, portal, accounts.college);
    await page.getByTestId('status-permits').click();
    await expect(page.getByText('Midterm permit is on hold.', { exact: false }).first()).toBeVisible();
    // Back to Home first, since the next chip is on Home's strip.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.getByTestId('status-nextClass').click();
    await expect(page.getByRole('tab', { name: 'Schedule', selected: true })).toBeVisible();
    await expect(page.getByText('IT 311').first()).toBeVisible();
  });
});

test('a sign-out and the next student: the strip is that student’s', async ({ page, portal }) => {
  await homeWithStrip(page, portal, accounts.college);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // Taken after Logout, so the first student's round is not counted. Sign-in requests do fall
  // after it, which is why the poll keeps the summary's operations only.
  const since = portal.requests.length;
  await passwordStep(page, accounts.seniorHigh);
  await pinStep(page, portal, accounts.seniorHigh);
  await expect.poll(() => actionTypes(portal, since).filter((type) => SUMMARY_ROUND.includes(type))).toEqual(SUMMARY_ROUND);
  await atRest(page);
  expect(await stripLabels(page)).toEqual(STRIPS[2][2]);
});

test.describe('a build with EXPO_PUBLIC_STUDENT_SUMMARY=off', () => {
  // A folder beside the normal build, for example dist-summary-off, so the build the other tests
  // use is not overwritten.
  const offBuild = `${path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist')}-summary-off`;

  test.beforeAll(() => {
    test.setTimeout(10 * 60_000);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { buildWeb } = require('../scripts/build_web.js') as { buildWeb: (url: string, o: object) => boolean };
    const before = process.env.EXPO_PUBLIC_STUDENT_SUMMARY;
    process.env.EXPO_PUBLIC_STUDENT_SUMMARY = 'off';
    try {
      buildWeb(`http://127.0.0.1:${E2E_PORT}`, { dist: offBuild });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_STUDENT_SUMMARY;
      else process.env.EXPO_PUBLIC_STUDENT_SUMMARY = before;
    }
  });

  test('shows no strip, keeps "Coming Soon" and asks nothing beyond Home', async ({ page, portal }) => {
    const nginx = await startNginx(offBuild, E2E_BASE_PATH_PORT);
    try {
      await page.goto(`${nginx.url}/`);
      const next = page.getByRole('button', { name: 'Next' });
      await expect(next).toBeVisible({ timeout: 15_000 });
      for (let i = 0; i < 4; i += 1) await next.click();
      await passwordStep(page, accounts.college);
      // Taken between the password and the PIN; of the sign-in, login_otp alone is filtered out
      // below.
      const since = portal.requests.length;
      await pinStep(page, portal, accounts.college);
      await expect(page.getByText(FIRST_ANNOUNCEMENT).first()).toBeVisible();
      await atRest(page);
      await expect(page.getByTestId('status-strip')).toHaveCount(0);
      await page.getByRole('tab', { name: 'Notification' }).click();
      await expect(page.getByText('Coming Soon')).toBeVisible();
      await atRest(page);
      expect(actionTypes(portal, since).filter((type) => type !== 'login_otp')).toEqual(['dashboard_mobile']);
      // A screen opened then asks its own record only.
      await openFromMenu(page, 'Clearance');
      await expect(page.getByText('Library', { exact: true }).first()).toBeVisible();
      await atRest(page);
      expect(actionTypes(portal, since).filter((type) => type !== 'login_otp')).toEqual(['dashboard_mobile', 'student_clearance']);
    } finally {
      // Runs on a failed check too, so the port is free for the next start.
      await nginx.stop();
    }
  });
});
