import type { Enrollment } from '../models/schedule';

/**
 * The general weighted average of grade records: the sum of grade × units
 * over the sum of units (lecture plus laboratory), over the subjects whose
 * grade is a number. Grades and units stay texts in the records; here they
 * are read as decimals and the sums are kept in whole numbers of ten
 * thousandths, so that 1.845 rounds to 1.85 and not to what a binary float
 * makes of it.
 */

/** Decimal places a grade or a unit count may have. */
const PLACES = 4;
const SCALE = 10 ** PLACES;
const DECIMAL = new RegExp(`^\\s*(\\d{1,4})(?:\\.(\\d{0,${PLACES}}))?\\s*$`);

/**
 * Readings of the texts seen so far (null: not a number). A list of grades
 * repeats a few grade and unit texts many times; the map is bounded.
 */
const readings = new Map<string, number | null>();
const MAX_READINGS = 1024;

/** A decimal text in ten thousandths, or undefined when it is not a plain decimal number. */
export function readDecimal(text: string): number | undefined {
  const known = readings.get(text);
  if (known !== undefined) return known ?? undefined;
  const match = DECIMAL.exec(text);
  const value = match ? Number(match[1]) * SCALE + Number((match[2] ?? '').padEnd(PLACES, '0')) : null;
  if (readings.size >= MAX_READINGS) readings.clear();
  readings.set(text, value);
  return value ?? undefined;
}

/** The units of a subject in ten thousandths; a blank count reads as 0, anything else unreadable as undefined. */
function readUnits(text: string): number | undefined {
  return text.trim() === '' ? 0 : readDecimal(text);
}

export type WeightedAverage = {
  /** The average, rounded half up to two decimals, as shown ("1.85"); undefined when no subject counts. */
  text: string | undefined;
  /** The unrounded average, for drawing. */
  value: number | undefined;
  /** Subjects that count: a grade that is a number and units above zero. */
  counted: number;
  /** Subjects left out: no grade yet, "INC", "DRP", unreadable or zero units. */
  leftOut: number;
};

