/**
 * The local portal's demo records as the portal serves them: its demo data
 * with the terms and dates placed around today at the school. Tests read demo
 * values here, never as fixed dates; the portals they start are given the
 * same day (`demoDay`).
 */
import type { Term } from '../src/models/term';

type DemoCalendar = { today: number; term: { startYear: number; sem: string } };
type DemoSeed = {
  calendar: DemoCalendar;
  students: { student_no: string; records: DemoStudentRecords }[];
  news: { announcements: Record<string, string | null>[]; events: Record<string, string | null>[] };
  subjects: Record<string, Record<string, string>>;
};
export type DemoGrade = { school_year: string; sem: string; grade: string | null; remarks: string | null; section: string; subject: string };
export type DemoStudentRecords = {
  flags: Record<string, boolean>;
  schedule: { school_year: string; sem: string; schedule: Record<string, unknown> & { subject: string; section: string } }[];
  grades: DemoGrade[];
  clearance: (Record<string, unknown> & { in_charge: string; student_clearance_data: Record<string, string> | null })[];
  assessments: Record<string, string & unknown>[];
  payment: Record<string, string | null>;
  permit: Record<string, unknown>;
};

// The portal is plain Node code outside the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSeed } = require('../portal/store') as { loadSeed: (dir?: string, at?: number) => DemoSeed };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const calendar = require('../portal/demo_calendar') as {
  termOf: (calendar: DemoCalendar, ref: string) => { startYear: number; sem: string };
  schoolYearText: (term: { startYear: number }) => string;
};

/** The moment the tests' demo data is placed around. */
export const demoDay = Date.now();

/** The demo data as a portal started on `at` serves it. */
export function demoSeedAt(at: number): DemoSeed {
  return loadSeed(undefined, at);
}

const seed = demoSeedAt(demoDay);

/** A term of the demo data: 0 the current one, -n the n-th regular semester before it, 'S' the last summer. */
export function demoTerm(ref: 0 | -1 | -2 | -3 | -4 | 'S' = 0): Term {
  const term = calendar.termOf(seed.calendar, String(ref));
  return { schoolYear: calendar.schoolYearText(term), semester: term.sem };
}

/** A demo student's records (by student number). */
export function demoRecords(studentNumber: string): DemoStudentRecords {
  const found = seed.students.find((s) => s.student_no === studentNumber);
  if (!found) throw new Error(`No demo student ${studentNumber}`);
  return found.records;
}

/** The school's announcements and events. */
export const demoNews = seed.news;

/** The subjects' titles and units. */
export const demoSubjects = seed.subjects;

/** The grades of one term of a demo student. */
export function demoGrades(studentNumber: string, term: Term): DemoGrade[] {
  return demoRecords(studentNumber).grades.filter((g) => g.school_year === term.schoolYear && g.sem === term.semester);
}

/** An amount of the demo data as the app writes pesos: "11700.00" → "₱11,700.00". */
export function peso(amount: string | number | null): string {
  return '₱' + Number(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** 7:00 in Manila on the Monday of the demo's week (the demo's day itself when it is a Monday): before the week's first class. */
export function demoMondayMorning(): number {
  const { today } = seed.calendar;
  const weekday = new Date(today).getUTCDay(); // 0 = Sunday
  const monday = today - ((weekday + 6) % 7) * 86_400_000;
  // 7:00 at UTC+8.
  return monday - 86_400_000 / 24;
}

/** A semester of the current school year of which the demo students have no assessment (the current term's neighbour, never an earlier term of theirs). */
export function semesterWithoutAssessment(): string {
  return demoTerm().semester === '2nd' ? 'Summer' : '2nd';
}
