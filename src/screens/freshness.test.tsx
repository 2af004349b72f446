/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installDoubles, type Doubles } from '../../test/doubles';
import { localPortalSuite } from '../../test/local_portal';
import { asked } from '../../test/portal_log';
import { renderRoute, type AppRender } from '../../test/render';
import { signInAt } from '../../test/sign_in';
import { answersSettled, until } from '../../test/waits';
import { setBaseUrlForTests } from '../config/constants';
import { SESSION_ENDED_TITLE } from '../app/MyApp';
import type { RouteName } from '../navigation';
import { forgetSession, rememberSignIn, SESSION_ENDED_MESSAGE, sessionToken } from '../services/session';
import { dialogCount, firstDialog } from '../services/dialog_queue';

// The screens' side of a bad connection and of an ended session: an earlier
// copy shown under a banner that a good answer takes away, the refresh past
// the cache, one alert however many requests the portal refuses, and no
// screen alert of its own on top of the session's.

// The session ends by the portal's clock: its tokens outlive the hour and a half the device's clock moves on here.
const portal = localPortalSuite({ limits: { tokenLifetimeMs: 3 * 60 * 60 * 1000 } });
const UNREACHABLE = 'http://127.0.0.1:1';
const BANNER = 'freshness-banner';
let doubles: Doubles;

beforeEach(async () => {
  doubles = installDoubles();
  setBaseUrlForTests(portal.url);
  await signInAt(portal);
});
afterEach(() => {
  forgetSession();
  setBaseUrlForTests(portal.url);
});

async function settled(): Promise<void> {
  await act(() => answersSettled());
}

/** The pull-to-refresh of the screen's scrolling body, as the gesture calls it. */
async function pull(): Promise<void> {
  const controls = screen.UNSAFE_getAllByType(RefreshControl);
  expect(controls).toHaveLength(1);
  await act(async () => {
    controls[0].props.onRefresh();
  });
  await settled();
}

function banner(): string | undefined {
  const found = screen.queryByTestId(BANNER);
  if (!found) return undefined;
  return screen.getByRole('status').props.children as string;
}

/** `shows`: the test id of one record row of the screen. */
type Case = { name: string; route: RouteName; tab?: string; actionType: string; shows: string };

const dataScreens: Case[] = [
  { name: 'Home', route: 'DashboardTabsScreen', actionType: 'dashboard_mobile', shows: 'event-item' },
  { name: 'Schedule', route: 'DashboardTabsScreen', tab: 'Schedule', actionType: 'student_current_schedule', shows: 'schedule-entry' },
  { name: 'Clearance', route: 'ClearanceInformation', actionType: 'student_clearance', shows: 'clearance-badge' },
];

function rows(target: Case): number {
  return screen.queryAllByTestId(target.shows).length;
}

async function open(target: Case): Promise<AppRender> {
  const app = renderRoute(target.route);
  await act(async () => {});
  if (target.tab) fireEvent.press(screen.getByRole('tab', { name: target.tab }));
  await until(() => asked(portal, target.actionType) > 0);
  await settled();
  return app;
}

