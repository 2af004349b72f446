/** The local portal, started in-process on a free port for tests that talk to it. */
import { setBaseUrlForTests } from '../src/config/constants';
import { demoDay } from './demo_records';
import { lateHandle } from './late_handle';

// The portal is plain Node code outside the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPortal } = require('../portal/server') as {
  startPortal: (options?: Record<string, unknown>) => Promise<LocalPortal>;
};

export type PortalRequest = { path: string; actionType?: string | null; authorization?: string | null; contentType?: string | null };

/** One answer as it went out: the bytes written to the connection for it, and the browser's Sec-Fetch-Dest. */
export type Served = { method: string; path: string; status: number; bytes: number; dest: string; at: number };

export type Mail = { to: string; subject: string; text: string; code: string };

export type Upload = { student_no: string; name: string; size: number; contentType: string; image: string; bytes: Buffer };

type GradeOptions = { schoolYear?: string; sem?: string; remarks?: string; section?: string };
type Exam = 'prelim' | 'midterm' | 'prefinal' | 'final';

/**
 * Changes to the local portal's records between two sign-ins, the way the
 * school's offices make them (portal/changes.js); reset() undoes them. Each
 * answers a copy of the record it changed.
 */
export type PortalChanges = {
  /** Posts a grade on the student's record of the subject (or a new record of the term given, by default the current term). */
  postGrade(studentNo: string, subjectCode: string, grade: string, options?: GradeOptions): Record<string, unknown>;
  /** Replaces a grade that was already posted. */
  changeGrade(studentNo: string, subjectCode: string, grade: string, options?: GradeOptions): Record<string, unknown>;
  /** The office ("Library" or its slug "library") clears the student this term. */
  clearOffice(studentNo: string, office: string, options?: { date?: string; remarks?: string }): Record<string, unknown>;
  /** The office writes a remark on the student's clearance entry this term. */
  addRemark(studentNo: string, office: string, remark: string, options?: { date?: string }): Record<string, unknown>;
  /** Releases the permit of an examination of the current term. */
  releasePermit(studentNo: string, exam: Exam, options?: { date?: string; releasedBy?: string }): Record<string, unknown>;
  /** Records a payment on the current term (amount as a number or "2925.00"). */
  recordPayment(studentNo: string, amount: number | string, options?: { orNo?: string; date?: string }): { orNo: string; date: string; balance: string };
  /** A new announcement, first in the list; the date defaults to today at the school ("December 2, 2024"). */
  addAnnouncement(announcement: { title: string; date?: string; description?: string; image?: string | null }): Record<string, unknown>;
  /** Takes an announcement away. */
  removeAnnouncement(annoucementId: string): void;
  /** A new event, last in the list; `description` is HTML text. */
  addEvent(event: { title: string; date?: string; description?: string; briefDescription?: string; image?: string | null; slug?: string }): Record<string, unknown>;
};

export type LocalPortal = {
  url: string;
  outbox: Mail[];
  lastCode(email: string): string | undefined;
  requests: PortalRequest[];
  /** Every answer sent, newest last (emptied by reset()). */
  served: Served[];
  /** The photos uploaded with a profile update, newest last. */
  uploads: Upload[];
  control: {
    force(actionType: string, fault: { status?: number; body?: string; contentType?: string; headers?: Record<string, string>; delayMs?: number; times?: number }): void;
    clear(): void;
  };
  /** Changes to the students' records and the school's news (reset() undoes them). */
  change: PortalChanges;
  reset(): void;
  /** Stops answering (the server is down; what it holds stays); start() answers again at the same address. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
};

/** Starts a portal and points the app's base URL at it. */
export async function startLocalPortal(options: Record<string, unknown> = {}): Promise<LocalPortal> {
  const portal = await startPortal({ host: '127.0.0.1', port: 0, demoDay, ...options });
  setBaseUrlForTests(portal.url);
  return portal;
}

/**
 * One local portal for the test file (or describe block) this is called in:
 * started on 127.0.0.1 at a free port before the first test, reset before
 * every test (its store, outbox, request log and forced faults, with the
 * app's base URL pointed back at it) and closed after the last test. Call it
 * before the file's own `beforeEach`, so that those run on a reset portal.
 * The handle stands for the started portal.
 */
export function localPortalSuite(options: Record<string, unknown> = {}): LocalPortal {
  let portal: LocalPortal | undefined;
  beforeAll(async () => {
    portal = await startLocalPortal(options);
  });
  afterAll(async () => {
    await portal?.close();
    portal = undefined;
  });
  beforeEach(() => {
    portal!.reset();
    setBaseUrlForTests(portal!.url);
  });
  return lateHandle(() => portal, 'the local portal');
}
