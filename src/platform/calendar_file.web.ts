/*
 * Wraps the calendar text in a Blob and passes it to downloadBlob, or answers 'unavailable'
 * without a document or object URLs.
 */
import { downloadBlob } from './download.web';
import type { CalendarFile } from './types';

/** In a browser the file downloads. */
export const calendarFile: CalendarFile = {
  async save(fileName, text) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'unavailable';
    downloadBlob(new Blob([text], { type: 'text/calendar;charset=utf-8' }), fileName);
    return 'downloaded';
  },
};
