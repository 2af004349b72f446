import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useReduceMotion } from '../../hooks/use_reduce_motion';

import { Constants } from '../../config/constants';
import { pictureUrl } from '../../pictures/picture_url';
import type { Announcement } from '../../models/annoucement';
import { fonts, makeStyles, usePalette } from '../../theme';
import { focusView } from '../a11y/focus_return';
import { onKeyDownProps } from '../a11y/keys';
import { SafeImage, usePicturesInSightDrawn } from '../controls/safe_image';
import { AnnouncementSheet } from './announcement_sheet';

const PAGER_HEIGHT = 150;
const SLIDE_MS = 300;

/**
 * How many pages past the one in view have their pictures asked for, once the pictures in sight are drawn: the next
 * one is there when it slides in.
 */
const PICTURES_AHEAD = 1;

/** `imageUrl` is undefined when the record's picture name may not be asked for. */
type Page = { imageUrl: string | undefined; title: string };

/** The pager's pages, from the list in its order. */
export function announcementPages(announcements: readonly Announcement[]): Page[] {
  return announcements.map((a) => ({ imageUrl: pictureUrl(Constants.announcementImageUrl, a.image), title: a.title }));
}

/** The keys that turn the pager in a browser: a step, or the first or last page. */
const PAGER_KEYS: Record<string, number | 'first' | 'last'> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  PageDown: 1,
  PageUp: -1,
  Home: 'first',
  End: 'last',
};

/** The pager's moving parts: made once per pager, driven by gestures and dots. */
function makePager(onPage: (index: number) => void) {
  let reduceMotion = false;
  const pager = {
    /** With "reduce motion" on, a page change jumps rather than slides. */
    setReduceMotion(on: boolean) {
      reduceMotion = on;
    },
    offset: new Animated.Value(0),
    index: 0,
    width: 0,
    count: 0,
    goTo(index: number, animated = true) {
      const target = Math.max(0, Math.min(pager.count - 1, index));
      pager.index = target;
      onPage(target);
      const toValue = -target * pager.width;
      if (animated && !reduceMotion) Animated.timing(pager.offset, { toValue, duration: SLIDE_MS, useNativeDriver: false }).start();
      else pager.offset.setValue(toValue);
    },
    reset(count: number) {
      pager.count = count;
      pager.goTo(0, false);
    },
    setWidth(width: number) {
      pager.width = width;
      pager.offset.setValue(-pager.index * width);
    },
    pan: PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
      onPanResponderTerminationRequest: () => false,
      // (Their return types written out: they refer to the pager they are part of.)
      onPanResponderMove: (_e, g): void => {
        // Past the first or last page the pager only gives a little.
        const atEdge = (pager.index === 0 && g.dx > 0) || (pager.index === pager.count - 1 && g.dx < 0);
        pager.offset.setValue(-pager.index * pager.width + (atEdge ? g.dx / 4 : g.dx));
      },
      onPanResponderRelease: (_e, g): void => {
        let next = pager.index;
        if (g.dx < -pager.width * 0.2 || g.vx < -0.3) next += 1;
        else if (g.dx > pager.width * 0.2 || g.vx > 0.3) next -= 1;
        pager.goTo(next);
      },
      onPanResponderTerminate: (): void => pager.goTo(pager.index),
    }),
  };
  return pager;
}

/** How far a finger may move and still tap (a browser scrolls a list under a touch without ending it). */
const TAP_SLOP = 10;

type TouchPoint = { nativeEvent?: { pageX?: number; pageY?: number } };

/**
 * A tap on a page: the touch starts and ends on it within TAP_SLOP. A swipe
 * of the pager (its pan) or a phone's scroll takes the touch away; a browser's
 * scroll under the finger is told by the distance.
 */
function makeTap() {
  let start: { x: number; y: number } | undefined;
  const at = (e: TouchPoint) => ({ x: e.nativeEvent?.pageX ?? 0, y: e.nativeEvent?.pageY ?? 0 });
  return {
    handlers: (onTap: () => void) => ({
      onStartShouldSetResponder: () => true,
      onResponderTerminationRequest: () => true,
      onResponderGrant: (e: TouchPoint) => {
        start = at(e);
      },
      onResponderTerminate: () => {
        start = undefined;
      },
      onResponderRelease: (e: TouchPoint) => {
        const from = start;
        start = undefined;
        const to = at(e);
        if (from && Math.hypot(to.x - from.x, to.y - from.y) <= TAP_SLOP) onTap();
      },
    }),
  };
}

/** The keys that open the page in view in full. */
const OPEN_KEYS = new Set(['Enter', ' ']);

/**
 * The announcement pager: one page per announcement, swiped sideways, with a
 * row of dots below it that shows which page is in view. Tapping a dot turns
 * the pager to that page. Tapping a page (or Enter, Space, a screen reader's
 * activate on the pager) opens that announcement in full in
 * `AnnouncementSheet`; when the sheet closes the pager has the focus again.
 */
