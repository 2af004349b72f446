import {
  asObject,
  JsonObject,
  ParseError,
  parseObject,
  readList,
  readObject,
  readText,
} from '../services/json_reader';
import { dataOperation, type Result, type RoadOptions } from '../services/portal_api';
import { CourseYear } from './course_year';
import { Enrollment, Schedule } from './schedule';
import { Subject } from './subject';

const COURSE_YEAR = `query course_year($action_type: String!) {
  course_year(action_type: $action_type ) {
    is_enrollment
    is_student_already_enrolled
    is_student_info_error
    is_student_college
    is_cleared
    course_year {
      course_id
      sem_id
      courses {
        name
        code
        description
      }
      yearsem {
        year_sem_id
        year
        sem
      }
      subject {
        original_subject_id
        subject_id
        code
        description
        lec_units
        lab_units
        pre_requisite
      }
    }
    enrollment {
      school_year
      sem
      grade
      remarks
      schedule {
        section
        subject {
          code
          description
          lec_units
          lab_units
        }
      }
      student_clearance {
        sem
        date
        remarks
      }
    }
  }
}`;

const FLAGS = [
  'is_enrollment',
  'is_student_already_enrolled',
  'is_student_info_error',
  'is_student_college',
  'is_cleared',
] as const;

const GRADE_SUBJECT_KEYS = ['code', 'description', 'lec_units', 'lab_units'] as const;
const CURRICULUM_SUBJECT_KEYS = ['subject_id', 'code', 'description', 'lec_units', 'lab_units', 'pre_requisite'] as const;

/** A flag of the answer: absent or null count as false; otherwise a JSON truth value. */
function readFlag(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new ParseError(`"${key}" is not a truth value`);
  return value;
}

/** What the curriculum parser hands back. */
export type CurriculumParsedData = { curriculum: Curriculum };

/**
 * The curriculum answer: five flags of the portal, the student's grade
 * records and the curriculum of the student's course.
 */
export class Curriculum {
  private readonly flags = new Map<string, boolean>();
  /** The grade records, in the order of the answer. */
  readonly enrollments: Enrollment[] = [];
  /** The curriculum entries, by position: 2k and 2k+1 are the two semesters of year level k+1. */
  readonly courseYears: CourseYear[] = [];

  private flag(key: string): boolean {
    return this.flags.get(key) ?? false;
  }

  get isEnrollment(): boolean { return this.flag('is_enrollment'); }
  set isEnrollment(value: boolean) { this.flags.set('is_enrollment', value); }
  get isStudentAlreadyEnrolled(): boolean { return this.flag('is_student_already_enrolled'); }
  set isStudentAlreadyEnrolled(value: boolean) { this.flags.set('is_student_already_enrolled', value); }
  get isStudentInfoError(): boolean { return this.flag('is_student_info_error'); }
  set isStudentInfoError(value: boolean) { this.flags.set('is_student_info_error', value); }
  get isStudentCollege(): boolean { return this.flag('is_student_college'); }
  set isStudentCollege(value: boolean) { this.flags.set('is_student_college', value); }
  /** Whether the student is cleared; an uncleared student's grades are never kept. */
  get isCleared(): boolean { return this.flag('is_cleared'); }
  set isCleared(value: boolean) { this.flags.set('is_cleared', value); }

  /** The curriculum and the grade records, cached for an hour under "curriculum". */
  displayGrade(options?: RoadOptions): Promise<Result<{ curriculum: Curriculum }>> {
    return dataOperation({
      request: { session: true, query: COURSE_YEAR, variables: { action_type: 'display_curriculum' } },
      featureKey: 'curriculum',
      cacheKey: 'curriculum',
      parse: (body) => Curriculum.formatData(body).curriculum,
    }, options);
  }

  static formatData(body: string): CurriculumParsedData {
    const root = readObject(readObject(parseObject(body), 'data'), 'course_year');
    const [isEnrollment, alreadyEnrolled, infoError, college, cleared] = FLAGS.map((key) => readFlag(root, key));
    const grades = readList(root, 'enrollment');

    const curriculum = new Curriculum();
    curriculum.isEnrollment = isEnrollment;
    curriculum.isStudentAlreadyEnrolled = alreadyEnrolled;
    curriculum.isStudentInfoError = infoError;
    curriculum.isStudentCollege = college;
    curriculum.isCleared = cleared;

    grades.forEach((item, index) => {
      const object = asObject(item, `grade record ${index}`);
      const enrollment = new Enrollment();
      // The grade of a student who is not cleared is never kept, whatever the portal sends.
      enrollment._setValue(cleared ? readText(object, 'grade') : '', 'grade');
      enrollment.readSame(object, ['school_year', 'sem']);
      const scheduleObject = readObject(object, 'schedule');
      const schedule = new Schedule().readSame(scheduleObject, ['section']);
      schedule.subject = new Subject().readSame(readObject(scheduleObject, 'subject'), GRADE_SUBJECT_KEYS);
      enrollment.schedule = schedule;
      curriculum.enrollments.push(enrollment);
    });

    readList(root, 'course_year').forEach((item, index) => {
      const entry = asObject(item, `curriculum entry ${index}`);
      const subjects = readList(entry, 'subject').map((subject, at) =>
        new Subject().readSame(asObject(subject, `subject ${at} of curriculum entry ${index}`), CURRICULUM_SUBJECT_KEYS),
      );
      curriculum.courseYears.push(new CourseYear(subjects));
    });

    return { curriculum };
  }
}
