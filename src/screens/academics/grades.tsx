import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useGrades, usePendingOffices, type Term } from '../../records';
import { useTermFilter } from '../../hooks/use_term_filter';
import type { Enrollment } from '../../models/schedule';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { spacing } from '../../theme';
import { CustomButton } from '../../widgets/controls/custom_button';
import { Gap } from '../../widgets/controls/gap';
import { GradeAverage } from '../../widgets/records/grade_average';
import { GradeItem } from '../../widgets/records/grade_item';
import { useRefreshControl } from '../../widgets/frames/freshness';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { RoundedLabel } from '../../widgets/records/rounded_label';
import { FilterButton, SelectionSheet } from '../../widgets/controls/selection_sheet';
import { WithheldPanel } from '../../widgets/records/withheld_panel';
import { SaveAsPdf } from '../../widgets/records/save_as_pdf';

/** The records of one term, in their order; school year and semester compared as exact texts. */
export function gradesOfTerm(records: readonly Enrollment[], schoolYear: string, sem: string): Enrollment[] {
  return records.filter((record) => record.schoolYear === schoolYear && record.sem === sem);
}

const NO_GRADES: Enrollment[] = [];

export const PLAN_MY_GRADES = 'Plan my grades';

const keyOf = (_record: Enrollment, index: number) => String(index);

function renderGrade({ item }: { item: Enrollment }) {
  const subject = item.schedule?.subject;
  return <GradeItem code={subject?.code ?? ''} description={subject?.description ?? ''} grade={item.grade} />;
}

/** The grades of one school year and semester. */
export function GradesInformation({ navigation }: ScreenProps<'GradesInformation'>) {
  const [student] = useState(sessionStudent);
  const grades = useGrades();
  const { busy, records: curriculum } = grades;
  const refreshControl = useRefreshControl(grades);
  const filter = useTermFilter({ schoolYear: '2022 - 2023', semester: '1st' });
  const { schoolYear, semester: sem, setSchoolYear, setSemester: setSem } = filter;
  // The term whose grades are listed: set by the first answer and by a search;
  // a refresh keeps it (the term the student chose stays, with its new records).
  const [listed, setListed] = useState<Term | undefined>(undefined);
  const [answered, setAnswered] = useState(curriculum);
  if (curriculum !== answered) {
    setAnswered(curriculum);
    // The first record's term is preselected, so its list is never empty.
    const first = curriculum?.enrollments[0];
    if (first && listed === undefined) {
      setSchoolYear(first.schoolYear);
      setSem(first.sem);
      setListed({ schoolYear: first.schoolYear, semester: first.sem });
    }
  }
  const all = curriculum?.enrollments ?? NO_GRADES;
  const shown = useMemo(() => (listed ? gradesOfTerm(all, listed.schoolYear, listed.semester) : NO_GRADES), [all, listed]);
  const offices = usePendingOffices(curriculum?.isCleared === false);

  const onFilteredData = () => setListed({ schoolYear, semester: sem });

  return (
    <RecordScreen
      title="Grades"
      topBarAction={
        <SaveAsPdf
          request={
            listed && shown.length > 0
              ? { kind: 'Grades', student, records: shown, term: listed }
              : undefined
          }
        />
      }
      freshness={grades}
      body="fixed"
      busy={busy}
      busyText="Please wait...loading data."
      studentCard={
        <RoundedLabel
          name={student.firstname + ' ' + student.lastname}
          course={student.course}
          yearLevel={schoolYear}
          semester={sem}
        />
      }
      overlay={<SelectionSheet {...filter.sheetProps} onSearch={onFilteredData} />}
    >
      <Gap size={spacing.xs} />
      <FilterButton onPressed={filter.openSheet} />
      <Gap size={spacing.xs} />
      <WithheldPanel visible={curriculum?.isCleared === false} offices={offices} />
      {/* A keyboard stop of its own: its cards hold nothing focusable, and arrow keys scroll it. */}
      <FlatList
        tabIndex={0}
        style={styles.list}
        refreshControl={refreshControl}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderGrade}
        ListFooterComponent={
          <>
            <GradeAverage curriculum={curriculum} shown={shown} />
            {listed && shown.length > 0 ? (
              <View style={styles.plan}>
                <CustomButton
                  text={PLAN_MY_GRADES}
                  onPressed={() => navigation.push('GradePlanner', { schoolYear: listed.schoolYear, semester: listed.semester })}
                />
              </View>
            ) : null}
          </>
        }
        initialNumToRender={12}
        windowSize={7}
      />
    </RecordScreen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  plan: { margin: 10 },
});
