/**
 * The account flows in the browser against the local portal: recovering a
 * forgotten password with the e-mailed code, editing the profile with a
 * photo from the file chooser, and changing the password from the Profile
 * tab. Each runs in the light and in the dark theme, with pictures.
 */
import type { Page, TestInfo } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { accounts, expect, openSignIn, photograph, signIn, test, type LocalPortal } from './fixtures';
import { atRest } from '../test/waits';

/** A picture with the alert on top, once it has faded in. */
async function photographAlert(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.getByRole('alert')).toBeVisible();
  // The alert being visible is not enough: it may still be partly transparent, so the picture
  // waits until the page has stopped moving.
  await atRest(page);
  await photograph(page, testInfo, name);
}

/**
 * Waits until the outbox holds more mails to this address than mailsBefore, then takes the newest
 * code. Count mailsBefore ahead of the click that sends the mail: with 1 mail there already, the
 * wait ends at the second. Counted too late, it would include the new mail and the poll would time
 * out.
 */
async function codeFor(portal: LocalPortal, email: string, mailsBefore: number): Promise<string> {
  await expect.poll(() => portal.outbox.filter((mail) => mail.to === email).length).toBeGreaterThan(mailsBefore);
  return portal.lastCode(email) ?? '';
}

/**
 * Checks the alert's text before pressing its button, so a step cannot close a different alert
 * unnoticed. Button names match without regard to case, so "OK" and "Ok" find the same button.
 */
async function closeAlert(page: Page, title: string, button: string): Promise<void> {
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(title);
  await alert.getByRole('button', { name: button }).click();
  // Waits until no alert is left in the page; otherwise the next step could read this one as its
  // own.
  await expect(alert).toHaveCount(0);
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expectProfileTab(page);
}

/** The Profile tab's page is the one shown. */
async function expectProfileTab(page: Page): Promise<void> {
  // Visibility here does not mean uncovered, so this also holds while an alert lies on top of the
  // tab, as it does after the password change.
  await expect(page.getByText('Logout', { exact: true })).toBeVisible();
}

