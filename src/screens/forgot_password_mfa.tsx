import { useEffect, useRef, useState } from 'react';
import { TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData, type TextStyle } from 'react-native';

import { useBusyStep } from '../hooks/use_busy_step';
import { Student } from '../models/student';
import type { ScreenProps } from '../navigation';
import { fonts, makeStyles, spacing, textStyles } from '../theme';
import { AuthFrame, AuthHeading, BackToLoginButton } from '../widgets/frames/auth_frame';
import { CustomButton } from '../widgets/controls/custom_button';
import { Gap } from '../widgets/controls/gap';
import { Helper, showStepError } from '../helper/plain_alert';

const BOX_COUNT = 6;
const EMPTY_CODE: readonly string[] = Array.from({ length: BOX_COUNT }, () => '');

/** The second recovery screen: the security code, one character per box. */
export function ForgotPasswordMultiFactorScreen({ navigation, route }: ScreenProps<'ForgotPasswordMultiFactorScreen'>) {
  const { email } = route.params;
  const styles = useStyles();
  const [code, setCode] = useState<readonly string[]>(EMPTY_CODE);
  // The boxes' texts as they are now, for the focus watchers between redraws.
  const texts = useRef<string[]>([...EMPTY_CODE]);
  const boxes = useRef<(TextInput | null)[]>([]);
  const focused = useRef(-1);
  const [focusedBox, setFocusedBox] = useState(-1);
  const step = useBusyStep();

  /** A box that holds exactly one character hands the focus on; the last box keeps it. */
  const moveOnFrom = (index: number) => {
    if (index < BOX_COUNT - 1 && texts.current[index].length === 1) boxes.current[index + 1]?.focus();
  };

  const _setupFocusTransitions = () => {
    boxes.current[0]?.focus();
  };

  useEffect(() => {
    // Once, when the screen is set up.
    _setupFocusTransitions();
  }, []);

  const onChangeText = (index: number, text: string) => {
    texts.current[index] = text;
    setCode([...texts.current]);
    moveOnFrom(index);
  };

  const onFocus = (index: number) => {
    focused.current = index;
    setFocusedBox(index);
    moveOnFrom(index);
  };

  const onBlur = (index: number) => {
    if (focused.current !== index) return;
    focused.current = -1;
    setFocusedBox(-1);
  };

  /**
   * Backspace in an empty box takes the character before it away and goes
   * back to that box, so a code can be corrected from the keyboard.
   */
  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace' || index === 0 || texts.current[index] !== '') return;
    texts.current[index - 1] = '';
    setCode([...texts.current]);
    boxes.current[index - 1]?.focus();
  };

  /** A move of the cursor inside the box that has the focus counts as a change of its value. */
  const onSelectionChange = (index: number) => {
    if (focused.current === index) moveOnFrom(index);
  };

  const _submitCode = () => {
    if (step.isBusy()) return;
    const securityCode = texts.current.join('');
    if (securityCode === '') {
      void Helper.showAlertDialog(null, 'Error', 'Invalid security code', 'Ok');
      return;
    }
    const student = new Student();
    student.email = email;
    student.securityCode = securityCode;
    step.run(
      () => student.verifyForgotPassword(),
      (result) => {
        if (result.error) {
          showStepError(result, { buttonText: 'Ok' });
          return;
        }
        navigation.push('ResetPasswordScreen', { securityCode, email });
      },
    );
  };

  const backToLogin = () => {
    if (step.isBusy()) return;
    navigation.replace('LoginScreen');
  };

  return (
    <AuthFrame busy={step.busy} busyText="Please wait.... Validating security code">
      <AuthHeading title="One Time Pin" lead={'Enter the 6-digit number that we send to ' + email} />
      <Gap size={35} />
      <View style={styles.row}>
        {code.map((text, index) => (
          <TextInput
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            value={text}
            onChangeText={(changed) => onChangeText(index, changed)}
            onFocus={() => onFocus(index)}
            onBlur={() => onBlur(index)}
            onSelectionChange={() => onSelectionChange(index)}
            onKeyPress={(event) => onKeyPress(index, event)}
            keyboardType="number-pad"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            autoCorrect={false}
            accessibilityLabel={`Digit ${index + 1}`}
            style={[styles.box, focusedBox === index && styles.focusedBox]}
          />
        ))}
      </View>
      <Gap size={50} />
      <CustomButton text="Validate" onPressed={_submitCode} />
      <Gap size={spacing.xs} />
      <BackToLoginButton onPressed={backToLogin} />
    </AuthFrame>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  box: {
    ...textStyles.bodyLarge,
    flex: 1,
    minWidth: 0,
    marginRight: 10,
    minHeight: 56,
    paddingHorizontal: 0,
    textAlign: 'center',
    fontSize: 24,
    fontWeight: '700',
    fontFamily: fonts.bold,
    borderWidth: 1,
    borderColor: palette.fieldOutline,
    borderRadius: 6,
    color: palette.textStrong,
    backgroundColor: palette.codeBoxFill,
    // The border shows where the focus is; no browser outline on top of it.
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
  },
  focusedBox: { borderColor: palette.red, borderWidth: 2 },
}));
