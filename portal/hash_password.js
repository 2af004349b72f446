// @ts-check
'use strict';
// Password hashes for the portal's student accounts: scrypt with a random salt.
//
// Stored form: "scrypt$<N>$<r>$<p>$<salt, base64>$<key, base64>". New hashes
// use N = 2^17, r = 8, p = 1 (128 MB and about half a second each); at most
// two run at once, so a flood of sign-ins cannot take more memory than that.
// The queue in front of them is bounded too: a caller that names a `key` (the
// portal names the client's address) has at most one hash running or waiting,
// waiting callers go in order of their `rank` (fewer recent failures first),
// and past `maxWaiting` the hash is refused at once with HashBusy, unless the
// caller has fewer failures than the last one waiting: that one is refused
// instead and the caller takes its place.
//
// As a command: `node portal/hash_password.js` reads the password from the
// standard input (so it stays out of the shell history) and prints its hash;
// `node portal/hash_password.js <password>` hashes the argument.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

const N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
/** Stored hashes of a higher cost than this are refused rather than run. */
const MAX_N = 2 ** 18;
const CONCURRENT = 2;
/** Hashes that may wait when no `maxWaiting` is named. */
const DEFAULT_WAITING = 16;
/**
 * The longest a hash waits for a place: one that newcomers with fewer
 * failures kept passing is answered busy then rather than kept for ever.
 */
const MAX_WAIT_MS = 10_000;

/** The hash queue is full, or the caller's key has a hash under way already. */
class HashBusy extends Error {
  /** @param {number} retryAfterSeconds */
  constructor(retryAfterSeconds) {
    super('Too many password checks are under way.');
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

let running = 0;
let order = 0;
/** Hashes run so far. */
let done = 0;
/** @type {{ rank: number, order: number, since: number, start: () => void, refuse: (err: Error) => void }[]} */
let waiting = [];
/** Keys with a hash running or waiting. @type {Set<string>} */
const busyKeys = new Set();

/**
 * @typedef {{ key?: string, rank?: number, maxWaiting?: number }} GateOptions
 */

/**
 * Runs `job` when fewer than CONCURRENT hashes are under way; refuses it
 * (HashBusy) when its key has one under way or the queue is full.
 * @template T @param {() => Promise<T>} job @param {GateOptions} [options] @returns {Promise<T>}
 */
async function gated(job, options = {}) {
  const { key, rank = 0, maxWaiting = DEFAULT_WAITING } = options;
  // About how long until a place is free: the queue ahead, two at a time, half a second each.
  const busy = () => new HashBusy(Math.max(1, Math.ceil(((waiting.length + running) / CONCURRENT) * 0.6)));
  if (key !== undefined && busyKeys.has(key)) throw busy();
  if (running >= CONCURRENT && waiting.length >= maxWaiting) {
    // A full queue keeps room for good standing: a caller with fewer failures takes the place of the
    // waiting one with the most (answered busy at once); one with as many or more is refused itself.
    const worst = waiting.at(-1);
    if (!worst || worst.rank <= rank) throw busy();
    waiting.pop();
    worst.refuse(busy());
  }
  if (key !== undefined) busyKeys.add(key);
  try {
    if (running >= CONCURRENT) {
      await new Promise((resolve, reject) => {
        const entry = { rank, order: (order += 1), since: Date.now(), start: () => resolve(undefined), refuse: reject };
        // In order of rank, and in order of arrival within one rank.
        let at = waiting.findIndex((w) => w.rank > rank);
        if (at < 0) at = waiting.length;
        waiting.splice(at, 0, entry);
      });
    }
    running += 1;
    try {
      return await job();
    } finally {
      running -= 1;
      done += 1;
      const at = Date.now();
      waiting = waiting.filter((w) => {
        if (at - w.since <= MAX_WAIT_MS) return true;
        w.refuse(busy());
        return false;
      });
      waiting.shift()?.start();
    }
  } finally {
    if (key !== undefined) busyKeys.delete(key);
  }
}

/** How many hashes run and wait now, and how many ran so far. */
function hashLoad() {
  return { running, waiting: waiting.length, done };
}

/**
 * @param {string} password
 * @param {Buffer} salt
 * @param {{ N: number, r: number, p: number }} cost
 * @param {number} keyLength
 * @param {GateOptions} [gate]
 * @returns {Promise<Buffer>}
 */
function scrypt(password, salt, cost, keyLength, gate) {
  // scrypt needs 128 * N * r bytes; maxmem leaves room above that.
  const maxmem = 256 * cost.N * cost.r + 1024 * 1024;
  return gated(
    () =>
      new Promise((resolve, reject) => {
        crypto.scrypt(password.normalize('NFC'), salt, keyLength, { ...cost, maxmem }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
    gate,
  );
}

/**
 * @param {string} password
 * @param {GateOptions} [gate]
 * @returns {Promise<string>}
 */
async function hashPassword(password, gate) {
  if (typeof password !== 'string' || password === '') throw new Error('A password is required.');
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, { N, r: R, p: P }, KEY_LENGTH, gate);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * True when `password` matches `stored`; false for any other password and for
 * a stored value that is not a well-formed hash.
 * @param {string} password
 * @param {string} stored
 * @param {GateOptions} [gate] the caller's key and rank in the queue (HashBusy when refused)
 * @returns {Promise<boolean>}
 */
async function verifyPassword(password, stored, gate) {
  if (typeof password !== 'string' || typeof stored !== 'string') return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every(Number.isSafeInteger) || n < 2 || n > MAX_N || r < 1 || r > 16 || p < 1 || p > 4) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || expected.length === 0) return false;
  const key = await scrypt(password, salt, { N: n, r, p }, expected.length, gate);
  return crypto.timingSafeEqual(key, expected);
}

module.exports = { hashPassword, verifyPassword, HashBusy, hashLoad, N, CONCURRENT };

if (require.main === module) {
  (async () => {
    let password = process.argv[2];
    if (password === undefined) {
      const chunks = [];
      for await (const chunk of process.stdin) chunks.push(chunk);
      password = Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '');
    }
    process.stdout.write(`${await hashPassword(password)}\n`);
  })().catch((err) => {
    process.stderr.write(`${err.message}\n`);
    process.exitCode = 1;
  });
}
