/**
 * The documents of the four screens that make one ("Save as PDF"), each from
 * the records that screen already holds: Assessment, Registration form,
 * Grades and Payment History.
 */
import type { Assessment } from '../models/assessment';
import type { Payment } from '../models/payment';
import type { Enrollment } from '../models/schedule';
import type { Term } from '../models/term';
import {
  frame,
  joinedName,
  MISSING,
  peso,
  shown,
  type DocumentFacts,
  type DocumentMoment,
  type DocumentStudent,
  type DocumentTable,
  type DocumentTools,
  type RecordDocument,
} from './record_document';

/** The computation of fees, as the Assessment screen and the Registration form list it. */
function feeTable(assessment: Assessment, tools: DocumentTools): DocumentTable {
  // Order matters here: strongRows below names rows by position, counted from zero, so 6 is TOTAL
  // FEES and 8 is BALANCE. A row added or moved above them needs those indexes changed too. The
  // totals are the record's own texts; nothing is summed here.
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
  // Amounts stay raw texts until the map below passes each through peso, so a blank one becomes
  // the dash and "7500" becomes "₱7,500.00". The nine rows are there whatever the record holds,
  // which is why the text for an empty table is blank.
  return {
    kind: 'table',
    heading: 'Computation of Fees',
    columns: [
      { header: 'Item', align: 'left', width: 3 },
      { header: 'Amount', align: 'right', width: 2 },
    ],
    rows: rows.map(([label, value]) => [label, peso(value, tools)]),
    strongRows: [6, 8],
    empty: '',
  };
}

/**
 * A facts block without a heading; a blank assessor still gives the line, with the dash as its
 * value.
 */
function assessedBy(assessment: Assessment): DocumentFacts {
  return { kind: 'facts', facts: [['Assessed by', shown(assessment.assessmentBy)]] };
}

/**
 * An assessment may come without its student. Empty strings stand in, which frame turns into the
 * dash for name, number and course, while the file name leaves the number out:
 * "Lumora-Assessment-2024-2025-1st.pdf".
 */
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
  // The blocks are drawn in the order of this array, so the fees come before the assessor.
  return frame('Assessment', studentOf(assessment), term.schoolYear, term.semester, [feeTable(assessment, moment.tools), assessedBy(assessment)], moment);
}

/** One enrolled subject: code, description, section, units, days, time, room, teacher. */
function subjectRow(enrollment: Enrollment, { unitsText }: DocumentTools): string[] {
  // Schedule, subject and teacher may each be absent. The row still has its eight cells, in the
  // order of the columns that registrationFormDocument declares.
  const schedule = enrollment.schedule;
  const subject = schedule?.subject;
  const teacher = schedule?.teacher;
  const from = schedule?.timeFrom ?? '';
  const to = schedule?.timeTo ?? '';
  // Absent units are passed on as '0', unlike the other cells, which fall back to the dash. The
  // time cell is one dash only when both ends are empty; with just an end of "10:00" it reads "— -
  // 10:00".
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
  // Widths are shares of their sum, here 12.3, so Description at 2.4 takes about a fifth of the
  // table. An assessment without enrollments gives no rows, and the table then shows its empty
  // text.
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
  // The registration date is read from the assessment's paymentDate; a blank one shows as the
  // dash.
  const registration: DocumentFacts = { kind: 'facts', facts: [['Registration Date', shown(assessment.paymentDate)]] };
  return frame(
    'RegistrationForm',
    studentOf(assessment),
    term.schoolYear,
    term.semester,
    [registration, feeTable(assessment, moment.tools), assessedBy(assessment), subjects],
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
  // The cells of each row below must follow this column order, since rows are plain arrays of text
  // with nothing to tie a cell to its header.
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
      // A record without a subject keeps its row and its grade. Its units cell is the dash here,
      // where the Registration form's subjectRow would count absent units as '0'.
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
  // The average is taken over the same records the table lists, so the two always cover the same
  // subjects. When it has no text, the line stays and shows the dash.
  const average = moment.tools.weightedAverage(records);
  const facts: [string, string][] = [['Weighted average', average.text ?? MISSING]];
  // The extra line appears only when something was left out: a count of 1 reads "1 subject without
  // a numeric grade or units", 2 reads "2 subjects …".
  if (average.leftOut > 0) {
    facts.push(['Left out of the average', `${average.leftOut} ${average.leftOut === 1 ? 'subject' : 'subjects'} without a numeric grade or units`]);
  }
  return frame('Grades', student, term.schoolYear, term.semester, [grades, { kind: 'facts', facts }], moment);
}

/** The Payment History screen's document: the summary and what is recorded for each examination term. */
export function paymentHistoryDocument(student: DocumentStudent, payment: Payment, moment: DocumentMoment): RecordDocument {
  // These three figures are the payment record's own; the balance is not worked out from the other
  // two.
  const summary: DocumentFacts = {
    kind: 'facts',
    heading: 'Summary',
    facts: [
      ['Total Fee', peso(payment.totalFee, moment.tools)],
      ['Down Payment', peso(payment.downpayment, moment.tools)],
      ['Balance', peso(payment.balance, moment.tools)],
    ],
  };
  // Each tuple is title, recorded amount, particulars. All three are strings, so the compiler
  // would not notice two of them swapped.
  const terms: [string, string, string][] = [
    ['Prelim', payment.prelim, payment.prelimPaymentParticulars],
    ['Midterm', payment.midterm, payment.midtermPaymentParticulars],
    ['Pre Final', payment.prefinal, payment.prefinalPaymentParticulars],
    ['Final', payment.finalPayment, payment.finalPaymentParticulars],
  ];
  // The columns put the particulars before the amount, so the map below reorders each tuple. The
  // quarterly payment is a single figure of the record and is repeated in all four rows.
  const payments: DocumentTable = {
    kind: 'table',
    heading: 'Payment Information',
    columns: [
      { header: 'Term', align: 'left', width: 1.2 },
      { header: 'Particulars', align: 'left', width: 3.6 },
      { header: 'Recorded', align: 'right', width: 1.5 },
      { header: 'Quarterly payment', align: 'right', width: 1.7 },
    ],
    rows: terms.map(([title, recorded, particulars]) => [title, shown(particulars), peso(recorded, moment.tools), peso(payment.quarterlyPayment, moment.tools)]),
    strongRows: [],
    empty: '',
  };
  // The term comes from the payment record itself, as no term is passed to this function.
  return frame('PaymentHistory', student, payment.schoolYear, payment.sem, [summary, payments], moment);
}
