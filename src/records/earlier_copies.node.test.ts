/*
 * Runs fetchRecord against a test server, with doubles for the clock, the network state and the
 * file cache, to pin when a failed ask is served from the session's store. A test first gets a
 * good answer past the cache, which fills the store entry and its `readAt`. It then moves the
 * clock or the session, sets the server to fail, and asks again without `pastCache`. The outcome
 * depends on the kind of failure, on the session still being the same and on `readAt` being set.
 */
import { installDoubles, type Doubles } from '../../test/doubles';
import { rawServerSuite } from '../../test/raw_server';
import { cacheWritesSettled } from '../../test/waits';
import { Student } from '../models/student';
import { FAILURE_MESSAGES, requestSettings } from '../services/portal_api';
import { makeEntry } from '../services/response_cache';
import { beginSession } from '../services/session';
import { fetchRecord, type FetchOptions } from './fetch';
import { RECORD_KINDS } from './kinds';
import { entryOf } from './store';

// The session's earlier copies: the store's records of this session, served
// marked `stale` when the portal cannot be reached or does not answer in time.

const server = rawServerSuite();
let doubles: Doubles;

// Each test gets its own session generation, so entryOf does not return records that an earlier
// test put in the store.
beforeEach(() => {
  doubles = installDoubles();
  beginSession('t', new Student());
});

/**
 * In milliseconds, like the clock double. For the schedule, a jump of 30 minutes still finds the
 * cached answer fresh; jumps of two hours or more send the ask to the server.
 */
const HOUR = 3_600_000;
const scheduleAnswer = (section: string) => JSON.stringify({ data: { enrollment: [{ schedule: { section, subject: { code: 'IT 1' } } }] } });
const schedule = (options?: FetchOptions) => fetchRecord(RECORD_KINDS.schedule, undefined, options);
/**
 * A failed result gives undefined, so comparing with ['OLD'] also proves that the fetch succeeded.
 */
const sections = (result: Awaited<ReturnType<typeof schedule>>) => (result.error ? undefined : result.records.map((e) => e.schedule?.section));
/**
 * Writes the file cache directly: the store learns nothing of it until a fetch reads the entry.
 */
const putEntry = (key: string, timestamp: number, body: string) =>
  doubles.fileCache.put(key, new TextEncoder().encode(makeEntry(timestamp, body)), timestamp + 30 * 24 * HOUR);

/** A good answer of the portal, asked past the cache. */
async function answered<R>(operation: (options: FetchOptions) => Promise<R>, body: string): Promise<R> {
  // The answer must be set before the operation runs; `pastCache` then makes the request reach the
  // server even if a cached copy exists.
  server.answer({ body });
  return operation({ pastCache: true });
}

