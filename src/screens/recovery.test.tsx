/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { answersSettled } from '../../test/waits';
import { installDoubles } from '../../test/doubles';
import { rawServerSuite } from '../../test/raw_server';
import { renderRoute } from '../../test/render';

const EMAIL = 'amara.villanueva@lumora.example';

const server = rawServerSuite();
/** The portal's answer per action type; anything not named here is accepted with "OK". */
let answers: Record<string, { error: boolean; message: string; delayMs?: number }>;
/** The accessible names of the fields given the focus, in order. */
let focused: string[];

// The server handler looks into answers at each arrival, so a test can set its own answer at any
// time before the request. Emptying it here keeps one test's refusals out of the next.
beforeEach(() => {
  installDoubles();
  answers = {};
  server.answer((arrival) => {
    const actionType = JSON.parse(arrival.body.toString()).variables.action_type as string;
    // delayMs is split off because it times the reply and is no part of the student answer in the
    // body.
    const { delayMs, ...answer } = answers[actionType] ?? { error: false, message: 'OK' };
    return { body: JSON.stringify({ data: { student: answer } }), delayMs };
  });
  focused = [];
  // A platform would focus the field and tell it so; the test renderer does neither.
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: { props: TextInputProps }) {
    // The name is noted before onFocus runs, since the screen's handler may itself move the focus
    // on; noted afterwards, the two moves would be listed in reverse order.
    focused.push(String(this.props.accessibilityLabel));
    this.props.onFocus?.({} as never);
  });
});
// The spy sits on the prototype shared by all text inputs, so it is taken off after each test.
afterEach(() => jest.restoreAllMocks());

/** The variables of every request that reached the portal, in order. */
function sent(): Record<string, string>[] {
  return server.arrivals.map((arrival) => JSON.parse(arrival.body.toString()).variables);
}

/**
 * Hands the field its complete new text in one change, not key by key. A paste is therefore just a
 * call with several characters, and a deletion one with an empty string.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The query throws when no button, or more than one, has this name, so a press cannot miss
 * unnoticed.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Looks for both texts inside the alert, so the same words elsewhere on the screen do not count.
 */
async function alertSays(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeTruthy();
  expect(within(alert).getByText(message)).toBeTruthy();
  return alert;
}

/**
 * Waits until the alert is gone, so that a later check cannot mistake it for a new one.
 */
