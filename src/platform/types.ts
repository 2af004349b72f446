/** What the app needs of the device; each has a native, a web and a test form. */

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

/** What the browser's history needs to know of the session. */
export type SessionView = {
  signedIn: boolean;
  /** Goes up at every sign-in and every sign-out. */
  generation: number;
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
