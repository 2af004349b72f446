/**
 * The paper of the documents the app makes ("Save as PDF"): A4, or US Letter
 * where the school builds with EXPO_PUBLIC_PAPER_SIZE=Letter.
 */
import { buildSettings } from '../config/settings';

export const PAPER_SIZE_SETTING = 'EXPO_PUBLIC_PAPER_SIZE';
export type PaperSize = 'A4' | 'LETTER';

/** "Letter" (any case) gives US Letter; anything else A4. */
export function paperSize(value: string | undefined = buildSettings.paperSize): PaperSize {
  return value !== undefined && value.trim().toLowerCase() === 'letter' ? 'LETTER' : 'A4';
}
