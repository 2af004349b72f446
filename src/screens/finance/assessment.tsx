import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';

/** Not built yet. */
export function AssessmentScreen(_props: ScreenProps<'AssessmentScreen'>) {
  return (
    <View>
      <Text>AssessmentScreen</Text>
    </View>
  );
}
