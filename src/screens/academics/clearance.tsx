/*
 * Shows the signed-in student's clearance as a scrolling list with one card per office, under a
 * card that names the student and the term. One result of useClearance feeds everything: the frame
 * takes its freshness and busy state, the refresh control takes the same object, and the list
 * takes its records. The term on the student card is read from the first entry, so it stays blank
 * while there are none.
 */
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Clearance } from '../../models/clearance';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { useClearance } from '../../records';
import { spacing } from '../../theme';
import { ClearanceItem } from '../../widgets/records/clearance_item';
import { Gap } from '../../widgets/controls/gap';
import { useRefreshControl } from '../../widgets/frames/freshness';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { RoundedLabel } from '../../widgets/records/rounded_label';

function fullName(first: string, last: string): string {
  return first + ' ' + last;
}

/**
 * One shared array, so that the list gets the same data reference on each render while there are
 * no records.
 */
const NO_OFFICES: Clearance[] = [];

/** The student's clearance status per office for the current term. */
export function ClearanceInformation(_props: ScreenProps<'ClearanceInformation'>) {
  // Read once when the screen mounts; a later change of the session's student shows only after a
  // remount.
  const [student] = useState(sessionStudent);
  const records = useClearance();
  const { busy } = records;
  const items = records.records ?? NO_OFFICES;
  const refreshControl = useRefreshControl(records);
  // The term of the first office's entry (none before the first answer).
  const schoolYear = items[0]?.schoolYear ?? '';
  const sem = items[0]?.sem ?? '';

  // The card's yearLevel holds the school year here. An entry without a student clearance gets
  // empty remarks instead of failing.
  return (
    <RecordScreen
      title="Clearance"
      freshness={records}
      body="fixed"
      busy={busy}
      busyText="Please wait...loading data..."
      studentCard={
        <RoundedLabel
          name={fullName(student.firstname, student.lastname)}
          course={student.course}
          yearLevel={schoolYear}
          semester={sem}
        />
      }
    >
      <Gap size={spacing.xs} />
      {/* A keyboard stop of its own: its cards hold nothing focusable, and arrow keys scroll it. */}
      <FlatList
        tabIndex={0}
        style={styles.list}
        refreshControl={refreshControl}
        data={items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => (
          <ClearanceItem
            inCharge={item.inCharge}
            cleared={item.cleared}
            remarks={item.studentClearance?.remarks ?? ''}
          />
        )}
      />
    </RecordScreen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
