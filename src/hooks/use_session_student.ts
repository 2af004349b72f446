import { useSyncExternalStore } from 'react';

import { sessionStudent, type Student } from '../models/student';
import { onSessionStudentChanged, sessionStudentVersion } from '../services/session';

/**
 * The signed-in student, drawn again whenever the session's student changes
 * (a profile saved with a new name or photo), so that Profile, Home and the
 * side menu never show what was there before.
 */
export function useSessionStudent(): Student {
  useSyncExternalStore(onSessionStudentChanged, sessionStudentVersion, sessionStudentVersion);
  return sessionStudent();
}
