import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { fonts, makeStyles, usePalette } from '../../theme';
import type { PageFrameKey } from './drawer';
import { Icon } from '../icons/icon';
import { SideMenu } from './nav_bar';

/** The body inset of every tab page: 20 at the sides, 70 at top and bottom. */
export const tabPageContent = { paddingHorizontal: 20, paddingVertical: 70 } as const;

/** The round red button that opens the page's side menu. */
export function MenuButton({ frameKey }: { frameKey: PageFrameKey }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      hitSlop={6}
      onPress={() => frameKey.current?.openDrawer()}
      style={({ pressed }) => [styles.menuButton, pressed && { opacity: 0.8 }]}
    >
      <Icon name="menu" size={15} color={palette.textOnRed} />
    </Pressable>
  );
}

/** The first row of a tab page: its title (or greeting) at the left, the menu button at the right. */
export function TabPageHeader({ frameKey, children }: { frameKey: PageFrameKey; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <View style={styles.headerLeft}>{children}</View>
      <MenuButton frameKey={frameKey} />
    </View>
  );
}

/** A tab page's name as its title: bold 20, light red in dark mode, near-black otherwise. */
export function TabPageTitle({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {text}
    </Text>
  );
}

/**
 * The frame of a tab page: its content, anything that lies over it (the busy
 * panel) and its side menu on top.
 */
export function TabPageFrame({
  frameKey,
  overlay,
  children,
}: {
  frameKey: PageFrameKey;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.frame}>
      {children}
      {overlay}
      <SideMenu frameKey={frameKey} />
    </View>
  );
}

/** A tab page whose body is one scrolling column under the header row. */
export function TabPage({
  frameKey,
  header,
  overlay,
  children,
}: {
  frameKey: PageFrameKey;
  header: ReactNode;
  overlay?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <TabPageFrame frameKey={frameKey} overlay={overlay}>
      <ScrollView contentContainerStyle={tabPageContent}>
        <TabPageHeader frameKey={frameKey}>{header}</TabPageHeader>
        {children}
      </ScrollView>
    </TabPageFrame>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  frame: { flex: 1, backgroundColor: palette.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  title: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 20, color: palette.pageTitle },
  menuButton: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
