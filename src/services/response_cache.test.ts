/** @jest-environment ./test/env_with_fetch.js */
import { Directory, File, Paths } from 'expo-file-system';

import { installDoubles, type Doubles } from '../../test/doubles';
import { rawServerSuite } from '../../test/raw_server';
import { Schedule } from '../models/schedule';
import { Student, signedInStudent } from '../models/student';
import { platform } from '../platform';
import { fileCache as nativeFileCache } from '../platform/file_cache';
import type { FileCache } from '../platform/types';
import { beginSession, sessionToken, signOut } from './session';
import { FALLBACK_MESSAGE } from './portal_api';
import { cacheDataFromApi, cacheWritesSettled, emptyResponseCache, FILE_VALIDITY_MS, FRESH_FOR_MS, getCachedData, makeEntry } from './response_cache';

/**
 * These five keys fill the cache in the tests about emptying, parallel writes and sign-out. There
 * each key also serves as its own data, so an answer filed under the wrong key shows up as the
 * wrong text.
 */
const KEYS = ['dashboard', 'schedule', 'curriculum', 'clearance', 'assessment'];
const HOUR = FRESH_FOR_MS;
const DAY = 86_400_000;

let doubles: Doubles;

// The native adapter runs over expo-file-system's own in-memory file system
// under jest; the memory double is what the other tests use.
describe.each<[string, () => FileCache]>([
  ['memory double', () => doubles.fileCache],
  ['native adapter', () => nativeFileCache],
])('the cache over the %s', (_name, adapter) => {
  // The table rows hold functions because `doubles` is still unset when the table is built;
  // `adapter()` may only run after `installDoubles()`. The emptying comes last since it acts on
  // whichever file cache `platform` holds at that moment. The native adapter is one shared object,
  // so without it files and memory copies would pass from one test to the next.
  beforeEach(async () => {
    doubles = installDoubles();
    platform.fileCache = adapter();
    await emptyResponseCache();
  });

  const now = () => doubles.clock.ms;
  // An undefined timestamp gives a text without that field. The write goes through the service, so
  // a later read in the same test is normally answered from the copy in memory, under the same
  // validity and age checks as a file.
  const write = (timestamp: number | undefined, data = 'answer', key = 'schedule') =>
    cacheDataFromApi(timestamp === undefined ? JSON.stringify({ data }) : makeEntry(timestamp, data), key);

  // The age limit is inclusive: 3,600,000 ms passes `<= FRESH_FOR_MS` and 3,600,001 does not. A
  // stamp in the future gives a negative age, here -86,400,000, which also passes, so setting the
  // clock back does not drop an entry.
  test.each([
    ['written this very moment', 0, 'answer'],
    ['written exactly one hour ago', HOUR, 'answer'],
    ['written one hour and one millisecond ago', HOUR + 1, ''],
    ['written a day ago', DAY, ''],
    ['stamped a day in the future (clock set back)', -DAY, 'answer'],
  ])('an entry %s (age %i ms) reads as %j', async (_case, age, expected) => {
    await write(now() - age);
    expect(await getCachedData('schedule')).toBe(expected);
  });

  // Two different paths lead to "". The entry without a timestamp is well formed, so it is not
  // removed as damaged, but it has no age and is not served. For the unwritten key the file cache
  // finds nothing.
  test('an entry without "timestamp" and a key never written both read as ""', async () => {
    await write(undefined);
    expect(await getCachedData('schedule')).toBe('');
    expect(await getCachedData('dashboard')).toBe('');
  });

  test('the file is valid for 30 days from its last write, and a new write renews it', async () => {
    // A far-future stamp keeps the entry fresh, so only the file's validity decides.
    const stamp = now() + 100 * DAY;
    const start = now();
    await write(stamp, 'first');
    // Validity ends exclusively, unlike the age limit: `validUntil` must be greater than now. One
    // millisecond before the end the entry is still read, and at exactly start + 2,592,000,000 ms
    // it is gone.
    doubles.clock.ms = start + FILE_VALIDITY_MS - 1;
    expect(await getCachedData('schedule')).toBe('first');
    doubles.clock.ms = start + FILE_VALIDITY_MS;
    expect(await getCachedData('schedule')).toBe('');

    // The first write would end at day 30. The second, on day 20, moves the end to day 50, so a
    // read just after day 30 can only succeed if the validity was renewed.
    doubles.clock.ms = start;
    await write(stamp, 'first');
    doubles.clock.ms = start + 20 * DAY;
    await write(stamp, 'second');
    doubles.clock.ms = start + FILE_VALIDITY_MS + 1;
    expect(await getCachedData('schedule')).toBe('second');
  });

  test('the entry is stored as its UTF-8 text, and what was stored comes back unchanged', async () => {
    // The accented letters and the dash take more than one byte each in UTF-8, so a wrong encoding
    // would show. The data is itself JSON, whose quotes are escaped inside the entry and must come
    // back unescaped.
    const data = '{"data":{"enrollment":[{"sem":"1st","room":"Año 3 – Sala ü"}]}}';
    await write(now(), data);
    const stored = await platform.fileCache.get('schedule');
    expect(new TextDecoder().decode(stored!.bytes)).toBe(JSON.stringify({ timestamp: now(), data }));
    expect(await getCachedData('schedule')).toBe(data);
  });

  test.each([
    ['not JSON', new TextEncoder().encode('{"timestamp": 1, "data": ')],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['a list', new TextEncoder().encode('["x"]')],
    ['"data" a number', new TextEncoder().encode('{"timestamp":1,"data":5}')],
    ['"timestamp" a text', new TextEncoder().encode('{"timestamp":"1","data":"x"}')],
  ])('a damaged file (%s) reads as ""', async (_case, bytes) => {
    // Putting the bytes straight into the file cache leaves no copy in memory, so the read has to
    // decode and parse the file. The broken UTF-8 already fails in the strict decoder; the other
    // cases are turned down by `entryOf`.
    await platform.fileCache.put('schedule', bytes, now() + DAY);
    expect(await getCachedData('schedule')).toBe('');
  });

  test('emptying leaves every key empty', async () => {
    for (const key of KEYS) await write(now(), key, key);
    await emptyResponseCache();
    for (const key of KEYS) expect(await getCachedData(key)).toBe('');
  });
});

