import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Clearance } from '../../models/clearance';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { useLoad } from '../../hooks/use_load';
import { useAppTheme } from '../../theme';
import { ClearanceItem } from '../../widgets/clearance_item';
import { BusyOverlay } from '../../widgets/loader';
import { RoundedLabel } from '../../widgets/rounded_label';
import { TopBar } from '../../widgets/top_bar';

function fullName(first: string, last: string): string {
  return first + ' ' + last;
}

/** The student's clearance status per office for the current term. */
export function ClearanceInformation(_props: ScreenProps<'ClearanceInformation'>) {
  const { scheme } = useAppTheme();
  const [student] = useState(sessionStudent);
  const [schoolYear, setSchoolYear] = useState('');
  const [sem, setSem] = useState('');
  const [items, setItems] = useState<Clearance[]>([]);
  const { busy, load } = useLoad();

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
    <View style={[styles.screen, { backgroundColor: scheme.background }]}>
      <TopBar title="Clearance" />
      <View style={styles.body}>
        <RoundedLabel
          name={fullName(student.firstname, student.lastname)}
          course={student.course}
          yearLevel={schoolYear}
          semester={sem}
        />
        <View style={styles.gap} />
        <FlatList
          style={styles.list}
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
      </View>
      <BusyOverlay visible={busy} text="Please wait...loading data..." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 20, paddingVertical: 15 },
  gap: { height: 10 },
  list: { flex: 1 },
});
