import { useState } from 'react';
import { View } from 'react-native';

import { useBusyStep } from '../hooks/use_busy_step';
import { Student } from '../models/student';
import type { ScreenProps } from '../navigation';
import { AuthManager } from '../services/auth_manager';
import { emptyResponseCache } from '../services/response_cache';
import { brand, useAppTheme } from '../theme';
import { CustomButton } from '../widgets/custom_button';
import { Helper } from '../widgets/helper';
import { LabelledField } from '../widgets/labelled_field';
import { SignInFrame, showStepError } from './login';

/**
 * The one-time-PIN screen: the PIN e-mailed after the first step, sent with
 * that step's student number and password. A right PIN starts the session.
 */
export function LoginOtpScreen({ navigation, route }: ScreenProps<'LoginOtpScreen'>) {
  const { studentNumber, password } = route.params;
  const { dark } = useAppTheme();
  const [pin, setPin] = useState('');
  const { busy, run } = useBusyStep();

  const loginOtp = () => {
    const otp = pin;
    if (otp === '') {
      void Helper.showAlertDialog(null, 'Error', 'Please enter your one time pin', 'OK');
      return;
    }
    run(
      () => {
        const student = new Student();
        student.otp = otp;
        student.studentNumber = studentNumber;
        student.password = password;
        return student.loginOTP();
      },
      async (result) => {
        if (result.error) {
          showStepError(result);
          return;
        }
        AuthManager._instance.signIn(result.token as string, result.student as Student, result.token_expiration as string);
        await emptyResponseCache();
        navigation.push('DashboardTabsScreen');
      },
    );
  };

  const labelColor = dark ? brand.white : brand.nearBlack;
  return (
    <SignInFrame
      title="OTP!"
      lead="Enter the One-Time PIN (OTP) sent to your email to verify your identity and continue."
      busy={busy}
    >
      <LabelledField
        label="OTP"
        labelColor={labelColor}
        value={pin}
        onChangeText={setPin}
        keyboardType="number"
        isPassword={false}
        fillColor={dark ? brand.nearBlack : brand.white}
        autoComplete="one-time-code"
      />
      <View style={{ height: 25 }} />
      <CustomButton text="Submit" onPressed={loginOtp} backgroundColor={brand.red} foregroundColor={brand.white} />
    </SignInFrame>
  );
}
