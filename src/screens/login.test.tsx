/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demoAccounts } from '../../test/demo_accounts';
import { installDoubles, type Doubles } from '../../test/doubles';
import { localPortalSuite } from '../../test/local_portal';
import { renderRoute, type AppRender } from '../../test/render';
import type { Student } from '../models/student';
import { signedInStudent } from '../models/student';
import { forgetSession, sessionToken } from '../services/session';
import { FAILURE_MESSAGES } from '../services/portal_api';
import { CHECKING_CREDENTIALS } from '../widgets/frames/auth_frame';

const amara = demoAccounts.college;

/**
 * Its request log is how the tests prove that something was or was not sent, and control.force
 * sets the answer for one action type.
 */
const portal = localPortalSuite();
let doubles: Doubles;

beforeEach(() => {
  doubles = installDoubles();
  // The session is kept outside the rendered tree, so a sign-in left by an earlier test has to be
  // dropped explicitly.
  forgetSession();
});

function field(name: 'Student number' | 'Password' | 'OTP') {
  return screen.getByLabelText(name);
}

/**
 * The whole text is handed over in one event, so it replaces what the field held instead of adding
 * to it.
 */
function type(name: 'Student number' | 'Password' | 'OTP', text: string) {
  fireEvent.changeText(field(name), text);
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

function rememberBox() {
  return screen.getByRole('checkbox', { name: 'Remember Me' });
}

/** The sign-in screen after its start-up reads of the remembered values. */
async function openLogin(): Promise<AppRender> {
  const app = renderRoute('LoginScreen');
  // Without this wait a late read from the store could overwrite what a test has typed by then.
  await act(async () => {});
  return app;
}

/**
 * Matches title, message and button as one joined string, such as "Error" + "Please enter your one
 * time pin" + "OK", then presses OK so that the alert is gone before the test goes on.
 */
async function expectAlert(message: string) {
  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent(`Error${message}OK`);
  await act(async () => press('OK'));
}

/**
 * Completes the number-and-password step and returns once the PIN screen is on top. Tests that
 * care about the PIN or about stored values start from here; the long timeout leaves room for a
 * real request to the local portal.
 */
async function firstStep(app: AppRender, number = amara.studentNumber, password = amara.password) {
  type('Student number', number);
  type('Password', password);
  press('Login');
  await waitFor(() => expect(app.routeNames().at(-1)).toBe('LoginOtpScreen'), { timeout: 15_000 });
}

describe('sign-in screen', () => {
  test.each([
    ['student number', '', 'secret'],
    ['password', '2021-00123', ''],
  ])('an empty %s gives the same alert and sends nothing', async (_which, number, password) => {
    await openLogin();
    type('Student number', number);
    type('Password', password);
    press('Login');
    await expectAlert('Please enter your email or password');
    // The empty log shows that the check ran before any request was made, not merely that an alert
    // appeared.
    expect(portal.requests).toHaveLength(0);
  });

  test('a student number of blanks is sent; the refusal shows the portal message and keeps the fields', async () => {
    const app = await openLogin();
    type('Student number', '   ');
    type('Password', 'whatever');
    press('Login');
    // The portal's own text, not the app's check for empty fields.
    await expectAlert('Please enter your student number and password.');
    expect(portal.requests.map((r) => r.actionType)).toEqual(['login']);
    // A refusal leaves both fields as typed so they can be corrected, unlike a successful first
    // step, which empties them when the box is clear.
    expect(field('Student number').props.value).toBe('   ');
    expect(field('Password').props.value).toBe('whatever');
    expect(app.routeNames()).toEqual(['LoginScreen']);
    expect(screen.queryByText(CHECKING_CREDENTIALS)).toBeNull();
  });

  test('while the portal is asked the busy panel shows and a second press sends nothing', async () => {
    // Holding the answer back for 300 ms makes the presses below land while the first request is
    // still running.
    portal.control.force('login', { delayMs: 300 });
    const app = await openLogin();
    type('Student number', amara.studentNumber);
    type('Password', amara.password);
    press('Login');
    expect(screen.getByText(CHECKING_CREDENTIALS)).toBeTruthy();
    press('Login');
    press('Forgot Password?');
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('LoginOtpScreen'), { timeout: 15_000 });
    // One logged request and no recovery screen among the routes: the second Login and the "Forgot
    // Password?" press were both dropped, not queued until the answer came.
    expect(portal.requests.map((r) => r.actionType)).toEqual(['login']);
    expect(app.routeNames()).toEqual(['LoginScreen', 'LoginOtpScreen']);
  });

  test('a wrong password is refused with the portal message', async () => {
    const app = await openLogin();
    type('Student number', amara.studentNumber);
    type('Password', 'not-her-password');
    press('Login');
    await expectAlert('Invalid student number or password.');
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });

  test('an unreadable answer ends the busy state with an alert', async () => {
    // HTML where JSON is expected cannot be parsed, so the app's own fixed message has to appear,
    // and the busy panel must go away on this path too.
    portal.control.force('login', { body: '<html>busy</html>', contentType: 'text/html' });
    await openLogin();
    type('Student number', amara.studentNumber);
    type('Password', amara.password);
    press('Login');
    await expectAlert(FAILURE_MESSAGES.unreadable);
    expect(screen.queryByText(CHECKING_CREDENTIALS)).toBeNull();
  });

  test('"lock" or "password_expired" set with "error" false still opens the PIN screen', async () => {
    portal.control.force('login', {
      body: JSON.stringify({ data: { student: { error: false, message: 'Expired', lock: true, password_expired: true } } }),
    });
    const app = await openLogin();
    await firstStep(app);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('Enter in either field signs in, as the button does', async () => {
    // Each pass mounts its own app and unmounts it at the end, so the next pass finds just one
    // sign-in screen. The request log runs across both passes, hence two logins below.
    for (const from of ['Student number', 'Password'] as const) {
      const app = await openLogin();
      type('Student number', amara.studentNumber);
      type('Password', amara.password);
      fireEvent(field(from), 'submitEditing');
      await waitFor(() => expect(app.routeNames().at(-1)).toBe('LoginOtpScreen'), { timeout: 15_000 });
      screen.unmount();
    }
    expect(portal.requests.map((r) => r.actionType)).toEqual(['login', 'login']);
  });

  test('"Forgot Password?" opens the recovery screen above the sign-in screen', async () => {
    const app = await openLogin();
    press('Forgot Password?');
    expect(app.routeNames()).toEqual(['LoginScreen', 'ForgotPasswordScreen']);
  });
});

describe('Remember Me', () => {
  // Mounts the app anew while the doubles keep their entries, so whatever the fields show
  // afterwards was read back from the store.
  async function restart() {
    screen.unmount();
    return openLogin();
  }

  test('nothing stored: empty fields and a clear box', async () => {
    await openLogin();
    expect(field('Student number').props.value).toBe('');
    expect(field('Password').props.value).toBe('');
    expect(rememberBox()).not.toBeChecked();
  });

  test('ticked: both are stored, and the next start fills both fields and ticks the box', async () => {
    const app = await openLogin();
    fireEvent.press(rememberBox());
    await firstStep(app);
    // The entries are polled because the write may still be under way when the PIN screen opens.
    // The student number is stored under the key "email".
    await waitFor(() =>
      expect(Object.fromEntries(doubles.secureStore.entries)).toEqual({
        email: amara.studentNumber,
        password: amara.password,
      }),
    );
    await restart();
    expect(field('Student number').props.value).toBe(amara.studentNumber);
    expect(field('Password').props.value).toBe(amara.password);
    expect(rememberBox()).toBeChecked();
  });

  test('clear: both fields are emptied and both entries deleted', async () => {
    // The entries must be in place before the screen opens, since it reads them at start-up. The
    // box therefore comes up ticked, and the press below clears it.
    doubles.secureStore.entries.set('email', 'old-number');
    doubles.secureStore.entries.set('password', 'old-password');
    const app = await openLogin();
    expect(rememberBox()).toBeChecked();
    fireEvent.press(rememberBox());
    type('Student number', amara.studentNumber);
    type('Password', amara.password);
    press('Login');
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('LoginOtpScreen'), { timeout: 15_000 });
    await waitFor(() => expect(doubles.secureStore.entries.size).toBe(0));
    // Going back uncovers the sign-in screen that stayed mounted beneath the PIN screen, so the
    // fields show their emptied state and not a fresh read of the store.
    act(() => app.navigation.goBack());
    expect(field('Student number').props.value).toBe('');
    expect(field('Password').props.value).toBe('');
  });

  test('ticked, the password is still emptied when the screen is left: Back from the PIN screen finds it empty', async () => {
    const app = await openLogin();
    fireEvent.press(rememberBox());
    await firstStep(app);
    act(() => app.navigation.goBack());
    // With the box ticked only the password is blanked; the student number stays, whereas a clear
    // box empties both.
    expect(field('Student number').props.value).toBe(amara.studentNumber);
    expect(field('Password').props.value).toBe('');
    // and the stored sign-in is kept for the next start
    expect(doubles.secureStore.entries.get('password')).toBe(amara.password);
  });

  test('unticking without signing in deletes nothing', async () => {
    doubles.secureStore.entries.set('email', amara.studentNumber);
    doubles.secureStore.entries.set('password', amara.password);
    await openLogin();
    // The box alone changes nothing in the store. Deletion belongs to a completed first step, so
    // the restart finds both entries and ticks the box again.
    fireEvent.press(rememberBox());
    expect(rememberBox()).not.toBeChecked();
    await restart();
    expect(field('Password').props.value).toBe(amara.password);
    expect(rememberBox()).toBeChecked();
  });

  test('where the store keeps no secrets only the student number is kept, and an old password is removed', async () => {
    // This replaces the doubles from beforeEach, so the old password has to be put into the new
    // store, not the earlier one.
    doubles = installDoubles({ keepsSecrets: false });
    doubles.secureStore.entries.set('password', 'left-over');
    const app = await openLogin();
    // The entry exists at this point, yet it must not be filled in.
    expect(field('Password').props.value).toBe('');
    fireEvent.press(rememberBox());
    await firstStep(app);
    // Comparing the whole store checks two things at once: the number was written, and the
    // "left-over" password was deleted.
    await waitFor(() => expect(Object.fromEntries(doubles.secureStore.entries)).toEqual({ email: amara.studentNumber }));
    await restart();
    expect(field('Student number').props.value).toBe(amara.studentNumber);
    expect(field('Password').props.value).toBe('');
    // The student number alone is enough to tick the box at the next start.
    expect(rememberBox()).toBeChecked();
  });
});

describe('one-time-PIN screen', () => {
  test('an empty PIN gives its alert and sends nothing', async () => {
    // Opened directly with its route parameters, so no first step adds a login to the request log.
    renderRoute('LoginOtpScreen', { studentNumber: amara.studentNumber, password: amara.password });
    press('Submit');
    await expectAlert('Please enter your one time pin');
    expect(portal.requests).toHaveLength(0);
  });

  test('a wrong PIN leaves the session untouched and the PIN in its field', async () => {
    const app = await openLogin();
    await firstStep(app);
    type('OTP', '000000');
    press('Submit');
    const alert = await screen.findByRole('alert', {}, { timeout: 15_000 });
    // Only the title, the button and the presence of some message between them are fixed here, not
    // the message's wording.
    expect(alert).toHaveTextContent(/^Error.+OK$/);
    // A refused PIN must set neither the token nor the student, since either one would leave a
    // half-made session behind.
    expect(sessionToken()).toBeUndefined();
    expect(signedInStudent()).toBeUndefined();
    expect(field('OTP').props.value).toBe('000000');
    expect(app.routeNames().at(-1)).toBe('LoginOtpScreen');
  });

  test("the right PIN, sent with the first step's values although the fields were emptied, sets the session and empties the cache before the tabs open", async () => {
    // Gives the emptying something to remove; the last line of the test checks that it is gone.
    await doubles.fileCache.put('clearance', new TextEncoder().encode('{"timestamp":0,"data":"{}"}'), Number.MAX_SAFE_INTEGER);
    // This promise holds the emptying back until the test releases it, which opens a gap between
    // setting the session and opening the tabs. The order of the two can be checked inside that
    // gap.
    let finishEmptying: () => void = () => {};
    const emptying = new Promise<void>((resolve) => (finishEmptying = resolve));
    // The original method is taken before it is replaced, otherwise the wrapper would call itself.
    // bind keeps it attached to its cache.
    const empty = doubles.fileCache.empty.bind(doubles.fileCache);
    doubles.fileCache.empty = async () => {
      await emptying;
      await empty();
    };

    const app = await openLogin();
    await firstStep(app); // the box is clear, so the sign-in fields are emptied now
    // The code is looked up by the account's email address, although the sign-in itself uses the
    // student number.
    type('OTP', portal.lastCode(amara.email) ?? '');
    press('Submit');
    await waitFor(() => expect(sessionToken()).toBeDefined(), { timeout: 15_000 });
    expect((signedInStudent() as Student).studentNumber).toBe(amara.studentNumber);
    // The session is set but the emptying is still held, so the PIN screen has to be on top. Tabs
    // opened now could show records cached before this sign-in.
    expect(app.routeNames().at(-1)).toBe('LoginOtpScreen');

    // Releases the held emptying; only after this may the routes change.
    await act(async () => finishEmptying());
    // The tabs are the only screen: no back action returns to the PIN or the sign-in screen.
    await waitFor(() => expect(app.routeNames()).toEqual(['DashboardTabsScreen']));
    expect(app.navigation.canGoBack()).toBe(false);
    expect(doubles.fileCache.entries.has('clearance')).toBe(false);
  });

  test('Enter in the PIN field submits it', async () => {
    const app = await openLogin();
    await firstStep(app);
    type('OTP', portal.lastCode(amara.email) ?? '');
    // The keyboard's submit key reaches the field as submitEditing, so this goes through the
    // field's own handler without touching the Submit button.
    fireEvent(field('OTP'), 'submitEditing');
    await waitFor(() => expect(app.routeNames()).toEqual(['DashboardTabsScreen']), { timeout: 15_000 });
  });
});
