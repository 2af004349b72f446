/** @jest-environment ./test/env_with_fetch.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installDoubles } from '../../../test/doubles';
import { localPortalSuite } from '../../../test/local_portal';
import { renderRoute } from '../../../test/render';
import { asked } from '../../../test/portal_log';
import { signInAt } from '../../../test/sign_in';
import { answerBody, choose, selectorState, textsInOrder } from '../../../test/screen_kit';
import { demoRecords, demoTerm } from '../../../test/demo_records';

const portal = localPortalSuite();
// Each test starts signed in, with the doubles installed before the sign-in talks to the portal.
beforeEach(async () => {
  installDoubles();
  await signInAt(portal);
});

/**
 * The term the screen is expected to open on.
 */
const current = demoTerm();
/**
 * The cast only describes the demo data to the compiler and checks nothing at run time. An
 * enrolment is either plain text or an object with the class's own times and teacher.
 */
const assessments = demoRecords('2021-00123').assessments as unknown as {
  school_year: string;
  sem: string;
  total_fee: string;
  enrollment: (string | { subject: string; time_from: string; time_to: string; teacher: { firstname: string; lastname: string } | null })[];
}[];
/**
 * The demo data must hold a form for the current term; the `!` relies on it, and most expectations
 * for the opened screen are read from this record.
 */
const ofCurrent = assessments.find((a) => a.school_year === current.schoolYear && a.sem === current.semester)!;
// An earlier term's form, which lists its classes of its own.
const earlier = assessments.find((a) => a !== ofCurrent)!;
/**
 * Drops the plain-text enrolments, which leaves objects whose subject, times and teacher can be
 * compared with the rows.
 */
const earlierClasses = earlier.enrollment.filter((e) => typeof e !== 'string');
/**
 * Fees are text in the demo data, and the total is drawn with two decimals: "15000" becomes
 * "15000.00".
 */
const twoPlaces = (text: string) => Number(text).toFixed(2);

const LOAD = { timeout: 15_000 };
const BUSY = 'Please wait...searching data.';
const NOT_FOUND = 'No Registration Form Found';
const HINT = 'Kindly click on the filter button to initiate your registration form search.';

/**
 * This passes at once if the busy text is not there, so it has to be called after the render or
 * press that starts a search. Both show the busy text immediately.
 */
async function searched() {
  await waitFor(() => expect(screen.queryByText(BUSY)).toBeNull(), LOAD);
}

/**
 * Goes the way a user does: open the sheet, choose both values, press Search. The term changes
 * with the choices, but the request is sent only by the last press.
 */
async function searchFor(schoolYear: string, sem: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  choose('School Year', schoolYear);
  choose('Semester', sem);
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await searched();
}

/**
 * Each row draws this line even if the class has no teacher, so the number of lines is also the
 * number of rows.
 */
function teacherLines(): string[] {
  return screen.queryAllByTestId('teacher-name').map((node) => String(node.props.children));
}

/** The text drawn right after `label`: the value of its row. */
function valueAfter(label: string): string {
  // The label must be on the screen and the first occurrence is used. For an absent label
  // `indexOf` gives -1, and the result would be the very first text drawn.
  const texts = textsInOrder();
  return texts[texts.indexOf(label) + 1];
}

/**
 * An answer with a single form for 2023 - 2024, 1st. Fees left out become "0" and a missing
 * payment becomes null, so a test names only the amounts it is about.
 */
function assessmentAnswer(fees: Record<string, string>, enrollment: unknown[]): string {
  const fee = (key: string) => fees[key] ?? '0';
  return answerBody('assessment', [
    {
      assessment_id: 'a1',
      original_assessment_id: '1',
      lec_fee_unit: fee('lec_fee_unit'),
      total_lec_fee: fee('total_lec_fee'),
      lab_fee_unit: fee('lab_fee_unit'),
      total_lab_fee: fee('total_lab_fee'),
      misc_fee: fee('misc_fee'),
      discount: fee('discount'),
      other_fee: fee('other_fee'),
      downpayment: fee('downpayment'),
      total_fee: fee('total_fee'),
      or_no: 'OR-1',
      payment: fees.payment ?? null,
      particulars: null,
      nstp_fee: fee('nstp_fee'),
      remarks: null,
      student_status: 'Regular',
      or_no_other: null,
      payment_other: null,
      particulars_other: null,
      school_year: '2023 - 2024',
      sem: '1st',
      assessment_by: 'R. Ocampo',
      assessment_updated_by: null,
      student: { student_no: '2021-00123', firstname: 'Amara', lastname: 'Villanueva', course: 'BSIT' },
      enrollment,
    },
  ]);
}

