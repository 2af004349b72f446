import { lazy, Suspense, useMemo, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { averageLabel, averagesByTerm, averagesSummary, leftOutText, termsOnScale, weightedAverage } from '../../figures/grade_average';
import type { Curriculum } from '../../models/curriculum';
import type { Enrollment } from '../../models/schedule';
import type { GradeAverageChartProps } from './grade_average_chart';
import { textStyles, usePalette } from '../../theme';

/**
 * The drawing is fetched as its own piece of the web build when first shown.
 * Should that fail (no connection), the card keeps its texts and the spoken summary.
 */
export const averageChart = {
  load: (): Promise<{ default: ComponentType<GradeAverageChartProps> }> =>
    import('./svg_drawings').then((drawings) => ({ default: drawings.GradeAverageChart })),
};

const NoChart = () => null;

const GradeAverageChart = lazy(() => averageChart.load().catch(() => ({ default: NoChart })));

export type GradeAverageProps = {
  /** The curriculum answer, once it is in; nothing shows before. */
  curriculum: Curriculum | undefined;
  /** The records in the list on screen: their term is the one averaged and marked. */
  shown: readonly Enrollment[];
};

/**
 * Under the grade list: the listed term's average with the count of subjects
 * left out, and a line of every term's average on the same scale (college
 * grades or senior-high percentages, each drawn with its best at the top).
 * Nothing for a student who is not cleared, nor when no grade is a number,
 * nor under an empty list.
 */
export function GradeAverage({ curriculum, shown }: GradeAverageProps) {
  const palette = usePalette();
  const records = curriculum?.enrollments;
  const all = useMemo(() => (records ? averagesByTerm(records) : []), [records]);
  const term = useMemo(() => weightedAverage(shown), [shown]);
  const { scale, terms: averages } = useMemo(() => termsOnScale(all, term.value), [all, term.value]);
  if (!curriculum || !curriculum.isCleared || averages.length === 0 || shown.length === 0) return null;

  const first = shown[0];
  const selected = first ? averages.findIndex((a) => a.schoolYear === first.schoolYear && a.sem === first.sem) : -1;
  const color = palette.cardText;
  const summary = averagesSummary(averages, scale);

  return (
    <View style={[styles.card, { backgroundColor: palette.card }]} testID="grade-average">
      {term.text !== undefined ? (
        <Text style={[styles.average, { color }]}>{averageLabel(scale) + ': ' + term.text}</Text>
      ) : null}
      {term.text !== undefined && term.leftOut > 0 ? (
        <Text style={[styles.note, { color }]}>{leftOutText(term.leftOut)}</Text>
      ) : null}
      <View accessible accessibilityRole="image" accessibilityLabel={summary} style={styles.chart}>
        <Suspense fallback={null}>
          <GradeAverageChart averages={averages} scale={scale} selected={selected} />
        </Suspense>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, margin: 10, padding: 10 },
  average: { ...textStyles.titleSmall, fontWeight: '700' },
  note: { ...textStyles.bodySmall, marginTop: 2 },
  chart: { marginTop: 8 },
});
