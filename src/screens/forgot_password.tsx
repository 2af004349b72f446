import { useState } from 'react';

import { useBusyStep } from '../hooks/use_busy_step';
import { Student } from '../models/student';
import type { ScreenProps } from '../navigation';
import { brand, useAppTheme } from '../theme';
import { AuthFrame, AuthHeading, BackToLoginButton, Gap } from '../widgets/auth_frame';
import { CustomButton } from '../widgets/custom_button';
import { Helper } from '../widgets/helper';
import { LabelledField } from '../widgets/labelled_field';

/** The first recovery screen: the portal e-mails a security code to the address given. */
export function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPasswordScreen'>) {
  const { dark } = useAppTheme();
  const [email, setEmail] = useState('');
  const step = useBusyStep();

  const login = () => {
    if (step.isBusy()) return;
    const typed = email;
    if (typed === '') {
      void Helper.showAlertDialog(null, 'Error', 'Please enter your email or password', 'OK');
      return;
    }
    const student = new Student();
    student.email = typed;
    step.run(
      () => student.forgotPassword(),
      (result) => {
        if (result.error) {
          void Helper.showAlertDialog(null, 'Error', result.message ?? '', 'OK');
          return;
        }
        navigation.push('ForgotPasswordMultiFactorScreen', { email: typed });
      },
    );
  };

  const backToLogin = () => {
    if (step.isBusy()) return;
    navigation.replace('LoginScreen');
  };

  const textColor = dark ? brand.white : brand.black;
  return (
    <AuthFrame busy={step.busy} busyText="Please wait...Checking your credentials.">
      <AuthHeading title="Forgot Password?" lead="Enter your registered email ID to reset the password" />
      <Gap size={40} />
      <LabelledField
        label="Email Address"
        labelColor={textColor}
        value={email}
        onChangeText={setEmail}
        keyboardType="email"
        isPassword={false}
        fillColor={dark ? brand.nearBlack : brand.white}
        autoComplete="email"
      />
      <Gap size={25} />
      <CustomButton
        text="Submit"
        onPressed={login}
        backgroundColor={brand.red}
        foregroundColor={dark ? brand.nearBlack : brand.white}
      />
      <Gap size={10} />
      <BackToLoginButton onPressed={backToLogin} />
    </AuthFrame>
  );
}

