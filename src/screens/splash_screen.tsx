import { useEffect } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { ScreenProps } from '../navigation';
import { PICTURES } from '../pictures';
import { brand, useAppTheme } from '../theme';
import { LogoGlow, SPLASH_GLOW } from '../widgets/logo_glow';

export const SPLASH_MS = 2000;

const LOGO = PICTURES.logo;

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
  const { dark } = useAppTheme();
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace(next), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation, next]);

  return (
    <View style={[styles.page, { backgroundColor: dark ? brand.nearBlack : brand.white }]}>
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

const SPLASH_LOGO = { source: LOGO, width: 92, height: 99, testID: 'splash-logo' };

/** The first splash: the logo for two seconds, then the second splash in its place. */
export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  return <SplashPage navigation={navigation} next="SplashScreen2" logo={SPLASH_LOGO} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
