/*
 * Runs the phone's file cache, mostly through the response cache above it, and then looks at the
 * resulting files directly with Node's fs. The temporary root is made once when the module loads
 * and reaches the mocked Paths.cache through a global set in beforeAll. Each test starts from an
 * emptied cache and a clock put back to the same instant, and moves that clock by hand to make
 * entries expire.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fixedClock, installDoubles } from '../../test/doubles';
import { cacheDataFromApi, cacheWritesSettled, emptyResponseCache, FILE_VALIDITY_MS, getCachedData, makeEntry } from '../services/response_cache';
import { fileCache } from './file_cache';

// The phone's file cache over a real temporary folder: expo-file-system's
// File, Directory and Paths.cache stand on Node's fs here, with the same
// behaviour the device gives (write creates the file, delete removes a folder
// with what it holds).
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-cache-'));

// This call is hoisted above the imports and its factory may not use outer names such as fs or
// root, so it requires Node's modules itself.
jest.mock('expo-file-system', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeFs = require('node:fs') as typeof import('node:fs');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodePath = require('node:path') as typeof import('node:path');
  const join = (parts: unknown[]) => nodePath.join(...parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)));
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      // existsSync comes first because statSync throws on a missing path. A plain file of the same
      // name does not count as a directory.
      return nodeFs.existsSync(this.uri) && nodeFs.statSync(this.uri).isDirectory();
    }
    create() {
      nodeFs.mkdirSync(this.uri, { recursive: true });
    }
    delete() {
      // Without the force option a missing folder throws, so the cache must check exists before it
      // empties.
      nodeFs.rmSync(this.uri, { recursive: true });
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return nodeFs.existsSync(this.uri) && nodeFs.statSync(this.uri).isFile();
    }
    write(content: string | Uint8Array) {
      // Replaces earlier content, but throws when the parent folder is missing, which is why put
      // has to create the folder first.
      nodeFs.writeFileSync(this.uri, content);
    }
    async text() {
      return nodeFs.readFileSync(this.uri, 'utf8');
    }
    async bytes() {
      return new Uint8Array(nodeFs.readFileSync(this.uri));
    }
    delete() {
      nodeFs.unlinkSync(this.uri);
    }
  }
  return {
    Directory,
    File,
    Paths: {
      // A getter, so the root is looked up at each use. The modules load before beforeAll has set
      // the global, and a value read at load time would keep the fallback path.
      get cache() {
        return new Directory((globalThis as { __cacheRoot?: string }).__cacheRoot ?? '/nonexistent');
      },
    },
  };
});

/**
 * Must match the folder name in file_cache.ts, since the tests read and damage files there without
 * going through the cache.
 */
const folder = path.join(root, 'portal-cache');
const clock = fixedClock(Date.UTC(2025, 0, 10, 9, 0, 0));

beforeAll(() => {
  (globalThis as { __cacheRoot?: string }).__cacheRoot = root;
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
beforeEach(async () => {
  // The doubles go in before the emptying, so that it acts on this file cache.
  installDoubles({ fileCache, clock });
  clock.ms = Date.UTC(2025, 0, 10, 9, 0, 0);
  await emptyResponseCache();
});

test('one "<key>.json" file per key holding the entry, valid 30 days from the write', async () => {
  const entry = makeEntry(clock.ms, '{"data":{"ä":"✓"}}');
  await cacheDataFromApi(entry, 'schedule');
  expect(fs.readFileSync(path.join(folder, 'schedule.json'), 'utf8')).toBe(entry);
  // The bytes are the UTF-8 form of the whole entry, timestamp wrapper included, whereas
  // getCachedData gives back only the body.
  expect(await fileCache.get('schedule')).toEqual({ bytes: new TextEncoder().encode(entry), validUntil: clock.ms + FILE_VALIDITY_MS });
  expect(await getCachedData('schedule')).toBe('{"data":{"ä":"✓"}}');
});

test('a write renews the validity; past it nothing is served', async () => {
  await cacheDataFromApi(makeEntry(clock.ms, 'first'), 'clearance');
  clock.ms += FILE_VALIDITY_MS - 1000;
  await cacheDataFromApi(makeEntry(clock.ms, 'second'), 'clearance');
  // Now 30 days and 1 second after the first write: past the first validity, but only 2 seconds
  // into the second.
  clock.ms += 2000;
  expect(await getCachedData('clearance')).toBe('second');
  // The second entry ran out 30 days after its own write, which is 2 seconds before this moment.
  clock.ms += FILE_VALIDITY_MS;
  expect(await getCachedData('clearance')).toBe('');
});

test.each([
  ['not JSON', 'garbage'],
  ['not an object', '[1]'],
  ['"data" not a text', '{"timestamp":1,"data":{}}'],
])('a damaged file (%s) reads as "" and is removed', async (_name, content) => {
  // Written by an earlier run of the app, so this run holds no copy of it in memory.
  await fileCache.put('dashboard', new TextEncoder().encode(makeEntry(clock.ms, 'x')), clock.ms + FILE_VALIDITY_MS);
  // Only the .json file is overwritten. The .valid file from the put still lies in the future, so
  // the damage, and not expiry, is what makes the read come back empty.
  fs.writeFileSync(path.join(folder, 'dashboard.json'), content);
  expect(await getCachedData('dashboard')).toBe('');
  // Waits for the removal that follows the damaged read before looking at the disk.
  await cacheWritesSettled();
  expect(fs.existsSync(path.join(folder, 'dashboard.json'))).toBe(false);
});

test('emptying removes every entry; a key never written reads as ""', async () => {
  await cacheDataFromApi(makeEntry(clock.ms, 'a'), 'schedule');
  await cacheDataFromApi(makeEntry(clock.ms, 'b'), 'curriculum');
  await emptyResponseCache();
  // Emptying deletes the folder itself, not just the files in it.
  expect(fs.existsSync(folder)).toBe(false);
  expect(await getCachedData('schedule')).toBe('');
  expect(await getCachedData('assessment')).toBe('');
});

test('a key that is not a fixed word never becomes a file name', async () => {
  await expect(fileCache.put('../escape', new Uint8Array([1]), clock.ms + 1)).rejects.toThrow(/not a cache key/);
  // Joined to the cache folder, '../escape.json' would land directly in the root, so that is where
  // the test looks.
  expect(fs.existsSync(path.join(root, 'escape.json'))).toBe(false);
});
