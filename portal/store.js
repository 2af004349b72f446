// @ts-check
'use strict';
// The portal's memory: the seeded students and their records, the live access
// tokens, the one-time codes, the outbox, uploaded photos and the failed
// sign-in counters. Everything lives for the life of the process; reset()
// brings back the demo data.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const SEED_DIR = path.join(__dirname, 'seed');

const CODE_TTL_MS = 10 * 60 * 1000;
const CODE_MAX_ATTEMPTS = 5;
const TOKEN_TTL_MS = 12 * 60 * 60 * 1000;
const LOCK_AFTER_FAILURES = 10;
const LOCK_MS = 15 * 60 * 1000;

/** @param {string} file */
function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * Reads the demo data folder (seed/) once: students with their records, subjects,
 * curricula and the school's news.
 * @param {string} dir
 */
function loadSeed(dir = SEED_DIR) {
  const students = readJson(path.join(dir, 'students.json'));
  for (const student of students) {
    student.records = readJson(path.join(dir, student.records));
  }
  return {
    students,
    subjects: readJson(path.join(dir, 'subjects.json')),
    curricula: readJson(path.join(dir, 'curricula.json')),
    news: readJson(path.join(dir, 'news.json')),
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
 * @param {{ makeToken?: () => string, log?: (line: string) => void, seedDir?: string, now?: () => number }} [options]
 */
function createStore(options = {}) {
  const log = options.log ?? (() => {});
  const now = options.now ?? Date.now;
  const makeToken = options.makeToken ?? (() => crypto.randomBytes(32).toString('base64url'));
  const seed = loadSeed(options.seedDir);

  /** @type {any[]} */
  let students = [];
  /** @type {Map<string, { studentNo: string, expiresAt: number }>} */
  const tokens = new Map();
  /** @type {Map<string, { hash: string, expiresAt: number, attempts: number, verified: boolean }>} */
  const codes = new Map();
  /** @type {Map<string, { failures: number, lockedUntil: number }>} */
  const failedSignIns = new Map();
  /** @type {Map<string, { bytes: Buffer, contentType: string }>} */
  const photos = new Map();
  /** @type {{ to: string, subject: string, text: string, code: string }[]} */
  const outbox = [];
  /** @type {{ student_no: string, name: string, size: number, contentType: string, image: string, bytes: Buffer }[]} */
  const uploads = [];

  function reset() {
    students = structuredClone(seed.students);
    tokens.clear();
    codes.clear();
    failedSignIns.clear();
    photos.clear();
    outbox.length = 0;
    uploads.length = 0;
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

  /** @param {any} student */
  function issueToken(student) {
    const token = makeToken();
    const expiresAt = now() + TOKEN_TTL_MS;
    tokens.set(token, { studentNo: student.student_no, expiresAt });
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

  /**
   * Makes a fresh code for `purpose` ("login" or "reset"), replacing any
   * earlier one of the same purpose, and e-mails it.
   * @param {'login' | 'reset'} purpose
   * @param {any} student
   */
  function issueCode(purpose, student) {
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(`${purpose}:${student.student_no}`, {
      hash: hashCode(code).toString('hex'),
      expiresAt: now() + CODE_TTL_MS,
      attempts: 0,
      verified: false,
    });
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
   * Checks a typed code. Outcome "ok" leaves the code in place (the caller
   * consumes or marks it); wrong codes count, and the fifth wrong one voids it.
   * @param {'login' | 'reset'} purpose
   * @param {any} student
   * @param {unknown} typed
   * @returns {'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted'}
   */
  function checkCode(purpose, student, typed) {
    const key = `${purpose}:${student.student_no}`;
    const entry = codes.get(key);
    if (!entry) return 'missing';
    if (entry.expiresAt <= now()) {
      codes.delete(key);
      return 'expired';
    }
    const text = typeof typed === 'string' ? typed.trim() : '';
    if (/^\d{6}$/.test(text) && crypto.timingSafeEqual(hashCode(text), Buffer.from(entry.hash, 'hex'))) return 'ok';
    entry.attempts += 1;
    if (entry.attempts >= CODE_MAX_ATTEMPTS) {
      codes.delete(key);
      return 'exhausted';
    }
    return 'wrong';
  }

  /** @param {'login' | 'reset'} purpose @param {any} student */
  function codeEntry(purpose, student) {
    return codes.get(`${purpose}:${student.student_no}`);
  }

  /** @param {'login' | 'reset'} purpose @param {any} student */
  function consumeCode(purpose, student) {
    codes.delete(`${purpose}:${student.student_no}`);
  }

  // ---- sign-in lock after repeated wrong passwords ----

  /** @param {any} student */
  function lockedFor(student) {
    const entry = failedSignIns.get(student.student_no);
    if (!entry || entry.lockedUntil <= now()) return 0;
    return entry.lockedUntil - now();
  }

  /** @param {any} student */
  function noteFailedSignIn(student) {
    const entry = failedSignIns.get(student.student_no) ?? { failures: 0, lockedUntil: 0 };
    entry.failures += 1;
    if (entry.failures >= LOCK_AFTER_FAILURES) {
      entry.failures = 0;
      entry.lockedUntil = now() + LOCK_MS;
    }
    failedSignIns.set(student.student_no, entry);
  }

  /** @param {any} student */
  function clearFailedSignIns(student) {
    failedSignIns.delete(student.student_no);
  }

  // ---- outbox ----

  /** @param {{ to: string, subject: string, text: string, code: string }} mail */
  function send(mail) {
    outbox.push(mail);
    log(`mail to ${mail.to}: ${mail.subject}: ${mail.code}`);
  }

  /** @param {string} email */
  function lastCode(email) {
    const wanted = normEmail(email);
    for (let i = outbox.length - 1; i >= 0; i -= 1) {
      if (normEmail(outbox[i].to) === wanted) return outbox[i].code;
    }
    return undefined;
  }

  return {
    seed,
    get students() {
      return students;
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
    issueCode,
    checkCode,
    codeEntry,
    consumeCode,
    lockedFor,
    noteFailedSignIn,
    clearFailedSignIns,
    lastCode,
    now,
  };
}

module.exports = { createStore, loadSeed, CODE_TTL_MS, TOKEN_TTL_MS };
