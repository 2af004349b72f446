import { browserLinking } from './browser_history';
import { calendarFile } from './calendar_file';
import { useColorScheme } from './color_scheme';
import { contrastPreference } from './contrast';
import { fileCache } from './file_cache';
import { useKeepDisplayOn } from './keep_awake';
import { hasNativeAnimation } from './native_animation';
import { networkState } from './network';
import { nativeSplash } from './native_splash';
import { embeddedPictureHeaders, preparePage } from './page_policy';
import { photoPicker } from './photo_picker';
import { photoReader } from './photo_reader';
import { photoShrinker } from './photo_shrinker';
import { prefetchPictures } from './prefetch';
import { hasPullGesture, hasTouchScreen } from './pull_gesture';
import { secureStore } from './secure_store';
import { keyedDigest, seenStore } from './seen_store';
import { fetchRestWhenIdle, registerServiceWorker } from './service_worker';
import { splashShownForMs } from './splash_shown';
import { startMetrics } from './start_metrics';
import { tapAgeMs } from './tap_age';
import type { Clock, PlatformRegistry } from './types';

export const systemClock: Clock = {
  now: () => Date.now(),
  year: () => new Date().getFullYear(),
};

/** This platform's adapters, as the bundler picked them (native or web); tests go back to these. */
export const deviceAdapters: Readonly<PlatformRegistry> = Object.freeze({
  fileCache,
  secureStore,
  seenStore,
  keyedDigest,
  clock: systemClock,
  photoReader,
  photoPicker,
  calendarFile,
  contrast: contrastPreference,
  hasPullGesture,
  hasTouchScreen,
  hasNativeAnimation,
  useKeepDisplayOn,
  useColorScheme,
  tapAgeMs,
  browserLinking,
  startMetrics,
  prefetchPictures,
  registerServiceWorker,
  fetchRestWhenIdle,
  preparePage,
  embeddedPictureHeaders,
  photoShrinker,
  network: networkState,
  nativeSplash,
  splashShownForMs,
});

/**
 * The device facilities the app uses: the one way to an adapter. The app reads
 * an entry at the moment it needs it; tests put doubles in its place with
 * `installDoubles` (test/doubles.ts).
 */
export const platform: PlatformRegistry = { ...deviceAdapters };

/**
 * What the device needs before the first screen: on a phone, the platform's
 * splash kept up until the app's first splash has painted; in the browser, the
 * page's referrer policy, and the removal of the records an earlier build kept
 * in IndexedDB (not waited for: this build's cache is in memory only).
 */
export function startPlatform(): void {
  platform.nativeSplash.keep();
  platform.preparePage();
  platform.fileCache.startUp?.().catch(() => undefined);
}
