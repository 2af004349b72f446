// @ts-check
'use strict';
// The portal's memory: the seeded students and their records, the live access
// tokens, the one-time codes, the outbox, uploaded photos, the failed sign-in
// counters and the guessing limits. Codes and tokens go when used or expired,
// each student keeps one photo and the outbox a bounded number of mails;
// reset() brings back the demo data (a deep copy of it: no change reaches the
// files it was read from).

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { RateLimiterMemory } = require('rate-limiter-flexible');
const { calendarAt, placeDemoData } = require('./demo_calendar');
const { makeLimits } = require('./settings');
const { createPacer, PaceBusy } = require('./pace');

const SEED_DIR = path.join(__dirname, 'seed');
/** The longest wait a timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** @param {string} file */
function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * Reads the demo data folder (seed/) once: students with their records, subjects,
 * curricula and the school's news, with their terms and dates placed around the
 * school's day of `at` (demo_calendar.js).
 * @param {string} [dir] @param {number} [at]
 */
function loadSeed(dir = SEED_DIR, at = Date.now()) {
  const students = readJson(path.join(dir, 'students.json'));
  for (const student of students) {
    student.records = readJson(path.join(dir, student.records));
  }
  const calendar = calendarAt(at);
  return {
    calendar,
    students: placeDemoData(students, calendar),
    subjects: readJson(path.join(dir, 'subjects.json')),
    curricula: readJson(path.join(dir, 'curricula.json')),
    news: placeDemoData(readJson(path.join(dir, 'news.json')), calendar),
  };
}

/** @param {string} code */
function hashCode(code) {
  return crypto.createHash('sha256').update(code).digest();
}

