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
