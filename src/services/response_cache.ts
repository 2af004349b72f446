/**
 * The one-hour response cache. An entry is the compact JSON text
 * {"timestamp": <ms>, "data": <answer body>} stored as UTF-8 under its key,
 * valid for 30 days from its last write; it is served while at most one hour old.
 */
import { platform } from '../platform';
import type { FileCache } from '../platform/types';
import { isObject, parseJson } from './json_reader';

export const FRESH_FOR_MS = 3_600_000;
export const FILE_VALIDITY_MS = 2_592_000 * 1000;

export function makeEntry(timestamp: number, data: string): string {
  return JSON.stringify({ timestamp, data });
}

/** The cache's writes, removals and emptyings that have not settled yet. */
const pendingWrites = new Set<Promise<unknown>>();

/** Keeps `work` among the pending writes until it settles; hands it back unchanged. */
function pending<T>(work: Promise<T>): Promise<T> {
  pendingWrites.add(work);
  const settled = () => pendingWrites.delete(work);
  work.then(settled, settled);
  return work;
}

/**
 * Resolves once every write, removal and emptying of the cache started so far
 * (and any started while waiting) has settled, whether it worked or not. The
 * app never waits here: an answer is handed on while its copy is written.
 */
export async function cacheWritesSettled(): Promise<void> {
  while (pendingWrites.size > 0) await Promise.allSettled([...pendingWrites]);
}

type Entry = { data: string; timestamp: number | undefined };

/**
 * A copy in memory of the entries this run of the app wrote or read, so that a
 * screen opened again is answered without reading its file. It follows the
 * files exactly: it is kept per file cache, an entry is taken only once its
 * file is written, a write, removal or emptying drops it before it starts, and
 * every read checks the file's validity and the entry's age as a file read does.
 */
type Kept = { text: string; validUntil: number; entry?: Entry | null };
const kept = new WeakMap<object, Map<string, Kept>>();
/**
 * Moves on at every emptying, and per key at every write and removal, so that
 * a read or write that overlapped one of them keeps nothing.
 */
let emptied = 0;
const changes = new Map<string, number>();

/** A mark of the key's state: unchanged as long as no write, removal or emptying started since. */
function mark(key: string): string {
  return emptied + ':' + (changes.get(key) ?? 0);
}

function changed(key: string): void {
  changes.set(key, (changes.get(key) ?? 0) + 1);
}

function keptIn(cache: object): Map<string, Kept> {
  let found = kept.get(cache);
  if (!found) {
    found = new Map();
    kept.set(cache, found);
  }
  return found;
}

/** Stores the UTF-8 bytes of content under key, valid for 30 days from now. */
export function cacheDataFromApi(content: string, key: string): Promise<void> {
  const cache = platform.fileCache;
  const memory = keptIn(cache);
  memory.delete(key);
  changed(key);
  const startedAt = mark(key);
  return pending(
    (async () => {
      const bytes = new TextEncoder().encode(content);
      const validUntil = platform.clock.now() + FILE_VALIDITY_MS;
      await cache.put(key, bytes, validUntil);
      if (mark(key) === startedAt) memory.set(key, { text: content, validUntil });
    })(),
  );
}

/** The entry a text holds, or null when it is not one this app writes. */
function entryOf(text: string): Entry | null {
  let entry: unknown;
  try {
    entry = parseJson(text);
  } catch {
    return null;
  }
  if (!isObject(entry) || typeof entry.data !== 'string' || (entry.timestamp !== undefined && typeof entry.timestamp !== 'number')) return null;
  return { data: entry.data, timestamp: entry.timestamp === undefined ? undefined : Math.trunc(entry.timestamp) };
}

/** Forgets a damaged entry: only this app writes entries, so such a file is no copy. */
function forget(cache: FileCache, key: string): undefined {
  keptIn(cache).delete(key);
  changed(key);
  pending(cache.remove(key)).catch(() => undefined);
  return undefined;
}

/** The entry under key while its file is valid; a damaged entry is removed and gives undefined. */
async function readEntry(key: string): Promise<Entry | undefined> {
  const cache = platform.fileCache;
  const memory = keptIn(cache);
  const known = memory.get(key);
  if (known) {
    if (!(known.validUntil > platform.clock.now())) return undefined;
    if (known.entry === undefined) known.entry = entryOf(known.text);
    return known.entry ?? forget(cache, key);
  }
  const startedAt = mark(key);
  let found;
  try {
    found = await cache.get(key);
  } catch {
    return undefined;
  }
  if (!found) return undefined;
  if (!(found.validUntil > platform.clock.now())) return undefined;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(found.bytes);
  } catch {
    return forget(cache, key);
  }
  const entry = entryOf(text);
  if (!entry) return forget(cache, key);
  if (mark(key) === startedAt) memory.set(key, { text, validUntil: found.validUntil, entry });
  return entry;
}

/** The "data" of the entry under key when it is fresh, otherwise "". */
export async function getCachedData(key: string): Promise<string> {
  const entry = await readEntry(key);
  if (!entry || entry.timestamp === undefined) return '';
  return platform.clock.now() - entry.timestamp <= FRESH_FOR_MS ? entry.data : '';
}

/** Removes every entry (sign-in and sign-out). */
export async function emptyResponseCache(): Promise<void> {
  const cache = platform.fileCache;
  keptIn(cache).clear();
  emptied += 1;
  try {
    await pending(cache.empty());
  } catch {
    // A cache that cannot be emptied is not worth stopping a sign-in for;
    // the sign-in's new generation keeps earlier answers from being written.
  }
}
