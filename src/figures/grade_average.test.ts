/*
 * Holds the weighted average, its grouping by term and the chart's axis to figures worked out by
 * hand. Grades and units enter as texts in real record objects, so each case also passes through
 * the decimal reading. The later tests follow the path of the chart: records become term averages,
 * the terms of one scale are chosen, and that scale decides the label and the spoken summary. The
 * readings are remembered in one map for the whole module, so a text read in one test may already
 * be known in the next.
 */
import { Enrollment, Schedule } from '../models/schedule';
import { Subject } from '../models/subject';
import {
  averageLabel,
  averagesByTerm,
  averagesSummary,
  axisPosition,
  chartAxis,
  readDecimal,
  termsOnScale,
  weightedAverage,
  type GradeScale,
} from './grade_average';

/** A grade record as the curriculum parser builds it: [grade, lecture units, laboratory units]. */
function record(grade: string, lec: string, lab: string, schoolYear = '2023 - 2024', sem = '1st'): Enrollment {
  // The default school year and semester put records in the same term, so cases that only weigh
  // grades can leave both out.
  const enrollment = new Enrollment();
  enrollment.grade = grade;
  enrollment.schoolYear = schoolYear;
  enrollment.sem = sem;
  const subject = new Subject();
  subject.lecUnits = lec;
  subject.labUnits = lab;
  enrollment.schedule = new Schedule();
  // The units are reached through the schedule's subject. Without this link both counts would read
  // as 0 and the record would be left out.
  enrollment.schedule.subject = subject;
  return enrollment;
}

/**
 * The columns are the case's name, its [grade, lecture, laboratory] texts, the average as shown
 * and the number of records left out. The average is undefined when no record counts.
 */
type Row = [string, [string, string, string][], string | undefined, number];

// Rounding is done on whole numbers. For 1.25 and 2.44 at one unit each, the weighted sum is
// 369,000,000 and the divisor 2,000,000: that is 184 hundredths with 1,000,000 over, exactly half
// the divisor, so it becomes 185 and shows as 1.85.
describe('the weighted average of one term', () => {
  const table: Row[] = [
    ['a single subject', [['1.75', '3', '0']], '1.75', 0],
    // (1.25·3 + 2.00·(2+1)) / 6 = 1.625 → half up
    ['mixed lecture and laboratory units', [['1.25', '3', '0'], ['2.00', '2', '1']], '1.63', 0],
    // (1.00·5 + 3.00·1) / 6 = 1.3333…
    ['a heavy subject outweighs a light one', [['1.00', '4', '1'], ['3.00', '1', '0']], '1.33', 0],
    ['"INC", "DRP", no grade yet and a blank are left out', [['1.50', '3', '0'], ['INC', '3', '0'], ['DRP', '3', '0'], ['', '3', '0'], ['  ', '2', '0']], '1.50', 4],
    // (2.00·1.5 + 1.00·0.5) / 2 = 1.75
    ['units that are not whole numbers', [['2.00', '1.5', ''], ['1.00', '0.5', '0']], '1.75', 0],
    // (1.25·1 + 2.44·1) / 2 = 1.845: a float sum makes 1.8449…, the school rounds to 1.85
    ['a mean that lies on a half hundredth rounds up', [['1.25', '1', '0'], ['2.44', '1', '0']], '1.85', 0],
    ['a failing 5.00 counts like any other number', [['5.00', '3', '0'], ['1.00', '3', '0']], '3.00', 0],
    ['grades written without decimals', [['2', '3', '0'], ['1', '3', '0']], '1.50', 0],
    ['units that cannot be read leave their subject out', [['1.00', 'three', '0'], ['2.00', '3', '0']], '2.00', 1],
    ['a subject of no units has no weight and is left out', [['1.00', '0', '0'], ['2.00', '', '']], undefined, 2],
    ['no grade is a number', [['INC', '3', '0'], ['', '3', '0']], undefined, 2],
    ['a grade with a sign, a comma or a unit is no number', [['-1.00', '3', '0'], ['1,50', '3', '0'], ['1.5 pts', '3', '0']], undefined, 3],
    ['no records at all', [], undefined, 0],
  ];

  test.each(table)('%s', (_name, rows, text, leftOut) => {
    const average = weightedAverage(rows.map(([grade, lec, lab]) => record(grade, lec, lab)));
    expect(average.text).toBe(text);
    expect(average.leftOut).toBe(leftOut);
    // Each record is either counted or left out, so the two counts must add up to the number of
    // rows.
    expect(average.counted).toBe(rows.length - leftOut);
  });

  test('a record without a schedule or subject has no units and is left out', () => {
    // The grade is readable, so the record can only drop out for its units: absent texts read as
    // 0, and a record of zero units is skipped.
    const bare = new Enrollment();
    bare.grade = '1.00';
    expect(weightedAverage([bare, record('2.50', '3', '0')])).toMatchObject({ text: '2.50', leftOut: 1 });
  });

  // The fraction is padded to four places before it is read: "1.25" gives 10,000 + 2,500, and "1."
  // gives 10,000 + 0. A fifth decimal is refused, not rounded away.
  test.each([
    ['1.25', 12_500],
    [' 3 ', 30_000],
    ['0.5', 5_000],
    ['1.', 10_000],
    ['1.23456', undefined],
    ['.5', undefined],
    ['1e2', undefined],
    ['', undefined],
  ])('the decimal "%s" reads as %p ten-thousandths, the first time and again', (text, value) => {
    // The second call is answered from the remembered readings. A text that is no number is
    // remembered as null and must still come back as undefined.
    expect(readDecimal(text)).toBe(value);
    expect(readDecimal(text)).toBe(value);
  });
});

