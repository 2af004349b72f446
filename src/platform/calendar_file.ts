import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { CalendarFile } from './types';

/**
 * On a phone the file is written to the app's cache folder and offered in the
 * share sheet, from which the calendar app takes it. The share sheet resolves
 * once it closes and tells nothing of what was chosen in it (a calendar,
 * another app, or a cancel): 'shared' says only that the file went to it.
 */
export const calendarFile: CalendarFile = {
  async save(fileName, text) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'text/calendar',
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'Add to calendar',
    });
    return 'shared';
  },
};
