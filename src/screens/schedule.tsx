/*
 * Shows the classes of the current term under a card with the student's details. The schedule hook
 * supplies the enrolments together with the busy and freshness state, which feeds the refresh row,
 * the banner and pulling down to refresh. Everything above the classes is the header of the same
 * list, so it scrolls with them and remains when there are none. The student comes from the
 * session, but the term on the card is read from the enrolments.
 */
import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { useSchedule } from '../records';
import type { Enrollment } from '../models/schedule';
import { sessionStudent } from '../models/student';
import { fonts, makeStyles } from '../theme';
import { AddToCalendar } from '../widgets/records/calendar_export';
import { FreshnessBanner, usePullToRefresh } from '../widgets/frames/freshness';
import { RefreshRow } from '../widgets/frames/refresh_button';
import { Gap } from '../widgets/controls/gap';
import { BusyOverlay } from '../widgets/controls/loader';
import { usePageFrameKey } from '../widgets/frames/drawer';
import { TabPageFrame, TabPageHeader, TabPageTitle, tabPageContent } from '../widgets/frames/tab_page';

/**
 * One shared empty list, so renders without records hand the same array to the list and to the
 * calendar button.
 */
const NO_ENROLLMENTS: Enrollment[] = [];

/** The Schedule tab: the student card and the classes of the current term. */
export function ScheduleScreen() {
  // The same key goes to the page frame and to the header inside it, so both belong to one frame.
  const frameKey = usePageFrameKey();
  const records = useSchedule();
  const { busy } = records;
  // Spread into the list below, so pulling down refreshes the same records as the refresh row.
  const pull = usePullToRefresh(records);
  const styles = useStyles();
  // `sessionStudent` is passed as a lazy initialiser and runs only on mounting; the card keeps
  // that student for as long as the screen stays mounted.
  const [student] = useState(sessionStudent);
  const enrollments = records.records ?? NO_ENROLLMENTS;

  // The first class stands for the whole term, since the school year and semester are stored with
  // each enrolment. With an empty list there is no first one, and both lines show their label
  // alone.
  const first = enrollments[0];
  // Built as an element and not as a component defined in here. A function created on each render
  // would count as a new component type, and React would mount the whole header afresh every time.
  const header = (
    <>
      <TabPageHeader frameKey={frameKey}>
        <TabPageTitle text="Schedule" />
      </TabPageHeader>
      <RefreshRow freshness={records} />
      <Gap size={25} />
      <FreshnessBanner freshness={records} />
      <View style={styles.card} testID="student-card">
        <View style={styles.row}>
          <Text style={[styles.cardText, styles.bold]}>{student.studentNumber}</Text>
          <Text style={[styles.cardText, styles.bold, styles.right]}>{student.firstname + ' ' + student.lastname}</Text>
        </View>
        <Text style={styles.cardText}>{student.course}</Text>
        <Gap size={10} />
        <Text style={styles.cardText}>{'Year Level:  ' + (first ? first.schoolYear : '')}</Text>
        <Text style={styles.cardText}>{'Semester: ' + (first ? first.sem : '')}</Text>
      </View>
      <AddToCalendar enrollments={enrollments} studentNumber={student.studentNumber} />
      <Gap size={25} />
    </>
  );

  // Rows are keyed by position because an enrolment's fields may be missing and give no sure key.
  // The busy panel is an overlay of the frame, so the list keeps its place beneath it during a
  // refresh.
  return (
    <TabPageFrame frameKey={frameKey} overlay={<BusyOverlay visible={busy} text="Please wait...loading data..." />}>
      <FlatList
        {...pull}
        data={enrollments}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={tabPageContent}
        ListHeaderComponent={header}
        ListEmptyComponent={<Text style={styles.empty}>No Record Found</Text>}
        renderItem={({ item }) => <EnrollmentEntry enrollment={item} />}
      />
    </TabPageFrame>
  );
}

/** One class of the term: code and title, section and room, day and time span. */
function EnrollmentEntry({ enrollment }: { enrollment: Enrollment }) {
  // Each enrolment is drawn as three lines of two texts. Missing parts become empty texts, so the
  // lines keep their order and a class without a schedule still has its entry.
  const styles = useStyles();
  const color = styles.entryColour;
  const schedule = enrollment.schedule;
  const subject = schedule?.subject;
  // The dash is added only if there is a schedule: times "8:00 AM" and "9:30 AM" give "8:00 AM -
  // 9:30 AM", and no schedule gives an empty text instead of a lone dash.
  const time = schedule ? schedule.timeFrom + ' - ' + schedule.timeTo : '';
  return (
    <View testID="schedule-entry">
      <View style={styles.row}>
        <Text style={[styles.entryText, styles.bold, color]}>{subject?.code ?? ''}</Text>
        <Text style={[styles.entryText, styles.bold, styles.right, color]}>{subject?.description ?? ''}</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.entryText, color]}>{schedule?.section ?? ''}</Text>
        <Text style={[styles.entryText, styles.right, color]}>{schedule?.room ?? ''}</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.entryText, color]}>{schedule?.day ?? ''}</Text>
        <Text style={[styles.entryText, styles.right, color]}>{time}</Text>
      </View>
      <Gap size={20} />
      <View style={styles.divider} />
      <Gap size={20} />
    </View>
  );
}

/**
 * `right` may shrink, so a long subject title or student name wraps within its half of the row,
 * and `flex-start` keeps the left text level with its first line.
 */
const useStyles = makeStyles(({ palette }) => ({
  card: { backgroundColor: palette.red, borderRadius: 15, padding: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  right: { flexShrink: 1, textAlign: 'right' },
  cardText: { color: palette.textOnRed, fontFamily: fonts.regular, fontSize: 14, marginVertical: 1 },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
  entryText: { fontFamily: fonts.regular, fontSize: 14, marginVertical: 2 },
  entryColour: { color: palette.textStrong },
  empty: { color: palette.redText, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
  divider: { height: 1, backgroundColor: palette.red },
}));
