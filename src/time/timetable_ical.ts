/**
 * The current term's classes as an iCalendar file (RFC 5545): one weekly
 * event per class meeting, from this week on for 18 weeks, in the school's
 * time zone. A class whose days or times cannot be read is left out and
 * counted.
 */
import { weekdayInWords } from '../formatting/dates';
import type { Enrollment } from '../models/schedule';
import { parseDays, parseTime, WEEK, type ClockTime } from './class_times';
import { addDays, mondayOfWeek, offsetAt, type LocalDate } from './wall_clock';

export const WEEKS = 18;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped, other control characters dropped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Lines of at most 75 octets; a continuation starts with one blank. A character is never split. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (octets + size > 75) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function formatDate(date: LocalDate): string {
  return `${pad(date.year, 4)}${pad(date.month)}${pad(date.day)}`;
}

function formatDateTime(date: LocalDate, time: ClockTime): string {
  return `${formatDate(date)}T${pad(time.hour)}${pad(time.minute)}00`;
}

function utcStamp(ms: number): string {
  const d = new Date(ms);
  return (
    formatDate({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }) +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

function formatOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
}

/**
 * The zone's definition for the weeks of the export: its offset at the start
 * and every change of offset up to the end, found by looking day by day and
 * then to the minute. A zone without daylight saving (Asia/Manila) is one
 * standard observance.
 */
function vtimezone(timeZone: string, fromMs: number, toMs: number): string[] {
  const changes: { ms: number; from: number; to: number }[] = [];
  let previous = offsetAt(fromMs, timeZone);
  for (let t = fromMs + 86_400_000; t <= toMs + 86_400_000; t += 86_400_000) {
    const now = offsetAt(t, timeZone);
    if (now === previous) continue;
    let low = t - 86_400_000;
    let high = t;
    while (high - low > 60_000) {
      const mid = Math.floor((low + high) / 2 / 60_000) * 60_000;
      if (offsetAt(mid, timeZone) === previous) low = mid;
      else high = mid;
    }
    changes.push({ ms: high, from: previous, to: now });
    previous = now;
  }
  const first = offsetAt(fromMs, timeZone);
  const standard = Math.min(first, ...changes.map((c) => c.to));
  const observance = (start: string, from: number, to: number) => [
    `BEGIN:${to > standard ? 'DAYLIGHT' : 'STANDARD'}`,
    `DTSTART:${start}`,
    `TZOFFSETFROM:${formatOffset(from)}`,
    `TZOFFSETTO:${formatOffset(to)}`,
    `END:${to > standard ? 'DAYLIGHT' : 'STANDARD'}`,
  ];
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`, ...observance('19700101T000000', first, first)];
  for (const change of changes) {
    // An observance starts at the local time of the change, read on the clock before it.
    const d = new Date(change.ms + change.from * 60_000);
    const start = formatDateTime(
      { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() },
      { hour: d.getUTCHours(), minute: d.getUTCMinutes() },
    );
    lines.push(...observance(start, change.from, change.to));
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/** A short stable hash, so that a class exported twice keeps its UID. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** How long before each class its reminder goes off: none, or minutes. */
export type Reminder = 'none' | 10 | 15 | 30;
export const REMINDER_CHOICES: readonly Reminder[] = ['none', 10, 15, 30];
export const DEFAULT_REMINDER: Reminder = 15;

export type TimetableOptions = {
  /** Milliseconds since the epoch: "this week" and the DTSTAMP. */
  now: number;
  timeZone: string;
  studentNumber: string;
  /** A display alarm in each weekly event, this many minutes before it; none without. */
  reminder?: Reminder;
};

export type Timetable = {
  /** The file, CRLF line ends, folded at 75 octets. */
  text: string;
  fileName: string;
  events: number;
  /** Classes whose days or times could not be read. */
  leftOut: number;
  /** The day of the first class and of the last, on the school's calendar; undefined without an event. */
  firstDay: LocalDate | undefined;
  lastDay: LocalDate | undefined;
};

/** "1 class without a time was left out", "2 classes without a time were left out". */
export function leftOutNote(count: number): string {
  return count === 1 ? '1 class without a time was left out' : `${count} classes without a time were left out`;
}

function slug(text: string): string {
  return text.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/** The classes of the term as one calendar. */
export function buildTimetable(enrollments: readonly Enrollment[], options: TimetableOptions): Timetable {
  const { now, timeZone, studentNumber } = options;
  const monday = mondayOfWeek(now, timeZone);
  const stamp = utcStamp(now);
  const term = enrollments.find((e) => e.schoolYear !== '' || e.sem !== '');
  const termName = term ? `${term.schoolYear} ${term.sem}`.trim() : '';

  const { reminder = 'none' } = options;
  const events: string[][] = [];
  let leftOut = 0;
  let firstDay: LocalDate | undefined;
  let lastDay: LocalDate | undefined;
  const order = (date: LocalDate) => date.year * 10_000 + date.month * 100 + date.day;
  enrollments.forEach((enrollment, index) => {
    const schedule = enrollment.schedule;
    const days = parseDays(schedule?.day ?? '');
    const start = parseTime(schedule?.timeFrom ?? '');
    const end = parseTime(schedule?.timeTo ?? '');
    if (!schedule || !days || !start || !end || end.hour * 60 + end.minute <= start.hour * 60 + start.minute) {
      leftOut += 1;
      return;
    }
    const subject = schedule.subject;
    const title = [subject?.code ?? '', subject?.description ?? ''].filter((t) => t !== '').join(' - ') || schedule.section || 'Class';
    const teacher = [schedule.teacher?.firstname ?? '', schedule.teacher?.lastname ?? ''].filter((t) => t !== '').join(' ');
    const date = addDays(monday, WEEK.indexOf(days[0]));
    const uid = `${hash([studentNumber, termName, index, subject?.code, schedule.section, schedule.day, schedule.timeFrom].join('|'))}-${slug(subject?.code ?? '') || 'class'}@lumora-colleges.invalid`;
    const lines = [
      'BEGIN:VEVENT',
      `UID:${uid}`,
      `DTSTAMP:${stamp}`,
      `DTSTART;TZID=${timeZone}:${formatDateTime(date, start)}`,
      `DTEND;TZID=${timeZone}:${formatDateTime(date, end)}`,
      // COUNT covers 18 weeks whatever the number of days a week.
      `RRULE:FREQ=WEEKLY;WKST=MO;BYDAY=${days.join(',')};COUNT=${WEEKS * days.length}`,
      `SUMMARY:${escapeText(title)}`,
    ];
    if (schedule.room !== '') lines.push(`LOCATION:${escapeText(schedule.room)}`);
    if (teacher !== '') lines.push(`DESCRIPTION:${escapeText('Teacher: ' + teacher)}`);
    if (reminder !== 'none') lines.push(...alarm(reminder, title, schedule.room));
    lines.push('END:VEVENT');
    events.push(lines);
    const last = addDays(monday, 7 * (WEEKS - 1) + WEEK.indexOf(days[days.length - 1]));
    if (!firstDay || order(date) < order(firstDay)) firstDay = date;
    if (!lastDay || order(last) > order(lastDay)) lastDay = last;
  });

  const fromMs = Date.UTC(monday.year, monday.month - 1, monday.day) - 86_400_000;
  const toMs = fromMs + (WEEKS * 7 + 2) * 86_400_000;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Lumora Colleges//Student Portal//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(termName ? 'Lumora Colleges classes ' + termName : 'Lumora Colleges classes')}`,
    `X-WR-TIMEZONE:${timeZone}`,
    ...vtimezone(timeZone, fromMs, toMs),
    ...events.flat(),
    'END:VCALENDAR',
  ];
  const text = lines.map(foldLine).join('\r\n') + '\r\n';
  const fileName = `lumora-classes${termName ? '-' + slug(termName).toLowerCase() : ''}.ics`;
  return { text, fileName, events: events.length, leftOut, firstDay, lastDay };
}

