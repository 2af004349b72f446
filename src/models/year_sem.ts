/*
 * Exposes three FieldRecord values as strings, year and semester included; each getter and setter
 * pair shares one key, and no KEYS list is declared here.
 */
import { FieldRecord } from './record';

/** The year-and-semester object of a curriculum entry. */
export class YearSem extends FieldRecord {
  get yearSemId(): string { return this.text('year_sem_id'); }
  set yearSemId(value: string) { this._setValue(value, 'year_sem_id'); }
  get year(): string { return this.text('year'); }
  set year(value: string) { this._setValue(value, 'year'); }
  get sem(): string { return this.text('sem'); }
  set sem(value: string) { this._setValue(value, 'sem'); }
}
