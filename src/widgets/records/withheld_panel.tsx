import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onHoldText } from '../../figures/permit_sections';
import type { PendingOffice } from '../../records';
import type { Permit } from '../../models/permit';
import type { RootStackParamList } from '../../navigation';
import { fonts, textStyles, usePalette } from '../../theme';
import { Icon } from '../icons/icon';

export const WITHHELD_TEXT = 'Your grades are withheld until every office has cleared you.';

/** Why the Grades screen offers no "Save as PDF" while the grades are withheld. */
export const WITHHELD_DOCUMENT_TEXT = 'They can be saved as a PDF once they are shown.';

type PanelProps = {
  /** The panel's first sentence. */
  lead: string;
  /** Said before the offices, when they are not explained by the first sentence. */
  officesHeading?: string;
  offices?: readonly PendingOffice[];
  /** A last sentence, after the offices. */
  after?: string;
};

/** The panel itself: the sentence, the pending offices when given, and a tap that opens the Clearance screen. */
export function WithheldNotice({ lead, officesHeading, offices, after }: PanelProps) {
  const palette = usePalette();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const ink = palette.noticeText;
  const list = offices ?? [];
  const heading = list.length > 0 ? officesHeading : undefined;
  const spoken = [
    lead,
    ...(heading ? [heading] : []),
    ...list.map((o) => (o.remarks === '' ? `${o.inCharge}.` : `${o.inCharge}: ${o.remarks}.`)),
    ...(after ? [after] : []),
  ].join(' ');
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
        <Text style={[styles.lead, { color: ink }]}>{lead}</Text>
        <Icon name="chevron-forward" size={18} color={ink} />
      </View>
      {heading ? <Text style={[styles.heading, { color: ink }]}>{heading}</Text> : null}
      {list.map((office, index) => (
        <View key={index} style={styles.office}>
          <Text style={[styles.inCharge, { color: ink }]}>{office.inCharge}</Text>
          {office.remarks !== '' ? <Text style={[styles.remarks, { color: ink }]}>{office.remarks}</Text> : null}
        </View>
      ))}
      {after ? <Text style={[styles.heading, { color: ink }]}>{after}</Text> : null}
    </Pressable>
  );
}

/**
 * Above the grade list of a student who is not cleared: the sentence and the
 * offices still to clear (`usePendingOffices`, undefined until they are in).
 */
export function WithheldPanel({ visible, offices }: { visible: boolean; offices: readonly PendingOffice[] | undefined }) {
  if (!visible) return null;
  return <WithheldNotice lead={WITHHELD_TEXT} after={WITHHELD_DOCUMENT_TEXT} offices={offices} />;
}

export const OFFICES_HEADING = 'Offices that have not cleared you yet:';

/** Whether any permit is on hold (the Permit screen then asks for the offices not cleared). */
export function permitOnHold(permit: Permit | undefined): boolean {
  return onHoldText(permit) !== '';
}

/**
 * On the Permit screen while a permit is on hold: which one ("Midterm permit
 * is on hold."), and the offices the clearance records list as not cleared,
 * if any (`usePendingOffices`, undefined until they are in). It says nothing
 * of grades: a permit on hold does not withhold them.
 */
export function PermitHoldPanel({ permit, offices }: { permit: Permit | undefined; offices?: readonly PendingOffice[] }) {
  const lead = onHoldText(permit);
  if (lead === '') return null;
  return (
    <View style={styles.onPermit}>
      <WithheldNotice lead={lead} officesHeading={OFFICES_HEADING} offices={offices} />
    </View>
  );
}

const styles = StyleSheet.create({
  onPermit: { marginTop: 20 },
  panel: { borderRadius: 10, borderWidth: 1, padding: 12, marginBottom: 10 },
  pressed: { opacity: 0.75 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lead: { ...textStyles.bodyMedium, fontFamily: fonts.bold, fontWeight: '700', flex: 1 },
  heading: { ...textStyles.bodySmall, marginTop: 8, marginLeft: 24 },
  office: { marginTop: 8, marginLeft: 24 },
  inCharge: { ...textStyles.bodySmall, fontFamily: fonts.bold, fontWeight: '700' },
  remarks: { ...textStyles.bodySmall },
});
