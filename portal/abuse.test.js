// @ts-check
'use strict';
// The local portal under attack, over real sockets on 127.0.0.1: each limit
// and each way of abusing it that was found, driven by loops that stop by
// themselves (at the first refusal, or after a fixed count or time). The
// figures of the same probes: node --expose-gc portal/probes.js

const { Buffer } = require('node:buffer');
const { afterAll, afterEach, describe, expect, test } = require('@jest/globals');
const crypto = require('node:crypto');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');
const { startPortal, addressKey, clientAddressOf, trustedProxyList } = require('./server');
const { documents } = require('./documents');
const { rawPost } = require('./raw_post');
const { DEFAULT_LIMITS, makeLimits, limitsFromEnv, openFileLimit, connectionReserve } = require('./settings');
const { hashPassword, verifyPassword, hashLoad } = require('./hash_password');
const { until } = require('../test/waits');

/** @typedef {{ student_no: string, password: string, email: string }} Account */
/** @type {Account[]} */
const accounts = JSON.parse(fs.readFileSync(path.join(__dirname, 'seed', 'demo_accounts.json'), 'utf8')).accounts;
/**
 * The seed file's order matters: the three names are taken by position, and tests that index
 * `accounts` directly rely on the same order. `accounts[i % 3]` with i = 5, 6, 7 must give lia,
 * amara and noel.
 */
const [amara, noel, lia] = accounts;
/**
 * A real picture, read once. The upload tests append zero bytes to it to reach a chosen size while
 * the start of the file still reads as a PNG.
 */
const png = fs.readFileSync(path.join(__dirname, 'public', 'uploads', 'students', '1003', 'lia-mendoza.png'));

/** Scrypt at the real cost makes every sign-in take about a second. */
const SLOW = 120_000;

/** @type {Awaited<ReturnType<typeof startPortal>>[]} */
const started = [];
/** @param {Parameters<typeof startPortal>[0]} [options] */
async function portalWith(options = {}) {
  // The caller's options are spread last, so a test can turn introspection back on. The portal
  // goes into `started` as soon as it is up, which lets the hook below close it even when the test
  // fails halfway.
  const portal = await startPortal({ introspection: false, ...options });
  started.push(portal);
  return portal;
}
afterEach(async () => {
  // `splice(0)` empties the list and returns what was in it, so a portal is closed once and the
  // next test begins with an empty list.
  await Promise.all(started.splice(0).map((p) => p.close()));
});
afterAll(async () => {
  // After a normal run the list is already empty here, because `afterEach` drained it.
  await Promise.all(started.splice(0).map((p) => p.close()));
});

/** Room for everything but the limit under test: the per-address limit stays out of the way. */
const roomy = { publicRequestsPerWindow: 1_000_000 };

/**
 * Posts a GraphQL body as JSON.
 * @param {{ url: string }} portal @param {string} endpoint @param {object} payload @param {{ token?: string, headers?: Record<string, string> }} [options]
 */
