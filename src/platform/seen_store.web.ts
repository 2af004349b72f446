import type { KeyedDigest, SeenStore } from './types';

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

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The browser's own Web Crypto: HMAC-SHA-256 and its random generator. */
export const keyedDigest: KeyedDigest = {
  async hmac(key: Uint8Array, texts: readonly string[]): Promise<string[]> {
    const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    return Promise.all(texts.map(async (text) => hex(await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(text)))));
  },
  randomBytes(count: number): Uint8Array {
    return crypto.getRandomValues(new Uint8Array(count));
  },
};
