/*
 * Checks what a student's planned grades do to the term and overall averages, which grade a target
 * average still needs, and how the scale and the grading settings are found. A plan maps the index
 * of a subject row to a grade text, which fills an empty row or replaces a posted grade. Most
 * cases compare the finished formula or sentence, so wording, order and rounding are fixed along
 * with the number. The default settings are read once on loading and shared by the tests, so
 * changed defaults would alter several expected answers.
 */
import { Curriculum } from '../models/curriculum';
import {
  DEFAULT_COLLEGE_GRADE_STEPS,
  DEFAULT_PASSED_REMARKS,
  DEFAULT_SENIOR_HIGH_GRADE_STEPS,
  gradeSteps,
  gradingSettings,
  passedRemarks,
  passingGrade,
} from '../config/constants';
import { gradingOf, overallWorking, planRows, rowsLeft, studentScale, targetAnswer, termWorking, type PlanRow } from './grade_plan';

/**
 * Called without an argument, this gives the defaults that the last group of tests spells out. The
 * expected answers lean on them: "1.25 or better" is only right while 1.25 is a step of the
 * college list.
 */
const settings = gradingSettings();
const COLLEGE = gradingOf('college', settings);
const SENIOR_HIGH = gradingOf('percentage', settings);
const PASSED = settings.passedRemarks;

/** [grade, units] rows; units written as lecture units, "" laboratory units. */
function rows(...items: [string, string][]): PlanRow[] {
  // Codes count from 1 but plans count from 0, so the plan entry [1, '1.75'] belongs to the
  // subject "S 2".
  return items.map(([posted, units], index) => ({ code: `S ${index + 1}`, title: `Subject ${index + 1}`, lecUnits: units, labUnits: '', posted }));
}

const plan = (entries: [number, string][] = []) => new Map(entries);

describe('the term average with planned grades', () => {
  type Case = [string, PlanRow[], [number, string][], string | undefined, string, string[]];
  // The columns are name, rows, plan, average, formula and the subjects left out. Where nothing
  // counts, the average is undefined and the formula empty. Missing units come before the posted
  // remark: "DRP" without units is reported as "no units".
  const table: Case[] = [
    ['posted grades only', rows(['1.25', '3'], ['2.00', '3'], ['1.50', '2']), [], '1.59', '(1.25 × 3 + 2.00 × 3 + 1.50 × 2) ÷ 8 = 1.59', []],
    ['a planned grade fills a subject without one', rows(['1.25', '3'], ['', '3']), [[1, '1.75']], '1.50', '(1.25 × 3 + 1.75 × 3) ÷ 6 = 1.50', []],
    // (1.25·3 + 1.50·3) / 6 = 1.375: half up
    ['a posted grade overridden', rows(['1.25', '3'], ['2.00', '3']), [[1, '1.50']], '1.38', '(1.25 × 3 + 1.50 × 3) ÷ 6 = 1.38', []],
    [
      'subjects without a number or without units are left out with their remark',
      rows(['1.50', '3'], ['INC', '3'], ['', '3'], ['1.00', '0'], ['DRP', ''], ['PASSED', '3']),
      [],
      '1.50',
      '(1.50 × 3) ÷ 3 = 1.50',
      ['S 2 INC', 'S 3 no grade yet', 'S 4 no units', 'S 5 no units', 'S 6 PASSED'],
    ],
    ['units that are not whole numbers', rows(['2.00', '1.5'], ['1.00', '0.5']), [], '1.75', '(2.00 × 1.5 + 1.00 × 0.5) ÷ 2 = 1.75', []],
    ['nothing counts', rows(['', '3'], ['INC', '3']), [], undefined, '', ['S 1 no grade yet', 'S 2 INC']],
  ];

  test.each(table)('%s', (_name, term, planned, text, formula, leftOut) => {
    // The last argument tells whether grades are withheld. While it is false, an empty grade is
    // reported as "no grade yet".
    const average = termWorking(term, plan(planned), 'college', false);
    expect(average.text).toBe(text);
    expect(average.formula).toBe(formula);
    expect(average.leftOut.map((item) => `${item.code} ${item.remark}`)).toEqual(leftOut);
  });

  test('senior-high percentages', () => {
    const average = termWorking(rows(['94', '4'], ['90', '4'], ['', '4']), plan([[2, '85']]), 'percentage', false);
    expect(average.text).toBe('89.67');
    // The sum is 376 + 360 + 340 = 1076, and 1076 / 12 = 89.666…, shown as 89.67. The grades
    // appear in the formula as they were written, without added decimals.
    expect(average.formula).toBe('(94 × 4 + 90 × 4 + 85 × 4) ÷ 12 = 89.67');
  });

  test('withheld grades are left out as withheld; planned ones count', () => {
    // Both rows are empty, but the planned one counts; only the row without a plan is reported as
    // withheld.
    const average = termWorking(rows(['', '3'], ['', '3']), plan([[0, '2.00']]), 'college', true);
    expect(average.text).toBe('2.00');
    expect(average.leftOut).toEqual([{ code: 'S 2', remark: 'withheld' }]);
  });
});

