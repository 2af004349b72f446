/**
 * The photo the student saves in the profile editor: shown at once on
 * Profile, Home and the side menu; a large one scaled down to a JPEG before
 * it goes; a portal that refuses it as too large says so.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { accounts, expect, openFromMenu, signIn, test } from './fixtures';

/**
 * Read once when the module loads. The first test compares the upload's size with this buffer's
 * length, so the picture has to stay small enough for the app to send it unchanged.
 */
const SMALL_PHOTO = fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', 'icon.png'));

/**
 * Needs a screen that shows the tabs. It goes two screens deep, details and then the editor, so
 * callers press Back once for the details and twice for the Profile tab. The exact name keeps
 * "Edit Profile" from matching as well.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByLabel('First name')).toBeVisible();
}

async function pick(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // Left without await on purpose: the listener has to be in place before the click that opens the
  // chooser, and awaiting it here would wait for a click that never comes.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(page.getByRole('img', { name: 'Picked photo' }).first()).toBeVisible();
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to go keeps the caller's next click from landing while it is still up.
  await expect(alert).toHaveCount(0);
}

/** The address the photo with this test id is drawn from, once it has loaded. */
async function shownPhoto(page: Page, testId: string): Promise<string> {
  const image = page.getByTestId(testId).locator('img').first();
  // A browser also sets complete on an image that failed to load; a natural width above 0 is what
  // shows that the picture was decoded.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return image.evaluate((img: HTMLImageElement) => img.src);
}

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
  let at = 2;
  while (at < bytes.length) {
    // Here `at` stands on the 0xFF that opens a segment, so the marker's code is the byte after
    // it.
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // After marker (2 bytes), length (2) and sample precision (1) come the height at +5 and the
    // width at +7, in that order.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's. A segment at 2 with length 16 puts
    // the next one at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

test('the saved photo and name show at once on Profile, Home and the side menu', async ({ page, portal }) => {
  await signIn(page, portal, accounts.college);
  const before = await shownPhoto(page, 'home-photo');
  expect(before).toContain('/public/uploads/students/');
  await openEditor(page);
  await page.getByLabel('Last name').fill('Reyes');
  await pick(page, 'IMG_0001.png', 'image/png', SMALL_PHOTO);
  await page.getByRole('button', { name: 'Save' }).click();
  await closeAlert(page, 'Your profile and photo have been updated.');
  // Within the limits: sent as it was picked.
  expect(portal.uploads[0]).toMatchObject({ name: 'IMG_0001.png', size: SMALL_PHOTO.length });

  await page.getByRole('button', { name: 'Back' }).last().click();
  const details = await shownPhoto(page, 'details-photo');
  expect(details).not.toBe(before);
  expect(details).toMatch(/^blob:/);
  await page.getByRole('button', { name: 'Back' }).last().click();
  // The same blob address, not merely a similar picture: the screens draw from one saved photo.
  expect(await shownPhoto(page, 'profile-photo')).toBe(details);
  await expect(page.getByText('Amara Reyes').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  expect(await shownPhoto(page, 'home-photo')).toBe(details);
  await expect(page.getByText('Amara Reyes').first()).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  expect(await shownPhoto(page, 'menu-photo')).toBe(details);
  await expect(page.getByTestId('menu-account').getByText('Amara Reyes')).toBeVisible();
  await openFromMenu(page, 'Grades');
  await expect(page.getByText(/Student Name: Amara Reyes/)).toBeVisible();
});

test('a photo larger than 1,600 px is scaled down and sent as a JPEG', async ({ page, portal }) => {
  await signIn(page, portal, accounts.college);
  await openEditor(page);
  // A 3,200 × 2,000 picture made in the page.
  const big = Buffer.from(
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(3200, 2000);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 3200, 2000);
      gradient.addColorStop(0, '#ea220a');
      gradient.addColorStop(1, '#1b4f9c');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 3200, 2000);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      // A Blob can't be handed out of the page, so its bytes cross as a plain array of numbers,
      // which Buffer.from turns back into the file.
      return [...new Uint8Array(await blob.arrayBuffer())];
    }),
  );
  await pick(page, 'IMG_0002.png', 'image/png', big);
  await page.getByRole('button', { name: 'Save' }).click();
  await closeAlert(page, 'Your profile and photo have been updated.');
  const [upload] = portal.uploads;
  expect(upload.name).toBe('IMG_0002.jpg');
  // The longer side goes from 3200 to 1600, a factor of 0.5, so the height becomes 2000 × 0.5 =
  // 1000 and the proportions hold.
  expect(jpegSize(Buffer.from(upload.bytes))).toEqual({ width: 1600, height: 1000 });
  expect(upload.size).toBeLessThan(2 * 1024 * 1024);
});

test('a 413 from the portal reads "The portal refused the photo as too large." and changes nothing', async ({ page, portal }) => {
  await signIn(page, portal, accounts.college);
  const before = await shownPhoto(page, 'home-photo');
  // Set before Save, so that the profile update itself meets the 413.
  portal.control.force('update_profile', { status: 413 });
  await openEditor(page);
  await page.getByLabel('Last name').fill('Reyes');
  await pick(page, 'IMG_0001.png', 'image/png', SMALL_PHOTO);
  await page.getByRole('button', { name: 'Save' }).click();
  await closeAlert(page, 'The portal refused the photo as too large.');
  await page.getByRole('button', { name: 'Back' }).last().click();
  // The address from before the edit, not a blob one: the refused pick did not replace the photo.
  expect(await shownPhoto(page, 'details-photo')).toBe(before);
  await expect(page.getByText('Villanueva', { exact: true }).filter({ visible: true }).first()).toBeVisible();
});