async function closeAlert(button: string) {
  fireEvent.press(within(await screen.findByRole('alert')).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
}

/** Lets any request that was wrongly started reach the server and be answered. */
async function settle() {
  await act(() => answersSettled());
}

/**
 * signedIn is left out and so defaults to false: the reset screen behaves as in a recovery and
 * leads to the sign-in screen.
 */
const RESET = { securityCode: '123456', email: EMAIL };

describe('local checks, before any request', () => {
  test.each([
    ['an empty e-mail address', 'ForgotPasswordScreen', undefined, {}, 'Submit', 'Please enter your email or password', 'OK'],
    ['an empty code', 'ForgotPasswordMultiFactorScreen', { email: EMAIL }, {}, 'Validate', 'Invalid security code', 'Ok'],
    ['an empty new password, even when confirmed', 'ResetPasswordScreen', RESET, { 'Confirm Password': 'secret12' }, 'Submit', 'Please enter your password', 'Ok'],
    ['an empty confirmation', 'ResetPasswordScreen', RESET, { 'New Password': 'secret12' }, 'Submit', 'Password and confirm password is not identical', 'Ok'],
    ['a trailing blank in one field', 'ResetPasswordScreen', RESET, { 'New Password': 'secret12 ', 'Confirm Password': 'secret12' }, 'Submit', 'Password and confirm password is not identical', 'Ok'],
  ] as const)('%s', async (_case, route, params, fields, button, message, buttonText) => {
    // Each row gives the case, route, params, field texts, button, message and the alert's button.
    // An empty new password is reported as missing even though it also differs from the
    // confirmation, because that check comes first. In the last row "secret12 " has nine
    // characters against eight, and nothing is trimmed.
    const app = renderRoute(route, params as never);
    for (const [label, text] of Object.entries(fields)) type(label, text);
    press(button);
    await alertSays('Error', message);
    await closeAlert(buttonText);
    // Without this wait the count of zero could be read before a wrongly started request had
    // arrived.
    await settle();
    expect(server.arrivals).toHaveLength(0);
    expect(app.routeNames()).toEqual([route]);
  });
});

test.each([
  ['ForgotPasswordScreen', undefined, ['Email Address']],
  ['ResetPasswordScreen', RESET, ['New Password', 'Confirm Password']],
] as const)('the field labels of %s are bold 14, like those of the sign-in screens', (route, params, labels) => {
  renderRoute(route, params as never);
  for (const label of labels) {
    // A style prop can be a nested list. Flattening merges it with later entries winning, so the
    // check sees the values that take effect.
    const style = StyleSheet.flatten(screen.getByText(label).props.style);
    expect(style).toMatchObject({ fontSize: 14, fontWeight: '700', fontFamily: 'Inter_700Bold', textAlign: 'left' });
  }
});

describe('the code boxes', () => {
  test('the focus starts in box 1 and moves on box by box; box 6 keeps it, and a deletion moves nothing', () => {
    renderRoute('ForgotPasswordMultiFactorScreen', { email: EMAIL });
    expect(focused).toEqual(['Digit 1']);
    for (let box = 1; box <= 5; box += 1) {
      type(`Digit ${box}`, String(box));
      expect(focused.at(-1)).toBe(`Digit ${box + 1}`);
    }
    // The focus now rests in box 6. Filling that box and emptying box 3 must both leave the list
    // at this length.
    const moves = focused.length;
    type('Digit 6', '6');
    type('Digit 3', '');
    expect(focused).toHaveLength(moves);
  });

  test('tapping into a box that already holds one character moves the focus on', () => {
    renderRoute('ForgotPasswordMultiFactorScreen', { email: EMAIL });
    type('Digit 2', '4');
    // Typing the 4 already moved the focus once. The list is emptied in place, so only the move
    // caused by the tap below is left to compare.
    focused.length = 0;
    fireEvent(screen.getByLabelText('Digit 2'), 'focus');
    expect(focused).toEqual(['Digit 3']);
  });

  // Backspace deletes nothing of another box; in an empty box it moves the focus back, an aid for keyboards and screen readers.
  test.each<[string, string, string[]]>([
    ['in the empty box after the digits: the focus goes back, every digit stays', 'Digit 4', ['Digit 3']],
    ['in an empty box further on: back one box only', 'Digit 6', ['Digit 5']],
    ['in a box that holds a digit: no move (the field deletes its own digit)', 'Digit 2', []],
    ['in box 1: nowhere to go', 'Digit 1', []],
  ])('Backspace %s', (_name, box, moves) => {
    renderRoute('ForgotPasswordMultiFactorScreen', { email: EMAIL });
    // Boxes 1 to 3 are filled and 4 to 6 stay empty, which gives the rows both kinds of box to
    // press Backspace in.
    for (const n of [1, 2, 3]) type(`Digit ${n}`, String(n));
    focused.length = 0;
    const preventDefault = jest.fn();
    // The event goes to the named box wherever the focus is. The renderer deletes nothing by
    // itself, so a changed value further down could only come from the screen's own handler.
    fireEvent(screen.getByLabelText(box), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault });
    expect(focused).toEqual(moves);
    // A move back keeps the key from deleting in the box it lands in (a browser's keydown acts where the focus went).
    expect(preventDefault).toHaveBeenCalledTimes(moves.length);
    expect([1, 2, 3, 4, 5, 6].map((n) => screen.getByLabelText(`Digit ${n}`).props.value)).toEqual(['1', '2', '3', '', '', '']);
  });

  test('the box the focus went back to keeps it, though it holds a digit, until its text changes; the code is sent whole', async () => {
    renderRoute('ForgotPasswordMultiFactorScreen', { email: EMAIL });
    for (const n of [1, 2, 3]) type(`Digit ${n}`, String(n));
    fireEvent(screen.getByLabelText('Digit 4'), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault: () => undefined });
    focused.length = 0;
    // These two events are what a platform reports when the focus lands in box 3 with the cursor
    // behind its digit. A filled box normally passes the focus on, which here would send the
    // student straight back to box 4.
    fireEvent(screen.getByLabelText('Digit 3'), 'focus');
    fireEvent(screen.getByLabelText('Digit 3'), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    expect(focused).toEqual([]);
    // The student corrects the digit: the box moves on again.
    type('Digit 3', '');
    // The change ends the exception, so the filled box moves on once more. The boxes then hold 1,
    // 2 and 7, the empty ones add nothing, and the code sent is 127.
    type('Digit 3', '7');
    expect(focused).toEqual(['Digit 4']);
    press('Validate');
    await screen.findByText('Reset your password?');
    expect(sent()[0].security_code).toBe('127');
  });

  // A phone's paste reaches the box as one change of its text, at the cursor or in place of a selection.
  test.each([
    ['into empty box 1', [], 1, '482913', '482913'],
    ['into empty box 4', [], 4, '482913', '482913'],
    ['after the digits box 6 held', ['1', '1', '1', '1', '1', '1'], 6, '1482913', '482913'],
    ['before the digit box 3 held', ['9', '9', '9', '9', '9', '9'], 3, '4829139', '482913'],
    ['in place of the digit box 2 held', ['9', '9', '9', '9', '9', '9'], 2, '482913', '482913'],
  ] as const)('a pasted code %s fills the boxes from the first, the old digits gone, and is sent', async (_case, before, box, boxText, code) => {
    renderRoute('ForgotPasswordMultiFactorScreen', { email: EMAIL });
    // Each row gives the digits held before, the box pasted into, the text that box then reports
    // and the expected code. Box 6 reports "1482913", its old 1 followed by the paste; box 3
    // reports "4829139", with its old 9 at the end. In both the old digit has to be told apart
    // from the six pasted ones.
    before.forEach((digit, index) => type(`Digit ${index + 1}`, digit));
    focused.length = 0;
    type(`Digit ${box}`, boxText);
    const boxes = [1, 2, 3, 4, 5, 6].map((n) => screen.getByLabelText(`Digit ${n}`).props.value);
    expect(boxes).toEqual(Array.from(code));
    // A single move, straight to the last box: filling the boxes in between must not send the
    // focus through each of them.
    expect(focused).toEqual(['Digit 6']);
    press('Validate');
    await screen.findByText('Reset your password?');
    expect(sent()).toEqual([{ email: EMAIL, security_code: code, action_type: 'verify_forgot_password_token' }]);
  });

  test('a paste longer than six leaves the rest in box 6, so the portal judges what was pasted', () => {
    renderRoute('ForgotPasswordMultiFactorScreen', { email: EMAIL });
    type('Digit 1', '12345678');
    const boxes = [1, 2, 3, 4, 5, 6].map((n) => screen.getByLabelText(`Digit ${n}`).props.value);
    // Boxes 1 to 5 take one character each and box 6 the remaining three, so joining the boxes
    // gives back all eight.
    expect(boxes).toEqual(['1', '2', '3', '4', '5', '678']);
  });

  test('Enter in a box validates the code', async () => {
    renderRoute('ForgotPasswordMultiFactorScreen', { email: EMAIL });
    type('Digit 1', '482913');
    // The submitEditing event is how a text input reports Enter; no button is pressed in this
    // test.
    fireEvent(screen.getByLabelText('Digit 6'), 'submitEditing');
    await screen.findByText('Reset your password?');
    expect(sent()[0].security_code).toBe('482913');
  });

  test('a code typed into boxes 2 and 4 only is sent as those two characters joined', async () => {
    renderRoute('ForgotPasswordMultiFactorScreen', { email: EMAIL });
    type('Digit 2', '4');
    type('Digit 4', '7');
    press('Validate');
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The boxes are joined without marking the gaps, so the positions 2 and 4 are lost. Only a
    // wholly empty code is stopped on the screen; a short one goes to the portal.
    expect(sent()[0].security_code).toBe('47');
  });

  test('a refused code keeps the boxes filled', async () => {
    answers.verify_forgot_password_token = { error: true, message: 'The security code is wrong. You have 4 tries left.' };
    renderRoute('ForgotPasswordMultiFactorScreen', { email: EMAIL });
    type('Digit 1', '111111');
    press('Validate');
    await alertSays('Error', 'The security code is wrong. You have 4 tries left.');
    // The student can correct a single digit for the next try instead of typing all six again.
    expect([1, 2, 3, 4, 5, 6].map((n) => screen.getByLabelText(`Digit ${n}`).props.value).join('')).toBe('111111');
  });
});

