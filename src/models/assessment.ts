import { asObject, JsonObject, ParseError, parseObject, readList, readObject, readOptionalObject, readText } from '../services/json_reader';
import { dataOperation, type Result, type RoadOptions } from '../services/portal_api';
import { Enrollment, Schedule, scheduleSelection } from './schedule';
import { FieldRecord } from './record';
import { Student } from './student';
import { Subject } from './subject';
import { Teacher } from './teacher';

const ASSESSMENT = `query assessment($action_type: String!, $school_year: String!, $sem: String!) {
  assessment(action_type: $action_type, school_year: $school_year, sem: $sem ) {
    assessment_id
    original_assessment_id
    lec_fee_unit
    total_lec_fee
    lab_fee_unit
    total_lab_fee
    misc_fee
    discount
    other_fee
    downpayment
    total_fee
    or_no
    payment
    particulars
    nstp_fee
    remarks
    student_status
    or_no_other
    payment_other
    particulars_other
    school_year
    sem
    assessment_by
    assessment_updated_by
    student {
      student_no
      firstname
      lastname
      mobile
      email
      pin_code
      course
      home_address
      city
      province
      zip
      contact_no
      mobile
    }
    enrollment {
${scheduleSelection('      ')}
    }
  }
}`;

/** The cache entry shared by the Assessment screen and the Registration form. */
export const ASSESSMENT_CACHE_KEY = 'assessment';

const ID_KEYS = ['assessment_id', 'original_assessment_id'] as const;
const FEE_KEYS = [
  'lec_fee_unit',
  'total_lec_fee',
  'lab_fee_unit',
  'total_lab_fee',
  'misc_fee',
  'discount',
  'other_fee',
  'downpayment',
  'total_fee',
] as const;
const PAYMENT_KEYS = ['or_no', 'payment', 'particulars'] as const;
const TERM_KEYS = [
  'remarks',
  'student_status',
  'school_year',
  'sem',
  'assessment_by',
  'assessment_updated_by',
  'payment_date',
] as const;

const STUDENT_KEYS = [
  ['student_no', 'studentNumber'],
  ['firstname', 'firstname'],
  ['lastname', 'lastname'],
  ['mobile', 'mobile'],
  ['email', 'email'],
  ['pin_code', 'pin_code'],
  ['course', 'course'],
  ['home_address', 'home_address'],
  ['city', 'city'],
  ['province', 'province'],
  ['zip', 'zip'],
  ['contact_no', 'contact_no'],
] as const;

