/**
 * How old a copy shown without a fresh answer is, as the banner says it
 * ("The portal can't be reached · showing data from 9:41 AM"). Times are the device's local time,
 * in the 12-hour form of every time the app writes (`deviceClockText`):
 *
 * - under a minute (or a copy from the future, when the clock was set back): "a moment ago";
 * - under an hour: "1 minute ago", "25 minutes ago";
 * - earlier the same day: the clock time, "9:41 AM";
 * - under 12 hours but before midnight: "3 hours ago" (a clock time would read as today's);
 * - the day before: "yesterday, 9:15 PM";
 * - before that: "2 days ago", counted in calendar days.
 */

import { deviceClockText } from './dates';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Calendar days from a to b in local time (a day that lacks or gains an hour counts once). */
function calendarDays(a: Date, b: Date): number {
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayB - dayA) / (24 * HOUR));
}

function count(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}

/** The age of a copy received at `savedAt`, told at `now` (both ms since the epoch). */
export function staleAgeText(savedAt: number, now: number): string {
  const age = now - savedAt;
  if (age < MINUTE) return 'a moment ago';
  if (age < HOUR) return count(Math.floor(age / MINUTE), 'minute');
  const saved = new Date(savedAt);
  const days = calendarDays(saved, new Date(now));
  if (days === 0) return deviceClockText(savedAt);
  if (age < 12 * HOUR) return count(Math.floor(age / HOUR), 'hour');
  if (days === 1) return `yesterday, ${deviceClockText(savedAt)}`;
  return count(days, 'day');
}

/**
 * The banner over records that are an earlier copy: "Offline · …" only when
 * the device itself is offline (the platform's network state); "The portal is
 * not answering · …" when the portal was asked but its answer did not come in
 * time (or stopped coming); "The portal can't be reached · …" only when no
 * connection could be made.
 */
export function staleBannerText(savedAt: number, now: number, deviceOffline: boolean, failure: 'transport' | 'timeout' = 'transport'): string {
  const why = deviceOffline ? 'Offline' : failure === 'timeout' ? 'The portal is not answering' : "The portal can't be reached";
  return `${why} · showing data from ${staleAgeText(savedAt, now)}`;
}
