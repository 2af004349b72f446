/**
 * The student summary: what the app knows of the signed-in student's records
 * besides the screen that is open, for Home's status strip and the
 * Notification tab's "What's new". After Home's first load it asks, one
 * after another and at low priority, every record operation the two need,
 * through the ordinary road: a fresh cached answer is served without a
 * request (Home's own dashboard, a schedule seen a minute ago), and what it
 * asks is cached as any screen's answer is, so that a screen opened within the
 * hour asks nothing new. A sign-out or the session's end stops the asking and
 * empties the summary. A school that does not want the extra requests builds
 * with EXPO_PUBLIC_STUDENT_SUMMARY=off: nothing is asked and nothing is held.
 *
 * This file is the folder's only way in.
 */
import type { Announcement, NewsEvents } from '../../models/annoucement';
import { Assessment } from '../../models/assessment';
import { Clearance } from '../../models/clearance';
import { Curriculum } from '../../models/curriculum';
import { Payment } from '../../models/payment';
import { Permit } from '../../models/permit';
import { Schedule, termOf, type Enrollment, type Term } from '../../models/schedule';
import { Student } from '../../models/student';
import { askingAtLowPriority, askingPastCache, roadQuiet, type Failure, type Result, type Success } from '../portal_api';
import { isSignedIn, onSessionEnded, onSessionStudentChanged, sessionGeneration } from '../session';

/** The record kinds the summary asks for, in the order it asks. */
export type SummaryKind = 'dashboard' | 'schedule' | 'curriculum' | 'clearance' | 'permit' | 'payments' | 'assessment';

/** The kinds in the order they are asked: the schedule before the assessment, which needs its term. */
export const SUMMARY_KINDS: readonly SummaryKind[] = [
  'dashboard',
  'schedule',
  'curriculum',
  'clearance',
  'permit',
  'payments',
  'assessment',
];

export type SummaryDashboard = { announcement: Announcement[]; recentActivity: NewsEvents[] };

export type StudentSummary = {
  dashboard?: SummaryDashboard;
  schedule?: Enrollment[];
  /** Grades live here (enrolments with grades). */
  curriculum?: Curriculum;
  clearance?: Clearance[];
  permit?: Permit;
  payments?: Payment;
  /** The current term's (the term of the schedule). */
  assessment?: Assessment;
  /** That current term. */
  term?: Term;
  /** True while the loader is still asking (the first round or a refresh). */
  asking: boolean;
  /** Kinds whose latest ask failed (what is known of them stays). */
  failed: SummaryKind[];
  /** Increases each time a round (start or refresh) finishes; 0 before the first. */
  round: number;
  /** Kinds whose latest ask came back as an earlier copy (the portal could not be reached); also in `failed`. */
  stale: SummaryKind[];
};

/** Whether a build setting turns the summary on: anything but "off" (any case) does. */
export function summarySetting(value: string | undefined = process.env.EXPO_PUBLIC_STUDENT_SUMMARY): boolean {
  return (value ?? '').trim().toLowerCase() !== 'off';
}

/** False when the app was built with EXPO_PUBLIC_STUDENT_SUMMARY=off: no strip, no feed, no extra requests. */
export const summaryEnabled: boolean = summarySetting();

let testOverride: boolean | undefined;

/** Whether the summary is on now: the build setting, unless a test said otherwise. */
export function summaryOn(): boolean {
  return testOverride ?? summaryEnabled;
}

/**
 * Tests of a screen's own requests turn the summary off (as a build with the
 * setting off); `undefined` goes back to the build setting. Turning it off
 * empties what is held.
 */
export function setSummaryForTests(on: boolean | undefined): void {
  testOverride = on;
  if (!summaryOn()) forget();
}

const EMPTY: StudentSummary = Object.freeze({ asking: false, failed: [], round: 0, stale: [] }) as StudentSummary;

let summary: StudentSummary = EMPTY;
/** The session generation the summary belongs to. */
let heldFor: number | undefined;
/** The generation whose first round was started. */
let startedFor: number | undefined;
/** The rounds of this generation, one after another. */
let queue: Promise<void> = Promise.resolve();
const listeners = new Set<(summary: StudentSummary) => void>();

function publish(next: StudentSummary): void {
  summary = next;
  for (const listener of [...listeners]) {
    try {
      listener(summary);
    } catch {
      // One listener's fault does not keep the others from hearing.
    }
  }
}

/** Empties the summary (a sign-in, a sign-out, the session's end). */
function forget(): void {
  heldFor = undefined;
  startedFor = undefined;
  queue = Promise.resolve();
  if (summary !== EMPTY) publish(EMPTY);
}

/** Whether the round of `generation` may go on: the same session, still signed in. */
function live(generation: number): boolean {
  return heldFor === generation && sessionGeneration() === generation && isSignedIn();
}

onSessionStudentChanged(() => {
  if (heldFor !== undefined && sessionGeneration() !== heldFor) forget();
});
onSessionEnded(({ generation }) => {
  if (heldFor === generation) forget();
});

type Learned = { failure: Failure } | { stale: boolean; apply: (summary: StudentSummary) => StudentSummary };

