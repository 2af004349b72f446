import type { Locator, Page } from '@playwright/test';

import { demoRecords } from '../test/demo_records';
import { accounts, expect, LocalPortal, test } from './fixtures';

// The app with a keyboard alone: Tab and Shift+Tab to move, Enter and Space to
// press, Escape to close. No mouse click anywhere in this file.

const MAX_STOPS = 60;

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it is not reached in MAX_STOPS presses. */
async function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
  const handle = await target.elementHandle();
  for (let stop = 0; stop < MAX_STOPS; stop += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (await page.evaluate((element) => document.activeElement === element, handle)) return;
  }
  throw new Error(`${target} was not reached with ${backwards ? 'Shift+Tab' : 'Tab'}`);
}

/** The focused element shows a ring: an outline or a box shadow that is not there without the focus. */
async function expectFocusRing(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element) return 'none';
    const style = getComputedStyle(element);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 ? style.outlineStyle : 'none';
  });
  expect(ring, 'the focused control shows a focus ring').not.toBe('none');
}

async function press(page: Page, target: Locator, key: 'Enter' | ' ', backwards = false): Promise<void> {
  await tabTo(page, target, backwards);
  await expectFocusRing(page);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

async function signInByKeyboard(page: Page, portal: LocalPortal, checkAlert = false): Promise<void> {
  const account = accounts.college;
  await page.goto('/');
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible({ timeout: 15_000 });
  await press(page, next, 'Enter');
  await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');

  const number = page.getByLabel('Student number');
  await expect(number).toBeVisible();
  if (checkAlert) {
    // An alert takes the focus when it opens and gives it back to the button when it closes.
    const login = page.getByRole('button', { name: 'Login' });
    await press(page, login, 'Enter');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Please enter your email or password');
    await expect(alert).toBeFocused();
    await press(page, alert.getByRole('button', { name: 'OK' }), 'Enter');
    await expect(alert).toHaveCount(0);
    await expect(login).toBeFocused();
  }
  await tabTo(page, number);
  await page.keyboard.type(account.studentNumber);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(account.password);
  // Shift+Tab goes back to the student number, in the order the screen shows the fields.
  await page.keyboard.press('Shift+Tab');
  await expect(number).toBeFocused();
  await press(page, page.getByRole('button', { name: 'Login' }), 'Enter');

  const otp = page.getByLabel('OTP', { exact: true });
  await expect(otp).toBeVisible();
  await expect.poll(() => portal.lastCode(account.email)).toBeTruthy();
  await tabTo(page, otp);
  await page.keyboard.type(portal.lastCode(account.email) ?? '');
  await press(page, page.getByRole('button', { name: 'Submit' }), ' ');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

test('sign-in with an alert, PIN, Home, a record screen through the side menu, the tabs and sign-out, by keyboard alone', async ({ page, portal }) => {
  test.setTimeout(120_000);
  await signInByKeyboard(page, portal, true);

  // The announcement pager is one stop, turned with the arrow keys.
  const pager = page.getByRole('slider', { name: 'Announcements' });
  await tabTo(page, pager);
  await expect(pager).toHaveAttribute('aria-valuenow', '1');
  await page.keyboard.press('ArrowRight');
  await expect(pager).toHaveAttribute('aria-valuenow', '2');
  await page.keyboard.press('End');
  await expect(pager).toHaveAttribute('aria-valuemax', await pager.getAttribute('aria-valuenow') ?? '');
  await page.keyboard.press('Home');
  await expect(pager).toHaveAttribute('aria-valuenow', '1');

  // Side menu → Grades → back.
  await press(page, page.getByRole('button', { name: 'Open menu' }).first(), 'Enter', true);
  const grades = page.getByRole('button', { name: 'Grades', exact: true });
  await expect(grades).toBeVisible();
  await press(page, grades, 'Enter');
  // Grades opens on the first record's term: its first card, by its spoken name.
  await expect(page.getByLabel(new RegExp(`^${demoRecords(accounts.college.studentNumber).grades[0].subject}, `)).first()).toBeVisible();
  await press(page, page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first(), 'Enter', true);
  // Home with its menu still open, as it was left: the menu holds the keys until Escape closes it.
  await expect(grades).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(grades).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeFocused();

  // The tabs take Enter and Space.
  const schedule = page.getByRole('tab', { name: 'Schedule' });
  await press(page, schedule, ' ');
  await expect(schedule).toHaveAttribute('aria-selected', 'true');
  const profile = page.getByRole('tab', { name: 'Profile' });
  await press(page, profile, 'Enter');
  await expect(profile).toHaveAttribute('aria-selected', 'true');

  await press(page, page.getByRole('button', { name: 'Logout' }), 'Enter', true);
  await expect(page.getByLabel('Student number').filter({ visible: true })).toBeVisible();
});

test('the filter sheet keeps the focus while open and closes with Escape', async ({ page, portal }) => {
  test.setTimeout(120_000);
  await signInByKeyboard(page, portal);
  await press(page, page.getByRole('button', { name: 'Open menu' }).first(), 'Enter', true);
  await press(page, page.getByRole('button', { name: 'Grades', exact: true }), 'Enter');
  const filter = page.getByRole('button', { name: 'Filter' });
  await press(page, filter, 'Enter');
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  await expect(sheet).toBeVisible();
  for (let stop = 0; stop < 12; stop += 1) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
});

test('the side menu keeps the focus while open and closes with Escape', async ({ page, portal }) => {
  await signInByKeyboard(page, portal);
  await press(page, page.getByRole('button', { name: 'Open menu' }).first(), 'Enter', true);
  const menu = page.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  for (let stop = 0; stop < 20; stop += 1) {
    await page.keyboard.press('Tab');
    expect(await menu.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Grades', exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeFocused();
});

test('the six code boxes: typing moves on, Backspace in an empty box goes back and deletes nothing, six pasted digits fill the boxes', async ({ page, portal }) => {
  const { email } = accounts.uncleared;
  await page.goto('/');
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible({ timeout: 15_000 });
  await press(page, next, 'Enter');
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('Enter');
  await press(page, page.getByRole('button', { name: 'Forgot Password?' }), 'Enter');
  const address = page.getByLabel('Email Address');
  await tabTo(page, address);
  await page.keyboard.type(email);
  await press(page, page.getByRole('button', { name: 'Submit' }), 'Enter');

  await expect(page.getByLabel('Digit 1')).toBeFocused();
  await page.keyboard.type('12');
  await expect(page.getByLabel('Digit 3')).toBeFocused();
  // Backspace in the empty box: the focus goes back, the digit there stays.
  await page.keyboard.press('Backspace');
  await expect(page.getByLabel('Digit 2')).toBeFocused();
  await expect(page.getByLabel('Digit 2')).toHaveValue('2');
  await expect(page.getByLabel('Digit 1')).toHaveValue('1');

  // A second Backspace deletes that digit, as in any field, and the focus stays; a third goes back again.
  await page.keyboard.press('Backspace');
  await expect(page.getByLabel('Digit 2')).toHaveValue('');
  await expect(page.getByLabel('Digit 2')).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect(page.getByLabel('Digit 1')).toBeFocused();
  await expect(page.getByLabel('Digit 1')).toHaveValue('1');
  await page.keyboard.press('Backspace');
  await expect(page.getByLabel('Digit 1')).toHaveValue('');
  // The code as the e-mail gives it is pasted into the first box (insertText puts it into the field at once, as a paste does).
  await expect.poll(() => portal.lastCode(email)).toBeTruthy();
  const code = portal.lastCode(email) ?? '';
  await page.keyboard.insertText(code);
  // The boxes take one digit each, from the first.
  for (let n = 1; n <= 6; n += 1) await expect(page.getByLabel(`Digit ${n}`)).toHaveValue(code[n - 1]);
  await press(page, page.getByRole('button', { name: 'Validate' }), 'Enter');
  await expect(page.getByLabel('New Password')).toBeVisible();
});

test('the grade planner by keyboard: a grade planned and a target chosen with the arrow keys', async ({ page, portal }) => {
  test.setTimeout(120_000);
  await signInByKeyboard(page, portal);
  await press(page, page.getByRole('button', { name: 'Open menu' }).first(), 'Enter', true);
  await press(page, page.getByRole('button', { name: 'Grades', exact: true }), 'Enter');
  await press(page, page.getByRole('button', { name: 'Plan my grades' }), 'Enter');
  const term = page.getByTestId('planner-term-average').getByText(/^Term average: /);
  await expect(term).toBeVisible();
  const before = await term.textContent();

  // The first subject's grade: a step better than the one it shows.
  const picker = page.getByLabel(/^Grade for /).first();
  await tabTo(page, picker);
  await expectFocusRing(page);
  const shown = await picker.inputValue();
  await page.keyboard.press(shown === '' ? 'ArrowDown' : 'ArrowUp');
  await expect(picker).not.toHaveValue(shown);
  if (shown !== '1.00') await expect(term).not.toHaveText(before ?? '');

  const target = page.getByLabel('Target term average');
  await tabTo(page, target);
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('planner-answer')).toHaveText(/^(You need|Not reachable|Any grade|No subject)/);
});

test('the reminder sheet by keyboard: Space chooses a reminder, Enter adds, Escape closes', async ({ page, portal }) => {
  test.setTimeout(120_000);
  await signInByKeyboard(page, portal);
  await press(page, page.getByRole('tab', { name: 'Schedule' }), 'Enter');
  const add = page.getByRole('button', { name: 'Add to calendar' });
  await press(page, add, 'Enter');
  const sheet = page.getByRole('dialog', { name: 'Remind me before each class' });
  await expect(sheet).toBeVisible();
  for (let stop = 0; stop < 8; stop += 1) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await press(page, add, 'Enter');
  await press(page, sheet.getByRole('radio', { name: '30 minutes' }), ' ');
  await expect(sheet.getByRole('radio', { name: '30 minutes' })).toBeChecked();
  await tabTo(page, sheet.getByRole('button', { name: 'Add classes' }));
  await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
  await expect(sheet).toBeHidden();
  await expect(page.getByText(/^Added \d+ classes, weekly from .*, with a reminder 30 minutes before\.$/)).toBeVisible();
});
