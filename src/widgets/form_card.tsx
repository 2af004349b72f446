import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fonts, makeStyles, shadows, textStyles } from '../theme';

/**
 * The light grey card of the curriculum and the registration form: a red
 * strip with the title (regular, or `bold`) when there is one, then the content.
 */
export function FormCard({ title, bold = false, children }: { title?: string; bold?: boolean; children?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      {title === undefined ? null : (
        <View style={styles.header}>
          <Text style={[styles.headerText, bold ? styles.bold : null]} accessibilityRole="header">
            {title}
          </Text>
        </View>
      )}
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  card: {
    backgroundColor: palette.formCard,
    borderRadius: 10,
    margin: 10,
    boxShadow: shadows.formCard,
    elevation: 3,
  },
  header: { backgroundColor: palette.red, borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: 16 },
  headerText: { ...textStyles.bodyMedium, color: palette.textOnRed },
  bold: { fontFamily: fonts.bold },
}));
