/**
 * The record store: the one home of the signed-in student's records, and the
 * folder's way in for screens and hooks.
 *
 * - `kinds.ts`: the record kinds, the one list of record operations (key, ask);
 * - `store.ts`: the keyed store, one entry per kind and term, of this session only;
 * - `fetch.ts`: the one fetch, its options as arguments, and the session's earlier copies;
 * - `use_record.ts`, `hooks.ts`: the screens' hooks over the store;
 * - `terms.ts`: the opening term and the term known without asking;
 * - `summary.ts`: the prefetch after Home and the summary read from the store.
 */
import { refreshSummary, currentSummary, subscribeSummary } from './summary';
import { startWhatsNew } from '../services/whats_new';

export {
  useAssessment,
  useClearance,
  useCurriculum,
  useDashboard,
  useGrades,
  usePayments,
  usePendingOffices,
  usePermit,
  useSchedule,
  type PendingOffice,
  type TermAssessment,
} from './hooks';
export type { Dashboard } from './kinds';
export type { RecordLoad, RecordOptions, RefreshOutcome, RefreshProblem } from './use_record';
export { FALLBACK_TERM, useKnownTerm, useOpeningTerm, useSearchedAssessment, type SearchedAssessment, type TermChoices } from './terms';
export {
  currentSummary,
  refreshSummary,
  setSummaryForTests,
  startSummary,
  subscribeSummary,
  summaryEnabled,
  summaryOn,
  summarySetting,
  SUMMARY_KINDS,
  type StudentSummary,
  type SummaryKind,
} from './summary';
export { sameTerm, type Term } from '../models/term';

/** What the frames take of a record load: its freshness and the refresh. */
export type Freshness = Pick<import('./use_record').RecordLoad<unknown>, 'busy' | 'stale' | 'problem' | 'refreshing' | 'refresh'>;

/** Started by the signed-in tabs: What's new follows the summary (and so the store) and the screens opened. */
export function startSignedIn(): void {
  startWhatsNew({ current: currentSummary, subscribe: subscribeSummary, refresh: refreshSummary });
}
