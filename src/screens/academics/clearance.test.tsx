/** @jest-environment ./test/env_with_fetch.js */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Doubles, installDoubles } from '../../../test/doubles';
import { localPortalSuite } from '../../../test/local_portal';
import { renderRoute } from '../../../test/render';
import { asked } from '../../../test/portal_log';
import { signInAt } from '../../../test/sign_in';
import { Clearance } from '../../models/clearance';
import { ParseError } from '../../services/json_reader';
import { lightPalette } from '../../theme';
import { answerBody } from '../../../test/screen_kit';

const portal = localPortalSuite();
/**
 * Kept at file level because the caching test reads this double's fileCache; it is replaced before
 * each test, so no cached entry carries over.
 */
let doubles: Doubles;
// The doubles go in first, so the sign-in already runs with them in place. Tests here can
// therefore render the screen straight away.
beforeEach(async () => {
  doubles = installDoubles();
  await signInAt(portal);
});

/**
 * Given to waitFor in place of its default of one second, since the answer comes through a real
 * request to the local portal.
 */
const LOAD = { timeout: 15_000 };
/**
 * Must equal the screen's busyText to the letter, here with three dots after "wait" and after
 * "data". With any difference the query finds nothing at once and openClearance stops waiting
 * before the load has ended.
 */
const BUSY = 'Please wait...loading data...';

/**
 * A null entry passes through the && unchanged and stands for an office without a clearance entry.
 * Otherwise the given fields are spread last, so they win over the defaults above them, the date
 * included.
 */
function item(inCharge: string, entry: Record<string, unknown> | null) {
  return {
    clearance_id: 'c-' + inCharge,
    in_charge: inCharge,
    description: inCharge + ' clearance',
    school_year: '2024 - 2025',
    sem: '2nd',
    student_clearance_data: entry && {
      student_clearance_id: 'sc',
      student_id: 's',
      clearance_id: 'c-' + inCharge,
      school_year: '2024 - 2025',
      sem: '2nd',
      date: 'May 2, 2025',
      ...entry,
    },
  };
}

/**
 * Resolves once the busy text is gone, whether the load succeeded or failed, which lets the
 * failure tests use it too.
 */
async function openClearance() {
  renderRoute('ClearanceInformation');
  await waitFor(() => expect(screen.queryByText(BUSY)).toBeNull(), LOAD);
}

/** Each badge: its accessible name and its colour. */
function badges(): [string, string][] {
  // The style is flattened because it may be a nested array. getAllByTestId throws when there is
  // no badge, so tests that expect an empty list query the badges directly.
  return screen.getAllByTestId('clearance-badge').map((badge) => [
    String(badge.props.accessibilityLabel),
    String(StyleSheet.flatten(badge.props.style).backgroundColor),
  ]);
}

test('type "1" is cleared, any other type and no entry are not; the label takes the first item’s term', async () => {
  portal.control.force('student_clearance', {
    body: answerBody('clearance', [
      item('Library', { type: '1', remarks: 'No books on loan' }),
      item('Accounting', { type: '0', remarks: 'Balance due' }),
      item('Guidance', null),
    ]),
  });
  await openClearance();
  // The pattern is anchored at both ends, so a description such as "Library clearance" is not
  // counted as an office name.
  expect(screen.getAllByText(/^(Library|Accounting|Guidance)$/).map((n) => n.props.children)).toEqual([
    'Library',
    'Accounting',
    'Guidance',
  ]);
  // Guidance has no entry, so its remarks are '' and its name ends at "Not Cleared", with no
  // trailing blank.
  expect(badges()).toEqual([
    ['Cleared No books on loan', lightPalette.statusGood],
    ['Not Cleared Balance due', lightPalette.statusBad],
    ['Not Cleared', lightPalette.statusBad],
  ]);
  expect(screen.getAllByText(/^(Not )?Cleared$/).map((n) => n.props.children)).toEqual(['Cleared', 'Not Cleared', 'Not Cleared']);
  expect(screen.getByText('No books on loan')).toBeTruthy();
  expect(screen.getByText('Year Level: 2024 - 2025')).toBeTruthy();
  expect(screen.getByText('Semester: 2nd')).toBeTruthy();
  expect(screen.getByText('Student Name: Amara Villanueva')).toBeTruthy();
});

test('with no items the label’s term stays empty and nothing is listed', async () => {
  portal.control.force('student_clearance', { body: answerBody('clearance', []) });
  await openClearance();
  // Text queries trim the text they compare, so a label that ends in a blank after the colon
  // matches as well.
  expect(screen.getByText('Year Level:')).toBeTruthy();
  expect(screen.getByText('Semester:')).toBeTruthy();
  expect(screen.queryAllByTestId('clearance-badge')).toEqual([]);
});

test('two openings within the hour send one request; the answer is cached under "clearance" only', async () => {
  await openClearance();
  expect(badges()).toHaveLength(6);
  // Unmounting drops the state held by the first screen, so the second opening has to find its
  // records elsewhere.
  screen.unmount();
  await openClearance();
  // Nothing is forced in this test, so the six badges come from the local portal's own answer.
  expect(badges()).toHaveLength(6);
  expect(asked(portal, 'student_clearance')).toBe(1);
  expect([...doubles.fileCache.entries.keys()]).toEqual(['clearance']);
});

// Calls the parser directly, without a screen. The number 1 is not converted to '1', the text that
// counts as cleared in the first test.
test('a type sent as the number 1 makes the answer unreadable', () => {
  const body = answerBody('clearance', [item('Library', { type: 1, remarks: '' })]);
  expect(() => Clearance.formatData(body)).toThrow(ParseError);
});

// The last column says whether an alert must appear: the refused request shows none, while an
// answer with an object where the list belongs does.
test.each([
  ['a refusal (status 500)', { status: 500, body: 'oops' }, false],
  ['an unreadable answer', { body: answerBody('clearance', { in_charge: 'Library' }) }, true],
])('after %s the busy panel goes, the term stays empty and nothing is listed', async (_name, fault, alerted) => {
  portal.control.force('student_clearance', fault);
  await openClearance();
  expect(screen.getByText('Year Level:')).toBeTruthy();
  expect(screen.getByText('Semester:')).toBeTruthy();
  expect(screen.queryAllByTestId('clearance-badge')).toEqual([]);
  expect(screen.queryAllByRole('alert').length > 0).toBe(alerted);
  // The count is still one after the failure, so opening the screen does not repeat a failed
  // request by itself.
  expect(asked(portal, 'student_clearance')).toBe(1);
});
