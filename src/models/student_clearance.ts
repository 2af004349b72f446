import { FieldRecord } from './record';

/** The student's own entry at one clearance office. */
export class StudentClearance extends FieldRecord {
  static readonly KEYS = ['student_clearance_id', 'student_id', 'clearance_id', 'date', 'remarks', 'type'] as const;

  get studentClearanceId(): string { return this.text('student_clearance_id'); }
  set studentClearanceId(value: string) { this._setValue(value, 'student_clearance_id'); }
  get studentId(): string { return this.text('student_id'); }
  set studentId(value: string) { this._setValue(value, 'student_id'); }
  get clearanceId(): string { return this.text('clearance_id'); }
  set clearanceId(value: string) { this._setValue(value, 'clearance_id'); }
  get date(): string { return this.text('date'); }
  set date(value: string) { this._setValue(value, 'date'); }
  get remarks(): string { return this.text('remarks'); }
  set remarks(value: string) { this._setValue(value, 'remarks'); }
  /** "1" when the office has cleared the student. */
  get type(): string { return this.text('type'); }
  set type(value: string) { this._setValue(value, 'type'); }

  /** Whether the office has cleared the student: the text "1", nothing else. */
  get isCleared(): boolean {
    return this.type === '1';
  }
}
