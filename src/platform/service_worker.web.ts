/**
 * The production web build's service worker (sw.js, made at build time by
 * scripts/service_worker.js). It is registered once the sign-in screen is
 * showing: by then the start has fetched what it needs, so the worker's
 * precaching never competes with the first paint or the welcome pages. A new
 * version waits until every window of the app is closed and takes over at the
 * next start. Development builds register nothing.
 */
let asked = false;

/** The path the build runs under ("" at the host's root), set when the app is built. */
const BASE_PATH = (process.env.EXPO_PUBLIC_BASE_PATH ?? '').replace(/\/+$/, '');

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
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 2000 }) : register());
  setTimeout(whenIdle, 1000);
}
