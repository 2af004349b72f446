/**
 * The one description of a document the app makes from a screen's records
 * ("Save as PDF"): what it holds, in reading order, and nothing of how it is
 * drawn. The browser draws it with pdfmake (`pdf_definition.ts`), a phone
 * prints it from HTML (`print_html.ts`); both take this and only this.
 *
 * Everything here comes from records the screen already holds: nothing is
 * asked of the portal to make a document.
 */
import type { weightedAverage } from '../helper/grade_average';
import type { wallClock } from '../helper/timetable_ical';
import type { unitsText } from '../helper/units';
import type { Assessment } from '../models/assessment';
import type { Enrollment } from '../models/schedule';
import type { Payment } from '../models/payment';
import type { Term } from '../models/term';
import type { PaperSize } from './paper';

export const SCHOOL_NAME = 'Lumora Colleges';

/** The screens a document is made from; the name goes into the file name. */
export type DocumentKind = 'RegistrationForm' | 'Assessment' | 'Grades' | 'PaymentHistory';

export const DOCUMENT_TITLES: Record<DocumentKind, string> = {
  RegistrationForm: 'Registration Form',
  Assessment: 'Assessment of Fees',
  Grades: 'Grades',
  PaymentHistory: 'Payment History',
};

/** What stands where a record holds no value. */
export const MISSING = '—';

export type Column = {
  header: string;
  /** Amounts and counts line up at the right. */
  align: 'left' | 'right';
  /** The column's share of the table's width. */
  width: number;
};

/** A table: its header row is drawn again on every page the table runs onto. */
export type DocumentTable = {
  kind: 'table';
  heading: string;
  columns: Column[];
  rows: string[][];
  /** Indexes of rows drawn bold (totals and balances). */
  strongRows: number[];
  /** What the table says when it has no rows. */
  empty: string;
};

/** Label and value pairs, such as the totals under a table. */
export type DocumentFacts = {
  kind: 'facts';
  heading?: string;
  facts: [string, string][];
};

export type DocumentBlock = DocumentTable | DocumentFacts;

export type RecordDocument = {
  kind: DocumentKind;
  school: string;
  title: string;
  /** "2024 - 2025, 1st semester", or MISSING. */
  term: string;
  student: { name: string; number: string; course: string };
  blocks: DocumentBlock[];
  /** The footer's notice, on every page; the page number ("Page 1 of 2") is drawn beside it. */
  footer: string;
  fileName: string;
  paper: PaperSize;
};

/**
 * The app's own helpers the documents use, handed in by the control that
 * loads them: the signed-in screens' chunk holds them already, and a module
 * that sat in two chunks would move into the common chunk of the start path.
 */
export type DocumentTools = {
  weightedAverage: typeof weightedAverage;
  unitsText: typeof unitsText;
  wallClock: typeof wallClock;
};

/** When, where and with what a document is made. */
export type DocumentMoment = {
  /** Milliseconds since the epoch. */
  now: number;
  timeZone: string;
  paper: PaperSize;
  tools: DocumentTools;
};

/** The student as the screen shows it. */
export type DocumentStudent = { number: string; firstname: string; lastname: string; course: string };

const PLAIN_AMOUNT = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/**
 * An amount as the document shows it: "7500" and "7500.00" are "₱7,500.00".
 * A text that is not a plain number is kept as the portal wrote it; no
 * value is MISSING.
 */
export function peso(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return MISSING;
  const match = PLAIN_AMOUNT.exec(trimmed.replace(/,/g, ''));
  if (!match) return trimmed;
  const [, sign, whole, fraction = ''] = match;
  // Past a trillion pesos the digits would not stay exact: kept as written.
  if (whole.replace(/^0+/, '').length > 12) return trimmed;
  // Hundredths, rounded half up, from the digits themselves (no binary fraction).
  let cents = Number(whole) * 100 + Number((fraction + '00').slice(0, 2));
  if (fraction.length > 2 && Number(fraction[2]) >= 5) cents += 1;
  const pesos = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const centavos = String(cents % 100).padStart(2, '0');
  return `${sign === '-' && cents > 0 ? '-' : ''}₱${pesos}.${centavos}`;
}

/** A text, or MISSING when there is none. */
function shown(text: string): string {
  return text.trim() === '' ? MISSING : text;
}

function joinedName(first: string, last: string): string {
  return [first, last].filter((part) => part.trim() !== '').join(' ');
}

