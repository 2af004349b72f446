/*
 * A list of screens in walking order, each with the steps that lead to it and a wait for a sign
 * that it has opened. The order is part of the contract: many steps use what the one before left
 * open, such as a sheet, a form or a code just sent, so a screen moved or left out can break the
 * next. Steps that start from the menu or the Profile tab first go through home(), which closes
 * whatever is open. Codes are read from the local portal by e-mail address, and remarks added
 * before the sign-in completes show up later on the Clearance screen.
 */
import type { Page } from '@playwright/test';

import { accounts, expect, LocalPortal, openFromMenu, openSignIn } from './fixtures';

// One walk through every screen of the app, signed in as the demo college student
// (the recovery screens with the uncleared student's e-mail). Each step starts
// where the one before it ended; the checks that use it run on one page.

/** A screen of the walk: its name, its file name in the gallery, and the way to it from the screen before. */
export type Screen = { name: string; file: string; reach: (page: Page, portal: LocalPortal) => Promise<void> };

/**
 * More than one Back button can be in the page at once; hidden ones are passed over and the first
 * of the rest is tapped.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

/** Back to the Home tab from wherever a signed-in scan left the page. */
async function home(page: Page): Promise<void> {
  // A locator is looked up anew at each use, so the same one serves the loop below and the tap at
  // the end.
  const homeTab = page.getByRole('tab', { name: 'Home' });
  // An open sheet closes with Escape first.
  if (await page.getByRole('dialog').first().isVisible()) await page.keyboard.press('Escape');
  // Waits for the sheet to be gone before anything behind it is tapped, and passes at once when
  // none was open.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // isVisible answers at once without waiting, so the loop goes back only while the tab bar is out
  // of sight. Four steps is the limit; if the tab is still hidden then, the tap at the end fails
  // and the loop does not run on.
  for (let i = 0; i < 4 && !(await homeTab.isVisible()); i += 1) await back(page);
  const scrim = page.getByRole('button', { name: 'Close menu' });
  if (await scrim.isVisible()) {
    // A tap on the scrim's strip to the right of the menu, whatever the window's size.
    const box = await scrim.boundingBox();
    // The position counts from the scrim's top left corner. With a box of 390 by 844 the tap lands
    // at 386, 422: four pixels in from the right edge, halfway down. A plain click would aim at
    // the middle, where the menu may lie on top. The same figures stand in when no box is given.
    await scrim.click({ position: { x: (box?.width ?? 390) - 4, y: (box?.height ?? 844) / 2 } });
    await expect(scrim).toHaveCount(0);
  }
  // Needed even when the tab bar was in sight from the start, as another tab may be selected.
  await homeTab.click();
}

/**
 * Goes as far as the one-time PIN and stops there. The PIN is entered by the "home" step, so that
 * the PIN screen can be a screen of the walk.
 */
async function signInAs(page: Page, portal: LocalPortal): Promise<void> {
  const account = accounts.college;
  await page.getByLabel('Student number').filter({ visible: true }).fill(account.studentNumber);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect(page.getByLabel('OTP', { exact: true })).toBeVisible();
}

/**
 * Makes the reach step for a screen opened from the side menu. A visible Back button is the sign
 * that it opened; it does not tell whether the screen's records have arrived.
 */
const menuScreen = (entry: string): Screen['reach'] => async (page) => {
  await home(page);
  await openFromMenu(page, entry);
  await expect(page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first()).toBeVisible();
};

/**
 * Makes the reach step for a screen behind the Profile tab, where ready names a button found on
 * the opened screen. The entry is matched exactly because names otherwise match in part: "Profile"
 * would also fit "Edit Profile".
 */
const profileScreen = (entry: string, ready: string): Screen['reach'] => async (page) => {
  await home(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('button', { name: ready })).toBeVisible();
};

/** Remarks long enough to wrap in a clearance card, at any text size. */
export const LONG_REMARKS = {
  library: 'Two books overdue: Introduction to Algorithms and Database System Concepts, to return at the circulation desk',
  accounting: 'Balance of 11700.00 to settle at the cashier before the midterm examinations',
};

