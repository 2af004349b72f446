/*
 * Shows how far a student is through the curriculum and which subjects can follow. The counting is
 * done elsewhere: the component receives finished figures and turns them into lines of text. While
 * grades are withheld it draws only the advisory and an explanation, and the list of next subjects
 * is dropped along with the figures. Otherwise come the total, one line per entry, the subjects
 * without units, and a block for each next subject.
 */
import { Text, View } from 'react-native';

import {
  entryUnitsText,
  unitsEarnedText,
  type CurriculumProgress as Progress,
  type NextSubject,
} from '../../figures/curriculum_progress';
import { unitsText } from '../../formatting/units';
import { fonts, makeStyles, spacing, textStyles } from '../../theme';
import { LEVEL_2 } from '../a11y/heading';
import { Gap } from '../controls/gap';

export const ADVISORY = 'For planning only. The Registrar decides enrolment.';
/**
 * Shown in place of the figures, so that withheld grades do not look like zero units earned.
 */
export const PROGRESS_WITHHELD = 'Your grades are withheld, so no units can be counted as earned.';
/**
 * Used in both the visible line and the spoken label of a prerequisite that was not recognised, so
 * the two give the same advice.
 */
export const CHECK_WITH_REGISTRAR = 'check with the Registrar';

export type CurriculumProgressProps = {
  /** Undefined while grades are withheld: nothing is counted. */
  progress: Progress | undefined;
  /**
   * Drawn only when `progress` is defined; a list passed along with withheld grades does not
   * appear. Subject codes serve as React keys, so a code should occur once.
   */
  next: readonly NextSubject[];
};

/**
 * Draws one subject with its units, its latest known `attempt` if there is one, and its
 * prerequisites. A blank grade reads "No grade yet"; a grade of "5.00" in "2023 - 2024", "1st"
 * reads "Grade: 5.00 (2023 - 2024 1st)". The trims keep an empty description or semester from
 * leaving a stray space.
 */
function NextRow({ item }: { item: NextSubject }) {
  const styles = useStyles();
  // "No prerequisite" needs both `met` and `unrecognised` to be empty: a prerequisite that could
  // not be recognised still counts as one. The ✓ and ? marks are replaced by words in the
  // accessibility labels, since a screen reader may not speak them usefully.
  const { subject, met, unrecognised, attempt } = item;
  return (
    <View style={styles.next}>
      <Text style={styles.code}>{`${subject.code} ${subject.description}`.trim()}</Text>
      <Text style={styles.line}>{`${unitsText(subject.lecUnits, subject.labUnits)} units`}</Text>
      {attempt ? (
        <Text style={styles.line}>{`${attempt.grade.trim() === '' ? 'No grade yet' : 'Grade: ' + attempt.grade.trim()} (${`${attempt.schoolYear} ${attempt.sem}`.trim()})`}</Text>
      ) : null}
      {met.length === 0 && unrecognised.length === 0 ? <Text style={styles.line}>No prerequisite</Text> : null}
      {met.map((code) => (
        <Text key={code} style={styles.line} accessibilityLabel={`Prerequisite ${code}, earned`}>
          {`✓ ${code}`}
        </Text>
      ))}
      {unrecognised.map((text) => (
        <Text key={text} style={styles.line} accessibilityLabel={`Prerequisite ${text}, ${CHECK_WITH_REGISTRAR}`}>
          {`? ${text}: ${CHECK_WITH_REGISTRAR}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * Above the curriculum's year tabs: the units earned of the curriculum's, in
 * all and per year level and semester, and the subjects that can come next
 * with their prerequisites; advisory, said once.
 */
export function CurriculumProgress({ progress, next }: CurriculumProgressProps) {
  // An empty `next` still gets a sentence under its heading, so the section is never blank when
  // figures are shown.
  const styles = useStyles();
  return (
    <View style={styles.card} testID="curriculum-progress">
      <Text style={styles.advisory}>{ADVISORY}</Text>
      {progress === undefined ? (
        <Text style={styles.line}>{PROGRESS_WITHHELD}</Text>
      ) : (
        <>
          <Text style={styles.total}>{unitsEarnedText(progress.total)}</Text>
          {progress.entries.map((entry) => (
            <Text key={entry.label} style={styles.line}>{`${entry.label}: ${entryUnitsText(entry)}`}</Text>
          ))}
          {progress.total.withoutUnits.length > 0 ? (
            <Text style={styles.line}>{`Left out, no units to count: ${progress.total.withoutUnits.join(', ')}`}</Text>
          ) : null}
          <Gap size={spacing.xs} />
          <Text style={styles.heading} accessibilityRole="header" {...LEVEL_2}>
            Can take next
          </Text>
          {next.length === 0 ? <Text style={styles.line}>Every subject is earned or waits for a prerequisite.</Text> : null}
          {next.map((item) => (
            <NextRow key={item.subject.code} item={item} />
          ))}
        </>
      )}
    </View>
  );
}

/**
 * Every text style here uses `cardText`, the colour meant to go with the `card` background; the
 * heading and totals differ from the lines by size and weight.
 */
const useStyles = makeStyles(({ palette }) => ({
  card: { borderRadius: 10, padding: 10, marginBottom: spacing.s, backgroundColor: palette.card },
  advisory: { ...textStyles.bodySmall, fontFamily: fonts.bold, fontWeight: '700', color: palette.cardText, marginBottom: 6 },
  total: { ...textStyles.titleSmall, fontWeight: '700', color: palette.cardText, marginBottom: 4 },
  line: { ...textStyles.bodySmall, color: palette.cardText, marginTop: 2 },
  heading: { ...textStyles.titleSmall, fontWeight: '700', color: palette.cardText },
  next: { marginTop: 8 },
  code: { ...textStyles.bodySmall, fontFamily: fonts.bold, fontWeight: '700', color: palette.cardText },
}));
