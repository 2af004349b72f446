/** A phone's app has no service worker: its code and pictures are in the app itself. */
export function registerServiceWorker(): void {}

/** Nothing to fetch ahead on a phone. */
export function fetchRestWhenIdle(): void {}
