/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installDoubles, type Doubles } from '../../test/doubles';
import { localPortalSuite } from '../../test/local_portal';
import { asked } from '../../test/portal_log';
import { renderRoute } from '../../test/render';
import { signInAt } from '../../test/sign_in';
import { demoNews, demoRecords, peso } from '../../test/demo_records';
import { answersSettled, untilDrawn } from '../../test/waits';
import { forgetSession } from '../services/session';
import { whatsNewSettled } from '../services/whats_new';

/**
 * The records live at this portal, outside the app: `portal.change` alters them between visits,
 * `portal.control` forces a failing answer, and `asked` counts requests by action type.
 */
const portal = localPortalSuite();
let doubles: Doubles;
/**
 * The changes below are made to this student's records, so they can only show up if
 * `signInAt(portal)` signs in the same student.
 */
const NUMBER = '2021-00123';

// The doubles are installed once per test and not once per visit: a later visit must find in
// `seenStore` what the earlier one left there, or it would count as a first visit again.
beforeEach(() => {
  doubles = installDoubles();
  forgetSession();
});
afterEach(() => forgetSession());

/** Signs in and shows the tabs; ends once the summary's round has been compared. */
async function visit() {
  // Lets one test sign in several times in a row. Only the session is dropped here; what the
  // student has seen must outlive it, as the later visits are compared with it.
  forgetSession();
  await signInAt(portal);
  const app = renderRoute('DashboardTabsScreen');
  // The first demo announcement tells that Home has its records. It must therefore stay on Home
  // even after a test has added an announcement of its own.
  await screen.findByText(String(demoNews.announcements[0].title), {}, { timeout: 15_000 });
  return app;
}

/**
 * A string has to match the tab's whole spoken name, so 'Notification' no longer finds the tab
 * once it reads 'Notification, 2 new'. Pass the name with its count, or a pattern such as
 * /^Notification/ where the count doesn't matter.
 */
async function selectTab(name: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
}

/**
 * Call this with the Notification tab open. The heading is checked as well as the missing
 * "Checking" note, because that note is also missing before the page has been drawn at all. The
 * second wait runs inside `act`, so that the updates it brings are drawn before the test goes on.
 */
async function compared() {
  await untilDrawn(() => screen.queryByText('Checking your records…') === null && screen.queryByText("What's new") !== null, 30_000);
  await act(() => whatsNewSettled());
}

