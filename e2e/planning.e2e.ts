/*
 * Registers three browser tests for every entry of the students table: the grade planner, the
 * curriculum's progress and the calendar export. Each test first reads the portal's answer and
 * works out the expected figures, then signs in and compares them with the text on the screen.
 * Posted grades become plain rows of code, grade and units; one averaging function serves the
 * formula text, the overall figure and the search for a target's answer. Grades are compared in
 * hundredths and turned back into text only for display, so the expected strings depend on one
 * rounding rule.
 */
import type { Page } from '@playwright/test';

import { accounts, expect, openFromMenu, portalAnswer, signIn, test, type DemoAccount, type LocalPortal } from './fixtures';

// The grade planner, curriculum progress and the calendar's reminder on the
// three demo students. What each should show is worked out here from the
// portal's own answers (read beside the app), so the checks follow the demo
// data whatever its terms and grades.

type WireSubject = { code: string | null; description: string | null; lec_units: string | null; lab_units: string | null; pre_requisite?: string | null };
type WireGrade = { school_year: string; sem: string; grade: string | null; schedule: { subject: WireSubject } };
/**
 * In a curriculum, `course_year` is a list of groups of subjects, while `enrollment` holds the
 * grades of all terms in one flat list.
 */
type WireCurriculum = { is_cleared: boolean; course_year: { subject: WireSubject[] }[]; enrollment: WireGrade[] };

async function curriculumOf(portal: LocalPortal, account: DemoAccount): Promise<WireCurriculum> {
  // The answer nests two things of the same name: `data.course_year` is the whole record, which
  // has its own `course_year` list. The cast checks nothing at run time.
  return (JSON.parse(await portalAnswer(portal, 'display_curriculum', account)) as { data: { course_year: WireCurriculum } }).data.course_year;
}

/**
 * Units arrive as text, so they are converted before adding; null or an empty text counts as 0.
 */
const units = (subject: WireSubject) => Number(subject.lec_units || 0) + Number(subject.lab_units || 0);
/**
 * Accepts only plain digits with an optional decimal part, so an empty grade or "PASSED" is no
 * number and stays out of the averages.
 */
const isNumber = (grade: string) => /^\d+(\.\d+)?$/.test(grade.trim());
/** A grade in hundredths ("1.25" → 125, "90" → 9000). */
const hundredths = (grade: string) => Math.round(Number(grade) * 100);
/**
 * The way back from hundredths, always with two decimals: 125 gives "1.25" and 9000 gives "90.00".
 */
const gradeText = (value: number) => (value / 100).toFixed(2);

/**
 * An empty `grade` stands for a subject with no grade, or one whose grade is withheld.
 */
type Row = { code: string; grade: string; units: number };

/** Σ grade × units ÷ Σ units over the rows whose grade is a number, in hundredths rounded half up. */
function average(rows: readonly Row[]): number | undefined {
  const counted = rows.filter((row) => row.units > 0 && isNumber(row.grade));
  const total = counted.reduce((sum, row) => sum + row.units, 0);
  // No counted units means no average; returning here also avoids dividing by zero.
  if (total === 0) return undefined;
  const weighted = counted.reduce((sum, row) => sum + hundredths(row.grade) * row.units, 0);
  // Adds a half before flooring, without leaving whole numbers when the units are whole. Grades
  // 1.25 and 1.50 at 1 unit each give weighted 275 and total 2, so floor(552 / 4) = 138, shown as
  // 1.38.
  return Math.floor((2 * weighted + total) / (2 * total));
}

/**
 * Must pick the same rows as `average`, or the sum written out would not match its result. The
 * grades of the example there read "(1.25 × 1 + 1.50 × 1) ÷ 2 = 1.38".
 */
function formula(rows: readonly Row[]): string {
  const counted = rows.filter((row) => row.units > 0 && isNumber(row.grade));
  const total = counted.reduce((sum, row) => sum + row.units, 0);
  return `(${counted.map((row) => `${row.grade.trim()} × ${row.units}`).join(' + ')}) ÷ ${total} = ${gradeText(average(rows) ?? 0)}`;
}

