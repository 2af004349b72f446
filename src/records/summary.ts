/**
 * The student summary: what the store knows of the signed-in student's
 * records beyond the open screen, for Home's status strip and the
 * Notification tab's "What's new". It holds no records of its own: it is a
 * reading of the store's entries, so a refresh of any record screen shows in
 * both at once. After Home's first load, `startSummary()` prefetches every
 * kind the two need into the store, one after another and at low priority,
 * once the pictures on their way to the screen are drawn (Home's own first),
 * each only once no other request is on the road: a fresh cached answer
 * serves without a request (Home's own dashboard, a schedule seen a minute
 * ago), and a screen opened within the hour asks nothing new. A sign-out or
 * the session's end stops the asking and empties it. Built with
 * EXPO_PUBLIC_STUDENT_SUMMARY=off, nothing is asked and nothing is read.
 */
import type { Assessment } from '../models/assessment';
import type { Clearance } from '../models/clearance';
import type { Curriculum } from '../models/curriculum';
import type { Payment } from '../models/payment';
import type { Permit } from '../models/permit';
import { termOf, type Enrollment } from '../models/schedule';
import type { Term } from '../models/term';
import { picturesDrawn } from '../services/pictures_on_the_way';
import { roadQuiet } from '../services/portal_api';
import { isSignedIn, sessionGeneration } from '../services/session';
import { smallStore } from '../services/small_store';
import { summaryEnabled } from '../services/summary_setting';
import { fetchRecord } from './fetch';
import { RECORD_KINDS, type Dashboard, type RecordKind } from './kinds';
import { entryOf, subscribeRecords, type RecordEntry } from './store';

export { summaryEnabled, summarySetting } from '../services/summary_setting';

/** The record kinds the summary reads, in the order it asks: the schedule before the assessment, which needs its term. */
export const SUMMARY_KINDS = ['dashboard', 'schedule', 'curriculum', 'clearance', 'permit', 'payments', 'assessment'] as const;

export type SummaryKind = (typeof SUMMARY_KINDS)[number];

export type StudentSummary = {
  dashboard?: Dashboard;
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
  /** True while the prefetch is still asking (the first round or a refresh). */
  asking: boolean;
  /** Kinds whose latest ask failed (what is known of them stays). */
  failed: SummaryKind[];
  /**
   * Goes up each time a round (start or refresh) finishes, and after the
   * first, each time a screen brings new records of a kind; 0 before the first.
   */
  round: number;
  /** Kinds whose latest ask came back as an earlier copy (the portal could not be reached); also in `failed`. */
  stale: SummaryKind[];
};

const EMPTY: StudentSummary = Object.freeze({ asking: false, failed: [], round: 0, stale: [] }) as StudentSummary;

let testOverride: boolean | undefined;

/** Whether the summary is on now: the build setting, unless a test said otherwise. */
export function summaryOn(): boolean {
  return testOverride ?? summaryEnabled;
}

/** Tests of a screen's own requests turn the summary off (as a build with the setting off); `undefined` goes back to the build setting. */
export function setSummaryForTests(on: boolean | undefined): void {
  testOverride = on;
  if (!summaryOn()) forget();
}

/** The prefetch's own state: whose session, whether a round runs, how many ended. */
type Rounds = { generation: number | undefined; started: boolean; asking: boolean; round: number };

const NO_ROUNDS: Rounds = { generation: undefined, started: false, asking: false, round: 0 };
const rounds = smallStore<Rounds>(NO_ROUNDS);
/** The rounds of this generation, one after another. */
let queue: Promise<void> = Promise.resolve();

function forget(): void {
  queue = Promise.resolve();
  if (rounds.get() !== NO_ROUNDS) rounds.set(NO_ROUNDS);
}

/** Whether the round of `generation` may go on: the same session, still signed in. */
function live(generation: number): boolean {
  return rounds.get().generation === generation && sessionGeneration() === generation && isSignedIn();
}

function changeRounds(generation: number, change: Partial<Rounds>): void {
  if (live(generation)) rounds.set({ ...rounds.get(), ...change });
}

/** The entries the summary reads, by kind: the assessment's is that of the schedule's term. */
function summaryEntries(): { entries: Record<SummaryKind, RecordEntry>; term: Term | undefined } {
  const schedule = entryOf(RECORD_KINDS.schedule.key(undefined));
  const term = schedule.records ? termOf(schedule.records as Enrollment[]) : undefined;
  const fixed = (kind: Exclude<SummaryKind, 'assessment'>) => entryOf(RECORD_KINDS[kind].key(undefined));
  return {
    term,
    entries: {
      dashboard: fixed('dashboard'),
      schedule,
      curriculum: fixed('curriculum'),
      clearance: fixed('clearance'),
      permit: fixed('permit'),
      payments: fixed('payments'),
      assessment: term ? entryOf(RECORD_KINDS.assessment.key(term)) : entryOf(undefined),
    },
  };
}

let reading: { rounds: Rounds; entries: Record<SummaryKind, RecordEntry>; summary: StudentSummary } | undefined;

function sameEntries(a: Record<SummaryKind, RecordEntry>, b: Record<SummaryKind, RecordEntry>): boolean {
  return SUMMARY_KINDS.every((kind) => a[kind] === b[kind]);
}

