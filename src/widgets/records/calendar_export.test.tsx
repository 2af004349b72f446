/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import ICAL from 'ical.js';

import { fixedClock, installDoubles } from '../../../test/doubles';
import { LocalPortal, startLocalPortal } from '../../../test/local_portal';
import { renderRoute } from '../../../test/render';
import { signInAt } from '../../../test/sign_in';
import { demoTerm } from '../../../test/demo_records';
import type { CalendarFile } from '../../platform/types';
import { answerBody } from '../../../test/screen_kit';
import { ADD_CLASSES, ADD_TO_CALENDAR } from './calendar_export';

/**
 * One portal serves the whole suite: it starts once, is reset before each test and closes after
 * the last, so answers forced in one test must not be counted on in the next.
 */
let portal: LocalPortal;
/**
 * What reached the device, in order; the tests read the file's name and text from here instead of
 * from a real share sheet.
 */
let saved: { fileName: string; text: string }[];
/** What the device does with the file: the double in the registry hands each file to this. */
let save: CalendarFile['save'];
beforeAll(async () => {
  portal = await startLocalPortal();
});
afterAll(() => portal.close());
beforeEach(async () => {
  // The months of `Date.UTC` count from 0, so the 9 below is October, and 02:00 UTC is 10:00 in
  // Manila, eight hours ahead.
  portal.reset();
  // Wednesday 9 October 2024, 10:00 in Manila.
  installDoubles({
    clock: fixedClock(Date.UTC(2024, 9, 9, 2, 0, 0)),
    calendarFile: { save: (fileName, text) => save(fileName, text) },
  });
  saved = [];
  // The double above calls whatever `save` holds at the time of the call, not the function it held
  // when installed. That is why a test can assign its own `save` after this setup and still have
  // it used. The default answers 'shared', as a phone does.
  save = async (fileName, text) => {
    saved.push({ fileName, text });
    return 'shared';
  };
  await signInAt(portal);
});

/**
 * Builds one enrollment as the portal sends it. Only day, times and code vary, since they decide
 * whether a class can be exported; the title is derived from the code ('IT 311' gives 'IT 311
 * title'), so an event's summary can be predicted.
 */
function scheduleRow(day: string | null, from: string | null, to: string | null, code: string) {
  return {
    status: 'Enrolled',
    school_year: '2024 - 2025',
    sem: '1st',
    schedule: {
      section: 'BSIT 3-A',
      day,
      time_from: from,
      time_to: to,
      room: 'CL-301',
      subject: { code, description: code + ' title', lec_units: '3', lab_units: '0' },
      teacher: null,
    },
  };
}

async function openSchedule() {
  renderRoute('DashboardTabsScreen');
  await screen.findByRole('tab', { name: 'Schedule' });
  // Finding the tab does not load the classes. The callers then wait for a time or "No Record
  // Found", because the export button depends on the enrollments having arrived.
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Schedule' })));
}

/** "Add to calendar", then in its sheet the reminder (15 minutes unless another is chosen) and "Add classes". */
async function press(reminder?: string) {
  // Three presses in a fixed order: the radios and "Add classes" can be found only once the first
  // press has opened the sheet. Without `reminder` the radio step is skipped, which leaves the
  // default standing.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: ADD_TO_CALENDAR })));
  if (reminder !== undefined) await act(async () => fireEvent.press(screen.getByRole('radio', { name: reminder })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: ADD_CLASSES })));
}

