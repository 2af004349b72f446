import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts, makeStyles, spacing, textStyles } from '../../theme';
import { Gap } from '../controls/gap';

export type StudentTermCardProps = {
  studentNumber: string;
  name: string;
  course: string;
  /** Shown after "Year Level: " (the screens pass a school year). */
  yearLevel: string;
  semester: string;
  /** The card itself: its colour, corners and padding. */
  style: StyleProp<ViewStyle>;
};

/**
 * The student card at the top of the Assessment, Payment and Permit screens:
 * number and name spread to both ends in bold, the course, then the term.
 */
export function StudentTermCard({ studentNumber, name, course, yearLevel, semester, style }: StudentTermCardProps) {
  const styles = useStyles();
  return (
    <View style={style}>
      <View style={styles.spread}>
        <Text style={[styles.white, styles.bold, styles.start]}>{studentNumber}</Text>
        <Text style={[styles.white, styles.bold, styles.end]}>{name}</Text>
      </View>
      <Text style={styles.white}>{course}</Text>
      <Gap size={spacing.xs} />
      <Text style={styles.white}>{'Year Level: ' + yearLevel}</Text>
      <Text style={styles.white}>{'Semester: ' + semester}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  start: { flexShrink: 1, paddingRight: 8 },
  end: { flexShrink: 1, textAlign: 'right' },
  white: { ...textStyles.bodyMedium, color: palette.textOnRed },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
}));
