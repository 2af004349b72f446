import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, usePalette } from '../../theme';
import { Icon } from '../icons/icon';

/**
 * The transparent bar of a pushed screen: a back arrow and the title. It pads
 * itself below the status bar (top safe-area inset), so put it outside any
 * SafeAreaView that already pads the top. `action` (such as "Save as PDF")
 * stands at the end of the bar, or on a row of its own under it where the
 * window is narrow for its text size (200 % zoom, the largest text sizes).
 */
export function TopBar({ title, action }: { title: string; action?: ReactNode }) {
  const navigation = useNavigation();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const color = palette.text;
  const actionBelow = action != null && width / Math.max(1, fontScale) < NARROW;
  const bar = (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        hitSlop={8}
        style={styles.back}
      >
        <Icon name="arrow-back" size={24} color={color} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, { color }]}>
        {title}
      </Text>
      {actionBelow ? null : action}
    </View>
  );
  if (!actionBelow) return bar;
  return (
    <View>
      {bar}
      <View style={styles.actionRow}>{action}</View>
    </View>
  );
}

/** Below this width (in text-size units) the bar's action goes on a row of its own. */
const NARROW = 360;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingBottom: 6 },
  title: { flex: 1, fontFamily: fonts.bold, fontWeight: '700', fontSize: 20, paddingRight: 16 },
});
