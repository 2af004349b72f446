import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PendingOffice } from '../../hooks/records';
import type { Permit } from '../../models/permit';
import { PERMIT_STATUS } from '../../models/student_permit';
import type { RootStackParamList } from '../../navigation';
import { fonts, textStyles, usePalette } from '../../theme';
import { Icon } from '../icons/icon';

export const WITHHELD_TEXT = 'Your grades are withheld until every office has cleared you.';

type PanelProps = { offices?: readonly PendingOffice[] };

/** The panel itself: the sentence, the pending offices when given, and a tap that opens the Clearance screen. */
export function WithheldNotice({ offices }: PanelProps) {
  const palette = usePalette();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const ink = palette.noticeText;
  const list = offices ?? [];
  const spoken = [WITHHELD_TEXT, ...list.map((o) => (o.remarks === '' ? `${o.inCharge}.` : `${o.inCharge}: ${o.remarks}.`))].join(' ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint="Opens the Clearance screen"
      onPress={() => navigation.push('ClearanceInformation')}
      style={({ pressed }) => [
        styles.panel,
        { backgroundColor: palette.noticeFill, borderColor: palette.noticeRim },
        pressed && styles.pressed,
      ]}
      testID="withheld-panel"
    >
      <View style={styles.row}>
        <Icon name="lock-closed" size={16} color={ink} />
        <Text style={[styles.lead, { color: ink }]}>{WITHHELD_TEXT}</Text>
        <Icon name="chevron-forward" size={18} color={ink} />
      </View>
      {list.map((office, index) => (
        <View key={index} style={styles.office}>
          <Text style={[styles.inCharge, { color: ink }]}>{office.inCharge}</Text>
          {office.remarks !== '' ? <Text style={[styles.remarks, { color: ink }]}>{office.remarks}</Text> : null}
        </View>
      ))}
    </Pressable>
  );
}

/**
 * Above the grade list of a student who is not cleared: the sentence and the
 * offices still to clear (`usePendingOffices`, undefined until they are in).
 */
export function WithheldPanel({ visible, offices }: { visible: boolean; offices: readonly PendingOffice[] | undefined }) {
  if (!visible) return null;
  return <WithheldNotice offices={offices} />;
}

/** A permit on hold for any examination: the sentence alone, which also leads to the Clearance screen. */
export function permitOnHold(permit: Permit | undefined): boolean {
  if (!permit) return false;
  return [permit.prelimPermit, permit.midtermPermit, permit.prefinalPermit, permit.finalPermit].some(
    (exam) => exam.status === PERMIT_STATUS.onHold,
  );
}

/** On the Permit screen while a permit is on hold. */
export function PermitHoldPanel({ permit }: { permit: Permit | undefined }) {
  if (!permitOnHold(permit)) return null;
  return (
    <View style={styles.onPermit}>
      <WithheldNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  onPermit: { marginTop: 20 },
  panel: { borderRadius: 10, borderWidth: 1, padding: 12, marginBottom: 10 },
  pressed: { opacity: 0.75 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lead: { ...textStyles.bodyMedium, fontFamily: fonts.bold, fontWeight: '700', flex: 1 },
  office: { marginTop: 8, marginLeft: 24 },
  inCharge: { ...textStyles.bodySmall, fontFamily: fonts.bold, fontWeight: '700' },
  remarks: { ...textStyles.bodySmall },
});
