import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Helper } from '../../helper/helper';
import { useBusyStep } from '../../hooks/use_busy_step';
import { sessionStudent, Student } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { usePalette } from '../../theme';
import { CustomButton } from '../../widgets/controls/custom_button';
import { Gap } from '../../widgets/controls/gap';
import { LabelledField } from '../../widgets/controls/labelled_field';
import { BusyOverlay } from '../../widgets/controls/loader';
import { TopBar } from '../../widgets/frames/top_bar';

const PROMPT = 'Please take a moment to check your email for the One-Time Password (OTP) required.';

/**
 * The code page of the password change. An accepted code leads on to the
 * new-password screen, with the signed-in student's e-mail address.
 */
export function PasswordToken({ navigation }: ScreenProps<'PasswordToken'>) {
  const palette = usePalette();
  const [code, setCode] = useState('');
  const step = useBusyStep();

  const verifyOTP = () => {
    const student = new Student();
    student.securityCode = code;
    const securityCode = code;
    step.run(
      () => student.verifyToken(),
      (result) => {
        if (!result.error) {
          navigation.push('ResetPasswordScreen', { securityCode, email: sessionStudent().email, signedIn: true });
        } else {
          void Helper.showAlertDialog(null, 'Error', result.message ?? '', 'OK');
        }
      },
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <TopBar title="OTP" />
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <LabelledField
          label={PROMPT}
          labelColor={palette.text}
          value={code}
          onChangeText={setCode}
          keyboardType="number"
          isPassword={false}
          fillColor={palette.fieldFill}
          autoComplete="one-time-code"
        />
        <Gap size={45} />
        <CustomButton text="Verify OTP" onPressed={verifyOTP} backgroundColor={palette.red} foregroundColor={palette.textOnRed} />
      </ScrollView>
      <BusyOverlay visible={step.busy} text="Please wait...checking your otp." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 15 },
});
