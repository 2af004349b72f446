import { platform } from '../../platform';
import { smallStore } from '../small_store';
import { parseTokenExpiration } from './expiry';
import { deviceEnd, noticeAt } from './clock';

/** Why a session ended without a sign-out. */
export type SessionEndReason = 'refused' | 'expired';

export type SessionEnded = {
  /** The generation of the session that ended. */
  generation: number;
  reason: SessionEndReason;
};

/** A photo the student saved in this session, shown in place of the portal's copy until the session ends. */
export type SavedPhoto = { uri: string; release: () => void };

/** setTimeout takes at most a signed 32-bit delay; a longer wait is made of several. */
const LONGEST_TIMER_MS = 2_147_483_647;

/**
 * The signed-in student as the session holds it: any record object. The
 * session does not know what a student is (the student's record class asks
 * for its own kind, see `heldStudent`), so that nothing here depends on the
 * records and the request road.
 */
export type HeldStudent = object;

/**
 * The session holder: the access token and the signed-in student, in memory only.
 * Each sign-in and each sign-out starts a new generation, so that an answer
 * that was asked for in an earlier session is recognised and dropped.
 *
 * A session also ends when the portal refuses its token or when it passes the
 * expiry that the PIN step named; listeners hear of that once per generation
 * (see session_end.ts). Only the files of this folder reach it; everyone else goes through `index.ts`.
 */
export class AuthManager {
  private static instance: AuthManager | undefined;

  static get _instance(): AuthManager {
    if (!AuthManager.instance) AuthManager.instance = new AuthManager();
    return AuthManager.instance;
  }

  private _token: string | undefined;
  private _student: HeldStudent | undefined;
  private _generation = 0;
  private _signedInAt: number | undefined;
  private _expiresAt: number | undefined;
  private _endedGeneration: number | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The session that ended last (its listeners hear each end once). */
  private readonly ends = smallStore<SessionEnded | undefined>(undefined);
  private _savedPhoto: SavedPhoto | undefined;
  private _studentVersion = 0;
  /** The version of the session's student, told at every change. */
  private readonly students = smallStore(0);
  /** The end of the session whose notice was told last, on the device's clock. */
  private readonly endingSoon = smallStore<number | undefined>(undefined);

  get token(): string | undefined {
    return this._token;
  }

  get student(): HeldStudent | undefined {
    return this._student;
  }

  get generation(): number {
    return this._generation;
  }

  /** The photo saved in this session, if any (see `replaceStudent`). */
  get savedPhoto(): SavedPhoto | undefined {
    return this._savedPhoto;
  }

  /** Goes up whenever the session's student or saved photo changes (a sign-in, a sign-out, a saved profile). */
  get studentVersion(): number {
    return this._studentVersion;
  }

  /**
   * The student of the session of `generation` after a saved profile: the new
   * values, and the photo just saved (which is shown from now on in place of
   * the portal's copy, so that no earlier copy is ever shown). Does nothing for
   * a session that is over. The photo replaced is let go.
   */
  replaceStudent(generation: number, student: HeldStudent, photo?: SavedPhoto): boolean {
    if (generation !== this._generation || this._token === undefined) {
      photo?.release();
      return false;
    }
    this._student = student;
    if (photo) this.setSavedPhoto(photo);
    this.studentChanged();
    return true;
  }

  /** Listens for changes of the session's student; returns the function that stops listening. */
  onStudentChanged(listener: () => void): () => void {
    return this.students.subscribe(() => listener());
  }

  private setSavedPhoto(photo: SavedPhoto | undefined): void {
    const earlier = this._savedPhoto;
    this._savedPhoto = photo;
    if (earlier && earlier.uri !== photo?.uri) earlier.release();
  }

  private studentChanged(): void {
    this._studentVersion += 1;
    this.students.set(this._studentVersion);
  }

  /** The device clock at the sign-in of the current session (undefined while signed out). */
  get signedInAt(): number | undefined {
    return this._signedInAt;
  }

  /** When the current session expires by the device's clock (the portal's expiry, corrected by the clocks' offset); undefined when the portal named no readable time. */
  get expiresAt(): number | undefined {
    return this._expiresAt;
  }

