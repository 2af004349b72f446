/*
 * Walks a browser page through the app against the local portal and saves a picture at the stops
 * along the way, in both colour schemes apart from the PDF pages, which are light only. The
 * expectations mostly serve as waits, so that a picture is not taken before its content is drawn.
 * The long walk is one test whose helper functions share a page and a portal and pass a screenshot
 * callback along. Each helper begins on the screen the one before it left, so their order is
 * fixed. The other tests sign in for themselves and can run alone.
 */
import type { Page, TestInfo } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  accounts,
  expect,
  LocalPortal,
  openFromMenu,
  openSignIn,
  passwordStep,
  pinStep,
  signIn,
  signInRemembering,
  signOutFromProfile,
  test,
} from './fixtures';
import { atRest } from '../test/waits';
import { demoMondayMorning, demoNews, demoRecords, demoSubjects, demoTerm } from '../test/demo_records';

// Every screen in light and dark at a phone's size. `npm run screenshots`
// writes them into docs/screenshots; a plain run keeps them with the test output.

const gallery = path.join(__dirname, '..', 'docs', 'screenshots');

// The scheme goes into the group and test titles because Playwright refuses two tests with the
// same title in a file. The const assertion keeps the literal types that the colorScheme option
// asks for.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} screens`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test(`every screen, ${colorScheme}`, async ({ page, portal }, testInfo) => {
      test.setTimeout(240_000);
      // An update run writes both schemes into one folder, so the scheme is part of the file name:
      // "home" becomes home-dark.png. A plain run uses the test's own output folder, where the
      // name alone is enough.
      const shot = async (name: string) => {
        await atRest(page);
        const file = process.env.UPDATE_SCREENSHOTS ? path.join(gallery, `${name}-${colorScheme}.png`) : testInfo.outputPath(`${name}.png`);
        await page.screenshot({ path: file });
      };
      // This leaves the page on the sign-in form, where the recovery step finds its "Forgot
      // Password?" link. Recovery comes back to a sign-in form in turn, and the real sign-in then
      // ends on Home, which the tabs and the menu screens both start from.
      await startUp(page, shot);
      await recovery(page, portal, shot);
      await signInWithShots(page, portal, shot);
      await tabs(page, shot);
      await menuScreens(page, shot);
      await seniorHighPermit(page, portal, shot);
      await studentExtras(page, portal, shot);
      expect(testInfo.status).not.toBe('failed');
    });
  });
}

// "Save as PDF": the first page of each document (drawn by poppler's pdftoppm)
// beside the screen it comes from, light.
test.describe('documents beside their screens', () => {
  test.use({ colorScheme: 'light', viewport: { width: 390, height: 844 } });

  test('the first page of each document, light', async ({ page, portal }, testInfo) => {
    test.setTimeout(180_000);
    // The names are the ones the light walk uses too, such as grades-light.png. In an update run
    // both tests write those files, and the picture that stays is the one written last; for Grades
    // this test's picture shows the filtered semester.
    const target = (name: string) => (process.env.UPDATE_SCREENSHOTS ? path.join(gallery, `${name}-light.png`) : testInfo.outputPath(`${name}.png`));
    await signIn(page, portal, accounts.college);
    // The menu entry, the file name, and a text that proves the screen's data has arrived. The
    // entry is also compared with "Grades" in the loop, so renaming it there means changing both.
    const documents: [string, string, string][] = [
      ['Registration Form', 'registration_form', 'Rosalind Ocampo'],
      ['Assessmment', 'assessment', 'Rosalind Ocampo'],
      ['Grades', 'grades', 'CC 105'],
      ['Payment History', 'payment_history', 'Payment Information'],
    ];
    for (const [entry, name, shown] of documents) {
      await openFromMenu(page, entry);
      if (entry === 'Grades') {
        // Grades opens on the current term, whose grades are still to come: the document shows the semester before it.
        const graded = demoTerm(-1);
        await page.getByRole('button', { name: 'Filter' }).click();
        await page.getByLabel('School Year', { exact: true }).selectOption(graded.schoolYear);
        await page.getByLabel('Semester', { exact: true }).selectOption(graded.semester);
        await page.getByRole('button', { name: 'Search' }).click();
      }
      // The text is awaited before the PDF is asked for, so the document is made from loaded
      // records. For Grades it is a subject code, awaited after the search has been pressed.
      // Taking the first match matters because a locator with several matches would fail the
      // expectation.
      await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
      await atRest(page);
      if (process.env.UPDATE_SCREENSHOTS) await page.screenshot({ path: target(name) });
      // The wait for the download is set up before the click. Clicking first could let the event
      // pass before anything listens, and the test would then hang until its time limit.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Save as PDF' }).click()]);
      const pdf = testInfo.outputPath(download.suggestedFilename());
      // pdftoppm reads from a path on disk, and Playwright deletes its own copy of a download when
      // the browser context closes, so the file is saved under the test's output.
      await download.saveAs(pdf);
      // The page at the screenshots' height (844 px); pdftoppm adds ".png".
      const png = target(`${name}_pdf`);
      // Only page 1 is drawn, and -singlefile keeps a page number out of the file name. A width of
      // -1 keeps the proportions: an A4 page 844 px high comes out about 597 px wide. The
      // extension is cut first, so grades_pdf-light.png does not end in ".png.png". A missing
      // program or a non-zero exit throws and fails the test.
      execFileSync('pdftoppm', ['-png', '-singlefile', '-f', '1', '-l', '1', '-scale-to-y', '844', '-scale-to-x', '-1', pdf, png.replace(/\.png$/, '')]);
      await page.getByRole('button', { name: 'Back' }).first().click();
    }
  });
});

