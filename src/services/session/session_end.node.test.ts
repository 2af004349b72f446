/*
 * Follows a session that ends on its own, from a refused request or a passed expiry to the single
 * event that listeners hear. Real operations run against a raw test server, so the checks cover
 * the whole way through the road and the holder. Each test signs in, lets the server or the clock
 * double bring about the end, then compares results, requests that arrived and events in `heard`.
 * The last group tests the reading of the expiry text alone.
 */
import { Student } from '../../models/student';
import { installDoubles, type Doubles } from '../../../test/doubles';
import { rawServerSuite } from '../../../test/raw_server';
import { AuthManager } from './holder';
import { dataOperation, FALLBACK_MESSAGE, type ResultMap } from '../portal_api';
import { onSessionEnded, SESSION_ENDED_MESSAGE, type SessionEnded } from './session_end';
import { parseTokenExpiration } from './expiry';

const server = rawServerSuite();
let doubles: Doubles;
let heard: SessionEnded[];
let stop: () => void;

beforeEach(() => {
  doubles = installDoubles();
  // The holder is shared, so this drops the last test's session, and its expiry timer with it,
  // before the new listener is added.
  AuthManager._instance.signOut();
  heard = [];
  stop = onSessionEnded((ended) => heard.push(ended));
});
// A listener left behind would push into the current `heard` as well, since it reads the variable
// and not the old array, and events would count double.
afterEach(() => stop());

/**
 * The key can vary because a good answer is cached under it: a second load with the same key could
 * be served without reaching the server.
 */
const load = (key = 'schedule') =>
  dataOperation({ request: { session: true, query: '{x}', variables: { action_type: 'x' } }, featureKey: 'records', parse: (t) => JSON.parse(t).data, cacheKey: key });
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('a 401 answer to a session request', () => {
  test('ends the session once, however many requests fail at once; nothing is cached, nothing more is sent', async () => {
    AuthManager._instance.signIn('t', new Student());
    const generation = AuthManager._instance.generation;
    // The body is a well-formed answer on purpose: if the status were overlooked, it would come
    // back as records and be cached.
    server.answer({ status: 401, body: '{"data":{"n":"1"}}' });
    const results: ResultMap[] = await Promise.all([load('schedule'), load('dashboard'), new Student().generateChangePasswordToken(), new Student().updateProfile()]);
    for (const result of results) {
      expect(result).toEqual({ error: true, failure: 'session_ended', message: SESSION_ENDED_MESSAGE });
      expect(result.message).not.toBe(FALLBACK_MESSAGE);
    }
    // Four requests failed, but only the first report for a generation reaches the listeners.
    expect(heard).toEqual([{ generation, reason: 'refused' }]);
    await settle();
    expect(doubles.fileCache.entries.size).toBe(0);
    const sent = server.arrivals.length;
    // The listener here only takes notes and nobody signs out, so the ended session is still the
    // current one; the check before the request stops this load.
    expect(await load()).toMatchObject({ failure: 'session_ended' });
    expect(server.arrivals.length).toBe(sent);
    expect(heard).toHaveLength(1);
  });

  test('a 401 for an earlier session does not end the next one', async () => {
    AuthManager._instance.signIn('old', new Student());
    // The answer takes 80 ms and the next sign-in comes after about 20 ms, so the 401 arrives when
    // its own session has already been replaced.
    server.answer({ status: 401, delayMs: 80 });
    const pending = load();
    await new Promise((r) => setTimeout(r, 20));
    AuthManager._instance.signIn('new', new Student());
    await pending;
    expect(heard).toEqual([]);
    expect(AuthManager._instance.hasEnded()).toBe(false);
  });

  test('a new sign-in after an end starts a session that can end again', async () => {
    server.answer({ status: 401 });
    AuthManager._instance.signIn('a', new Student());
    await load();
    // The mark of having ended belongs to session "a" alone; the good load below shows that "b"
    // starts without it.
    AuthManager._instance.signIn('b', new Student());
    server.answer({ body: '{"data":{"n":"1"}}' });
    expect(await load()).toEqual({ error: false, records: { n: '1' } });
    server.answer({ status: 401 });
    await load('dashboard');
    expect(heard.map((e) => e.reason)).toEqual(['refused', 'refused']);
  });

  // 429 and 503 are a busy portal: portal_api.node.test.ts.
  test.each([400, 403, 404, 500])('status %i keeps the fallback result and the session', async (status) => {
    AuthManager._instance.signIn('t', new Student());
    server.answer({ status });
    // Here "refused" is the failure of the operation, not the reason of a session's end; the empty
    // `heard` tells the two apart.
    expect(await load()).toEqual({ error: true, failure: 'refused', message: FALLBACK_MESSAGE });
    expect(heard).toEqual([]);
  });

  test.each([401, 403, 500])('status %i on the public endpoint keeps the fallback result, signed in or not', async (status) => {
    server.answer({ status });
    expect(await new Student().login()).toEqual({ error: true, failure: 'refused', message: FALLBACK_MESSAGE });
    AuthManager._instance.signIn('t', new Student());
    expect(await new Student().forgotPassword()).toEqual({ error: true, failure: 'refused', message: FALLBACK_MESSAGE });
    expect(heard).toEqual([]);
  });
});

