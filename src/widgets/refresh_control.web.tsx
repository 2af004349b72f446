import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { Load } from '../hooks/use_load';

/**
 * The browser has no pull gesture, and react-native-web's RefreshControl only
 * wraps the list in a view that can take its height: a browser page refreshes
 * with the banner's "Try again" instead, and its lists stay as they are.
 */
export function useRefreshControl(_freshness: Pick<Load, 'refreshing' | 'refresh'>): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