// A laptop window: the app is one phone-wide column in the middle, with the
// theme's backdrop around it; the menu, sheets and alerts stay in the column.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} screens, wide window`, () => {
    test.use({ colorScheme, viewport: { width: 1280, height: 800 } });

    test(`sign-in, Home and a data screen at 1280 × 800, ${colorScheme}`, async ({ page, portal }, testInfo) => {
      // The "wide_" prefix keeps these pictures apart from the phone-sized ones in the same
      // folder: wide_home-dark.png sits beside home-dark.png.
      const shot = async (name: string) => {
        await atRest(page);
        const file = process.env.UPDATE_SCREENSHOTS ? path.join(gallery, `wide_${name}-${colorScheme}.png`) : testInfo.outputPath(`wide_${name}.png`);
        await page.screenshot({ path: file });
      };
      // Checks that an element lies within the centred column, with 1 px of slack for rounding. In
      // a 1280 px window the column runs from 400 to 880, so the left edge must be at least 399
      // and the right edge at most 881. The 1280 has to match the viewport width set above.
      const column = async (locator: ReturnType<Page['getByLabel']>) => {
        const box = await locator.boundingBox();
        // boundingBox gives null for an element that is not visible. Failing here gives a clear
        // message before the non-null assertions below.
        expect(box).not.toBeNull();
        // inside the centred column of at most 480 px
        expect(box!.x).toBeGreaterThanOrEqual((1280 - 480) / 2 - 1);
        expect(box!.x + box!.width).toBeLessThanOrEqual((1280 + 480) / 2 + 1);
      };
      await openSignIn(page);
      await column(page.getByLabel('Student number'));
      await column(page.getByRole('button', { name: 'Login' }));
      await shot('sign_in');
      await passwordStep(page);
      await pinStep(page, portal);
      await expect(page.getByText('Good morning,')).toBeVisible();
      await homeReady(page);
      await shot('home');
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      await atRest(page); // the menu slides in
      await column(page.getByTestId('side-menu'));
      await shot('side_menu');
      await openFromMenu(page, 'Payment History');
      await expect(page.getByText('Payment Information')).toBeVisible();
      await shot('payment_history');
    });
  });
}

