import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

/** Not built yet. */
export function ResetPasswordScreen(_props: ScreenProps<'ResetPasswordScreen'>) {
  return (
    <View>
      <Text>ResetPasswordScreen</Text>
    </View>
  );
}
