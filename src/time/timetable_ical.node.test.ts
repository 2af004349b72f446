/*
 * Builds calendar files from portal-shaped rows and reads them back with ical.js, so most checks
 * look at what a calendar program would find. Rows pass through the app's own schedule parser,
 * then `buildTimetable`, then `parse`, and `occurrences` expands an event into instants. A fixed
 * clock and zone keep the expected dates the same on each run. The zones registered with ical.js
 * are shared state, cleared after each test. The last blocks check the reminders, the sentences
 * shown after an export, and escaping, folding and the zone setting on their own.
 */
import ICAL from 'ical.js';

import { Schedule } from '../models/schedule';
import { DEFAULT_SCHOOL_TIME_ZONE, schoolTimeZone } from '../config/constants';
import { buildTimetable, escapeText, exportSummary, foldLine, leftOutNote, REMINDER_CHOICES, type Reminder } from './timetable_ical';

/**
 * Leaving out an optional field takes the default in `classes`. For `teacher`, null differs from
 * leaving it out: null makes a class without a teacher, a missing one becomes Ramon Aquino.
 */
type Row = { day: string | null; from: string | null; to: string | null; code?: string; description?: string; room?: string; teacher?: [string, string] | null };

/** Schedule records as the app's own parser makes them from a portal answer. */
function classes(rows: Row[]) {
  // All rows share one section, year and semester, so two rows with the default code differ only
  // in position, days, times or room.
  const enrollment = rows.map((row) => ({
    status: 'Enrolled',
    school_year: '2024 - 2025',
    sem: '1st',
    schedule: {
      section: 'BSIT 3-A',
      day: row.day,
      time_from: row.from,
      time_to: row.to,
      room: row.room ?? 'CL-301',
      subject: { code: row.code ?? 'IT 311', description: row.description ?? 'Data Structures', lec_units: '3', lab_units: '0' },
      teacher: row.teacher === null ? null : { firstname: row.teacher?.[0] ?? 'Ramon', lastname: row.teacher?.[1] ?? 'Aquino' },
    },
  }));
  return Schedule.formatData(JSON.stringify({ data: { enrollment } })).enrollments;
}

// Thursday 10 October 2024, 09:15 in Manila (01:15 UTC).
const THURSDAY = Date.UTC(2024, 9, 10, 1, 15, 0);
/**
 * No reminder is set, so `buildTimetable` falls back to 'none' and writes no alarms unless a test
 * adds one.
 */
const OPTIONS = { now: THURSDAY, timeZone: 'Asia/Manila', studentNumber: '2021-00123' };

/** The file as a maintained parser reads it, with its own time zone registered. */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Registered before any event is read, so that a TZID resolves to the definition inside the
  // file. The instants checked below therefore depend on the offsets the file itself carries.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const events = calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
  return { calendar, events };
}

/** Every start of an event, as instants. */
function occurrences(event: ICAL.Event): Date[] {
  const starts: Date[] = [];
  const iterator = event.iterator();
  // The limit of 500 stops the loop if a rule ever lost its COUNT; the longest series expected
  // here has 36 starts.
  for (let next = iterator.next(); next && starts.length < 500; next = iterator.next()) starts.push(next.toJSDate());
  return starts;
}

// Without the reset, a zone registered by one test could serve the next one and hide a missing or
// wrong VTIMEZONE there.
afterEach(() => ICAL.TimezoneService.reset());

