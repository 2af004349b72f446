import { asObject, parseObject, readList, readObject } from '../services/json_reader';
import { NewsEvents } from './events';
import { FieldRecord } from './record';

/** Record key ← wire member, in the order they are read. */
const ANNOUNCEMENT_PAIRS = [
  ['encrypted_id', 'annoucement_id'],
  ['title', 'title'],
  ['description', 'description'],
  ['date', 'date'],
  ['image', 'image'],
] as const;

/** One announcement of the school, a page of the Home pager. */
export class Announcement extends FieldRecord {
  /** The text is HTML, drawn within its own budget. */
  static readonly MARKUP_KEYS: readonly string[] = ['description'];
  get annoucementId(): string { return this.text('annoucement_id'); }
  set annoucementId(value: string) { this._setValue(value, 'annoucement_id'); }
  get title(): string { return this.text('title'); }
  set title(value: string) { this._setValue(value, 'title'); }
  get description(): string { return this.text('description'); }
  set description(value: string) { this._setValue(value, 'description'); }
  get date(): string { return this.text('date'); }
  set date(value: string) { this._setValue(value, 'date'); }
  get image(): string { return this.text('image'); }
  set image(value: string) { this._setValue(value, 'image'); }
}

export { NewsEvents };

/** What the dashboard parser hands back. */
export type DashboardParsedData = { announcements: Announcement[]; events: NewsEvents[] };

/**
 * Parses the dashboard answer: data → student → announcement and events.
 * Both lists are taken before any record is made.
 */
export function formatDashboardData(body: string): DashboardParsedData {
  const student = readObject(readObject(parseObject(body), 'data'), 'student');
  const announcementItems = readList(student, 'announcement');
  const eventItems = readList(student, 'events');
  const announcements = announcementItems.map((item, index) =>
    new Announcement().readFrom(asObject(item, `announcement ${index}`), ANNOUNCEMENT_PAIRS),
  );
  const events = eventItems.map((item, index) =>
    new NewsEvents().readSame(asObject(item, `event ${index}`), NewsEvents.KEYS),
  );
  return { announcements, events };
}
