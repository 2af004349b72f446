/*
 * Checks Curriculum.formatData on hand-built portal answers, without a network or a cache. The
 * helpers build an answer from the inside out: gradeRecord and entry make the list items, and
 * answer wraps them in the envelope the parser unwraps. The tests cover the rule that grades
 * depend on the cleared flag, the order and position of list items, and the kinds of malformed
 * input that must end in a ParseError.
 */
import { ParseError } from '../services/json_reader';
import { Curriculum } from './curriculum';

type Json = Record<string, unknown>;

/**
 * The grade is typed unknown so that tests can pass null or a number as well as a text; the other
 * members stay well formed, so a failed parse can be put down to the grade.
 */
function gradeRecord(grade: unknown, code = 'CC 101'): Json {
  return {
    school_year: '2023 - 2024',
    sem: '1st',
    grade,
    remarks: 'Passed',
    schedule: { section: 'BSIT 1-A', subject: { code, description: 'Intro', lec_units: '2', lab_units: '1' } },
    student_clearance: [{ sem: '1st', date: 'May 1, 2024', remarks: 'Cleared' }],
  };
}

/**
 * Makes one subject per code and numbers them from 0, so the second code gets subject_id "sub-1".
 * An empty array gives an entry whose subject list is present but empty, which is not the same as
 * a missing list.
 */
function entry(codes: string[]): Json {
  return {
    course_id: '12',
    sem_id: '1',
    courses: { name: 'BSIT', code: 'BSIT', description: 'Information Technology' },
    yearsem: { year_sem_id: '1', year: '1st Year', sem: '1st' },
    subject: codes.map((code, index) => ({
      original_subject_id: String(index),
      subject_id: 'sub-' + index,
      code,
      description: code + ' title',
      lec_units: '3',
      lab_units: '0',
      pre_requisite: '',
    })),
  };
}

/**
 * The given members are spread last, so they replace the two default empty lists. Flags have no
 * default: one that is not passed is absent from the JSON.
 */
function answer(root: Json): string {
  return JSON.stringify({ data: { course_year: { course_year: [], enrollment: [], ...root } } });
}

describe('Curriculum.formatData', () => {
  test.each<[string, Json, string[]]>([
    ['not cleared', { is_cleared: false }, ['', '', '']],
    ['cleared flag absent', {}, ['', '', '']],
    ['cleared flag null', { is_cleared: null }, ['', '', '']],
    ['cleared', { is_cleared: true }, ['1.25', '', 'INC']],
  ])('grades when %s', (_name, flags, grades) => {
    const body = answer({ ...flags, enrollment: [gradeRecord('1.25'), gradeRecord(null), gradeRecord('INC')] });
    const { curriculum } = Curriculum.formatData(body);
    expect(curriculum.enrollments.map((e) => e.grade)).toEqual(grades);
    // Comparing with true folds an absent and a null flag into false, the same result the parser
    // must give.
    expect(curriculum.isCleared).toBe(flags.is_cleared === true);
  });

  test('keeps the term, section and subject of each grade record, in order', () => {
    const body = answer({ is_cleared: true, enrollment: [gradeRecord('1.00', 'A'), gradeRecord('2.00', 'B')] });
    const [first, second] = Curriculum.formatData(body).curriculum.enrollments;
    expect([first.schoolYear, first.sem, first.schedule?.section]).toEqual(['2023 - 2024', '1st', 'BSIT 1-A']);
    expect([first.schedule?.subject?.code, second.schedule?.subject?.code]).toEqual(['A', 'B']);
    expect(first.schedule?.subject?.lecUnits).toBe('2');
  });

  test('empty lists give a curriculum with two empty lists', () => {
    const { curriculum } = Curriculum.formatData(answer({ is_cleared: true }));
    expect(curriculum.enrollments).toEqual([]);
    expect(curriculum.courseYears).toEqual([]);
  });

  test('an entry with no subjects keeps its place in the list', () => {
    // Position is the only thing that tells the year level and semester. Were the empty entry
    // dropped, "C" would move from index 2, the first semester of year level 2, to index 1, the
    // second semester of year level 1.
    const body = answer({ course_year: [entry(['A', 'B']), entry([]), entry(['C'])] });
    const { courseYears } = Curriculum.formatData(body).curriculum;
    expect(courseYears.map((year) => year.subjects.map((s) => s.code))).toEqual([['A', 'B'], [], ['C']]);
    expect(courseYears[0].subjects[1]).toMatchObject({ subjectId: 'sub-1', description: 'B title', preRequisite: '' });
  });

  // The numeric grade needs is_cleared to be true: for an uncleared student the parser does not
  // read the grade at all, so the wrong type would go unnoticed.
  test.each([
    ['a number in a subject text', answer({ course_year: [{ ...entry([]), subject: [{ code: 'A', lec_units: 3 }] }] })],
    ['a number as a grade of a cleared student', answer({ is_cleared: true, enrollment: [gradeRecord(1.25)] })],
    ['a flag sent as text', answer({ is_cleared: 'true' })],
    ['a grade record without its schedule', answer({ enrollment: [{ school_year: '2023 - 2024', sem: '1st' }] })],
    ['no curriculum list', JSON.stringify({ data: { course_year: { enrollment: [] } } })],
  ])('%s fails the parse', (_name, body) => {
    expect(() => Curriculum.formatData(body)).toThrow(ParseError);
  });
});
