import { schoolTimeZone } from '../config/constants';
import type { ClockTime } from '../time/class_times';
import { wallClock, type LocalDate } from '../time/wall_clock';

/** The months as the app writes them, January first: the one table of their names. */
export const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/** "December 9, 2024". */
export function dayInWords({ year, month, day }: LocalDate): string {
  return `${MONTH_NAMES[month - 1]} ${day}, ${year}`;
}

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** "Monday, January 5": a day of this school year, without its year. */
export function weekdayInWords({ year, month, day }: LocalDate): string {
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${WEEKDAY_NAMES[weekday]}, ${MONTH_NAMES[month - 1]} ${day}`;
}

/** "8:00 AM", "12:30 PM": the one clock the app writes times in, the 12-hour form the portal's own times use. */
export function clockText({ hour, minute }: ClockTime): string {
  const half = hour < 12 ? 'AM' : 'PM';
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${half}`;
}

/** A moment on the device's own clock, as `clockText` writes it: "9:41 AM". */
export function deviceClockText(at: number): string {
  const date = new Date(at);
  return clockText({ hour: date.getHours(), minute: date.getMinutes() });
}

/**
 * How the date of an announcement or event shows. The portal writes its own
 * dates in words ("December 9, 2024"); those, and any other text the app
 * cannot read for certain, show exactly as given. An ISO date ("2024-12-09")
 * is written the portal's way; an ISO date and time is written as the day it
 * falls on at the school (by its offset, or as written when it has none).
 * An empty date shows nothing.
 */

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The day if it is a real one of the calendar (no February 30). */
function realDay(year: number, month: number, day: number): { year: number; month: number; day: number } | undefined {
  if (month < 1 || month > 12 || day < 1) return undefined;
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day ? { year, month, day } : undefined;
}

/** The text to show for a news date; "" for none. */
export function newsDateText(raw: string, timeZone: string = schoolTimeZone()): string {
  const text = raw.trim();
  if (text === '') return '';
  const date = ISO_DATE.exec(text);
  if (date) {
    const day = realDay(Number(date[1]), Number(date[2]), Number(date[3]));
    return day ? dayInWords(day) : text;
  }
  const stamp = ISO_DATE_TIME.exec(text);
  if (stamp) {
    const [, y, mo, d, h, mi, s = '0', zone] = stamp;
    const day = realDay(Number(y), Number(mo), Number(d));
    if (!day || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return text;
    if (zone === undefined) return dayInWords(day);
    const offset = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    const ms = Date.UTC(day.year, day.month - 1, day.day, Number(h), Number(mi), Number(s)) - offset * 60_000;
    const at = wallClock(ms, timeZone);
    return dayInWords(at);
  }
  return text;
}
