/**
 * Test doubles for the device facilities in src/platform, and the one way a
 * test puts them in the `platform` registry: `installDoubles`.
 */
import { randomBytes as nodeRandomBytes } from 'node:crypto';

import { deviceAdapters, platform } from '../src/platform';
import { secureStoreKeyedDigest } from '../src/platform/keyed_digest';
import type {
  CachedBytes,
  CalendarFile,
  Clock,
  ContrastPreference,
  FileCache,
  KeyedDigest,
  NativeSplash,
  NetworkState,
  PhotoPicker,
  PhotoReader,
  PhotoShrinker,
  PickedPhoto,
  SecureStore,
  SeenStore,
} from '../src/platform/types';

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

export type MemorySeenStore = SeenStore & { entries: Map<string, string> };

/** The digests of what was seen, in memory. */
export function memorySeenStore(): MemorySeenStore {
  const entries = new Map<string, string>();
  return {
    entries,
    async read(slot) {
      return entries.get(slot);
    },
    async write(slot, text) {
      entries.set(slot, text);
    },
    async remove(slot) {
      entries.delete(slot);
    },
  };
}

/**
 * A phone's keyed digest (@noble/hashes, the key in hex in the secure store),
 * over whatever secure store the registry holds (a double, or the phone's own
 * adapter), with random bytes from Node's generator, which a phone's native
 * module has no stand-in for here.
 */
export const testKeyedDigest: KeyedDigest = secureStoreKeyedDigest(
  () => platform.secureStore,
  (count) => new Uint8Array(nodeRandomBytes(count)),
);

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

/** A more-contrast setting the test turns on and off; each change tells the listeners. */
export type ContrastDouble = ContrastPreference & { set(more: boolean): void; listenerCount(): number };

export function contrastDouble(more = false): ContrastDouble {
  const listeners = new Set<() => void>();
  return {
    current: () => more,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
    set(value) {
      more = value;
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.size,
  };
}

/** A photo picker that hands over what `pick` gives; releasing a photo does nothing. */
export function photoPickerDouble(pick: () => Promise<PickedPhoto | undefined>): PhotoPicker {
  return { pick, release: () => undefined };
}

/** The device's network state, switched by the test: online until `offline` is set. */
export type SwitchableNetwork = NetworkState & { offline: boolean };

export function switchableNetwork(): SwitchableNetwork {
  return {
    offline: false,
    async deviceOffline() {
      return this.offline;
    },
  };
}

export type Doubles = {
  fileCache: MemoryFileCache;
  secureStore: MemorySecureStore;
  seenStore: MemorySeenStore;
  clock: TestClock;
  nativeSplash: RecordingSplash;
  network: SwitchableNetwork;
};

export type DoubleOptions = {
  keepsSecrets?: boolean;
  clock?: TestClock;
  /**
   * Facilities that keep the platform's own adapter in place of the memory
   * double (a test of that adapter over its module, e.g. test/device_folder.ts).
   */
  device?: readonly ('fileCache' | 'secureStore' | 'seenStore')[];
  /** In place of this platform's own adapter, which is put back otherwise. */
  contrast?: ContrastPreference;
  photoReader?: PhotoReader;
  photoPicker?: PhotoPicker;
  calendarFile?: CalendarFile;
  /** How long the start's splash has been shown when the first splash page comes up (0 unless given). */
  splashShownForMs?: number;
  photoShrinker?: PhotoShrinker;
  network?: NetworkState;
};

/**
 * Puts fresh doubles in place of the device facilities and hands them back:
 * a memory file cache, a memory secure store, a clock that stands still and
 * a splash that records its calls. The other facilities get the double given
 * in `options` (the contrast setting, the photo reader and picker, the
 * calendar file), or this platform's own adapter again, so nothing one test
 * installed stays for the next.
 */
export function installDoubles(options: DoubleOptions = {}): Doubles {
  const doubles: Doubles = {
    fileCache: memoryFileCache(),
    secureStore: memorySecureStore(options.keepsSecrets ?? true),
    seenStore: memorySeenStore(),
    clock: options.clock ?? fixedClock(),
    nativeSplash: recordingSplash(),
    network: switchableNetwork(),
  };
  const own = (name: 'fileCache' | 'secureStore' | 'seenStore') => options.device?.includes(name) ?? false;
  Object.assign(platform, deviceAdapters, {
    fileCache: own('fileCache') ? deviceAdapters.fileCache : doubles.fileCache,
    secureStore: own('secureStore') ? deviceAdapters.secureStore : doubles.secureStore,
    seenStore: own('seenStore') ? deviceAdapters.seenStore : doubles.seenStore,
    keyedDigest: testKeyedDigest,
    clock: doubles.clock,
    contrast: options.contrast ?? deviceAdapters.contrast,
    nativeSplash: doubles.nativeSplash,
    photoReader: options.photoReader ?? deviceAdapters.photoReader,
    photoPicker: options.photoPicker ?? deviceAdapters.photoPicker,
    calendarFile: options.calendarFile ?? deviceAdapters.calendarFile,
    splashShownForMs: () => options.splashShownForMs ?? 0,
    // No image library here: a photo goes as it was picked, unless a test gives its own shrinker.
    photoShrinker: options.photoShrinker ?? { shrink: async (photo: PickedPhoto) => photo },
    // The device is online unless a test says otherwise (`doubles.network.offline`): a failure is the portal's.
    network: options.network ?? doubles.network,
  });
  return doubles;
}
