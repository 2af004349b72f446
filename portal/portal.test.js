// @ts-check
'use strict';
// The local portal over real HTTP on 127.0.0.1.

const { Buffer } = require('node:buffer');
const { afterAll, beforeAll, beforeEach, describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { buildSchema, parse, validate } = require('graphql');
const { startPortal } = require('./server');
const { documents } = require('./documents');
const { loadSeed } = require('./store');
const { until } = require('../test/waits');

/** @typedef {{ student_no: string, password: string, email: string }} Account */
/** @type {Account[]} */
const accounts = JSON.parse(fs.readFileSync(path.join(__dirname, 'seed', 'demo_accounts.json'), 'utf8')).accounts;
const [amara, noel, lia] = accounts;
// The demo data as the portal places it around today.
const demoDay = Date.now();
const amaraSeed = loadSeed(undefined, demoDay).students.find((/** @type {any} */ s) => s.student_no === amara.student_no).records;

/** @type {Awaited<ReturnType<typeof startPortal>>} */
let portal;
/** @type {string[]} */
const logLines = [];

beforeAll(async () => {
  portal = await startPortal({ log: (line) => logLines.push(line), demoDay });
});
afterAll(() => portal.close());
beforeEach(() => {
  portal.reset();
  logLines.length = 0;
});

/**
 * Posts one of the app's documents the way the app does.
 * @param {keyof typeof documents} action
 * @param {Record<string, string>} [variables]
 * @param {{ token?: string, query?: string, endpoint?: string }} [options]
 */
async function post(action, variables = {}, options = {}) {
  // The document supplies the endpoint, the query and the default variables, among them
  // action_type. The caller's variables are spread last and win, which lets a test send a wrong
  // action_type with an otherwise correct query.
  const doc = documents[action];
  const headers = /** @type {Record<string, string>} */ ({ 'Content-Type': 'application/json; charset=utf-8' });
  // Only undefined leaves the header out; an empty string would still send a Bearer header without
  // a token.
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(portal.url + (options.endpoint ?? doc.endpoint), {
    method: 'POST',
    headers,
    body: JSON.stringify({ query: options.query ?? doc.query, variables: { ...doc.variables, ...variables } }),
  });
  // A response body can be read only once, so it is read as text and then parsed. Tests can thus
  // compare the raw answer as well as the JSON, and a body that is not JSON gives json undefined
  // instead of throwing here.
  const text = await res.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, contentType: res.headers.get('content-type'), text, json };
}

/** @param {Account} account */
async function signIn(account) {
  // Signing in takes two calls in this order: login checks the password and mails a PIN, then
  // login_otp sends the same credentials with that PIN. The PIN is looked up by account.email, so
  // the address must be the one the portal has at that moment. The returned object holds the
  // tokens and the student record.
  const first = await post('login', { student_no: account.student_no, password: account.password });
  expect(first.json.data.student).toMatchObject({ error: false });
  const otp = /** @type {string} */ (portal.lastCode(account.email));
  const second = await post('login_otp', { student_no: account.student_no, password: account.password, otp });
  expect(second.json.data.student.error).toBe(false);
  return second.json.data.student;
}

/**
 * A GET with the path sent exactly as written (fetch would tidy dot segments).
 * @param {string} rawPath
 * @returns {Promise<{ status: number, body: Buffer, contentType: string | undefined }>}
 */
function rawGet(rawPath, base = portal.url) {
  // The default for base is read at each call, after beforeAll has set portal. Chunks are joined
  // as a Buffer, never decoded, so that pictures can be compared byte for byte.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), contentType: res.headers['content-type'] }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('documents and schema', () => {
  // This runs while Jest collects the tests, before beforeAll, so nothing at this level may touch
  // portal.
  const schema = buildSchema(fs.readFileSync(path.join(__dirname, 'schema.graphql'), 'utf8'));

  test.each(Object.keys(documents))('the app document of %s validates against the schema', (action) => {
    expect(validate(schema, parse(documents[/** @type {keyof typeof documents} */ (action)].query))).toEqual([]);
  });

  test('a document with a misspelt field is refused with 400 before anything runs', async () => {
    // Only the first occurrence is replaced, which is enough to make the document invalid. The
    // patterns below cannot match the correct spelling, because there an "e" stands between
    // "expir" and "d".
    const query = documents.login.query.replace('password_expired', 'password_expird');
    const res = await post('login', { student_no: amara.student_no, password: amara.password }, { query });
    expect(res.status).toBe(400);
    expect(res.contentType).toBe('application/json; charset=utf-8');
    expect(res.json.errors[0].message).toMatch(/password_expird/);
    // The credentials are right, so an operation that ran would have mailed a PIN. The empty
    // outbox shows that validation came first.
    expect(portal.outbox).toHaveLength(0);
    expect(logLines.join('\n')).toMatch(/password_expird/);
  });
});

