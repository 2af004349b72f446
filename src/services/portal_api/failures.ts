/**
 * The road's failure vocabulary: why an operation did not succeed, the result
 * maps every operation hands back, the texts of each failure, and the one
 * table of which failures the UI tells in its alert.
 */
import { SESSION_ENDED_MESSAGE } from '../session';

export const FALLBACK_MESSAGE =
  "Internal server error. We've notified our engineers and hope to address this issue shortly.";

/**
 * Why an operation did not succeed: the portal refused (its own answer with
 * "error" true, or a status other than 200, which gives the fallback result),
 * or no readable answer came (see `FAILURE_ALERTS` for which are told).
 */
export type FailureKind = 'refused' | 'transport' | 'timeout' | 'unreadable' | 'signed_out' | 'session_ended' | 'too_large' | 'busy';

/** Where a failure may be told: the load of a record screen, or a step of a form (a sign-in, a code, a password). */
export type FailureScene = 'load' | 'step';

/**
 * The one table of which failures are told in the plain alert, and where.
 * A load's refusal stays quiet (the screen's empty state shows it) while a
 * step shows the portal's own message; a sign-out and a session end are
 * never told here (the student asked for the first; the app frame tells of
 * the second once, in its own alert).
 */
export const FAILURE_ALERTS: Readonly<Record<FailureKind, Readonly<Record<FailureScene, boolean>>>> = {
  refused: { load: false, step: true },
  transport: { load: true, step: true },
  timeout: { load: true, step: true },
  unreadable: { load: true, step: true },
  too_large: { load: true, step: true },
  busy: { load: true, step: true },
  signed_out: { load: false, step: false },
  session_ended: { load: false, step: false },
};

/** Whether a failure of `kind` is told in the alert on `scene`. */
export function failureAlerts(kind: FailureKind, scene: FailureScene): boolean {
  return FAILURE_ALERTS[kind][scene];
}

/** A load that got no readable answer but was served the copy that this session cached earlier. */
export type StaleMark = {
  /** When the copy was received, in ms since the epoch (the cache entry's "timestamp"). */
  savedAt: number;
  /** Why no fresh answer came. */
  failure: 'transport' | 'timeout';
  message: string;
  /** Whether the device itself was offline (the platform's network state); otherwise the portal could not be reached. */
  deviceOffline: boolean;
};

/**
 * The result map of an operation that did not succeed: the portal's refusal,
 * the fallback result, or a request that got no readable answer.
 */
export type Failure = {
  error: true;
  message: string;
  /** Why: `'refused'` for the portal's refusal and the fallback result, otherwise why no readable answer came. */
  failure: FailureKind;
  /** A failure never carries an earlier copy (see `StaleMark`). */
  stale?: undefined;
};

/** A successful result map: "error" false and the operation's own keys, named as on the wire. */
export type Success<T extends object> = { error: false } & T;

/** What one operation hands back: its success, or a failure. Narrow on `error`. */
export type Result<T extends object> = Success<T> | Failure;

/** A message operation's result: the portal's message, whether it succeeded or not. */
export type MessageResult = Result<{ message: string }>;

/** Any operation's result, for code that reads only what every result map has. */
export type ResultMap = { error: false; message?: string; failure?: undefined; stale?: StaleMark } | Failure;

/** The result of a status other than 200: the portal refused, in its fixed words. */
export function fallbackResult(): Failure {
  return { error: true, message: FALLBACK_MESSAGE, failure: 'refused' };
}

export const FAILURE_MESSAGES: Record<FailureKind, string> = {
  refused: FALLBACK_MESSAGE,
  transport: 'The portal cannot be reached. Check your connection and try again.',
  timeout: 'The portal took too long to answer. Please try again.',
  unreadable: 'The portal sent an answer that the app cannot read. Please try again later.',
  signed_out: 'You have signed out.',
  session_ended: SESSION_ENDED_MESSAGE,
  too_large: 'The portal sent more than the app can read',
  busy: 'The portal is busy. Try again in a minute.',
};

/** The statuses of a portal that is up but busy (too many requests, or unavailable for now). */
export function failureResult(failure: FailureKind, message = FAILURE_MESSAGES[failure]): Failure {
  return { error: true, message, failure };
}

