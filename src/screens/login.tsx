import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Student } from '../models/student';
import type { ScreenProps } from '../navigation';
import { FAILURE_MESSAGES, type ResultMap } from '../services/portal_api';
import { TokenManager } from '../services/token_manager';
import { brand, fontFor, fonts, textStyles, useAppTheme } from '../theme';
import { CustomButton } from '../widgets/custom_button';
import { CustomText } from '../widgets/custom_text';
import { CustomTextField } from '../widgets/custom_textfield';
import { Helper } from '../widgets/helper';
import { BusyOverlay } from '../widgets/loader';
import { LogoGlow, SIGN_IN_GLOW } from '../widgets/logo_glow';

const BACKGROUND = require('../../assets/images/login_background.png');
const LOGO = require('../../assets/images/lumora_logo_full.png');

export const CHECKING_CREDENTIALS = 'Please wait...Checking your credentials.';

/**
 * One request at a time: while a step is under way `busy` is set and further
 * presses are ignored. `then` runs only while the screen is still there. A
 * step that throws ends like a failed request, with a fixed text.
 */
export function useSignInStep(): {
  busy: boolean;
  run: (operation: () => Promise<ResultMap>, then: (result: ResultMap) => void | Promise<void>) => void;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (operation: () => Promise<ResultMap>, then: (result: ResultMap) => void | Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let step: Promise<ResultMap>;
      try {
        step = operation();
      } catch (error) {
        step = Promise.reject(error);
      }
      step
        .catch((): ResultMap => ({ error: true, message: FAILURE_MESSAGES.unreadable, failure: 'unreadable' }))
        .then(async (result) => {
          if (mounted.current) setBusy(false);
          try {
            if (mounted.current) await then(result);
          } finally {
            running.current = false;
          }
        });
    },
    [],
  );

  return { busy, run };
}

/** Shows the portal's refusal (or why no answer came) in the plain alert; the caller does not wait. */
export function showStepError(result: ResultMap): void {
  void Helper.showAlertDialog(null, 'Error', result.message ?? '', 'OK');
}

/**
 * The frame of the two sign-in screens: the backdrop, the scrolling column
 * with the logo, title and lead text, and the busy panel over it all.
 */
export function SignInFrame({
  title,
  lead,
  busy,
  children,
}: {
  title: string;
  lead: string;
  busy: boolean;
  children: ReactNode;
}) {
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
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={{ height: 3 }} />
        <Text style={[styles.lead, { color: dark ? brand.white : brand.black }]}>{lead}</Text>
        <View style={{ height: 30 }} />
        {children}
      </ScrollView>
      <BusyOverlay visible={busy} text={CHECKING_CREDENTIALS} />
    </View>
  );
}

/** A label above a field, in the sign-in screens' colours. */
export function FieldLabel({ text }: { text: string }) {
  const { dark } = useAppTheme();
  return <CustomText text={text} textAlign="left" color={dark ? brand.white : brand.nearBlack} fontSize={14} fontWeight="700" />;
}

function RememberMe({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  const { dark } = useAppTheme();
  const color = dark ? brand.white : brand.nearBlack;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Remember Me"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      hitSlop={6}
      style={styles.remember}
    >
      <View style={[styles.box, { borderColor: checked ? brand.red : color }, checked && { backgroundColor: brand.red }]}>
        {checked && <Ionicons name="checkmark" size={14} color={brand.white} />}
      </View>
      <Text style={[textStyles.bodyMedium, { color }]}>Remember Me</Text>
    </Pressable>
  );
}

/** The sign-in screen: student number and password, checked by the portal, which e-mails a PIN. */
export function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const { dark, scheme } = useAppTheme();
  const [studentNumber, setStudentNumber] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const rememberNow = useRef(remember);
  const { busy, run } = useSignInStep();

  useEffect(() => {
    rememberNow.current = remember;
  }, [remember]);

  useEffect(() => {
    let live = true;
    const tokens = new TokenManager();
    // Both reads start at once; each fills its field and sets the box to whether it found a value.
    tokens
      .getEmail()
      .catch(() => undefined)
      .then((value) => {
        if (!live) return;
        if (value !== undefined) setStudentNumber(value);
        setRemember(value !== undefined);
      });
    // Where no password is kept (a browser), the student number alone decides the box.
    if (tokens.keepsPassword) {
      tokens
        .getPassword()
        .catch(() => undefined)
        .then((value) => {
          if (!live) return;
          if (value !== undefined) setPassword(value);
          setRemember(value !== undefined);
        });
    } else {
      tokens.deletePassword().catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, []);

  const login = () => {
    const number = studentNumber;
    const secret = password;
    if (number === '' || secret === '') {
      void Helper.showAlertDialog(null, 'Error', 'Please enter your email or password', 'OK');
      return;
    }
    run(
      () => {
        const student = new Student();
        student.studentNumber = number;
        student.password = secret;
        return student.login();
      },
      (result) => {
        if (result.error) {
          showStepError(result);
          return;
        }
        const tokens = new TokenManager();
        // The box as it stands when the portal has answered.
        if (rememberNow.current) {
          tokens.storeEmail(number).catch(() => undefined);
          tokens.storePassword(secret).catch(() => undefined);
        } else {
          setStudentNumber('');
          setPassword('');
          tokens.deleteEmail().catch(() => undefined);
          tokens.deletePassword().catch(() => undefined);
        }
        navigation.push('LoginOtpScreen', { studentNumber: number, password: secret });
      },
    );
  };

  const forgotPassword = () => {
    if (busy) return;
    navigation.push('ForgotPasswordScreen');
  };

  const fill = dark ? brand.nearBlack : brand.white;
  return (
    <SignInFrame title="Sign in!" lead="Access the Student Portal using your student no and passcode." busy={busy}>
      <FieldLabel text="Student number" />
      <View style={{ height: 5 }} />
      <CustomTextField
        value={studentNumber}
        onChangeText={setStudentNumber}
        keyboardType="text"
        label=""
        isPassword={false}
        fillColor={fill}
        accessibilityLabel="Student number"
        autoComplete="username"
      />
      <View style={{ height: 25 }} />
      <FieldLabel text="Password" />
      <View style={{ height: 5 }} />
      <CustomTextField
        value={password}
        onChangeText={setPassword}
        keyboardType="text"
        label=""
        isPassword
        fillColor={fill}
        accessibilityLabel="Password"
        autoComplete="current-password"
      />
      <View style={{ height: 16 }} />
      <View style={styles.row}>
        <RememberMe checked={remember} onChange={setRemember} />
        <View style={{ flex: 1 }} />
        <Pressable accessibilityRole="button" accessibilityLabel="Forgot Password?" onPress={forgotPassword} hitSlop={6}>
          <Text style={styles.forgot}>Forgot Password?</Text>
        </Pressable>
      </View>
      <View style={{ height: 10 }} />
      <CustomButton text="Login" onPressed={login} backgroundColor={brand.red} foregroundColor={scheme.secondary} />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 30, paddingVertical: 100, alignItems: 'flex-start', flexGrow: 1 },
  title: {
    ...textStyles.titleLarge,
    color: brand.red,
    fontSize: 30,
    fontWeight: '300',
    fontFamily: fontFor(300),
  },
  lead: { ...textStyles.bodyMedium, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  remember: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  box: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderRadius: 2,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  forgot: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 12, color: brand.red, paddingVertical: 8 },
});
