/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as renderHtmlModule from 'react-native-render-html';

import { answersSettled } from '../../test/waits';
import { demoAccounts } from '../../test/demo_accounts';
import { installDoubles, type Doubles } from '../../test/doubles';
import { localPortalSuite } from '../../test/local_portal';
import { renderRoute, type AppRender } from '../../test/render';
import { asked } from '../../test/portal_log';
import { signInAt } from '../../test/sign_in';
import { demoTerm } from '../../test/demo_records';
import { PLACEHOLDER_PHOTO } from '../helper/helper';
import { Schedule } from '../models/schedule';
import { signedInStudent } from '../models/student';
import { forgetSession, sessionToken, signOut } from '../services/session';
import { FRESH_FOR_MS } from '../services/response_cache';
import { setSummaryForTests } from '../services/summary';
import { brand } from '../theme';
import { htmlRenderer } from '../widgets/records/event_description';
import { MENU_SECTIONS } from '../widgets/frames/nav_bar';

// The app fetches the HTML renderer as a separate piece; under jest it is at hand.
htmlRenderer.load = async () => renderHtmlModule;

let mockColorScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockColorScheme,
}));

const { college: amara, uncleared: noel } = demoAccounts;
type Account = typeof amara;

const FIRST_ANNOUNCEMENT = 'Enrollment for the 2nd semester opens January 6';

const portal = localPortalSuite();
let doubles: Doubles;

beforeEach(() => {
  mockColorScheme = 'light';
  doubles = installDoubles();
  forgetSession();
  // These check the tabs' own loads, as a build without the student summary
  // (status_strip.test.tsx and the summary's own tests count its requests).
  setSummaryForTests(false);
});
afterEach(() => {
  jest.restoreAllMocks();
  setSummaryForTests(undefined);
});

/** Signs in on the sign-in and one-time-PIN screens already shown; ends on Home. */
/** The portal checks each password with scrypt at full cost: its steps take a second or more on a busy machine. */
const PORTAL_STEP = { timeout: 15_000 };

async function signInOnScreens(account: Account): Promise<void> {
  await act(async () => {});
  fireEvent.changeText(screen.getByLabelText('Student number'), account.studentNumber);
  fireEvent.changeText(screen.getByLabelText('Password'), account.password);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
  const otp = await screen.findByLabelText('OTP', {}, PORTAL_STEP);
  await waitFor(() => expect(portal.lastCode(account.email)).toBeTruthy());
  fireEvent.changeText(otp, portal.lastCode(account.email) ?? '');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
  await screen.findByRole('tab', { name: 'Home' }, PORTAL_STEP);
}

async function openTabs(): Promise<AppRender> {
  const app = renderRoute('DashboardTabsScreen');
  await screen.findByText(FIRST_ANNOUNCEMENT);
  return app;
}

async function selectTab(label: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));
}

async function openMenu(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
  await screen.findByRole('button', { name: 'Close menu' });
}

function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

const scheduleLoaded = () => screen.findByText('8:00 AM - 9:30 AM');