export function AnnouncementData({ announcements }: { announcements: readonly Announcement[] }) {
  const palette = usePalette();
  const styles = useStyles();
  const pages = useMemo(() => announcementPages(announcements), [announcements]);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  // The pages whose pictures may be asked for: those seen and the next. A page out of sight costs no bytes until
  // the pager comes near it; a picture once asked for stays.
  const [reached, setReached] = useState(0);
  // the next page's picture waits for the one in sight
  const ahead = usePicturesInSightDrawn(pages.length > 0) ? PICTURES_AHEAD : 0;
  const reduceMotion = useReduceMotion();
  const [pager] = useState(() =>
    makePager((index) => {
      setCurrent(index);
      setReached((seen) => Math.max(seen, index));
    }),
  );
  useEffect(() => pager.setReduceMotion(reduceMotion), [pager, reduceMotion]);
  const pagerView = useRef<ComponentRef<typeof View>>(null);
  const [tap] = useState(makeTap);
  const [opened, setOpened] = useState<Announcement | undefined>(undefined);
  const close = useCallback(() => setOpened(undefined), []);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (opened !== undefined) wasOpen.current = true;
    else if (wasOpen.current) {
      wasOpen.current = false;
      focusView(pagerView.current);
    }
  }, [opened]);

  // A new list starts again at its first page.
  useEffect(() => {
    pager.reset(pages.length);
  }, [pages, pager]);

  if (pages.length === 0) {
    return (
      <View style={styles.emptyBand}>
        <Text style={styles.emptyText}>No announcement found</Text>
      </View>
    );
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    if (w === pager.width) return;
    pager.setWidth(w);
    setWidth(w);
  };

  return (
    <View>
      <View
        ref={pagerView}
        testID="announcement-pager"
        style={styles.pager}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Announcements"
        aria-valuemin={1}
        aria-valuemax={pages.length}
        aria-valuenow={current + 1}
        aria-valuetext={`${current + 1} of ${pages.length}: ${pages[current]?.title ?? ''}`}
        accessibilityHint="Opens the announcement in full"
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }]}
        onAccessibilityAction={(e) => {
          const action = e.nativeEvent.actionName;
          if (action === 'activate') setOpened(announcements[pager.index]);
          else pager.goTo(pager.index + (action === 'increment' ? 1 : -1));
        }}
        // In a browser the pager is one stop of the Tab order, turned with the arrow keys, Home and End.
        focusable
        {...onKeyDownProps((press) => {
          if (OPEN_KEYS.has(press.key)) {
            press.preventDefault();
            setOpened(announcements[pager.index]);
            return;
          }
          const step = PAGER_KEYS[press.key];
          if (step === undefined) return;
          press.preventDefault();
          pager.goTo(step === 'first' ? 0 : step === 'last' ? pager.count - 1 : pager.index + step);
        })}
        {...pager.pan.panHandlers}
      >
        <Animated.View style={[styles.track, { width: width * pages.length, transform: [{ translateX: pager.offset }] }]}>
          {pages.map((page, index) => (
            <View
              key={index}
              style={[styles.page, { width }]}
              testID={`announcement-page-${index}`}
              // A tap opens the page in full (a plain touch responder, not a pressable: nothing here is a stop of
              // its own for the keyboard or a screen reader, so a click leaves the focus on the pager, where it
              // comes back when the sheet closes).
              {...tap.handlers(() => setOpened(announcements[index]))}
            >
              <View style={styles.card}>
                <SafeImage
                  source={page.imageUrl === undefined || index > reached + ahead ? undefined : { uri: page.imageUrl }}
                  style={styles.picture}
                />
                <LinearGradient
                  colors={['transparent', palette.announcementVeil]}
                  locations={[0, 0.83]}
                  style={StyleSheet.absoluteFill}
                  pointerEvents="none"
                />
                <Text style={styles.title}>
                  {page.title}
                </Text>
              </View>
            </View>
          ))}
        </Animated.View>
      </View>
      {/* The dots show the page to the eye and take taps; a screen reader and the keyboard use the pager itself. */}
      <View style={styles.dots} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {pages.map((page, index) => {
          const selected = index === current;
          const color = selected ? palette.red : palette.pagerDot;
          return (
            <Pressable
              key={index}
              testID={`announcement-dot-${index}`}
              accessibilityLabel={`Announcement ${index + 1} of ${pages.length}`}
              accessibilityState={{ selected }}
              focusable={false}
              hitSlop={4}
              onPress={() => pager.goTo(index)}
              style={[styles.dot, { backgroundColor: color }]}
            />
          );
        })}
      </View>
      <AnnouncementSheet announcement={opened} onClose={close} />
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  emptyBand: { minHeight: PAGER_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  emptyText: { color: palette.redText, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
  // The pager is as tall as its longest title needs, and 150 at least: larger text grows it.
  pager: { minHeight: PAGER_HEIGHT, overflow: 'hidden', borderRadius: 15 },
  track: { flexDirection: 'row', minHeight: PAGER_HEIGHT },
  page: { minHeight: PAGER_HEIGHT },
  card: {
    flexGrow: 1,
    borderRadius: 15,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    padding: 20,
  },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', borderRadius: 15 },
  title: {
    maxWidth: 200,
    color: palette.textOnRed,
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: 16,
  },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 9, height: 9, borderRadius: 4.5, margin: 6 },
}));
