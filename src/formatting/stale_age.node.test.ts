/*
 * Checks how a copy's age is worded, then the banner that puts the reason in front of that age.
 * Both tables pass the saved time and the present time explicitly, so no result depends on when
 * the tests run.
 */
import { staleAgeText, staleBannerText } from './stale_age';

// Local times, so that the table holds in every time zone.
const at = (day: number, hour: number, minute = 0, second = 0) => new Date(2026, 11, day, hour, minute, second).getTime();

describe('the age of a stale copy', () => {
  // The rows sit at the edges of the branches. From 12:01 PM to midnight is 11 hours 59 minutes,
  // which floors to 11 hours; one minute more would read "yesterday". From 11:59 PM on the 20th to
  // 12:30 AM on the 22nd is barely a day, yet counts as 2 calendar days. Day 33 of December rolls
  // over to January 2.
  test.each([
    ['the same instant', at(22, 15, 30), at(22, 15, 30), 'a moment ago'],
    ['59 seconds', at(22, 15, 29, 1), at(22, 15, 30), 'a moment ago'],
    ['a copy from the future (clock set back)', at(22, 16, 30), at(22, 15, 30), 'a moment ago'],
    ['one minute', at(22, 15, 29), at(22, 15, 30), '1 minute ago'],
    ['59 minutes 59 seconds', at(22, 14, 30, 1), at(22, 15, 30), '59 minutes ago'],
    ['minutes across midnight', at(21, 23, 50), at(22, 0, 10), '20 minutes ago'],
    ['one hour, same day: the clock time', at(22, 14, 30), at(22, 15, 30), '2:30 PM'],
    ['morning, same day, no leading zero', at(22, 9, 41), at(22, 15, 30), '9:41 AM'],
    ['just after midnight, same day', at(22, 0, 5), at(22, 15, 30), '12:05 AM'],
    ['before midnight, 3 hours ago', at(21, 22, 0), at(22, 1, 30), '3 hours ago'],
    ['before midnight, 11 hours 59 minutes ago', at(21, 12, 1), at(22, 0, 0), '11 hours ago'],
    ['yesterday, 12 hours or more', at(21, 21, 15), at(22, 9, 30), 'yesterday, 9:15 PM'],
    ['yesterday morning', at(21, 8, 5), at(22, 23, 59), 'yesterday, 8:05 AM'],
    ['two calendar days', at(20, 23, 59), at(22, 0, 30), '2 days ago'],
    ['across a month', at(28, 12, 0), at(33, 12, 0), '5 days ago'],
    ['a month back', new Date(2026, 10, 22, 12).getTime(), at(22, 12, 0), '30 days ago'],
  ])('%s', (_name, savedAt, now, text) => {
    expect(staleAgeText(savedAt, now)).toBe(text);
  });

  // An offline device outranks the kind of failure, so the last row reads "Offline" despite its
  // timeout. `as const` keeps the failure literals narrow enough for the parameter's type.
  test.each([
    ['the device offline', true, 'transport', at(22, 9, 41), at(22, 15, 30), 'Offline · showing data from 9:41 AM'],
    ['the device offline, before midnight', true, 'transport', at(21, 22, 0), at(22, 1, 30), 'Offline · showing data from 3 hours ago'],
    ['the device online, no connection to the portal', false, 'transport', at(22, 9, 41), at(22, 15, 30), "The portal can't be reached · showing data from 9:41 AM"],
    ['the device online, the portal asked but its answer not in time', false, 'timeout', at(22, 9, 41), at(22, 15, 30), 'The portal is not answering · showing data from 9:41 AM'],
    ['the device offline while an answer was awaited', true, 'timeout', at(22, 9, 41), at(22, 15, 30), 'Offline · showing data from 9:41 AM'],
  ] as const)('the banner: %s', (_name, offline, failure, savedAt, now, text) => {
    expect(staleBannerText(savedAt, now, offline, failure)).toBe(text);
  });
});
