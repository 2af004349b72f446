import { useEffect, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLoad } from '../../hooks/use_load';
import type { CourseYear } from '../../models/course_year';
import { Curriculum } from '../../models/curriculum';
import type { ScreenProps } from '../../navigation';
import { brand, fonts, useAppTheme } from '../../theme';
import { BusyOverlay } from '../../widgets/loader';
import { TopBar } from '../../widgets/top_bar';
import { CurriculumSem, SegmentType } from './curriculum_sem';
import { spacePressesProps } from '../../widgets/keys';

const SEGMENTS: readonly { value: SegmentType; label: string }[] = [
  { value: SegmentType.year1, label: '1st year' },
  { value: SegmentType.year2, label: '2nd year' },
  { value: SegmentType.year3, label: '3rd year' },
  { value: SegmentType.year4, label: '4th year' },
];

const TRACK_MARGIN = 4;
export const SLIDE_MS = 200;

/** Four equal segments on a grey track; a red thumb slides to the chosen one. */
function YearSwitch({ value, onChanged }: { value: SegmentType; onChanged: (value: SegmentType) => void }) {
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(value));

  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: value,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [position, value]);

  const segmentWidth = Math.max(0, (width - 2 * TRACK_MARGIN) / SEGMENTS.length);
  const translateX = position.interpolate({
    inputRange: [0, SEGMENTS.length - 1],
    outputRange: [0, segmentWidth * (SEGMENTS.length - 1)],
  });

  return (
    <View
      style={styles.track}
      accessibilityRole="tablist"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <Animated.View
          testID="year-switch-thumb"
          pointerEvents="none"
          style={[styles.thumb, { width: segmentWidth, transform: [{ translateX }] }]}
        />
      ) : null}
      {SEGMENTS.map((segment) => {
        const selected = segment.value === value;
        return (
          <Pressable
            key={segment.label}
            accessibilityRole="tab"
            accessibilityLabel={segment.label}
            aria-selected={selected}
            onPress={() => onChanged(segment.value)}
            {...spacePressesProps(() => onChanged(segment.value))}
            style={styles.segment}
          >
            <Text style={[styles.segmentText, { color: selected ? brand.white : brand.black }]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The curriculum of the student's course, one year level at a time. */
export function CurriculumScreen(_props: ScreenProps<'CurriculumScreen'>) {
  const { scheme } = useAppTheme();
  const [segment, setSegment] = useState<SegmentType>(SegmentType.year1);
  const [loaded, setLoaded] = useState(false);
  const [courseYears, setCourseYears] = useState<CourseYear[]>([]);
  const { busy, load } = useLoad();

  useEffect(() => {
    // onPopulateData
    load(
      () => new Curriculum().displayGrade(),
      (result) => {
        const curriculum = result.error ? undefined : result.curriculum;
        setCourseYears(curriculum ? curriculum.courseYears : []);
        setLoaded(true);
      },
    );
  }, [load]);

  return (
    <View style={[styles.screen, { backgroundColor: scheme.background }]}>
      <TopBar title="Curriculum" />
      <ScrollView contentContainerStyle={styles.body}>
        <YearSwitch value={segment} onChanged={setSegment} />
        <View style={styles.gap} />
        {loaded ? <CurriculumSem segment={segment} courseYears={courseYears} /> : null}
      </ScrollView>
      <BusyOverlay visible={busy} text="Please wait...loading data..." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 15 },
  gap: { height: 20 },
  track: {
    height: 40,
    flexDirection: 'row',
    backgroundColor: '#E0E0E0',
    borderRadius: 14,
    padding: TRACK_MARGIN,
  },
  thumb: {
    position: 'absolute',
    top: TRACK_MARGIN,
    bottom: TRACK_MARGIN,
    left: TRACK_MARGIN,
    backgroundColor: brand.red,
    borderRadius: 12,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segmentText: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
});
