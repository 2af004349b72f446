/**
 * The record kinds: the one list of the portal's record operations. For each
 * kind, the key of its store entry (a term-keyed kind keys by its term), the
 * operation that asks for it (given the road's options: past the cache, at
 * low priority) and what it reads of a good answer. The screens' hooks and
 * the summary's prefetch read every kind through this table; a new record
 * kind is one more entry here.
 */
import type { Announcement, NewsEvents } from '../models/annoucement';
import { Assessment } from '../models/assessment';
import { Clearance } from '../models/clearance';
import { Curriculum } from '../models/curriculum';
import { Payment } from '../models/payment';
import { Permit } from '../models/permit';
import { Schedule, type Enrollment } from '../models/schedule';
import { Student } from '../models/student';
import type { Term } from '../models/term';
import type { Result, RoadOptions, Success } from '../services/portal_api';

export type Dashboard = { announcement: Announcement[]; recentActivity: NewsEvents[] };

/** One kind of record: what names its entry, how it is asked for, what a good answer gives. */
export type RecordKind<P, T> = {
  /** The entry's key in the store; `params` (a term) is part of it where the kind has any. */
  key(params: P): string;
  /** Asks the portal (or the response cache) through the kind's own record operation. */
  ask(params: P, options: RoadOptions): Promise<Result<{ records: T }>>;
};

/** A kind from its record operation and what the kind keeps of a good answer. */
function kind<P, S extends object, T>(
  key: (params: P) => string,
  operation: (params: P, options: RoadOptions) => Promise<Result<S>>,
  read: (answer: Success<S>) => T,
): RecordKind<P, T> {
  return {
    key,
    ask: async (params, options) => {
      const result = await operation(params, options);
      return result.error ? result : { error: false, records: read(result) };
    },
  };
}

const fixed = (name: string) => () => name;

export const RECORD_KINDS = {
  /** The Home page's announcements and events. */
  dashboard: kind(
    fixed('dashboard'),
    (_: undefined, options) => new Student().getDashboardData(options),
    (answer): Dashboard => ({ announcement: answer.announcement, recentActivity: answer.recentActivity }),
  ),
  /** The classes of the current term. */
  schedule: kind(fixed('schedule'), (_: undefined, options) => new Schedule().displaySchedule(options), (answer) => answer.enrollment),
  /** The curriculum of the student's course, with every enrolment and its grade (the grades too). */
  curriculum: kind(fixed('curriculum'), (_: undefined, options) => new Curriculum().displayGrade(options), (answer) => answer.curriculum),
  /** The clearance of every office for the current term. */
  clearance: kind(fixed('clearance'), (_: undefined, options) => new Clearance().displayClearance(options), (answer) => answer.clearance),
  /** The examination permits of the current term. */
  permit: kind(fixed('permit'), (_: undefined, options) => new Permit().displayPermit(options), (answer) => answer.permit),
  /** The payment summary of the current assessment. */
  payments: kind(fixed('payments'), (_: undefined, options) => new Payment().displayPayment(options), (answer) => answer.payment),
  /** One term's assessment (the registration form is the same record, with its enrolled subjects). */
  assessment: kind(
    (term: Term) => 'assessment\n' + term.schoolYear + '\n' + term.semester,
    (term: Term, options) => new Assessment().displayRegistrationFrom(term.schoolYear, term.semester, options),
    (answer) => answer.assessment,
  ),
} satisfies Record<string, RecordKind<never, unknown>>;

export type KindName = keyof typeof RECORD_KINDS;

/** The records a kind keeps. */
export type RecordsOf<K extends KindName> = (typeof RECORD_KINDS)[K] extends RecordKind<never, infer T> ? T : never;
export type ParamsOf<K extends KindName> = Parameters<(typeof RECORD_KINDS)[K]['key']>[0];

export type { Enrollment };
