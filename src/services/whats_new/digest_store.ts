/**
 * What the device keeps of what a student has seen: keyed digests only.
 * Each fact's key and value are kept as HMAC-SHA-256 digests under a random
 * key made on this device, which never leaves it (`platform.keyedDigest` keeps
 * it: on a phone in the platform's secure store, in a browser as a
 * non-extractable CryptoKey in IndexedDB, whose bytes no storage holds); the
 * student is named by a digest too. No store ever holds a grade, an amount, an
 * office or a title in clear.
 *
 * A few short values (grades, amounts paid) are also kept sealed beside their
 * digest, so that a change can say what it was: the value XOR a pad that is
 * the keyed digest of the fact's key digest and value digest (the value digest
 * is the seal's synthetic IV, as in SIV encryption). Only the device key opens
 * a seal, and what it opens is checked against the value digest.
 *
 * Where the digests live: on a phone, a file per student (`platform.seenStore`).
 * In a browser, the same only for a student who ticked "Remember Me" (the
 * device is theirs); for anyone else they are kept in memory for the session
 * alone, under a key made for it, and anything an earlier remembered sign-in
 * kept for the student is removed.
 */
import { platform } from '../../platform';
import type { DigestKey } from '../../platform/types';
import { FACT_GROUPS, type FactGroup } from './facts';
import type { SeenDigests } from './compare';

/** Digests are kept to 128 bits: plenty to tell facts apart, half the bytes. */
export const DIGEST_CHARS = 32;
const HEX = /^[0-9a-f]+$/;
/** A seen value: its digest, and after ":" its seal. */
const SEEN_VALUE = /^[0-9a-f]+(?::[0-9a-f]{32})?$/;
/** A sealed value is 16 bytes (32 hex digits): a shorter value is padded with zero bytes, a longer one is not sealed. */
const SEAL_BYTES = DIGEST_CHARS / 2;

export type DigestStore = {
  /** Whether what is saved outlives the session on this device. */
  readonly kept: boolean;
  /** Why not, when not: a browser without "Remember Me", or a device whose secure store would not keep the key. */
  readonly notKept?: 'not remembered' | 'unavailable';
  /** Digests of the texts under the store's key. */
  digest(texts: readonly string[]): Promise<string[]>;
  /** The full keyed digests (256 bits, hex) of the texts: the pads of seals. */
  pads(texts: readonly string[]): Promise<string[]>;
  /** What was seen; undefined when nothing was kept for this student here (a first visit). */
  load(): Promise<SeenDigests | undefined>;
  save(seen: SeenDigests): Promise<void>;
};

async function digestsUnder(key: DigestKey, texts: readonly string[]): Promise<string[]> {
  const full = await platform.keyedDigest.hmac(key, texts);
  return full.map((digest) => digest.slice(0, DIGEST_CHARS));
}

/** The slot of a student: a digest of the student number, never the number itself. */
async function slotOf(key: DigestKey, studentNumber: string): Promise<string> {
  const [slot] = await digestsUnder(key, ['student\n' + studentNumber]);
  return slot;
}

/** What was read back, if it is what this store writes: digests only, by known kind. */
export function readSeen(text: string | undefined): SeenDigests | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const groups = (parsed as { seen?: unknown }).seen;
    if (typeof groups !== 'object' || groups === null) return undefined;
    const seen: SeenDigests = {};
    for (const group of FACT_GROUPS) {
      const entries = (groups as Record<string, unknown>)[group];
      if (entries === undefined) continue;
      if (typeof entries !== 'object' || entries === null) return undefined;
      const kept: Record<string, string> = {};
      for (const [keyDigest, valueDigest] of Object.entries(entries)) {
        if (!HEX.test(keyDigest) || typeof valueDigest !== 'string' || !SEEN_VALUE.test(valueDigest)) return undefined;
        kept[keyDigest] = valueDigest;
      }
      seen[group as FactGroup] = kept;
    }
    return seen;
  } catch {
    return undefined;
  }
}