/**
 * One class with fixed day, times and room; only the code, the units and the teacher vary.
 */
function meeting(code: string, lec: string, lab: string, teacher: { firstname: string; lastname: string } | null) {
  return {
    schedule: {
      section: 'A',
      day: 'Mon',
      time_from: '8:00 AM',
      time_to: '9:30 AM',
      room: 'R1',
      subject: { code, description: code + ' title', lec_units: lec, lab_units: lab },
      teacher,
    },
  };
}

test('opening the screen searches the current term of the schedule at once and shows that term’s form', async () => {
  renderRoute('RegistrationForm');
  // Checked right after the render with nothing pressed, which shows that the search starts by
  // itself.
  expect(screen.getByText(BUSY)).toBeTruthy();
  await searched();
  // One request finds the term, and the one after it fetches that term's form.
  expect(asked(portal, 'student_current_schedule')).toBe(1);
  expect(asked(portal, 'registration_form')).toBe(1);
  expect(screen.getByText(`Year Level: ${current.schoolYear}`)).toBeTruthy();
  expect(screen.getByText(`Semester: ${current.semester}`)).toBeTruthy();
  expect(screen.getByText('Amara Villanueva')).toBeTruthy();
  expect(valueAfter('TOTAL FEES')).toBe(twoPlaces(ofCurrent.total_fee));
  // Every enrolment of the current term gets a row, the plain-text ones included.
  expect(teacherLines()).toHaveLength(ofCurrent.enrollment.length);

  // The filter still offers every term: an earlier form, its fees and its own classes.
  await searchFor(earlier.school_year, earlier.sem);
  expect(valueAfter('TOTAL FEES')).toBe(twoPlaces(earlier.total_fee));
  // The pattern takes only texts that are a code and nothing more, so titles are left out; the
  // order must also match the record.
  expect(screen.getAllByText(/^(CC|IT|GE) \d+$/).map((n) => n.props.children)).toEqual(earlierClasses.map((e) => e.subject));
  expect(screen.getAllByText(`${earlierClasses[0].time_from} - ${earlierClasses[0].time_to}`)).toHaveLength(1);
  // A class without a teacher has an empty teacher line.
  expect(teacherLines()).toEqual(earlierClasses.map((e) => (e.teacher ? `${e.teacher.firstname} ${e.teacher.lastname}` : '')));
  // Makes sure the demo data really holds a class without a teacher; otherwise the comparison
  // above would not cover that case.
  expect(teacherLines()).toContain('');
  // The later search used the term from the sheet and did not ask for the schedule again.
  expect(asked(portal, 'student_current_schedule')).toBe(1);
});