/** "2024 - 2025, 1st semester"; "Summer" stays "Summer". */
export function termText(schoolYear: string, sem: string): string {
  const year = schoolYear.trim();
  const semester = sem.trim();
  const semText = semester === '' ? '' : /^summer$/i.test(semester) ? semester : `${semester} semester`;
  const text = [year, semText].filter((part) => part !== '').join(', ');
  return text === '' ? MISSING : text;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "December 24, 2026, 9:41 PM" in the zone. */
export function momentText(now: number, timeZone: string, tools: DocumentTools): string {
  const clock = tools.wallClock(now, timeZone);
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  const minute = String(clock.minute).padStart(2, '0');
  return `${MONTHS[clock.month - 1]} ${clock.day}, ${clock.year}, ${hour12}:${minute} ${clock.hour < 12 ? 'AM' : 'PM'}`;
}

export function footerText(moment: DocumentMoment): string {
  return (
    `Unofficial copy, generated by the ${SCHOOL_NAME} app from the portal's records on ` +
    `${momentText(moment.now, moment.timeZone, moment.tools)} (${moment.timeZone}). Not valid without the Registrar's seal.`
  );
}

/** "Page 1 of 2". */
export function pageText(page: number, pages: number): string {
  return `Page ${page} of ${pages}`;
}

function fileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

/** "Lumora-RegistrationForm-2021-00123-2024-2025-1st.pdf"; parts without a value are left out. */
export function documentFileName(kind: DocumentKind, studentNumber: string, schoolYear: string, sem: string): string {
  const parts = ['Lumora', kind, studentNumber, schoolYear, sem].map(fileNamePart).filter((part) => part !== '');
  return parts.join('-') + '.pdf';
}

function frame(
  kind: DocumentKind,
  student: DocumentStudent,
  schoolYear: string,
  sem: string,
  blocks: DocumentBlock[],
  moment: DocumentMoment,
): RecordDocument {
  return {
    kind,
    school: SCHOOL_NAME,
    title: DOCUMENT_TITLES[kind],
    term: termText(schoolYear, sem),
    student: {
      name: shown(joinedName(student.firstname, student.lastname)),
      number: shown(student.number),
      course: shown(student.course),
    },
    blocks,
    footer: footerText(moment),
    fileName: documentFileName(kind, student.number, schoolYear, sem),
    paper: moment.paper,
  };
}

/** The computation of fees, as the Assessment screen and the Registration form list it. */
function feeTable(assessment: Assessment): DocumentTable {
  const rows: [string, string][] = [
    ['Tuition Fee', assessment.totalLecFee],
    ['Laboratory Fee', assessment.totalLabFee],
    ['Misc Fee', assessment.miscFee],
    ['NSTP/ROTC Fee', assessment.nstpFee],
    ['Other Fee', assessment.otherFee],
    ['Discount Fee', assessment.discount],
    ['TOTAL FEES', assessment.totalFee],
    // The amount paid, as on the screens.
    ['Downpayment', assessment.payment],
    ['BALANCE', assessment.balance],
  ];
  return {
    kind: 'table',
    heading: 'Computation of Fees',
    columns: [
      { header: 'Item', align: 'left', width: 3 },
      { header: 'Amount', align: 'right', width: 2 },
    ],
    rows: rows.map(([label, value]) => [label, peso(value)]),
    strongRows: [6, 8],
    empty: '',
  };
}

function assessedBy(assessment: Assessment): DocumentFacts {
  return { kind: 'facts', facts: [['Assessed by', shown(assessment.assessmentBy)]] };
}

function studentOf(assessment: Assessment): DocumentStudent {
  const student = assessment.student;
  return {
    number: student?.studentNumber ?? '',
    firstname: student?.firstname ?? '',
    lastname: student?.lastname ?? '',
    course: student?.course ?? '',
  };
}

/** The Assessment screen's document: the term's fees. */
export function assessmentDocument(assessment: Assessment, term: Term, moment: DocumentMoment): RecordDocument {
  return frame('Assessment', studentOf(assessment), term.schoolYear, term.semester, [feeTable(assessment), assessedBy(assessment)], moment);
}

/** One enrolled subject: code, description, section, units, days, time, room, teacher. */
function subjectRow(enrollment: Enrollment, { unitsText }: DocumentTools): string[] {
  const schedule = enrollment.schedule;
  const subject = schedule?.subject;
  const teacher = schedule?.teacher;
  const from = schedule?.timeFrom ?? '';
  const to = schedule?.timeTo ?? '';
  return [
    shown(subject?.code ?? ''),
    shown(subject?.description ?? ''),
    shown(schedule?.section ?? ''),
    unitsText(subject?.lecUnits ?? '0', subject?.labUnits ?? '0'),
    shown(schedule?.day ?? ''),
    from === '' && to === '' ? MISSING : `${shown(from)} - ${shown(to)}`,
    shown(schedule?.room ?? ''),
    shown(joinedName(teacher?.firstname ?? '', teacher?.lastname ?? '')),
  ];
}

/** The Registration form's document: registration date, fees and the enrolled subjects. */
export function registrationFormDocument(
  assessment: Assessment,
  term: Term,
  moment: DocumentMoment,
): RecordDocument {
  const subjects: DocumentTable = {
    kind: 'table',
    heading: 'Schedule',
    columns: [
      { header: 'Code', align: 'left', width: 1.2 },
      { header: 'Description', align: 'left', width: 2.4 },
      { header: 'Section', align: 'left', width: 1.2 },
      { header: 'Units', align: 'right', width: 0.8 },
      { header: 'Days', align: 'left', width: 1.2 },
      { header: 'Time', align: 'left', width: 2.6 },
      { header: 'Room', align: 'left', width: 1 },
      { header: 'Teacher', align: 'left', width: 1.9 },
    ],
    rows: (assessment.enrollments ?? []).map((enrollment) => subjectRow(enrollment, moment.tools)),
    strongRows: [],
    empty: 'No enrolled subjects in the records.',
  };
  const registration: DocumentFacts = { kind: 'facts', facts: [['Registration Date', shown(assessment.paymentDate)]] };
  return frame(
    'RegistrationForm',
    studentOf(assessment),
    term.schoolYear,
    term.semester,
    [registration, feeTable(assessment), assessedBy(assessment), subjects],
    moment,
  );
}

/** The Grades screen's document: the listed term's grades with units and the term's weighted average. */
export function gradesDocument(
  student: DocumentStudent,
  records: readonly Enrollment[],
  term: Term,
  moment: DocumentMoment,
): RecordDocument {
  const grades: DocumentTable = {
    kind: 'table',
    heading: 'Grades',
    columns: [
      { header: 'Code', align: 'left', width: 1.3 },
      { header: 'Description', align: 'left', width: 4 },
      { header: 'Units', align: 'right', width: 0.9 },
      { header: 'Grade', align: 'right', width: 0.9 },
    ],
    rows: records.map((record) => {
      const subject = record.schedule?.subject;
      return [
        shown(subject?.code ?? ''),
        shown(subject?.description ?? ''),
        subject ? moment.tools.unitsText(subject.lecUnits, subject.labUnits) : MISSING,
        shown(record.grade),
      ];
    }),
    strongRows: [],
    empty: 'No grades in the records for this term.',
  };
  const average = moment.tools.weightedAverage(records);
  const facts: [string, string][] = [['Weighted average', average.text ?? MISSING]];
  if (average.leftOut > 0) {
    facts.push(['Left out of the average', `${average.leftOut} ${average.leftOut === 1 ? 'subject' : 'subjects'} without a numeric grade or units`]);
  }
  return frame('Grades', student, term.schoolYear, term.semester, [grades, { kind: 'facts', facts }], moment);
}

/** The Payment History screen's document: the summary and what is recorded for each examination term. */
export function paymentHistoryDocument(student: DocumentStudent, payment: Payment, moment: DocumentMoment): RecordDocument {
  const summary: DocumentFacts = {
    kind: 'facts',
    heading: 'Summary',
    facts: [
      ['Total Fee', peso(payment.totalFee)],
      ['Down Payment', peso(payment.downpayment)],
      ['Balance', peso(payment.balance)],
    ],
  };
  const terms: [string, string, string][] = [
    ['Prelim', payment.prelim, payment.prelimPaymentParticulars],
    ['Midterm', payment.midterm, payment.midtermPaymentParticulars],
    ['Pre Final', payment.prefinal, payment.prefinalPaymentParticulars],
    ['Final', payment.finalPayment, payment.finalPaymentParticulars],
  ];
  const payments: DocumentTable = {
    kind: 'table',
    heading: 'Payment Information',
    columns: [
      { header: 'Term', align: 'left', width: 1.2 },
      { header: 'Particulars', align: 'left', width: 3.6 },
      { header: 'Recorded', align: 'right', width: 1.5 },
      { header: 'Quarterly payment', align: 'right', width: 1.7 },
    ],
    rows: terms.map(([title, recorded, particulars]) => [title, shown(particulars), peso(recorded), peso(payment.quarterlyPayment)]),
    strongRows: [],
    empty: '',
  };
  return frame('PaymentHistory', student, payment.schoolYear, payment.sem, [summary, payments], moment);
}