async function postJson(portal, endpoint, payload, options = {}) {
  /** @type {Record<string, string>} */
  const headers = { 'content-type': 'application/json', ...options.headers };
  // Set after the caller's headers are copied in, so a token wins over an `authorization` header
  // given in `options.headers`.
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const res = await fetch(portal.url + endpoint, { method: 'POST', headers, body: JSON.stringify(payload) });
  // The body is read as text first because it can be consumed just once: some tests compare the
  // raw text, others the parsed value.
  const text = await res.text();
  /** @type {any} */
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    // An answer that is not JSON leaves `json` undefined rather than throwing, so a test can still
    // check its status and text.
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/**
 * One of the app's operations.
 * @param {{ url: string }} portal @param {keyof typeof documents} action @param {Record<string, string>} [variables] @param {string} [token]
 */
function op(portal, action, variables = {}, token) {
  const doc = documents[action];
  // The document's preset variables come first and the caller's override them by name. The
  // endpoint is taken from the document too, so a test names an action and need not know which of
  // the two endpoints serves it.
  return postJson(portal, doc.endpoint, { query: doc.query, variables: { ...doc.variables, ...variables } }, { token });
}

/**
 * One of the app's operations from another loopback address (127.0.0.2 and up), as another client would send it.
 * @param {{ url: string }} portal @param {string} from @param {keyof typeof documents} action @param {Record<string, string>} [variables]
 */
async function opFrom(portal, from, action, variables = {}) {
  const doc = documents[action];
  const body = JSON.stringify({ query: doc.query, variables: { ...doc.variables, ...variables } });
  // `fetch` has no option for the local address, so this goes through `rawPost`, which takes
  // `from`. The time limit is long because a slowed sign-in may be held for seconds on purpose and
  // then still has its hash to run.
  const res = await rawPost(portal.url, doc.endpoint, { 'content-type': 'application/json' }, body, { from, timeoutMs: 60_000 });
  /** @type {any} */
  let json;
  try {
    json = JSON.parse(res.text);
  } catch {
    json = undefined;
  }
  // `headers` is a plain object here, read as `headers['retry-after']`, whereas `postJson` returns
  // a `Headers` object that is read with `get`.
  return { ...res, json };
}

/** @param {{ url: string, lastCode: (email: string) => string | undefined }} portal @param {Account} account */
async function signIn(portal, account) {
  // Both steps carry the password, because the PIN step checks it again. The PIN is read after the
  // first answer: `lastCode` gives the newest code mailed to that address, and before that answer
  // it would give an older one or nothing.
  const creds = { student_no: account.student_no, password: account.password };
  expect((await op(portal, 'login', creds)).json.data.student.error).toBe(false);
  const answer = await op(portal, 'login_otp', { ...creds, otp: /** @type {string} */ (portal.lastCode(account.email)) });
  expect(answer.json.data.student.error).toBe(false);
  return answer.json.data.student;
}

/** A six-digit code that is not `code`. @param {string | undefined} code @param {number} i */
function wrongCode(code, i) {
  // With code 123456 and i = 0 the guess is 123457; with 999999 it wraps round to 000000. When no
  // code was mailed yet the count starts from 0, which gives 000001.
  const guess = String((Number(code ?? 0) + 1 + i) % 1_000_000).padStart(6, '0');
  // The guess can equal the code only when 1 + i is a multiple of 1,000,000, since the sum then
  // wraps back to where it began. One more step moves it off the code.
  return guess === code ? String((Number(guess) + 1) % 1_000_000).padStart(6, '0') : guess;
}

/**
 * Matches the plain refusals of a code, as opposed to a limit that names a wait. "Too many wrong
 * tries: the security code no longer works" matches as well, because a void code is not the
 * address's limit. "Too many wrong security codes. Try again in 5 minutes." does not match, and
 * that is how the loops below notice that a limit was reached.
 */
const NOT_LIMITED = /incorrect|no longer valid|no longer works|has expired|No .* is waiting/;

describe('guessing codes', () => {
  test(
    'the reset probe fails: 10,000 guesses with fresh codes between them change no password',
    async () => {
      // `roomy` lifts just the limit on requests. The budgets for codes and wrong tries keep their
      // defaults, so one of those has to be what ends the loop.
      const portal = await portalWith({ limits: roomy });
      const email = noel.email;
      let compared = 0;
      let codesSent = 0;
      let guesses = 0;
      let limitedAt = -1;
      // Wrong tries at the code this address asked for last: past triesPerCode it is void here.
      let triedAtCode = 0;
      // A second way out of the loop besides the count of guesses. The test still fails if time or
      // count ends it, because `limitedAt` then stays at -1.
      const deadline = Date.now() + 60_000;
      // The probe's rhythm: a new code, then three guesses with verify and three resets.
      while (guesses < 10_000 && Date.now() < deadline && limitedAt < 0) {
        const asked = await op(portal, 'forgot_password_mobile', { email });
        // A refused request issues no code, so neither the count of codes nor the count of tries
        // at the current one may change.
        if (!asked.json.data.student.error) {
          codesSent += 1;
          triedAtCode = 0;
        }
        const code = portal.lastCode(email);
        // One round makes two guesses, one by verify and one by reset. `guesses` goes up before
        // each of them and feeds `wrongCode`, so the digits keep changing: with code 123456 and
        // guesses = 1 the try is 123458.
        for (let i = 0; i < 3 && limitedAt < 0; i += 1) {
          // A guess is compared with a code only while one is waiting for this address (Noel's is the only one here).
          let waiting = portal.held().codes > 0 && triedAtCode < DEFAULT_LIMITS.triesPerCode;
          guesses += 1;
          const verify = (await op(portal, 'verify_forgot_password_token', { email, security_code: wrongCode(code, guesses) })).json.data.student;
          expect(verify.error).toBe(true);
          // A message outside the plain refusals means the limit answered before the code was
          // looked at, so that guess is not added to `compared`.
          if (!NOT_LIMITED.test(verify.message)) limitedAt = guesses;
          else if (waiting) {
            compared += 1;
            triedAtCode += 1;
          }
          // Worked out again because the verify guess just above may have been the last one the
          // code allowed. Using the old value would count a try that was compared with nothing.
          waiting = portal.held().codes > 0 && triedAtCode < DEFAULT_LIMITS.triesPerCode;
          guesses += 1;
          const reset = (await op(portal, 'reset_password_via_mobile', { email, security_code: wrongCode(code, guesses), password: 'taken-over-99' })).json
            .data.student;
          expect(reset.error).toBe(true);
          // The loop condition is tested only at the start of a round, so the reset still runs
          // after the verify has hit the limit. The first guess that was limited must be kept in
          // that case.
          if (!NOT_LIMITED.test(reset.message)) limitedAt = limitedAt < 0 ? guesses : limitedAt;
          else if (waiting) {
            compared += 1;
            triedAtCode += 1;
          }
        }
      }
      expect(limitedAt).toBeGreaterThan(0);
      // An upper bound rather than an exact number: the count stops at the budget however many
      // fresh codes were asked for in between, which shows that a new code does not renew the
      // budget.
      expect(compared).toBeLessThanOrEqual(DEFAULT_LIMITS.wrongCodesPerWindow);
      expect(codesSent).toBeLessThanOrEqual(DEFAULT_LIMITS.codesPerWindow);

      // Past the limit even the right code of a fresh request is refused from the guessing address …
      await op(portal, 'forgot_password_mobile', { email });
      const right = /** @type {string} */ (portal.lastCode(email));
      const late = (await op(portal, 'verify_forgot_password_token', { email, security_code: right })).json.data.student;
      // The message must be the limit's own and not "incorrect", since the digits sent are right.
      // The number of minutes is left open because it depends on how long the loop above took.
      expect(late).toMatchObject({ error: true, message: expect.stringMatching(/^Too many wrong security codes\. Try again in \d+ minutes?\.$/) });
      const reset = await op(portal, 'reset_password_via_mobile', { email, security_code: right, password: 'taken-over-99' });
      expect(reset.json.data.student.error).toBe(true);
      // Looks at the effect as well as the answer: a reset that reported an error but stored the
      // password would show up here.
      expect((await op(portal, 'login', { student_no: noel.student_no, password: 'taken-over-99' })).json.data.student.error).toBe(true);
      // … while the owner, elsewhere, still gets in with that fresh code: nobody locked Noel out.
      const owner = await opFrom(portal, '127.0.0.2', 'verify_forgot_password_token', { email, security_code: right });
      expect(owner.json.data.student).toMatchObject({ error: false, message: 'Security code verified. You can now set a new password.' });
    },
    SLOW,
  );

  test('the whole probe in one request is refused before anything runs', async () => {
    const portal = await portalWith({ limits: roomy });
    // Fifty rounds of two aliased fields make 100 root fields in a single mutation, each pair
    // asking for a code and then guessing at it.
    const rounds = Array.from({ length: 50 }, (_, i) =>
      [
        `n${i}: student(student: {email: $email, action_type: "forgot_password_mobile"}) { error message }`,
        `v${i}: student(student: {email: $email, security_code: "${String(i).padStart(6, '0')}", action_type: "verify_forgot_password_token"}) { error }`,
      ].join('\n'),
    ).join('\n');
    const res = await postJson(portal, '/graphql', { query: `mutation($email: String!) {\n${rounds}\n}`, variables: { email: noel.email } });
    expect(res.status).toBe(400);
    expect(res.json.data).toBeUndefined();
    // The e-mail address belongs to an account, so even the first field would have sent a mail had
    // it run. An empty outbox shows that the refusal came before execution.
    expect(portal.outbox).toHaveLength(0);
  });

  // The columns are the label, the action, changes to the limits, how many codes are granted, and
  // the refusal. By default both the 15-minute window and the hour run out at five, and the longer
  // wait is named. With the hour raised to 8 the window alone refuses the sixth request, so the
  // wait drops from 60 to 15 minutes.
  test.each([
    ['sign-in PINs', 'login', {}, 5, /^Too many one-time PINs were asked for\. Try again in 60 minutes\.$/],
    ['reset codes', 'forgot_password_mobile', {}, 5, /^Too many security codes were asked for\. Try again in 60 minutes\.$/],
    ['change codes', 'generate_reset_pasword_token', {}, 5, /^Too many security codes were asked for\. Try again in 60 minutes\.$/],
    // With the hour raised, the 15-minute window still holds and names its own wait.
    ['sign-in PINs, hour raised', 'login', { codesPerHour: 8 }, 5, /^Too many one-time PINs were asked for\. Try again in 15 minutes\.$/],
    ['reset codes, hour raised', 'forgot_password_mobile', { codesPerHour: 8 }, 5, /^Too many security codes were asked for\. Try again in 15 minutes\.$/],
    // With the hour lower than the window, the hour refuses first.
    ['reset codes, hour lowered', 'forgot_password_mobile', { codesPerHour: 2 }, 2, /^Too many security codes were asked for\. Try again in 60 minutes\.$/],
  ])(
    '%s: a student gets each one asked for in a row up to the limit, then the portal names the wait',
    async (_label, action, extra, sent, refusal) => {
      const portal = await portalWith({ limits: { ...roomy, ...extra } });
      const token = action === 'generate_reset_pasword_token' ? (await signIn(portal, lia)).access_token : undefined;
      // Taken after the sign-in, because signing in sends a PIN mail of its own. Counted from
      // earlier, the change-code row would show one mail too many.
      const mailsBefore = portal.outbox.length;
      /** @type {Record<string, string>} */
      const vars = action === 'login' ? { student_no: lia.student_no, password: lia.password } : { email: lia.email };
      const answers = [];
      // Stops at the first refusal, so with a limit of five `answers` holds six entries: five
      // granted and the refusal last. Twenty is just a bound for the case where no refusal comes.
      for (let i = 0; i < 20; i += 1) {
        const answer = (await op(portal, /** @type {any} */ (action), vars, token)).json.data.student;
        answers.push(answer);
        if (answer.error) break;
      }
      expect(answers.filter((a) => !a.error)).toHaveLength(sent);
      expect(answers.at(-1)).toMatchObject({ error: true, message: expect.stringMatching(refusal) });
      // The refused request must not have sent a mail either: the growth of the outbox equals the
      // number of granted requests.
      expect(portal.outbox.length - mailsBefore).toBe(sent);
      // The newest PIN or code works: asking again and again left the student a code to use.
      const code = /** @type {string} */ (portal.lastCode(lia.email));
      if (action === 'login') {
        const pin = (await op(portal, 'login_otp', { student_no: lia.student_no, password: lia.password, otp: code })).json.data.student;
        expect(pin).toMatchObject({ error: false });
      } else if (action === 'forgot_password_mobile') {
        expect((await op(portal, 'verify_forgot_password_token', { email: lia.email, security_code: code })).json.data.student).toMatchObject({ error: false });
      } else {
        expect((await op(portal, 'verify_otp_token', { security_code: code }, token)).json.data.student).toMatchObject({ error: false });
      }
    },
    SLOW,
  );

  test(
    'from many addresses an account gets its hourly ceiling of codes, past the backstop its codes are compared one at a time and spaced out, and the owner\'s device still gets a code that works',
    async () => {
      // The gap between compared tries is cut to 400 ms so that spacing can be measured without
      // long waits. The checks on time below are derived from this same value.
      const cap = 400;
      const portal = await portalWith({ limits: { ...roomy, slowDownCapMs: cap } });
      const email = noel.email;
      // Noel signed in from 127.0.0.1 before: that is his device.
      await signIn(portal, noel);
      // One request from each address keeps every address far below its own limit, so what refuses
      // the last two is the ceiling of the account.
      const strangers = Array.from({ length: DEFAULT_LIMITS.codesPerAccountHour + 2 }, (_, a) => `127.0.5.${a + 1}`);
      const asked = [];
      for (const from of strangers) asked.push((await opFrom(portal, from, 'forgot_password_mobile', { email })).json.data.student);
      expect(asked.filter((a) => !a.error)).toHaveLength(DEFAULT_LIMITS.codesPerAccountHour);
      expect(asked.at(-1)).toMatchObject({ error: true, message: expect.stringMatching(/^Too many security codes were asked for\. Try again in \d+ minutes?\.$/) });
      // The codes alive at one time have a bound of their own, apart from the number granted in
      // the hour. However many requests went through, `liveCodes` are held.
      expect(portal.held().codes).toBe(DEFAULT_LIMITS.liveCodes);

      // Twenty of them guess at once, five wrong codes each.
      const started = performance.now();
      // The addresses run side by side, while each one awaits its own answer before it guesses
      // again. Times are measured from one shared start so that tries from different addresses can
      // be put in order.
      const answers = await Promise.all(
        strangers.slice(0, 20).map(async (from, a) => {
          const out = [];
          for (let i = 0; i < DEFAULT_LIMITS.triesPerCode; i += 1) {
            // The digits differ from try to try: address a = 3 with i = 2 sends 100032. Since i
            // stays below ten, two addresses cannot send the same number.
            const guess = (await opFrom(portal, from, 'verify_forgot_password_token', { email, security_code: String(100000 + a * 10 + i) })).json.data.student;
            out.push({ at: performance.now() - started, message: String(guess.message) });
          }
          return out;
        }),
      );
      const elapsed = performance.now() - started;
      const all = answers.flat();
      // The answers come grouped by address, so they are sorted by time before the gaps between
      // neighbours mean anything.
      const compared = all.filter((a) => NOT_LIMITED.test(a.message)).map((a) => a.at).sort((x, y) => x - y);
      const refused = all.filter((a) => /^Too many wrong security codes\. Try again in \d+ minutes?\.$/.test(a.message));
      // An answer must be either a comparison or the limit's refusal. Some third message, or a
      // busy answer without one, would make this sum fall short.
      expect(compared.length + refused.length).toBe(all.length);
      expect(refused.length).toBeGreaterThan(0);
      // The first wrongCodesPerWindow go at once; from then on each compared try waits out the gap after the last.
      const late = compared.slice(DEFAULT_LIMITS.wrongCodesPerWindow);
      // The 50 ms of slack is there because the times are taken when the answers arrive, not when
      // the portal compares the codes.
      for (let i = 1; i < late.length; i += 1) expect(late[i] - late[i - 1]).toBeGreaterThanOrEqual(cap - 50);
      // The budget, plus one try for each gap that fitted into the time, plus one for the edge.
      // With a budget of 10, a gap of 400 ms and 2000 ms elapsed, at most 10 + 5 + 1 = 16 tries
      // may have been compared.
      expect(compared.length).toBeLessThanOrEqual(DEFAULT_LIMITS.wrongCodesPerWindow + Math.ceil(elapsed / cap) + 1);

      // The owner's device gets a code although the strangers spent the account's ceiling, and it works: slowed, never void.
      const own = (await op(portal, 'forgot_password_mobile', { email })).json.data.student;
      expect(own).toMatchObject({ error: false });
      const verified = (await op(portal, 'verify_forgot_password_token', { email, security_code: /** @type {string} */ (portal.lastCode(email)) })).json.data.student;
      expect(verified).toMatchObject({ error: false });
    },
    SLOW,
  );

  test('a code refused by the short window counts for nothing in the hour', async () => {
    // Two per second and three per hour: after two codes the window refuses while the hour still
    // has room for one. That remaining place is what the test watches.
    const portal = await portalWith({ limits: { ...roomy, codesPerWindow: 2, codeWindowMs: 1000, codesPerHour: 3 } });
    const ask = async () => (await op(portal, 'forgot_password_mobile', { email: lia.email })).json.data.student;
    expect(await ask()).toMatchObject({ error: false });
    expect(await ask()).toMatchObject({ error: false });
    // Refused by the one-second window until it ends; every refusal is given back to the hour.
    let refusals = 0;
    const started = performance.now();
    let answer = await ask();
    // Asks without a pause until the window has passed. The count and the ten seconds bound the
    // loop if the refusals do not end.
    while (answer.error && refusals < 20_000 && performance.now() - started < 10_000) {
      // The window lasts one second, yet the message says one minute: the wait is told in whole
      // minutes, rounded up.
      expect(answer.message).toMatch(/^Too many security codes were asked for\. Try again in 1 minute\.$/);
      refusals += 1;
      answer = await ask();
    }
    expect(refusals).toBeGreaterThan(0);
    // Had even one of the refusals been charged to the hour, its third place would be gone and
    // this request would have been refused.
    expect(answer).toMatchObject({ error: false });
    // That was the third of the hour; the fourth waits for the hour.
    expect(await ask()).toMatchObject({ error: true, message: expect.stringMatching(/^Too many security codes were asked for\. Try again in 60 minutes\.$/) });
  });

  test(
    'PIN guessing with the known password stops at the limit, and the wrong PINs lock the sign-in',
    async () => {
      const portal = await portalWith({ limits: roomy });
      const creds = { student_no: amara.student_no, password: amara.password };
      let compared = 0;
      let last;
      for (let i = 0; i < 200; i += 1) {
        // A PIN is void after `triesPerCode` wrong tries, so a fresh one is asked for at i = 0, 5,
        // 10 and so on. Without it later guesses would fail for want of a live PIN rather than by
        // being compared.
        if (i % DEFAULT_LIMITS.triesPerCode === 0) await op(portal, 'login', creds);
        last = (await op(portal, 'login_otp', { ...creds, otp: wrongCode(portal.lastCode(amara.email), i) })).json.data.student;
        expect(last.error).toBe(true);
        if (!NOT_LIMITED.test(last.message)) break;
        compared += 1;
      }
      expect(compared).toBeLessThanOrEqual(DEFAULT_LIMITS.wrongCodesPerWindow);
      // Two limits watch these tries, the one for wrong PINs and the sign-in lock. Either may
      // answer first, so both messages are accepted.
      expect(last.message).toMatch(/^Too many (failed sign-in attempts|wrong one-time PINs)\. Try again in \d+ minutes?\.$/);
      // Ten wrong PINs in a row locked the sign-in: even the right password and PIN now get the lock.
      const login = (await op(portal, 'login', creds)).json.data.student;
      expect(login).toMatchObject({ error: true, lock: true, message: 'Too many failed sign-in attempts. Try again in 15 minutes.' });
    },
    SLOW,
  );

  test(
    'wrong PINs count toward the sign-in lock even under a raised PIN limit',
    async () => {
      // The PIN budgets are raised far out of reach, which leaves the lock of three as the one
      // limit these tries can meet.
      const portal = await portalWith({ limits: { ...roomy, wrongCodesPerWindow: 1000, codesPerWindow: 1000, codesPerHour: 1000, failedSignInsBeforeLock: 3 } });
      const creds = { student_no: noel.student_no, password: noel.password };
      await op(portal, 'login', creds);
      for (let i = 0; i < 3; i += 1) await op(portal, 'login_otp', { ...creds, otp: wrongCode(portal.lastCode(noel.email), i) });
      const answer = (await op(portal, 'login_otp', { ...creds, otp: /** @type {string} */ (portal.lastCode(noel.email)) })).json.data.student;
      // The PIN and the password are both right here. An answer that still holds no token shows
      // that three wrong PINs alone led to the lock.
      expect(answer).toMatchObject({ error: true, message: expect.stringMatching(/^Too many failed sign-in attempts/), access_token: null });
    },
    SLOW,
  );
});

describe('the sign-in lock', () => {
  test(
    'answers every password of a locked address with the lock, comparing none, and an unknown number answers like a known one',
    async () => {
      const portal = await portalWith({ limits: { ...roomy, failedSignInsBeforeLock: 3 } });
      /** @param {string} studentNo @param {string} password */
      const login = async (studentNo, password) => (await op(portal, 'login', { student_no: studentNo, password })).text;
      // The two lists are filled in turn with the same wrong passwords, and `login` returns the
      // raw text. Comparing them therefore covers the whole answer, including fields the test does
      // not name.
      const known = [];
      const unknown = [];
      for (let i = 0; i < 3; i += 1) {
        known.push(await login(amara.student_no, `wrong-${i}`));
        unknown.push(await login('2099-99999', `wrong-${i}`));
      }
      expect(known).toEqual(unknown);
      // The third wrong password still gets the ordinary refusal with `lock: false`. With a limit
      // of three the lock first shows on the fourth try.
      expect(JSON.parse(known[2]).data.student).toMatchObject({ error: true, lock: false, message: 'Invalid student number or password.' });
      // Locked now: a wrong and the right password get the same answer, and no hash runs for either.
      const hashes = hashLoad().done;
      const lockAnswers = [await login(amara.student_no, 'wrong-3'), await login(amara.student_no, amara.password), await login('2099-99999', 'wrong-3')];
      // The portal runs in this same process, so the module's counter of finished hashes covers
      // it. An unchanged counter means that no password was compared, not merely that the answer
      // hid the result.
      expect(hashLoad().done).toBe(hashes);
      expect(new Set(lockAnswers).size).toBe(1);
      expect(JSON.parse(lockAnswers[0]).data.student).toMatchObject({ error: true, lock: true, message: 'Too many failed sign-in attempts. Try again in 15 minutes.' });
      expect(portal.outbox).toHaveLength(0);
      // From another address the right password goes through.
      expect((await opFrom(portal, '127.0.0.2', 'login', { student_no: amara.student_no, password: amara.password })).json.data.student).toMatchObject({ error: false });
    },
    SLOW,
  );

  test('the PIN step checks the password again: the right PIN with a wrong password opens nothing', async () => {
    const portal = await portalWith({ limits: roomy });
    await op(portal, 'login', { student_no: noel.student_no, password: noel.password });
    const otp = /** @type {string} */ (portal.lastCode(noel.email));
    const wrong = (await op(portal, 'login_otp', { student_no: noel.student_no, password: `${noel.password}x`, otp })).json.data.student;
    expect(wrong).toMatchObject({ error: true, message: 'Invalid student number or password.', access_token: null });
    // The same PIN is sent a second time: a try with the wrong password must leave it usable for
    // the owner.
    const right = (await op(portal, 'login_otp', { student_no: noel.student_no, password: noel.password, otp })).json.data.student;
    expect(right).toMatchObject({ error: false, access_token: expect.any(String) });
  }, SLOW);

  test('one PIN opens one session, even when sent twice at once', async () => {
    const portal = await portalWith({ limits: roomy });
    const creds = { student_no: lia.student_no, password: lia.password };
    await op(portal, 'login', creds);
    const otp = /** @type {string} */ (portal.lastCode(lia.email));
    // The four requests leave together, so whichever arrives first uses up the PIN while the
    // others are still on their way. Which of them wins is not fixed, hence the counting below
    // instead of a check by position.
    const answers = await Promise.all(Array.from({ length: 4 }, () => op(portal, 'login_otp', { ...creds, otp })));
    // A busy answer carries no `data`, so the optional chaining turns it into a value that is not
    // `false` instead of an exception.
    expect(answers.filter((a) => a.json.data?.student?.error === false)).toHaveLength(1);
    // The others are refused, or find the address's one password check under way (busy).
    for (const other of answers.filter((a) => a.json.data?.student?.error !== false)) {
      expect(other.status === 503 || other.json.data.student.error === true).toBe(true);
    }
    // Looks at what the portal holds and not just at the answers: a second session opened behind a
    // refused answer would be counted here.
    expect(portal.held().tokens).toBe(1);
  }, SLOW);

  test('ten wrong passwords in one request lock nothing: the request is refused whole', async () => {
    const portal = await portalWith({ limits: roomy });
    const fields = Array.from({ length: 10 }, (_, i) => `t${i}: student(student: {student_no: "${amara.student_no}", password: "x${i}", action_type: "login"}) { error lock }`);
    const res = await postJson(portal, '/graphql', { query: `mutation {\n${fields.join('\n')}\n}` });
    expect(res.status).toBe(400);
    expect(res.json.errors[0].message).toBe('A request may hold at most 1 root field.');
    // Ten wrong passwords are what locks a sign-in by default. Had the ten fields run, the right
    // password would now meet the lock.
    expect((await op(portal, 'login', { student_no: amara.student_no, password: amara.password })).json.data.student).toMatchObject({ error: false, lock: false });
  }, SLOW);
});

describe('a flood of sign-ins', () => {
  test(
    'one address has one password check under way at a time: a second one at once gets the busy answer, 503 with Retry-After',
    async () => {
      const portal = await portalWith({ limits: roomy });
      const from = '127.0.0.2';
      const [first, second] = await Promise.all([
        opFrom(portal, from, 'login', { student_no: noel.student_no, password: 'wrong-1' }),
        opFrom(portal, from, 'login', { student_no: noel.student_no, password: 'wrong-2' }),
      ]);
      // Which of the two requests is first is up to timing, so the statuses are sorted and the
      // busy one is picked out afterwards.
      const statuses = [first.status, second.status].sort();
      expect(statuses).toEqual([200, 503]);
      const busy = first.status === 503 ? first : second;
      expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
      expect(busy.json.errors[0].message).toMatch(/^The portal is busy\. Try again in \d+ seconds?\.$/);
      // Once the first is answered the address may try again.
      expect((await opFrom(portal, from, 'login', { student_no: noel.student_no, password: 'wrong-3' })).status).toBe(200);
    },
    SLOW,
  );

  test(
    'past the bound of the hash queue the answer is busy at once; a student from another address still gets in',
    async () => {
      const portal = await portalWith({ limits: { ...roomy, hashQueue: 2 } });
      // Eight addresses at once, each at a number of its own: two checks run, two wait, the rest are told the portal is busy.
      const flood = Array.from({ length: 8 }, (_, i) => opFrom(portal, `127.0.0.${i + 2}`, 'login', { student_no: `2099-0000${i}`, password: `wrong-${i}` }));
      const answers = await Promise.all(flood);
      const statuses = answers.map((a) => a.status);
      // A wrong password is answered with status 200 and an error inside the data, so 200 here
      // means "was compared". Two checks running and two waiting make four; the other four are
      // 503.
      expect(statuses.filter((st) => st === 200)).toHaveLength(4);
      expect(statuses.filter((st) => st === 503)).toHaveLength(4);
      const login = (await op(portal, 'login', { student_no: amara.student_no, password: amara.password })).json.data.student;
      expect(login).toMatchObject({ error: false });
    },
    SLOW,
  );

  test(
    'an address with wrong sign-ins lately waits behind one without: the student is checked before the flooder',
    async () => {
      // The order the two waiters start in shows in the order they finish only when one place frees long before
      // the other: the first place holds a quick hash, the second a full one, and the two waiters' hashes are
      // quick, so both run one after the other in the place that frees first.
      const full = await hashPassword('the-password');
      const salt = crypto.randomBytes(16);
      // The stored form is scheme, N, r, p, salt and hash, joined by `$`. N = 1024 is 2^10, so
      // this takes 1/128 of the work of a hash at 2^17. That the guess does not match is of no
      // matter: `check` notes the finish whatever the result is.
      const quick = ['scrypt', 1024, 8, 1, salt.toString('base64'), crypto.scryptSync('x', salt, 32, { N: 1024, r: 8, p: 1 }).toString('base64')].join('$');
      /** @type {string[]} */
      const finished = [];
      /** @param {string} who @param {string} stored @param {number} rank */
      const check = (who, stored, rank) => verifyPassword('a-guess', stored, { key: who, rank }).then(() => finished.push(who));
      // Two checks take both places; the flooder (ten wrong sign-ins lately) queues first, the student after.
      const running = [check('quick', quick, 0), check('full', full, 0)];
      // The order of these two calls is the point: the flooder is in the queue before the student
      // arrives, so a plain first-come queue would finish them the other way round. Lower ranks go
      // first. The keys differ because one key may have just one check under way.
      const flooder = check('flooder', quick, 10);
      const student = check('student', quick, 0);
      await Promise.all([...running, flooder, student]);
      // The student takes the place the quick hash frees; the flooder gets it only after the student.
      expect(finished.filter((who) => who !== 'full')).toEqual(['quick', 'student', 'flooder']);
    },
    SLOW,
  );
});

// The first test calls the queue directly, with ranks and a bound given by hand; the later ones
// drive it through the portal. Both use the same queue, as the hash module is shared by everything
// in this process.
describe('a wide flood of sign-ins', () => {
  /** A stored hash that takes about a millisecond, with a salt of its own. */
  const quickHash = () => {
    const salt = crypto.randomBytes(16);
    return ['scrypt', 1024, 8, 1, salt.toString('base64'), crypto.scryptSync('x', salt, 32, { N: 1024, r: 8, p: 1 }).toString('base64')].join('$');
  };

  test(
    'a full queue keeps room for good standing: a caller without failures takes the place of the waiting one with the most',
    async () => {
      const full = await hashPassword('the-password');
      // Both places run full hashes; one place waits, taken by a flooder with ten failures.
      const running = [verifyPassword('a-guess', full, { key: 'one' }), verifyPassword('a-guess', full, { key: 'two' })];
      // The rejection handler is attached at once, so being pushed out of the queue becomes a
      // plain value to compare. Without it the rejection could arrive before anyone awaits this
      // promise and end the run as an unhandled one.
      const flooder = verifyPassword('a-guess', quickHash(), { key: 'flooder', rank: 10, maxWaiting: 1 }).then(
        () => 'checked',
        (/** @type {Error} */ err) => err.constructor.name,
      );
      // A second flooder with as many failures finds no room; the student with none takes the first one's place.
      const second = verifyPassword('a-guess', quickHash(), { key: 'second', rank: 10, maxWaiting: 1 }).then(
        () => 'checked',
        (/** @type {Error} */ err) => err.constructor.name,
      );
      // No rejection handler here: if the student were turned away, `Promise.all` below would
      // reject and the test would fail.
      const student = verifyPassword('a-guess', quickHash(), { key: 'student', rank: 0, maxWaiting: 1 }).then(() => 'checked');
      expect(await Promise.all([flooder, second, student])).toEqual(['HashBusy', 'HashBusy', 'checked']);
      // Waits for the two full hashes, so that they do not still occupy both places when the next
      // test starts.
      await Promise.all(running);
    },
    SLOW,
  );

  test.each([24, 48])(
    'while %i addresses each keep one wrong sign-in open, every sign-in of a student without failures goes through',
    async (addresses) => {
      const portal = await portalWith({ limits: roomy });
      // The flood ends by itself after ten seconds or 100 requests for each address, whichever is
      // first.
      const ends = Date.now() + 10_000;
      /** @type {Record<string, number>} */
      const flood = {};
      const flooders = Array.from({ length: addresses }, async (_, i) => {
        // Each at numbers of its own, so that the flood reaches the hash queue rather than one number's lane.
        for (let n = 0; n < 100 && Date.now() < ends; n += 1) {
          // Number `2098-3-7` is the eighth request of the fourth address. A number used once has
          // no wrong tries behind it, so neither the lock nor the slowing of a single number gets
          // in the way.
          const res = await opFrom(portal, `127.0.1.${i + 1}`, 'login', { student_no: `2098-${i}-${n}`, password: `wrong-${n}` });
          flood[res.status] = (flood[res.status] ?? 0) + 1;
          // A refused flooder pauses for a quarter of a second and then tries again, instead of
          // spinning on busy answers that cost the portal almost nothing.
          if (res.status !== 200) await new Promise((resolve) => setTimeout(resolve, 250));
        }
      });
      const outcomes = [];
      // In its first seconds a flood from fresh addresses looks like students; from then on its addresses have wrong
      // or busy sign-ins behind them. A student tries every 2 s, as the probe does.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      for (let n = 0; n < 3; n += 1) {
        if (n > 0) await new Promise((resolve) => setTimeout(resolve, 1500));
        const who = accounts[n];
        const first = await op(portal, 'login', { student_no: who.student_no, password: who.password });
        // The PIN step runs only when the password step succeeded. Otherwise `second` is the first
        // answer, so the outcome text shows the status and the opening words of whichever step
        // failed.
        const second = first.json?.data?.student?.error === false ? await op(portal, 'login_otp', { student_no: who.student_no, password: who.password, otp: /** @type {string} */ (portal.lastCode(who.email)) }) : first;
        outcomes.push(second.json?.data?.student?.error === false ? 'signed in' : `${second.status} ${second.text.slice(0, 80)}`);
      }
      // The flooders must be done before the counts are read, and before the hook closes the
      // portal under their open requests.
      await Promise.all(flooders);
      expect(outcomes).toEqual(['signed in', 'signed in', 'signed in']);
      // The flood was real: it filled the queue and was told the portal is busy.
      expect(flood[503]).toBeGreaterThan(0);
    },
    SLOW,
  );

  test(
    'an address past its budget of wrong sign-ins is told the portal is busy before any hash, except for a number it signed in to before',
    async () => {
      // Three wrong sign-ins spend the budget of the address. The lock keeps its default of ten
      // and counts by number, so it plays no part here.
      const portal = await portalWith({ limits: { ...roomy, wrongSignInsPerAddress: 3 } });
      const from = '127.0.0.2';
      await opFrom(portal, from, 'login', { student_no: lia.student_no, password: lia.password });
      // Lia must finish the PIN step from this address and not just the password step: the
      // completed sign-in is what makes the address known for her number.
      await opFrom(portal, from, 'login_otp', { student_no: lia.student_no, password: lia.password, otp: /** @type {string} */ (portal.lastCode(lia.email)) });
      // Three different numbers, one wrong password each: the budget belongs to the address and
      // adds up over the numbers it tries.
      for (let i = 0; i < 3; i += 1) expect((await opFrom(portal, from, 'login', { student_no: `2099-1000${i}`, password: 'wrong' })).status).toBe(200);
      const hashes = hashLoad().done;
      const over = await opFrom(portal, from, 'login', { student_no: noel.student_no, password: noel.password });
      expect(over.status).toBe(503);
      // More than a minute tells this refusal apart from a full queue: the wait is for the budget
      // to renew, not for a place to come free.
      expect(Number(over.headers['retry-after'])).toBeGreaterThan(60);
      // Noel's password was right, yet it was not hashed: the budget is looked at before the
      // queue.
      expect(hashLoad().done).toBe(hashes);
      // Lia signed in from there before: her password is still checked.
      expect((await opFrom(portal, from, 'login', { student_no: lia.student_no, password: lia.password })).json.data.student).toMatchObject({ error: false });
      // Other addresses have budgets of their own.
      expect((await opFrom(portal, '127.0.0.3', 'login', { student_no: noel.student_no, password: noel.password })).json.data.student).toMatchObject({ error: false });
    },
    SLOW,
  );
});

