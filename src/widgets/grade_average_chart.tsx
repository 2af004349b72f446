import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import type { TermAverage } from '../helper/grade_average';
import { brand, fonts, useAppTheme } from '../theme';

export type GradeAverageChartProps = {
  averages: readonly TermAverage[];
  /** The index in `averages` of the term on screen, or -1. */
  selected: number;
};

const HEIGHT = 150;
const PAD = { left: 34, right: 14, top: 18, bottom: 30 };

/** "2023 - 2024" + "1st" → "23-24 1st" under a point. */
function shortTerm(schoolYear: string, sem: string): string {
  const years = /^\s*\d{2}(\d{2})\s*-\s*\d{2}(\d{2})\s*$/.exec(schoolYear);
  return (years ? `${years[1]}-${years[2]}` : schoolYear) + ' ' + sem;
}

/**
 * The term averages as a line, oldest at the left. The school's scale has
 * 1.00 as its best grade, so 1.00 stands at the top and higher numbers lie
 * lower. The selected term's point is drawn larger, ringed, with its value.
 * Drawn once the width is known; the frame around it carries the spoken summary.
 */
export default function GradeAverageChart({ averages, selected }: GradeAverageChartProps) {
  const { dark } = useAppTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));

  const ink = dark ? brand.white : brand.nearBlack;
  const top = 1;
  const worst = Math.max(...averages.map((a) => a.value));
  const bottom = Math.max(3, Math.ceil(worst));
  const plotWidth = Math.max(0, width - PAD.left - PAD.right);
  const plotHeight = HEIGHT - PAD.top - PAD.bottom;
  const x = (index: number) => PAD.left + (averages.length === 1 ? plotWidth / 2 : (plotWidth * index) / (averages.length - 1));
  const y = (value: number) => PAD.top + (plotHeight * (Math.min(Math.max(value, top), bottom) - top)) / (bottom - top);
  const points = averages.map((a, index) => `${x(index)},${y(a.value)}`).join(' ');
  // Every term's name fits under its point up to six terms; beyond that only the ends and the selected one.
  const labelled = (index: number) =>
    averages.length <= 6 || index === 0 || index === averages.length - 1 || index === selected;

  return (
    <View style={styles.frame} onLayout={onLayout} testID="grade-average-chart">
      {width > 0 ? (
        <Svg width={width} height={HEIGHT}>
          {[top, (top + bottom) / 2, bottom].map((value) => (
            <Line
              key={value}
              x1={PAD.left}
              x2={width - PAD.right}
              y1={y(value)}
              y2={y(value)}
              stroke={brand.grey}
              strokeWidth={StyleSheet.hairlineWidth}
            />
          ))}
          {[top, bottom].map((value) => (
            <SvgText key={value} x={PAD.left - 6} y={y(value) + 3} fontSize={10} fill={ink} textAnchor="end" fontFamily={fonts.regular}>
              {value.toFixed(2)}
            </SvgText>
          ))}
          {averages.length > 1 ? <Polyline points={points} fill="none" stroke={brand.red} strokeWidth={2} /> : null}
          {averages.map((a, index) =>
            index === selected ? (
              <Circle key={index} cx={x(index)} cy={y(a.value)} r={6} fill={brand.darkRed} stroke={ink} strokeWidth={2} />
            ) : (
              <Circle key={index} cx={x(index)} cy={y(a.value)} r={3.5} fill={brand.red} />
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
            labelled(index) ? (
              <SvgText
                key={index}
                x={x(index)}
                y={HEIGHT - 10}
                fontSize={9}
                fill={ink}
                textAnchor={averages.length === 1 ? 'middle' : index === 0 ? 'start' : index === averages.length - 1 ? 'end' : 'middle'}
                fontFamily={index === selected ? fonts.bold : fonts.regular}
                fontWeight={index === selected ? 'bold' : 'normal'}
              >
                {shortTerm(a.schoolYear, a.sem)}
              </SvgText>
            ) : null,
          )}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, alignSelf: 'stretch' },
});
