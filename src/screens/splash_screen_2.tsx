import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

/** Not built yet. */
export function SplashScreen2(_props: ScreenProps<'SplashScreen2'>) {
  return (
    <View>
      <Text>SplashScreen2</Text>
    </View>
  );
}
