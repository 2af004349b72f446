import fs from 'node:fs';
import path from 'node:path';

import { installDoubles } from '../../test/doubles';
import { until } from '../../test/waits';
import { forgetRememberedSignIn, readRememberedSignIn, rememberSignIn } from '../services/session';
import { secureStore } from './secure_store';

// The phone's secure store over expo-secure-store's own JavaScript (its key
// and value checks) with the keychain standing in a file of a temporary
// folder (test/device_folder.ts), each entry kept with the accessibility it
// was written with.
jest.mock('../../node_modules/expo-secure-store/build/ExpoSecureStore', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../test/device_folder') as typeof import('../../test/device_folder')).deviceKeychain(),
);

type Keychain = ReturnType<typeof import('../../test/device_folder').deviceKeychain>;
const keychain = jest.requireMock('../../node_modules/expo-secure-store/build/ExpoSecureStore') as Keychain;
const WHEN_UNLOCKED_THIS_DEVICE_ONLY = keychain.default.WHEN_UNLOCKED_THIS_DEVICE_ONLY;

beforeEach(() => {
  fs.rmSync(keychain.file, { force: true });
  installDoubles({ device: ['secureStore'] });
});
afterAll(() => fs.rmSync(path.dirname(keychain.file), { recursive: true, force: true }));

test('the adapter writes, reads and deletes through the module, every entry readable only on this device while unlocked', async () => {
  expect(secureStore.keepsSecrets).toBe(true);
  await expect(secureStore.getItem('email')).resolves.toBeUndefined();
  await secureStore.setItem('email', '2021-00123');
  await secureStore.setItem('password', 'pässwörd "quoted" ✓');
  await expect(secureStore.getItem('email')).resolves.toBe('2021-00123');
  await expect(secureStore.getItem('password')).resolves.toBe('pässwörd "quoted" ✓');
  expect(Object.values(keychain.entries()).map((entry) => entry.accessible)).toEqual([
    WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  ]);
  await secureStore.deleteItem('password');
  await secureStore.deleteItem('password');
  await expect(secureStore.getItem('password')).resolves.toBeUndefined();
  await expect(secureStore.getItem('email')).resolves.toBe('2021-00123');
});

test('a key the module would refuse is refused before the keychain is touched', async () => {
  await expect(secureStore.setItem('not a key', 'x')).rejects.toThrow(/Invalid key/);
  expect(fs.existsSync(keychain.file)).toBe(false);
});

test('"Remember Me" over the real module: read back from the keychain, gone after a restore onto another phone, forgotten on request', async () => {
  rememberSignIn('2021-00123', 'amara-lumora-21');
  await until(() => Object.keys(keychain.entries()).length === 2);

  // Read back as the next start reads it: from the keychain file, nothing kept in memory.
  const again = readRememberedSignIn();
  await expect(again.studentNumber).resolves.toBe('2021-00123');
  await expect(again.password).resolves.toBe('amara-lumora-21');

  // Restored from a backup onto a new phone: entries bound to this device stay behind.
  keychain.restoreOnAnotherDevice();
  const restored = readRememberedSignIn();
  await expect(restored.studentNumber).resolves.toBeUndefined();
  await expect(restored.password).resolves.toBeUndefined();

  rememberSignIn('2022-00456', 'noel-lumora-22');
  await until(() => Object.keys(keychain.entries()).length === 2);
  forgetRememberedSignIn();
  await until(() => Object.keys(keychain.entries()).length === 0);
  await expect(readRememberedSignIn().studentNumber).resolves.toBeUndefined();
});