describe('guesses at one number from many addresses', () => {
  test(
    'past many wrong ones a stranger\'s device waits out the gap, the owner\'s device does not, and no PIN step is slowed',
    async () => {
      const cap = 3000;
      // The default lock of ten stays in force. Since the wrong tries below come from fourteen
      // addresses, none of them is locked, but together they slow the number down.
      const portal = await portalWith({ limits: { ...roomy, slowDownCapMs: cap } });
      const creds = { student_no: amara.student_no, password: amara.password };
      // Amara signed in from 127.0.0.1 before.
      await signIn(portal, amara);
      // Fourteen wrong ones from fourteen addresses: four past the ten, so the gap would be 4 s; it is capped at 3 s.
      for (let i = 0; i < 14; i += 1) await opFrom(portal, `127.0.6.${i + 1}`, 'login', { student_no: amara.student_no, password: `wrong-${i}` });
      /** @param {string} [from] */
      const timedSignIn = async (from) => {
        let started = performance.now();
        const first = from ? await opFrom(portal, from, 'login', creds) : await op(portal, 'login', creds);
        // The time is taken right after the password step and the clock is started anew for the
        // PIN step. A wait in one step cannot be mistaken for a wait in the other.
        const passwordMs = performance.now() - started;
        expect(first.json.data.student).toMatchObject({ error: false });
        started = performance.now();
        const otp = /** @type {string} */ (portal.lastCode(amara.email));
        const second = from ? await opFrom(portal, from, 'login_otp', { ...creds, otp }) : await op(portal, 'login_otp', { ...creds, otp });
        expect(second.json.data.student).toMatchObject({ error: false });
        return { passwordMs, pinMs: performance.now() - started };
      };
      // The owner goes first, and her success does not clear the count for others: the sign-in
      // from a strange address after it still waits.
      const own = await timedSignIn();
      expect(own.passwordMs).toBeLessThan(cap);
      expect(own.pinMs).toBeLessThan(cap / 3);
      const elsewhere = await timedSignIn('127.0.0.99');
      expect(elsewhere.passwordMs).toBeGreaterThanOrEqual(cap - 100);
      // A third of the cap, one second, leaves room for the PIN step's own hash but not for the
      // gap of three seconds.
      expect(elsewhere.pinMs).toBeLessThan(cap / 3);
    },
    SLOW,
  );

  test(
    'a number\'s lane holds only what fits in the wait: the tries past it are told the portal is busy at once, none compared',
    async () => {
      const cap = 2000;
      // With a lock of one, the six wrong tries give an uncapped gap of 2^(6 - 1 - 1) × 0.5 s = 8
      // s, which the cap cuts to 2 s.
      const portal = await portalWith({ limits: { ...roomy, failedSignInsBeforeLock: 1, slowDownCapMs: cap } });
      for (let i = 0; i < 6; i += 1) await opFrom(portal, `127.0.7.${i + 1}`, 'login', { student_no: noel.student_no, password: `wrong-${i}` });
      const hashes = hashLoad().done;
      const started = performance.now();
      // Twelve addresses that have not been used before, so a refusal can come neither from a lock
      // nor from the rule of one check for each address. What is left is the lane of this one
      // number.
      const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => opFrom(portal, `127.0.8.${i + 1}`, 'login', { student_no: noel.student_no, password: `guess-${i}` })));
      const busy = answers.filter((a) => a.status === 503);
      const compared = answers.filter((a) => a.status === 200);
      expect(busy.length).toBeGreaterThan(0);
      for (const answer of busy) expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
      expect(compared.map((a) => a.json.data.student.message)).toEqual(compared.map(() => 'Invalid student number or password.'));
      // One at a time, the gap between each: no more were compared than the time allowed.
      expect(hashLoad().done - hashes).toBe(compared.length);
      // The first try may go at once and each further one needs a whole gap. If 4.5 s passed with
      // a gap of 2 s, at most 1 + 2 = 3 were compared.
      expect(compared.length).toBeLessThanOrEqual(1 + Math.floor((performance.now() - started) / cap));
    },
    SLOW,
  );
});

