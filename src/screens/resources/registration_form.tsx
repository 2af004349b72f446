import { useCallback, useEffect, useId, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { schoolYearOptions } from '../../helper/school_years';
import { useAssessmentSearch } from '../../hooks/use_assessment_search';
import type { Enrollment } from '../../models/enrollment';
import type { ScreenProps } from '../../navigation';
import { brand, fonts, textStyles, useAppTheme } from '../../theme';
import { BusyOverlay } from '../../widgets/loader';
import { CARD_GREY, DARK_GREY, FeeRows } from '../../widgets/registration_form_widget';
import { FilterButton, SelectionSheet } from '../../widgets/selection_sheet';
import { TopBar } from '../../widgets/top_bar';
import { unitsText } from './curriculum_sem';
import { LEVEL_2 } from '../../widgets/heading';

/** Two texts joined by `between`, or "" when both are missing. */
function joined(first: string, between: string, second: string): string {
  return first === '' && second === '' ? '' : first + between + second;
}

/** One enrolled subject with its units, meeting and teacher. */
function SubjectRow({ enrollment }: { enrollment: Enrollment }) {
  const schedule = enrollment.schedule;
  const subject = schedule?.subject;
  const teacher = schedule?.teacher;
  const lec = subject ? subject.lecUnits : '0';
  const lab = subject ? subject.labUnits : '0';
  return (
    <View>
      <View style={styles.gap10} />
      <Text style={styles.code}>{subject?.code ?? ''}</Text>
      <Text style={styles.code}>{subject?.description ?? ''}</Text>
      <View style={styles.gap10} />
      <View style={styles.spread}>
        <Text style={styles.small}>{'Lec: ' + lec}</Text>
        <Text style={styles.small}>{'Lab: ' + lab}</Text>
        <Text style={styles.small}>{'Units: ' + unitsText(lec, lab)}</Text>
      </View>
      <View style={styles.gap5} />
      <View style={styles.spread}>
        <Text style={styles.small}>{schedule?.day ?? ''}</Text>
        <Text style={styles.small}>{joined(schedule?.timeFrom ?? '', ' - ', schedule?.timeTo ?? '')}</Text>
        <Text style={styles.small}>{schedule?.room ?? ''}</Text>
      </View>
      <View style={styles.gap15} />
      <Text style={styles.teacher} testID="teacher-name">
        {joined(teacher?.firstname ?? '', ' ', teacher?.lastname ?? '')}
      </Text>
      <View style={styles.gap10} />
      <View style={styles.divider} />
      <View style={styles.gap10} />
    </View>
  );
}

/** The red strip at the top of a card: "Assessment Information" is bold, "Schedule" regular. */
function CardHeader({ title, bold }: { title: string; bold: boolean }) {
  return (
    <View style={styles.header}>
      <Text style={[styles.headerText, bold ? styles.bold : null]} accessibilityRole="header" {...LEVEL_2}>
        {title}
      </Text>
    </View>
  );
}

/** The registration form of one school year and semester. */
export function RegistrationForm(_props: ScreenProps<'RegistrationForm'>) {
  const { dark, scheme } = useAppTheme();
  const [schoolYear, setSchoolYear] = useState('2023 - 2024');
  const [sem, setSem] = useState('1st');
  const [loaded, setLoaded] = useState(false);
  const [options] = useState(() => schoolYearOptions());
  const schoolYearIdentity = useId();
  const semesterIdentity = useId();
  const [sheetOpen, setSheetOpen] = useState(false);
  const { busy, assessment, notFound, search: searchTerm } = useAssessmentSearch();

  // The search; the loaded flag is cleared by the caller (it starts clear).
  const search = useCallback(
    (year: string, semester: string) => searchTerm(year, semester, () => setLoaded(true)),
    [searchTerm],
  );

  // The first search, with the initial selection, without a tap.
  const [initial] = useState({ schoolYear, sem });
  useEffect(() => {
    search(initial.schoolYear, initial.sem);
  }, [search, initial]);

  const onPopulateData = () => {
    setLoaded(false);
    search(schoolYear, sem);
  };

  const _showSelectionSheet = (_context: unknown, _dark: boolean) => {
    if (busy) return;
    setSheetOpen(true);
  };

  const student = assessment?.student;
  const enrollments = loaded && !notFound ? (assessment?.enrollments ?? []) : [];

  return (
    <View style={[styles.screen, { backgroundColor: scheme.background }]}>
      <TopBar title="Registration Form" />
      <ScrollView contentContainerStyle={styles.body}>
        {notFound ? null : (
          <View style={styles.studentCard}>
            <View style={styles.spread}>
              <Text style={[styles.studentText, styles.bold]}>{student?.studentNumber ?? ''}</Text>
              <Text style={[styles.studentText, styles.bold, styles.end]}>
                {(student?.firstname ?? '') + ' ' + (student?.lastname ?? '')}
              </Text>
            </View>
            <Text style={styles.studentText}>{student?.course ?? ''}</Text>
            <View style={styles.gap10} />
            <Text style={styles.studentText}>{'Year Level: ' + schoolYear}</Text>
            <Text style={styles.studentText}>{'Semester: ' + sem}</Text>
          </View>
        )}
        <View style={styles.gap10} />
        <FilterButton onPressed={() => _showSelectionSheet(null, dark)} />
        <View style={styles.gap10} />
        {notFound ? (
          <View>
            <Text style={styles.notFound}>No Registration Form Found</Text>
            <Text style={styles.hint}>Kindly click on the filter button to initiate your registration form search.</Text>
          </View>
        ) : (
          <View style={styles.card}>
            <CardHeader title="Assessment Information" bold />
            <View style={styles.content}>
              <View style={styles.gap10} />
              <View style={styles.spread}>
                <Text style={styles.strong}>Registration Date</Text>
                <Text style={[styles.strong, styles.end]}>{assessment?.paymentDate ?? ''}</Text>
              </View>
              <View style={styles.gap15} />
              <Text style={styles.strong}>Computation of Fees</Text>
              <View style={styles.gap15} />
              <View style={styles.divider} />
              <View style={styles.gap10} />
              <FeeRows assessment={assessment} />
            </View>
          </View>
        )}
        <View style={styles.gap20} />
        <View style={styles.card}>
          {notFound ? null : <CardHeader title="Schedule" bold={false} />}
          {enrollments.length > 0 ? (
            <View style={styles.content}>
              {enrollments.map((enrollment, index) => (
                <SubjectRow key={index} enrollment={enrollment} />
              ))}
            </View>
          ) : null}
        </View>
      </ScrollView>
      <BusyOverlay visible={busy} text="Please wait...searching data." />
      <SelectionSheet
        visible={sheetOpen}
        dark={dark}
        onClose={() => setSheetOpen(false)}
        onSearch={onPopulateData}
        schoolYear={schoolYear}
        schoolYearOptions={options}
        onSchoolYearChanged={setSchoolYear}
        semester={sem}
        onSemesterChanged={setSem}
        identities={{ schoolYear: schoolYearIdentity, semester: semesterIdentity }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 15 },
  studentCard: { backgroundColor: brand.red, borderRadius: 15, padding: 16 },
  studentText: { ...textStyles.bodyMedium, color: brand.white },
  bold: { fontFamily: fonts.bold },
  end: { textAlign: 'right', flexShrink: 1 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  card: {
    backgroundColor: CARD_GREY,
    borderRadius: 10,
    margin: 10,
    boxShadow: '0px 3px 6px rgba(0,0,0,0.25)',
    elevation: 3,
  },
  header: { backgroundColor: brand.red, borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: 16 },
  headerText: { ...textStyles.bodyMedium, color: brand.white },
  content: { padding: 5 },
  strong: { ...textStyles.bodyMedium, fontFamily: fonts.bold, color: DARK_GREY },
  code: { fontFamily: fonts.bold, fontSize: 12, color: DARK_GREY },
  small: { ...textStyles.bodySmall, color: DARK_GREY },
  teacher: { ...textStyles.bodyMedium, fontFamily: fonts.bold, color: DARK_GREY },
  notFound: { ...textStyles.bodyLarge, fontFamily: fonts.bold, color: brand.red },
  hint: { ...textStyles.bodySmall, color: brand.grey },
  divider: { height: 1, backgroundColor: brand.white },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
});
