// @ts-check
'use strict';
// The abuse probes against a portal with the default limits, with their
// figures: `node --expose-gc portal/probes.js`. (portal/abuse.test.js holds the
// same probes as tests; this prints how far each one gets.)

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { startPortal } = require('./server');
const { documents } = require('./documents');
const { rawPost } = require('./raw_post');

const accounts = JSON.parse(fs.readFileSync(path.join(__dirname, 'seed', 'demo_accounts.json'), 'utf8')).accounts;
const [amara, noel] = accounts;
const png = fs.readFileSync(path.join(__dirname, 'public', 'uploads', 'students', '1003', 'lia-mendoza.png'));

/** @param {any} portal @param {keyof typeof documents} action @param {Record<string, string>} vars @param {string} [token] */
async function op(portal, action, vars, token) {
  const doc = documents[action];
  /** @type {Record<string, string>} */
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await rawPost(portal.url, doc.endpoint, headers, JSON.stringify({ query: doc.query, variables: { ...doc.variables, ...vars } }));
  return { ...res, json: JSON.parse(res.text) };
}

/** @param {any} portal @param {any} account */
async function signIn(portal, account) {
  const creds = { student_no: account.student_no, password: account.password };
  await op(portal, 'login', creds);
  return (await op(portal, 'login_otp', { ...creds, otp: portal.lastCode(account.email) })).json.data.student.access_token;
}

const NOT_LIMITED = /incorrect|no longer valid|no longer works|has expired|No .* is waiting/;
/** @param {string | undefined} code @param {number} i */
const wrongCode = (code, i) => {
  const guess = String((Number(code ?? 0) + 1 + i) % 1_000_000).padStart(6, '0');
  return guess === code ? String((Number(guess) + 1) % 1_000_000).padStart(6, '0') : guess;
};
const mb = (/** @type {number} */ n) => `${(n / 1048576).toFixed(1)} MB`;

