/**
 * HMAC-SHA-256 over a key held as bytes, with @noble/hashes: a phone's (its
 * JavaScript has no HMAC of its own, the key is kept in the secure store), and
 * a browser's for the session alone where the page has no Web Crypto.
 */
import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { DigestKey, KeyedDigest, SecureStore } from './types';

/** The secure-store entry of a phone's key (hex). */
export const DEVICE_KEY_ENTRY = 'seen_key';
export const KEY_BYTES = 32;
const HEX_KEY = new RegExp(`^[0-9a-f]{${KEY_BYTES * 2}}$`);

type BytesKey = { readonly bytes: Uint8Array };

export function bytesKey(bytes: Uint8Array): DigestKey {
  return { bytes } satisfies BytesKey as unknown as DigestKey;
}

export function keyBytes(key: DigestKey): Uint8Array {
  const { bytes } = key as unknown as Partial<BytesKey>;
  if (!(bytes instanceof Uint8Array)) throw new Error('not a key of this device');
  return bytes;
}

export function hmacHex(key: Uint8Array, texts: readonly string[]): string[] {
  return texts.map((text) => bytesToHex(hmac(sha256, key, utf8ToBytes(text))));
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array | undefined {
  if (!HEX_KEY.test(text)) return undefined;
  return Uint8Array.from({ length: KEY_BYTES }, (_, i) => Number.parseInt(text.slice(i * 2, i * 2 + 2), 16));
}

/**
 * A keyed digest whose device key is kept, in hex, in `store()` (a phone's
 * secure store, this device only), with keys from `randomBytes`.
 */
export function secureStoreKeyedDigest(store: () => SecureStore, randomBytes: (count: number) => Uint8Array): KeyedDigest {
  return {
    async deviceKey(create) {
      const kept = fromHex((await store().getItem(DEVICE_KEY_ENTRY)) ?? '');
      if (kept || !create) return kept && bytesKey(kept);
      const made = randomBytes(KEY_BYTES);
      await store().setItem(DEVICE_KEY_ENTRY, toHex(made));
      return bytesKey(made);
    },
    async sessionKey() {
      return bytesKey(randomBytes(KEY_BYTES));
    },
    async hmac(key, texts) {
      return hmacHex(keyBytes(key), texts);
    },
  };
}
