import type { DigestKey, KeyedDigest, SeenStore } from './types';

/** A slot is a digest: letters and digits only. */
const SLOT = /^[0-9a-f]{16,64}$/;
const PREFIX = 'lumora.seen.';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

function itemName(slot: string): string {
  if (!SLOT.test(slot)) throw new Error('not a slot name');
  return PREFIX + slot;
}

/**
 * The page's localStorage: only digests, never a record in clear. The caller
 * writes here only for a student who said the device is theirs ("Remember Me").
 */
export const seenStore: SeenStore = {
  async read(slot: string): Promise<string | undefined> {
    return storage()?.getItem(itemName(slot)) ?? undefined;
  },
  async write(slot: string, text: string): Promise<void> {
    storage()?.setItem(itemName(slot), text);
  },
  async remove(slot: string): Promise<void> {
    storage()?.removeItem(itemName(slot));
  },
};

const encoder = new TextEncoder();

/** The app's database of device keys, and the record of the key of what was seen. */
export const KEY_DATABASE = 'lumora-device-keys';
const KEY_OBJECTS = 'keys';
const SEEN_KEY = 'seen';
/** Where builds before this one kept the key, in hex: removed on sight. */
const FORMER_KEY_ITEM = 'lumora.seen_key';
const ALGORITHM: HmacKeyGenParams = { name: 'HMAC', hash: 'SHA-256' };

type CryptoKeyHandle = { readonly cryptoKey: CryptoKey };

/** The handle of a CryptoKey that signs with HMAC-SHA-256 (exported for tests, which import a known key). */
export function handle(cryptoKey: CryptoKey): DigestKey {
  return { cryptoKey } satisfies CryptoKeyHandle as unknown as DigestKey;
}

function subtle(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

/** A key that signs and whose bytes nobody can read out, not even this page. */
function newCryptoKey(webCrypto: SubtleCrypto): Promise<CryptoKey> {
  return webCrypto.generateKey(ALGORITHM, false, ['sign']);
}

function isHmacKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey && value.algorithm.name === 'HMAC' && !value.extractable;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key database; undefined when it does not exist and `create` is false (nothing is made then). */
function openKeys(create: boolean): Promise<IDBDatabase | undefined> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_DATABASE, 1);
    let declined = false;
    request.onupgradeneeded = () => {
      if (!create) {
        // Not there yet, and not to be made: aborting leaves no database behind.
        declined = true;
        request.transaction?.abort();
        return;
      }
      request.result.createObjectStore(KEY_OBJECTS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (!declined) return reject(request.error ?? new Error('IndexedDB refused'));
      event.preventDefault();
      resolve(undefined);
    };
    request.onblocked = () => reject(new Error('IndexedDB blocked'));
  });
}

async function readKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
  const found: unknown = await done(database.transaction(KEY_OBJECTS, 'readonly').objectStore(KEY_OBJECTS).get(SEEN_KEY));
  return isHmacKey(found) ? found : undefined;
}

/**
 * Keeps `made` unless another tab kept a key first (one read-write
 * transaction, so two tabs cannot both keep one); the key kept, once committed.
 */
function keepKey(database: IDBDatabase, made: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(KEY_OBJECTS, 'readwrite');
    const objects = transaction.objectStore(KEY_OBJECTS);
    let kept = made;
    const read = objects.get(SEEN_KEY);
    read.onsuccess = () => {
      if (isHmacKey(read.result)) kept = read.result;
      else objects.put(made, SEEN_KEY);
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onabort = () => reject(transaction.error ?? new Error('the key could not be kept'));
  });
}

/**
 * The browser's own Web Crypto. The device key is a non-extractable CryptoKey
 * kept by structured clone in the app's IndexedDB database: the page can sign
 * with it but never read its bytes, and no storage holds them. A page without
 * Web Crypto or IndexedDB (not a secure context, a private window that refuses
 * the database) keeps no key; its session key is bytes in memory, hashed with
 * @noble/hashes (`withoutWebCrypto`).
 */
/**
 * @noble/hashes for a page without Web Crypto: in its own chunk, loaded only
 * there (a Node test, which cannot run `import()`, hands it over directly).
 */
export const withoutWebCrypto = { hashing: () => import('./keyed_digest') };

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const keyedDigest: KeyedDigest = {
  async deviceKey(create: boolean): Promise<DigestKey | undefined> {
    storage()?.removeItem(FORMER_KEY_ITEM);
    const webCrypto = subtle();
    if (!webCrypto || typeof indexedDB === 'undefined') return undefined;
    const database = await openKeys(create);
    if (!database) return undefined;
    try {
      const kept = await readKey(database);
      if (kept || !create) return kept && handle(kept);
      return handle(await keepKey(database, await newCryptoKey(webCrypto)));
    } finally {
      database.close();
    }
  },
  async sessionKey(): Promise<DigestKey> {
    const webCrypto = subtle();
    if (webCrypto) return handle(await newCryptoKey(webCrypto));
    const { bytesKey, KEY_BYTES } = await withoutWebCrypto.hashing();
    return bytesKey(crypto.getRandomValues(new Uint8Array(KEY_BYTES)));
  },
  async hmac(key: DigestKey, texts: readonly string[]): Promise<string[]> {
    const { cryptoKey } = key as unknown as Partial<CryptoKeyHandle>;
    const webCrypto = subtle();
    if (cryptoKey && webCrypto) {
      return Promise.all(texts.map(async (text) => hex(await webCrypto.sign('HMAC', cryptoKey, encoder.encode(text)))));
    }
    const { hmacHex, keyBytes } = await withoutWebCrypto.hashing();
    return hmacHex(keyBytes(key), texts);
  },
};
