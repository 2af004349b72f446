import type { Student } from '../models/student';

/**
 * The session: the access token and the signed-in student, in memory only.
 * Each sign-in and each sign-out starts a new generation, so that an answer
 * that was asked for in an earlier session is recognised and dropped.
 */
export class AuthManager {
  private static instance: AuthManager | undefined;

  static get _instance(): AuthManager {
    if (!AuthManager.instance) AuthManager.instance = new AuthManager();
    return AuthManager.instance;
  }

  private _token: string | undefined;
  private _student: Student | undefined;
  private _generation = 0;

  get token(): string | undefined {
    return this._token;
  }

  get student(): Student | undefined {
    return this._student;
  }

  get generation(): number {
    return this._generation;
  }

  /** The one-time-PIN step: the token first, then the student. */
  signIn(token: string, student: Student): void {
    this._generation += 1;
    this._token = token;
    this._student = student;
  }

  signOut(): void {
    this._generation += 1;
    this._token = undefined;
    this._student = undefined;
  }
}
