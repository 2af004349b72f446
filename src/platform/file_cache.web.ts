import { clear, createStore, del, get, set } from 'idb-keyval';

import { checkCacheKey } from './cache_key';
import type { CachedBytes, FileCache } from './types';

/** In the browser the cache lives in IndexedDB: one record per key with its bytes and validity. */
let store: ReturnType<typeof createStore> | undefined;

function entries(): ReturnType<typeof createStore> {
  if (!store) store = createStore('lumora-portal-cache', 'entries');
  return store;
}

function isCachedBytes(value: unknown): value is CachedBytes {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as CachedBytes).bytes instanceof Uint8Array &&
    typeof (value as CachedBytes).validUntil === 'number'
  );
}

/**
 * The browser keeps no records from one visit to the next: the first use of
 * the cache in a page empties it, and every operation waits for that.
 */
let emptiedAtStart: Promise<void> | undefined;

function started(): Promise<void> {
  if (!emptiedAtStart) emptiedAtStart = clear(entries()).catch(() => undefined);
  return emptiedAtStart;
}

export const fileCache: FileCache = {
  async get(key: string): Promise<CachedBytes | undefined> {
    await started();
    const value: unknown = await get(checkCacheKey(key), entries());
    return isCachedBytes(value) ? value : undefined;
  },
  async put(key: string, bytes: Uint8Array, validUntil: number): Promise<void> {
    await started();
    await set(checkCacheKey(key), { bytes, validUntil }, entries());
  },
  async remove(key: string): Promise<void> {
    await started();
    await del(checkCacheKey(key), entries());
  },
  async empty(): Promise<void> {
    await started();
    await clear(entries());
  },
  startUp: started,
};
