import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Freshness as Load } from '../../records';
import { makeStyles, shadows, usePalette } from '../../theme';
import { PULL_IDLE, PULL_MAX, PULL_REST, PULL_THRESHOLD, pullEnd, pullMove, pullStart, type PullState } from './pull_tracker';
import type { PullToRefreshProps, ScrollableList } from './refresh_control';

/** What the scroll view may hand its refresh control: its own style, and itself as the child (or nothing). */
type PullProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** The list's scrolling node, from the list's own ref; undefined until the list is drawn. */
  list: HTMLElement | undefined;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Pull to refresh for a data screen's scrolling body, in a browser: spread it
 * onto the ScrollView or FlatList (`<FlatList {...pull} …/>`). The list's own
 * ref gives the scrolling node whose touches the pull follows, and the control
 * in the list's `refreshControl` draws the indicator. Where react-native-web
 * puts that control (around the list, or inside it) does not matter: the touches
 * are read from the list's node, and the indicator is placed over the list's
 * top edge wherever the control lies.
 */
export function usePullToRefresh(freshness: Pick<Load, 'refreshing' | 'refresh'>): PullToRefreshProps {
  const [list, setList] = useState<HTMLElement | undefined>(undefined);
  const ref = useCallback((scrollable: ScrollableList | null) => setList(scrollingNode(scrollable)), []);
  const refreshControl: ReactElement<PullProps> = (
    <PullToRefresh refreshing={freshness.refreshing} onRefresh={() => void freshness.refresh()} list={list} />
  );
  return { refreshControl, ref };
}

/** The element that scrolls, from a ScrollView's or a FlatList's ref (both answer `getScrollableNode`). */
function scrollingNode(scrollable: ScrollableList | null): HTMLElement | undefined {
  const node = scrollable?.getScrollableNode();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}

/** The round indicator's size; it waits this far above the list's top edge (out of sight). */
const DISC = 40;
/**
 * A browser's pull-to-refresh: one finger pulling down while the list is at
 * its top brings a round indicator down after it (ever stiffer), and released
 * past the threshold it refreshes; short of it the indicator goes back up.
 * Sideways swipes, upward scrolls and touches that start away from the top
 * stay the list's own. The control makes no box of its own (the scroll view is
 * laid out and drawn exactly as without it, the control around it or inside
 * it), and nothing else is drawn until someone pulls.
 */