// Entries this run wrote or read are answered from memory; the files stay the truth.
describe('the copy in memory', () => {
  const encode = (text: string) => new TextEncoder().encode(text);
  // The promise executor runs at once, so `release` already holds the resolver when it is
  // returned. A double that awaits `gate` stays under way until the test calls `release`.
  const later = () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { gate, release };
  };

  beforeEach(() => {
    doubles = installDoubles();
  });

  test('a fresh entry read again is answered without reading its file, until it is an hour old', async () => {
    await cacheDataFromApi(makeEntry(doubles.clock.ms, 'answer'), 'schedule');
    // The spy is set after the write, so it counts reads alone. Zero calls prove that both answers
    // came from the copy kept by the write.
    const get = jest.spyOn(doubles.fileCache, 'get');
    expect(await getCachedData('schedule')).toBe('answer');
    expect(await getCachedData('schedule')).toBe('answer');
    expect(get).not.toHaveBeenCalled();
    // The copy in memory ages like a file: its file validity has 30 days to run, but the entry is
    // now 3,600,001 ms old.
    doubles.clock.ms += HOUR + 1;
    expect(await getCachedData('schedule')).toBe('');
  });

  test('answers written at the same time are all kept', async () => {
    // All the writes start before one of them finishes. Each key has its own change counter, so a
    // write to one key does not alter the mark of another, and every copy is kept.
    await Promise.all(KEYS.map((key) => cacheDataFromApi(makeEntry(doubles.clock.ms, key), key)));
    const get = jest.spyOn(doubles.fileCache, 'get');
    for (const key of KEYS) expect(await getCachedData(key)).toBe(key);
    expect(get).not.toHaveBeenCalled();
  });

  test('an entry read from its file is kept, and a new write replaces it', async () => {
    // This write bypasses the service, so memory knows nothing of it. The first read must fetch
    // the file and keep what it found; the second is then answered without another `get`.
    await doubles.fileCache.put('schedule', encode(makeEntry(doubles.clock.ms, 'from the file')), doubles.clock.ms + DAY);
    const get = jest.spyOn(doubles.fileCache, 'get');
    expect(await getCachedData('schedule')).toBe('from the file');
    expect(await getCachedData('schedule')).toBe('from the file');
    expect(get).toHaveBeenCalledTimes(1);
    await cacheDataFromApi(makeEntry(doubles.clock.ms, 'newer'), 'schedule');
    expect(await getCachedData('schedule')).toBe('newer');
  });

  test('a write whose file could not be written keeps no copy', async () => {
    // The copy is stored only after `put` has resolved, so a rejection skips that step. The error
    // still reaches the caller of the write, and the next read finds neither a copy nor a file.
    doubles.fileCache.put = () => Promise.reject(new Error('disk full'));
    await expect(cacheDataFromApi(makeEntry(doubles.clock.ms, 'answer'), 'schedule')).rejects.toThrow('disk full');
    expect(await getCachedData('schedule')).toBe('');
  });

  test('a text that is no entry is forgotten with its file', async () => {
    // Writing does not check the text, so it is first kept as it is. The first read fails to parse
    // it, drops the copy and starts removing the file without waiting, which is why the test lets
    // the writes settle before it looks at the files.
    await cacheDataFromApi('{"timestamp": 1, "data": ', 'schedule');
    expect(await getCachedData('schedule')).toBe('');
    await cacheWritesSettled();
    expect(doubles.fileCache.entries.has('schedule')).toBe(false);
  });

  // A sign-out while an answer's copy is being written (or a copy read): the
  // file is emptied after the write in the store's order, and memory must not
  // bring the copy back.
  test('a write still under way when the cache is emptied leaves nothing to serve', async () => {
    const { gate, release } = later();
    const put = doubles.fileCache.put.bind(doubles.fileCache);
    // The real write is done first and only its completion is held back, so the emptying falls
    // between the stored file and the moment the copy would be kept.
    doubles.fileCache.put = async (...args) => {
      await put(...args);
      await gate;
    };
    // Neither promise may be awaited before `release()`, as the write cannot finish until then.
    // The emptying raises the `emptied` counter straight away, so a mark such as "4:1" has become
    // "5:1" when the write resumes, and the copy is not kept.
    const writing = cacheDataFromApi(makeEntry(doubles.clock.ms, 'first student'), 'schedule');
    const emptying = emptyResponseCache();
    release();
    await Promise.all([writing, emptying]);
    expect(await getCachedData('schedule')).toBe('');
  });

  test('a read still under way when the cache is emptied keeps no copy', async () => {
    await doubles.fileCache.put('schedule', encode(makeEntry(doubles.clock.ms, 'first student')), doubles.clock.ms + DAY);
    const { gate, release } = later();
    const get = doubles.fileCache.get.bind(doubles.fileCache);
    // The file is asked for before the wait, so the read can still hold the first student's entry
    // when the emptying has finished.
    doubles.fileCache.get = async (key) => {
      const found = await get(key);
      await gate;
      return found;
    };
    const reading = getCachedData('schedule');
    await emptyResponseCache();
    release();
    // What this read returns is not checked: it may still hand its caller what it had found. The
    // rule is that it keeps nothing, so the following read comes back empty.
    await reading;
    expect(await getCachedData('schedule')).toBe('');
  });

  test('copies belong to their file cache', async () => {
    await cacheDataFromApi(makeEntry(doubles.clock.ms, 'answer'), 'schedule');
    // The clock is shared with the new doubles, so the entry would still be fresh. Only the file
    // cache object changes, and copies are looked up by that object.
    platform.fileCache = installDoubles({ clock: doubles.clock }).fileCache;
    expect(await getCachedData('schedule')).toBe('');
  });
});

