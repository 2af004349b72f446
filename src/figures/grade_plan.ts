/**
 * The grade planner's arithmetic, pure: a term's subjects with their posted
 * grades and the grades the student plans, the term and overall averages
 * worked out in numbers, and the grade needed in the subjects left to reach a
 * target term average. The averages are the Grades screen's (Σ grade × units ÷
 * Σ units over the subjects whose grade is a number, rounded half up to
 * hundredths); a target is reached when the average as shown reaches it.
 */
import type { GradingSettings } from '../config/constants';
import {
  countedGrade,
  decimalText,
  gradedUnits,
  hundredthsText,
  readDecimal,
  roundedHundredths,
  scaleOf,
  sumsOf,
  type CountedGrade,
  type GradeScale,
  type GradedUnits,
} from './grade_average';
import { unitsText } from '../formatting/units';
import type { Enrollment } from '../models/schedule';

/** The grading of one scale: its steps from the best to the worst, and its passing mark. */
export type Grading = { scale: GradeScale; steps: readonly string[]; passing: string };

/** Whether a lower grade is the better one (college grades) or a higher one (percentages). */
export function lowerIsBetter(scale: GradeScale): boolean {
  return scale === 'college';
}

/** The grading of a scale from the school's settings, its steps ordered best first. */
export function gradingOf(scale: GradeScale, settings: GradingSettings): Grading {
  const { steps, passing } = scale === 'college' ? settings.college : settings.seniorHigh;
  const sign = lowerIsBetter(scale) ? 1 : -1;
  const ordered = [...steps].sort((a, b) => sign * ((readDecimal(a) ?? 0) - (readDecimal(b) ?? 0)));
  return { scale, steps: ordered, passing };
}

/** Whether `a` is `b` or better on the scale (both in ten thousandths or both in hundredths). */
export function atLeastAsGood(a: number, b: number, scale: GradeScale): boolean {
  return lowerIsBetter(scale) ? a <= b : a >= b;
}

/**
 * The scale a student's grades are on: that of the listed term's grades, else
 * of the newest term with one, else what the portal says of the student
 * (a college student or not) when no grade is a number (grades withheld).
 */
export function studentScale(listed: readonly Enrollment[], all: readonly Enrollment[], isCollege: boolean): GradeScale {
  for (const records of [listed, [...all].reverse()]) {
    for (const record of records) {
      const counted = countedGrade(gradedUnits(record));
      if (typeof counted !== 'string') return scaleOf(counted.grade / 10_000);
    }
  }
  return isCollege ? 'college' : 'percentage';
}

/** One subject of the planned term. */
export type PlanRow = {
  code: string;
  title: string;
  lecUnits: string;
  labUnits: string;
  /** The grade as the portal posted it ("" when none is posted or grades are withheld). */
  posted: string;
};

/** The planned grades, by the row's place in the term; a row without an entry keeps its posted grade. */
export type PlannedGrades = ReadonlyMap<number, string>;

/** The rows of a term's grade records, in their order. */
export function planRows(records: readonly Enrollment[]): PlanRow[] {
  return records.map((record) => {
    const subject = record.schedule?.subject;
    return {
      code: subject?.code ?? '',
      title: subject?.description ?? '',
      lecUnits: subject?.lecUnits ?? '',
      labUnits: subject?.labUnits ?? '',
      posted: record.grade,
    };
  });
}

/** Whether a grade text is one the school counts as passed without a number ("PASSED"). */
export function isPassedRemark(grade: string, remarks: readonly string[]): boolean {
  const text = grade.trim().toUpperCase();
  return text !== '' && remarks.some((remark) => remark.trim().toUpperCase() === text);
}

/** A subject left out of an average, with what its record says instead of a grade. */
export type LeftOut = { code: string; remark: string };

/** An average with its working: the figure, the formula in numbers, and the subjects left out. */
export type AverageWorking = {
  /** "1.62"; undefined when no subject counts. */
  text: string | undefined;
  /** "(1.25 × 3 + 2.00 × 3 + 1.50 × 2) ÷ 8 = 1.59"; "" when no subject counts. */
  formula: string;
  leftOut: LeftOut[];
};

type Graded = GradedUnits & { code: string; withheld: boolean };

function remarkOf(item: Graded, why: 'no units' | 'no number'): string {
  if (why === 'no units') return 'no units';
  const grade = item.grade.trim();
  if (grade !== '') return grade;
  return item.withheld ? 'withheld' : 'no grade yet';
}

/** The average of some graded subjects, worked out in numbers. */
function working(items: readonly Graded[], scale: GradeScale): AverageWorking {
  const counted: CountedGrade[] = [];
  const leftOut: LeftOut[] = [];
  for (const item of items) {
    const found = countedGrade(item);
    if (typeof found === 'string') leftOut.push({ code: item.code, remark: remarkOf(item, found) });
    else if (scaleOf(found.grade / 10_000) !== scale) leftOut.push({ code: item.code, remark: scale === 'college' ? 'not a college grade' : 'not a percentage' });
    else counted.push(found);
  }
  if (counted.length === 0) return { text: undefined, formula: '', leftOut };
  const { weighted, units } = sumsOf(counted);
  const text = hundredthsText(roundedHundredths(weighted, units));
  const terms = counted.map((item) => `${item.gradeText} × ${decimalText(item.units)}`).join(' + ');
  return { text, formula: `(${terms}) ÷ ${decimalText(units)} = ${text}`, leftOut };
}

