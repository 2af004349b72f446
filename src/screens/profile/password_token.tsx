import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';

/** Not built yet. */
export function PasswordToken(_props: ScreenProps<'PasswordToken'>) {
  return (
    <View>
      <Text>PasswordToken</Text>
    </View>
  );
}
