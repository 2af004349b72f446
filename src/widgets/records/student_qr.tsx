import Svg, { Path, Rect } from 'react-native-svg';

import { qrDrawing } from '../../helper/qr_matrix';
import { usePalette } from '../../theme';

export type StudentQrProps = { value: string; size: number };

/**
 * A QR code drawn as SVG: dark squares on white in either theme, because
 * readers expect a light quiet zone around a dark code.
 */
export default function StudentQr({ value, size }: StudentQrProps) {
  const palette = usePalette();
  const drawing = qrDrawing(value);
  if (!drawing) return null;
  // Whole pixels per module keep the edges sharp.
  const side = Math.max(drawing.size, Math.floor(size / drawing.size) * drawing.size);
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${drawing.size} ${drawing.size}`} testID="student-qr-code">
      <Rect width={drawing.size} height={drawing.size} fill={palette.qrPaper} />
      <Path d={drawing.path} fill={palette.qrInk} />
    </Svg>
  );
}
