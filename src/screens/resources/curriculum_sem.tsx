import { StyleSheet, Text, View } from 'react-native';

import type { CourseYear } from '../../models/course_year';
import type { Subject } from '../../models/subject';
import { brand, fonts, textStyles } from '../../theme';
import { LEVEL_2 } from '../../widgets/heading';

/** The year level chosen in the curriculum's switch. */
export enum SegmentType {
  year1,
  year2,
  year3,
  year4,
}

/** Texts of the card rows, in dark grey on the light grey cards. */
export const sheetColours = {
  card: '#EEEEEE',
  text: '#424242',
  muted: '#757575',
  divider: brand.white,
} as const;

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function unitValue(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return NUMBER_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The "Units: " value of a subject: the sum of its lecture and laboratory
 * units. Whole and decimal numbers add up (an empty text counts as 0:
 * "1.5" and "2" give 3.5); a text that is no number gives "-".
 */
export function unitsText(lecUnits: string, labUnits: string): string {
  const lec = unitValue(lecUnits);
  const lab = unitValue(labUnits);
  if (lec === undefined || lab === undefined) return '-';
  // Rounded so that 0.1 + 0.2 reads 0.3.
  return String(Math.round((lec + lab) * 1e6) / 1e6);
}

/** The two curriculum entries shown for a year level: 2k and 2k + 1 (counted from 0). */
export function entriesFor(segment: SegmentType): [number, number] {
  return [2 * segment, 2 * segment + 1];
}

function SubjectRow({ subject }: { subject: Subject }) {
  return (
    <View>
      <View style={styles.gap10} />
      <Text style={styles.code}>{subject.code}</Text>
      <Text style={styles.code}>{subject.description}</Text>
      <View style={styles.gap10} />
      <View style={styles.unitsRow}>
        <Text style={styles.small}>{'Lec: ' + subject.lecUnits}</Text>
        <Text style={styles.small}>{'Lab: ' + subject.labUnits}</Text>
        <Text style={styles.small}>{'Units: ' + unitsText(subject.lecUnits, subject.labUnits)}</Text>
      </View>
      <View style={styles.gap10} />
      <View style={styles.divider} />
      <View style={styles.gap10} />
    </View>
  );
}

function SemesterCard({ title, entry }: { title: string; entry: CourseYear | undefined }) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.headerText} accessibilityRole="header" {...LEVEL_2}>
          {title}
        </Text>
      </View>
      <View style={styles.content}>
        {entry === undefined ? (
          <Text style={styles.none}>No subjects</Text>
        ) : (
          entry.subjects.map((subject, index) => <SubjectRow key={index} subject={subject} />)
        )}
      </View>
    </View>
  );
}

/** The two semester cards of one year level. */
export function CurriculumSem({ segment, courseYears }: { segment: SegmentType; courseYears: readonly CourseYear[] }) {
  const [first, second] = entriesFor(segment);
  return (
    <View>
      <SemesterCard title="First Semester" entry={courseYears[first]} />
      <View style={styles.gap20} />
      <SemesterCard title="Second Semester" entry={courseYears[second]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: sheetColours.card,
    borderRadius: 10,
    margin: 10,
    boxShadow: '0px 3px 6px rgba(0,0,0,0.25)',
    elevation: 3,
  },
  header: {
    backgroundColor: brand.red,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 16,
  },
  // The semester titles are white in the regular weight.
  headerText: { ...textStyles.bodyMedium, color: brand.white },
  content: { padding: 5 },
  code: { fontFamily: fonts.bold, fontSize: 12, color: sheetColours.text },
  small: { ...textStyles.bodySmall, color: sheetColours.text },
  unitsRow: { flexDirection: 'row', justifyContent: 'space-between' },
  divider: { height: 1, backgroundColor: sheetColours.divider },
  none: { ...textStyles.bodySmall, color: sheetColours.muted, paddingVertical: 10 },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
