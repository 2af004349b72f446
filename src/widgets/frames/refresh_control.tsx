import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import type { Freshness as Load } from '../../records';
import { platform } from '../../platform';
import { usePalette } from '../../theme';

/**
 * The pull-to-refresh control for a data screen's scrolling body (give it to
 * the ScrollView's or FlatList's `refreshControl`): a pull asks the portal
 * past the cache. Undefined on a platform whose lists have no pull gesture
 * (the banner's "Try again" refreshes there). A browser takes the sibling
 * `refresh_control.web.tsx`, the same hook with a pull of its own.
 */
export function useRefreshControl(freshness: Pick<Load, 'refreshing' | 'refresh'>): ReactElement<RefreshControlProps> | undefined {
  const palette = usePalette();
  if (!platform.hasPullGesture) return undefined;
  return (
    <RefreshControl
      refreshing={freshness.refreshing}
      onRefresh={() => void freshness.refresh()}
      colors={[palette.red]}
      tintColor={palette.red}
    />
  );
}
