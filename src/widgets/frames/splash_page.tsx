import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { platform } from '../../platform';
import { usePalette } from '../../theme';
import { LogoGlow, SPLASH_GLOW } from './logo_glow';

export const SPLASH_MS = 2000;

/**
 * A splash page: one logo, centred, for two seconds; then `next` takes its place.
 * The platform's own splash (same colours, same logo) stays until this page
 * has been laid out and its logo is ready, and goes one frame later, so the
 * phone shows no blank frame between the two. At the latest it goes when the
 * page's two seconds are over.
 */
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
    const timer = setTimeout(() => {
      platform.nativeSplash.hide();
      navigation.replace(next);
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation, next]);

  const painted = useRef({ laidOut: false, logo: false, handedOver: false });
  const handOver = useCallback(() => {
    const state = painted.current;
    if (!state.laidOut || !state.logo || state.handedOver) return;
    state.handedOver = true;
    requestAnimationFrame(() => platform.nativeSplash.hide());
  }, []);

  return (
    <View
      style={[styles.page, { backgroundColor: palette.splashBackground }]}
      testID="splash-page"
      onLayout={() => {
        painted.current.laidOut = true;
        handOver();
      }}
    >
      <LogoGlow
        source={logo.source}
        width={logo.width}
        height={logo.height}
        glow={SPLASH_GLOW}
        accessibilityLabel="Lumora Colleges"
        testID={logo.testID}
        onReady={() => {
          painted.current.logo = true;
          handOver();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
