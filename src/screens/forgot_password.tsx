/*
 * Takes an e-mail address, asks for a recovery code and passes the address to the code screen. One
 * busy step guards both ways off the screen, so neither submitting nor going back does anything
 * while a request is running.
 */
import { useState } from 'react';

import { useBusyStep } from '../hooks/use_busy_step';
import { Student } from '../models/student';
import type { ScreenProps } from '../navigation';
import { spacing } from '../theme';
import { AuthFrame, AuthHeading, BackToLoginButton } from '../widgets/frames/auth_frame';
import { CustomButton } from '../widgets/controls/custom_button';
import { Gap } from '../widgets/controls/gap';
import { showAlertDialog, showStepError } from '../services/alert';
import { LabelledField } from '../widgets/controls/labelled_field';

/** The first recovery screen: the portal e-mails a security code to the address given. */
export function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPasswordScreen'>) {
  const [email, setEmail] = useState('');
  const step = useBusyStep();

  const login = () => {
    // The keyboard's submit key and the button both lead here, so this check keeps a second press
    // from starting another request.
    if (step.isBusy()) return;
    // The result handler reuses this value, so the next screen gets the address the request was
    // made with, even if the field changes meanwhile.
    const typed = email;
    if (typed === '') {
      void showAlertDialog('Error', 'Please enter your email or password', 'OK');
      return;
    }
    const student = new Student();
    student.email = typed;
    step.run(
      () => student.forgotPassword(),
      (result) => {
        // A failed result leaves the student here with the field intact, ready for another try.
        if (result.error) {
          showStepError(result);
          return;
        }
        navigation.push('ForgotPasswordMultiFactorScreen', { email: typed });
      },
    );
  };

  const backToLogin = () => {
    if (step.isBusy()) return;
    // replace drops this screen from the stack, whereas the push after a successful request keeps
    // it underneath for going back.
    navigation.replace('LoginScreen');
  };

  return (
    <AuthFrame busy={step.busy} busyText="Please wait...Checking your credentials.">
      <AuthHeading title="Forgot Password?" lead="Enter your registered email ID to reset the password" />
      <Gap size={spacing.xxl} />
      <LabelledField
        preset="recovery"
        label="Email Address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email"
        isPassword={false}
        autoComplete="email"
        onSubmit={login}
      />
      <Gap size={spacing.l} />
      <CustomButton
        preset="recovery"
        text="Submit"
        onPressed={login}
      />
      <Gap size={spacing.xs} />
      <BackToLoginButton onPressed={backToLogin} />
    </AuthFrame>
  );
}

