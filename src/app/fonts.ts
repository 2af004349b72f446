import { useFonts } from 'expo-font';

/**
 * On a phone every Inter weight the app draws is its own bundled file, cut
 * down to the characters the app and its students' names use
 * (scripts/make_fonts.js), loaded while the first splash (which has no text)
 * is shown. A face that cannot be loaded leaves the platform's own, and the
 * app still starts; a character a face lacks is drawn by the platform's font.
 */
const FACES = {
  Inter_100Thin: require('../../assets/fonts/Inter_100Thin.ttf'),
  Inter_300Light: require('../../assets/fonts/Inter_300Light.ttf'),
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.ttf'),
  Inter_500Medium: require('../../assets/fonts/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold.ttf'),
};

export function useAppFonts(): void {
  useFonts(FACES);
}

/** A phone's faces are ready once loaded: nothing to prepare. */
export function prepareAppFonts(): void {}
