/**
 * The session's life: starting it from the one-time-PIN answer, ending it
 * (sign-out, or the portal no longer accepting it), and the remembered
 * sign-in of the sign-in screen. Screens and tests go through here and never
 * call the session holder, the response cache and the token store one by one.
 */
import { emptyResponseCache } from '../response_cache';
import { AuthManager, type HeldStudent, type SavedPhoto } from './holder';
import { TokenManager } from './remembered';

/** The navigation's one move at the end of a session: a single new sign-in screen. */
export const SIGN_IN_ONLY = { index: 0, routes: [{ name: 'LoginScreen' as const }] };

/** What the session needs of the navigation: to replace every screen. */
export type SessionNavigation = { reset(state: typeof SIGN_IN_ONLY): void };

let appNavigation: SessionNavigation | undefined;

/**
 * The app's navigation, once it is ready (the app sets it at start); a
 * session that ends on its own uses it. Undefined lets it go again.
 */
export function setSessionNavigation(navigation: SessionNavigation | undefined): void {
  appNavigation = navigation;
}

/**
 * Completes a sign-in from the one-time-PIN answer: the token and the student
 * become the session (a new generation), then the response cache is emptied,
 * so that nothing of an earlier student is ever shown.
 */
export async function completeSignIn(answer: {
  token: string;
  student: HeldStudent;
  token_expiration?: string;
  clockOffsetMs?: number;
}): Promise<void> {
  beginSession(answer.token, answer.student, answer.token_expiration ?? '', answer.clockOffsetMs ?? 0);
  await emptyResponseCache();
}

/**
 * The holder's part of a sign-in alone: the token, the student and the expiry
 * become the session (a new generation). The response cache is left as it
 * is, so an app screen completes a sign-in with `completeSignIn`; tests start
 * from here to keep what they cached.
 */
export function beginSession(token: string, student: HeldStudent, tokenExpiration = '', clockOffsetMs = 0): void {
  AuthManager._instance.signIn(token, student, tokenExpiration, clockOffsetMs);
}

/** The holder's part of a sign-out alone: the session is forgotten (a new generation); the cache stays. */
export function forgetSession(): void {
  AuthManager._instance.signOut();
}

/** The session's access token; undefined while no one is signed in. */
export function sessionToken(): string | undefined {
  return AuthManager._instance.token;
}

/** Whether a student is signed in. */
export function isSignedIn(): boolean {
  return AuthManager._instance.token !== undefined;
}

/** The session's generation: each sign-in and sign-out starts a new one. */
export function sessionGeneration(): number {
  return AuthManager._instance.generation;
}

/** The device clock at the sign-in of the current session (undefined while signed out). */
export function sessionSignedInAt(): number | undefined {
  return AuthManager._instance.signedInAt;
}

/** The signed-in student when it is of `kind` (the student's record class); undefined otherwise. */
export function heldStudent<S extends object>(kind: abstract new (...args: never[]) => S): S | undefined {
  const student = AuthManager._instance.student;
  return student instanceof kind ? student : undefined;
}

/**
 * Signs out: first leaves a single new sign-in screen, so that going back
 * finds no signed-in screen and none is drawn without a student; then forgets
 * the session and empties the response cache. The remembered sign-in stays.
 * Completes when the cache is empty; the caller need not wait.
 */
export function signOut(navigation: SessionNavigation): Promise<void> {
  navigation.reset(SIGN_IN_ONLY);
  AuthManager._instance.signOut();
  return emptyResponseCache();
}

/**
 * Ends the session from outside a screen (the portal no longer accepts the
 * token), in the order of `signOut`, with the app's navigation. Only a live
 * session ends: with no one signed in, or when `generation` is given and a
 * newer session has begun since, nothing happens.
 */
export async function endSession(generation?: number): Promise<void> {
  const session = AuthManager._instance;
  if (session.token === undefined) return;
  if (generation !== undefined && generation !== session.generation) return;
  appNavigation?.reset(SIGN_IN_ONLY);
  session.signOut();
  await emptyResponseCache();
}

/**
 * After the portal saved the profile of the session of `generation`: the
 * session's student becomes `student` (the caller's copy with the saved
 * values) and, when a photo went with them, that photo is shown from now on
 * on Profile, Home and the side menu (from the device: its address is new, so
 * no earlier copy can show). `photo.release` lets go of it once it is no
 * longer shown (a newer one, the session's end). Nothing changes for a
 * session that is over (the photo is let go at once).
 */
export function profileSaved(generation: number, student: HeldStudent, photo?: SavedPhoto): void {
  AuthManager._instance.replaceStudent(generation, student, photo);
}

/** The address of the photo saved in this session, if any (shown in place of the portal's copy). */
export function savedPhotoUri(): string | undefined {
  return AuthManager._instance.savedPhoto?.uri;
}

/**
 * The remembered sign-in, as two reads started at once. Each completes with
 * its value or undefined (none kept, or the store failed). `password` is
 * undefined where no password is kept (a browser): any old entry is removed.
 */
export type RememberedSignIn = {
  studentNumber: Promise<string | undefined>;
  password: Promise<string | undefined> | undefined;
};

export function readRememberedSignIn(): RememberedSignIn {
  const tokens = new TokenManager();
  const studentNumber = tokens.getEmail().catch(() => undefined);
  if (!tokens.keepsPassword) {
    tokens.deletePassword().catch(() => undefined);
    return { studentNumber, password: undefined };
  }
  return { studentNumber, password: tokens.getPassword().catch(() => undefined) };
}

/** Keeps the student number and (where the platform keeps secrets) the password; not waited for, failures unreported. */
export function rememberSignIn(studentNumber: string, password: string): void {
  const tokens = new TokenManager();
  tokens.storeEmail(studentNumber).catch(() => undefined);
  tokens.storePassword(password).catch(() => undefined);
}

/** Forgets the remembered sign-in; not waited for, failures unreported. */
export function forgetRememberedSignIn(): void {
  const tokens = new TokenManager();
  tokens.deleteEmail().catch(() => undefined);
  tokens.deletePassword().catch(() => undefined);
}

/** Listens for changes of the session's student (sign-in, sign-out, a saved profile); returns the function that stops. */
export function onSessionStudentChanged(listener: () => void): () => void {
  return AuthManager._instance.onStudentChanged(listener);
}

/** Goes up at every change of the session's student. */
export function sessionStudentVersion(): number {
  return AuthManager._instance.studentVersion;
}
