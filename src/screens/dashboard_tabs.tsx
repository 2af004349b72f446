import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWhatsNew } from '../hooks/use_whats_new';
import type { ScreenProps } from '../navigation';
import { startSignedIn } from '../records';
import { signedInShown } from '../services/installed_app';
import { reportScreenOpened } from '../services/screen_visits';
import { notificationTabLabel } from '../services/whats_new';
import { fonts, makeStyles, usePalette } from '../theme';
import type { DrawerHandle } from '../widgets/frames/drawer';
import { ErrorBoundary } from '../widgets/frames/error_boundary';
import { Icon, type IconName } from '../widgets/icons/icon';
import { DashboardScreen } from './dashboard';
import { NotificationScreen } from './notification';
import { ProfileScreen } from './profile';
import { ScheduleScreen } from './schedule';
import { spacePressesProps } from '../widgets/a11y/keys';
import { TabSelectContext, type TabLabel } from '../widgets/frames/tab_select';

const NOTIFICATION_TAB = 2;

const TABS: readonly { label: TabLabel; icon: IconName; selectedIcon: IconName }[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Schedule', icon: 'calendar-outline', selectedIcon: 'calendar' },
  { label: 'Notification', icon: 'notifications-outline', selectedIcon: 'notifications' },
  { label: 'Profile', icon: 'person-outline', selectedIcon: 'person' },
];

/**
 * The signed-in frame: the selected tab's page above a bar of four tabs. Only
 * the selected page exists; another tab's page is built anew when it is
 * selected.
 */
export function DashboardTabsScreen({ navigation }: ScreenProps<'DashboardTabsScreen'>) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const profileFrameKey = useRef<DrawerHandle | null>(null);
  // The four pages are made once for the life of the tabs screen.
  const [pages] = useState<ReactElement[]>(() => [
    <DashboardScreen key="home" />,
    <ScheduleScreen key="schedule" />,
    <NotificationScreen key="notification" />,
    <ProfileScreen key="profile" frameKey={profileFrameKey} />,
  ]);

  const _selectPage = useCallback((index: number) => setSelectedIndex(index), []);
  const _selectTab = useCallback((label: TabLabel) => {
    const index = TABS.findIndex((tab) => tab.label === label);
    if (index >= 0) setSelectedIndex(index);
  }, []);

  // Signed in: the installed web app may now fetch the rest of its files.
  useEffect(signedInShown, []);
  // What's new follows the records from here on.
  useEffect(startSignedIn, []);

  // Home opened again: the notices that belong to it are seen (the first showing comes before any notice).
  const homeShown = useRef(false);
  useEffect(() => {
    if (selectedIndex !== 0) return;
    if (homeShown.current) reportScreenOpened('Home');
    homeShown.current = true;
  }, [selectedIndex]);

  // The browser's page title names the selected tab.
  useEffect(() => {
    navigation.setOptions({ title: TABS[selectedIndex].label });
  }, [navigation, selectedIndex]);

  return (
    <View style={styles.screen}>
      <View role="main" style={styles.page}>
        {/* A tab page that fails to draw says so; the tab bar stays the way to the others. */}
        <TabSelectContext.Provider value={_selectTab}>
          <ErrorBoundary key={selectedIndex}>{pages[selectedIndex]}</ErrorBoundary>
        </TabSelectContext.Provider>
      </View>
      <View role="navigation" accessibilityLabel="Tabs">
        <TabBar selectedIndex={selectedIndex} onSelect={_selectPage} />
      </View>
    </View>
  );
}

/** How far the tab labels grow with the phone's text size (the bar's height is fixed by its four items). */
export const TAB_LABEL_MAX_SCALE = 1.3;

function TabBar({ selectedIndex, onSelect }: { selectedIndex: number; onSelect: (index: number) => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // The selected item is white in both themes: the light theme's primary red
  // would vanish on the red bar.
  const selectedColor = palette.textOnRed;
  // The notices not seen yet (none in a build without "What's new").
  const unseen = useWhatsNew().unseen;
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = selected ? selectedColor : palette.tabIdle;
        const badge = index === NOTIFICATION_TAB && unseen > 0 ? unseen : 0;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={index === NOTIFICATION_TAB ? notificationTabLabel(unseen) : tab.label}
            aria-selected={selected}
            onPress={() => onSelect(index)}
            {...spacePressesProps(() => onSelect(index))}
            style={styles.item}
          >
            <View>
              <Icon name={selected ? tab.selectedIcon : tab.icon} size={20} color={color} />
              {badge > 0 ? (
                <View style={styles.badge} testID="notification-badge">
                  <Text style={styles.badgeText} maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}>
                    {badge > 99 ? '99+' : String(badge)}
                  </Text>
                </View>
              ) : null}
            </View>
            {/* The bar cannot grow with the text: its labels stop growing at 130 % of their size. */}
            <Text style={[styles.label, { color }]} numberOfLines={1} maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});

const useStyles = makeStyles(({ palette }) => ({
  bar: { flexDirection: 'row', backgroundColor: palette.tabBar },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, minHeight: 56 },
  label: { fontFamily: fonts.regular, fontSize: 12, marginTop: 3 },
  badge: {
    position: 'absolute',
    top: -6,
    left: 12,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: palette.textOnRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 11, color: palette.darkRed },
}));
