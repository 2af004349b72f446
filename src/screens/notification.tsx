import { StyleSheet, Text, View } from 'react-native';

import { brand, fonts } from '../theme';
import { usePageFrameKey } from '../widgets/drawer';
import { TabPage, TabPageTitle } from '../widgets/tab_page';

/** The Notification tab: a placeholder page. */
export function NotificationScreen() {
  const frameKey = usePageFrameKey();
  return (
    <TabPage frameKey={frameKey} header={<TabPageTitle text="Notification" />}>
      <View style={styles.gap} />
      <View style={styles.band}>
        <Text style={styles.soon}>Coming Soon</Text>
      </View>
    </TabPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 5 },
  band: { height: 40, justifyContent: 'center' },
  soon: { color: brand.red, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
});
