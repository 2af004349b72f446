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
import { OFFICES_HEADING, WITHHELD_DOCUMENT_TEXT, WITHHELD_TEXT } from './withheld_panel';
import { SAVE_AS_PDF } from './save_as_pdf';

const portal = localPortalSuite();
beforeEach(() => {
  installDoubles();
});

// Long enough for a loaded machine (see test/loaded_machine.ts).
const LOAD = { timeout: 15_000 };

/**
 * Ends when the Grades screen's busy text is gone. The panel's offices come from a request of
 * their own, so tests that read them still wait for them separately.
 */
async function gradesLoaded() {
  // The first frame has no busy panel yet: wait for every answer (and the loads it starts) first.
  await act(() => answersSettled());
  // A string must match the whole text: this one ends in one full stop, the Clearance screen's in
  // three, so neither wait can be met by the other screen's text.
  await waitFor(() => expect(screen.queryByText('Please wait...loading data.')).toBeNull(), LOAD);
}

async function clearanceLoaded() {
  // The demo Registrar has cleared the student, so the panel on Grades does not name that office,
  // and finding it means that the Clearance list is drawn.
  await screen.findByText('Registrar', undefined, LOAD);
  await waitFor(() => expect(screen.queryByText('Please wait...loading data...')).toBeNull(), LOAD);
}

function panel() {
  // Matches the start of the label, since the offices and the last sentence follow it. `replace`
  // with a string changes the first match alone, which is enough for the sentence's single full
  // stop.
  return screen.getByRole('button', { name: new RegExp('^' + WITHHELD_TEXT.replace('.', '\\.')) });
}

/**
 * Builds a permit answer from four statuses in the order prelim, midterm, pre-final, final. Null
 * leaves the permit out, while an empty string is a permit with an empty status. In the cases
 * below "2" is the status on hold, so `['1', '2', '3', null]` puts the midterm on hold. `card`
 * sets one of the three flags that decide how the exams are named.
 */
function permitAnswer(statuses: (string | null)[], card: 'college' | 'shs1' | 'shs2' = 'college'): string {
  const exam = (status: string | null) =>
    status === null ? null : { permit_id: 'p', original_permit_id: 'p', type: 't', student_id: 's', school_year: '2024 - 2025', sem: '1st', status, date: '', created_by: '', released_by: '' };
  return answerBody('student_permit', {
    prelim_permit: exam(statuses[0]),
    midterm_permit: exam(statuses[1]),
    prefinal_permit: exam(statuses[2]),
    final_permit: exam(statuses[3]),
    is_college: card === 'college',
    is_shs_1: card === 'shs1',
    is_shs_2: card === 'shs2',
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
    // And why no document of them is offered.
    await waitFor(() => expect(panel().props.accessibilityLabel).toBe(
      WITHHELD_TEXT + ' Library: Two books overdue. Accounting Office: Balance of 11250.00. Guidance Office. ' + WITHHELD_DOCUMENT_TEXT,
    ), LOAD);
    // The label checked above is built apart from the visible texts, so those are looked up on
    // their own.
    expect(screen.getByText(WITHHELD_DOCUMENT_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: SAVE_AS_PDF })).toBeNull();
    expect(screen.getByText('Two books overdue')).toBeTruthy();
    expect(screen.getByText('Guidance Office')).toBeTruthy();
    expect(screen.queryByText('Registrar')).toBeNull();
    // Reads the raw children because text queries trim white space, and the blank after "Grade:"
    // is part of what is checked.
    const grades = screen.getAllByText(/^Grade:/).map((node) => node.props.children);
    expect(grades.length).toBeGreaterThan(0);
    // The set folds equal texts into one, so a single card that showed a grade would add a second
    // member and fail.
    expect(new Set(grades)).toEqual(new Set(['Grade: ']));
    expect(screen.queryByTestId('grade-average')).toBeNull();
  });

  test('tapping the panel opens the Clearance screen', async () => {
    await signInAt(portal, demoAccounts.uncleared);
    const app = renderRoute('GradesInformation');
    await gradesLoaded();
    fireEvent.press(panel());
    // The Clearance screen is pushed on top, so Grades stays beneath it for the way back.
    await waitFor(() => expect(app.routeNames()).toEqual(['GradesInformation', 'ClearanceInformation']));
    await clearanceLoaded();
  });

  test('a fresh clearance answer in the cache serves the panel without a request', async () => {
    await signInAt(portal, demoAccounts.uncleared);
    // Makes the one request of this test and fills the cache before any screen exists.
    await new Clearance().displayClearance();
    // The cache write is not awaited by the operation; let it land.
    expect(asked(portal, 'student_clearance')).toBe(1);
    // Without this wait the screen could look in the cache before the answer is written there, and
    // ask the portal again.
    await cacheWritesSettled();
    renderRoute('GradesInformation');
    await gradesLoaded();
    await screen.findByText('Two books overdue', undefined, LOAD);
    // Still the count from before the rendering, so the offices on the panel came from the cache.
    expect(asked(portal, 'student_clearance')).toBe(1);
  });

  // The first fault fails by its status. The second is valid JSON, but its `clearance` is a string
  // where a list belongs.
  test.each([
    ['a refusal (status 500)', { status: 500, body: 'down' }],
    ['an unreadable answer', { body: '{"data": {"clearance": "no"}}' }],
  ])('after %s the panel keeps its sentences without the offices, and no alert', async (_name, fault) => {
    await signInAt(portal, demoAccounts.uncleared);
    portal.control.force('student_clearance', fault);
    renderRoute('GradesInformation');
    await gradesLoaded();
    // First the request must have gone out, then its answer must be dealt with; checked earlier,
    // the panel would lack the offices merely because they were still on their way.
    await waitFor(() => expect(asked(portal, 'student_clearance')).toBe(1));
    await act(() => answersSettled());
    // Full equality, so a leftover office or heading between the two sentences would fail.
    expect(panel().props.accessibilityLabel).toBe(`${WITHHELD_TEXT} ${WITHHELD_DOCUMENT_TEXT}`);
    expect(screen.queryByText('Library')).toBeNull();
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  test('a cleared student sees no panel and the clearance is not asked for', async () => {
    await signInAt(portal);
    renderRoute('GradesInformation');
    await gradesLoaded();
    expect(screen.queryByText(WITHHELD_TEXT)).toBeNull();
    // With no panel to fill, the Grades screen has no reason to ask for the offices.
    expect(asked(portal, 'student_clearance')).toBe(0);
  });
});

