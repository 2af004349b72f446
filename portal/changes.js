// @ts-check
'use strict';
// Changes to the portal's records made from outside, the way the school's
// offices make them between two visits of a student: a grade posted or
// changed, an office that clears the student or writes a remark, a permit
// released, a payment recorded, a new announcement or event. Each change
// edits the records the operations answer from (store.students, store.news),
// so every answer stays what the schema describes; reset() brings back the
// demo data. For tests and the demo only: nothing in the portal's network
// interface reaches these.

const { Buffer } = require('node:buffer');

const EXAMS = /** @type {const} */ (['prelim', 'midterm', 'prefinal', 'final']);
/** @typedef {typeof EXAMS[number]} Exam */

/** @param {unknown} value @param {string} what */
function needText(value, what) {
  if (typeof value !== 'string' || value.trim() === '') throw new TypeError(`${what} must be a non-empty text.`);
  return value.trim();
}

/** @param {unknown} value @param {string} what */
function optionalText(value, what) {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text.`);
  return value;
}

/**
 * An amount in centavos, from a number or a decimal text ("2925", "2925.50").
 * @param {unknown} value @param {string} what
 */
function centavos(value, what) {
  const textual = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '') : typeof value === 'string' ? value.trim() : '';
  const match = /^(-?\d+)(?:\.(\d{1,2}))?$/.exec(textual);
  if (!match) throw new TypeError(`${what} must be an amount such as 2925 or "2925.00", not ${String(value)}.`);
  const whole = Number(match[1]);
  const cents = Number((match[2] ?? '0').padEnd(2, '0'));
  return whole < 0 || textual.startsWith('-') ? -(Math.abs(whole) * 100 + cents) : whole * 100 + cents;
}

/** "7200.00" from 720000. @param {number} cents */
function money(cents) {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The amount a record holds as text, in centavos ("" and null: 0). @param {unknown} value */
function heldCentavos(value) {
  if (value === null || value === undefined || value === '') return 0;
  return centavos(String(value), 'A recorded amount');
}

/**
 * The remark the school writes beside a grade.
 * @param {string} grade
 */
function remarkOf(grade) {
  const upper = grade.toUpperCase();
  if (upper === 'INC') return 'Incomplete';
  if (upper === 'DRP' || upper === 'DROPPED') return 'Dropped';
  const value = Number(grade);
  if (Number.isFinite(value)) return value <= 3 ? 'Passed' : 'Failed';
  return grade;
}

/** The next number after the largest one in `ids`. @param {unknown[]} ids @param {number} floor */
function nextNumber(ids, floor) {
  let top = floor;
  for (const id of ids) {
    const n = Number(/(\d+)$/.exec(String(id ?? ''))?.[1]);
    if (Number.isFinite(n) && n > top) top = n;
  }
  return top + 1;
}

/** @param {string} title */
function slugOf(title) {
  return (
    title
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'event'
  );
}

/**
 * @param {{ students: any[], news: { announcements: any[], events: any[] }, byNumber: (n: unknown) => any, seed: any, now: () => number }} store
 * @param {{ timeZone?: string }} [options]
 */
function makeChanges(store, options = {}) {
  const timeZone = options.timeZone ?? 'Asia/Manila';
  const dateFormat = new Intl.DateTimeFormat('en-US', { timeZone, month: 'long', day: 'numeric', year: 'numeric' });
  /** Today at the school, the way the portal writes dates ("December 2, 2024"). */
  const today = () => dateFormat.format(new Date(store.now()));
  /** @param {unknown} value */
  const dateOr = (value) => optionalText(value, 'date') ?? today();

  /** @param {unknown} studentNo */
  function student(studentNo) {
    const s = store.byNumber(studentNo);
    if (!s) throw new RangeError(`No student ${String(studentNo)} in the portal's records.`);
    return s;
  }

  /** The current term: the one the payment summary and the permits answer for. @param {any} s */
  function currentTerm(s) {
    const { school_year, sem } = s.records.payment ?? s.records.permit ?? {};
    return { schoolYear: String(school_year), sem: String(sem) };
  }

  /** @param {any} s @param {unknown} office */
  function clearanceItem(s, office) {
    const wanted = needText(office, 'office').toLowerCase();
    const { schoolYear, sem } = currentTerm(s);
    const items = s.records.clearance.filter((/** @type {any} */ c) => c.school_year === schoolYear && c.sem === sem);
    const found = items.find((/** @type {any} */ c) => String(c.in_charge).toLowerCase() === wanted || String(c.slug).toLowerCase() === wanted);
    if (!found) {
      const known = items.map((/** @type {any} */ c) => c.in_charge).join(', ');
      throw new RangeError(`No office "${String(office)}" on the clearance of ${s.student_no} (it has ${known}).`);
    }
    return found;
  }

  /** The student's own entry of a clearance item, made (not cleared, no remark) when the office had none. @param {any} s @param {any} item @param {string} date */
  function ownEntry(s, item, date) {
    if (!item.student_clearance_data) {
      const ids = store.students.flatMap((other) => other.records.clearance.map((/** @type {any} */ c) => c.student_clearance_data?.student_clearance_id));
      item.student_clearance_data = {
        student_clearance_id: `sc-${nextNumber(ids, 9000)}`,
        student_id: s.student_id,
        clearance_id: item.clearance_id,
        school_year: item.school_year,
        sem: item.sem,
        date,
        remarks: '',
        type: '0',
      };
    }
    return item.student_clearance_data;
  }

  /**
   * The grade record of `subjectCode` in the term given, or else its only
   * record, or else none.
   * @param {any} s @param {string} code @param {{ schoolYear?: string, sem?: string }} term
   */
  function gradeRecord(s, code, term) {
    const ofSubject = s.records.grades.filter((/** @type {any} */ g) => g.subject === code);
    if (term.schoolYear !== undefined || term.sem !== undefined) {
      return ofSubject.find((/** @type {any} */ g) => (term.schoolYear === undefined || g.school_year === term.schoolYear) && (term.sem === undefined || g.sem === term.sem));
    }
    if (ofSubject.length > 1) throw new RangeError(`${s.student_no} has ${ofSubject.length} records of ${code}: name the school year and semester.`);
    return ofSubject[0];
  }

  /** @param {unknown} subjectCode */
  function knownSubject(subjectCode) {
    const code = needText(subjectCode, 'subject code');
    if (!Object.hasOwn(store.seed.subjects, code)) throw new RangeError(`No subject ${code} in the portal's subjects.`);
    return code;
  }

  /**
   * @typedef {{ schoolYear?: string, sem?: string, remarks?: string, section?: string }} GradeOptions
   */

  /**
   * Posts `grade` for `subjectCode`: on the student's record of it (in the
   * term given, or its only record) or, when there is none, on a new record of
   * the term given (by default the current term). A grade that was already
   * there is replaced (see changeGrade).
   * @param {unknown} studentNo @param {unknown} subjectCode @param {unknown} grade @param {GradeOptions} [opts]
   */
  function postGrade(studentNo, subjectCode, grade, opts = {}) {
    const s = student(studentNo);
    const code = knownSubject(subjectCode);
    const value = needText(grade, 'grade');
    const term = { schoolYear: optionalText(opts.schoolYear, 'schoolYear'), sem: optionalText(opts.sem, 'sem') };
    const remarks = optionalText(opts.remarks, 'remarks') ?? remarkOf(value);
    let record = gradeRecord(s, code, term);
    if (!record) {
      const current = currentTerm(s);
      const enrolled = s.records.schedule.find((/** @type {any} */ e) => e.schedule.subject === code)?.schedule.section;
      record = {
        school_year: term.schoolYear ?? current.schoolYear,
        sem: term.sem ?? current.sem,
        grade: null,
        remarks: null,
        section: optionalText(opts.section, 'section') ?? enrolled ?? s.records.schedule[0]?.schedule.section ?? null,
        subject: code,
        student_clearance: [],
      };
      // Newest first, like the records the school keeps.
      s.records.grades.unshift(record);
    }
    record.grade = value;
    record.remarks = remarks;
    return structuredClone(record);
  }

  /**
   * Replaces a grade that was already posted; refuses a record that has no
   * grade yet (postGrade posts one).
   * @param {unknown} studentNo @param {unknown} subjectCode @param {unknown} grade @param {GradeOptions} [opts]
   */
  function changeGrade(studentNo, subjectCode, grade, opts = {}) {
    const s = student(studentNo);
    const code = knownSubject(subjectCode);
    const record = gradeRecord(s, code, { schoolYear: opts.schoolYear, sem: opts.sem });
    if (!record || record.grade === null || record.grade === '') throw new RangeError(`${s.student_no} has no posted grade of ${code} to change.`);
    return postGrade(studentNo, subjectCode, grade, { ...opts, schoolYear: record.school_year, sem: record.sem });
  }

  /**
   * The office (its name, "Library", or its slug, "library") clears the
   * student this term.
   * @param {unknown} studentNo @param {unknown} office @param {{ date?: string, remarks?: string }} [opts]
   */
  function clearOffice(studentNo, office, opts = {}) {
    const s = student(studentNo);
    const item = clearanceItem(s, office);
    const date = dateOr(opts.date);
    const entry = ownEntry(s, item, date);
    entry.type = '1';
    entry.date = date;
    const remarks = optionalText(opts.remarks, 'remarks');
    if (remarks !== undefined) entry.remarks = remarks;
    return structuredClone(item);
  }

  /**
   * The office writes a remark on the student's entry this term (cleared or
   * not, as it was).
   * @param {unknown} studentNo @param {unknown} office @param {unknown} remark @param {{ date?: string }} [opts]
   */
  function addRemark(studentNo, office, remark, opts = {}) {
    const s = student(studentNo);
    const item = clearanceItem(s, office);
    const text = needText(remark, 'remark');
    const date = dateOr(opts.date);
    const entry = ownEntry(s, item, date);
    entry.remarks = text;
    entry.date = date;
    return structuredClone(item);
  }

  /**
   * Releases the permit of `exam` ("prelim", "midterm", "prefinal", "final")
   * for the current term, making the permit when there was none.
   * @param {unknown} studentNo @param {unknown} exam @param {{ date?: string, releasedBy?: string }} [opts]
   */
  function releasePermit(studentNo, exam, opts = {}) {
    const s = student(studentNo);
    if (typeof exam !== 'string' || !EXAMS.includes(/** @type {Exam} */ (exam))) {
      throw new RangeError(`exam must be one of ${EXAMS.join(', ')}, not ${String(exam)}.`);
    }
    const permit = s.records.permit;
    const key = `${exam}_permit`;
    if (!permit[key]) {
      const ids = store.students.flatMap((other) => EXAMS.map((e) => other.records.permit?.[`${e}_permit`]?.original_permit_id));
      const id = nextNumber(ids, 6000);
      permit[key] = {
        permit_id: `pmt-${id}`,
        original_permit_id: String(id),
        type: exam,
        student_id: s.student_id,
        school_year: permit.school_year,
        sem: permit.sem,
        status: '',
        date: '',
        created_by: 'Accounting Office',
        released_by: '',
      };
    }
    const entry = permit[key];
    entry.status = '1';
    entry.date = dateOr(opts.date);
    entry.released_by = optionalText(opts.releasedBy, 'releasedBy') ?? 'Accounting Office';
    return structuredClone(entry);
  }

  /**
   * Records a payment on the current term: it fills the examination periods
   * in order (prelim first, each up to the quarterly payment, the rest on the
   * final), lowers the balance, and shows on the current term's assessment
   * (amount paid, receipt number, date, remark).
   * @param {unknown} studentNo @param {unknown} amount @param {{ orNo?: string, date?: string }} [opts]
   */
  function recordPayment(studentNo, amount, opts = {}) {
    const s = student(studentNo);
    const paid = centavos(amount, 'amount');
    if (paid <= 0) throw new RangeError('amount must be more than 0.');
    const date = dateOr(opts.date);
    const receipts = store.students.flatMap((other) => other.records.assessments.map((/** @type {any} */ a) => a.or_no));
    const orNo = optionalText(opts.orNo, 'orNo') ?? `OR-${nextNumber(receipts, 20000)}`;
    const payment = s.records.payment;
    const quarterly = heldCentavos(payment.quarterly_payment);
    let left = paid;
    EXAMS.forEach((exam, i) => {
      if (left <= 0) return;
      const had = heldCentavos(payment[exam]);
      const last = i === EXAMS.length - 1;
      const take = last ? left : Math.min(left, Math.max(0, quarterly - had));
      if (take <= 0) return;
      left -= take;
      payment[exam] = money(had + take);
      payment[`${exam}_payment_particulars`] = `${had + take >= quarterly ? 'Paid in full' : 'Partial payment'} - ${orNo}, ${date}`;
    });
    const balance = heldCentavos(payment.balance) - paid;
    payment.balance = money(balance);
    const assessment = s.records.assessments.find((/** @type {any} */ a) => a.school_year === payment.school_year && a.sem === payment.sem);
    if (assessment) {
      assessment.payment = money(heldCentavos(assessment.payment) + paid);
      assessment.or_no = orNo;
      assessment.payment_date = date;
      assessment.remarks = balance <= 0 ? 'Fully paid' : 'Partially paid';
    }
    return { orNo, date, balance: payment.balance };
  }

  /**
   * A new announcement, first in the list (the newest first).
   * @param {{ title: string, date?: string, description?: string, image?: string | null }} announcement
   */
  function addAnnouncement(announcement) {
    const title = needText(announcement?.title, 'title');
    const id = nextNumber(
      store.news.announcements.map((a) => a.annoucement_id),
      300,
    );
    const record = {
      encrypted_id: Buffer.from(`ann-${id}`).toString('base64url'),
      annoucement_id: String(id),
      title,
      date: dateOr(announcement.date),
      description: optionalText(announcement.description, 'description') ?? '',
      image: announcement.image ?? null,
    };
    store.news.announcements.unshift(record);
    return structuredClone(record);
  }

  /**
   * Takes an announcement away (by its annoucement_id).
   * @param {unknown} annoucementId
   */
  function removeAnnouncement(annoucementId) {
    const at = store.news.announcements.findIndex((a) => a.annoucement_id === String(annoucementId));
    if (at < 0) throw new RangeError(`No announcement ${String(annoucementId)}.`);
    store.news.announcements.splice(at, 1);
  }

  /**
   * A new event, last in the list. `description` is HTML text, like the
   * portal's own.
   * @param {{ title: string, date?: string, description?: string, briefDescription?: string, image?: string | null, slug?: string }} event
   */
  function addEvent(event) {
    const title = needText(event?.title, 'title');
    const id = nextNumber(
      store.news.events.map((e) => e.original_events_id),
      400,
    );
    const record = {
      events_id: Buffer.from(`evt-${id}`).toString('base64url'),
      original_events_id: String(id),
      title,
      brief_description: optionalText(event.briefDescription, 'briefDescription') ?? '',
      description: optionalText(event.description, 'description') ?? '',
      date: dateOr(event.date),
      image: event.image ?? null,
      slug: optionalText(event.slug, 'slug') ?? slugOf(title),
    };
    store.news.events.push(record);
    return structuredClone(record);
  }

  return { postGrade, changeGrade, clearOffice, addRemark, releasePermit, recordPayment, addAnnouncement, removeAnnouncement, addEvent };
}

module.exports = { makeChanges, EXAMS };
