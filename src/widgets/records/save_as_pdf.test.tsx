/** @jest-environment ./test/env_with_fetch.js */
/**
 * "Save as PDF" on the four record screens against the local portal: there
 * only while records are shown, and it hands over the records the screen
 * shows (the term of the listed records, not a choice not yet searched).
 * The documents' code is replaced by a double that keeps the description.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CHRISTMAS_EVE } from '../../../test/document_records';
import { installDoubles } from '../../../test/doubles';
import { localPortalSuite } from '../../../test/local_portal';
import { asked } from '../../../test/portal_log';
import { renderRoute } from '../../../test/render';
import { signInAt } from '../../../test/sign_in';
import { demoGrades, demoRecords, demoTerm } from '../../../test/demo_records';
import { demoAccounts } from '../../../test/demo_accounts';
import { setBaseUrlForTests } from '../../config/constants';
import type { DocumentRequest } from '../../documents/document_request';
import type { DocumentMoment, RecordDocument } from '../../documents/record_document';
import * as documentsModule from '../../documents/save_document';
import { describeDocument } from '../../documents/save_document';
import { answerBody, choose } from '../../../test/screen_kit';
import { documentMaker, PREPARING_DOCUMENT, SAVE_AS_PDF } from './save_as_pdf';

const portal = localPortalSuite();
/**
 * Passed to the queries that wait for portal records, in place of the library's much shorter
 * default wait.
 */
const LOAD = { timeout: 15_000 };

/**
 * One entry per save, in the order of the presses, so `made[0]` is the document of a test's first
 * press.
 */
let made: RecordDocument[];
/**
 * The double calls this when a save happens, not when it is installed, so a test can still replace
 * it after `beforeEach` has run.
 */
let outcome: () => Promise<'shared' | 'downloaded' | 'unavailable'>;
/**
 * Taken while the module loads, before `beforeEach` puts the double in its place, so that
 * `afterAll` can restore it.
 */
const realLoad = documentMaker.load;

beforeEach(async () => {
  installDoubles();
  made = [];
  outcome = async () => 'shared';
  // jest runs no dynamic import: the module is handed over as the bundle would load it.
  documentMaker.load = async () => ({
    ...documentsModule,
    // Overrides `saveDocument` alone. The spread keeps the rest of the module real, and the
    // control needs that: it takes `documentMoment` from the same loaded object.
    saveDocument: async (request: DocumentRequest, moment: DocumentMoment) => {
      // The clock part of the moment is replaced by a fixed one, and `earlier` is carried over
      // from what the control passed, so a footer that tells of an earlier copy shows that the
      // control handed it on. The description is recorded before `outcome` runs, so a failing save
      // leaves its entry too.
      made.push(describeDocument(request, { ...CHRISTMAS_EVE, earlier: moment.earlier }));
      return outcome();
    },
  });
  await signInAt(portal);
});
afterAll(() => {
  documentMaker.load = realLoad;
});

async function press() {
  // The async `act` lets the chain of load, save and state updates run on before the caller looks
  // at `made`. `getByRole` throws where the control is absent, so a press can't silently do
  // nothing.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: SAVE_AS_PDF })));
}

function rowsOf(document: RecordDocument, heading: string): string[][] {
  const block = document.blocks.find((b) => b.kind === 'table' && b.heading === heading);
  // `find` does not narrow the block's type, hence the second look at `kind`. A document without
  // such a table gives an empty list, which then fails the comparison with the expected rows.
  return block && block.kind === 'table' ? block.rows : [];
}

// The demo term in a file name: "2026-2027-2nd".
const termPart = (t: { schoolYear: string; semester: string }) => `${t.schoolYear.replace(/ /g, '')}-${t.semester}`;
const current = demoTerm();
/**
 * The Grades screen is expected to open on the term of the first demo grade, so the Grades cases
 * build their term from it and not from `demoTerm`.
 */
const [firstGrade] = demoRecords('2021-00123').grades;
const gradesTerm = { schoolYear: firstGrade.school_year, semester: firstGrade.sem };
/**
 * "2nd" becomes "2nd semester", while "Summer" stands without the word.
 */
const semesterName = (sem: string) => (sem === 'Summer' ? 'Summer' : `${sem} semester`);

test.each([
  ['RegistrationForm', 'Rosalind Ocampo', `Lumora-RegistrationForm-2021-00123-${termPart(current)}.pdf`],
  ['AssessmentScreen', 'Rosalind Ocampo', `Lumora-Assessment-2021-00123-${termPart(current)}.pdf`],
  ['GradesInformation', firstGrade.subject, `Lumora-Grades-2021-00123-${termPart(gradesTerm)}.pdf`],
  ['PaymentHistoryScreen', `Total Fee: ${demoRecords('2021-00123').payment.total_fee}`, `Lumora-PaymentHistory-2021-00123-${termPart(current)}.pdf`],
] as const)('%s: the control hands over the records shown, and asks nothing of the portal', async (route, shown, fileName) => {
  renderRoute(route);
  await screen.findByText(shown, {}, LOAD);
  // Counted once the records are on screen, so that the requests of the load itself are left out
  // and a request made by the press would show.
  const requests = portal.requests.length;
  await press();
  // Comparing the whole list also proves that one press makes exactly one document.
  expect(made.map((document) => document.fileName)).toEqual([fileName]);
  expect(made[0].student.number).toBe('2021-00123');
  expect(portal.requests.length).toBe(requests);
});

