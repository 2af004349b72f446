/*
 * Holds the app's colours and Inter faces as constants and answers two questions about them: which
 * face lies nearest to a given weight, and which colour scheme fits the platform's brightness
 * setting. The face lookup walks the weight table, so only a face listed there can be chosen. The
 * hook renders its component again when the setting changes.
 */
import { useColorScheme } from 'react-native';

/** Fixed colours the screens use by value. */
export const brand = {
  red: '#EA220A',
  darkRed: '#A3230E',
  palePink: '#FFE4DA',
  darkBrownRed: '#42170A',
  veryDarkBrown: '#251A05',
  lightRed: '#FF9898',
  /** Black at 87 % opacity. */
  nearBlack: 'rgba(0,0,0,0.87)',
  black54: 'rgba(0,0,0,0.54)',
  black26: 'rgba(0,0,0,0.26)',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  green: '#4CAF50',
  redStatus: '#F44336',
} as const;

export type Scheme = {
  primary: string;
  background: string;
  secondary: string;
  tertiary: string;
  tertiaryContainer: string;
  surface: string;
  /** Text on the background. */
  onBackground: string;
};

export const lightScheme: Scheme = {
  primary: '#F44336',
  background: '#FFFFFF',
  secondary: '#FFFFFF',
  tertiary: '#FF1F1F',
  tertiaryContainer: '#C44D44',
  surface: '#EBF4FB',
  onBackground: '#1C1B1F',
};

export const darkScheme: Scheme = {
  primary: '#1A202C',
  background: '#1A202C',
  secondary: '#FFFFFF',
  tertiary: '#FF1F1F',
  tertiaryContainer: '#C44D44',
  surface: '#223D54',
  onBackground: '#E6E1E5',
};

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
  // Named weights become numbers first. A numeric string such as '500' goes through `Number`, and
  // unreadable text gives NaN, which the loop counts as 400.
  const wanted = weight === undefined || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  let best: string = fonts.regular;
  let distance = Infinity;
  // The table runs from thin to bold and only a strictly smaller gap replaces the best, so a tie
  // keeps the lighter face: 200 is 100 away from both Thin and Light and draws with Thin. 900 ends
  // on Bold, 200 away.
  for (const [face, faceWeight] of Object.entries(FACE_WEIGHTS)) {
    const gap = Math.abs(faceWeight - (Number.isFinite(wanted) ? wanted : 400));
    if (gap < distance) [best, distance] = [face, gap];
  }
  return best;
}

export type AppTheme = {
  dark: boolean;
  scheme: Scheme;
};

/** The theme follows the platform's brightness setting, live. */
export function useAppTheme(): AppTheme {
  // No stated preference counts as light.
  const dark = useColorScheme() === 'dark';
  // The object is new on each call, but `scheme` is one of two shared constants, so memoise on
  // `scheme` or `dark`.
  return { dark, scheme: dark ? darkScheme : lightScheme };
}
