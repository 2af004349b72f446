/*
 * Gives the values of a FieldRecord named string properties: getters read through text() and
 * setters write through _setValue(), so the class holds no state of its own.
 */
import { FieldRecord } from './record';

/** One subject of the curriculum. Units stay texts. */
export class Subject extends FieldRecord {
  /** The keys the schedule and assessment answers carry. */
  static readonly KEYS = ['code', 'description', 'lec_units', 'lab_units'] as const;

  get code(): string { return this.text('code'); }
  /**
   * The value goes first and the key second; the key must equal the getter's, or a written value
   * isn't read back.
   */
  set code(value: string) { this._setValue(value, 'code'); }
  get description(): string { return this.text('description'); }
  set description(value: string) { this._setValue(value, 'description'); }
  get lecUnits(): string { return this.text('lec_units'); }
  set lecUnits(value: string) { this._setValue(value, 'lec_units'); }
  get labUnits(): string { return this.text('lab_units'); }
  set labUnits(value: string) { this._setValue(value, 'lab_units'); }
  /**
   * Neither this key nor pre_requisite is in KEYS.
   */
  get subjectId(): string { return this.text('subject_id'); }
  set subjectId(value: string) { this._setValue(value, 'subject_id'); }
  get preRequisite(): string { return this.text('pre_requisite'); }
  set preRequisite(value: string) { this._setValue(value, 'pre_requisite'); }
}
