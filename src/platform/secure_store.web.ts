import type { DeviceSecureStore } from './types';

/**
 * A browser has no secure store. Only values that are not secret may be kept
 * here (localStorage); callers check `keepsSecrets` and never hand it a password.
 */
const PREFIX = 'lumora.';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const secureStore: DeviceSecureStore = {
  keepsSecrets: false,
  async getItem(key: string): Promise<string | undefined> {
    return storage()?.getItem(PREFIX + key) ?? undefined;
  },
  async setItem(key: string, value: string): Promise<void> {
    storage()?.setItem(PREFIX + key, value);
  },
  async deleteItem(key: string): Promise<void> {
    storage()?.removeItem(PREFIX + key);
  },
};