// What's new on the Notification tab, after the school's offices changed the records between two visits.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`What's new, ${colorScheme}`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test(`the feed of a second visit, ${colorScheme}`, async ({ page, portal }, testInfo) => {
      const { studentNumber } = accounts.college;
      // Recorded before the first visit, so it belongs to the records that visit starts from and
      // is not one of the seven notices expected later.
      portal.change.recordPayment(studentNumber, 1350);
      await signInRemembering(page, portal, { remember: true, cold: true });
      await page.getByRole('tab', { name: 'Notification' }).click();
      // The feed has to have run once before the sign-out. The changes made below are then new to
      // the second visit, which happens in the same page and so with the same browser storage.
      await expect(page.getByText(/^This is your first visit on this device/)).toBeVisible({ timeout: 30_000 });
      await signOutFromProfile(page);
      // Seven changes, each giving one notice: a grade, an office cleared, a remark, a permit, a
      // payment, an announcement and an event. Adding or removing one means changing the 7 in the
      // tab's name and in the notice count below.
      portal.change.postGrade(studentNumber, 'IT 311', '1.25');
      portal.change.clearOffice(studentNumber, 'Guidance Office');
      portal.change.addRemark(studentNumber, "Dean's Office", 'Bring your class card');
      portal.change.releasePermit(studentNumber, 'midterm');
      portal.change.recordPayment(studentNumber, 2925);
      portal.change.addAnnouncement({ title: 'Final examinations start December 9' });
      portal.change.addEvent({ title: 'Lumora Christmas Concert' });
      await signInRemembering(page, portal, { remember: true, cold: false });
      // The count is part of the tab's accessible name, so this click also waits until the feed
      // has found all seven. The plain name used for the first visit matches with or without a
      // count, because names match on a part of the text.
      await page.getByRole('tab', { name: 'Notification, 7 new' }).click({ timeout: 30_000 });
      await expect(page.getByTestId('whats-new-notice')).toHaveCount(7);
      await atRest(page);
      const file = process.env.UPDATE_SCREENSHOTS ? path.join(gallery, `whats_new-${colorScheme}.png`) : testInfo.outputPath('whats_new.png');
      await page.screenshot({ path: file });
    });
  });
}

type Shot = (name: string) => Promise<void>;

/** Home with its last piece: the first event's description, drawn by the HTML renderer, which arrives on its own. */
async function homeReady(page: Page) {
  await expect(page.getByText('Monday: opening keynote')).toBeVisible();
}

async function startUp(page: Page, shot: Shot) {
  await page.goto('/');
  // Both splash screens pass by themselves, so each logo is awaited in turn, and no click moves
  // the start along.
  await page.getByTestId('splash-logo').waitFor();
  await atRest(page);
  await page.screenshot({ path: await pathFor(page, shot, 'splash_1') });
  await page.getByTestId('splash-logo-full').waitFor();
  await atRest(page);
  await page.screenshot({ path: await pathFor(page, shot, 'splash_2') });
  const next = page.getByRole('button', { name: 'Next' });
  // The limit covers the rest of the splash time; a start that never reaches the welcome pages
  // fails here.
  await next.waitFor({ timeout: 10_000 });
  // Each page is pictured before Next is pressed, so the four rounds give welcome_1 to welcome_4
  // and the fourth press opens the sign-in form.
  for (let i = 1; i <= 4; i += 1) {
    await shot(`welcome_${i}`);
    await next.click();
  }
  await expect(page.getByLabel('Student number')).toBeVisible();
  await shot('sign_in');
}

/** The splash screens live 2 s each, so they are taken at once, without the usual settling. */
async function pathFor(page: Page, _shot: Shot, name: string): Promise<string> {
  const info = test.info() as TestInfo;
  // This helper is not given the scheme, so it asks the page, where the media query reflects the
  // colorScheme option of the running test. The result is the same naming as in the walk's own
  // callback, for example splash_1-light.png.
  const scheme = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)) ? 'dark' : 'light';
  return process.env.UPDATE_SCREENSHOTS ? path.join(gallery, `${name}-${scheme}.png`) : info.outputPath(`${name}.png`);
}

async function recovery(page: Page, portal: LocalPortal, shot: Shot) {
  // The flow stops at the new password form without submitting it, so this account keeps its
  // password and can still sign in later in the walk.
  const { email } = accounts.uncleared;
  await page.getByText('Forgot Password?').click();
  await shot('forgot_password');
  await page.getByLabel('Email Address').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByLabel('Digit 1')).toBeVisible();
  await shot('forgot_password_code');
  // The code boxes can appear before the mail has reached the portal's outbox, so the code is
  // polled for. After that the empty-string fallback only satisfies the type.
  await expect.poll(() => portal.lastCode(email)).toBeTruthy();
  const code = portal.lastCode(email) ?? '';
  for (let i = 0; i < 6; i += 1) await page.getByLabel(`Digit ${i + 1}`).fill(code[i]);
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByLabel('New Password')).toBeVisible();
  await shot('reset_password');
  await page.getByRole('button', { name: 'Back to Login' }).click();
  await expect(page.getByLabel('Student number').filter({ visible: true })).toBeVisible();
}

