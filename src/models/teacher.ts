/*
 * Exposes two name fields of a FieldRecord as string properties, each getter and setter sharing
 * one key.
 */
import { FieldRecord } from './record';

/** The instructor of a class. */
export class Teacher extends FieldRecord {
  static readonly KEYS = ['firstname', 'lastname'] as const;

  get firstname(): string { return this.text('firstname'); }
  set firstname(value: string) { this._setValue(value, 'firstname'); }
  get lastname(): string { return this.text('lastname'); }
  set lastname(value: string) { this._setValue(value, 'lastname'); }
}
