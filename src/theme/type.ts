/** Inter: regular for the body styles, bold for the title styles. */
export const fonts = {
  thin: 'Inter_100Thin',
  light: 'Inter_300Light',
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

/** The weight each face draws at. */
export const FACE_WEIGHTS: Record<(typeof fonts)[keyof typeof fonts], number> = {
  Inter_100Thin: 100,
  Inter_300Light: 300,
  Inter_400Regular: 400,
  Inter_500Medium: 500,
  Inter_600SemiBold: 600,
  Inter_700Bold: 700,
};

export const textStyles = {
  bodySmall: { fontFamily: fonts.regular, fontSize: 12 },
  bodyMedium: { fontFamily: fonts.regular, fontSize: 14 },
  bodyLarge: { fontFamily: fonts.regular, fontSize: 16 },
  titleSmall: { fontFamily: fonts.bold, fontSize: 14 },
  titleMedium: { fontFamily: fonts.bold, fontSize: 16 },
  titleLarge: { fontFamily: fonts.bold, fontSize: 22 },
} as const;

/** Picks the Inter face for a weight: the nearest loaded one (100, 300, 400, 500, 600, 700). */
export function fontFor(weight: string | number | undefined): string {
  const wanted = weight === undefined || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  let best: string = fonts.regular;
  let distance = Infinity;
  for (const [face, faceWeight] of Object.entries(FACE_WEIGHTS)) {
    const gap = Math.abs(faceWeight - (Number.isFinite(wanted) ? wanted : 400));
    if (gap < distance) [best, distance] = [face, gap];
  }
  return best;
}
