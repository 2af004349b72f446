import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

/** Not built yet. */
export function LoginOtpScreen(_props: ScreenProps<'LoginOtpScreen'>) {
  return (
    <View>
      <Text>LoginOtpScreen</Text>
    </View>
  );
}
