/** @jest-environment ./test/env_with_fetch.js */
import { setBaseUrlForTests } from '../src/config/constants';
import { Assessment } from '../src/models/assessment';
import { Clearance } from '../src/models/clearance';
import { Curriculum } from '../src/models/curriculum';
import { Payment } from '../src/models/payment';
import { Permit } from '../src/models/permit';
import { Schedule } from '../src/models/schedule';
import { Student } from '../src/models/student';
import { FALLBACK_MESSAGE, requestSettings, ResultMap } from '../src/services/portal_api';
import { emptyResponseCache } from '../src/services/response_cache';
import { SESSION_ENDED_MESSAGE, signOut } from '../src/services/session';
import { Doubles, installDoubles } from './doubles';
import { demoAccounts } from './demo_accounts';
import { localPortalSuite } from './local_portal';
import { asked } from './portal_log';
import { signInAt } from './sign_in';
import { demoTerm } from './demo_records';
import { cacheWritesSettled, until } from './waits';

// Every portal operation against every kind of fault the portal or the
// network can produce: each ends in a result map, never an exception, and the
// response cache holds exactly what the cache rule allows.

type Operation = {
  name: string;
  /**
   * Forced faults and the request count are both keyed by this string, so it must equal the action
   * type the operation really sends; otherwise the fault would miss it.
   */
  actionType: string;
  /**
   * Picks the expected failure shape: an upload is judged by its message prefix, the other two by
   * their failure code. Only 'data' operations get the sign-out test.
   */
  kind: 'message' | 'data' | 'upload';
  /**
   * Left out where no cache entry is looked up by name; expectNothingCached then checks nothing.
   */
  cacheKey?: string;
  /**
   * Builds a new model on each call, so a second run in the same test starts without the first
   * one's fields.
   */
  run: () => Promise<ResultMap>;
};

const { studentNumber, password, email } = demoAccounts.college;
const demo = { studentNumber, password, email };

const withValues = (values: Partial<Record<'studentNumber' | 'password' | 'otp' | 'email' | 'securityCode', string>>) => {
  const student = new Student();
  Object.assign(student, values);
  return student;
};

const operations: Operation[] = [
  { name: 'Student.login', actionType: 'login', kind: 'message', run: () => withValues(demo).login() },
  { name: 'Student.loginOTP', actionType: 'login_otp', kind: 'message', run: () => withValues({ ...demo, otp: '123456' }).loginOTP() },
  { name: 'Student.forgotPassword', actionType: 'forgot_password_mobile', kind: 'message', run: () => withValues(demo).forgotPassword() },
  {
    name: 'Student.verifyForgotPassword',
    actionType: 'verify_forgot_password_token',
    kind: 'message',
    run: () => withValues({ ...demo, securityCode: '123456' }).verifyForgotPassword(),
  },
  {
    name: 'Student.resetPassword',
    actionType: 'reset_password_via_mobile',
    kind: 'message',
    run: () => withValues({ ...demo, securityCode: '123456' }).resetPassword(),
  },
  { name: 'Student.getDashboardData', actionType: 'dashboard_mobile', kind: 'data', cacheKey: 'dashboard', run: () => new Student().getDashboardData() },
  { name: 'Schedule.displaySchedule', actionType: 'student_current_schedule', kind: 'data', cacheKey: 'schedule', run: () => new Schedule().displaySchedule() },
  { name: 'Curriculum.displayGrade', actionType: 'display_curriculum', kind: 'data', cacheKey: 'curriculum', run: () => new Curriculum().displayGrade() },
  { name: 'Clearance.displayClearance', actionType: 'student_clearance', kind: 'data', cacheKey: 'clearance', run: () => new Clearance().displayClearance() },
  {
    name: 'Assessment.displayRegistrationFrom',
    actionType: 'registration_form',
    kind: 'data',
    cacheKey: 'assessment',
    // The current term, of which the demo student has an assessment.
    run: () => new Assessment().displayRegistrationFrom(demoTerm().schoolYear, demoTerm().semester),
  },
  { name: 'Payment.displayPayment', actionType: 'display_student_current_assessment', kind: 'data', run: () => new Payment().displayPayment() },
  { name: 'Permit.displayPermit', actionType: 'display_student_permit', kind: 'data', run: () => new Permit().displayPermit() },
  {
    name: 'Student.updateProfile',
    actionType: 'update_profile',
    kind: 'upload',
    run: () => {
      const student = new Student();
      student.firstname = 'Amara';
      student.password = '';
      return student.updateProfile();
    },
  },
  {
    name: 'Student.generateChangePasswordToken',
    actionType: 'generate_reset_pasword_token',
    kind: 'message',
    run: () => new Student().generateChangePasswordToken(),
  },
  { name: 'Student.verifyToken', actionType: 'verify_otp_token', kind: 'message', run: () => withValues({ securityCode: '1' }).verifyToken() },
];

/**
 * Hooks run in the order they are registered, so this call must stay above the beforeEach below:
 * the portal is reset and the base URL pointed back at it before the sign-in. That also undoes the
 * dead address left by the connection-refused test.
 */
const portal = localPortalSuite();
let doubles: Doubles;

beforeEach(async () => {
  doubles = installDoubles();
  await signInAt(portal);
  portal.control.clear();
});

/** Every text leaf of a JSON value turned into a number. */
function numbersForTexts(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  // Arrays have to be caught before the object branch, since their typeof is also 'object': ["a"]
  // must become [7], not {"0":7}.
  if (Array.isArray(value)) return value.map(numbersForTexts);
  // The truthiness test keeps null out, whose typeof is 'object' and on which Object.entries would
  // throw.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersForTexts(v)]));
  }
  // Booleans, numbers and null pass through, so {"error":false,"message":"OK"} becomes
  // {"error":false,"message":7}: the shape stays right and only the text types are wrong.
  return value;
}

