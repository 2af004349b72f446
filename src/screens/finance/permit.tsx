/*
 * Shows a student's permit record with a header card, a hold panel and the permit card that fits
 * the record. usePermit supplies the record, and its hold state decides what usePendingOffices is
 * asked for. PermitCardFor then picks one of three layouts from the record's flags, or draws
 * nothing.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { usePendingOffices, usePermit } from '../../records';
import type { Permit } from '../../models/permit';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { makeStyles, spacing } from '../../theme';
import { Gap } from '../../widgets/controls/gap';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { StudentTermCard } from '../../widgets/records/student_term_card';
import { PermitHoldPanel, permitOnHold } from '../../widgets/records/withheld_panel';
import { CollegeScreen } from './permit/college';
import { SeniorHigh1Screen } from './permit/shs_1';
import { SeniorHigh2Screen } from './permit/shs_2';

/** The card the permit's flags choose: college first, then the first and the second senior-high pair. */
function PermitCardFor({ permit }: { permit: Permit | undefined }) {
  if (!permit) return null;
  // The order of the tests matters when more than one flag is set: a permit with both isCollege
  // and isShs1 gets the college card.
  if (permit.isCollege) return <CollegeScreen permit={permit} />;
  if (permit.isShs1) return <SeniorHigh1Screen permit={permit} />;
  if (permit.isShs2) return <SeniorHigh2Screen permit={permit} />;
  // A permit with none of the three flags set draws no card, while the header and hold panel
  // remain.
  return null;
}

/** The student's examination permits of the current term. */
export function PermitScreen(_props: ScreenProps<'PermitScreen'>) {
  const styles = useStyles();
  const [student] = useState(sessionStudent);
  const records = usePermit();
  // `permit` may be undefined here, yet the hook below must still run on each render, so the
  // condition is passed as its argument rather than wrapped around the call.
  const { busy, records: permit } = records;
  // With a permit on hold, the offices the clearance lists as not cleared (if any) are named too.
  const offices = usePendingOffices(permitOnHold(permit));

  // `?? ''` covers both a missing permit and a missing field. The hold panel and the card receive
  // the same permit, and this screen does not hide the card when there is a hold.
  return (
    <RecordScreen
      title="Permit"
      freshness={records}
      busy={busy}
      busyText="Please wait...loading data..."
      studentCard={
        <StudentTermCard
          studentNumber={student.studentNumber}
          name={student.firstname + ' ' + student.lastname}
          course={student.course}
          yearLevel={permit?.schoolYear ?? ''}
          semester={permit?.sem ?? ''}
          style={styles.headerCard}
        />
      }
    >
      <PermitHoldPanel permit={permit} offices={offices} />
      <Gap size={spacing.m} />
      <PermitCardFor permit={permit} />
    </RecordScreen>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, so the rim's thickness varies with pixel
 * density.
 */
const useStyles = makeStyles(({ palette }) => ({
  headerCard: {
    backgroundColor: palette.black,
    borderRadius: 15,
    padding: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.panelRim,
  },
}));