test('with no schedule term to be had it opens on 2023 - 2024, 1st', async () => {
  // With the schedule refused, the screen has no current term to learn and keeps the fallback
  // term.
  portal.control.force('student_current_schedule', { status: 500 });
  renderRoute('RegistrationForm');
  await searched();
  // The student has no form of that term.
  expect(screen.getByText(NOT_FOUND)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  // The sheet must show the term that was actually searched, not an empty choice.
  expect([selectorState('School Year').selected, selectorState('Semester').selected]).toEqual(['2023 - 2024', '1st']);
});

test('a term without a form shows the not-found texts; a term with one brings the cards back', async () => {
  renderRoute('RegistrationForm');
  await searched();

  // A term for which the student has no form. The cards' contents, the student card and the rows
  // all have to go, while the filter button stays so that another search is possible.
  await searchFor('2016 - 2017', '2nd');
  expect(screen.getByText(NOT_FOUND)).toBeTruthy();
  expect(screen.getByText(HINT)).toBeTruthy();
  expect(screen.queryByText('Assessment Information')).toBeNull();
  expect(screen.queryByText('Schedule')).toBeNull();
  expect(screen.queryByText(/^Year Level:/)).toBeNull();
  expect(teacherLines()).toEqual([]);
  expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();

  await searchFor(earlier.school_year, earlier.sem);
  expect(screen.queryByText(NOT_FOUND)).toBeNull();
  expect(screen.getByText('Assessment Information')).toBeTruthy();
  expect(screen.getByText('Schedule')).toBeTruthy();
  expect(screen.getByText(`Year Level: ${earlier.school_year}`)).toBeTruthy();
  expect(teacherLines()).toHaveLength(earlierClasses.length);
  // Three searches: the one on opening, the one without a form and the one that brings the cards
  // back.
  expect(asked(portal, 'registration_form')).toBe(3);
});

test('"Downpayment" shows the amount paid and "BALANCE" the balance; a row adds its units', async () => {
  // The payment (5000) and the `downpayment` field (3000) differ, so the test can tell which one
  // is shown. The balance is 15000 - 5000 = 10000.00; taking off 3000 would give 12000.00.
  portal.control.force('registration_form', {
    body: assessmentAnswer({ total_fee: '15000', payment: '5000', downpayment: '3000' }, [
      meeting('IT 311', '3', '1', { firstname: 'Ramon', lastname: 'Aquino' }),
    ]),
  });
  renderRoute('RegistrationForm');
  await searched();
  // The amount paid appears as it was sent, without added decimals, unlike the balance and the
  // total.
  expect(valueAfter('Downpayment')).toBe('5000');
  expect(valueAfter('BALANCE')).toBe('10000.00');
  expect(valueAfter('TOTAL FEES')).toBe('15000.00');
  expect(valueAfter('Asssessed By')).toBe('R. Ocampo');
  expect(screen.getByText('Lec: 3')).toBeTruthy();
  expect(screen.getByText('Lab: 1')).toBeTruthy();
  expect(screen.getByText('Units: 4')).toBeTruthy();
});

test('the semester line follows the sheet at once, before any search', async () => {
  renderRoute('RegistrationForm');
  await searched();
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  choose('Semester', '2nd');
  // The sheet is still open here: each choice changes the shown term straight away.
  expect(screen.getByText('Semester: 2nd')).toBeTruthy();
  choose('School Year', '2020 - 2021');
  expect(screen.getByText('Year Level: 2020 - 2021')).toBeTruthy();
  // Closing the sheet without a search keeps the choices, and the count below stays at the one
  // request made on opening.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.getByText('Semester: 2nd')).toBeTruthy();
  expect(asked(portal, 'registration_form')).toBe(1);
});

test('while a search runs the cards keep what the last one left and the schedule lists no rows', async () => {
  renderRoute('RegistrationForm');
  await searched();
  expect(teacherLines()).toHaveLength(ofCurrent.enrollment.length);

  // Set only after the first search has finished, so just the second answer is held back, by 400
  // ms. That leaves time to look at the screen while it is busy.
  portal.control.force('registration_form', { delayMs: 400 });
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  choose('School Year', earlier.school_year);
  choose('Semester', earlier.sem);
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  expect(screen.getByText(BUSY)).toBeTruthy();
  // The fees and the student still belong to the previous form although the term in the sheet has
  // changed; only the rows are cleared during a search.
  expect(valueAfter('TOTAL FEES')).toBe(twoPlaces(ofCurrent.total_fee));
  expect(screen.getByText('Amara Villanueva')).toBeTruthy();
  expect(teacherLines()).toEqual([]);

  await searched();
  expect(teacherLines()).toHaveLength(earlierClasses.length);
});

// The last value says whether an alert is expected. The second body is valid JSON, but
// "assessment" is an object where the other answers here have a list.
test.each([
  ['a refusal of the portal', { status: 500, body: 'down' }, false],
  ['an unreadable answer', { body: '{"data": {"assessment": {}}}' }, true],
])('after %s the cards hold empty values and no rows', async (_name, fault, alerted) => {
  portal.control.force('registration_form', fault);
  renderRoute('RegistrationForm');
  await searched();
  // A failed search is not the same as a term without a form: the cards stay, with empty values,
  // and the not-found text must not appear.
  expect(screen.queryByText(NOT_FOUND)).toBeNull();
  expect(screen.getByText('Assessment Information')).toBeTruthy();
  expect(screen.getByText('Schedule')).toBeTruthy();
  expect(valueAfter('TOTAL FEES')).toBe('');
  expect(teacherLines()).toEqual([]);
  expect(screen.queryAllByRole('alert').length > 0).toBe(alerted);
});
