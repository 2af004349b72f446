/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { answersSettled } from '../../test/answers';
import { installDoubles } from '../../test/doubles';
import { localPortalSuite } from '../../test/local_portal';
import { renderRoute, type AppRender } from '../../test/render';
import { signInAt } from '../../test/sign_in';
import type { RootStackParamList, RouteName } from '../navigation';
import { forgetSession } from '../services/session';

// Android's back action (the back gesture or button) as the phone sends it:
// React Native's Android BackHandler hears the device event and asks the
// app's handlers, newest first; when none takes it, the app leaves
// (BackHandler.exitApp). iOS has no such action (its swipe back is the stack's
// own), so these run under the Android preset only.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

const portal = localPortalSuite();
/**
 * Kept at file level so that tests can check whether a press was left to the system.
 */
let exitApp: jest.SpyInstance;

// The session is dropped so that the cases before sign-in do not inherit one. exitApp is replaced
// by an empty function, so leaving the app is merely recorded and the route names can still be
// read afterwards.
beforeEach(() => {
  installDoubles();
  forgetSession();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
// The wait comes before the restore, so exitApp is still replaced while it runs.
afterEach(async () => {
  await answersSettled();
  jest.restoreAllMocks();
});

/**
 * The act wrapper flushes the state updates caused by the handlers, so the route names can be
 * checked on the next line.
 */
function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * The type parameter ties params to the route. The cast is needed because navigate's own typing
 * cannot be resolved for a route name that is still generic.
 */
async function open<Name extends RouteName>(app: AppRender, route: Name, params?: RootStackParamList[Name]): Promise<void> {
  await act(async () => {
    // Each screen is taken as the app takes it: pushed over the one below.
    (app.navigation.navigate as (name: RouteName, params?: object) => void)(route, params);
  });
}

onAndroid('Android back action', () => {
  // The rows carry the params their screens are opened with; a screen that takes none has
  // undefined.
  test.each<[RouteName, object | undefined]>([
    ['ForgotPasswordScreen', undefined],
    ['LoginOtpScreen', { studentNumber: '2021-00123', password: 'x' }],
    ['ForgotPasswordMultiFactorScreen', { email: 'amara.villanueva@lumora.example' }],
    ['ResetPasswordScreen', { securityCode: '123456', email: 'amara.villanueva@lumora.example' }],
  ])('before sign-in: back on %s returns to the sign-in screen', async (route, params) => {
    const app = renderRoute('LoginScreen');
    await open(app, route as never, params as never);
    // Checked before the press: it shows that the screen was pushed on top and did not replace the
    // one below, so its later absence is the work of the back action.
    expect(app.routeNames()).toEqual(['LoginScreen', route]);
    pressBack();
    expect(app.routeNames()).toEqual(['LoginScreen']);
    // A press that no handler takes ends in exitApp, so no call means the press was used to go
    // back.
    expect(exitApp).not.toHaveBeenCalled();
  });

  test.each<RouteName>([
    'GradesInformation',
    'ClearanceInformation',
    'CurriculumScreen',
    'RegistrationForm',
    'AssessmentScreen',
    'PaymentHistoryScreen',
    'PermitScreen',
    'ProfileInformation',
    'EditProfileInformation',
    'Password',
    'PasswordToken',
    'StudentIdScreen',
  ])('signed in: back on %s returns to the tabs', async (route) => {
    await signInAt(portal);
    const app = renderRoute('DashboardTabsScreen');
    // Waits until the tabs page is drawn, so the next screen is opened over a finished page.
    await screen.findByRole('button', { name: 'Open menu' });
    await open(app, route);
    expect(app.routeNames()).toEqual(['DashboardTabsScreen', route]);
    pressBack();
    expect(app.routeNames()).toEqual(['DashboardTabsScreen']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // Two presses in the same state of the stack: the open menu takes the first, and the second
  // finds nothing to close or pop.
  test('the side menu: back closes it and stays on the page; back again leaves the app, never to the sign-in screen', async () => {
    await signInAt(portal);
    const app = renderRoute('DashboardTabsScreen');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Open menu' })));
    await screen.findByRole('button', { name: 'Close menu' });
    pressBack();
    // Checked between the presses; a single check at the end could not tell which of them left the
    // app.
    expect(exitApp).not.toHaveBeenCalled();
    expect(app.routeNames()).toEqual(['DashboardTabsScreen']);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The stack still holds the tabs alone, so there was no sign-in screen beneath them to return
    // to.
    expect(app.routeNames()).toEqual(['DashboardTabsScreen']);
  });

  // With one route in the stack there is nothing to pop, so the press falls through to exitApp and
  // the route stays.
  test.each<RouteName>(['WelcomeScreen', 'LoginScreen'])('back on %s, the first screen of its stack, leaves the app', (route) => {
    const app = renderRoute(route);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.routeNames()).toEqual([route]);
  });
});
