/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answersSettled, cacheWritesSettled } from '../../../test/waits';
import { installDoubles } from '../../../test/doubles';
import { localPortalSuite } from '../../../test/local_portal';
import { renderRoute } from '../../../test/render';
import { demoAccounts } from '../../../test/demo_accounts';
import { asked } from '../../../test/portal_log';
import { signInAt } from '../../../test/sign_in';
import { Clearance } from '../../models/clearance';
import { answerBody } from '../../../test/screen_kit';
import { WITHHELD_TEXT } from './withheld_panel';

const portal = localPortalSuite();
beforeEach(() => {
  installDoubles();
});

// Long enough for a loaded machine (see test/loaded_machine.ts).
const LOAD = { timeout: 15_000 };

async function gradesLoaded() {
  // The first frame has no busy panel yet: wait for every answer (and the loads it starts) first.
  await act(() => answersSettled());
  await waitFor(() => expect(screen.queryByText('Please wait...loading data.')).toBeNull(), LOAD);
}

async function clearanceLoaded() {
  await screen.findByText('Registrar', undefined, LOAD);
  await waitFor(() => expect(screen.queryByText('Please wait...loading data...')).toBeNull(), LOAD);
}

function panel() {
  return screen.getByRole('button', { name: new RegExp('^' + WITHHELD_TEXT.replace('.', '\\.')) });
}

function permitAnswer(statuses: (string | null)[]): string {
  const exam = (status: string | null) =>
    status === null ? null : { permit_id: 'p', original_permit_id: 'p', type: 't', student_id: 's', school_year: '2024 - 2025', sem: '1st', status, date: '', created_by: '', released_by: '' };
  return answerBody('student_permit', {
    prelim_permit: exam(statuses[0]),
    midterm_permit: exam(statuses[1]),
    prefinal_permit: exam(statuses[2]),
    final_permit: exam(statuses[3]),
    is_college: true,
    is_shs_1: false,
    is_shs_2: false,
    error: false,
    message: null,
    school_year: '2024 - 2025',
    sem: '1st',
  });
}

describe('Grades of a student who is not cleared', () => {
  test('the panel names every office not cleared yet with its remarks; the cards still read "Grade: "', async () => {
    await signInAt(portal, demoAccounts.uncleared);
    renderRoute('GradesInformation');
    await gradesLoaded();
    // Library and Accounting refused, Guidance has no entry; the Registrar cleared.
    await waitFor(() => expect(panel().props.accessibilityLabel).toBe(
      WITHHELD_TEXT + ' Library: Two books overdue. Accounting Office: Balance of 11250.00. Guidance Office.',
    ), LOAD);
    expect(screen.getByText('Two books overdue')).toBeTruthy();
    expect(screen.getByText('Guidance Office')).toBeTruthy();
    expect(screen.queryByText('Registrar')).toBeNull();
    const grades = screen.getAllByText(/^Grade:/).map((node) => node.props.children);
    expect(grades.length).toBeGreaterThan(0);
    expect(new Set(grades)).toEqual(new Set(['Grade: ']));
    expect(screen.queryByTestId('grade-average')).toBeNull();
  });

  test('tapping the panel opens the Clearance screen', async () => {
    await signInAt(portal, demoAccounts.uncleared);
    const app = renderRoute('GradesInformation');
    await gradesLoaded();
    fireEvent.press(panel());
    await waitFor(() => expect(app.routeNames()).toEqual(['GradesInformation', 'ClearanceInformation']));
    await clearanceLoaded();
  });

  test('a fresh clearance answer in the cache serves the panel without a request', async () => {
    await signInAt(portal, demoAccounts.uncleared);
    await new Clearance().displayClearance();
    // The cache write is not awaited by the operation; let it land.
    expect(asked(portal, 'student_clearance')).toBe(1);
    await cacheWritesSettled();
    renderRoute('GradesInformation');
    await gradesLoaded();
    await screen.findByText('Two books overdue', undefined, LOAD);
    expect(asked(portal, 'student_clearance')).toBe(1);
  });

  test.each([
    ['a refusal (status 500)', { status: 500, body: 'down' }],
    ['an unreadable answer', { body: '{"data": {"clearance": "no"}}' }],
  ])('after %s the panel keeps its first sentence only, and no alert', async (_name, fault) => {
    await signInAt(portal, demoAccounts.uncleared);
    portal.control.force('student_clearance', fault);
    renderRoute('GradesInformation');
    await gradesLoaded();
    await waitFor(() => expect(asked(portal, 'student_clearance')).toBe(1));
    await act(() => answersSettled());
    expect(panel().props.accessibilityLabel).toBe(WITHHELD_TEXT);
    expect(screen.queryByText('Library')).toBeNull();
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  test('a cleared student sees no panel and the clearance is not asked for', async () => {
    await signInAt(portal);
    renderRoute('GradesInformation');
    await gradesLoaded();
    expect(screen.queryByText(WITHHELD_TEXT)).toBeNull();
    expect(asked(portal, 'student_clearance')).toBe(0);
  });
});

describe('Permit screen', () => {
  test.each([
    ['the midterm permit on hold', ['1', '2', '3', null], true],
    ['only the final permit on hold', [null, null, null, '2'], true],
    ['released, cancelled and missing permits', ['1', '3', '', null], false],
  ])('%s: panel shown = %p, as one sentence that opens the Clearance screen', async (_name, statuses, shown) => {
    await signInAt(portal);
    portal.control.force('display_student_permit', { body: permitAnswer(statuses) });
    const app = renderRoute('PermitScreen');
    await screen.findByText('Prelim', undefined, LOAD);
    if (!shown) {
      expect(screen.queryByText(WITHHELD_TEXT)).toBeNull();
      return;
    }
    expect(panel().props.accessibilityLabel).toBe(WITHHELD_TEXT);
    // The one-line panel asks nothing of the portal itself.
    expect(asked(portal, 'student_clearance')).toBe(0);
    fireEvent.press(panel());
    await waitFor(() => expect(app.routeNames()).toEqual(['PermitScreen', 'ClearanceInformation']));
    await clearanceLoaded();
  });
});
