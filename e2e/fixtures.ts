/**
 * The browser tests' fixtures: one local portal per worker, serving the web
 * build on the port the build was made for, reset before every test; and the
 * road from a cold start to the signed-in tabs.
 */
import { expect, Page, test as base } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { E2E_PORT } from './port';

export type Mail = { to: string; subject: string; text: string; code: string };

export type LocalPortal = {
  url: string;
  outbox: Mail[];
  lastCode(email: string): string | undefined;
  requests: { path: string; actionType?: string; authorization?: string; contentType?: string }[];
  control: {
    force(actionType: string, fault: { status?: number; body?: string; contentType?: string; delayMs?: number }): void;
    clear(): void;
  };
  reset(): void;
  close(): Promise<void>;
};

/** Every access token of the browser tests starts with this. */
export const TOKEN_CANARY = 'CANARYTOKEN';

export type DemoAccount = { student_no: string; password: string; email: string; note: string };

const demo = require('../portal/seed/demo_accounts.json') as { accounts: DemoAccount[] };

/** The cleared college student with full records, the uncleared one, the senior-high one. */
export const accounts = {
  college: demo.accounts[0],
  uncleared: demo.accounts[1],
  seniorHigh: demo.accounts[2],
};

export const test = base.extend<{ resetPortal: void }, { portal: LocalPortal }>({
  portal: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { startPortal } = require('../portal/server') as { startPortal: (o: object) => Promise<LocalPortal> };
      const portal = await startPortal({
        host: '127.0.0.1',
        port: E2E_PORT,
        webRoot: path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist'),
        // Tokens that are easy to find wherever they should never be.
        makeToken: () => TOKEN_CANARY + randomBytes(16).toString('hex'),
      });
      await use(portal);
      await portal.close();
    },
    { scope: 'worker' },
  ],
  resetPortal: [
    async ({ portal }, use) => {
      portal.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** From a cold start through the splash screens and the welcome pages to the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible({ timeout: 15_000 });
  for (let i = 0; i < 4; i += 1) await next.click();
  await expect(page.getByLabel('Student number')).toBeVisible();
}

/** Signs in with password and the PIN from the portal's outbox; ends on the Home tab. */
export async function signIn(page: Page, portal: LocalPortal, account: DemoAccount = accounts.college): Promise<void> {
  await openSignIn(page);
  await page.getByLabel('Student number').fill(account.student_no);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  const otp = page.getByLabel('OTP', { exact: true });
  await expect(otp).toBeVisible();
  await expect.poll(() => portal.lastCode(account.email)).toBeTruthy();
  await otp.fill(portal.lastCode(account.email) ?? '');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** Opens the side menu of the current tab page (unless it is still open) and taps an entry. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  const item = page.getByText(entry, { exact: true });
  if (!(await item.isVisible())) await page.getByRole('button', { name: 'Open menu' }).first().click();
  await item.click();
}

/** The portal's own answer to a session operation, asked beside the app over HTTP. */
export async function portalAnswer(portal: LocalPortal, actionType: string, account: DemoAccount = accounts.college): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { documents } = require('../portal/documents') as {
    documents: Record<string, { endpoint: string; query: string; variables: Record<string, string> }>;
  };
  const post = (url: string, body: object, token?: string) =>
    fetch(portal.url + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: JSON.stringify(body),
    });
  const credentials = { student_no: account.student_no, password: account.password };
  await post('/graphql', { query: documents.login.query, variables: { ...credentials, action_type: 'login' } });
  const signedIn = (await post('/graphql', {
    query: documents.login_otp.query,
    variables: { ...credentials, otp: portal.lastCode(account.email), action_type: 'login_otp' },
  }).then((r) => r.json())) as { data: { student: { access_token: string } } };
  const operation = documents[actionType];
  const answer = await post(operation.endpoint, { query: operation.query, variables: operation.variables }, signedIn.data.student.access_token);
  return answer.text();
}
