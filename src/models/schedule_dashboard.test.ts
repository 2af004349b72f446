/*
 * Runs portal answers, built as JSON texts, through the dashboard and schedule parsers and checks
 * the records that come out. The dashboard tests go one step further and pass the records to the
 * widget helpers, which add picture addresses and format dates. Both groups also check that a
 * single malformed member makes the parser throw ParseError instead of returning part of the
 * answer.
 */
import { setBaseUrlForTests } from '../config/constants';
import { ParseError } from '../services/json_reader';
import { announcementPages } from '../widgets/records/annoucement';
import { eventItems } from '../widgets/records/events';
import { formatDashboardData } from './annoucement';
import { Schedule } from './schedule';

// The expected picture addresses below start with this base, so it has to be set before any test
// runs.
beforeAll(() => setBaseUrlForTests('https://portal.example'));

/**
 * The parameters are unknown so that the failure cases can pass values of the wrong type.
 */
const dashboard = (announcement: unknown, events: unknown) =>
  JSON.stringify({ data: { student: { announcement, events } } });

describe('dashboard answer', () => {
  test('two announcements and no events; the record keys follow the wire members', () => {
    const { announcements, events } = formatDashboardData(
      dashboard(
        [
          { encrypted_id: 'e1', annoucement_id: '1', title: 'First', date: 'May 1', description: 'd1', image: 'a.png' },
          { encrypted_id: 'e2', title: 'Second', image: 'b.png' },
        ],
        [],
      ),
    );
    expect(events).toEqual([]);
    // The record's id comes from "encrypted_id": the first item also sends annoucement_id "1", yet
    // "e1" is expected. The second item has no date or description, and both read as "".
    expect(announcements.map((a) => [a.annoucementId, a.title, a.date, a.description, a.image])).toEqual([
      ['e1', 'First', 'May 1', 'd1', 'a.png'],
      ['e2', 'Second', '', '', 'b.png'],
    ]);
  });

  test('an announcement without a picture gives the bare picture folder and keeps its title', () => {
    const { announcements } = formatDashboardData(dashboard([{ title: 'No picture', image: null }], []));
    expect(announcementPages(announcements)).toEqual([
      { imageUrl: 'https://portal.example/public/uploads/annoucement/', title: 'No picture' },
    ]);
  });

  test('an event keeps its HTML description as sent and gets its picture under the events folder', () => {
    const html = '<p>Join <strong>us</strong></p>';
    const { events } = formatDashboardData(
      dashboard([], [{ title: 'Fair', events_id: 'x', description: html, date: '2025-01-22', image: 'fair.png', slug: 'fair' }]),
    );
    expect(events[0].slug).toBe('fair');
    // The record keeps the date as sent; only eventItems turns "2025-01-22" into "January 22,
    // 2025".
    expect(events[0].date).toBe('2025-01-22');
    expect(eventItems(events)).toEqual([
      { title: 'Fair', date: 'January 22, 2025', description: html, imageUrl: 'https://portal.example/public/uploads/events/fair.png' },
    ]);
  });

  // Each body is valid JSON with one thing wrong. Missing events fail, whereas the empty list in
  // the first test is accepted, so a parser must not treat the two alike.
  test.each([
    ['an announcement title that is a number', dashboard([{ title: 7 }], [])],
    ['an event id that is a number', dashboard([], [{ title: 'x', events_id: 401 }])],
    ['events missing', JSON.stringify({ data: { student: { announcement: [] } } })],
    ['announcements that are not a list', dashboard({}, [])],
    ['no student member', JSON.stringify({ data: {} })],
    ['an announcement that is not an object', dashboard(['x'], [])],
  ])('%s fails the whole parse', (_case, body) => {
    expect(() => formatDashboardData(body)).toThrow(ParseError);
  });
});

/**
 * Builds one enrollment of the answer. The overrides are spread last and replace whole members, so
 * passing a subject drops the default description and units. Null gives an enrollment without a
 * schedule, and then the code is not used.
 */
const enrollment = (code: string, schedule: Record<string, unknown> | null = {}) => ({
  status: 'Enrolled',
  school_year: '2024 - 2025',
  sem: '1st',
  schedule:
    schedule === null
      ? null
      : {
          section: 'BSIT 3-A',
          day: 'Mon/Wed',
          time_from: '8:00 AM',
          time_to: '9:30 AM',
          room: 'CL-301',
          subject: { code, description: code + ' title', lec_units: '2', lab_units: '1' },
          teacher: { firstname: 'Ramon', lastname: 'Aquino' },
          ...schedule,
        },
});

const scheduleAnswer = (list: unknown) => JSON.stringify({ data: { enrollment: list } });

describe('current schedule answer', () => {
  test('three enrollments in the order of the answer, with schedule, subject and teacher linked', () => {
    const { enrollments } = Schedule.formatData(
      scheduleAnswer([enrollment('IT 313'), enrollment('IT 311'), enrollment('IT 312', { original_id: '5102' })]),
    );
    // The codes are sent unsorted, so a parser that sorted the classes would fail here.
    expect(enrollments.map((e) => e.schedule?.subject?.code)).toEqual(['IT 313', 'IT 311', 'IT 312']);
    const first = enrollments[0];
    // The grade is "" because the schedule parser does not copy one; scheduleId below is ""
    // because this answer has no "schedule_id".
    expect([first.status, first.schoolYear, first.sem, first.grade]).toEqual(['Enrolled', '2024 - 2025', '1st', '']);
    const schedule = first.schedule!;
    expect([schedule.section, schedule.day, schedule.room, schedule.scheduleId]).toEqual(['BSIT 3-A', 'Mon/Wed', 'CL-301', '']);
    // The times stay the texts the portal sent.
    expect([schedule.timeFrom, schedule.timeTo]).toEqual(['8:00 AM', '9:30 AM']);
    expect([schedule.subject!.description, schedule.subject!.lecUnits, schedule.subject!.labUnits]).toEqual([
      'IT 313 title',
      '2',
      '1',
    ]);
    expect([schedule.teacher!.firstname, schedule.teacher!.lastname]).toEqual(['Ramon', 'Aquino']);
    // Sent as "original_id", the one schedule member stored under a different record key.
    expect(enrollments[2].schedule!.originalScheduleId).toBe('5102');
  });

  test('a null teacher gives a teacher with no values; a null schedule leaves the link empty', () => {
    const { enrollments } = Schedule.formatData(scheduleAnswer([enrollment('GE 107', { teacher: null }), enrollment('X', null)]));
    expect(enrollments[0].schedule!.teacher!.firstname).toBe('');
    expect(enrollments[0].schedule!.subject!.code).toBe('GE 107');
    // Unlike the teacher, a null schedule is not replaced by a blank record, so callers have to
    // check for undefined.
    expect(enrollments[1].schedule).toBeUndefined();
  });

  test.each([
    ['a unit that is a number', scheduleAnswer([enrollment('A', { subject: { code: 'A', lec_units: 3 } })])],
    ['a room that is a number', scheduleAnswer([enrollment('A', { room: 301 })])],
    ['no enrollment list', JSON.stringify({ data: {} })],
    ['an answer that is not JSON', '<html>'],
  ])('%s fails the parse', (_case, body) => {
    // For "<html>" this means that the JSON syntax error has to surface as a ParseError too, so
    // callers have one error type to handle.
    expect(() => Schedule.formatData(body)).toThrow(ParseError);
  });
});
