/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import * as renderHtmlModule from 'react-native-render-html';

import { demoAccounts } from '../../test/demo_accounts';
import { fixedClock, installDoubles } from '../../test/doubles';
import { localPortalSuite } from '../../test/local_portal';
import { renderRoute, type AppRender } from '../../test/render';
import { signInAt } from '../../test/sign_in';
import { answersSettled, cacheWritesSettled, untilDrawn } from '../../test/waits';
import { currentSummary } from '../records';
import { forgetSession } from '../services/session';
import { whatsNewSettled } from '../services/whats_new';
import { htmlRenderer } from '../widgets/records/event_description';

// One home for records: what a record screen's refresh brings is what Home's
// strip and the Notification tab read, at once, without a new sign-in.

htmlRenderer.load = async () => renderHtmlModule;

const portal = localPortalSuite();
const student = demoAccounts.college;
// Monday 2 September 2024, 7:00 in Manila.
const MONDAY_7AM = Date.parse('2024-09-02T07:00:00+08:00');

let since = 0;
const actionTypes = () => portal.requests.slice(since).map((request) => request.actionType ?? '');

/** Signed in on the tabs with the summary's first round answered and compared. */
async function tabs(): Promise<AppRender> {
  installDoubles({ clock: fixedClock(MONDAY_7AM) });
  forgetSession();
  await signInAt(portal, student);
  since = portal.requests.length;
  const app = renderRoute('DashboardTabsScreen');
  await untilDrawn(() => currentSummary().round >= 1, 30_000);
  await act(async () => {
    await answersSettled();
    await cacheWritesSettled();
    await whatsNewSettled();
  });
  return app;
}

/** Opens a record screen on the stack and refreshes it, as the pull gesture does. */
async function refreshed(app: AppRender, route: 'ClearanceInformation' | 'GradesInformation'): Promise<void> {
  await act(async () => app.navigation.navigate(route));
  await untilDrawn(() => app.routeNames().at(-1) === route);
  await act(() => answersSettled());
  const controls = screen.UNSAFE_getAllByType(RefreshControl);
  await act(async () => {
    controls.at(-1)!.props.onRefresh();
  });
  await act(async () => {
    await answersSettled();
    await whatsNewSettled();
  });
  await act(async () => app.navigation.goBack());
  await untilDrawn(() => app.routeNames().at(-1) === 'DashboardTabsScreen');
}

afterEach(async () => {
  await act(async () => forgetSession());
});

test("a refresh of Clearance that brings an office cleared updates Home's strip", async () => {
  const app = await tabs();
  expect(screen.getByText('3 offices to clear')).toBeOnTheScreen();
  portal.change.clearOffice(student.studentNumber, 'Guidance Office');
  await refreshed(app, 'ClearanceInformation');
  await untilDrawn(() => screen.queryByText('2 offices to clear') !== null);
  expect(screen.queryByText('3 offices to clear')).toBeNull();
  // The strip read what the screen asked: one refresh, and no new round or sign-in of its own.
  expect(actionTypes().filter((type) => type === 'student_clearance')).toHaveLength(2);
  expect(actionTypes()).not.toContain('login_otp');
});

test('a refresh of Grades that brings a new grade reaches the Notification tab', async () => {
  const app = await tabs();
  portal.change.postGrade(student.studentNumber, 'IT 311', '1.25');
  await refreshed(app, 'GradesInformation');
  const tab = await screen.findByRole('tab', { name: 'Notification, 1 new' }, { timeout: 15_000 });
  await act(async () => fireEvent.press(tab));
  const rows = await screen.findAllByTestId('whats-new-notice');
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([expect.stringMatching(/^New: Grade posted: .*1\.25/)]);
  expect(actionTypes().filter((type) => type === 'display_curriculum')).toHaveLength(2);
  expect(actionTypes()).not.toContain('login_otp');
});
