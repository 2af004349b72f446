// @ts-check
'use strict';
// One try at a time per key, spaced out: the password checks of one student
// number and the code checks of one account go through a lane of their own,
// whatever the number of addresses they come from. A lane runs one try at a
// time; after a try it stays shut for the gap its caller names when the try
// is over (0 while nobody guessed lately), so parallel tries are compared one after the other
// rather than all at once after the same wait. Tries that find the lane busy
// wait in order of their rank (fewer failures first); a lane holds as many
// waiting tries as fit in `maxWaitMs`, and a newcomer with a better rank takes
// the place of the waiting try with the worst one, which is answered at once
// (PaceBusy). A try that may skip the gap (a device that signed in to the
// account before) still waits for the try that runs, never for the gap.

/** The lane has no room for this try now. */
class PaceBusy extends Error {
  /** @param {number} retryAfterMs */
  constructor(retryAfterMs) {
    super('Too many tries are waiting for this account.');
    this.retryAfterMs = retryAfterMs;
  }
}

/**
 * @typedef {{ rank: number, order: number, skipGap: boolean, since: number, start: () => void, refuse: (err: Error) => void }} Waiter
 * @typedef {{ running: boolean, openAt: number, gapMs: number, maxWaitMs: number, waiting: Waiter[], timer?: NodeJS.Timeout }} Lane
 */

/** Skipping the gap sorts first, then fewer failures; arrival within one weight. @param {{ rank: number, skipGap: boolean }} w */
const weight = (w) => (w.skipGap ? -1 : w.rank);

/** How many waiting tries fit in `maxWaitMs` when each costs at least a second (a password check) or the gap. @param {number} maxWaitMs @param {number} gapMs */
const roomFor = (maxWaitMs, gapMs) => Math.max(1, Math.floor(maxWaitMs / Math.max(1000, gapMs)));

/** @param {{ now?: () => number }} [options] */
function createPacer(options = {}) {
  const now = options.now ?? Date.now;
  /** @type {Map<string, Lane>} */
  const lanes = new Map();
  let order = 0;

  /** @param {string} key @param {Lane} lane */
  function forgetWhenIdle(key, lane) {
    if (lane.running || lane.waiting.length > 0 || lane.timer) return;
    const left = lane.openAt - now();
    if (left <= 0) {
      lanes.delete(key);
      return;
    }
    lane.timer = setTimeout(() => {
      lane.timer = undefined;
      forgetWhenIdle(key, lane);
    }, left);
    lane.timer.unref();
  }

  /** Starts the next waiting try once the lane is free (and its gap over, unless the try may skip it). @param {string} key @param {Lane} lane */
  function next(key, lane) {
    if (lane.running) return;
    if (lane.timer) {
      clearTimeout(lane.timer);
      lane.timer = undefined;
    }
    const head = lane.waiting[0];
    if (!head) {
      forgetWhenIdle(key, lane);
      return;
    }
    const left = head.skipGap ? 0 : lane.openAt - now();
    if (left > 0) {
      lane.timer = setTimeout(() => {
        lane.timer = undefined;
        next(key, lane);
      }, left);
      lane.timer.unref();
      return;
    }
    lane.waiting.shift();
    lane.running = true;
    head.start();
  }

  /**
   * Waits for the lane of `key`; resolves with the function that frees it
   * again (call it once the try is over, with the gap to keep after it), or
   * rejects with PaceBusy.
   * @param {string} key
   * @param {{ rank?: number, skipGap?: boolean, maxWaitMs: number }} options
   * rank: failures of the caller lately; maxWaitMs: the longest wait the lane lets its tries have
   * @returns {Promise<(gapMs?: number) => void>}
   */
  function take(key, { rank = 0, skipGap = false, maxWaitMs }) {
    let lane = lanes.get(key);
    if (!lane) {
      lane = { running: false, openAt: 0, gapMs: 0, maxWaitMs, waiting: [] };
      lanes.set(key, lane);
    }
    const own = lane;
    /** @param {number} [gapMs] how long the lane stays shut now */
    const release = (gapMs = 0) => {
      own.running = false;
      own.gapMs = gapMs;
      own.openAt = now() + gapMs;
      // A longer gap leaves room for fewer: a waiting try that would wait longer than maxWaitMs in all is
      // answered now rather than kept past it.
      const busy = new PaceBusy(Math.max(1000, gapMs));
      const at = now();
      const step = Math.max(1000, gapMs);
      own.waiting = own.waiting.filter((waiter, i) => {
        const keep = at - waiter.since + step * (i + 1) <= own.maxWaitMs + 1000;
        if (!keep) waiter.refuse(busy);
        return keep;
      });
      next(key, own);
    };
    const gapMs = own.gapMs;
    own.maxWaitMs = maxWaitMs;
    if (!own.running && own.waiting.length === 0 && (skipGap || own.openAt <= now())) {
      own.running = true;
      if (own.timer) {
        clearTimeout(own.timer);
        own.timer = undefined;
      }
      return Promise.resolve(release);
    }
    if (own.waiting.length >= roomFor(maxWaitMs, gapMs)) {
      const worst = own.waiting.at(-1);
      if (!worst || weight(worst) <= weight({ rank, skipGap })) return Promise.reject(new PaceBusy(Math.max(1000, gapMs)));
      own.waiting.pop();
      worst.refuse(new PaceBusy(Math.max(1000, gapMs)));
    }
    return new Promise((resolve, reject) => {
      /** @type {Waiter} */
      const waiter = { rank, order: (order += 1), skipGap, since: now(), start: () => resolve(release), refuse: reject };
      let at = own.waiting.findIndex((w) => weight(w) > weight(waiter));
      if (at < 0) at = own.waiting.length;
      own.waiting.splice(at, 0, waiter);
      next(key, own);
    });
  }

  return {
    take,
    /** How many lanes are kept now. */
    size: () => lanes.size,
    clear() {
      for (const lane of lanes.values()) {
        if (lane.timer) clearTimeout(lane.timer);
        for (const waiter of lane.waiting.splice(0)) waiter.refuse(new PaceBusy(1000));
      }
      lanes.clear();
    },
  };
}

module.exports = { createPacer, PaceBusy };