/** In the order of a walk through the app; each step starts from where the one before it ended. */
export const SCREENS: Screen[] = [
  {
    name: 'welcome', file: 'welcome_1',
    // The first load of the app gets a longer wait than the steps that follow.
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: 'sign-in', file: 'sign_in', reach: openSignIn },
  {
    name: 'forgot password', file: 'forgot_password',
    reach: async (page) => {
      await page.getByText('Forgot Password?').click();
      await expect(page.getByLabel('Email Address')).toBeVisible();
    },
  },
  {
    name: 'security code', file: 'forgot_password_code',
    // The next step reads the code sent to this same address, so the two must use the same
    // account.
    reach: async (page) => {
      await page.getByLabel('Email Address').fill(accounts.uncleared.email);
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByLabel('Digit 1')).toBeVisible();
    },
  },
  {
    name: 'new password', file: 'reset_password',
    reach: async (page, portal) => {
      // The code exists only once the portal has dealt with the request, so this waits for it
      // before reading.
      await expect.poll(() => portal.lastCode(accounts.uncleared.email)).toBeTruthy();
      // The whole code goes into the first box and no other box is filled, so the step counts on
      // the screen to spread the digits.
      await page.getByLabel('Digit 1').fill(portal.lastCode(accounts.uncleared.email) ?? '');
      await page.getByRole('button', { name: 'Validate' }).click();
      await expect(page.getByLabel('New Password')).toBeVisible();
    },
  },
  {
    name: 'one-time PIN', file: 'one_time_pin',
    reach: async (page, portal) => {
      // Leaves without saving a new password, so the recovery changes nothing for the account, and
      // the walk goes on as the college student.
      await page.getByRole('button', { name: 'Back to Login' }).click();
      await signInAs(page, portal);
    },
  },
  {
    name: 'home', file: 'home',
    reach: async (page, portal) => {
      // Long remarks of two offices, for the Clearance screen further on (asked after this sign-in).
      portal.change.addRemark(accounts.college.studentNumber, 'Library', LONG_REMARKS.library);
      portal.change.addRemark(accounts.college.studentNumber, 'Accounting Office', LONG_REMARKS.accounting);
      // A code of its own, kept under the college student's address, apart from the recovery code
      // read earlier.
      await expect.poll(() => portal.lastCode(accounts.college.email)).toBeTruthy();
      await page.getByLabel('OTP', { exact: true }).fill(portal.lastCode(accounts.college.email) ?? '');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await expect(page.getByTestId('announcement-pager')).toBeVisible();
    },
  },
  {
    name: 'announcement sheet', file: 'announcement_sheet',
    reach: async (page) => {
      await page.getByTestId('announcement-page-0').click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Close' })).toBeVisible();
    },
  },
  {
    name: 'schedule', file: 'schedule',
    reach: async (page) => {
      // Closes the announcement sheet the step before left open; the tabs are tapped only once it
      // is gone.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('tab', { name: 'Schedule' }).click();
    },
  },
  {
    name: 'calendar reminder sheet', file: 'calendar_reminder_sheet',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Add to calendar' }).click();
      await expect(page.getByRole('dialog', { name: 'Remind me before each class' })).toBeVisible();
    },
  },
  {
    name: 'notification', file: 'notification',
    reach: async (page) => {
      // The reminder sheet is dismissed without "Add classes", so the walk downloads nothing.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('tab', { name: 'Notification' }).click();
    },
  },
  { name: 'profile', file: 'profile', reach: async (page) => page.getByRole('tab', { name: 'Profile' }).click() },
  { name: 'profile details', file: 'profile_details', reach: profileScreen('Profile', 'Edit Profile') },
  {
    name: 'edit profile', file: 'edit_profile',
    // Starts on the profile details, where the step before ended.
    reach: async (page) => {
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await expect(page.getByLabel('First name')).toBeVisible();
    },
  },
  { name: 'password', file: 'password', reach: profileScreen('Password', 'Change Password') },
  {
    name: 'password code', file: 'password_code',
    reach: async (page) => {
      // The code is not entered: the next step leaves through home(), and the password stays as it
      // was.
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
    },
  },
  {
    name: 'student ID', file: 'student_id',
    // Written out here because profileScreen waits for a button, while this screen is known by its
    // card.
    reach: async (page) => {
      await home(page);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Student ID', exact: true }).click();
      await expect(page.getByTestId('student-id-card')).toBeVisible();
    },
  },
  {
    name: 'side menu', file: 'side_menu',
    reach: async (page) => {
      // Leaves the menu open, so the next step's home() has to close it by the scrim.
      await home(page);
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      await expect(page.getByText('Registration Form', { exact: true })).toBeVisible();
    },
  },
  { name: 'grades', file: 'grades', reach: menuScreen('Grades') },
  {
    name: 'grades filter', file: 'grades_filter',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByLabel('School Year')).toBeVisible();
    },
  },
  {
    name: 'grade planner', file: 'grade_planner',
    reach: async (page) => {
      // Closes the filter sheet and stays on the Grades screen behind it, where the planner is
      // opened; going home first would lose that screen.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Plan my grades' }).click();
      await expect(page.getByText(/^Term average: /)).toBeVisible();
    },
  },
  {
    name: 'clearance (with long remarks)', file: 'clearance',
    reach: async (page, portal) => {
      // The remark was added in the "home" step. Seeing it here means the clearance records have
      // arrived, which menuScreen alone does not wait for.
      await menuScreen('Clearance')(page, portal);
      await expect(page.getByText(LONG_REMARKS.library)).toBeVisible();
    },
  },
  { name: 'curriculum', file: 'curriculum', reach: menuScreen('Curriculum') },
  { name: 'registration form', file: 'registration_form', reach: menuScreen('Registration Form') },
  { name: 'assessment', file: 'assessment', reach: menuScreen('Assessmment') },
  { name: 'payment history', file: 'payment_history', reach: menuScreen('Payment History') },
  { name: 'permit', file: 'permit', reach: menuScreen('Permit') },
];

