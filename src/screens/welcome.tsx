import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

/** Not built yet. */
export function WelcomeScreen(_props: ScreenProps<'WelcomeScreen'>) {
  return (
    <View>
      <Text>WelcomeScreen</Text>
    </View>
  );
}
