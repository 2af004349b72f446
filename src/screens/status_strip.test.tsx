/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { demoAccounts, type DemoAccount } from '../../test/demo_accounts';
import { fixedClock, installDoubles } from '../../test/doubles';
import { localPortalSuite } from '../../test/local_portal';
import { renderRoute, type AppRender } from '../../test/render';
import { signInAt } from '../../test/sign_in';
import { demoMondayMorning, demoRecords, demoTerm, peso } from '../../test/demo_records';
import { answersSettled, cacheWritesSettled, untilDrawn } from '../../test/waits';
import { forgetSession, signOut } from '../services/session';
import { currentSummary } from '../records';

/**
 * Checks the status strip on Home for several demo students, with the clock fixed on a Monday at
 * 7:00 so that the next class is known in advance. A shared helper signs in, draws Home and
 * returns once the first round of the summary has ended and its answers and cache writes have
 * settled. The position in the portal's request log is noted between the sign-in and the drawing,
 * so later counts cover only what Home and the screens opened from it ask. Expected balances and
 * terms come from the demo records.
 */
const portal = localPortalSuite();

const term = demoTerm();
/** A demo student's balance due as the strip writes it ("₱11,700.00"). */
const balanceOf = (account: DemoAccount) => peso(demoRecords(account.studentNumber).payment.balance);

// A Monday of the demo's week, 7:00 in Manila: before the first class of the week.
const MONDAY_7AM = demoMondayMorning();

/**
 * Index of the first request that counts. If the log holds 5 requests after the sign-in, this is
 * 5, and the slice below starts with the sixth.
 */
let since = 0;
function actionTypes(): string[] {
  return portal.requests.slice(since).map((request) => request.actionType ?? '');
}

async function homeOf(account: DemoAccount): Promise<AppRender> {
  // The clock goes in before the sign-in and the drawing, so that both already see Monday morning.
  installDoubles({ clock: fixedClock(MONDAY_7AM) });
  forgetSession();
  await signInAt(portal, account);
  since = portal.requests.length;
  const app = renderRoute('DashboardTabsScreen');
  // A round of 1 or more means the summary has completed a pass; before that the strip shows no
  // item.
  await untilDrawn(() => currentSummary().round >= 1);
  await act(async () => {
    await answersSettled();
    await cacheWritesSettled();
  });
  return app;
}

/**
 * Returns the spoken labels of the strip's buttons in drawing order. A button with the test ID
 * "status-offices" adds its label, while one without the "status-" prefix adds nothing. With no
 * button at all the result is an empty list, not an error.
 */
function stripTexts(): string[] {
  return screen.queryAllByRole('button').flatMap((button) => {
    const id = (button.props as { testID?: string }).testID ?? '';
    return id.startsWith('status-') ? [String(button.props.accessibilityLabel)] : [];
  });
}

afterEach(async () => {
  // Wrapped in act because a screen may still be mounted and redraw when the session goes.
  await act(async () => forgetSession());
});

describe('the strip of each demo student', () => {
  // The order of the labels is part of the expectation. An item with nothing to tell is left out
  // altogether: the senior-high student has neither a balance nor a permit line, so two labels
  // remain.
  test.each<[string, DemoAccount, string[]]>([
    [
      'a college student with a balance, offices and a permit on hold',
      demoAccounts.college,
      [
        'Next class: IT 311, today 8:00 AM, room CL-301. Opens the Schedule tab',
        `Balance due for ${term.schoolYear} ${term.semester}: ${balanceOf(demoAccounts.college)}. Opens the Assessment screen`,
        'Midterm permit on hold. Opens the Permit screen',
        '3 offices to clear. Opens the Clearance screen',
      ],
    ],
    [
      'a student whose grades are withheld',
      demoAccounts.uncleared,
      [
        'Next class: CC 104, today 1:00 PM, room CL-201. Opens the Schedule tab',
        `Balance due for ${term.schoolYear} ${term.semester}: ${balanceOf(demoAccounts.uncleared)}. Opens the Assessment screen`,
        'Prelim permit on hold. Opens the Permit screen',
        '3 offices to clear. Opens the Clearance screen',
      ],
    ],
    [
      'a senior-high student with nothing due',
      demoAccounts.seniorHigh,
      ['Next class: SHS GP1, today 7:30 AM, room SHS-301. Opens the Schedule tab', '2 offices to clear. Opens the Clearance screen'],
    ],
  ])('%s', async (_, account, labels) => {
    await homeOf(account);
    expect(stripTexts()).toEqual(labels);
  });
});

