/*
 * Checks that the phone and browser contrast adapters give a current value and report changes to
 * subscribers. Each test loads a fresh copy of its adapter after the platform has been faked, then
 * plays the system's part by calling the listeners the adapter registered.
 */
import { AccessibilityInfo, Platform } from 'react-native';

// The phone adapter asks each platform its own question (on the other
// platform React Native's promise never settles); the browser adapter asks one media query.

type Listener = (value: boolean) => void;

/**
 * Loads the phone adapter as if on `os`. Both platform questions answer true, so a test can tell
 * from the call counts which one was asked.
 */
function loadFor(os: 'ios' | 'android') {
  // After the reset, react-native is required again so that the spies sit on the same copy the
  // adapter will get; the import at the top serves only for types.
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rn = require('react-native') as { AccessibilityInfo: typeof AccessibilityInfo; Platform: typeof Platform };
  Object.defineProperty(rn.Platform, 'OS', { value: os, configurable: true });
  const listeners: Record<string, Listener> = {};
  const removed: string[] = [];
  const first = { ios: jest.fn(() => Promise.resolve(true)), android: jest.fn(() => Promise.resolve(true)) };
  jest.spyOn(rn.AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockImplementation(first.ios);
  jest.spyOn(rn.AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(first.android);
  jest.spyOn(rn.AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: Listener) => {
    listeners[event] = listener;
    return { remove: () => removed.push(event) };
  }) as never);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { contrastPreference } = require('./contrast') as typeof import('./contrast');
  return { contrastPreference, listeners, removed, first };
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['ios', 'darkerSystemColorsChanged', 'ios', 'android'],
  ['android', 'highTextContrastChanged', 'android', 'ios'],
] as const)('on %s: the first answer, then %s, followed live; the last listener gone, the subscription ends', async (os, event, asked, notAsked) => {
  const { contrastPreference, listeners, removed, first } = loadFor(os);
  // False is the value until the platform has answered.
  expect(contrastPreference.current()).toBe(false);
  const onChange = jest.fn();
  const stop = contrastPreference.subscribe(onChange);
  // The first answer comes through a promise, so pending callbacks need their turn before it
  // shows.
  await Promise.resolve();
  await Promise.resolve();
  expect(first[asked]).toHaveBeenCalledTimes(1);
  expect(first[notAsked]).not.toHaveBeenCalled();
  expect(contrastPreference.current()).toBe(true);
  expect(onChange).toHaveBeenCalledTimes(1);

  listeners[event](false);
  expect(contrastPreference.current()).toBe(false);
  expect(onChange).toHaveBeenCalledTimes(2);
  // The same value a second time is no change, so the count stays at two.
  listeners[event](false);
  expect(onChange).toHaveBeenCalledTimes(2);

  stop();
  expect(removed).toEqual([event]);
});

test('in a browser: prefers-contrast: more, asked once for the page and followed live', () => {
  jest.resetModules();
  const changes: ((event: { matches: boolean }) => void)[] = [];
  const matchMedia = jest.fn(() => ({ matches: true, addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => changes.push(listener) }));
  // The fake window must be in place before the adapter is required, and the saved one goes back
  // even if an expectation fails.
  const saved = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = { matchMedia };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { contrastPreference } = require('./contrast.web') as typeof import('./contrast.web');
    const onChange = jest.fn();
    const stop = contrastPreference.subscribe(onChange);
    expect(contrastPreference.current()).toBe(true);
    changes.forEach((change) => change({ matches: false }));
    expect(contrastPreference.current()).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(1);
    stop();
    // After stop() the page's media query is still followed: current() turns true again, but the
    // removed listener isn't called.
    changes.forEach((change) => change({ matches: true }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(contrastPreference.current()).toBe(true);
    // Subscribing and reading current() share one query object.
    expect(matchMedia).toHaveBeenCalledTimes(1);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
  } finally {
    (globalThis as { window?: unknown }).window = saved;
  }
});
