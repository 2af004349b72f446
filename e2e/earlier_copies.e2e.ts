/**
 * Earlier copies of every record screen, and what the banner says of them:
 * the answers the cache never keeps (permits, payments, every assessment term)
 * are shown under the age banner when the portal cannot be reached; "Offline"
 * only when the browser itself is offline; a refresh that reaches the portal
 * clears it; a refresh keeps the term the student chose.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

import { demoRecords, demoTerm } from '../test/demo_records';
import { asked, backToTabs, expect, openFromMenu, signIn, test } from './fixtures';

/**
 * Worked out once when the file loads, from the same demo records the tests expect to see on
 * screen, so expected texts follow the data rather than being typed in.
 */
const current = demoTerm();
const amara = demoRecords('2021-00123');
/**
 * The demo records must hold an assessment for the current term: with none, the `!` hides an
 * undefined and the next line throws while the file loads, before a test runs.
 */
const ofCurrent = amara.assessments.find((a) => a.school_year === current.schoolYear && a.sem === current.semester)!;
/**
 * Two decimals, as the screen writes it: a fee of 1234.5 is looked for as "1234.50".
 */
const currentTotal = Number(ofCurrent.total_fee).toFixed(2);
// An earlier term's assessment: its tuition fee tells it apart.
const earlier = amara.assessments.find((a) => a !== ofCurrent)!;
const earlierTuition = Number(earlier.total_lec_fee).toFixed(2);
/**
 * The first grade record of that subject; its school_year and sem are what the Filter's selects
 * are set to.
 */
const termOfSubject = (code: string) => amara.grades.find((g) => g.subject === code)!;

/**
 * Matches the records endpoint on whatever host and port the portal has; requests to other
 * addresses still go through.
 */
const STUDENT_ENDPOINT = '**/graphql/student';

function banner(page: Page): Locator {
  return page.getByTestId('freshness-banner').getByRole('status');
}

