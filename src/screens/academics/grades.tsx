import { useCallback, useEffect, useId, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { schoolYearOptions } from '../../helper/school_years';
import { useLoad } from '../../hooks/use_load';
import { Curriculum } from '../../models/curriculum';
import type { Enrollment } from '../../models/enrollment';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { useAppTheme } from '../../theme';
import { GradeAverage } from '../../widgets/grade_average';
import { GradeItem } from '../../widgets/grade_item';
import { BusyOverlay } from '../../widgets/loader';
import { RoundedLabel } from '../../widgets/rounded_label';
import { FilterButton, SelectionSheet } from '../../widgets/selection_sheet';
import { TopBar } from '../../widgets/top_bar';
import { WithheldPanel } from '../../widgets/withheld_panel';

/** The records of one term, in their order; school year and semester compared as exact texts. */
export function gradesOfTerm(records: readonly Enrollment[], schoolYear: string, sem: string): Enrollment[] {
  return records.filter((record) => record.schoolYear === schoolYear && record.sem === sem);
}

const keyOf = (_record: Enrollment, index: number) => String(index);

function renderGrade({ item }: { item: Enrollment }) {
  const subject = item.schedule?.subject;
  return <GradeItem code={subject?.code ?? ''} description={subject?.description ?? ''} grade={item.grade} />;
}

/** The grades of one school year and semester. */
export function GradesInformation(_props: ScreenProps<'GradesInformation'>) {
  const { dark, scheme } = useAppTheme();
  const [student] = useState(sessionStudent);
  const [schoolYear, setSchoolYear] = useState('2022 - 2023');
  const [sem, setSem] = useState('1st');
  const [records, setRecords] = useState<Enrollment[]>([]);
  const [shown, setShown] = useState<Enrollment[]>([]);
  const [curriculum, setCurriculum] = useState<Curriculum | undefined>(undefined);
  // Made once per screen, before the first load starts.
  const [options] = useState(() => schoolYearOptions());
  const schoolYearIdentity = useId();
  const semesterIdentity = useId();
  const [sheetOpen, setSheetOpen] = useState(false);
  const { busy, load } = useLoad();

  const onPopulateData = useCallback(() => {
    load(
      () => new Curriculum().displayGrade(),
      (result) => {
        setCurriculum(result.curriculum instanceof Curriculum ? result.curriculum : undefined);
        const all = result.curriculum instanceof Curriculum ? result.curriculum.enrollments : [];
        setRecords(all);
        if (all.length === 0) return;
        // The first record's term is preselected, so its list is never empty.
        const first = all[0];
        setSchoolYear(first.schoolYear);
        setSem(first.sem);
        setShown(gradesOfTerm(all, first.schoolYear, first.sem));
      },
    );
  }, [load]);

  useEffect(() => {
    onPopulateData();
  }, [onPopulateData]);

  const onFilteredData = () => setShown(gradesOfTerm(records, schoolYear, sem));

  const _showSelectionSheet = (_context: unknown, _dark: boolean) => {
    if (busy) return;
    setSheetOpen(true);
  };

  return (
    <View style={[styles.screen, { backgroundColor: scheme.background }]}>
      <TopBar title="Grades" />
      <View style={styles.body}>
        <RoundedLabel
          name={student.firstname + ' ' + student.lastname}
          course={student.course}
          yearLevel={schoolYear}
          semester={sem}
        />
        <View style={styles.gap} />
        <FilterButton onPressed={() => _showSelectionSheet(null, dark)} />
        <View style={styles.gap} />
        <WithheldPanel visible={curriculum?.isCleared === false} />
        <FlatList
          style={styles.list}
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderGrade}
          ListFooterComponent={<GradeAverage curriculum={curriculum} shown={shown} />}
          initialNumToRender={12}
          windowSize={7}
        />
      </View>
      <BusyOverlay visible={busy} text="Please wait...loading data." />
      <SelectionSheet
        visible={sheetOpen}
        dark={dark}
        onClose={() => setSheetOpen(false)}
        onSearch={onFilteredData}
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
  body: { flex: 1, paddingHorizontal: 20, paddingVertical: 15 },
  gap: { height: 10 },
  list: { flex: 1 },
});
