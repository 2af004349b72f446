/**
 * The academic screens in the browser, reached from the side menu, with their
 * filters used; each screen is photographed in the light and the dark theme.
 */
import type { Page } from '@playwright/test';

import { demoRecords, demoTerm } from '../test/demo_records';
import { asked, backToTabs, expect, openFromMenu, photograph, signIn, test } from './fixtures';

const current = demoTerm();
// The term with the grade INC (CC 104, Data Structures and Algorithms, is one of its subjects).
const withInc = demoRecords('2021-00123').grades.find((g) => g.grade === 'INC')!;
const assessments = demoRecords('2021-00123').assessments;
const currentTotal = Number(assessments.find((a) => a.school_year === current.schoolYear && a.sem === current.semester)!.total_fee).toFixed(2);
const earlier = assessments.find((a) => a.school_year !== current.schoolYear || a.sem !== current.semester)!;

/** Back to the tabs, where the side menu is still open as it was left. */
async function back(page: Page): Promise<void> {
  await backToTabs(page);
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
}

async function openAgainFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByText(entry, { exact: true }).click();
}

test('grades, clearance, curriculum and registration form from the side menu', async ({ page, portal }, testInfo) => {
  await signIn(page, portal);

  // Grades: the first record's term is preselected (the current one, its subjects waiting for their grades); the filter picks another.
  await openFromMenu(page, 'Grades');
  await expect(page.getByText(`Year Level: ${current.schoolYear}`)).toBeVisible();
  await expect(page.getByText(`Semester: ${current.semester}`)).toBeVisible();
  await expect(page.getByText('Systems Integration and Architecture')).toBeVisible();
  await expect(page.getByText('Data Structures and Algorithms')).toHaveCount(0);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByLabel('School Year', { exact: true }).selectOption(withInc.school_year);
  await page.getByLabel('Semester', { exact: true }).selectOption(withInc.sem);
  await expect(page.getByText(`Semester: ${withInc.sem}`)).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Data Structures and Algorithms')).toBeVisible();
  await expect(page.getByText('Grade: INC')).toBeVisible();
  await photograph(page, testInfo, 'grades', { themes: true });
  await back(page);

  // Clearance: one badge per office.
  await openAgainFromMenu(page, 'Clearance');
  await expect(page.getByText('Library', { exact: true })).toBeVisible();
  await expect(page.getByText(`Year Level: ${current.schoolYear}`)).toBeVisible();
  await expect(page.getByText('Not Cleared', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('No books on loan')).toBeVisible();
  await photograph(page, testInfo, 'clearance', { themes: true });
  await back(page);

  // Curriculum: from the cache of the Grades screen; the switch moves between year levels.
  const curriculumAsked = asked(portal, 'display_curriculum');
  await openAgainFromMenu(page, 'Curriculum');
  await expect(page.getByText('Introduction to Computing')).toBeVisible();
  await expect(page.getByText('Lec: 2').first()).toBeVisible();
  await page.getByRole('tab', { name: '4th year' }).click();
  await expect(page.getByText('IT 421', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '4th year' })).toHaveAttribute('aria-selected', 'true');
  expect(asked(portal, 'display_curriculum')).toBe(curriculumAsked);
  await page.getByRole('tab', { name: '2nd year' }).click();
  await expect(page.getByText('Data Structures and Algorithms')).toBeVisible();
  await photograph(page, testInfo, 'curriculum', { themes: true });
  await back(page);

  // Registration form: searched at once for the current term of the schedule; a term without a form, then an earlier one.
  await openAgainFromMenu(page, 'Registration Form');
  await expect(page.getByText('Assessment Information')).toBeVisible();
  await expect(page.getByText(`Year Level: ${current.schoolYear}`)).toBeVisible();
  await expect(page.getByText(currentTotal).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByLabel('School Year', { exact: true }).selectOption('2016 - 2017');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('No Registration Form Found')).toBeVisible();
  await expect(page.getByText('Kindly click on the filter button to initiate your registration form search.')).toBeVisible();
  await photograph(page, testInfo, 'registration-form-not-found', { themes: true });
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByLabel('School Year', { exact: true }).selectOption(earlier.school_year);
  await page.getByLabel('Semester', { exact: true }).selectOption(earlier.sem);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Assessment Information')).toBeVisible();
  await expect(page.getByText(Number(earlier.total_fee).toFixed(2)).first()).toBeVisible();
  await expect(page.getByText('Jerome Salazar')).toBeVisible();
  await expect(page.getByText('Units: 3').first()).toBeVisible();
  await photograph(page, testInfo, 'registration-form', { themes: true });
});