// Two passes over the same screens: the first, with the portal answering, leaves a copy of each;
// the second, with its requests aborted, must find those copies.
test('permits, payments and each assessment term show their earlier copy when the portal cannot be reached', async ({ page, portal }) => {
  await signIn(page, portal);
  await openFromMenu(page, 'Permit');
  await expect(page.getByText('Midterm permit is on hold.')).toBeVisible();
  await backToTabs(page);
  await openFromMenu(page, 'Payment History');
  await expect(page.getByText(/^Total Fee: /)).toBeVisible();
  // Remembered as drawn from the live answer, so the second pass can require the very same total.
  const total = await page.getByText(/^Total Fee: /).textContent();
  await backToTabs(page);
  await openFromMenu(page, 'Assessmment');
  await expect(page.getByText(currentTotal).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByLabel('School Year', { exact: true }).selectOption(earlier.school_year);
  await page.getByLabel('Semester', { exact: true }).selectOption(earlier.sem);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText(earlierTuition)).toBeVisible();
  await backToTabs(page);

  // The portal cannot be reached; the browser is online.
  await page.route(STUDENT_ENDPOINT, (route) => route.abort('connectionrefused'));
  // The wording "a moment ago" below is matched in full, so it holds only because Permit was
  // loaded shortly before.
  await openFromMenu(page, 'Permit');
  await expect(banner(page)).toHaveText("The portal can't be reached · showing data from a moment ago");
  await expect(page.getByText('Midterm permit is on hold.')).toBeVisible();
  await expect(page.getByText('HOLD', { exact: true })).toBeVisible();
  // With a copy to show, the failure is told by the banner alone; the alert is for when there is
  // none, as at the end of this test.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await backToTabs(page);

  await openFromMenu(page, 'Payment History');
  await expect(banner(page)).toHaveText(/^The portal can't be reached · /);
  await expect(page.getByText(/^Total Fee: /)).toHaveText(total ?? '');
  await backToTabs(page);

  // Each term its own copy: the current one, then the earlier one; a term never loaded has none.
  await openFromMenu(page, 'Assessmment');
  await expect(banner(page)).toHaveText(/^The portal can't be reached · /);
  await expect(page.getByText(currentTotal).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByLabel('School Year', { exact: true }).selectOption(earlier.school_year);
  await page.getByLabel('Semester', { exact: true }).selectOption(earlier.sem);
  await page.getByRole('button', { name: 'Search' }).click();
  // The last term searched is still fresh in the cache: served from there, as fresh.
  await expect(page.getByText(earlierTuition)).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  // A school year not searched in the first pass, so there is nothing to fall back on and the
  // failure comes as an alert.
  await page.getByLabel('School Year', { exact: true }).selectOption('2020 - 2021');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('alert')).toContainText('The portal cannot be reached');
});

test('"Offline" only when the browser is offline; a refresh that reaches the portal clears it', async ({ page, portal, context }) => {
  await signIn(page, portal);
  await openFromMenu(page, 'Permit');
  await expect(page.getByText('Midterm permit is on hold.')).toBeVisible();
  await backToTabs(page);

  // Unlike an aborted route, this makes the browser itself report that it has no network, which is
  // what the "Offline" wording depends on.
  await context.setOffline(true);
  await openFromMenu(page, 'Permit');
  await expect(banner(page)).toHaveText(/^Offline · showing data from /);
  await expect(page.getByText('Midterm permit is on hold.')).toBeVisible();

  // Back online, the portal busy: the refresh reached it, so no longer "Offline"; the copy stays.
  await context.setOffline(false);
  // Forced without `times`, so the 503 stays until `clear()` below.
  portal.control.force('display_student_permit', { status: 503 });
  const before = asked(portal, 'display_student_permit');
  await page.getByRole('button', { name: 'Try again' }).click();
  // Exactly one more request: proof that the refresh got to the portal before the banner's new
  // wording is read.
  await expect.poll(() => asked(portal, 'display_student_permit')).toBe(before + 1);
  await expect(banner(page)).toHaveText(/^Not refreshed · /);
  await expect(page.getByText(/Offline/)).toHaveCount(0);
  await expect(page.getByText('Midterm permit is on hold.')).toBeVisible();

  portal.control.clear();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('freshness-banner')).toHaveCount(0);
});

test.describe('a pull on Grades', () => {
  test.use({ hasTouch: true });

  // Drags a finger 220 px down from the middle of `grip` with raw touch events, in 16 moves of
  // 13.75 px (the eighth is at 110 px), so the page sees a gradual pull and not one jump. `grip`
  // must be visible already, or it has no bounding box.
  async function pullDown(cdp: CDPSession, grip: Locator): Promise<void> {
    const box = (await grip.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= 16; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (220 * i) / 16 }] });
    }
    // The protocol wants an empty list here: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('keeps the term the student chose', async ({ page, portal }) => {
    await signIn(page, portal);
    await openFromMenu(page, 'Grades');
    const chosen = termOfSubject('CC 103');
    await expect(page.getByText(`Year Level: ${current.schoolYear}`)).toBeVisible();
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByLabel('School Year', { exact: true }).selectOption(chosen.school_year);
    await page.getByLabel('Semester', { exact: true }).selectOption(chosen.sem);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByText('CC 103')).toBeVisible();
    // A subject from outside the chosen term: its absence shows that the filter took effect.
    await expect(page.getByText('CC 105')).toHaveCount(0);

    const cdp = await page.context().newCDPSession(page);
    const before = asked(portal, 'display_curriculum');
    await pullDown(cdp, page.getByText('CC 103'));
    await expect.poll(() => asked(portal, 'display_curriculum')).toBe(before + 1);
    // Waits for the refresh to end; otherwise the checks below could pass on the list as it stood
    // before the new answer was drawn.
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    // Year and semester are both checked, since a screen fallen back to another term could still
    // share one of them.
    await expect(page.getByText(`Year Level: ${chosen.school_year}`)).toBeVisible();
    await expect(page.getByText(`Semester: ${chosen.sem}`)).toBeVisible();
    await expect(page.getByText('CC 103')).toBeVisible();
    await expect(page.getByText('CC 105')).toHaveCount(0);
  });
});
