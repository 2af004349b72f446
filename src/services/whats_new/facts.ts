/**
 * The facts of the student's records that "What's new" compares: each a
 * stable key (the record kind, what names the record, its term) and a value,
 * with the notice a new or a changed value makes. A fact with no notice for
 * its change (an office not cleared, a permit on hold) is still compared, so
 * that its later change is told as a change.
 */
import { amountCents, pesoAmount } from '../../formatting/amounts';
import { permitSections } from '../../figures/permit_sections';
import type { Announcement, NewsEvents } from '../../models/annoucement';
import type { Assessment } from '../../models/assessment';
import type { Clearance } from '../../models/clearance';
import type { Curriculum } from '../../models/curriculum';
import type { Payment } from '../../models/payment';
import type { Permit } from '../../models/permit';
import { PERMIT_STATUS } from '../../models/student_permit';
import type { IconName } from '../../widgets/icons/icon';

/** The record kinds whose facts are compared, each kept (and first recorded) on its own. */
export type FactGroup = 'curriculum' | 'clearance' | 'permit' | 'payments' | 'assessment' | 'dashboard';

/** The order in which the notices of one round are listed. */
export const FACT_GROUPS: readonly FactGroup[] = ['curriculum', 'clearance', 'permit', 'payments', 'assessment', 'dashboard'];

/** The screen a notice opens: a pushed record screen, or the Home tab. */
export type NoticeScreen =
  | 'GradesInformation'
  | 'ClearanceInformation'
  | 'PermitScreen'
  | 'PaymentHistoryScreen'
  | 'AssessmentScreen'
  | 'Home';

/** Where a notice opens its screen: a grade's term, with the subject to bring into view. */
export type NoticeTarget = { schoolYear: string; semester: string; subject: string };

/** A payment slot's part in a payment notice. */
export type PaymentSlot = { name: string; cents: number; balance?: string };

export type Fact = {
  group: FactGroup;
  /** Names the record, never its value: "grade\nCC 105\n2023 - 2024\n2nd". */
  key: string;
  value: string;
  /** The notice of a fact not seen before; undefined: none. */
  whenNew?: string;
  /** The notice of a fact whose value differs from the one seen; undefined: none. */
  whenChanged?: string;
  icon: IconName;
  screen: NoticeScreen;
  /**
   * Facts told together: one notice, that of the first fact (in the order of
   * the kinds, then of the records) that has one. An office's clearance and
   * its remark; a term's payments and its balance (a payment lowers it).
   */
  bundle?: string;
  /** Kept sealed beside its digest (a grade, an amount paid), so that a change can say what it was. */
  sealed?: boolean;
  /** The notice of a change whose earlier value is known (sealed). */
  whenChangedFrom?: (was: string) => string;
  /** A payment slot: its name and amount, and the balance the payment record now names. */
  paymentSlot?: PaymentSlot;
  /** Where the notice opens its screen. */
  opens?: NoticeTarget;
};

/** The records the facts are made of (those of the student summary). */
export type FactRecords = {
  dashboard?: { announcement: readonly Announcement[]; recentActivity: readonly NewsEvents[] };
  curriculum?: Curriculum;
  clearance?: readonly Clearance[];
  permit?: Permit;
  payments?: Payment;
  assessment?: Assessment;
};

const key = (...parts: string[]) => parts.map((part) => part.trim()).join('\n');

/** "2023 - 2024, 2nd"; the parts the record has. */
function termText(schoolYear: string, sem: string, separator: string): string {
  return [schoolYear.trim(), sem.trim()].filter((part) => part !== '').join(separator);
}

