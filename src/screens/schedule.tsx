import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useLoad } from '../hooks/use_load';
import type { Enrollment } from '../models/enrollment';
import { Schedule } from '../models/schedule';
import { sessionStudent } from '../models/student';
import { brand, fonts, useAppTheme } from '../theme';
import { AddToCalendar } from '../widgets/calendar_export';
import { BusyOverlay } from '../widgets/loader';
import { usePageFrameKey } from '../widgets/nav_bar';
import { TabPageFrame, TabPageHeader, TabPageTitle, tabPageContent } from '../widgets/tab_page';

/** The Schedule tab: the student card and the classes of the current term. */
export function ScheduleScreen() {
  const frameKey = usePageFrameKey();
  const { busy, load } = useLoad();
  const [student] = useState(sessionStudent);
  const [enrollments, setEnrollments] = useState<Enrollment[]>([]);

  const onPopulateData = useCallback(() => {
    load(
      () => new Schedule().displaySchedule(),
      (result) => {
        if (!result.error) setEnrollments(result.enrollment as Enrollment[]);
      },
    );
  }, [load]);

  useEffect(() => {
    onPopulateData();
  }, [onPopulateData]);

  const first = enrollments[0];
  const header = (
    <>
      <TabPageHeader frameKey={frameKey}>
        <TabPageTitle text="Schedule" />
      </TabPageHeader>
      <View style={styles.gap25} />
      <View style={styles.card} testID="student-card">
        <View style={styles.row}>
          <Text style={[styles.cardText, styles.bold]}>{student.studentNumber}</Text>
          <Text style={[styles.cardText, styles.bold, styles.right]}>{student.firstname + ' ' + student.lastname}</Text>
        </View>
        <Text style={styles.cardText}>{student.course}</Text>
        <View style={styles.gap10} />
        <Text style={styles.cardText}>{'Year Level:  ' + (first ? first.schoolYear : '')}</Text>
        <Text style={styles.cardText}>{'Semester: ' + (first ? first.sem : '')}</Text>
      </View>
      <AddToCalendar enrollments={enrollments} studentNumber={student.studentNumber} />
      <View style={styles.gap25} />
    </>
  );

  return (
    <TabPageFrame frameKey={frameKey} overlay={<BusyOverlay visible={busy} text="Please wait...loading data..." />}>
      <FlatList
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
  const { dark } = useAppTheme();
  const color = { color: dark ? brand.white : brand.black };
  const schedule = enrollment.schedule;
  const subject = schedule?.subject;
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
      <View style={styles.gap20} />
      <View style={styles.divider} />
      <View style={styles.gap20} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap25: { height: 25 },
  card: { backgroundColor: brand.red, borderRadius: 15, padding: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  right: { flexShrink: 1, textAlign: 'right' },
  cardText: { color: brand.white, fontFamily: fonts.regular, fontSize: 14, marginVertical: 1 },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
  entryText: { fontFamily: fonts.regular, fontSize: 14, marginVertical: 2 },
  empty: { color: brand.red, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
  divider: { height: 1, backgroundColor: brand.red },
});
