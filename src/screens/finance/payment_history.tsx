import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';

/** Not built yet. */
export function PaymentHistoryScreen(_props: ScreenProps<'PaymentHistoryScreen'>) {
  return (
    <View>
      <Text>PaymentHistoryScreen</Text>
    </View>
  );
}