describe('the expiry that the PIN step named', () => {
  test('a session past it sends no request and ends once', async () => {
    const now = doubles.clock.ms;
    AuthManager._instance.signIn('t', new Student(), new Date(now + 60_000).toISOString());
    server.answer({ body: '{"data":{"n":"1"}}' });
    expect(await load()).toMatchObject({ error: false });
    // Exactly the expiry, not a moment later: the session already counts as over at that instant.
    doubles.clock.ms = now + 60_000;
    expect(await load('dashboard')).toMatchObject({ failure: 'session_ended' });
    expect(await new Student().verifyToken()).toMatchObject({ failure: 'session_ended' });
    // Only the first load arrived; the two later calls were stopped before sending, `verifyToken`
    // included.
    expect(server.arrivals).toHaveLength(1);
    expect(heard).toEqual([{ generation: AuthManager._instance.generation, reason: 'expired' }]);
  });

  test('the timer tells of it without a request', async () => {
    const now = doubles.clock.ms;
    // The expiry as seconds since 1970 with a fraction, 50 ms ahead of the clock double.
    AuthManager._instance.signIn('t', new Student(), String((now + 50) / 1000));
    doubles.clock.ms = now + 50;
    // Real time must pass too for the timer to fire; 150 ms leaves room beyond the 50 ms.
    await new Promise((r) => setTimeout(r, 150));
    expect(heard).toHaveLength(1);
    expect(heard[0].reason).toBe('expired');
  });

  test.each([
    ['unreadable text', 'in one hour'],
    ['a relative number of seconds read as a time long past', '3600'],
    ['no text', ''],
  ])('%s is ignored', async (_name, text) => {
    AuthManager._instance.signIn('t', new Student(), text);
    // 400 days on, the session still works: an ignored text means no expiry at all. Read as an
    // instant, "3600" would be one hour into 1970, and the session would be over at sign-in.
    doubles.clock.ms += 400 * 24 * 3_600_000;
    server.answer({ body: '{"data":{"n":"1"}}' });
    expect(await load()).toMatchObject({ error: false });
    expect(heard).toEqual([]);
  });

  test('a sign-out stops the timer', async () => {
    AuthManager._instance.signIn('t', new Student(), new Date(doubles.clock.ms + 30).toISOString());
    AuthManager._instance.signOut();
    doubles.clock.ms += 30;
    await new Promise((r) => setTimeout(r, 100));
    expect(heard).toEqual([]);
  });
});

describe('reading token_expiration', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December.
  const T = Date.UTC(2026, 11, 22, 9, 41, 0);
  test.each([
    ['2026-12-22T09:41:00Z', T],
    ['2026-12-22T09:41:00.000Z', T],
    ['2026-12-22T09:41:00.5z', T + 500],
    ['2026-12-22T17:41:00+08:00', T],
    ['2026-12-22T04:41:00-0500', T],
    ['2026-12-22T09:41Z', T],
    ['2026-12-22 09:41:00Z', T],
    ['20261222T094100Z', T],
    ['  2026-12-22T09:41:00Z  ', T],
    ['1797932460', T],
    ['1797932460.25', T + 250],
    ['1797932460000', T],
    ['99999999999', 99_999_999_999_000],
    ['100000000000', 100_000_000_000],
  ])('%p names %p', (text, ms) => {
    // Offsets are taken off to reach UTC: 17:41 at +08:00 is 09:41. Plain numbers below
    // 100000000000 are read as seconds and from there on as milliseconds, which the last two rows
    // pin down on either side of the limit.
    expect(parseTokenExpiration(text)).toBe(ms);
  });

  test.each([
    '',
    'soon',
    '2026-12-22',
    '2026-12-22T09:41:00',
    '2026-13-01T00:00:00Z',
    '2026-02-30T00:00:00Z',
    '2026-12-22T24:00:00Z',
    '2026-12-22T09:41:00+25:00',
    'Tue, 22 Dec 2026 09:41:00 GMT',
    '-1797932460',
    '0',
    '1e12',
    '0x6b2a',
    '12345678901234567',
  ])('%p names no instant', (text) => {
    // A time without a zone would depend on the device, and 30 February could roll over into
    // March, so both are turned down. The forms "1e12" and "0x6b2a" are refused although `Number`
    // would accept them.
    expect(parseTokenExpiration(text)).toBeUndefined();
  });
});