test('until the summary’s round has ended the strip shows no item, not even those already known; then all of them at once', async () => {
  // Repeats the setup by hand, because homeOf returns only after the round has ended, too late to
  // see the strip empty.
  installDoubles({ clock: fixedClock(MONDAY_7AM) });
  forgetSession();
  await signInAt(portal, demoAccounts.college);
  // Holds back one clearance answer for 1.5 seconds, which keeps the round open. It must be set
  // before Home is drawn and asks.
  portal.control.force('student_clearance', { delayMs: 1500, times: 1 });
  renderRoute('DashboardTabsScreen');
  // The schedule is known (the next class could be told), the clearance answer is on its way.
  await untilDrawn(() => currentSummary().schedule !== undefined, 15_000);
  expect(currentSummary().round).toBe(0);
  // The strip itself is already drawn while it has no items.
  expect(screen.getByTestId('status-strip')).toBeOnTheScreen();
  expect(stripTexts()).toEqual([]);
  await untilDrawn(() => currentSummary().round >= 1, 15_000);
  await act(() => answersSettled());
  expect(stripTexts()).toHaveLength(4);
});

test('the strip shows the texts of the items', async () => {
  await homeOf(demoAccounts.college);
  // The visible texts are shorter than the spoken labels: "Next: IT 311, 8:00 AM, CL-301" leaves
  // out "today" and the screen that a tap opens.
  for (const text of [`Balance due: ${balanceOf(demoAccounts.college)}`, '3 offices to clear', 'Midterm permit on hold', 'Next: IT 311, 8:00 AM, CL-301']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

describe('a tap opens the item’s screen, which asks nothing new', () => {
  test.each([
    ['status-offices', 'ClearanceInformation', 'student_clearance'],
    ['status-balance', 'AssessmentScreen', 'registration_form'],
  ])('%s opens %s', async (testID, route, actionType) => {
    const app = await homeOf(demoAccounts.college);
    const before = actionTypes().filter((type) => type === actionType).length;
    // The summary has already asked for this once. The same count after the tap shows that the
    // opened screen sent no request of its own.
    expect(before).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await untilDrawn(() => app.routeNames().at(-1) === route);
    await act(() => answersSettled());
    expect(actionTypes().filter((type) => type === actionType)).toHaveLength(1);
  });

  test('the next class opens the Schedule tab from the cache', async () => {
    await homeOf(demoAccounts.college);
    await act(async () => fireEvent.press(screen.getByTestId('status-nextClass')));
    // The tab exists from the start, so the wait is for its selected state.
    await untilDrawn(() => screen.queryByRole('tab', { name: 'Schedule', selected: true }) !== null);
    await act(() => answersSettled());
    expect(actionTypes().filter((type) => type === 'student_current_schedule')).toHaveLength(1);
  });
});

test('a sign-out empties the strip: the next student never sees it', async () => {
  const app = await homeOf(demoAccounts.college);
  await act(async () => {
    // The cast only gets the test's navigation object past the parameter type; it changes nothing
    // at run time.
    await signOut(app.navigation as never);
  });
  // Round 0 is the state in which the strip shows no items, so the old student's figures cannot
  // appear while the next one's load.
  expect(currentSummary().round).toBe(0);
  expect(currentSummary().assessment).toBeUndefined();
});
