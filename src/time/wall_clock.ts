/**
 * The wall clock of a time zone: the date and time it shows at an instant,
 * its offset from UTC, and the days around it. Every date the app tells in
 * the school's zone (Home's next class, What's new, the news dates, the
 * documents and the timetable file) is read here.
 */
export type LocalDate = { year: number; month: number; day: number };
export type LocalDateTime = LocalDate & { hour: number; minute: number; second: number };

/** Fixed offsets of zones that keep one all year, for a platform without time-zone data. */
const FIXED_OFFSETS: Record<string, number> = { 'Asia/Manila': 480, UTC: 0 };

/** The wall-clock time in a zone at an instant. */
export function wallClock(ms: number, timeZone: string): LocalDateTime {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      // Some engines write midnight as 24 with this; the hour is taken modulo 24 below.
      hour12: false,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).formatToParts(new Date(ms));
    const get = (type: string) => Number(parts.find((part) => part.type === type)?.value);
    const found = { year: get('year'), month: get('month'), day: get('day'), hour: get('hour') % 24, minute: get('minute'), second: get('second') };
    if (Object.values(found).every(Number.isFinite)) return found;
  } catch {
    // No time-zone data for this zone here: fall through.
  }
  const offset = FIXED_OFFSETS[timeZone] ?? -new Date(ms).getTimezoneOffset();
  const d = new Date(ms + offset * 60_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() };
}

/** Minutes east of UTC of a zone at an instant. */
export function offsetAt(ms: number, timeZone: string): number {
  const w = wallClock(ms, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60_000);
}

export function addDays(date: LocalDate, days: number): LocalDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The Monday of the week that holds `ms`, in the zone. */
export function mondayOfWeek(ms: number, timeZone: string): LocalDate {
  const today = wallClock(ms, timeZone);
  const weekday = new Date(Date.UTC(today.year, today.month - 1, today.day)).getUTCDay(); // 0 = Sunday
  return addDays(today, -((weekday + 6) % 7));
}
