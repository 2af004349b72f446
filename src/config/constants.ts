/**
 * The school's server is a build setting, EXPO_PUBLIC_PORTAL_URL, and every
 * address the app uses is derived from it.
 */
import { checkBaseUrl } from './base_url';
import { buildSettings } from './settings';

export { BASE_URL_SETTING, BaseUrlError, checkBaseUrl } from './base_url';

type Urls = {
  baseUrl: string;
  portalUrl: string;
  studentBaseUrl: string;
  studentProfileImageUrl: string;
  announcementImageUrl: string;
  eventsImageUrl: string;
};

function derive(baseUrl: string): Urls {
  const portalUrl = baseUrl + '/graphql';
  return {
    baseUrl,
    portalUrl,
    studentBaseUrl: portalUrl + '/student',
    studentProfileImageUrl: baseUrl + '/public/uploads/students/',
    announcementImageUrl: baseUrl + '/public/uploads/annoucement/',
    eventsImageUrl: baseUrl + '/public/uploads/events/',
  };
}

let urls: Urls | undefined;

function current(): Urls {
  if (!urls) urls = derive(checkBaseUrl(buildSettings.portalUrl));
  return urls;
}

/** The URL texts, computed at first use and kept for the life of the process. */
export class Constants {
  static get baseUrl(): string {
    return current().baseUrl;
  }
  /** The portal endpoint for public requests (sign-in and recovery). */
  static get portalUrl(): string {
    return current().portalUrl;
  }
  /** The student endpoint for session requests. */
  static get studentBaseUrl(): string {
    return current().studentBaseUrl;
  }
  static get studentProfileImageUrl(): string {
    return current().studentProfileImageUrl;
  }
  static get announcementImageUrl(): string {
    return current().announcementImageUrl;
  }
  static get eventsImageUrl(): string {
    return current().eventsImageUrl;
  }
}

/** Tests point the app at a server of their own (a local portal on a free port). */
export function setBaseUrlForTests(baseUrl: string): void {
  urls = derive(checkBaseUrl(baseUrl));
}

/** The school's time zone, an IANA name; the timetable export writes its classes in it. */
export const SCHOOL_TIME_ZONE_SETTING = 'EXPO_PUBLIC_SCHOOL_TIME_ZONE';
export const DEFAULT_SCHOOL_TIME_ZONE = 'Asia/Manila';
const TIME_ZONE_FORM = /^(?:UTC|[A-Za-z][A-Za-z_]*(?:\/[A-Za-z0-9_+-]+){1,2})$/;

/** The setting when it is an IANA zone name, otherwise Asia/Manila. */
export function schoolTimeZone(value: string | undefined = buildSettings.schoolTimeZone): string {
  return value !== undefined && TIME_ZONE_FORM.test(value) ? value : DEFAULT_SCHOOL_TIME_ZONE;
}

/**
 * The school's grading: the grade steps a planned grade is chosen from and the
 * passing mark, for college grades (1.00 best) and senior-high percentages
 * (100 best), and the grade texts that count as passed without a number. Each
 * is a setting; one that cannot be read keeps its default.
 */
export const COLLEGE_GRADE_STEPS_SETTING = 'EXPO_PUBLIC_COLLEGE_GRADE_STEPS';
export const COLLEGE_PASSING_GRADE_SETTING = 'EXPO_PUBLIC_COLLEGE_PASSING_GRADE';
export const SENIOR_HIGH_GRADE_STEPS_SETTING = 'EXPO_PUBLIC_SENIOR_HIGH_GRADE_STEPS';
export const SENIOR_HIGH_PASSING_GRADE_SETTING = 'EXPO_PUBLIC_SENIOR_HIGH_PASSING_GRADE';
export const PASSED_REMARKS_SETTING = 'EXPO_PUBLIC_PASSED_REMARKS';

export const DEFAULT_COLLEGE_GRADE_STEPS: readonly string[] = ['1.00', '1.25', '1.50', '1.75', '2.00', '2.25', '2.50', '2.75', '3.00', '5.00'];
export const DEFAULT_COLLEGE_PASSING_GRADE = '3.00';
export const DEFAULT_SENIOR_HIGH_GRADE_STEPS: readonly string[] = Array.from({ length: 41 }, (_, i) => String(60 + i));
export const DEFAULT_SENIOR_HIGH_PASSING_GRADE = '75';
export const DEFAULT_PASSED_REMARKS: readonly string[] = ['PASSED'];

const GRADE_TEXT = /^\d{1,3}(?:\.\d{1,2})?$/;
const WHOLE_RANGE = /^(\d{1,3})\s*-\s*(\d{1,3})$/;

/**
 * Grade steps written as a list ("1.00, 1.25, 1.50") or, for whole numbers, a
 * range ("60-100"); each step once. The default when any step is no grade or
 * fewer than two remain.
 */
export function gradeSteps(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined || value.trim() === '') return fallback;
  const range = WHOLE_RANGE.exec(value.trim());
  let steps: string[];
  if (range) {
    const [from, to] = [Number(range[1]), Number(range[2])];
    if (to <= from || to - from > 1000) return fallback;
    steps = Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
  } else {
    steps = value.split(',').map((step) => step.trim());
    if (!steps.every((step) => GRADE_TEXT.test(step))) return fallback;
  }
  const once = [...new Set(steps)];
  return once.length >= 2 ? once : fallback;
}

/** A passing mark: the setting when it is a grade, otherwise the default. */
export function passingGrade(value: string | undefined, fallback: string): string {
  return value !== undefined && GRADE_TEXT.test(value.trim()) ? value.trim() : fallback;
}

/** The grade texts that count as passed ("PASSED"), compared without regard to case. */
export function passedRemarks(value: string | undefined = buildSettings.passedRemarks): readonly string[] {
  const remarks = (value ?? '').split(',').map((remark) => remark.trim()).filter((remark) => remark !== '');
  return remarks.length > 0 ? remarks : DEFAULT_PASSED_REMARKS;
}

export type GradingSettings = {
  college: { steps: readonly string[]; passing: string };
  seniorHigh: { steps: readonly string[]; passing: string };
  passedRemarks: readonly string[];
};

/** The school's grading as the build's settings give it. */
export function gradingSettings(): GradingSettings {
  return {
    college: {
      steps: gradeSteps(buildSettings.collegeGradeSteps, DEFAULT_COLLEGE_GRADE_STEPS),
      passing: passingGrade(buildSettings.collegePassingGrade, DEFAULT_COLLEGE_PASSING_GRADE),
    },
    seniorHigh: {
      steps: gradeSteps(buildSettings.seniorHighGradeSteps, DEFAULT_SENIOR_HIGH_GRADE_STEPS),
      passing: passingGrade(buildSettings.seniorHighPassingGrade, DEFAULT_SENIOR_HIGH_PASSING_GRADE),
    },
    passedRemarks: passedRemarks(),
  };
}
