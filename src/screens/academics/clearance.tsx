import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Clearance } from '../../models/clearance';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { useLoad } from '../../hooks/use_load';
import { spacing } from '../../theme';
import { ClearanceItem } from '../../widgets/records/clearance_item';
import { Gap } from '../../widgets/controls/gap';
import { useRefreshControl } from '../../widgets/frames/freshness';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { RoundedLabel } from '../../widgets/records/rounded_label';

function fullName(first: string, last: string): string {
  return first + ' ' + last;
}

/** The student's clearance status per office for the current term. */
export function ClearanceInformation(_props: ScreenProps<'ClearanceInformation'>) {
  const [student] = useState(sessionStudent);
  const [schoolYear, setSchoolYear] = useState('');
  const [sem, setSem] = useState('');
  const [items, setItems] = useState<Clearance[]>([]);
  const records = useLoad();
  const { busy, load } = records;
  const refreshControl = useRefreshControl(records);

  useEffect(() => {
    // onPopulateData
    load(
      () => new Clearance().displayClearance(),
      (result) => {
        const list = result.error ? [] : result.clearance;
        setItems(list);
        if (list.length > 0) {
          setSchoolYear(list[0].schoolYear);
          setSem(list[0].sem);
        }
      },
    );
  }, [load]);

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