/** A display alarm `minutes` before its event, saying the subject and the room. */
export function alarm(minutes: number, title: string, room: string): string[] {
  return [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `TRIGGER:-PT${minutes}M`,
    `DESCRIPTION:${escapeText(room !== '' ? `${title} in ${room}` : title)}`,
    'END:VALARM',
  ];
}

/**
 * What the export did, in the words the device's outcome supports. A browser
 * downloaded the file: "Added 5 classes, weekly from Monday, January 5 to
 * Friday, May 8, with a reminder 15 minutes before." A phone's share sheet
 * tells nothing of what the student chose there (a calendar app, another
 * app, or nothing), so the sentence says where the file went and how the
 * classes come into a calendar: "The calendar file went to the share sheet:
 * 5 classes, weekly from … before. They are added when the file is opened in a
 * calendar app." Empty without an event.
 */
export function exportSummary(timetable: Timetable, reminder: Reminder, outcome: 'downloaded' | 'shared'): string {
  const { events, firstDay, lastDay } = timetable;
  if (events === 0 || !firstDay || !lastDay) return '';
  const classes = events === 1 ? '1 class' : `${events} classes`;
  const reminderText = reminder === 'none' ? '' : `, with a reminder ${reminder} minutes before`;
  const what = `${classes}, weekly from ${weekdayInWords(firstDay)} to ${weekdayInWords(lastDay)}${reminderText}.`;
  if (outcome === 'downloaded') return `Added ${what}`;
  return `The calendar file went to the share sheet: ${what} ${events === 1 ? 'It is' : 'They are'} added when the file is opened in a calendar app.`;
}

/** The choice as the sheet names it: "None", "15 minutes". */
export function reminderLabel(reminder: Reminder): string {
  return reminder === 'none' ? 'None' : `${reminder} minutes`;
}
