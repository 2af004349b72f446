/**
 * The paper of the documents the app makes ("Save as PDF"): A4, or US Letter
 * where the school builds with EXPO_PUBLIC_PAPER_SIZE=Letter. It lives with the
 * documents so that only their chunk carries it.
 */
export const PAPER_SIZE_SETTING = 'EXPO_PUBLIC_PAPER_SIZE';
export type PaperSize = 'A4' | 'LETTER';

/** "Letter" (any case) gives US Letter; anything else A4. */
export function paperSize(value: string | undefined = process.env.EXPO_PUBLIC_PAPER_SIZE): PaperSize {
  return value !== undefined && value.trim().toLowerCase() === 'letter' ? 'LETTER' : 'A4';
}
