/*
 * Checks how an assessment answer becomes an `Assessment`, from JSON text to fees, balance,
 * student and enrollments. Nearly every case starts from one complete sample, changes a few
 * members, wraps it in the portal's envelope and runs the real `Assessment.formatData`, so
 * reading, rounding and error handling are tested together. The cases cover rounding, the balance,
 * the number of assessments in the answer, and input that must end in a `ParseError`.
 */
import { ParseError } from '../services/json_reader';
import { Assessment, twoPlaces } from './assessment';

/**
 * Loose on purpose: the cases put nulls, numbers and undefined where the portal sends text.
 */
type Json = Record<string, unknown>;

/** One assessment as the portal sends it; `changes` replace or add members. */
function sentAssessment(changes: Json = {}): Json {
  // Fees are text here because the parser refuses JSON numbers for them. The three members ending
  // in `_other` are sent but not read, and there is no `payment_date`, so that field reads ""
  // unless a case adds it.
  return {
    assessment_id: 'asm-1',
    original_assessment_id: '1',
    lec_fee_unit: '650',
    total_lec_fee: '7800',
    lab_fee_unit: '900',
    total_lab_fee: '2700',
    misc_fee: '3500',
    discount: '500',
    other_fee: '1200',
    downpayment: '3000',
    total_fee: '15000',
    or_no: 'OR-1',
    payment: '5000',
    particulars: 'Tuition',
    nstp_fee: '0',
    remarks: null,
    student_status: 'Regular',
    or_no_other: 'OR-2',
    payment_other: '150',
    particulars_other: 'ID',
    school_year: '2023 - 2024',
    sem: '1st',
    assessment_by: 'Rosalind Ocampo',
    assessment_updated_by: null,
    student: {
      student_no: '2021-00123',
      firstname: 'Amara',
      lastname: 'Villanueva',
      mobile: '09171234501',
      email: 'amara@example.test',
      pin_code: null,
      course: 'BSIT',
      home_address: null,
      city: 'Marikina',
      province: null,
      zip: '1801',
      contact_no: '(02) 8123 4501',
    },
    enrollment: [
      {
        schedule: {
          section: 'BSIT 2-A',
          day: 'Mon/Wed',
          time_from: '7:30 AM',
          time_to: '9:00 AM',
          room: 'CL-201',
          subject: { code: 'IT 211', description: 'Data Structures', lec_units: '2', lab_units: '1' },
          teacher: { firstname: 'Ramon', lastname: 'Aquino' },
        },
      },
      {
        schedule: {
          section: 'BSIT 2-A',
          day: 'Fri',
          time_from: null,
          time_to: null,
          room: null,
          subject: { code: 'PE 3', description: null, lec_units: '2', lab_units: '0' },
          teacher: null,
        },
      },
    ],
    ...changes,
  };
}

function answer(list: unknown[]): string {
  // Serialising matters for the cases: `JSON.stringify` leaves out a member whose value is
  // undefined but keeps null, so `payment: undefined` really tests an absent payment and `payment:
  // null` a null one.
  return JSON.stringify({ data: { assessment: list } });
}

/**
 * Wraps exactly one assessment, the only count for which the parser fills in values.
 */
function parse(changes: Json = {}): Assessment {
  return Assessment.formatData(answer([sentAssessment(changes)])).assessment;
}

describe('decimals with two places', () => {
  // 1.005 is the telling case: times 100 it gives 100.49999999999999 in binary, which 15
  // significant digits turn into 100.5, so it rounds to 101 cents. -0.001 rounds to zero and must
  // lose its minus. 1e3 shows that exponents are accepted.
  test.each([
    ['1500', '1500.00'],
    ['1234.5', '1234.50'],
    ['1.005', '1.01'],
    ['0.125', '0.13'],
    ['2.675', '2.68'],
    ['-1234.5', '-1234.50'],
    ['-0.001', '0.00'],
    ['12087.499', '12087.50'],
    ['1e3', '1000.00'],
  ])('a fee sent as %s is kept as %s', (sent, kept) => {
    expect(parse({ misc_fee: sent }).miscFee).toBe(kept);
  });

  test('no grouping separators for large amounts', () => {
    expect(twoPlaces(1234567.891)).toBe('1234567.89');
  });
});

