/*
 * Draws one clearance office as a card: the office's name on the left, a coloured badge with
 * status and remarks on the right. The card is a single accessible element whose label comes from
 * `clearanceRowLabel`, while the badge keeps a label of its own. The component is memoised, and
 * its props are plain strings and a boolean, so a parent's redraw with equal values skips it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand, fonts, useAppTheme } from '../theme';
import { cardGrey } from './grade_item';
import { clearanceRowLabel } from './spoken_labels';

export type ClearanceItemProps = { inCharge: string; cleared: boolean; remarks: string };

export const badgeColours = { cleared: '#2E7D32', notCleared: '#C62828' } as const;

/** One office of the clearance, with its status badge. */
export const ClearanceItem = memo(function ClearanceItem({ inCharge, cleared, remarks }: ClearanceItemProps) {
  const { dark } = useAppTheme();
  // Serves as both the badge's text and the start of its label: "Not Cleared" with remarks
  // "Balance due" is labelled "Not Cleared Balance due", and empty remarks add no trailing space.
  const status = cleared ? 'Cleared' : 'Not Cleared';
  return (
    <View accessible accessibilityLabel={clearanceRowLabel(inCharge, cleared, remarks)} style={[styles.card, { backgroundColor: dark ? cardGrey.dark : cardGrey.light }]}>
      <View style={styles.row}>
        <Text style={[styles.inCharge, { color: dark ? brand.white : brand.nearBlack }]}>{inCharge}</Text>
        <View
          testID="clearance-badge"
          accessible
          accessibilityLabel={remarks === '' ? status : `${status} ${remarks}`}
          style={[styles.badge, { backgroundColor: cleared ? badgeColours.cleared : badgeColours.notCleared }]}
        >
          <Ionicons name={cleared ? 'checkmark' : 'close'} size={10} color={brand.white} />
          <Text style={styles.status}>{status}</Text>
          <Text style={styles.remarks}>{remarks}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * React Native does not shrink flex children by default; `flexShrink` on the name, badge and
 * remarks lets long texts wrap inside the row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, margin: 10, padding: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  inCharge: { fontFamily: fonts.bold, fontSize: 12, flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: 5,
    borderRadius: 5,
    padding: 8,
    marginTop: 5,
    marginRight: 2,
  },
  status: { fontFamily: fonts.bold, fontSize: 10, color: brand.white },
  remarks: { fontFamily: fonts.regular, fontSize: 10, color: brand.white, flexShrink: 1 },
});
