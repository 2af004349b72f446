import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand, fonts, textStyles } from '../theme';
import { CARD_GREY } from './registration_form_widget';
import { LEVEL_2 } from './heading';

/**
 * The light grey card of the Assessment, Payment and Permit screens: a red
 * strip with the title on top (`bold` on the Assessment's), then the content.
 */
export function StripCard({ title, bold = false, children }: { title: string; bold?: boolean; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.strip}>
        <Text accessibilityRole="header" {...LEVEL_2} style={[styles.stripText, bold ? styles.bold : undefined]}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: CARD_GREY,
    borderRadius: 10,
    boxShadow: '0px 2px 6px rgba(0,0,0,0.25)',
    elevation: 4,
  },
  strip: { backgroundColor: brand.red, borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: 16 },
  stripText: { ...textStyles.bodyMedium, color: brand.white },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
});
