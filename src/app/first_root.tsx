import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { appNow, loadApp, markAppDrawn, type AppModule } from './app_chunk';
import { PICTURES } from './pictures';
// The first root stays small: the platform registry's adapters come with the app's chunk, this one hook before it.
// eslint-disable-next-line no-restricted-imports
import { useColorScheme } from '../platform/color_scheme';
import { themes } from '../theme';
import { LogoGlow, SPLASH_GLOW } from '../widgets/frames/logo_glow';
import { PhoneColumn } from '../widgets/frames/phone_column';

/**
 * The first splash as the first root draws it, pixel for pixel the app's own
 * first splash page (`SplashScreen`), with no navigation behind it.
 */
function FirstSplash() {
  const { scheme, palette } = themes[useColorScheme() === 'dark' ? 'dark' : 'light'];
  return (
    <PhoneColumn backdrop={scheme.surface} background={scheme.background}>
      <View style={[styles.page, { backgroundColor: palette.splashBackground }]} testID="splash-page">
        <LogoGlow source={PICTURES.logo} width={92} height={99} glow={SPLASH_GLOW} accessibilityLabel="Lumora Colleges" testID="splash-logo" />
      </View>
    </PhoneColumn>
  );
}

/**
 * The app's first root: the first splash at once, and the app in its place
 * as soon as its code is here (in a browser a chunk fetched while the splash
 * is shown; on a phone at once). The app's first splash page continues the
 * hold, counted from the moment the start's splash was first seen.
 */
export function FirstRoot() {
  const [app, setApp] = useState<AppModule | undefined>(appNow);
  useEffect(() => {
    if (app) return;
    let live = true;
    loadApp().then(
      (arrived) => live && setApp(arrived),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [app]);
  useEffect(() => {
    if (app) markAppDrawn();
  }, [app]);
  if (app) return <app.MyApp />;
  return <FirstSplash />;
}

/** How long the first root waits for its logo at most before it draws without it. */
const LOGO_WAIT_MS = 1000;

/**
 * Draws the first root (`register`) once its logo is ready, so that its first
 * frame continues the page's splash with the logo in place (the page fetches
 * the picture with the script, scripts/build_web.js). Where the app is here
 * already (a phone), at once: the app draws its own first splash, and the
 * platform's splash stays up until it has.
 */
export function startFirstRoot(register: () => void): void {
  if (appNow() !== undefined) {
    register();
    return;
  }
  let registered = false;
  const draw = () => {
    if (registered) return;
    registered = true;
    register();
  };
  Image.prefetch(Asset.fromModule(PICTURES.logo).uri).then(draw, draw);
  setTimeout(draw, LOGO_WAIT_MS);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
