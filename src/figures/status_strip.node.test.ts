/*
 * Checks what the status strip shows for given student records, at a fixed instant and in a named
 * time zone. Small builders write portal-style JSON and pass it through the models' own
 * `formatData`, so the schedule, clearance and permit cases depend on that parsing as well as on
 * `statusItems`; the assessment is filled field by field instead. Table cases compare the whole
 * list of texts, which makes an unexpected extra item fail too. Screen targets and spoken labels
 * are compared in the one case that has all four records.
 */
import { Assessment } from '../models/assessment';
import { Clearance } from '../models/clearance';
import { Permit } from '../models/permit';
import { Schedule, type Enrollment } from '../models/schedule';
import { statusItems, type StatusRecords } from './status_strip';

const TERM = { schoolYear: '2024 - 2025', semester: '1st' };
const ZONE = 'Asia/Manila';

/** An instant given as the wall clock in Manila (UTC+8 all year). */
function manila(isoLocal: string): number {
  // The explicit offset makes the result independent of the zone of the machine running the tests;
  // `isoLocal` must therefore carry no offset of its own.
  return Date.parse(isoLocal + '+08:00');
}

type Class = { code: string; day: string; from: string; room?: string };

/**
 * Every class gets the same term, section and an empty end time, since the next class is chosen
 * from day and start time alone. A class given without a room gets CL-301; pass '' to test one
 * that has none.
 */
function schedule(classes: Class[]): Enrollment[] {
  const body = {
    data: {
      enrollment: classes.map((c) => ({
        status: 'Enrolled',
        school_year: TERM.schoolYear,
        sem: TERM.semester,
        schedule: {
          section: 'BSIT 3-A',
          day: c.day,
          time_from: c.from,
          time_to: '',
          room: c.room ?? 'CL-301',
          subject: { code: c.code, description: 'A subject' },
          teacher: null,
        },
      })),
    },
  };
  return Schedule.formatData(JSON.stringify(body)).enrollments;
}

/**
 * One office per entry: '1' is cleared, '0' is not, and 'none' gives the office no student record
 * at all, which still counts as to clear. So ['0', '1', '0', 'none'] gives 3 offices.
 */
function clearance(types: string[]): Clearance[] {
  const body = {
    data: {
      clearance: types.map((type, index) => ({
        clearance_id: String(index),
        in_charge: 'Office ' + index,
        description: '',
        school_year: TERM.schoolYear,
        sem: TERM.semester,
        student_clearance_data: type === 'none' ? null : { remarks: '', type },
      })),
    },
  };
  return Clearance.formatData(JSON.stringify(body)).clearances;
}

/**
 * Statuses go in card order, and '2' is the one the strip reports as on hold. Passing `more`
 * replaces the default, so a case that needs the college flag beside another field must repeat
 * `is_college`.
 */
function permit(statuses: [string, string, string, string], more: Record<string, unknown> = { is_college: true }): Permit {
  const [prelim, midterm, prefinal, final] = statuses;
  const body = {
    data: {
      student_permit: {
        prelim_permit: { status: prelim },
        midterm_permit: { status: midterm },
        prefinal_permit: { status: prefinal },
        final_permit: { status: final },
        school_year: TERM.schoolYear,
        sem: TERM.semester,
        ...more,
      },
    },
  };
  return Permit.formatData(JSON.stringify(body)).permit;
}

/**
 * An empty school year in `term` stands for an assessment that was not found; a different term
 * checks that an old balance is not shown as the current one.
 */
function assessment(balance: string, term = TERM): Assessment {
  const found = new Assessment();
  found._setValue(term.schoolYear, 'school_year');
  found._setValue(term.semester, 'sem');
  found._setValue(balance, 'balance');
  return found;
}

const MONDAY_7AM = manila('2024-09-02T07:00:00');
/**
 * Nothing meets on Saturday or Sunday, so a search from late Friday has to cross the weekend, and
 * Friday's class has no room, so the text must end after the time.
 */
const IT_WEEK = schedule([
  { code: 'IT 311', day: 'Mon/Wed', from: '8:00 AM', room: 'CL-301' },
  { code: 'IT 312', day: 'Mon/Wed', from: '10:00 AM', room: 'RM-204' },
  { code: 'IT 313', day: 'Tue/Thu', from: '1:00 PM', room: 'CL-302' },
  { code: 'IT 314', day: 'Fri', from: '8:00 AM', room: '' },
]);

function texts(records: StatusRecords, now = MONDAY_7AM, zone = ZONE): string[] {
  return statusItems(records, now, zone).map((item) => item.text);
}

