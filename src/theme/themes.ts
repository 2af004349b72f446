import { darkScheme, lightScheme, type Scheme } from './colours';
import { darkContrastPalette, darkPalette, lightContrastPalette, lightPalette, type Palette } from './palettes';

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
