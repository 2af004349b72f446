/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import ICAL from 'ical.js';
import * as renderHtmlModule from 'react-native-render-html';

import { fixedClock, installDoubles } from '../../../test/doubles';
import { LocalPortal, startLocalPortal } from '../../../test/local_portal';
import { renderRoute } from '../../../test/render';
import { signInAt } from '../../../test/sign_in';
import { demoTerm } from '../../../test/demo_records';
import type { CalendarFile } from '../../platform/types';
import { answerBody } from '../../../test/screen_kit';
import { ADD_TO_CALENDAR } from './calendar_export';
import { htmlRenderer } from './event_description';

htmlRenderer.load = async () => renderHtmlModule;

let portal: LocalPortal;
let saved: { fileName: string; text: string }[];
/** What the device does with the file: the double in the registry hands each file to this. */
let save: CalendarFile['save'];
beforeAll(async () => {
  portal = await startLocalPortal();
});
afterAll(() => portal.close());
beforeEach(async () => {
  portal.reset();
  // Wednesday 9 October 2024, 10:00 in Manila.
  installDoubles({
    clock: fixedClock(Date.UTC(2024, 9, 9, 2, 0, 0)),
    calendarFile: { save: (fileName, text) => save(fileName, text) },
  });
  saved = [];
  save = async (fileName, text) => {
    saved.push({ fileName, text });
    return 'shared';
  };
  await signInAt(portal);
});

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
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Schedule' })));
}

async function press() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: ADD_TO_CALENDAR })));
}

test('"Add to calendar" hands over the term’s classes as one file, every class a weekly event from this week', async () => {
  await openSchedule();
  await screen.findByText('8:00 AM - 9:30 AM');
  await press();
  expect(saved).toHaveLength(1);
  expect(saved[0].fileName).toBe(`lumora-classes-${demoTerm().schoolYear.replace(/ /g, '')}-${demoTerm().semester}.ics`);
  const calendar = new ICAL.Component(ICAL.parse(saved[0].text));
  const events = calendar.getAllSubcomponents('vevent').map((event) => new ICAL.Event(event));
  expect(events.map((event) => event.summary.split(' - ')[0])).toEqual(['IT 311', 'IT 312', 'IT 313', 'IT 314', 'GE 107']);
  expect(events[0].startDate.toString()).toBe('2024-10-07T08:00:00');
  expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe('Asia/Manila');
  // Every class could be read: no note.
  expect(screen.queryByText(/left out/)).toBeNull();
});

test('classes whose days or times cannot be read are left out and counted in a note', async () => {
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
  const events = new ICAL.Component(ICAL.parse(saved[0].text)).getAllSubcomponents('vevent');
  expect(events.map((event) => new ICAL.Event(event).summary)).toEqual(['IT 311 - IT 311 title']);
});

test('no class that can be read: no file, only the note', async () => {
  portal.control.force('student_current_schedule', { body: answerBody('enrollment', [scheduleRow('TBA', 'TBA', 'TBA', 'IT 399')]) });
  await openSchedule();
  await screen.findByText('TBA - TBA');
  await press();
  expect(saved).toHaveLength(0);
  expect(screen.getByText('1 class without a time was left out')).toBeTruthy();
});

test.each([
  ['cannot share', async () => 'unavailable' as const, 'This device cannot share the file'],
  ['fails to write the file', async () => Promise.reject(new Error('disk full')), 'The file could not be shared'],
])('a device that %s says so', async (_name, deviceSave, note) => {
  save = deviceSave;
  await openSchedule();
  await screen.findByText('8:00 AM - 9:30 AM');
  await press();
  expect(screen.getByText(note)).toBeTruthy();
});

test('without classes there is nothing to add: no button', async () => {
  portal.control.force('student_current_schedule', { body: answerBody('enrollment', []) });
  await openSchedule();
  await screen.findByText('No Record Found');
  expect(screen.queryByRole('button', { name: ADD_TO_CALENDAR })).toBeNull();
});
