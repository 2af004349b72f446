import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fonts, makeStyles, shadows, textStyles } from '../theme';

/**
 * The light grey card of the Assessment, Payment and Permit screens: a red
 * strip with the title on top (`bold` on the Assessment's), then the content.
 */
export function StripCard({ title, bold = false, children }: { title: string; bold?: boolean; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.strip}>
        <Text style={[styles.stripText, bold ? styles.bold : undefined]}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  card: {
    backgroundColor: palette.formCard,
    borderRadius: 10,
    boxShadow: shadows.card,
    elevation: 4,
  },
  strip: { backgroundColor: palette.red, borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: 16 },
  stripText: { ...textStyles.bodyMedium, color: palette.textOnRed },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
}));
