/*
 * Draws one grade record as a card whose text and background follow the light or dark theme. Its
 * props are three strings, so memo's shallow comparison skips a re-render when a parent passes
 * equal values again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand, textStyles, useAppTheme } from '../theme';
import { gradeCardLabel } from './spoken_labels';

export type GradeItemProps = { code: string; description: string; grade: string };

export const cardGrey = { light: '#EEEEEE', dark: '#424242' } as const;

/** The card of one grade record. */
export const GradeItem = memo(function GradeItem({ code, description, grade }: GradeItemProps) {
  const { dark } = useAppTheme();
  const color = dark ? brand.white : brand.nearBlack;
  // Marking the card accessible groups its three texts into one element, so a screen reader speaks
  // the single label from gradeCardLabel instead of stopping at each text.
  return (
    <View accessible accessibilityLabel={gradeCardLabel(code, description, grade)} style={[styles.card, { backgroundColor: dark ? cardGrey.dark : cardGrey.light }]}>
      <Text style={[styles.code, { color }]}>{code}</Text>
      <Text style={[styles.description, { color }]}>{description}</Text>
      <Text style={[styles.grade, { color }]}>{'Grade: ' + grade}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 10, margin: 10, padding: 10 },
  code: { ...textStyles.titleSmall },
  description: { ...textStyles.bodySmall },
  grade: { ...textStyles.titleSmall, textAlign: 'right', marginTop: 10, marginRight: 10 },
});
