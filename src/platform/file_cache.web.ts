import { checkCacheKey } from './cache_key';
import type { CachedBytes, FileCache } from './types';

/**
 * In the browser the response cache lives in the page's memory only: nothing
 * is written to the browser's storage, so no record is at rest once the tab
 * closes, and a new page starts with an empty cache.
 */
const entries = new Map<string, CachedBytes>();

/** The database where builds before this one kept the cache in IndexedDB. */
export const FORMER_CACHE_DATABASE = 'lumora-portal-cache';

/**
 * Deletes what an earlier build left in IndexedDB (records at rest since its
 * last visit). Nothing waits for it: the cache itself never reads from there.
 */
function removeFormerCache(): Promise<void> {
  return new Promise((resolve) => {
    try {
      if (typeof indexedDB === 'undefined') return resolve();
      const request = indexedDB.deleteDatabase(FORMER_CACHE_DATABASE);
      request.onsuccess = () => resolve();
      request.onerror = () => resolve();
      // Another tab of an earlier build still has it open: it goes once that tab closes.
      request.onblocked = () => resolve();
    } catch {
      resolve();
    }
  });
}

export const fileCache: FileCache = {
  async get(key: string): Promise<CachedBytes | undefined> {
    const entry = entries.get(checkCacheKey(key));
    // A copy, so that a reader cannot change what is kept.
    return entry ? { bytes: entry.bytes.slice(), validUntil: entry.validUntil } : undefined;
  },
  async put(key: string, bytes: Uint8Array, validUntil: number): Promise<void> {
    entries.set(checkCacheKey(key), { bytes: bytes.slice(), validUntil });
  },
  async remove(key: string): Promise<void> {
    entries.delete(checkCacheKey(key));
  },
  async empty(): Promise<void> {
    entries.clear();
  },
  startUp: removeFormerCache,
};
