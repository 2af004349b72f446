// @ts-check
'use strict';
// The abuse probes against a portal with the default limits, with their
// figures: `node --expose-gc portal/probes.js` runs them all,
// `node portal/probes.js flood lockout slow 413` only the ones named (the
// first group is called "guessing"). portal/abuse.test.js holds the same
// probes as tests; this prints how far each one gets. Every loop is bounded
// in count and time, and every address is a loopback one (127.0.0.0/8).

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');
const { startPortal } = require('./server');
const { documents } = require('./documents');
const { rawPost } = require('./raw_post');

const accounts = JSON.parse(fs.readFileSync(path.join(__dirname, 'seed', 'demo_accounts.json'), 'utf8')).accounts;
const [amara, noel] = accounts;
const png = fs.readFileSync(path.join(__dirname, 'public', 'uploads', 'students', '1003', 'lia-mendoza.png'));

/**
 * @param {any} portal @param {keyof typeof documents} action @param {Record<string, string>} vars @param {string} [token]
 * @param {{ from?: string, timeoutMs?: number }} [options]
 */
async function op(portal, action, vars, token, options = {}) {
  const doc = documents[action];
  /** @type {Record<string, string>} */
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await rawPost(portal.url, doc.endpoint, headers, JSON.stringify({ query: doc.query, variables: { ...doc.variables, ...vars } }), options);
  /** @type {any} */
  let json;
  try {
    json = JSON.parse(res.text);
  } catch {
    json = undefined;
  }
  return { ...res, json };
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

async function guessing() {
  // The per-address limit is raised so that the per-account limits answer first.
  const portal = await startPortal({ introspection: false, limits: { publicRequestsPerWindow: 1_000_000 } });
  try {
    // 1. Reset by guessing: a new code, then three verify and three reset guesses, until 10,000 guesses.
    let guesses = 0;
    let compared = 0;
    let reset = false;
    let started = performance.now();
    // Wrong tries at the code this address asked for last: past triesPerCode it is void here.
    let triedAtCode = 0;
    while (guesses < 10_000 && !reset) {
      if (!(await op(portal, 'forgot_password_mobile', { email: noel.email })).json.data.student.error) triedAtCode = 0;
      const code = portal.lastCode(noel.email);
      for (let i = 0; i < 3; i += 1) {
        // A guess is compared with a code only while one is waiting for this address.
        let waiting = portal.held().codes > 0 && triedAtCode < portal.limits.triesPerCode;
        guesses += 1;
        const v = (await op(portal, 'verify_forgot_password_token', { email: noel.email, security_code: wrongCode(code, guesses) })).json.data.student;
        if (waiting && NOT_LIMITED.test(v.message)) {
          compared += 1;
          triedAtCode += 1;
        }
        waiting = portal.held().codes > 0 && triedAtCode < portal.limits.triesPerCode;
        guesses += 1;
        const r = (await op(portal, 'reset_password_via_mobile', { email: noel.email, security_code: wrongCode(code, guesses), password: 'taken-over-99' })).json.data
          .student;
        if (waiting && NOT_LIMITED.test(r.message)) {
          compared += 1;
          triedAtCode += 1;
        }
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

    // 3. Reset guessing from many addresses: each of 20 asks a code and makes five wrong guesses at it. The wait
    // past ten wrong codes only slows, so it is cut short here to count what gets compared.
    await guessingFromMany();

    // 4. Alias bomb of a signed-in student: as many aliases as 64 KB hold, and a 7.7 MB one.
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

const seconds = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(1)} s`;
/** @param {number} ms */
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Flood: eight other addresses each send one wrong sign-in a second (inside the
 * public limit of one address) for 30 s, without waiting for the answers;
 * meanwhile a real student signs in from 127.0.0.1 every 5 s.
 */
async function flood() {
  const portal = await startPortal({ introspection: false });
  try {
    const ends = Date.now() + 30_000;
    /** @type {Promise<unknown>[]} */
    const fired = [];
    /** @type {Record<string, number>} */
    const statuses = {};
    const flooders = Array.from({ length: 8 }, async (_, i) => {
      for (let n = 0; n < 30 && Date.now() < ends; n += 1) {
        const sent = op(portal, 'login', { student_no: noel.student_no, password: `wrong-${i}-${n}` }, undefined, { from: `127.0.0.${i + 2}`, timeoutMs: 60_000 }).then(
          (res) => (statuses[res.status] = (statuses[res.status] ?? 0) + 1),
          () => (statuses.failed = (statuses.failed ?? 0) + 1),
        );
        fired.push(sent);
        await pause(1000);
      }
    });
    /** @type {string[]} */
    const steps = [];
    const student = (async () => {
      for (let n = 0; n < 6 && Date.now() < ends; n += 1) {
        await pause(5000);
        // Amara and Lia; Noel, whose number the flood guesses at, is slowed down on purpose (see lockout).
        const who = [amara, accounts[2]][n % 2];
        const started = performance.now();
        const res = await op(portal, 'login', { student_no: who.student_no, password: who.password }, undefined, { timeoutMs: 60_000 }).catch(() => undefined);
        const ok = res?.json?.data?.student?.error === false;
        steps.push(`${seconds(performance.now() - started)}${ok ? '' : ` (${res ? res.status : 'no answer'})`}`);
      }
    })();
    await Promise.all([...flooders, student]);
    await Promise.all(fired);
    const started = performance.now();
    const flooded = await op(portal, 'login', { student_no: noel.student_no, password: noel.password }, undefined, { timeoutMs: 60_000 });
    console.log(
      `flood: a student's password step during 30 s of 8 addresses × 1 wrong sign-in/s: ${steps.join(', ')}; the flood's answers: ${JSON.stringify(statuses)}; ` +
        `then the flooded student's own: ${seconds(performance.now() - started)}${flooded.json?.data?.student?.error === false ? '' : ' (refused)'}`,
    );
  } finally {
    await portal.close();
  }
}

/**
 * Lock-out by a stranger who knows only a student number or an e-mail
 * address, from another address than the student's.
 */
async function lockout() {
  const portal = await startPortal({ introspection: false });
  try {
    const stranger = { from: '127.0.0.2' };
    for (let i = 0; i < 10; i += 1) await op(portal, 'login', { student_no: amara.student_no, password: `wrong-${i}` }, undefined, stranger);
    let started = performance.now();
    const owner = (await op(portal, 'login', { student_no: amara.student_no, password: amara.password })).json.data.student;
    console.log(`lock-out (password): after 10 wrong passwords from another address the student's own sign-in ${owner.error ? `is refused: "${owner.message}"` : 'goes through'} (${seconds(performance.now() - started)})`);

    for (let i = 0; i < 10; i += 1) await op(portal, 'verify_forgot_password_token', { email: noel.email, security_code: String(100000 + i) }, undefined, stranger);
    await op(portal, 'forgot_password_mobile', { email: noel.email });
    started = performance.now();
    const fresh = (await op(portal, 'verify_forgot_password_token', { email: noel.email, security_code: /** @type {string} */ (portal.lastCode(noel.email)) })).json.data.student;
    console.log(`lock-out (codes): after 10 wrong codes with no code asked for, the owner's fresh code ${fresh.error ? `is refused: "${fresh.message}"` : 'works'} (${seconds(performance.now() - started)})`);
  } finally {
    await portal.close();
  }
}

/**
 * Slow bodies: 100 connections from one address send their headers and then
 * one byte of body every 5 s; how long the portal holds them (the probe
 * stops at 40 s), how many it takes, and what it logs when they give up.
 */
async function slow() {
  /** @type {string[]} */
  const logged = [];
  const portal = await startPortal({ introspection: false, log: (line) => logged.push(line) });
  try {
    const { hostname, port } = new URL(portal.url);
    const started = performance.now();
    /** @type {number[]} */
    const closedAt = [];
    /** @type {net.Socket[]} */
    const sockets = [];
    const drip = setInterval(() => {
      for (const socket of sockets) if (socket.writable) socket.write(' ');
    }, 5000);
    for (let i = 0; i < 100; i += 1) {
      const socket = net.connect({ port: Number(port), host: hostname, localAddress: '127.0.0.3' });
      socket.on('error', () => undefined);
      socket.on('connect', () => socket.write(`POST /graphql HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`));
      socket.on('close', () => closedAt.push(performance.now() - started));
      // Reads (and drops) what the portal answers, so that its closing is seen at once.
      socket.resume();
      sockets.push(socket);
    }
    while (closedAt.length < sockets.length && performance.now() - started < 40_000) await pause(250);
    clearInterval(drip);
    const open = sockets.length - closedAt.length;
    const sorted = [...closedAt].sort((a, b) => a - b);
    const other = await op(portal, 'forgot_password_mobile', { email: 'nobody@lumora.example' }, undefined, { from: '127.0.0.4', timeoutMs: 10_000 }).then((r) => r.status, () => 'no answer');
    // The clients that are still there give up mid-body.
    const linesBefore = logged.length;
    for (const socket of sockets) socket.destroy();
    await pause(500);
    const cutNow = sorted.filter((ms) => ms < 1000).length;
    console.log(
      `slow bodies: 100 connections from one address, one byte every 5 s: ${cutNow} refused at once, ` +
        `${sorted.length - cutNow} cut after ${sorted.length > cutNow ? `${seconds(sorted[cutNow])} to ${seconds(sorted[sorted.length - 1])}` : '-'}, ${open} still open after 40 s; ` +
        `another address meanwhile: ${other}; ${logged.length - linesBefore} log lines for ${open} abandoned requests`,
    );

    // An aborted upload: the client goes away in the middle of its body.
    const aborted = logged.length;
    await new Promise((resolve) => {
      const socket = net.connect({ port: Number(port), host: hostname }, () => {
        socket.write(`POST /graphql HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"query":`);
        setTimeout(() => socket.destroy(), 200);
      });
      socket.on('error', () => undefined);
      socket.on('close', resolve);
    });
    await pause(300);
    console.log(`aborted request: ${logged.length - aborted} log lines: ${JSON.stringify(logged.slice(aborted).join('\n').slice(0, 300))}`);
  } finally {
    await portal.close();
  }
}

/** A body past the limit, sent with Node's fetch: does fetch read the 413? */
async function tooLarge() {
  const portal = await startPortal({ introspection: false });
  try {
    /** @param {number} size @param {boolean} streamed */
    const body = (size, streamed) => {
      if (!streamed) return Buffer.alloc(size, 0x20);
      let left = size;
      // Sent in 64 KB pieces as they are asked for, with no Content-Length (chunked).
      return new ReadableStream({
        pull(controller) {
          if (left <= 0) return controller.close();
          const piece = Math.min(left, 64 * 1024);
          left -= piece;
          controller.enqueue(new Uint8Array(piece).fill(0x20));
        },
      });
    };
    for (const [size, streamed] of /** @type {[number, boolean][]} */ ([[1024 * 1024, false], [10 * 1024 * 1024, false], [10 * 1024 * 1024, true], [20 * 1024 * 1024, false]])) {
      const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: body(size, streamed), duplex: 'half' };
      const outcome = await fetch(`${portal.url}/graphql`, /** @type {RequestInit} */ (init)).then(
        async (res) => `${res.status} ${(await res.text()).slice(0, 80)}`,
        (err) => `fetch failed: ${err?.cause?.code ?? err?.cause?.message ?? err?.message}`,
      );
      console.log(`413 with Node's fetch, ${mb(size)} body${streamed ? ' (streamed, chunked)' : ''}: ${outcome}`);
    }
  } finally {
    await portal.close();
  }
}

