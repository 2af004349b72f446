/**
 * The one description of a document the app makes from a screen's records
 * ("Save as PDF"): what it holds, in reading order, and nothing of how it is
 * drawn. The browser draws it with pdfmake (`pdf_definition.ts`), a phone
 * prints it from HTML (`print_html.ts`); both take this and only this.
 *
 * Everything here comes from records the screen already holds: nothing is
 * asked of the portal to make a document.
 */
import type { weightedAverage } from '../figures/grade_average';
import type { pesoAmount } from '../formatting/amounts';
import type { clockText, dayInWords } from '../formatting/dates';
import type { unitsText } from '../formatting/units';
import type { wallClock } from '../time/wall_clock';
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
  pesoAmount: typeof pesoAmount;
  dayInWords: typeof dayInWords;
  clockText: typeof clockText;
};

/** The records a document is made of, when they are an earlier copy shown because no fresh answer came. */
export type EarlierRecords = {
  /** When the copy was received (ms since the epoch). */
  savedAt: number;
  /** Why no fresh answer came: no connection to the portal, an answer not in time, or the device offline. */
  failure: 'transport' | 'timeout';
  deviceOffline: boolean;
};

/** When, where and with what a document is made. */
export type DocumentMoment = {
  /** Milliseconds since the epoch. */
  now: number;
  timeZone: string;
  paper: PaperSize;
  tools: DocumentTools;
  /** Set when the screen shows an earlier copy: the footer says so. */
  earlier?: EarlierRecords;
};

/** The student as the screen shows it. */
export type DocumentStudent = { number: string; firstname: string; lastname: string; course: string };

/**
 * An amount as the document shows it, in the app's one peso format: "7500"
 * and "7500.00" are "₱7,500.00". A text that is not a plain number is kept as
 * the portal wrote it; no value is MISSING.
 */
export function peso(text: string, { pesoAmount }: DocumentTools): string {
  const trimmed = text.trim();
  return trimmed === '' ? MISSING : (pesoAmount(trimmed) ?? trimmed);
}

/** A text, or MISSING when there is none. */
export function shown(text: string): string {
  return text.trim() === '' ? MISSING : text;
}

/** "First Last", leaving out a part without a value. */
export function joinedName(first: string, last: string): string {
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

/** "December 24, 2026, 9:41 PM" in the zone. */
export function momentText(now: number, timeZone: string, tools: DocumentTools): string {
  const clock = tools.wallClock(now, timeZone);
  return `${tools.dayInWords(clock)}, ${tools.clockText(clock)}`;
}

/** Why the screen showed an earlier copy, as the footer says it. */
function whileText({ failure, deviceOffline }: EarlierRecords): string {
  if (deviceOffline) return 'shown while the device was offline';
  return failure === 'timeout' ? 'shown while the portal was not answering' : 'shown while the portal could not be reached';
}

/**
 * The footer's notice. A document of an earlier copy says when the portal
 * gave those records and why they were shown: "… from the portal's records of
 * 9:41 AM, shown while the portal could not be reached." (with the day when
 * it was not the day of the document).
 */
export function footerText(moment: DocumentMoment): string {
  const made = `${momentText(moment.now, moment.timeZone, moment.tools)} (${moment.timeZone})`;
  const seal = "Not valid without the Registrar's seal.";
  const { earlier } = moment;
  if (!earlier) return `Unofficial copy, generated by the ${SCHOOL_NAME} app from the portal's records on ${made}. ${seal}`;
  const { tools, timeZone } = moment;
  const savedClock = tools.wallClock(earlier.savedAt, timeZone);
  const nowClock = tools.wallClock(moment.now, timeZone);
  const sameDay = savedClock.year === nowClock.year && savedClock.month === nowClock.month && savedClock.day === nowClock.day;
  const of = sameDay ? tools.clockText(savedClock) : momentText(earlier.savedAt, timeZone, tools);
  return `Unofficial copy, generated by the ${SCHOOL_NAME} app on ${made} from the portal's records of ${of}, ${whileText(earlier)}. ${seal}`;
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

/** A document of `kind` about `student` and the term, with its blocks and the footer of its moment. */
export function frame(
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