describe('each item, only when known and true', () => {
  test.each<[string, StatusRecords, string[]]>([
    ['nothing known', {}, []],
    ['a balance due', { assessment: assessment('11250.00'), term: TERM }, ['Balance due: ₱11,250.00']],
    ['a balance of nothing', { assessment: assessment('0.00'), term: TERM }, []],
    ['an overpaid term', { assessment: assessment('-500.00'), term: TERM }, []],
    ['a balance that is no amount', { assessment: assessment('see cashier'), term: TERM }, []],
    ['no assessment found for the term', { assessment: assessment('11250.00', { schoolYear: '', semester: '' }), term: TERM }, []],
    ['the assessment of another term', { assessment: assessment('11250.00', { schoolYear: '2023 - 2024', semester: '2nd' }), term: TERM }, []],
    ['an assessment without a current term', { assessment: assessment('11250.00') }, []],
    ['three offices to clear', { clearance: clearance(['0', '1', '0', 'none']) }, ['3 offices to clear']],
    ['one office to clear', { clearance: clearance(['1', '0']) }, ['1 office to clear']],
    ['every office cleared', { clearance: clearance(['1', '1']) }, []],
    ['no offices', { clearance: [] }, []],
    ['one permit on hold', { permit: permit(['1', '2', '', '']) }, ['Midterm permit on hold']],
    ['two permits on hold', { permit: permit(['2', '2', '', '']) }, ['2 permits on hold']],
    ['released and cancelled permits', { permit: permit(['1', '3', '1', '']) }, []],
    ['a senior-high permit on hold', { permit: permit(['', '2', '', ''], { is_shs_1: true }) }, ['1st Quarter permit on hold']],
    ['a permit answer that reports an error', { permit: permit(['2', '', '', ''], { error: true, is_college: true }) }, []],
    ['an empty schedule', { schedule: [] }, []],
    ['a schedule no day or time of which can be read', { schedule: schedule([{ code: 'IT 311', day: 'TBA', from: 'TBA' }]) }, []],
  ])('%s', (_, records, expected) => {
    expect(texts(records)).toEqual(expected);
  });

  test('all four, in order, each with its screen and a spoken name', () => {
    const items = statusItems(
      {
        assessment: assessment('11250'),
        term: TERM,
        clearance: clearance(['0', '0', '0']),
        permit: permit(['', '2', '', '']),
        schedule: IT_WEEK,
      },
      MONDAY_7AM,
      ZONE,
    );
    // The order is fixed: next class, balance due, permits on hold, offices to clear.
    expect(items.map((item) => [item.text, item.target])).toEqual([
      ['Next: IT 311, 8:00 AM, CL-301', 'ScheduleTab'],
      ['Balance due: ₱11,250.00', 'AssessmentScreen'],
      ['Midterm permit on hold', 'PermitScreen'],
      ['3 offices to clear', 'ClearanceInformation'],
    ]);
    // The label says "today", which the visible text omits, and names the term the balance belongs
    // to.
    expect(items.map((item) => item.label)).toEqual([
      'Next class: IT 311, today 8:00 AM, room CL-301. Opens the Schedule tab',
      'Balance due for 2024 - 2025 1st: ₱11,250.00. Opens the Assessment screen',
      'Midterm permit on hold. Opens the Permit screen',
      '3 offices to clear. Opens the Clearance screen',
    ]);
  });
});

describe('the next class, in the school time zone', () => {
  // The optional fourth value is the zone. The pair at 23:30 UTC on Sunday shows why it matters:
  // in Manila it is already Monday 7:30, so the 8:00 class is today's, while in UTC the same class
  // is tomorrow's. At exactly 8:00 the start, minute 480, is not later than now, so the 10:00
  // class is next.
  test.each<[string, number, string[], string?]>([
    ['before the first class of the day', MONDAY_7AM, ['Next: IT 311, 8:00 AM, CL-301']],
    ['a class that has begun is not next', manila('2024-09-02T08:00:00'), ['Next: IT 312, 10:00 AM, RM-204']],
    ['after the last class of the day: the next class day', manila('2024-09-02T18:00:00'), ['Next: IT 313, Tomorrow 1:00 PM, CL-302']],
    ['late on Friday: the next class day is Monday', manila('2024-09-06T23:30:00'), ['Next: IT 311, Monday 8:00 AM, CL-301']],
    ['on Friday morning, a class without a room', manila('2024-09-06T07:59:00'), ['Next: IT 314, 8:00 AM']],
    ['late evening UTC is already the next morning in Manila', Date.parse('2024-09-01T23:30:00Z'), ['Next: IT 311, 8:00 AM, CL-301']],
    ['the same instant in UTC is still Sunday night', Date.parse('2024-09-01T23:30:00Z'), ['Next: IT 311, Tomorrow 8:00 AM, CL-301'], 'UTC'],
    ['just before midnight, Thursday: Friday', manila('2024-09-05T23:59:00'), ['Next: IT 314, Tomorrow 8:00 AM']],
  ])('%s', (_, now, expected, zone = ZONE) => {
    expect(texts({ schedule: IT_WEEK }, now, zone)).toEqual(expected);
  });

  test('a class only on the day just past comes back the same weekday next week', () => {
    // At 9:00 on Saturday the 7:00 class is over and no other day has one, so the search must go a
    // full seven days ahead, back to Saturday, where the start time is no longer compared with the
    // clock. Stopping at six days would leave the strip empty.
    const once = schedule([{ code: 'PE 3', day: 'Sat', from: '7:00 AM', room: 'GYM' }]);
    expect(texts({ schedule: once }, manila('2024-09-07T09:00:00'))).toEqual(['Next: PE 3, Saturday 7:00 AM, GYM']);
  });
});
