/*
 * Checks how a student's progress through a curriculum is worked out from the portal's answer:
 * which grades earn units, how many units are earned, and which subjects can come next. Both
 * builders write an answer as JSON and send it through Curriculum.formatData, so the figures are
 * tested on parsed records and not on hand-made models. From there earnedCodes turns the grade
 * records into a set of codes, which curriculumProgress and canTakeNext compare with the listed
 * subjects. The grading settings are read once and shared, so a test that needs other rules makes
 * its own copy.
 */
import { Curriculum } from '../models/curriculum';
import { gradingSettings } from '../config/constants';
import {
  canTakeNext,
  curriculumCodes,
  latestAttempts,
  curriculumProgress,
  earnedCodes,
  earnsUnits,
  parsePrerequisites,
  unitsEarnedText,
} from './curriculum_progress';

/**
 * Expected results such as 3.00 passing and 3.25 failing rest on these configured settings; a
 * change to the school's passing marks can change them.
 */
const settings = gradingSettings();

/**
 * Units are texts, as in the answer, so a row can also hold '' or 'three'.
 */
type SubjectRow = [code: string, lec: string, lab: string, prerequisite: string | null];

/** A curriculum answer as the portal sends it: entries of subjects, and grade records [code, grade]. */
function curriculum(entries: SubjectRow[][], grades: [string, string][] = []) {
  // Entries get their sem_id from their position, starting at 1. Every grade record carries 3
  // lecture units and the same term, whatever the curriculum lists, so the expected totals show
  // that units are taken from the curriculum: PE 101 counts 2, not 3.
  const body = {
    data: {
      course_year: {
        is_cleared: true,
        course_year: entries.map((subjects, index) => ({
          course_id: '12',
          sem_id: String(index + 1),
          courses: null,
          yearsem: null,
          subject: subjects.map(([code, lec, lab, prerequisite]) => ({
            subject_id: code,
            code,
            description: `Title of ${code}`,
            lec_units: lec,
            lab_units: lab,
            pre_requisite: prerequisite,
          })),
        })),
        enrollment: grades.map(([code, grade]) => ({
          school_year: '2023 - 2024',
          sem: '1st',
          grade,
          remarks: null,
          schedule: { section: 'A', subject: { code, description: '', lec_units: '3', lab_units: '0' } },
          student_clearance: [],
        })),
      },
    },
  };
  return Curriculum.formatData(JSON.stringify(body)).curriculum;
}

describe('prerequisite texts', () => {
  // One code is written with a hyphen on purpose: results must come back in the curriculum's own
  // spelling, so "GE 105" is found as "GE-105" and "it-221" as "IT 221".
  const codes = curriculumCodes(
    curriculum([[['CC 101', '3', '0', ''], ['CC 102', '3', '0', ''], ['IT 221', '3', '0', ''], ['GE-105', '3', '0', '']]]).courseYears,
  );
  // Each row gives the text, the codes found and the parts left over. A choice stays whole among
  // the left-over parts, because splitting "CC 101 or CC 102" would make both subjects required.
  test.each([
    ['empty', '', [], []],
    ['"None"', 'None', [], []],
    ['"none" in small letters, with blanks', '  none ', [], []],
    ['"N/A"', 'N/A', [], []],
    ['one code', 'CC 101', ['CC 101'], []],
    ['a code without its space', 'CC101', ['CC 101'], []],
    ['a code in small letters with a hyphen', 'it-221', ['IT 221'], []],
    ['a code the curriculum writes with a hyphen', 'GE 105', ['GE-105'], []],
    ['several codes with commas', 'CC 101, CC 102', ['CC 101', 'CC 102'], []],
    ['several codes with "and" and "&"', 'CC 101 and CC102 & IT 221', ['CC 101', 'CC 102', 'IT 221'], []],
    ['a code named twice counts once', 'CC 101, CC101', ['CC 101'], []],
    ['a standing text', '3rd Year Standing', [], ['3rd Year Standing']],
    ['a code and a standing text', 'IT 221, 3rd Year Standing', ['IT 221'], ['3rd Year Standing']],
    ['a code the curriculum does not have', 'IT 999', [], ['IT 999']],
    ['a choice is never split', 'CC 101 or CC 102', [], ['CC 101 or CC 102']],
    ['a slash is a choice too', 'CC 101/CC 102', [], ['CC 101/CC 102']],
  ])('%s', (_name, text, named, unrecognised) => {
    // toEqual also compares order, so codes must come out in the order the text names them.
    expect(parsePrerequisites(text, codes)).toEqual({ codes: named, unrecognised });
  });
});

