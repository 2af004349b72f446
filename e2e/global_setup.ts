import { E2E_PORT } from './port';

/** Builds the web app for the test portal's address before the browser tests. */
export default async function globalSetup(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildWeb } = require('../scripts/build_web.js') as { buildWeb: (url: string) => boolean };
  buildWeb(`http://127.0.0.1:${E2E_PORT}`);
}
