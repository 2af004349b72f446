import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useLoad } from '../../hooks/use_load';
import { useTermFilter } from '../../hooks/use_term_filter';
import { Curriculum } from '../../models/curriculum';
import type { Enrollment } from '../../models/enrollment';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { spacing } from '../../theme';
import { Gap } from '../../widgets/controls/gap';
import { GradeAverage } from '../../widgets/records/grade_average';
import { GradeItem } from '../../widgets/records/grade_item';
import { useRefreshControl } from '../../widgets/frames/freshness';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { RoundedLabel } from '../../widgets/records/rounded_label';
import { FilterButton, SelectionSheet } from '../../widgets/controls/selection_sheet';
import { WithheldPanel } from '../../widgets/records/withheld_panel';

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
  const [student] = useState(sessionStudent);
  const grades = useLoad();
  const { busy, load } = grades;
  const refreshControl = useRefreshControl(grades);
  const filter = useTermFilter({ schoolYear: '2022 - 2023', semester: '1st' });
  const { schoolYear, semester: sem, setSchoolYear, setSemester: setSem } = filter;
  const [records, setRecords] = useState<Enrollment[]>([]);
  const [shown, setShown] = useState<Enrollment[]>([]);
  const [curriculum, setCurriculum] = useState<Curriculum | undefined>(undefined);

  // The term of the list on screen, once there is one: a refresh keeps it.
  const listed = useRef<{ schoolYear: string; sem: string } | undefined>(undefined);

  const onPopulateData = useCallback(() => {
    load(
      () => new Curriculum().displayGrade(),
      (result) => {
        setCurriculum(result.error ? undefined : result.curriculum);
        const all = result.error ? [] : result.curriculum.enrollments;
        setRecords(all);
        if (listed.current) {
          // A refresh: the term the student chose stays, with its new records.
          setShown(gradesOfTerm(all, listed.current.schoolYear, listed.current.sem));
          return;
        }
        if (all.length === 0) return;
        // The first record's term is preselected, so its list is never empty.
        const first = all[0];
        listed.current = { schoolYear: first.schoolYear, sem: first.sem };
        setSchoolYear(first.schoolYear);
        setSem(first.sem);
        setShown(gradesOfTerm(all, first.schoolYear, first.sem));
      },
    );
  }, [load, setSchoolYear, setSem]);

  useEffect(() => {
    onPopulateData();
  }, [onPopulateData]);

  const onFilteredData = () => {
    listed.current = { schoolYear, sem };
    setShown(gradesOfTerm(records, schoolYear, sem));
  };

  return (
    <RecordScreen
      title="Grades"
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
      <WithheldPanel visible={curriculum?.isCleared === false} />
      {/* A keyboard stop of its own: its cards hold nothing focusable, and arrow keys scroll it. */}
      <FlatList
        tabIndex={0}
        style={styles.list}
        refreshControl={refreshControl}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderGrade}
        ListFooterComponent={<GradeAverage curriculum={curriculum} shown={shown} />}
        initialNumToRender={12}
        windowSize={7}
      />
    </RecordScreen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