function learned<T extends object>(
  result: Result<T>,
  apply: (answer: Success<T>, summary: StudentSummary) => StudentSummary,
): Learned {
  if (result.error) return { failure: result };
  // An earlier copy served because the portal could not be reached carries a stale mark.
  const stale = 'stale' in result && result.stale !== undefined;
  return { stale, apply: (held) => apply(result, held) };
}

/** Asks one kind's operation (each calls the road before its first await, as `askingPastCache` needs). */
function ask(kind: SummaryKind, held: StudentSummary): Promise<Learned> | undefined {
  switch (kind) {
    case 'dashboard':
      return new Student().getDashboardData().then((result) =>
        learned(result, (answer: { announcement: Announcement[]; recentActivity: NewsEvents[] }, to) => ({
          ...to,
          dashboard: { announcement: answer.announcement, recentActivity: answer.recentActivity },
        })),
      );
    case 'schedule':
      return new Schedule().displaySchedule().then((result) =>
        learned(result, (answer: { enrollment: Enrollment[] }, to) => ({
          ...to,
          schedule: answer.enrollment,
          term: termOf(answer.enrollment) ?? to.term,
        })),
      );
    case 'curriculum':
      return new Curriculum().displayGrade().then((result) =>
        learned(result, (answer: { curriculum: Curriculum }, to) => ({ ...to, curriculum: answer.curriculum })),
      );
    case 'clearance':
      return new Clearance().displayClearance().then((result) =>
        learned(result, (answer: { clearance: Clearance[] }, to) => ({ ...to, clearance: answer.clearance })),
      );
    case 'permit':
      return new Permit().displayPermit().then((result) =>
        learned(result, (answer: { permit: Permit }, to) => ({ ...to, permit: answer.permit })),
      );
    case 'payments':
      return new Payment().displayPayment().then((result) =>
        learned(result, (answer: { payment: Payment }, to) => ({ ...to, payments: answer.payment })),
      );
    case 'assessment': {
      // The current term is the schedule's; without one there is no term to ask for.
      const term = held.term;
      if (!term) return undefined;
      return new Assessment()
        .displayRegistrationFrom(term.schoolYear, term.semester)
        .then((result) =>
          learned(result, (answer: { assessment: Assessment }, to) =>
            // An answer for another term than the one now current is not this term's.
            to.term && to.term.schoolYear === term.schoolYear && to.term.semester === term.semester
              ? { ...to, assessment: answer.assessment }
              : to,
          ),
        );
    }
  }
}

function withMark(list: SummaryKind[], kind: SummaryKind, on: boolean): SummaryKind[] {
  const has = list.includes(kind);
  if (has === on) return list;
  return on ? [...list, kind] : list.filter((item) => item !== kind);
}

/** One round: every kind in order, each waiting until no other request is on the road (low priority). */
async function round(generation: number, pastCache: boolean): Promise<void> {
  if (!live(generation)) return;
  publish({ ...summary, asking: true });
  for (const kind of SUMMARY_KINDS) {
    if (!pastCache) await roadQuiet();
    if (!live(generation)) return;
    const asking = () => ask(kind, summary);
    const started = pastCache ? askingPastCache(asking) : askingAtLowPriority(asking);
    if (!started) continue;
    let outcome: Learned;
    try {
      outcome = await started;
    } catch {
      outcome = { failure: { error: true, message: '', failure: 'unreadable' } };
    }
    if (!live(generation)) return;
    if ('failure' in outcome) {
      const why = outcome.failure.failure;
      // A session that ended or was left stops the asking; its summary is emptied by the session's listeners.
      if (why === 'session_ended' || why === 'signed_out') return;
      publish({ ...summary, failed: withMark(summary.failed, kind, true), stale: withMark(summary.stale, kind, false) });
    } else {
      const next = outcome.apply(summary);
      publish({ ...next, failed: withMark(next.failed, kind, outcome.stale), stale: withMark(next.stale, kind, outcome.stale) });
    }
  }
  if (!live(generation)) return;
  publish({ ...summary, asking: false, round: summary.round + 1 });
}

function enqueue(generation: number, pastCache: boolean): Promise<void> {
  const next = queue.then(() => round(generation, pastCache)).catch(() => undefined);
  queue = next;
  return next;
}

function own(generation: number): void {
  if (heldFor === generation) return;
  forget();
  heldFor = generation;
}

/** Called by Home after its first load; starts one round unless one ran for this session. No-op when disabled. */
export function startSummary(): void {
  if (!summaryOn() || !isSignedIn()) return;
  const generation = sessionGeneration();
  if (startedFor === generation) return;
  own(generation);
  startedFor = generation;
  void enqueue(generation, false);
}

/** Asks every kind again past the response cache (the Notification tab's pull-to-refresh); resolves when done. */
export function refreshSummary(): Promise<void> {
  if (!summaryOn() || !isSignedIn()) return Promise.resolve();
  const generation = sessionGeneration();
  own(generation);
  startedFor = generation;
  return enqueue(generation, true);
}

/** What is known now; the same object until something changes. */
export function currentSummary(): StudentSummary {
  return summary;
}

/** Listens for every change of the summary; returns the function that stops listening. */
export function subscribeSummary(listener: (summary: StudentSummary) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
