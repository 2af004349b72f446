import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Permit } from '../../../models/permit';
import { PERMIT_STATUS, type StudentPermit } from '../../../models/student_permit';
import { brand, fonts, textStyles } from '../../../theme';
import { DARK_GREY } from '../../../widgets/registration_form_widget';
import { permitSectionLabel } from '../../../widgets/spoken_labels';
import { StripCard } from '../../../widgets/strip_card';

export const STATUS_GREEN = '#2E7D32';
export const STATUS_ORANGE = '#EF6C00';

/** What a permit's status shows: its text and colour. */
export function permitStatus(status: string): { text: string; color: string } {
  switch (status) {
    case PERMIT_STATUS.released:
      return { text: 'RELEASED', color: STATUS_GREEN };
    case PERMIT_STATUS.onHold:
      return { text: 'HOLD', color: STATUS_ORANGE };
    case PERMIT_STATUS.cancelled:
      return { text: 'CANCEL', color: STATUS_ORANGE };
    default:
      return { text: 'NO PERMIT', color: DARK_GREY };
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
  labelsAlways: boolean;
}) {
  const status = permitStatus(permit.status);
  return (
    <View accessible accessibilityLabel={permitSectionLabel(title, permit)}>
      <Text style={styles.title}>{title}</Text>
      <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
      <View style={styles.gap10} />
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
      <View style={styles.gap10} />
    </View>
  );
}

/**
 * The card frame: a red "Details" strip over the sections, each but the last
 * followed by a divider. The senior-high cards (`seniorHigh`) draw the label
 * row in every section and a divider after the last one too.
 */
export function PermitCard({
  sections,
  seniorHigh,
}: {
  sections: readonly (readonly [string, StudentPermit])[];
  seniorHigh: boolean;
}) {
  const parts: ReactNode[] = sections.map(([title, permit], index) => (
    <Fragment key={title}>
      <PermitSection title={title} permit={permit} labelsAlways={seniorHigh} />
      {(seniorHigh || index < sections.length - 1) && (
        <>
          <View style={styles.divider} />
          <View style={styles.gap10} />
        </>
      )}
    </Fragment>
  ));
  return (
    <StripCard title="Details">
      <View style={styles.gap10} />
      <View style={styles.sections}>{parts}</View>
    </StripCard>
  );
}

/** The permit card of a college student: Prelim, Midterm, Pre-Final and Final. */
export function CollegeScreen({ permit }: { permit: Permit }) {
  return (
    <PermitCard
      seniorHigh={false}
      sections={[
        ['Prelim', permit.prelimPermit],
        ['Midterm', permit.midtermPermit],
        ['Pre-Final', permit.prefinalPermit],
        ['Final', permit.finalPermit],
      ]}
    />
  );
}

const styles = StyleSheet.create({
  sections: { paddingHorizontal: 12 },
  title: { ...textStyles.bodyMedium, fontFamily: fonts.bold, fontWeight: '700', color: DARK_GREY },
  status: { ...textStyles.bodySmall, fontFamily: fonts.bold, fontWeight: '700' },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  start: { flexShrink: 1, paddingRight: 8 },
  end: { flexShrink: 1, textAlign: 'right' },
  small: { ...textStyles.bodySmall, color: DARK_GREY },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
  gap10: { height: 10 },
  divider: { height: 1, backgroundColor: brand.white },
});
