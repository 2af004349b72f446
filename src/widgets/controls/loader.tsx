import { useEffect } from 'react';
import { AccessibilityInfo, ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fonts, makeStyles, usePalette } from '../../theme';
import { Gap } from './gap';

/**
 * The busy panel: a white spinning ring over its text, on near-black. A screen
 * reader says its text when it appears (a phone's announcement; in a browser
 * the panel is a polite live region).
 */
export function LoaderWidget({ text }: { text: string }) {
  const styles = useStyles();
  const palette = usePalette();
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View style={styles.panel} accessibilityRole="progressbar" accessibilityLabel={text} accessibilityLiveRegion="polite">
      <View style={styles.ring}>
        <ActivityIndicator size={30} color={palette.textOnRed} />
      </View>
      <Gap size={16} />
      <Text style={styles.text}>{text}</Text>
      <Gap size={16} />
    </View>
  );
}

/**
 * The busy panel centred over the screen's content while `visible`. It takes
 * no touches, so every control under and around it still answers.
 */
export function BusyOverlay({ visible, text }: { visible: boolean; text: string }) {
  const styles = useStyles();
  if (!visible) return null;
  return (
    <View style={styles.overlay} pointerEvents="none">
      <LoaderWidget text={text} />
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  panel: {
    backgroundColor: palette.panel,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
    maxWidth: '80%',
  },
  ring: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.textOnRed, fontSize: 14, fontFamily: fonts.regular, fontWeight: '400', textAlign: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
}));
