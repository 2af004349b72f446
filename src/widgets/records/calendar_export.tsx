import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { schoolTimeZone } from '../../config/constants';
import { buildTimetable, leftOutNote } from '../../time/timetable_ical';
import type { Enrollment } from '../../models/schedule';
import { platform } from '../../platform';
import { textStyles, usePalette } from '../../theme';
import { CustomButton } from '../controls/custom_button';

export const ADD_TO_CALENDAR = 'Add to calendar';

/**
 * "Add to calendar" under the student card: the term's classes as an
 * iCalendar file, downloaded in a browser and offered in the share sheet on a
 * phone. Classes whose days or times cannot be read are counted in a note.
 */
export function AddToCalendar({ enrollments, studentNumber }: { enrollments: readonly Enrollment[]; studentNumber: string }) {
  const palette = usePalette();
  const [note, setNote] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (enrollments.length === 0) return null;

  const onPressed = async () => {
    const timetable = buildTimetable(enrollments, { now: platform.clock.now(), timeZone: schoolTimeZone(), studentNumber });
    const notes = timetable.leftOut > 0 ? [leftOutNote(timetable.leftOut)] : [];
    if (timetable.events > 0) {
      try {
        const outcome = await platform.calendarFile.save(timetable.fileName, timetable.text);
        if (outcome === 'unavailable') notes.push('This device cannot share the file');
      } catch {
        notes.push('The file could not be shared');
      }
    }
    if (mounted.current) setNote(notes.join('. '));
  };

  return (
    <View style={styles.frame}>
      <CustomButton preset="calendar" text={ADD_TO_CALENDAR} onPressed={() => void onPressed()} />
      {note !== '' ? (
        <Text accessibilityLiveRegion="polite" style={[styles.note, { color: palette.text }]}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 15 },
  note: { ...textStyles.bodySmall, marginTop: 6 },
});
