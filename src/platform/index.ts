import { fileCache } from './file_cache';
import { networkState } from './network';
import { preparePage } from './page_policy';
import { photoReader } from './photo_reader';
import { photoShrinker } from './photo_shrinker';
import { secureStore } from './secure_store';
import type { Clock, FileCache, NetworkState, PhotoReader, PhotoShrinker, SecureStore } from './types';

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
} = {
  fileCache,
  secureStore,
  clock: systemClock,
  photoReader,
  photoShrinker,
  network: networkState,
};

/**
 * What the device needs before the first screen: in the browser, the page's
 * referrer policy, and the removal of the records an earlier build kept in
 * IndexedDB (not waited for: this build's cache is in memory only). Nothing
 * on a phone.
 */
export function startPlatform(): void {
  preparePage();
  platform.fileCache.startUp?.().catch(() => undefined);
}
