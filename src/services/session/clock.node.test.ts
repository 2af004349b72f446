/*
 * Checks that a session ends, and its notice comes, by the portal's clock whatever the device's
 * clock reads. The first group feeds fixed times straight to the arithmetic of `clock.ts`. The
 * second sends a raw portal answer through the PIN step and `completeSignIn`, then reads the
 * result from the session holder. Its tests share that one holder, so the setup before each signs
 * out first, and they set `doubles.clock.ms` by hand to move the device's time.
 */
import { Student } from '../../models/student';
import { installDoubles, type Doubles } from '../../../test/doubles';
import { rawServerSuite } from '../../../test/raw_server';
import { AuthManager } from './holder';
import { clockOffsetMs, deviceEnd, noticeAt, NOTICE_BEFORE_MS, sessionEndingText } from './clock';
import { completeSignIn } from './session';
import { onSessionEnded, onSessionEndingSoon } from './session_end';

const MINUTE = 60_000;
/** Thu, 24 Dec 2026 10:00:00 GMT */
const PORTAL_NOW = Date.UTC(2026, 11, 24, 10, 0, 0);
/**
 * Must name the same instant as `PORTAL_NOW`, or every expected offset below shifts.
 */
const PORTAL_DATE = 'Thu, 24 Dec 2026 10:00:00 GMT';

describe('the clock arithmetic', () => {
  // The ISO text is one `Date.parse` could read, so its 0 comes from the pattern alone. 32
  // December does fit the pattern, and its 0 comes from the check for a finite time.
  test.each([
    ['device 5 minutes ahead', PORTAL_DATE, PORTAL_NOW + 5 * MINUTE, -5 * MINUTE],
    ['device 3 minutes behind', PORTAL_DATE, PORTAL_NOW - 3 * MINUTE, 3 * MINUTE],
    ['clocks agree', PORTAL_DATE, PORTAL_NOW, 0],
    ['device a day ahead', PORTAL_DATE, PORTAL_NOW + 24 * 60 * MINUTE, -24 * 60 * MINUTE],
    ['no Date header', null, PORTAL_NOW + 5 * MINUTE, 0],
    ['an empty header', '', PORTAL_NOW + 5 * MINUTE, 0],
    ['not an HTTP date', '2026-12-24T10:00:00Z', PORTAL_NOW + 5 * MINUTE, 0],
    ['a date that does not exist', 'Thu, 32 Dec 2026 10:00:00 GMT', PORTAL_NOW + 5 * MINUTE, 0],
    ['blanks around it', `  ${PORTAL_DATE} `, PORTAL_NOW + MINUTE, -MINUTE],
  ])('offset, %s', (_case, header, receivedAt, offset) => {
    expect(clockOffsetMs(header, receivedAt)).toBe(offset);
  });

  // The portal's expiry is 10:30 by its own clock; the device reads `now` as the session starts.
  const EXPIRY = PORTAL_NOW + 30 * MINUTE;
  // With the device 5 minutes ahead the offset is -5, so 10:30 − (−5) gives 10:35. In the ignored
  // row the end, 9:59, is not later than `now`, 10:00.
  test.each([
    ['device 5 minutes ahead: the end is 10:35 by its clock', EXPIRY, -5 * MINUTE, PORTAL_NOW + 5 * MINUTE, EXPIRY + 5 * MINUTE],
    ['device 5 minutes behind: 10:25 by its clock', EXPIRY, 5 * MINUTE, PORTAL_NOW - 5 * MINUTE, EXPIRY - 5 * MINUTE],
    ['clocks agree', EXPIRY, 0, PORTAL_NOW, EXPIRY],
    ['device an hour ahead: uncorrected the expiry would seem past, corrected it is not', EXPIRY, -60 * MINUTE, PORTAL_NOW + 60 * MINUTE, EXPIRY + 60 * MINUTE],
    ['an expiry past even by the portal clock is ignored', PORTAL_NOW - MINUTE, 0, PORTAL_NOW, undefined],
    ['no expiry', undefined, -5 * MINUTE, PORTAL_NOW, undefined],
  ])('end on the device clock, %s', (_case, expiry, offset, now, end) => {
    expect(deviceEnd(expiry, offset, now)).toBe(end);
  });

  test('the notice is due two minutes before the end', () => {
    expect(NOTICE_BEFORE_MS).toBe(2 * MINUTE);
    expect(noticeAt(EXPIRY)).toBe(EXPIRY - 2 * MINUTE);
  });

  // The ends are built from local time parts (month 11 is December), so the texts hold in whatever
  // time zone the tests run. Seconds are dropped, not rounded: 9:05:59 reads 9:05.
  test.each([
    [new Date(2026, 11, 24, 10, 41, 0).getTime(), 'Your session ends at 10:41 AM. Save what you are editing.'],
    [new Date(2026, 11, 24, 9, 5, 59).getTime(), 'Your session ends at 9:05 AM. Save what you are editing.'],
    [new Date(2026, 11, 24, 0, 0, 0).getTime(), 'Your session ends at 12:00 AM. Save what you are editing.'],
    [new Date(2026, 11, 24, 23, 59, 30).getTime(), 'Your session ends at 11:59 PM. Save what you are editing.'],
  ])('the notice for an end at %p (local time) reads %p', (end, text) => {
    expect(sessionEndingText(end)).toBe(text);
  });
});

