/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installDoubles } from '../../../test/doubles';
import { localPortalSuite } from '../../../test/local_portal';
import { renderRoute, renderWithApp } from '../../../test/render';
import { signInAt } from '../../../test/sign_in';
import * as dashboardModule from '../../screens/dashboard';
import { forgetSession, sessionToken } from '../../services/session';
import { SCREEN_FAILED } from './error_boundary';
import * as topBarModule from './top_bar';

const portal = localPortalSuite();

// Starts each test signed out, so a session left by one test cannot reach the next.
beforeEach(() => {
  installDoubles();
  forgetSession();
  // React reports each caught fault on the console; the tests look at the screen instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also puts back a screen spy when a test fails before its own mockRestore.
afterEach(() => jest.restoreAllMocks());

/**
 * Stands in for a component; the `never` return type fits whatever the replaced component returns.
 */
function fault(): never {
  throw new Error('a fault while drawing');
}

test('a pushed screen that fails to draw says so, with Back to the screen below; the others stay', async () => {
  await signInAt(portal);
  const app = renderRoute('DashboardTabsScreen');
  await screen.findByRole('tab', { name: 'Profile' });
  // Replaced once the tabs are up, so their first draw cannot be what fails; the Password screen
  // pushed next is.
  const topBar = jest.spyOn(topBarModule, 'TopBar').mockImplementation(fault);
  await act(async () => app.navigation.navigate('Password'));
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  expect(screen.getByRole('alert')).toHaveTextContent(SCREEN_FAILED);
  // The fault's own text is not shown.
  expect(screen.queryByText(/a fault while drawing/)).toBeNull();
  // The real bar is back before Back is pressed, so nothing drawn from here on meets the fault.
  topBar.mockRestore();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(app.routeNames()).toEqual(['DashboardTabsScreen']);
  expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  // still signed in
  expect(sessionToken()).toBeDefined();
});

test('a tab page that fails to draw says so inside the tabs: the tab bar stays, "Try again" draws it again', async () => {
  await signInAt(portal);
  // Set before the first render, unlike the spy above, because the page that must fail is the one
  // the tabs open with.
  const home = jest.spyOn(dashboardModule, 'DashboardScreen').mockImplementation(fault);
  renderRoute('DashboardTabsScreen');
  expect(await screen.findByText(SCREEN_FAILED)).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Schedule' })).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
  expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  // The fault is still in place, so returning to Home shows the message again.
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Home' })));
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  // Ending the fault redraws nothing by itself: the boundary stays failed until its button clears
  // that state.
  home.mockRestore();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
});

test('a fault no screen caught shows the frame’s page; "Start again" forgets the session and draws the app afresh', async () => {
  // Without a session here, the missing token at the end would prove nothing.
  await signInAt(portal);
  // A plain variable, not React state: changing it causes no redraw, so the page comes back
  // through the button alone.
  let broken = true;
  function Page() {
    if (broken) fault();
    return <Text>drawn again</Text>;
  }
  renderWithApp(<Page />);
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  broken = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start again' })));
  expect(screen.getByText('drawn again')).toBeTruthy();
  expect(sessionToken()).toBeUndefined();
});
