import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';

/** Not built yet. */
export function ProfileInformation(_props: ScreenProps<'ProfileInformation'>) {
  return (
    <View>
      <Text>ProfileInformation</Text>
    </View>
  );
}