function memoryStore(key: DigestKey, notKept: 'not remembered' | 'unavailable'): DigestStore {
  let seen: SeenDigests | undefined;
  return {
    kept: false,
    notKept,
    digest: (texts) => digestsUnder(key, texts),
    pads: (texts) => platform.keyedDigest.hmac(key, texts),
    load: async () => seen,
    save: async (next) => {
      seen = next;
    },
  };
}

/**
 * The store of the signed-in student. `remembered`: the student ticked
 * "Remember Me" at this sign-in (in a browser the only way digests are kept).
 */
export async function openDigestStore(studentNumber: string, remembered: boolean): Promise<DigestStore> {
  const keeps = platform.secureStore.keepsSecrets || remembered;
  if (!keeps) {
    // Not theirs: nothing of this student outlives the session here, not even from an earlier visit.
    const earlier = await platform.keyedDigest.deviceKey(false).catch(() => undefined);
    if (earlier) {
      await slotOf(earlier, studentNumber)
        .then((slot) => platform.seenStore.remove(slot))
        .catch(() => undefined);
    }
    return memoryStore(await platform.keyedDigest.sessionKey(), 'not remembered');
  }
  let key: DigestKey | undefined;
  let slot = '';
  try {
    key = await platform.keyedDigest.deviceKey(true);
    if (key) slot = await slotOf(key, studentNumber);
  } catch {
    key = undefined;
  }
  // A device that cannot keep the key: this session's memory only.
  if (!key) return memoryStore(await platform.keyedDigest.sessionKey(), 'unavailable');
  const deviceKey = key;
  return {
    kept: true,
    digest: (texts) => digestsUnder(deviceKey, texts),
    pads: (texts) => platform.keyedDigest.hmac(deviceKey, texts),
    load: async () => readSeen(await platform.seenStore.read(slot)),
    save: (seen) => platform.seenStore.write(slot, JSON.stringify({ version: 1, seen })),
  };
}

/** One value to seal, or a seal to open, with the digests that name it. */
export type SealItem = { keyDigest: string; valueDigest: string };

const padText = ({ keyDigest, valueDigest }: SealItem) => `seal\n${keyDigest}\n${valueDigest}`;

/** The bytes of a printable ASCII value, or undefined when it is not one or too long to seal. */
function valueBytes(value: string): number[] | undefined {
  if (value.length > SEAL_BYTES || !/^[\x20-\x7e]*$/.test(value)) return undefined;
  return [...value].map((c) => c.charCodeAt(0));
}

const hexByte = (hex: string, i: number) => parseInt(hex.slice(2 * i, 2 * i + 2), 16);

/** Seals each value under the store's key: 32 hex digits, or undefined for a value that is not sealed. */
export async function sealValues(store: DigestStore, items: readonly (SealItem & { value: string })[]): Promise<(string | undefined)[]> {
  const pads = await store.pads(items.map(padText));
  return items.map((item, n) => {
    const bytes = valueBytes(item.value);
    if (!bytes) return undefined;
    let sealed = '';
    for (let i = 0; i < SEAL_BYTES; i += 1) sealed += ((bytes[i] ?? 0) ^ hexByte(pads[n], i)).toString(16).padStart(2, '0');
    return sealed;
  });
}

/**
 * Opens each seal: the value, or undefined when the seal does not open to one
 * (another key, a damaged entry). The caller checks the value against its
 * digest before telling it.
 */
export async function openSeals(store: DigestStore, items: readonly (SealItem & { sealed: string })[]): Promise<(string | undefined)[]> {
  const pads = await store.pads(items.map(padText));
  return items.map((item, n) => {
    if (!/^[0-9a-f]{32}$/.test(item.sealed)) return undefined;
    const bytes: number[] = [];
    for (let i = 0; i < SEAL_BYTES; i += 1) bytes.push(hexByte(item.sealed, i) ^ hexByte(pads[n], i));
    while (bytes.length > 0 && bytes[bytes.length - 1] === 0) bytes.pop();
    const value = String.fromCharCode(...bytes);
    return valueBytes(value) ? value : undefined;
  });
}
