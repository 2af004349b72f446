/**
 * The theme: colours (the brand's and the swatches the palettes pick from), the palettes by meaning, spacing and
 * shadows, type, the four variants and the hooks that follow the platform's settings live. Views import from here.
 */
export { brand, darkScheme, lightScheme, type Scheme } from './colours';
export { darkContrastPalette, darkPalette, lightContrastPalette, lightPalette, type Palette } from './palettes';
export { shadows, spacing } from './spacing';
export { FACE_WEIGHTS, fontFor, fonts, textStyles } from './type';
export { themeNameFor, themes, type AppTheme, type ThemeName } from './themes';
export { makeStyles, useAppTheme, useMoreContrast, usePalette } from './hooks';
