import type { ScreenProps } from '../navigation';
import { PICTURES } from '../app/pictures';
import { SplashPage } from '../widgets/frames/splash_page';

const LOGO = PICTURES.logo;

const SPLASH_LOGO = { source: LOGO, width: 92, height: 99, testID: 'splash-logo' };

/**
 * The first splash: the logo for two seconds, counted from when the start's
 * splash was first seen, then the second splash in its place.
 */
export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  return <SplashPage navigation={navigation} next="SplashScreen2" logo={SPLASH_LOGO} shownBefore />;
}
