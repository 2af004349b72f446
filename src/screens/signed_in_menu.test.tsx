/** @jest-environment ./test/env_with_fetch.js */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { demoAccounts } from '../../test/demo_accounts';
import { renderRoute } from '../../test/render';
import { asked } from '../../test/portal_log';
import { signInAt } from '../../test/sign_in';
import { PLACEHOLDER_PHOTO } from '../pictures/student_photo';
import { Schedule } from '../models/schedule';
import { signedInStudent } from '../models/student';
import { brand } from '../theme';
import { MENU_SECTIONS } from '../widgets/frames/nav_bar';
import { FIRST_ANNOUNCEMENT, openTabs, scheduleLoaded, selectTab, signedInSuite } from '../../test/signed_in_kit';
import { sessionToken, signOut } from '../services/session';
import type { Doubles } from '../../test/doubles';

/**
 * Drives the side menu, the Profile tab and sign-out, and checks the navigation stack, the session
 * and the cache they leave behind. The tests sign in directly through the portal, except the last,
 * which goes through the sign-in and one-time-PIN screens twice so that one student follows
 * another in the same running app. The colour scheme is held in a module variable that the mocked
 * hook reads at each draw, so a test has to set it before it renders. Before each test the scheme
 * returns to light and the doubles are fetched again.
 */
let mockColorScheme: 'light' | 'dark' = 'light';
// Jest lifts this call above the imports and lets its factory name outside variables only when
// they begin with "mock", so the variable above cannot be renamed freely.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reading the variable inside the function, not while the mock is built, is what lets a test
  // change the scheme later.
  default: () => mockColorScheme,
}));

const suite = signedInSuite();
const { portal } = suite;
let doubles: Doubles;
beforeEach(() => {
  // Without this, the dark case would carry over into the tests after it.
  mockColorScheme = 'light';
  doubles = suite.doubles();
});

const { college: amara, uncleared: noel } = demoAccounts;
type Account = typeof amara;

/** The portal checks each password with scrypt at full cost: its steps take a second or more on a busy machine. */
const PORTAL_STEP = { timeout: 15_000 };

/** Signs in on the sign-in and one-time-PIN screens already shown; ends on Home. */
async function signInOnScreens(account: Account): Promise<void> {
  // Lets updates left over from the first draw or from a logout finish before the fields are
  // filled in.
  await act(async () => {});
  fireEvent.changeText(screen.getByLabelText('Student number'), account.studentNumber);
  fireEvent.changeText(screen.getByLabelText('Password'), account.password);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
  // The PIN field appears only after the password has been checked, hence the long timeout.
  const otp = await screen.findByLabelText('OTP', {}, PORTAL_STEP);
  await waitFor(() => expect(portal.lastCode(account.email)).toBeTruthy());
  // The wait above has already seen a code, so the empty fallback is there for the type checker.
  fireEvent.changeText(otp, portal.lastCode(account.email) ?? '');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
  await screen.findByRole('tab', { name: 'Home' }, PORTAL_STEP);
}

/**
 * Returns only once "Close menu" can be found, so callers may press an entry straight away.
 */
async function openMenu(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
  await screen.findByRole('button', { name: 'Close menu' });
}

/**
 * The text must occur exactly once on the screen: getByText throws when it finds none or several.
 */
