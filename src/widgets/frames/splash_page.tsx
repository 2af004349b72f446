import { useEffect } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { splashShownForMs } from '../../platform/splash_shown';
import { usePalette } from '../../theme';
import { LogoGlow, SPLASH_GLOW } from './logo_glow';

export const SPLASH_MS = 2000;

/** How long a splash page is up before it draws the next screen ahead (`drawNextAhead`). */
const DRAW_AHEAD_AFTER_MS = 300;

/**
 * A splash page: one logo, centred, for two seconds; then `next` takes its
 * place. The first splash (`shownBefore`) counts its two seconds from the
 * moment the start's splash was first seen (the page's own in a browser),
 * which it continues pixel for pixel, not from its own first frame. With
 * `drawNextAhead`, the next screen is drawn out of sight during the hold.
 */
export function SplashPage({
  navigation,
  next,
  logo,
  shownBefore = false,
  drawNextAhead = false,
}: {
  navigation: ScreenProps<'SplashScreen' | 'SplashScreen2'>['navigation'];
  next: 'SplashScreen2' | 'WelcomeScreen';
  logo: { source: ImageSourcePropType; width: number; height: number; testID: string };
  shownBefore?: boolean;
  drawNextAhead?: boolean;
}) {
  const palette = usePalette();
  useEffect(() => {
    const hold = shownBefore ? Math.max(0, SPLASH_MS - splashShownForMs()) : SPLASH_MS;
    const timer = setTimeout(() => navigation.replace(next), hold);
    return () => clearTimeout(timer);
  }, [navigation, next, shownBefore]);

  // The next screen is drawn ahead, out of sight, once this one is on screen,
  // so that the end of the hold only shows it.
  useEffect(() => {
    if (!drawNextAhead) return;
    const timer = setTimeout(() => navigation.preload(next), DRAW_AHEAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [drawNextAhead, navigation, next]);

  return (
    <View style={[styles.page, { backgroundColor: palette.splashBackground }]}>
      <LogoGlow
        source={logo.source}
        width={logo.width}
        height={logo.height}
        glow={SPLASH_GLOW}
        accessibilityLabel="Lumora Colleges"
        testID={logo.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
