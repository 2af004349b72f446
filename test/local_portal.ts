/** The local portal, started in-process on a free port for tests that talk to it. */
import { setBaseUrlForTests } from '../src/helper/constants';

// The portal is plain Node code outside the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPortal } = require('../portal/server') as {
  startPortal: (options?: Record<string, unknown>) => Promise<LocalPortal>;
};

export type PortalRequest = { path: string; actionType?: string; authorization?: string; contentType?: string };

export type Mail = { to: string; subject: string; text: string; code: string };

export type LocalPortal = {
  url: string;
  outbox: Mail[];
  lastCode(email: string): string | undefined;
  requests: PortalRequest[];
  control: {
    force(actionType: string, fault: { status?: number; body?: string; contentType?: string; delayMs?: number }): void;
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
