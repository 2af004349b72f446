/**
 * The production web build's service worker (sw.js, made at build time by
 * scripts/service_worker.js). It is registered once the sign-in screen is
 * showing: by then the start has fetched what it needs, so the worker's
 * precaching never competes with the first paint or the welcome pages, and it
 * costs next to nothing (it precaches only the start, which the browser holds
 * already). A new version waits until every window of the app is closed and
 * takes over at the next start. Development builds register nothing.
 */
import { buildSettings } from '../config/settings';

let asked = false;

/** The path the build runs under ("" at the host's root), set when the app is built. */
const BASE_PATH = buildSettings.basePath;

export function registerServiceWorker(): void {
  if (asked || process.env.NODE_ENV !== 'production') return;
  asked = true;
  // Not in the frames that show the sign-in screen: a second later, once the
  // page is idle (even the first look at navigator.serviceWorker costs a moment).
  const register = () => {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return;
    container.register(`${BASE_PATH}/sw.js`, { scope: `${BASE_PATH}/` }).catch(() => {
      // No service worker (private mode, an old browser): the app works as a plain web page.
    });
  };
  setTimeout(() => whenIdle(register), 1000);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else run();
}

type Connection = { saveData?: boolean; effectiveType?: string };

/** A connection that asks to save data, or one the browser rates 2G (or slower): nothing is fetched ahead on it. */
export function savesData(connection: Connection | undefined): boolean {
  if (!connection) return false;
  return connection.saveData === true || /(^|-)2g$/.test(connection.effectiveType ?? '');
}

/** How long no file may have finished loading before the network counts as idle. */
export const QUIET_MS = 3000;

let restAsked = false;

/**
 * Once signed in: when the network has been quiet for QUIET_MS and the page is
 * idle, asks the worker to fetch the rest of the build (the signed-in screens'
 * code and pictures), so that the installed app has them with no network. Not
 * on a connection that saves data or is 2G: there the files come only when a
 * screen needs them.
 */
export function fetchRestWhenIdle(): void {
  if (restAsked || process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
  restAsked = true;
  const container = navigator.serviceWorker;
  if (!container || savesData((navigator as Navigator & { connection?: Connection }).connection)) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const ask = () => {
    observer?.disconnect();
    whenIdle(() => {
      void container.ready.then((registration) => registration.active?.postMessage({ type: 'fetch-rest' })).catch(() => undefined);
    });
  };
  const quietAgain = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(ask, QUIET_MS);
  };
  if (typeof PerformanceObserver === 'function') {
    observer = new PerformanceObserver(quietAgain);
    try {
      observer.observe({ type: 'resource' });
    } catch {
      observer = undefined;
    }
  }
  quietAgain();
}
