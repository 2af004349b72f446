import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, Fragment, useContext, useEffect, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Helper } from '../helper/helper';
import type { RootStackParamList } from '../navigation';
import { sessionStudent } from '../models/student';
import { brand, fonts, useAppTheme } from '../theme';
import { useColumnDimensions } from './phone_column';
import { SafeImage } from './safe_image';

const MENU_BACKGROUND = require('../../assets/images/menu_background.png');

type MenuRoute =
  | 'GradesInformation'
  | 'ClearanceInformation'
  | 'CurriculumScreen'
  | 'RegistrationForm'
  | 'AssessmentScreen'
  | 'PaymentHistoryScreen'
  | 'PermitScreen';

/** The side menu's sections and entries, top to bottom. */
export const MENU_SECTIONS: readonly { heading: string; entries: readonly { text: string; route: MenuRoute }[] }[] = [
  {
    heading: 'Academics',
    entries: [
      { text: 'Grades', route: 'GradesInformation' },
      { text: 'Clearance', route: 'ClearanceInformation' },
    ],
  },
  {
    heading: 'Resources',
    entries: [
      { text: 'Curriculum', route: 'CurriculumScreen' },
      { text: 'Registration Form', route: 'RegistrationForm' },
    ],
  },
  {
    heading: 'Finance',
    entries: [
      { text: 'Assessmment', route: 'AssessmentScreen' },
      { text: 'Payment History', route: 'PaymentHistoryScreen' },
      { text: 'Permit', route: 'PermitScreen' },
    ],
  },
];

/** Whether a swipe of the drawer is under way or just ended: the tap that ends a drag opens nothing. */
const DragContext = createContext<() => boolean>(() => false);

/**
 * The side menu's content: the signed-in student's header and the entries
 * that push the academic, resource and finance screens over the tabs. It is
 * built from the session each time it is shown.
 */