describe('sign-in with the e-mailed PIN', () => {
  test('the PIN goes to the outbox and to the log, opens a session once, and refuses wrong values', async () => {
    const wrongPassword = await post('login', { student_no: amara.student_no, password: 'not-the-password' });
    expect(wrongPassword.json.data.student).toMatchObject({ error: true, message: 'Invalid student number or password.' });
    expect(portal.outbox).toHaveLength(0);

    const first = await post('login', { student_no: amara.student_no, password: amara.password });
    expect(first.status).toBe(200);
    expect(first.json.data.student).toMatchObject({ error: false, lock: false, password_expired: false });
    expect(portal.outbox).toHaveLength(1);
    const mail = portal.outbox[0];
    expect(mail.to).toBe(amara.email);
    expect(mail.code).toMatch(/^\d{6}$/);
    expect(mail.text).toContain(mail.code);
    expect(logLines.some((l) => l.includes(amara.email) && l.includes(mail.code))).toBe(true);

    const creds = { student_no: amara.student_no, password: amara.password };
    // The wrong PIN must differ from the real one whatever that is: a mailed 000000 is answered
    // with 111111, and any other code with 000000.
    const wrongPin = await post('login_otp', { ...creds, otp: mail.code === '000000' ? '111111' : '000000' });
    expect(wrongPin.json.data.student).toMatchObject({ error: true, access_token: null });

    const ok = await post('login_otp', { ...creds, otp: mail.code });
    expect(ok.json.data.student).toMatchObject({
      error: false,
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_expiration: expect.any(String),
      student: { student_no: amara.student_no, original_student_id: '1001', email: amara.email, image: 'amara-villanueva.png' },
    });

    // The same PIN was accepted a moment ago, so this refusal shows that a PIN is used up by its
    // first success. The wrong attempt before it did not use it up.
    const again = await post('login_otp', { ...creds, otp: mail.code });
    expect(again.json.data.student.error).toBe(true);
  });

  test('five wrong PINs void the PIN', async () => {
    await post('login', { student_no: amara.student_no, password: amara.password });
    const code = /** @type {string} */ (portal.lastCode(amara.email));
    const wrong = code === '999999' ? '888888' : '999999';
    const creds = { student_no: amara.student_no, password: amara.password };
    // The attempts are awaited one by one, so all five are answered before the real code is tried.
    // That code is then refused although it was never used, and a new login would be needed.
    for (let i = 0; i < 5; i += 1) await post('login_otp', { ...creds, otp: wrong });
    const late = await post('login_otp', { ...creds, otp: code });
    expect(late.json.data.student.error).toBe(true);
  });

  test.each(accounts)('demo student $student_no signs in with the listed password', async (account) => {
    const answer = await signIn(account);
    expect(answer.student.email).toBe(account.email);
  });

  test('makeToken decides the access token', async () => {
    // makeToken is set when a portal starts, so this test needs a portal of its own with its own
    // outbox. The post helper is tied to the shared portal, hence the small login function below.
    const other = await startPortal({ makeToken: () => 'canary-token' });
    try {
      // Unlike post, this adds no default variables. The caller must pass action_type, which both
      // travels in the request and picks the document to send.
      const login = (/** @type {Record<string, string>} */ vars) =>
        fetch(`${other.url}/graphql`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ query: documents[vars.action_type === 'login' ? 'login' : 'login_otp'].query, variables: vars }),
        }).then((r) => r.json());
      await login({ student_no: noel.student_no, password: noel.password, action_type: 'login' });
      const otp = /** @type {string} */ (other.lastCode(noel.email));
      const answer = await login({ student_no: noel.student_no, password: noel.password, otp, action_type: 'login_otp' });
      expect(answer.data.student.access_token).toBe('canary-token');
      expect(answer.data.student.student.image).toBeNull();
    } finally {
      // Closing in finally keeps a failed expectation from leaving a second server listening.
      await other.close();
    }
  });
});