describe('grades that earn units', () => {
  // Two scales meet here and run opposite ways: 3.00 passes and 3.25 fails, while 75 passes and 74
  // fails. The pairs sit right at each limit to catch a comparison that is off by one step or
  // turned round.
  test.each([
    ['1.00', true],
    ['3.00', true],
    ['3.0', true],
    ['3.25', false],
    ['5.00', false],
    ['INC', false],
    ['DRP', false],
    ['', false],
    ['PASSED', true],
    ['passed', true],
    ['75', true],
    ['74', false],
    ['98', true],
  ])('%p', (grade, earns) => {
    // The %p in the title prints the grade in quotes, so the empty grade is still visible in the
    // test's name.
    expect(earnsUnits(grade, settings)).toBe(earns);
  });

  test('the passing mark and the passed remarks are the school\'s', () => {
    // The spreads copy the settings, leaving the shared object as it is for other tests. The list
    // of remarks is replaced, not extended, so "PASSED" stops counting, while "p" still matches
    // "P" in small letters.
    const strict = { ...settings, college: { ...settings.college, passing: '2.75' }, passedRemarks: ['P'] };
    expect(earnsUnits('3.00', strict)).toBe(false);
    expect(earnsUnits('PASSED', strict)).toBe(false);
    expect(earnsUnits('p', strict)).toBe(true);
  });
});

describe('units earned', () => {
  test('in all and per year level and semester, a subject earned in any attempt counting once', () => {
    // CC 101 failed once and then passed, so its 3 units count once; GE 101 is INC and gives none,
    // hence 3 of 6. "CC102" matches CC 102, and with PE 101 gives 3 + 2 = 5 of 5. XX 100 is not in
    // the curriculum and adds nothing to the total.
    const record = curriculum(
      [
        [['CC 101', '2', '1', ''], ['GE 101', '3', '0', '']],
        [['CC 102', '2', '1', 'CC 101'], ['PE 101', '2', '', '']],
        [['IT 211', '1.5', '1.5', 'CC 102']],
      ],
      [['CC 101', '5.00'], ['CC 101', '2.00'], ['GE 101', 'INC'], ['CC102', '1.75'], ['PE 101', 'PASSED'], ['XX 100', '1.00']],
    );
    const progress = curriculumProgress(record.courseYears, earnedCodes(record.enrollments, settings));
    // Units are held in ten-thousandths, so 3 units are 30000 and the division brings them back to
    // plain units.
    expect(progress.entries.map((entry) => [entry.label, entry.earned / 1e4, entry.listed / 1e4])).toEqual([
      ['1st year, First Semester', 3, 6],
      ['1st year, Second Semester', 5, 5],
      ['2nd year, First Semester', 0, 3],
    ]);
    expect(unitsEarnedText(progress.total)).toBe('Units earned: 8 of 14 · 6 to go');
  });

  test('a subject without readable units is left out and named; one listed twice counts once', () => {
    // CC 101 has no number for its lecture units and drops out of the sum. GE 101 stands in two
    // entries but counts once, so 3 + 1.5 = 4.5 are listed and 3 earned. The blank laboratory
    // units of GE 102 count as none and do not make it unreadable.
    const record = curriculum([[['CC 101', 'three', '0', ''], ['GE 101', '3', '0', '']], [['GE 101', '3', '0', ''], ['GE 102', '1.5', '', '']]], [['GE 101', '1.00']]);
    const { total } = curriculumProgress(record.courseYears, earnedCodes(record.enrollments, settings));
    expect(unitsEarnedText(total)).toBe('Units earned: 3 of 4.5 · 1.5 to go');
    expect(total.withoutUnits).toEqual(['CC 101']);
  });

  test('no curriculum, nothing listed', () => {
    // An empty curriculum must still give a complete text with zeros.
    expect(unitsEarnedText(curriculumProgress([], new Set()).total)).toBe('Units earned: 0 of 0 · 0 to go');
  });
});

