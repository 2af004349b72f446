import * as SplashScreen from 'expo-splash-screen';

import type { NativeSplash } from './types';

let hidden = false;

/** On a phone: expo-splash-screen's splash, in the colours app.json gives it. */
export const nativeSplash: NativeSplash = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    if (hidden) return;
    hidden = true;
    SplashScreen.hide();
  },
};
