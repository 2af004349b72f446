/** @jest-environment ./test/env_with_fetch.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installDoubles } from '../../../test/doubles';
import { localPortalSuite } from '../../../test/local_portal';
import { renderRoute } from '../../../test/render';
import { asked } from '../../../test/portal_log';
import { signInAt } from '../../../test/sign_in';
import { answerBody } from '../../../test/screen_kit';

const portal = localPortalSuite();
// The doubles go in before the sign-in, and the sign-in is awaited, so each test starts with a
// signed-in student and can render a screen at once.
beforeEach(async () => {
  installDoubles();
  await signInAt(portal);
});

/**
 * Passed to the first wait for loaded content, which covers the request and its answer and so may
 * take longer than the library's default wait.
 */
const LOAD = { timeout: 15_000 };

/**
 * One subject as the portal sends it, with units as text. With the defaults it counts 3 lecture
 * units and no laboratory, and its title is the code plus " title", so "E0" and "E0 title" stay
 * two different texts.
 */
function subject(code: string, lec = '3', lab = '0') {
  return { original_subject_id: code, subject_id: code, code, description: code + ' title', lec_units: lec, lab_units: lab, pre_requisite: '' };
}

/**
 * All entries carry the same year and semester, "1st Year" and "1st". Where a subject is shown
 * therefore depends on the entry's position in the list, which is what the tests below check.
 */
function entry(subjects: unknown[]) {
  return {
    course_id: '1',
    sem_id: '1',
    courses: { name: 'BSIT', code: 'BSIT', description: 'IT' },
    yearsem: { year_sem_id: '1', year: '1st Year', sem: '1st' },
    subject: subjects,
  };
}

/**
 * Wraps the entries in the object the portal answers with; the grades list stays empty, for tests
 * that need the curriculum alone.
 */
function curriculumAnswer(entries: unknown[]): string {
  return answerBody('course_year', { is_cleared: true, course_year: entries, enrollment: [] });
}

/** The codes shown, with the card each stands in. */
function shownByCard(): string[] {
  // The pattern is anchored at both ends, so "E0" matches but "E0 title" does not. Matches come in
  // the order they are drawn, so each code follows the title of the card that holds it.
  return screen
    .queryAllByText(/^(First Semester|Second Semester|E\d)$/)
    .map((node) => String(node.props.children));
}

/**
 * The cards are drawn only once loading has ended, so finding "First Semester" means the answer,
 * or its failure, has been taken in. After that the tests can press tabs and read texts without
 * waiting.
 */
async function openCurriculum() {
  renderRoute('CurriculumScreen');
  await screen.findByText('First Semester', {}, LOAD);
}

test('each year level shows its two entries: 2k and 2k + 1; switching sends no request', async () => {
  // The answer is set before the screen opens, because opening it sends the request. Eight entries
  // fill four year levels with two each.
  portal.control.force('display_curriculum', {
    body: curriculumAnswer([0, 1, 2, 3, 4, 5, 6, 7].map((n) => entry([subject('E' + n)]))),
  });
  await openCurriculum();
  // The order jumps on purpose from the 2nd to the 4th year and back, and visits the 2nd twice.
  // The 4th year is k = 3, so it has to show entries 6 and 7.
  const table: [string, string[]][] = [
    ['1st year', ['First Semester', 'E0', 'Second Semester', 'E1']],
    ['2nd year', ['First Semester', 'E2', 'Second Semester', 'E3']],
    ['4th year', ['First Semester', 'E6', 'Second Semester', 'E7']],
    ['3rd year', ['First Semester', 'E4', 'Second Semester', 'E5']],
    ['2nd year', ['First Semester', 'E2', 'Second Semester', 'E3']],
  ];
  for (const [yearLevel, shown] of table) {
    fireEvent.press(screen.getByRole('tab', { name: yearLevel }));
    expect(screen.getByRole('tab', { name: yearLevel, selected: true })).toBeTruthy();
    expect(shownByCard()).toEqual(shown);
  }
  // Counted after all five presses: the one request is that of opening the screen, and the tabs
  // only pick other entries from the list already loaded.
  expect(asked(portal, 'display_curriculum')).toBe(1);
});

test('a subject row shows its lecture, laboratory and total units', async () => {
  // Units 3 and 1 differ, so a swapped or repeated column would show; the total expected is 3 + 1
  // = 4.
  portal.control.force('display_curriculum', { body: curriculumAnswer([entry([subject('E0', '3', '1')])]) });
  await openCurriculum();
  expect(screen.getByText('E0 title')).toBeTruthy();
  expect(screen.getByText('Lec: 3')).toBeTruthy();
  expect(screen.getByText('Lab: 1')).toBeTruthy();
  expect(screen.getByText('Units: 4')).toBeTruthy();
});

test('an entry without subjects shows its header only; an entry that does not exist says "No subjects"', async () => {
  // Index 1 exists with an empty subject list, while indexes 2 and 3, which the 2nd year asks for,
  // are past the end. The two cases look different on screen.
  portal.control.force('display_curriculum', { body: curriculumAnswer([entry([subject('E0')]), entry([])]) });
  await openCurriculum();
  expect(shownByCard()).toEqual(['First Semester', 'E0', 'Second Semester']);
  expect(screen.queryByText('No subjects')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: '2nd year' }));
  expect(shownByCard()).toEqual(['First Semester', 'Second Semester']);
  expect(screen.getAllByText('No subjects')).toHaveLength(2);
});