export function NavBar() {
  const { dark } = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dragging = useContext(DragContext);
  const student = sessionStudent();
  const textColor = dark ? brand.black : brand.white;

  return (
    <View testID="menu-base" style={[styles.menu, { backgroundColor: dark ? brand.white : brand.veryDarkBrown }]}>
      <Image source={MENU_BACKGROUND} style={StyleSheet.absoluteFill} resizeMode="cover" accessible={false} />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.account} testID="menu-account">
          <SafeImage
            testID="menu-photo"
            source={new Helper().getImageProvider()}
            style={styles.photo}
            accessibilityLabel="Profile photo"
          />
          <Text style={styles.accountName} numberOfLines={2}>
            {student.firstname + ' ' + student.lastname}
          </Text>
          <Text style={styles.accountEmail} numberOfLines={1}>
            {student.email}
          </Text>
        </View>
        {MENU_SECTIONS.map((section, index) => (
          <Fragment key={section.heading}>
            {index > 0 ? (
              <>
                <View style={styles.gap} />
                <View style={[styles.divider, { backgroundColor: dark ? 'rgba(0,0,0,0.3)' : 'rgba(255,255,255,0.35)' }]} />
              </>
            ) : null}
            <Text accessibilityRole="header" style={[styles.heading, { color: textColor }]}>
              {section.heading}
            </Text>
            {section.entries.map((entry) => (
              <Pressable
                key={entry.route}
                accessibilityRole="button"
                accessibilityLabel={entry.text}
                onPress={() => {
                  if (!dragging()) navigation.push(entry.route);
                }}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <Text style={[styles.entryText, { color: textColor }]}>{entry.text}</Text>
              </Pressable>
            ))}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/** What a tab page's frame key reaches: its side menu. */
export type DrawerHandle = { openDrawer(): void; closeDrawer(): void; readonly isOpen: boolean };

/** A tab page's frame key, through which its menu button opens the side menu. */
export type PageFrameKey = RefObject<DrawerHandle | null>;

export function usePageFrameKey(): PageFrameKey {
  return useRef<DrawerHandle | null>(null);
}

const SLIDE_MS = 220;

/** The drawer's moving parts: made once per drawer. */
function makeDrawer(onShown: (shown: boolean) => void, initialWidth: number) {
  const drawer = {
    offset: new Animated.Value(-initialWidth),
    open: false,
    width: initialWidth,
    dragging: false,
    dragEndedAt: -Infinity,
    /** A mouse drag on the web ends in a click on what lies under it; that click is no tap. */
    recentlyDragged(): boolean {
      return drawer.dragging || Date.now() - drawer.dragEndedAt < 150;
    },
    /** The menu button: a drawer opened afresh takes taps at once. */
    openAfresh() {
      drawer.dragging = false;
      drawer.dragEndedAt = -Infinity;
      drawer.slideTo(true);
    },
    endDrag() {
      drawer.dragging = false;
      drawer.dragEndedAt = Date.now();
    },
    slideTo(open: boolean) {
      drawer.open = open;
      if (open) onShown(true);
      Animated.timing(drawer.offset, { toValue: open ? 0 : -drawer.width, duration: SLIDE_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished && !drawer.open) onShown(false);
        },
      );
    },
    setWidth(width: number) {
      drawer.width = width;
      if (!drawer.open) drawer.offset.setValue(-width);
    },
    pan: PanResponder.create({
      // A sideways drag anywhere on the drawer or the scrim is the drawer's, even over an entry.
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        drawer.dragging = true;
      },
      onPanResponderMove: (_e, g) => drawer.offset.setValue(Math.max(-drawer.width, Math.min(0, g.dx))),
      onPanResponderRelease: (_e, g) => {
        drawer.endDrag();
        drawer.slideTo(!(g.dx < -drawer.width * 0.35 || g.vx < -0.5));
      },
      onPanResponderTerminate: () => {
        drawer.endDrag();
        drawer.slideTo(drawer.open);
      },
    }),
  };
  return drawer;
}

/**
 * The drawer that holds a tab page's side menu. Closed it is not in the
 * screen at all; open it lies over the page with a scrim beside it. The
 * student closes it by swiping it away, tapping the scrim or the back action;
 * the app itself never closes it.
 */
export function SideMenu({ frameKey }: { frameKey: PageFrameKey }) {
  const { width: windowWidth } = useColumnDimensions();
  const width = Math.max(240, Math.min(304, windowWidth - 56));
  const navigation = useNavigation();
  const [shown, setShown] = useState(false);
  const [drawer] = useState(() => makeDrawer(setShown, width));

  useEffect(() => {
    drawer.setWidth(width);
  }, [drawer, width]);

  useImperativeHandle(
    frameKey,
    () => ({
      openDrawer: () => drawer.openAfresh(),
      closeDrawer: () => drawer.slideTo(false),
      get isOpen() {
        return drawer.open;
      },
    }),
    [drawer],
  );

  // The platform's back action closes an open menu of the screen in front.
  useEffect(() => {
    if (!shown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!drawer.open || !navigation.isFocused()) return false;
      drawer.slideTo(false);
      return true;
    });
    return () => subscription.remove();
  }, [shown, navigation, drawer]);

  if (!shown) return null;
  const scrimOpacity = drawer.offset.interpolate({ inputRange: [-width, 0], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <View style={styles.layer} accessibilityViewIsModal {...drawer.pan.panHandlers}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={() => {
            if (!drawer.recentlyDragged()) drawer.slideTo(false);
          }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        testID="side-menu"
        accessibilityLabel="Menu"
        onAccessibilityEscape={() => drawer.slideTo(false)}
        style={[styles.panel, { width, transform: [{ translateX: drawer.offset }] }]}
      >
        <DragContext.Provider value={drawer.recentlyDragged}>
          <NavBar />
        </DragContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 20, elevation: 20 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    boxShadow: '2px 0px 12px rgba(0,0,0,0.35)',
    elevation: 16,
  },
  menu: { flex: 1, overflow: 'hidden' },
  list: { paddingBottom: 24 },
  account: { backgroundColor: brand.veryDarkBrown, paddingHorizontal: 16, paddingTop: 48, paddingBottom: 16 },
  photo: { width: 64, height: 64, borderRadius: 32, marginBottom: 12 },
  accountName: { color: brand.white, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
  accountEmail: { color: brand.white, fontFamily: fonts.regular, fontSize: 14, marginTop: 2 },
  heading: {
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 16,
    paddingHorizontal: 15,
    paddingTop: 16,
    paddingBottom: 4,
  },
  entry: { paddingHorizontal: 15, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  entryText: { fontFamily: fonts.regular, fontSize: 15 },
  gap: { height: 20 },
  divider: { height: 1, marginHorizontal: 15 },
});
