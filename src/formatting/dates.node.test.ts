/*
 * Checks the 12-hour form, first on the formatter itself and then on the texts that carry a time.
 * The second suite runs each time of its table through every writer, all adapted to take just an
 * hour and a minute.
 */
import { sessionEndingText } from '../services/session/clock';
import { clockText, deviceClockText } from './dates';
import { staleBannerText } from './stale_age';

describe('clock times', () => {
  test.each([
    [{ hour: 0, minute: 5 }, '12:05 AM'],
    [{ hour: 8, minute: 0 }, '8:00 AM'],
    [{ hour: 12, minute: 30 }, '12:30 PM'],
    [{ hour: 23, minute: 59 }, '11:59 PM'],
  ])('%p is %p', (time, text) => {
    expect(clockText(time)).toBe(text);
  });
});

describe('one clock: every time the app writes is in the 12-hour form', () => {
  // Local times on the device, so that the table holds in every time zone.
  const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime();
  // The gaps steer the banner to its clock-time branches: 61 minutes passes the one-hour limit
  // within the same day, and a full day passes the 12-hour limit into "yesterday, …".
  const writers: [string, (hour: number, minute: number) => string][] = [
    // An hour later the same day (every time of the table is before 11 PM).
    ['the banner over an earlier copy of the same day', (h, m) => staleBannerText(at(22, h, m), at(22, h, m) + 61 * 60_000, false)],
    ['the banner over a copy of yesterday', (h, m) => staleBannerText(at(21, h, m), at(22, h, m), true)],
    ['the notice before the session ends', (h, m) => sessionEndingText(at(22, h, m))],
    ["the strip's next class", (h, m) => clockText({ hour: h, minute: m })],
  ];
  describe.each([
    [0, 16, '12:16 AM'],
    [9, 41, '9:41 AM'],
    [12, 0, '12:00 PM'],
    [16, 12, '4:12 PM'],
    [21, 5, '9:05 PM'],
  ])('%i:%i', (hour, minute, text) => {
    test.each(writers)('%s', (_name, write) => {
      const written = write(hour, minute);
      expect(written).toContain(text);
      // Fails on a time with no AM or PM after it, such as "16:12" left beside "4:12 PM".
      expect(written).not.toMatch(/\b\d{1,2}:\d{2}\b(?! [AP]M)/);
    });
  });
  test('deviceClockText is the device clock in that form', () => {
    expect(deviceClockText(at(22, 16, 12))).toBe('4:12 PM');
  });
});
