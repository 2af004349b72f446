/*
 * Sends accessibility changes to screens that are already mounted and checks that they follow. A
 * fake addEventListener files each subscriber under its event name, and change() calls those
 * handlers inside act, after which the tests read the button's colour or the pager's props. A
 * screen has to be rendered before change() is called, because an event without subscribers does
 * nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { installDoubles } from '../../test/doubles';
import { renderRoute } from '../../test/render';
import { lightContrastPalette, lightPalette } from '../theme';
import { WELCOME_TITLES } from './welcome';

// The phone's accessibility settings changed while the app is open, as each
// platform reports them: Android's "High contrast text" and iOS's "Increase
// Contrast" (darker system colours) are different events, and reduce motion
// is one event on both. The screens follow at once, with no restart.
const CONTRAST_EVENT = Platform.OS === 'android' ? 'highTextContrastChanged' : 'darkerSystemColorsChanged';

let handlers: Map<string, Set<(value: boolean) => void>>;

beforeEach(() => {
  jest.useFakeTimers();
  installDoubles();
  handlers = new Map();
  // All three settings read as off at start, so each test begins with the plain palette and with
  // motion allowed.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: (value: boolean) => void) => {
    const set = handlers.get(event) ?? new Set();
    set.add(handler);
    handlers.set(event, set);
    // Removing takes the handler out of its set, so an unsubscribed listener is not called by a
    // later change().
    return { remove: () => set.delete(handler) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function change(event: string, value: boolean): void {
  // The set is copied first, since a handler may subscribe or unsubscribe while it runs and would
  // alter the set being walked.
  act(() => [...(handlers.get(event) ?? [])].forEach((handler) => handler(value)));
}

test(`more contrast (${CONTRAST_EVENT}) switched on and off while the sign-in screen is shown recolours it at once`, async () => {
  renderRoute('LoginScreen');
  // Lets the promised start values arrive first, so that a late "off" cannot land after the change
  // sent below.
  await act(async () => undefined);
  const loginButton = () => StyleSheet.flatten(screen.getByRole('button', { name: 'Login' }).props.style);
  expect(loginButton().backgroundColor).toBe(lightPalette.red);
  change(CONTRAST_EVENT, true);
  expect(loginButton().backgroundColor).toBe(lightContrastPalette.red);
  change(CONTRAST_EVENT, false);
  expect(loginButton().backgroundColor).toBe(lightPalette.red);
});

test('reduce motion switched on while the welcome pages are shown: the next page comes at once; switched off, it slides again', async () => {
  renderRoute('WelcomeScreen');
  await act(async () => undefined);
  // The pager stops snapping only while a slide runs.
  const sliding = () => screen.getByTestId('welcome-pager', { includeHiddenElements: true }).props.pagingEnabled === false;

  change('reduceMotionChanged', true);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByText(WELCOME_TITLES[1])).toBeTruthy();
  expect(sliding()).toBe(false);

  change('reduceMotionChanged', false);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByText(WELCOME_TITLES[2])).toBeTruthy();
  expect(sliding()).toBe(true);
  // Fake time moves only when told to; 600 ms carries the slide to its end, and snapping comes
  // back.
  act(() => jest.advanceTimersByTime(600));
  expect(sliding()).toBe(false);
});
