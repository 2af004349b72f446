/*
 * Shows the student's curriculum with a switch for the year level. The hook from the records
 * module supplies the entries with their loading state, and the screen keeps the chosen year level
 * in its own state. That choice goes down to the switch, which reports presses back, and to the
 * semester cards, which pick their entries from the full list. Changing the year level therefore
 * only selects other entries and needs no new request. The cards appear once loading has ended,
 * even if it brought nothing.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, Pressable, Text, View } from 'react-native';

import { useCurriculum } from '../../records';
import type { CourseYear } from '../../models/course_year';
import type { ScreenProps } from '../../navigation';
import { fonts, makeStyles, spacing } from '../../theme';
import { Gap } from '../../widgets/controls/gap';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { CurriculumSem, SegmentType } from './curriculum_sem';
import { spacePressesProps } from '../../widgets/a11y/keys';

/**
 * The position in this list must equal the enum value, here 0 to 3. The thumb is placed by value
 * while the segments are drawn by position, so another order would put the thumb under the wrong
 * label.
 */
const SEGMENTS: readonly { value: SegmentType; label: string }[] = [
  { value: SegmentType.year1, label: '1st year' },
  { value: SegmentType.year2, label: '2nd year' },
  { value: SegmentType.year3, label: '3rd year' },
  { value: SegmentType.year4, label: '4th year' },
];

/**
 * Used both as the track's padding and in the width calculation below; the two have to agree for
 * the thumb to sit exactly on a segment.
 */
const TRACK_MARGIN = 4;
export const SLIDE_MS = 200;

/** Four equal segments on a grey track; a red thumb slides to the chosen one. */
function YearSwitch({ value, onChanged }: { value: SegmentType; onChanged: (value: SegmentType) => void }) {
  const styles = useStyles();
  // Stays 0 until the first layout reports the real width, and the thumb is not drawn before that.
  const [width, setWidth] = useState(0);
  // Kept in state with a lazy initialiser, so one animated value lives through all renders. It
  // starts at the current choice, so the thumb stands in place on first showing rather than
  // sliding in.
  const [position] = useState(() => new Animated.Value(value));

  // Runs whenever the choice changes. The cleanup stops a slide still under way, so after quick
  // presses the new slide starts from wherever the thumb has got to and two never compete.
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

  // For a track 328 wide this gives (328 - 8) / 4 = 80. Before the layout is known it would be (0
  // - 8) / 4 = -2, which is raised to 0.
  const segmentWidth = Math.max(0, (width - 2 * TRACK_MARGIN) / SEGMENTS.length);
  // Maps the value 0 to 3 onto an offset from the first segment. With segments of 80 the range is
  // 0 to 240, so the 3rd year (value 2) rests at 160, and values in between give the slide.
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
            <Text style={[styles.segmentText, selected ? styles.selectedText : styles.idleText]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One shared empty list, so renders without records pass on the same array instead of a new one
 * each time.
 */
const NO_COURSE_YEARS: CourseYear[] = [];

/** The curriculum of the student's course, one year level at a time. */
export function CurriculumScreen(_props: ScreenProps<'CurriculumScreen'>) {
  const styles = useStyles();
  const [segment, setSegment] = useState<SegmentType>(SegmentType.year1);
  const records = useCurriculum();
  const { busy, loaded } = records;
  // Without records, as after a failed load, the list is empty and both cards say "No subjects".
  const courseYears = records.records?.courseYears ?? NO_COURSE_YEARS;

  return (
    <RecordScreen title="Curriculum" freshness={records} busy={busy} busyText="Please wait...loading data..." contentStyle={styles.body}>
      <YearSwitch value={segment} onChanged={setSegment} />
      <Gap size={spacing.m} />
      {loaded ? <CurriculumSem segment={segment} courseYears={courseYears} /> : null}
    </RecordScreen>
  );
}

/**
 * The thumb is positioned absolutely, outside the row of segments, and its `left` equals the track
 * margin, so an offset of 0 lies exactly on the first segment.
 */
const useStyles = makeStyles(({ palette }) => ({
  body: { paddingHorizontal: spacing.s, paddingVertical: spacing.s, flexGrow: 0 },
  track: {
    minHeight: 40,
    flexDirection: 'row',
    backgroundColor: palette.switchTrack,
    borderRadius: 14,
    padding: TRACK_MARGIN,
  },
  thumb: {
    position: 'absolute',
    top: TRACK_MARGIN,
    bottom: TRACK_MARGIN,
    left: TRACK_MARGIN,
    backgroundColor: palette.red,
    borderRadius: 12,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segmentText: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  selectedText: { color: palette.textOnRed },
  idleText: { color: palette.black },
}));
