// @ts-check
'use strict';
// The portal's limits: named settings with their defaults. startPortal takes
// them as `limits: { name: value }`; portal/main.js also reads each one from
// the environment as PORTAL_<NAME> (codesPerWindow: PORTAL_CODES_PER_WINDOW).

const fs = require('node:fs');

const MINUTE = 60 * 1000;

/** The process's limit of open files (Linux), or a cautious guess elsewhere. */
function openFileLimit() {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    if (match) return Number(match[1]);
  } catch {
    // Not Linux: the common default.
  }
  return 1024;
}

/** What the open files leave for connections: an eighth of them (at least 64) kept for files, logs and refusals. */
function connectionReserve(limit = openFileLimit()) {
  return Math.max(64, Math.floor(limit / 8));
}

function defaultConnectionsTotal() {
  const limit = openFileLimit();
  return Math.max(64, limit - connectionReserve(limit));
}

const DEFAULT_LIMITS = Object.freeze({
  // Guessing
  /** PINs or security codes e-mailed to one account (per kind) in one code window for the requests of one address. */
  codesPerWindow: 5,
  codeWindowMs: 15 * MINUTE,
  /** The same in one hour, beside the code window. */
  codesPerHour: 5,
  /**
   * PINs or security codes e-mailed to one account (per kind) in one hour
   * for every address that never signed in to it, all together. The codes
   * limits above count per account and address; a device that passed a PIN
   * for the account lately (`knownDeviceMs`) is never refused for what
   * other addresses asked.
   */
  codesPerAccountHour: 20,
  /** Codes of one account (per kind) that work at once: one per address that asked, the newest few. */
  liveCodes: 3,
  /** How long an address that passed a PIN for an account counts as the student's own device. */
  knownDeviceMs: 30 * 24 * 60 * MINUTE,
  /**
   * Wrong PINs or codes of one account (per kind) from one address in one
   * wrong-code window; past it that address's tries are refused unseen.
   * From all addresses together, past it, the account's tries are compared
   * one at a time and spaced out (`slowDownCapMs`).
   */
  wrongCodesPerWindow: 10,
  wrongCodeWindowMs: 60 * MINUTE,
  /** Wrong tries from one address that void a single code for that address (the code works on elsewhere). */
  triesPerCode: 5,
  codeLifetimeMs: 10 * MINUTE,
  /** Wrong passwords or PINs in a row that lock the sign-in, and for how long. */
  failedSignInsBeforeLock: 10,
  lockMs: 15 * MINUTE,
  /**
   * After that many wrong passwords or codes of one account from all
   * addresses together, every further try of the account waits, longer each
   * time, up to this long.
   */
  slowDownCapMs: 16 * 1000,
  /**
   * Requests one address may post to the public endpoint in one window:
   * generous, since a campus behind one NAT or proxy is one address; the
   * per-account limits are what stop guessing.
   */
  publicRequestsPerWindow: 600,
  publicWindowMs: MINUTE,
  /** Password hashes that may wait for one of the two that run (one per address); past that the portal is busy (503). */
  hashQueue: 16,
  /**
   * Password checks that found a wrong password (and wrong PINs) from one
   * address (IPv6: one /56) in `lockMs`; past it that address's password
   * checks are answered busy at once, without a hash, except for a number
   * the address signed in to before.
   */
  wrongSignInsPerAddress: 100,

  // Cost of one request
  /** The longest a request's headers may take to arrive; then 408. */
  headersTimeoutMs: 10 * 1000,
  /** The longest a request's body may take to arrive once its headers are in; then 408. */
  bodyTimeoutMs: 15 * 1000,
  /**
   * Open connections from one address (IPv6: one /64), a trusted proxy
   * aside: in the hundreds, since a campus NAT is one address. Past it a new
   * one is answered 503 with Retry-After and closed.
   */
  connectionsPerAddress: 512,
  /** Requests under way at once from one client address (behind a trusted proxy: the forwarded one); past it 503. */
  requestsAtOncePerAddress: 256,
  /**
   * Open connections from all addresses together: below the process's limit
   * of open files, with a reserve. Past it a new connection is answered 503
   * with Retry-After, unless its address holds only a few.
   */
  connectionsTotal: defaultConnectionsTotal(),
  jsonBodyBytes: 64 * 1024,
  multipartBodyBytes: 6 * 1024 * 1024,
  photoBytes: 5 * 1024 * 1024,
  maxRootFields: 1,
  maxAliases: 10,
  maxDepth: 8,
  maxTokens: 500,
  maxDirectives: 10,
  maxCost: 1000,

  // Memory
  outboxMails: 100,
  /** POSTs kept in `portal.requests` for the tests. */
  requestLog: 1000,

  // Tokens
  tokenLifetimeMs: 60 * MINUTE,
  sessionsPerStudent: 5,
});

/** @typedef {{ -readonly [K in keyof typeof DEFAULT_LIMITS]: number }} Limits */

/** @param {string} name */
function envName(name) {
  return `PORTAL_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/**
 * The defaults with `given` over them; refuses unknown names and values that
 * are not positive whole numbers.
 * @param {Partial<Limits>} [given]
 * @returns {Limits}
 */
function makeLimits(given = {}) {
  const limits = { ...DEFAULT_LIMITS };
  for (const [name, value] of Object.entries(given)) {
    if (!Object.hasOwn(DEFAULT_LIMITS, name)) throw new RangeError(`Unknown portal limit "${name}".`);
    if (value === undefined) continue;
    if (!Number.isSafeInteger(value) || value <= 0) throw new RangeError(`The portal limit ${name} must be a positive whole number, not ${String(value)}.`);
    /** @type {Record<string, number>} */ (limits)[name] = value;
  }
  return limits;
}

/**
 * The limits named in the environment (PORTAL_<NAME>), for portal/main.js.
 * @param {NodeJS.ProcessEnv} env
 * @returns {Partial<Limits>}
 */
function limitsFromEnv(env) {
  /** @type {Record<string, number>} */
  const found = {};
  for (const name of Object.keys(DEFAULT_LIMITS)) {
    const raw = env[envName(name)];
    if (raw === undefined || raw === '') continue;
    const value = Number(raw);
    if (!Number.isSafeInteger(value) || value <= 0) throw new RangeError(`${envName(name)} must be a positive whole number, not "${raw}".`);
    found[name] = value;
  }
  return found;
}

module.exports = { DEFAULT_LIMITS, makeLimits, limitsFromEnv, envName, openFileLimit, connectionReserve };
