import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { schoolYearOptions } from '../../helper/school_years';
import { useAssessmentSearch } from '../../hooks/use_assessment_search';
import type { ScreenProps } from '../../navigation';
import { brand, fonts, textStyles, useAppTheme } from '../../theme';
import { BusyOverlay } from '../../widgets/loader';
import { FeeRows } from '../../widgets/registration_form_widget';
import { FilterButton, SelectionSheet } from '../../widgets/selection_sheet';
import { StripCard } from '../../widgets/strip_card';
import { StudentTermCard } from '../../widgets/student_term_card';
import { TopBar } from '../../widgets/top_bar';

const LIGHT_GREY = '#9E9E9E';

/** The student's assessment of fees for one school year and semester. */
export function AssessmentScreen(_props: ScreenProps<'AssessmentScreen'>) {
  const { dark, scheme } = useAppTheme();
  const [schoolYear, setSchoolYear] = useState('2023 - 2024');
  const [semester, setSemester] = useState('1st');
  const [options] = useState(() => schoolYearOptions());
  const [identities] = useState(() => ({ schoolYear: 'assessment-school-year', semester: 'assessment-semester' }));
  const [sheetOpen, setSheetOpen] = useState(false);
  const { busy, assessment, notFound, search: onPopulateData } = useAssessmentSearch();

  useEffect(() => {
    onPopulateData('2023 - 2024', '1st');
  }, [onPopulateData]);

  const _showSelectionSheet = (_context: unknown, _dark: boolean) => setSheetOpen(true);

  const student = assessment?.student;
  return (
    <View style={[styles.screen, { backgroundColor: scheme.background }]}>
      <TopBar title="Assessment" />
      <ScrollView contentContainerStyle={styles.body}>
        {!notFound && (
          <StudentTermCard
            studentNumber={student?.studentNumber ?? ''}
            name={student ? student.firstname + ' ' + student.lastname : ''}
            course={student?.course ?? ''}
            yearLevel={schoolYear}
            semester={semester}
            style={styles.headerCard}
          />
        )}
        <View style={styles.gap10} />
        <FilterButton onPressed={() => _showSelectionSheet(null, dark)} />
        <View style={styles.gap10} />
        {notFound ? (
          <View>
            <Text style={styles.notFound}>No Assessment Found</Text>
            <Text style={styles.hint}>Kindly click on the filter button to initiate your assessment search.</Text>
          </View>
        ) : (
          <StripCard title="Details" bold>
            <FeeRows assessment={assessment} style={styles.rows} />
          </StripCard>
        )}
      </ScrollView>
      <BusyOverlay visible={busy} text="Please wait...searching data." />
      <SelectionSheet
        visible={sheetOpen}
        dark={dark}
        identities={identities}
        schoolYear={schoolYear}
        schoolYearOptions={options}
        onSchoolYearChanged={setSchoolYear}
        semester={semester}
        onSemesterChanged={setSemester}
        onClose={() => setSheetOpen(false)}
        onSearch={() => onPopulateData(schoolYear, semester)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 15, flexGrow: 1 },
  headerCard: { backgroundColor: brand.red, borderRadius: 15, padding: 16 },
  gap10: { height: 10 },
  rows: { paddingHorizontal: 12, paddingTop: 12 },
  notFound: { ...textStyles.bodyLarge, fontFamily: fonts.bold, fontWeight: '700', color: brand.red },
  hint: { ...textStyles.bodySmall, color: LIGHT_GREY },
});
