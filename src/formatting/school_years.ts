import { platform } from '../platform';

/** The first school year any selector offers. */
export const FIRST_SCHOOL_YEAR = 2015;

/** The semesters, in the order every selector shows them. */
export const SEMESTER_OPTIONS: readonly string[] = ['1st', '2nd', 'Summer'];

/**
 * The school years a student can choose: "S - S+1" for every S from 2015 up
 * to and including next year (by the device's local calendar), oldest first.
 */
export function schoolYearOptions(currentYear: number = platform.clock.year()): string[] {
  const options: string[] = [];
  for (let start = FIRST_SCHOOL_YEAR; start <= currentYear + 1; start++) {
    options.push(`${start} - ${start + 1}`);
  }
  return options;
}
