import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

/** Not built yet. */
export function SplashScreen(_props: ScreenProps<'SplashScreen'>) {
  return (
    <View>
      <Text>SplashScreen</Text>
    </View>
  );
}
