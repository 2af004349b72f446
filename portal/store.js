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

/** @param {number} ms */
function pause(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** @param {unknown} value */
function normEmail(value) {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * @typedef {'login' | 'reset'} Purpose
 * @typedef {'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted' | 'limited'} CodeOutcome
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
    // Codes e-mailed per account and kind of code.
    issued: new RateLimiterMemory({ points: limits.codesPerWindow, duration: seconds(limits.codeWindowMs) }),
    issuedHour: new RateLimiterMemory({ points: limits.codesPerHour, duration: 60 * 60 }),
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
  });
  let guessLimiters = makeGuessLimiters();

  /** @type {any[]} */
  let students = [];
  /** The school's announcements and events, as the dashboard answers them. @type {{ announcements: any[], events: any[] }} */
  let news = { announcements: [], events: [] };
  /** @type {Map<string, { studentNo: string, expiresAt: number }>} */
  const tokens = new Map();
  /** @type {Map<string, { hash: string, expiresAt: number, attempts: number, verified: boolean, verifiedBy?: string, proof?: Buffer }>} */
  const codes = new Map();
  /** Sign-in locks by student number and source address. @type {Map<string, number>} */
  const locks = new Map();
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

  function dropExpiredCodes() {
    const at = now();
    for (const [key, entry] of codes) if (entry.expiresAt <= at) codes.delete(key);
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
   * Counts one code e-mailed under `key` in the code window and in the hour:
   * 0 when it may go, otherwise the ms until the next one may.
   * @param {string} key
   */
  async function takeCodeIssue(key) {
    try {
      await guessLimiters.issuedHour.consume(key);
    } catch (refusal) {
      // The wait named is the longer of the two, so that it is the whole wait.
      const window = await guessLimiters.issued.get(key);
      const windowWait = window && window.consumedPoints >= limits.codesPerWindow ? window.msBeforeNext : 0;
      return Math.max(waitOf(refusal), windowWait);
    }
    try {
      await guessLimiters.issued.consume(key);
      return 0;
    } catch (refusal) {
      // Not sent, so it counts for nothing in the hour either.
      await guessLimiters.issuedHour.reward(key, 1);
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
   * How long a try must wait once `count` wrong ones from every address
   * together passed `allowed`: half a second for the first one past it,
   * doubling with each further one, at most slowDownCapMs.
   * @param {number} count @param {number} allowed
   */
  function slowDown(count, allowed) {
    const over = count - allowed;
    if (over <= 0) return 0;
    return Math.min(limits.slowDownCapMs, 500 * 2 ** Math.min(over - 1, 30));
  }

  /** The wait before a code of `key` is compared. @param {string} key */
  async function codeDelay(key) {
    const res = await guessLimiters.wrongAll.get(key);
    return slowDown(res?.consumedPoints ?? 0, limits.wrongCodesPerWindow);
  }

  /** @param {unknown} refusal */
  function waitOf(refusal) {
    if (refusal && typeof refusal === 'object' && 'msBeforeNext' in refusal) return Math.max(1, Number(refusal.msBeforeNext));
    throw refusal;
  }

  /**
   * Makes a fresh code for `purpose` ("login" or "reset"), replacing any
   * earlier one of the same purpose, and e-mails it.
   * @param {Purpose} purpose
   * @param {any} student
   */
  function issueCode(purpose, student) {
    dropExpiredCodes();
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const key = `${purpose}:${student.student_no}`;
    const entry = { hash: hashCode(code).toString('hex'), expiresAt: now() + limits.codeLifetimeMs, attempts: 0, verified: false };
    codes.set(key, entry);
    // Gone when it expires, used or not.
    setTimeout(() => {
      if (codes.get(key) === entry) codes.delete(key);
    }, Math.min(limits.codeLifetimeMs, MAX_TIMER_MS)).unref();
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
   * leaves the code in place (the caller consumes or marks it). A wrong try
   * counts only when a code is waiting: against that code (the fifth wrong
   * try voids it, "exhausted") and against the account from `address`; past
   * the limit of wrong tries from that address nothing is compared there
   * ("limited", with `wait`), while other addresses, the owner's among them,
   * are only slowed down: each further try waits longer before it is compared.
   * @param {Purpose} purpose
   * @param {any} student
   * @param {string} limitKeyOf
   * @param {unknown} typed
   * @param {{ consume?: boolean, address?: string }} [options] consume: a right code is used up at once, so two requests cannot both use it
   * @returns {Promise<{ outcome: CodeOutcome, wait: number }>}
   */
  async function checkCode(purpose, student, limitKeyOf, typed, options = {}) {
    const address = options.address ?? '';
    const key = student ? `${purpose}:${student.student_no}` : limitKeyOf;
    const wait = await wrongCodeWait(limitKeyOf, address);
    if (wait > 0) return { outcome: 'limited', wait };
    const delay = await codeDelay(limitKeyOf);
    if (delay > 0) await pause(delay);
    const entry = codes.get(key);
    if (!entry) return { outcome: 'missing', wait: 0 };
    if (entry.expiresAt <= now()) {
      codes.delete(key);
      return { outcome: 'expired', wait: 0 };
    }
    const text = typeof typed === 'string' ? typed.trim() : '';
    if (student && /^\d{6}$/.test(text) && crypto.timingSafeEqual(hashCode(text), Buffer.from(entry.hash, 'hex'))) {
      if (options.consume) codes.delete(key);
      return { outcome: 'ok', wait: 0 };
    }
    entry.attempts += 1;
    /** @type {CodeOutcome} */
    let outcome = 'wrong';
    if (entry.attempts >= limits.triesPerCode) {
      codes.delete(key);
      outcome = 'exhausted';
    }
    await noteWrongCode(limitKeyOf, address);
    return { outcome, wait: 0 };
  }

  /**
   * For an e-mail address that is not on file: a code that is never sent and
   * that no six digits match, so that guesses at it count and answer exactly
   * as they would for an address on file.
   * @param {unknown} email
   */
  function issuePhantomCode(email) {
    dropExpiredCodes();
    const key = `reset:address:${normEmail(email)}`;
    const entry = { hash: crypto.randomBytes(32).toString('hex'), expiresAt: now() + limits.codeLifetimeMs, attempts: 0, verified: false };
    codes.set(key, entry);
    setTimeout(() => {
      if (codes.get(key) === entry) codes.delete(key);
    }, Math.min(limits.codeLifetimeMs, MAX_TIMER_MS)).unref();
  }

  /** @param {'login' | 'reset'} purpose @param {any} student */
  function codeEntry(purpose, student) {
    return codes.get(`${purpose}:${student.student_no}`);
  }

  /** Puts back a code taken by consumeCode, unless it has expired since. @param {'login' | 'reset'} purpose @param {any} student @param {any} entry */
  function restoreCode(purpose, student, entry) {
    if (entry && entry.expiresAt > now()) codes.set(`${purpose}:${student.student_no}`, entry);
  }

  /** @param {'login' | 'reset'} purpose @param {any} student */
  function consumeCode(purpose, student) {
    codes.delete(`${purpose}:${student.student_no}`);
  }

  // ---- sign-in lock after repeated wrong passwords ----
  //
  // Wrong passwords or PINs lock the sign-in of one student number from one
  // source address only; from other addresses the number's further tries are
  // slowed down (signInDelay), never refused, so no stranger can lock a
  // student out.

  /** @param {any} student @param {string} address */
  const lockKey = (student, address) => `${student.student_no}@${address}`;

  /** The ms the sign-in of `student` from `address` stays locked. @param {any} student @param {string} [address] */
  function lockedFor(student, address = '') {
    const until = locks.get(lockKey(student, address)) ?? 0;
    if (until <= now()) {
      locks.delete(lockKey(student, address));
      return 0;
    }
    return until - now();
  }

  /**
   * A wrong password or PIN from `address`; the failedSignInsBeforeLock-th
   * within lockMs locks that number's sign-in from that address for lockMs.
   * @param {any} student undefined for a number that is not on file
   * @param {string} studentNo the number as typed
   * @param {string} [address]
   */
  async function noteFailedSignIn(student, studentNo, address = '') {
    // Counted for numbers that are not on file too, so that the slowing down tells no one which numbers exist.
    await guessLimiters.signInsAll.consume(String(studentNo)).catch(() => undefined);
    await noteFailureFrom(address);
    if (!student || lockedFor(student, address) > 0) return;
    const res = await guessLimiters.signIns.consume(lockKey(student, address)).catch(() => undefined);
    if (res && res.consumedPoints >= limits.failedSignInsBeforeLock) {
      await guessLimiters.signIns.delete(lockKey(student, address));
      for (const [key, until] of locks) if (until <= now()) locks.delete(key);
      locks.set(lockKey(student, address), now() + limits.lockMs);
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

  /** The wait before a password for `studentNo` is checked. @param {string} studentNo */
  async function signInDelay(studentNo) {
    const res = await guessLimiters.signInsAll.get(String(studentNo));
    return slowDown(res?.consumedPoints ?? 0, limits.failedSignInsBeforeLock);
  }

  /** A right sign-in from `address`: its count starts again. @param {any} student @param {string} [address] */
  async function clearFailedSignIns(student, address = '') {
    locks.delete(lockKey(student, address));
    await guessLimiters.signIns.delete(lockKey(student, address));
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
    return { codes: codes.size, tokens: tokens.size, photos: photos.size, mails: outbox.length, uploads: uploads.length };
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
    signInDelay,
    clearFailedSignIns,
    lastCode,
    announceEmailChange,
    now,
  };
}

module.exports = { createStore, loadSeed };
