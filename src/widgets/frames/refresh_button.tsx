import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { platform } from '../../platform';
import { fonts, makeStyles } from '../../theme';
import type { Freshness } from './freshness';

/** Whether this device gets the "Refresh" control: one without a touch screen to pull with. */
export function offersRefreshControl(): boolean {
  return !platform.hasTouchScreen();
}

/**
 * "Refresh" for a mouse, a keyboard and a screen reader, on a device without
 * a touch screen: it asks past the cache, as a pull does. Nothing on a device
 * that can pull.
 */
export function RefreshButton({ freshness }: { freshness: Pick<Freshness, 'refreshing' | 'refresh'> }) {
  const styles = useStyles();
  const [offered] = useState(offersRefreshControl);
  if (!offered) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: freshness.refreshing }}
      disabled={freshness.refreshing}
      onPress={() => void freshness.refresh()}
      hitSlop={6}
      style={({ pressed }) => [styles.button, (pressed || freshness.refreshing) && styles.pressed]}
      testID="refresh-button"
    >
      <Text style={styles.label}>Refresh</Text>
    </Pressable>
  );
}

/** The control on a line of its own, at its end (a tab page, above its list). */
export function RefreshRow({ freshness }: { freshness: Pick<Freshness, 'refreshing' | 'refresh'> }) {
  const styles = useStyles();
  const [offered] = useState(offersRefreshControl);
  if (!offered) return null;
  return (
    <View style={styles.row}>
      <RefreshButton freshness={freshness} />
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { minHeight: 36, justifyContent: 'center', paddingHorizontal: 10, borderRadius: 18, borderWidth: 1.5, borderColor: palette.redText, marginRight: 12 },
  pressed: { opacity: 0.6 },
  label: { color: palette.redText, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
}));
