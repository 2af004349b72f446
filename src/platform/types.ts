/**
 * What the app needs of the device: every contract of `platform/`. Each has a
 * native and a web adapter (the bundler picks the file by platform) and is
 * reached through the `platform` registry (`platform/index.ts`), where tests
 * put doubles (`installDoubles` in test/doubles.ts).
 */
import type { LinkingOptions, getPathFromState } from '@react-navigation/native';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Metrics } from 'react-native-safe-area-context';
import type { ColorSchemeName } from 'react-native';

import type { RootStackParamList } from '../navigation';

export type CachedBytes = {
  bytes: Uint8Array;
  /** Milliseconds since the epoch after which the entry is no longer valid. */
  validUntil: number;
};

/** Bytes under a text key, each with a validity; can be emptied. */
export interface FileCache {
  get(key: string): Promise<CachedBytes | undefined>;
  put(key: string, bytes: Uint8Array, validUntil: number): Promise<void>;
  remove(key: string): Promise<void>;
  empty(): Promise<void>;
  /** Runs once when the app starts (the browser removes what an earlier build kept in IndexedDB). */
  startUp?(): Promise<void>;
}

/** The platform's secure key-value store. */
export interface SecureStore {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The secure store of this platform, and whether it keeps secrets at all (a browser keeps none). */
export type DeviceSecureStore = SecureStore & { keepsSecrets: boolean };

export interface Clock {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
  /** The local calendar year. */
  year(): number;
}

/** A photo chosen with the picker. */
export type PickedPhoto = {
  /** Where the photo lies (a file path or URI on a phone, a blob: URL in a browser). */
  uri: string;
  /** In a browser, the chosen file itself. */
  file?: Blob;
  /** The name the picker reports, when it reports one. */
  fileName?: string | null;
  /** The picture's size in pixels and its length in bytes, when the picker reports them. */
  width?: number;
  height?: number;
  fileSize?: number;
};

/** Makes a picked photo small enough to upload (a maintained image library on phones and in a browser alike). */
export interface PhotoShrinker {
  /** The photo itself when it is within the limits, otherwise a scaled-down JPEG copy. */
  shrink(photo: PickedPhoto): Promise<PickedPhoto>;
}

/** Reads a picked photo's bytes when they are needed (at upload). */
export interface PhotoReader {
  read(photo: PickedPhoto): Promise<Blob>;
}

/** The device's photo picker on the gallery. */
export interface PhotoPicker {
  /** Completes with the chosen photo, or with nothing when the student chose none. */
  pick(): Promise<PickedPhoto | undefined>;
  /** Lets go of what the picker holds for a photo that is no longer shown. */
  release(photo: PickedPhoto): void;
}

/** How a calendar file left the app: handed to the share sheet, downloaded, or not possible here. */
export type CalendarFileOutcome = 'shared' | 'downloaded' | 'unavailable';

/** Hands an iCalendar file to the device: the share sheet on a phone, a download in a browser. */
export interface CalendarFile {
  save(fileName: string, text: string): Promise<CalendarFileOutcome>;
}

/**
 * Whether the platform asks for more contrast, and its changes. `subscribe`
 * calls `onChange` whenever the answer may have changed and returns the
 * unsubscribe; `current` is the latest answer (false until the first one).
 */
export type ContrastPreference = {
  current: () => boolean;
  subscribe: (onChange: () => void) => () => void;
};

/** What the browser's history needs to know of the session. */
export type SessionView = {
  signedIn: boolean;
  /** Goes up at every sign-in and every sign-out. */
  generation: number;
};

/**
 * The navigator's tie to the browser's addresses (none on a phone); `screenPaths` names each screen's address,
 * `pathFromState` is the navigation's own address of a state, handed in by the app frame (so that the platform's
 * set-up, which the first root's script holds, does not carry the navigation's code).
 */
export type BrowserLinking = (
  session: () => SessionView,
  screenPaths: Record<keyof RootStackParamList, string>,
  pathFromState: typeof getPathFromState,
) => LinkingOptions<RootStackParamList> | undefined;

/** The safe-area metrics the platform can give before the first frame, or null when it measures them later. */
export type StartMetrics = () => Metrics | null;

/** Pictures (bundled asset modules) fetched and decoded ahead of their screens, where that is needed. */
export type PrefetchPictures = (modules: readonly number[]) => void;

/**
 * What the device keeps of what a student has seen ("What's new"): one text of
 * keyed digests per slot (a slot is itself a digest). Never a record in clear.
 */
export interface SeenStore {
  read(slot: string): Promise<string | undefined>;
  write(slot: string, text: string): Promise<void>;
  remove(slot: string): Promise<void>;
}

declare const digestKeyBrand: unique symbol;

/**
 * A key of `KeyedDigest`, owned by the adapter that made it: callers only hand
 * it back to `hmac`. Its bytes are never theirs to read (in a browser, nobody's:
 * a non-extractable CryptoKey).
 */
export type DigestKey = { readonly [digestKeyBrand]: true };

/**
 * HMAC-SHA-256 under a random key that never leaves the device: the platform's
 * own where it has it, a maintained library where not. The adapter keeps the
 * device's key (a phone's secure store; a browser's IndexedDB, as a CryptoKey).
 */
export interface KeyedDigest {
  /**
   * This device's key: the one kept, or with `create` one made and kept now.
   * Undefined when none is kept, or when this device cannot keep one; rejects
   * when the store fails.
   */
  deviceKey(create: boolean): Promise<DigestKey | undefined>;
  /** A new random key for this session alone, in memory, never kept. */
  sessionKey(): Promise<DigestKey>;
  /** The HMAC-SHA-256 of each text (UTF-8) under `key`, in lowercase hex. */
  hmac(key: DigestKey, texts: readonly string[]): Promise<string[]>;
}

/** The device facilities, one entry per adapter: the shape of the `platform` registry. */
export type PlatformRegistry = {
  fileCache: FileCache;
  secureStore: DeviceSecureStore;
  /** The digests of what each student has seen (a file on a phone, localStorage in a browser). */
  seenStore: SeenStore;
  keyedDigest: KeyedDigest;
  clock: Clock;
  photoReader: PhotoReader;
  photoPicker: PhotoPicker;
  /** Scales a large photo down to a JPEG before upload. */
  photoShrinker: PhotoShrinker;
  network: NetworkState;
  calendarFile: CalendarFile;
  contrast: ContrastPreference;
  /** Whether lists can be pulled down to refresh. */
  hasPullGesture: boolean;
  /** Whether the device has a touch screen (otherwise the screens offer a "Refresh" control for mouse and keyboard). */
  hasTouchScreen: () => boolean;
  /** Whether an animation may run on the native thread (`useNativeDriver`): on a phone, not in a browser. */
  hasNativeAnimation: boolean;
  /** Keeps the display on while the screen whose render calls it is shown (a hook). */
  useKeepDisplayOn: () => void;
  /** The platform's light or dark setting, live (`platform/color_scheme`). */
  useColorScheme: () => ColorSchemeName;
  /** How long ago the tap of `event` happened, in ms (a browser may hand a tap over late; a phone: 0). */
  tapAgeMs: (event: { timeStamp?: number }) => number;
  browserLinking: BrowserLinking;
  startMetrics: StartMetrics;
  prefetchPictures: PrefetchPictures;
  /** Registers the web build's service worker (production builds only); nothing on a phone. */
  registerServiceWorker: () => void;
  /** Once signed in, fetches the rest of the web build when the network is idle (not with Save-Data or 2G); nothing on a phone. */
  fetchRestWhenIdle: () => void;
  /** What the page needs before the first screen (the browser's referrer policy); nothing on a phone. */
  preparePage: () => void;
  /**
   * The headers a picture inside an event description is asked for with (an empty Referer on a phone), or
   * undefined where the page's own policy keeps the Referer off (a browser).
   */
  embeddedPictureHeaders: (() => Readonly<Record<string, string>>) | undefined;
  nativeSplash: NativeSplash;
  /** How long the start's splash has been on screen when the app's first splash page comes up, in ms (0 on a phone). */
  splashShownForMs: () => number;
};

/** Whether the device itself is offline (no connection at all), as the platform knows it. */
export interface NetworkState {
  deviceOffline(): Promise<boolean>;
}

/**
 * The platform's own splash (app.json, expo-splash-screen): kept from the
 * start until the app's first splash has painted, then hidden. A browser has
 * none (the page paints the first splash itself).
 */
export interface NativeSplash {
  /** Keeps the platform's splash up past the first frame; called once at start. */
  keep(): void;
  /** Lets the app's own first splash show; later calls do nothing. */
  hide(): void;
}

/** How a document left the app: handed to the share sheet, downloaded, or not possible here. */
export type DocumentFileOutcome = 'shared' | 'downloaded' | 'unavailable';

/**
 * A document ready to be made into a PDF, in the two forms the platforms
 * draw: HTML for a phone's print engine, pdfmake's description for a browser.
 * Each form is made only when asked for.
 */
export type PrintableDocument = {
  /** "Lumora-Grades-2021-00123-2023-2024-2nd.pdf" */
  fileName: string;
  /** The page in points (1/72 inch). */
  page: { width: number; height: number };
  html: () => string;
  pdf: () => TDocumentDefinitions;
  /**
   * What a browser's PDF worker makes the same description from (plain data,
   * posted to it), so that the layout runs off the page's main thread.
   */
  pdfData: unknown;
  /** The family name the pdfmake description writes its text in. */
  pdfFont: string;
};

/**
 * Makes the PDF on the device and hands it over: the share sheet on a phone,
 * a download in a browser. No copy stays behind in the app.
 */
export interface DocumentFile {
  save(document: PrintableDocument): Promise<DocumentFileOutcome>;
}