describe('tabs', () => {
  test('a fresh sign-in shows Home selected and loaded: pager, dots and events with their HTML formatted', async () => {
    await signInAt(portal);
    await openTabs();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Schedule',
      'Notification',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Schedule' })).not.toBeSelected();
    expect(screen.getByText('Good morning, ')).toBeOnTheScreen();
    expect(screen.getByText('Amara Villanueva')).toBeOnTheScreen();
    expect(screen.getByRole('adjustable', { name: 'Announcements' }).props['aria-valuemax']).toBe(4);
    expect(screen.getAllByTestId(/^announcement-dot-\d$/, { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.getByText('Upcoming Events')).toBeOnTheScreen();
    expect(screen.getAllByTestId('event-item')).toHaveLength(3);
    // <strong>talks</strong> is its own bold text, and no tag shows as text.
    const bold = await screen.findByText('talks');
    expect(StyleSheet.flatten(bold.props.style)).toMatchObject({ fontFamily: 'Inter_700Bold' });
    expect(screen.queryByText(/<\/?(p|strong|ul|li|em|h4|ol)>/)).toBeNull();
  });

  test('Schedule, Home, Schedule: the Schedule page is built and loaded twice, the second time from the cache', async () => {
    await signInAt(portal);
    const loads = jest.spyOn(Schedule.prototype, 'displaySchedule');
    await openTabs();
    await selectTab('Schedule');
    await scheduleLoaded();
    await selectTab('Home');
    await screen.findByText(FIRST_ANNOUNCEMENT);
    expect(screen.queryByText('8:00 AM - 9:30 AM')).toBeNull();
    await selectTab('Schedule');
    await scheduleLoaded();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(asked(portal, 'student_current_schedule')).toBe(1);
    // Tapping the selected tab keeps its page.
    await selectTab('Schedule');
    expect(loads).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: 'Schedule' })).toBeSelected();
  });

  test('Home within the hour sends nothing; after the hour it asks again', async () => {
    await signInAt(portal);
    await openTabs();
    await selectTab('Notification');
    await selectTab('Home');
    await screen.findByText(FIRST_ANNOUNCEMENT);
    expect(asked(portal, 'dashboard_mobile')).toBe(1);
    doubles.clock.ms += FRESH_FOR_MS + 1;
    await selectTab('Notification');
    await selectTab('Home');
    await screen.findByText(FIRST_ANNOUNCEMENT);
    expect(asked(portal, 'dashboard_mobile')).toBe(2);
  });

  test('an answer that arrives after its tab was left touches nothing', async () => {
    await signInAt(portal);
    await openTabs();
    const errors = jest.spyOn(console, 'error');
    // Unreadable, so that a page still listening would raise the alert.
    portal.control.force('student_current_schedule', { body: 'not json', delayMs: 300 });
    await selectTab('Schedule');
    await screen.findByLabelText('Please wait...loading data...');
    await selectTab('Profile');
    await act(() => answersSettled());
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeSelected();
    expect(screen.getByText('Bachelor of Science in Information Technology')).toBeOnTheScreen();
    expect(asked(portal, 'student_current_schedule')).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  test("the Notification tab shows its title, the menu button and What's new (the placeholder: notification_page.test.tsx)", async () => {
    await signInAt(portal);
    await openTabs();
    await selectTab('Notification');
    expect(screen.getByRole('header', { name: 'Notification' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: "What's new" })).toBeOnTheScreen();
    expect(screen.queryByText('Coming Soon')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Open menu']);
  });
});

describe('Home and Schedule answers', () => {
  test('the Schedule page: the student card and one entry per class, in the order of the answer', async () => {
    await signInAt(portal);
    await openTabs();
    await selectTab('Schedule');
    await scheduleLoaded();
    const card = within(screen.getByTestId('student-card'));
    expect(card.getByText('2021-00123')).toBeOnTheScreen();
    expect(card.getByText(`Year Level:  ${demoTerm().schoolYear}`)).toBeOnTheScreen();
    expect(card.getByText(`Semester: ${demoTerm().semester}`)).toBeOnTheScreen();
    const entries = screen.getAllByTestId('schedule-entry');
    expect(entries.map((entry) => within(entry).getAllByText(/^(IT|GE) \d{3}$/)[0].props.children)).toEqual([
      'IT 311',
      'IT 312',
      'IT 313',
      'IT 314',
      'GE 107',
    ]);
    expect(within(entries[0]).getByText('CL-301')).toBeOnTheScreen();
    expect(screen.queryByText('No Record Found')).toBeNull();
  });

  test('a status 500 leaves both pages in their empty state with no message, and nothing is cached', async () => {
    await signInAt(portal);
    portal.control.force('dashboard_mobile', { status: 500 });
    portal.control.force('student_current_schedule', { status: 500 });
    renderRoute('DashboardTabsScreen');
    await waitFor(() => expect(asked(portal, 'dashboard_mobile')).toBe(1));
    await act(async () => {});
    expect(screen.getByText('No announcement found')).toBeOnTheScreen();
    expect(screen.getByText('No events found')).toBeOnTheScreen();
    expect(screen.queryByText('Upcoming Events')).toBeNull();
    await selectTab('Schedule');
    await screen.findByText('No Record Found');
    await waitFor(() => expect(screen.queryByLabelText('Please wait...loading data...')).toBeNull());
    expect(screen.getByText('Year Level:  ')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(doubles.fileCache.entries.size).toBe(0);
  });

  test('a member sent as a number fails the Home load: empty lists and the alert once', async () => {
    await signInAt(portal);
    const body = JSON.stringify({ data: { student: { announcement: [{ title: 12 }], events: [] } } });
    portal.control.force('dashboard_mobile', { body, contentType: 'application/json' });
    renderRoute('DashboardTabsScreen');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/cannot read/);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('No announcement found')).toBeOnTheScreen();
  });
});

describe('side menu', () => {
  test.each([
    ['Amara, who has a photo', amara, { uri: expect.stringMatching(/\/public\/uploads\/students\/1001\/amara-villanueva\.png$/) }],
    ['Noel, who has none, sees the placeholder', noel, PLACEHOLDER_PHOTO],
  ])('the account header of %s', async (_case, account, photo) => {
    await signInAt(portal, account);
    renderRoute('DashboardTabsScreen');
    await act(async () => {});
    await openMenu();
    const header = within(screen.getByTestId('menu-account'));
    expect(screen.getByTestId('menu-photo').props.source).toEqual(photo);
    expect(header.getByText(account.email)).toBeOnTheScreen();
  });

  test.each([
    ['light', brand.white, brand.veryDarkBrown],
    ['dark', brand.black, brand.white],
  ] as const)('in %s mode the headings and entries are drawn in %s on the base %s', async (scheme, text, base) => {
    mockColorScheme = scheme;
    await signInAt(portal);
    await openTabs();
    await openMenu();
    for (const section of MENU_SECTIONS) {
      expect(colourOf(section.heading)).toBe(text);
      for (const entry of section.entries) expect(colourOf(entry.text)).toBe(text);
    }
    expect(StyleSheet.flatten(screen.getByTestId('menu-base').props.style).backgroundColor).toBe(base);
  });

  test.each(MENU_SECTIONS.flatMap((section) => section.entries.map((entry) => [entry.text, entry.route] as const)))(
    '"%s" pushes %s over the tabs, and going back finds the menu still open',
    async (text, route) => {
      await signInAt(portal);
      const app = await openTabs();
      await openMenu();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: text })));
      expect(app.routeNames()).toEqual(['DashboardTabsScreen', route]);
      await act(async () => app.navigation.goBack());
      expect(app.routeNames()).toEqual(['DashboardTabsScreen']);
      expect(screen.getByRole('button', { name: 'Close menu' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
    },
  );

  test('a tap beside the menu closes it', async () => {
    await signInAt(portal);
    await openTabs();
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Grades' })).toBeNull(), { timeout: 15_000 });
    expect(screen.getByText(FIRST_ANNOUNCEMENT)).toBeOnTheScreen();
  });
});