/** @param {unknown} value */
function normEmail(value) {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * @typedef {'login' | 'reset'} Purpose
 * @typedef {'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted' | 'limited' | 'paced'} CodeOutcome
 * @typedef {{ hash: string, expiresAt: number, from: string, attempts: Map<string, number>, verified: boolean, verifiedBy?: string, proof?: Buffer }} CodeEntry
 */

/**
 * demoDay: the moment whose school day the demo data is placed around (by
 * default the store's start).
 * @param {{ makeToken?: () => string, log?: (line: string) => void, seedDir?: string, now?: () => number, demoDay?: number, limits?: import('./settings').Limits }} [options]
 */
function createStore(options = {}) {
  const log = options.log ?? (() => {});
  const now = options.now ?? Date.now;
  const limits = options.limits ?? makeLimits();
  const makeToken = options.makeToken ?? (() => crypto.randomBytes(32).toString('base64url'));
  const seed = loadSeed(options.seedDir, options.demoDay ?? now());

  const seconds = (/** @type {number} */ ms) => Math.max(1, Math.ceil(ms / 1000));
  const makeGuessLimiters = () => ({
    // Codes e-mailed per account, kind of code and address that asked; and per account and kind for the
    // addresses that never signed in to it, all together.
    issued: new RateLimiterMemory({ points: limits.codesPerWindow, duration: seconds(limits.codeWindowMs) }),
    issuedHour: new RateLimiterMemory({ points: limits.codesPerHour, duration: 60 * 60 }),
    issuedAccount: new RateLimiterMemory({ points: limits.codesPerAccountHour, duration: 60 * 60 }),
    // Wrong codes typed per account, kind of code and source address (the
    // limit that refuses), and per account and kind from every address
    // together (which only slows the account's further tries down).
    wrong: new RateLimiterMemory({ points: limits.wrongCodesPerWindow, duration: seconds(limits.wrongCodeWindowMs) }),
    wrongAll: new RateLimiterMemory({ points: Number.MAX_SAFE_INTEGER, duration: seconds(limits.wrongCodeWindowMs) }),
    // Wrong passwords or PINs per student number and source address (the
    // lock), per student number from every address (the slowing down), and
    // per source address over every number (its place in the hash queue).
    signIns: new RateLimiterMemory({ points: Number.MAX_SAFE_INTEGER, duration: seconds(limits.lockMs) }),
    signInsAll: new RateLimiterMemory({ points: Number.MAX_SAFE_INTEGER, duration: seconds(limits.lockMs) }),
    signInsFrom: new RateLimiterMemory({ points: Number.MAX_SAFE_INTEGER, duration: seconds(limits.lockMs) }),
    // Sign-ins per source address that were told the portal is busy in the last minute: a flooder's fresh
    // address has no wrong sign-ins yet, but it comes back at once, again and again.
    busyFrom: new RateLimiterMemory({ points: Number.MAX_SAFE_INTEGER, duration: 60 }),
  });
  let guessLimiters = makeGuessLimiters();

  /** @type {any[]} */
  let students = [];
  /** The school's announcements and events, as the dashboard answers them. @type {{ announcements: any[], events: any[] }} */
  let news = { announcements: [], events: [] };
  /** @type {Map<string, { studentNo: string, expiresAt: number }>} */
  const tokens = new Map();
  /**
   * The live codes of each account and kind, one per address that asked, newest last.
   * @type {Map<string, CodeEntry[]>}
   */
  const codes = new Map();
  /** Sign-in locks by student number (as typed) and source address. @type {Map<string, number>} */
  const locks = new Map();
  /** The addresses that passed a PIN for each student number lately, and when. @type {Map<string, Map<string, number>>} */
  const devices = new Map();
  // One password check at a time per student number, one code check at a time per account and kind.
  const passwordLanes = createPacer({ now });
  const codeLanes = createPacer({ now });
  /** @type {Map<string, { bytes: Buffer, contentType: string }>} */
  const photos = new Map();
  /** @type {{ to: string, subject: string, text: string, code: string }[]} */
  const outbox = [];
  /** @type {{ student_no: string, name: string, size: number, contentType: string, image: string, bytes: Buffer }[]} */
  const uploads = [];

  function reset() {
    students = structuredClone(seed.students);
    news = structuredClone(seed.news);
    tokens.clear();
    codes.clear();
    locks.clear();
    devices.clear();
    passwordLanes.clear();
    codeLanes.clear();
    photos.clear();
    outbox.length = 0;
    uploads.length = 0;
    guessLimiters = makeGuessLimiters();
  }
  reset();

  /** @param {unknown} studentNo */
  function byNumber(studentNo) {
    if (typeof studentNo !== 'string') return undefined;
    const wanted = studentNo.trim();
    return students.find((s) => s.student_no === wanted);
  }

  /** @param {unknown} email */
  function byEmail(email) {
    const wanted = normEmail(email);
    if (!wanted) return undefined;
    return students.find((s) => normEmail(s.email) === wanted);
  }

  // ---- access tokens ----

  function dropExpiredTokens() {
    const at = now();
    for (const [token, entry] of tokens) if (entry.expiresAt <= at) tokens.delete(token);
  }

  /**
   * A new session; the student's other sessions go on, but only the newest
   * `sessionsPerStudent` of them.
   * @param {any} student
   */
  function issueToken(student) {
    dropExpiredTokens();
    const token = makeToken();
    const expiresAt = now() + limits.tokenLifetimeMs;
    const entry = { studentNo: student.student_no, expiresAt };
    tokens.set(token, entry);
    setTimeout(() => {
      if (tokens.get(token) === entry) tokens.delete(token);
    }, Math.min(limits.tokenLifetimeMs, MAX_TIMER_MS)).unref();
    const own = [...tokens].filter(([, entry]) => entry.studentNo === student.student_no);
    for (const [old] of own.slice(0, Math.max(0, own.length - limits.sessionsPerStudent))) tokens.delete(old);
    return { token, expiresAt };
  }

  /** @param {string} token */
  function sessionFor(token) {
    const entry = tokens.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt <= now()) {
      tokens.delete(token);
      return undefined;
    }
    const student = byNumber(entry.studentNo);
    return student ? { token, student } : undefined;
  }

  /**
   * Ends the student's sessions, all but `keep` when given.
   * @param {any} student @param {string} [keep]
   */
  function revokeTokens(student, keep) {
    for (const [token, entry] of tokens) if (entry.studentNo === student.student_no && token !== keep) tokens.delete(token);
  }

  // ---- one-time codes: six random digits, single use, ten minutes ----
  //
  // Each account keeps one code per address that asked for it (the newest
  // `liveCodes` of them), so that a stranger's request never replaces the
  // owner's code. A typed code is compared with one code only: the one its
  // address asked for, else the account's newest.

  function dropExpiredCodes() {
    const at = now();
    for (const [key, entries] of codes) {
      const live = entries.filter((e) => e.expiresAt > at);
      if (live.length === 0) codes.delete(key);
      else if (live.length !== entries.length) codes.set(key, live);
    }
  }

  /** @param {string} key @param {CodeEntry} entry */
  function dropEntry(key, entry) {
    const entries = codes.get(key);
    if (!entries) return;
    const left = entries.filter((e) => e !== entry);
    if (left.length === 0) codes.delete(key);
    else codes.set(key, left);
  }

  /** Keeps `entry` under `key` in place of the one `entry.from` asked for before. @param {string} key @param {CodeEntry} entry */
  function keepEntry(key, entry) {
    dropExpiredCodes();
    const entries = (codes.get(key) ?? []).filter((e) => e.from !== entry.from);
    entries.push(entry);
    codes.set(key, entries.slice(-limits.liveCodes));
    // Gone when it expires, used or not.
    setTimeout(() => dropEntry(key, entry), Math.min(limits.codeLifetimeMs, MAX_TIMER_MS)).unref();
  }

  /** The code a try from `address` is compared with. @param {string} key @param {string} address */
  function entryFor(key, address) {
    const entries = codes.get(key) ?? [];
    return entries.find((e) => e.from === address) ?? entries.at(-1);
  }

  /**
   * The key of the guessing limits: the account, or for an e-mail address
   * that is not on file the address itself, so that both answer alike.
   * @param {Purpose} purpose @param {any} student @param {unknown} [email]
   */
  function limitKey(purpose, student, email) {
    return student ? `${purpose}:${student.student_no}` : `${purpose}:address:${normEmail(email)}`;
  }

  /**
   * Counts one code e-mailed under `key` to a request from `address`, in the
   * code window and in the hour of that address, and (unless the address is
   * a device of the account's) in the hour of all such addresses together:
   * 0 when it may go, otherwise the ms until the next one may.
   * @param {string} key @param {string} [address] @param {boolean} [known]
   */
  async function takeCodeIssue(key, address = '', known = false) {
    const own = `${key}@${address}`;
    try {
      await guessLimiters.issuedHour.consume(own);
    } catch (refusal) {
      // The wait named is the longer of the two, so that it is the whole wait.
      const window = await guessLimiters.issued.get(own);
      const windowWait = window && window.consumedPoints >= limits.codesPerWindow ? window.msBeforeNext : 0;
      return Math.max(waitOf(refusal), windowWait);
    }
    try {
      await guessLimiters.issued.consume(own);
    } catch (refusal) {
      // Not sent, so it counts for nothing in the hour either.
      await guessLimiters.issuedHour.reward(own, 1);
      return waitOf(refusal);
    }
    if (known) return 0;
    try {
      await guessLimiters.issuedAccount.consume(key);
      return 0;
    } catch (refusal) {
      await guessLimiters.issuedHour.reward(own, 1);
      await guessLimiters.issued.reward(own, 1);
      return waitOf(refusal);
    }
  }

  /** The ms until `key` may type a code again from `address`; 0 when it may now. @param {string} key @param {string} address */
  async function wrongCodeWait(key, address) {
    const res = await guessLimiters.wrong.get(`${key}@${address}`);
    return res && res.consumedPoints >= limits.wrongCodesPerWindow ? Math.max(1, res.msBeforeNext) : 0;
  }

  /** @param {string} key @param {string} address */
  async function noteWrongCode(key, address) {
    await guessLimiters.wrong.consume(`${key}@${address}`).catch(() => undefined);
    await guessLimiters.wrongAll.consume(key).catch(() => undefined);
  }

  /**
   * How long a lane stays shut after a try once `count` wrong ones from every
   * address together passed `allowed`: half a second for the first one past
   * it, doubling with each further one, at most slowDownCapMs.
   * @param {number} count @param {number} allowed
   */
  function slowDown(count, allowed) {
    const over = count - allowed;
    if (over <= 0) return 0;
    return Math.min(limits.slowDownCapMs, 500 * 2 ** Math.min(over - 1, 30));
  }

  /** The gap between two compared codes of `key`. @param {string} key */
  async function codeGap(key) {
    const res = await guessLimiters.wrongAll.get(key);
    return slowDown(res?.consumedPoints ?? 0, limits.wrongCodesPerWindow);
  }

  /** @param {unknown} refusal */
  function waitOf(refusal) {
    if (refusal && typeof refusal === 'object' && 'msBeforeNext' in refusal) return Math.max(1, Number(refusal.msBeforeNext));
    throw refusal;
  }

  /**
   * Makes a fresh code for `purpose` ("login" or "reset") asked for from
   * `address`, in place of any earlier one that address asked for, and
   * e-mails it.
   * @param {Purpose} purpose
   * @param {any} student
   * @param {string} [address]
   */
  function issueCode(purpose, student, address = '') {
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const key = `${purpose}:${student.student_no}`;
    /** @type {CodeEntry} */
    const entry = { hash: hashCode(code).toString('hex'), expiresAt: now() + limits.codeLifetimeMs, from: address, attempts: new Map(), verified: false };
    keepEntry(key, entry);
    const subject = purpose === 'login' ? 'Your Lumora Colleges one-time PIN' : 'Your Lumora Colleges security code';
    const what = purpose === 'login' ? 'one-time PIN for signing in' : 'security code for setting a new password';
    const text =
      `Hello ${student.firstname},\n\n` +
      `Your ${what} is ${code}.\n` +
      `It is valid for 10 minutes and works once. If you did not ask for it, ignore this message.\n\n` +
      `Lumora Colleges Student Portal`;
    send({ to: student.email, subject, text, code });
    return code;
  }

  /**
   * Checks a typed code of `student` (undefined: an e-mail address that is not
   * on file, whose phantom code stands in under `limitKeyOf`). Outcome "ok"
   * leaves the code in place (the caller consumes or marks the `entry`). A
   * wrong try counts only when a code is waiting: against that code from
   * `address` (the fifth voids it for that address, "exhausted"; it works on
   * from the others) and against the account from `address`; past the limit
   * of wrong tries from that address nothing is compared there ("limited",
   * with `wait`). Past that many wrong tries from all addresses together the
   * account's codes are compared one at a time, spaced out; a try that finds
   * no room is answered at once ("paced", with `wait`). A device that signed
   * in to the account before skips the spacing.
   * @param {Purpose} purpose
   * @param {any} student
   * @param {string} limitKeyOf
   * @param {unknown} typed
   * @param {{ consume?: boolean, address?: string }} [options] consume: a right code is used up at once, so two requests cannot both use it
   * @returns {Promise<{ outcome: CodeOutcome, wait: number, entry?: CodeEntry }>}
   */
  async function checkCode(purpose, student, limitKeyOf, typed, options = {}) {
    const address = options.address ?? '';
    const key = student ? `${purpose}:${student.student_no}` : limitKeyOf;
    const wait = await wrongCodeWait(limitKeyOf, address);
    if (wait > 0) return { outcome: 'limited', wait };
    const wrongHere = (await guessLimiters.wrong.get(`${limitKeyOf}@${address}`))?.consumedPoints ?? 0;
    let release;
    try {
      release = await codeLanes.take(limitKeyOf, {
        rank: wrongHere,
        skipGap: student ? isKnownDevice(student.student_no, address) : false,
        maxWaitMs: limits.slowDownCapMs + 4000,
      });
    } catch (err) {
      if (err instanceof PaceBusy) return { outcome: 'paced', wait: err.retryAfterMs };
      throw err;
    }
    try {
      const entry = entryFor(key, address);
      if (!entry) return { outcome: 'missing', wait: 0 };
      if (entry.expiresAt <= now()) {
        dropEntry(key, entry);
        return { outcome: 'expired', wait: 0 };
      }
      const triedHere = entry.attempts.get(address) ?? 0;
      if (triedHere >= limits.triesPerCode) return { outcome: 'exhausted', wait: 0 };
      const text = typeof typed === 'string' ? typed.trim() : '';
      if (student && /^\d{6}$/.test(text) && crypto.timingSafeEqual(hashCode(text), Buffer.from(entry.hash, 'hex'))) {
        if (options.consume) dropEntry(key, entry);
        return { outcome: 'ok', wait: 0, entry };
      }
      entry.attempts.set(address, triedHere + 1);
      await noteWrongCode(limitKeyOf, address);
      return { outcome: triedHere + 1 >= limits.triesPerCode ? 'exhausted' : 'wrong', wait: 0 };
    } finally {
      // The gap after this try counts it, if it was wrong.
      release(await codeGap(limitKeyOf));
    }
  }

  /**
   * For an e-mail address that is not on file: a code that is never sent and
   * that no six digits match, so that guesses at it count and answer exactly
   * as they would for an address on file.
   * @param {unknown} email @param {string} [address]
   */
  function issuePhantomCode(email, address = '') {
    const key = `reset:address:${normEmail(email)}`;
    keepEntry(key, { hash: crypto.randomBytes(32).toString('hex'), expiresAt: now() + limits.codeLifetimeMs, from: address, attempts: new Map(), verified: false });
  }

  /** The code of `student` that a try from `address` is compared with. @param {Purpose} purpose @param {any} student @param {string} [address] */
  function codeEntry(purpose, student, address = '') {
    return entryFor(`${purpose}:${student.student_no}`, address);
  }

  /** Puts back a code taken by consumeCode, unless it has expired since. @param {Purpose} purpose @param {any} student @param {CodeEntry | undefined} entry */
  function restoreCode(purpose, student, entry) {
    const key = `${purpose}:${student.student_no}`;
    // Not over a newer code that the same address asked for meanwhile.
    if (entry && entry.expiresAt > now() && !(codes.get(key) ?? []).some((e) => e.from === entry.from)) keepEntry(key, entry);
  }

  /** @param {Purpose} purpose @param {any} student @param {CodeEntry | undefined} entry */
  function consumeCode(purpose, student, entry) {
    if (entry) dropEntry(`${purpose}:${student.student_no}`, entry);
  }

  // ---- sign-in lock after repeated wrong passwords ----
  //
  // Wrong passwords or PINs lock the sign-in of one student number (as typed,
  // on file or not) from one source address only, and a locked address gets
  // the lock answer before any password is compared. From other addresses
  // the number's password checks go one at a time and, past many wrong ones,
  // spaced out (passwordLane), never refused for long, so no stranger can
  // lock a student out.

  /** @param {string} studentNo @param {string} address */
  const lockKey = (studentNo, address) => `${String(studentNo).trim()}@${address}`;

  /** The ms the sign-in of the number `studentNo` from `address` stays locked. @param {string} studentNo @param {string} [address] */
  function lockedFor(studentNo, address = '') {
    const key = lockKey(studentNo, address);
    const until = locks.get(key) ?? 0;
    if (until <= now()) {
      locks.delete(key);
      return 0;
    }
    return until - now();
  }

  /**
   * A wrong password or PIN from `address`; the failedSignInsBeforeLock-th
   * within lockMs locks that number's sign-in from that address for lockMs.
   * Numbers that are not on file count and lock the same way, so that
   * nothing tells which numbers exist.
   * @param {string} studentNo the number as typed
   * @param {string} [address]
   */
  async function noteFailedSignIn(studentNo, address = '') {
    await guessLimiters.signInsAll.consume(String(studentNo).trim()).catch(() => undefined);
    await noteFailureFrom(address);
    if (lockedFor(studentNo, address) > 0) return;
    const key = lockKey(studentNo, address);
    const res = await guessLimiters.signIns.consume(key).catch(() => undefined);
    if (res && res.consumedPoints >= limits.failedSignInsBeforeLock) {
      await guessLimiters.signIns.delete(key);
      for (const [other, until] of locks) if (until <= now()) locks.delete(other);
      locks.set(key, now() + limits.lockMs);
    }
  }

  /** A wrong sign-in from `address`, whatever the number: the address's place in the hash queue. @param {string} address */
  async function noteFailureFrom(address) {
    await guessLimiters.signInsFrom.consume(address).catch(() => undefined);
  }

  /** Wrong sign-ins from `address` lately (fewer go first in the hash queue). @param {string} address */
  async function failuresFrom(address) {
    return (await guessLimiters.signInsFrom.get(address))?.consumedPoints ?? 0;
  }

  /** A sign-in from `address` was told the portal is busy. @param {string} address */
  async function noteBusyFrom(address) {
    await guessLimiters.busyFrom.consume(address).catch(() => undefined);
  }

  /**
   * The place of a password check from `address` in the hash queue and a
   * number's lane: its wrong sign-ins lately and its sign-ins told the
   * portal is busy in the last minute (fewer go first).
   * @param {string} address
   */
  async function standingOf(address) {
    return (await failuresFrom(address)) + ((await guessLimiters.busyFrom.get(address))?.consumedPoints ?? 0);
  }

  /** The ms until `address` has room in its budget of wrong sign-ins again; 0 while it has. @param {string} address */
  async function signInBudgetWait(address) {
    const res = await guessLimiters.signInsFrom.get(address);
    return res && res.consumedPoints >= limits.wrongSignInsPerAddress ? Math.max(1, res.msBeforeNext) : 0;
  }

  /**
   * Waits for the lane of `studentNo`: one password check at a time, spaced
   * out past many wrong ones from all addresses (a device of the number's
   * skips the spacing). Resolves with the function that frees the lane
   * (call it once the try and its failure, if any, are noted); rejects with
   * PaceBusy when it has no room.
   * @param {string} studentNo @param {string} address
   * @returns {Promise<() => Promise<void>>}
   */
  async function passwordLane(studentNo, address) {
    const number = String(studentNo).trim();
    const release = await passwordLanes.take(number, {
      rank: await standingOf(address),
      skipGap: isKnownDevice(number, address),
      maxWaitMs: limits.slowDownCapMs + 4000,
    });
    return async () => {
      const res = await guessLimiters.signInsAll.get(number);
      release(slowDown(res?.consumedPoints ?? 0, limits.failedSignInsBeforeLock));
    };
  }

  /** Whether `address` passed a PIN for `studentNo` within knownDeviceMs. @param {string} studentNo @param {string} address */
  function isKnownDevice(studentNo, address) {
    const at = devices.get(String(studentNo).trim())?.get(address);
    return at !== undefined && now() - at < limits.knownDeviceMs;
  }

  /** A right sign-in from `address`: its count starts again, and the address is the student's device. @param {any} student @param {string} [address] */
  async function clearFailedSignIns(student, address = '') {
    locks.delete(lockKey(student.student_no, address));
    await guessLimiters.signIns.delete(lockKey(student.student_no, address));
  }

  /** The student passed a PIN from `address`: a device of the student's from now on (the newest ten kept). @param {any} student @param {string} address */
  function noteDevice(student, address) {
    const own = devices.get(student.student_no) ?? new Map();
    own.delete(address);
    own.set(address, now());
    for (const old of [...own.keys()].slice(0, Math.max(0, own.size - 10))) own.delete(old);
    devices.set(student.student_no, own);
  }

  // ---- outbox ----

  /** Keeps the newest `outboxMails` mails. @param {{ to: string, subject: string, text: string, code: string }} mail */
  function send(mail) {
    outbox.push(mail);
    if (outbox.length > limits.outboxMails) outbox.splice(0, outbox.length - limits.outboxMails);
    log(`mail to ${mail.to}: ${mail.subject}${mail.code ? `: ${mail.code}` : ''}`);
  }

  /**
   * The student's new photo, in place of the one before (served and listed
   * in `uploads` alike).
   * @param {any} student
   * @param {{ image: string, bytes: Buffer, contentType: string, name: string, clientType: string }} photo
   */
  function replacePhoto(student, photo) {
    if (student.image) photos.delete(`${student.original_student_id}/${student.image}`);
    photos.set(`${student.original_student_id}/${photo.image}`, { bytes: photo.bytes, contentType: photo.contentType });
    student.image = photo.image;
    const record = { student_no: student.student_no, name: photo.name, size: photo.bytes.length, contentType: photo.clientType, image: photo.image, bytes: photo.bytes };
    const earlier = uploads.findIndex((u) => u.student_no === student.student_no);
    if (earlier >= 0) uploads.splice(earlier, 1);
    uploads.push(record);
  }

  /**
   * Tells the old address that the account's e-mail address is now `next`.
   * @param {any} student @param {string} earlier @param {string} next
   */
  function announceEmailChange(student, earlier, next) {
    send({
      to: earlier,
      subject: 'Your Lumora Colleges e-mail address was changed',
      text:
        `Hello ${student.firstname},\n\n` +
        `The e-mail address of your student portal account was changed to ${next}. Codes and notices go there from now on.\n` +
        `If you did not change it, contact the registrar's office at once.\n\n` +
        `Lumora Colleges Student Portal`,
      code: '',
    });
  }

  /** The newest PIN or code mailed to `email`. @param {string} email */
  function lastCode(email) {
    const wanted = normEmail(email);
    for (let i = outbox.length - 1; i >= 0; i -= 1) {
      if (normEmail(outbox[i].to) === wanted && outbox[i].code) return outbox[i].code;
    }
    return undefined;
  }

  function held() {
    let live = 0;
    for (const entries of codes.values()) live += entries.length;
    return { codes: live, tokens: tokens.size, photos: photos.size, mails: outbox.length, uploads: uploads.length };
  }

  return {
    seed,
    held,
    get students() {
      return students;
    },
    get news() {
      return news;
    },
    outbox,
    uploads,
    photos,
    reset,
    byNumber,
    byEmail,
    issueToken,
    sessionFor,
    revokeTokens,
    limits,
    limitKey,
    takeCodeIssue,
    issueCode,
    issuePhantomCode,
    checkCode,
    replacePhoto,
    codeEntry,
    consumeCode,
    restoreCode,
    lockedFor,
    noteFailedSignIn,
    noteFailureFrom,
    failuresFrom,
    noteBusyFrom,
    standingOf,
    signInBudgetWait,
    passwordLane,
    isKnownDevice,
    noteDevice,
    clearFailedSignIns,
    lastCode,
    announceEmailChange,
    now,
  };
}

module.exports = { createStore, loadSeed };
