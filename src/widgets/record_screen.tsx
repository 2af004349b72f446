import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, spacing } from '../theme';
import { BusyOverlay } from './loader';
import { TopBar } from './top_bar';

export type RecordScreenProps = {
  /** The top bar's title. */
  title: string;
  /** The student card, first in the body; left out where the screen shows none. */
  studentCard?: ReactNode;
  /** While true the busy panel with `busyText` lies over the screen. */
  busy: boolean;
  busyText: string;
  /**
   * `scroll` (the default): the body scrolls as one column. `fixed`: the body
   * fills the screen and does not scroll itself, for a body that ends in a list.
   */
  body?: 'scroll' | 'fixed';
  /** The body's insets, where they differ from 20 at the sides and 15 at top and bottom. */
  contentStyle?: StyleProp<ViewStyle>;
  /** What lies over everything else, such as the term filter's sheet. */
  overlay?: ReactNode;
  children?: ReactNode;
  // Room is left for a `banner` between the top bar and the body, and an
  // `onRefresh` that turns on pull-to-refresh for a scrolling body.
};

/**
 * The frame of a pushed record screen: the page background, the top bar with
 * the back arrow and the title, the body with the student card on top, and
 * the busy panel over it all.
 */
export function RecordScreen({
  title,
  studentCard,
  busy,
  busyText,
  body = 'scroll',
  contentStyle,
  overlay,
  children,
}: RecordScreenProps) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <TopBar title={title} />
      {body === 'scroll' ? (
        <ScrollView contentContainerStyle={[styles.scrollBody, contentStyle]}>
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
  scrollBody: { paddingHorizontal: spacing.m, paddingVertical: spacing.s, flexGrow: 1 },
  fixedBody: { flex: 1, paddingHorizontal: spacing.m, paddingVertical: spacing.s },
}));
