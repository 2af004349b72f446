/*
 * Checks that components following the reduce-motion setting share one platform listener, which
 * lasts until the last of them is gone. Spies on `AccessibilityInfo` keep the handlers in a set,
 * so a test can send a change and count the listeners. They must be in place before the first
 * render, because the hook subscribes on mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useReduceMotion } from './use_reduce_motion';

afterEach(() => jest.restoreAllMocks());

function Shows({ name }: { name: string }) {
  return <Text testID={name}>{String(useReduceMotion())}</Text>;
}

const shown = (name: string) => screen.getByTestId(name).props.children;

/** The platform as the hook meets it: a first answer, and a listener for the changes. */
function platform(first: boolean) {
  const handlers = new Set<(enabled: boolean) => void>();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(first);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, handler: (enabled: boolean) => void) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    // The set is copied first so that a handler removed during the round cannot disturb it, and
    // `act` applies the resulting renders before the caller looks.
    change: (enabled: boolean) => act(() => [...handlers].forEach((handler) => handler(enabled))),
    listening: () => handlers.size,
  };
}

test('every part that follows the setting sees each change, also after other parts are gone', async () => {
  const setting = platform(false);
  const view = render(
    <>
      <Shows name="frame" />
      <Shows name="page" />
      <Shows name="menu" />
    </>,
  );
  // An empty async `act` gives the mocked first answer time to settle.
  await act(async () => undefined);
  expect(setting.listening()).toBe(1);
  setting.change(true);
  expect(['frame', 'page', 'menu'].map(shown)).toEqual(['true', 'true', 'true']);

  // the page and its menu go, a new page comes: it starts from the setting as it stands
  view.rerender(
    <>
      <Shows name="frame" />
      <Shows name="next page" />
    </>,
  );
  // The mocked first answer is false, so true can only come from the value the parts share, kept
  // alive by the frame.
  expect(shown('next page')).toBe('true');
  setting.change(false);
  expect(['frame', 'next page'].map(shown)).toEqual(['false', 'false']);
  expect(setting.listening()).toBe(1);

  view.unmount();
  expect(setting.listening()).toBe(0);
});

test('false until the first answer, then the answer', async () => {
  platform(true);
  render(<Shows name="frame" />);
  expect(shown('frame')).toBe('false');
  await act(async () => undefined);
  expect(shown('frame')).toBe('true');
});