describe('the student endpoint', () => {
  test.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'not-a-live-token'],
  ])('answers 401 with %s, before reading the body', async (_label, token) => {
    const res = await post('display_student_permit', {}, { token });
    expect(res.status).toBe(401);
    // The request carries a valid body, yet its actionType is recorded as null: the refusal came
    // before the body was parsed. A missing header is recorded as null, not undefined, and toEqual
    // tells the two apart.
    expect(portal.requests.at(-1)).toEqual({
      path: '/graphql/student',
      actionType: null,
      authorization: token === undefined ? null : `Bearer ${token}`,
      contentType: 'application/json; charset=utf-8',
    });
  });

  test('a token ends with reset()', async () => {
    const { access_token: token } = await signIn(amara);
    expect((await post('display_student_permit', {}, { token })).status).toBe(200);
    portal.reset();
    expect((await post('display_student_permit', {}, { token })).status).toBe(401);
  });

  test('every data operation answers the seeded records', async () => {
    const { access_token: token } = await signIn(amara);
    const data = async (/** @type {keyof typeof documents} */ action, vars = {}) => {
      const res = await post(action, vars, { token });
      expect(res.status).toBe(200);
      expect(res.json.errors).toBeUndefined();
      return res.json.data;
    };
    const home = (await data('dashboard_mobile')).student;
    expect(home.announcement.some((/** @type {any} */ a) => a.image === null)).toBe(true);
    expect(home.events[0].description).toMatch(/<strong>/);

    const schedule = (await data('student_current_schedule')).enrollment;
    expect(schedule.length).toBeGreaterThan(2);
    expect(schedule.filter((/** @type {any} */ e) => e.schedule.teacher === null)).toHaveLength(1);

    const curriculum = (await data('display_curriculum')).course_year;
    expect(curriculum.is_cleared).toBe(true);
    expect(curriculum.course_year).toHaveLength(8);
    expect(curriculum.course_year.filter((/** @type {any} */ c) => c.subject.length === 0)).toHaveLength(1);
    // Newest first: the current term's subjects, still waiting for their grades, then the graded terms before it.
    const current = { school_year: amaraSeed.payment.school_year, sem: amaraSeed.payment.sem };
    expect(curriculum.enrollment[0]).toMatchObject({ ...current, grade: null });
    const graded = curriculum.enrollment.find((/** @type {any} */ e) => e.school_year !== current.school_year || e.sem !== current.sem);
    expect(graded).toMatchObject({ grade: expect.any(String) });

    const types = (await data('student_clearance')).clearance.map((/** @type {any} */ c) => c.student_clearance_data?.type ?? null);
    expect(types).toEqual(expect.arrayContaining(['1', '0', null]));

    // An earlier term's assessment, with its own classes; a term without one answers none.
    const earlier = amaraSeed.assessments.find((/** @type {any} */ a) => a.school_year !== current.school_year || a.sem !== current.sem);
    const found = (await data('registration_form', { school_year: earlier.school_year, sem: earlier.sem })).assessment;
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ total_fee: earlier.total_fee, student: { student_no: amara.student_no } });
    expect(found[0].enrollment.length).toBeGreaterThan(0);
    expect((await data('registration_form', { school_year: '2015 - 2016', sem: '2nd' })).assessment).toEqual([]);

    const payment = (await data('display_student_current_assessment')).student_online_payment;
    expect(payment).toMatchObject({ total_fee: expect.any(String), error: 'false', ...current });

    const permit = (await data('display_student_permit')).student_permit;
    expect(permit).toMatchObject({ is_college: true, final_permit: null });
    expect([permit.prelim_permit.status, permit.midterm_permit.status, permit.prefinal_permit.status]).toEqual(['1', '2', '3']);
  });

  test.each([
    [noel, 'is_cleared', false],
    [lia, 'is_student_college', false],
  ])('the demo data has a student whose %# flag says so', async (account, flag, value) => {
    // The flag name from the row is the key read from course_year below, so a new row needs only
    // an account, a key and the expected value.
    const { access_token: token } = await signIn(account);
    const res = await post('display_curriculum', {}, { token });
    expect(res.json.data.course_year[flag]).toBe(value);
  });

  test('the senior-high student gets the senior-high permit flags', async () => {
    const { access_token: token } = await signIn(lia);
    const permit = (await post('display_student_permit', {}, { token })).json.data.student_permit;
    expect(permit).toMatchObject({ is_college: false, is_shs_1: true });
  });

  test('a data operation with the wrong action_type is refused', async () => {
    const { access_token: token } = await signIn(amara);
    // The query is the correct one and only the variable is misspelt. The document therefore
    // passes the schema, and the refusal comes from the check of action_type.
    const res = await post('student_clearance', { action_type: 'student_clearence' }, { token });
    expect(res.status).toBe(400);
    expect(res.json.data).toBeNull();
  });
});

