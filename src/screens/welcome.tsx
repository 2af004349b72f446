import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { tapAgeMs } from '../hooks/tap_age';
import { useReduceMotion } from '../hooks/use_reduce_motion';
import type { ScreenProps } from '../navigation';
import { PICTURES } from '../app/pictures';
import { fontFor, makeStyles, textStyles, usePalette } from '../theme';
import { Icon } from '../widgets/icons/icon';
import { useColumnDimensions } from '../widgets/frames/phone_column';


export const WELCOME_TITLES = [
  'Academic Journey Made Easy',
  'Stay Connected and Informed',
  'Stay Updated and In-the-Know',
  'Support : Your Safety Net',
];

export const WELCOME_TEXTS = [
  'Access your course schedule, view materials, assignments, and grades effortlessly.',
  'Stay informed about upcoming events, workshops, and seminars happening on campus.',
  'Get the latest news and announcements from the university administration and departments.',
  'Find support resources, including academic advisors and counseling services, here to assist you.',
];

/** How long "next" takes to slide to the next page, counted from the tap. */
export const PAGE_SLIDE_MS = 500;
/** The shortest slide, when a tap reached the screen late. */
const SHORTEST_SLIDE_MS = 250;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The four welcome pages, shown at every start before the sign-in screen. */
export function WelcomeScreen({ navigation }: ScreenProps<'WelcomeScreen'>) {
  const palette = usePalette();
  const styles = useStyles();
  const { width } = useColumnDimensions();
  const [index, setIndex] = useState(0);
  const [sliding, setSliding] = useState(false);
  const pager = useRef<ScrollView>(null);
  const offset = useRef(0);
  const slide = useRef<Animated.CompositeAnimation | null>(null);
  const [slideValue] = useState(() => new Animated.Value(0));
  const reduceMotion = useReduceMotion();
  // The pages' pictures depend on nothing a tap changes: the same elements at
  // every draw, so a slide's start and end draw the title, the text and the
  // dots again, never the pictures.
  const pictures = useMemo(
    () =>
      PICTURES.welcome.map((picture, page) => (
        <ImageBackground
          key={page}
          source={picture}
          resizeMode="cover"
          style={[styles.page, { width }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <LinearGradient colors={[palette.welcomeGradientStart, palette.welcomeGradientEnd]} style={StyleSheet.absoluteFill} />
        </ImageBackground>
      )),
    [palette, styles.page, width],
  );

  useEffect(() => {
    const listener = slideValue.addListener(({ value }) => {
      pager.current?.scrollTo({ x: value, animated: false });
    });
    return () => {
      slideValue.removeListener(listener);
      slide.current?.stop();
    };
  }, [slideValue]);

  // From the page before the last on, the sign-in screen is drawn ahead, out
  // of sight, so that the last "Next" only has to show it. It waits for a
  // slide to end, and is drawn as a transition: in slices between frames,
  // giving way to a tap, so that a "Next" pressed meanwhile starts its slide
  // on time and the slide never stutters.
  const nearTheEnd = index >= PICTURES.welcome.length - 2 && !sliding;
  const drawnAhead = useRef(false);
  useEffect(() => {
    if (!nearTheEnd || drawnAhead.current) return;
    drawnAhead.current = true;
    startTransition(() => navigation.preload('LoginScreen'));
  }, [nearTheEnd, navigation]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (slide.current || width <= 0) return;
    const page = Math.min(PICTURES.welcome.length - 1, Math.max(0, Math.round(offset.current / width)));
    setIndex(page);
  };

  const next = (event?: GestureResponderEvent) => {
    if (index >= PICTURES.welcome.length - 1) {
      navigation.replace('LoginScreen');
      return;
    }
    const target = index + 1;
    setIndex(target);
    slide.current?.stop();
    if (reduceMotion) {
      // With "reduce motion" on, the next page comes at once.
      slide.current = null;
      offset.current = target * width;
      pager.current?.scrollTo({ x: target * width, animated: false });
      return;
    }
    slideValue.setValue(offset.current);
    // Snapping is off while the pager slides, so that each step of the slide stands.
    setSliding(true);
    // The slide ends 500 ms after the tap, also when the tap was handed over late.
    const late = event ? tapAgeMs(event) : 0;
    const animation = Animated.timing(slideValue, {
      toValue: target * width,
      duration: Math.max(SHORTEST_SLIDE_MS, PAGE_SLIDE_MS - late),
      easing: easeInOut,
      useNativeDriver: false,
    });
    slide.current = animation;
    animation.start(({ finished }) => {
      if (slide.current !== animation) return;
      slide.current = null;
      if (finished) {
        offset.current = target * width;
        pager.current?.scrollTo({ x: target * width, animated: false });
      }
      setSliding(false);
    });
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={pager}
        testID="welcome-pager"
        // The pictures say nothing a screen reader needs; the texts and "Next" lie over them.
        aria-hidden
        horizontal
        pagingEnabled={!sliding}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={StyleSheet.absoluteFill}
      >
        {pictures}
      </ScrollView>

      <Text style={styles.title} accessibilityRole="header">
        {WELCOME_TITLES[index]}
      </Text>
      <Text style={styles.text}>{WELCOME_TEXTS[index]}</Text>

      <Pressable accessibilityRole="button" accessibilityLabel="Next" onPress={next} hitSlop={10} style={styles.next}>
        <Icon name="arrow-forward" size={20} color={palette.red} />
      </Pressable>

      <View
        style={styles.dots}
        accessibilityLabel={`Page ${index + 1} of ${PICTURES.welcome.length}`}
        role="img"
        accessible
        pointerEvents="none"
      >
        {PICTURES.welcome.map((_, page) => (
          <View
            key={page}
            testID={page === index ? 'welcome-dot-current' : undefined}
            style={[styles.dot, { backgroundColor: page === index ? palette.black : palette.welcomeDot }]}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  screen: { flex: 1, backgroundColor: palette.black },
  page: { height: '100%' },
  title: {
    ...textStyles.bodyLarge,
    position: 'absolute',
    left: 40,
    bottom: 150,
    width: 300,
    maxWidth: '80%',
    color: palette.textOnRed,
    fontSize: 28,
    fontWeight: '600',
    fontFamily: fontFor(600),
  },
  text: {
    ...textStyles.bodySmall,
    position: 'absolute',
    left: 40,
    bottom: 110,
    width: 300,
    maxWidth: '80%',
    color: palette.textOnRed,
    fontSize: 12,
    fontWeight: '100',
    fontFamily: fontFor(100),
  },
  next: {
    position: 'absolute',
    right: 15,
    bottom: 80,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.nextButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { position: 'absolute', left: 40, bottom: 80, flexDirection: 'row' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5 },
}));
