/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { answersSettled, untilDrawn } from '../../../test/waits';
import { fixedClock, installDoubles } from '../../../test/doubles';
import { localPortalSuite } from '../../../test/local_portal';
import { renderRoute, renderWithApp } from '../../../test/render';
import { asked } from '../../../test/portal_log';
import { signInAt } from '../../../test/sign_in';
import { demoRecords, demoTerm, semesterWithoutAssessment } from '../../../test/demo_records';
import { Permit } from '../../models/permit';
import { lightPalette } from '../../theme';
import { selectorState } from '../../../test/screen_kit';
import { CollegeScreen } from './permit/college';
import { SeniorHigh1Screen } from './permit/shs_1';
import { SeniorHigh2Screen } from './permit/shs_2';

/**
 * The one portal that the tests sign in at, force answers on and count requests of.
 */
const portal = localPortalSuite();
const current = demoTerm();
const assessments = demoRecords('2021-00123').assessments;
/**
 * Year and semester must both match, as a year holds several terms. Without such a record in the
 * demo data, reading total_fee throws while the file loads, before a test runs.
 */
const currentTotal = assessments.find((a) => a.school_year === current.schoolYear && a.sem === current.semester)!.total_fee;
/**
 * The first record of any other term. It may share the school year or the semester with the
 * current one, but not both, so a test that moves to it has to set both selectors.
 */
const earlier = assessments.find((a) => a.school_year !== current.schoolYear || a.sem !== current.semester)!;
/** "14700.00" from "14700". */
const twoPlaces = (text: string) => Number(text).toFixed(2);
/** The first year of the current school year. */
const currentStartYear = Number(current.schoolYear.slice(0, 4));

