import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StatusItem, StatusTarget } from '../../figures/status_strip';
import { useReduceMotion } from '../../hooks/use_reduce_motion';
import type { RootStackParamList } from '../../navigation';
import { platform } from '../../platform';
import { fonts, usePalette } from '../../theme';
import { Icon } from '../icons/icon';
import { useSelectTab } from '../frames/tab_select';

const FADE_MS = 220;

/**
 * Home's status strip: every item the records support, each a tap from its
 * screen, in their fixed order, wrapping onto as many lines as they need. Its
 * place is kept from the first frame (one line of the items' own height), and
 * the items come all at once when the summary's round has ended (`settled`):
 * the strip takes its size then, once, and no item lands in front of one
 * already drawn. They fade in where they stand (at once with "reduce motion"
 * on).
 */
export function StatusStrip({ items, settled = true }: { items: readonly StatusItem[]; settled?: boolean }) {
  const palette = usePalette();
  const reduceMotion = useReduceMotion();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const selectTab = useSelectTab();
  const shown = settled && items.length > 0;
  // Items already known when the strip is drawn are there at once; later ones fade in.
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    if (!shown) {
      opacity.setValue(0);
      return;
    }
    if (reduceMotion) {
      opacity.setValue(1);
      return;
    }
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: platform.hasNativeAnimation });
    fade.start();
    return () => fade.stop();
  }, [shown, reduceMotion, opacity]);

  const open = (target: StatusTarget) => {
    if (target === 'ScheduleTab') selectTab('Schedule');
    else navigation.push(target);
  };
  const chip = [styles.item, { backgroundColor: palette.noticeFill, borderColor: palette.noticeRim }];
  const ink = { color: palette.noticeText };

  return (
    <View testID="status-strip" style={styles.slot}>
      {shown ? (
        <Animated.View style={[styles.row, { opacity }]}>
          {items.map((item) => (
            <Pressable
              key={item.kind}
              testID={'status-' + item.kind}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => open(item.target)}
              style={({ pressed }) => [chip, pressed && styles.pressed]}
            >
              <Text style={[styles.text, ink]}>{item.text}</Text>
              <Icon name="chevron-forward" size={14} color={palette.noticeText} />
            </Pressable>
          ))}
        </Animated.View>
      ) : (
        // Holds one line's height at the current text size while no item is there.
        <View style={[chip, styles.keeper]} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Text style={[styles.text, ink]}>Next</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginTop: 12, alignSelf: 'stretch' },
  keeper: { opacity: 0, alignSelf: 'flex-start' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  item: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 6,
    paddingLeft: 12,
    paddingRight: 8,
  },
  // A chip longer than the line (large text) wraps inside it.
  text: { flexShrink: 1, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 13 },
  pressed: { opacity: 0.7 },
});
