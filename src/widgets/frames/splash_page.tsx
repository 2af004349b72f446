import { useEffect } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { usePalette } from '../../theme';
import { LogoGlow, SPLASH_GLOW } from './logo_glow';

export const SPLASH_MS = 2000;

/** A splash page: one logo, centred, for two seconds; then `next` takes its place. */
export function SplashPage({
  navigation,
  next,
  logo,
}: {
  navigation: ScreenProps<'SplashScreen' | 'SplashScreen2'>['navigation'];
  next: 'SplashScreen2' | 'WelcomeScreen';
  logo: { source: ImageSourcePropType; width: number; height: number; testID: string };
}) {
  const palette = usePalette();
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace(next), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation, next]);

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
