import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

/** Not built yet. */
export function LoginScreen(_props: ScreenProps<'LoginScreen'>) {
  return (
    <View>
      <Text>LoginScreen</Text>
    </View>
  );
}
