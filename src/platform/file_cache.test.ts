/*
 * Puts the phone's file cache through the same rules as a device would, with the library's own
 * path and file classes running and only its native module replaced. Tests write through the
 * response cache or straight to fileCache, then compare with what Node's fs finds on disk. The
 * folder is shared by all tests, so each one begins by resetting the clock and emptying the cache.
 * The last test deletes the folder from outside to see the cache recover.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fixedClock, installDoubles } from '../../test/doubles';
import { cacheDataFromApi, cacheWritesSettled, emptyResponseCache, FILE_VALIDITY_MS, getCachedData, makeEntry } from '../services/response_cache';
import { fileCache } from './file_cache';

// The phone's file cache over a real temporary folder: expo-file-system's own
// File, Directory and Paths, with its native half on Node's fs keeping the
// device's rules (test/device_folder.ts): the cache folder is the app's
// cache directory on the device.
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../test/device_folder') as typeof import('../../test/device_folder')).deviceFileSystem(),
);

/**
 * Fetches the very object the mock factory returned, because its root tells where the device's
 * folder lies on this machine.
 */
const device = jest.requireMock('../../node_modules/expo-file-system/src/ExpoFileSystem') as { root: string };
const root = path.join(device.root, 'cache');
const folder = path.join(root, 'portal-cache');
const clock = fixedClock(Date.UTC(2025, 0, 10, 9, 0, 0));

// Removes the whole device root, one level above the cache folder.
afterAll(() => fs.rmSync(device.root, { recursive: true, force: true }));
beforeEach(async () => {
  // Names fileCache as the device's own adapter; the clock is the fixed one, so validity depends
  // only on clock.ms.
  installDoubles({ device: ['fileCache'], clock });
  clock.ms = Date.UTC(2025, 0, 10, 9, 0, 0);
  await emptyResponseCache();
});

test('one "<key>.json" file per key holding the entry, valid 30 days from the write', async () => {
  const entry = makeEntry(clock.ms, '{"data":{"ä":"✓"}}');
  await cacheDataFromApi(entry, 'schedule');
  expect(fs.readFileSync(path.join(folder, 'schedule.json'), 'utf8')).toBe(entry);
  // validUntil is the moment of the write plus FILE_VALIDITY_MS, read back from the .valid file as
  // a number.
  expect(await fileCache.get('schedule')).toEqual({ bytes: new TextEncoder().encode(entry), validUntil: clock.ms + FILE_VALIDITY_MS });
  expect(await getCachedData('schedule')).toBe('{"data":{"ä":"✓"}}');
});

test('a write renews the validity; past it nothing is served', async () => {
  await cacheDataFromApi(makeEntry(clock.ms, 'first'), 'clearance');
  // One second before the first entry runs out. The second write sets a new end, 30 days from
  // here, and does not add to the old one.
  clock.ms += FILE_VALIDITY_MS - 1000;
  await cacheDataFromApi(makeEntry(clock.ms, 'second'), 'clearance');
  clock.ms += 2000;
  expect(await getCachedData('clearance')).toBe('second');
  clock.ms += FILE_VALIDITY_MS;
  expect(await getCachedData('clearance')).toBe('');
});

// Each row gets one step further than the last: text that does not parse, JSON that is an array,
// and an object whose data is itself an object.
test.each([
  ['not JSON', 'garbage'],
  ['not an object', '[1]'],
  ['"data" not a text', '{"timestamp":1,"data":{}}'],
])('a damaged file (%s) reads as "" and is removed', async (_name, content) => {
  // Written by an earlier run of the app, so this run holds no copy of it in memory.
  await fileCache.put('dashboard', new TextEncoder().encode(makeEntry(clock.ms, 'x')), clock.ms + FILE_VALIDITY_MS);
  // Replaces the entry behind the cache's back and leaves its validity file untouched, so the
  // entry is damaged but not expired.
  fs.writeFileSync(path.join(folder, 'dashboard.json'), content);
  expect(await getCachedData('dashboard')).toBe('');
  await cacheWritesSettled();
  expect(fs.existsSync(path.join(folder, 'dashboard.json'))).toBe(false);
});

test('emptying removes every entry; a key never written reads as ""', async () => {
  await cacheDataFromApi(makeEntry(clock.ms, 'a'), 'schedule');
  await cacheDataFromApi(makeEntry(clock.ms, 'b'), 'curriculum');
  await emptyResponseCache();
  // No folder is left, so the reads below also show that a missing folder gives "" and not an
  // error.
  expect(fs.existsSync(folder)).toBe(false);
  expect(await getCachedData('schedule')).toBe('');
  expect(await getCachedData('assessment')).toBe('');
});

test('a key that is not a fixed word never becomes a file name', async () => {
  // put is async, so the error thrown by the key check arrives as a rejected promise.
  await expect(fileCache.put('../escape', new Uint8Array([1]), clock.ms + 1)).rejects.toThrow(/not a cache key/);
  expect(fs.existsSync(path.join(root, 'escape.json'))).toBe(false);
});

test('the system clears the cache folder behind the app: a read finds nothing, the next write makes the folder again', async () => {
  await cacheDataFromApi(makeEntry(clock.ms, 'a'), 'schedule');
  // A write still under way could make the folder again after the deletion below.
  await cacheWritesSettled();
  // A phone low on storage empties apps' cache directories while they are not running.
  fs.rmSync(folder, { recursive: true });
  // Asks fileCache directly, since the response cache could answer from its copy in memory.
  await expect(fileCache.get('schedule')).resolves.toBeUndefined();
  await fileCache.put('schedule', new TextEncoder().encode('b'), clock.ms + 1);
  expect(fs.readFileSync(path.join(folder, 'schedule.json'), 'utf8')).toBe('b');
  await fileCache.remove('schedule');
  // The second remove finds neither file and still resolves, so removing is repeatable.
  await expect(fileCache.remove('schedule')).resolves.toBeUndefined();
  // Neither the .json nor the .valid file remains, while the folder itself stays, unlike after
  // empty.
  expect(fs.readdirSync(folder)).toEqual([]);
});