describe('profile update (multipart)', () => {
  // This is the seeded picture of another student, used as an upload because it is a real PNG and
  // its bytes can be compared after the round trip.
  const png = fs.readFileSync(path.join(__dirname, 'public', 'uploads', 'students', '1003', 'lia-mendoza.png'));

  /** @param {string} token @param {Record<string, string>} fields @param {{ bytes: Buffer, name: string } | undefined} file */
  async function update(token, fields, file) {
    // The parts follow the GraphQL multipart convention: operations first, then map, then the
    // files. The map says that part 0 fills variables.file. It is sent even without a file, in
    // which case no part 0 follows.
    const form = new FormData();
    const doc = documents.update_profile;
    form.append('operations', JSON.stringify({ query: doc.query, variables: { ...doc.variables, ...fields } }));
    form.append('map', JSON.stringify({ 0: ['variables.file'] }));
    if (file) form.append('0', new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), file.name);
    // No Content-Type is set, because fetch writes it together with the boundary that it chose for
    // the form. A header set by hand would lack that boundary, and the parts could not be told
    // apart.
    const res = await fetch(`${portal.url}/graphql/student`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    return { status: res.status, json: await res.json() };
  }

  const fields = { firstname: 'Amara Joy', lastname: 'Villanueva', email: 'amara.joy@lumora.example', contact_no: '09170000001' };

  test('the photo arrives with its bytes and bare name, is served, and the profile changes', async () => {
    const { access_token: token } = await signIn(amara);
    const res = await update(token, fields, { bytes: png, name: 'IMG_0001.jpg' });
    expect(res.json.data.student.error).toBe(false);
    expect(portal.requests.at(-1)).toMatchObject({ actionType: 'update_profile', contentType: expect.stringMatching(/^multipart\/form-data; boundary=/) });
    expect(portal.uploads).toHaveLength(1);
    const upload = portal.uploads[0];
    expect(upload).toMatchObject({ student_no: amara.student_no, name: 'IMG_0001.jpg', size: png.length, contentType: 'application/octet-stream' });
    expect(upload.bytes.equals(png)).toBe(true);
    // The file was sent as IMG_0001.jpg with a generic type but is stored as .png, so the ending
    // can come from neither the sent name nor the declared type. The stored name is a new one with
    // 16 hex digits.
    expect(upload.image).toMatch(/^photo-[0-9a-f]{16}\.png$/);

    const served = await rawGet(`/public/uploads/students/1001/${upload.image}`);
    expect(served.status).toBe(200);
    expect(served.contentType).toBe('image/png');
    expect(served.body.equals(png)).toBe(true);

    // The PIN now goes to the new address, and signIn looks it up there. A copy is used so that
    // the shared account object keeps the demo address for later tests.
    const changed = { ...amara, email: fields.email };
    const again = await signIn(changed);
    expect(again.student).toMatchObject({ firstname: 'Amara Joy', email: fields.email, mobile: '09170000001', image: upload.image });
  });

  test.each([
    ['without a photo', fields, undefined, false],
    ['with a file that is no picture', fields, { bytes: Buffer.from('hello'), name: 'notes.txt' }, true],
    ['with an empty first name', { ...fields, firstname: '' }, undefined, true],
    ['with another student’s e-mail', { ...fields, email: noel.email }, undefined, true],
  ])('an update %s answers error %s', async (_label, values, file, error) => {
    const { access_token: token } = await signIn(amara);
    const res = await update(token, values, file);
    // A refused update still answers 200; the outcome is in the error flag. No row leaves an
    // upload behind, including the file that is not a picture.
    expect(res.status).toBe(200);
    expect(res.json.data.student.error).toBe(error);
    expect(portal.uploads).toHaveLength(0);
  });
});

