/**
 * The items of Home's status strip, from what the student summary holds: the
 * current term's balance due, the offices not yet cleared, the permits on
 * hold and the next class. Each item is there only when its record is known
 * and says so; nothing here guesses a cause the records do not state.
 */
import type { Assessment } from '../models/assessment';
import type { Clearance } from '../models/clearance';
import type { Permit } from '../models/permit';
import type { Enrollment } from '../models/schedule';
import type { Term } from '../models/term';
import { PERMIT_STATUS } from '../models/student_permit';
import { permitSections } from './permit_sections';
import { parseDays, parseTime, WEEK, type ClockTime } from '../time/class_times';
import { wallClock } from '../time/wall_clock';
import { amountCents, pesoText } from '../formatting/amounts';
import { clockText } from '../formatting/dates';

/** The screen an item opens: a pushed screen, or the Schedule tab. */
export type StatusTarget = 'AssessmentScreen' | 'ClearanceInformation' | 'PermitScreen' | 'ScheduleTab';

export type StatusItem = {
  kind: 'balance' | 'offices' | 'permits' | 'nextClass';
  /** What the strip shows. */
  text: string;
  /** What a screen reader says, with where the tap leads. */
  label: string;
  target: StatusTarget;
};

/** What the items are made of: the summary's records (any of them unknown). */
export type StatusRecords = {
  schedule?: readonly Enrollment[];
  clearance?: readonly Clearance[];
  permit?: Permit;
  assessment?: Assessment;
  term?: Term;
};

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

function balanceItem(assessment: Assessment | undefined, term: Term | undefined): StatusItem | undefined {
  // No assessment found for the term: its school year is empty.
  if (!assessment || assessment.schoolYear === '' || !term) return undefined;
  if (assessment.schoolYear !== term.schoolYear || assessment.sem !== term.semester) return undefined;
  const cents = amountCents(assessment.balance);
  if (cents === undefined || cents <= 0) return undefined;
  const amount = pesoText(cents);
  return {
    kind: 'balance',
    text: `Balance due: ${amount}`,
    label: `Balance due for ${term.schoolYear} ${term.semester}: ${amount}. Opens the Assessment screen`,
    target: 'AssessmentScreen',
  };
}

function officesItem(clearance: readonly Clearance[] | undefined): StatusItem | undefined {
  if (!clearance) return undefined;
  const pending = clearance.filter((office) => !office.cleared).length;
  if (pending === 0) return undefined;
  const text = pending === 1 ? '1 office to clear' : `${pending} offices to clear`;
  return { kind: 'offices', text, label: `${text}. Opens the Clearance screen`, target: 'ClearanceInformation' };
}

function permitsItem(permit: Permit | undefined): StatusItem | undefined {
  // A permit answer that reports an error says nothing of the permits.
  if (!permit || permit.error) return undefined;
  const held = permitSections(permit)
    .filter(([, exam]) => exam.status === PERMIT_STATUS.onHold)
    .map(([title]) => title);
  if (held.length === 0) return undefined;
  const text = held.length === 1 ? `${held[0]} permit on hold` : `${held.length} permits on hold`;
  const spoken = held.length === 1 ? text : `${text}: ${held.join(', ')}`;
  return { kind: 'permits', text, label: `${spoken}. Opens the Permit screen`, target: 'PermitScreen' };
}

type Meeting = { code: string; room: string; start: ClockTime; days: readonly number[] };

function meetings(schedule: readonly Enrollment[]): Meeting[] {
  const found: Meeting[] = [];
  for (const enrollment of schedule) {
    const meeting = enrollment.schedule;
    if (!meeting) continue;
    const code = meeting.subject?.code.trim() || meeting.subject?.description.trim() || '';
    const days = parseDays(meeting.day);
    const start = parseTime(meeting.timeFrom);
    if (code === '' || !days || days.length === 0 || !start) continue;
    found.push({ code, room: meeting.room.trim(), start, days: days.map((day) => WEEK.indexOf(day)) });
  }
  return found;
}

/**
 * The next class from `now`, in the school's zone: the first that starts
 * later today, otherwise the first of the next day that has one (up to the
 * same weekday next week). A class that has begun is not the next one.
 */
function nextClassItem(schedule: readonly Enrollment[] | undefined, now: number, timeZone: string): StatusItem | undefined {
  if (!schedule) return undefined;
  const classes = meetings(schedule);
  if (classes.length === 0) return undefined;
  const clock = wallClock(now, timeZone);
  // Monday is 0, as in the school week.
  const today = (new Date(Date.UTC(clock.year, clock.month - 1, clock.day)).getUTCDay() + 6) % 7;
  const minuteNow = clock.hour * 60 + clock.minute;
  for (let ahead = 0; ahead <= 7; ahead += 1) {
    const day = (today + ahead) % 7;
    const candidates = classes
      .filter((meeting) => meeting.days.includes(day))
      .filter((meeting) => ahead > 0 || meeting.start.hour * 60 + meeting.start.minute > minuteNow)
      .sort((a, b) => a.start.hour * 60 + a.start.minute - (b.start.hour * 60 + b.start.minute));
    const next = candidates[0];
    if (!next) continue;
    const when = ahead === 0 ? clockText(next.start) : `${ahead === 1 ? 'Tomorrow' : DAY_NAMES[day]} ${clockText(next.start)}`;
    const text = ['Next: ' + next.code, when, ...(next.room === '' ? [] : [next.room])].join(', ');
    const spoken = `Next class: ${next.code}, ${ahead === 0 ? 'today ' : ''}${when}${next.room === '' ? '' : ', room ' + next.room}`;
    return { kind: 'nextClass', text, label: `${spoken}. Opens the Schedule tab`, target: 'ScheduleTab' };
  }
  return undefined;
}

/** The strip's items, in the order shown (always this one): next class, balance due, permits on hold, offices to clear; only those the records support. */
export function statusItems(records: StatusRecords, now: number, timeZone: string): StatusItem[] {
  const items = [
    nextClassItem(records.schedule, now, timeZone),
    balanceItem(records.assessment, records.term),
    permitsItem(records.permit),
    officesItem(records.clearance),
  ];
  return items.filter((item): item is StatusItem => item !== undefined);
}
