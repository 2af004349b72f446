import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fonts, makeStyles, shadows, textStyles } from '../../theme';
import { LEVEL_2 } from '../a11y/heading';

type StripCardProps = { title?: string; bold?: boolean; children?: ReactNode };

/**
 * A light grey card with a red strip on top holding its title (`bold` or
 * regular), then the content. `look` tells the two kinds apart: `finance`,
 * the card of the Assessment, Payment and Permit screens; `form`, the card
 * of the curriculum and the registration form, set off by a margin, whose
 * title may be left out. The title reads as a level-2 heading in both.
 */
function Card({ title, bold = false, look, children }: StripCardProps & { look: 'finance' | 'form' }) {
  const styles = useStyles();
  const form = look === 'form';
  return (
    <View style={form ? styles.formCard : styles.card}>
      {title === undefined ? null : (
        <View style={styles.strip}>
          <Text
            style={[styles.stripText, bold ? (form ? styles.boldFace : styles.bold) : undefined]}
            accessibilityRole="header"
            {...LEVEL_2}
          >
            {title}
          </Text>
        </View>
      )}
      {children}
    </View>
  );
}

/** The card of the Assessment, Payment and Permit screens (`bold` title on the Assessment's). */
export function StripCard(props: StripCardProps & { title: string }) {
  return <Card {...props} look="finance" />;
}

/** The card of the curriculum and the registration form. */
export function FormCard(props: StripCardProps) {
  return <Card {...props} look="form" />;
}

const useStyles = makeStyles(({ palette }) => ({
  card: {
    backgroundColor: palette.formCard,
    borderRadius: 10,
    boxShadow: shadows.card,
    elevation: 4,
  },
  formCard: {
    backgroundColor: palette.formCard,
    borderRadius: 10,
    margin: 10,
    boxShadow: shadows.formCard,
    elevation: 3,
  },
  strip: { backgroundColor: palette.red, borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: 16 },
  stripText: { ...textStyles.bodyMedium, color: palette.textOnRed },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
  boldFace: { fontFamily: fonts.bold },
}));
