import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { axisPosition, chartAxis, type GradeScale, type TermAverage } from '../../figures/grade_average';
import { fonts, usePalette } from '../../theme';
import { Circle, Line, Polyline, Svg, Text as SvgText } from '../icons/svg_elements';

export type GradeAverageChartProps = {
  /** Every term's average, all on `scale`. */
  averages: readonly TermAverage[];
  scale: GradeScale;
  /** The index in `averages` of the term on screen, or -1. */
  selected: number;
};

const HEIGHT = 164;
const PAD = { left: 36, right: 22, top: 20, bottom: 40 };
/** The narrowest room for a term's name under its point. */
const LABEL_ROOM = 36;

/** "2023 - 2024" → "23-24", written under a point above its semester. */
function shortYear(schoolYear: string): string {
  const years = /^\s*\d{2}(\d{2})\s*-\s*\d{2}(\d{2})\s*$/.exec(schoolYear);
  return years ? `${years[1]}-${years[2]}` : schoolYear;
}

/**
 * The term averages as a line, oldest at the left, the best end of the
 * student's scale at the top: 1.00 for college grades (higher numbers lie
 * lower), the highest percentage for senior high. The selected term's point is drawn larger, ringed, with its value.
 * Drawn once the width is known; the frame around it carries the spoken summary.
 */
export default function GradeAverageChart({ averages, scale, selected }: GradeAverageChartProps) {
  const palette = usePalette();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));

  const ink = palette.text;
  const axis = chartAxis(
    averages.map((a) => a.value),
    scale,
  );
  const plotWidth = Math.max(0, width - PAD.left - PAD.right);
  const plotHeight = HEIGHT - PAD.top - PAD.bottom;
  const x = (index: number) => PAD.left + (averages.length === 1 ? plotWidth / 2 : (plotWidth * index) / (averages.length - 1));
  const y = (value: number) => PAD.top + plotHeight * axisPosition(axis, value);
  const points = averages.map((a, index) => `${x(index)},${y(a.value)}`).join(' ');
  // Every term's name when there is room; otherwise the ends and the selected one.
  const room = averages.length > 1 ? plotWidth / (averages.length - 1) : plotWidth;
  const labelled = (index: number) =>
    room >= LABEL_ROOM || index === 0 || index === averages.length - 1 || index === selected;

  return (
    <View style={styles.frame} onLayout={onLayout} testID="grade-average-chart">
      {width > 0 ? (
        <Svg width={width} height={HEIGHT}>
          {axis.ticks.map(({ value }) => (
            <Line
              key={value}
              x1={PAD.left}
              x2={width - PAD.right}
              y1={y(value)}
              y2={y(value)}
              stroke={palette.mutedText}
              strokeWidth={StyleSheet.hairlineWidth}
            />
          ))}
          {axis.ticks.map(({ value, text }) => (
            <SvgText key={value} x={PAD.left - 6} y={y(value) + 3} fontSize={10} fill={ink} textAnchor="end" fontFamily={fonts.regular}>
              {text}
            </SvgText>
          ))}
          {averages.length > 1 ? <Polyline points={points} fill="none" stroke={palette.red} strokeWidth={2} /> : null}
          {averages.map((a, index) =>
            index === selected ? (
              <Circle key={index} cx={x(index)} cy={y(a.value)} r={6} fill={palette.darkRed} stroke={ink} strokeWidth={2} />
            ) : (
              <Circle key={index} cx={x(index)} cy={y(a.value)} r={3.5} fill={palette.red} />
            ),
          )}
          {selected >= 0 ? (
            <SvgText
              x={x(selected)}
              y={y(averages[selected].value) - 10}
              fontSize={11}
              fontWeight="bold"
              fill={ink}
              textAnchor="middle"
              fontFamily={fonts.bold}
            >
              {averages[selected].text}
            </SvgText>
          ) : null}
          {averages.map((a, index) =>
            labelled(index)
              ? [shortYear(a.schoolYear), a.sem].map((line, row) => (
                  <SvgText
                    key={`${index}-${row}`}
                    x={x(index)}
                    y={HEIGHT - 22 + row * 12}
                    fontSize={9}
                    fill={ink}
                    textAnchor="middle"
                    fontFamily={index === selected ? fonts.bold : fonts.regular}
                    fontWeight={index === selected ? 'bold' : 'normal'}
                  >
                    {line}
                  </SvgText>
                ))
              : null,
          )}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, alignSelf: 'stretch' },
});
