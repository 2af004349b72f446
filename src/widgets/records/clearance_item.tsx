/*
 * Draws one clearance entry as a card: the office on the left and a coloured badge with its status
 * and remarks. A single flag, `cleared`, decides the badge's words, icon and colour, so the three
 * cannot disagree. The row is memoised on its three plain values, so a parent that renders again
 * with equal values does not redraw it.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { fonts, makeStyles } from '../../theme';
import { Icon } from '../icons/icon';
import { clearanceRowLabel } from '../a11y/spoken_labels';

/**
 * `remarks` is an empty string when there are none; the badge's spoken label tests for exactly
 * that.
 */
export type ClearanceItemProps = { inCharge: string; cleared: boolean; remarks: string };

/** One office of the clearance, with its status badge. */
export const ClearanceItem = memo(function ClearanceItem({ inCharge, cleared, remarks }: ClearanceItemProps) {
  const styles = useStyles();
  // Used both on the badge and in its spoken label. With remarks "Unpaid fee" an open entry is
  // read "Not Cleared Unpaid fee"; without remarks it is just "Not Cleared", with no trailing
  // space.
  const status = cleared ? 'Cleared' : 'Not Cleared';
  return (
    <View accessible accessibilityLabel={clearanceRowLabel(inCharge, cleared, remarks)} style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.inCharge}>{inCharge}</Text>
        <View
          testID="clearance-badge"
          accessible
          accessibilityLabel={remarks === '' ? status : `${status} ${remarks}`}
          style={[styles.badge, cleared ? styles.cleared : styles.notCleared]}
        >
          <Icon name={cleared ? 'checkmark' : 'close'} size={10} color={styles.status.color} />
          <Text style={styles.status}>{status}</Text>
          <Text style={styles.remarks}>{remarks}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The icon takes its colour from `status`, so changing that text colour changes the icon too.
 */
const useStyles = makeStyles(({ palette }) => ({
  card: { borderRadius: 10, margin: 10, padding: 10, backgroundColor: palette.card },
  // Office and badge share a line while they fit; with large text the badge goes under the office, and its
  // remarks under its status, each wrapping inside the card.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: 10 },
  inCharge: { fontFamily: fonts.bold, fontSize: 12, flexShrink: 1, color: palette.cardText },
  badge: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    flexShrink: 1,
    maxWidth: '100%',
    gap: 5,
    borderRadius: 5,
    padding: 8,
    marginTop: 5,
    marginRight: 2,
  },
  cleared: { backgroundColor: palette.statusGood },
  notCleared: { backgroundColor: palette.statusBad },
  status: { fontFamily: fonts.bold, fontSize: 10, color: palette.textOnRed },
  remarks: { fontFamily: fonts.regular, fontSize: 10, color: palette.textOnRed, flexShrink: 1 },
}));
