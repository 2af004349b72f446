import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts, shadows, textStyles } from '../../theme';

export type CustomButtonProps = {
  text: string;
  onPressed: () => void;
  backgroundColor: string;
  foregroundColor: string;
};

/** A raised button across the available width; never drawn disabled. */
export function CustomButton({ text, onPressed, backgroundColor, foregroundColor }: CustomButtonProps) {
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
