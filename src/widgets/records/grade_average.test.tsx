/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Circle, Text as SvgText } from 'react-native-svg';

import { answersSettled } from '../../../test/waits';
import { installDoubles } from '../../../test/doubles';
import { localPortalSuite } from '../../../test/local_portal';
import { renderRoute } from '../../../test/render';
import { signInAt } from '../../../test/sign_in';
import { answerBody, choose } from '../../../test/screen_kit';
import { averageChart } from './grade_average';
import * as chartModule from './grade_average_chart';

// The test runner has no split bundles: the chart comes from the module itself.
averageChart.load = async () => chartModule;

const portal = localPortalSuite();
// The doubles go in before signing in, so the sign-in already runs with them. Each test then
// forces its `display_curriculum` answer before calling `open`, because opening the screen is what
// requests it.
beforeEach(async () => {
  installDoubles();
  await signInAt(portal);
});

// Long enough for a loaded machine (see test/loaded_machine.ts).
const LOAD = { timeout: 15_000 };

/**
 * Units are strings, as in the portal's answer, and lecture and laboratory units add up to a
 * subject's weight: IT 312 with '2' and '1' weighs 3. Counting lecture units alone would give
 * (1.25·3 + 2.00·2) / 5 = 1.55 for the newest term instead of 1.63.
 */
function record(schoolYear: string, sem: string, code: string, grade: string, lec: string, lab: string) {
  return {
    school_year: schoolYear,
    sem,
    grade,
    remarks: null,
    schedule: { section: 'S', subject: { code, description: code, lec_units: lec, lab_units: lab } },
    student_clearance: [],
  };
}

// Newest term first, as a portal may send them.
const RECORDS = [
  record('2024 - 2025', '1st', 'IT 311', '1.25', '3', '0'),
  record('2024 - 2025', '1st', 'IT 312', '2.00', '2', '1'),
  record('2024 - 2025', '1st', 'IT 313', 'INC', '3', '0'),
  record('2023 - 2024', '2nd', 'IT 221', '1.50', '2', '1'),
  record('2023 - 2024', '1st', 'IT 211', '2.25', '3', '0'),
  record('2023 - 2024', '1st', 'IT 212', 'DRP', '3', '0'),
];

/**
 * Wraps enrollment records in the answer shape of the curriculum request; a null `isCleared` lets
 * a test send neither yes nor no.
 */
function answer(isCleared: boolean | null, records: unknown[]) {
  return { body: answerBody('course_year', { is_cleared: isCleared, course_year: [], enrollment: records }) };
}

async function open() {
  renderRoute('GradesInformation');
  // The first frame has no busy panel yet: wait for every answer (and the loads it starts) first.
  await act(() => answersSettled());
  await waitFor(() => expect(screen.queryByText('Please wait...loading data.')).toBeNull(), LOAD);
}

test('under the list: the listed term’s average, the subjects left out, and every term oldest first in the chart’s summary', async () => {
  portal.control.force('display_curriculum', answer(true, RECORDS));
  await open();
  const card = screen.getByTestId('grade-average');
  // (1.25·3 + 2.00·3) / 6 = 1.625
  expect(within(card).getByText('General Weighted Average: 1.63')).toBeTruthy();
  // Only IT 313 (INC) counts here. IT 212 (DRP) has no numeric grade either, but it belongs to
  // another term, so the count is 1 and not 2.
  expect(within(card).getByText('1 subject left out')).toBeTruthy();
  expect(within(card).getByRole('image').props.accessibilityLabel).toBe(
    'Weighted average by term: 2023 - 2024 1st 2.25, 2023 - 2024 2nd 1.50, 2024 - 2025 1st 1.63',
  );
});

test('the chart marks the listed term; another term after "Search" moves the mark and the average', async () => {
  portal.control.force('display_curriculum', answer(true, RECORDS));
  await open();
  // The test renderer performs no layout, so the chart's width stays 0 and it draws no circles
  // until this event supplies one. The chart is loaded lazily, hence the wait for its frame.
  fireEvent(await screen.findByTestId('grade-average-chart'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } } });
  // Reads the mark from the radius: the selected point is drawn with 6 and the others with 3.5, so
  // 4 separates them. Circles come in the order of the averages, oldest term first.
  const marked = async () => {
    const circles = await waitFor(() => {
      const found = screen.UNSAFE_getAllByType(Circle);
      expect(found).toHaveLength(3);
      return found;
    });
    return circles.map((circle) => Number(circle.props.r) > 4);
  };
  expect(await marked()).toEqual([false, false, true]);

  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  choose('School Year', '2023 - 2024');
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  expect(screen.getByText('General Weighted Average: 2.25')).toBeTruthy();
  // No second layout event is fired, so this also relies on the chart staying mounted and keeping
  // its width across the search. The listed term is now 2023 - 2024 1st, index 0 of the averages.
  expect(await marked()).toEqual([true, false, false]);
  // The oldest term lies lowest: 2.25 is the worst average, 1.00 is at the top.
  const [oldest, middle] = screen.UNSAFE_getAllByType(Circle).map((circle) => Number(circle.props.cy));
  // In SVG `cy` grows downwards, so the larger value is the lower point: 2.25 must lie below 1.50.
  expect(oldest).toBeGreaterThan(middle);
});

