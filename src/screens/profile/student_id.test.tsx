/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useKeepAwake } from 'expo-keep-awake';

import { installDoubles } from '../../../test/doubles';
import { localPortalSuite } from '../../../test/local_portal';
import { renderRoute } from '../../../test/render';
import { demoAccounts } from '../../../test/demo_accounts';
import { asked } from '../../../test/portal_log';
import { signInAt } from '../../../test/sign_in';
import { demoTerm } from '../../../test/demo_records';
import { answersSettled, cacheWritesSettled } from '../../../test/waits';
import { PLACEHOLDER_PHOTO } from '../../pictures/student_photo';
import { Schedule } from '../../models/schedule';
import { signedInStudent } from '../../models/student';
import { forgetSession } from '../../services/session';
import * as qrModule from '../../widgets/records/student_qr';
import { studentQr } from './student_id';

// The mock stands in for the native module and records its calls, which is how the first test sees
// that the card asks for the display to stay on.
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));

// The test runner has no split bundles: the pieces come from their modules.
studentQr.load = async () => qrModule;

const portal = localPortalSuite();
// The session and the mock's call record outlive a single test. Without these resets a student
// from an earlier test could still be signed in, and the keep-awake check could pass on an old
// call.
beforeEach(() => {
  installDoubles();
  forgetSession();
  jest.mocked(useKeepAwake).mockClear();
});

// Long enough for a loaded machine (see test/loaded_machine.ts).
const LOAD = { timeout: 15_000 };

/**
 * Takes the student's own way in, by the Profile tab and its button, and returns once the card is
 * drawn. A student must be signed in first: without one the screen renders no card and the last
 * wait fails.
 */
async function openFromProfile() {
  const app = renderRoute('DashboardTabsScreen');
  await screen.findByRole('tab', { name: 'Profile' });
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Student ID' })));
  await screen.findByTestId('student-id-card');
  return app;
}

test('"Student ID" on the Profile tab opens the card: photo, name, number, course, the schedule’s term and a QR code', async () => {
  await signInAt(portal);
  // The schedule tab was seen in this session: its answer is cached.
  await new Schedule().displaySchedule();
  // The card looks only for a term that is already known, so the cached answer has to be written
  // before the screen opens.
  await cacheWritesSettled();
  const app = await openFromProfile();
  expect(app.routeNames()).toEqual(['DashboardTabsScreen', 'StudentIdScreen']);
  const card = within(screen.getByTestId('student-id-card'));
  expect(card.getByText('Amara Villanueva')).toBeTruthy();
  expect(card.getByText('2021-00123')).toBeTruthy();
  expect(card.getByText('Bachelor of Science in Information Technology')).toBeTruthy();
  // The term may arrive after the card's first drawing, so this line waits for it; once it is
  // there, the semester can be read at once, as both are drawn together.
  await waitFor(() => expect(card.getByText(`Year Level: ${demoTerm().schoolYear}`)).toBeTruthy(), LOAD);
  expect(card.getByText(`Semester: ${demoTerm().semester}`)).toBeTruthy();
  expect(String(screen.getByTestId('student-id-photo').props.source.uri)).toMatch(/\/public\/uploads\/students\/1001\/amara-villanueva\.png$/);
  expect(await screen.findByTestId('student-qr-code')).toBeTruthy();
  expect(card.getByRole('image', { name: 'QR code of the student number 2021-00123' })).toBeTruthy();
  expect(useKeepAwake).toHaveBeenCalled();
  // The one request is the displaySchedule call above; opening the card added none.
  expect(asked(portal, 'student_current_schedule')).toBe(1);
});

test('the term comes from a fresh cached schedule without a request; a student without a photo gets the placeholder', async () => {
  await signInAt(portal, demoAccounts.uncleared);
  await new Schedule().displaySchedule();
  await cacheWritesSettled();
  // Sets the baseline: the count is one before the card opens and must still be one afterwards.
  expect(asked(portal, 'student_current_schedule')).toBe(1);
  await openFromProfile();
  await screen.findByText(`Year Level: ${demoTerm().schoolYear}`, undefined, LOAD);
  expect(asked(portal, 'student_current_schedule')).toBe(1);
  expect(screen.getByTestId('student-id-photo').props.source).toEqual(PLACEHOLDER_PHOTO);
  expect(screen.getByText('Noel Dizon')).toBeTruthy();
});

test('without a known term the card asks nothing of the portal and shows no term lines', async () => {
  await signInAt(portal);
  await openFromProfile();
  // Gives a request started by mistake the time to be counted, and a late term the time to be
  // drawn. Checked at once, the absences below would prove nothing.
  await act(() => answersSettled());
  await act(async () => {});
  expect(asked(portal, 'student_current_schedule')).toBe(0);
  expect(screen.queryByText(/^Year Level:/)).toBeNull();
  expect(screen.queryByText(/^Semester:/)).toBeNull();
  expect(screen.getByText('2021-00123')).toBeTruthy();
  expect(screen.queryAllByRole('alert')).toHaveLength(0);
});

test('after sign-out the card shows nothing, however the screen is reached', async () => {
  await signInAt(portal);
  const app = await openFromProfile();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
  expect(signedInStudent()).toBeUndefined();
  // Navigates straight to the route, past the Profile tab, so the screen itself has to notice that
  // there is no student.
  await act(async () => app.navigation.navigate('StudentIdScreen'));
  // The route must be open before the absences are checked, or they would hold simply because
  // nothing had been shown yet.
  await waitFor(() => expect(app.routeNames()).toContain('StudentIdScreen'));
  expect(screen.queryByTestId('student-id-card')).toBeNull();
  expect(screen.queryByText('2021-00123')).toBeNull();
  expect(screen.queryByText('Amara Villanueva')).toBeNull();
});

test('a student number too long for any QR code shows as text in its place, and the rest of the card stays', async () => {
  await signInAt(portal);
  // 5 characters plus 600 times 10 make 6005. The hyphen rules out coding the number as digits
  // alone, and a QR code in alphanumeric mode holds at most 4296 characters.
  const long = '2021-' + '0123456789'.repeat(600);
  signedInStudent()!.studentNumber = long;
  await openFromProfile();
  const instead = await screen.findByTestId('student-qr-text');
  expect(within(instead).getByText(long)).toBeTruthy();
  expect(instead.props.accessibilityLabel).toBe('Student number ' + long);
  expect(screen.queryByTestId('student-qr-code')).toBeNull();
  expect(screen.queryByRole('image', { name: /QR code/ })).toBeNull();
  expect(screen.getByText('Amara Villanueva')).toBeTruthy();
  // Shows that the failure stayed in the place of the QR code and did not take the whole screen
  // with it.
  expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
});

test('a student number that was cut when it was read (it ends in "…") gets no QR code: it is not the number', async () => {
  await signInAt(portal);
  // 5 + 494 + 1 = 500 characters, which a QR code could hold, so it is the closing "…" and not the
  // length that rules the drawing out.
  const cut = '2021-' + '0'.repeat(494) + '…';
  signedInStudent()!.studentNumber = cut;
  await openFromProfile();
  const instead = await screen.findByTestId('student-qr-text');
  expect(within(instead).getByText(cut)).toBeTruthy();
  expect(screen.queryByTestId('student-qr-code')).toBeNull();
});