/** The grades of the curriculum's enrolments; none while the grades are withheld (the portal shows none then). */
export function gradeFacts(curriculum: Curriculum): Fact[] {
  const facts: Fact[] = [];
  for (const enrollment of curriculum.enrollments) {
    const grade = enrollment.grade.trim();
    const subject = enrollment.schedule?.subject;
    const code = subject?.code.trim() ?? '';
    if (grade === '' || code === '') continue;
    const name = [code, subject?.description.trim() ?? ''].filter((part) => part !== '').join(' ');
    const term = termText(enrollment.schoolYear, enrollment.sem, ', ');
    const inTerm = term === '' ? '' : ` (${term})`;
    facts.push({
      group: 'curriculum',
      key: key('grade', code, enrollment.schoolYear, enrollment.sem),
      value: grade,
      whenNew: `Grade posted: ${name}, ${grade}${inTerm}`,
      whenChanged: `Grade changed: ${name}${inTerm}, now ${grade}`,
      whenChangedFrom: (was) => `Grade changed: ${name}${inTerm}, now ${grade}, was ${was}`,
      sealed: true,
      icon: 'school-outline',
      screen: 'GradesInformation',
      opens: { schoolYear: enrollment.schoolYear, semester: enrollment.sem, subject: code },
    });
  }
  return facts;
}

/** Each office: whether it has cleared the student, and its remark to the student. */
export function clearanceFacts(clearances: readonly Clearance[]): Fact[] {
  const facts: Fact[] = [];
  for (const office of clearances) {
    const name = office.inCharge.trim();
    if (name === '') continue;
    const bundle = key('office', name, office.schoolYear, office.sem);
    const cleared = office.cleared;
    facts.push({
      group: 'clearance',
      key: key('office', name, office.schoolYear, office.sem),
      value: cleared ? 'cleared' : 'not cleared',
      whenNew: cleared ? `${name} cleared you` : undefined,
      whenChanged: cleared ? `${name} cleared you` : undefined,
      icon: 'checkmark-circle-outline',
      screen: 'ClearanceInformation',
      bundle,
    });
    const remark = office.studentClearance?.remarks.trim() ?? '';
    if (remark === '') continue;
    const text = `${name}: new remark '${remark}'`;
    facts.push({
      group: 'clearance',
      key: key('remark', name, office.schoolYear, office.sem),
      value: remark,
      whenNew: text,
      whenChanged: text,
      icon: 'chatbox-ellipses-outline',
      screen: 'ClearanceInformation',
      bundle,
    });
  }
  return facts;
}

/** Each examination's permit status, with the names the permit's card gives them. */
export function permitFacts(permit: Permit): Fact[] {
  return permitSections(permit)
    .map(([title, exam], index): Fact | undefined => {
      const status = exam.status.trim();
      if (status === '') return undefined;
      const released = status === PERMIT_STATUS.released;
      return {
        group: 'permit',
        key: key('permit', String(index), permit.schoolYear, permit.sem),
        value: status,
        whenNew: released ? `${title} permit released` : undefined,
        whenChanged: released ? `${title} permit released` : undefined,
        icon: 'ticket-outline',
        screen: 'PermitScreen',
      };
    })
    .filter((fact): fact is Fact => fact !== undefined);
}

const PAYMENT_SLOTS = [
  ['downpayment', 'Down payment'],
  ['prelim', 'Prelim'],
  ['midterm', 'Midterm'],
  ['prefinal', 'Pre Final'],
  ['final', 'Final'],
] as const;

/**
 * What is recorded as paid: the down payment and each examination term's
 * payment, when it is an amount above zero. The slots of one term and its
 * balance are one bundle: a payment that fills several slots is one notice,
 * told by `paymentNotice`.
 */
export function paymentFacts(payment: Payment): Fact[] {
  const amounts: Record<(typeof PAYMENT_SLOTS)[number][0], string> = {
    downpayment: payment.downpayment,
    prelim: payment.prelim,
    midterm: payment.midterm,
    prefinal: payment.prefinal,
    final: payment.finalPayment,
  };
  const balance = pesoAmount(payment.balance);
  const facts: Fact[] = [];
  for (const [slot, title] of PAYMENT_SLOTS) {
    const cents = amountCents(amounts[slot]);
    if (cents === undefined || cents <= 0) continue;
    facts.push({
      group: 'payments',
      key: key('payment', slot, payment.schoolYear, payment.sem),
      value: String(cents),
      // Told with the rest of the payment by paymentNotice.
      sealed: true,
      paymentSlot: { name: title, cents, balance },
      icon: 'receipt-outline',
      screen: 'PaymentHistoryScreen',
      bundle: key('money', payment.schoolYear, payment.sem),
    });
  }
  return facts;
}