/**
 * Reset guessing from many addresses: 20 addresses each ask for a code and then keep one wrong guess open for 40 s.
 * Past the account's first wrongCodesPerWindow wrong ones its codes are compared one at a time, the gap doubling
 * up to slowDownCapMs; what an hour of that allows is worked out from the limits.
 */
async function guessingFromMany() {
  const portal = await startPortal({ introspection: false, limits: { publicRequestsPerWindow: 1_000_000 } });
  try {
    const { limits } = portal;
    let sent = 0;
    let compared = 0;
    let refused = 0;
    const from = (/** @type {number} */ a) => `127.0.9.${a + 1}`;
    for (let a = 0; a < 20; a += 1) if (!(await op(portal, 'forgot_password_mobile', { email: noel.email }, undefined, { from: from(a) })).json.data.student.error) sent += 1;
    const ends = Date.now() + 40_000;
    await Promise.all(
      Array.from({ length: 20 }, async (_, a) => {
        for (let i = 0; i < 1000 && Date.now() < ends; i += 1) {
          const v = (await op(portal, 'verify_forgot_password_token', { email: noel.email, security_code: String(100000 + a * 1000 + i) }, undefined, { from: from(a), timeoutMs: 30_000 }))
            .json.data.student;
          if (NOT_LIMITED.test(v.message)) compared += 1;
          else {
            refused += 1;
            await pause(250);
          }
        }
      }),
    );
    const perHour = limits.wrongCodesPerWindow + Math.floor(3_600_000 / limits.slowDownCapMs);
    const hours = 1_000_000 / perHour;
    const days = (/** @type {number} */ h) => Math.round(h / 24);
    console.log(
      `reset probe from 20 addresses: ${sent} codes sent (at most ${limits.codesPerAccountHour} an hour to addresses that never signed in), ` +
        `${compared} guesses compared in 40 s, ${refused} refused unseen; at most ${perHour} compared an hour (${limits.wrongCodesPerWindow}, then one every ` +
        `${limits.slowDownCapMs / 1000} s): ${Math.round(hours)} hours (${days(hours)} days) on average, ${days(hours * Math.LN2)} days for 50 %`,
    );
  } finally {
    await portal.close();
  }
}

