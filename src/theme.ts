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
  regular: 'Inter_400Regular',
  bold: 'Inter_700Bold',
} as const;

export const textStyles = {
  bodySmall: { fontFamily: fonts.regular, fontSize: 12 },
  bodyMedium: { fontFamily: fonts.regular, fontSize: 14 },
  bodyLarge: { fontFamily: fonts.regular, fontSize: 16 },
  titleSmall: { fontFamily: fonts.bold, fontSize: 14 },
  titleMedium: { fontFamily: fonts.bold, fontSize: 16 },
  titleLarge: { fontFamily: fonts.bold, fontSize: 22 },
} as const;

/** Picks the Inter face for a weight (only regular and bold are loaded). */
export function fontFor(weight: string | number | undefined): string {
  return Number(weight ?? 400) >= 600 ? fonts.bold : fonts.regular;
}

export type AppTheme = {
  dark: boolean;
  scheme: Scheme;
};

/** The theme follows the platform's brightness setting, live. */
export function useAppTheme(): AppTheme {
  const dark = useColorScheme() === 'dark';
  return { dark, scheme: dark ? darkScheme : lightScheme };
}