describe('new password by e-mailed code', () => {
  test('forgot password: code, verify, reset; the old password stops working; reset() brings the demo data back', async () => {
    // An address that is not on file gets the very answer of one that is.
    const unknown = await post('forgot_password_mobile', { email: 'nobody@lumora.example' });
    const known = await post('forgot_password_mobile', { email: noel.email });
    expect(known.json.data.student).toMatchObject({ error: false, message: expect.stringMatching(/^If the address is on file/) });
    expect(unknown.text).toBe(known.text);
    // The answers are identical to the byte, but only the address on file was sent a code.
    expect(portal.outbox.map((m) => m.to)).toEqual([noel.email]);
    const code = /** @type {string} */ (portal.lastCode(noel.email));
    const reset = { password: 'a-brand-new-one', security_code: code, email: noel.email };
    // The order of these calls is the point. A reset before the code is verified is refused, a
    // password that is too short is refused without using up the verified code, the next reset
    // succeeds, and repeating it fails because the code is spent.
    expect((await post('reset_password_via_mobile', reset)).json.data.student).toMatchObject({ error: true, message: expect.stringMatching(/verify/i) });
    expect((await post('verify_forgot_password_token', { email: noel.email, security_code: code })).json.data.student.error).toBe(false);
    expect((await post('reset_password_via_mobile', { ...reset, password: 'short' })).json.data.student.error).toBe(true);
    expect((await post('reset_password_via_mobile', reset)).json.data.student.error).toBe(false);
    expect((await post('reset_password_via_mobile', reset)).json.data.student.error).toBe(true);

    expect((await post('login', { student_no: noel.student_no, password: noel.password })).json.data.student.error).toBe(true);
    await signIn({ ...noel, password: 'a-brand-new-one' });

    portal.reset();
    expect(portal.outbox).toHaveLength(0);
    await signIn(noel);
  });

  test('a signed-in student changes the password with a code from generate_reset_pasword_token', async () => {
    // The same student signs in twice, which gives two live sessions: one that will verify the
    // code and one that stands for another device.
    const { access_token: elsewhere } = await signIn(lia);
    const { access_token: token } = await signIn(lia);
    expect((await post('generate_reset_pasword_token', {}, { token })).json.data.student.error).toBe(false);
    const code = /** @type {string} */ (portal.lastCode(lia.email));
    expect((await post('verify_otp_token', { security_code: '' }, { token })).json.data.student.error).toBe(true);
    expect((await post('verify_otp_token', { security_code: code }, { token })).json.data.student.error).toBe(false);
    // This request carries no token, so the portal cannot tell from it which session to keep; that
    // has to come from the verify_otp_token call before it.
    const answer = await post('reset_password_via_mobile', { password: 'lia-changed-99', security_code: code, email: lia.email });
    expect(answer.json.data.student.error).toBe(false);
    // The session that verified the code goes on; every other one ends.
    expect((await post('display_student_permit', {}, { token })).status).toBe(200);
    expect((await post('display_student_permit', {}, { token: elsewhere })).status).toBe(401);
    const { access_token: second } = await signIn({ ...lia, password: 'lia-changed-99' });
    expect((await post('display_student_permit', {}, { token: second })).status).toBe(200);
  });

  test('the code of one student does not reset another', async () => {
    const { access_token: token } = await signIn(lia);
    await post('generate_reset_pasword_token', {}, { token });
    const code = /** @type {string} */ (portal.lastCode(lia.email));
    await post('verify_otp_token', { security_code: code }, { token });
    // The code is real and already verified, but for a different student. The address in the
    // request has to belong to the student who got the code.
    const answer = await post('reset_password_via_mobile', { password: 'taken-over-1', security_code: code, email: amara.email });
    expect(answer.json.data.student.error).toBe(true);
  });
});

