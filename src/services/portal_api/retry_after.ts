/** A busy portal (429, 503) and the wait its Retry-After header names. */
import { FAILURE_MESSAGES } from './failures';

/** The statuses of a portal that is up but busy (too many requests, or unavailable for now). */
export const BUSY_STATUSES: ReadonlySet<number> = new Set([429, 503]);

/** Above this a wait named by Retry-After is told in minutes. */
const LONGEST_WAIT_IN_SECONDS = 120;

/**
 * The wait that a Retry-After header names in seconds ("30"); undefined for
 * none, for 0, for a date or for anything else (the student is then told "a
 * minute"). A date is not read: it would lean on the device clock.
 */
export function retryAfterSeconds(header: string | null): number | undefined {
  const value = header?.trim() ?? '';
  if (!/^\d{1,9}$/.test(value)) return undefined;
  const seconds = Number(value);
  return seconds > 0 ? seconds : undefined;
}

/** What a busy portal's answer tells the student: "Try again in 30 seconds.", or in a minute when it names no wait. */
export function busyMessage(seconds: number | undefined): string {
  if (seconds === undefined) return FAILURE_MESSAGES.busy;
  if (seconds > LONGEST_WAIT_IN_SECONDS) return `The portal is busy. Try again in ${Math.ceil(seconds / 60)} minutes.`;
  return `The portal is busy. Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
}

