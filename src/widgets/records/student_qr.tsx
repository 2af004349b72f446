import { StyleSheet, Text, View } from 'react-native';

import { qrDrawing } from '../../qr/qr_matrix';
import { fonts, textStyles, usePalette } from '../../theme';
import { Path, Rect, Svg } from '../icons/svg_elements';

export type StudentQrProps = { value: string; size: number };

/**
 * A QR code drawn as SVG: dark squares on white in either theme, because
 * readers expect a light quiet zone around a dark code. A value too long for
 * any QR code, or cut when it was read, is shown as text in its place, and read
 * as the number it is.
 */
export default function StudentQr({ value, size }: StudentQrProps) {
  const palette = usePalette();
  // A number the app had to cut ("…" at the cut: it came longer than any record text is kept) is not the
  // student's number, so no code is made of it: it is shown as the text it is.
  const drawing = value.endsWith('…') ? undefined : qrDrawing(value);
  if (!drawing) {
    if (value === '') return null;
    return (
      <View style={[styles.instead, { width: size }]} accessible accessibilityLabel={'Student number ' + value} testID="student-qr-text">
        <Text style={[styles.text, { color: palette.qrInk }]}>{value}</Text>
      </View>
    );
  }
  // Whole pixels per module keep the edges sharp.
  const side = Math.max(drawing.size, Math.floor(size / drawing.size) * drawing.size);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={'QR code of the student number ' + value}>
      <Svg width={side} height={side} viewBox={`0 0 ${drawing.size} ${drawing.size}`} testID="student-qr-code">
        <Rect width={drawing.size} height={drawing.size} fill={palette.qrPaper} />
        <Path d={drawing.path} fill={palette.qrInk} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  instead: { paddingVertical: 8 },
  text: { ...textStyles.bodyMedium, fontFamily: fonts.bold, fontWeight: '700', textAlign: 'center' },
});
