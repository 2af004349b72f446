import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Freshness as Load } from '../../records';
import { makeStyles, shadows, usePalette } from '../../theme';
import { PULL_IDLE, PULL_MAX, PULL_REST, PULL_THRESHOLD, pullEnd, pullMove, pullStart, type PullState } from './pull_tracker';

/** What the scroll view hands its refresh control: its own style, and itself as the child. */
type PullProps = {
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The pull-to-refresh control for a data screen's scrolling body (give it to
 * the ScrollView's or FlatList's `refreshControl`): a pull asks the portal
 * past the cache. In a browser the scroll view wraps itself in this control,
 * which follows a finger pulling down from the top of the list.
 */
export function useRefreshControl(freshness: Pick<Load, 'refreshing' | 'refresh'>): ReactElement<PullProps> {
  return <PullToRefresh refreshing={freshness.refreshing} onRefresh={() => void freshness.refresh()} />;
}

/** The round indicator's size; it waits this far above the list's top edge (out of sight). */
const DISC = 40;
/**
 * A scroll view with a browser's pull-to-refresh: one finger pulling down
 * while the list is at its top brings a round indicator down after it (ever
 * stiffer), and released past the threshold it refreshes; short of it the
 * indicator goes back up. Sideways swipes, upward scrolls and touches that
 * start away from the top stay the list's own. The wrapper makes no box of
 * its own (the scroll view is laid out and drawn exactly as without it), and
 * nothing else is drawn until someone pulls.
 */
function PullToRefresh({ refreshing, onRefresh, children }: PullProps) {
  const styles = useStyles();
  const palette = usePalette();
  const wrapper = useRef<View>(null);
  const lane = useRef<View>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(false);
  // The touch handlers are set up once and read the newest props from here.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  // The lane lies over the list's top edge: the wrapper has no box, so the lane is placed where the list is
  // (again at every drawing, as the banner above the list may come or go meanwhile).
  const visible = shown || refreshing;
  useLayoutEffect(() => {
    const list = (wrapper.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null | undefined;
    const way = lane.current as unknown as HTMLElement | null;
    if (!visible || !list || !way) return;
    way.style.top = `${list.offsetTop}px`;
    way.style.left = `${list.offsetLeft}px`;
    way.style.width = `${list.offsetWidth}px`;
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
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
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

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd, { passive: false });
    node.addEventListener('touchcancel', onEnd, { passive: false });
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [offset]);

  const translateY = offset;
  const rotate = offset.interpolate({ inputRange: [0, PULL_THRESHOLD], outputRange: ['0deg', '270deg'] });
  const opacity = offset.interpolate({ inputRange: [0, PULL_THRESHOLD * 0.6, PULL_THRESHOLD], outputRange: [0, 0.6, 1], extrapolate: 'clamp' });

  return (
    <View ref={wrapper} style={styles.wrapper}>
      {children}
      {visible ? (
        <View ref={lane} style={styles.lane} pointerEvents="none">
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
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  // No box: the scroll view keeps its place in the layout, as without a refresh control.
  wrapper: { display: 'contents' },
  // The indicator's way down from the list's top edge, clipped there; there only while the indicator is.
  lane: { position: 'absolute', height: PULL_MAX + DISC, overflow: 'hidden', alignItems: 'center' },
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
