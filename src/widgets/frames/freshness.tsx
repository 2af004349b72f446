import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { staleBannerText } from '../../formatting/stale_age';
import { platform } from '../../platform';
import type { Freshness as Load } from '../../records';
import { fonts, makeStyles, spacing } from '../../theme';

/**
 * What a data screen's frame needs of its load to say how fresh the records
 * are and to ask again: the load's `stale`, `problem`, `refreshing` and
 * `refresh` (a records hook of `records/` passes as it is).
 */
export type Freshness = Pick<Load, 'stale' | 'problem' | 'refreshing' | 'refresh'>;

export { usePullToRefresh, type PullToRefreshProps } from './refresh_control';

const AGE_TICK_MS = 30_000;

/** The banner's text: how old the earlier copy is, or why the last refresh failed; undefined when all is fresh. */
export function freshnessText(freshness: Pick<Freshness, 'stale' | 'problem'>, now: number): string | undefined {
  if (freshness.stale) return staleBannerText(freshness.stale.savedAt, now, freshness.stale.deviceOffline, freshness.stale.failure);
  if (freshness.problem) return 'Not refreshed · ' + freshness.problem.message;
  return undefined;
}

/**
 * The banner over records that are an earlier copy (the portal could not be
 * asked) or that a refresh could not replace. It is gone while the records are
 * fresh. Its "Try again" asks the portal past the cache, as a pull does, for
 * whoever cannot pull (a mouse, a keyboard, a screen reader). The age it tells
 * follows the clock while it is shown.
 */
export function FreshnessBanner({ freshness }: { freshness: Freshness }) {
  const { stale, problem } = freshness;
  if (stale === undefined && problem === undefined) return null;
  // A new copy or a new reason starts the banner afresh, with the clock read then.
  const key = stale ? `stale:${stale.savedAt}` : `problem:${problem?.failure ?? ''}:${problem?.message ?? ''}`;
  return <ShownBanner key={key} freshness={freshness} />;
}

function ShownBanner({ freshness }: { freshness: Freshness }) {
  const styles = useStyles();
  const [now, setNow] = useState(() => platform.clock.now());

  useEffect(() => {
    const tick = setInterval(() => setNow(platform.clock.now()), AGE_TICK_MS);
    return () => clearInterval(tick);
  }, []);

  const text = freshnessText(freshness, now);
  if (text === undefined) return null;
  return (
    <View style={styles.banner} testID="freshness-banner">
      <Text style={styles.text} role="status" accessibilityLiveRegion="polite">
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: freshness.refreshing }}
        disabled={freshness.refreshing}
        hitSlop={8}
        onPress={() => void freshness.refresh()}
        style={({ pressed }) => [styles.action, (pressed || freshness.refreshing) && styles.pressed]}
      >
        <Text style={styles.actionText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: palette.bannerFill,
    borderRadius: 10,
    paddingHorizontal: spacing.xs,
    paddingVertical: 8,
    marginBottom: spacing.xs,
  },
  text: { flex: 1, color: palette.bannerText, fontFamily: fonts.regular, fontSize: 14 },
  action: { paddingHorizontal: 8, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  actionText: { color: palette.bannerText, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14, textDecorationLine: 'underline' },
}));
