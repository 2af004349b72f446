/*
 * Checks the Notification tab in two halves: the screen itself, drawn with the summary switched
 * off by the module mock, and the wording rules of feedNotes, called as a plain function without
 * drawing anything. The wording tests start from one settled feed state and override only the
 * fields a case is about, then match the returned notes in order.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import type { WhatsNew } from '../services/whats_new';
import { feedNotes, NotificationScreen } from './notification';

// A build with EXPO_PUBLIC_STUDENT_SUMMARY=off.
jest.mock('../services/summary_setting', () => ({ ...jest.requireActual('../services/summary_setting'), summaryEnabled: false }));

test('without the student summary the Notification tab is the placeholder: its title, the menu button and "Coming Soon" only', () => {
  renderWithApp(<NotificationScreen />);
  expect(screen.getByRole('header', { name: 'Notification' })).toBeOnTheScreen();
  expect(screen.getByText('Coming Soon')).toBeOnTheScreen();
  expect(screen.queryByText("What's new")).toBeNull();
  // Comparing the whole list of button labels, rather than looking for one, also fails if the
  // placeholder gains a second button.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Open menu']);
});

/**
 * The baseline is a finished round on a later visit with nothing new, so an empty override must
 * give exactly the "Nothing new" note.
 */
const feed = (over: Partial<WhatsNew>): WhatsNew => ({
  ready: true,
  firstVisit: false,
  kept: true,
  notices: [],
  unseen: 0,
  notChecked: [],
  asking: false,
  problem: false,
  ...over,
});
/**
 * Only the list's length matters to these cases, hence the cast from a bare id.
 */
const one = [{ id: 'a' }] as unknown as WhatsNew['notices'];

// What the page says above the notices: only what the feed knows.
test.each<[string, Partial<WhatsNew>, RegExp[]]>([
  ['the first round still asking', { ready: false, asking: true }, [/^Checking your records…$/]],
  ['before Home has started the summary', { ready: false }, [/once Home has loaded\.$/]],
  ['a first visit on the device', { firstVisit: true }, [/^This is your first visit on this device.*From your next visit, new grades/]],
  ['a later visit with nothing new', {}, [/^Nothing new since your last visit\.$/]],
  ['a later visit with notices', { notices: one, unseen: 1 }, []],
  ['a browser without "Remember Me"', { kept: false, notKept: 'not remembered', firstVisit: true }, [/"Remember Me" was not ticked: what's new starts afresh at each sign-in/]],
  ['a secure store that would not keep the key', { kept: false, notKept: 'unavailable', firstVisit: true }, [/could not be kept on this device this time/]],
  ['records not checked, with notices', { notices: one, notChecked: ['grades', 'permits'] }, [/^Not checked this time: grades, permits\. What was known is shown\.$/]],
  ['a round that could not be compared', { notices: one, problem: true }, [/^What changed could not be worked out this time/]],
])('%s', (_name, state, expected) => {
  const notes = feedNotes(feed(state));
  // The length is checked first: the loop below runs over the expected patterns, so an extra note,
  // or any note in the case expecting none, would otherwise pass unseen.
  expect(notes).toHaveLength(expected.length);
  expected.forEach((pattern, i) => expect(notes[i]).toMatch(pattern));
});

// The tab names the control this device has to check again.
test.each([
  ['a touch screen', false, '(pull down to check again)'],
  ['a mouse and keyboard only', true, '(press "Refresh" to check again)'],
])('on a device with %s the note names its control', (_name, refreshControl, named) => {
  // Only the first note is taken, so the one naming the control has to lead the list.
  const [note] = feedNotes(feed({ kept: false, notKept: 'not remembered' }), refreshControl);
  expect(note).toContain(named);
});
