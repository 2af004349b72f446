import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';

/** Not built yet. */
export function CurriculumScreen(_props: ScreenProps<'CurriculumScreen'>) {
  return (
    <View>
      <Text>CurriculumScreen</Text>
    </View>
  );
}
