/**
 * The installed web app: once the start is over (the sign-in screen shows),
 * the web build's service worker is registered, so that its precaching never
 * competes with the first paint or the welcome pages. Nothing on a phone.
 */
import { platform } from '../platform';

export function startIsOver(): void {
  platform.registerServiceWorker();
}
