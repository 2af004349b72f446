/*
 * Checks Permit.formatData on hand-built answers. The answer helper holds one term with a released
 * permit, a partly filled one, a null one and an absent one, and a test passes changes to it to
 * spoil a single member.
 */
import { ParseError } from '../services/json_reader';
import { Permit } from './permit';

/**
 * A complete permit in which only the type varies; tests spread it and override single fields,
 * such as a status sent as the number 1.
 */
function released(type: string) {
  return {
    permit_id: 'pmt-1',
    original_permit_id: '1',
    type,
    student_id: 'stu-1',
    school_year: '2024 - 2025',
    sem: '1st',
    status: '1',
    date: 'September 20, 2024',
    created_by: 'Accounting Office',
    released_by: 'Rosalind Ocampo',
  };
}

/**
 * final_permit and is_shs_2 are left out while prefinal_permit and is_shs_1 are null, so both
 * forms of a missing value are covered. The changes are spread last and so replace or add members.
 */
function answer(changes: Record<string, unknown> = {}): string {
  return JSON.stringify({
    data: {
      student_permit: {
        prelim_permit: released('prelim'),
        midterm_permit: { ...released('midterm'), status: '2', date: null, released_by: null },
        prefinal_permit: null,
        is_college: true,
        is_shs_1: null,
        error: false,
        message: 'Examination permits of the current term.',
        school_year: '2024 - 2025',
        sem: '1st',
        ...changes,
      },
    },
  });
}

test('flags, texts and the four permits; a null or absent permit is an empty one', () => {
  const permit = Permit.formatData(answer()).permit;
  expect([permit.isCollege, permit.isShs1, permit.isShs2, permit.error]).toEqual([true, false, false, false]);
  expect([permit.schoolYear, permit.sem, permit.message]).toEqual([
    '2024 - 2025',
    '1st',
    'Examination permits of the current term.',
  ]);
  expect(permit.prelimPermit).toMatchObject({
    permitId: 'pmt-1',
    originalPermitId: '1',
    type: 'prelim',
    studentId: 'stu-1',
    status: '1',
    date: 'September 20, 2024',
    createdBy: 'Accounting Office',
    releasedBy: 'Rosalind Ocampo',
  });
  // Null fields inside a permit that is present read as "", while its other fields keep their
  // values.
  expect(permit.midtermPermit).toMatchObject({ status: '2', date: '', releasedBy: '' });
  for (const empty of [permit.prefinalPermit, permit.finalPermit]) {
    expect(empty).toMatchObject({ permitId: '', status: '', date: '', releasedBy: '', schoolYear: '' });
  }
});

// The text "false" is refused for "error" here, although the payment parser accepts that same
// text: the permit's flag must be a JSON truth value.
test.each([
  ['a flag sent as text', { is_shs_2: 'true' }],
  ['an "error" sent as text', { error: 'false' }],
  ['a permit field sent as a number', { prelim_permit: { ...released('prelim'), status: 1 } }],
  ['a permit that is no object', { final_permit: 'none' }],
])('%s cannot be read', (_case, changes) => {
  expect(() => Permit.formatData(answer(changes))).toThrow(ParseError);
});