  /**
   * The one-time-PIN step: the token first, then the student. `tokenExpiration`
   * is the PIN answer's text, on the portal's clock; `clockOffsetMs` is how far
   * that clock stood ahead of the device's (from the answer's Date header), so
   * the session ends by the portal's clock whatever the device's says. An
   * expiry that has passed even so says only that the clocks disagree (the
   * portal has just granted the session) and is ignored like an unreadable one.
   */
  signIn(token: string, student: HeldStudent, tokenExpiration = '', clockOffsetMs = 0): void {
    this.stopExpiryTimer();
    this._generation += 1;
    this._token = token;
    this._student = student;
    const now = platform.clock.now();
    this._signedInAt = now;
    this._expiresAt = deviceEnd(parseTokenExpiration(tokenExpiration), clockOffsetMs, now);
    this.armExpiryTimer();
    this.setSavedPhoto(undefined);
    this.studentChanged();
    this.armNoticeTimer();
  }

  signOut(): void {
    this.stopExpiryTimer();
    this._generation += 1;
    this._token = undefined;
    this._student = undefined;
    this._signedInAt = undefined;
    this._expiresAt = undefined;
    this.setSavedPhoto(undefined);
    this.studentChanged();
  }

  /** Whether the session of this generation has ended (refused, or past its expiry) and not yet been replaced. */
  hasEnded(generation = this._generation): boolean {
    if (generation !== this._generation || this._token === undefined) return false;
    if (this._endedGeneration === generation) return true;
    return this._expiresAt !== undefined && platform.clock.now() >= this._expiresAt;
  }

  /**
   * Tells the listeners that the session of `generation` has ended, once per
   * generation: later reports for the same session, and reports for a session
   * that is already gone (signed out, or replaced by a new sign-in), do nothing.
   * Returns whether this report was the one that told them.
   */
  reportEnded(reason: SessionEndReason, generation = this._generation): boolean {
    if (generation !== this._generation || this._token === undefined) return false;
    if (this._endedGeneration === generation) return false;
    this._endedGeneration = generation;
    this.stopExpiryTimer();
    this.ends.set({ generation, reason });
    return true;
  }

  /**
   * Listens for the notice two minutes before the session's expiry (with its
   * end on the device's clock); once per session, never after it ended or was
   * replaced. Returns the function that stops listening.
   */
  onEndingSoon(listener: (endsAt: number) => void): () => void {
    return this.endingSoon.subscribe((endsAt) => {
      if (endsAt !== undefined) listener(endsAt);
    });
  }

  /** Listens for session ends; returns the function that stops listening. */
  onEnded(listener: (ended: SessionEnded) => void): () => void {
    return this.ends.subscribe((ended) => {
      if (ended) listener(ended);
    });
  }

  private armExpiryTimer(): void {
    if (this._expiresAt === undefined) return;
    const generation = this._generation;
    const wait = Math.min(Math.max(0, this._expiresAt - platform.clock.now()), LONGEST_TIMER_MS);
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = undefined;
      if (generation !== this._generation) return;
      if (this.hasEnded(generation)) this.reportEnded('expired', generation);
      else this.armExpiryTimer();
    }, wait);
    // In Node (tests) a waiting expiry must not keep the process alive.
    (this.expiryTimer as { unref?: () => void }).unref?.();
  }

  private armNoticeTimer(): void {
    const endsAt = this._expiresAt;
    if (endsAt === undefined) return;
    const generation = this._generation;
    const wait = Math.min(Math.max(0, noticeAt(endsAt) - platform.clock.now()), LONGEST_TIMER_MS);
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = undefined;
      if (generation !== this._generation || this.hasEnded(generation)) return;
      if (platform.clock.now() < noticeAt(endsAt)) {
        this.armNoticeTimer();
        return;
      }
      this.endingSoon.set(endsAt);
    }, wait);
    (this.noticeTimer as { unref?: () => void }).unref?.();
  }

  private stopExpiryTimer(): void {
    if (this.expiryTimer !== undefined) clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    if (this.noticeTimer !== undefined) clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
  }
}
