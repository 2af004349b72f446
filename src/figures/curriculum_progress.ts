/**
 * Curriculum progress, pure: the units earned of the curriculum's units (in
 * all and per year level and semester), and the subjects that can come next
 * (not yet earned, every prerequisite earned). A subject is earned by a grade
 * record of its code with a number at the passing mark or better, or a grade
 * the school counts as passed ("PASSED"). A prerequisite text that names no
 * subject code of the curriculum is handed on as it stands, never guessed.
 */
import type { GradingSettings } from '../config/constants';
import { decimalText, readDecimal, readUnits, scaleOf, termOrder } from './grade_average';
import { atLeastAsGood, isPassedRemark } from './grade_plan';
import type { CourseYear } from '../models/course_year';
import type { Enrollment } from '../models/schedule';
import type { Subject } from '../models/subject';

/** A subject code as compared: blanks and hyphens dropped, capitals ("it-221", "IT221" → "IT221"). */
export function codeKey(code: string): string {
  return code.replace(/[\s-]+/g, '').toUpperCase();
}

/** What a prerequisite text stands for: no prerequisite, or codes of the curriculum and texts that name none. */
export type Prerequisites = {
  /** The subject codes named, as the curriculum writes them. */
  codes: string[];
  /** Parts that name no subject code of the curriculum ("3rd Year Standing"), as the portal wrote them. */
  unrecognised: string[];
};

const NO_PREREQUISITE = /^(?:none|n\/?a|-+|—)?$/i;

/**
 * The prerequisites of a subject: "None" or an empty text is none; codes are
 * separated by commas, semicolons, "&", "+" or "and". A text that offers a
 * choice ("CC 101 or CC 102", "IT 221/IT 222") names no code on its own and is
 * kept whole, as is any part that is no code of the curriculum.
 */