// The first three tests follow one course: a visit that sets the starting point, changes at the
// portal, then a visit that finds them. The last test stays within a single visit and finds its
// change by refreshing.
describe('the Notification tab', () => {
  test('the first visit records the starting point; the next one counts the changes on the tab and lists them', async () => {
    const first = await visit();
    await selectTab('Notification');
    await compared();
    expect(screen.getByText(/^This is your first visit on this device/)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('whats-new-notice')).toHaveLength(0);
    // The first app goes before the records change, so that only the second visit can find the
    // changes.
    first.unmount();

    // Three changes should give three notices. The payment also moves the balance, yet it must not
    // add a fourth.
    portal.change.releasePermit(NUMBER, 'midterm');
    portal.change.clearOffice(NUMBER, 'Guidance Office');
    portal.change.recordPayment(NUMBER, 1350);

    await visit();
    // Home stays; the badge comes with the round: its spoken name tells the number.
    const tab = await screen.findByRole('tab', { name: 'Notification, 3 new' }, { timeout: 30_000 });
    expect(within(tab).getByText('3')).toBeOnTheScreen();

    await selectTab('Notification, 3 new');
    const rows = await screen.findAllByTestId('whats-new-notice');
    // The rows don't follow the order in which the changes were made (permit, clearance, payment).
    // The "New: " prefix is still expected after the tab has been opened, since it comes from the
    // page's own marks.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'New: Guidance Office cleared you',
      'New: Midterm permit released',
      // One payment told whole: what it added and the balance the payment record now names.
      `New: Payment recorded: ₱1,350.00 · balance now ${peso(Number(demoRecords(NUMBER).payment.balance) - 1350)}`,
    ]);
    // Shown: seen, though each keeps its mark while the tab is open.
    await untilDrawn(() => screen.queryByRole('tab', { name: 'Notification' }) !== null);
    expect(screen.queryByTestId('notification-badge')).toBeNull();

    // A tap opens the notice's screen.
    await act(async () => fireEvent.press(rows[1]));
    // `rows[1]` is the midterm permit in the list above, hence the Permit screen.
    await screen.findByText('Permit', {}, { timeout: 15_000 });
    await act(() => whatsNewSettled());
    // Two visits by one student share one entry in the store; a second key would mean that the
    // later visit had not found the earlier one's.
    expect([...doubles.seenStore.entries.keys()]).toHaveLength(1);
  });

  test("a grade's notice opens Grades on that grade's term, the subject in view and marked for a moment", async () => {
    // A grade of an earlier term than the one Grades opens on.
    const record = demoRecords(NUMBER).grades.find((g) => g.subject === 'NSTP 2')!;
    // The test rests on this: if both grades were of the same school year, Grades would show the
    // right year by itself, and the notice's own term would not be put to the test.
    expect(record.school_year).not.toBe(demoRecords(NUMBER).grades[0].school_year);
    const first = await visit();
    await selectTab('Notification');
    await compared();
    first.unmount();
    portal.change.postGrade(NUMBER, 'NSTP 2', '1.50');
    portal.change.addAnnouncement({ title: 'Final examinations start December 9' });

    await visit();
    await screen.findByRole('tab', { name: 'Notification, 2 new' }, { timeout: 30_000 });
    await selectTab(/^Notification/);
    // Takes the first row, so the grade has to be listed ahead of the announcement added after it.
    const [grade] = await screen.findAllByTestId('whats-new-notice');
    await act(async () => fireEvent.press(grade));
    await screen.findByText(`Year Level: ${record.school_year}`, {}, { timeout: 15_000 });
    expect(screen.getByText(`Semester: ${record.sem}`)).toBeOnTheScreen();
    const marked = await screen.findByTestId('grade-marked', {}, { timeout: 15_000 });
    expect(within(marked).getByText('NSTP 2')).toBeOnTheScreen();
    expect(within(marked).getByText('Grade: 1.50')).toBeOnTheScreen();
    // Only the grade's card, and only for a moment.
    expect(screen.getAllByTestId('grade-marked')).toHaveLength(1);
    await untilDrawn(() => screen.queryByTestId('grade-marked') === null, 10_000);
  });

  test('a notice whose screen the student opens is seen; the others stay for the next sign-in', async () => {
    const first = await visit();
    await selectTab('Notification');
    await compared();
    first.unmount();
    portal.change.releasePermit(NUMBER, 'midterm');
    portal.change.addAnnouncement({ title: 'Final examinations start December 9' });

    const second = await visit();
    await screen.findByRole('tab', { name: 'Notification, 2 new' }, { timeout: 30_000 });
    // Home shown again after the notices were found: its announcement is seen.
    await selectTab('Schedule');
    // Home was already the open tab when the round ended, and both notices still counted as new.
    // It has to be left and selected again before its announcement counts as seen.
    await selectTab('Home');
    await screen.findByRole('tab', { name: 'Notification, 1 new' });
    // Waits before the app is unmounted, so that the third visit starts from what was seen on
    // Home.
    await act(() => whatsNewSettled());
    second.unmount();

    await visit();
    await screen.findByRole('tab', { name: 'Notification, 1 new' }, { timeout: 30_000 });
    await selectTab(/^Notification/);
    const rows = await screen.findAllByTestId('whats-new-notice');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['New: Midterm permit released']);
  });

  test('pull-to-refresh asks every record past the cache; a record that fails leaves what is known and is named', async () => {
    await visit();
    await selectTab('Notification');
    await compared();
    // Counted before the pull, as the sign-in has already asked for the dashboard; only the
    // difference matters below.
    const dashboards = asked(portal, 'dashboard_mobile');
    portal.change.addAnnouncement({ title: 'Final examinations start December 9' });
    portal.control.force('display_student_permit', { status: 500 });

    // Calls the handler that the pull gesture would call. The waits after it go in order: the
    // portal's answers, the comparison made from them, then the drawn row.
    const [control] = screen.UNSAFE_getAllByType(RefreshControl);
    await act(async () => {
      control.props.onRefresh();
    });
    await act(() => answersSettled());
    await act(() => whatsNewSettled());
    await untilDrawn(() => screen.queryAllByTestId('whats-new-notice').length === 1);
    // Past the cache: the dashboard was asked again although Home's copy was fresh.
    expect(asked(portal, 'dashboard_mobile')).toBe(dashboards + 1);
    expect(screen.getByTestId('whats-new-notice').props.accessibilityLabel).toBe('New: New announcement: Final examinations start December 9');
    expect(screen.getByText('Not checked this time: permits. What was known is shown.')).toBeOnTheScreen();
    // Found while the tab shows it: seen at once.
    expect(screen.queryByTestId('notification-badge')).toBeNull();

    // "Try again" asks again; the permits answer, and the note goes.
    portal.control.clear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await act(() => answersSettled());
    await act(() => whatsNewSettled());
    await untilDrawn(() => screen.queryByText(/^Not checked this time/) === null);
    // Still one row: asking again must not list the same announcement twice.
    expect(screen.getAllByTestId('whats-new-notice')).toHaveLength(1);
  });
});
