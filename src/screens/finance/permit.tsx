import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';

/** Not built yet. */
export function PermitScreen(_props: ScreenProps<'PermitScreen'>) {
  return (
    <View>
      <Text>PermitScreen</Text>
    </View>
  );
}