function PullToRefresh({ refreshing, onRefresh, list, children }: PullProps) {
  const styles = useStyles();
  const palette = usePalette();
  // The lane is an element of the control's own (not a View), so that it is an element whatever draws the views.
  const lane = useRef<HTMLDivElement>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(false);
  // The touch handlers are set up once for each list and read the newest props from here.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  // The lane lies over the list's top edge, measured on the page: wherever the control lies, its lane is moved
  // by the distance between where it would lie at (0, 0) and the list's top-left corner (again at every drawing,
  // as the banner above the list may come or go meanwhile).
  const visible = shown || refreshing;
  useLayoutEffect(() => {
    const way = lane.current;
    if (!visible || !list || !way) return;
    way.style.top = '0px';
    way.style.left = '0px';
    const origin = way.getBoundingClientRect();
    const edge = list.getBoundingClientRect();
    way.style.top = `${edge.top - origin.top}px`;
    way.style.left = `${edge.left - origin.left}px`;
    way.style.width = `${edge.width}px`;
  });

  // The indicator rests, spinning, while a refresh runs (a pull's or the banner's), and leaves when it ends.
  useEffect(() => {
    if (refreshing) {
      // Kept on screen after the refresh, until it has gone back up.
      Animated.timing(offset, { toValue: PULL_REST, duration: 150, easing: Easing.out(Easing.quad), useNativeDriver: false }).start(() => setShown(true));
      return;
    }
    Animated.timing(offset, { toValue: 0, duration: 200, easing: Easing.in(Easing.quad), useNativeDriver: false }).start(({ finished }) => {
      if (finished) setShown(false);
    });
  }, [refreshing, offset]);

  useEffect(() => {
    if (!list) return;
    const atTop = () => list.scrollTop <= 0;
    // The page itself never takes a pull as a reload: its `overscroll-behavior-y` (index.html) stops that.
    // (Set on the list as well, it would change how the browser draws the list, by a shade at rounded corners.)
    let state: PullState = PULL_IDLE;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      state = pullStart({ x: touch.clientX, y: touch.clientY }, atTop(), latest.current.refreshing, event.touches.length);
    };
    const onMove = (event: TouchEvent) => {
      if (state.phase === 'ignored') return;
      if (event.touches.length !== 1) {
        state = { ...PULL_IDLE, phase: 'ignored' };
        offset.setValue(0);
        return;
      }
      const touch = event.touches[0];
      const wasPulling = state.phase === 'pulling';
      state = pullMove(state, { x: touch.clientX, y: touch.clientY }, atTop());
      if (state.phase !== 'pulling') return;
      if (event.cancelable) event.preventDefault();
      if (!wasPulling) {
        offset.stopAnimation();
        setShown(true);
      }
      offset.setValue(state.distance);
    };
    const onEnd = (event: TouchEvent) => {
      const outcome = pullEnd(state);
      state = PULL_IDLE;
      if (outcome === 'nothing') return;
      // The finger pulled: no tap (and no press of what lay under it) follows.
      if (event.cancelable) event.preventDefault();
      if (outcome === 'refresh') {
        latest.current.onRefresh();
        // To its resting place; should no refresh have started after all (nothing loaded yet), back up.
        Animated.timing(offset, { toValue: PULL_REST, duration: 150, easing: Easing.out(Easing.quad), useNativeDriver: false }).start(() => {
          if (!latest.current.refreshing) springBack();
        });
        return;
      }
      springBack();
    };
    const springBack = () => {
      Animated.timing(offset, { toValue: 0, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: false }).start(({ finished }) => {
        if (finished && !latest.current.refreshing) setShown(false);
      });
    };

    list.addEventListener('touchstart', onStart, { passive: true });
    list.addEventListener('touchmove', onMove, { passive: false });
    list.addEventListener('touchend', onEnd, { passive: false });
    list.addEventListener('touchcancel', onEnd, { passive: false });
    return () => {
      list.removeEventListener('touchstart', onStart);
      list.removeEventListener('touchmove', onMove);
      list.removeEventListener('touchend', onEnd);
      list.removeEventListener('touchcancel', onEnd);
    };
  }, [list, offset]);

  const translateY = offset;
  const rotate = offset.interpolate({ inputRange: [0, PULL_THRESHOLD], outputRange: ['0deg', '270deg'] });
  const opacity = offset.interpolate({ inputRange: [0, PULL_THRESHOLD * 0.6, PULL_THRESHOLD], outputRange: [0, 0.6, 1], extrapolate: 'clamp' });

  return (
    <View style={styles.wrapper}>
      {children}
      {visible ? (
        <div ref={lane} style={LANE}>
          <Animated.View
            testID="pull-indicator"
            style={[styles.disc, { opacity: refreshing ? 1 : opacity, transform: [{ translateY }, { rotate: refreshing ? '0deg' : rotate }] }]}
            // Silent while a finger pulls; while the refresh runs, said once, politely.
            aria-hidden={!refreshing}
            accessibilityRole={refreshing ? 'progressbar' : undefined}
            accessibilityLabel={refreshing ? 'Refreshing' : undefined}
            accessibilityLiveRegion={refreshing ? 'polite' : undefined}
          >
            <ActivityIndicator size={22} color={palette.red} animating={refreshing} hidesWhenStopped={false} />
          </Animated.View>
        </div>
      ) : null}
    </View>
  );
}

/**
 * The indicator's way down from the list's top edge, clipped there; there only while the indicator is. Over the
 * list's rows when it lies inside the list, under the busy panel and the drawer (10 and 20).
 */
const LANE: CSSProperties = {
  position: 'absolute',
  zIndex: 1,
  boxSizing: 'border-box',
  height: PULL_MAX + DISC,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  pointerEvents: 'none',
};

const useStyles = makeStyles(({ palette }) => ({
  // No box: the scroll view keeps its place in the layout, as without a refresh control (around it or inside it).
  wrapper: { display: 'contents' },
  disc: {
    marginTop: -DISC,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.dialogCard,
    boxShadow: shadows.card,
  },
}));