// ---- the rows of the wide-attacker table: each case measures one way in and says whether its goal is met ----

const MAIN = path.join(__dirname, 'main.js');
/** @param {number} part @param {number} whole */
const percent = (part, whole) => (whole === 0 ? '-' : `${Math.round((100 * part) / whole)} %`);

/**
 * A student's whole sign-in (password, then the PIN) from `from`: how long it took and how it ended.
 * @param {any} portal @param {any} who @param {string} [from]
 */
async function timedSignIn(portal, who, from) {
  const creds = { student_no: who.student_no, password: who.password };
  const started = performance.now();
  const first = await op(portal, 'login', creds, undefined, { from, timeoutMs: 60_000 }).catch(() => undefined);
  const passwordMs = performance.now() - started;
  if (first?.json?.data?.student?.error !== false) {
    return { ok: false, ms: passwordMs, passwordMs, pinMs: 0, why: first ? first.status === 200 ? first.json?.data?.student?.message : `${first.status}` : 'no answer' };
  }
  const pinStarted = performance.now();
  const second = await op(portal, 'login_otp', { ...creds, otp: portal.lastCode(who.email) }, undefined, { from, timeoutMs: 60_000 }).catch(() => undefined);
  const ok = second?.json?.data?.student?.error === false;
  return { ok, ms: performance.now() - started, passwordMs, pinMs: performance.now() - pinStarted, why: ok ? '' : second ? `${second.status}` : 'no answer' };
}

