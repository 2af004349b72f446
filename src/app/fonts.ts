import { Inter_100Thin } from '@expo-google-fonts/inter/100Thin';
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

/**
 * On a phone every Inter weight the app draws is its own bundled file, loaded
 * while the first splash (which has no text) is shown. A face that cannot be
 * loaded leaves the platform's own, and the app still starts.
 */
export function useAppFonts(): void {
  useFonts({ Inter_100Thin, Inter_300Light, Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold });
}

/** A phone's faces are ready once loaded: nothing to prepare. */
export function prepareAppFonts(): void {}
