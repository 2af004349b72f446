/** @jest-environment ./test/env_with_fetch.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installDoubles } from '../../../test/doubles';
import { localPortalSuite } from '../../../test/local_portal';
import { renderRoute } from '../../../test/render';
import { asked } from '../../../test/portal_log';
import { signInAt } from '../../../test/sign_in';
import { answerBody } from '../../../test/screen_kit';

const portal = localPortalSuite();
// Signing in has to finish before a test opens a screen, since these screens load the records of
// the signed-in student.
beforeEach(async () => {
  installDoubles();
  await signInAt(portal);
});

const LOAD = { timeout: 15_000 };

/**
 * Units are strings, as in the answer being imitated; a test that needs other numbers passes them,
 * as in `subject('E0', '3', '1')`.
 */
function subject(code: string, lec = '3', lab = '0') {
  return { original_subject_id: code, subject_id: code, code, description: code + ' title', lec_units: lec, lab_units: lab, pre_requisite: '' };
}

/**
 * Every entry carries the same year and semester, so the screen can tell entries apart only by
 * their position in the list.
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

function curriculumAnswer(entries: unknown[]): string {
  return answerBody('course_year', { is_cleared: true, course_year: entries, enrollment: [] });
}

/** The codes shown, with the card each stands in. */
function shownByCard(): string[] {
  // Matches come in the order of the tree, so a code listed after a title stands in that card. The
  // anchors keep "E0 title" from matching along with "E0".
  return screen
    .queryAllByText(/^(First Semester|Second Semester|E\d)$/)
    .map((node) => String(node.props.children));
}

async function openCurriculum() {
  renderRoute('CurriculumScreen');
  // The cards are drawn only once loading has ended, so this title marks the point from which a
  // test may check them.
  await screen.findByText('First Semester', {}, LOAD);
}

test('each year level shows its two entries: 2k and 2k + 1; switching sends no request', async () => {
  portal.control.force('display_curriculum', {
    body: curriculumAnswer([0, 1, 2, 3, 4, 5, 6, 7].map((n) => entry([subject('E' + n)]))),
  });
  await openCurriculum();
  // The levels are visited out of order and the second one twice, so the result cannot depend on
  // stepping forward. The 3rd year has k = 2 and shows entries 4 and 5.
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
  // The one request is that of opening the screen.
  expect(asked(portal, 'display_curriculum')).toBe(1);
});

test('a subject row shows its lecture, laboratory and total units', async () => {
  // 3 lecture units and 1 laboratory unit give the total of 4 expected below.
  portal.control.force('display_curriculum', { body: curriculumAnswer([entry([subject('E0', '3', '1')])]) });
  await openCurriculum();
  expect(screen.getByText('E0 title')).toBeTruthy();
  expect(screen.getByText('Lec: 3')).toBeTruthy();
  expect(screen.getByText('Lab: 1')).toBeTruthy();
  expect(screen.getByText('Units: 4')).toBeTruthy();
});

test('an entry without subjects shows its header only; an entry that does not exist says "No subjects"', async () => {
  // The second entry exists with an empty list, which is a different case from a missing entry.
  portal.control.force('display_curriculum', { body: curriculumAnswer([entry([subject('E0')]), entry([])]) });
  await openCurriculum();
  expect(shownByCard()).toEqual(['First Semester', 'E0', 'Second Semester']);
  expect(screen.queryByText('No subjects')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: '2nd year' }));
  // The 2nd year looks for entries 2 and 3, but the list ends at 1, so both cards are drawn
  // without an entry.
  expect(shownByCard()).toEqual(['First Semester', 'Second Semester']);
  expect(screen.getAllByText('No subjects')).toHaveLength(2);
});

test('the Grades screen and then the Curriculum screen within the hour send one request', async () => {
  const grades = renderRoute('GradesInformation');
  await screen.findByText('Semester: 2nd', {}, LOAD);
  // Taken down first, so the queries that follow see the Curriculum screen alone.
  grades.unmount();

  await openCurriculum();
  expect(screen.getByText('Introduction to Computing')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Please wait...loading data...')).toBeNull());
  // The count covers both screens: the request made for Grades also served the curriculum.
  expect(asked(portal, 'display_curriculum')).toBe(1);
});

// The last value tells whether an alert is expected: the status 500 passes without one, while the
// answer that lacks its list of entries raises one.
test.each([
  ['a refusal (status 500)', { status: 500, body: 'oops' }, false],
  ['an unreadable answer', { body: '{"data": {"course_year": {"enrollment": []}}}' }, true],
])('after %s the busy panel goes and both cards say "No subjects"', async (_name, fault, alerted) => {
  portal.control.force('display_curriculum', fault);
  await openCurriculum();
  await waitFor(() => expect(screen.queryByText('Please wait...loading data...')).toBeNull());
  expect(screen.getByRole('tab', { name: '1st year', selected: true })).toBeTruthy();
  expect(screen.getAllByText('No subjects')).toHaveLength(2);
  expect(screen.queryAllByRole('alert').length > 0).toBe(alerted);
});
