import type { create as createQr } from 'qrcode';

// The encoder alone: the package's own entry also brings renderers for canvas,
// terminals and files that the app does not use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('qrcode/lib/core/qrcode') as { create: typeof createQr };

/** The quiet zone around the code, in modules, as readers expect it. */
export const QUIET_ZONE = 4;

export type QrDrawing = {
  /** Modules across, quiet zone included. */
  size: number;
  /** One path of unit squares for the dark modules, in module units. */
  path: string;
};

/**
 * A QR code of `text` (error correction M) as one SVG path; undefined for an
 * empty text, and for one too long for any QR code (the encoder refuses it).
 */
export function qrDrawing(text: string): QrDrawing | undefined {
  if (text === '') return undefined;
  let modules: ReturnType<typeof create>['modules'];
  try {
    modules = create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return undefined;
  }
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) parts.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
    }
  }
  return { size: modules.size + 2 * QUIET_ZONE, path: parts.join('') };
}
