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

/** What `atRest` needs of a Playwright page (structural, so that jest tests never load Playwright). */
export type RestingPage = {
  on(event: 'request' | 'requestfinished' | 'requestfailed', listener: () => void): unknown;
  evaluate<R, A>(work: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
};

type RequestWatch = { started: number; pending: number };
const watches = new WeakMap<RestingPage, RequestWatch>();

/**
 * Counts a page's requests from now on; `atRest` starts it at its first call,
 * and the browser tests' fixtures at the page's creation, so that a request
 * made before the first wait is counted too.
 */
export function watchRequests(page: RestingPage): RequestWatch {
  let watch = watches.get(page);
  if (!watch) {
    const made: RequestWatch = { started: 0, pending: 0 };
    page.on('request', () => {
      made.started += 1;
      made.pending += 1;
    });
    const done = () => {
      made.pending = Math.max(0, made.pending - 1);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    watches.set(page, made);
    watch = made;
  }
  return watch;
}

/**
 * Runs in the page: resolves true once `frames` animation frames in a row saw
 * the same page, or false after `maxFrames` frames. It counts frames, not the
 * page's time, which a test may have moved (Playwright's `page.clock`). What it looks at is what can move a
 * pixel: inline styles (where the app's animations write), scroll positions,
 * running CSS animations (a spinner too), pictures and fonts still loading.
 */
function stillForFrames({ frames, maxFrames }: { frames: number; maxFrames: number }): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const look = (): string | undefined => {
      if (document.fonts.status !== 'loaded') return undefined;
      if ([...document.images].some((image) => !image.complete)) return undefined;
      // A running CSS animation: a fade or slide, or a spinner (a page that says it is busy is not at rest).
      if (document.getAnimations().some((animation) => animation.playState === 'running')) return undefined;
      const parts: string[] = [];
      for (const element of document.querySelectorAll('*')) {
        parts.push(element.getAttribute('style') ?? '');
        if (element.scrollTop || element.scrollLeft) parts.push(`@${element.scrollTop},${element.scrollLeft}`);
      }
      return parts.join('|');
    };
    let last = look();
    let count = 0;
    let seen = 0;
    const frame = () => {
      const now = look();
      count = now !== undefined && now === last ? count + 1 : 0;
      last = now;
      seen += 1;
      if (count >= frames) resolve(true);
      else if (seen >= maxFrames) resolve(false);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * A browser test's wait for the page to be at rest: no request in flight, and
 * for `frames` animation frames in a row nothing that moves a pixel changed
 * (`stillForFrames`). Fails after `timeoutMs` when the page never rests.
 */
export async function atRest(page: RestingPage, { frames = 10, timeoutMs = 20_000 } = {}): Promise<void> {
  const watch = watchRequests(page);
  const start = Date.now();
  const late = () => new Error(`the page did not come to rest in ${timeoutMs} ms`);
  for (;;) {
    if (Date.now() - start > timeoutMs) throw late();
    if (watch.pending > 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      continue;
    }
    const startedBefore = watch.started;
    const looking = page.evaluate(stillForFrames, { frames, maxFrames: Math.ceil(timeoutMs / 16) }).catch((error: unknown) => {
      // A page that navigates (a history step that starts the app afresh) is not at rest yet: look again.
      if (error instanceof Error && /Execution context was destroyed|navigation/i.test(error.message)) return undefined;
      throw error;
    });
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    const overdue = new Promise<false>((resolve) => {
      giveUp = setTimeout(() => resolve(false), Math.max(0, start + timeoutMs - Date.now()));
    });
    const still = await Promise.race([looking, overdue]);
    clearTimeout(giveUp);
    if (still === undefined) continue;
    if (!still) throw late();
    if (watch.pending === 0 && watch.started === startedBefore) return;
  }
}