/** The portal's real answer body to an operation, read beside the app through a pass-through fetch. */
async function realAnswer(operation: Operation): Promise<string> {
  // The wrapper calls this saved function; calling globalThis.fetch from inside it would recurse
  // without end.
  const original = globalThis.fetch;
  let body = '';
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    // A response body can be read only once, so the copy is read here and the operation gets the
    // unread one. With several requests, the last body is the one kept.
    body = await response.clone().text();
    return response;
  }) as typeof fetch;
  try {
    await operation.run();
  } finally {
    // Put back even when the operation throws, or later tests would go on fetching through this
    // wrapper.
    globalThis.fetch = original;
  }
  // Pending writes must land before the cache is emptied; a late one would put the good answer
  // back and fail the caller's check that nothing is cached.
  await cacheWritesSettled();
  await emptyResponseCache();
  return body;
}

const settle = cacheWritesSettled;

function expectNothingCached(operation: Operation) {
  if (operation.cacheKey) expect(doubles.fileCache.entries.has(operation.cacheKey)).toBe(false);
}

function expectUnreadable(operation: Operation, result: ResultMap) {
  expect(result.error).toBe(true);
  if (operation.kind === 'upload') {
    // The failure code is not checked for uploads; the prefix alone marks the error.
    expect(result.message).toMatch(/^Error uploading image: /);
  } else {
    expect(result.failure).toBe('unreadable');
    expect(result.message).toEqual(expect.any(String));
  }
}

// Each operation gets eleven tests: five statuses, three bodies, the number texts, the refused
// connection and the stall. A 'data' operation gets a twelfth.
describe.each(operations)('$name', (operation) => {
  // A 401 to a session request ends the session instead of the fallback; public requests keep it.
  test.each([201, 204, 301, 401, 500])('status %i: exactly the fallback result (401: the session ends), nothing cached', async (status) => {
    // The body is a well-formed success, so only the status can make the operation fail.
    portal.control.force(operation.actionType, { status, body: '{"data":{"student":{"error":false,"message":"OK"}}}' });
    const result = await operation.run();
    const publicRequest = ['login', 'login_otp', 'forgot_password_mobile', 'verify_forgot_password_token', 'reset_password_via_mobile'].includes(
      operation.actionType,
    );
    // For example, 401 to dashboard_mobile must end the session, while 401 to login, or 500 to
    // either, must give the plain refusal.
    if (status === 401 && !publicRequest) expect(result).toEqual({ error: true, failure: 'session_ended', message: SESSION_ENDED_MESSAGE });
    else expect(result).toEqual({ error: true, failure: 'refused', message: FALLBACK_MESSAGE });
    // Without this wait, a cache write still under way would go unnoticed by the check that
    // follows.
    await settle();
    expectNothingCached(operation);
  });

  test.each([
    ['a body that is not JSON', '<html>Service Unavailable</html>'],
    ['"data" missing', '{"errors":[{"message":"boom"}]}'],
    ['"data" null', '{"data":null}'],
  ])('%s: an error result, nothing cached', async (_name, body) => {
    portal.control.force(operation.actionType, { body });
    expectUnreadable(operation, await operation.run());
    await settle();
    expectNothingCached(operation);
  });

  test('text members sent as JSON numbers: an error result, nothing cached', async () => {
    // The genuine answer is fetched before the fault is forced; in the other order the forced body
    // would be captured instead.
    const body = await realAnswer(operation);
    // Stays empty if the operation sent no request; failing here is clearer than the parse error
    // JSON.parse would throw.
    expect(body).not.toBe('');
    portal.control.force(operation.actionType, { body: JSON.stringify(numbersForTexts(JSON.parse(body))) });
    expectUnreadable(operation, await operation.run());
    await settle();
    expectNothingCached(operation);
  });

  test('connection refused', async () => {
    // Changed only now because the sign-in in beforeEach needs the real portal.
    setBaseUrlForTests('http://127.0.0.1:1');
    const result = await operation.run();
    expect(result.error).toBe(true);
    if (operation.kind === 'upload') expect(result.message).toMatch(/^Error uploading image: /);
    else expect(result.failure).toBe('transport');
    expectNothingCached(operation);
  });

  test('an answer stalled past the time-out', async () => {
    const saved = requestSettings.timeoutMs;
    // The limit of 150 ms runs out long before the 1500 ms answer. The setting is shared by the
    // whole module, hence the finally that restores it even when an expectation fails.
    requestSettings.timeoutMs = 150;
    portal.control.force(operation.actionType, { delayMs: 1500 });
    try {
      const result = await operation.run();
      expect(result.error).toBe(true);
      if (operation.kind === 'upload') expect(result.message).toMatch(/^Error uploading image: /);
      else expect(result.failure).toBe('timeout');
    } finally {
      requestSettings.timeoutMs = saved;
    }
    await settle();
    expectNothingCached(operation);
  });

  if (operation.kind === 'data') {
    test('an answer arriving after sign-out is dropped and not cached', async () => {
      portal.control.force(operation.actionType, { delayMs: 150 });
      // Not awaited, so that the sign-out can happen while the answer is still held back.
      const pending = operation.run();
      // Signed out while the request is at the portal.
      await until(() => asked(portal, operation.actionType) > 0);
      void signOut({ reset: () => undefined });
      expect(await pending).toMatchObject({ error: true, failure: 'signed_out' });
      await settle();
      // Looks at the whole cache rather than one key, so it also covers operations without a
      // cacheKey, such as display_student_permit.
      expect(doubles.fileCache.entries.size).toBe(0);
    });
  }
});
