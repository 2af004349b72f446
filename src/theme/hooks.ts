import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { platform } from '../platform';
import { themeNameFor, themes, type AppTheme } from './themes';
import type { Palette } from './palettes';

/**
 * Whether the platform asks for more contrast (a browser's `prefers-contrast:
 * more`, iOS "Increase Contrast", Android's high-contrast text), live.
 */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(platform.contrast.subscribe, platform.contrast.current, () => false);
}

/** The theme follows the platform's brightness and contrast settings, live. */
export function useAppTheme(): AppTheme {
  const dark = platform.useColorScheme() === 'dark';
  return themes[themeNameFor(dark, useMoreContrast())];
}

/** The palette of the theme in use. */
export function usePalette(): Palette {
  return useAppTheme().palette;
}

/** A style sheet's styles by name, each one a view's, a text's or an image's: what `StyleSheet.create` takes. */
export type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A style sheet made from the theme: `const useStyles = makeStyles((theme) => ({…}))`
 * at module level, `const styles = useStyles()` in the component. Each theme's
 * sheet is made once, the first time that theme is in use.
 */
export function makeStyles<T extends NamedStyles<T>>(factory: (theme: AppTheme) => T): () => T {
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