async function signInWithShots(page: Page, portal: LocalPortal, shot: Shot) {
  // "Back to Login" put a new sign-in screen over the earlier ones: the steps use the one in view.
  await passwordStep(page, accounts.college);
  await shot('one_time_pin');
  await pinStep(page, portal, accounts.college);
  await homeReady(page);
  await shot('home');
  // An announcement in full, opened by a tap on its pager page.
  const first = String(demoNews.announcements[0].title);
  await page.getByTestId('announcement-page-0').getByText(first).click();
  await expect(page.getByRole('dialog', { name: first }).getByText(String(demoNews.announcements[0].date))).toBeVisible();
  await shot('announcement_sheet');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next step, or it could still lie over the tab bar.
  await expect(page.getByRole('dialog', { name: first })).toBeHidden();
}

async function tabs(page: Page, shot: Shot) {
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await shot('schedule');
  await page.getByRole('tab', { name: 'Notification' }).click();
  await expect(page.getByTestId('whats-new-note').first()).toBeVisible({ timeout: 30_000 });
  // A count of zero also holds before the check has begun, so this line alone proves little. The
  // wait for a note above comes first, and together they hold the picture back until the feed has
  // settled.
  await expect(page.getByText('Checking your records…')).toHaveCount(0, { timeout: 30_000 });
  await shot('notification');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await shot('profile');
  // The match is exact because "Profile" would otherwise also match "Edit Profile". The same goes
  // for "Password" and "Change Password" further down.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  await shot('profile_details');
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByLabel('First name')).toBeVisible();
  await shot('edit_profile');
  // Two steps back: from the edit form to the details, then to the Profile tab. Nothing is saved
  // on the way.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Password', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Change Password' })).toBeVisible();
  await shot('password');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
  await shot('password_code');
  // The code is never entered, so the college account's password stays as it was for the sign-in
  // in studentExtras.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: 'Home' }).click();
}

async function menuScreens(page: Page, shot: Shot) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await expect(page.getByText('Registration Form', { exact: true })).toBeVisible();
  await shot('side_menu');
  // The last value tells whether the screen has a filter sheet, which gets a second picture, such
  // as grades_filter.
  const screens: [string, string, boolean][] = [
    ['Grades', 'grades', true],
    ['Clearance', 'clearance', false],
    ['Curriculum', 'curriculum', false],
    ['Registration Form', 'registration_form', true],
    ['Assessmment', 'assessment', true],
    ['Payment History', 'payment_history', false],
    ['Permit', 'permit', false],
  ];
  for (const [entry, name, filter] of screens) {
    await openFromMenu(page, entry);
    // The weighted average's chart arrives as a piece of its own, after the records.
    if (name === 'grades') await expect(page.getByTestId('grade-average').locator('svg circle').first()).toBeVisible();
    await shot(name);
    if (filter) {
      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByLabel('School Year')).toBeVisible();
      await shot(`${name}_filter`);
      await page.keyboard.press('Escape');
      // The sheet must be closed before Back is pressed, since the button belongs to the screen
      // underneath it.
      await expect(page.getByLabel('School Year')).toBeHidden();
    }
    await page.getByRole('button', { name: 'Back' }).first().click();
  }
}

async function seniorHighPermit(page: Page, portal: LocalPortal, shot: Shot) {
  // Signs in as another student without signing out the college student first; studentExtras
  // changes accounts in the same way.
  await signIn(page, portal, accounts.seniorHigh);
  await openFromMenu(page, 'Permit');
  await shot('permit_senior_high');
}