const SCHEDULE_KEYS = ['section', 'day', 'time_from', 'time_to', 'room'] as const;
const SUBJECT_KEYS = ['code', 'description', 'lec_units', 'lab_units'] as const;
const TEACHER_KEYS = ['firstname', 'lastname'] as const;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Reads a decimal sent as text; anything that is not a number fails the parse. */
function readNumber(text: string, key: string): number {
  if (!DECIMAL.test(text)) throw new ParseError(`"${key}" holds "${text}", not a number`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new ParseError(`"${key}" holds "${text}", not a finite number`);
  return value;
}

/**
 * A number written with exactly two places, rounded half away from zero,
 * with a leading minus for a negative value and no grouping.
 */
export function twoPlaces(value: number): string {
  const sign = value < 0 ? '-' : '';
  const magnitude = Math.abs(value);
  // Decide half-way cases as the decimal text reads (1.005 → 1.01), not by the
  // binary value just below it: 15 significant digits drop the binary noise.
  const cents = Math.round(Number((magnitude * 100).toPrecision(15)));
  const rounded = Number.isSafeInteger(cents) ? (cents / 100).toFixed(2) : magnitude.toFixed(2);
  return rounded === '0.00' ? '0.00' : sign + rounded;
}

/** A fee sent as text, re-written with two places. */
function readFee(object: JsonObject, key: string): string {
  const text = object[key];
  if (typeof text !== 'string') throw new ParseError(`"${key}" must be a decimal sent as text`);
  return twoPlaces(readNumber(text, key));
}

/** What the assessment parser hands back. */
export type AssessmentParsedData = { assessment: Assessment };

/** One student's assessment of fees for one school year and semester. */
export class Assessment extends FieldRecord {
  /** The assessed student; unset when no assessment was found. */
  student: Student | undefined;
  /** The enrolled classes of the term, in the order of the answer; unset when no assessment was found. */
  enrollments: Enrollment[] | undefined;

  get assessmentId(): string { return this.text('assessment_id'); }
  set assessmentId(value: string) { this._setValue(value, 'assessment_id'); }
  get originalAssessmentId(): string { return this.text('original_assessment_id'); }
  set originalAssessmentId(value: string) { this._setValue(value, 'original_assessment_id'); }
  get lecFeeUnit(): string { return this.text('lec_fee_unit'); }
  set lecFeeUnit(value: string) { this._setValue(value, 'lec_fee_unit'); }
  get totalLecFee(): string { return this.text('total_lec_fee'); }
  set totalLecFee(value: string) { this._setValue(value, 'total_lec_fee'); }
  get labFeeUnit(): string { return this.text('lab_fee_unit'); }
  set labFeeUnit(value: string) { this._setValue(value, 'lab_fee_unit'); }
  get totalLabFee(): string { return this.text('total_lab_fee'); }
  set totalLabFee(value: string) { this._setValue(value, 'total_lab_fee'); }
  get miscFee(): string { return this.text('misc_fee'); }
  set miscFee(value: string) { this._setValue(value, 'misc_fee'); }
  get discount(): string { return this.text('discount'); }
  set discount(value: string) { this._setValue(value, 'discount'); }
  get otherFee(): string { return this.text('other_fee'); }
  set otherFee(value: string) { this._setValue(value, 'other_fee'); }
  get downpayment(): string { return this.text('downpayment'); }
  set downpayment(value: string) { this._setValue(value, 'downpayment'); }
  get totalFee(): string { return this.text('total_fee'); }
  set totalFee(value: string) { this._setValue(value, 'total_fee'); }
  get orNo(): string { return this.text('or_no'); }
  set orNo(value: string) { this._setValue(value, 'or_no'); }
  get payment(): string { return this.text('payment'); }
  set payment(value: string) { this._setValue(value, 'payment'); }
  get particulars(): string { return this.text('particulars'); }
  set particulars(value: string) { this._setValue(value, 'particulars'); }
  get nstpFee(): string { return this.text('nstp_fee'); }
  set nstpFee(value: string) { this._setValue(value, 'nstp_fee'); }
  get remarks(): string { return this.text('remarks'); }
  set remarks(value: string) { this._setValue(value, 'remarks'); }
  get studentStatus(): string { return this.text('student_status'); }
  set studentStatus(value: string) { this._setValue(value, 'student_status'); }
  get schoolYear(): string { return this.text('school_year'); }
  set schoolYear(value: string) { this._setValue(value, 'school_year'); }
  get sem(): string { return this.text('sem'); }
  set sem(value: string) { this._setValue(value, 'sem'); }
  get assessmentBy(): string { return this.text('assessment_by'); }
  set assessmentBy(value: string) { this._setValue(value, 'assessment_by'); }
  get assessmentUpdatedBy(): string { return this.text('assessment_updated_by'); }
  set assessmentUpdatedBy(value: string) { this._setValue(value, 'assessment_updated_by'); }
  get paymentDate(): string { return this.text('payment_date'); }
  set paymentDate(value: string) { this._setValue(value, 'payment_date'); }
  get balance(): string { return this.text('balance'); }
  set balance(value: string) { this._setValue(value, 'balance'); }

  /**
   * The assessment of one school year and semester. The "assessment" entry
   * of the response cache is shared by every search, so a fresh copy answers
   * only a search for the very term it holds; any other search asks the
   * portal, and its answer replaces the entry.
   */
  displayRegistrationFrom(schoolYear: string, sem: string, options?: RoadOptions): Promise<Result<{ assessment: Assessment }>> {
    return dataOperation({
      request: {
        session: true,
        query: ASSESSMENT,
        variables: { school_year: schoolYear, sem, action_type: 'registration_form' },
      },
      featureKey: 'assessment',
      cacheKey: ASSESSMENT_CACHE_KEY,
      parse: (body) => Assessment.formatData(body).assessment,
      reuse: (assessment) => assessment.answers(schoolYear, sem),
    }, options);
  }

  /** Whether this parsed answer holds exactly one assessment, and that of the given term. */
  answers(schoolYear: string, sem: string): boolean {
    // Only an answer with exactly one assessment sets the enrollments.
    return this.enrollments !== undefined && this.schoolYear === schoolYear && this.sem === sem;
  }

  static formatData(body: string): AssessmentParsedData {
    const list = readList(readObject(parseObject(body), 'data'), 'assessment');
    const assessment = new Assessment();
    if (list.length !== 1) return { assessment };
    const found = asObject(list[0], 'the assessment');

    assessment.readSame(found, ID_KEYS);
    for (const key of FEE_KEYS) assessment._setValue(readFee(found, key), key);
    assessment.readSame(found, PAYMENT_KEYS);
    assessment._setValue(readFee(found, 'nstp_fee'), 'nstp_fee');
    assessment.readSame(found, TERM_KEYS);

    const total = readNumber(readText(found, 'total_fee') ?? '0', 'total_fee');
    const paid = readNumber(readText(found, 'payment') ?? '0', 'payment');
    assessment.balance = twoPlaces(total - paid);

    assessment.student = new Student().readFrom(readObject(found, 'student'), STUDENT_KEYS);
    assessment.enrollments = readList(found, 'enrollment').map((item, index) => {
      const scheduleObject = readObject(asObject(item, `enrollment ${index}`), 'schedule');
      const schedule = new Schedule().readSame(scheduleObject, SCHEDULE_KEYS);
      schedule.subject = new Subject().readSame(readObject(scheduleObject, 'subject'), SUBJECT_KEYS);
      const teacher = new Teacher();
      const teacherObject = readOptionalObject(scheduleObject, 'teacher');
      if (teacherObject) teacher.readSame(teacherObject, TEACHER_KEYS);
      schedule.teacher = teacher;
      const enrollment = new Enrollment();
      enrollment.schedule = schedule;
      return enrollment;
    });
    return { assessment };
  }
}
