import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Helper } from '../../helper/helper';
import { useBusyStep } from '../../hooks/use_busy_step';
import { Student } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { brand, textStyles, useAppTheme } from '../../theme';
import { CustomButton } from '../../widgets/custom_button';
import { BusyOverlay } from '../../widgets/loader';
import { TopBar } from '../../widgets/top_bar';
import { LEVEL_2 } from '../../widgets/heading';

/** The password page: the portal e-mails a code for changing the password. */
export function Password({ navigation }: ScreenProps<'Password'>) {
  const { dark, scheme } = useAppTheme();
  const step = useBusyStep();

  const generateOTP = () => {
    step.run(
      () => new Student().generateChangePasswordToken(),
      (result) => {
        if (!result.error) navigation.push('PasswordToken');
        else void Helper.showAlertDialog(null, 'Error', result.message ?? '', 'OK');
      },
    );
  };

  const textColor = dark ? brand.white : brand.black;
  return (
    <View style={[styles.screen, { backgroundColor: scheme.background }]}>
      <TopBar title="Pasword" />
      <ScrollView style={styles.screen} contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" {...LEVEL_2} style={[styles.heading, { color: dark ? brand.white : brand.black26 }]}>
          PRIVACY AND SECURITY
        </Text>
        <View style={{ height: 25 }} />
        <View style={styles.row}>
          <Text style={[styles.rowText, { color: textColor }]}>Password</Text>
          <Text style={[styles.rowText, { color: textColor }]}>**************</Text>
        </View>
        <View style={{ height: 45 }} />
        <CustomButton
          text="Change Password"
          onPressed={generateOTP}
          backgroundColor={brand.red}
          foregroundColor={scheme.secondary}
        />
      </ScrollView>
      <BusyOverlay visible={step.busy} text="Please wait...updating your profile." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 15 },
  heading: { ...textStyles.bodyMedium },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowText: { ...textStyles.bodyMedium },
});
