/**
 * The installed web app: once the start is over (the sign-in screen shows),
 * the web build's service worker is registered, so that its precaching never
 * competes with the first paint or the welcome pages; once signed in, it
 * fetches the rest of the build when the network is idle. Nothing on a phone.
 */
import { platform } from '../platform';

export function startIsOver(): void {
  platform.registerServiceWorker();
}

export function signedInShown(): void {
  platform.fetchRestWhenIdle();
}
