import { asObject, JsonObject, parseObject, readList, readObject, readOptionalObject } from '../services/json_reader';
import { dataOperation, knownRecords, type Result, type RoadOptions } from '../services/portal_api';
import { FieldRecord } from './record';
import type { Term } from './term';
import { Subject } from './subject';
import { Teacher } from './teacher';

/** The selection of a class meeting with its subject and teacher, one line each, as every query asks for it. */
const SCHEDULE_SELECTION = [
  'schedule {',
  '  section',
  '  day',
  '  time_from',
  '  time_to',
  '  room',
  '  subject {',
  '    code',
  '    description',
  '    lec_units',
  '    lab_units',
  '  }',
  '  teacher {',
  '    firstname',
  '    lastname',
  '  }',
  '}',
];

/** The schedule selection, each line moved in by `indent`, to stand inside a query at that depth. */
export function scheduleSelection(indent: string): string {
  return SCHEDULE_SELECTION.map((line) => indent + line).join('\n');
}

const CURRENT_SCHEDULE = `query enrollment($action_type: String!) {
  enrollment(action_type: $action_type ) {
    status
    school_year
    sem
${scheduleSelection('    ')}
  }
}`;

/** Wire key → record key; "original_id" is the one stored under another name. */
const SCHEDULE_PAIRS = [
  ['schedule_id', 'schedule_id'],
  ['original_id', 'original_schedule_id'],
  ['day', 'day'],
  ['room', 'room'],
  ['section', 'section'],
  ['time_from', 'time_from'],
  ['time_to', 'time_to'],
] as const;

const ENROLLMENT_KEYS = ['status', 'school_year', 'sem'] as const;

/** What the schedule parser hands back. */
export type ScheduleParsedData = { enrollments: Enrollment[] };


/** The term of a schedule answer: that of its first class; none without a class or without a school year. */
export function termOf(enrollments: readonly Enrollment[]): Term | undefined {
  const first = enrollments[0];
  if (!first || first.schoolYear.trim() === '' || first.sem.trim() === '') return undefined;
  return { schoolYear: first.schoolYear, semester: first.sem };
}

const SCHEDULE_OPERATION = () => ({
  request: { session: true, query: CURRENT_SCHEDULE, variables: { action_type: 'student_current_schedule' } },
  featureKey: 'enrollment' as const,
  cacheKey: 'schedule',
  parse: (body: string) => Schedule.formatData(body).enrollments,
});

/** One class meeting: section, day, time and room of a subject. */
export class Schedule extends FieldRecord {
  subject: Subject | undefined;
  teacher: Teacher | undefined;

  get scheduleId(): string { return this.text('schedule_id'); }
  set scheduleId(value: string) { this._setValue(value, 'schedule_id'); }
  get originalScheduleId(): string { return this.text('original_schedule_id'); }
  set originalScheduleId(value: string) { this._setValue(value, 'original_schedule_id'); }
  get section(): string { return this.text('section'); }
  set section(value: string) { this._setValue(value, 'section'); }
  get day(): string { return this.text('day'); }
  set day(value: string) { this._setValue(value, 'day'); }
  get timeFrom(): string { return this.text('time_from'); }
  set timeFrom(value: string) { this._setValue(value, 'time_from'); }
  get timeTo(): string { return this.text('time_to'); }
  set timeTo(value: string) { this._setValue(value, 'time_to'); }
  get room(): string { return this.text('room'); }
  set room(value: string) { this._setValue(value, 'room'); }

  /** The current term's classes, cached for an hour under "schedule". */
  displaySchedule(options?: RoadOptions): Promise<Result<{ enrollment: Enrollment[] }>> {
    return dataOperation(SCHEDULE_OPERATION(), options);
  }

  /** The current term as far as a fresh cached schedule knows it, without asking the portal. */
  static async knownTerm(): Promise<Term | undefined> {
    const enrollments = await knownRecords(SCHEDULE_OPERATION());
    return enrollments ? termOf(enrollments) : undefined;
  }

  /** A schedule object of the current-schedule answer with its subject and teacher. */
  static fromObject(object: JsonObject): Schedule {
    const schedule = new Schedule().readFrom(object, SCHEDULE_PAIRS);
    const subject = readOptionalObject(object, 'subject');
    if (subject) schedule.subject = new Subject().readSame(subject, Subject.KEYS);
    // A null teacher still gives a teacher, one with no values.
    const teacher = readOptionalObject(object, 'teacher');
    schedule.teacher = teacher ? new Teacher().readSame(teacher, Teacher.KEYS) : new Teacher();
    return schedule;
  }

  static formatData(body: string): ScheduleParsedData {
    const items = readList(readObject(parseObject(body), 'data'), 'enrollment');
    const enrollments = items.map((item, index) => {
      const object = asObject(item, `enrollment ${index}`);
      const enrollment = new Enrollment().readSame(object, ENROLLMENT_KEYS);
      const schedule = readOptionalObject(object, 'schedule');
      if (schedule) enrollment.schedule = Schedule.fromObject(schedule);
      return enrollment;
    });
    return { enrollments };
  }
}

/** One enrolled subject of the student in one school year and semester. */
export class Enrollment extends FieldRecord {
  /** The class in which the subject is taken; empty until a parser links it. */
  schedule: Schedule | undefined;

  get status(): string { return this.text('status'); }
  set status(value: string) { this._setValue(value, 'status'); }
  get schoolYear(): string { return this.text('school_year'); }
  set schoolYear(value: string) { this._setValue(value, 'school_year'); }
  get sem(): string { return this.text('sem'); }
  set sem(value: string) { this._setValue(value, 'sem'); }
  get grade(): string { return this.text('grade'); }
  set grade(value: string) { this._setValue(value, 'grade'); }
}