/** What the planner should answer to `target`, found by trying every grade in hundredths. */
function answer(rows: readonly Row[], target: string, steps: readonly string[], lowerIsBetter: boolean): string {
  // Subjects still open: they have units but neither a number nor "PASSED", which is final
  // although it never enters the average.
  const left = rows.filter((row) => row.units > 0 && !isNumber(row.grade) && row.grade.trim().toUpperCase() !== 'PASSED');
  if (left.length === 0) return 'No subject of this term is waiting for a grade.';
  const goal = hundredths(target);
  // Gives every open subject the same trial grade and compares the rounded average with the
  // target, so a value that only rounds to the target still reaches it.
  const reaches = (value: number) => {
    const shown = average(rows.map((row) => (left.includes(row) ? { ...row, grade: gradeText(value) } : row))) ?? 0;
    return lowerIsBetter ? shown <= goal : shown >= goal;
  };
  const [best, worst] = [steps[0], steps[steps.length - 1]];
  const n = left.length;
  // If even the best grade misses the target, nothing else can reach it. Past this check, the
  // search for a step below always finds one.
  if (!reaches(hundredths(best))) {
    const shown = average(rows.map((row) => (left.includes(row) ? { ...row, grade: best } : row))) ?? 0;
    return `Not reachable: ${best} in ${n === 1 ? 'the subject left' : 'every subject left'} gives ${gradeText(shown)}.`;
  }
  if (reaches(hundredths(worst))) return `Any grade in ${n === 1 ? 'the subject left' : 'the subjects left'} keeps the term average at ${target} or better.`;
  // Steps run from best to worst, so the reversed search finds the most lenient step that still
  // reaches the target.
  const step = [...steps].reverse().find((s) => reaches(hundredths(s)));
  let exact = hundredths(best);
  // Walks from the best grade towards worse ones, a hundredth at a time; it ends because the worst
  // step is known to miss. With 1.00 posted on 3 units, 2 units open and target 1.50, 2.26
  // averages 150.4 and still rounds to 150, but 2.27 gives 150.8. The answer is then step 2.25,
  // 2.26 exactly.
  while (reaches(exact + (lowerIsBetter ? 1 : -1))) exact += lowerIsBetter ? 1 : -1;
  const where = n === 1 ? 'the 1 subject left' : `each of the ${n} subjects left`;
  return `You need ${step} or better in ${where} (${gradeText(exact)} exactly).`;
}

/**
 * The order matters: `answer` takes the first entry as the best grade and the last as the worst.
 */
const COLLEGE_STEPS = ['1.00', '1.25', '1.50', '1.75', '2.00', '2.25', '2.50', '2.75', '3.00', '5.00'];
/**
 * Whole percentages from "100" down to "60", best first as well.
 */
const PERCENT_STEPS = Array.from({ length: 41 }, (_, i) => String(100 - i));

async function openPlanner(page: Page): Promise<void> {
  await openFromMenu(page, 'Grades');
  await page.getByRole('button', { name: 'Plan my grades' }).click();
  await expect(page.getByRole('heading', { name: 'Grade Planner' })).toBeVisible();
}

/**
 * `lowerIsBetter` has to agree with the order of `steps`, since `answer` uses both.
 */
const students = [
  { name: 'college', account: accounts.college, steps: COLLEGE_STEPS, lowerIsBetter: true, target: '1.50' },
  { name: 'uncleared', account: accounts.uncleared, steps: COLLEGE_STEPS, lowerIsBetter: true, target: '2.00' },
  { name: 'senior high', account: accounts.seniorHigh, steps: PERCENT_STEPS, lowerIsBetter: false, target: '90' },
];