describe('Permit screen', () => {
  // Each row gives the four statuses, the card and the expected sentence, undefined where no panel
  // may appear. With `['2', '1', '2', null]` the first and third permits are on hold, so their
  // sentences are joined by a space. On the senior-high cards the second status is the 1st quarter
  // and the fourth status the 4th.
  test.each([
    ['the midterm permit on hold', ['1', '2', '3', null], 'college', 'Midterm permit is on hold.'],
    ['only the final permit on hold', [null, null, null, '2'], 'college', 'Final permit is on hold.'],
    ['two permits on hold', ['2', '1', '2', null], 'college', 'Prelim permit is on hold. Pre-Final permit is on hold.'],
    ['a senior-high card names its quarter', ['1', '2', null, null], 'shs1', '1st Quarter permit is on hold.'],
    ['the second senior-high card', [null, null, null, '2'], 'shs2', '4th Quarter permit is on hold.'],
    ['released, cancelled and missing permits', ['1', '3', '', null], 'college', undefined],
  ] as const)('%s: the panel names it and says nothing of grades', async (_name, statuses, card, lead) => {
    // The clearance lists no office as not cleared, so the panel names none.
    await signInAt(portal);
    portal.control.force('student_clearance', { body: answerBody('clearance', []) });
    // The rows are read-only tuples under `as const`, so the statuses are copied into a plain
    // array.
    portal.control.force('display_student_permit', { body: permitAnswer([...statuses], card) });
    const app = renderRoute('PermitScreen');
    // The first exam's title differs by card, and finding it shows that the permits are drawn
    // before a missing panel is trusted.
    await screen.findByText(card === 'college' ? 'Prelim' : card === 'shs1' ? '1st Long Quiz' : '3rd Long Quiz', undefined, LOAD);
    expect(screen.queryByText(WITHHELD_TEXT)).toBeNull();
    if (lead === undefined) {
      expect(screen.queryByTestId('withheld-panel')).toBeNull();
      return;
    }
    const notice = await screen.findByTestId('withheld-panel');
    expect(screen.getByText(lead)).toBeTruthy();
    await act(() => answersSettled());
    expect(asked(portal, 'student_clearance')).toBe(1);
    // The offices list is empty, so the heading is dropped as well and the label is the permit
    // sentence alone.
    expect(notice.props.accessibilityLabel).toBe(lead);
    expect(screen.queryByText(OFFICES_HEADING)).toBeNull();
    fireEvent.press(notice);
    await waitFor(() => expect(app.routeNames()).toEqual(['PermitScreen', 'ClearanceInformation']));
    // Lets the pushed Clearance screen finish its own load before the test ends.
    await act(() => answersSettled());
  });

  test('a student the clearance lists as not cleared: the permit on hold, then the offices with their remarks', async () => {
    await signInAt(portal, demoAccounts.uncleared);
    renderRoute('PermitScreen');
    const notice = await screen.findByTestId('withheld-panel', undefined, LOAD);
    // The panel appears with the permit sentence first and gains the offices when the clearance
    // answer is in, hence the wait. Here they get a heading, because a permit on hold does not
    // explain them as the Grades sentence does.
    await waitFor(() => expect(notice.props.accessibilityLabel).toBe(
      `Prelim permit is on hold. ${OFFICES_HEADING} Library: Two books overdue. Accounting Office: Balance of 11250.00. Guidance Office.`,
    ), LOAD);
    expect(screen.getByText('Two books overdue')).toBeTruthy();
    expect(screen.queryByText(WITHHELD_TEXT)).toBeNull();
  });

  test('when the clearance cannot be had, the panel keeps the permit sentence alone', async () => {
    await signInAt(portal, demoAccounts.uncleared);
    portal.control.force('student_clearance', { status: 500, body: 'down' });
    renderRoute('PermitScreen');
    const notice = await screen.findByTestId('withheld-panel', undefined, LOAD);
    // A failed clearance changes nothing on the panel that could be waited for, so the answers
    // themselves are.
    await act(() => answersSettled());
    expect(asked(portal, 'student_clearance')).toBe(1);
    expect(notice.props.accessibilityLabel).toBe('Prelim permit is on hold.');
    expect(screen.queryByText(OFFICES_HEADING)).toBeNull();
  });
});