/** What is known now; the same object until something changes. */
export function currentSummary(): StudentSummary {
  const now = rounds.get();
  if (!summaryOn() || now.generation === undefined || now.generation !== sessionGeneration() || !isSignedIn()) return EMPTY;
  const { entries, term } = summaryEntries();
  if (reading && reading.rounds === now && sameEntries(reading.entries, entries)) return reading.summary;
  const records = (kind: SummaryKind) => entries[kind].records;
  const summary: StudentSummary = {
    dashboard: records('dashboard') as Dashboard | undefined,
    schedule: records('schedule') as Enrollment[] | undefined,
    curriculum: records('curriculum') as Curriculum | undefined,
    clearance: records('clearance') as Clearance[] | undefined,
    permit: records('permit') as Permit | undefined,
    payments: records('payments') as Payment | undefined,
    assessment: records('assessment') as Assessment | undefined,
    term,
    asking: now.asking,
    failed: SUMMARY_KINDS.filter((kind) => entries[kind].failed !== undefined),
    round: now.round,
    stale: SUMMARY_KINDS.filter((kind) => entries[kind].stale !== undefined),
  };
  reading = { rounds: now, entries, summary };
  return summary;
}

/** Listens for every change of the summary; returns the function that stops listening. */
export function subscribeSummary(listener: (summary: StudentSummary) => void): () => void {
  let last = currentSummary();
  const heard = () => {
    const next = currentSummary();
    if (next === last) return;
    last = next;
    listener(next);
  };
  const stopRecords = subscribeRecords(heard);
  const stopRounds = rounds.subscribe(heard);
  return () => {
    stopRecords();
    stopRounds();
  };
}

/**
 * After the first round, new records of a kind (a screen's load or refresh)
 * count as one more round, so that What's new compares them at once.
 */
let seenRecords: Partial<Record<SummaryKind, unknown>> = {};
let followingScreens = false;

function followScreens(): void {
  if (followingScreens) return;
  followingScreens = true;
  subscribeRecords(() => {
    const now = rounds.get();
    const { entries } = summaryEntries();
    const changed = SUMMARY_KINDS.some((kind) => entries[kind].records !== seenRecords[kind]);
    seenRecords = Object.fromEntries(SUMMARY_KINDS.map((kind) => [kind, entries[kind].records]));
    if (!changed || now.generation === undefined || now.asking || now.round === 0) return;
    changeRounds(now.generation, { round: now.round + 1 });
  });
}

/** Asks one kind into the store; `false` when the asking must stop (the session ended or was left). */
async function prefetch(kind: SummaryKind, pastCache: boolean): Promise<boolean> {
  const options = { pastCache, lowPriority: !pastCache };
  let result;
  if (kind === 'assessment') {
    // The current term is the schedule's; without one there is no term to ask for.
    const { term } = summaryEntries();
    if (!term) return true;
    result = await fetchRecord(RECORD_KINDS.assessment, term, options);
  } else {
    const fixed: RecordKind<undefined, unknown> = RECORD_KINDS[kind];
    result = await fetchRecord(fixed, undefined, options);
  }
  return !result.error || (result.failure !== 'session_ended' && result.failure !== 'signed_out');
}

/** How long a low-priority ask waits at the most for the pictures on their way to the screen. */
export const PICTURES_WAIT_MS = 10_000;

/**
 * One round: once the pictures on their way to the screen are drawn, every kind in order, each waiting until no
 * other request is on the road (low priority).
 */
async function round(generation: number, pastCache: boolean): Promise<void> {
  if (!live(generation)) return;
  changeRounds(generation, { asking: true });
  // Home's pictures on their way come first, once a round.
  if (!pastCache) await picturesDrawn(PICTURES_WAIT_MS);
  for (const kind of SUMMARY_KINDS) {
    if (!pastCache) await roadQuiet();
    if (!live(generation)) return;
    const goOn = await prefetch(kind, pastCache);
    if (!live(generation) || !goOn) return;
  }
  // The round's own answers are not counted again as a screen's.
  seenRecords = Object.fromEntries(SUMMARY_KINDS.map((kind) => [kind, summaryEntries().entries[kind].records]));
  changeRounds(generation, { asking: false, round: rounds.get().round + 1 });
}

function enqueue(generation: number, pastCache: boolean): Promise<void> {
  const next = queue.then(() => round(generation, pastCache)).catch(() => undefined);
  queue = next;
  return next;
}

/** The summary of this session: another session's rounds are forgotten first. */
function own(generation: number): void {
  followScreens();
  if (rounds.get().generation === generation) return;
  forget();
  rounds.set({ ...NO_ROUNDS, generation });
}

/** Called by Home after its first load; starts one round unless one ran for this session. No-op when disabled. */
export function startSummary(): void {
  if (!summaryOn() || !isSignedIn()) return;
  const generation = sessionGeneration();
  if (rounds.get().generation === generation && rounds.get().started) return;
  own(generation);
  changeRounds(generation, { started: true });
  void enqueue(generation, false);
}

/** Asks every kind again past the response cache (the Notification tab's pull-to-refresh); resolves when done. */
export function refreshSummary(): Promise<void> {
  if (!summaryOn() || !isSignedIn()) return Promise.resolve();
  const generation = sessionGeneration();
  own(generation);
  changeRounds(generation, { started: true });
  return enqueue(generation, true);
}