describe('the whole recovery', () => {
  test('ends on a new sign-in screen under the "Success" alert; back returns into the recovery screens', async () => {
    // The two earlier steps are not named here and get the default "OK"; only the last message is
    // shown to the student, so only that one is set.
    answers.reset_password_via_mobile = { error: false, message: 'Your password has been changed.' };
    const app = renderRoute('ForgotPasswordScreen');
    type('Email Address', EMAIL);
    press('Submit');
    expect(await screen.findByText('Enter the 6-digit number that we send to ' + EMAIL)).toBeTruthy();
    type('Digit 1', '123456');
    press('Validate');
    await screen.findByText('Reset your password?');
    type('New Password', 'new-pass-99');
    type('Confirm Password', 'new-pass-99');
    press('Submit');

    await alertSays('Success', 'Your password has been changed.');
    // The sign-in screen took the place of the reset screen alone, so the two screens before it
    // are still on the stack.
    expect(app.routeNames()).toEqual(['ForgotPasswordScreen', 'ForgotPasswordMultiFactorScreen', 'LoginScreen']);
    expect(sent()).toEqual([
      { email: EMAIL, action_type: 'forgot_password_mobile' },
      { email: EMAIL, security_code: '123456', action_type: 'verify_forgot_password_token' },
      { password: 'new-pass-99', security_code: '123456', email: EMAIL, action_type: 'reset_password_via_mobile' },
    ]);
    // toEqual ignores the order of keys in an object, so the order of the variables needs this
    // comparison of its own.
    expect(sent().map((variables) => Object.keys(variables))).toEqual([
      ['email', 'action_type'],
      ['email', 'security_code', 'action_type'],
      ['password', 'security_code', 'email', 'action_type'],
    ]);

    await closeAlert('Ok');
    act(() => app.navigation.goBack());
    expect(app.routeNames()).toEqual(['ForgotPasswordScreen', 'ForgotPasswordMultiFactorScreen']);
    // The code screen stayed mounted beneath the others, so its boxes still hold what was typed.
    expect([1, 2, 3, 4, 5, 6].map((n) => screen.getByLabelText(`Digit ${n}`).props.value).join('')).toBe('123456');
  });

  test('a refused reset clears the busy panel and keeps both fields', async () => {
    // The delay of 100 ms keeps the request open long enough for the busy panel to be seen right
    // after the press.
    answers.reset_password_via_mobile = { error: true, message: 'Your new password must have at least 8 characters.', delayMs: 100 };
    const app = renderRoute('ResetPasswordScreen', RESET);
    type('New Password', 'short');
    type('Confirm Password', 'short');
    press('Submit');
    expect(screen.getByLabelText('Please wait... Resetting your password')).toBeTruthy();
    await alertSays('Error', 'Your new password must have at least 8 characters.');
    expect(screen.queryByLabelText('Please wait... Resetting your password')).toBeNull();
    expect(screen.getByLabelText('New Password').props.value).toBe('short');
    expect(screen.getByLabelText('Confirm Password').props.value).toBe('short');
    expect(app.routeNames()).toEqual(['ResetPasswordScreen']);
  });

  test('while the request is under way the buttons ignore presses', async () => {
    // With the answer held back for 150 ms, the second "Submit" and "Back to Login" both fall into
    // the time of the first request.
    answers.forgot_password_mobile = { error: false, message: 'Sent.', delayMs: 150 };
    const app = renderRoute('ForgotPasswordScreen');
    type('Email Address', EMAIL);
    press('Submit');
    press('Submit');
    press('Back to Login');
    await screen.findByLabelText('Digit 1');
    // A second request would arrive late, so the count is taken only after everything under way
    // has been answered.
    await settle();
    expect(server.arrivals).toHaveLength(1);
    expect(app.routeNames()).toEqual(['ForgotPasswordScreen', 'ForgotPasswordMultiFactorScreen']);
  });

  test('"Back to Login" puts a new sign-in screen in place of the recovery screen', () => {
    const app = renderRoute('ForgotPasswordMultiFactorScreen', { email: EMAIL });
    press('Back to Login');
    // The stack has a single entry: the recovery screen was replaced, and going back cannot return
    // to it.
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });
});
