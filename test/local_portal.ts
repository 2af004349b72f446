/** The local portal, started in-process on a free port for tests that talk to it. */
import { setBaseUrlForTests } from '../src/helper/constants';
import { lateHandle } from './late_handle';

// The portal is plain Node code outside the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPortal } = require('../portal/server') as {
  startPortal: (options?: Record<string, unknown>) => Promise<LocalPortal>;
};

export type PortalRequest = { path: string; actionType?: string | null; authorization?: string | null; contentType?: string | null };

export type Mail = { to: string; subject: string; text: string; code: string };

export type Upload = { student_no: string; name: string; size: number; contentType: string; image: string; bytes: Buffer };

export type LocalPortal = {
  url: string;
  outbox: Mail[];
  lastCode(email: string): string | undefined;
  requests: PortalRequest[];
  /** The photos uploaded with a profile update, newest last. */
  uploads: Upload[];
  control: {
    force(actionType: string, fault: { status?: number; body?: string; contentType?: string; headers?: Record<string, string>; delayMs?: number; times?: number }): void;
    clear(): void;
  };
  reset(): void;
  close(): Promise<void>;
};

/** Starts a portal and points the app's base URL at it. */
export async function startLocalPortal(options: Record<string, unknown> = {}): Promise<LocalPortal> {
  const portal = await startPortal({ host: '127.0.0.1', port: 0, ...options });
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
