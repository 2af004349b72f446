/**
 * The browser tests' one helper module: one local portal per worker, serving
 * the web build on the port the build was made for, reset before every test;
 * the demo accounts; the sign-in steps from a cold start to the signed-in
 * tabs; the side menu; pictures of a screen; and the portal's own answers.
 */
import { expect, Page, test as base, type TestInfo } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { demoAccounts, type DemoAccount } from '../test/demo_accounts';
import { demoDay } from '../test/demo_records';
import type { LocalPortal } from '../test/local_portal';
import { signedInAt } from '../test/portal_client';
import { atRest, watchRequests } from '../test/waits';
import { startNginx } from './nginx';
import { E2E_BASE_PATH_PORT, E2E_NGINX_PORT, E2E_PORT } from './port';

export type { DemoAccount, LocalPortal };
export { asked } from '../test/portal_log';

/** Every access token of the browser tests starts with this. */
export const TOKEN_CANARY = 'CANARYTOKEN';

/** The cleared college student with full records, the uncleared one, the senior-high one. */
export const accounts = demoAccounts;

export const test = base.extend<{ resetPortal: void; noCspViolation: void }, { portal: LocalPortal }>({
  // Requests are counted from the page's start, for atRest (test/waits.ts).
  page: [
    async ({ page }, use) => {
      watchRequests(page);
      await use(page);
    },
    { scope: 'test' },
  ],
  portal: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { startPortal } = require('../portal/server') as { startPortal: (o: object) => Promise<LocalPortal> };
      const webRoot = path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist');
      // The "nginx" project serves the build from nginx.
      const nginx = workerInfo.project.name === 'nginx' ? await startNginx(webRoot, E2E_NGINX_PORT) : undefined;
      const portal = await startPortal({
        host: '127.0.0.1',
        port: E2E_PORT,
        webRoot,
        // The demo data placed around the same day as the tests read it.
        demoDay,
        // The app served by nginx (the "nginx" project, and the base-path builds beside it) calls this portal across origins.
        appOrigin: [E2E_NGINX_PORT, E2E_BASE_PATH_PORT].map((p) => `http://127.0.0.1:${p}`).join(','),
        // Tokens that are easy to find wherever they should never be.
        makeToken: () => TOKEN_CANARY + randomBytes(16).toString('hex'),
        // Sessions outlive the response cache's hour here, so that a test can age a copy past it while signed in.
        limits: { tokenLifetimeMs: 3 * 60 * 60 * 1000 },
      });
      await use(portal);
      await portal.close();
      await nginx?.stop();
    },
    { scope: 'worker' },
  ],
  resetPortal: [
    async ({ portal }, use) => {
      portal.reset();
      await use();
      // A test that stopped the portal leaves it answering for the next one.
      await portal.start().catch(() => undefined);
    },
    { auto: true },
  ],
  // Every flow runs under the page's Content-Security-Policy: anything it
  // refuses (Chromium says so in the console) fails the test.
  noCspViolation: [
    async ({ context }, use) => {
      const refused: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await use();
      expect(refused, 'Content-Security-Policy violations').toEqual([]);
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

/**
 * The password step on the sign-in screen in view (an earlier one may stand
 * under it); ends on the one-time-PIN screen.
 */
export async function passwordStep(page: Page, account: DemoAccount = accounts.college): Promise<void> {
  await page.getByLabel('Student number').filter({ visible: true }).fill(account.studentNumber);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect(page.getByLabel('OTP', { exact: true })).toBeVisible();
}

/** The PIN step with the code from the portal's outbox; ends on the Home tab. */
export async function pinStep(page: Page, portal: LocalPortal, account: DemoAccount = accounts.college): Promise<void> {
  await expect.poll(() => portal.lastCode(account.email)).toBeTruthy();
  await page.getByLabel('OTP', { exact: true }).fill(portal.lastCode(account.email) ?? '');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** Signs in from a cold start with password and the PIN from the portal's outbox; ends on the Home tab. */
export async function signIn(page: Page, portal: LocalPortal, account: DemoAccount = accounts.college): Promise<void> {
  await openSignIn(page);
  await passwordStep(page, account);
  await pinStep(page, portal, account);
}

/**
 * Signs in from the sign-in screen in view (from a cold start when `cold`),
 * with "Remember Me" ticked or not as `remember` says; ends on the Home tab.
 */
export async function signInRemembering(
  page: Page,
  portal: LocalPortal,
  { remember, cold, account = accounts.college }: { remember: boolean; cold: boolean; account?: DemoAccount },
): Promise<void> {
  if (cold) await openSignIn(page);
  await page.getByLabel('Student number').filter({ visible: true }).fill(account.studentNumber);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(account.password);
  const box = page.getByRole('checkbox', { name: 'Remember Me' }).filter({ visible: true });
  if ((await box.isChecked()) !== remember) await box.click();
  const mails = portal.outbox.length;
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect.poll(() => portal.outbox.length).toBeGreaterThan(mails);
  await pinStep(page, portal, account);
}

/** Signs out from the Profile tab; ends on the sign-in screen. */
export async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByLabel('Student number').filter({ visible: true })).toBeVisible();
}

/** Opens the side menu of the current tab page (unless it is still open) and taps an entry. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  const item = page.getByText(entry, { exact: true });
  if (!(await item.isVisible())) await page.getByRole('button', { name: 'Open menu' }).first().click();
  await item.click();
}

/** Back from a pushed screen to the signed-in tabs. */
export async function backToTabs(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/**
 * Takes a picture of the page and attaches it to the test's report:
 * `name`.png, or with `themes` one in the light and one in the dark theme
 * (`name`-light.png, `name`-dark.png; the page is left in the light theme).
 */
export async function photograph(
  page: Page,
  testInfo: TestInfo,
  name: string,
  options: { themes?: boolean; fullPage?: boolean } = {},
): Promise<void> {
  const take = async (fileName: string) => {
    const file = testInfo.outputPath(`${fileName}.png`);
    await page.screenshot({ path: file, fullPage: options.fullPage });
    await testInfo.attach(fileName, { path: file, contentType: 'image/png' });
  };
  if (!options.themes) return take(name);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // The theme fades in over 200 ms.
    await atRest(page);
    await take(`${name}-${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The portal's own answer to a session operation, asked beside the app over HTTP. */
export async function portalAnswer(portal: LocalPortal, actionType: string, account: DemoAccount = accounts.college): Promise<string> {
  const ask = await signedInAt(portal, account);
  return ask(actionType);
}

/** The names of the page's IndexedDB databases (the app keeps none). */
export async function browserDatabases(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name ?? ''));
}
