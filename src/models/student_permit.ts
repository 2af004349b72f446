import { FieldRecord } from './record';

/** What a permit's status code means. */
export const PERMIT_STATUS = { released: '1', onHold: '2', cancelled: '3' } as const;

/** One examination permit of the student; every value as the portal sent it. */
export class StudentPermit extends FieldRecord {
  /** Wire keys, which are also the record's keys, in the order they are read. */
  static readonly KEYS = [
    'permit_id',
    'original_permit_id',
    'type',
    'student_id',
    'school_year',
    'sem',
    'status',
    'date',
    'created_by',
    'released_by',
  ] as const;

  get permitId(): string { return this.text('permit_id'); }
  set permitId(value: string) { this._setValue(value, 'permit_id'); }
  get originalPermitId(): string { return this.text('original_permit_id'); }
  set originalPermitId(value: string) { this._setValue(value, 'original_permit_id'); }
  get type(): string { return this.text('type'); }
  set type(value: string) { this._setValue(value, 'type'); }
  get studentId(): string { return this.text('student_id'); }
  set studentId(value: string) { this._setValue(value, 'student_id'); }
  get schoolYear(): string { return this.text('school_year'); }
  set schoolYear(value: string) { this._setValue(value, 'school_year'); }
  get sem(): string { return this.text('sem'); }
  set sem(value: string) { this._setValue(value, 'sem'); }
  /** "1" released, "2" on hold, "3" cancelled; anything else means no permit. */
  get status(): string { return this.text('status'); }
  set status(value: string) { this._setValue(value, 'status'); }
  get date(): string { return this.text('date'); }
  set date(value: string) { this._setValue(value, 'date'); }
  get createdBy(): string { return this.text('created_by'); }
  set createdBy(value: string) { this._setValue(value, 'created_by'); }
  get releasedBy(): string { return this.text('released_by'); }
  set releasedBy(value: string) { this._setValue(value, 'released_by'); }
}
