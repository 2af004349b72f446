/**
 * The browser's Back and Forward, reloads and typed addresses: the app's
 * screens have one address each, history steps through them as the phone's
 * back action does, and no address or history entry can draw a signed-in
 * screen without a session.
 */
import type { Page } from '@playwright/test';

import { accounts, expect, openFromMenu, openSignIn, pinStep, signIn, test } from './fixtures';

const path = (page: Page) => new URL(page.url()).pathname;

/** Back or Forward, then the address the app settles on. */
async function move(page: Page, way: 'back' | 'forward'): Promise<void> {
  if (way === 'back') await page.goBack({ waitUntil: 'commit' });
  else await page.goForward({ waitUntil: 'commit' });
}

async function expectColdStart(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-logo')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab')).toHaveCount(0);
  // and the start runs on to the welcome pages as at any start
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
}

test('Back and Forward step through the sign-in and recovery screens; no address carries what was typed', async ({ page, portal }) => {
  const account = accounts.college;
  await openSignIn(page);
  await expect(page).toHaveURL(/\/login$/);
  const studentNumber = page.getByLabel('Student number').filter({ visible: true });

  // PIN screen → Back → the sign-in screen; Forward → the PIN screen again.
  await studentNumber.fill(account.studentNumber);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByLabel('OTP', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/pin$/);
  expect(page.url()).not.toContain(account.password);
  expect(page.url()).not.toContain(account.studentNumber);
  // nor does the entry the browser keeps for the page
  expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(account.password);
  await move(page, 'back');
  await expect(studentNumber).toBeVisible();
  await expect(page.getByLabel('OTP', { exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await move(page, 'forward');
  await expect(page.getByLabel('OTP', { exact: true })).toBeVisible();
  await move(page, 'back');
  await expect(studentNumber).toBeVisible();

  // Recovery: each screen steps back to the one before.
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.getByLabel('Email Address').fill(account.email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByLabel('Digit 1')).toBeVisible();
  await expect(page).toHaveURL(/\/security-code$/);
  expect(page.url()).not.toContain(encodeURIComponent(account.email));
  expect(page.url()).not.toContain(account.email);
  await expect.poll(() => portal.outbox.length).toBeGreaterThan(0);
  await move(page, 'back');
  await expect(page.getByLabel('Email Address')).toBeVisible();
  await expect(page.getByLabel('Digit 1')).toHaveCount(0);
  await move(page, 'back');
  await expect(studentNumber).toBeVisible();
  await expect(page.getByLabel('Email Address')).toHaveCount(0);
  await move(page, 'forward');
  await expect(page.getByLabel('Email Address')).toBeVisible();

  // "Back to Login" puts a new sign-in screen in place of the recovery screen.
  await page.getByRole('button', { name: 'Back to Login' }).click();
  await expect(studentNumber).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await move(page, 'back');
  await expect(studentNumber).toBeVisible();
  await expect(page.getByLabel('Email Address')).toHaveCount(0);
});

test('signed in, Back steps from a pushed screen to the tabs and never leaves the app', async ({ page, portal }) => {
  await signIn(page, portal);
  await expect(page).toHaveURL(/\/home$/);
  const homeTab = page.getByRole('tab', { name: 'Home' });

  for (const [entry, address, text] of [
    ['Grades', /\/grades$/, 'Grades'],
    ['Payment History', /\/payment-history$/, 'Payment'],
  ] as const) {
    await openFromMenu(page, entry);
    await expect(page).toHaveURL(address);
    await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await move(page, 'back');
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeTab).toBeVisible();
    // The side menu that opened the screen is still open, as after the back arrow.
    await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
    await page.mouse.click(370, 400);
    await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
  }

  // The back arrow and Back agree: arrow back, then Forward brings the screen again.
  await openFromMenu(page, 'Clearance');
  await expect(page).toHaveURL(/\/clearance$/);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/home$/);
  await move(page, 'forward');
  await expect(page).toHaveURL(/\/clearance$/);
  await move(page, 'back');
  await expect(homeTab).toBeVisible();
});

test('a reload or a typed address starts cold at the first splash, never on a blank screen', async ({ page, portal }) => {
  await signIn(page, portal);
  await openFromMenu(page, 'Grades');
  await expect(page).toHaveURL(/\/grades$/);
  await page.reload();
  await expectColdStart(page);

  for (const address of ['/grades', '/home', '/pin', '/reset-password', '/no-such-screen', '/login?studentNumber=1']) {
    await page.goto(address);
    await expectColdStart(page);
  }

  // Back after a reload finds no screen of the page that was: it starts cold as well.
  await signIn(page, portal);
  await page.reload();
  await expect(page.getByTestId('splash-logo')).toBeVisible({ timeout: 15_000 });
  await move(page, 'back');
  await expectColdStart(page);
});

test('after sign-out no history entry leads back into a signed-in screen', async ({ page, portal }) => {
  await signIn(page, portal);
  await openFromMenu(page, 'Grades');
  await expect(page).toHaveURL(/\/grades$/);
  await move(page, 'back');
  await expect(page).toHaveURL(/\/home$/);
  await page.mouse.click(370, 400);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const studentNumber = page.getByLabel('Student number').filter({ visible: true });
  await expect(studentNumber).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Forward, again and again: the entries of the signed-in pages start the app afresh.
  for (let i = 0; i < 3; i += 1) {
    await move(page, 'forward');
    await page.waitForTimeout(300);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByText('Amara Villanueva')).toHaveCount(0);
    await expect(page.getByLabel('OTP', { exact: true })).toHaveCount(0);
  }
  expect(['/', '/start', '/welcome', '/login']).toContain(path(page));

  // and the app still works: a new sign-in, and the tabs are again the only screen.
  await signIn(page, portal);
  await expectOnlyTheTabs(page);
});