/** A slot of a payment notice: its part, and what it held before (0: nothing; undefined: not known). */
export type SlotChange = PaymentSlot & { before: number | undefined };

const pesos = (cents: number) => pesoAmount((cents / 100).toFixed(2)) as string;

/**
 * One payment told whole, however many slots it filled: "Payment recorded:
 * ₱2,925.00 · balance now ₱4,275.00", the amount the slots rose by and the
 * balance the payment record now names; when it filled several, the detail
 * names each slot's part ("Midterm ₱1,350.00 · Pre Final ₱1,575.00"). A slot
 * whose earlier amount is not known (kept by an earlier version of the app) is
 * told as it stands ("Midterm now ₱2,925.00"), and so is a slot that went down.
 */
export function paymentNotice(slots: readonly SlotChange[]): { text: string; detail?: string } {
  const balance = slots.find((slot) => slot.balance !== undefined)?.balance;
  const after = balance === undefined ? '' : ` · balance now ${balance}`;
  const rises = slots.map((slot) => (slot.before === undefined ? undefined : slot.cents - slot.before));
  if (rises.every((rise): rise is number => rise !== undefined && rise > 0)) {
    const total = rises.reduce((sum, rise) => sum + rise, 0);
    const detail = slots.length > 1 ? slots.map((slot, i) => `${slot.name} ${pesos(rises[i])}`).join(' · ') : undefined;
    return { text: `Payment recorded: ${pesos(total)}${after}`, detail };
  }
  return { text: `Payment record changed${after}`, detail: slots.map((slot) => `${slot.name} now ${pesos(slot.cents)}`).join(' · ') };
}

/** The balance of the current term's assessment. */
export function balanceFacts(assessment: Assessment): Fact[] {
  const cents = amountCents(assessment.balance);
  const shown = pesoAmount(assessment.balance);
  const term = termText(assessment.schoolYear, assessment.sem, ' ');
  if (cents === undefined || shown === undefined || term === '') return [];
  const text = `Balance for ${term} is now ${shown}`;
  return [
    {
      group: 'assessment',
      key: key('balance', assessment.schoolYear, assessment.sem),
      value: String(cents),
      whenNew: text,
      whenChanged: text,
      icon: 'wallet-outline',
      screen: 'AssessmentScreen',
      bundle: key('money', assessment.schoolYear, assessment.sem),
    },
  ];
}

/** Each announcement and event of Home, by its title and date. */
export function dashboardFacts(dashboard: NonNullable<FactRecords['dashboard']>): Fact[] {
  const facts: Fact[] = [];
  for (const item of dashboard.announcement) {
    const title = item.title.trim();
    if (title === '') continue;
    facts.push({
      group: 'dashboard',
      key: key('announcement', title, item.date),
      value: '',
      whenNew: `New announcement: ${title}`,
      icon: 'megaphone-outline',
      screen: 'Home',
    });
  }
  for (const item of dashboard.recentActivity) {
    const title = item.title.trim();
    if (title === '') continue;
    facts.push({
      group: 'dashboard',
      key: key('event', title, item.date),
      value: '',
      whenNew: `New event: ${title}`,
      icon: 'calendar-outline',
      screen: 'Home',
    });
  }
  return facts;
}

/**
 * The facts of every kind the records hold, by kind. A kind that is absent is
 * not known (not loaded, or failed): it is left out, never taken as empty.
 * Grades withheld are not known either.
 */
export function factsOf(records: FactRecords): Map<FactGroup, Fact[]> {
  const facts = new Map<FactGroup, Fact[]>();
  if (records.curriculum && records.curriculum.isCleared) facts.set('curriculum', gradeFacts(records.curriculum));
  if (records.clearance) facts.set('clearance', clearanceFacts(records.clearance));
  if (records.permit) facts.set('permit', permitFacts(records.permit));
  if (records.payments) facts.set('payments', paymentFacts(records.payments));
  if (records.assessment) facts.set('assessment', balanceFacts(records.assessment));
  if (records.dashboard) facts.set('dashboard', dashboardFacts(records.dashboard));
  return facts;
}
