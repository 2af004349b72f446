import { FieldRecord } from './record';

/** One upcoming event of the school, an item of the Home events list. */
export class NewsEvents extends FieldRecord {
  /** Filled from the wire members of the same names, in this order. */
  static readonly KEYS = [
    'title',
    'events_id',
    'original_events_id',
    'brief_description',
    'description',
    'date',
    'image',
    'slug',
  ] as const;

  /** The description is HTML, drawn within its own budget. */
  static readonly MARKUP_KEYS: readonly string[] = ['description'];

  get title(): string { return this.text('title'); }
  set title(value: string) { this._setValue(value, 'title'); }
  get eventsId(): string { return this.text('events_id'); }
  set eventsId(value: string) { this._setValue(value, 'events_id'); }
  get originalEventsId(): string { return this.text('original_events_id'); }
  set originalEventsId(value: string) { this._setValue(value, 'original_events_id'); }
  get briefDescription(): string { return this.text('brief_description'); }
  set briefDescription(value: string) { this._setValue(value, 'brief_description'); }
  /** HTML text from the portal. */
  get description(): string { return this.text('description'); }
  set description(value: string) { this._setValue(value, 'description'); }
  get date(): string { return this.text('date'); }
  set date(value: string) { this._setValue(value, 'date'); }
  get image(): string { return this.text('image'); }
  set image(value: string) { this._setValue(value, 'image'); }
  get slug(): string { return this.text('slug'); }
  set slug(value: string) { this._setValue(value, 'slug'); }
}
