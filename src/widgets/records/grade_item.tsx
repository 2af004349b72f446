/*
 * Draws one grade record as a card that a screen reader takes as a single element, spoken with the
 * label from `gradeCardLabel`. The card is memoised, so it is drawn again only when one of its
 * props or the theme styles it reads change.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { makeStyles, textStyles } from '../../theme';
import { gradeCardLabel } from '../a11y/spoken_labels';

export type GradeItemProps = { code: string; description: string; grade: string; marked?: boolean };

/** The card of one grade record. */
export const GradeItem = memo(function GradeItem({ code, description, grade, marked = false }: GradeItemProps) {
  const styles = useStyles();
  // `marked` comes after `card` in the style list so that its margin wins: 7 of margin and 3 of
  // border take the same 10 as the plain card's margin.
  return (
    <View
      accessible
      accessibilityLabel={gradeCardLabel(code, description, grade)}
      style={[styles.card, marked && styles.marked]}
      testID={marked ? 'grade-marked' : undefined}
    >
      <Text style={styles.code}>{code}</Text>
      <Text style={styles.description}>{description}</Text>
      <Text style={styles.grade}>{'Grade: ' + grade}</Text>
    </View>
  );
});

const useStyles = makeStyles(({ palette }) => ({
  card: { borderRadius: 10, margin: 10, padding: 10, backgroundColor: palette.card },
  // The card a notice opened on: a ring in the margin, so nothing moves.
  marked: { margin: 7, borderWidth: 3, borderColor: palette.redText },
  code: { ...textStyles.titleSmall, color: palette.cardText },
  description: { ...textStyles.bodySmall, color: palette.cardText },
  grade: { ...textStyles.titleSmall, textAlign: 'right', marginTop: 10, marginRight: 10, color: palette.cardText },
}));
