/**
 * The records hooks: one per record kind, each the kind's records with the
 * load's state, its freshness and `refresh()`. Screens (and the record-screen
 * frame, given the hook as `freshness`) read records only through these; no
 * widget asks the portal.
 */
import { useMemo } from 'react';

import type { Assessment } from '../models/assessment';
import type { Clearance } from '../models/clearance';
import type { Curriculum } from '../models/curriculum';
import type { Payment } from '../models/payment';
import type { Permit } from '../models/permit';
import type { Enrollment } from '../models/schedule';
import type { Term } from '../models/term';
import { RECORD_KINDS, type Dashboard } from './kinds';
import { useRecord, type RecordLoad, type RecordOptions } from './use_record';

/** The classes of the current term. */
export function useSchedule(options?: RecordOptions): RecordLoad<Enrollment[]> {
  return useRecord(RECORD_KINDS.schedule, undefined, options);
}

/** The curriculum of the student's course, with every enrolment and its grade. */
export function useCurriculum(options?: RecordOptions): RecordLoad<Curriculum> {
  return useRecord(RECORD_KINDS.curriculum, undefined, options);
}

/** The grades: the same record as the curriculum (its enrolments, and whether the student is cleared). */
export const useGrades = useCurriculum;

/** The clearance of every office for the current term. */
export function useClearance(options?: RecordOptions): RecordLoad<Clearance[]> {
  return useRecord(RECORD_KINDS.clearance, undefined, options);
}

/** The payment summary of the current assessment. */
export function usePayments(options?: RecordOptions): RecordLoad<Payment> {
  return useRecord(RECORD_KINDS.payments, undefined, options);
}

/** The examination permits of the current term. */
export function usePermit(options?: RecordOptions): RecordLoad<Permit> {
  return useRecord(RECORD_KINDS.permit, undefined, options);
}

/** The Home page's announcements and events. */
export function useDashboard(options?: RecordOptions): RecordLoad<Dashboard> {
  return useRecord(RECORD_KINDS.dashboard, undefined, options);
}

/** One term's assessment; `notFound` when the portal has none for the term (an answer without a school year). */
export type TermAssessment = RecordLoad<Assessment> & { notFound: boolean };

/**
 * The assessment of `term`, asked again whenever the term changes; `reload()`
 * asks again for the same term. The term is the caller's: a filter's search,
 * or the current term.
 */
export function useAssessment(term: Term, options?: RecordOptions): TermAssessment {
  const load = useRecord(RECORD_KINDS.assessment, term, options);
  return { ...load, notFound: load.records !== undefined && load.records.schoolYear === '' };
}

/** An office that has not cleared the student yet. */
export type PendingOffice = { inCharge: string; remarks: string };

/**
 * The offices that have not cleared the student, from the clearance record
 * (a fresh cached answer serves without asking the portal), asked only while
 * `enabled`. Undefined while loading and when the clearance cannot be had;
 * its failures are never told (the screen that shows them tells its own).
 */
export function usePendingOffices(enabled: boolean): PendingOffice[] | undefined {
  const { records } = useClearance({ enabled, quiet: true });
  return useMemo(
    () =>
      records
        ?.filter((item) => !item.cleared)
        .map((item) => ({ inCharge: item.inCharge, remarks: item.studentClearance?.remarks ?? '' })),
    [records],
  );
}
