import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { accounts, expect, LocalPortal, openFromMenu, openSignIn, test } from './fixtures';

// axe-core over every screen of the web build, signed in as a demo student.
// In the plain light and dark themes every rule but colour contrast runs, and no
// critical or serious violation may remain; `region` (content outside
// landmarks, moderate) must pass too. Colour contrast is checked where the app
// promises it: when the browser asks for more contrast.

type Mode = { name: string; colorScheme: 'light' | 'dark'; moreContrast: boolean };

const MODES: Mode[] = [
  { name: 'light', colorScheme: 'light', moreContrast: false },
  { name: 'dark', colorScheme: 'dark', moreContrast: false },
  { name: 'light, more contrast', colorScheme: 'light', moreContrast: true },
  { name: 'dark, more contrast', colorScheme: 'dark', moreContrast: true },
];

/** Modes whose whole walk waits for work still to come: marked fixme, with what is missing. */
const MODE_FIXME: Record<string, string> = {
  // prefers-contrast: more draws the default colours until the theme has its more-contrast palette.
  'light, more contrast': 'the more-contrast palette of the theme',
  'dark, more contrast': 'the more-contrast palette of the theme',
};

/** AXE_ALL=1 runs the fixme'd walks and scans too, to list what they still find. */
const RUN_ALL = process.env.AXE_ALL === '1';

/** Single scans that wait for work still to come, as "mode / screen": skipped with a fixme note. */
const SCREEN_FIXME: Record<string, string> = {};

type Screen = { name: string; reach: (page: Page, portal: LocalPortal) => Promise<void> };

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

/** Back to the Home tab from wherever a signed-in scan left the page. */
async function home(page: Page): Promise<void> {
  const homeTab = page.getByRole('tab', { name: 'Home' });
  // An open sheet closes with Escape first.
  if (await page.getByRole('dialog').isVisible()) await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (let i = 0; i < 4 && !(await homeTab.isVisible()); i += 1) await back(page);
  if (await page.getByRole('button', { name: 'Close menu' }).isVisible()) await page.keyboard.press('Escape');
  await homeTab.click();
}

async function signInAs(page: Page, portal: LocalPortal): Promise<void> {
  const account = accounts.college;
  await page.getByLabel('Student number').filter({ visible: true }).fill(account.student_no);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect(page.getByLabel('OTP', { exact: true })).toBeVisible();
}

const menuScreen = (entry: string): Screen['reach'] => async (page) => {
  await home(page);
  await openFromMenu(page, entry);
  await expect(page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first()).toBeVisible();
};

const profileScreen = (entry: string, ready: string): Screen['reach'] => async (page) => {
  await home(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('button', { name: ready })).toBeVisible();
};

/** In the order of a walk through the app; each step starts from where the one before it ended. */
const SCREENS: Screen[] = [
  {
    name: 'welcome',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: 'sign-in', reach: openSignIn },
  {
    name: 'forgot password',
    reach: async (page) => {
      await page.getByText('Forgot Password?').click();
      await expect(page.getByLabel('Email Address')).toBeVisible();
    },
  },
  {
    name: 'security code',
    reach: async (page) => {
      await page.getByLabel('Email Address').fill(accounts.uncleared.email);
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByLabel('Digit 1')).toBeVisible();
    },
  },
  {
    name: 'new password',
    reach: async (page, portal) => {
      await expect.poll(() => portal.lastCode(accounts.uncleared.email)).toBeTruthy();
      await page.getByLabel('Digit 1').fill(portal.lastCode(accounts.uncleared.email) ?? '');
      await page.getByRole('button', { name: 'Validate' }).click();
      await expect(page.getByLabel('New Password')).toBeVisible();
    },
  },
  {
    name: 'one-time PIN',
    reach: async (page, portal) => {
      await page.getByRole('button', { name: 'Back to Login' }).click();
      await signInAs(page, portal);
    },
  },
  {
    name: 'home',
    reach: async (page, portal) => {
      await expect.poll(() => portal.lastCode(accounts.college.email)).toBeTruthy();
      await page.getByLabel('OTP', { exact: true }).fill(portal.lastCode(accounts.college.email) ?? '');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await expect(page.getByTestId('announcement-pager')).toBeVisible();
    },
  },
  { name: 'schedule', reach: async (page) => page.getByRole('tab', { name: 'Schedule' }).click() },
  { name: 'notification', reach: async (page) => page.getByRole('tab', { name: 'Notification' }).click() },
  { name: 'profile', reach: async (page) => page.getByRole('tab', { name: 'Profile' }).click() },
  { name: 'profile details', reach: profileScreen('Profile', 'Edit Profile') },
  {
    name: 'edit profile',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await expect(page.getByLabel('First name')).toBeVisible();
    },
  },
  { name: 'password', reach: profileScreen('Password', 'Change Password') },
  {
    name: 'password code',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
    },
  },
  {
    name: 'side menu',
    reach: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      await expect(page.getByText('Registration Form', { exact: true })).toBeVisible();
    },
  },
  { name: 'grades', reach: menuScreen('Grades') },
  {
    name: 'grades filter',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByLabel('School Year')).toBeVisible();
    },
  },
  { name: 'clearance', reach: menuScreen('Clearance') },
  { name: 'curriculum', reach: menuScreen('Curriculum') },
  { name: 'registration form', reach: menuScreen('Registration Form') },
  { name: 'assessment', reach: menuScreen('Assessmment') },
  { name: 'payment history', reach: menuScreen('Payment History') },
  { name: 'permit', reach: menuScreen('Permit') },
];

/** The rules' findings on the page as it is now, as "rule (impact): targets" lines. */
async function scan(page: Page, mode: Mode): Promise<{ id: string; impact: string; line: string }[]> {
  await page.waitForLoadState('networkidle');
  // Let slides and fades end, so that axe sees the screen at rest.
  await page.waitForTimeout(700);
  const builder = new AxeBuilder({ page });
  if (mode.moreContrast) builder.withRules(['color-contrast']);
  else builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    line: `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(', ')}`,
  }));
}

// One walk per mode: each screen's findings are a soft expectation, so one
// screen's failure still lets the walk scan the screens after it.
for (const mode of MODES) {
  const whole = MODE_FIXME[mode.name];
  test(`axe, ${mode.name}`, async ({ browser, portal }) => {
    test.fixme(!RUN_ALL && whole !== undefined, whole);
    test.setTimeout(600_000);
    const context = await browser.newContext({
      baseURL: portal.url,
      colorScheme: mode.colorScheme,
      contrast: mode.moreContrast ? 'more' : 'no-preference',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        await screen.reach(page, portal);
        const why = SCREEN_FIXME[`${mode.name} / ${screen.name}`];
        if (why && !RUN_ALL) {
          test.info().annotations.push({ type: 'fixme', description: `${screen.name}: ${why}` });
          return;
        }
        const found = await scan(page, mode);
        const blocking = found.filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'region');
        expect.soft(blocking.map((v) => v.line), `axe on ${screen.name}, ${mode.name}`).toEqual([]);
      });
    }
    await context.close();
  });
}
