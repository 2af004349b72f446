import { useEffect } from 'react';
import { AccessibilityInfo, ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { brand, fonts } from '../theme';

/**
 * The busy panel: a white spinning ring over its text, on near-black. A screen
 * reader says its text when it appears (a phone's announcement; in a browser
 * the panel is a polite live region).
 */
export function LoaderWidget({ text }: { text: string }) {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View style={styles.panel} accessibilityRole="progressbar" accessibilityLabel={text} accessibilityLiveRegion="polite">
      <View style={styles.ring}>
        <ActivityIndicator size={30} color={brand.white} />
      </View>
      <View style={styles.gap} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * The busy panel centred over the screen's content while `visible`. It lets
 * touches through to the controls around it.
 */
export function BusyOverlay({ visible, text }: { visible: boolean; text: string }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <LoaderWidget text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: brand.nearBlack,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
    maxWidth: '80%',
  },
  ring: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 16 },
  text: { color: brand.white, fontSize: 14, fontFamily: fonts.regular, fontWeight: '400', textAlign: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
});
