import * as ExpoSecureStore from 'expo-secure-store';

import type { DeviceSecureStore } from './types';

/** The device keychain / keystore; entries never leave this device and are readable only while it is unlocked. */
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: DeviceSecureStore = {
  keepsSecrets: true,
  async getItem(key: string): Promise<string | undefined> {
    return (await ExpoSecureStore.getItemAsync(key, options)) ?? undefined;
  },
  async setItem(key: string, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(key, value, options);
  },
  async deleteItem(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(key, options);
  },
};
