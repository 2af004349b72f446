/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fixedClock, installDoubles } from '../../../test/doubles';
import { demoAccounts } from '../../../test/demo_accounts';
import { localPortalSuite } from '../../../test/local_portal';
import { renderRoute } from '../../../test/render';
import { signInAt } from '../../../test/sign_in';
import { answerBody, choose, selectorState } from '../../../test/screen_kit';
import { NOTHING_KEPT, WITHHELD_LINE } from './grade_planner';
import { PLAN_MY_GRADES } from './grades';

/**
 * Called at module level so that the suite can register its own hooks; every test signs in at this
 * portal and may force one of its answers.
 */
const portal = localPortalSuite();
// Months count from zero in Date.UTC, so this is 10 March 2026, 08:00 UTC. The doubles are
// installed anew before each test.
beforeEach(() => {
  installDoubles({ clock: fixedClock(Date.UTC(2026, 2, 10, 8, 0, 0), 2026) });
});

/**
 * Passed to the first lookups after a render, which wait for a sign-in and a portal answer.
 */
const LOAD = { timeout: 15_000 };

/** A grade record as the portal answers it: [school year, semester, code, grade, lecture units]. */
type Graded = [string, string, string, string | null, string];

/**
 * Builds the portal's answer in its own field names. The flags are spread after the defaults, so a
 * test names only what differs. Lab units are fixed at 0, so the lecture units alone weigh a
 * grade.
 */
function curriculumAnswer(records: Graded[], flags: { is_cleared?: boolean; is_student_college?: boolean } = {}): string {
  return answerBody('course_year', {
    is_cleared: true,
    is_student_college: true,
    ...flags,
    course_year: [],
    enrollment: records.map(([school_year, sem, code, grade, units]) => ({
      school_year,
      sem,
      grade,
      remarks: null,
      schedule: { section: 'S', subject: { code, description: `${code} title`, lec_units: units, lab_units: '0' } },
      student_clearance: [],
    })),
  });
}

/**
 * One record for each case of the current term: counted (IT 311, IT 314), no grade yet (IT 312), a
 * remark in place of a number (INC) and no units (GE 107). CC 105 belongs to another term, so it
 * may enter only the overall average. The first record decides which term the planner opens on.
 */
const COLLEGE: Graded[] = [
  ['2024 - 2025', '1st', 'IT 311', '1.25', '3'],
  ['2024 - 2025', '1st', 'IT 312', null, '3'],
  ['2024 - 2025', '1st', 'IT 313', 'INC', '3'],
  ['2024 - 2025', '1st', 'IT 314', '2.00', '2'],
  ['2024 - 2025', '1st', 'GE 107', '1.00', '0'],
  ['2023 - 2024', '2nd', 'CC 105', '1.50', '3'],
];

/**
 * Goes the way a student does, through the button on the grades screen. Waiting for 1.55 makes
 * sure that the records have reached the planner before a test acts.
 */
async function openPlanner() {
  renderRoute('GradesInformation');
  const plan = await screen.findByRole('button', { name: PLAN_MY_GRADES }, LOAD);
  await act(async () => fireEvent.press(plan));
  await screen.findByText('Term average: 1.55', {}, LOAD);
}

/**
 * Gives the texts of one figure block in order: average, formula, left-out line. A line that is
 * not rendered is skipped, so without a formula the left-out line moves up to index 1.
 */
const figure = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((node) => String(node.props.children));

