/**
 * Reading the `token_expiration` text of the PIN step. The portal does not
 * fix its form, so only two forms are taken, and anything else is ignored
 * (the session then ends only when the portal refuses it):
 *
 * - an ISO 8601 date-time with a time zone: "2026-12-22T09:41:00Z",
 *   "2026-12-22T17:41:00.5+08:00", "20261222T094100Z"; a date and time
 *   without a zone names no instant (device and portal may stand in different
 *   zones) and is ignored, as is a date alone;
 * - a Unix time as whole or fractional digits: seconds when the value is below
 *   100,000,000,000 (that is up to the year 5138), milliseconds from there on
 *   (every millisecond time after March 1973 has at least 12 digits).
 */

const EXTENDED = /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)$/;
const BASIC = /^(\d{4})(\d{2})(\d{2})[Tt](\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?:\d{2})?)$/;
const UNIX = /^\d{1,16}(?:\.\d+)?$/;

/** Below this a Unix time is read as seconds, from here on as milliseconds. */
export const UNIX_MS_FROM = 100_000_000_000;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function fromIso(match: RegExpExecArray): number | undefined {
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  // 24:00 is not taken; a leap second 60 is read as the next second's start.
  if (hour > 23 || minute > 59 || second > 60) return undefined;
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const ms = fraction === '' ? 0 : Math.floor(Number('0.' + fraction) * 1000);
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
}

/** The instant that the text names, in ms since the epoch, or undefined when it names none. */
export function parseTokenExpiration(text: string): number | undefined {
  const value = text.trim();
  if (UNIX.test(value)) {
    const n = Number(value);
    if (!Number.isFinite(n) || n <= 0) return undefined;
    return Math.floor(n < UNIX_MS_FROM ? n * 1000 : n);
  }
  const match = EXTENDED.exec(value) ?? BASIC.exec(value);
  if (!match) return undefined;
  const at = fromIso(match);
  return at !== undefined && Number.isFinite(at) ? at : undefined;
}
