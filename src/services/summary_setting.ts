/**
 * Whether the build has the student summary (Home's status strip, the
 * Notification tab's "What's new" and the requests they make). A school that
 * does not want the extra requests builds with EXPO_PUBLIC_STUDENT_SUMMARY=off.
 */
import { buildSettings } from '../config/settings';

/** Whether a build setting turns the summary on: anything but "off" (any case) does. */
export function summarySetting(value: string | undefined = buildSettings.studentSummary): boolean {
  return (value ?? '').trim().toLowerCase() !== 'off';
}

/** False when the app was built with EXPO_PUBLIC_STUDENT_SUMMARY=off: no strip, no feed, no extra requests. */
export const summaryEnabled: boolean = summarySetting();