/** The demo-style curriculum answer: grade records of two terms. */
function records(grades: [string, string, string, string][]) {
  // The code is made of grade and units, so two records alike in both would share a code, even in
  // different terms.
  const enrollment = grades.map(([schoolYear, sem, grade, units]) => ({
    school_year: schoolYear,
    sem,
    grade,
    remarks: null,
    schedule: { section: 'A', subject: { code: `C ${grade} ${units}`, description: 'T', lec_units: units, lab_units: '0' } },
    student_clearance: [],
  }));
  const body = { data: { course_year: { is_cleared: true, is_student_college: true, course_year: [], enrollment } } };
  // The answer goes through the curriculum parser as JSON text, so the tests work on records as
  // the parser builds them, not on objects put together by hand.
  return Curriculum.formatData(JSON.stringify(body)).curriculum.enrollments;
}

describe('the overall average', () => {
  const all = records([
    ['2023 - 2024', '1st', '1.50', '3'],
    ['2023 - 2024', '1st', 'INC', '3'],
    ['2024 - 2025', '1st', '2.00', '3'],
    ['2024 - 2025', '1st', '', '3'],
    ['2022 - 2023', '1st', '92', '4'],
  ]);
  // The planned term is cut out of the full list, so its two records are also among those the
  // overall average receives.
  const listed = all.filter((record) => record.schoolYear === '2024 - 2025');
  const term = planRows(listed);

  test('every term on the scale, the planned term with its planned grades', () => {
    // Index 1 is the ungraded record of the planned term, not the second record of the full list.
    // The 92 lies on the percentage scale and is left out with its own remark, since it cannot be
    // averaged with college grades.
    const average = overallWorking(all, listed, term, plan([[1, '1.00']]), 'college', false);
    expect(average.formula).toBe('(1.50 × 3 + 2.00 × 3 + 1.00 × 3) ÷ 9 = 1.50');
    expect(average.leftOut.map((item) => item.remark)).toEqual(['INC', 'not a college grade']);
  });

  test('without a plan it is the posted grades alone', () => {
    // Without a plan the ungraded subject drops out: (1.50·3 + 2.00·3) / 6 = 1.75.
    expect(overallWorking(all, listed, term, plan(), 'college', false).text).toBe('1.75');
  });
});

