import { FieldRecord } from './record';
import type { Schedule } from './schedule';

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
