// @ts-check
'use strict';
// The demo data placed on a calendar: whatever the day the portal starts, its
// records hold together and read true on that day.

const { describe, expect, test } = require('@jest/globals');
const { loadSeed } = require('./store');
const { calendarAt, termBounds, termOn } = require('./demo_calendar');

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "October 14, 2024" as a UTC midnight, NaN for anything else. @param {unknown} text */
function dayOf(text) {
  const m = /^([A-Z][a-z]+) (\d{1,2}), (\d{4})$/.exec(String(text));
  const month = m ? MONTHS.indexOf(m[1]) : -1;
  return m && month >= 0 ? Date.UTC(Number(m[3]), month, Number(m[2])) : NaN;
}

/** Every date the text holds ("Paid in full at enrollment - OR-20330, August 27, 2026"). @param {string} text */
function datesIn(text) {
  return [...text.matchAll(/[A-Z][a-z]+ \d{1,2}, \d{4}/g)].map((m) => dayOf(m[0]));
}

/** Every text inside a value. @param {unknown} value @returns {string[]} */
function textsOf(value) {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

/** @param {string} schoolYear @param {string} sem */
const termKey = (schoolYear, sem) => `${schoolYear} ${sem}`;
/** The order of terms: school year, then 1st, 2nd, Summer. @param {string} schoolYear @param {string} sem */
const termRank = (schoolYear, sem) => Number(schoolYear.slice(0, 4)) * 3 + ['1st', '2nd', 'Summer'].indexOf(sem);

const DAYS = [
  // [the moment the portal starts, the current school year, semester]
  ['2026-10-05T09:00:00+08:00', '2026 - 2027', '1st'],
  ['2027-01-04T09:00:00+08:00', '2026 - 2027', '2nd'],
  ['2027-06-20T09:00:00+08:00', '2026 - 2027', 'Summer'],
  // The school's own day, not the server's: 00:30 on August 1 in Manila is still July 31 in UTC.
  ['2027-08-01T00:30:00+08:00', '2027 - 2028', '1st'],
  ['2027-12-31T23:30:00+08:00', '2027 - 2028', '1st'],
  ['2028-05-31T12:00:00+08:00', '2027 - 2028', '2nd'],
];

describe.each(DAYS)('the demo data of a portal started on %s', (at, schoolYear, sem) => {
  const start = Date.parse(at);
  const seed = loadSeed(undefined, start);
  const today = calendarAt(start).today;
  const current = termKey(schoolYear, sem);
  const { first: termFirst } = termBounds(termOn(today));

  test('the current term is the one holding the day', () => {
    expect(termKey(`${seed.calendar.term.startYear} - ${seed.calendar.term.startYear + 1}`, seed.calendar.term.sem)).toBe(current);
    for (const { records } of seed.students) {
      expect(termKey(records.payment.school_year, records.payment.sem)).toBe(current);
      expect(termKey(records.permit.school_year, records.permit.sem)).toBe(current);
      for (const e of records.schedule) expect(termKey(e.school_year, e.sem)).toBe(current);
      for (const c of records.clearance) expect(termKey(c.school_year, c.sem)).toBe(current);
      expect(records.assessments.some((/** @type {any} */ a) => termKey(a.school_year, a.sem) === current)).toBe(true);
    }
  });

  test('no placeholder is left and every date is a real one', () => {
    const texts = textsOf([seed.students, seed.news]);
    expect(texts.filter((t) => t.includes('{{') || t.includes('}}'))).toEqual([]);
    const dates = texts.flatMap(datesIn);
    expect(dates.length).toBeGreaterThan(0);
    expect(dates.filter((d) => Number.isNaN(d))).toEqual([]);
  });

  test('the current term has happened up to today: its dates lie on or before it', () => {
    for (const { records } of seed.students) {
      const ofTerm = [records.payment, records.permit, records.clearance, records.assessments.filter((/** @type {any} */ a) => termKey(a.school_year, a.sem) === current)];
      for (const day of textsOf(ofTerm).flatMap(datesIn)) {
        expect(day).toBeLessThanOrEqual(today);
        // Enrolment and its downpayment come a few days before the term begins.
        expect(day).toBeGreaterThanOrEqual(termFirst - 30 * 86_400_000);
      }
    }
  });

  test('announcements are dated up to today and upcoming events lie ahead of it', () => {
    for (const a of seed.news.announcements) expect(dayOf(a.date)).toBeLessThanOrEqual(today);
    for (const e of seed.news.events) expect(dayOf(e.date)).toBeGreaterThan(today);
  });

  test('past terms lie before the current one and keep their grades; the current term waits for its grades', () => {
    for (const { records } of seed.students) {
      const byTerm = new Map();
      for (const g of records.grades) byTerm.set(termKey(g.school_year, g.sem), [...(byTerm.get(termKey(g.school_year, g.sem)) ?? []), g]);
      const past = [...byTerm.entries()].filter(([key]) => key !== current);
      expect(past.length).toBeGreaterThan(0);
      for (const [, grades] of past) {
        expect(termRank(grades[0].school_year, grades[0].sem)).toBeLessThan(termRank(schoolYear, sem));
        expect(grades.some((/** @type {any} */ g) => g.grade !== null)).toBe(true);
        for (const g of grades) for (const c of g.student_clearance) expect(dayOf(c.date)).toBeLessThan(termFirst);
      }
      // Every class of the current term is a subject still waiting for its grade.
      const waiting = (byTerm.get(current) ?? []).filter((/** @type {any} */ g) => g.grade === null).map((/** @type {any} */ g) => g.subject);
      expect(waiting.sort()).toEqual(records.schedule.map((/** @type {any} */ e) => e.schedule.subject).sort());
      // No two records of one subject in one term.
      const keys = records.grades.map((/** @type {any} */ g) => `${termKey(g.school_year, g.sem)} ${g.subject}`);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  test("one term's downpayment and totals agree across the assessment, the registration form and the payments", () => {
    for (const { records } of seed.students) {
      const { payment } = records;
      const assessment = records.assessments.find((/** @type {any} */ a) => termKey(a.school_year, a.sem) === current);
      // The assessment's paid amount (what both its screens show as "Downpayment") is the payment summary's down payment.
      expect(Number(assessment.payment)).toBe(Number(payment.downpayment));
      expect(Number(assessment.downpayment)).toBe(Number(payment.downpayment));
      expect(Number(assessment.total_fee)).toBe(Number(payment.total_fee));
      // The fees add up to the total.
      const fees = ['total_lec_fee', 'total_lab_fee', 'misc_fee', 'other_fee', 'nstp_fee'].reduce((sum, key) => sum + Number(assessment[key]), 0);
      expect(fees - Number(assessment.discount)).toBe(Number(assessment.total_fee));
      // The balance: the total less the down payment and what was paid for each examination.
      const paid = ['downpayment', 'prelim', 'midterm', 'prefinal', 'final'].reduce((sum, key) => sum + Number(payment[key]), 0);
      expect(Number(payment.balance)).toBeCloseTo(Number(payment.total_fee) - paid, 2);
      expect(Number(payment.balance)).toBeCloseTo(Number(assessment.total_fee) - Number(assessment.payment), 2);
      // An accounting remark that names a balance names this one.
      for (const c of records.clearance) {
        const named = /Balance of ([\d.]+)/.exec(String(c.student_clearance_data?.remarks ?? ''));
        if (named) expect(named[1]).toBe(payment.balance);
      }
    }
  });
});

test('each school day falls in exactly one term, and the terms follow one another without a gap', () => {
  let day = Date.UTC(2026, 7, 1);
  let term = termOn(day);
  for (let i = 0; i < 800; i += 1) {
    const next = termOn(day + 86_400_000);
    if (next.sem !== term.sem) {
      expect(termBounds(term).last).toBe(day);
      expect(termBounds(next).first).toBe(day + 86_400_000);
    }
    day += 86_400_000;
    term = next;
  }
});
