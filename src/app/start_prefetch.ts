import { prepareAppFonts } from './fonts';
import { PICTURES } from './pictures';
import { platform } from '../platform';
import { preloadSignIn } from '../navigation/screen_chunks';
import { SplashScreen2 } from '../screens/splash_screen_2';
import { WelcomeScreen } from '../screens/welcome';

/**
 * What the start fetches while the two splash holds run, so that nothing is
 * waited for after them: during the first, the second splash's logo, the
 * welcome pictures and the sign-in screens' code; during the second, the
 * sign-in screen's pictures, and the text faces are made ready for their
 * first text.
 */
export function prefetchDuringFirstHold(): void {
  platform.prefetchPictures([PICTURES.logoFull, ...PICTURES.welcome]);
  preloadSignIn();
  // The next screens' code runs now (modules run at first use), not in the
  // frame that shows them.
  void [SplashScreen2, WelcomeScreen];
}

export function prefetchDuringSecondHold(): void {
  platform.prefetchPictures([PICTURES.loginBackground]);
  prepareAppFonts();
}
