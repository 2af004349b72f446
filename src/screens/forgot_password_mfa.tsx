import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

/** Not built yet. */
export function ForgotPasswordMultiFactorScreen(_props: ScreenProps<'ForgotPasswordMultiFactorScreen'>) {
  return (
    <View>
      <Text>ForgotPasswordMultiFactorScreen</Text>
    </View>
  );
}