// The first two rows carry good numeric grades, so clearance alone must hide the card. The last
// two are cleared, but leave no average to draw.
test.each([
  ['the student is not cleared, whatever grades the portal sends', answer(false, RECORDS)],
  ['"is_cleared" is missing', answer(null, RECORDS)],
  ['no grade is a number', answer(true, [record('2024 - 2025', '1st', 'IT 311', 'INC', '3', '0'), record('2024 - 2025', '1st', 'IT 312', '', '3', '0')])],
  ['there are no grade records', answer(true, [])],
])('nothing under the list when %s', async (_name, fault) => {
  // The fault replaces the whole curriculum answer. As `open` waits until loading has ended, the
  // absence checked below is a final state and not merely an early frame.
  portal.control.force('display_curriculum', fault);
  await open();
  expect(screen.queryByTestId('grade-average')).toBeNull();
  expect(screen.queryByText(/^General Weighted Average/)).toBeNull();
});

test('a term listed with no numeric grade shows the chart of the others without a term average', async () => {
  // `slice(3)` drops the three graded records of 2024 - 2025, leaving that term with the single
  // INC. It is still the listed term, but it has no average, so the chart receives two terms and
  // finds none to mark.
  portal.control.force('display_curriculum', answer(true, [record('2024 - 2025', '1st', 'IT 311', 'INC', '3', '0'), ...RECORDS.slice(3)]));
  await open();
  const card = screen.getByTestId('grade-average');
  expect(within(card).queryByText(/^General Weighted Average/)).toBeNull();
  expect(within(card).getByRole('image').props.accessibilityLabel).toBe(
    'Weighted average by term: 2023 - 2024 1st 2.25, 2023 - 2024 2nd 1.50',
  );
});

test('senior-high percentages: "General Average", a percentage axis, and the higher average drawn higher', async () => {
  portal.control.force(
    'display_curriculum',
    answer(true, [
      record('2024 - 2025', '1st', 'SHS GP1', '91.00', '4', '0'),
      record('2023 - 2024', '2nd', 'SHS RW', '92.00', '4', '0'),
      record('2023 - 2024', '2nd', 'SHS SP', '91.00', '4', '0'),
    ]),
  );
  await open();
  const card = screen.getByTestId('grade-average');
  // The listed term holds one subject, so its average is that grade. The older term has two
  // subjects of 4 units each: (92.00·4 + 91.00·4) / 8 = 91.50.
  expect(within(card).getByText('General Average: 91.00')).toBeTruthy();
  expect(within(card).queryByText(/Weighted/)).toBeNull();
  expect(within(card).getByRole('image').props.accessibilityLabel).toBe(
    'General average by term: 2023 - 2024 2nd 91.50, 2024 - 2025 1st 91.00',
  );
  fireEvent(await screen.findByTestId('grade-average-chart'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } } });
  const circles = await waitFor(() => {
    const found = screen.UNSAFE_getAllByType(Circle);
    expect(found).toHaveLength(2);
    return found;
  });
  // Circles follow the averages, so the first is the older term. A smaller `cy` is higher on the
  // screen, the reverse of the college case, where the larger number lies lower.
  const [older, newer] = circles.map((circle) => Number(circle.props.cy));
  // 91.50 is the better average: it lies above 91.00, and neither sits on the chart's floor.
  expect(older).toBeLessThan(newer);
  const axis = screen.UNSAFE_getAllByType(SvgText).map((node) => String(node.props.children));
  // `arrayContaining` ignores order and extra entries, which matters because term names and the
  // selected value are SVG texts too. The check after it rules out the college axis.
  expect(axis).toEqual(expect.arrayContaining(['95%', '90%', '85%']));
  expect(axis).not.toContain('1.00');
});
