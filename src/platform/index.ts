import { fileCache } from './file_cache';
import { networkState } from './network';
import { nativeSplash } from './native_splash';
import { preparePage } from './page_policy';
import { photoReader } from './photo_reader';
import { photoShrinker } from './photo_shrinker';
import { secureStore } from './secure_store';
import type { Clock, FileCache, NativeSplash, NetworkState, PhotoReader, PhotoShrinker, SecureStore } from './types';

export const systemClock: Clock = {
  now: () => Date.now(),
  year: () => new Date().getFullYear(),
};

/**
 * The device facilities the app uses. The bundler picks the native or web
 * adapter by file name; tests put doubles in their place.
 */
export const platform: {
  fileCache: FileCache;
  secureStore: SecureStore & { keepsSecrets: boolean };
  clock: Clock;
  photoReader: PhotoReader;
  photoShrinker: PhotoShrinker;
  network: NetworkState;
  nativeSplash: NativeSplash;
} = {
  fileCache,
  secureStore,
  clock: systemClock,
  photoReader,
  photoShrinker,
  network: networkState,
  nativeSplash,
};

/**
 * What the device needs before the first screen: on a phone, the platform's
 * splash kept up until the app's first splash has painted; in the browser, the
 * page's referrer policy, and the removal of the records an earlier build kept
 * in IndexedDB (not waited for: this build's cache is in memory only).
 */
export function startPlatform(): void {
  platform.nativeSplash.keep();
  preparePage();
  platform.fileCache.startUp?.().catch(() => undefined);
}
