import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';

/** Not built yet. */
export function RegistrationForm(_props: ScreenProps<'RegistrationForm'>) {
  return (
    <View>
      <Text>RegistrationForm</Text>
    </View>
  );
}
