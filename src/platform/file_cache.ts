/*
 * Stores bytes with an end of validity and hands both back, without comparing that end to a clock:
 * expiry is the caller's decision. Reads, writes and removals get their paths from one helper that
 * checks the key first, and an entry counts as present only when both its files exist.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { checkCacheKey } from './cache_key';
import type { CachedBytes, FileCache } from './types';

/**
 * One file per key, "<key>.json", under the app's cache directory, with a
 * small "<key>.valid" beside it that holds the validity in milliseconds.
 */
function folder(): Directory {
  return new Directory(Paths.cache, 'portal-cache');
}

function files(key: string): { data: File; valid: File } {
  const name = checkCacheKey(key);
  return { data: new File(folder(), name + '.json'), valid: new File(folder(), name + '.valid') };
}

export const fileCache: FileCache = {
  async get(key: string): Promise<CachedBytes | undefined> {
    const { data, valid } = files(key);
    if (!data.exists || !valid.exists) return undefined;
    const validUntil = Number(await valid.text());
    // Text that is no number, such as "abc", gives NaN and counts as no entry.
    if (!Number.isFinite(validUntil)) return undefined;
    return { bytes: await data.bytes(), validUntil };
  },
  async put(key: string, bytes: Uint8Array, validUntil: number): Promise<void> {
    const dir = folder();
    // Checked at each put, because empty deletes the folder.
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const { data, valid } = files(key);
    data.write(bytes);
    valid.write(String(validUntil));
  },
  async remove(key: string): Promise<void> {
    const { data, valid } = files(key);
    if (data.exists) data.delete();
    if (valid.exists) valid.delete();
  },
  async empty(): Promise<void> {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
