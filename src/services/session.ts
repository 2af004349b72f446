/**
 * The session's life: starting it from the one-time-PIN answer, ending it
 * (sign-out, or the portal no longer accepting it), and the remembered
 * sign-in of the sign-in screen. Screens and tests go through here and never
 * call the session holder, the response cache and the token store one by one.
 */
import type { Student } from '../models/student';
import { AuthManager } from './auth_manager';
import { emptyResponseCache } from './response_cache';
import { forgetSessionCopies } from './session_copies';
import { TokenManager } from './token_manager';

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
export async function completeSignIn(answer: { token: string; student: Student; token_expiration?: string }): Promise<void> {
  AuthManager._instance.signIn(answer.token, answer.student, answer.token_expiration ?? '');
  forgetSessionCopies();
  await emptyResponseCache();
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
  forgetSessionCopies();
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
  forgetSessionCopies();
  await emptyResponseCache();
}

/** The values of a profile the portal has just saved. */
export type SavedProfile = { firstname: string; lastname: string; email: string; contactNo: string };

/**
 * After the portal saved the profile of the session of `generation`: the
 * session's student takes the saved values and, when a photo went with them,
 * that photo is shown from now on on Profile, Home and the side menu (from the
 * device: its address is new, so no earlier copy can show). `release` lets go
 * of the photo once it is no longer shown (a newer one, the session's end).
 * Nothing changes for a session that is over.
 */
export function profileSaved(generation: number, profile: SavedProfile, photo?: { uri: string; release: () => void }): void {
  const session = AuthManager._instance;
  const student = session.student;
  if (!student) {
    photo?.release();
    return;
  }
  session.replaceStudent(generation, student.withProfile(profile), photo);
}

/** The generation of the current session, to hand back to `profileSaved`. */
export function sessionGeneration(): number {
  return AuthManager._instance.generation;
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