/** Forward finds neither the used PIN screen nor the sign-in form; the tabs stay, at their address. */
async function expectOnlyTheTabs(page: Page): Promise<void> {
  for (let i = 0; i < 2; i += 1) {
    await move(page, 'forward');
    await page.waitForTimeout(300);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByLabel('OTP', { exact: true })).toHaveCount(0);
    await expect(page.getByLabel('Student number')).toHaveCount(0);
    await expect(page.getByLabel('Password', { exact: true })).toHaveCount(0);
  }
}

test('after the PIN step the tabs are the only screen: Back leaves the app, Forward finds no sign-in screen', async ({ page, portal }) => {
  const account = accounts.college;
  // A page before the app, for Back to leave to.
  await page.goto('data:text/html,<title>Before the app</title>');
  // The way in went through recovery and back first, so that several entries lie behind the PIN screen.
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await page.getByRole('button', { name: 'Back to Login' }).click();
  await page.getByLabel('Student number').filter({ visible: true }).fill(account.studentNumber);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(account.password);
  // The eye was opened: the password in clear must not outlive the screen either.
  await page.getByRole('button', { name: 'Show password' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect(page.getByLabel('OTP', { exact: true })).toBeVisible();
  // Back to the sign-in screen before the PIN: the password was emptied when the screen was left.
  await move(page, 'back');
  const password = page.getByLabel('Password', { exact: true }).filter({ visible: true });
  await expect(password).toHaveValue('');
  await expect(password).toHaveAttribute('type', 'password');
  // (Remember Me is clear, so the student number went too.)
  await page.getByLabel('Student number').filter({ visible: true }).fill(account.studentNumber);
  await password.fill(account.password);
  const mails = portal.outbox.length;
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  // The PIN of this second step, not the first one's.
  await expect.poll(() => portal.outbox.length).toBeGreaterThan(mails);
  await pinStep(page, portal, account);
  await expect(page).toHaveURL(/\/home$/);
  // No field of the way in is left anywhere in the page.
  expect(await page.locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).not.toContain(
    account.password,
  );

  await expectOnlyTheTabs(page);
  // A pushed screen is a step of its own; Back from it still ends on the tabs.
  await openFromMenu(page, 'Grades');
  await move(page, 'back');
  await expect(page).toHaveURL(/\/home$/);
  await page.mouse.click(370, 400);

  // Back from Home leaves the app, as the back action does on a phone.
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => page.url()).toMatch(/^data:/);
});