function colourOf(text: string): unknown {
  // A style prop may be a nested array; flatten merges it so that the colour which wins is the one
  // read.
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/** The texts of a label row: its label and the value beside it. */
function rowValue(label: string): string {
  // Relies on the layout: two parents up from the label must be an element that holds the label
  // and its value, with the value as the last text. Wrapping either of them in another view
  // changes what this reads.
  const row = screen.getByText(label).parent!.parent!;
  // The pattern also matches an empty text, so a row without a value gives '' rather than the
  // label.
  const texts = within(row).getAllByText(/.*/);
  return String(texts[texts.length - 1].props.children);
}

// The doubles go in before the sign-in, so that the sign-in already runs on them. Each test then
// starts with a signed-in session.
beforeEach(async () => {
  installDoubles();
  await signInAt(portal);
});

describe('Assessment screen', () => {
  // Waits until the sheet's school-year selector is there, so callers can use the selectors right
  // after it.
  async function openSheet() {
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    return screen.findByLabelText('School Year');
  }

  // Clocks in the current school year's first year and three years on (the current term stays among the choices).
  test.each([
    [currentStartYear, currentStartYear + 1 - 2015 + 1, `${currentStartYear + 1} - ${currentStartYear + 2}`],
    [currentStartYear + 3, currentStartYear + 4 - 2015 + 1, `${currentStartYear + 4} - ${currentStartYear + 5}`],
  ])('with the clock in %i the school-year selector offers %i years, up to %s', async (year, count, last) => {
    // Months count from zero, so this is 1 March of the given year. It replaces the doubles that
    // beforeEach installed.
    installDoubles({ clock: fixedClock(Date.UTC(year, 2, 1), year) });
    // Signed in on that clock: a clock moved years on ends the session, as the portal's expiry has passed.
    await signInAt(portal);
    renderRoute('AssessmentScreen');
    // The name comes with the assessment, not from the session, so finding it means that the first
    // search has been answered.
    await screen.findByText('Amara Villanueva');
    await openSheet();
    const items = selectorState('School Year').options;
    // The choices start at 2015 and end with the school year after the clock's year. With a clock
    // in 2024 that is 2025 - 2015 + 1 = 11 choices, the last being "2025 - 2026"; three years on
    // it is 14.
    expect(items).toHaveLength(count);
    expect(items[0]).toBe('2015 - 2016');
    expect(items.at(-1)).toBe(last);
    expect(selectorState('Semester').options).toEqual([
      '1st',
      '2nd',
      'Summer',
    ]);
  });

  test('opens on the current term of the schedule; the header follows a choice before "Search"; a term without an assessment and back', async () => {
    renderRoute('AssessmentScreen');
    await screen.findByText('Amara Villanueva');
    // The schedule's term: this term's assessment, not an old paid one.
    expect(rowValue('TOTAL FEES')).toBe(twoPlaces(currentTotal));
    // One request to learn the current term, then one for that term's assessment.
    expect(asked(portal, 'student_current_schedule')).toBe(1);
    expect(asked(portal, 'registration_form')).toBe(1);
    expect(screen.getByText('2021-00123')).toBeTruthy();
    expect(screen.getByText('Amara Villanueva')).toBeTruthy();
    // The year and semester in the header are the filter's, so they show that the filter itself
    // was moved to the schedule's term.
    expect(screen.getByText(`Year Level: ${current.schoolYear}`)).toBeTruthy();
    expect(screen.getByText(`Semester: ${current.semester}`)).toBeTruthy();

    await openSheet();
    // A term of the current school year without an assessment.
    const other = semesterWithoutAssessment();
    // Changes the filter alone. The header follows in the same step, and the request count two
    // lines down is still 1.
    fireEvent(screen.getByLabelText('Semester'), 'valueChange', other);
    expect(screen.getByText(`Semester: ${other}`)).toBeTruthy();
    expect(asked(portal, 'registration_form')).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('No Assessment Found')).toBeTruthy();
    expect(screen.getByText('Kindly click on the filter button to initiate your assessment search.')).toBeTruthy();
    expect(screen.queryByText('Details')).toBeNull();
    // The header card is gone along with the details when nothing is found, so the chosen semester
    // is no longer on screen. The next check shows that the search closed the sheet as well.
    expect(screen.queryByText(`Semester: ${other}`)).toBeNull();
    expect(screen.queryByLabelText('Semester')).toBeNull();

    // The filter still offers every term: an earlier one.
    await openSheet();
    fireEvent(screen.getByLabelText('School Year'), 'valueChange', earlier.school_year);
    fireEvent(screen.getByLabelText('Semester'), 'valueChange', earlier.sem);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The details card is missing until the answer arrives and rowValue throws meanwhile; waitFor
    // tries again until the row is back with the earlier total.
    await waitFor(() => expect(rowValue('TOTAL FEES')).toBe(twoPlaces(earlier.total_fee)));
    expect(screen.queryByText('No Assessment Found')).toBeNull();
    expect(screen.getByText(`Year Level: ${earlier.school_year}`)).toBeTruthy();
    // Still the request made on opening: a search uses the filter's term and does not ask for the
    // schedule again.
    expect(asked(portal, 'student_current_schedule')).toBe(1);
  });

  // Two ways to end up without a current term: the request fails, or it succeeds with an empty
  // list. Both must leave the filter on its fallback.
  test.each([
    ['a schedule the portal refuses', { status: 500 }],
    ['a schedule without a class', { body: JSON.stringify({ data: { enrollment: [] } }) }],
  ])('with %s it opens on 2023 - 2024, 1st', async (_name, fault) => {
    // Forced before the screen is drawn, because opening it is what sends the schedule request.
    portal.control.force('student_current_schedule', fault);
    renderRoute('AssessmentScreen');
    // The search of that term was made: the student has no assessment of it.
    expect(await screen.findByText('No Assessment Found')).toBeTruthy();
    expect(asked(portal, 'registration_form')).toBe(1);
    await openSheet();
    // Read from the selectors because the header card, which would also show the term, is not
    // drawn when nothing is found.
    expect([selectorState('School Year').selected, selectorState('Semester').selected]).toEqual(['2023 - 2024', '1st']);
  });

  test('a fresh cached schedule gives the term without asking the portal again', async () => {
    // The tabs open on Home, and the schedule page is not built until its tab is pressed, so the
    // press is what brings about the schedule request.
    renderRoute('DashboardTabsScreen');
    fireEvent.press(await screen.findByRole('tab', { name: 'Schedule' }));
    // the tab asks once its screen is drawn: wait for that request, then for every answer
    await untilDrawn(() => asked(portal, 'student_current_schedule') > 0);
    await act(() => answersSettled());
    expect(asked(portal, 'student_current_schedule')).toBe(1);
    // A second screen in the same test, so the schedule fetched by the first is still held.
    renderRoute('AssessmentScreen');
    await screen.findByText(twoPlaces(currentTotal));
    // The total found above belongs to the current term, so the term was known, and the unchanged
    // count shows that it came from the held schedule.
    expect(asked(portal, 'student_current_schedule')).toBe(1);
  });

  test('closing the sheet without "Search" keeps the choice and does not search', async () => {
    renderRoute('AssessmentScreen');
    await screen.findByText('Amara Villanueva');
    await openSheet();
    // A year other than the current one, so that the header and the fees below can be told apart.
    fireEvent(screen.getByLabelText('School Year'), 'valueChange', '2019 - 2020');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('School Year')).toBeNull();
    expect(screen.getByText('Year Level: 2019 - 2020')).toBeTruthy();
    // Header and fees now speak of different terms: the header shows the choice, the fees the last
    // answer. Only "Search" brings them together again.
    expect(rowValue('TOTAL FEES')).toBe(twoPlaces(currentTotal));
    expect(asked(portal, 'registration_form')).toBe(1);
  });

  test('"Downpayment" shows the amount paid and "BALANCE" the balance; the rows in their order', async () => {
    // The amounts are picked so that each source can be told apart. downpayment (3000) and payment
    // (5000) differ, no balance is sent, and the fees less the discount come to 7800 + 2700 + 3500
    // + 0 + 1200 - 500 = 14700, not the 15000 sent as the total.
    portal.control.force('registration_form', {
      body: JSON.stringify({
        data: {
          assessment: [
            {
              total_lec_fee: '7800', total_lab_fee: '2700', misc_fee: '3500', nstp_fee: '0', other_fee: '1200',
              discount: '500', total_fee: '15000', downpayment: '3000', payment: '5000', lec_fee_unit: '650',
              lab_fee_unit: '900', school_year: '2023 - 2024', sem: '1st', assessment_by: 'Rosalind Ocampo',
              student: { student_no: '2021-00123', firstname: 'Amara', lastname: 'Villanueva', course: 'BSIT' },
              enrollment: [],
            },
          ],
        },
      }),
    });
    renderRoute('AssessmentScreen');
    await screen.findByText('15000.00');
    // The row reads payment, not downpayment, and shows it as sent, without the two decimals that
    // the fee rows get.
    expect(rowValue('Downpayment')).toBe('5000');
    // Worked out from the total and the payment: 15000 - 5000 = 10000. Taking off the downpayment
    // field instead would give 12000.00.
    expect(rowValue('BALANCE')).toBe('10000.00');
    expect(rowValue('TOTAL FEES')).toBe('15000.00');
    expect(rowValue('Asssessed By')).toBe('Rosalind Ocampo');
    const labels = ['Tuition Fee', 'Laboratory Fee', 'Misc Fee', 'NSTP/ROTC Fee', 'Other Fee', 'Discount Fee',
      'TOTAL FEES', 'Downpayment', 'BALANCE', 'Asssessed By'];
    // Values are paired with the labels by position, so a new label needs its value at the same
    // place in this list.
    expect(labels.map(rowValue)).toEqual(['7800.00', '2700.00', '3500.00', '0.00', '1200.00', '500.00',
      '15000.00', '5000', '10000.00', 'Rosalind Ocampo']);
  });

  test('a refused answer leaves both cards with empty values and no not-found texts', async () => {
    portal.control.force('registration_form', { status: 500 });
    renderRoute('AssessmentScreen');
    // the screen asks once it is drawn: wait for that request, then for its answer
    await untilDrawn(() => asked(portal, 'registration_form') > 0);
    await act(() => answersSettled());
    expect(asked(portal, 'registration_form')).toBe(1);
    // The absence checks below mean something only once the search has ended; during it the texts
    // could be missing simply because no answer has come.
    await waitFor(() => expect(screen.queryByText('Please wait...searching data.')).toBeNull());
    // A refusal is not the same as a term without an assessment: the screen must not claim that
    // none exists.
    expect(screen.queryByText('No Assessment Found')).toBeNull();
    expect(screen.getByText('Details')).toBeTruthy();
    // The rows are drawn without an assessment, with their labels in place and empty values.
    expect(rowValue('TOTAL FEES')).toBe('');
    // The term comes from the schedule, whose request was not refused, so the header still names
    // it.
    expect(screen.getByText(`Year Level: ${current.schoolYear}`)).toBeTruthy();
  });
});

