/** @jest-environment ./test/env_with_fetch.js */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { answersSettled } from '../../test/waits';
import { renderRoute } from '../../test/render';
import { asked } from '../../test/portal_log';
import { signInAt } from '../../test/sign_in';
import { demoTerm } from '../../test/demo_records';
import { Schedule } from '../models/schedule';
import { FRESH_FOR_MS } from '../services/response_cache';
import { FIRST_ANNOUNCEMENT, openTabs, scheduleLoaded, selectTab, signedInSuite } from '../../test/signed_in_kit';
import type { Doubles } from '../../test/doubles';

/**
 * Checks the signed-in tabs against a portal the suite provides, looking both at what the pages
 * show and at how many requests the portal received. Each test signs in before it draws the tabs,
 * so a session exists when the first page loads. A forced answer replaces the portal's reply to
 * one action, and has to be set before the page that asks for it opens. Counting requests by
 * action tells an answer read from the cache from one fetched again; the shared clock double
 * decides when a cached answer is too old.
 */
const suite = signedInSuite();
const { portal } = suite;
/**
 * Filled before each test, so that a test moves the clock and counts the cache entries of its own
 * doubles, not those of an earlier test.
 */
let doubles: Doubles;
beforeEach(() => {
  doubles = suite.doubles();
});

describe('tabs', () => {
  test('a fresh sign-in shows Home selected and loaded: pager, dots and events with their HTML formatted', async () => {
    await signInAt(portal);
    await openTabs();
    // The comparison covers the order as well as the names: a tab moved, added or removed fails
    // here.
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
    // The pager's maximum and the number of dots must agree, as both stand for the same four
    // announcements. The option makes the query count the dots even when they are hidden from
    // screen readers.
    expect(screen.getAllByTestId(/^announcement-dot-\d$/, { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.getByText('Upcoming Events')).toBeOnTheScreen();
    expect(screen.getAllByTestId('event-item')).toHaveLength(3);
    // <strong>talks</strong> is its own bold text, and no tag shows as text.
    const bold = await screen.findByText('talks');
    // Flattening merges nested style arrays into one object, so the font is found wherever in the
    // list it was set.
    expect(StyleSheet.flatten(bold.props.style)).toMatchObject({ fontFamily: 'Inter_700Bold' });
    expect(screen.queryByText(/<\/?(p|strong|ul|li|em|h4|ol)>/)).toBeNull();
  });

  test('Schedule, Home, Schedule: the Schedule page is built and loaded twice, the second time from the cache', async () => {
    await signInAt(portal);
    // The spy sits on the prototype, so it counts the calls of whichever instance a page creates.
    // It still runs the real method, and it must be in place before the tab first opens.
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
    // Two loads but one request: the second load was answered without the portal.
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
    // Home has been opened twice by now, and the single request belongs to the first opening.
    expect(asked(portal, 'dashboard_mobile')).toBe(1);
    // One millisecond over the limit is enough to make the stored answer too old. Moving the clock
    // double spares the test a real wait.
    doubles.clock.ms += FRESH_FOR_MS + 1;
    await selectTab('Notification');
    await selectTab('Home');
    await screen.findByText(FIRST_ANNOUNCEMENT);
    expect(asked(portal, 'dashboard_mobile')).toBe(2);
  });

  test('an answer that arrives after its tab was left touches nothing', async () => {
    await signInAt(portal);
    await openTabs();
    // Watched from before the page opens, so that an error logged by a late answer is caught too.
    const errors = jest.spyOn(console, 'error');
    // Unreadable, so that a page still listening would raise the alert.
    portal.control.force('student_current_schedule', { body: 'not json', delayMs: 300 });
    await selectTab('Schedule');
    // Seeing the loading label first makes sure that the page is left while its load is still
    // under way.
    await screen.findByLabelText('Please wait...loading data...');
    await selectTab('Profile');
    // Waiting inside act lets any state change caused by the late answer be applied before the
    // checks below.
    await act(() => answersSettled());
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeSelected();
    expect(screen.getByText('Bachelor of Science in Information Technology')).toBeOnTheScreen();
    // This count gives the missing alert its meaning: the request was really sent, and its
    // unreadable answer had a page to disturb.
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
    // Comparing the whole list also proves that the page offers no button besides the menu's.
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
    // Takes from each entry the first text shaped like a subject code: "IT 311" matches, while the
    // room "CL-301" does not. The list is compared in drawing order.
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
    // Both answers are forced before the first draw, because Home loads as soon as the tabs
    // appear.
    portal.control.force('dashboard_mobile', { status: 500 });
    portal.control.force('student_current_schedule', { status: 500 });
    renderRoute('DashboardTabsScreen');
    await waitFor(() => expect(asked(portal, 'dashboard_mobile')).toBe(1));
    // The wait above only proves that the request arrived. The empty act lets the updates already
    // pending finish, so the empty texts are read after the failure was handled.
    await act(async () => {});
    expect(screen.getByText('No announcement found')).toBeOnTheScreen();
    expect(screen.getByText('No events found')).toBeOnTheScreen();
    expect(screen.queryByText('Upcoming Events')).toBeNull();
    await selectTab('Schedule');
    await screen.findByText('No Record Found');
    // The empty text alone does not show that the load has ended, so the loading label has to be
    // gone before the alert is ruled out.
    await waitFor(() => expect(screen.queryByLabelText('Please wait...loading data...')).toBeNull());
    expect(screen.getByText('Year Level:  ')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    // Two failed loads leave zero entries, so a later visit cannot be served a stored failure.
    expect(doubles.fileCache.entries.size).toBe(0);
  });

  test('a member sent as a number fails the Home load: empty lists and the alert once', async () => {
    await signInAt(portal);
    // The body is valid JSON with the expected nesting; only the title has the wrong type, 12
    // instead of a text. The load therefore fails on checking the member, not on parsing.
    const body = JSON.stringify({ data: { student: { announcement: [{ title: 12 }], events: [] } } });
    portal.control.force('dashboard_mobile', { body, contentType: 'application/json' });
    renderRoute('DashboardTabsScreen');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/cannot read/);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // One bad title discards the whole list; the page does not show a part of the answer.
    expect(screen.getByText('No announcement found')).toBeOnTheScreen();
  });
});
