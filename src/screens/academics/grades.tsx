import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';

/** Not built yet. */
export function GradesInformation(_props: ScreenProps<'GradesInformation'>) {
  return (
    <View>
      <Text>GradesInformation</Text>
    </View>
  );
}
