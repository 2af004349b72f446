/** How a calendar file left the app: handed to the share sheet, downloaded, or not possible here. */
export type CalendarFileOutcome = 'shared' | 'downloaded' | 'unavailable';

/** Hands an iCalendar file to the device: the share sheet on a phone, a download in a browser. */
export interface CalendarFile {
  save(fileName: string, text: string): Promise<CalendarFileOutcome>;
}