describe.each(dataScreens)('$name', (target) => {
  test('a failed load with this session\'s copy shows it under the banner; a good refresh takes the banner away', async () => {
    const first = await open(target);
    const shown = rows(target);
    expect(shown).toBeGreaterThan(0);
    first.unmount();

    // An hour and a half later the copy is no longer fresh, and the portal cannot be reached.
    doubles.clock.ms += 90 * 60_000;
    setBaseUrlForTests(UNREACHABLE);
    renderRoute(target.route);
    await act(async () => {});
    if (target.tab) fireEvent.press(screen.getByRole('tab', { name: target.tab }));
    await settled();
    await act(async () => {});
    // The device is online: the portal is what cannot be reached.
    expect(banner()).toMatch(/^The portal can't be reached · showing data from (\d{1,2}:\d\d [AP]M|1 hour ago)$/);
    expect(dialogCount()).toBe(0);
    expect(rows(target)).toBe(shown);

    // Still unreachable, and now the device itself is offline: the pull keeps what is shown, the banner says so.
    doubles.network.offline = true;
    await pull();
    expect(banner()).toMatch(/^Offline · showing data from /);
    expect(dialogCount()).toBe(0);
    doubles.network.offline = false;

    // The portal is reached but busy (503): no longer "Offline", the records stay, the banner says why.
    setBaseUrlForTests(portal.url);
    portal.control.force(target.actionType, { status: 503 });
    await pull();
    expect(banner()).toMatch(/^Not refreshed · /);
    expect(rows(target)).toBe(shown);
    portal.control.clear();

    const requests = asked(portal, target.actionType);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settled();
    await act(async () => {});
    expect(asked(portal, target.actionType)).toBe(requests + 1);
    expect(screen.queryByTestId(BANNER)).toBeNull();
    expect(dialogCount()).toBe(0);
    expect(rows(target)).toBe(shown);
  }, 30_000);

  test('a pull asks past a fresh copy; the portal\'s refusal keeps what is shown and says why', async () => {
    await open(target);
    const shown = rows(target);
    const requests = asked(portal, target.actionType);
    portal.control.force(target.actionType, { status: 500 });
    await pull();
    expect(asked(portal, target.actionType)).toBe(requests + 1);
    expect(banner()).toMatch(/^Not refreshed · /);
    expect(dialogCount()).toBe(0);
    expect(rows(target)).toBe(shown);

    portal.control.clear();
    await pull();
    expect(asked(portal, target.actionType)).toBe(requests + 2);
    expect(screen.queryByTestId(BANNER)).toBeNull();
  }, 30_000);
});

test('several requests refused at once end the session with one alert and one sign-in screen; the remembered sign-in stays', async () => {
  rememberSignIn('2021-00123', 'remembered-password');
  await until(() => doubles.secureStore.entries.size === 2);
  const remembered = new Map(doubles.secureStore.entries);
  // Both refusals come late, so Schedule asks while Home's answer is still on its way.
  portal.control.force('*', { status: 401, delayMs: 150 });
  const app = renderRoute('DashboardTabsScreen');
  await act(async () => {});
  fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
  await settled();
  await until(() => firstDialog() !== undefined);
  await settled();
  expect(asked(portal, 'dashboard_mobile') + asked(portal, 'student_current_schedule')).toBeGreaterThanOrEqual(2);
  expect(dialogCount()).toBe(1);
  expect(firstDialog()).toMatchObject({ title: SESSION_ENDED_TITLE, message: SESSION_ENDED_MESSAGE, themed: true });
  expect(app.routeNames()).toEqual(['LoginScreen']);
  expect(await screen.findByLabelText('Student number')).toBeOnTheScreen();
  expect(sessionToken()).toBeUndefined();
  expect(doubles.fileCache.entries.size).toBe(0);
  expect(doubles.secureStore.entries).toEqual(remembered);
}, 30_000);

describe.each([
  { route: 'Password' as const, button: 'Change Password', actionType: 'generate_reset_pasword_token' },
  { route: 'PasswordToken' as const, button: 'Verify OTP', actionType: 'verify_otp_token' },
])('$route', ({ route, button, actionType }) => {
  test('a refused session shows only the session\'s alert, not the screen\'s "Error"', async () => {
    portal.control.force(actionType, { status: 401 });
    const app = renderRoute(route);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await until(() => asked(portal, actionType) > 0);
    await settled();
    await until(() => firstDialog() !== undefined);
    await act(async () => {});
    expect(dialogCount()).toBe(1);
    expect(firstDialog()?.title).toBe(SESSION_ENDED_TITLE);
    expect(app.routeNames()).toEqual(['LoginScreen']);
  }, 30_000);
});
