import { getNetworkStateAsync } from 'expo-network';

import type { NetworkState } from './types';

/**
 * On a phone, the platform's own network state (expo-network): offline when
 * the device has no connection at all. A state that cannot be read counts as
 * online, so the app never blames the device without cause.
 */
export const networkState: NetworkState = {
  async deviceOffline() {
    try {
      const state = await getNetworkStateAsync();
      return state.isConnected === false;
    } catch {
      return false;
    }
  },
};
