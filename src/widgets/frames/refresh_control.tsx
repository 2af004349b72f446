import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import type { Freshness as Load } from '../../records';
import { platform } from '../../platform';
import { usePalette } from '../../theme';

/** A scroll view or list, as its ref gives it: the node that scrolls, where there is one (a browser's element). */
export type ScrollableList = { getScrollableNode(): unknown };

/**
 * What a data screen's scrolling body takes to refresh with a pull: spread it
 * onto the ScrollView or FlatList (`<FlatList {...pull} …/>`). `refreshControl`
 * is the list's pull-to-refresh control; `ref`, in a browser, hands the control
 * the list's own scrolling node, whose touches the pull follows.
 */
export type PullToRefreshProps = {
  refreshControl?: ReactElement<RefreshControlProps>;
  ref?: (list: ScrollableList | null) => void;
};

/**
 * Pull to refresh for a data screen's scrolling body: a pull asks the portal
 * past the cache. Nothing on a platform whose lists have no pull gesture (the
 * banner's "Try again" refreshes there). A browser takes the sibling
 * `refresh_control.web.tsx`, the same hook with a pull of its own.
 */
export function usePullToRefresh(freshness: Pick<Load, 'refreshing' | 'refresh'>): PullToRefreshProps {
  const palette = usePalette();
  if (!platform.hasPullGesture) return {};
  return {
    refreshControl: (
      <RefreshControl
        refreshing={freshness.refreshing}
        onRefresh={() => void freshness.refresh()}
        colors={[palette.red]}
        tintColor={palette.red}
      />
    ),
  };
}