describe('a stale copy when the portal cannot be asked', () => {
  test("a dropped connection serves this session's last good answer of any age, marked with its time", async () => {
    // The clock moves only when a test moves it, so the time taken here equals the `readAt` that
    // the next ask records.
    const savedAt = doubles.clock.ms;
    await answered(schedule, scheduleAnswer('OLD'));
    doubles.clock.ms += 3 * HOUR;
    server.answer({ destroy: true });
    const result = await schedule();
    expect(result).toMatchObject({
      error: false,
      stale: { savedAt, failure: 'transport', message: FAILURE_MESSAGES.transport, deviceOffline: false },
    });
    expect(sections(result)).toEqual(['OLD']);
    // The good answer and the dropped request: the second ask did go out, and was not repeated.
    expect(server.arrivals).toHaveLength(2);
  });

  test('a time-out serves it too; the mark says whether the device itself was offline', async () => {
    const saved = requestSettings.timeoutMs;
    // 150 ms against a server delay of 1500 ms makes the time-out come first. The settings object
    // is shared by the module, so `finally` restores it even when an expectation fails.
    requestSettings.timeoutMs = 150;
    try {
      await answered(schedule, scheduleAnswer('OLD'));
      doubles.clock.ms += 2 * HOUR;
      // Sets only what the platform reports; the failure kind still comes from the request.
      // earlierCopy asks the platform separately to fill `deviceOffline`.
      doubles.network.offline = true;
      server.answer({ body: '{}', delayMs: 1500 });
      expect(await schedule()).toMatchObject({ error: false, stale: { failure: 'timeout', deviceOffline: true } });
    } finally {
      requestSettings.timeoutMs = saved;
    }
  });

  test('the copy keeps the time the portal gave it, however often the cache served it since', async () => {
    const savedAt = doubles.clock.ms;
    await answered(schedule, scheduleAnswer('OLD'));
    doubles.clock.ms += 30 * 60_000;
    // An answer from the cache reports no answering time, so fetchRecord falls back to
    // `entry.readAt`. The mark below therefore shows the first time, not one 30 minutes later.
    expect(sections(await schedule())).toEqual(['OLD']);
    expect(server.arrivals).toHaveLength(1);
    doubles.clock.ms += 2 * HOUR;
    server.answer({ destroy: true });
    expect(await schedule()).toMatchObject({ stale: { savedAt } });
  });

  test('a cache file of this session alone is no copy: the copies are the answers the portal gave this session', async () => {
    await putEntry('schedule', doubles.clock.ms, scheduleAnswer('OLD'));
    // This read puts the records in the store but leaves `readAt` undefined, and earlierCopy needs
    // both. That is why the dropped connection below ends in an error although records are held.
    expect(sections(await schedule())).toEqual(['OLD']);
    doubles.clock.ms += 2 * HOUR;
    server.answer({ destroy: true });
    expect(await schedule()).toMatchObject({ error: true, failure: 'transport' });
  });

  // The first row fails in a way that allows a copy, but the new session has none. The other two
  // have a copy, but earlierCopy serves it only for `transport` and `timeout`.
  test.each([
    ['a copy from before this sign-in', true, { destroy: true }, { error: true, failure: 'transport' }],
    ['a portal refusal (status 500)', false, { status: 500 }, { error: true, failure: 'refused', message: expect.stringContaining('Internal server error') }],
    ['an unreadable answer', false, { body: 'not json' }, { error: true, failure: 'unreadable' }],
  ])('no copy for %s', async (_name, signInAgain, answer, expected) => {
    await answered(schedule, scheduleAnswer('OLD'));
    if (signInAgain) beginSession('t2', new Student());
    doubles.clock.ms += 2 * HOUR;
    server.answer(answer);
    const result = await schedule();
    expect(result).toMatchObject(expected);
    expect(result.stale).toBeUndefined();
  });

  test('kinds the cache never keeps have their copy too, in memory only', async () => {
    const payments = (options?: FetchOptions) => fetchRecord(RECORD_KINDS.payments, undefined, options);
    const body = JSON.stringify({ data: { student_online_payment: { school_year: '2024 - 2025' } } });
    const savedAt = doubles.clock.ms;
    const first = await answered(payments, body);
    expect(first).toMatchObject({ error: false });
    doubles.clock.ms += 10 * 60_000;
    server.answer({ destroy: true });
    const again = await payments();
    expect(again).toMatchObject({ error: false, stale: { savedAt } });
    // Identity, not equality: the copy is the very object held in the store, not a second reading
    // of the answer. The condition only narrows the types, as the matches above already rule out
    // errors.
    if (!first.error && !again.error) expect(again.records).toBe(first.records);
    // Waits for pending writes first; otherwise a late write could land after the count and go
    // unnoticed.
    await cacheWritesSettled();
    expect(doubles.fileCache.entries.size).toBe(0);
  });

  test("every assessment term keeps its own copy; another term's is never shown for the chosen one", async () => {
    const fees = Object.fromEntries(
      ['lec_fee_unit', 'total_lec_fee', 'lab_fee_unit', 'total_lab_fee', 'misc_fee', 'discount', 'other_fee', 'downpayment', 'nstp_fee'].map((key) => [key, '0']),
    );
    const answer = (schoolYear: string, total: string) =>
      JSON.stringify({ data: { assessment: [{ ...fees, school_year: schoolYear, sem: '1st', total_fee: total, payment: '0', student: {}, enrollment: [] }] } });
    // Returns a function shaped like the other operations, so that `answered` can pass it the
    // options.
    const term = (schoolYear: string, semester = '1st') => (options?: FetchOptions) =>
      fetchRecord(RECORD_KINDS.assessment, { schoolYear, semester }, options);
    expect(await answered(term('2024 - 2025'), answer('2024 - 2025', '7200.00'))).toMatchObject({ error: false });
    expect(await answered(term('2023 - 2024'), answer('2023 - 2024', '0.00'))).toMatchObject({ error: false });
    // The clock is not moved here, so the mark expected below also shows that this assessment was
    // not served from the response cache.
    server.answer({ destroy: true });
    const a = await term('2024 - 2025')();
    expect(a).toMatchObject({ error: false, stale: { failure: 'transport' } });
    // The two terms differ in year and total, so a mix-up of entries would show in either value.
    if (!a.error) expect([a.records.schoolYear, a.records.balance]).toEqual(['2024 - 2025', '7200.00']);
    // The key holds both year and semester: 'assessment\n2022 - 2023\n2nd' was never written, so
    // its entry is empty and the failure comes through.
    expect(await term('2022 - 2023', '2nd')()).toMatchObject({ error: true, failure: 'transport' });
  });

  test('the dashboard keeps the mark through its own reading', async () => {
    const dashboard = (options?: FetchOptions) => fetchRecord(RECORD_KINDS.dashboard, undefined, options);
    await answered(dashboard, JSON.stringify({ data: { student: { announcement: [{ title: 'A' }], events: [] } } }));
    doubles.clock.ms += 2 * HOUR;
    server.answer({ destroy: true });
    const result = await dashboard();
    // The kind's reading reshapes only the records; fetchRecord adds the mark outside it, so both
    // must arrive together.
    expect(result).toMatchObject({ error: false, stale: { failure: 'transport' } });
    if (result.error) throw new Error(result.message);
    expect(result.records.announcement.map((a) => a.title)).toEqual(['A']);
  });

  test('a sign-out empties the store: nothing of the session is held', async () => {
    await answered(schedule, scheduleAnswer('OLD'));
    expect(entryOf('schedule').records).toBeDefined();
    // A new session changes the live generation, and entryOf gives the empty entry for any
    // generation other than the one held.
    beginSession('t2', new Student());
    expect(entryOf('schedule')).toMatchObject({ records: undefined, readAt: undefined });
  });
});
