/*
 * Lets a student try out grades for one term and see the averages change at once. The records come
 * from useGrades, are narrowed to the term and turned into rows; planned grades are laid over the
 * rows by index, and the averages and the target's answer are worked out again on each render.
 * Plan and target live only in component state, so they go when the screen unmounts. The
 * arithmetic is done by the grade_plan functions; the components here choose what to pass them and
 * how to show the results.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { gradingSettings } from '../../config/constants';
import { countedGrade } from '../../figures/grade_average';
import {
  gradingOf,
  overallWorking,
  planRows,
  rowUnits,
  studentScale,
  targetAnswer,
  termWorking,
  type AverageWorking,
  type PlanRow,
} from '../../figures/grade_plan';
import { useGrades } from '../../records';
import type { Enrollment } from '../../models/schedule';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { fonts, makeStyles, spacing, textStyles } from '../../theme';
import { DropdownWrapper } from '../../widgets/controls/dropdown';
import { Gap } from '../../widgets/controls/gap';
import { CustomButton } from '../../widgets/controls/custom_button';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { RoundedLabel } from '../../widgets/records/rounded_label';
import { gradesOfTerm } from './grades';

/**
 * Shared so that its reference stays the same between renders; a new [] each time would make the
 * memos below run again on every render.
 */
const NO_RECORDS: Enrollment[] = [];
/**
 * The blank option of both kinds of picker: no grade planned for a subject, or no target chosen.
 */
const NOT_PLANNED = '';

export const WITHHELD_LINE = 'Your grades are withheld, so none is shown here: plan with the grades you expect.';
export const NOTHING_KEPT = 'Nothing here is sent to the portal or kept: leaving this screen forgets the plan.';

/** "Left out: IT 212 (INC), NSTP 2 (no grade yet)". */
function leftOutLine(working: AverageWorking): string {
  // A record without a code is listed as "a subject", so that its remark still has something to
  // refer to.
  return 'Left out: ' + working.leftOut.map((item) => `${item.code || 'a subject'} (${item.remark})`).join(', ');
}

/**
 * One average with its formula and the subjects left out. A missing text means that nothing counts
 * yet; an empty formula or list renders no line at all.
 */
function Figure({ label, working, testID }: { label: string; working: AverageWorking; testID: string }) {
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.figure}>
      {/* The figure is told as it changes; its formula is there to read. */}
      <Text style={styles.figureText} accessibilityLiveRegion="polite" aria-live="polite">
        {`${label}: ${working.text ?? 'no grade to count yet'}`}
      </Text>
      {working.formula !== '' ? <Text style={styles.formula}>{working.formula}</Text> : null}
      {working.leftOut.length > 0 ? <Text style={styles.formula}>{leftOutLine(working)}</Text> : null}
    </View>
  );
}

/**
 * An undefined planned means that the row has no plan, and calling onPlanned with undefined
 * removes one. The index is the row's place in the term and the key under which its plan is
 * stored.
 */
type RowProps = {
  row: PlanRow;
  index: number;
  planned: string | undefined;
  steps: readonly string[];
  onPlanned: (index: number, grade: string | undefined) => void;
};

