import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';

/** Not built yet. */
export function ClearanceInformation(_props: ScreenProps<'ClearanceInformation'>) {
  return (
    <View>
      <Text>ClearanceInformation</Text>
    </View>
  );
}
