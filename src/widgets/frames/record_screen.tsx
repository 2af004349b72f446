import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, spacing } from '../../theme';
import { FreshnessBanner, usePullToRefresh, type Freshness } from './freshness';
import { RefreshButton } from './refresh_button';
import { BusyOverlay } from '../controls/loader';
import { TopBar } from './top_bar';

export type RecordScreenProps = {
  /** The top bar's title. */
  title: string;
  /** A control at the end of the top bar (the screen's "Save as PDF"). */
  topBarAction?: ReactNode;
  /** The student card, first in the body; left out where the screen shows none. */
  studentCard?: ReactNode;
  /** While true the busy panel with `busyText` lies over the screen (default false). */
  busy?: boolean;
  busyText?: string;
  /**
   * `scroll` (the default): the body scrolls as one column. `fixed`: the body
   * fills the screen and does not scroll itself, for a body that ends in a list.
   */
  body?: 'scroll' | 'fixed';
  /** The body's insets, where they differ from 20 at the sides and 15 at top and bottom. */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * A scrolling body of fields (the profile's forms): a tap reaches its
   * buttons while the keyboard is up, and the keyboard's height is added below.
   */
  form?: boolean;
  /** What lies over everything else, such as the term filter's sheet. */
  overlay?: ReactNode;
  children?: ReactNode;
  /**
   * The screen's load: the banner between the top bar and the body says when
   * the records are an earlier copy or a refresh failed, and a scrolling body
   * refreshes with a pull. A `fixed` body that ends in a list gives that list
   * `usePullToRefresh(load)` itself.
   */
  freshness?: Freshness;
};

const NOTHING_TO_REFRESH = { refreshing: false, refresh: async () => ({ ok: true }) as const };

/**
 * The frame of a pushed screen (the record screens and the profile's): the
 * page background, the top bar with the back arrow and the title, the body
 * with the student card on top, and the busy panel over it all.
 */
export function RecordScreen({
  title,
  topBarAction,
  studentCard,
  busy = false,
  busyText = '',
  body = 'scroll',
  contentStyle,
  form = false,
  overlay,
  children,
  freshness,
}: RecordScreenProps) {
  const styles = useStyles();
  const pull = usePullToRefresh(freshness ?? NOTHING_TO_REFRESH);
  return (
    <View style={styles.screen}>
      <TopBar
        title={title}
        action={
          freshness ? (
            <View style={styles.actions}>
              <RefreshButton freshness={freshness} />
              {topBarAction}
            </View>
          ) : (
            topBarAction
          )
        }
      />
      {freshness ? (
        <View style={styles.bannerRow}>
          <FreshnessBanner freshness={freshness} />
        </View>
      ) : null}
      {body === 'scroll' ? (
        <ScrollView
          {...(freshness ? pull : undefined)}
          contentContainerStyle={[styles.scrollBody, contentStyle]}
          keyboardShouldPersistTaps={form ? 'handled' : undefined}
          automaticallyAdjustKeyboardInsets={form || undefined}
        >
          {studentCard}
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fixedBody, contentStyle]}>
          {studentCard}
          {children}
        </View>
      )}
      <BusyOverlay visible={busy} text={busyText} />
      {overlay}
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  bannerRow: { paddingHorizontal: spacing.m },
  actions: { flexDirection: 'row', alignItems: 'center' },
  scrollBody: { paddingHorizontal: spacing.m, paddingVertical: spacing.s, flexGrow: 1 },
  fixedBody: { flex: 1, paddingHorizontal: spacing.m, paddingVertical: spacing.s },
}));
