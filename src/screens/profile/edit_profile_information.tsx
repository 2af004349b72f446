import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';

/** Not built yet. */
export function EditProfileInformation(_props: ScreenProps<'EditProfileInformation'>) {
  return (
    <View>
      <Text>EditProfileInformation</Text>
    </View>
  );
}