describe('Profile and sign-out', () => {
  test('the Profile tab and the details read the session; the entries push their screens', async () => {
    await signInAt(portal);
    const app = await openTabs();
    await selectTab('Profile');
    expect(screen.getByText('Amara Villanueva')).toBeOnTheScreen();
    expect(screen.getByText('Bachelor of Science in Information Technology')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Password' })));
    expect(app.routeNames()).toEqual(['DashboardTabsScreen', 'Password']);
    await act(async () => app.navigation.goBack());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Profile' })));
    expect(app.routeNames()).toEqual(['DashboardTabsScreen', 'ProfileInformation']);
    const rows: [string, string][] = [
      ['First name', 'Amara'],
      ['Last name', 'Villanueva'],
      ['Email Address', amara.email],
      ['Mobile no', '09171234501'],
    ];
    for (const [label, value] of rows) {
      const row = screen.getByText(label).parent!.parent!;
      expect(within(row).getByText(value)).toBeOnTheScreen();
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' })));
    expect(app.routeNames()).toEqual(['DashboardTabsScreen', 'ProfileInformation', 'EditProfileInformation']);
  });

  test('Logout leaves one sign-in screen: back leads nowhere, the session and the cache are gone', async () => {
    await signInAt(portal);
    const app = await openTabs();
    await selectTab('Schedule');
    await scheduleLoaded();
    await waitFor(() => expect(doubles.fileCache.entries.size).toBe(2));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(app.routeNames()).toEqual(['LoginScreen']);
    expect(app.navigation.canGoBack()).toBe(false);
    expect(signedInStudent()).toBeUndefined();
    expect(doubles.fileCache.entries.size).toBe(0);
    await act(async () => app.navigation.goBack());
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByLabelText('Student number')).toBeOnTheScreen();
  });

  test('sign-out replaces the screens while the session still holds the student, then forgets it and empties the cache', async () => {
    await signInAt(portal);
    await new Schedule().displaySchedule();
    await waitFor(() => expect(doubles.fileCache.entries.size).toBe(1));
    const seenAtReset: unknown[] = [];
    const navigation = {
      reset: jest.fn(() => {
        seenAtReset.push(signedInStudent()?.firstname, doubles.fileCache.entries.size);
      }),
    };
    void signOut(navigation);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginScreen' }] });
    expect(seenAtReset).toEqual(['Amara', 1]);
    expect(signedInStudent()).toBeUndefined();
    expect(sessionToken()).toBeUndefined();
    await waitFor(() => expect(doubles.fileCache.entries.size).toBe(0));
  });

  test('after sign-out and another student\u2019s sign-in, every page is that student\u2019s, from the portal', async () => {
    const app = renderRoute('LoginScreen');
    await signInOnScreens(amara);
    await screen.findByText(FIRST_ANNOUNCEMENT);
    await selectTab('Schedule');
    await scheduleLoaded();
    await selectTab('Profile');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(app.routeNames()).toEqual(['LoginScreen']);

    await signInOnScreens(noel);
    await screen.findByText('Noel Dizon');
    await screen.findByText(FIRST_ANNOUNCEMENT);
    expect(asked(portal, 'dashboard_mobile')).toBe(2);
    await selectTab('Schedule');
    await screen.findByText('CC 104');
    expect(screen.getByText('2022-00456')).toBeOnTheScreen();
    expect(screen.queryByText('IT 311')).toBeNull();
    expect(asked(portal, 'student_current_schedule')).toBe(2);
    await openMenu();
    expect(screen.getByText(noel.email)).toBeOnTheScreen();
    expect(screen.getByTestId('menu-photo').props.source).toEqual(PLACEHOLDER_PHOTO);
  }, 60_000);
});