/**
 * `addresses` addresses each keep one wrong sign-in open (the next one as soon as the last is answered, at most
 * four a second each), each with a number of its own, for 30 s; a student signs in every 2 s from 127.0.0.1.
 * @param {number} addresses
 */
async function wideFlood(addresses) {
  const portal = await startPortal({ introspection: false });
  try {
    const ends = Date.now() + 30_000;
    /** @type {Record<string, number>} */
    const statuses = {};
    const flooders = Array.from({ length: addresses }, async (_, i) => {
      for (let n = 0; n < 200 && Date.now() < ends; n += 1) {
        const started = performance.now();
        const studentNo = `2098-${String(i).padStart(2, '0')}${String(n).padStart(3, '0')}`;
        await op(portal, 'login', { student_no: studentNo, password: `wrong-${n}` }, undefined, { from: `127.0.1.${i + 1}`, timeoutMs: 60_000 }).then(
          (res) => (statuses[res.status] = (statuses[res.status] ?? 0) + 1),
          () => (statuses.failed = (statuses.failed ?? 0) + 1),
        );
        await pause(Math.max(0, 250 - (performance.now() - started)));
      }
    });
    /** @type {{ ok: boolean, ms: number }[]} */
    const tries = [];
    const student = (async () => {
      await pause(1000);
      // Three students in turn, so that none asks for more PINs than a quarter of an hour allows.
      for (let n = 0; n < 15 && Date.now() < ends; n += 1) {
        const next = pause(2000);
        tries.push(await timedSignIn(portal, accounts[n % 3]));
        await next;
      }
    })();
    await Promise.all([...flooders, student]);
    const within = tries.filter((t) => t.ok && t.ms <= 3000).length;
    const slowest = Math.max(...tries.map((t) => t.ms));
    return {
      figure: `${addresses}: ${within}/${tries.length} signed in within 3 s (slowest ${seconds(slowest)}); the flood's answers ${JSON.stringify(statuses)}`,
      met: within >= 0.95 * tries.length,
    };
  } finally {
    await portal.close();
  }
}