test('Grades: the document lists the term of the listed records, whatever the sheet holds until "Search"', async () => {
  renderRoute('GradesInformation');
  await screen.findByText(firstGrade.subject, {}, LOAD);
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  // Picks a semester that differs from the listed one ("1st" gives "2nd", anything else gives
  // "1st"). "Search" is not pressed, so the choice must not reach the document.
  choose('Semester', gradesTerm.semester === '1st' ? '2nd' : '1st');
  await press();
  expect(made[0].term).toBe(`${gradesTerm.schoolYear}, ${semesterName(gradesTerm.semester)}`);
  // The first cell of a row is the subject. The order is compared as well as the content.
  expect(rowsOf(made[0], 'Grades').map((row) => row[0])).toEqual(demoGrades('2021-00123', gradesTerm).map((g) => g.subject));
});

test.each([
  ['an assessment the portal does not have', 'AssessmentScreen', 'registration_form', { body: answerBody('assessment', []) }, 'No Assessment Found'],
  ['a registration form the portal does not have', 'RegistrationForm', 'registration_form', { body: answerBody('assessment', []) }, 'No Registration Form Found'],
  ['payments that could not be loaded', 'PaymentHistoryScreen', 'display_student_current_assessment', { status: 500 }, 'Pre Final'],
  ['no grades at all', 'GradesInformation', 'display_curriculum', { body: answerBody('course_year', { is_cleared: true, course_year: [], enrollment: [] }) }, 'Filter'],
] as const)('no control for %s', async (_name, route, action, fault, shown) => {
  // Set before the screen is drawn, because its load starts with the rendering.
  portal.control.force(action, fault);
  renderRoute(route);
  await screen.findByText(shown, {}, LOAD);
  // An absent control proves something only after the load has run, so the request and then the
  // end of the busy text are waited for first.
  await waitFor(() => expect(asked(portal, action)).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByText(/^Please wait/)).toBeNull(), LOAD);
  expect(screen.queryByRole('button', { name: SAVE_AS_PDF })).toBeNull();
});

test.each([
  ['cannot share', async () => 'unavailable' as const, 'This device cannot share the file.'],
  ['fails to make the file', async () => Promise.reject(new Error('no room')), 'The PDF could not be made. Please try again.'],
])('a device that %s says so', async (_name, failing, message) => {
  // The two cases reach the dialog by different ways: "unavailable" is a returned outcome, the
  // rejection lands in the control's `catch`.
  outcome = failing;
  renderRoute('AssessmentScreen');
  await screen.findByText('Rosalind Ocampo', {}, LOAD);
  await press();
  expect(await screen.findByText(message)).toBeTruthy();
});

test('while the documents\' code is on its way the control says "Preparing the document…", and the document is made once it is here', async () => {
  // This is the double set by `beforeEach`, not the real loader. It still supplies the module once
  // the wait is over.
  const loaded = documentMaker.load;
  let arrive: () => void = () => undefined;
  // A promise runs its executor at once, so `arrive` becomes the real resolver during the press
  // that calls `load`.
  documentMaker.load = () => new Promise<void>((resolve) => (arrive = resolve)).then(loaded);
  renderRoute('AssessmentScreen');
  await screen.findByText('Rosalind Ocampo', {}, LOAD);
  await press();
  // The control changes its text after 150 ms, which `findByText` waits out.
  expect(await screen.findByText(PREPARING_DOCUMENT)).toBeTruthy();
  expect(made).toEqual([]);
  await act(async () => arrive());
  await waitFor(() => expect(made.map((document) => document.fileName)).toEqual([`Lumora-Assessment-2021-00123-${termPart(current)}.pdf`]));
  expect(screen.queryByText(PREPARING_DOCUMENT)).toBeNull();
  // The control has its first name back, so it can be pressed again.
  expect(screen.getByRole('button', { name: SAVE_AS_PDF })).toBeTruthy();
});

test('a document of an earlier copy says so in its footer; one of a fresh answer does not', async () => {
  const total = `Total Fee: ${demoRecords('2021-00123').payment.total_fee}`;
  const first = renderRoute('PaymentHistoryScreen');
  await screen.findByText(total, {}, LOAD);
  await press();
  expect(made[0].footer).not.toMatch(/shown while/);
  // Takes the first screen away, so the queries below can match the second one alone.
  first.unmount();
  // The portal cannot be reached now: the screen shows this session's copy, and its document says so.
  setBaseUrlForTests('http://127.0.0.1:1');
  renderRoute('PaymentHistoryScreen');
  // The banner tells that the copy is on screen. A press before it could hand over a request
  // without `earlier`.
  await screen.findByTestId('freshness-banner', {}, LOAD);
  expect(screen.getByText(total)).toBeTruthy();
  await press();
  // (The test's clock and the document's moment are days apart: the copy's day is named.)
  expect(made[1].footer).toMatch(/from the portal's records of (\w+ \d{1,2}, \d{4}, )?\d{1,2}:\d{2} [AP]M, shown while the portal could not be reached\./);
});

test('no control while the grades are withheld', async () => {
  // Signs in over the account that `beforeEach` chose.
  await signInAt(portal, demoAccounts.uncleared);
  renderRoute('GradesInformation');
  await screen.findByText(/^Your grades are withheld/, {}, LOAD);
  // Waits for the grade cards, so that the control is missing from a loaded list and not from a
  // screen still loading.
  await waitFor(() => expect(screen.getAllByText(/^Grade:/).length).toBeGreaterThan(0), LOAD);
  expect(screen.queryByRole('button', { name: SAVE_AS_PDF })).toBeNull();
});
