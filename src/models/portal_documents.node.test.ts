/*
 * Calls the app's operations one by one against a raw test server and holds the request that
 * arrives against the copy in `documents` under the same action type. `sends` ties an action type
 * to the model call that sends it, and `operationOf` takes the GraphQL query and variables back
 * out of the request body. The results of the calls are ignored, since only the request matters
 * here.
 */
import { parse, print } from 'graphql';

import { installDoubles } from '../../test/doubles';
import { documents } from '../../test/portal_client';
import { rawServerSuite, type Arrival } from '../../test/raw_server';
import { beginSession, forgetSession } from '../services/session';
import { Assessment } from './assessment';
import { Clearance } from './clearance';
import { Curriculum } from './curriculum';
import { Payment } from './payment';
import { Permit } from './permit';
import { Schedule } from './schedule';
import { Student } from './student';

// The portal keeps its own copies of the app's documents (for its tests and
// scripts). Each copy must be the document the app really sends: the same
// GraphQL once printed alike, the same endpoint and the same variables.

const server = rawServerSuite();
// The answer is set and the session begun before a test sends anything, because many of these
// operations go out with `session: true`.
beforeEach(() => {
  server.answer({ body: '{}' });
  installDoubles();
  beginSession('token', new Student());
});
afterEach(() => forgetSession());

/**
 * A key serves three times: as the test's name, as the key into `documents`, and as the
 * `action_type` the request must carry.
 */
const sends: Record<string, () => Promise<unknown>> = {
  login: () => new Student().login(),
  login_otp: () => new Student().loginOTP(),
  forgot_password_mobile: () => new Student().forgotPassword(),
  verify_forgot_password_token: () => new Student().verifyForgotPassword(),
  reset_password_via_mobile: () => new Student().resetPassword(),
  dashboard_mobile: () => new Student().getDashboardData(),
  student_current_schedule: () => new Schedule().displaySchedule(),
  display_curriculum: () => new Curriculum().displayGrade(),
  student_clearance: () => new Clearance().displayClearance(),
  registration_form: () => new Assessment().displayRegistrationFrom('2023 - 2024', '1st'),
  display_student_current_assessment: () => new Payment().displayPayment(),
  display_student_permit: () => new Permit().displayPermit(),
  update_profile: () => new Student().updateProfile(),
  generate_reset_pasword_token: () => new Student().generateChangePasswordToken(),
  verify_otp_token: () => new Student().verifyToken(),
};

/** The GraphQL operation of a JSON or multipart request as it arrived. */
async function operationOf(arrival: Arrival): Promise<{ query: string; variables: Record<string, unknown> }> {
  const type = String(arrival.headers['content-type']);
  if (!type.startsWith('multipart/form-data')) return JSON.parse(arrival.body.toString('utf8'));
  // The platform's own multipart parser does the decoding. It needs the original content-type,
  // which carries the part boundary; the URL is never fetched.
  const request = new Request('http://portal.local/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(arrival.body) });
  const form = (await request.formData()) as unknown as { get(name: string): unknown };
  return JSON.parse(String(form.get('operations')));
}

/**
 * Parsing and printing again drops differences of spacing and indentation, so only the GraphQL
 * itself is compared.
 */
const normalised = (query: string) => print(parse(query));

test('the portal holds a copy of every operation the app sends, and no other', () => {
  expect(Object.keys(documents).sort()).toEqual(Object.keys(sends).sort());
});

test.each(Object.keys(sends))('%s: the portal’s copy is the document the app sends', async (actionType) => {
  await sends[actionType]();
  expect(server.arrivals).toHaveLength(1);
  const [arrival] = server.arrivals;
  const sent = await operationOf(arrival);
  const copy = documents[actionType];
  expect(normalised(copy.query)).toBe(normalised(sent.query));
  expect(arrival.url).toBe(copy.endpoint);
  expect(sent.variables.action_type).toBe(actionType);
  // Variable names are compared unsorted, so their order counts too; their values are not
  // compared.
  expect(Object.keys(copy.variables)).toEqual(Object.keys(sent.variables));
});
