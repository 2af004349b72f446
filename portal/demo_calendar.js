// @ts-check
'use strict';
// The demo data's calendar. The records in seed/ name their terms and dates
// relative to the day the portal starts, so the demo reads true on any date:
// the current term is the one holding today, past terms lie behind it, news is
// dated around today and upcoming events ahead of it.
//
// A text of the demo data may hold placeholders, filled in when the portal
// starts:
//
//   {{sy T}}, {{sem T}}   the school year ("2026 - 2027") and semester ("1st",
//                         "2nd", "Summer") of term T
//   {{date T p}}          a day of term T, p (0 to 1) of the way through it;
//                         for the current term, of the way from its first day
//                         to today
//   {{before T d}}        d days before term T begins (enrolment, downpayment)
//   {{day n}}             today plus n days ("January 9, 2027")
//   {{monthday n}}        the same without the year ("January 9")
//   {{year n}}            the year of today plus n days
//   {{next-term}}         the term after the current one ("2nd semester")
//
// T is 0 for the current term, -n for the n-th regular semester before it
// (in a summer, -1 is that school year's 2nd semester) and S for the last
// summer term that has ended.
//
// The school year begins in August: the 1st semester runs from August to
// December, the 2nd from January to May, the summer term June and July.

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAY_MS = 86_400_000;

/**
 * @typedef {{ startYear: number, sem: '1st' | '2nd' | 'Summer' }} Term
 * @typedef {{ today: number, term: Term }} Calendar  today: the school's date as a UTC midnight
 */

/** The school's date of `ms` as a UTC midnight. @param {number} ms @param {string} timeZone */
function schoolDay(ms, timeZone) {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date(ms));
  const get = (/** @type {string} */ type) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(get('year'), get('month') - 1, get('day'));
}

/** The term holding a day (a UTC midnight). @param {number} day @returns {Term} */
function termOn(day) {
  const d = new Date(day);
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth() + 1;
  if (month >= 8) return { startYear: year, sem: '1st' };
  if (month <= 5) return { startYear: year - 1, sem: '2nd' };
  return { startYear: year - 1, sem: 'Summer' };
}

/** First and last day of a term, as UTC midnights. @param {Term} term */
function termBounds(term) {
  const y = term.startYear;
  if (term.sem === '1st') return { first: Date.UTC(y, 7, 1), last: Date.UTC(y, 11, 31) };
  if (term.sem === '2nd') return { first: Date.UTC(y + 1, 0, 1), last: Date.UTC(y + 1, 4, 31) };
  return { first: Date.UTC(y + 1, 5, 1), last: Date.UTC(y + 1, 6, 31) };
}

/** "2026 - 2027". @param {Term} term */
const schoolYearText = (term) => `${term.startYear} - ${term.startYear + 1}`;

/**
 * The term a reference names, seen from the current term.
 * @param {Calendar} calendar @param {string} ref
 * @returns {Term}
 */
function termOf(calendar, ref) {
  const current = calendar.term;
  if (ref === 'S') return { startYear: current.startYear - 1, sem: 'Summer' };
  const back = Number(ref);
  if (!Number.isInteger(back) || back > 0) throw new RangeError(`The demo data names a term "${ref}": 0, a negative number or S.`);
  if (back === 0) return current;
  // Regular semesters counted in one line: two a school year; a summer sits
  // after its year's 2nd semester.
  const index = 2 * current.startYear + (current.sem === '1st' ? 0 : current.sem === '2nd' ? 1 : 2) + back;
  return { startYear: Math.floor(index / 2), sem: index % 2 === 0 ? '1st' : '2nd' };
}

/** "October 14, 2024". @param {number} day */
function dateText(day) {
  const d = new Date(day);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

/** @param {number} day */
function monthDayText(day) {
  const d = new Date(day);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`;
}

/** @param {Term} term */
function termName(term) {
  return term.sem === 'Summer' ? 'summer term' : `${term.sem} semester`;
}

/** The term after a term. @param {Term} term @returns {Term} */
function nextTerm(term) {
  if (term.sem === '1st') return { startYear: term.startYear, sem: '2nd' };
  if (term.sem === '2nd') return { startYear: term.startYear, sem: 'Summer' };
  return { startYear: term.startYear + 1, sem: '1st' };
}

/** @param {string} text */
function number(text) {
  const n = Number(text);
  if (text === undefined || !Number.isFinite(n)) throw new RangeError(`The demo data's placeholder needs a number, not "${text}".`);
  return n;
}

/**
 * One placeholder's text.
 * @param {Calendar} calendar @param {string} body
 */
function fill(calendar, body) {
  const [name, a, b] = body.trim().split(/\s+/);
  switch (name) {
    case 'sy':
      return schoolYearText(termOf(calendar, a));
    case 'sem':
      return termOf(calendar, a).sem;
    case 'date': {
      const term = termOf(calendar, a);
      const { first, last } = termBounds(term);
      const end = term === calendar.term ? calendar.today : last;
      const p = number(b);
      if (p < 0 || p > 1) throw new RangeError(`A day of a term is 0 to 1 of the way through it, not ${b}.`);
      return dateText(first + Math.round((p * (end - first)) / DAY_MS) * DAY_MS);
    }
    case 'before':
      return dateText(termBounds(termOf(calendar, a)).first - number(b) * DAY_MS);
    case 'day':
      return dateText(calendar.today + number(a) * DAY_MS);
    case 'monthday':
      return monthDayText(calendar.today + number(a) * DAY_MS);
    case 'year':
      return String(new Date(calendar.today + number(a) * DAY_MS).getUTCFullYear());
    case 'next-term':
      return termName(nextTerm(calendar.term));
    default:
      throw new RangeError(`The demo data has an unknown placeholder {{${body}}}.`);
  }
}

/**
 * The calendar of a moment at the school.
 * @param {number} now @param {string} [timeZone]
 * @returns {Calendar}
 */
function calendarAt(now, timeZone = 'Asia/Manila') {
  const today = schoolDay(now, timeZone);
  return { today, term: termOn(today) };
}

/**
 * A copy of the demo data with every placeholder filled in for a calendar.
 * @template T
 * @param {T} data @param {Calendar} calendar
 * @returns {T}
 */
function placeDemoData(data, calendar) {
  /** @param {unknown} value @returns {unknown} */
  const walk = (value) => {
    if (typeof value === 'string') return value.includes('{{') ? value.replace(/\{\{([^}]*)\}\}/g, (_m, body) => fill(calendar, body)) : value;
    if (Array.isArray(value)) return value.map(walk);
    if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]));
    return value;
  };
  return /** @type {T} */ (walk(data));
}

module.exports = { calendarAt, placeDemoData, termOn, termBounds, termOf, schoolYearText, dateText };
