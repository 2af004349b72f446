import { Text, View } from 'react-native';

import { fonts, makeStyles } from '../theme';
import { usePageFrameKey } from '../widgets/frames/drawer';
import { Gap } from '../widgets/controls/gap';
import { TabPage, TabPageTitle } from '../widgets/frames/tab_page';

/** The Notification tab: a placeholder page. */
export function NotificationScreen() {
  const frameKey = usePageFrameKey();
  const styles = useStyles();
  return (
    <TabPage frameKey={frameKey} header={<TabPageTitle text="Notification" />}>
      <Gap size={5} />
      <View style={styles.band}>
        <Text style={styles.soon}>Coming Soon</Text>
      </View>
    </TabPage>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  band: { minHeight: 40, justifyContent: 'center' },
  soon: { color: palette.redText, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
}));
