/** @jest-environment ./test/env_with_fetch.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixedClock, installDoubles } from '../../../test/doubles';
import { localPortalSuite } from '../../../test/local_portal';
import { renderRoute } from '../../../test/render';
import { asked } from '../../../test/portal_log';
import { demoAccounts } from '../../../test/demo_accounts';
import { signInAt } from '../../../test/sign_in';
import { answerBody, choose, selectorState } from '../../../test/screen_kit';
import { demoDay, demoGrades, demoRecords, demoTerm } from '../../../test/demo_records';

/**
 * Shared by all tests here; each signs in first and then forces an answer if it needs one.
 */
const portal = localPortalSuite();
// The app's clock on the day the demo data is placed around.
const clockYear = new Date(demoDay).getFullYear();
// The clock has to be in place before the screen renders, since the school year options are worked
// out from it.
beforeEach(() => {
  installDoubles({ clock: fixedClock(demoDay, clockYear) });
});

// Amara's records, newest first: the first one's term is the one the screen opens on.
const [firstRecord] = demoRecords('2021-00123').grades;
/**
 * The demo records use the portal's snake_case names, while the helpers that look up a term expect
 * this shape.
 */
const firstTerm = { schoolYear: firstRecord.school_year, semester: firstRecord.sem };

const LOAD = { timeout: 15_000 };
/**
 * Must equal the screen's busy text exactly: loaded() waits for its absence, and a text that never
 * matched would end the wait at once.
 */
const BUSY = 'Please wait...loading data.';

/**
 * Matches by prefix, so a card with no grade is still counted as "Grade: ".
 */
function gradeTexts(): string[] {
  return screen.queryAllByText(/^Grade:/).map((node) => String(node.props.children));
}

/**
 * The pattern covers the whole text, so "X 1" matches and the title "X 1 title" does not. Results
 * keep the order on screen.
 */
function shownCodes(): string[] {
  return screen.queryAllByText(/^(CC|IT|GE|PE|NSTP|X) \d+$/).map((node) => String(node.props.children));
}

/**
 * A passed three-unit subject in the portal's field names; tests vary only the term, the code and,
 * if needed, the grade.
 */
function record(schoolYear: string, sem: string, code: string, grade = '1.00') {
  return {
    school_year: schoolYear,
    sem,
    grade,
    remarks: 'Passed',
    schedule: { section: 'S', subject: { code, description: code + ' title', lec_units: '3', lab_units: '0' } },
    student_clearance: [],
  };
}

/**
 * Always a cleared student, so that grades are not blanked in the tests that use it.
 */
function curriculumAnswer(records: unknown[]): string {
  return answerBody('course_year', { is_cleared: true, course_year: [], enrollment: records });
}