describe('balance', () => {
  // An absent or null payment counts as 0, so the whole total stays due. An overpayment is not cut
  // off at zero: 1000 - 1500 gives -500.00.
  test.each([
    ['payment 5000 of 15000', { total_fee: '15000', payment: '5000' }, '10000.00'],
    ['payment absent', { total_fee: '15000', payment: undefined }, '15000.00'],
    ['payment null', { total_fee: '12087.5', payment: null }, '12087.50'],
    ['payment above the total', { total_fee: '1000', payment: '1500' }, '-500.00'],
  ])('%s', (_case, changes, balance) => {
    const assessment = parse(changes);
    expect(assessment.balance).toBe(balance);
  });

  test('the payment is kept as sent while the total gets two places', () => {
    const assessment = parse({ total_fee: '15000', payment: '5000' });
    expect(assessment.totalFee).toBe('15000.00');
    expect(assessment.payment).toBe('5000');
  });
});

describe('how many assessments the answer holds', () => {
  // Two assessments are treated like none: the parser does not choose between them and returns a
  // blank record.
  test.each([
    ['none', [] as unknown[]],
    ['two', [sentAssessment(), sentAssessment({ sem: '2nd' })]],
  ])('%s: an assessment without values', (_case, list) => {
    const assessment = Assessment.formatData(answer(list)).assessment;
    expect(assessment.schoolYear).toBe('');
    expect(assessment.totalFee).toBe('');
    expect(assessment.student).toBeUndefined();
    expect(assessment.enrollments).toBeUndefined();
    // The blank record's year and semester also read "", so comparing texts alone would match
    // here; the unset enrollments make the answer false.
    expect(assessment.answers('', '')).toBe(false);
  });

  test('one: every value, the student and the enrollments in order', () => {
    const assessment = parse();
    expect(assessment).toMatchObject({
      assessmentId: 'asm-1',
      totalLecFee: '7800.00',
      totalLabFee: '2700.00',
      discount: '500.00',
      nstpFee: '0.00',
      downpayment: '3000.00',
      schoolYear: '2023 - 2024',
      sem: '1st',
      assessmentBy: 'Rosalind Ocampo',
      remarks: '',
      assessmentUpdatedBy: '',
      paymentDate: '',
    });
    // This check decides whether a cached assessment may answer a search, so a right year with a
    // wrong semester must not match.
    expect(assessment.answers('2023 - 2024', '1st')).toBe(true);
    expect(assessment.answers('2023 - 2024', '2nd')).toBe(false);

    const student = assessment.student!;
    expect([student.studentNumber, student.firstname, student.lastname, student.course]).toEqual([
      '2021-00123',
      'Amara',
      'Villanueva',
      'BSIT',
    ]);
    // "mobile" and "contact_no" stay apart.
    expect(student.valueOf('mobile')).toBe('09171234501');
    expect(student.contactNo).toBe('(02) 8123 4501');

    const [first, second] = assessment.enrollments!;
    expect(assessment.enrollments).toHaveLength(2);
    expect(first.schedule!.subject!.code).toBe('IT 211');
    expect(first.schedule!.teacher!.lastname).toBe('Aquino');
    expect(second.schedule!.day).toBe('Fri');
    // Null text reads as "", so callers need no null check for a class without a time.
    expect(second.schedule!.timeFrom).toBe('');
    // A null teacher still gives a teacher, whose names read "".
    expect(second.schedule!.teacher).toBeDefined();
    expect(second.schedule!.teacher!.firstname).toBe('');
    expect(second.schedule!.teacher!.lastname).toBe('');
  });

  test('a payment date, when the answer carries one, is kept', () => {
    // `payment_date` is not in the assessment query, yet the parser keeps it if it comes.
    expect(parse({ payment_date: 'October 14, 2024' }).paymentDate).toBe('October 14, 2024');
  });
});

describe('answers that cannot be read', () => {
  // Each row breaks one member of a valid sample. A null fee fails although a null payment does
  // not, and "paid" is caught only when the balance is computed. A missing subject fails, while a
  // null teacher is accepted.
  test.each([
    ['a fee sent as a JSON number', { total_fee: 15000 }],
    ['a fee that is null', { misc_fee: null }],
    ['a fee that is no number', { discount: 'none' }],
    ['a payment that is no number', { payment: 'paid' }],
    ['a text sent as a number', { or_no: 12 }],
    ['no student', { student: null }],
    ['an enrollment without a subject', { enrollment: [{ schedule: { section: 'A' } }] }],
  ])('%s', (_case, changes) => {
    // The error class is checked too, so a stray `TypeError` from inside the parser would not
    // pass.
    expect(() => parse(changes)).toThrow(ParseError);
  });

  test('no list under data → assessment', () => {
    // A null list is an error, unlike an empty one, which gives the blank record.
    expect(() => Assessment.formatData(JSON.stringify({ data: { assessment: null } }))).toThrow(ParseError);
  });
});