test('"Plan my grades" opens the listed term: posted grades shown, the others planned from the grade steps, every figure worked out', async () => {
  await signInAt(portal);
  portal.control.force('display_curriculum', { body: curriculumAnswer(COLLEGE) });
  await openPlanner();
  // Counted after the planner has loaded, so that only requests made by planning could raise it.
  const requests = portal.requests.length;

  expect(screen.getByText('Grade Planner')).toBeTruthy();
  expect(screen.getByText(NOTHING_KEPT)).toBeTruthy();
  // (1.25 × 3 + 2.00 × 2) ÷ 5 = 1.55; the rest left out with what their records say.
  expect(figure('planner-term-average')).toEqual([
    'Term average: 1.55',
    '(1.25 × 3 + 2.00 × 2) ÷ 5 = 1.55',
    'Left out: IT 312 (no grade yet), IT 313 (INC), GE 107 (no units)',
  ]);
  // CC 105 of the earlier term joins here: 12.25 ÷ 8 = 1.53125, shown as 1.53.
  expect(figure('planner-overall-average')[1]).toBe('(1.25 × 3 + 2.00 × 2 + 1.50 × 3) ÷ 8 = 1.53');
  // A subject without a grade has the school's steps, empty at first; one without units has no picker.
  expect(selectorState('Grade for IT 312')).toEqual({ options: ['', '1.00', '1.25', '1.50', '1.75', '2.00', '2.25', '2.50', '2.75', '3.00', '5.00'], selected: '' });
  // A posted number is preselected, while IT 312 above starts on the empty option.
  expect(selectorState('Grade for IT 311').selected).toBe('1.25');
  expect(screen.queryByLabelText('Grade for GE 107')).toBeNull();

  await act(async () => choose('Grade for IT 312', '1.75'));
  // 13 ÷ 8 = 1.625, shown rounded up as 1.63.
  expect(figure('planner-term-average')[1]).toBe('(1.25 × 3 + 1.75 × 3 + 2.00 × 2) ÷ 8 = 1.63');
  // With CC 105 the sum is 17.5 over 11 units, which is 1.5909.
  expect(figure('planner-overall-average')[0]).toBe('Overall average: 1.59');

  // What if the posted 1.25 were 1.00: marked as changed, with the way back.
  await act(async () => choose('Grade for IT 311', '1.00'));
  expect(screen.getByText('Changed: planned 1.00, posted 1.25')).toBeTruthy();
  // Now (3 + 5.25 + 4) ÷ 8 = 1.53125; the plan for IT 312 still counts.
  expect(figure('planner-term-average')[0]).toBe('Term average: 1.53');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to posted 1.25 for IT 311' })));
  expect(screen.queryByText(/^Changed:/)).toBeNull();
  expect(figure('planner-term-average')[0]).toBe('Term average: 1.63');

  // The target: IT 313 is the one subject left; (3.75 + 5.25 + 4 + 3x) ÷ 11 is shown as 1.50 up to x = 1.18.
  await act(async () => choose('Target term average', '1.50'));
  // Steps go by 0.25, so 1.00 is the only one not above 1.18.
  expect(screen.getByTestId('planner-answer').props.children).toBe('You need 1.00 or better in the 1 subject left (1.18 exactly).');
  await act(async () => choose('Target term average', '1.25'));
  // Even the best grade gives (13 + 3) ÷ 11 = 1.4545, which is worse than 1.25.
  expect(screen.getByTestId('planner-answer').props.children).toBe('Not reachable: 1.00 in the subject left gives 1.45.');
  await act(async () => choose('Target term average', '3.00'));
  // Even 5.00 gives (13 + 15) ÷ 11 = 2.55, still better than 3.00.
  expect(screen.getByTestId('planner-answer').props.children).toBe('Any grade in the subject left keeps the term average at 3.00 or better.');
  await act(async () => choose('Grade for IT 313', '2.00'));
  // Planning IT 313 fills the last open subject. IT 312 has its plan, and GE 107 has no units to
  // wait for.
  expect(screen.getByTestId('planner-answer').props.children).toBe('No subject of this term is waiting for a grade.');

  // Nothing of the plan goes to the portal.
  expect(portal.requests.length).toBe(requests);
});