describe('averages by term', () => {
  test('every term with an average, oldest first, whatever the order of the records; terms without one are skipped', () => {
    // The two records of 2023 - 2024 1st merge into (1.75·3 + 2.25·3) / 6 = 2.00. The term holding
    // only "INC" has no average and so gets no entry.
    const records = [
      record('2.00', '3', '0', '2023 - 2024', '2nd'),
      record('1.00', '3', '0', '2023 - 2024', 'Summer'),
      record('INC', '3', '0', '2024 - 2025', '1st'),
      record('1.50', '3', '0', '2022 - 2023', '2nd'),
      record('1.75', '3', '0', '2023 - 2024', '1st'),
      record('2.25', '3', '0', '2023 - 2024', '1st'),
    ];
    const averages = averagesByTerm(records);
    expect(averages.map((a) => [a.schoolYear, a.sem, a.text])).toEqual([
      ['2022 - 2023', '2nd', '1.50'],
      ['2023 - 2024', '1st', '2.00'],
      ['2023 - 2024', '2nd', '2.00'],
      ['2023 - 2024', 'Summer', '1.00'],
    ]);
    // No scale is passed, so the summary takes the college wording.
    expect(averagesSummary(averages)).toBe(
      'Weighted average by term: 2022 - 2023 2nd 1.50, 2023 - 2024 1st 2.00, 2023 - 2024 2nd 2.00, 2023 - 2024 Summer 1.00',
    );
  });

  test('a term whose school year has no year in front comes last, in the order of the records', () => {
    // Both odd school years rank as infinitely late and share the semester, so the position of
    // their first record, 0 against 2, breaks the tie.
    const records = [
      record('1.00', '3', '0', 'Transferee credits', '1st'),
      record('2.00', '3', '0', '2023 - 2024', '1st'),
      record('3.00', '3', '0', 'Old curriculum', '1st'),
    ];
    expect(averagesByTerm(records).map((a) => a.schoolYear)).toEqual(['2023 - 2024', 'Transferee credits', 'Old curriculum']);
  });
});

