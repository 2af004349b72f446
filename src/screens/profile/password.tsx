import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';

/** Not built yet. */
export function Password(_props: ScreenProps<'Password'>) {
  return (
    <View>
      <Text>Password</Text>
    </View>
  );
}