describe('the grade needed for a target term average', () => {
  // The columns are name, rows, plan, target and the whole answer. "Any grade" holds even for the
  // worst step: 1.00 over 20 units with 5.00 over one gives 25 / 21 = 1.19. "Not reachable" shows
  // what the best step gives: (3.00·3 + 1.00·3) / 6 = 2.00.
  type Case = [string, PlanRow[], [number, string][], string, string];
  const college: Case[] = [
    // (9.75 + 6x) / 12 is shown as 1.50 up to x = 1.38; 1.50 in both gives 1.56
    ['college: a step better than the target', rows(['1.25', '3'], ['2.00', '3'], ['', '3'], ['', '3']), [], '1.50', 'You need 1.25 or better in each of the 2 subjects left (1.38 exactly).'],
    ['college: over the target already, any grade keeps it', rows(['1.00', '20'], ['', '1']), [], '1.50', 'Any grade in the subject left keeps the term average at 1.50 or better.'],
    ['college: out of reach', rows(['3.00', '3'], ['', '3']), [], '1.50', 'Not reachable: 1.00 in the subject left gives 2.00.'],
    ['college: out of reach in several subjects', rows(['3.00', '6'], ['', '3'], ['', '3']), [], '1.25', 'Not reachable: 1.00 in every subject left gives 2.00.'],
    ['college: nothing left to plan', rows(['1.25', '3'], ['2.00', '3']), [], '1.50', 'No subject of this term is waiting for a grade.'],
    ['college: a planned subject is no longer left', rows(['1.25', '3'], ['', '3']), [[1, '2.00']], '1.50', 'No subject of this term is waiting for a grade.'],
    // (1.01 + x) / 2: 1.50 gives 1.255, shown 1.26; 1.49 gives 1.25
    ['rounding: a half hundredth over the target misses it', rows(['1.01', '1'], ['', '1']), [], '1.25', 'You need 1.25 or better in the 1 subject left (1.49 exactly).'],
    // (3 + x) / 4: 2.01 gives 1.2525, shown 1.25
    ['rounding: the exact grade lies past the step', rows(['1.00', '3'], ['', '1']), [], '1.25', 'You need 2.00 or better in the 1 subject left (2.01 exactly).'],
    ['"INC" waits for a grade; no units and "PASSED" do not', rows(['1.00', '3'], ['INC', '3'], ['', '0'], ['PASSED', '3']), [], '1.50', 'You need 2.00 or better in the 1 subject left (2.00 exactly).'],
    ['withheld grades: every subject is left', rows(['', '3'], ['', '3'], ['', '3']), [], '1.50', 'You need 1.50 or better in each of the 3 subjects left (1.50 exactly).'],
  ];
  test.each(college)('%s', (_name, term, planned, target, text) => {
    // The passed remarks are handed in so that a subject marked "PASSED" is not taken for one
    // still waiting for a grade.
    expect(targetAnswer(term, plan(planned), target, COLLEGE, PASSED).text).toBe(text);
  });

  // Here the exact grade is the lowest hundredth that reaches the target. With 90 over 4 units and
  // 8 units left, 89.99 gives 89.993…, shown as 89.99, so 90.00 is needed.
  const seniorHigh: Case[] = [
    // (360 + 4x) / 8 reaches 91.995 at x = 93.99
    ['senior high: higher is better', rows(['90', '4'], ['', '4']), [], '92', 'You need 94 or better in the 1 subject left (93.99 exactly).'],
    ['senior high: over the target already', rows(['95', '20'], ['', '1']), [], '90', 'Any grade in the subject left keeps the term average at 90 or better.'],
    ['senior high: out of reach', rows(['70', '12'], ['', '4']), [], '90', 'Not reachable: 100 in the subject left gives 77.50.'],
    ['senior high: an override counts, the rest is left', rows(['80', '4'], ['', '4'], ['', '4']), [[0, '90']], '90', 'You need 90 or better in each of the 2 subjects left (90.00 exactly).'],
  ];
  test.each(seniorHigh)('%s', (_name, term, planned, target, text) => {
    expect(targetAnswer(term, plan(planned), target, SENIOR_HIGH, PASSED).text).toBe(text);
  });

  // Both neighbouring steps are tried in the subjects left: 1.25 gives 17.25 / 12 = 1.4375, shown
  // as 1.44, which meets 1.50; 1.50 gives 18.75 / 12 = 1.5625, shown as 1.56, which misses it.
  test('the needed step is the worst step that reaches the target', () => {
    const term = rows(['1.25', '3'], ['2.00', '3'], ['', '3'], ['', '3']);
    const answer = targetAnswer(term, plan(), '1.50', COLLEGE, PASSED);
    expect(answer).toMatchObject({ kind: 'needed', step: '1.25', exact: '1.38', subjects: 2 });
    // The indexes of the rows left serve directly as the keys of a plan. The tuple type is needed
    // because the pairs would otherwise be inferred as mixed arrays, which the Map constructor
    // does not accept.
    const withStep = new Map(rowsLeft(term, plan(), PASSED).map((index) => [index, '1.25'] as [number, string]));
    expect(termWorking(term, withStep, 'college', false).text).toBe('1.44');
    const worse = new Map(rowsLeft(term, plan(), PASSED).map((index) => [index, '1.50'] as [number, string]));
    expect(termWorking(term, worse, 'college', false).text).toBe('1.56');
  });
});

