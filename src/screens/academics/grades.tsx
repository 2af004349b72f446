import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useGrades, usePendingOffices, type Term } from '../../records';
import { useTermFilter } from '../../hooks/use_term_filter';
import { useReduceMotion } from '../../hooks/use_reduce_motion';
import type { Enrollment } from '../../models/schedule';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { spacing } from '../../theme';
import { CustomButton } from '../../widgets/controls/custom_button';
import { Gap } from '../../widgets/controls/gap';
import { GradeAverage } from '../../widgets/records/grade_average';
import { GradeItem } from '../../widgets/records/grade_item';
import { usePullToRefresh } from '../../widgets/frames/freshness';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { RoundedLabel } from '../../widgets/records/rounded_label';
import { FilterButton, SelectionSheet } from '../../widgets/controls/selection_sheet';
import { WithheldPanel } from '../../widgets/records/withheld_panel';
import { SaveAsPdf } from '../../widgets/records/save_as_pdf';

/** The records of one term, in their order; school year and semester compared as exact texts. */
export function gradesOfTerm(records: readonly Enrollment[], schoolYear: string, sem: string): Enrollment[] {
  // No trimming or change of case: '1st ' is a different semester from '1st'. The result is a new
  // array on each call, which is why the screen memoizes it.
  return records.filter((record) => record.schoolYear === schoolYear && record.sem === sem);
}

/**
 * Shared so that an empty list keeps its identity between renders and the memo below is not
 * recomputed.
 */
const NO_GRADES: Enrollment[] = [];

export const PLAN_MY_GRADES = 'Plan my grades';

/**
 * The position serves as key, so two records with the same subject code do not collide.
 */
const keyOf = (_record: Enrollment, index: number) => String(index);

/** How long the grade a notice opened on stays marked. */
export const MARK_MS = 2500;

/** The grades of one school year and semester; opened from a grade's notice, that grade's term with it in view. */
export function GradesInformation({ navigation, route }: ScreenProps<'GradesInformation'>) {
  const target = route.params;
  const [student] = useState(sessionStudent);
  const grades = useGrades();
  const { busy, records: curriculum } = grades;
  const pull = usePullToRefresh(grades);
  const filter = useTermFilter({ schoolYear: '2022 - 2023', semester: '1st' });
  const { schoolYear, semester: sem, setSchoolYear, setSemester: setSem } = filter;
  // The term whose grades are listed: set by the first answer and by a search;
  // a refresh keeps it (the term the student chose stays, with its new records).
  const [listed, setListed] = useState<Term | undefined>(undefined);
  const [answered, setAnswered] = useState(curriculum);
  if (curriculum !== answered) {
    setAnswered(curriculum);
    // The first record's term is preselected, so its list is never empty; a notice's grade brings its own term.
    const first = curriculum?.enrollments[0];
    const opening = target ?? (first && { schoolYear: first.schoolYear, semester: first.sem });
    if (first && opening && listed === undefined) {
      setSchoolYear(opening.schoolYear);
      setSem(opening.semester);
      setListed({ schoolYear: opening.schoolYear, semester: opening.semester });
    }
  }
  const all = curriculum?.enrollments ?? NO_GRADES;
  const shown = useMemo(() => (listed ? gradesOfTerm(all, listed.schoolYear, listed.semester) : NO_GRADES), [all, listed]);
  const listRef = useRef<FlatList<Enrollment>>(null);
  const marked = useMarkedGrade(listRef, target, listed, shown);
  // The list's node is wanted twice: by the browser's pull and to bring a notice's grade into view.
  const pullRef = pull.ref;
  const listRefs = useCallback(
    (list: FlatList<Enrollment> | null) => {
      listRef.current = list;
      pullRef?.(list);
    },
    [pullRef],
  );
  const offices = usePendingOffices(curriculum?.isCleared === false);

  const onFilteredData = () => setListed({ schoolYear, semester: sem });

  return (
    <RecordScreen
      title="Grades"
      topBarAction={
        <SaveAsPdf
          // No document of grades that are withheld: it would show none of them and not say why (the panel does).
          request={
            listed && shown.length > 0 && curriculum?.isCleared !== false
              ? { kind: 'Grades', student, records: shown, term: listed }
              : undefined
          }
          earlier={grades.stale}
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
        refreshControl={pull.refreshControl}
        ref={listRefs}
        tabIndex={0}
        style={styles.list}
        data={shown}
        keyExtractor={keyOf}
        extraData={marked.index}
        renderItem={({ item, index }) => {
          const subject = item.schedule?.subject;
          return <GradeItem code={subject?.code ?? ''} description={subject?.description ?? ''} grade={item.grade} marked={index === marked.index} />;
        }}
        onScrollToIndexFailed={marked.retry}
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

/**
 * The grade a notice opened the screen on: once its term is listed, scrolled
 * into view and marked for `MARK_MS` (at once, without the scroll's motion,
 * with reduce motion). Only the first time: a search or a refresh after it
 * marks nothing.
 */
function useMarkedGrade(
  listRef: RefObject<FlatList<Enrollment> | null>,
  target: { schoolYear: string; semester: string; subject: string } | undefined,
  listed: Term | undefined,
  shown: readonly Enrollment[],
) {
  const reduceMotion = useReduceMotion();
  const [index, setIndex] = useState<number | undefined>(undefined);
  const done = useRef(false);
  const found =
    target && listed && listed.schoolYear === target.schoolYear && listed.semester === target.semester
      ? shown.findIndex((record) => record.schedule?.subject?.code === target.subject)
      : -1;
  useEffect(() => {
    if (done.current || found < 0) return;
    done.current = true;
    setIndex(found);
    listRef.current?.scrollToIndex({ index: found, viewPosition: 0.3, animated: !reduceMotion });
  }, [found, reduceMotion, listRef]);
  useEffect(() => {
    if (index === undefined) return;
    const timer = setTimeout(() => setIndex(undefined), MARK_MS);
    return () => clearTimeout(timer);
  }, [index]);
  // A card not drawn yet: scroll near it, then to it once it is.
  const retry = ({ index: wanted, averageItemLength }: { index: number; averageItemLength: number }) => {
    listRef.current?.scrollToOffset({ offset: wanted * averageItemLength, animated: false });
    requestAnimationFrame(() => listRef.current?.scrollToIndex({ index: wanted, viewPosition: 0.3, animated: !reduceMotion }));
  };
  return { index, retry };
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  plan: { margin: 10 },
});
