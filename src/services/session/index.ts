/**
 * The session service: the one way in to the session from outside this
 * folder. The holder (`holder.ts`), the remembered sign-in (`remembered.ts`),
 * the expiry (`expiry.ts`) and the session-end event (`session_end.ts`) are
 * its parts; nothing outside imports them, and nothing here imports the
 * records or the request road.
 */
export {
  SIGN_IN_ONLY,
  beginSession,
  completeSignIn,
  endSession,
  forgetRememberedSignIn,
  forgetSession,
  heldStudent,
  isSignedIn,
  onSessionStudentChanged,
  profileSaved,
  savedPhotoUri,
  sessionStudentVersion,
  readRememberedSignIn,
  rememberSignIn,
  sessionGeneration,
  sessionSignedInAt,
  sessionToken,
  setSessionNavigation,
  signOut,
  type RememberedSignIn,
  type SessionNavigation,
} from './session';
export { clockOffsetMs, sessionEndingText } from './clock';
export {
  SESSION_ENDED_MESSAGE,
  onSessionEnded,
  onSessionEndingSoon,
  reportSessionEnded,
  sessionEndedBeforeRequest,
  type SessionEnded,
  type SessionEndReason,
} from './session_end';
export type { HeldStudent, SavedPhoto } from './holder';
