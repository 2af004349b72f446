import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { secureStoreKeyedDigest } from './keyed_digest';
import { secureStore } from './secure_store';
import type { KeyedDigest, SeenStore } from './types';

/** A slot is a digest: letters and digits only, so it is always a plain file name. */
const SLOT = /^[0-9a-f]{16,64}$/;

function slotFile(slot: string): File {
  if (!SLOT.test(slot)) throw new Error('not a slot name');
  return new File(new Directory(Paths.document, 'seen'), slot + '.json');
}

/**
 * One small file per student under the app's documents folder (not the cache
 * folder, which the system may empty): only digests, never a record in clear.
 * Android keeps it out of backups (`allowBackup` is false).
 */
export const seenStore: SeenStore = {
  async read(slot: string): Promise<string | undefined> {
    const file = slotFile(slot);
    return file.exists ? await file.text() : undefined;
  },
  async write(slot: string, text: string): Promise<void> {
    const folder = new Directory(Paths.document, 'seen');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    slotFile(slot).write(text);
  },
  async remove(slot: string): Promise<void> {
    const file = slotFile(slot);
    if (file.exists) file.delete();
  },
};

/**
 * A phone has no HMAC of its own to JavaScript: @noble/hashes, under a key from
 * the platform's random generator kept in the secure store (this device only).
 */
export const keyedDigest: KeyedDigest = secureStoreKeyedDigest(() => secureStore, getRandomBytes);