describe('Payment History screen', () => {
  test('the summary, the four terms with one quarterly amount, and the header from the session', async () => {
    // The quarterly amount cannot be a plain fourth of what is left: (14700 - 3000) / 4 is 2925,
    // not 2812.50. Finding 2812.50 on screen therefore shows an amount that was sent.
    portal.control.force('display_student_current_assessment', {
      body: JSON.stringify({
        data: {
          student_online_payment: {
            downpayment: '3000.00', total_fee: '14700.00', quarterly_payment: '2812.50', prelim: '2812.50',
            midterm: '1000', prefinal: '1500', final: '0.00', prelim_payment_particulars: 'Paid - OR-1',
            midterm_payment_particulars: 'Partial - OR-2', prefinal_payment_particulars: 'Partial - OR-3',
            final_payment_particulars: 'Not yet paid', error: false, school_year: '2024 - 2025', sem: '1st',
          },
        },
      }),
    });
    renderRoute('PaymentHistoryScreen');
    // Waits for the answer; the checks that follow can then read the screen directly.
    expect(await screen.findByText('Total Fee: 14700.00')).toBeTruthy();
    expect(screen.getByText('Down Payment: 3000.00')).toBeTruthy();
    // The balance was not sent: the label stays with nothing after it.
    expect(screen.getByText('Balance: ')).toBeTruthy();
    expect(screen.getByText('2021-00123')).toBeTruthy();
    expect(screen.getByText('Amara Villanueva')).toBeTruthy();
    expect(screen.getByText('Year Level: 2024 - 2025')).toBeTruthy();
    expect(screen.getByText('Semester: 1st')).toBeTruthy();

    // Title, particulars and recorded payment of each term. The payments are expected exactly as
    // sent, so '1000' gains no decimals.
    const rows = [
      ['Prelim', 'Paid - OR-1', '2812.50'],
      ['Midterm', 'Partial - OR-2', '1000'],
      ['Pre Final', 'Partial - OR-3', '1500'],
      ['Final', 'Not yet paid', '0.00'],
    ];
    for (const [title, particulars, recorded] of rows) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(particulars)).toBeTruthy();
      // From the recorded payment two parents up to its row, as in rowValue, and the quarterly
      // amount must be found inside it. For Midterm that means '1000' and '2812.50' side by side.
      const row = screen.getAllByText(recorded).at(-1)!.parent!.parent!;
      expect(within(row).getAllByText('2812.50').at(-1)).toBeTruthy();
    }
    // Once at the end of every term row, and once more as the Prelim value.
    expect(screen.getAllByText('2812.50')).toHaveLength(5);
  });
});