/**
 * Call it after rendering: it waits for the busy text to go, whether the load succeeded or failed.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByText(BUSY)).toBeNull(), LOAD);
}

test('until the load completes the initial term stands under the busy panel; then the first record’s term and only its records', async () => {
  await signInAt(portal);
  // Holds the answer back for 400 ms, so that the checks straight after the render see the state
  // before it arrives.
  portal.control.force('display_curriculum', { delayMs: 400 });
  renderRoute('GradesInformation');

  expect(screen.getByText('Year Level: 2022 - 2023')).toBeTruthy();
  expect(screen.getByText('Semester: 1st')).toBeTruthy();
  expect(screen.getByText(BUSY)).toBeTruthy();
  expect(gradeTexts()).toEqual([]);

  await loaded();
  expect(screen.getByText(`Year Level: ${firstTerm.schoolYear}`)).toBeTruthy();
  expect(screen.getByText(`Semester: ${firstTerm.semester}`)).toBeTruthy();
  expect(screen.getByText('Student Name: Amara Villanueva')).toBeTruthy();
  const listed = demoGrades('2021-00123', firstTerm);
  expect(shownCodes()).toEqual(listed.map((g) => g.subject));
  // A record whose grade is null is expected as "Grade: " with nothing after it.
  expect(gradeTexts()).toEqual(listed.map((g) => `Grade: ${g.grade ?? ''}`));
});

// The five records differ only in spacing and letter case: no spaces around the dash in X 1, a
// space after the semester in X 3, capitals in X 4. Any trimming or case folding in the filter
// would let extra ones through.
test('the filter compares school year and semester as exact texts; a preselected value outside the options is offered first', async () => {
  await signInAt(portal);
  portal.control.force('display_curriculum', {
    body: curriculumAnswer([
      record('2023-2024', '1st', 'X 1'),
      record('2023 - 2024', '1st', 'X 2'),
      record('2023 - 2024', '1st ', 'X 3'),
      record('2023 - 2024', '1ST', 'X 4'),
      record('2023 - 2024', '1st', 'X 5'),
    ]),
  });
  renderRoute('GradesInformation');
  await loaded();
  expect(screen.getByText('Year Level: 2023-2024')).toBeTruthy();
  // The first record sets the term to "2023-2024", and no other record has that exact text.
  expect(shownCodes()).toEqual(['X 1']);

  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  const years = selectorState('School Year');
  expect(years.selected).toBe('2023-2024');
  // The regular list starts at 2015 - 2016, so the odd value is put ahead of it and does not
  // replace an entry.
  expect(years.options.slice(0, 3)).toEqual(['2023-2024', '2015 - 2016', '2016 - 2017']);

  choose('School Year', '2023 - 2024');
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  // The semester is still "1st", so X 3 and X 4 stay out although their school year matches.
  expect(shownCodes()).toEqual(['X 2', 'X 5']);
});

test('a semester chosen in the sheet shows in the label at once; the list changes only on "Search"', async () => {
  await signInAt(portal);
  renderRoute('GradesInformation');
  await loaded();
  // Kept for comparison: the list has to stay like this until "Search" is pressed.
  const before = shownCodes();

  const summer = demoTerm('S');
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  choose('School Year', summer.schoolYear);
  choose('Semester', 'Summer');
  expect(screen.getByText('Semester: Summer')).toBeTruthy();
  expect(screen.getByText(`Year Level: ${summer.schoolYear}`)).toBeTruthy();
  expect(shownCodes()).toEqual(before);

  // Closed without "Search": the choice stays, the list too.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.getByText('Semester: Summer')).toBeTruthy();
  expect(shownCodes()).toEqual(before);

  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  // Searches without choosing again, which shows that the choice outlived the closed sheet.
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  expect(shownCodes()).toEqual(demoGrades('2021-00123', summer).map((g) => g.subject));
  // Guards the line before it, which would also pass if both lists were empty.
  expect(shownCodes()).not.toEqual([]);
  // One request in the whole test: filtering works on records already loaded.
  expect(asked(portal, 'display_curriculum')).toBe(1);
});

test('the school years come from the clock: from 2015 - 2016 to the one that begins the year after the clock’s', async () => {
  await signInAt(portal);
  renderRoute('GradesInformation');
  await loaded();
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  const { options } = selectorState('School Year');
  // Both ends count: with a clock in 2026 the years run from 2015 to 2027, which makes 13 options,
  // the last being "2027 - 2028".
  expect(options).toHaveLength(clockYear + 1 - 2015 + 1);
  expect([options[0], options.at(-1)]).toEqual(['2015 - 2016', `${clockYear + 1} - ${clockYear + 2}`]);
  expect(selectorState('Semester').options).toEqual(['1st', '2nd', 'Summer']);
});

test('a student who is not cleared sees "Grade: " with nothing after it, whatever the portal sends', async () => {
  await signInAt(portal, demoAccounts.uncleared);
  renderRoute('GradesInformation');
  await loaded();
  const grades = gradeTexts();
  // Without this check a screen with no cards would not be told apart from one that hides its
  // grades.
  expect(grades.length).toBeGreaterThan(0);
  // The set folds equal texts into one, so a single card with a grade would make the two sets
  // differ.
  expect(new Set(grades)).toEqual(new Set(['Grade: ']));
});

// The last column tells whether an alert is expected: only the answer that cannot be read raises
// one, while an empty list and a refusal leave the screen quiet.
test.each([
  ['no grade records', { body: curriculumAnswer([]) }, false],
  ['a refusal (status 500)', { status: 500, body: 'oops' }, false],
  ['an unreadable answer', { body: '{"data": {}}' }, true],
])('after %s the screen shows the initial term and an empty list', async (_name, fault, alerted) => {
  await signInAt(portal);
  portal.control.force('display_curriculum', fault);
  renderRoute('GradesInformation');
  await loaded();
  // No record has supplied a term, so the label keeps the values it had before the load.
  expect(screen.getByText('Year Level: 2022 - 2023')).toBeTruthy();
  expect(screen.getByText('Semester: 1st')).toBeTruthy();
  expect(gradeTexts()).toEqual([]);
  // Turned into a boolean first, so that one line serves both outcomes.
  expect(screen.queryAllByRole('alert').length > 0).toBe(alerted);
});