/** 20 addresses guess one student's password, each keeping one try open, for 75 s; compared guesses counted. */
async function parallelGuesses() {
  const portal = await startPortal({ introspection: false, limits: { publicRequestsPerWindow: 1_000_000 } });
  try {
    const started = Date.now();
    const ends = started + 75_000;
    const measureFrom = started + 30_000;
    let compared = 0;
    let comparedLate = 0;
    /** @type {Record<string, number>} */
    const answers = {};
    const guessers = Array.from({ length: 20 }, async (_, i) => {
      for (let n = 0; n < 2000 && Date.now() < ends; n += 1) {
        const t0 = performance.now();
        const res = await op(portal, 'login', { student_no: amara.student_no, password: `guess-${i}-${n}` }, undefined, { from: `127.0.2.${i + 1}`, timeoutMs: 60_000 }).catch(() => undefined);
        const answer = res?.json?.data?.student;
        const kind = !res ? 'no answer' : res.status !== 200 ? String(res.status) : answer?.lock ? 'lock' : answer?.message === 'Invalid student number or password.' ? 'compared' : 'other';
        answers[kind] = (answers[kind] ?? 0) + 1;
        if (kind === 'compared') {
          compared += 1;
          if (Date.now() >= measureFrom) comparedLate += 1;
        }
        // An answer that came at once (busy, lock) is not sent again at once.
        if (performance.now() - t0 < 100) await pause(250);
      }
    });
    await Promise.all(guessers);
    const perHour = Math.round((comparedLate / ((ends - measureFrom) / 1000)) * 3600);
    return {
      figure: `${compared} compared in 75 s, ${comparedLate} in its last 45 s: about ${perHour.toLocaleString('en')} an hour; answers ${JSON.stringify(answers)}`,
      met: perHour <= 400,
    };
  } finally {
    await portal.close();
  }
}

/** From an address locked for a number: a wrong and the right password, and how long each answer took. */
async function lockedAnswers() {
  const portal = await startPortal({ introspection: false });
  try {
    const from = '127.0.0.2';
    for (let i = 0; i < 10; i += 1) await op(portal, 'login', { student_no: accounts[2].student_no, password: `wrong-${i}` }, undefined, { from });
    /** @param {string} password */
    const answer = async (password) => {
      const res = await op(portal, 'login', { student_no: accounts[2].student_no, password }, undefined, { from });
      const s = res.json.data.student;
      return { text: `"${s.message}" (lock ${s.lock}, ${seconds(res.ms)})`, lock: s.lock, ms: res.ms };
    };
    const wrong = await answer('wrong-again');
    const right = await answer(accounts[2].password);
    return { figure: `wrong password: ${wrong.text}; right password: ${right.text}`, met: wrong.lock === true && right.lock === true && right.ms < 200 && wrong.ms < 200 };
  } finally {
    await portal.close();
  }
}

/** A stranger asks 5 codes for a student's e-mail; then the owner asks, from an address she signed in from before. */
async function strangerRequests() {
  const portal = await startPortal({ introspection: false });
  try {
    await timedSignIn(portal, amara);
    const asks = [];
    for (let i = 0; i < 5; i += 1) asks.push((await op(portal, 'forgot_password_mobile', { email: amara.email }, undefined, { from: '127.0.0.2' })).json.data.student.error);
    const owner = (await op(portal, 'forgot_password_mobile', { email: amara.email })).json.data.student;
    // Then strangers from twenty addresses ask five each: the account's hourly ceiling for strangers is spent.
    for (let a = 3; a < 23; a += 1) for (let i = 0; i < 5; i += 1) await op(portal, 'forgot_password_mobile', { email: amara.email }, undefined, { from: `127.0.0.${a}` });
    const ownerAgain = (await op(portal, 'forgot_password_mobile', { email: amara.email })).json.data.student;
    const fresh = portal.lastCode(amara.email);
    const works = fresh ? (await op(portal, 'verify_forgot_password_token', { email: amara.email, security_code: fresh })).json.data.student.error === false : false;
    return {
      figure: `the stranger: ${asks.filter((e) => !e).length}/5 sent; the owner then: "${owner.message}"; after 100 more from 20 stranger addresses the owner: "${ownerAgain.message}"${works ? ', and her newest code works' : ''}`,
      met: owner.error === false && ownerAgain.error === false && works,
    };
  } finally {
    await portal.close();
  }
}

