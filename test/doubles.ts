/** Test doubles for the device facilities in src/platform. */
import { platform } from '../src/platform';
import type { CachedBytes, Clock, FileCache, NativeSplash, SecureStore } from '../src/platform/types';

export type MemoryFileCache = FileCache & { entries: Map<string, CachedBytes>; text(key: string): string | undefined };

export function memoryFileCache(): MemoryFileCache {
  const entries = new Map<string, CachedBytes>();
  return {
    entries,
    text(key: string) {
      const found = entries.get(key);
      return found ? new TextDecoder().decode(found.bytes) : undefined;
    },
    async get(key) {
      return entries.get(key);
    },
    async put(key, bytes, validUntil) {
      entries.set(key, { bytes: new Uint8Array(bytes), validUntil });
    },
    async remove(key) {
      entries.delete(key);
    },
    async empty() {
      entries.clear();
    },
  };
}

export type MemorySecureStore = SecureStore & { keepsSecrets: boolean; entries: Map<string, string> };

export function memorySecureStore(keepsSecrets = true): MemorySecureStore {
  const entries = new Map<string, string>();
  return {
    keepsSecrets,
    entries,
    async getItem(key) {
      return entries.get(key);
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async deleteItem(key) {
      entries.delete(key);
    },
  };
}

export type TestClock = Clock & { ms: number; localYear: number };

/** A clock that stands still until a test moves `ms`. */
export function fixedClock(ms = Date.UTC(2024, 5, 1, 8, 0, 0), localYear = new Date(ms).getFullYear()): TestClock {
  const clock: TestClock = {
    ms,
    localYear,
    now: () => clock.ms,
    year: () => clock.localYear,
  };
  return clock;
}

export type RecordingSplash = NativeSplash & { calls: ('keep' | 'hide')[] };

/** The platform's splash, recording what the app asked of it. */
export function recordingSplash(): RecordingSplash {
  const calls: ('keep' | 'hide')[] = [];
  return { calls, keep: () => calls.push('keep'), hide: () => calls.push('hide') };
}

export type Doubles = { fileCache: MemoryFileCache; secureStore: MemorySecureStore; clock: TestClock; nativeSplash: RecordingSplash };

/** The platform's own adapters, as the registry held them before any double went in. */
const deviceAdapters = { fileCache: platform.fileCache, secureStore: platform.secureStore };

/**
 * Puts fresh doubles in place of the device facilities and hands them back.
 * `device` names facilities that keep the platform's own adapter instead (a
 * test of that adapter over its module, e.g. test/device_folder.ts).
 */
export function installDoubles(
  options: { keepsSecrets?: boolean; clock?: TestClock; device?: readonly ('fileCache' | 'secureStore')[] } = {},
): Doubles {
  const doubles: Doubles = {
    fileCache: memoryFileCache(),
    secureStore: memorySecureStore(options.keepsSecrets ?? true),
    clock: options.clock ?? fixedClock(),
    nativeSplash: recordingSplash(),
  };
  platform.fileCache = options.device?.includes('fileCache') ? deviceAdapters.fileCache : doubles.fileCache;
  platform.secureStore = options.device?.includes('secureStore') ? deviceAdapters.secureStore : doubles.secureStore;
  platform.clock = doubles.clock;
  // No image library here: a photo goes as it was picked (tests that shrink put their own in place).
  platform.photoShrinker = { shrink: async (photo) => photo };
  // The device is online unless a test says otherwise: a failure is the portal's.
  platform.network = { deviceOffline: async () => false };
  platform.nativeSplash = doubles.nativeSplash;
  return doubles;
}
