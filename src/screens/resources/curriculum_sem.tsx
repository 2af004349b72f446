/*
 * Draws the two semester cards of one year level. The chosen year level is turned into two
 * positions in the curriculum list, and each card receives the entry at its position, or undefined
 * if the list is too short. The card then draws one row per subject. Nothing is loaded or
 * remembered here: the output depends on the props alone.
 */
import { Text, View } from 'react-native';

import { unitsText } from '../../formatting/units';
import type { CourseYear } from '../../models/course_year';
import type { Subject } from '../../models/subject';
import { fonts, makeStyles, spacing, textStyles } from '../../theme';
import { FormCard } from '../../widgets/frames/strip_card';
import { Gap } from '../../widgets/controls/gap';

/** The year level chosen in the curriculum's switch. */
export enum SegmentType {
  /**
   * The values count from 0 and are used as numbers, for list positions here and for the thumb's
   * place in the switch. Inserting or reordering members would shift both.
   */
  year1,
  year2,
  year3,
  year4,
}

/** The two curriculum entries shown for a year level: 2k and 2k + 1 (counted from 0). */
export function entriesFor(segment: SegmentType): [number, number] {
  // The 3rd year has the value 2 and gives positions 4 and 5.
  return [2 * segment, 2 * segment + 1];
}

/**
 * Lecture and laboratory units are shown as they come; the total is worked out by `unitsText`, for
 * example 4 for "3" and "1".
 */
function SubjectRow({ subject }: { subject: Subject }) {
  const styles = useStyles();
  return (
    <View>
      <Gap size={spacing.xs} />
      <Text style={styles.code}>{subject.code}</Text>
      <Text style={styles.code}>{subject.description}</Text>
      <Gap size={spacing.xs} />
      <View style={styles.unitsRow}>
        <Text style={styles.small}>{'Lec: ' + subject.lecUnits}</Text>
        <Text style={styles.small}>{'Lab: ' + subject.labUnits}</Text>
        <Text style={styles.small}>{'Units: ' + unitsText(subject.lecUnits, subject.labUnits)}</Text>
      </View>
      <Gap size={spacing.xs} />
      <View style={styles.divider} />
      <Gap size={spacing.xs} />
    </View>
  );
}

/**
 * A missing entry and an empty one are told apart: undefined shows "No subjects", while an entry
 * with an empty subject list shows the title alone.
 */
function SemesterCard({ title, entry }: { title: string; entry: CourseYear | undefined }) {
  const styles = useStyles();
  return (
    <FormCard title={title}>
      <View style={styles.content}>
        {entry === undefined ? (
          <Text style={styles.none}>No subjects</Text>
        ) : (
          entry.subjects.map((subject, index) => <SubjectRow key={index} subject={subject} />)
        )}
      </View>
    </FormCard>
  );
}

/** The two semester cards of one year level. */
export function CurriculumSem({ segment, courseYears }: { segment: SegmentType; courseYears: readonly CourseYear[] }) {
  // The positions may lie past the end of the list. Reading there gives undefined, which the card
  // accepts: with two entries loaded, the 2nd year asks for 2 and 3 and both cards say "No
  // subjects".
  const [first, second] = entriesFor(segment);
  return (
    <View>
      <SemesterCard title="First Semester" entry={courseYears[first]} />
      <Gap size={spacing.m} />
      <SemesterCard title="Second Semester" entry={courseYears[second]} />
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  content: { padding: 5 },
  code: { fontFamily: fonts.bold, fontSize: 12, color: palette.formCardText },
  small: { ...textStyles.bodySmall, color: palette.formCardText },
  unitsRow: { flexDirection: 'row', justifyContent: 'space-between' },
  divider: { height: 1, backgroundColor: palette.formCardRule },
  none: { ...textStyles.bodySmall, color: palette.formCardMuted, paddingVertical: 10 },
}));