/** The owner asks a code; 5 stranger addresses each send one wrong code a second; the owner types hers 20 s later. */
async function strangerGuesses() {
  const portal = await startPortal({ introspection: false });
  try {
    await op(portal, 'forgot_password_mobile', { email: noel.email });
    const code = /** @type {string} */ (portal.lastCode(noel.email));
    const ends = Date.now() + 20_000;
    let sent = 0;
    const strangers = Array.from({ length: 5 }, async (_, a) => {
      for (let i = 0; i < 40 && Date.now() < ends; i += 1) {
        const next = pause(1000);
        await op(portal, 'verify_forgot_password_token', { email: noel.email, security_code: wrongCode(code, a * 100 + i) }, undefined, { from: `127.0.0.${a + 2}`, timeoutMs: 30_000 });
        sent += 1;
        await next;
      }
    });
    await Promise.all(strangers);
    const started = performance.now();
    const owner = (await op(portal, 'verify_forgot_password_token', { email: noel.email, security_code: code }, undefined, { timeoutMs: 30_000 })).json.data.student;
    return { figure: `${sent} wrong codes from 5 addresses in 20 s; the owner's code then: "${owner.message}" (${seconds(performance.now() - started)})`, met: owner.error === false };
  } finally {
    await portal.close();
  }
}

/**
 * 1,000 signed-in reads at once from one address (a campus NAT): 1,000 connections are opened first, then each
 * sends its read; what answers them.
 */
