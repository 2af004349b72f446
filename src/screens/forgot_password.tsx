import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

/** Not built yet. */
export function ForgotPasswordScreen(_props: ScreenProps<'ForgotPasswordScreen'>) {
  return (
    <View>
      <Text>ForgotPasswordScreen</Text>
    </View>
  );
}
