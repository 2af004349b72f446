/**
 * The finance screens in the browser, reached from the side menu: the
 * assessment with its filter, the payment summary and the permits; each is
 * photographed in the light and the dark theme.
 */
import type { Page } from '@playwright/test';

import { demoRecords, demoTerm, semesterWithoutAssessment } from '../test/demo_records';
import { accounts, asked, backToTabs, expect, openFromMenu as openMenuEntry, photograph, signIn, test } from './fixtures';

const current = demoTerm();
const amara = demoRecords('2021-00123');
const ofCurrent = amara.assessments.find((a) => a.school_year === current.schoolYear && a.sem === current.semester)!;
const earlier = amara.assessments.find((a) => a !== ofCurrent)!;
const earlierTuition = Number(earlier.total_lec_fee).toFixed(2);
// A semester of the current school year without an assessment.
const without = semesterWithoutAssessment();

/** The side menu stays open under a pushed screen, as a drawer does: open it only when it is closed. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  if (await page.getByRole('button', { name: 'Close menu' }).isVisible()) {
    await page.getByRole('button', { name: entry, exact: true }).click();
  } else {
    await openMenuEntry(page, entry);
  }
}

test('assessment, payment history and permit of a college student', async ({ page, portal }, testInfo) => {
  await signIn(page, portal);

  // Assessment: searched at once for the current term of the schedule.
  await openFromMenu(page, 'Assessmment');
  await expect(page.getByText(`Year Level: ${current.schoolYear}`)).toBeVisible();
  await expect(page.getByText(Number(ofCurrent.total_fee).toFixed(2))).toBeVisible();
  await expect(page.getByText('Asssessed By')).toBeVisible();
  await expect(page.getByText('Rosalind Ocampo')).toBeVisible();
  expect(asked(portal, 'registration_form')).toBe(1);

  // A term without an assessment, then an earlier term with one: the filter still offers every term.
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByLabel('Semester', { exact: true }).selectOption(without);
  await expect(page.getByText(`Semester: ${without}`)).toBeVisible();
  await photograph(page, testInfo, 'assessment-sheet', { themes: true, fullPage: true });
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('No Assessment Found')).toBeVisible();
  await expect(page.getByText('Kindly click on the filter button to initiate your assessment search.')).toBeVisible();
  await expect(page.getByText('Details')).toHaveCount(0);
  await photograph(page, testInfo, 'assessment-not-found', { themes: true, fullPage: true });

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByLabel('School Year', { exact: true }).selectOption(earlier.school_year);
  await page.getByLabel('Semester', { exact: true }).selectOption(earlier.sem);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText(earlierTuition)).toBeVisible();
  await expect(page.getByText(`Year Level: ${earlier.school_year}`)).toBeVisible();
  await expect(page.getByText('No Assessment Found')).toHaveCount(0);
  await photograph(page, testInfo, 'assessment', { themes: true, fullPage: true });

  // Closing the sheet with a tap outside keeps the choice and does not search.
  const searches = asked(portal, 'registration_form');
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByLabel('Semester', { exact: true }).selectOption('Summer');
  await page.getByRole('button', { name: 'Close', exact: true }).click({ position: { x: 20, y: 20 } });
  await expect(page.getByLabel('Semester', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Semester: Summer')).toBeVisible();
  await expect(page.getByText(earlierTuition)).toBeVisible();
  expect(asked(portal, 'registration_form')).toBe(searches);
  await backToTabs(page);

  // Payment history: the portal's current assessment.
  await openFromMenu(page, 'Payment History');
  await expect(page.getByText(`Total Fee: ${amara.payment.total_fee}`)).toBeVisible();
  await expect(page.getByText(`Down Payment: ${amara.payment.downpayment}`)).toBeVisible();
  await expect(page.getByText(`Balance: ${amara.payment.balance}`)).toBeVisible();
  await expect(page.getByText(String(amara.payment.midterm_payment_particulars)).first()).toBeVisible();
  await expect(page.getByText('Pre Final', { exact: true })).toBeVisible();
  await photograph(page, testInfo, 'payment-history', { themes: true, fullPage: true });
  await backToTabs(page);

  // Permit: the college card with one permit of each status.
  await openFromMenu(page, 'Permit');
  await expect(page.getByText('Pre-Final', { exact: true })).toBeVisible();
  await expect(page.getByText('RELEASED', { exact: true })).toBeVisible();
  await expect(page.getByText('HOLD', { exact: true })).toBeVisible();
  await expect(page.getByText('CANCEL', { exact: true })).toBeVisible();
  await expect(page.getByText('NO PERMIT', { exact: true })).toBeVisible();
  await expect(page.getByText('Released Date')).toHaveCount(1);
  await photograph(page, testInfo, 'permit-college', { themes: true, fullPage: true });
  await backToTabs(page);
});

test('the selection sheet closes when dragged down, keeping the choice', async ({ page, portal }) => {
  await signIn(page, portal);
  await openFromMenu(page, 'Assessmment');
  await expect(page.getByText('Rosalind Ocampo')).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByLabel('School Year', { exact: true }).selectOption('2020 - 2021');
  const heading = page.getByText('School Year', { exact: true });
  // Drag only once the sheet has finished sliding in.
  // Two readings a fifth of a second apart that agree: readings a few milliseconds apart agree within one frame
  // of the slide as well.
  let box = (await heading.boundingBox())!;
  await expect
    .poll(
      async () => {
        await page.waitForTimeout(200);
        const now = (await heading.boundingBox())!;
        const still = now.y === box.y;
        box = now;
        return still;
      },
      { intervals: [0] },
    )
    .toBe(true);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + step * 25);
  await page.mouse.up();
  await expect(page.getByLabel('School Year', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Year Level: 2020 - 2021')).toBeVisible();
  expect(asked(portal, 'registration_form')).toBe(1);
});

test('the senior-high permit card shows the real permits', async ({ page, portal }, testInfo) => {
  await signIn(page, portal, accounts.seniorHigh);
  await openFromMenu(page, 'Permit');
  await expect(page.getByText('1st Long Quiz')).toBeVisible();
  await expect(page.getByText('2nd Quarter')).toBeVisible();
  await expect(page.getByText('RELEASED', { exact: true })).toHaveCount(2);
  await expect(page.getByText('NO PERMIT', { exact: true })).toHaveCount(2);
  const liaPermit = demoRecords('2023-00789').permit as { midterm_permit: { date: string } };
  await expect(page.getByText(liaPermit.midterm_permit.date)).toBeVisible();
  await expect(page.getByText('John Doe')).toHaveCount(0);
  await photograph(page, testInfo, 'permit-senior-high', { themes: true, fullPage: true });
});