describe('the chart on the student\'s own scale', () => {
  type AxisRow = [string, number[], GradeScale, string[]];
  // College: a worst average of 1.63 gives (1.63 + 0.25)·2 = 3.76, raised to 4, so the bottom is
  // 2.00. Percentages: a best of 91.5 gives 92.5 / 5 = 18.5, raised to 19, so the top is 95. For
  // 100 and 99.5 the ends are first 100 and 95; as that is under ten points, the bottom moves to
  // 90.
  const axes: AxisRow[] = [
    ['a good college record: 1.00 down to the half grade below the worst, two grades at least', [1.25, 1.5, 1.63], 'college', ['1.00', '1.50', '2.00']],
    ['a weaker college record', [1.5, 2.25, 2.7], 'college', ['1.00', '2.00', '3.00']],
    ['a failing average keeps the axis at 5.00', [4.9, 5], 'college', ['1.00', '3.00', '5.00']],
    ['senior-high percentages: five above the best, five below the worst', [91.5, 91, 89.25], 'percentage', ['95%', '90%', '85%']],
    ['a wide spread of percentages', [98.5, 74], 'percentage', ['100%', '85%', '70%']],
    ['one percentage: ten points at least', [90.5], 'percentage', ['95%', '90%', '85%']],
    ['a perfect score: the axis stops at 100', [100, 99.5], 'percentage', ['100%', '95%', '90%']],
    ['an odd spread keeps a tenth in the middle line', [93, 81], 'percentage', ['95%', '87.5%', '80%']],
  ];

  test.each(axes)('%s', (_name, values, scale, ticks) => {
    const axis = chartAxis(values, scale);
    expect(axis.ticks.map((tick) => tick.text)).toEqual(ticks);
    // The best value of the scale lies highest (position 0 is the top), and every value lies on the chart.
    const positions = values.map((value) => axisPosition(axis, value));
    for (const position of positions) expect(position).toBeGreaterThanOrEqual(0);
    for (const position of positions) expect(position).toBeLessThanOrEqual(1);
    // The best grade is the lowest number on the college scale and the highest on the percentage
    // scale, yet both must be drawn nearest the top.
    const best = scale === 'college' ? Math.min(...values) : Math.max(...values);
    expect(Math.min(...positions)).toBe(axisPosition(axis, best));
  });

  // The number after the rows is the average of the listed term. Above 5 it selects percentages;
  // when it is undefined, the newest term with an average decides, here 1.50 and so college.
  test.each([
    // The senior-high student whose chart lay flat at the bottom of a college axis.
    ['senior-high percentages', [['91.50', '2023 - 2024', '1st'], ['91.00', '2023 - 2024', '2nd']], 91.5, 'percentage',
      'General Average', 'General average by term: 2023 - 2024 1st 91.50, 2023 - 2024 2nd 91.00'],
    ['college grades', [['1.25', '2023 - 2024', '1st'], ['1.75', '2023 - 2024', '2nd']], 1.25, 'college',
      'General Weighted Average', 'Weighted average by term: 2023 - 2024 1st 1.25, 2023 - 2024 2nd 1.75'],
    // A student who moved on from senior high: the college terms alone, on the college axis.
    ['college after senior high, a college term listed', [['90.00', '2021 - 2022', '1st'], ['1.50', '2023 - 2024', '1st']], 1.5, 'college',
      'General Weighted Average', 'Weighted average by term: 2023 - 2024 1st 1.50'],
    ['college after senior high, a senior-high term listed', [['90.00', '2021 - 2022', '1st'], ['1.50', '2023 - 2024', '1st']], 90, 'percentage',
      'General Average', 'General average by term: 2021 - 2022 1st 90.00'],
    ['college after senior high, the listed term has no average: the newest term\'s scale', [['90.00', '2021 - 2022', '1st'], ['1.50', '2023 - 2024', '1st']], undefined, 'college',
      'General Weighted Average', 'Weighted average by term: 2023 - 2024 1st 1.50'],
  ] as [string, [string, string, string][], number | undefined, GradeScale, string, string][])(
    '%s: the scale, the label and the spoken summary follow the grades',
    (_name, rows, listed, scale, label, summary) => {
      // Each term holds a single record of three units, so its average equals its grade.
      const averages = averagesByTerm(rows.map(([grade, schoolYear, sem]) => record(grade, '3', '0', schoolYear, sem)));
      const chosen = termsOnScale(averages, listed);
      expect(chosen.scale).toBe(scale);
      expect(averageLabel(chosen.scale)).toBe(label);
      expect(averagesSummary(chosen.terms, chosen.scale)).toBe(summary);
    },
  );
});
