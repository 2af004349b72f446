import type { ScreenProps } from '../navigation';
import { SplashPage } from '../widgets/splash_page';

const LOGO_FULL = require('../../assets/images/lumora_logo_full.png');

const SPLASH_LOGO_FULL = { source: LOGO_FULL, width: 324, height: 68, testID: 'splash-logo-full' };

/** The second splash: the full logo for two seconds, then the welcome pages in its place. */
export function SplashScreen2({ navigation }: ScreenProps<'SplashScreen2'>) {
  return <SplashPage navigation={navigation} next="WelcomeScreen" logo={SPLASH_LOGO_FULL} />;
}