/** The withheld panel, the weighted average, the grade planner, the calendar export, what can come next and the Student ID. */
async function studentExtras(page: Page, portal: LocalPortal, shot: Shot) {
  await signIn(page, portal, accounts.uncleared);
  await openFromMenu(page, 'Grades');
  await expect(page.getByText('Two books overdue')).toBeVisible();
  await shot('grades_withheld');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await openFromMenu(page, 'Permit');
  await expect(page.getByText('HOLD', { exact: true })).toBeVisible();
  await shot('permit_on_hold');

  // Loading the start address again ends the uncleared student's session, so the forced schedule
  // below is in place before the next student's data is asked for.
  await page.goto('/');
  // Forced before the sign-in: the student summary asks the schedule right after Home's load, and the Schedule tab
  // then serves that copy.
  portal.control.force('student_current_schedule', { body: scheduleWithOneClassUnset() });
  await signIn(page, portal, accounts.college);
  await openFromMenu(page, 'Grades');
  const average = page.getByTestId('grade-average');
  await expect(average.locator('svg circle').first()).toBeVisible();
  await average.evaluate((card) => card.scrollIntoView({ block: 'end' }));
  await shot('grades_average');
  // The planner: the first subject planned at 1.00 and a target of 1.50.
  await page.getByRole('button', { name: 'Plan my grades' }).click();
  await page.getByLabel(/^Grade for /).first().selectOption('1.00');
  await page.getByLabel('Target term average').selectOption('1.50');
  await expect(page.getByTestId('planner-answer')).toBeVisible();
  await shot('grade_planner');
  await page.getByTestId('planner-answer').scrollIntoViewIfNeeded();
  await shot('grade_planner_target');
  // The Grades screen stays in the page beneath the planner with a Back button of its own, so only
  // the visible one is pressed. The next Back then leaves Grades.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByRole('tab', { name: 'Schedule' }).click();
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  // Fifteen minutes is the choice the sheet opens with, and the classes are added without changing
  // it.
  await expect(page.getByRole('radio', { name: '15 minutes' })).toBeChecked();
  await shot('calendar_reminder_sheet');
  await page.getByRole('button', { name: 'Add classes' }).click();
  // Both messages follow from the forced schedule: the row without a time is the one left out, and
  // the rows with times make the five. A change to the student's seeded classes changes that five.
  await expect(page.getByText('1 class without a time was left out')).toBeVisible();
  await expect(page.getByText(/^Added 5 classes, weekly from /)).toBeVisible();
  await shot('schedule_calendar');
  portal.control.clear();

  await openFromMenu(page, 'Curriculum');
  await expect(page.getByText(/^Units earned: /)).toBeVisible();
  await page.getByText('Can take next').scrollIntoViewIfNeeded();
  await shot('curriculum_next');
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Student ID' }).click();
  await expect(page.getByTestId('student-qr-code')).toBeVisible();
  await shot('student_id');
}

/**
 * In the seed a class names its subject by code only; the portal's answer carries an object in
 * that place, which the function below builds.
 */
type SeedClass = { status: string; school_year: string; sem: string; schedule: Record<string, unknown> & { subject: string } };

/** The college student's classes as the portal answers them, plus one class whose day and time are not set yet. */
function scheduleWithOneClassUnset(): string {
  // The student number has to stay that of accounts.college, whose sign-in follows the forcing.
  // The cast goes through unknown because only the fields used here are described.
  const seed = demoRecords('2021-00123') as unknown as { schedule: SeedClass[] };
  const subjects = demoSubjects;
  // Each row keeps its fields, except that the subject code is replaced by an object holding that
  // code, the description and the units. The subject comes after the spread, or the plain code
  // would win. A code absent from demoSubjects would throw here.
  const enrollment: { status: string; school_year: string; sem: string; schedule: Record<string, unknown> }[] = seed.schedule.map(({ status, school_year, sem, schedule }) => {
    const subject = subjects[schedule.subject];
    return {
      status,
      school_year,
      sem,
      schedule: {
        ...schedule,
        subject: { code: schedule.subject, description: subject.description, lec_units: subject.lec_units, lab_units: subject.lab_units },
      },
    };
  });
  const last = enrollment[enrollment.length - 1];
  // The extra class copies the last row's term and subject, then overrides the section, day, times
  // and room. The spreads make new objects, so the last row itself keeps its times. The seed needs
  // at least one class, because there would be no last row to copy otherwise.
  enrollment.push({ ...last, schedule: { ...last.schedule, section: 'GE 3-D', day: 'TBA', time_from: 'TBA', time_to: 'TBA', room: 'TBA' } });
  return JSON.stringify({ data: { enrollment } });
}

// Home's status strip of the student with the most to know, on a Monday morning of the demo's week in Manila.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} status strip`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test(`Home with its status strip, ${colorScheme}`, async ({ page, portal }, testInfo) => {
      // The clock is installed before the sign-in loads the app, so its scripts see the Monday
      // morning from their first reading of the time. Otherwise the strip would depend on the day
      // the test runs.
      await page.clock.install({ time: new Date(demoMondayMorning()) });
      await signIn(page, portal, accounts.uncleared);
      await homeReady(page);
      // The next class is awaited by itself because Home's last piece being drawn does not show
      // that the strip is there too.
      await expect(page.getByTestId('status-nextClass')).toBeVisible();
      await atRest(page);
      const file = process.env.UPDATE_SCREENSHOTS ? path.join(gallery, `status_strip-${colorScheme}.png`) : testInfo.outputPath('status_strip.png');
      await page.screenshot({ path: file });
    });
  });
}
