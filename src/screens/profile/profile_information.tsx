import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Helper } from '../../helper/helper';
import { sessionStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { brand, fonts, useAppTheme } from '../../theme';
import { CustomButton } from '../../widgets/custom_button';
import { SafeImage } from '../../widgets/safe_image';
import { TopBar } from '../../widgets/top_bar';

/** The signed-in student's details, read from the session; the road to the profile editor. */
export function ProfileInformation({ navigation }: ScreenProps<'ProfileInformation'>) {
  const { dark, scheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const student = sessionStudent();
  const color = { color: dark ? brand.white : brand.black };
  const rows: [string, string][] = [
    ['First name', student.firstname],
    ['Last name', student.lastname],
    ['Email Address', student.email],
    ['Mobile no', student.contactNo],
  ];

  return (
    <View style={[styles.screen, { backgroundColor: scheme.background }]}>
      <TopBar title="Profile" />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 15 + insets.bottom }]}>
        <SafeImage
          testID="details-photo"
          source={new Helper().getImageProvider()}
          style={styles.photo}
          accessibilityLabel="Profile photo"
        />
        <View style={{ height: 60 }} />
        {rows.map(([label, value], index) => (
          <Fragment key={label}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: dark ? brand.white : brand.black26 }]} />
            ) : null}
            <View style={styles.row}>
              <Text style={[styles.label, color]}>{label}</Text>
              <Text style={[styles.value, color]}>{value}</Text>
            </View>
          </Fragment>
        ))}
        <View style={{ height: 30 }} />
        <CustomButton
          text="Edit Profile"
          backgroundColor={brand.red}
          foregroundColor={scheme.secondary}
          onPressed={() => navigation.push('EditProfileInformation')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 15 },
  photo: { width: 110, height: 110, borderRadius: 55, alignSelf: 'center', marginTop: -2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 16 },
  label: { fontFamily: fonts.regular, fontSize: 14 },
  value: { flexShrink: 1, textAlign: 'right', fontFamily: fonts.regular, fontSize: 14 },
  divider: { height: 1, marginVertical: 15 },
});