/** The weighted average of some grade records. */
export function weightedAverage(records: readonly Enrollment[]): WeightedAverage {
  let weighted = 0; // grade × units, in (ten thousandths)²
  let units = 0; // in ten thousandths
  let counted = 0;
  for (const record of records) {
    const grade = readDecimal(record.grade);
    const subject = record.schedule?.subject;
    const lec = readUnits(subject?.lecUnits ?? '');
    const lab = readUnits(subject?.labUnits ?? '');
    if (grade === undefined || lec === undefined || lab === undefined || lec + lab === 0) continue;
    weighted += grade * (lec + lab);
    units += lec + lab;
    counted += 1;
  }
  const leftOut = records.length - counted;
  if (counted === 0) return { text: undefined, value: undefined, counted, leftOut };
  // Hundredths, rounded half up: weighted / units is the average in ten thousandths.
  const divisor = units * (SCALE / 100);
  let hundredths = Math.floor(weighted / divisor);
  if (2 * (weighted - hundredths * divisor) >= divisor) hundredths += 1;
  const text = `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
  return { text, value: weighted / units / SCALE, counted, leftOut };
}

export type TermAverage = WeightedAverage & { schoolYear: string; sem: string; value: number; text: string };

const SEMESTER_ORDER: Record<string, number> = { '1st': 1, '2nd': 2, summer: 3 };

/** Where a term stands in time: its school year's first year, then 1st, 2nd, Summer. */
function termOrder(schoolYear: string, sem: string): [number, number] {
  const year = /^\s*(\d{4})/.exec(schoolYear);
  return [year ? Number(year[1]) : Number.POSITIVE_INFINITY, SEMESTER_ORDER[sem.trim().toLowerCase()] ?? 4];
}

/**
 * The average of every term in the records that has one, oldest first. Terms
 * whose school year does not begin with a year come last, in the order of the
 * records.
 */
export function averagesByTerm(records: readonly Enrollment[]): TermAverage[] {
  const terms = new Map<string, { schoolYear: string; sem: string; records: Enrollment[]; first: number }>();
  records.forEach((record, index) => {
    const key = record.schoolYear + '\u0000' + record.sem;
    const term = terms.get(key) ?? { schoolYear: record.schoolYear, sem: record.sem, records: [], first: index };
    term.records.push(record);
    terms.set(key, term);
  });
  const ordered = [...terms.values()].sort((a, b) => {
    const [ay, as] = termOrder(a.schoolYear, a.sem);
    const [by, bs] = termOrder(b.schoolYear, b.sem);
    if (ay !== by) return ay < by ? -1 : 1;
    if (as !== bs) return as - bs;
    return a.first - b.first;
  });
  const averages: TermAverage[] = [];
  for (const term of ordered) {
    const average = weightedAverage(term.records);
    if (average.text !== undefined && average.value !== undefined) {
      averages.push({ ...average, text: average.text, value: average.value, schoolYear: term.schoolYear, sem: term.sem });
    }
  }
  return averages;
}

/**
 * The scale a term's grades are on. College grades run from 1.00 (best) to
 * 5.00; senior-high grades are percentages, higher is better. No college
 * grade lies above 5.00, so an average above it is a percentage.
 */
export type GradeScale = 'college' | 'percentage';

export function scaleOf(value: number): GradeScale {
  return value > 5 ? 'percentage' : 'college';
}

/** What the average is called on its scale. */
export function averageLabel(scale: GradeScale): string {
  return scale === 'percentage' ? 'General Average' : 'General Weighted Average';
}

/**
 * The terms a chart can draw on one axis: those on the scale of the listed
 * term (of the newest term when the listed one has no average). A student who
 * moved from senior high to college sees the terms of the listed scale only.
 */
export function termsOnScale(averages: readonly TermAverage[], listed: number | undefined): { scale: GradeScale; terms: TermAverage[] } {
  const last = averages[averages.length - 1];
  const scale = scaleOf(listed ?? (last ? last.value : 1));
  return { scale, terms: averages.filter((a) => scaleOf(a.value) === scale) };
}

export type ChartAxis = {
  /** The value drawn at the top of the chart: the best end of the scale. */
  top: number;
  /** The value drawn at the bottom. */
  bottom: number;
  /** The three lines of the axis, top to bottom, with their texts. */
  ticks: { value: number; text: string }[];
};

function percentText(value: number): string {
  return `${Number.isInteger(value) ? value : value.toFixed(1)}%`;
}

/**
 * The axis for some averages on their scale, best at the top. College: 1.00 at
 * the top, down to the half grade below the worst average (at least 2.00, at
 * most 5.00). Percentages: from the five above the best (at most 100) down to
 * the five below the worst (at least 0), ten points at least.
 */
export function chartAxis(values: readonly number[], scale: GradeScale): ChartAxis {
  let top: number;
  let bottom: number;
  if (scale === 'college') {
    const worst = Math.max(1, ...values);
    top = 1;
    bottom = Math.min(5, Math.max(2, Math.ceil((worst + 0.25) * 2) / 2));
  } else {
    const best = Math.max(...values);
    const worst = Math.min(...values);
    top = Math.min(100, Math.ceil((best + 1) / 5) * 5);
    bottom = Math.max(0, Math.floor((worst - 1) / 5) * 5);
    if (top - bottom < 10) bottom = Math.max(0, top - 10);
  }
  const text = scale === 'college' ? (value: number) => value.toFixed(2) : percentText;
  const ticks = [top, (top + bottom) / 2, bottom].map((value) => ({ value, text: text(value) }));
  return { top, bottom, ticks };
}

/** Where a value lies between the top (0) and the bottom (1) of an axis; values outside are kept at its ends. */
export function axisPosition(axis: ChartAxis, value: number): number {
  const fraction = (value - axis.top) / (axis.bottom - axis.top);
  return Math.min(1, Math.max(0, fraction));
}

/**
 * The chart's spoken form: "Weighted average by term: 2023 - 2024 1st 1.85,
 * 2023 - 2024 2nd 1.62"; on the percentage scale "General average by term: …".
 */
export function averagesSummary(averages: readonly TermAverage[], scale: GradeScale = 'college'): string {
  const lead = scale === 'percentage' ? 'General average by term: ' : 'Weighted average by term: ';
  return lead + averages.map((a) => `${a.schoolYear} ${a.sem} ${a.text}`).join(', ');
}

/** "1 subject left out", "3 subjects left out". */
export function leftOutText(count: number): string {
  return `${count} ${count === 1 ? 'subject' : 'subjects'} left out`;
}