describe('the timetable file', () => {
  test('one weekly event per class, from this week for 18 weeks, in Manila time, with its texts', () => {
    const timetable = buildTimetable(
      classes([
        { day: 'Mon/Wed', from: '8:00 AM', to: '9:30 AM' },
        { day: 'TTh', from: '1:00 PM', to: '2:30 PM', code: 'GE 105', description: 'Ethics', room: 'AVR-1', teacher: null },
        { day: 'Sat', from: '12:00 NN', to: '3:00 PM', code: 'PE 3', description: 'Team Sports' },
      ]),
      OPTIONS,
    );
    // `slug` turns each run of other characters into a single dash, which is how the spaced "2024
    // - 2025" ends up as 2024-2025 in the file name.
    expect(timetable).toMatchObject({ events: 3, leftOut: 0, fileName: 'lumora-classes-2024-2025-1st.ics' });
    const { events } = parse(timetable.text);

    const [monWed, tuesThu, saturday] = events;
    expect(monWed.summary).toBe('IT 311 - Data Structures');
    expect(monWed.location).toBe('CL-301');
    expect(monWed.description).toBe('Teacher: Ramon Aquino');
    // With no teacher the DESCRIPTION line is left out altogether, rather than written as an empty
    // "Teacher: ".
    expect(tuesThu.description).toBeNull();
    for (const name of ['dtstart', 'dtend']) expect(monWed.component.getFirstProperty(name)!.getParameter('tzid')).toBe('Asia/Manila');
    expect(monWed.startDate.zone?.tzid).toBe('Asia/Manila');
    // The series starts on the Monday of the current week even though the clock stands at
    // Thursday, so days already past this week are included.
    expect(monWed.startDate.toString()).toBe('2024-10-07T08:00:00');
    expect(monWed.endDate.toString()).toBe('2024-10-07T09:30:00');

    const rule = monWed.component.getFirstPropertyValue('rrule') as ICAL.Recur;
    expect(rule.freq).toBe('WEEKLY');
    expect(rule.parts.BYDAY).toEqual(['MO', 'WE']);

    // 18 weeks: this week's Monday to the Wednesday of the 18th week, 08:00 Manila = 00:00 UTC.
    const starts = occurrences(monWed);
    // COUNT counts single meetings, not weeks: 18 weeks times 2 days gives 36.
    expect(starts).toHaveLength(36);
    expect(starts[0].toISOString()).toBe('2024-10-07T00:00:00.000Z');
    expect(starts[1].toISOString()).toBe('2024-10-09T00:00:00.000Z');
    // The 18th week starts 17 × 7 = 119 days after 7 October, on Monday 3 February; its Wednesday
    // is the 5th.
    expect(starts[35].toISOString()).toBe('2025-02-05T00:00:00.000Z');

    expect(occurrences(tuesThu).map((d) => d.toISOString()).slice(0, 2)).toEqual(['2024-10-08T05:00:00.000Z', '2024-10-10T05:00:00.000Z']);
    const saturdays = occurrences(saturday);
    expect(saturdays).toHaveLength(18);
    // A class on a later weekday starts on its own first day, not on the Monday: Saturday is five
    // days on, and noon in Manila is 04:00 UTC.
    expect(saturdays[0].toISOString()).toBe('2024-10-12T04:00:00.000Z');
    expect(saturday.endDate.toString()).toBe('2024-10-12T15:00:00');
  });

  test('the calendar carries its zone (+08:00, no daylight saving), a UID per class and the DTSTAMP in UTC', () => {
    const timetable = buildTimetable(classes([{ day: 'MWF', from: '7:30 AM', to: '8:30 AM' }, { day: 'Fri', from: '1:00 PM', to: '4:00 PM' }]), OPTIONS);
    const { calendar, events } = parse(timetable.text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBe('-//Lumora Colleges//Student Portal//EN');
    const zone = calendar.getFirstSubcomponent('vtimezone')!;
    expect(zone.getFirstPropertyValue('tzid')).toBe('Asia/Manila');
    // The offset never changes in these weeks, so `vtimezone` writes just its opening observance,
    // and as the lowest offset that one is STANDARD.
    expect(zone.getAllSubcomponents('daylight')).toHaveLength(0);
    const standard = zone.getAllSubcomponents('standard');
    expect(standard).toHaveLength(1);
    expect(String(standard[0].getFirstPropertyValue('tzoffsetto'))).toBe('+08:00');

    const uids = events.map((event) => event.uid);
    // Both classes have the same code and section; their position, day text and start time go into
    // the hash and set the UIDs apart.
    expect(new Set(uids).size).toBe(2);
    // Exported again a day later, the same classes keep their UIDs.
    const again = parse(buildTimetable(classes([{ day: 'MWF', from: '7:30 AM', to: '8:30 AM' }, { day: 'Fri', from: '1:00 PM', to: '4:00 PM' }]), { ...OPTIONS, now: THURSDAY + 86_400_000 }).text);
    // The export time is not part of the hash. If it were, a second import could not be matched
    // with the first and would double the classes.
    expect(again.events.map((event) => event.uid)).toEqual(uids);
    expect(timetable.text).toContain('\r\nDTSTAMP:20241010T011500Z\r\n');
  });

  test('"this week" is the school’s: Monday 00:30 in Manila is still Sunday in UTC', () => {
    const mondayEarly = Date.UTC(2024, 9, 13, 16, 30); // Monday 14 October, 00:30 in Manila
    const { events } = parse(buildTimetable(classes([{ day: 'Mon/Wed', from: '8:00 AM', to: '9:30 AM' }]), { ...OPTIONS, now: mondayEarly }).text);
    // Taking the week from the UTC date would give 7 October here, a week too early.
    expect(events[0].startDate.toString()).toBe('2024-10-14T08:00:00');
    // A Sunday evening in Manila belongs to the week that began six days before.
    const sunday = Date.UTC(2024, 9, 13, 12, 0); // Sunday 13 October, 20:00 in Manila
    const late = parse(buildTimetable(classes([{ day: 'Mon/Wed', from: '8:00 AM', to: '9:30 AM' }]), { ...OPTIONS, now: sunday }).text);
    expect(late.events[0].startDate.toString()).toBe('2024-10-07T08:00:00');
  });

  test('a zone with daylight saving gets its change inside the 18 weeks, and the times stay on the wall clock', () => {
    const timetable = buildTimetable(classes([{ day: 'Mon', from: '9:00 AM', to: '10:00 AM' }]), { ...OPTIONS, timeZone: 'America/New_York' });
    const { calendar, events } = parse(timetable.text);
    const zone = calendar.getFirstSubcomponent('vtimezone')!;
    // The file holds the offset in force at the start plus one observance for each change found,
    // so a single autumn change makes two.
    expect(zone.getAllSubcomponents('daylight').length + zone.getAllSubcomponents('standard').length).toBeGreaterThanOrEqual(2);
    const starts = occurrences(events[0]).map((d) => d.toISOString());
    expect(starts[0]).toBe('2024-10-07T13:00:00.000Z'); // EDT, -04:00
    // Index 4 is four weeks after 7 October. The class is still at 9:00 local time, so its UTC
    // instant moves from 13:00 to 14:00.
    expect(starts[4]).toBe('2024-11-04T14:00:00.000Z'); // EST, -05:00, after 3 November
  });

  test('texts with , ; \\ and line breaks come back as they were; long lines fold at 75 octets without splitting a character', () => {
    // Mixes every character that needs escaping with letters of two and three octets, and repeats
    // them so that the SUMMARY must fold several times.
    const description = 'Análisis, Diseño; y Programación\\Avanzada — 数据结构 '.repeat(4) + '\nSecond line';
    const timetable = buildTimetable(
      classes([{ day: 'Tue/Thu', from: '1:00 PM', to: '2:30 PM', code: 'IT 313', description, room: 'Room 3, Bldg; A', teacher: ['José', 'Rizal, Jr.'] }]),
      OPTIONS,
    );
    const { events } = parse(timetable.text);
    expect(events[0].summary).toBe('IT 313 - ' + description);
    expect(events[0].location).toBe('Room 3, Bldg; A');
    expect(events[0].description).toBe('Teacher: José Rizal, Jr.');

    expect(timetable.text.endsWith('\r\n')).toBe(true);
    // The final line end is cut off first; otherwise the split would yield an extra empty line.
    const lines = timetable.text.slice(0, -2).split('\r\n');
    expect(lines.some((line) => /[\r\n]/.test(line))).toBe(false);
    // Measured in bytes, since the limit is in octets: a line of Chinese characters reaches 75
    // long before its string length does.
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // Continuation lines begin with a blank, so this proves that folding took place and the length
    // check above was not met by short lines alone.
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(2);
    // Unfolding gives back whole characters: no replacement characters from a split sequence.
    expect(timetable.text).not.toContain('\uFFFD');
  });

  // Rows are counted out for different reasons: "TBA" as days fails because "t" reads as Tuesday
  // but "ba" matches nothing, and 9:00 to 9:00 fails because the end must be later than the start.
  test.each([
    ['all readable', [{ day: 'Mon/Wed', from: '8:00 AM', to: '9:30 AM' }], 1, 0],
    [
      'days "TBA", empty or missing',
      [{ day: 'TBA', from: '8:00 AM', to: '9:30 AM' }, { day: '', from: '8:00 AM', to: '9:30 AM' }, { day: null, from: '8:00 AM', to: '9:30 AM' }, { day: 'Fri', from: '8:00 AM', to: '9:30 AM' }],
      1,
      3,
    ],
    [
      'times missing, "TBA", out of range, or ending before they start',
      [
        { day: 'Mon', from: null, to: '9:30 AM' },
        { day: 'Mon', from: 'TBA', to: 'TBA' },
        { day: 'Mon', from: '13:00 PM', to: '2:00 PM' },
        { day: 'Mon', from: '10:00 AM', to: '9:00 AM' },
        { day: 'Mon', from: '9:00 AM', to: '9:00 AM' },
      ],
      0,
      5,
    ],
  ])('%s: %i events, %i left out', (_name, rows, events, leftOut) => {
    const timetable = buildTimetable(classes(rows), OPTIONS);
    expect(timetable).toMatchObject({ events, leftOut });
    // The reported count must agree with the events really in the file, and a file with none must
    // still parse as a calendar.
    expect(parse(timetable.text).events).toHaveLength(events);
  });

  test('a class without a schedule is left out too', () => {
    const [enrollment] = classes([{ day: 'Mon', from: '8:00 AM', to: '9:00 AM' }]);
    // The missing schedule is read as empty day and time texts, so the class is counted once and
    // nothing throws.
    enrollment.schedule = undefined;
    expect(buildTimetable([enrollment], OPTIONS)).toMatchObject({ events: 0, leftOut: 1 });
  });

  test.each([
    [1, '1 class without a time was left out'],
    [2, '2 classes without a time were left out'],
  ])('the note for %i', (count, note) => {
    expect(leftOutNote(count)).toBe(note);
  });
});

describe('reminders', () => {
  // Built once and shared by the tests of this block, which only read it. The empty room is kept,
  // because the default applies to null or undefined only, and so gives a class without a room.
  const term = classes([
    { day: 'Mon/Wed', from: '8:00 AM', to: '9:30 AM', code: 'IT 311', description: 'Data Structures, Lists', room: 'CL-301' },
    { day: 'Fri', from: '1:00 PM', to: '4:00 PM', code: 'GE 105', description: 'Ethics', room: '' },
  ]);

  // The cases come from the list of choices itself, so a choice added there is tested without a
  // change here.
  test.each(REMINDER_CHOICES.map((reminder) => [reminder] as [Reminder]))('reminder %p: one display alarm per weekly event, or none', (reminder) => {
    const timetable = buildTimetable(term, { ...OPTIONS, reminder });
    const { events } = parse(timetable.text);
    expect(events).toHaveLength(2);
    for (const event of events) {
      const alarms = event.component.getAllSubcomponents('valarm');
      if (reminder === 'none') {
        expect(alarms).toHaveLength(0);
        continue;
      }
      expect(alarms).toHaveLength(1);
      const [valarm] = alarms;
      expect(valarm.getFirstPropertyValue('action')).toBe('DISPLAY');
      const trigger = valarm.getFirstPropertyValue('trigger') as ICAL.Duration;
      // Negative means before the start: a reminder of 15 gives -900 seconds.
      expect(trigger.toSeconds()).toBe(-60 * reminder);
      expect(trigger.toString()).toBe(`-PT${reminder}M`);
    }
    if (reminder !== 'none') {
      // The subject and the room, with the comma of the title kept.
      const texts = events.map((event) => event.component.getFirstSubcomponent('valarm')!.getFirstPropertyValue('description'));
      // Without a room the text ends after the title, with no dangling " in ".
      expect(texts).toEqual(['IT 311 - Data Structures, Lists in CL-301', 'GE 105 - Ethics']);
    }
  });

  // The range spans all classes together: the Monday comes from the Mon/Wed class, and the last
  // day from the Friday class, since Mon/Wed already ends on 5 February.
  test.each([
    ['none', 'downloaded', 'Added 2 classes, weekly from Monday, October 7 to Friday, February 7.'],
    [15, 'downloaded', 'Added 2 classes, weekly from Monday, October 7 to Friday, February 7, with a reminder 15 minutes before.'],
    [30, 'downloaded', 'Added 2 classes, weekly from Monday, October 7 to Friday, February 7, with a reminder 30 minutes before.'],
    // The share sheet tells nothing of what was chosen in it: where the file went, never "Added".
    ['none', 'shared', 'The calendar file went to the share sheet: 2 classes, weekly from Monday, October 7 to Friday, February 7. They are added when the file is opened in a calendar app.'],
    [15, 'shared', 'The calendar file went to the share sheet: 2 classes, weekly from Monday, October 7 to Friday, February 7, with a reminder 15 minutes before. They are added when the file is opened in a calendar app.'],
  ] as [Reminder, 'downloaded' | 'shared', string][])('what the export says it did, reminder %p, file %p', (reminder, outcome, text) => {
    // 18 weeks from Monday 7 October 2024: the Friday of the 18th week is 7 February 2025.
    expect(exportSummary(buildTimetable(term, { ...OPTIONS, reminder }), reminder, outcome)).toBe(text);
  });

  test('one class on one day a week; nothing added, nothing said', () => {
    const one = buildTimetable(classes([{ day: 'Sat', from: '9:00 AM', to: '12:00 PM' }]), OPTIONS);
    // The reminder in the sentence comes from the argument, not from the file: this timetable was
    // built without alarms. A caller has to pass the same choice to both functions.
    expect(exportSummary(one, 10, 'downloaded')).toBe('Added 1 class, weekly from Saturday, October 12 to Saturday, February 8, with a reminder 10 minutes before.');
    expect(exportSummary(one, 10, 'shared')).toBe(
      'The calendar file went to the share sheet: 1 class, weekly from Saturday, October 12 to Saturday, February 8, with a reminder 10 minutes before. It is added when the file is opened in a calendar app.',
    );
    const none = buildTimetable(classes([{ day: 'TBA', from: null, to: null }]), OPTIONS);
    expect(exportSummary(none, 15, 'downloaded')).toBe('');
    expect(exportSummary(none, 15, 'shared')).toBe('');
  });
});

describe('the pieces of the format', () => {
  // Backslashes must be escaped before the rest, or those added for commas and semicolons would be
  // doubled. A CRLF counts as one break, and the tab is the control character that stays.
  test.each([
    ['a, b', 'a\\, b'],
    ['a; b', 'a\\; b'],
    ['back\\slash', 'back\\\\slash'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['bell\u0007tab\tkept', 'belltab\tkept'],
  ])('the TEXT "%s" is written %p', (value, written) => {
    expect(escapeText(value)).toBe(written);
  });

  // The blank that opens a continuation counts towards its 75 octets, which leaves 74 for text.
  test('a line of exactly 75 octets stays whole; 76 fold into 75 and a blank plus one', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe('x'.repeat(75) + '\r\n x');
    // Three-octet characters: 25 fit in the first line.
    expect(foldLine('€'.repeat(26)).split('\r\n')).toEqual(['€'.repeat(25), ' €']);
  });

  // The zone name is written into the TZID parameters without escaping, so a setting with a
  // semicolon or a line break has to fall back to the default, or it would change the structure of
  // the file.
  test.each([
    [undefined, DEFAULT_SCHOOL_TIME_ZONE],
    ['', DEFAULT_SCHOOL_TIME_ZONE],
    ['Asia/Manila', 'Asia/Manila'],
    ['America/Argentina/Buenos_Aires', 'America/Argentina/Buenos_Aires'],
    ['UTC', 'UTC'],
    ['Asia/Manila;X-EVIL=1', DEFAULT_SCHOOL_TIME_ZONE],
    ['Asia/Manila\r\nBEGIN:VEVENT', DEFAULT_SCHOOL_TIME_ZONE],
  ])('the time-zone setting %p gives %p', (setting, zone) => {
    expect(schoolTimeZone(setting)).toBe(zone);
  });
});