describe('Permit screen', () => {
  // The flags are spread last, so a case can add to or replace the fields above. A flag that a
  // case leaves out is missing from the answer, while one given as null is sent as null; the cases
  // below use both.
  function permitAnswer(flags: Record<string, boolean | null>): string {
    const sent = (status: string) => ({ status, date: 'Sep 20, 2024', released_by: 'Dennis Yap' });
    return JSON.stringify({
      data: {
        student_permit: {
          prelim_permit: sent('1'),
          midterm_permit: sent('2'),
          prefinal_permit: null,
          final_permit: sent('3'),
          error: false,
          school_year: '2024 - 2025',
          sem: '2nd',
          ...flags,
        },
      },
    });
  }

  // Each expected title belongs to one card alone, so it tells which card was drawn. The first
  // case sets two flags and expects a college title: college goes before senior high. An undefined
  // title stands for no card.
  test.each([
    ['college and shs 1', { is_college: true, is_shs_1: true }, 'Pre-Final'],
    ['shs 1 only', { is_college: false, is_shs_1: true }, '1st Long Quiz'],
    ['shs 2 only', { is_shs_2: true }, '3rd Long Quiz'],
    ['no flag', { is_college: null, is_shs_1: false, is_shs_2: false }, undefined],
  ])('%s: the card shown', async (_case, flags, firstTitleOrNone) => {
    portal.control.force('display_student_permit', { body: permitAnswer(flags) });
    renderRoute('PermitScreen');
    // The school year arrives with the permit answer, so from here on a missing "Details" means
    // that no card was chosen, not that the answer is still on its way.
    expect(await screen.findByText('Year Level: 2024 - 2025')).toBeTruthy();
    expect(screen.getByText('Semester: 2nd')).toBeTruthy();
    expect(screen.getByText('Amara Villanueva')).toBeTruthy();
    if (firstTitleOrNone === undefined) {
      expect(screen.queryByText('Details')).toBeNull();
    } else {
      expect(screen.getByText('Details')).toBeTruthy();
      expect(screen.getByText(firstTitleOrNone)).toBeTruthy();
    }
  });
});

