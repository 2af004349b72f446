import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useBusyStep } from '../hooks/use_busy_step';
import { Student } from '../models/student';
import type { ScreenProps } from '../navigation';
import { completeSignIn } from '../services/session';
import { spacing } from '../theme';
import { SignInFrame } from '../widgets/frames/auth_frame';
import { CustomButton } from '../widgets/controls/custom_button';
import { Gap } from '../widgets/controls/gap';
import { showAlertDialog, showStepError } from '../services/alert';
import { LabelledField } from '../widgets/controls/labelled_field';

type StackState = ReturnType<ScreenProps<'LoginOtpScreen'>['navigation']['getState']>;

/**
 * The stack with the tabs as its only screen. It is the same stack (its key
 * kept), so that a browser's history steps back over the entries of the way
 * in, which then lie ahead and are refused (platform/browser_history.web.ts),
 * and Back from the tabs leaves the app as a phone's back action does.
 */
function onlyTheTabs(stack: StackState): StackState {
  return {
    ...stack,
    stale: false,
    index: 0,
    routes: [{ key: `DashboardTabsScreen-${Date.now().toString(36)}`, name: 'DashboardTabsScreen', params: undefined }],
    preloadedRoutes: [],
  };
}

/**
 * The one-time-PIN screen: the PIN e-mailed after the first step, sent with
 * that step's student number and password. A right PIN starts the session
 * and the tabs become the only screen, so that no Back returns to this screen
 * or the sign-in form. The PIN field is emptied when the screen is left.
 */
export function LoginOtpScreen({ navigation, route }: ScreenProps<'LoginOtpScreen'>) {
  const { studentNumber, password } = route.params;
  const [pin, setPin] = useState('');
  const { busy, run } = useBusyStep();

  useFocusEffect(useCallback(() => () => setPin(''), []));

  const loginOtp = () => {
    const otp = pin;
    if (otp === '') {
      void showAlertDialog('Error', 'Please enter your one time pin', 'OK');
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
        navigation.reset(onlyTheTabs(navigation.getState()));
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
        onSubmit={loginOtp}
      />
      <Gap size={spacing.l} />
      <CustomButton text="Submit" onPressed={loginOtp} />
    </SignInFrame>
  );
}
