/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setBaseUrlForTests } from '../src/config/constants';
import type { RouteName } from '../src/navigation';
import { forgetSession, SESSION_ENDED_MESSAGE, sessionToken } from '../src/services/session';
import { SESSION_ENDED_TITLE } from '../src/app/MyApp';
import { dialogCount, firstDialog } from '../src/services/dialog_queue';
import { answersSettled, untilDrawn } from './waits';
import { installDoubles } from './doubles';
import { localPortalSuite } from './local_portal';
import { asked } from './portal_log';
import { renderRoute } from './render';
import { signInAt } from './sign_in';

// Every data screen against the faults of its portal operation: it always
// leaves its busy state; the portal's refusal (a status other than 200 or 401)
// shows the empty state without a message; no answer, or one that cannot be
// read, also tells the student once in the alert; a 401 ends the session (one
// alert of its own, one sign-in screen); an answer that arrives after the
// screen has gone touches nothing.

type DataScreen = { name: string; route: RouteName; tab?: string; actionType: string; busyText?: string };

/**
 * Each `busyText` has to match the drawn text in full, down to the number of dots ("data." for
 * Grades, "data..." for Curriculum): with a wrong one, `queryByText` finds nothing and the checks
 * that busy has ended pass without testing it. Home has none, so those checks are skipped for it.
 */
const screens: DataScreen[] = [
  { name: 'Home', route: 'DashboardTabsScreen', actionType: 'dashboard_mobile' },
  { name: 'Schedule', route: 'DashboardTabsScreen', tab: 'Schedule', actionType: 'student_current_schedule', busyText: 'Please wait...loading data...' },
  { name: 'Grades', route: 'GradesInformation', actionType: 'display_curriculum', busyText: 'Please wait...loading data.' },
  { name: 'Clearance', route: 'ClearanceInformation', actionType: 'student_clearance', busyText: 'Please wait...loading data...' },
  { name: 'Curriculum', route: 'CurriculumScreen', actionType: 'display_curriculum', busyText: 'Please wait...loading data...' },
  { name: 'Registration form', route: 'RegistrationForm', actionType: 'registration_form', busyText: 'Please wait...searching data.' },
  { name: 'Assessment', route: 'AssessmentScreen', actionType: 'registration_form', busyText: 'Please wait...searching data.' },
  { name: 'Payment history', route: 'PaymentHistoryScreen', actionType: 'display_student_current_assessment', busyText: 'Please wait...loading data...' },
  { name: 'Permit', route: 'PermitScreen', actionType: 'display_student_permit', busyText: 'Please wait...loading data...' },
];

const portal = localPortalSuite();
beforeEach(async () => {
  installDoubles();
  // Signs in before the test body forces a fault or changes the base URL, so that the login and
  // PIN requests still get the portal's normal answers.
  await signInAt(portal);
});
afterEach(() => forgetSession());

async function open(target: DataScreen) {
  const app = renderRoute(target.route);
  // Lets the work started by the first render finish, so that the tab bar is drawn before a tab is
  // pressed.
  await act(async () => {});
  if (target.tab) fireEvent.press(screen.getByRole('tab', { name: target.tab }));
  return app;
}

const faults = [
  { fault: 'status 500', force: { status: 500 }, alert: false },
  { fault: 'a body that is not JSON', force: { body: 'Service Unavailable' }, alert: true },
  { fault: '"data" missing', force: { body: '{"errors":[]}' }, alert: true },
];

describe.each(screens)('$name', (target) => {
  test.each(faults)('$fault: busy ends; an alert only when no readable answer came ($alert)', async ({ force, alert }) => {
    // Forced before the screen opens, because the screen's own load is the request that must meet
    // the fault.
    portal.control.force(target.actionType, force);
    await open(target);
    // The busy text is also absent before loading starts, so its absence counts only once the
    // portal has logged the request.
    await untilDrawn(() => asked(portal, target.actionType) > 0 && (!target.busyText || screen.queryByText(target.busyText) === null));
    // Passes at once for status 500, where no alert is due; for the unreadable bodies it waits
    // until the alert is queued.
    await untilDrawn(() => false === alert || firstDialog() !== undefined);
    if (target.busyText) expect(screen.queryByText(target.busyText)).toBeNull();
    expect(screen.queryAllByRole('alert')).toHaveLength(alert ? 1 : 0);
    if (alert) expect(firstDialog()?.title).toBe('Error');
  });

  test('status 401: the session ends with one alert of its own and one sign-in screen', async () => {
    portal.control.force(target.actionType, { status: 401 });
    const app = await open(target);
    await untilDrawn(() => firstDialog() !== undefined);
    // The first dialog may come while other requests are still in flight. Letting them finish
    // means that a second alert, if one were raised, would show in the count below.
    await act(() => answersSettled());
    expect(dialogCount()).toBe(1);
    expect(firstDialog()).toMatchObject({ title: SESSION_ENDED_TITLE, message: SESSION_ENDED_MESSAGE, themed: true });
    // Compares the whole list of routes: a data screen left underneath, or a second `LoginScreen`,
    // fails it.
    expect(app.routeNames()).toEqual(['LoginScreen']);
    expect(sessionToken()).toBeUndefined();
  });

  test('a refused connection: busy ends and the alert says so', async () => {
    setBaseUrlForTests('http://127.0.0.1:1');
    await open(target);
    // This request never reaches the portal, so `asked` cannot show that it was made; the queued
    // dialog shows that it has failed.
    await untilDrawn(() => firstDialog() !== undefined && (!target.busyText || screen.queryByText(target.busyText) === null));
    if (target.busyText) expect(screen.queryByText(target.busyText)).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  test('an answer that arrives after the screen has gone touches nothing', async () => {
    // A body that raises an alert while the screen is open, so that silence after unmounting means
    // something. The 150 ms delay leaves time to unmount before it arrives.
    portal.control.force(target.actionType, { body: 'not json', delayMs: 150 });
    const app = await open(target);
    // Without a request already made, unmounting would leave no late answer to test.
    await untilDrawn(() => asked(portal, target.actionType) > 0);
    app.unmount();
    // Waits for the delayed answer and the code that runs on it; checked sooner, the dialog queue
    // would be empty whatever the app does.
    await act(() => answersSettled());
    expect(firstDialog()).toBeUndefined();
  });
});
