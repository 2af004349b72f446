/**
 * The build settings, each read here and nowhere else. Every one is written
 * out as `process.env.EXPO_PUBLIC_…` in full: the bundler puts the value in at
 * build time only for a read written so (a name in a variable, or a copy of
 * `process.env`, would find nothing in the app). A read happens at each use,
 * so a test may set a value before the code that reads it runs. This module
 * imports nothing: the platform's adapters read the base path here too.
 */
export const buildSettings = {
  /** The school's server, scheme://host[:port] (checked by `checkBaseUrl`). */
  get portalUrl(): string | undefined {
    return process.env.EXPO_PUBLIC_PORTAL_URL;
  },
  /** The school's time zone, an IANA name (`schoolTimeZone` falls back to Asia/Manila). */
  get schoolTimeZone(): string | undefined {
    return process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE;
  },
  /** The college grade steps, a comma-separated list (`gradingSettings` falls back to 1.00 … 3.00, 5.00). */
  get collegeGradeSteps(): string | undefined {
    return process.env.EXPO_PUBLIC_COLLEGE_GRADE_STEPS;
  },
  /** The college passing mark (3.00 by default). */
  get collegePassingGrade(): string | undefined {
    return process.env.EXPO_PUBLIC_COLLEGE_PASSING_GRADE;
  },
  /** The senior-high grade steps, a list or a range of whole numbers ("60-100" by default). */
  get seniorHighGradeSteps(): string | undefined {
    return process.env.EXPO_PUBLIC_SENIOR_HIGH_GRADE_STEPS;
  },
  /** The senior-high passing mark (75 by default). */
  get seniorHighPassingGrade(): string | undefined {
    return process.env.EXPO_PUBLIC_SENIOR_HIGH_PASSING_GRADE;
  },
  /** The grade texts counted as passed, comma-separated ("PASSED" by default). */
  get passedRemarks(): string | undefined {
    return process.env.EXPO_PUBLIC_PASSED_REMARKS;
  },
  /** The paper of the documents: "Letter" for US Letter, otherwise A4 (`paperSize`). */
  get paperSize(): string | undefined {
    return process.env.EXPO_PUBLIC_PAPER_SIZE;
  },
  /** "off" builds the app without the student summary: no strip, no feed, no extra requests. */
  get studentSummary(): string | undefined {
    return process.env.EXPO_PUBLIC_STUDENT_SUMMARY;
  },
  /** The path a web build runs under ("" at the host's root), without a trailing "/". */
  get basePath(): string {
    return (process.env.EXPO_PUBLIC_BASE_PATH ?? '').replace(/\/+$/, '');
  },
};
