/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import blns from 'big-list-of-naughty-strings';

import { Student } from '../src/models/student';
import type { RootStackParamList, RouteName } from '../src/navigation';
import { beginSession } from '../src/services/session';
import { dismissAllDialogs } from '../src/services/dialog_queue';
import { installDoubles } from './doubles';
import { rawServerSuite } from './raw_server';
import { renderRoute } from './render';

// Every naughty string typed into every form of the app reaches the portal
// byte for byte, and no form breaks on it.

const strings = (blns as string[]).filter((text) => text !== '');

/**
 * This call has to stay above the `beforeAll` below: hooks run in the order they are registered,
 * and the handle throws until the server has started.
 */
const server = rawServerSuite();
// One answer serves the whole file, since the suite keeps it between tests. Its refusal makes a
// form raise an alert, which the loop below uses as the sign that a round is over.
beforeAll(() => {
  server.answer({ body: JSON.stringify({ data: { student: { error: true, message: 'Refused' } } }) });
});
beforeEach(() => {
  installDoubles();
  beginSession('token', new Student());
});

/** The variables of the request that arrived last (a JSON body or the multipart "operations" part). */
function lastVariables(): Record<string, string> {
  // The newest arrival is the one wanted because the loop sends one request per string and waits
  // for it before reading.
  const body = server.arrivals[server.arrivals.length - 1].body.toString('utf8');
  if (body.startsWith('{')) return JSON.parse(body).variables;
  // Skips the part's header lines up to the blank one, then takes everything before the next line
  // break followed by "--". JSON escapes line breaks inside strings, so a naughty string cannot
  // end the match early.
  const operations = /name="operations"\r\n(?:[^\r\n]*\r\n)*?\r\n([\s\S]*?)\r\n--/.exec(body);
  return JSON.parse(operations?.[1] ?? '{}').variables;
}

/**
 * `sent` picks the variables that must equal the typed text. Its list may be shorter than
 * `fields`: the reset form has two fields and checks one variable.
 */
type Form<Name extends RouteName> = {
  route: Name;
  params: RootStackParamList[Name];
  fields: string[];
  /** Emptied before each string (the code boxes: a string put into box 1 fills them from the first). */
  cleared?: string[];
  button: string;
  sent: (variables: Record<string, string>) => string[];
};

const forms: Form<RouteName>[] = [
  { route: 'LoginScreen', params: undefined, fields: ['Student number', 'Password'], button: 'Login', sent: (v) => [v.student_no, v.password] },
  { route: 'LoginOtpScreen', params: { studentNumber: 'n', password: 'p' }, fields: ['OTP'], button: 'Submit', sent: (v) => [v.otp] },
  { route: 'ForgotPasswordScreen', params: undefined, fields: ['Email Address'], button: 'Submit', sent: (v) => [v.email] },
  {
    route: 'ForgotPasswordMultiFactorScreen',
    params: { email: 'e' },
    fields: ['Digit 1'],
    cleared: ['Digit 1', 'Digit 2', 'Digit 3', 'Digit 4', 'Digit 5', 'Digit 6'],
    button: 'Validate',
    // The whole string goes into box 1, yet it must arrive complete in this one variable.
    sent: (v) => [v.security_code],
  },
  {
    route: 'ResetPasswordScreen',
    params: { securityCode: 'c', email: 'e' },
    fields: ['New Password', 'Confirm Password'],
    button: 'Submit',
    sent: (v) => [v.password],
  },
  {
    route: 'EditProfileInformation',
    params: undefined,
    fields: ['First name', 'Last name', 'Email address', 'Mobile no'],
    button: 'Save',
    sent: (v) => [v.firstname, v.lastname, v.email, v.contact_no],
  },
  {
    route: 'PasswordToken',
    params: undefined,
    fields: ['Please take a moment to check your email for the One-Time Password (OTP) required.'],
    button: 'Verify OTP',
    sent: (v) => [v.security_code],
  },
];

/** Lets the app run until `done` holds, in short steps. */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 2000 steps of at least 1 ms, so a condition that never holds fails at the
  // `expect` below instead of hanging. Each step runs inside `act` so that React applies the
  // updates it causes.
  for (let i = 0; i < 2000 && !done(); i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 1)));
  }
  expect(done()).toBe(true);
}

// One test sends every string through a single rendered form, hence a time-out of its own, longer
// than the one in test/loaded_machine.ts. `%s` prints the route, the first item of each pair.
test.each(forms.map((form) => [form.route, form] as const))('%s sends every naughty string as typed', async (_route, form) => {
  const app = renderRoute(form.route, form.params);
  await act(async () => {});
  for (const text of strings) {
    for (const field of form.cleared ?? []) fireEvent.changeText(screen.getByLabelText(field), '');
    for (const field of form.fields) fireEvent.changeText(screen.getByLabelText(field), text);
    // Counted before the press, so a quick arrival is not missed. The wait asks for exactly one
    // more: a press that sends two requests at once overshoots and fails.
    const before = server.arrivals.length;
    fireEvent.press(screen.getByRole('button', { name: form.button }));
    await until(() => server.arrivals.length === before + 1);
    // The alert must have appeared before it is dismissed; one that came later would stay open
    // into the next string's round.
    await until(() => screen.queryByRole('alert') !== null);
    const sent = form.sent(lastVariables());
    // Builds the expected list from the number of variables: for the login form and the string
    // "abc" it is ["abc", "abc"].
    expect(sent).toEqual(sent.map(() => text));
    act(() => dismissAllDialogs());
    // Without this wait the old alert could satisfy the next round's wait for a new one.
    await until(() => screen.queryByRole('alert') === null);
  }
  app.unmount();
}, 120_000);
