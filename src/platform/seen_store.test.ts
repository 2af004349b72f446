/*
 * Exercises the store of seen digests and the keyed digest behind it, from openDigestStore down to
 * files on disk and a keychain entry. The digests lie in the device folder and their key in the
 * keychain file, so a test can inspect or remove either one apart from the other. Both outlast a
 * single test and are wiped before the next.
 */
import fs from 'node:fs';
import path from 'node:path';

import { installDoubles } from '../../test/doubles';
import { openDigestStore } from '../services/whats_new/digest_store';
import { bytesKey, DEVICE_KEY_ENTRY } from './keyed_digest';
import { keyedDigest, seenStore } from './seen_store';

// The phone's adapters over the modules' own JavaScript: expo-file-system's
// File and Directory on a temporary folder, expo-secure-store's keychain in a
// file (test/device_folder.ts).
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../test/device_folder') as typeof import('../../test/device_folder')).deviceFileSystem(),
);
// The factory is hoisted above the imports, so it requires its helper inside instead of using an
// imported name.
jest.mock('../../node_modules/expo-secure-store/build/ExpoSecureStore', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../test/device_folder') as typeof import('../../test/device_folder')).deviceKeychain(),
);

type Keychain = ReturnType<typeof import('../../test/device_folder').deviceKeychain>;
const device = jest.requireMock('../../node_modules/expo-file-system/src/ExpoFileSystem') as { root: string };
const keychain = jest.requireMock('../../node_modules/expo-secure-store/build/ExpoSecureStore') as Keychain;

// With key and digests both gone, each test starts like a first launch; force lets the removal
// pass when nothing has been written yet.
beforeEach(() => {
  fs.rmSync(keychain.file, { force: true });
  fs.rmSync(path.join(device.root, 'document', 'seen'), { recursive: true, force: true });
  installDoubles({ device: ['secureStore', 'seenStore'] });
});
afterAll(() => {
  fs.rmSync(device.root, { recursive: true, force: true });
  fs.rmSync(path.dirname(keychain.file), { recursive: true, force: true });
});

/** Every file the app wrote on the device, with its text. */
function deviceFiles(folder = device.root): string[] {
  // Gives one string per file: its path relative to the root, a newline, then the content.
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? deviceFiles(full) : [`${path.relative(device.root, full)}\n${fs.readFileSync(full, 'utf8')}`];
  });
}

// A published vector checks the bytes of the key, the encoding of the text and the hex output
// together, which a comparison with the app's own result could not.
test('HMAC-SHA-256 as the standard gives it (RFC 4231, case 2)', async () => {
  const key = new TextEncoder().encode('Jefe');
  await expect(keyedDigest.hmac(bytesKey(key), ['what do ya want for nothing?'])).resolves.toEqual([
    '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
  ]);
});

test("one file per student in the app's documents folder, named by a digest; the key in the keychain, this device only", async () => {
  const store = await openDigestStore('2021-00123', false);
  expect(store.kept).toBe(true);
  // Digests come back in the order of the texts, so the first can serve as the key of the record
  // and the second as its value.
  const [keyDigest, valueDigest] = await store.digest(['grade\nCC 105\n2023 - 2024\n2nd', '1.25']);
  await store.save({ curriculum: { [keyDigest]: valueDigest } });

  const files = deviceFiles();
  expect(files).toHaveLength(1);
  const [name, text] = files[0].split('\n');
  // The 32 hex digits fall within the 16 to 64 that a slot name may have.
  expect(name).toMatch(/^document\/seen\/[0-9a-f]{32}\.json$/);
  expect(text).not.toMatch(/CC 105|1\.25|2021-00123/);
  await expect(store.load()).resolves.toEqual({ curriculum: { [keyDigest]: valueDigest } });

  // Matched by its ending, so that whatever the store puts before the entry name does not matter.
  const entry = Object.entries(keychain.entries()).find(([slot]) => slot.endsWith(DEVICE_KEY_ENTRY));
  expect(entry?.[1].value).toMatch(/^[0-9a-f]{64}$/);
  expect(entry?.[1].accessible).toBe(keychain.default.WHEN_UNLOCKED_THIS_DEVICE_ONLY);

  // A backup restored onto another phone brings no key: the digests there mean nothing, a first visit again.
  keychain.restoreOnAnotherDevice();
  await expect((await openDigestStore('2021-00123', false)).load()).resolves.toBeUndefined();
});

test('a slot that is not a digest names no file', async () => {
  // A slot needs 16 to 64 lower-case hex digits: the first two hold separators, and the last has
  // the right length but capitals.
  for (const slot of ['../secrets', 'a/b', '', 'ABCDEF0123456789']) {
    await expect(seenStore.write(slot, '{}')).rejects.toThrow('not a slot name');
  }
  // Only files are listed, so an empty folder would not count here.
  expect(deviceFiles()).toEqual([]);
});
