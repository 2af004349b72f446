import type { NetworkState } from './types';

/** In a browser, the browser's own idea of the connection: `navigator.onLine`. */
export const networkState: NetworkState = {
  async deviceOffline() {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },
};