describe('what can come next', () => {
  // Leaves out the attempts, the optional third argument of canTakeNext, and reduces each result
  // to a tuple that is easy to compare.
  const next = (entries: SubjectRow[][], grades: [string, string][]) => {
    const record = curriculum(entries, grades);
    return canTakeNext(record.courseYears, earnedCodes(record.enrollments, settings)).map(
      ({ subject, met, unrecognised }) => [subject.code, met, unrecognised] as const,
    );
  };

  test('subjects not earned whose prerequisites are all earned, in the curriculum\'s order', () => {
    // CC 102 is INC, so it is offered again and holds back CC 103 and IT 121. IT 122 is offered
    // although IT 999 is unknown: a part that is not recognised is reported with the subject and
    // does not block it. IT 312 stays out because of CC 103, not because of its standing text.
    expect(
      next(
        [
          [['CC 101', '3', '0', 'None'], ['CC 102', '3', '0', '']],
          [['CC 103', '3', '0', 'CC102'], ['IT 121', '3', '0', 'CC 101, CC 102'], ['IT 122', '3', '0', 'CC 101, IT 999']],
          [['IT 311', '3', '0', '3rd Year Standing'], ['IT 312', '3', '0', 'CC 103 and 3rd Year Standing']],
        ],
        [['CC 101', '1.50'], ['CC 102', 'INC']],
      ),
    ).toEqual([
      ['CC 102', [], []],
      ['IT 122', ['CC 101'], ['IT 999']],
      ['IT 311', [], ['3rd Year Standing']],
    ]);
  });

  // Only earned codes open a subject, so circles need no special ending: with A 1 earned in the
  // circle of three, A 2 opens, but A 3 waits until A 2 is earned, not merely offered.
  test.each([
    ['a circle of two, neither earned: neither comes next', [['A 1', '3', '0', 'A 2'], ['A 2', '3', '0', 'A 1']], [], []],
    ['a circle of two, one earned: the other comes next', [['A 1', '3', '0', 'A 2'], ['A 2', '3', '0', 'A 1']], [['A 1', '1.00']], ['A 2']],
    ['a subject that names itself never comes next', [['A 1', '3', '0', 'A 1']], [], []],
    ['a circle of three, one earned: the one it opens', [['A 1', '3', '0', 'A 3'], ['A 2', '3', '0', 'A 1'], ['A 3', '3', '0', 'A 2']], [['A 1', '2.00']], ['A 2']],
  ] as [string, SubjectRow[], [string, string][], string[]][])('%s', (_name, subjects, grades, codes) => {
    expect(next([subjects], grades).map(([code]) => code)).toEqual(codes);
  });
});

describe('the latest attempt of a subject that can come next', () => {
  // Unlike curriculum above, each record here has its own school year and semester, which is what
  // decides the latest attempt.
  function graded(rows: [code: string, schoolYear: string, sem: string, grade: string][]) {
    const enrollment = rows.map(([code, schoolYear, sem, grade]) => ({
      school_year: schoolYear,
      sem,
      grade,
      remarks: null,
      schedule: { section: 'A', subject: { code, description: '', lec_units: '3', lab_units: '0' } },
      student_clearance: [],
    }));
    // The one listed subject has no prerequisite, so it is offered in every case as long as no
    // record of it has a passing grade.
    const body = { data: { course_year: { is_cleared: true, course_year: [{ subject: [{ subject_id: '1', code: 'IT 212', description: 'T', lec_units: '3', lab_units: '0', pre_requisite: '' }] }], enrollment } } };
    return Curriculum.formatData(JSON.stringify(body)).curriculum;
  }

  // The newest attempt wins even with a blank grade, which is why the first expected text ends in
  // a space. The second case also writes the code as "IT212" in one record, so both spellings must
  // count as one subject.
  test.each([
    ['the newest term, whatever the order of the answer', [['IT 212', '2023 - 2024', '1st', 'INC'], ['IT 212', '2024 - 2025', '1st', ''], ['IT 212', '2022 - 2023', '2nd', '5.00']], '2024 - 2025 1st '],
    ['a summer after the second semester', [['IT212', '2023 - 2024', '2nd', '5.00'], ['IT 212', '2023 - 2024', 'Summer', 'INC']], '2023 - 2024 Summer INC'],
    ['never taken: none', [['CC 101', '2023 - 2024', '1st', '1.00']], undefined],
  ] as [string, [string, string, string, string][], string | undefined][])('%s', (_name, rows, attempt) => {
    const record = graded(rows);
    // The list holds one subject at most, so its first item is the one under test; were it empty,
    // reading next.attempt would throw and fail the test.
    const [next] = canTakeNext(record.courseYears, earnedCodes(record.enrollments, settings), latestAttempts(record.enrollments));
    // A subject never taken must have no attempt at all, so undefined is kept apart from a text
    // built of blank values.
    expect(next.attempt === undefined ? undefined : `${next.attempt.schoolYear} ${next.attempt.sem} ${next.attempt.grade}`).toBe(attempt);
  });
});
