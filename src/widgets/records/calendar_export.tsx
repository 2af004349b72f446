/*
 * Turns a student's enrollments into a calendar file and tells the student how that went. A press
 * on the button opens a sheet that asks for a reminder; confirming it closes the sheet, builds the
 * timetable, hands the file to the platform and waits for the outcome. The outcome and the number
 * of classes left out become notes under the button. The sheet keeps no state of its own: the open
 * flag, the chosen reminder and the notes all live in the exported component.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { schoolTimeZone } from '../../config/constants';
import {
  buildTimetable,
  DEFAULT_REMINDER,
  exportSummary,
  leftOutNote,
  REMINDER_CHOICES,
  reminderLabel,
  type Reminder,
} from '../../time/timetable_ical';
import type { Enrollment } from '../../models/schedule';
import { platform } from '../../platform';
import { fonts, makeStyles, spacing, textStyles, usePalette } from '../../theme';
import { spacePressesProps } from '../a11y/keys';
import { CustomButton } from '../controls/custom_button';
import { Gap } from '../controls/gap';
import { PhoneColumn } from '../frames/phone_column';
import { useSheetStyles } from '../frames/sheet_styles';

/**
 * The labels are exported so that tests can find the controls by the very words on the screen.
 */
export const ADD_TO_CALENDAR = 'Add to calendar';
export const REMIND_ME = 'Remind me before each class';
export const ADD_CLASSES = 'Add classes';

/**
 * The parent owns the choice: `onReminder` only reports a press, and the radio changes when the
 * new `reminder` comes back. `onClose` serves the backdrop, Cancel and the system's back request
 * alike.
 */
type ReminderSheetProps = {
  visible: boolean;
  reminder: Reminder;
  onReminder: (reminder: Reminder) => void;
  onAdd: () => void;
  onClose: () => void;
};

/** The small sheet the export asks first: how long before each class it reminds. */
function ReminderSheet({ visible, reminder, onReminder, onAdd, onClose }: ReminderSheetProps) {
  const palette = usePalette();
  // With the spread, a name in this component's own styles would win over the same name in the
  // shared sheet styles.
  const styles = { ...useSheetStyles(), ...useStyles() };
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={REMIND_ME}>
      <PhoneColumn>
        <View style={styles.fill}>
          <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} />
          <View style={[styles.sheet, { backgroundColor: palette.background, paddingBottom: 20 + insets.bottom }]}>
            <View style={styles.handle} />
            <Text style={styles.heading} accessibilityRole="header" nativeID="reminder-heading">
              {REMIND_ME}
            </Text>
            <Gap size={spacing.xs} />
            <View accessibilityRole="radiogroup" aria-labelledby="reminder-heading" accessibilityLabel={REMIND_ME}>
              {REMINDER_CHOICES.map((choice) => {
                const selected = choice === reminder;
                // The label is also the React key, so no two choices may share one.
                const label = reminderLabel(choice);
                return (
                  <Pressable
                    key={label}
                    accessibilityRole="radio"
                    accessibilityLabel={label}
                    aria-checked={selected}
                    accessibilityState={{ checked: selected }}
                    onPress={() => onReminder(choice)}
                    {...spacePressesProps(() => onReminder(choice))}
                    style={styles.choice}
                  >
                    <View style={[styles.ring, selected ? styles.ringOn : null]}>{selected ? <View style={styles.dot} /> : null}</View>
                    <Text style={styles.choiceText}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Gap size={spacing.s} />
            <CustomButton text={ADD_CLASSES} preset="calendar" onPressed={onAdd} />
            <Gap size={spacing.xs} />
            <CustomButton text="Cancel" preset="back" onPressed={onClose} />
          </View>
        </View>
      </PhoneColumn>
    </Modal>
  );
}

/**
 * "Add to calendar" under the student card: first the small sheet asks for a
 * reminder before each class, then the term's classes go out as an
 * iCalendar file (downloaded in a browser, offered in the share sheet on a
 * phone), each weekly event with its reminder; once the file is out (the
 * share sheet closed) the screen says what was added, or on a phone, where
 * the share sheet reports no choice, that the file went to it. Classes whose
 * days or times cannot be read are counted in a note.
 */
export function AddToCalendar({ enrollments, studentNumber }: { enrollments: readonly Enrollment[]; studentNumber: string }) {
  const styles = useStyles();
  // Holds at most two sentences, the outcome first and then the count of classes left out. Each
  // text serves as its own React key, so the two must differ.
  const [notes, setNotes] = useState<string[]>([]);
  const [asking, setAsking] = useState(false);
  const [reminder, setReminder] = useState<Reminder>(DEFAULT_REMINDER);
  // The share sheet can stay open for long, and the screen may be gone by the time it closes. This
  // ref lets `add` see that after its await.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`: when React runs an effect's cleanup and then the
    // effect again, as strict mode does in development, the ref would otherwise stay false and no
    // note would appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Must stay below the hooks: an early return above them would change the number of hooks between
  // an empty and a filled list, which React forbids.
  if (enrollments.length === 0) return null;

  const add = async (chosen: Reminder) => {
    const timetable = buildTimetable(enrollments, {
      now: platform.clock.now(),
      timeZone: schoolTimeZone(),
      studentNumber,
      reminder: chosen,
    });
    // The list starts with the note on classes left out, if there are any, and the outcome is put
    // in front later. With one class exported and two unreadable, the summary comes first, then "2
    // classes without a time were left out".
    const told = timetable.leftOut > 0 ? [leftOutNote(timetable.leftOut)] : [];
    // With no readable class there is no file to offer: `save` is not called, and the note on
    // classes left out stands alone.
    if (timetable.events > 0) {
      try {
        // Waits until the platform reports an outcome, so no sentence appears while the share
        // sheet is still open.
        const outcome = await platform.calendarFile.save(timetable.fileName, timetable.text);
        if (outcome === 'unavailable') told.unshift('This device cannot share the file');
        else told.unshift(exportSummary(timetable, chosen, outcome));
      } catch {
        // A rejected save ends here as a note. The error itself is not shown, and the note on
        // classes left out is kept.
        told.unshift('The file could not be shared');
      }
    }
    // One update sets both notes together, and is skipped once the component has unmounted.
    if (mounted.current) setNotes(told);
  };

  return (
    <View style={styles.frame}>
      <CustomButton
        preset="calendar"
        text={ADD_TO_CALENDAR}
        onPressed={() => {
          // Each opening starts from the default again, so 30 minutes chosen last time does not
          // carry over.
          setReminder(DEFAULT_REMINDER);
          setAsking(true);
        }}
      />
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {notes.map((note) => (
          <Text key={note} style={styles.note}>
            {note}
          </Text>
        ))}
      </View>
      <ReminderSheet
        visible={asking}
        reminder={reminder}
        onReminder={setReminder}
        onClose={() => setAsking(false)}
        onAdd={() => {
          // The sheet closes and the old notes go before the export starts, so a sentence from an
          // earlier export cannot be taken for the new one. `add` receives the reminder as an
          // argument, so later changes to the state do not touch an export under way.
          setAsking(false);
          setNotes([]);
          void add(reminder);
        }}
      />
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  frame: { marginTop: 15 },
  note: { ...textStyles.bodySmall, marginTop: 6, color: palette.text },
  heading: { ...textStyles.bodyMedium, fontFamily: fonts.bold, fontWeight: '700', color: palette.text },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 6 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: palette.fieldOutline,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  ringOn: { borderColor: palette.red },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.red },
  choiceText: { ...textStyles.bodyMedium, color: palette.text, flexShrink: 1 },
}));