/** One subject: its posted grade, or a picker of the grade steps; a planned grade is marked, with the way back. */
function SubjectRow({ row, index, planned, steps, onPlanned }: RowProps) {
  const styles = useStyles();
  // countedGrade gives a number for a grade that counts and a text with the reason otherwise, so
  // the type tells the two apart. For a posted INC, counted is a text and postedNumber is false.
  const counted = countedGrade({ ...row, grade: row.posted });
  // Asked again with a numeric grade in place of the posted one, so that a missing or non-numeric
  // grade cannot be the reason and only the units decide. Such a row gets no picker.
  const noUnits = countedGrade({ ...row, grade: '0' }) === 'no units';
  const postedNumber = typeof counted !== 'string';
  const posted = row.posted.trim();
  // A plan comes first, then a posted number, then the blank. A posted INC is shown as text above,
  // but the picker starts blank.
  const value = planned ?? (postedNumber ? posted : NOT_PLANNED);
  // A posted number leaves out the blank option, because undoing a change there means going back
  // to that number.
  const options = postedNumber ? steps : [NOT_PLANNED, ...steps];
  // Names the picker and the button for assistive technology even when code and title are both
  // empty; the first row is then "subject 1".
  const name = row.code || row.title || `subject ${index + 1}`;
  // Picking the blank, or the posted grade itself, reports undefined, so the entry is deleted
  // instead of stored. With 1.25 posted, choosing 1.00 shows the "Changed" line, and choosing 1.25
  // again takes it away just as the button does.
  return (
    <View style={styles.row} testID={`plan-row-${index}`}>
      <Text style={styles.code}>{row.code}</Text>
      <Text style={styles.title}>{row.title}</Text>
      <Text style={styles.small}>{`Units: ${rowUnits(row)}`}</Text>
      {posted !== '' ? <Text style={styles.small}>{`Posted grade: ${posted}`}</Text> : null}
      {noUnits ? (
        <Text style={styles.small}>No units: left out of the averages</Text>
      ) : (
        <>
          <Gap size={spacing.xxs} />
          <DropdownWrapper
            identity={`plan-${index}`}
            value={value}
            options={options}
            onChanged={(grade) => onPlanned(index, grade === NOT_PLANNED || (postedNumber && grade === posted) ? undefined : grade)}
            accessibilityLabel={`Grade for ${name}`}
          />
        </>
      )}
      {planned !== undefined ? (
        <View style={styles.changed}>
          <Text style={styles.changedText}>{postedNumber ? `Changed: planned ${planned}, posted ${posted}` : `Planned: ${planned}`}</Text>
          <Gap size={spacing.xxs} />
          <CustomButton
            preset="back"
            text={postedNumber ? `Back to posted ${posted} for ${name}` : `Clear the plan for ${name}`}
            onPressed={() => onPlanned(index, undefined)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * What-if on one term's grades: every subject of the term with its posted
 * grade or a planned one, the term and overall averages worked out live, and
 * the grade needed in the subjects left for a target term average. Nothing is
 * sent and nothing is kept.
 */
export function GradePlanner({ route }: ScreenProps<'GradePlanner'>) {
  const styles = useStyles();
  const [student] = useState(sessionStudent);
  const grades = useGrades();
  const { busy, records: curriculum } = grades;
  const all = curriculum?.enrollments ?? NO_RECORDS;
  const first = all[0];
  // A term in the route wins; otherwise the first record's term is used. Before the records arrive
  // there may be no term at all, and the list is then empty.
  const term = route.params ?? (first ? { schoolYear: first.schoolYear, semester: first.sem } : undefined);
  const schoolYear = term?.schoolYear;
  const semester = term?.semester;
  // Depends on the two texts and not on term, which is a new object on each render when it is
  // taken from the first record.
  const listed = useMemo(
    () => (schoolYear !== undefined && semester !== undefined ? gradesOfTerm(all, schoolYear, semester) : NO_RECORDS),
    [all, schoolYear, semester],
  );
  const rows = useMemo(() => planRows(listed), [listed]);
  // Compared with false so that records not yet loaded do not count as withheld.
  const withheld = curriculum?.isCleared === false;
  const [settings] = useState(gradingSettings);
  // Until the answer arrives the student is treated as a college student.
  const scale = studentScale(listed, all, curriculum?.isStudentCollege ?? true);
  const grading = useMemo(() => gradingOf(scale, settings), [scale, settings]);

  // The plan belongs to the rows it was made on: new rows (a refresh that changed the term's subjects) start afresh.
  const rowsKey = rows.map((row) => row.code).join('\n');
  // Grades are stored by row index, so they mean something only together with the row codes they
  // were made on. A refresh that changes a posted grade but no code keeps the plan.
  const [plan, setPlan] = useState<{ key: string; grades: Map<number, string> }>({ key: rowsKey, grades: new Map() });
  // Checked while rendering and not in an effect, so that no render lays an old plan over new
  // rows. The first render may have an empty key; when the rows arrive it no longer matches, and
  // planning starts from an empty map.
  const planned = plan.key === rowsKey ? plan.grades : new Map<number, string>();
  const [target, setTarget] = useState(NOT_PLANNED);

  // Copies the map before changing it, so the one held in state is not altered in place. Starting
  // from planned and storing the current rowsKey also drops a plan that was made on other rows.
  const onPlanned = (index: number, grade: string | undefined) => {
    const next = new Map(planned);
    if (grade === undefined) next.delete(index);
    else next.set(index, grade);
    setPlan({ key: rowsKey, grades: next });
  };

  // The term figure needs only the rows. The overall one also takes all records and the listed
  // ones, so that this term's plans count beside the other terms' grades.
  const termAverage = termWorking(rows, planned, scale, withheld);
  const overall = overallWorking(all, listed, rows, planned, scale, withheld);
  // Stays undefined while no target is chosen, which hides the answer line. The target is not tied
  // to rowsKey, so it outlasts a change of rows.
  const answer = target !== NOT_PLANNED ? targetAnswer(rows, planned, target, grading, settings.passedRemarks) : undefined;

  // The rows can use their index as key because SubjectRow keeps no plan of its own: its value
  // comes from planned on each render.
  return (
    <RecordScreen
      title="Grade Planner"
      freshness={grades}
      busy={busy}
      busyText="Please wait...loading data."
      studentCard={
        <RoundedLabel
          name={student.firstname + ' ' + student.lastname}
          course={student.course}
          yearLevel={schoolYear ?? ''}
          semester={semester ?? ''}
        />
      }
    >
      <Gap size={spacing.xs} />
      <Text style={styles.note}>{NOTHING_KEPT}</Text>
      {withheld ? <Text style={[styles.note, styles.strong]}>{WITHHELD_LINE}</Text> : null}
      {curriculum && rows.length === 0 ? <Text style={styles.note}>No subject of this term to plan.</Text> : null}
      {rows.map((row, index) => (
        <SubjectRow key={index} row={row} index={index} planned={planned.get(index)} steps={grading.steps} onPlanned={onPlanned} />
      ))}
      {rows.length > 0 ? (
        <View style={styles.results}>
          <Figure label="Term average" working={termAverage} testID="planner-term-average" />
          <Figure label="Overall average" working={overall} testID="planner-overall-average" />
          <Gap size={spacing.xs} />
          <Text style={styles.heading}>Target term average</Text>
          <DropdownWrapper
            identity="plan-target"
            value={target}
            options={[NOT_PLANNED, ...grading.steps]}
            onChanged={setTarget}
            accessibilityLabel="Target term average"
          />
          {answer ? (
            <Text style={styles.answer} testID="planner-answer" accessibilityLiveRegion="polite" aria-live="polite">
              {answer.text}
            </Text>
          ) : null}
        </View>
      ) : null}
    </RecordScreen>
  );
}

/**
 * Shared by the three components above, which each call the hook themselves; the colors come from
 * the palette handed in by makeStyles.
 */
const useStyles = makeStyles(({ palette }) => ({
  note: { ...textStyles.bodySmall, color: palette.text, marginVertical: 4 },
  strong: { fontFamily: fonts.bold, fontWeight: '700' },
  row: { borderRadius: 10, marginVertical: 6, padding: 10, backgroundColor: palette.card },
  code: { ...textStyles.titleSmall, color: palette.cardText },
  title: { ...textStyles.bodySmall, color: palette.cardText },
  small: { ...textStyles.bodySmall, color: palette.cardText, marginTop: 2 },
  changed: { marginTop: 6 },
  changedText: { ...textStyles.bodySmall, fontFamily: fonts.bold, fontWeight: '700', color: palette.cardText },
  results: { borderRadius: 10, marginVertical: 6, padding: 10, backgroundColor: palette.card },
  figure: { marginBottom: 8 },
  figureText: { ...textStyles.titleSmall, fontWeight: '700', color: palette.cardText },
  formula: { ...textStyles.bodySmall, color: palette.cardText, marginTop: 2 },
  heading: { ...textStyles.bodyMedium, fontFamily: fonts.bold, fontWeight: '700', color: palette.cardText },
  answer: { ...textStyles.bodyMedium, fontFamily: fonts.bold, fontWeight: '700', color: palette.cardText, marginTop: 8 },
}));
