/*
 * Gives named access to three texts that `FieldRecord` stores under the keys `name`, `code` and
 * `description`; the class adds no parsing itself.
 */
import { FieldRecord } from './record';

/** The course object of a curriculum entry. */
export class Course extends FieldRecord {
  get name(): string { return this.text('name'); }
  set name(value: string) { this._setValue(value, 'name'); }
  get code(): string { return this.text('code'); }
  set code(value: string) { this._setValue(value, 'code'); }
  get description(): string { return this.text('description'); }
  set description(value: string) { this._setValue(value, 'description'); }
}
