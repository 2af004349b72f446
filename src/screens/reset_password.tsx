/*
 * Collects the new password twice, checks both entries locally and sends the password with the
 * code and e-mail address from the route through Student.resetPassword. The busy step runs the
 * request, and while it is busy neither submitting nor leaving has an effect. Success and leaving
 * share the same two exits, chosen by signedIn; a refusal shows an alert and keeps the entries.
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

/**
 * The last recovery screen: the new password, set with the accepted code.
 * A signed-in student who changes the password comes here too (`signedIn`)
 * and returns to the Profile tab afterwards, still signed in.
 */
export function ResetPasswordScreen({ navigation, route }: ScreenProps<'ResetPasswordScreen'>) {
  const { securityCode, email, signedIn = false } = route.params;
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const step = useBusyStep();

  const _resetPassword = () => {
    // Enter in either field comes here as well as the button. The check stands first, so a press
    // during a request does not even raise an alert.
    if (step.isBusy()) return;
    const password = newPassword;
    // Must come before the comparison: two empty fields are equal and would pass it.
    if (password === '') {
      void showAlertDialog('Error', 'Please enter your password', 'Ok');
      return;
    }
    // Compared exactly as typed, so a trailing blank in one field counts as a difference.
    if (password !== confirmPassword) {
      void showAlertDialog('Error', 'Password and confirm password is not identical', 'Ok');
      return;
    }
    const student = new Student();
    student.securityCode = securityCode;
    student.password = password;
    student.email = email;
    step.run(
      () => student.resetPassword(),
      (result) => {
        if (result.error) {
          showStepError(result, { buttonText: 'Ok' });
          return;
        }
        // The screen changes first, so the alert appears over the destination. popTo drops the
        // pages above the tabs, while replace swaps only this one and keeps earlier recovery
        // screens.
        if (signedIn) navigation.popTo('DashboardTabsScreen');
        else navigation.replace('LoginScreen');
        void showAlertDialog('Success', result.message ?? '', 'Ok');
      },
    );
  };

  // Waits out a running request, since its result would otherwise navigate after the student had
  // already left.
  const leave = () => {
    if (step.isBusy()) return;
    if (signedIn) navigation.popTo('DashboardTabsScreen');
    else navigation.replace('LoginScreen');
  };

  // This screen's fields take the page background as their fill.
  return (
    <AuthFrame busy={step.busy} busyText="Please wait... Resetting your password">
      <AuthHeading
        title="Reset your password?"
        lead="Enter your new password. Set a strong password to keep secure your account"
      />
      <Gap size={35} />
      <LabelledField
        preset="reset"
        label="New Password"
        value={newPassword}
        onChangeText={setNewPassword}
        keyboardType="text"
        isPassword
        autoComplete="new-password"
        onSubmit={_resetPassword}
      />
      <Gap size={16} />
      <LabelledField
        preset="reset"
        label="Confirm Password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        keyboardType="text"
        isPassword
        autoComplete="new-password"
        onSubmit={_resetPassword}
      />
      <Gap size={16} />
      <CustomButton text="Submit" onPressed={_resetPassword} />
      <Gap size={spacing.xs} />
      <BackToLoginButton onPressed={leave} text={signedIn ? 'Cancel' : 'Back to Login'} />
    </AuthFrame>
  );
}