for (const student of students) {
  test(`the grade planner of the ${student.name} student: the listed term's figures, a plan and a target`, async ({ page, portal }) => {
    const record = await curriculumOf(portal, student.account);
    const first = record.enrollment[0];
    const withheld = !record.is_cleared;
    // Only the term of the first enrolment entry is planned. Withheld grades are blanked, so the
    // expected average has nothing to count.
    const rows: Row[] = record.enrollment
      .filter((grade) => grade.school_year === first.school_year && grade.sem === first.sem)
      .map((grade) => ({ code: grade.schedule.subject.code ?? '', grade: withheld ? '' : (grade.grade ?? ''), units: units(grade.schedule.subject) }));
    // Keeps grades of the student's own scale, split at 5.00: "1.25" counts where lower is better,
    // "90" where higher is.
    const onScale = (grade: string) => isNumber(grade) && (hundredths(grade) > 500) === !student.lowerIsBetter;
    const every: Row[] = record.enrollment
      .map((grade) => ({ code: '', grade: withheld ? '' : (grade.grade ?? ''), units: units(grade.schedule.subject) }))
      .filter((row) => onScale(row.grade));

    await signIn(page, portal, student.account);
    await openPlanner(page);
    await expect(page.getByText(`Year Level: ${first.school_year}`).last()).toBeVisible();
    const termFigure = page.getByTestId('planner-term-average');
    const termAverage = average(rows);
    await expect(termFigure.getByText(/^Term average: /)).toHaveText(`Term average: ${termAverage === undefined ? 'no grade to count yet' : gradeText(termAverage)}`);
    if (termAverage !== undefined) await expect(termFigure.getByText(formula(rows), { exact: true })).toBeVisible();
    const overall = average(every);
    if (overall !== undefined) await expect(page.getByText(`Overall average: ${gradeText(overall)}`)).toBeVisible();
    if (withheld) {
      await expect(page.getByText('Your grades are withheld, so none is shown here: plan with the grades you expect.')).toBeVisible();
      await expect(page.getByText(/^Posted grade/)).toHaveCount(0);
    }

    // The first subject with units planned at the best grade: the figures follow.
    const planned = rows.findIndex((row) => row.units > 0);
    // Needs at least one subject with units in the term; otherwise the index is -1 and there is no
    // row to read.
    const picker = page.getByLabel(`Grade for ${rows[planned].code}`);
    await picker.selectOption(student.steps[0]);
    const plannedRows = rows.map((row, index) => (index === planned ? { ...row, grade: student.steps[0] } : row));
    await expect(termFigure.getByText(formula(plannedRows), { exact: true })).toBeVisible();
    // The "Changed" note is expected only when a posted number differs from the planned grade, so
    // never for withheld grades.
    if (isNumber(rows[planned].grade) && rows[planned].grade.trim() !== student.steps[0]) {
      await expect(page.getByText(`Changed: planned ${student.steps[0]}, posted ${rows[planned].grade.trim()}`)).toBeVisible();
    }

    await page.getByLabel('Target term average').selectOption(student.target);
    // Worked out from the planned rows, so the subject just planned counts as graded and only the
    // others are still open.
    await expect(page.getByTestId('planner-answer')).toHaveText(answer(plannedRows, student.target, student.steps, student.lowerIsBetter));

    // Leaving forgets the plan.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Plan my grades' }).click();
    await expect(page.getByTestId('planner-answer')).toHaveCount(0);
    await expect(termFigure.getByText(/^Term average: /)).toHaveText(`Term average: ${termAverage === undefined ? 'no grade to count yet' : gradeText(termAverage)}`);
  });

  test(`the curriculum's progress line and what can come next, ${student.name} student`, async ({ page, portal }) => {
    const record = await curriculumOf(portal, student.account);
    // Makes spellings of a code comparable: "IT 311" and "it-311" both become "IT311".
    const key = (code: string) => code.replace(/[\s-]+/g, '').toUpperCase();
    // Above 5.00 a grade is read as a percentage and passes from 75; otherwise it passes up to
    // 3.00. So "74" and "5.00" both fail.
    const passes = (grade: string) =>
      grade.trim().toUpperCase() === 'PASSED' ||
      (isNumber(grade) && (hundredths(grade) > 500 ? hundredths(grade) >= 7500 : hundredths(grade) <= 300));
    const earned = new Set(record.enrollment.filter((grade) => record.is_cleared && passes(grade.grade ?? '')).map((grade) => key(grade.schedule.subject.code ?? '')));
    const subjects = new Map<string, WireSubject>();
    // The first entry of a code wins, so a subject listed twice has its units counted once.
    for (const entry of record.course_year) for (const subject of entry.subject) if (!subjects.has(key(subject.code ?? ''))) subjects.set(key(subject.code ?? ''), subject);
    const listed = [...subjects.values()].reduce((sum, subject) => sum + units(subject), 0);
    const done = [...subjects.entries()].reduce((sum, [code, subject]) => sum + (earned.has(code) ? units(subject) : 0), 0);

    await signIn(page, portal, student.account);
    await openFromMenu(page, 'Curriculum');
    const progress = page.getByTestId('curriculum-progress');
    await expect(progress.getByText('For planning only. The Registrar decides enrolment.')).toHaveCount(1);
    if (!record.is_cleared) {
      await expect(progress.getByText('Your grades are withheld, so no units can be counted as earned.')).toBeVisible();
      await expect(progress.getByText(/^Units earned/)).toHaveCount(0);
      // With grades withheld there is no earned total and no next subject to check, so the test
      // ends here.
      return;
    }
    await expect(progress.getByText(`Units earned: ${done} of ${listed} · ${listed - done} to go`)).toBeVisible();

    let registrar = 0;
    for (const [code, subject] of subjects) {
      const parts = (subject.pre_requisite ?? '').split(',').map((part) => part.trim()).filter((part) => part !== '' && part.toLowerCase() !== 'none');
      // Prerequisites that match a subject of the curriculum can be checked against the earned
      // ones; the other parts are free text.
      const named = parts.filter((part) => subjects.has(key(part)));
      const line = progress.getByText(`${subject.code} ${subject.description}`, { exact: true });
      // A subject without named prerequisites passes the `every` check at once. Each part that
      // names no listed subject adds one expected Registrar line: with "IT 101, adviser consent"
      // and IT 101 listed and earned, the subject shows and the count grows by 1.
      if (!earned.has(code) && named.every((part) => earned.has(key(part)))) {
        await expect(line, `${subject.code} can come next`).toBeVisible();
        registrar += parts.length - named.length;
      } else {
        await expect(line, `${subject.code} is earned or waits for a prerequisite`).toHaveCount(0);
      }
    }
    await expect(progress.getByText(/: check with the Registrar$/)).toHaveCount(registrar);
  });

  test(`the calendar export's reminder sheet and what it says it added, ${student.name} student`, async ({ page, portal }) => {
    const schedule = JSON.parse(await portalAnswer(portal, 'student_current_schedule', student.account)) as { data: { enrollment: unknown[] } };
    const classes = schedule.data.enrollment.length;
    await signIn(page, portal, student.account);
    await page.getByRole('tab', { name: 'Schedule' }).click();
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    const sheet = page.getByRole('dialog', { name: 'Remind me before each class' });
    await expect(sheet.getByRole('radio')).toHaveText(['None', '10 minutes', '15 minutes', '30 minutes']);
    await expect(sheet.getByRole('radio', { name: '15 minutes' })).toBeChecked();
    // The three students cover the preselected choice, no reminder and a different time.
    const choice = student.name === 'college' ? '15 minutes' : student.name === 'uncleared' ? 'None' : '10 minutes';
    await sheet.getByRole('radio', { name: choice }).click();
    // The wait for the download is set up before the click, so a quick download is not missed.
    await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: 'Add classes' }).click()]);
    const reminder = choice === 'None' ? '' : `, with a reminder ${choice} before`;
    const day = '(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), [A-Z][a-z]+ \\d{1,2}';
    // Checks the exact number of classes and the reminder, but only the form of the two dates.
    await expect(page.getByText(new RegExp(`^Added ${classes} classes, weekly from ${day} to ${day}${reminder}\\.$`))).toBeVisible();
  });
}