describe('recovery no stranger can block', () => {
  test(
    'a stranger\'s five requests for the e-mail address leave the owner\'s own requests and her code untouched',
    async () => {
      const portal = await portalWith({ limits: roomy });
      const email = amara.email;
      expect((await op(portal, 'forgot_password_mobile', { email })).json.data.student).toMatchObject({ error: false });
      // Must be read before the stranger asks: `lastCode` gives the newest mail to the address,
      // which afterwards would be a code the stranger asked for.
      const own = /** @type {string} */ (portal.lastCode(email));
      const stranger = [];
      for (let i = 0; i < 6; i += 1) stranger.push((await opFrom(portal, '127.0.0.2', 'forgot_password_mobile', { email })).json.data.student.error);
      // Five granted and the sixth refused is the stranger's own budget at work. It is counted for
      // each asking address, so the owner's remains as it was.
      expect(stranger).toEqual([false, false, false, false, false, true]);
      // Her code from before the stranger's requests works, and she may still ask for more.
      expect((await op(portal, 'verify_forgot_password_token', { email, security_code: own })).json.data.student).toMatchObject({ error: false });
      expect((await op(portal, 'forgot_password_mobile', { email })).json.data.student).toMatchObject({ error: false });
    },
    SLOW,
  );
});

describe('the busy answer', () => {
  test(
    'a reset that finds the address\'s one password check under way is busy, keeps its verified code, and goes through when sent again',
    async () => {
      const portal = await portalWith({ limits: roomy });
      const from = '127.0.0.2';
      await opFrom(portal, from, 'forgot_password_mobile', { email: lia.email });
      const code = /** @type {string} */ (portal.lastCode(lia.email));
      expect((await opFrom(portal, from, 'verify_forgot_password_token', { email: lia.email, security_code: code })).json.data.student.error).toBe(false);
      // The address's place in the hash queue is taken (as by a sign-in of its own a moment before).
      const stored = await hashPassword('held-for-a-moment');
      // The portal uses the client's address as the key in the hash queue, and this test shares
      // that queue with it. A check started here under the same key therefore stands in for a
      // sign-in from that address.
      const holding = verifyPassword('a-guess', stored, { key: from });
      const reset = { email: lia.email, security_code: code, password: 'lia-new-password-1' };
      const busy = await opFrom(portal, from, 'reset_password_via_mobile', reset);
      expect(busy.status).toBe(503);
      expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
      // The key is free again only when this check is done; sent earlier, the second reset could
      // be busy too.
      await holding;
      expect((await opFrom(portal, from, 'reset_password_via_mobile', reset)).json.data.student).toMatchObject({ error: false });
      // The change is kept in this portal's memory: other tests start their own portal and sign
      // Lia in with the password from the seed file.
      expect((await op(portal, 'login', { student_no: lia.student_no, password: 'lia-new-password-1' })).json.data.student.error).toBe(false);
    },
    SLOW,
  );
});

