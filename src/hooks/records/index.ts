/**
 * The records hooks: one per portal record, each the operation's own typed
 * records with the load's state, its freshness and `refresh()`. Screens (and
 * the record-screen frame, given the hook as `freshness`) read records only
 * through these; no widget asks the portal. A new record gets one more hook
 * here on `useRecord`.
 */
import { useMemo } from 'react';

import type { Announcement, NewsEvents } from '../../models/annoucement';
import { Assessment } from '../../models/assessment';
import { Clearance } from '../../models/clearance';
import { Curriculum } from '../../models/curriculum';
import type { Enrollment } from '../../models/schedule';
import { Payment } from '../../models/payment';
import { Permit } from '../../models/permit';
import { Schedule } from '../../models/schedule';
import { Student } from '../../models/student';
import { useRecord, type RecordLoad, type RecordOptions, type Term } from './use_record';

export { sameTerm, useRecord, type RecordLoad, type RecordOptions, type Term } from './use_record';

/** The classes of the current term. */
export function useSchedule(options?: RecordOptions): RecordLoad<Enrollment[]> {
  return useRecord(() => new Schedule().displaySchedule(), (answer) => answer.enrollment, 'schedule', options);
}

/** The curriculum of the student's course, with every enrolment and its grade. */
export function useCurriculum(options?: RecordOptions): RecordLoad<Curriculum> {
  return useRecord(() => new Curriculum().displayGrade(), (answer) => answer.curriculum, 'curriculum', options);
}

/** The grades: the same record as the curriculum (its enrolments, and whether the student is cleared). */
export const useGrades = useCurriculum;

/** The clearance of every office for the current term. */
export function useClearance(options?: RecordOptions): RecordLoad<Clearance[]> {
  return useRecord(() => new Clearance().displayClearance(), (answer) => answer.clearance, 'clearance', options);
}

/** The payment summary of the current assessment. */
export function usePayments(options?: RecordOptions): RecordLoad<Payment> {
  return useRecord(() => new Payment().displayPayment(), (answer) => answer.payment, 'payments', options);
}

/** The examination permits of the current term. */
export function usePermit(options?: RecordOptions): RecordLoad<Permit> {
  return useRecord(() => new Permit().displayPermit(), (answer) => answer.permit, 'permit', options);
}

export type Dashboard = { announcement: Announcement[]; recentActivity: NewsEvents[] };

/** The Home page's announcements and events. */
export function useDashboard(options?: RecordOptions): RecordLoad<Dashboard> {
  return useRecord(
    () => new Student().getDashboardData(),
    (answer): Dashboard => ({ announcement: answer.announcement, recentActivity: answer.recentActivity }),
    'dashboard',
    options,
  );
}

/** One term's assessment; `notFound` when the portal has none for the term (an answer without a school year). */
export type TermAssessment = RecordLoad<Assessment> & { notFound: boolean };

/**
 * The assessment of `term`, asked again whenever the term changes; `reload()`
 * asks again for the same term. The term is the caller's: a filter's search,
 * or the current term.
 */
export function useAssessment(term: Term, options?: RecordOptions): TermAssessment {
  const { schoolYear, semester } = term;
  const load = useRecord(
    () => new Assessment().displayRegistrationFrom(schoolYear, semester),
    (answer) => answer.assessment,
    'assessment\n' + schoolYear + '\n' + semester,
    options,
  );
  return { ...load, notFound: load.records !== undefined && load.records.schoolYear === '' };
}

/** The registration form of `term`: the term's assessment with its enrolled subjects. */
export const useRegistrationForm = useAssessment;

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

/** The term of the current schedule (quietly, from a fresh cached copy when there is one); empty until it is in. */
export function useCurrentTerm(): Term {
  const { records } = useSchedule({ quiet: true });
  const first = records?.[0];
  return useMemo(() => ({ schoolYear: first?.schoolYear ?? '', semester: first?.sem ?? '' }), [first]);
}