function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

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
    // For Amara the expected source holds a matcher that checks only the end of the address, so
    // the host and port of the portal do not matter. For Noel it is the placeholder itself.
    expect(screen.getByTestId('menu-photo').props.source).toEqual(photo);
    expect(header.getByText(account.email)).toBeOnTheScreen();
  });

  // Each row gives the scheme, the text colour and the base colour: light expects white on very
  // dark brown, dark expects black on white. The const assertion keeps the scheme narrow enough to
  // assign to the mock variable.
  test.each([
    ['light', brand.white, brand.veryDarkBrown],
    ['dark', brand.black, brand.white],
  ] as const)('in %s mode the headings and entries are drawn in %s on the base %s', async (scheme, text, base) => {
    // Set before the tabs are drawn, so that the first draw already uses this scheme.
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

  // Builds one test from each entry of the menu's own table, so an entry added there is covered
  // without a change here.
  test.each(MENU_SECTIONS.flatMap((section) => section.entries.map((entry) => [entry.text, entry.route] as const)))(
    '"%s" pushes %s over the tabs, and going back finds the menu still open',
    async (text, route) => {
      await signInAt(portal);
      const app = await openTabs();
      await openMenu();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: text })));
      // The tabs stay beneath the pushed screen instead of being replaced, which is why the menu
      // can still be open on the way back.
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
    // The entries may remain for a while after the tap, so their absence is waited for rather than
    // checked at once.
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
    // The role tells this entry from the tab, which is also named "Profile".
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Profile' })));
    expect(app.routeNames()).toEqual(['DashboardTabsScreen', 'ProfileInformation']);
    const rows: [string, string][] = [
      ['First name', 'Amara'],
      ['Last name', 'Villanueva'],
      ['Email Address', amara.email],
      ['Mobile no', '09171234501'],
    ];
    for (const [label, value] of rows) {
      // Climbs two levels from the label to an element that also holds the value. Another layer of
      // nesting in the row would break this lookup even with the right value on screen.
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
    // Home and Schedule each store one answer. Waiting for both means the empty cache checked
    // after the logout was really emptied, not merely never filled.
    await waitFor(() => expect(doubles.fileCache.entries.size).toBe(2));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(app.routeNames()).toEqual(['LoginScreen']);
    expect(app.navigation.canGoBack()).toBe(false);
    expect(signedInStudent()).toBeUndefined();
    expect(doubles.fileCache.entries.size).toBe(0);
    // Going back with nothing beneath must change nothing: no tab returns and the sign-in field
    // stays.
    await act(async () => app.navigation.goBack());
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByLabelText('Student number')).toBeOnTheScreen();
  });

  test('sign-out replaces the screens while the session still holds the student, then forgets it and empties the cache', async () => {
    await signInAt(portal);
    // Loads the schedule without any screen, which puts exactly one entry in the cache for the
    // sign-out to remove.
    await new Schedule().displaySchedule();
    await waitFor(() => expect(doubles.fileCache.entries.size).toBe(1));
    const seenAtReset: unknown[] = [];
    const navigation = {
      reset: jest.fn(() => {
        // Records the session and the cache at the very moment of the reset; checked afterwards,
        // both would already be gone.
        seenAtReset.push(signedInStudent()?.firstname, doubles.fileCache.entries.size);
      }),
    };
    // Deliberately not awaited: the checks that follow show that the reset and the forgetting of
    // the session happen before the call returns. Only the emptying of the cache may finish later,
    // so that alone is waited for.
    void signOut(navigation);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginScreen' }] });
    expect(seenAtReset).toEqual(['Amara', 1]);
    expect(signedInStudent()).toBeUndefined();
    expect(sessionToken()).toBeUndefined();
    await waitFor(() => expect(doubles.fileCache.entries.size).toBe(0));
  });

  // Two complete sign-ins, each with a slow password check, are why this test is allowed a minute.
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
    // One request for each student. A count of 1 would mean that the second student had been shown
    // the first one's stored answer.
    expect(asked(portal, 'dashboard_mobile')).toBe(2);
    await selectTab('Schedule');
    await screen.findByText('CC 104');
    expect(screen.getByText('2022-00456')).toBeOnTheScreen();
    // The new class was found first, so this checks the loaded page and not one still waiting for
    // its answer.
    expect(screen.queryByText('IT 311')).toBeNull();
    expect(asked(portal, 'student_current_schedule')).toBe(2);
    await openMenu();
    expect(screen.getByText(noel.email)).toBeOnTheScreen();
    expect(screen.getByTestId('menu-photo').props.source).toEqual(PLACEHOLDER_PHOTO);
  }, 60_000);
});