describe('no lock-out by strangers', () => {
  test(
    'wrong passwords lock one address out of one student number; from elsewhere the student is slowed, never refused',
    async () => {
      const portal = await portalWith({ limits: { ...roomy, failedSignInsBeforeLock: 3 } });
      const stranger = '127.0.0.2';
      // Three wrong ones are exactly the limit set above, so the next try from this address meets
      // the lock.
      for (let i = 0; i < 3; i += 1) await opFrom(portal, stranger, 'login', { student_no: amara.student_no, password: `wrong-${i}` });
      // The stranger's own address is locked: the lock shows after the right password.
      const locked = (await opFrom(portal, stranger, 'login', { student_no: amara.student_no, password: amara.password })).json.data.student;
      expect(locked).toMatchObject({ error: true, lock: true, message: 'Too many failed sign-in attempts. Try again in 15 minutes.' });
      // Two more wrong ones from other addresses: now every try of the number waits first, longer each time.
      await opFrom(portal, '127.0.0.3', 'login', { student_no: amara.student_no, password: 'wrong-3' });
      await opFrom(portal, '127.0.0.4', 'login', { student_no: amara.student_no, password: 'wrong-4' });
      // Just a lower bound is checked later, because the time of the hash comes on top of the
      // wait.
      const before = performance.now();
      const owner = (await op(portal, 'login', { student_no: amara.student_no, password: amara.password })).json.data.student;
      expect(owner).toMatchObject({ error: false, lock: false });
      // Five wrong ones against a lock of three: the try waited 2^(5 - 3 - 1) × 0.5 s first.
      expect(performance.now() - before).toBeGreaterThanOrEqual(1000);
    },
    SLOW,
  );

  test(
    'past many wrong ones a number\'s tries go one at a time, spaced by at most the cap, and tell no one which numbers exist',
    async () => {
      const cap = 700;
      const portal = await portalWith({ limits: { ...roomy, failedSignInsBeforeLock: 1, slowDownCapMs: cap } });
      // Five wrong ones against a lock of one: uncapped the gap would be 2^(5 - 1 - 1) × 0.5 s = 4 s.
      for (const number of [noel.student_no, '2099-99999']) {
        for (let i = 0; i < 5; i += 1) await opFrom(portal, `127.0.0.${i + 2}`, 'login', { student_no: number, password: `wrong-${i}` });
      }
      const texts = [];
      for (const number of [noel.student_no, '2099-99999']) {
        const started = performance.now();
        // Both calls measure from the same `started`, so the difference between their times is the
        // distance between the two answers.
        const timed = (/** @type {string} */ from) => opFrom(portal, from, 'login', { student_no: number, password: 'wrong-x' }).then((res) => ({ res, at: performance.now() - started }));
        // Two addresses at once: one is compared, the other waits for it and then for the gap.
        const [a, b] = await Promise.all([timed('127.0.0.9'), timed('127.0.0.10')]);
        expect(Math.abs(a.at - b.at)).toBeGreaterThanOrEqual(cap - 50);
        // Less than three seconds shows that the cap is in force, since the uncapped gap of 4 s
        // would go past it.
        expect(Math.abs(a.at - b.at)).toBeLessThan(3000);
        texts.push(a.res.text, b.res.text);
      }
      // Four answers, two for a real number and two for an unknown one, must be one and the same
      // text: neither wording nor fields tell them apart.
      expect(new Set(texts).size).toBe(1);
    },
    SLOW,
  );

  test('wrong codes with no code asked for count for nothing: the owner\'s fresh code works', async () => {
    const portal = await portalWith({ limits: roomy });
    // Twelve is more than the ten wrong codes an address may spend, and still the answer stays
    // "incorrect" to the end. With no code waiting, a guess is not charged.
    for (let i = 0; i < 12; i += 1) {
      const guess = (await opFrom(portal, '127.0.0.2', 'verify_forgot_password_token', { email: noel.email, security_code: String(100000 + i) })).json.data.student;
      expect(guess).toMatchObject({ error: true, message: expect.stringMatching(/^The security code is incorrect or no longer valid\./) });
    }
    await op(portal, 'forgot_password_mobile', { email: noel.email });
    const fresh = (await op(portal, 'verify_forgot_password_token', { email: noel.email, security_code: /** @type {string} */ (portal.lastCode(noel.email)) })).json.data.student;
    expect(fresh).toMatchObject({ error: false });
  });

  test(
    'the change code of a signed-in student works after a stranger\'s guesses at the e-mail address, even at that very code from five addresses; her own five wrong ones void it',
    async () => {
      // The account-wide spacing only slows the strangers here; it is cut short so that the test is quick.
      const portal = await portalWith({ limits: { ...roomy, slowDownCapMs: 50 } });
      const { access_token: token } = await signIn(portal, lia);
      for (let i = 0; i < 12; i += 1) await opFrom(portal, '127.0.0.2', 'verify_forgot_password_token', { email: lia.email, security_code: String(200000 + i) });
      await op(portal, 'generate_reset_pasword_token', {}, token);
      const code = /** @type {string} */ (portal.lastCode(lia.email));
      for (let a = 3; a < 8; a += 1) {
        for (let i = 0; i < DEFAULT_LIMITS.triesPerCode; i += 1) {
          await opFrom(portal, `127.0.0.${a}`, 'verify_forgot_password_token', { email: lia.email, security_code: wrongCode(code, a * 10 + i) });
        }
        // Past its five wrong tries an address finds the code void, even with the right digits.
        const spent = (await opFrom(portal, `127.0.0.${a}`, 'verify_forgot_password_token', { email: lia.email, security_code: code })).json.data.student;
        expect(spent).toMatchObject({ error: true });
      }
      // The signed-in student's tries are counted apart from those made through the public
      // recovery step, so 25 wrong ones there leave her code alive.
      const guessedAt = (await op(portal, 'verify_otp_token', { security_code: code }, token)).json.data.student;
      expect(guessedAt).toMatchObject({ error: false });
      // Her own five wrong ones void the next code for her; a new one works.
      await op(portal, 'generate_reset_pasword_token', {}, token);
      const second = /** @type {string} */ (portal.lastCode(lia.email));
      for (let i = 0; i < DEFAULT_LIMITS.triesPerCode; i += 1) await op(portal, 'verify_otp_token', { security_code: wrongCode(second, i) }, token);
      expect((await op(portal, 'verify_otp_token', { security_code: second }, token)).json.data.student).toMatchObject({
        error: true,
        message: 'Too many wrong tries: the security code no longer works. Ask for a new code.',
      });
      await op(portal, 'generate_reset_pasword_token', {}, token);
      const next = (await op(portal, 'verify_otp_token', { security_code: /** @type {string} */ (portal.lastCode(lia.email)) }, token)).json.data.student;
      expect(next).toMatchObject({ error: false });
    },
    SLOW,
  );
});

