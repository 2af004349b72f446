/**
 * The end of a session that the student did not ask for: the portal answers
 * a session request with 401 (its tokens expired, were revoked, or it was
 * restarted), or the expiry that the PIN step named has passed.
 *
 * The road reports it here; whoever ends the session for the student (the
 * alert, the fresh sign-in screen, forgetting the session and the cache)
 * listens with `onSessionEnded`. Several requests that fail at once give one
 * event per session.
 */
import { AuthManager, type SessionEnded, type SessionEndReason } from './holder';

export type { SessionEnded, SessionEndReason };

/** What the student is told once when the session has ended. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/**
 * Listens for the notice two minutes before the session's expiry, given the
 * end on the device's clock; returns the function that stops listening.
 */
export function onSessionEndingSoon(listener: (endsAt: number) => void): () => void {
  return AuthManager._instance.onEndingSoon(listener);
}

/** Listens for the end of a session; returns the function that stops listening. */
export function onSessionEnded(listener: (ended: SessionEnded) => void): () => void {
  return AuthManager._instance.onEnded(listener);
}

/**
 * Reports that the session of `generation` (default: the current one) has
 * ended. Only the first report of a session reaches the listeners.
 */
export function reportSessionEnded(reason: SessionEndReason, generation?: number): boolean {
  return AuthManager._instance.reportEnded(reason, generation);
}

/**
 * Before a session request: whether the current session has already ended
 * (refused before, or past its expiry). A session found past its expiry is
 * reported here, so that the listeners hear of it even when the expiry timer
 * could not run (a phone asleep).
 */
export function sessionEndedBeforeRequest(): boolean {
  const session = AuthManager._instance;
  if (!session.hasEnded()) return false;
  session.reportEnded('expired');
  return true;
}
