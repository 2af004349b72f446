import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts, shadows, textStyles, usePalette, type Palette } from '../../theme';

/**
 * The button's colours, by where it stands: `primary` (a form's submit, the
 * filter sheet's search), `recovery` (the password recovery's submit),
 * `back` (the sign-in pages' back button), `calendar` (the schedule's export),
 * `filter` (the filter button of a term list).
 */
export const BUTTON_PRESETS = {
  primary: { fill: 'red', ink: 'textOnRed' },
  recovery: { fill: 'red', ink: 'recoverySubmitText' },
  back: { fill: 'backButton', ink: 'backButtonText' },
  calendar: { fill: 'darkRed', ink: 'textOnRed' },
  filter: { fill: 'black', ink: 'textOnRed' },
} as const satisfies Record<string, { fill: keyof Palette; ink: keyof Palette }>;

export type ButtonPreset = keyof typeof BUTTON_PRESETS;

export type CustomButtonProps = {
  text: string;
  onPressed: () => void;
  /** Its colours from the theme (default `primary`). */
  preset?: ButtonPreset;
};

/** A raised button across the available width; never drawn disabled. */
export function CustomButton({ text, onPressed, preset = 'primary' }: CustomButtonProps) {
  const palette = usePalette();
  const backgroundColor = palette[BUTTON_PRESETS[preset].fill];
  const foregroundColor = palette[BUTTON_PRESETS[preset].ink];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, { backgroundColor, opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={[styles.label, { color: foregroundColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.button,
    elevation: 2,
  },
  label: { ...textStyles.bodyMedium, fontFamily: fonts.bold, fontWeight: '700' },
});