describe('the per-address limit of the public endpoint', () => {
  test('the default lets a campus behind one address sign in: at least 600 requests a minute', () => {
    // Brought to requests per minute, so the check stays right if both the number and the length
    // of the window are changed.
    expect(DEFAULT_LIMITS.publicRequestsPerWindow / (DEFAULT_LIMITS.publicWindowMs / 60_000)).toBeGreaterThanOrEqual(600);
  });

  test('past the limit the address gets 429 with Retry-After, the student endpoint goes on, and the window ends', async () => {
    const portal = await portalWith({ limits: { publicRequestsPerWindow: 5, publicWindowMs: 1500 } });
    // No account has this address. The request is counted all the same, because this limit looks
    // at where it comes from and not at whom it concerns.
    const vars = { email: 'nobody@lumora.example' };
    const statuses = [];
    let firstAnswered = 0;
    for (let i = 0; i < 1000; i += 1) {
      const res = await op(portal, 'forgot_password_mobile', vars);
      if (i === 0) firstAnswered = Date.now();
      statuses.push(res.status);
      // The budget for codes refuses with status 200 and an error in the data. A status other than
      // 200 therefore has to come from the limit of the address.
      if (res.status !== 200) {
        expect(res.status).toBe(429);
        expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
        expect(res.json.errors[0].message).toMatch(/^Too many requests from your address\. Try again in \d+ seconds?\.$/);
        break;
      }
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // Unknown tokens are answered as always.
    expect((await op(portal, 'display_student_permit', {}, 'not-a-token')).status).toBe(401);
    // The window began at the first request, before its answer came.
    await until(() => Date.now() > firstAnswered + 1500);
    expect((await op(portal, 'forgot_password_mobile', vars)).status).toBe(200);
  });
});

describe('behind a trusted proxy', () => {
  test.each([
    ['no proxy trusted: the socket', '', '127.0.0.1', '203.0.113.9', '127.0.0.1'],
    ['the proxy trusted: the right-most forwarded entry', '127.0.0.1', '127.0.0.1', '198.51.100.1, 203.0.113.9', '203.0.113.9'],
    ['a chain of trusted proxies is walked past', '127.0.0.1, 10.0.0.0/8', '127.0.0.1', '203.0.113.9, 10.1.2.3', '203.0.113.9'],
    ['entries a client wrote left of the proxy\'s own are ignored', '127.0.0.1', '::ffff:127.0.0.1', 'forged, 198.51.100.1, 203.0.113.9', '203.0.113.9'],
    ['a socket that is not a trusted proxy: the socket', '10.0.0.0/8', '192.0.2.5', '203.0.113.9', '192.0.2.5'],
    ['a malformed entry: the last good hop', '127.0.0.1', '127.0.0.1', 'not-an-address', '127.0.0.1'],
    ['ports and brackets', '127.0.0.1', '127.0.0.1', '[2001:db8::7]:4431', '2001:db8::7'],
    ['no header', '127.0.0.1', '127.0.0.1', undefined, '127.0.0.1'],
  ])('%s', (_label, trusted, socket, forwarded, client) => {
    expect(clientAddressOf(socket, forwarded, trustedProxyList(trusted))).toBe(client);
  });

  test('a trusted proxy entry that is no address or network is refused', () => {
    expect(() => trustedProxyList('127.0.0.1, proxy.lumora.example')).toThrow(/trusted proxy/);
    // An IPv4 address has 32 bits, so a prefix of 33 names no network.
    expect(() => trustedProxyList('10.0.0.0/33')).toThrow(/trusted proxy/);
  });

  test(
    'through a trusted proxy each forwarded client has limits and locks of its own; without the setting the header counts for nothing',
    async () => {
      const limits = { publicRequestsPerWindow: 2, failedSignInsBeforeLock: 2 };
      const proxied = await portalWith({ limits, trustedProxies: '127.0.0.1' });
      const plain = await portalWith({ limits });
      /** @param {{ url: string }} portal @param {string} client */
      const ask = (portal, client) =>
        rawPost(portal.url, '/graphql', { 'content-type': 'application/json', 'x-forwarded-for': client }, JSON.stringify({ query: documents.forgot_password_mobile.query, variables: { email: 'nobody@lumora.example', action_type: 'forgot_password_mobile' } }));
      const proxiedStatuses = [await ask(proxied, '203.0.113.1'), await ask(proxied, '203.0.113.1'), await ask(proxied, '203.0.113.1'), await ask(proxied, '203.0.113.2')].map((r) => r.status);
      expect(proxiedStatuses).toEqual([200, 200, 429, 200]);
      // Three different headers, yet the third request is refused: without the setting they are
      // counted together under 127.0.0.1.
      const plainStatuses = [await ask(plain, '203.0.113.1'), await ask(plain, '203.0.113.2'), await ask(plain, '203.0.113.3')].map((r) => r.status);
      expect(plainStatuses).toEqual([200, 200, 429]);

      // The sign-in lock of one forwarded client leaves another behind the same proxy free.
      const locks = await portalWith({ limits: { ...roomy, failedSignInsBeforeLock: 2 }, trustedProxies: '127.0.0.1' });
      /** @param {string} client @param {string} password */
      const login = async (client, password) =>
        JSON.parse(
          (await rawPost(locks.url, '/graphql', { 'content-type': 'application/json', 'x-forwarded-for': client }, JSON.stringify({ query: documents.login.query, variables: { ...documents.login.variables, student_no: lia.student_no, password } }))).text,
        ).data.student;
      await login('203.0.113.1', 'wrong-1');
      await login('203.0.113.1', 'wrong-2');
      // The password is right. The lock follows the forwarded address, so it is met here but not
      // by the next client in the list.
      expect(await login('203.0.113.1', lia.password)).toMatchObject({ error: true, lock: true });
      expect(await login('203.0.113.2', lia.password)).toMatchObject({ error: false });
    },
    SLOW,
  );
});

// A prefix of 56 bits covers three groups of 16 and the upper 8 bits of the fourth. `2ff` is
// therefore cut to `200`, and `2` to `0`. A mapped IPv4 address is counted in its plain form.
test.each([
  ['2001:db8:1:2ff:3:4:5:6', '2001:db8:1:200::/56'],
  ['2001:DB8:1:2:ffff::9', '2001:db8:1:0::/56'],
  ['::ffff:10.1.2.3', '10.1.2.3'],
])('the sign-in and code budgets count %s as %s', (address, key) => {
  expect(addressKey(address, 56)).toBe(key);
});

// Without a second argument the prefix is 64 bits, the first four groups, so the rest of an IPv6
// address does not matter. IPv4 addresses are counted whole. Letters are lowered, so two spellings
// give one key.
test.each([
  ['127.0.0.1', '127.0.0.1'],
  ['::ffff:10.1.2.3', '10.1.2.3'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:DB8:1:2:ffff::9', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
])('the per-address limit counts %s as %s', (address, key) => {
  expect(addressKey(address)).toBe(key);
});

describe('the cost of one request', () => {
  /** @param {number} n */
  const aliases = (n) => Array.from({ length: n }, (_, i) => `a${i}: enrollment { grade }`).join(' ');
  /** @param {number} n */
  const deep = (n) => {
    // course_year > enrollment > schedule > subject > code is five levels; fragments add nothing but depth.
    let inner = 'code';
    // Each turn wraps one more inline fragment round the field: n = 2 gives `...on Subject { ...on
    // Subject { code } }`. Called with `maxDepth`, the query is past the limit by the levels that
    // surround it.
    for (let i = 0; i < n; i += 1) inner = `...on Subject { ${inner} }`;
    return `course_year(action_type: "display_curriculum") { enrollment { schedule { subject { ${inner} } } } }`;
  };

  test.each([
    ['two root fields', `query { student(action_type: "dashboard_mobile") { events { title } } clearance(action_type: "student_clearance") { slug } }`, /at most 1 root field/],
    [
      'two root fields through a fragment',
      `query { ...Both } fragment Both on Query { student(action_type: "dashboard_mobile") { events { title } } permit: student_permit(action_type: "display_student_permit") { message } }`,
      /at most 1 root field/,
    ],
    ['too many aliases', `query { course_year(action_type: "display_curriculum") { ${aliases(DEFAULT_LIMITS.maxAliases + 1)} } }`, /[Aa]liases limit/],
    ['too deep', `query { ${deep(DEFAULT_LIMITS.maxDepth)} }`, /depth limit/],
    ['too many tokens', `query { student(action_type: "dashboard_mobile") { ${'events { title } '.repeat(200)} } }`, /Token limit/],
    ['too many directives', `query { student(action_type: "dashboard_mobile") { events ${'@include(if: true) '.repeat(DEFAULT_LIMITS.maxDirectives + 1)} { title } } }`, /[Dd]irectives limit/],
    [
      'too costly',
      `query { course_year(action_type: "display_curriculum") { a: enrollment { ...E } b: enrollment { ...E } c: enrollment { ...E } d: enrollment { ...E } e: enrollment { ...E } f: enrollment { ...E } g: enrollment { ...E } h: enrollment { ...E } } } fragment E on Enrollment { status school_year sem grade remarks schedule { schedule_id original_id section day time_from time_to room subject { subject_id original_subject_id code description lec_units lab_units pre_requisite } teacher { firstname lastname } } student_clearance { student_clearance_id student_id clearance_id school_year sem date remarks type } }`,
      /[Cc]ost limit/,
    ],
  ])('%s: 400 before anything runs', async (_label, query, message) => {
    const portal = await portalWith({ limits: roomy });
    // Signed in first, so that a refusal is owed to the shape of the query and not to a missing
    // token.
    const { access_token: token } = await signIn(portal, lia);
    const res = await postJson(portal, '/graphql/student', { query, variables: {} }, { token });
    expect(res.status).toBe(400);
    // The portal may report more than one error for a query, so the messages are joined and the
    // expected one may stand anywhere among them.
    expect(res.json.errors.map((/** @type {any} */ e) => e.message).join(' ')).toMatch(message);
    expect(res.json.data).toBeUndefined();
  }, SLOW);

  test('the alias bomb of a signed-in student is refused at once and small', async () => {
    const portal = await portalWith({ limits: roomy });
    const { access_token: token } = await signIn(portal, amara);
    // As many aliases as a 64 KB body holds.
    const selection = [];
    // Each selection takes some 60 characters, so about a thousand of them fit. Stopping at 60 KB
    // leaves room for the text around them below the limit of 64 KB.
    for (let i = 0; selection.join(' ').length < 60 * 1024; i += 1) selection.push(`a${i}: enrollment { schedule { subject { code description } } }`);
    const body = JSON.stringify({ query: `query { course_year(action_type: "display_curriculum") { ${selection.join(' ')} } }` });
    // Guards the test itself: a body over the limit would be refused for its size, and the limit
    // on aliases would not be reached.
    expect(Buffer.byteLength(body)).toBeLessThanOrEqual(DEFAULT_LIMITS.jsonBodyBytes);
    const res = await rawPost(portal.url, '/graphql/student', { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body);
    expect(res.status).toBe(400);
    // A short answer shows that the errors are not listed alias by alias.
    expect(res.text.length).toBeLessThan(1024);
  }, SLOW);

  test('the app documents stay well inside every limit', () => {
    for (const [action, doc] of Object.entries(documents)) {
      // The action is compared along with the result, so a failure names the document that grew
      // too large. An eighth of 64 KB is 8 KB.
      expect([action, Buffer.byteLength(JSON.stringify({ query: doc.query, variables: doc.variables })) < DEFAULT_LIMITS.jsonBodyBytes / 8]).toEqual([action, true]);
    }
  });
});

describe('bodies', () => {
  const tenMegabytes = Buffer.alloc(10 * 1024 * 1024, 0x20);

  test.each([
    ['with its Content-Length', { 'content-type': 'application/json' }],
    ['chunked', { 'content-type': 'application/json', 'transfer-encoding': 'chunked' }],
  ])('a 10 MB JSON body %s gets 413, not a reset connection', async (_label, headers) => {
    const portal = await portalWith({ limits: roomy });
    const res = await rawPost(portal.url, '/graphql', headers, tenMegabytes);
    expect(res.status).toBe(413);
    expect(JSON.parse(res.text)).toEqual({ errors: [{ message: `The request body is larger than ${DEFAULT_LIMITS.jsonBodyBytes} bytes.` }] });
  });

  test('a body that trickles in is cut off with 408 once the body time is up', async () => {
    const portal = await portalWith({ limits: { ...roomy, bodyTimeoutMs: 800 } });
    const { hostname, port } = new URL(portal.url);
    const started = performance.now();
    const answer = await new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), hostname, () => {
        // The header promises 1000 bytes and nine are sent. At one byte every 100 ms the rest
        // would take about 99 seconds, far past the 800 ms allowed.
        socket.write(`POST /graphql HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"query":`);
      });
      let text = '';
      // One byte every 100 ms, never the whole body; the loop ends with the socket.
      const drip = setInterval(() => socket.writable && socket.write(' '), 100);
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      // Ends the wait when the portal does not close the connection. Destroying the socket also
      // leads to `close`, which clears the interval; the `resolve` there has no effect after the
      // rejection.
      const giveUp = setTimeout(() => {
        socket.destroy();
        reject(new Error('the portal kept the trickling request open'));
      }, 10_000);
      socket.on('close', () => {
        clearInterval(drip);
        clearTimeout(giveUp);
        resolve(text);
      });
      // Writing after the portal has closed can raise an error on the socket, and without a
      // listener that would end the test run. `close` follows an error, so the promise is still
      // settled.
      socket.on('error', () => undefined);
    });
    expect(String(answer)).toMatch(/^HTTP\/1\.1 408/);
    expect(performance.now() - started).toBeLessThan(5000);
  });

  test.each([
    ['10 MB', () => tenMegabytes],
    [
      '10 MB streamed in pieces',
      () => {
        let left = 10 * 1024 * 1024;
        // A stream has no known length, so `fetch` sends it chunked and the portal has to count
        // the bytes as they arrive: 160 pieces of 64 KB. The table holds functions rather than
        // bodies, so the stream is made when its test runs.
        return new ReadableStream({
          pull(controller) {
            if (left <= 0) return controller.close();
            left -= 64 * 1024;
            controller.enqueue(new Uint8Array(64 * 1024).fill(0x20));
          },
        });
      },
    ],
  ])('Node\'s fetch reads the 413 of a %s body', async (_label, body) => {
    const portal = await portalWith({ limits: roomy });
    // Node's `fetch` demands `duplex: 'half'` for a body that is a stream; for a buffer it makes
    // no difference.
    const init = /** @type {RequestInit} */ ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: body(), duplex: 'half' });
    const res = await fetch(`${portal.url}/graphql`, init);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ errors: [{ message: `The request body is larger than ${DEFAULT_LIMITS.jsonBodyBytes} bytes.` }] });
  });

  /**
   * Opens a raw connection from `from` and writes `head`; resolves with
   * everything the portal sent once it closes the connection (the test gives
   * up after 10 s).
   * @param {{ url: string }} portal @param {string} head @param {{ from?: string, drip?: boolean }} [options]
   */
  function rawSocket(portal, head, options = {}) {
    const { hostname, port } = new URL(portal.url);
    return new Promise((resolve, reject) => {
      const socket = net.connect({ port: Number(port), host: hostname, localAddress: options.from }, () => socket.write(head));
      let text = '';
      // Left undefined when no drip is wanted, and `clearInterval(undefined)` does nothing, so the
      // `close` handler needs no case for it.
      const drip = options.drip ? setInterval(() => socket.writable && socket.write(' '), 100) : undefined;
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      const giveUp = setTimeout(() => {
        socket.destroy();
        reject(new Error('the portal kept the connection open'));
      }, 10_000);
      socket.on('close', () => {
        clearInterval(drip);
        clearTimeout(giveUp);
        resolve(text);
      });
      socket.on('error', () => undefined);
    });
  }

  test('headers that trickle in are cut off with 408 once the header time is up', async () => {
    const portal = await portalWith({ limits: { ...roomy, headersTimeoutMs: 800 } });
    // The blank line that ends the headers is missing, and the drip only lengthens the value of
    // `X-Slow`. The request stays in its header phase, where the body's time limit does not apply.
    const answer = await rawSocket(portal, 'POST /graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', { drip: true });
    expect(String(answer)).toMatch(/^HTTP\/1\.1 408/);
  });

  /**
   * Opens `count` connections from `from` and waits until each is open or closed.
   * @param {{ url: string }} portal @param {string} from @param {number} count @param {net.Socket[]} held
   */
  async function openConnections(portal, from, count, held) {
    const { hostname, port } = new URL(portal.url);
    await Promise.all(
      Array.from({ length: count }, () => {
        const socket = net.connect({ port: Number(port), host: hostname, localAddress: from });
        socket.on('error', () => undefined);
        // Added before the connection is up, so the caller's `finally` block can destroy it even
        // if opening the others fails.
        held.push(socket);
        return new Promise((resolve) => {
          // Either event settles the wait. A connection that the portal turns away would otherwise
          // hold up `Promise.all` if it did not connect.
          socket.once('connect', resolve);
          socket.once('close', resolve);
        });
      }),
    );
  }

  /** A public read over a connection of its own from `from`: the raw answer. @param {{ url: string }} portal @param {string} from */
  function readFrom(portal, from) {
    const body = JSON.stringify({ query: documents.forgot_password_mobile.query, variables: { email: 'nobody@lumora.example', action_type: 'forgot_password_mobile' } });
    // `Connection: close` is needed because `rawSocket` resolves when the connection ends. With
    // keep-alive the answer would arrive but the promise would wait for the portal to drop the
    // idle connection.
    return rawSocket(portal, `POST /graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`, { from });
  }

  test('one address holds at most its share of connections: one more is answered 503 with Retry-After and closed, never reset; other addresses go on', async () => {
    const portal = await portalWith({ limits: { ...roomy, connectionsPerAddress: 4 } });
    /** @type {net.Socket[]} */
    const held = [];
    try {
      // The four connections send nothing. Being open is enough to use up the share of the
      // address.
      await openConnections(portal, '127.0.0.6', 4, held);
      expect(held.filter((socket) => !socket.destroyed)).toHaveLength(4);
      const refused = String(await readFrom(portal, '127.0.0.6'));
      expect(refused).toMatch(/^HTTP\/1\.1 503/);
      expect(refused).toMatch(/\r\nRetry-After: 1\r\n/i);
      expect(refused).toMatch(/too many open connections/);
      expect(String(await readFrom(portal, '127.0.0.7'))).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });

  test('at the cap across all addresses an address holding many is answered 503, one holding few still gets in', async () => {
    const portal = await portalWith({ limits: { ...roomy, connectionsTotal: 8 } });
    /** @type {net.Socket[]} */
    const held = [];
    try {
      // Two addresses with four connections each fill the total of eight, while both stay far
      // below the default share for one address. The refusal that follows therefore comes from the
      // total.
      await openConnections(portal, '127.0.0.6', 4, held);
      await openConnections(portal, '127.0.0.7', 4, held);
      const refused = String(await readFrom(portal, '127.0.0.6'));
      expect(refused).toMatch(/^HTTP\/1\.1 503/);
      expect(refused).toMatch(/\r\nRetry-After: 1\r\n/i);
      expect(String(await readFrom(portal, '127.0.0.8'))).toMatch(/^HTTP\/1\.1 200/);
      // Once the holders let go, everyone gets in again.
      for (const socket of held) socket.destroy();
      let again = '';
      // The portal learns that a connection has ended a little later than the client does, so the
      // read is tried again for up to about five seconds.
      for (let i = 0; i < 50 && !/^HTTP\/1\.1 200/.test(again); i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        again = String(await readFrom(portal, '127.0.0.6'));
      }
      expect(again).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });

  test('the cap across all addresses sits below the limit of open files, with a reserve', () => {
    expect(DEFAULT_LIMITS.connectionsTotal).toBe(openFileLimit() - connectionReserve());
    // A worked case: of 1024 open files 128 are kept back, which leaves 896 for connections.
    expect(connectionReserve(1024)).toBe(128);
    expect(DEFAULT_LIMITS.connectionsPerAddress).toBeGreaterThanOrEqual(100);
  });

  test('one address has at most requestsAtOncePerAddress requests under way; one more is answered 503 with Retry-After at once', async () => {
    const portal = await portalWith({ limits: { ...roomy, requestsAtOncePerAddress: 2 } });
    // Holds the answers back for 1.5 s, so that the first two requests are still under way when
    // the third arrives.
    portal.control.force('forgot_password_mobile', { delayMs: 1500 });
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: 3 }, () => opFrom(portal, '127.0.0.6', 'forgot_password_mobile', { email: 'nobody@lumora.example' }).then((res) => ({ res, ms: performance.now() - started }))),
    );
    const busy = answers.filter((a) => a.res.status === 503);
    expect(answers.map((a) => a.res.status).sort()).toEqual([200, 200, 503]);
    expect(busy[0].res.headers['retry-after']).toBe('1');
    // Measured from the common start. An answer before the 1.5 s are over shows that the third
    // request was turned away and did not wait for one of the others to finish.
    expect(busy[0].ms).toBeLessThan(1500);
    // Another address is not held up by it.
    expect((await opFrom(portal, '127.0.0.7', 'forgot_password_mobile', { email: 'nobody@lumora.example' })).status).toBe(200);
  });

  test('a request that its client abandons mid-body is one line in the log', async () => {
    /** @type {string[]} */
    const lines = [];
    const portal = await portalWith({ limits: roomy, log: (line) => lines.push(line) });
    const { hostname, port } = new URL(portal.url);
    await new Promise((resolve) => {
      const socket = net.connect(Number(port), hostname, () => {
        // The socket is destroyed only after the write was handed on and one more turn of the
        // event loop has passed. Cut at once, the portal might not see the headers, and there
        // would be no request to log.
        socket.write(`POST /graphql HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"query":`, () => setImmediate(() => socket.destroy()));
      });
      socket.on('error', () => undefined);
      socket.on('close', resolve);
    });
    // The portal writes the line some time after the socket has closed on this side, so the test
    // polls for it.
    await until(() => lines.length > 0, 5_000);
    expect(lines).toEqual([expect.stringMatching(/^portal: POST \/graphql from 127\.0\.0\.1 ended by the client before its body was in$/)]);
  });

  test('a JSON body of 64 KB is read; one byte more is refused', async () => {
    const portal = await portalWith({ limits: roomy });
    const base = JSON.stringify({ query: documents.forgot_password_mobile.query, variables: { email: 'nobody@lumora.example', action_type: 'forgot_password_mobile' } });
    // The spaces go in before the closing brace, where JSON permits them, so the body grows to the
    // exact size and stays valid. A base of 300 bytes gets 65,236 spaces, which makes 65,536.
    const fit = base.slice(0, -1) + ' '.repeat(DEFAULT_LIMITS.jsonBodyBytes - Buffer.byteLength(base)) + '}';
    expect(Buffer.byteLength(fit)).toBe(DEFAULT_LIMITS.jsonBodyBytes);
    expect((await rawPost(portal.url, '/graphql', { 'content-type': 'application/json' }, fit)).status).toBe(200);
    // The extra byte is a trailing space, which JSON also permits. The two bodies differ in size
    // and nothing else.
    expect((await rawPost(portal.url, '/graphql', { 'content-type': 'application/json' }, fit + ' ')).status).toBe(413);
  });

  /** @param {string} token @param {Blob | undefined} file @param {string} [fileVariable] */
  function profileForm(token, file, fileVariable) {
    const form = new FormData();
    const doc = documents.update_profile;
    const variables = { ...doc.variables, firstname: 'Amara', lastname: 'Villanueva', email: amara.email, contact_no: '09170000001' };
    // The form has the parts of a GraphQL multipart request: `operations`, then `map`, then the
    // files. `fileVariable` is JSON text that is put straight in place of the file, for the cases
    // where no file part is sent.
    form.append('operations', JSON.stringify({ query: doc.query, variables: fileVariable === undefined ? variables : { ...variables, file: JSON.parse(fileVariable) } }));
    // The map says that part `0` fills `variables.file`. Without a file it is an empty object, so
    // nothing replaces the value already given in `operations`.
    form.append('map', JSON.stringify(file === undefined ? {} : { 0: ['variables.file'] }));
    if (file !== undefined) form.append('0', file, 'IMG_0001.png');
    // No content type is set here: `fetch` writes it for a form, together with the boundary that
    // separates the parts.
    return { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form };
  }

  test(
    'a multipart body over 6 MB gets 413; a photo over 5 MB inside it gets the portal message',
    async () => {
      const portal = await portalWith({ limits: roomy });
      const { access_token: token } = await signIn(portal, amara);
      // Seven megabytes break the limit on the whole body, so this is refused as a request, before
      // the operation sees a photo.
      const big = new Blob([png, new Uint8Array(7 * 1024 * 1024)]);
      const refused = await fetch(`${portal.url}/graphql/student`, profileForm(token, big));
      expect(refused.status).toBe(413);
      // Just over 5 MB: too large for a photo but still within the 6 MB for the body. It therefore
      // reaches the operation, and the refusal comes as an ordinary answer with `error: true`.
      const tooBigPhoto = new Blob([png, new Uint8Array(5 * 1024 * 1024 + 10)]);
      const answer = await fetch(`${portal.url}/graphql/student`, profileForm(token, tooBigPhoto)).then((r) => r.json());
      expect(answer.data.student).toEqual({ error: true, message: 'The photo is larger than 5 MB.' });
      expect(portal.uploads).toHaveLength(0);
    },
    SLOW,
  );

  test.each([
    ['a text', '"not a file"'],
    ['an object', '{"name":"x.png","size":3}'],
    ['a number', '42'],
    ['a list', '[1,2,3]'],
  ])(
    'an Upload given as %s gets a clear GraphQL error',
    async (_label, value) => {
      const portal = await portalWith({ limits: roomy });
      const { access_token: token } = await signIn(portal, amara);
      const res = await fetch(`${portal.url}/graphql/student`, profileForm(token, undefined, value));
      const answer = await res.json();
      expect(res.status).toBe(400);
      expect(answer.errors[0].message).toMatch(/file must be sent as a file part of a multipart request/);
      // The wrong type has to be named to the client; a general error in its place would mean that
      // the bad value had reached code that expected a file.
      expect(JSON.stringify(answer)).not.toMatch(/Unexpected error/);
    },
    SLOW,
  );

  test(
    'no answer carries a stack, a parser message or an original error',
    async () => {
      const portal = await portalWith({ limits: roomy });
      const { access_token: token } = await signIn(portal, amara);
      const auth = { authorization: `Bearer ${token}` };
      // The seven bodies fail at different stages: JSON cut short, JSON that is a list, a
      // multipart body without an end, `operations` that do not parse, a content type that is not
      // accepted, a query for the schema, and an argument of the wrong type.
      const answers = await Promise.all([
        rawPost(portal.url, '/graphql', { 'content-type': 'application/json' }, '{"query": '),
        rawPost(portal.url, '/graphql', { 'content-type': 'application/json' }, '[]'),
        rawPost(portal.url, '/graphql/student', { 'content-type': 'multipart/form-data; boundary=xx', ...auth }, '--xx\r\nbroken'),
        rawPost(portal.url, '/graphql/student', { 'content-type': 'multipart/form-data; boundary=xx', ...auth }, '--xx\r\nContent-Disposition: form-data; name="operations"\r\n\r\n{nope\r\n--xx--\r\n'),
        rawPost(portal.url, '/graphql/student', { 'content-type': 'text/plain', ...auth }, 'query { student }'),
        rawPost(portal.url, '/graphql', { 'content-type': 'application/json' }, JSON.stringify({ query: '{ __schema { types { name } } }' })),
        rawPost(portal.url, '/graphql', { 'content-type': 'application/json' }, JSON.stringify({ query: 'mutation { student(student: {action_type: 1}) { error } }' })),
      ]);
      for (const res of answers) {
        expect(res.status).toBeGreaterThanOrEqual(400);
        // The pattern covers stack frames with their file and line, folder names, and the wording
        // of JavaScript's own JSON errors, such as `position 12`.
        expect(res.text).not.toMatch(/originalError|stack|\bat .*\.js:\d+|node_modules|portal\/|SyntaxError|Unexpected end|position \d/);
      }
    },
    SLOW,
  );
});