describe('the session ends by the portal clock', () => {
  const server = rawServerSuite();
  let doubles: Doubles;
  let ended: number;
  let notices: number[];
  let stops: (() => void)[];

  beforeEach(() => {
    doubles = installDoubles();
    // Drops the session and timers an earlier test left in the shared holder, before this test's
    // listeners are attached.
    AuthManager._instance.signOut();
    ended = 0;
    notices = [];
    stops = [onSessionEnded(() => (ended += 1)), onSessionEndingSoon((end) => notices.push(end))];
  });
  afterEach(() => {
    jest.useRealTimers();
    stops.forEach((stop) => stop());
  });

  /** The PIN step against a portal whose clock reads `portalNow` and whose token ends `lifetime` later. */
  async function signInAt(portalNow: number, lifetime: number, dateHeader = new Date(portalNow).toUTCString()) {
    // The expiry and the default Date header both come from `portalNow`, never from the device
    // clock, so the difference between the clocks shows only at receipt.
    server.answer({
      headers: { 'content-type': 'application/json', date: dateHeader },
      body: JSON.stringify({
        data: {
          student: {
            error: false,
            message: 'OK',
            access_token: 't',
            refresh_token: 'r',
            token_expiration: new Date(portalNow + lifetime).toISOString(),
            student: { student_no: '2021-00123' },
          },
        },
      }),
    });
    const result = await new Student().loginOTP();
    // Stops here with the portal step's own message, as a failed answer has no session to start.
    if (result.error) throw new Error(result.message);
    await completeSignIn(result);
  }

  test('a device clock an hour ahead neither ends the session at once nor late: it ends at the portal expiry', async () => {
    doubles.clock.ms = PORTAL_NOW + 60 * MINUTE;
    await signInAt(PORTAL_NOW, 30 * MINUTE);
    // Offset −60 minutes: the expiry at +30 becomes +90 on the device.
    expect(AuthManager._instance.expiresAt).toBe(PORTAL_NOW + 90 * MINUTE);
    doubles.clock.ms = PORTAL_NOW + 89 * MINUTE;
    expect(AuthManager._instance.hasEnded()).toBe(false);
    // The end itself already counts as ended, since `hasEnded` compares with `>=`.
    doubles.clock.ms = PORTAL_NOW + 90 * MINUTE;
    expect(AuthManager._instance.hasEnded()).toBe(true);
  });

  test('without a Date header the device clock is taken as it is', async () => {
    doubles.clock.ms = PORTAL_NOW + 10 * MINUTE;
    // The offset falls to 0, so the expiry at +30 stands unchanged and, with the device at +10, 20
    // minutes remain.
    await signInAt(PORTAL_NOW, 30 * MINUTE, 'not a date');
    expect(AuthManager._instance.expiresAt).toBe(PORTAL_NOW + 30 * MINUTE);
  });

  test('the notice comes once, two minutes before the end, and never after a sign-out', async () => {
    // The session's timers run on jest's clock; the requests keep their own.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
    // Fake timers must be on before the sign-in, which is what arms the session's timers.
    const start = PORTAL_NOW + 5 * MINUTE;
    doubles.clock.ms = start;
    // A session 2 minutes and 60 ms long: the notice is due 60 ms after the sign-in.
    await signInAt(PORTAL_NOW, 2 * MINUTE + 60);
    const end = start + 2 * MINUTE + 60;
    expect(AuthManager._instance.expiresAt).toBe(end);
    // The timer fires on time but finds the device clock not yet there: nothing yet.
    jest.advanceTimersByTime(120);
    // Each firing that finds the device clock short of the due time arms the timer again, so the
    // notice is postponed, not lost.
    expect(notices).toEqual([]);
    doubles.clock.ms = start + 60;
    jest.advanceTimersByTime(120);
    expect(notices).toEqual([end]);
    // Jest's clock has moved only 240 ms, far short of the expiry timer's 120,060 ms.
    expect(ended).toBe(0);

    // A new session that is signed out before its notice hears nothing.
    await signInAt(PORTAL_NOW, 2 * MINUTE + 60);
    AuthManager._instance.signOut();
    // Takes the device clock to the signed-out session's end, so an early clock cannot be why no
    // notice comes.
    doubles.clock.ms += 2 * MINUTE + 60;
    jest.advanceTimersByTime(120);
    expect(notices).toEqual([end]);
  });
});
