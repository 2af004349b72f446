import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, usePalette } from '../../theme';
import { Icon } from '../icons/icon';

/**
 * The transparent bar of a pushed screen: a back arrow and the title. It pads
 * itself below the status bar (top safe-area inset), so put it outside any
 * SafeAreaView that already pads the top.
 */
export function TopBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const color = palette.text;
  return (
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
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontWeight: '700', fontSize: 20, paddingRight: 16 },
});
