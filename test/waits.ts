/**
 * Every wait of the tests, in one module: a test never sleeps for a fixed
 * time, it waits for the condition it needs, here.
 *
 * - `until(done)`: a condition of the test's own (a counter, a flag, a log);
 * - `untilDrawn(done)`: the same for a rendered screen, each turn inside `act`;
 * - `answersSettled()`: every request the app started has been answered and read;
 * - `cacheWritesSettled()`: the response cache's pending writes are on file;
 * - `nextTurn()`: one turn of the event loop (timers due now, and what they start).
 */
import { requestsInFlight } from './answers';

/** The response cache's pending writes are on file (the app's own `cacheWritesSettled`). */
export function cacheWritesSettled(): Promise<void> {
  // Taken at the call: the portal's tests use this module without the app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const cache = require('../src/services/response_cache') as { cacheWritesSettled(): Promise<void> };
  return cache.cacheWritesSettled();
}

/** One turn of the event loop: what is due now (timers of 0 ms, I/O callbacks) and the microtasks it starts have run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits, a turn of the event loop at a time, until `done` holds; fails after `timeoutMs`. */
export async function until(done: () => boolean, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > timeoutMs) throw new Error(`still not so after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/**
 * `until` for a rendered screen: each turn runs inside `act`, so that what the
 * app did in it (an answer, a timer) is drawn before `done` looks.
 */
export async function untilDrawn(done: () => boolean, timeoutMs = 10_000): Promise<void> {
  // Taken here, not at the top: Node tests use this module and draw nothing.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { act } = require('@testing-library/react-native') as { act(work: () => Promise<void>): Promise<void> };
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > timeoutMs) throw new Error(`still not so after ${timeoutMs} ms`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 1)));
  }
}

/**
 * Resolves once every request started so far has been answered (or has
 * failed) and each answer read, and the app's code that ran on it (its
 * microtasks) has finished. Wrap it in `act` in screen tests.
 */
export async function answersSettled(): Promise<void> {
  let pending = requestsInFlight();
  do {
    await Promise.allSettled(pending);
    // What the app does with an answer runs in microtasks: let them all run.
    await nextTurn();
    pending = requestsInFlight();
  } while (pending.length > 0);
}
