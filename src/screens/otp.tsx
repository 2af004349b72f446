import { useState } from 'react';

import { useBusyStep } from '../hooks/use_busy_step';
import { Student } from '../models/student';
import type { ScreenProps } from '../navigation';
import { completeSignIn } from '../services/session';
import { spacing } from '../theme';
import { SignInFrame } from '../widgets/frames/auth_frame';
import { CustomButton } from '../widgets/controls/custom_button';
import { Gap } from '../widgets/controls/gap';
import { Helper, showStepError } from '../helper/plain_alert';
import { LabelledField } from '../widgets/controls/labelled_field';

/**
 * The one-time-PIN screen: the PIN e-mailed after the first step, sent with
 * that step's student number and password. A right PIN starts the session.
 */
export function LoginOtpScreen({ navigation, route }: ScreenProps<'LoginOtpScreen'>) {
  const { studentNumber, password } = route.params;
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
        await completeSignIn(result);
        navigation.push('DashboardTabsScreen');
      },
    );
  };

  return (
    <SignInFrame
      title="OTP!"
      lead="Enter the One-Time PIN (OTP) sent to your email to verify your identity and continue."
      busy={busy}
    >
      <LabelledField
        label="OTP"
        value={pin}
        onChangeText={setPin}
        keyboardType="number"
        isPassword={false}
        autoComplete="one-time-code"
      />
      <Gap size={spacing.l} />
      <CustomButton text="Submit" onPressed={loginOtp} />
    </SignInFrame>
  );
}
