import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { brand, useAppTheme } from '../theme';
import { LogoGlow, SPLASH_GLOW } from '../widgets/logo_glow';
import { SPLASH_MS } from './splash_screen';

const LOGO_FULL = require('../../assets/images/lumora_logo_full.png');

/** The second splash: the full logo for two seconds, then the welcome pages in its place. */
export function SplashScreen2({ navigation }: ScreenProps<'SplashScreen2'>) {
  const { dark } = useAppTheme();
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('WelcomeScreen'), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={[styles.page, { backgroundColor: dark ? brand.nearBlack : brand.white }]}>
      <LogoGlow
        source={LOGO_FULL}
        width={324}
        height={68}
        glow={SPLASH_GLOW}
        accessibilityLabel="Lumora Colleges"
        testID="splash-logo-full"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
