import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import type { Load } from '../hooks/use_load';
import { usePalette } from '../theme';

/**
 * The pull-to-refresh control for a data screen's scrolling body (give it to
 * the ScrollView's or FlatList's `refreshControl`): a pull asks the portal
 * past the cache. The browser build has none (`refresh_control.web.tsx`).
 */
export function useRefreshControl(freshness: Pick<Load, 'refreshing' | 'refresh'>): ReactElement<RefreshControlProps> | undefined {
  const palette = usePalette();
  return (
    <RefreshControl
      refreshing={freshness.refreshing}
      onRefresh={() => void freshness.refresh()}
      colors={[palette.red]}
      tintColor={palette.red}
    />
  );
}
