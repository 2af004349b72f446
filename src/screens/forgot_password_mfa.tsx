import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { TextInput, View, type TextInputKeyPressEvent, type TextStyle } from 'react-native';

import { useBusyStep } from '../hooks/use_busy_step';
import { Student } from '../models/student';
import type { ScreenProps } from '../navigation';
import { fonts, makeStyles, spacing, textStyles } from '../theme';
import { AuthFrame, AuthHeading, BackToLoginButton } from '../widgets/frames/auth_frame';
import { CustomButton } from '../widgets/controls/custom_button';
import { Gap } from '../widgets/controls/gap';
import { showAlertDialog, showStepError } from '../services/alert';
import { watchPastes } from '../widgets/controls/paste';

const BOX_COUNT = 6;
const EMPTY_CODE: readonly string[] = Array.from({ length: BOX_COUNT }, () => '');

/**
 * The boxes for a pasted code: one character per box from the first, the last
 * box taking whatever is left over, so that the code sent is exactly what was
 * pasted (the portal alone decides whether it is right). Every earlier digit
 * gives way. Undefined when the paste holds at most one character: that is
 * typed like a key.
 */
export function boxesForPaste(pasted: string): string[] | undefined {
  const chars = Array.from(pasted);
  if (chars.length < 2) return undefined;
  return EMPTY_CODE.map((_, index) =>
    index < BOX_COUNT - 1 ? (chars[index] ?? '') : chars.slice(BOX_COUNT - 1).join(''),
  );
}

/**
 * What was put into a box, from its text before and after a change of more
 * than one character (a phone's paste lands at the cursor, next to what the
 * box held, or in place of it).
 */
function insertedText(before: string, after: string): string {
  if (before === '' || after.length <= before.length) return after;
  // A whole code in the box took the place of what it held.
  if (Array.from(after).length === BOX_COUNT) return after;
  if (after.startsWith(before)) return after.slice(before.length);
  if (after.endsWith(before)) return after.slice(0, after.length - before.length);
  return after;
}

/** The second recovery screen: the security code, one character per box. */
export function ForgotPasswordMultiFactorScreen({ navigation, route }: ScreenProps<'ForgotPasswordMultiFactorScreen'>) {
  const { email } = route.params;
  const styles = useStyles();
  const [code, setCode] = useState<readonly string[]>(EMPTY_CODE);
  // The boxes' texts as they are now, for the focus watchers between redraws.
  const texts = useRef<string[]>([...EMPTY_CODE]);
  const boxes = useRef<(ComponentRef<typeof TextInput> | null)[]>([]);
  const focused = useRef(-1);
  const [focusedBox, setFocusedBox] = useState(-1);
  const step = useBusyStep();

  /**
   * The box the focus went back to by Backspace: it keeps the focus although
   * it holds a character, until its text changes or the focus leaves it.
   */
  const stayIn = useRef(-1);

  /** A box that holds exactly one character hands the focus on; the last box keeps it. */
  const moveOnFrom = (index: number) => {
    if (stayIn.current === index) return;
    if (index < BOX_COUNT - 1 && texts.current[index].length === 1) boxes.current[index + 1]?.focus();
  };

  const _setupFocusTransitions = () => {
    boxes.current[0]?.focus();
  };

  useEffect(() => {
    // Once, when the screen is set up.
    _setupFocusTransitions();
  }, []);

  /** A pasted code fills the boxes from the first, wherever it was pasted; the focus goes to its last box. */
  const fillFromPaste = (pasted: string): boolean => {
    const filled = boxesForPaste(pasted);
    if (!filled) return false;
    texts.current = filled;
    setCode([...filled]);
    const last = filled.reduce((at, text, index) => (text !== '' ? index : at), 0);
    boxes.current[last]?.focus();
    return true;
  };

  // In a browser the paste itself is caught, before it reaches the box.
  useEffect(() => {
    const stops = boxes.current.map((box) => watchPastes(box, fillFromPaste));
    return () => stops.forEach((stop) => stop());
    // The boxes are made once; fillFromPaste reads only refs.
  }, []);

  const onChangeText = (index: number, text: string) => {
    const before = texts.current[index];
    // More than one character at once is a paste (a phone's, which comes as a change).
    if (text.length - before.length > 1 && fillFromPaste(insertedText(before, text))) return;
    if (stayIn.current === index) stayIn.current = -1;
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
    if (stayIn.current === index) stayIn.current = -1;
    if (focused.current !== index) return;
    focused.current = -1;
    setFocusedBox(-1);
  };

  /**
   * Backspace in an empty box deletes nothing; as an aid for keyboards and
   * screen readers it moves the focus back to the box before, which keeps its
   * character (a second Backspace there deletes it, as in any field).
   */
  const onKeyPress = (index: number, event: TextInputKeyPressEvent) => {
    if (event.nativeEvent.key !== 'Backspace' || index === 0 || texts.current[index] !== '') return;
    // The key's own deleting would land in the box the focus moves to (a browser's keydown).
    event.preventDefault();
    stayIn.current = index - 1;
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
      void showAlertDialog('Error', 'Invalid security code', 'Ok');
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
            onSubmitEditing={_submitCode}
            returnKeyType="go"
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
