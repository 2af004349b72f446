import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { brand, useAppTheme } from '../theme';

export const SPLASH_MS = 2000;

const LOGO = require('../../assets/images/lumora_logo.png');

/**
 * The soft white glow behind a splash picture in dark mode: white at 20 %
 * under the picture and blurred out around it.
 */
export const splashGlow = {
  backgroundColor: 'rgba(255,255,255,0.2)',
  borderRadius: 12,
  boxShadow: '0px 4px 20px 10px rgba(255,255,255,0.2)',
} as const;

/** The first splash: the logo for two seconds, then the second splash in its place. */
export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  const { dark } = useAppTheme();
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('SplashScreen2'), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={[styles.page, { backgroundColor: dark ? brand.nearBlack : brand.white }]}>
      <View style={[styles.logo, dark && splashGlow]}>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Lumora Colleges" testID="splash-logo" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 92, height: 99 },
});
