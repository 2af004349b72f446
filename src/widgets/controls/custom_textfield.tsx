import { useState, type ComponentRef, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { textStyles, usePalette } from '../../theme';
import { Icon } from '../icons/icon';

export type FieldKeyboard = 'text' | 'email' | 'number' | 'phone';

const KEYBOARDS: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  email: 'email-address',
  number: 'number-pad',
  phone: 'phone-pad',
};

export type CustomTextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: FieldKeyboard;
  /** Drawn above the field when not empty (the app's screens pass ""). */
  label: string;
  isPassword: boolean;
  fillColor: string;
  /** The field's accessible name: the visible label beside it. */
  accessibilityLabel: string;
  autoComplete?: TextInputProps['autoComplete'];
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
  onFocus?: () => void;
  /** Enter (or the keyboard's return key): the form's own button. */
  onSubmit?: () => void;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * A one-line outlined field. A password field starts hidden and has an eye
 * button at its right end that shows and hides the text; emptied, it is
 * hidden again. `onSubmit` runs on Enter (a phone keyboard's return key).
 */
export function CustomTextField({
  value,
  onChangeText,
  keyboardType,
  label,
  isPassword,
  fillColor,
  accessibilityLabel,
  autoComplete,
  inputRef,
  onFocus,
  onSubmit,
  textStyle,
}: CustomTextFieldProps) {
  const palette = usePalette();
  const [show, setShow] = useState(false);
  // A field that is emptied (the sign-in screen left) hides again.
  const [shownValue, setShownValue] = useState(value);
  if (shownValue !== value) {
    setShownValue(value);
    if (value === '' && show) setShow(false);
  }
  const hidden = isPassword && !show;
  const textColor = palette.textStrong;
  return (
    <View style={styles.wrap}>
      {label !== '' && <Text style={[styles.label, { color: textColor }]}>{label}</Text>}
      <View style={[styles.outline, { backgroundColor: fillColor, borderColor: palette.fieldOutline }]}>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onSubmitEditing={onSubmit}
          returnKeyType={onSubmit ? 'go' : undefined}
          keyboardType={KEYBOARDS[keyboardType]}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          accessibilityLabel={accessibilityLabel}
          placeholderTextColor={palette.fieldOutline}
          style={[styles.input, { color: textColor }, textStyle]}
        />
        {isPassword && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={show ? 'Hide password' : 'Show password'}
            onPress={() => setShow((shown) => !shown)}
            hitSlop={8}
            style={styles.eye}
          >
            <Icon name={show ? 'eye-outline' : 'eye-off-outline'} size={22} color={palette.text} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  label: { ...textStyles.bodySmall, marginBottom: 4 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
  },
  input: {
    ...textStyles.bodyMedium,
    flex: 1,
    minWidth: 0,
    padding: 10,
    outlineWidth: 0,
  },
  eye: { paddingHorizontal: 10, paddingVertical: 6 },
});