describe('in-process faults', () => {
  test('a forced status keeps the real body; a forced body replaces it; times limits the fault', async () => {
    // The operation still runs under a forced status: the body reports a normal sign-in and a PIN
    // is mailed. With times at 1 the fault is spent, so the second call answers 200.
    portal.control.force('login', { status: 500, times: 1 });
    const forced = await post('login', { student_no: amara.student_no, password: amara.password });
    expect(forced.status).toBe(500);
    expect(forced.json.data.student.error).toBe(false);
    expect((await post('login', { student_no: amara.student_no, password: amara.password })).status).toBe(200);

    // Without times this fault lasts until clear(). The charset in the content type also decides
    // how the body is encoded: in ISO-8859-1 the é is the single byte e9, where UTF-8 would send
    // c3 a9.
    portal.control.force('forgot_password_mobile', { body: '{"data":{"student":{"error":false,"message":"caf\u00e9"}}}', contentType: 'application/json; charset=iso-8859-1' });
    const res = await fetch(`${portal.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: documents.forgot_password_mobile.query, variables: { email: amara.email, action_type: 'forgot_password_mobile' } }),
    });
    expect(res.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    // The raw bytes are read because text() decodes as UTF-8 and would lose the e9.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.includes(Buffer.from([0x63, 0x61, 0x66, 0xe9]))).toBe(true);
    // The forced body stands in for the operation: only the two sign-ins sent a code.
    expect(portal.outbox.map((m) => m.subject)).toEqual([expect.stringMatching(/PIN/), expect.stringMatching(/PIN/)]);

    portal.control.clear();
    expect((await post('forgot_password_mobile', { email: amara.email })).json.data.student.error).toBe(false);
  });

  test('a forced delay holds the answer back', async () => {
    // The delay is far longer than the test should take, so the test ends by aborting the request
    // and never waits it out.
    portal.control.force('login', { delayMs: 60_000 });
    const abort = new AbortController();
    let settled = false;
    const pending = fetch(`${portal.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: documents.login.query, variables: { student_no: amara.student_no, password: amara.password, action_type: 'login' } }),
      signal: abort.signal,
    }).finally(() => {
      // This runs on success and on failure alike, so settled staying false means that the request
      // has neither been answered nor broken off.
      settled = true;
    });
    // A request is recorded first with actionType null and gets its action once the body is read.
    // Waiting for that shows the portal has the sign-in in hand; setImmediate lets network events
    // run between the checks. The empty outbox then shows that the delay comes before the
    // operation.
    while (portal.requests.length === 0 || portal.requests[0].actionType === null) await new Promise((r) => setImmediate(r));
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    expect(portal.outbox).toHaveLength(0);
    abort.abort();
    await expect(pending).rejects.toThrow();
    // The abandoned sign-in never runs.
    await until(() => portal.delayedAnswers() === 0);
    expect(portal.outbox).toHaveLength(0);
  });

  test('control refuses a malformed fault', () => {
    // The error is thrown by force itself, when the fault is set, not later when a request meets
    // it. The call is wrapped in a function so that expect can catch it.
    expect(() => portal.control.force('login', { status: 42 })).toThrow(RangeError);
  });
});

describe('pictures and the web build', () => {
  // The paths climb out of the uploads folder in different spellings: plain dot segments, encoded
  // slashes, encoded backslashes, encoded dots and a zero byte. Either 400 or 404 will do, as long
  // as the body shows no text from the files aimed at.
  test.each([
    '/public/uploads/students/1001/../../../../package.json',
    '/public/uploads/students/..%2f..%2f..%2fseed/students.json',
    '/public/uploads/students/1001/..%2f..%2f..%2f..%2fserver.js',
    '/public/uploads/annoucement/..%5c..%5cserver.js',
    '/public/uploads/events/%2e%2e',
    '/public/uploads/events/x%00.png',
  ])('refuses %s', async (rawPath) => {
    const res = await rawGet(rawPath);
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toMatch(/scrypt|require\(|"name"/);
  });

  test.each([
    ['/public/uploads/annoucement/scholarship.png'],
    ['/public/uploads/events/tech-week.png'],
    ['/public/uploads/students/1003/lia-mendoza.png'],
  ])('serves the seeded picture %s', async (rawPath) => {
    const res = await rawGet(rawPath);
    expect(res.status).toBe(200);
    expect(res.contentType).toBe('image/png');
    // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are compared.
    expect(res.body.subarray(1, 4).toString()).toBe('PNG');
  });

  test('serves the web build with index.html for unknown screens, 404 for missing files and without a web root', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    const web = await startPortal({ webRoot });
    try {
      // An existing file is served as it is. The unknown path /some/screen gets index.html so that
      // the app can route it, while /missing.js gets 404, since a page in place of a script would
      // only hide the mistake.
      expect((await rawGet('/app.js', web.url)).body.toString()).toBe('console.log(1)');
      expect((await rawGet('/some/screen', web.url)).body.toString()).toContain('<title>app</title>');
      expect((await rawGet('/missing.js', web.url)).status).toBe(404);
      expect((await rawGet('/..%2f..%2fetc%2fpasswd', web.url)).status).toBe(400);
    } finally {
      // The portal is closed before its web root is deleted, so it never serves from a folder that
      // is gone.
      await web.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
    // The shared portal was started without a web root, so even the start page is a 404 there.
    expect((await rawGet('/')).status).toBe(404);
  });
});
