import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ComponentRef, type ReactNode, type RefObject } from 'react';
import { Animated, BackHandler, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../../hooks/use_reduce_motion';
import { makeStyles, shadows } from '../../theme';
import { focusView, rememberFocus } from '../a11y/focus_return';
import { useFocusTrap } from '../a11y/focus_trap';
import { useColumnDimensions } from './phone_column';

/** What a tab page's frame key reaches: its drawer. */
export type DrawerHandle = { openDrawer(): void; closeDrawer(): void; readonly isOpen: boolean };

/** A tab page's frame key, through which its menu button opens the drawer. */
export type PageFrameKey = RefObject<DrawerHandle | null>;

export function usePageFrameKey(): PageFrameKey {
  return useRef<DrawerHandle | null>(null);
}

/** Whether a swipe of the drawer is under way or just ended: the tap that ends a drag opens nothing. */
const DragContext = createContext<() => boolean>(() => false);

/** For what lies in the drawer: asks whether a tap is really the end of a swipe. */
export function useDrawerDragging(): () => boolean {
  return useContext(DragContext);
}

const SLIDE_MS = 220;

/** The drawer's moving parts: made once per drawer. */
function makeDrawer(onShown: (shown: boolean) => void, initialWidth: number) {
  const drawer = {
    /** With "reduce motion" on, the drawer appears and goes at once. */
    reduceMotion: false,
    setReduceMotion(on: boolean) {
      drawer.reduceMotion = on;
    },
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
      Animated.timing(drawer.offset, { toValue: open ? 0 : -drawer.width, duration: drawer.reduceMotion ? 0 : SLIDE_MS, useNativeDriver: false }).start(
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
      // (Their return types written out: they refer to the drawer they are part of.)
      onPanResponderGrant: (): void => {
        drawer.dragging = true;
      },
      onPanResponderMove: (_e, g): void => drawer.offset.setValue(Math.max(-drawer.width, Math.min(0, g.dx))),
      onPanResponderRelease: (_e, g): void => {
        drawer.endDrag();
        drawer.slideTo(!(g.dx < -drawer.width * 0.35 || g.vx < -0.5));
      },
      onPanResponderTerminate: (): void => {
        drawer.endDrag();
        drawer.slideTo(drawer.open);
      },
    }),
  };
  return drawer;
}

/**
 * A drawer from the left over a tab page, holding `children`. Closed it is
 * not in the screen at all; open it lies over the page with a scrim beside it.
 * The student closes it by swiping it away, tapping the scrim or the back
 * action, or with Escape; the app itself never closes it. In a browser it
 * takes the keyboard focus when it opens, holds Tab inside itself, and gives
 * the focus back (to the menu button) when it closes.
 */
export function Drawer({ frameKey, children }: { frameKey: PageFrameKey; children: ReactNode }) {
  const styles = useStyles();
  const { width: windowWidth } = useColumnDimensions();
  // 304 at most, and a strip of the scrim beside it, even in a narrow (or zoomed) window.
  const width = Math.min(304, Math.max(windowWidth - 56, Math.min(240, Math.round(windowWidth * 0.85))));
  const navigation = useNavigation();
  const [shown, setShown] = useState(false);
  const [drawer] = useState(() => makeDrawer(setShown, width));

  useEffect(() => {
    drawer.setWidth(width);
  }, [drawer, width]);
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    drawer.setReduceMotion(reduceMotion);
  }, [drawer, reduceMotion]);

  // What had the focus when the drawer opened gets it back once it has closed
  // (a layout effect: it runs before the panel takes the focus).
  useLayoutEffect(() => {
    if (!shown) return;
    return rememberFocus();
  }, [shown]);
  const panel = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (shown) focusView(panel.current);
  }, [shown]);
  const close = useCallback(() => drawer.slideTo(false), [drawer]);
  const isFront = useCallback(() => navigation.isFocused(), [navigation]);
  useFocusTrap(panel, shown, close, isFront);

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

  // The platform's back action closes an open drawer of the screen in front.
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
        onAccessibilityEscape={close}
        style={[styles.panel, { width, transform: [{ translateX: drawer.offset }] }]}
      >
        <View ref={panel} role="navigation" accessibilityLabel="Menu" tabIndex={-1} style={styles.fill}>
          <DragContext.Provider value={drawer.recentlyDragged}>{children}</DragContext.Provider>
        </View>
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  layer: { ...StyleSheet.absoluteFill, zIndex: 20, elevation: 20 },
  fill: { flex: 1 },
  scrim: { backgroundColor: palette.scrim },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    boxShadow: shadows.drawer,
    elevation: 16,
  },
}));
