import { Text, View } from 'react-native';

import { makeStyles, textStyles } from '../../theme';

export type RoundedLabelProps = {
  name: string;
  course: string;
  /** Shown after "Year Level: " (the screens pass a school year). */
  yearLevel: string;
  semester: string;
};

/** The red student card of the Grades and Clearance screens. */
export function RoundedLabel({ name, course, yearLevel, semester }: RoundedLabelProps) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.line}>{'Student Name: ' + name}</Text>
      <Text style={styles.line}>{'Course: ' + course}</Text>
      <Text style={styles.line}>{'Year Level: ' + yearLevel}</Text>
      <Text style={styles.line}>{'Semester: ' + semester}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  card: {
    alignSelf: 'stretch',
    backgroundColor: palette.red,
    borderRadius: 15,
    padding: 16,
  },
  line: { ...textStyles.bodyMedium, color: palette.textOnRed, textAlign: 'left' },
}));