export function parsePrerequisites(text: string, curriculumCodes: ReadonlyMap<string, string>): Prerequisites {
  const trimmed = text.trim();
  if (NO_PREREQUISITE.test(trimmed)) return { codes: [], unrecognised: [] };
  if (/\bor\b|\//i.test(trimmed)) return { codes: [], unrecognised: [trimmed] };
  const codes: string[] = [];
  const unrecognised: string[] = [];
  for (const part of trimmed.split(/\s*(?:[,;&+]|\band\b)\s*/i)) {
    if (part === '' || NO_PREREQUISITE.test(part)) continue;
    const code = curriculumCodes.get(codeKey(part));
    if (code !== undefined) {
      if (!codes.includes(code)) codes.push(code);
    } else if (!unrecognised.includes(part)) {
      unrecognised.push(part);
    }
  }
  return { codes, unrecognised };
}

/** The codes of a curriculum by their compared form. */
export function curriculumCodes(courseYears: readonly CourseYear[]): Map<string, string> {
  const codes = new Map<string, string>();
  for (const entry of courseYears) {
    for (const subject of entry.subjects) {
      const key = codeKey(subject.code);
      if (key !== '' && !codes.has(key)) codes.set(key, subject.code);
    }
  }
  return codes;
}

/** Whether one grade earns its subject under the school's grading. */
export function earnsUnits(grade: string, settings: GradingSettings): boolean {
  if (isPassedRemark(grade, settings.passedRemarks)) return true;
  const value = readDecimal(grade);
  if (value === undefined) return false;
  const scale = scaleOf(value / 10_000);
  const passing = readDecimal(scale === 'college' ? settings.college.passing : settings.seniorHigh.passing);
  return passing !== undefined && atLeastAsGood(value, passing, scale);
}

/** The compared codes of the subjects the grade records earn. */
export function earnedCodes(records: readonly Enrollment[], settings: GradingSettings): Set<string> {
  const earned = new Set<string>();
  for (const record of records) {
    const code = record.schedule?.subject?.code ?? '';
    if (code.trim() !== '' && earnsUnits(record.grade, settings)) earned.add(codeKey(code));
  }
  return earned;
}

/** Units earned of the units listed, in ten thousandths, with the subjects whose units cannot be read. */
export type UnitsTally = { earned: number; listed: number; withoutUnits: string[] };

function subjectUnits(subject: Subject): number | undefined {
  const lec = readUnits(subject.lecUnits);
  const lab = readUnits(subject.labUnits);
  return lec === undefined || lab === undefined ? undefined : lec + lab;
}

function tally(subjects: readonly Subject[], earned: ReadonlySet<string>, seen: Set<string>): UnitsTally {
  const result: UnitsTally = { earned: 0, listed: 0, withoutUnits: [] };
  for (const subject of subjects) {
    const key = codeKey(subject.code);
    // A subject listed twice in a curriculum counts once.
    if (key !== '' && seen.has(key)) continue;
    if (key !== '') seen.add(key);
    const units = subjectUnits(subject);
    if (units === undefined) {
      result.withoutUnits.push(subject.code);
      continue;
    }
    result.listed += units;
    if (earned.has(key)) result.earned += units;
  }
  return result;
}

/** One curriculum entry's tally: "1st year, First Semester". */
export type EntryTally = UnitsTally & { label: string; yearLevel: number; semester: 1 | 2 };

export type CurriculumProgress = { total: UnitsTally; entries: EntryTally[] };

const ORDINALS = ['1st', '2nd', '3rd'];

/** "1st year", "4th year": the year level of the entries at 2k and 2k + 1. */
export function yearLevelName(level: number): string {
  return `${ORDINALS[level - 1] ?? `${level}th`} year`;
}

/** The units earned in all and per curriculum entry (entries 2k and 2k + 1 are the semesters of year level k + 1). */
export function curriculumProgress(courseYears: readonly CourseYear[], earned: ReadonlySet<string>): CurriculumProgress {
  const seen = new Set<string>();
  const entries = courseYears.map((entry, index): EntryTally => {
    const yearLevel = Math.floor(index / 2) + 1;
    const semester = index % 2 === 0 ? 1 : 2;
    const label = `${yearLevelName(yearLevel)}, ${semester === 1 ? 'First' : 'Second'} Semester`;
    return { ...tally(entry.subjects, earned, seen), label, yearLevel, semester };
  });
  const total = entries.reduce<UnitsTally>(
    (sum, entry) => ({ earned: sum.earned + entry.earned, listed: sum.listed + entry.listed, withoutUnits: [...sum.withoutUnits, ...entry.withoutUnits] }),
    { earned: 0, listed: 0, withoutUnits: [] },
  );
  return { total, entries };
}

/** "Units earned: 72 of 160 · 88 to go". */
export function unitsEarnedText(total: UnitsTally): string {
  return `Units earned: ${decimalText(total.earned)} of ${decimalText(total.listed)} · ${decimalText(total.listed - total.earned)} to go`;
}

/** "14 of 17 units". */
export function entryUnitsText(entry: UnitsTally): string {
  return `${decimalText(entry.earned)} of ${decimalText(entry.listed)} units`;
}

/** The grade record of each subject code in its latest term (the first of the answer's within one term). */
export function latestAttempts(records: readonly Enrollment[]): Map<string, Enrollment> {
  const latest = new Map<string, Enrollment>();
  const later = (a: Enrollment, b: Enrollment) => {
    const [ay, as] = termOrder(a.schoolYear, a.sem);
    const [by, bs] = termOrder(b.schoolYear, b.sem);
    return ay !== by ? ay > by : as > bs;
  };
  for (const record of records) {
    const key = codeKey(record.schedule?.subject?.code ?? '');
    if (key === '') continue;
    const known = latest.get(key);
    if (!known || later(record, known)) latest.set(key, record);
  }
  return latest;
}

/** A subject that can come next, with its prerequisites. */
export type NextSubject = {
  subject: Subject;
  /** Its latest grade record, when it was taken without earning it ("INC", no grade yet, 5.00). */
  attempt?: Enrollment;
  /** The codes it names, each earned. */
  met: string[];
  /** What names no code of the curriculum: to check with the Registrar. */
  unrecognised: string[];
};

/**
 * The subjects not yet earned whose every named prerequisite is earned, in
 * the curriculum's order, each once.
 */
export function canTakeNext(
  courseYears: readonly CourseYear[],
  earned: ReadonlySet<string>,
  attempts: ReadonlyMap<string, Enrollment> = new Map(),
): NextSubject[] {
  const codes = curriculumCodes(courseYears);
  const next: NextSubject[] = [];
  const seen = new Set<string>();
  for (const entry of courseYears) {
    for (const subject of entry.subjects) {
      const key = codeKey(subject.code);
      if (key === '' || seen.has(key) || earned.has(key)) continue;
      seen.add(key);
      const { codes: named, unrecognised } = parsePrerequisites(subject.preRequisite, codes);
      if (named.every((code) => earned.has(codeKey(code)))) next.push({ subject, met: named, unrecognised, attempt: attempts.get(key) });
    }
  }
  return next;
}
