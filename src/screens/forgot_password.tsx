import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusyStep } from '../hooks/use_busy_step';
import { Student } from '../models/student';
import type { ScreenProps } from '../navigation';
import { brand, fontFor, textStyles, useAppTheme } from '../theme';
import { CustomButton } from '../widgets/custom_button';
import { CustomText } from '../widgets/custom_text';
import { CustomTextField } from '../widgets/custom_textfield';
import { Helper } from '../widgets/helper';
import { BusyOverlay } from '../widgets/loader';
import { LogoGlow, SIGN_IN_GLOW } from '../widgets/logo_glow';

const BACKGROUND = require('../../assets/images/login_background.png');
const LOGO = require('../../assets/images/lumora_logo_full.png');

/**
 * The frame of the recovery screens, the same as the sign-in screens': the
 * backdrop, the scrolling column with the logo on top, and the busy panel.
 */
export function RecoveryFrame({ busy, busyText, children }: { busy: boolean; busyText: string; children: ReactNode }) {
  const { dark, scheme } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: dark ? scheme.background : brand.white }]}>
      {dark ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: brand.nearBlack }]} />
      ) : (
        <Image source={BACKGROUND} resizeMode="cover" style={StyleSheet.absoluteFill} accessible={false} />
      )}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <LogoGlow
          source={LOGO}
          width={191}
          height={107}
          glow={SIGN_IN_GLOW}
          accessibilityRole="image"
          accessibilityLabel="Lumora Colleges"
        />
        <View style={{ height: 30 }} />
        {children}
      </ScrollView>
      <BusyOverlay visible={busy} text={busyText} />
    </View>
  );
}

/** The red title and the lead text below it. */
export function RecoveryHeading({ title, lead }: { title: string; lead: string }) {
  const { dark } = useAppTheme();
  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={{ height: 3 }} />
      <Text style={[styles.lead, { color: dark ? brand.white : brand.black }]}>{lead}</Text>
    </>
  );
}

/** "Back to Login": white in dark mode, a dim black otherwise. */
export function BackToLoginButton({ onPressed, text = 'Back to Login' }: { onPressed: () => void; text?: string }) {
  const { dark } = useAppTheme();
  return (
    <CustomButton
      text={text}
      onPressed={onPressed}
      backgroundColor={dark ? brand.white : brand.black54}
      foregroundColor={dark ? brand.nearBlack : brand.white}
    />
  );
}

export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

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
    <RecoveryFrame busy={step.busy} busyText="Please wait...Checking your credentials.">
      <RecoveryHeading title="Forgot Password?" lead="Enter your registered email ID to reset the password" />
      <Gap size={40} />
      <CustomText text="Email Address" textAlign="left" color={textColor} fontSize={14} fontWeight="700" />
      <Gap size={5} />
      <CustomTextField
        value={email}
        onChangeText={setEmail}
        keyboardType="email"
        label=""
        isPassword={false}
        fillColor={dark ? brand.nearBlack : brand.white}
        accessibilityLabel="Email Address"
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
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 30, paddingVertical: 100, alignItems: 'flex-start', flexGrow: 1 },
  title: { ...textStyles.titleLarge, fontSize: 30, fontWeight: '300', fontFamily: fontFor(300), color: brand.red },
  lead: { ...textStyles.bodyMedium, fontSize: 14 },
});
