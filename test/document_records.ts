/**
 * Fixed records for the document tests: records built from wire keys, the
 * way the parsers fill them, without a portal.
 */
import { Assessment } from '../src/models/assessment';
import type { FieldRecord } from '../src/models/record';
import { Payment } from '../src/models/payment';
import { Enrollment, Schedule } from '../src/models/schedule';
import { Student } from '../src/models/student';
import { Subject } from '../src/models/subject';
import { Teacher } from '../src/models/teacher';
import type { DocumentMoment, DocumentTools } from '../src/documents/record_document';
import { weightedAverage } from '../src/figures/grade_average';
import { wallClock } from '../src/time/wall_clock';
import { pesoAmount } from '../src/formatting/amounts';
import { clockText, dayInWords } from '../src/formatting/dates';
import { unitsText } from '../src/formatting/units';

/**
 * Keyed by wire key. An explicit undefined or null is a value of its own here, not the same as
 * leaving the key out.
 */
type Fields = Record<string, string | null | undefined>;

/**
 * Fills the record it is given and returns that same object, so callers can build and fill in one
 * expression. Each entry goes through `_setValue`, which takes the value first and the key second.
 * In the builders below `...fields` is spread last, so a test's value replaces the default; `{
 * course: undefined }` also replaces it and reaches `_setValue` as undefined.
 */
function fill<R extends FieldRecord>(record: R, fields: Fields): R {
  for (const [key, value] of Object.entries(fields)) record._setValue(value, key);
  return record;
}

/** The app's helpers, as the "Save as PDF" control hands them to the documents. */
export const TOOLS: DocumentTools = { weightedAverage, unitsText, wallClock, pesoAmount, dayInWords, clockText };

/** December 24, 2026, 9:41 PM in Manila. */
export const CHRISTMAS_EVE: DocumentMoment = { now: Date.UTC(2026, 11, 24, 13, 41, 5), timeZone: 'Asia/Manila', paper: 'A4', tools: TOOLS };

export function student(fields: Fields = {}): Student {
  return fill(new Student(), { studentNumber: '2021-00123', firstname: 'Amara', lastname: 'Villanueva', course: 'BS Information Technology', ...fields });
}

/**
 * Leaving a part out gives its defaults, an object changes single fields of them, and null drops
 * the part.
 */
export type ClassFields = { schedule?: Fields | null; subject?: Fields | null; teacher?: Fields | null; record?: Fields };

/** An enrolled class or a grade record: `null` leaves the schedule, subject or teacher out. */
export function enrollment({ schedule = {}, subject = {}, teacher = {}, record = {} }: ClassFields = {}): Enrollment {
  const entry = fill(new Enrollment(), { school_year: '2024 - 2025', sem: '1st', ...record });
  // Subject and teacher hang on the schedule, so with a null schedule whatever was passed for them
  // is ignored.
  if (schedule === null) return entry;
  const meeting = fill(new Schedule(), { section: 'BSIT 3-A', day: 'Mon/Wed', time_from: '8:00 AM', time_to: '9:30 AM', room: 'CL-301', ...schedule });
  if (subject !== null) meeting.subject = fill(new Subject(), { code: 'IT 311', description: 'Systems Integration', lec_units: '2', lab_units: '1', ...subject });
  // Unlike a null subject, which is not assigned at all, a null teacher becomes a Teacher with no
  // fields filled.
  meeting.teacher = teacher === null ? new Teacher() : fill(new Teacher(), { firstname: 'Ramon', lastname: 'Aquino', ...teacher });
  entry.schedule = meeting;
  return entry;
}

/**
 * The default amounts agree: 7800 + 2700 + 3500 + 0 + 1200 - 500 = 14700, and 14700 - 7500 paid =
 * 7200. Nothing is recalculated, so a test that changes one fee must also pass the total and
 * balance it expects.
 */
export function assessment(fields: Fields = {}, options: { student?: Student | null; enrollments?: Enrollment[] } = {}): Assessment {
  const record = fill(new Assessment(), {
    school_year: '2024 - 2025',
    sem: '1st',
    total_lec_fee: '7800.00',
    total_lab_fee: '2700.00',
    misc_fee: '3500.00',
    nstp_fee: '0.00',
    other_fee: '1200.00',
    discount: '500.00',
    total_fee: '14700.00',
    payment: '7500',
    balance: '7200.00',
    assessment_by: 'Rosalind Ocampo',
    payment_date: '',
    ...fields,
  });
  // Null means no student, while leaving it out gives the default one. For no classes pass an
  // empty array, which `??` keeps.
  record.student = options.student === null ? undefined : (options.student ?? student());
  record.enrollments = options.enrollments ?? [enrollment()];
  return record;
}

/**
 * The defaults match those of `assessment`: (14700 - 3000) / 4 = 2925 a quarter, and 3000 + 2925 +
 * 1575 = 7500 paid leaves 7200. These are fixed texts too, so overriding one amount leaves the
 * others and the particulars unchanged.
 */
export function payment(fields: Fields = {}): Payment {
  return fill(new Payment(), {
    school_year: '2024 - 2025',
    sem: '1st',
    downpayment: '3000.00',
    total_fee: '14700.00',
    balance: '7200.00',
    quarterly_payment: '2925.00',
    prelim: '2925.00',
    midterm: '1575.00',
    prefinal: '0.00',
    final: '0.00',
    prelim_payment_particulars: 'Paid in full - OR-20451, September 16, 2024',
    midterm_payment_particulars: 'Partial payment - OR-20977, October 14, 2024',
    prefinal_payment_particulars: 'Not yet paid',
    final_payment_particulars: 'Not yet paid',
    ...fields,
  });
}