test('leaving the planner forgets the plan', async () => {
  await signInAt(portal);
  portal.control.force('display_curriculum', { body: curriculumAnswer(COLLEGE) });
  const app = renderRoute('GradesInformation');
  const plan = await screen.findByRole('button', { name: PLAN_MY_GRADES }, LOAD);
  await act(async () => fireEvent.press(plan));
  await screen.findByText('Term average: 1.55', {}, LOAD);
  await act(async () => choose('Grade for IT 312', '1.00'));
  // The average is now (3.75 + 3 + 4) ÷ 8 = 1.34. This proves that the plan took effect, so the
  // return to 1.55 below means something.
  expect(screen.queryByText('Term average: 1.55')).toBeNull();
  await act(async () => app.navigation.goBack());
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: PLAN_MY_GRADES })));
  await screen.findByText('Term average: 1.55', {}, LOAD);
  expect(selectorState('Grade for IT 312').selected).toBe('');
});

// The forced answer does carry grades, 1.25 and 2.00, so the test shows that the screen hides them
// and not merely that none came.
test('withheld grades: no posted grade, a line saying so, and the plan still works', async () => {
  await signInAt(portal, demoAccounts.uncleared);
  portal.control.force('display_curriculum', {
    body: curriculumAnswer(
      [
        ['2024 - 2025', '1st', 'CC 104', '1.25', '3'],
        ['2024 - 2025', '1st', 'IT 211', '2.00', '3'],
      ],
      { is_cleared: false },
    ),
  });
  // Opened directly with a term in the route params, without passing through the grades screen.
  renderRoute('GradePlanner', { schoolYear: '2024 - 2025', semester: '1st' });
  await screen.findByText(WITHHELD_LINE, {}, LOAD);
  expect(screen.queryByText(/^Posted grade/)).toBeNull();
  expect(screen.queryByText(/1\.25/)).toBeNull();
  // With nothing to count there is no formula, so the left-out line comes second.
  expect(figure('planner-term-average')).toEqual([
    'Term average: no grade to count yet',
    'Left out: CC 104 (withheld), IT 211 (withheld)',
  ]);
  await act(async () => choose('Target term average', '2.00'));
  // Both subjects weigh 3 units, so the same grade in each equals the average.
  expect(screen.getByTestId('planner-answer').props.children).toBe('You need 2.00 or better in each of the 2 subjects left (2.00 exactly).');
  await act(async () => choose('Grade for CC 104', '1.50'));
  expect(figure('planner-term-average')[1]).toBe('(1.50 × 3) ÷ 3 = 1.50');
});

// The scale runs the other way here: the steps fall from 100 to 60, and a target is a least value
// to reach.
test('senior high: percentages, higher is better', async () => {
  await signInAt(portal, demoAccounts.seniorHigh);
  portal.control.force('display_curriculum', {
    body: curriculumAnswer(
      [
        ['2024 - 2025', '1st', 'SHS GP1', '90', '4'],
        ['2024 - 2025', '1st', 'SHS GC1', null, '4'],
      ],
      { is_student_college: false },
    ),
  });
  renderRoute('GradePlanner', { schoolYear: '2024 - 2025', semester: '1st' });
  await screen.findByText('Term average: 90.00', {}, LOAD);
  const { options } = selectorState('Grade for SHS GC1');
  expect(options.slice(0, 3)).toEqual(['', '100', '99']);
  expect(options[options.length - 1]).toBe('60');
  await act(async () => choose('Target term average', '92'));
  // An average of 91.995 is already shown as 92.00, so (91.995 × 8 − 360) ÷ 4 = 93.99 is enough,
  // and the next whole step is 94.
  expect(screen.getByTestId('planner-answer').props.children).toBe('You need 94 or better in the 1 subject left (93.99 exactly).');
  await act(async () => choose('Grade for SHS GC1', '94'));
  await waitFor(() => expect(figure('planner-term-average')[1]).toBe('(90 × 4 + 94 × 4) ÷ 8 = 92.00'));
});