describe('permit cards', () => {
  // Goes through the app's own parsing, so the cards get a Permit built from an answer's text and
  // not one put together by hand. Sections that a test does not name are absent from that text.
  function permitWith(sections: Record<string, Record<string, string> | null>): Permit {
    return Permit.formatData(JSON.stringify({ data: { student_permit: sections } })).permit;
  }

  // '7' and '' stand for an unknown and an empty status; both fall back to "NO PERMIT" in the
  // card's ordinary text colour. On the college card only status 1 brings the label row.
  test.each([
    ['1', 'RELEASED', lightPalette.statusGood, true],
    ['2', 'HOLD', lightPalette.statusWarn, false],
    ['3', 'CANCEL', lightPalette.statusWarn, false],
    ['7', 'NO PERMIT', lightPalette.formCardText, false],
    ['', 'NO PERMIT', lightPalette.formCardText, false],
  ])('status %p shows %s in %s; label row shown: %p; the values always', (status, text, colour, labelled) => {
    renderWithApp(
      <CollegeScreen permit={permitWith({ midterm_permit: { status, date: 'Oct 25, 2024', released_by: 'Dennis Yap' } })} />,
    );
    // Searching within one section matters, because the other three permits are absent here and
    // show "NO PERMIT" too, which would make a search of the whole screen ambiguous in the last
    // two cases.
    const midterm = within(screen.getByLabelText(/^Midterm permit,/));
    expect(midterm.getByText(text)).toBeTruthy();
    expect(StyleSheet.flatten(midterm.getByText(text).props.style).color).toBe(colour);
    // Compares presence with the expected flag, so one line covers both the cases with the label
    // row and those without.
    expect(midterm.queryByText('Released Date') !== null).toBe(labelled);
    expect(midterm.queryByText('Released By') !== null).toBe(labelled);
    expect(midterm.getByText('Oct 25, 2024')).toBeTruthy();
    expect(midterm.getByText('Dennis Yap')).toBeTruthy();
  });

  test('a missing permit shows "NO PERMIT" and empty values; the college titles in order', () => {
    renderWithApp(<CollegeScreen permit={permitWith({ final_permit: null })} />);
    // The ^ is needed: without it the pattern would also match the label that starts with
    // "Pre-Final permit," and the query would fail on two matches.
    expect(within(screen.getByLabelText(/^Final permit,/)).getByText('NO PERMIT')).toBeTruthy();
    // A plain string has to match the whole text, so "Pre-Final" does not count as "Final" here.
    expect(colourOf('Final')).toBe(lightPalette.formCardText);
    // Matches come back in the order of the tree, which makes this a check of the order as well as
    // of the titles.
    expect(screen.getAllByText(/^(Prelim|Midterm|Pre-Final|Final)$/).map((t) => t.props.children)).toEqual([
      'Prelim',
      'Midterm',
      'Pre-Final',
      'Final',
    ]);
  });

  // Both senior high cards show the same four permit fields and differ in their titles. Unlike the
  // college card, they draw the label row whatever the status is.
  test.each([
    ['SeniorHigh1Screen', SeniorHigh1Screen, ['1st Long Quiz', '1st Quarter', '2nd Long Quiz', '2nd Quarter']],
    ['SeniorHigh2Screen', SeniorHigh2Screen, ['3rd Long Quiz', '3rd Quarter', '4th Long Quiz', '4th Quarter']],
  ])('%s shows the four permits, in order, under its own titles, each with the label row', (_name, Card, titles) => {
    // Each permit has its own date and name, so one drawn under the wrong title would fail the
    // check of its section.
    const permit = permitWith({
      prelim_permit: { status: '1', date: 'Aug 1', released_by: 'A. Prelim' },
      midterm_permit: { status: '2', date: 'Sep 1', released_by: 'B. Midterm' },
      prefinal_permit: { status: '3', date: 'Oct 1', released_by: 'C. Prefinal' },
      final_permit: null,
    });
    renderWithApp(<Card permit={permit} />);
    const expected = [
      ['RELEASED', 'Aug 1', 'A. Prelim'],
      ['HOLD', 'Sep 1', 'B. Midterm'],
      ['CANCEL', 'Oct 1', 'C. Prefinal'],
      ['NO PERMIT'],
    ];
    // Titles and expected texts are paired by position: the second title must hold the midterm
    // permit's HOLD, its date and its name. The null permit has just its status text to look for.
    titles.forEach((title, index) => {
      const section = within(screen.getByLabelText(new RegExp(`^${title} permit,`)));
      for (const text of expected[index]) expect(section.getByText(text)).toBeTruthy();
      // Checked for each section, including the one whose permit is null.
      expect(section.getByText('Released Date')).toBeTruthy();
      expect(section.getByText('Released By')).toBeTruthy();
    });
    // The fourth permit is null, and its section must not fill the gap with a name or a date that
    // was never sent.
    expect(screen.queryByText('John Doe')).toBeNull();
    expect(screen.queryByText('Feb 1, 2023')).toBeNull();
  });
});
