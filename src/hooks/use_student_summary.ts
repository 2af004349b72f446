import { useSyncExternalStore } from 'react';

import { currentSummary, subscribeSummary, type StudentSummary } from '../records';

/** The student summary, drawn again at every change (the loader's answers, a sign-out that empties it). */
export function useStudentSummary(): StudentSummary {
  return useSyncExternalStore(subscribeSummary, currentSummary, currentSummary);
}
