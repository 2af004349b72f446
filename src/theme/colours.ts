/** The brand's colours, for the palettes (palettes.ts) (views take their colours from a palette). */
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

/**
 * Every other colour of the app, each written once. The palettes pick
 * from these and from `brand`; views never name a colour by its value.
 */
export const swatch = {
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey800: '#424242',
  slate200: '#E2E8F0',
  slate700: '#2D3748',
  slate750: '#3A4150',
  slate900: '#1A202C',
  ice: '#EBF4FB',
  ink: '#1C1B1F',
  inkSoft: '#49454F',
  mist: '#E6E1E5',
  coral: '#FF8A7A',
  eventRed: '#E53935',
  green800: '#2E7D32',
  red800: '#C62828',
  orange800: '#EF6C00',
  tertiary: '#FF1F1F',
  tertiaryContainer: '#C44D44',
  surfaceDark: '#223D54',
  white20: 'rgba(255,255,255,0.2)',
  white25: 'rgba(255,255,255,0.25)',
  white35: 'rgba(255,255,255,0.35)',
  black30: 'rgba(0,0,0,0.3)',
  black50: 'rgba(0,0,0,0.5)',
  gradientClear: 'rgba(217,217,217,0)',
  darkRed80: 'rgba(163,35,14,0.8)',
  amber50: '#FFF8E1',
  amber200: '#FFE082',
  brown800: '#4E342E',
  umber: '#3E2C00',
  // The deeper shades of the more-contrast palettes (same hues as the colours they stand in for).
  redDeep: '#C71D09',
  grey650: '#6E6E6E',
  grey675: '#5E5E5E',
  grey700: '#616161',
  green900: '#1B5E20',
  orange900: '#A84300',
  red900: '#B71C1C',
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
  primary: brand.redStatus,
  background: brand.white,
  secondary: brand.white,
  tertiary: swatch.tertiary,
  tertiaryContainer: swatch.tertiaryContainer,
  surface: swatch.ice,
  onBackground: swatch.ink,
};

export const darkScheme: Scheme = {
  primary: swatch.slate900,
  background: swatch.slate900,
  secondary: brand.white,
  tertiary: swatch.tertiary,
  tertiaryContainer: swatch.tertiaryContainer,
  surface: swatch.surfaceDark,
  onBackground: swatch.mist,
};
