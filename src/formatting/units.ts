const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function unitValue(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return NUMBER_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The "Units: " value of a subject: the sum of its lecture and laboratory
 * units. Whole and decimal numbers add up (an empty text counts as 0:
 * "1.5" and "2" give 3.5); a text that is no number gives "-".
 */
export function unitsText(lecUnits: string, labUnits: string): string {
  const lec = unitValue(lecUnits);
  const lab = unitValue(labUnits);
  if (lec === undefined || lab === undefined) return '-';
  // Rounded so that 0.1 + 0.2 reads 0.3.
  return String(Math.round((lec + lab) * 1e6) / 1e6);
}
