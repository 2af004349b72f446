import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { brand, useAppTheme } from '../theme';
import { SPLASH_MS, splashGlow } from './splash_screen';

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
      <View style={[styles.logo, dark && splashGlow]}>
        <Image
          source={LOGO_FULL}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Lumora Colleges"
          testID="splash-logo-full"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 324, height: 68 },
});
