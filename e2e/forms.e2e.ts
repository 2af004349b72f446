/**
 * Enter sends every form of the way in and of the password change, and a code
 * pasted anywhere into the six boxes fills them from the first, in place of a
 * refused code's digits.
 */
import type { Page } from '@playwright/test';

import { accounts, expect, openSignIn, test, type LocalPortal } from './fixtures';

/**
 * Waits until more than `mailsBefore` mails to this address are in the outbox, then reads the
 * newest code. The count must be taken before the step that sends the mail: taken afterwards, it
 * would already include that mail and the poll would wait for one more. Zero fits the first mail
 * of a test.
 */
async function mailFor(portal: LocalPortal, email: string, mailsBefore: number): Promise<string> {
  await expect.poll(() => portal.outbox.filter((mail) => mail.to === email).length).toBeGreaterThan(mailsBefore);
  return portal.lastCode(email) ?? '';
}

/**
 * The snapshot to pass as `mailsBefore`; mails to other accounts do not count.
 */
function mails(portal: LocalPortal, email: string): number {
  return portal.outbox.filter((mail) => mail.to === email).length;
}

/**
 * Waits until the alert is gone, so that the next step does not act beneath it and a later call
 * cannot match the old alert.
 */
async function closeAlert(page: Page, text: string, button: string): Promise<void> {
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Joins the digits from box 1 to box 6. An empty box adds nothing, so a partly filled row gives a
 * string shorter than six that does not tell which box is empty.
 */
async function boxes(page: Page): Promise<string> {
  const values: string[] = [];
  for (let n = 1; n <= 6; n += 1) values.push(await page.getByLabel(`Digit ${n}`).inputValue());
  return values.join('');
}

/** A real paste (Ctrl+V) of `text` into the field that has the focus. */
async function paste(page: Page, text: string): Promise<void> {
  // Writing to the clipboard relies on the permissions a test grants to its context before calling
  // this.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('ControlOrMeta+V');
}

test('Enter sends the sign-in, the PIN and the password change, each from its field', async ({ page, portal }) => {
  const account = accounts.college;
  const newPassword = 'entered-2024-pass';
  await openSignIn(page);
  await page.getByLabel('Student number').fill(account.studentNumber);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  const otp = page.getByLabel('OTP', { exact: true });
  await expect(otp).toBeVisible();
  await otp.fill(await mailFor(portal, account.email, 0));
  await otp.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Password', exact: true }).click();
  // The sign-in's PIN mail is already in the outbox. Without this count, `mailFor` could return
  // that older code at once, before the new one arrives.
  const before = mails(portal, account.email);
  await page.getByRole('button', { name: 'Change Password' }).click();
  const code = page.getByLabel('Please take a moment to check your email for the One-Time Password (OTP) required.');
  await code.fill(await mailFor(portal, account.email, before));
  await code.press('Enter');
  await expect(page.getByText('Reset your password?')).toBeVisible();
  await page.getByLabel('New Password').fill(newPassword);
  await page.getByLabel('Confirm Password').fill(newPassword);
  await page.getByLabel('Confirm Password').press('Enter');
  await closeAlert(page, 'Success', 'Ok');
  await expect(page.getByText('Logout', { exact: true })).toBeVisible();
});

test('recovery by Enter; a code pasted into a later box after a refused one fills the boxes from the first', async ({ page, portal, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { email } = accounts.uncleared;
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Email Address').press('Enter');
  await expect(page.getByLabel('Digit 1')).toBeFocused();
  const code = await mailFor(portal, email, 0);

  // A wrong code, typed, sent with Enter and refused: its digits stay.
  const wrong = code === '000000' ? '111111' : '000000';
  // The keys go to whatever has the focus, which is why the focus on box 1 is checked first. The
  // typed code must differ from the real one: if that happens to be 000000, 111111 is typed.
  await page.keyboard.type(wrong);
  await page.keyboard.press('Enter');
  await closeAlert(page, 'Error', 'Ok');
  // All six boxes are still full here, so the paste below has to replace digits, not just fill
  // gaps.
  expect(await boxes(page)).toBe(wrong);

  // The right code pasted into box 3 (the focus moves on from a filled box, so it lands in box 6).
  await page.getByLabel('Digit 3').click();
  await paste(page, code);
  // `boxes` reads the fields one after another and may catch a mix of old and new digits, so the
  // comparison is repeated until the whole code is there.
  await expect.poll(() => boxes(page)).toBe(code);
  await expect(page.getByLabel('Digit 6')).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(page.getByText('Reset your password?')).toBeVisible();
  await page.getByLabel('New Password').fill('recovered-2024');
  await page.getByLabel('Confirm Password').fill('recovered-2024');
  // Enter is pressed in the first password field here; the test above presses it in the second.
  await page.getByLabel('New Password').press('Enter');
  await closeAlert(page, 'Success', 'Ok');
  await expect(page.getByLabel('Student number').filter({ visible: true })).toBeVisible();
});

test('a code pasted into an empty middle box fills the boxes from the first', async ({ page, portal, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { email } = accounts.college;
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  const code = await mailFor(portal, email, 0);
  await page.getByLabel('Digit 4').click();
  // If the digits were placed from box 4 onwards, only three would fit and the joined value would
  // never equal the six-digit code.
  await paste(page, code);
  await expect.poll(() => boxes(page)).toBe(code);
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByText('Reset your password?')).toBeVisible();
});