describe('memory', () => {
  test(
    'twenty uploads keep one photo: each replaces the one before',
    async () => {
      const portal = await portalWith({ limits: roomy });
      const { access_token: token } = await signIn(portal, amara);
      // A little over 4 MB, below the limit of 5 MB, so the uploads are accepted. Twenty of them
      // would add up to more than 80 MB if they were kept.
      const photo = Buffer.concat([png, Buffer.alloc(4 * 1024 * 1024)]);
      const images = [];
      for (let i = 0; i < 20; i += 1) {
        const form = new FormData();
        const doc = documents.update_profile;
        form.append('operations', JSON.stringify({ query: doc.query, variables: { ...doc.variables, firstname: 'Amara', lastname: 'Villanueva', email: amara.email, contact_no: '' } }));
        form.append('map', JSON.stringify({ 0: ['variables.file'] }));
        form.append('0', new Blob([photo]), `IMG_${i}.png`);
        const answer = await fetch(`${portal.url}/graphql/student`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form }).then((r) => r.json());
        expect(answer.data.student.error).toBe(false);
        // The stored name is noted after each upload, because the next one removes the entry from
        // `uploads`.
        images.push(portal.uploads.at(-1)?.image);
      }
      expect(portal.held()).toMatchObject({ photos: 1, uploads: 1 });
      expect(portal.uploads[0]).toMatchObject({ name: 'IMG_19.png', size: photo.length, image: images[19] });
      const get = (/** @type {string | undefined} */ image) => fetch(`${portal.url}/public/uploads/students/1001/${image}`).then((r) => r.status);
      expect(await get(images[19])).toBe(200);
      // The first photo must be gone from the address it was served at, not just from the list.
      expect(await get(images[0])).toBe(404);
    },
    SLOW,
  );

  test('the outbox and the request log keep the newest entries, codes go when used or expired', async () => {
    const portal = await portalWith({ limits: { ...roomy, outboxMails: 3, requestLog: 4, codeLifetimeMs: 400, codesPerWindow: 100, codesPerHour: 100 } });
    // Eight requests go round the three accounts, so the last three, i = 5, 6, 7, are for lia,
    // amara and noel. These are the mails that an outbox of three must hold, oldest first.
    for (let i = 0; i < 8; i += 1) await op(portal, 'forgot_password_mobile', { email: accounts[i % 3].email });
    expect(portal.outbox.map((m) => m.to)).toEqual([lia.email, amara.email, noel.email]);
    expect(portal.requests).toHaveLength(4);
    // Amara and Noel asked three times and Lia twice, yet three codes are held: a new code takes
    // the place of the earlier one for the same account and asker.
    expect(portal.held().codes).toBe(3);
    // Each code goes when its lifetime is over.
    await until(() => portal.held().codes === 0);
    await op(portal, 'forgot_password_mobile', { email: noel.email });
    const code = /** @type {string} */ (portal.lastCode(noel.email));
    await op(portal, 'verify_forgot_password_token', { email: noel.email, security_code: code });
    await op(portal, 'reset_password_via_mobile', { email: noel.email, security_code: code, password: 'noel-new-password' });
    expect(portal.held().codes).toBe(0);
  }, SLOW);
});

