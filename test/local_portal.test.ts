/** @jest-environment ./test/env_with_fetch.js */
import { Student } from '../src/models/student';
import { completeSignIn, forgetSession } from '../src/services/session';
import { demoAccounts } from './demo_accounts';
import { installDoubles } from './doubles';
import { localPortalSuite } from './local_portal';
import { succeeded } from './results';

// The app's own operations, under the React Native preset, against the real local portal.
const portal = localPortalSuite();
// Registered after `localPortalSuite()`, so the portal is already reset when the doubles go in.
beforeEach(() => {
  installDoubles();
});

const demo = demoAccounts.college;

test('sign-in with the e-mailed PIN yields the session values', async () => {
  const first = new Student();
  first.studentNumber = demo.studentNumber;
  first.password = demo.password;
  expect(await first.login()).toMatchObject({ error: false });

  // A fresh object shows that the second step needs nothing kept on `first`: number, password and
  // PIN are all set again. The PIN can be read only after `login()` has made the portal mail it.
  const second = new Student();
  second.studentNumber = demo.studentNumber;
  second.password = demo.password;
  second.otp = portal.lastCode(demo.email) ?? '';
  const result = await second.loginOTP();
  expect(result).toMatchObject({ error: false });
  const signedIn = succeeded(result);
  expect(typeof signedIn.token).toBe('string');
  expect(signedIn.student.studentNumber).toBe(demo.studentNumber);

  // The new `Student` below has no fields set, so the request can succeed only through the session
  // stored here.
  await completeSignIn(signedIn);
  expect(await new Student().generateChangePasswordToken()).toMatchObject({ error: false });
  expect(portal.requests.at(-1)).toMatchObject({ path: '/graphql/student', actionType: 'generate_reset_pasword_token' });
});

// No `login()` comes first here, and the PIN ends in a letter. `toEqual` pins the whole shape of
// the refusal, so an extra field fails too.
test('a wrong PIN is refused with the portal message, and so is a session request without a session', async () => {
  const student = new Student();
  student.studentNumber = demo.studentNumber;
  student.password = demo.password;
  student.otp = '000000x';
  const refused = await student.loginOTP();
  expect(refused).toEqual({ error: true, failure: 'refused', message: expect.any(String) });

  // The session is the app's own state, which a portal reset does not clear; dropping it here
  // keeps the outcome independent of the test before.
  forgetSession();
  expect(await new Student().generateChangePasswordToken()).toEqual({
    error: true,
    failure: 'refused',
    message: "Internal server error. We've notified our engineers and hope to address this issue shortly.",
  });
});
