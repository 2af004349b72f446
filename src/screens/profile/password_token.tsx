/*
 * Holds the typed code in local state and sends it through a new Student's verifyToken inside the
 * busy step, whose flag also drives the waiting panel. The result decides the way on: without an
 * error the reset screen is pushed, with one a themed alert appears and the typed code stays.
 */
import { useState } from 'react';

import { showStepError } from '../../services/alert';
import { useBusyStep } from '../../hooks/use_busy_step';
import { sessionStudent, Student } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { CustomButton } from '../../widgets/controls/custom_button';
import { Gap } from '../../widgets/controls/gap';
import { LabelledField } from '../../widgets/controls/labelled_field';
import { RecordScreen } from '../../widgets/frames/record_screen';

const PROMPT = 'Please take a moment to check your email for the One-Time Password (OTP) required.';

/**
 * The code page of the password change. An accepted code leads on to the
 * new-password screen, with the signed-in student's e-mail address.
 */
export function PasswordToken({ navigation }: ScreenProps<'PasswordToken'>) {
  const [code, setCode] = useState('');
  const step = useBusyStep();

  const verifyOTP = () => {
    const student = new Student();
    student.securityCode = code;
    // The success callback hands on this value, the one sent for checking, so typing during the
    // request cannot change the code that reaches the reset screen.
    const securityCode = code;
    step.run(
      () => student.verifyToken(),
      (result) => {
        if (!result.error) {
          // With signedIn set, the reset screen ends on the dashboard tabs instead of a sign-in
          // screen.
          navigation.push('ResetPasswordScreen', { securityCode, email: sessionStudent().email, signedIn: true });
        } else {
          showStepError(result, { themed: true });
        }
      },
    );
  };

  return (
    <RecordScreen title="OTP" form busy={step.busy} busyText="Please wait...checking your otp.">
      <LabelledField
        label={PROMPT}
        value={code}
        onChangeText={setCode}
        keyboardType="number"
        isPassword={false}
        autoComplete="one-time-code"
        onSubmit={verifyOTP}
      />
      <Gap size={45} />
      <CustomButton text="Verify OTP" onPressed={verifyOTP} />
    </RecordScreen>
  );
}