describe('account mail', () => {
  test(
    'an e-mail change is announced to the old address; the new one gets the codes from then on',
    async () => {
      const portal = await portalWith({ limits: roomy });
      const { access_token: token } = await signIn(portal, noel);
      const doc = documents.update_profile;
      const form = new FormData();
      const variables = { ...doc.variables, firstname: 'Noel', lastname: 'Dizon', email: 'noel.new@lumora.example', contact_no: '' };
      form.append('operations', JSON.stringify({ query: doc.query, variables }));
      form.append('map', '{}');
      const answer = await fetch(`${portal.url}/graphql/student`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form }).then((r) => r.json());
      expect(answer.data.student.error).toBe(false);
      // The notice goes to the address that was in force before the change, so the owner hears of
      // it even if someone else made it.
      expect(portal.outbox.at(-1)).toMatchObject({ to: noel.email, subject: 'Your Lumora Colleges e-mail address was changed', code: '' });
      expect(portal.outbox.at(-1)?.text).toContain('noel.new@lumora.example');
      // The same address again is no change and sends nothing.
      const mails = portal.outbox.length;
      const again = new FormData();
      again.append('operations', JSON.stringify({ query: doc.query, variables }));
      again.append('map', '{}');
      await fetch(`${portal.url}/graphql/student`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: again }).then((r) => r.json());
      // Compared with the count taken just before, since the sign-in and the first change have
      // already put mails in the outbox.
      expect(portal.outbox).toHaveLength(mails);
    },
    SLOW,
  );
});

describe('tokens', () => {
  test(
    'a token answers 401 once its token_expiration has passed; the answer names the real expiry',
    async () => {
      const portal = await portalWith({ limits: { ...roomy, tokenLifetimeMs: 1500 } });
      // Taken before the sign-in starts, so the expiry must lie after it however long the two
      // hashes take.
      const signedInAt = Date.now();
      const { access_token: token, token_expiration: expiration } = await signIn(portal, noel);
      const expiresAt = Date.parse(expiration);
      expect(expiresAt - signedInAt).toBeGreaterThan(0);
      // The lifetime runs from the moment the token is issued. Some of it has passed by now, so at
      // most 1500 ms can be left.
      expect(expiresAt - Date.now()).toBeLessThanOrEqual(1500);
      expect((await op(portal, 'display_student_permit', {}, token)).status).toBe(200);
      await until(() => Date.now() > expiresAt);
      const late = await op(portal, 'display_student_permit', {}, token);
      expect(late.status).toBe(401);
      // An expired token is removed, not merely refused, so it takes up no memory afterwards.
      expect(portal.held().tokens).toBe(0);
    },
    SLOW,
  );

  test(
    'a new sign-in keeps the other sessions, up to the newest few',
    async () => {
      const portal = await portalWith({ limits: { ...roomy, sessionsPerStudent: 2 } });
      const first = (await signIn(portal, lia)).access_token;
      const second = (await signIn(portal, lia)).access_token;
      // Two sessions are within the limit, so the first still works here. The third sign-in then
      // pushes out the oldest one, and the second goes on.
      expect((await op(portal, 'display_student_permit', {}, first)).status).toBe(200);
      const third = (await signIn(portal, lia)).access_token;
      expect((await op(portal, 'display_student_permit', {}, first)).status).toBe(401);
      expect((await op(portal, 'display_student_permit', {}, second)).status).toBe(200);
      expect((await op(portal, 'display_student_permit', {}, third)).status).toBe(200);
    },
    SLOW,
  );

  test('the default lifetime is an hour', () => {
    expect(DEFAULT_LIMITS.tokenLifetimeMs).toBe(60 * 60 * 1000);
  });
});

describe('leaks', () => {
  test.each([
    [false, 400],
    [true, 200],
  ])('introspection %s answers %s', async (introspection, status) => {
    const portal = await portalWith({ introspection, limits: roomy });
    const res = await postJson(portal, '/graphql', { query: '{ __schema { queryType { name } } }' });
    expect(res.status).toBe(status);
  });

  test('introspection is off when the portal runs outside a test or development mode', async () => {
    const saved = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      // Calls `startPortal` directly because `portalWith` passes `introspection: false`, which
      // would hide the default under test. The portal is then added to `started` by hand so that
      // the hook closes it.
      const portal = await startPortal({});
      started.push(portal);
      expect((await postJson(portal, '/graphql', { query: '{ __type(name: "Query") { name } }' })).status).toBe(400);
    } finally {
      // The environment is shared by the tests that follow in this process, so the old value is
      // put back even when a check fails.
      process.env.NODE_ENV = saved;
    }
  });

  test('CORS only for the configured app origin: none by default, a foreign origin refused', async () => {
    const plain = await portalWith({ limits: roomy });
    const app = await portalWith({ limits: roomy, appOrigin: 'http://localhost:8081' });
    const forgot = { query: documents.forgot_password_mobile.query, variables: { email: noel.email, action_type: 'forgot_password_mobile' } };

    // A browser may send an `Origin` header with requests to its own site too. That must pass, and
    // it needs no CORS header in the answer.
    const own = await postJson(plain, '/graphql', forgot, { headers: { origin: plain.url } });
    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
    const none = await postJson(plain, '/graphql', forgot);
    expect(none.headers.get('access-control-allow-origin')).toBeNull();
    expect((await postJson(plain, '/graphql', forgot, { headers: { origin: 'http://localhost:8081' } })).status).toBe(403);

    const allowed = await postJson(app, '/graphql', forgot, { headers: { origin: 'http://localhost:8081' } });
    expect(allowed.status).toBe(200);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A browser asks first before it sends an `Authorization` header to another origin. The
    // preflight carries no token, so it has to be answered without one.
    const preflight = await fetch(`${app.url}/graphql/student`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const foreign = await fetch(`${app.url}/graphql/student`, { method: 'OPTIONS', headers: { origin: 'https://evil.example' } });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // Pictures carry no CORS header either.
    const picture = await fetch(`${app.url}/public/uploads/events/tech-week.png`, { headers: { origin: 'https://evil.example' } });
    expect(picture.headers.get('access-control-allow-origin')).toBeNull();
  });

  test(
    'recovery answers alike for known and unknown addresses, with or without a code',
    async () => {
      const portal = await portalWith({ limits: roomy });
      // The order within the list counts: verify and reset come before the request for a code, so
      // both run while no code is waiting. Raw texts are returned, which makes the comparison
      // cover the whole answer.
      const answers = async (/** @type {string} */ email) => [
        (await op(portal, 'verify_forgot_password_token', { email, security_code: '123456' })).text,
        (await op(portal, 'reset_password_via_mobile', { email, security_code: '123456', password: 'whatever-123' })).text,
        (await op(portal, 'forgot_password_mobile', { email })).text,
      ];
      expect(await answers(amara.email)).toEqual(await answers('nobody@lumora.example'));
      // With a code on its way to the known address, a wrong guess still reads the same.
      const known = (await op(portal, 'verify_forgot_password_token', { email: amara.email, security_code: wrongCode(portal.lastCode(amara.email), 0) })).text;
      const unknown = (await op(portal, 'verify_forgot_password_token', { email: 'nobody@lumora.example', security_code: '654321' })).text;
      expect(known).toBe(unknown);
    },
    SLOW,
  );

  test('passwords are hashed with scrypt at N of at least 2^17, the demo ones too', async () => {
    const students = JSON.parse(fs.readFileSync(path.join(__dirname, 'seed', 'students.json'), 'utf8'));
    for (const hash of [...students.map((/** @type {any} */ s) => s.password_hash), await hashPassword('a-new-password')]) {
      // The stored form begins with the scheme and N, separated by `$`, so the first two parts are
      // enough. 2 ** 17 is 131,072.
      const [kind, n] = hash.split('$');
      expect(kind).toBe('scrypt');
      expect(Number(n)).toBeGreaterThanOrEqual(2 ** 17);
    }
  }, SLOW);
});

describe('settings', () => {
  test('unknown names and values that are no positive whole numbers are refused', () => {
    // A misspelt name must be an error: ignored, it would leave the default in force while the
    // operator believed the limit was changed.
    expect(() => makeLimits(/** @type {any} */ ({ codesPerWindw: 3 }))).toThrow(/Unknown portal limit/);
    expect(() => makeLimits({ codesPerWindow: 0 })).toThrow(RangeError);
    expect(() => makeLimits({ tokenLifetimeMs: 1.5 })).toThrow(RangeError);
    // A valid change replaces its own limit and leaves the others at their defaults, such as ten
    // wrong codes.
    expect(makeLimits({ codesPerWindow: 7 })).toMatchObject({ codesPerWindow: 7, wrongCodesPerWindow: 10 });
  });

  test('the environment names each setting PORTAL_<NAME>', () => {
    // The name is turned from capitals with underscores into the setting's own form:
    // `PORTAL_CODES_PER_WINDOW` becomes `codesPerWindow`. Texts are turned into numbers, so '7'
    // gives 7.
    expect(limitsFromEnv({ PORTAL_CODES_PER_WINDOW: '7', PORTAL_CODES_PER_HOUR: '9', PORTAL_TOKEN_LIFETIME_MS: '' })).toEqual({ codesPerWindow: 7, codesPerHour: 9 });
    // The error names the variable as it is written in the environment, which is where the value
    // has to be corrected.
    expect(() => limitsFromEnv({ PORTAL_JSON_BODY_BYTES: 'lots' })).toThrow(/PORTAL_JSON_BODY_BYTES/);
  });
});
