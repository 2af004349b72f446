import { fileCache } from './file_cache';
import { nativeSplash } from './native_splash';
import { preparePage } from './page_policy';
import { photoReader } from './photo_reader';
import { secureStore } from './secure_store';
import type { Clock, FileCache, NativeSplash, PhotoReader, SecureStore } from './types';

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
  nativeSplash: NativeSplash;
} = {
  fileCache,
  secureStore,
  clock: systemClock,
  photoReader,
  nativeSplash,
};

/**
 * What the device needs before the first screen: on a phone, the platform's
 * splash kept up until the app's first splash has painted; in the browser, the
 * page's referrer policy, and a response cache emptied of an earlier visit's
 * records (not waited for: every cache operation waits for it).
 */
export function startPlatform(): void {
  platform.nativeSplash.keep();
  preparePage();
  platform.fileCache.startUp?.().catch(() => undefined);
}
