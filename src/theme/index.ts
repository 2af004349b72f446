import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { platform } from '../platform';

/** The brand's colours, for the palettes below (views take their colours from a palette). */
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
 * Every other colour of the app, each written once. The palettes below pick
 * from these and from `brand`; views never name a colour by its value.
 */
const swatch = {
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

/**
 * The colours of the app by meaning. One plain object per variant (light,
 * dark, and any later one such as a more-contrast set): a new variant is one
 * more object with every slot filled.
 */
export type Palette = {
  /** The page behind everything. */
  background: string;
  /** Usual text and icons on the page: titles, top bar, card texts, field labels. */
  text: string;
  /** Full-strength text on the page: typed text, lead texts, list rows and entries. */
  textStrong: string;
  /** Faint ink on the page: the small caps heading of the password page and the rules between profile rows. */
  faint: string;
  /** Greyed hints below a "not found" heading. */
  mutedText: string;
  /** The title of a tab page. */
  pageTitle: string;
  /** The "Upcoming Events" heading. */
  sectionHeading: string;
  /** Fill of the one-line fields. */
  fieldFill: string;
  /** Fill of the boxes of the six-digit code. */
  codeBoxFill: string;
  /** Outline of fields and the code boxes; the placeholder text. */
  fieldOutline: string;
  /** Text and underline of the drop-down selectors. */
  selector: string;
  /** Red surfaces: buttons, student cards, strips. */
  red: string;
  /** Red text on the page: links, empty-list notes, the sign-in title. */
  redText: string;
  /** The dark red of the calendar button and the chosen point of the grade chart. */
  darkRed: string;
  /** Text and icons on red, on the near-black and black panels and buttons, and on pictures. */
  textOnRed: string;
  /** Text of the recovery screen's "Submit" on red. */
  recoverySubmitText: string;
  /** The "Back to Login" button and its text. */
  backButton: string;
  backButtonText: string;
  /** The black "Filter" button, and the black permit card. */
  black: string;
  /** The withheld-grades notice: its fill, rim and text. */
  noticeFill: string;
  noticeRim: string;
  noticeText: string;
  /** A QR code's dark modules and the light ground around them (the same in every theme, for scanners). */
  qrInk: string;
  qrPaper: string;
  /** The card of one grade or one clearance office, and its text. */
  card: string;
  cardText: string;
  /** The light grey form cards (assessment, payment, permit, curriculum, registration form), in both modes. */
  formCard: string;
  formCardText: string;
  formCardMuted: string;
  /** Thin rules on the form cards and on red. */
  formCardRule: string;
  /** The near-black panels: busy panel, payment summary. */
  panel: string;
  /** The rim of the black permit card. */
  panelRim: string;
  /** Status colours: cleared or released, not cleared, on hold or cancelled. */
  statusGood: string;
  statusBad: string;
  statusWarn: string;
  /** The grey track of the curriculum's year switch. */
  switchTrack: string;
  /** The place of a picture that could not be loaded. */
  imagePlaceholder: string;
  /** The round place of the photo on the profile editor. */
  photoPlaceholder: string;
  /** Dots of the announcement pager that are not the current page. */
  pagerDot: string;
  /** Dots of the welcome pages that are not the current page. */
  welcomeDot: string;
  /** The colour the welcome pictures fade into at the bottom (from `welcomeGradientStart`). */
  welcomeGradientStart: string;
  welcomeGradientEnd: string;
  /** The red veil at the bottom of an announcement picture. */
  announcementVeil: string;
  /** Event titles and their HTML descriptions. */
  eventTitle: string;
  eventText: string;
  /** Behind the splash logos. */
  splashBackground: string;
  /** The veil over the sign-in backdrop; `null`: the backdrop picture shows instead. */
  authVeil: string | null;
  /** The soft glow behind the logos; `null`: no glow. */
  logoGlow: string | null;
  /** The side menu: its base, texts and the rules between its sections; its account header. */
  menuBase: string;
  menuText: string;
  menuRule: string;
  menuHeader: string;
  /** Scrims behind the drawer and the selection sheet, and behind a dialog. */
  scrim: string;
  dialogScrim: string;
  /** The plain alert dialog. */
  dialogCard: string;
  dialogTitle: string;
  dialogMessage: string;
  dialogButton: string;
  /** The themed dialog of the profile screens: white card, black text, red button. */
  themedDialogCard: string;
  themedDialogText: string;
  /** The banner over an earlier copy or a failed refresh: its fill, its text and its action. */
  bannerFill: string;
  bannerText: string;
  /** The tab bar, its idle items, and the welcome's "next" button. */
  tabBar: string;
  tabIdle: string;
  nextButton: string;
};

const common = {
  qrInk: brand.black,
  qrPaper: brand.white,
  mutedText: brand.grey,
  fieldOutline: brand.grey,
  red: brand.red,
  redText: brand.red,
  darkRed: brand.darkRed,
  textOnRed: brand.white,
  black: brand.black,
  formCard: swatch.grey200,
  formCardText: swatch.grey800,
  formCardMuted: swatch.grey600,
  formCardRule: brand.white,
  panel: brand.nearBlack,
  panelRim: swatch.white25,
  statusGood: swatch.green800,
  statusBad: swatch.red800,
  statusWarn: swatch.orange800,
  switchTrack: swatch.grey300,
  welcomeDot: brand.white,
  welcomeGradientStart: swatch.gradientClear,
  announcementVeil: swatch.darkRed80,
  menuHeader: brand.veryDarkBrown,
  scrim: brand.black54,
  dialogScrim: swatch.black50,
  themedDialogCard: brand.white,
  themedDialogText: brand.black,
  tabBar: brand.darkRed,
  tabIdle: brand.nearBlack,
  nextButton: brand.palePink,
} as const;

export const lightPalette: Palette = {
  ...common,
  noticeFill: brand.palePink,
  noticeRim: brand.red,
  noticeText: brand.darkBrownRed,
  background: lightScheme.background,
  text: brand.nearBlack,
  textStrong: brand.black,
  faint: brand.black26,
  pageTitle: brand.nearBlack,
  sectionHeading: brand.nearBlack,
  fieldFill: brand.white,
  codeBoxFill: swatch.ice,
  selector: brand.red,
  recoverySubmitText: brand.white,
  backButton: brand.black54,
  backButtonText: brand.white,
  card: swatch.grey200,
  cardText: brand.nearBlack,
  imagePlaceholder: swatch.grey300,
  photoPlaceholder: swatch.slate200,
  pagerDot: brand.grey,
  welcomeGradientEnd: brand.red,
  eventTitle: swatch.eventRed,
  eventText: brand.nearBlack,
  splashBackground: brand.white,
  authVeil: null,
  logoGlow: null,
  menuBase: brand.veryDarkBrown,
  menuText: brand.white,
  menuRule: swatch.white35,
  dialogCard: brand.white,
  dialogTitle: swatch.ink,
  dialogMessage: swatch.inkSoft,
  dialogButton: brand.red,
  bannerFill: swatch.amber50,
  bannerText: swatch.brown800,
};

export const darkPalette: Palette = {
  ...common,
  noticeFill: brand.darkBrownRed,
  noticeRim: brand.lightRed,
  noticeText: brand.palePink,
  background: darkScheme.background,
  text: brand.white,
  textStrong: brand.white,
  faint: brand.white,
  pageTitle: brand.lightRed,
  sectionHeading: swatch.grey400,
  fieldFill: brand.nearBlack,
  codeBoxFill: brand.nearBlack,
  selector: brand.white,
  recoverySubmitText: brand.nearBlack,
  backButton: brand.white,
  backButtonText: brand.nearBlack,
  card: swatch.grey800,
  cardText: brand.white,
  imagePlaceholder: swatch.slate750,
  photoPlaceholder: swatch.slate700,
  pagerDot: brand.white,
  welcomeGradientEnd: brand.darkBrownRed,
  eventTitle: brand.grey,
  eventText: swatch.slate200,
  splashBackground: brand.nearBlack,
  authVeil: brand.nearBlack,
  logoGlow: swatch.white20,
  menuBase: brand.white,
  menuText: brand.black,
  menuRule: swatch.black30,
  dialogCard: swatch.slate700,
  dialogTitle: brand.white,
  dialogMessage: swatch.slate200,
  dialogButton: swatch.coral,
  bannerFill: swatch.umber,
  bannerText: swatch.amber200,
};

/**
 * What both more-contrast palettes change: the red of surfaces under white text,
 * the status colours on the light grey form cards (the same ground in both
 * modes), and the idle tab items on the dark red bar.
 */
const contrastCommon = {
  red: swatch.redDeep,
  formCardMuted: swatch.grey675,
  statusGood: swatch.green900,
  statusBad: swatch.red900,
  statusWarn: swatch.orange900,
  tabIdle: brand.palePink,
  recoverySubmitText: brand.white,
} as const;

/**
 * The light palette when the platform asks for more contrast: the same hues,
 * deep enough that text reaches 4.5:1 and controls 3:1 on their ground.
 */
export const lightContrastPalette: Palette = {
  ...lightPalette,
  ...contrastCommon,
  redText: swatch.redDeep,
  selector: swatch.redDeep,
  welcomeGradientEnd: swatch.redDeep,
  dialogButton: swatch.redDeep,
  faint: swatch.grey700,
  mutedText: swatch.grey700,
  fieldOutline: swatch.grey650,
  pagerDot: swatch.grey650,
  eventTitle: swatch.red800,
  backButton: swatch.grey700,
};

/** The dark palette when the platform asks for more contrast. */
export const darkContrastPalette: Palette = {
  ...darkPalette,
  ...contrastCommon,
  redText: brand.lightRed,
  mutedText: swatch.grey400,
  fieldOutline: swatch.grey400,
};

/** The shadows of raised things, drawn in black at the given strength. */
export const shadows = {
  button: '0px 1px 3px rgba(0,0,0,0.3)',
  card: '0px 2px 6px rgba(0,0,0,0.25)',
  formCard: '0px 3px 6px rgba(0,0,0,0.25)',
  dialog: '0px 4px 16px rgba(0,0,0,0.3)',
  drawer: '2px 0px 12px rgba(0,0,0,0.35)',
} as const;

/** The steps of empty space between things, and the usual insets. */
export const spacing = {
  xxs: 5,
  xs: 10,
  s: 15,
  m: 20,
  l: 25,
  xl: 30,
  xxl: 40,
} as const;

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

/** The names of the variants: each brightness, plain or with more contrast. */
export type ThemeName = 'light' | 'dark' | 'lightContrast' | 'darkContrast';

export type AppTheme = {
  name: ThemeName;
  /** Whether the variant is a dark one (for the platform: status bar, navigation). */
  dark: boolean;
  scheme: Scheme;
  palette: Palette;
};

/** Every variant, made once: a theme's identity stays the same for the life of the app. */
export const themes: Readonly<Record<ThemeName, AppTheme>> = {
  light: { name: 'light', dark: false, scheme: lightScheme, palette: lightPalette },
  dark: { name: 'dark', dark: true, scheme: darkScheme, palette: darkPalette },
  lightContrast: { name: 'lightContrast', dark: false, scheme: lightScheme, palette: lightContrastPalette },
  darkContrast: { name: 'darkContrast', dark: true, scheme: darkScheme, palette: darkContrastPalette },
};

/** The variant for a brightness and whether more contrast is asked for. */
export function themeNameFor(dark: boolean, moreContrast: boolean): ThemeName {
  if (dark) return moreContrast ? 'darkContrast' : 'dark';
  return moreContrast ? 'lightContrast' : 'light';
}

/**
 * Whether the platform asks for more contrast (a browser's `prefers-contrast:
 * more`, iOS "Increase Contrast", Android's high-contrast text), live.
 */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(platform.contrast.subscribe, platform.contrast.current, () => false);
}

/** The theme follows the platform's brightness and contrast settings, live. */
export function useAppTheme(): AppTheme {
  const dark = useColorScheme() === 'dark';
  return themes[themeNameFor(dark, useMoreContrast())];
}

/** The palette of the theme in use. */
export function usePalette(): Palette {
  return useAppTheme().palette;
}

/**
 * A style sheet made from the theme: `const useStyles = makeStyles((theme) => ({…}))`
 * at module level, `const styles = useStyles()` in the component. Each theme's
 * sheet is made once, the first time that theme is in use.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(factory: (theme: AppTheme) => T): () => T {
  const made = new Map<AppTheme, T>();
  const sheetFor = (theme: AppTheme): T => {
    let sheet = made.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(factory(theme));
      made.set(theme, sheet);
    }
    return sheet;
  };
  return function useStyles(): T {
    const theme = useAppTheme();
    return useMemo(() => sheetFor(theme), [theme]);
  };
}
