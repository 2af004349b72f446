import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { brand, useAppTheme } from '../theme';
import { LogoGlow, SPLASH_GLOW } from '../widgets/logo_glow';

export const SPLASH_MS = 2000;

const LOGO = require('../../assets/images/lumora_logo.png');

/** The first splash: the logo for two seconds, then the second splash in its place. */
export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  const { dark } = useAppTheme();
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('SplashScreen2'), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={[styles.page, { backgroundColor: dark ? brand.nearBlack : brand.white }]}>
      <LogoGlow
        source={LOGO}
        width={92}
        height={99}
        glow={SPLASH_GLOW}
        accessibilityLabel="Lumora Colleges"
        testID="splash-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