// Two themes times three tests give six runs. The theme is part of the new passwords and the
// picture names, so a light run and a dark run never use the same ones.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('a forgotten password: e-mailed code, six boxes, new password, then sign-in with it', async ({ page, portal }, testInfo) => {
      const account = accounts.college;
      const newPassword = `new-${colorScheme}-pass-2024`;
      await openSignIn(page);
      await page.getByRole('button', { name: 'Forgot Password?' }).click();

      // Submitting with no address must only raise the alert; the same screen then takes the
      // address.
      await page.getByRole('button', { name: 'Submit' }).click();
      await closeAlert(page, 'Please enter your email or password', 'OK');
      await page.getByLabel('Email Address').fill(account.email);
      await photograph(page, testInfo, `recovery-1-email-${colorScheme}`);
      await page.getByRole('button', { name: 'Submit' }).click();

      await expect(page.getByText('Enter the 6-digit number that we send to ' + account.email)).toBeVisible();
      // keyboard.type sends its keys to whatever has the focus, so the first box must have it
      // before the code is typed.
      await expect(page.getByLabel('Digit 1')).toBeFocused();
      // Zero is right because no earlier step of this test sends a mail to this address. The
      // password change below signs in first and has to count.
      const code = await codeFor(portal, account.email, 0);
      // Typed on the keyboard: each digit moves the focus on to the next box.
      await page.keyboard.type(code);
      // Indexes start at 0 and labels at 1: for the code 123456, index 2 is the digit 3 and
      // belongs in "Digit 3".
      for (const [index, digit] of [...code].entries()) await expect(page.getByLabel(`Digit ${index + 1}`)).toHaveValue(digit);
      await expect(page.getByLabel('Digit 6')).toBeFocused();
      await photograph(page, testInfo, `recovery-2-code-${colorScheme}`);
      await page.getByRole('button', { name: 'Validate' }).click();

      await expect(page.getByText('Reset your password?')).toBeVisible();
      await page.getByLabel('New Password').fill(newPassword);
      // One trailing space is the whole difference, so this also shows that the two fields are
      // compared without trimming.
      await page.getByLabel('Confirm Password').fill(newPassword + ' ');
      await page.getByRole('button', { name: 'Submit' }).click();
      await closeAlert(page, 'Password and confirm password is not identical', 'Ok');
      await page.getByLabel('Confirm Password').fill(newPassword);
      await photograph(page, testInfo, `recovery-3-reset-${colorScheme}`);
      await page.getByRole('button', { name: 'Submit' }).click();

      const alert = page.getByRole('alert');
      await expect(alert).toContainText('Success');
      // A new sign-in screen, over the first one.
      await expect(page.getByLabel('Student number')).toHaveCount(2);
      // Photographed before the alert is closed, since closeAlert waits until it is gone.
      await photographAlert(page, testInfo, `recovery-4-success-${colorScheme}`);
      await closeAlert(page, 'Success', 'Ok');

      // The spread keeps the account's other values and replaces only the password; signing in
      // shows that the portal took the new one.
      await signIn(page, portal, { ...account, password: newPassword });
    });

    test('the profile editor sends the typed values and a photo from the file chooser', async ({ page, portal }, testInfo) => {
      const account = accounts.college;
      await signIn(page, portal, account);
      await openProfileTab(page);
      // Names match as substrings unless exact is set, and a loose "Profile" would fit "Edit
      // Profile" as well.
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await page.getByRole('button', { name: 'Edit Profile' }).click();

      // The stored first name shows that the form has been filled in before the last name is typed
      // over.
      await expect(page.getByLabel('First name')).toHaveValue('Amara');
      await page.getByLabel('Last name').fill('Reyes');
      const photo = fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', 'icon.png'));
      // Left without await on purpose: the listener must be in place before the click opens the
      // chooser, and awaiting it here would wait for a click that never comes.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change' }).click();
      await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: photo });
      await expect(page.getByRole('img', { name: 'Picked photo' }).first()).toBeVisible();
      // Picking a photo must not reset what was typed before it.
      await expect(page.getByLabel('Last name')).toHaveValue('Reyes');
      await photograph(page, testInfo, `profile-1-edit-${colorScheme}`);

      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('alert')).toContainText('Your profile and photo have been updated.');
      await photographAlert(page, testInfo, `profile-2-saved-${colorScheme}`);
      await closeAlert(page, 'Success', 'OK');

      const uploads = portal.uploads;
      expect(uploads).toHaveLength(1);
      expect(uploads[0]).toMatchObject({ student_no: account.studentNumber, name: 'IMG_0001.png', size: photo.length });
      const served = await page.request.get(`${portal.url}/public/uploads/students/1001/${uploads[0].image}`);
      expect(served.status()).toBe(200);
      // Equal sizes could still hide changed content; a compare result of 0 means that the served
      // bytes are identical to the picked ones.
      expect(Buffer.compare(await served.body(), photo)).toBe(0);
    });

    test('the password change: e-mailed code, new password, back on the Profile tab', async ({ page, portal }, testInfo) => {
      const account = accounts.college;
      const newPassword = `changed-${colorScheme}-2024`;
      await signIn(page, portal, account);
      await openProfileTab(page);
      await page.getByRole('button', { name: 'Password', exact: true }).click();
      await expect(page.getByText('PRIVACY AND SECURITY')).toBeVisible();
      await photograph(page, testInfo, `password-1-page-${colorScheme}`);

      // Taken before "Change Password" is pressed, so that codeFor waits for the mail of this
      // request and not for an older one.
      const mailsBefore = portal.outbox.filter((mail) => mail.to === account.email).length;
      await page.getByRole('button', { name: 'Change Password' }).click();
      const field = page.getByLabel('Please take a moment to check your email for the One-Time Password (OTP) required.');
      await expect(field).toBeVisible();
      // Verifying with the field still empty must fail and leave the page usable for the real
      // code.
      await page.getByRole('button', { name: 'Verify OTP' }).click();
      await closeAlert(page, 'Error', 'OK');
      await field.fill(await codeFor(portal, account.email, mailsBefore));
      await photograph(page, testInfo, `password-2-code-${colorScheme}`);
      await page.getByRole('button', { name: 'Verify OTP' }).click();

      await expect(page.getByText('Reset your password?')).toBeVisible();
      await page.getByLabel('New Password').fill(newPassword);
      await page.getByLabel('Confirm Password').fill(newPassword);
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('alert')).toContainText('Success');
      await expectProfileTab(page);
      await photographAlert(page, testInfo, `password-3-done-${colorScheme}`);
      await closeAlert(page, 'Success', 'Ok');

      // Still signed in: the portal takes the session's next request.
      await page.getByRole('button', { name: 'Password', exact: true }).click();
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
      // Earlier screens can stay in the page under the current one, so last() takes the Back
      // button latest in the document. Two presses leave the code page and then the password page.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'Back' }).last().click();

      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await signIn(page, portal, { ...account, password: newPassword });
    });
  });
}