test('the Grades screen and then the Curriculum screen within the hour send one request', async () => {
  const grades = renderRoute('GradesInformation');
  await screen.findByText('Semester: 2nd', {}, LOAD);
  // The first screen is taken down before the second one opens, so nothing held in its components
  // can help; the answer has to come from what outlives them.
  grades.unmount();

  await openCurriculum();
  expect(screen.getByText('Introduction to Computing')).toBeTruthy();
  // Loading is allowed to finish before the requests are counted.
  await waitFor(() => expect(screen.queryByText('Please wait...loading data...')).toBeNull());
  expect(asked(portal, 'display_curriculum')).toBe(1);
});

// The last value of each row says whether an alert is expected: none for the status 500, one for
// the unreadable answer. That second body is valid JSON, but its "course_year" object holds no
// list of entries.
test.each([
  ['a refusal (status 500)', { status: 500, body: 'oops' }, false],
  ['an unreadable answer', { body: '{"data": {"course_year": {"enrollment": []}}}' }, true],
])('after %s the busy panel goes and both cards say "No subjects"', async (_name, fault, alerted) => {
  portal.control.force('display_curriculum', fault);
  // This works for failures too, since the cards are drawn with an empty list once loading has
  // ended.
  await openCurriculum();
  await waitFor(() => expect(screen.queryByText('Please wait...loading data...')).toBeNull());
  expect(screen.getByRole('tab', { name: '1st year', selected: true })).toBeTruthy();
  expect(screen.getAllByText('No subjects')).toHaveLength(2);
  expect(screen.queryAllByRole('alert').length > 0).toBe(alerted);
});

describe('progress and what can come next', () => {
  // Laboratory units are fixed at 0 here, so a subject's total equals `lec`, which keeps the sums
  // below easy to follow.
  function withPrerequisite(code: string, prerequisite: string, lec = '3') {
    return { ...subject(code, lec, '0'), pre_requisite: prerequisite };
  }
  // Every grade belongs to the same term, 2023 - 2024 1st, which is the term expected in the text
  // for the failed subject.
  function grade(code: string, value: string) {
    return {
      school_year: '2023 - 2024',
      sem: '1st',
      grade: value,
      remarks: null,
      schedule: { section: 'S', subject: { code, description: '', lec_units: '3', lab_units: '0' } },
      student_clearance: [],
    };
  }
  // Three entries cover the 1st year and the first semester of the 2nd. Their units are 3 + 3, 3 +
  // 2 and 3 + 3, so 17 in all. The prerequisites vary in form: "None", empty, a code without its
  // space, two codes with a comma, and words that name no code.
  const entries = [
    entry([withPrerequisite('CC 101', 'None'), withPrerequisite('CC 102', '')]),
    entry([withPrerequisite('CC 103', 'CC102'), withPrerequisite('IT 121', 'CC 101, CC 102', '2')]),
    entry([withPrerequisite('IT 311', '3rd Year Standing'), withPrerequisite('IT 312', 'CC 103')]),
  ];
  // CC 101 and CC 102 are earned and give 6 units; CC 103 has 5.00 and earns none, which leaves 17
  // - 6 = 11 to go.
  const grades = [grade('CC 101', '1.50'), grade('CC 102', '2.00'), grade('CC 103', '5.00')];

  test('the units earned in all and per year level and semester, and the subjects whose prerequisites are earned', async () => {
    portal.control.force('display_curriculum', { body: answerBody('course_year', { is_cleared: true, course_year: entries, enrollment: grades }) });
    await openCurriculum();
    expect(screen.getAllByText('For planning only. The Registrar decides enrolment.')).toHaveLength(1);
    expect(screen.getByText('Units earned: 6 of 17 · 11 to go')).toBeTruthy();
    expect(screen.getByText('1st year, First Semester: 6 of 6 units')).toBeTruthy();
    expect(screen.getByText('1st year, Second Semester: 0 of 5 units')).toBeTruthy();
    expect(screen.getByText('2nd year, First Semester: 0 of 6 units')).toBeTruthy();
    // CC 103 (failed) and IT 121 have their prerequisites; IT 311's names no code; IT 312 waits for CC 103.
    expect(screen.queryAllByText(/^(CC|IT) \d+ .* title$/).map((node) => node.props.children)).toEqual([
      'CC 103 CC 103 title',
      'IT 121 IT 121 title',
      'IT 311 IT 311 title',
    ]);
    // CC 102 is a prerequisite of both CC 103 and IT 121, hence two labels. CC 103 writes it as
    // "CC102", so this also checks that the missing space does not matter.
    expect(screen.getAllByLabelText('Prerequisite CC 102, earned')).toHaveLength(2);
    // In drawing order: the one prerequisite of CC 103 first, then the two of IT 121.
    expect(screen.getAllByText(/^✓ /).map((node) => node.props.children)).toEqual(['✓ CC 102', '✓ CC 101', '✓ CC 102']);
    expect(screen.getByText('? 3rd Year Standing: check with the Registrar')).toBeTruthy();
    expect(screen.queryByText(/IT 312 IT 312 title/)).toBeNull();
    // A subject taken without earning it says its latest grade and term.
    expect(screen.getByText('Grade: 5.00 (2023 - 2024 1st)')).toBeTruthy();
  });

  test('withheld grades: nothing is counted as earned and nothing offered', async () => {
    // Entries and grades are the same as in the test above and only `is_cleared` differs, so
    // grades that are present in the answer must still not count.
    portal.control.force('display_curriculum', { body: answerBody('course_year', { is_cleared: false, course_year: entries, enrollment: grades }) });
    await openCurriculum();
    expect(screen.getByText('Your grades are withheld, so no units can be counted as earned.')).toBeTruthy();
    expect(screen.queryByText(/^Units earned/)).toBeNull();
    expect(screen.queryByText('Can take next')).toBeNull();
  });
});
