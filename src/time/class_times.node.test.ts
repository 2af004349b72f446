/*
 * Checks the day and clock readers against tables that pair a portal text with its expected
 * result. Both readers answer undefined for a text they cannot read.
 */
import { parseDays, parseTime } from './class_times';

describe('day forms', () => {
  test.each([
    ['Mon/Wed', ['MO', 'WE']],
    ['Tue/Thu', ['TU', 'TH']],
    ['Mon/Wed/Fri', ['MO', 'WE', 'FR']],
    ['Fri', ['FR']],
    ['Sat', ['SA']],
    ['TTh', ['TU', 'TH']],
    ['TTH', ['TU', 'TH']],
    ['MWF', ['MO', 'WE', 'FR']],
    ['MW', ['MO', 'WE']],
    ['TuTh', ['TU', 'TH']],
    ['MTWThF', ['MO', 'TU', 'WE', 'TH', 'FR']],
    ['Th', ['TH']],
    ['S', ['SA']],
    ['Su', ['SU']],
    ['M-W-F', ['MO', 'WE', 'FR']],
    ['Mon, Wed & Fri', ['MO', 'WE', 'FR']],
    ['Tuesday and Thursday', ['TU', 'TH']],
    ['Wed/Mon', ['MO', 'WE']],
    ['Mon/Mon', ['MO']],
    ['Thurs.', ['TH']],
    ['  sat  ', ['SA']],
    ['Sun/Sat', ['SA', 'SU']],
  ])('"%s" is %p', (text, days) => {
    // The order of the array counts here: "Wed/Mon" must come back Monday first, and "Mon/Mon"
    // must collapse to one day.
    expect(parseDays(text)).toEqual(days);
  });

  // One bad part spoils the whole text: in "M W X" the first two tokens read, but "x" starts with
  // no known letters, so no partial list comes back.
  test.each(['', '   ', 'TBA', 'Daily', 'Mon/Xyz', '1/3', 'Weekend', 'M W X'])('"%s" cannot be read', (text) => {
    expect(parseDays(text)).toBeUndefined();
  });
});

describe('times of day', () => {
  test.each([
    ['8:00 AM', { hour: 8, minute: 0 }],
    ['8:00AM', { hour: 8, minute: 0 }],
    ['12:30 AM', { hour: 0, minute: 30 }],
    ['12:00 PM', { hour: 12, minute: 0 }],
    ['12:00 NN', { hour: 12, minute: 0 }],
    ['1:30 p.m.', { hour: 13, minute: 30 }],
    ['9 am', { hour: 9, minute: 0 }],
    ['13:30', { hour: 13, minute: 30 }],
    ['08:05', { hour: 8, minute: 5 }],
  ])('"%s" is %p', (text, time) => {
    expect(parseTime(text)).toEqual(time);
  });

  // "8:60 AM" fails on the minute and "13:00 PM" on the twelve-hour range, while "NN" goes with
  // hour 12 alone.
  test.each(['', 'TBA', '8', '25:00', '8:60 AM', '0:30 AM', '13:00 PM', '1:00 NN', '8:00 XM'])('"%s" cannot be read', (text) => {
    expect(parseTime(text)).toBeUndefined();
  });
});
