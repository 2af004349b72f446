/*
 * Draws a text in a shared base style, with the caller's alignment, colour, size and weight laid
 * over it.
 */
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { fontFor, textStyles } from '../../theme';

export type CustomTextProps = {
  text: string;
  textAlign: TextStyle['textAlign'];
  color: string;
  fontSize: number;
  fontWeight: TextStyle['fontWeight'];
};

/** A label across the full available width, in the body-medium style. */
export function CustomText({ text, textAlign, color, fontSize, fontWeight }: CustomTextProps) {
  // The font family is derived from the weight through `fontFor`, so callers pass only the weight
  // and the two stay matched.
  return (
    <Text style={[styles.text, { textAlign, color, fontSize, fontWeight, fontFamily: fontFor(fontWeight) }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...textStyles.bodyMedium, alignSelf: 'stretch' },
});