/** The grade a row counts with: the planned one, else the posted one. */
export function gradeOfRow(row: PlanRow, planned: PlannedGrades, index: number): string {
  return planned.get(index) ?? row.posted;
}

function gradedRows(rows: readonly PlanRow[], planned: PlannedGrades, withheld: boolean): Graded[] {
  return rows.map((row, index) => ({
    code: row.code,
    grade: gradeOfRow(row, planned, index),
    lecUnits: row.lecUnits,
    labUnits: row.labUnits,
    withheld,
  }));
}

/** The term average with the planned grades. */
export function termWorking(rows: readonly PlanRow[], planned: PlannedGrades, scale: GradeScale, withheld: boolean): AverageWorking {
  return working(gradedRows(rows, planned, withheld), scale);
}

/**
 * The overall average: every grade record of every term on the scale, the
 * planned term's records (`listed`, the same records `rows` were made of) with
 * their planned grades.
 */
export function overallWorking(
  all: readonly Enrollment[],
  listed: readonly Enrollment[],
  rows: readonly PlanRow[],
  planned: PlannedGrades,
  scale: GradeScale,
  withheld: boolean,
): AverageWorking {
  const plannedRows = gradedRows(rows, planned, withheld);
  const items = all.map((record): Graded => {
    const at = listed.indexOf(record);
    if (at >= 0 && plannedRows[at]) return plannedRows[at];
    return { ...gradedUnits(record), code: record.schedule?.subject?.code ?? '', withheld };
  });
  return working(items, scale);
}

/** The units of a row as its card shows them ("3"). */
export function rowUnits(row: PlanRow): string {
  return unitsText(row.lecUnits, row.labUnits);
}

/**
 * The rows still waiting for a grade: units to count, no grade that is a
 * number (none posted, "INC", withheld) and none planned, and not a grade the
 * school counts as passed.
 */
export function rowsLeft(rows: readonly PlanRow[], planned: PlannedGrades, passed: readonly string[]): number[] {
  const left: number[] = [];
  rows.forEach((row, index) => {
    if (planned.has(index)) return;
    if (countedGrade({ ...row, grade: row.posted }) !== 'no number') return;
    if (isPassedRemark(row.posted, passed)) return;
    left.push(index);
  });
  return left;
}

/** What the planner answers to a target term average. */
export type TargetAnswer =
  | { kind: 'nothing left'; text: string }
  | { kind: 'not reachable'; text: string; best: string; average: string }
  | { kind: 'any grade'; text: string }
  | { kind: 'needed'; text: string; step: string; exact: string; subjects: number };

/**
 * The grade needed in each subject left (the same in all) for the term
 * average to be shown at `target` or better: the worst step that still
 * reaches it, and the worst grade in hundredths that does ("exactly").
 */
export function targetAnswer(
  rows: readonly PlanRow[],
  planned: PlannedGrades,
  target: string,
  grading: Grading,
  passed: readonly string[],
): TargetAnswer {
  const left = rowsLeft(rows, planned, passed);
  if (left.length === 0) return { kind: 'nothing left', text: 'No subject of this term is waiting for a grade.' };
  const { scale, steps } = grading;
  const goal = Math.round((readDecimal(target) ?? 0) / 100); // hundredths
  const fixed: CountedGrade[] = [];
  rows.forEach((row, index) => {
    const found = countedGrade({ ...row, grade: gradeOfRow(row, planned, index) });
    if (typeof found !== 'string' && scaleOf(found.grade / 10_000) === scale) fixed.push(found);
  });
  const sums = sumsOf(fixed);
  let leftUnits = 0;
  for (const index of left) {
    const found = countedGrade({ ...rows[index], grade: '0' });
    if (typeof found !== 'string') leftUnits += found.units;
  }
  /** The term average, in hundredths as shown, with `hundredths` in every subject left. */
  const averageWith = (hundredths: number) =>
    roundedHundredths(sums.weighted + hundredths * 100 * leftUnits, sums.units + leftUnits);
  const reaches = (hundredths: number) => atLeastAsGood(averageWith(hundredths), goal, scale);
  const hundredthsOf = (step: string) => Math.round((readDecimal(step) ?? 0) / 100);

  const best = steps[0];
  const worst = steps[steps.length - 1];
  const subjects = left.length;
  if (!reaches(hundredthsOf(best))) {
    const average = hundredthsText(averageWith(hundredthsOf(best)));
    const where = subjects === 1 ? 'the subject left' : 'every subject left';
    return { kind: 'not reachable', best, average, text: `Not reachable: ${best} in ${where} gives ${average}.` };
  }
  if (reaches(hundredthsOf(worst))) {
    const where = subjects === 1 ? 'the subject left' : 'the subjects left';
    return { kind: 'any grade', text: `Any grade in ${where} keeps the term average at ${target} or better.` };
  }
  const step = [...steps].reverse().find((s) => reaches(hundredthsOf(s))) ?? best;
  // The worst grade in hundredths that still reaches the target, between the best step and the worst.
  let good = hundredthsOf(best);
  let bad = hundredthsOf(worst);
  while (Math.abs(bad - good) > 1) {
    const middle = Math.trunc((good + bad) / 2);
    if (reaches(middle)) good = middle;
    else bad = middle;
  }
  const exact = hundredthsText(good);
  const where = subjects === 1 ? 'the 1 subject left' : `each of the ${subjects} subjects left`;
  return { kind: 'needed', step, exact, subjects, text: `You need ${step} or better in ${where} (${exact} exactly).` };
}
