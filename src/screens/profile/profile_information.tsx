/*
 * Draws the photo, four label and value rows and a button that pushes the editor. The values come
 * from useSessionStudent at render time and no copy is held in local state, so this screen has
 * nothing of its own to keep in step with the session.
 */
import { Fragment } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getImageProvider } from '../../pictures/student_photo';
import type { ScreenProps } from '../../navigation';
import { fonts, makeStyles } from '../../theme';
import { CustomButton } from '../../widgets/controls/custom_button';
import { Gap } from '../../widgets/controls/gap';
import { SafeImage } from '../../widgets/controls/safe_image';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { useSessionStudent } from '../../hooks/use_session_student';

/** The signed-in student's details, read from the session; the road to the profile editor. */
export function ProfileInformation({ navigation }: ScreenProps<'ProfileInformation'>) {
  const styles = useStyles();
  // The bottom inset is added to a fixed padding of 15: an inset of 34 gives 49, which keeps the
  // button clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  const student = useSessionStudent();
  // The order here is the order on screen. Labels double as React keys, so no two rows may share
  // one. A divider precedes each row but the first, so four rows get three.
  const rows: [string, string][] = [
    ['First name', student.firstname],
    ['Last name', student.lastname],
    ['Email Address', student.email],
    ['Mobile no', student.contactNo],
  ];

  return (
    <RecordScreen title="Profile" contentStyle={{ paddingBottom: 15 + insets.bottom }}>
      <SafeImage
        testID="details-photo"
        source={getImageProvider()}
        style={styles.photo}
        accessibilityLabel="Profile photo"
      />
      <Gap size={60} />
      {rows.map(([label, value], index) => (
        <Fragment key={label}>
          {index > 0 ? (
            <View style={styles.divider} />
          ) : null}
          <View style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        </Fragment>
      ))}
      <Gap size={30} />
      <CustomButton
        text="Edit Profile"
        onPressed={() => navigation.push('EditProfileInformation')}
      />
    </RecordScreen>
  );
}

/**
 * A radius of 55 is half of 110, which makes the photo round. The value may shrink, so a long
 * e-mail address wraps beside its label instead of running out of the row.
 */
const useStyles = makeStyles(({ palette }) => ({
  photo: { width: 110, height: 110, borderRadius: 55, alignSelf: 'center', marginTop: -2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 16 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: palette.textStrong },
  value: { flexShrink: 1, textAlign: 'right', fontFamily: fonts.regular, fontSize: 14, color: palette.textStrong },
  divider: { height: 1, marginVertical: 15, backgroundColor: palette.faint },
}));
