import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';

/** Not built yet. */
export function DashboardTabsScreen(_props: ScreenProps<'DashboardTabsScreen'>) {
  return (
    <View>
      <Text>DashboardTabsScreen</Text>
    </View>
  );
}