async function main() {
  // The per-address limit is raised so that the per-account limits answer first.
  const portal = await startPortal({ introspection: false, limits: { publicRequestsPerWindow: 1_000_000 } });
  try {
    // 1. Reset by guessing: a new code, then three verify and three reset guesses, until 10,000 guesses.
    let guesses = 0;
    let compared = 0;
    let reset = false;
    let started = performance.now();
    while (guesses < 10_000 && !reset) {
      await op(portal, 'forgot_password_mobile', { email: noel.email });
      const code = portal.lastCode(noel.email);
      for (let i = 0; i < 3; i += 1) {
        guesses += 1;
        const v = (await op(portal, 'verify_forgot_password_token', { email: noel.email, security_code: wrongCode(code, guesses) })).json.data.student;
        if (NOT_LIMITED.test(v.message)) compared += 1;
        guesses += 1;
        const r = (await op(portal, 'reset_password_via_mobile', { email: noel.email, security_code: wrongCode(code, guesses), password: 'taken-over-99' })).json.data
          .student;
        if (NOT_LIMITED.test(r.message)) compared += 1;
        if (!r.error) reset = true;
      }
    }
    const after = (await op(portal, 'login', { student_no: noel.student_no, password: 'taken-over-99' })).json.data.student.error === false;
    console.log(`reset probe: ${guesses} guesses in ${(performance.now() - started).toFixed(0)} ms; ${compared} compared with a code, the rest refused by the limit; password changed: ${reset || after}`);

    // 2. PIN guessing with the known password.
    portal.reset();
    const creds = { student_no: amara.student_no, password: amara.password };
    let pinCompared = 0;
    let pinTries = 0;
    let lastMessage = '';
    started = performance.now();
    for (let i = 0; i < 200; i += 1) {
      if (i % 5 === 0) await op(portal, 'login', creds);
      pinTries += 1;
      const answer = (await op(portal, 'login_otp', { ...creds, otp: wrongCode(portal.lastCode(amara.email), i) })).json.data.student;
      lastMessage = answer.message;
      if (!NOT_LIMITED.test(answer.message)) break;
      pinCompared += 1;
    }
    const locked = (await op(portal, 'login', creds)).json.data.student;
    console.log(`PIN probe: ${pinCompared} wrong PINs compared in ${pinTries} tries (${(performance.now() - started).toFixed(0)} ms), then "${lastMessage}"; right password now: lock ${locked.lock}`);

    // 3. Alias bomb of a signed-in student: as many aliases as 64 KB hold, and a 7.7 MB one.
    portal.reset();
    const token = await signIn(portal, amara);
    /** @param {number} bytes */
    const bomb = (bytes) => {
      const unit = 'enrollment { schedule { subject { code description } } } ';
      const count = Math.floor((bytes - 80) / (unit.length + 7));
      const selection = Array.from({ length: count }, (_, i) => `a${i}: ${unit}`).join('');
      return { count, body: JSON.stringify({ query: `query { course_year(action_type: "display_curriculum") { ${selection} } }` }) };
    };
    const auth = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
    for (const bytes of [64 * 1024 - 100, 7.7 * 1024 * 1024]) {
      const { count, body } = bomb(bytes);
      const res = await rawPost(portal.url, '/graphql/student', auth, body);
      console.log(`alias bomb: ${count} aliases, ${mb(Buffer.byteLength(body))} body -> ${res.status}, ${res.bytes} bytes in ${res.ms.toFixed(0)} ms`);
    }

    // 4. A 10 MB body.
    /** @type {Record<string, string>[]} */
    const bodyHeaders = [{ 'content-type': 'application/json' }, { 'content-type': 'application/json', 'transfer-encoding': 'chunked' }];
    for (const headers of bodyHeaders) {
      const res = await rawPost(portal.url, '/graphql', headers, Buffer.alloc(10 * 1024 * 1024, 0x20));
      console.log(`10 MB body${headers['transfer-encoding'] ? ' (chunked)' : ''}: ${res.status} in ${res.ms.toFixed(0)} ms`);
    }

    // 5. A bad Upload value.
    const form = new FormData();
    const doc = documents.update_profile;
    const variables = { ...doc.variables, firstname: 'Amara', lastname: 'Villanueva', email: amara.email, contact_no: '', file: 'not a file' };
    form.append('operations', JSON.stringify({ query: doc.query, variables }));
    form.append('map', '{}');
    const bad = await fetch(`${portal.url}/graphql/student`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    console.log(`bad Upload value: ${bad.status} ${(await bad.text()).slice(0, 160)}`);

    // 6. Memory after 20 uploads of a 4 MB photo.
    const gc = /** @type {(() => void) | undefined} */ (globalThis.gc);
    gc?.();
    const before = process.memoryUsage();
    const photo = Buffer.concat([png, Buffer.alloc(4 * 1024 * 1024)]);
    /** @type {NodeJS.MemoryUsage | undefined} */
    let halfway;
    for (let i = 0; i < 20; i += 1) {
      if (i === 10) {
        gc?.();
        halfway = process.memoryUsage();
      }
      const upload = new FormData();
      upload.append('operations', JSON.stringify({ query: doc.query, variables: { ...variables, file: undefined } }));
      upload.append('map', JSON.stringify({ 0: ['variables.file'] }));
      upload.append('0', new Blob([photo]), `IMG_${i}.png`);
      await fetch(`${portal.url}/graphql/student`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: upload }).then((r) => r.text());
    }
    gc?.();
    const afterUploads = process.memoryUsage();
    console.log(
      `20 uploads of ${mb(photo.length)}: rss ${mb(afterUploads.rss - before.rss)}, heap ${mb(afterUploads.heapUsed - before.heapUsed)}, ` +
        `buffers ${mb(afterUploads.arrayBuffers - before.arrayBuffers)} more (after 10: ${mb((halfway?.arrayBuffers ?? 0) - before.arrayBuffers)})` +
        `${gc ? ' after GC' : ' (run with --expose-gc for figures after GC)'}; held ${JSON.stringify(portal.held())}`,
    );

    // 7. Introspection and CORS.
    const intro = await rawPost(portal.url, '/graphql', { 'content-type': 'application/json' }, JSON.stringify({ query: '{ __schema { types { name } } }' }));
    const foreign = await rawPost(portal.url, '/graphql', { 'content-type': 'application/json', origin: 'https://evil.example' }, '{}');
    console.log(`introspection: ${intro.status}; foreign origin: ${foreign.status}; token lifetime ${portal.limits.tokenLifetimeMs / 60000} min`);
  } finally {
    await portal.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
