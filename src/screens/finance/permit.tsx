import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLoad } from '../../hooks/use_load';
import { Permit } from '../../models/permit';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { brand, useAppTheme } from '../../theme';
import { BusyOverlay } from '../../widgets/loader';
import { StudentTermCard } from '../../widgets/student_term_card';
import { TopBar } from '../../widgets/top_bar';
import { PermitHoldPanel } from '../../widgets/withheld_panel';
import { CollegeScreen } from './permit/college';
import { SeniorHigh1Screen } from './permit/shs_1';
import { SeniorHigh2Screen } from './permit/shs_2';

/** The card the permit's flags choose: college first, then the first and the second senior-high pair. */
function PermitCardFor({ permit }: { permit: Permit | undefined }) {
  if (!permit) return null;
  if (permit.isCollege) return <CollegeScreen permit={permit} />;
  if (permit.isShs1) return <SeniorHigh1Screen permit={permit} />;
  if (permit.isShs2) return <SeniorHigh2Screen permit={permit} />;
  return null;
}

/** The student's examination permits of the current term. */
export function PermitScreen(_props: ScreenProps<'PermitScreen'>) {
  const { scheme } = useAppTheme();
  const [student] = useState(sessionStudent);
  const [permit, setPermit] = useState<Permit | undefined>(undefined);
  const { busy, load } = useLoad();

  useEffect(() => {
    // onPopulateData
    load(
      () => new Permit().displayPermit(),
      (result) => setPermit(result.permit instanceof Permit ? result.permit : undefined),
    );
  }, [load]);

  return (
    <View style={[styles.screen, { backgroundColor: scheme.background }]}>
      <TopBar title="Permit" />
      <ScrollView contentContainerStyle={styles.body}>
        <StudentTermCard
          studentNumber={student.studentNumber}
          name={student.firstname + ' ' + student.lastname}
          course={student.course}
          yearLevel={permit?.schoolYear ?? ''}
          semester={permit?.sem ?? ''}
          style={styles.headerCard}
        />
        <PermitHoldPanel permit={permit} />
        <View style={styles.gap20} />
        <PermitCardFor permit={permit} />
      </ScrollView>
      <BusyOverlay visible={busy} text="Please wait...loading data..." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 15, flexGrow: 1 },
  headerCard: {
    backgroundColor: brand.black,
    borderRadius: 15,
    padding: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  gap20: { height: 20 },
});
