import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useBusyStep } from '../hooks/use_busy_step';
import { Student } from '../models/student';
import type { ScreenProps } from '../navigation';
import { startIsOver } from '../services/installed_app';
import { forgetRememberedSignIn, readRememberedSignIn, rememberSignIn } from '../services/session';
import { fonts, makeStyles, spacing, textStyles, usePalette } from '../theme';
import { SignInFrame } from '../widgets/frames/auth_frame';
import { CustomButton } from '../widgets/controls/custom_button';
import { Gap } from '../widgets/controls/gap';
import { showAlertDialog, showStepError } from '../services/alert';
import { Icon } from '../widgets/icons/icon';
import { LabelledField } from '../widgets/controls/labelled_field';
import { spacePressesProps } from '../widgets/a11y/keys';

function RememberMe({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const color = palette.text;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Remember Me"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      {...spacePressesProps(() => onChange(!checked))}
      hitSlop={6}
      style={styles.remember}
    >
      <View style={[styles.box, { borderColor: checked ? palette.red : color }, checked && { backgroundColor: palette.red }]}>
        {checked && <Icon name="checkmark" size={14} color={palette.textOnRed} />}
      </View>
      <Text style={[textStyles.bodyMedium, { color }]}>Remember Me</Text>
    </Pressable>
  );
}

/** Where the sign-in screen goes next. */
type SignInMoves = {
  toPin: (studentNumber: string, password: string) => void;
  toForgotPassword: () => void;
};

/**
 * The sign-in screen: student number and password, checked by the portal,
 * which e-mails a PIN. It may be drawn ahead, out of sight (near the end of
 * the welcome pages); the form then keeps what it drew when the screen is
 * shown, for the navigation object it is given changes at that moment.
 */
export function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const current = useRef(navigation);
  useEffect(() => {
    current.current = navigation;
  }, [navigation]);
  const [moves] = useState<SignInMoves>(() => ({
    toPin: (studentNumber, password) => current.current.push('LoginOtpScreen', { studentNumber, password }),
    toForgotPassword: () => current.current.push('ForgotPasswordScreen'),
  }));

  // The start is over once the screen shows: the web build's service worker
  // may now fetch the rest. Each time the screen is left, the form hears of it.
  const [leaves, setLeaves] = useState(0);
  useFocusEffect(
    useCallback(() => {
      startIsOver();
      return () => setLeaves((count) => count + 1);
    }, []),
  );

  return <SignInForm moves={moves} leaves={leaves} />;
}

/**
 * The form. `leaves` counts the times the screen was left: the password is
 * emptied then (and its eye closes with it), so that Back onto this screen,
 * or the next person at a shared computer, never finds it.
 */
const SignInForm = memo(function SignInForm({ moves, leaves }: { moves: SignInMoves; leaves: number }) {
  const styles = useStyles();
  const [studentNumber, setStudentNumber] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const rememberNow = useRef(remember);
  const { busy, run } = useBusyStep();

  useEffect(() => {
    rememberNow.current = remember;
  }, [remember]);

  const [leavesSeen, setLeavesSeen] = useState(leaves);
  if (leavesSeen !== leaves) {
    setLeavesSeen(leaves);
    setPassword('');
  }

  useEffect(() => {
    let live = true;
    // Both reads start at once; each fills its field and sets the box to whether it found a value.
    // Where no password is kept (a browser), the student number alone decides the box.
    const remembered = readRememberedSignIn();
    void remembered.studentNumber.then((value) => {
      if (!live) return;
      if (value !== undefined) setStudentNumber(value);
      setRemember(value !== undefined);
    });
    void remembered.password?.then((value) => {
      if (!live) return;
      if (value !== undefined) setPassword(value);
      setRemember(value !== undefined);
    });
    return () => {
      live = false;
    };
  }, []);

  const login = () => {
    const number = studentNumber;
    const secret = password;
    if (number === '' || secret === '') {
      void showAlertDialog('Error', 'Please enter your email or password', 'OK');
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
        // The box as it stands when the portal has answered.
        if (rememberNow.current) {
          rememberSignIn(number, secret);
        } else {
          setStudentNumber('');
          setPassword('');
          forgetRememberedSignIn();
        }
        moves.toPin(number, secret);
      },
    );
  };

  const forgotPassword = () => {
    if (busy) return;
    moves.toForgotPassword();
  };

  return (
    <SignInFrame title="Sign in!" lead="Access the Student Portal using your student no and passcode." busy={busy}>
      <LabelledField
        label="Student number"
        value={studentNumber}
        onChangeText={setStudentNumber}
        keyboardType="text"
        isPassword={false}
        autoComplete="username"
        onSubmit={login}
      />
      <Gap size={spacing.l} />
      <LabelledField
        label="Password"
        value={password}
        onChangeText={setPassword}
        keyboardType="text"
        isPassword
        autoComplete="current-password"
        onSubmit={login}
      />
      <Gap size={16} />
      <View style={styles.row}>
        <RememberMe checked={remember} onChange={setRemember} />
        <View style={styles.fill} />
        <Pressable accessibilityRole="button" accessibilityLabel="Forgot Password?" onPress={forgotPassword} hitSlop={6}>
          <Text style={styles.forgot}>Forgot Password?</Text>
        </Pressable>
      </View>
      <Gap size={spacing.xs} />
      <CustomButton text="Login" onPressed={login} />
    </SignInFrame>
  );
});

const useStyles = makeStyles(({ palette }) => ({
  fill: { flex: 1 },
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
  forgot: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 12, color: palette.redText, paddingVertical: 8 },
}));
