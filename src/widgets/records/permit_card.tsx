/*
 * Draws a student's examination permits as one card. `PermitCard` turns its title and permit pairs
 * into sections and dividers, and each `PermitSection` asks `permitStatus` for the wording and
 * colour of its status. The `seniorHigh` flag travels down as `labelsAlways`, so one flag governs
 * both the dividers and the label rows.
 */
import { Fragment, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { PERMIT_STATUS, type StudentPermit } from '../../models/student_permit';
import { fonts, makeStyles, spacing, textStyles, usePalette, type Palette } from '../../theme';
import { Gap } from '../controls/gap';
import { permitSectionLabel } from '../a11y/spoken_labels';
import { StripCard } from '../frames/strip_card';

/** What a permit's status shows: its text and colour. */
export function permitStatus(status: string, palette: Palette): { text: string; color: string } {
  // Any status outside the three known ones, an empty string included, falls to the default and
  // reads as no permit.
  switch (status) {
    case PERMIT_STATUS.released:
      return { text: 'RELEASED', color: palette.statusGood };
    case PERMIT_STATUS.onHold:
      return { text: 'HOLD', color: palette.statusWarn };
    case PERMIT_STATUS.cancelled:
      return { text: 'CANCEL', color: palette.statusWarn };
    default:
      return { text: 'NO PERMIT', color: palette.formCardText };
  }
}

/**
 * One examination: title, status line, the label row (always, or only for a
 * released permit), and date and releasing person.
 */
export function PermitSection({
  title,
  permit,
  labelsAlways,
}: {
  title: string;
  permit: StudentPermit;
  /**
   * When false, a permit on hold loses only the "Released Date" and "Released By" captions; the
   * row with the two values is drawn for every status.
   */
  labelsAlways: boolean;
}) {
  const styles = useStyles();
  // The base status style sets no colour, so the one chosen here is what tints the line.
  const status = permitStatus(permit.status, usePalette());
  return (
    <View accessible accessibilityLabel={permitSectionLabel(title, permit)}>
      <Text style={styles.title}>{title}</Text>
      <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
      <Gap size={spacing.xs} />
      {(labelsAlways || permit.status === PERMIT_STATUS.released) && (
        <View style={styles.spread}>
          <Text style={[styles.small, styles.start]}>Released Date</Text>
          <Text style={[styles.small, styles.end]}>Released By</Text>
        </View>
      )}
      <View style={styles.spread}>
        <Text style={[styles.small, styles.bold, styles.start]}>{permit.date}</Text>
        <Text style={[styles.small, styles.bold, styles.end]}>{permit.releasedBy}</Text>
      </View>
      <Gap size={spacing.xs} />
    </View>
  );
}

/**
 * The permit card: a red "Details" strip over the sections, each but the last
 * followed by a divider. The senior-high cards (`seniorHigh`) draw the label
 * row in every section and a divider after the last one too.
 */
export function PermitCard({
  sections,
  seniorHigh,
}: {
  /**
   * The title also serves as the React key, so titles must be unique within a card. The order of
   * the array is the order on screen.
   */
  sections: readonly (readonly [string, StudentPermit])[];
  seniorHigh: boolean;
}) {
  const styles = useStyles();
  // With three sections the dividers follow indexes 0 and 1, as 2 is not below 3 - 1; with
  // `seniorHigh` all three get one. An empty list leaves just the titled strip and its padding.
  const parts: ReactNode[] = sections.map(([title, permit], index) => (
    <Fragment key={title}>
      <PermitSection title={title} permit={permit} labelsAlways={seniorHigh} />
      {(seniorHigh || index < sections.length - 1) && (
        <>
          <View style={styles.divider} />
          <Gap size={spacing.xs} />
        </>
      )}
    </Fragment>
  ));
  return (
    <StripCard title="Details">
      <Gap size={spacing.xs} />
      <View style={styles.sections}>{parts}</View>
    </StripCard>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  sections: { paddingHorizontal: 12 },
  title: { ...textStyles.bodyMedium, fontFamily: fonts.bold, fontWeight: '700', color: palette.formCardText },
  status: { ...textStyles.bodySmall, fontFamily: fonts.bold, fontWeight: '700' },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  start: { flexShrink: 1, paddingRight: 8 },
  end: { flexShrink: 1, textAlign: 'right' },
  small: { ...textStyles.bodySmall, color: palette.formCardText },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
  divider: { height: 1, backgroundColor: palette.formCardRule },
}));
