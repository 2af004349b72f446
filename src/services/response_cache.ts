/**
 * The one-hour response cache. An entry is the compact JSON text
 * {"timestamp": <ms>, "data": <answer body>} stored as UTF-8 under its key,
 * valid for 30 days from its last write; it is served while at most one hour old.
 */
import { platform } from '../platform';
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

/** Stores the UTF-8 bytes of content under key, valid for 30 days from now. */
export function cacheDataFromApi(content: string, key: string): Promise<void> {
  return pending(
    (async () => {
      const bytes = new TextEncoder().encode(content);
      await platform.fileCache.put(key, bytes, platform.clock.now() + FILE_VALIDITY_MS);
    })(),
  );
}

type Entry = { data: string; timestamp: number | undefined };

/** The entry under key while its file is valid; a damaged entry is removed and gives undefined. */
async function readEntry(key: string): Promise<Entry | undefined> {
  const cache = platform.fileCache;
  let found;
  try {
    found = await cache.get(key);
  } catch {
    return undefined;
  }
  if (!found) return undefined;
  if (!(found.validUntil > platform.clock.now())) return undefined;
  let entry: unknown;
  try {
    entry = parseJson(new TextDecoder('utf-8', { fatal: true }).decode(found.bytes));
  } catch {
    entry = undefined;
  }
  if (!isObject(entry) || typeof entry.data !== 'string' || (entry.timestamp !== undefined && typeof entry.timestamp !== 'number')) {
    // Only this app writes entries, so such a file is damaged: forget it.
    pending(cache.remove(key)).catch(() => undefined);
    return undefined;
  }
  return { data: entry.data, timestamp: entry.timestamp === undefined ? undefined : Math.trunc(entry.timestamp) };
}

/** The "data" of the entry under key when it is fresh, otherwise "". */
export async function getCachedData(key: string): Promise<string> {
  const entry = await readEntry(key);
  if (!entry || entry.timestamp === undefined) return '';
  return platform.clock.now() - entry.timestamp <= FRESH_FOR_MS ? entry.data : '';
}

/**
 * The entry under key whatever its age, when it was received at or after
 * `since` (the current sign-in): the copy a load falls back on when the portal
 * cannot be asked. An entry without "timestamp" is no copy.
 */
export async function getSessionCopy(key: string, since: number): Promise<{ data: string; savedAt: number } | undefined> {
  const entry = await readEntry(key);
  if (!entry || entry.timestamp === undefined || entry.timestamp < since) return undefined;
  return { data: entry.data, savedAt: entry.timestamp };
}

/** Removes every entry (sign-in and sign-out). */
export async function emptyResponseCache(): Promise<void> {
  try {
    await pending(platform.fileCache.empty());
  } catch {
    // A cache that cannot be emptied is not worth stopping a sign-in for;
    // the sign-in's new generation keeps earlier answers from being written.
  }
}