test('the native adapter keeps one file per key under the cache folder', async () => {
  installDoubles();
  await nativeFileCache.empty();
  await nativeFileCache.put('schedule', new TextEncoder().encode('x'), 5);
  expect(new File(new Directory(Paths.cache, 'portal-cache'), 'schedule.json').exists).toBe(true);
  // The key becomes part of a file name, and one with a path in it would lead out of the cache
  // folder, so it must be refused.
  await expect(nativeFileCache.put('../escape', new Uint8Array(), 5)).rejects.toThrow('not a cache key');
});

describe('the schedule operation and the cache', () => {
  const server = rawServerSuite();
  beforeEach(() => {
    doubles = installDoubles();
    beginSession('token', new Student());
  });

  test('a status 500 writes nothing and leaves the earlier entry; the next load asks again', async () => {
    // At two hours old the entry is past serving, so the load has to ask the portal. The 500
    // answer carries a body that would parse, which leaves the status alone as the reason for the
    // refusal.
    const old = makeEntry(doubles.clock.ms - 2 * HOUR, '{"data":{"enrollment":[]}}');
    await cacheDataFromApi(old, 'schedule');
    server.answer({ status: 500, body: '{"data":{"enrollment":[]}}' });
    expect(await new Schedule().displaySchedule()).toEqual({ error: true, failure: 'refused', message: FALLBACK_MESSAGE });
    await cacheWritesSettled();
    expect(doubles.fileCache.text('schedule')).toBe(old);
    await new Schedule().displaySchedule();
    expect(server.arrivals).toHaveLength(2);
  });

  test('a 200 answer that reports an error but parses is served from the cache for the next hour', async () => {
    const body = '{"errors":[{"message":"The schedule is being updated."}],"data":{"enrollment":[]}}';
    server.answer({ body });
    expect(await new Schedule().displaySchedule()).toEqual({ error: false, enrollment: [] });
    await cacheWritesSettled();
    expect(doubles.fileCache.text('schedule')).toBe(makeEntry(doubles.clock.ms, body));
    // At exactly one hour the cached body still answers and the server has seen one request. One
    // millisecond later the next load makes the second.
    doubles.clock.ms += HOUR;
    expect(await new Schedule().displaySchedule()).toEqual({ error: false, enrollment: [] });
    expect(server.arrivals).toHaveLength(1);
    doubles.clock.ms += 1;
    await new Schedule().displaySchedule();
    expect(server.arrivals).toHaveLength(2);
  });

  test('a 200 answer that does not parse is not cached, so the next load asks again', async () => {
    server.answer({ body: '{"data":{"enrollment":null}}' });
    expect(await new Schedule().displaySchedule()).toMatchObject({ error: true, failure: 'unreadable' });
    // Settling first gives a write that was started by mistake time to reach the file cache, so
    // the empty count means that none was made.
    await cacheWritesSettled();
    expect(doubles.fileCache.entries.size).toBe(0);
    await new Schedule().displaySchedule();
    expect(server.arrivals).toHaveLength(2);
  });

  test('sign-out forgets the session, empties every key and leaves one sign-in screen', async () => {
    server.answer({ body: '{"data":{"enrollment":[]}}' });
    await new Schedule().displaySchedule();
    // The load above fills only the schedule's key; this gives sign-out something to remove under
    // every key.
    for (const key of KEYS) await cacheDataFromApi(makeEntry(doubles.clock.ms, key), key);
    const reset = jest.fn();
    await signOut({ reset });
    await cacheWritesSettled();
    expect(sessionToken()).toBeUndefined();
    expect(signedInStudent()).toBeUndefined();
    for (const key of KEYS) expect(await getCachedData(key)).toBe('');
    // One route at index 0 replaces the whole navigation stack, so there is no signed-in screen
    // left to go back to.
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginScreen' }] });
  });
});