describe('the scale of a student', () => {
  const college = records([['2023 - 2024', '1st', '1.50', '3']]);
  const percent = records([['2023 - 2024', '1st', '91', '3']]);
  const blank = records([['2023 - 2024', '1st', '', '3']]);
  // The columns are name, listed records, all records, whether the portal calls the student a
  // college student, and the scale. In the first row the percentages of the listed term win
  // although the portal says college; the flag decides only where no grade is found.
  test.each([
    ['the listed term\'s grades decide', percent, college, true, 'percentage'],
    ['else the newest term with a grade', blank, college, false, 'college'],
    ['withheld grades: what the portal says of the student', blank, blank, false, 'percentage'],
    ['withheld grades of a college student', blank, blank, true, 'college'],
  ] as const)('%s', (_name, listed, all, isCollege, scale) => {
    expect(studentScale(listed, all, isCollege)).toBe(scale);
  });
});

describe('the grading settings', () => {
  test('the defaults', () => {
    expect(COLLEGE.steps).toEqual(['1.00', '1.25', '1.50', '1.75', '2.00', '2.25', '2.50', '2.75', '3.00', '5.00']);
    expect(COLLEGE.passing).toBe('3.00');
    expect(SENIOR_HIGH.steps[0]).toBe('100');
    expect(SENIOR_HIGH.steps[SENIOR_HIGH.steps.length - 1]).toBe('60');
    // From 100 down to 60 in whole points, both ends included, makes 41 steps.
    expect(SENIOR_HIGH.steps).toHaveLength(41);
    expect(SENIOR_HIGH.passing).toBe('75');
    expect(PASSED).toEqual(['PASSED']);
  });

  // A range is spelled out with both ends and runs in the order it is written. Steps keep their
  // text, so "1.0" does not become "1.00". One entry that is no number, or a list of a single
  // step, brings back the whole fallback.
  test.each([
    ['1.0, 1.5, 2.0, 3.0, 5.0', DEFAULT_COLLEGE_GRADE_STEPS, ['1.0', '1.5', '2.0', '3.0', '5.0']],
    ['70-75', DEFAULT_SENIOR_HIGH_GRADE_STEPS, ['70', '71', '72', '73', '74', '75']],
    ['1.00, A, 2.00', DEFAULT_COLLEGE_GRADE_STEPS, DEFAULT_COLLEGE_GRADE_STEPS],
    ['1.00', DEFAULT_COLLEGE_GRADE_STEPS, DEFAULT_COLLEGE_GRADE_STEPS],
    ['100-60', DEFAULT_SENIOR_HIGH_GRADE_STEPS, DEFAULT_SENIOR_HIGH_GRADE_STEPS],
    ['', DEFAULT_COLLEGE_GRADE_STEPS, DEFAULT_COLLEGE_GRADE_STEPS],
  ])('steps "%s"', (value, fallback, steps) => {
    expect(gradeSteps(value, fallback)).toEqual(steps);
  });

  // Blanks around the mark are dropped; a text that is no number, or no value at all, gives the
  // fallback.
  test.each([
    ['2.75', '2.75'],
    [' 80 ', '80'],
    ['pass', '3.00'],
    [undefined, '3.00'],
  ])('passing mark %p', (value, mark) => {
    expect(passingGrade(value, '3.00')).toBe(mark);
  });

  // The list is split at commas and trimmed. If nothing remains, the default remarks apply, so the
  // list does not end up empty.
  test.each([
    ['P, PASSED', ['P', 'PASSED']],
    [' , ', DEFAULT_PASSED_REMARKS],
  ])('passed remarks %p', (value, remarks) => {
    expect(passedRemarks(value)).toEqual(remarks);
  });
});