async function natReads() {
  const portal = await startPortal({ introspection: false });
  try {
    const token = await signIn(portal, amara);
    const doc = documents.display_student_permit;
    const body = JSON.stringify({ query: doc.query, variables: doc.variables });
    const { hostname, port } = new URL(portal.url);
    const request = `POST /graphql/student HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nAuthorization: Bearer ${token}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
    /** @type {Record<string, number>} */
    const outcomes = {};
    let retryAfter = true;
    /** @type {(() => void)[]} */
    const senders = [];
    const reads = Array.from(
      { length: 1000 },
      () =>
        new Promise((resolve) => {
          const socket = net.connect({ port: Number(port), host: hostname, localAddress: '127.0.0.7' });
          let text = '';
          let error = '';
          const giveUp = setTimeout(() => socket.destroy(), 30_000);
          socket.on('data', (chunk) => (text += chunk.toString('latin1')));
          socket.on('error', (/** @type {any} */ err) => (error = err?.code ?? 'failed'));
          socket.on('connect', () => senders.push(() => socket.writable && socket.write(request)));
          socket.on('close', () => {
            clearTimeout(giveUp);
            const status = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];
            const outcome = status ?? (error || 'closed without an answer');
            outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
            if (status === '503' && !/\r\nretry-after: *\d+/i.test(text)) retryAfter = false;
            resolve(undefined);
          });
        }),
    );
    // Every connection is open (or refused) before any read goes out.
    for (let i = 0; i < 100 && senders.length < 1000; i += 1) await pause(50);
    for (const sendRead of senders.splice(0)) sendRead();
    await Promise.all(reads);
    const answered = (outcomes[200] ?? 0) + (outcomes[503] ?? 0);
    return { figure: `${JSON.stringify(outcomes)}${outcomes[503] ? `; every 503 with Retry-After: ${retryAfter}` : ''}`, met: answered === 1000 && retryAfter };
  } finally {
    await portal.close();
  }
}

/**
 * A portal of its own, run by main.js with at most 1,024 open files: 20 addresses each hold 60 connections that send
 * their headers a byte at a time (and open a new one when one is closed) for 30 s, while another address reads its
 * permits every 250 ms.
 */
async function heldConnections() {
  const { spawn } = require('node:child_process');
  const child = spawn('sh', ['-c', 'ulimit -n 1024 && exec "$0" "$1"', process.execPath, MAIN], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  /** @type {net.Socket[]} */
  const sockets = [];
  let stopped = false;
  try {
    const startedAt = Date.now();
    while (!/portal at (http:\S+)/.test(output) && Date.now() - startedAt < 15_000) await pause(100);
    const url = /portal at (http:\S+)/.exec(output)?.[1];
    if (!url) throw new Error(`the portal did not start: ${output}`);
    const portal = { url, lastCode: (/** @type {string} */ email) => [...output.matchAll(new RegExp(`mail to ${email.replace(/\./g, '\\.')}: [^:]+: (\\d{6})`, 'g'))].at(-1)?.[1] };
    const creds = { student_no: amara.student_no, password: amara.password };
    await op(portal, 'login', creds);
    await pause(200);
    const token = (await op(portal, 'login_otp', { ...creds, otp: portal.lastCode(amara.email) ?? '' })).json.data.student.access_token;
    const { hostname, port } = new URL(url);
    let opened = 0;
    /** @param {string} from */
    const hold = (from) => {
      if (stopped || opened >= 60_000) return;
      opened += 1;
      const socket = net.connect({ port: Number(port), host: hostname, localAddress: from });
      socket.on('error', () => undefined);
      socket.on('connect', () => socket.write(`POST /graphql HTTP/1.1\r\nHost: ${hostname}\r\n`));
      socket.on('close', () => {
        sockets.splice(sockets.indexOf(socket), 1);
        setTimeout(() => hold(from), 250);
      });
      socket.resume();
      sockets.push(socket);
    };
    for (let a = 0; a < 20; a += 1) for (let i = 0; i < 60; i += 1) hold(`127.0.3.${a + 1}`);
    const drip = setInterval(() => {
      for (const socket of sockets) if (socket.writable) socket.write('X');
    }, 2000);
    await pause(2000);
    /** @type {Record<string, number>} */
    const reads = {};
    const ends = Date.now() + 30_000;
    for (let n = 0; n < 200 && Date.now() < ends; n += 1) {
      const next = pause(250);
      const doc = documents.display_student_permit;
      const res = await rawPost(url, '/graphql/student', { 'content-type': 'application/json', authorization: `Bearer ${token}` }, JSON.stringify({ query: doc.query, variables: doc.variables }), {
        from: '127.0.0.5',
        timeoutMs: 5_000,
      }).then(
        (r) => String(r.status),
        (/** @type {any} */ err) => err?.code ?? 'failed',
      );
      reads[res] = (reads[res] ?? 0) + 1;
      await next;
    }
    clearInterval(drip);
    const total = Object.values(reads).reduce((a, b) => a + b, 0);
    return { figure: `reads from another address during 30 s: ${JSON.stringify(reads)} (${percent(reads[200] ?? 0, total)} answered); ${opened} connections opened by the holders`, met: (reads[200] ?? 0) === total };
  } finally {
    stopped = true;
    for (const socket of [...sockets]) socket.destroy();
    child.kill('SIGTERM');
  }
}

/** A stranger's 16 wrong passwords (from one address, then from 16), then the owner signs in. */
async function ownerAfterStranger() {
  const portal = await startPortal({ introspection: false });
  try {
    const owner = accounts[2];
    await timedSignIn(portal, owner);
    const parts = [];
    let met = true;
    for (const [label, spread] of /** @type {[string, boolean][]} */ ([['one address', false], ['16 addresses', true]])) {
      portal.reset();
      // The owner signed in from 127.0.0.1 before; 127.0.0.9 is a device she never used.
      await timedSignIn(portal, owner);
      for (let i = 0; i < 16; i += 1) await op(portal, 'login', { student_no: owner.student_no, password: `wrong-${i}` }, undefined, { from: spread ? `127.0.4.${i + 1}` : '127.0.4.1', timeoutMs: 60_000 });
      const known = await timedSignIn(portal, owner);
      const fresh = await timedSignIn(portal, owner, '127.0.0.9');
      parts.push(`${label}: from her own device password step ${seconds(known.passwordMs)}, PIN step ${seconds(known.pinMs)}; from a new one ${seconds(fresh.passwordMs)}, ${seconds(fresh.pinMs)}`);
      if (!(known.ok && fresh.ok && known.pinMs < 1000 && fresh.pinMs < 1000)) met = false;
    }
    return { figure: parts.join('; '), met };
  } finally {
    await portal.close();
  }
}

/**
 * The rows, each with what it measured before and the goal it has to meet.
 * @type {{ name: string, row: string, before: string, goal: string, run: () => Promise<{ figure: string, met: boolean }> }[]}
 */
const ROWS = [
  { name: 'flood24', row: '24 addresses each keep one wrong sign-in open (4/s), a student signs in every 2 s', before: '24: 0/15 signed in within 3 s (each refused at once: the portal is busy)', goal: '≥ 95 % within 3 s', run: () => wideFlood(24) },
  { name: 'flood48', row: '48 addresses each keep one wrong sign-in open (4/s), a student signs in every 2 s', before: '48: 0/15 signed in within 3 s (each refused at once: the portal is busy)', goal: '≥ 95 % within 3 s', run: () => wideFlood(48) },
  { name: 'parallel', row: "20 addresses guess one student's password in parallel", before: '134 compared in 75 s, 79 in its last 45 s: about 6,320 an hour; each parallel try waited 16 s and was then compared', goal: 'at most a few hundred compared an hour', run: parallelGuesses },
  { name: 'locked', row: 'from an address locked for a student, a wrong and the right password', before: 'wrong password: "Invalid student number or password." (lock false, 0.3 s); right password: the lock (0.8 s): the lock confirmed the password', goal: 'both get the lock answer, no password compared', run: lockedAnswers },
  { name: 'requests', row: "a stranger sends 5 recovery requests for a student's e-mail", before: 'the owner: "Too many security codes were asked for. Try again in 60 minutes."', goal: 'the owner still gets a code', run: strangerRequests },
  { name: 'guesses', row: '5 stranger addresses, one wrong code a second each', before: '100 wrong codes from 5 addresses in 20 s; the owner\'s code then: void (\"The security code is incorrect or no longer valid. …\")', goal: "the owner's code works", run: strangerGuesses },
  { name: 'nat', row: '1,000 concurrent signed-in reads from one address', before: '{"200":64,"closed without an answer":936}', goal: 'every one answered (200, or 503 with Retry-After), none reset', run: natReads },
  { name: 'files', row: '20 addresses hold 60 connections each, portal limited to 1,024 open files', before: 'reads from another address during 30 s: {"200":86,"ECONNRESET":34} (72 % answered); no cap across addresses', goal: 'every read of another address answered', run: heldConnections },
  { name: 'owner', row: "a stranger's 16 wrong passwords, then the owner signs in", before: 'from her own device and from a new one alike: password step 16.3 s, PIN step 16.0 s', goal: 'the PIN step not slowed', run: ownerAfterStranger },
];

async function rows() {
  for (const row of ROWS) await runRow(row);
}

/** @param {typeof ROWS[number]} row */
async function runRow(row) {
  const { figure, met } = await row.run();
  console.log(`${row.row}\n  before: ${row.before}\n  now:    ${figure}\n  goal:   ${row.goal}: ${met ? 'met' : 'NOT MET'}`);
}

/** @type {Record<string, () => Promise<void>>} */
const PROBES = { guessing, flood, lockout, slow, 413: tooLarge, rows, ...Object.fromEntries(ROWS.map((row) => [row.name, () => runRow(row)])) };

async function main() {
  const named = process.argv.slice(2);
  const unknown = named.filter((name) => !Object.hasOwn(PROBES, name));
  if (unknown.length > 0) throw new Error(`Unknown probe ${unknown.join(', ')}; the probes: ${Object.keys(PROBES).join(', ')}.`);
  // All of them: the first groups, then the rows once (not again one by one).
  const all = ['guessing', 'flood', 'lockout', 'slow', '413', 'rows'];
  for (const name of named.length > 0 ? named : all) await PROBES[name]();
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