/** The reminders of each event of a saved file, in minutes before it (none: null). */
function reminders(text: string): (number | null)[] {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((event) => {
    const alarm = event.getFirstSubcomponent('valarm');
    // A trigger before the event is a negative duration, so the sign is turned: -900 seconds
    // becomes 15 minutes. An event without an alarm gives null, which keeps "None" apart from a
    // reminder at 0 minutes.
    return alarm ? -(alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds() / 60 : null;
  });
}

test('"Add to calendar" hands over the term’s classes as one file, every class a weekly event from this week', async () => {
  await openSchedule();
  await screen.findByText('8:00 AM - 9:30 AM');
  await press();
  expect(saved).toHaveLength(1);
  // The school year goes into the file name without its spaces: '2024 - 2025' would read
  // 2024-2025.
  expect(saved[0].fileName).toBe(`lumora-classes-${demoTerm().schoolYear.replace(/ /g, '')}-${demoTerm().semester}.ics`);
  const calendar = new ICAL.Component(ICAL.parse(saved[0].text));
  const events = calendar.getAllSubcomponents('vevent').map((event) => new ICAL.Event(event));
  // A summary is the code, ' - ' and the title, so the first part of the split is the code. The
  // list also fixes the order of the events in the file.
  expect(events.map((event) => event.summary.split(' - ')[0])).toEqual(['IT 311', 'IT 312', 'IT 313', 'IT 314', 'GE 107']);
  // The clock stands on Wednesday the 9th, yet the first event starts on Monday the 7th: the
  // series begins with the current week, even for a day already past.
  expect(events[0].startDate.toString()).toBe('2024-10-07T08:00:00');
  expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe('Asia/Manila');
  // Every class could be read: no note.
  expect(screen.queryByText(/left out/)).toBeNull();
});

/** What a phone says once the share sheet has closed: where the file went, never that the classes were added. */
const sharedSentence = (what: string) => `The calendar file went to the share sheet: ${what} They are added when the file is opened in a calendar app.`;

test.each([
  [undefined, 15, ', with a reminder 15 minutes before.'],
  ['10 minutes', 10, ', with a reminder 10 minutes before.'],
  ['30 minutes', 30, ', with a reminder 30 minutes before.'],
  ['None', null, '.'],
])('the sheet asks for a reminder first (%p chosen); once the file is out the screen says what it did', async (choice, minutes, ending) => {
  await openSchedule();
  await screen.findByText('8:00 AM - 9:30 AM');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: ADD_TO_CALENDAR })));
  // Nothing leaves before the sheet is answered; 15 minutes stands chosen.
  expect(saved).toHaveLength(0);
  // Checked before any radio is pressed, so this proves the default and not the effect of a
  // choice.
  expect(screen.getByRole('radio', { name: '15 minutes' }).props.accessibilityState).toMatchObject({ checked: true });
  if (choice !== undefined) await act(async () => fireEvent.press(screen.getByRole('radio', { name: choice })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: ADD_CLASSES })));
  // The same reminder must stand on all five events; for "None" the list is five nulls, meaning no
  // alarm was written at all.
  expect(reminders(saved[0].text)).toEqual([minutes, minutes, minutes, minutes, minutes]);
  // Wednesday 9 October 2024: this week's Monday is the 7th; the Saturday class ends the 18 weeks on 8 February.
  expect(screen.getByText(sharedSentence('5 classes, weekly from Monday, October 7 to Saturday, February 8' + ending))).toBeTruthy();
  // "Added" is the browser's wording. On a phone it would claim more than the share sheet reports.
  expect(screen.queryByText(/Added/)).toBeNull();
});

test('a browser, once the file is downloaded, says what it added', async () => {
  // Only the outcome differs from the default double; 'downloaded' is what switches the sentence
  // to "Added".
  save = async (fileName, text) => {
    saved.push({ fileName, text });
    return 'downloaded';
  };
  await openSchedule();
  await screen.findByText('8:00 AM - 9:30 AM');
  await press();
  expect(saved).toHaveLength(1);
  expect(screen.getByText('Added 5 classes, weekly from Monday, October 7 to Saturday, February 8, with a reminder 15 minutes before.')).toBeTruthy();
});

