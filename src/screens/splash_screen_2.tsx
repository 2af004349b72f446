import type { ScreenProps } from '../navigation';
import { PICTURES } from '../app/pictures';
import { SplashPage } from '../widgets/frames/splash_page';

const LOGO_FULL = PICTURES.logoFull;

const SPLASH_LOGO_FULL = { source: LOGO_FULL, width: 324, height: 68, testID: 'splash-logo-full' };

/**
 * The second splash: the full logo for two seconds, then the welcome pages in
 * its place, drawn ahead during the hold so that its end only shows them.
 */
export function SplashScreen2({ navigation }: ScreenProps<'SplashScreen2'>) {
  return <SplashPage navigation={navigation} next="WelcomeScreen" logo={SPLASH_LOGO_FULL} drawNextAhead />;
}
