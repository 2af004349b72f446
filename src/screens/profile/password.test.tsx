/** @jest-environment ./test/env_with_fetch.js */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Student } from '../../models/student';
import { beginSession } from '../../services/session';
import { installDoubles } from '../../../test/doubles';
import { rawServerSuite } from '../../../test/raw_server';
import { renderRoute } from '../../../test/render';

const EMAIL = 'amara.villanueva@lumora.example';
/**
 * The code field's label, which is how the tests find the input, so it has to match the screen's
 * text exactly.
 */
const PROMPT = 'Please take a moment to check your email for the One-Time Password (OTP) required.';

const server = rawServerSuite();
/**
 * What the portal says next. A test replaces it before it presses a button.
 */
let answer: { error: boolean; message: string };

beforeEach(() => {
  installDoubles();
  answer = { error: false, message: 'OK' };
  // Given as a function so that the answer is looked up for each request; a fixed body would
  // freeze the value set above.
  server.answer(() => ({ body: JSON.stringify({ data: { student: answer } }) }));
  const student = new Student();
  student.email = EMAIL;
  beginSession('token-3', student);
});

/**
 * Cuts each request down to what the tests compare. The body is parsed as plain JSON, which works
 * because these requests carry no file.
 */
function sent(): { url: string; authorization?: string; variables: Record<string, string> }[] {
  return server.arrivals.map((arrival) => ({
    url: arrival.url,
    authorization: arrival.headers.authorization,
    variables: JSON.parse(arrival.body.toString()).variables,
  }));
}

/** The themed "Error" alert (its title in the body-medium size, not the plain dialog's large one) with "OK". */
async function errorAlert(message: string) {
  // Waits for the alert, so it also serves as the wait for the request to finish.
  const alert = await screen.findByRole('alert');
  expect(StyleSheet.flatten(within(alert).getByText('Error').props.style).fontSize).toBe(14);
  expect(within(alert).getByText(message)).toBeTruthy();
  expect(within(alert).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
}

describe('"Change Password"', () => {
  test('sends "action_type" alone as a session request; an accepted request opens the code page', async () => {
    const app = renderRoute('Password');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    // Compares the whole stack: the code page lies on top of the password page and does not
    // replace it.
    await waitFor(() => expect(app.routeNames()).toEqual(['Password', 'PasswordToken']));
    // Comparing the full list also proves that one press makes one request and that no variable
    // travels besides "action_type". The token is the one given to beginSession.
    expect(sent()).toEqual([
      { url: '/graphql/student', authorization: 'Bearer token-3', variables: { action_type: 'generate_reset_pasword_token' } },
    ]);
  });

  test('a refused request shows the portal\'s message and stays', async () => {
    answer = { error: true, message: 'Please wait a minute before asking for another code.' };
    const app = renderRoute('Password');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await errorAlert('Please wait a minute before asking for another code.');
    // Checked after the alert has appeared, when the answer has been handled and any navigation
    // would have begun.
    expect(app.routeNames()).toEqual(['Password']);
  });
});

describe('"Verify OTP"', () => {
  test('an empty code is sent, "action_type" first; the refusal shows and the page stays', async () => {
    answer = { error: true, message: 'Please enter the security code that we e-mailed to you.' };
    const app = renderRoute('PasswordToken');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await errorAlert('Please enter the security code that we e-mailed to you.');
    // The empty code reaches the portal as an empty string: the page does not stop it, and the
    // message shown is the portal's own.
    expect(sent().map((request) => request.variables)).toEqual([{ action_type: 'verify_otp_token', security_code: '' }]);
    // toEqual ignores the order of an object's keys, so the order needs this check of its own.
    expect(Object.keys(sent()[0].variables)).toEqual(['action_type', 'security_code']);
    expect(app.routeNames()).toEqual(['PasswordToken']);
  });

  test('an accepted code leads to the new password, with the session student\'s e-mail', async () => {
    const app = renderRoute('PasswordToken');
    fireEvent.changeText(screen.getByLabelText(PROMPT), '654321');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['PasswordToken', 'ResetPasswordScreen']));
    // The code and e-mail travel as route parameters. The e-mail was never typed here, so it can
    // only be the session's.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ securityCode: '654321', email: EMAIL, signedIn: true });
    expect(sent()[0].variables.security_code).toBe('654321');
  });
});