test('the sentence waits for the share sheet to close; a closed sheet adds nothing', async () => {
  // Starts as a function that does nothing, so the variable can be called before a save; the
  // promise below puts its own `resolve` here, and the test then decides when the share sheet
  // closes.
  let closeShareSheet: (outcome: 'shared') => void = () => undefined;
  save = (fileName, text) => {
    saved.push({ fileName, text });
    return new Promise((resolve) => {
      closeShareSheet = resolve;
    });
  };
  await openSchedule();
  await screen.findByText('8:00 AM - 9:30 AM');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: ADD_TO_CALENDAR })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  // Cancel only hides the sheet: no file was built or handed over, and the next line checks that
  // the sheet's button is gone as well.
  expect(saved).toHaveLength(0);
  expect(screen.queryByRole('button', { name: ADD_CLASSES })).toBeNull();

  await press();
  expect(saved).toHaveLength(1);
  // The file is already out, but the promise of `save` is still pending, so no sentence may stand
  // on the screen yet.
  expect(screen.queryByText(/^The calendar file went to the share sheet/)).toBeNull();
  // Resolving inside `act` lets the waiting export continue and draw its note before the next line
  // looks for it.
  await act(async () => closeShareSheet('shared'));
  expect(screen.getByText(/^The calendar file went to the share sheet: 5 classes, weekly from Monday, October 7/)).toBeTruthy();
});

test('classes whose days or times cannot be read are left out and counted in a note', async () => {
  // One readable class and two that are not: 'TBA' gives neither day nor time, and 'TTh' has days
  // but null times. Either lack is enough to leave a class out.
  portal.control.force('student_current_schedule', {
    body: answerBody('enrollment', [
      scheduleRow('Mon/Wed', '8:00 AM', '9:30 AM', 'IT 311'),
      scheduleRow('TBA', 'TBA', 'TBA', 'IT 399'),
      scheduleRow('TTh', null, null, 'IT 398'),
    ]),
  });
  await openSchedule();
  await screen.findByText('8:00 AM - 9:30 AM');
  await press();
  expect(screen.getByText('2 classes without a time were left out')).toBeTruthy();
  // The end date follows the classes that were exported. The 18th week starts on Monday 3
  // February, so a Mon/Wed class meets last on Wednesday the 5th, not on Saturday the 8th as with
  // the full term.
  expect(
    screen.getByText(
      'The calendar file went to the share sheet: 1 class, weekly from Monday, October 7 to Wednesday, February 5, with a reminder 15 minutes before. It is added when the file is opened in a calendar app.',
    ),
  ).toBeTruthy();
  const events = new ICAL.Component(ICAL.parse(saved[0].text)).getAllSubcomponents('vevent');
  expect(events.map((event) => new ICAL.Event(event).summary)).toEqual(['IT 311 - IT 311 title']);
});

test('no class that can be read: no file, only the note', async () => {
  portal.control.force('student_current_schedule', { body: answerBody('enrollment', [scheduleRow('TBA', 'TBA', 'TBA', 'IT 399')]) });
  await openSchedule();
  // The class is still listed on the schedule; only the export leaves it out.
  await screen.findByText('TBA - TBA');
  await press();
  expect(saved).toHaveLength(0);
  expect(screen.getByText('1 class without a time was left out')).toBeTruthy();
});

// Two ways to fail: the device answers 'unavailable', or the promise is rejected. Each has its own
// sentence, and the rejection must not escape to the screen.
test.each([
  ['cannot share', async () => 'unavailable' as const, 'This device cannot share the file'],
  ['fails to write the file', async () => Promise.reject(new Error('disk full')), 'The file could not be shared'],
])('a device that %s says so', async (_name, deviceSave, note) => {
  save = deviceSave;
  await openSchedule();
  await screen.findByText('8:00 AM - 9:30 AM');
  await press();
  expect(screen.getByText(note)).toBeTruthy();
  // A failed save must show neither success sentence, the browser's nor the phone's.
  expect(screen.queryByText(/^(Added|The calendar file went)/)).toBeNull();
});

test('without classes there is nothing to add: no button', async () => {
  portal.control.force('student_current_schedule', { body: answerBody('enrollment', []) });
  await openSchedule();
  // Waiting for the empty text first matters: before the answer arrives the button could be absent
  // merely because nothing had loaded.
  await screen.findByText('No Record Found');
  expect(screen.queryByRole('button', { name: ADD_TO_CALENDAR })).toBeNull();
});
