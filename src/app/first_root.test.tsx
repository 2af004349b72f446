/*
 * Checks when the first root registers itself and what it draws, with the app module replaced by a
 * mock the tests control. `mockArrived` stands for an app present from the start, while
 * `mockArrive` delivers one later through the pending `loadApp` promise. Fake timers and a
 * held-open logo prefetch let each wait end on demand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import type { AppModule } from './app_chunk';
import { FirstRoot, startFirstRoot } from './first_root';
import { lightPalette } from '../theme';

// The first root as a browser has it: the app's code arrives when the test says so.
let mockArrived: AppModule | undefined;
/**
 * The `mock` prefix is required: Jest hoists the `jest.mock` factory above these declarations and
 * only lets it refer to outer variables named so.
 */
let mockArrive: (app: AppModule) => void = () => undefined;
jest.mock('./app_chunk', () => ({
  appNow: () => mockArrived,
  loadApp: () => new Promise<AppModule>((resolve) => (mockArrive = resolve)),
}));

const app: AppModule = { MyApp: () => <Text>the app</Text> };

beforeEach(() => {
  jest.useFakeTimers();
  mockArrived = undefined;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the first root', () => {
  test("draws the first splash, with no navigation behind it, until the app's code is here; then the app in its place", async () => {
    render(<FirstRoot />);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByTestId('splash-page')).toHaveStyle({ backgroundColor: lightPalette.splashBackground });
    expect(screen.getByLabelText('Lumora Colleges')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
    // The async `act` lets the promise callback and the state update it causes finish before the
    // next assertions.
    await act(async () => mockArrive(app));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('splash-logo')).toBeNull();
  });

  test('where the app is here from the start (a phone), the first frame is the app: no splash of its own, drawn at once', () => {
    mockArrived = app;
    const register = jest.fn();
    startFirstRoot(register);
    expect(register).toHaveBeenCalledTimes(1);
    render(<FirstRoot />);
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('splash-logo')).toBeNull();
  });

  // A wait of 0 keeps the 1000 ms timer from firing, so in the first two cases only the settled
  // prefetch can have registered the root.
  test.each([
    ['once its logo is ready', (done: () => void) => done(), 0],
    ['once its logo has failed', (_done: () => void, fail: () => void) => fail(), 0],
    ['after a second at most when the logo is slow', () => undefined, 1000],
  ])('without the app, it is drawn %s, and once only', async (_when, settle, waitMs) => {
    let done: () => void = () => undefined;
    let fail: () => void = () => undefined;
    jest.spyOn(Image, 'prefetch').mockImplementation(
      () =>
        new Promise<boolean>((resolve, reject) => {
          done = () => resolve(true);
          fail = () => reject(new Error('no logo'));
        }),
    );
    const register = jest.fn();
    startFirstRoot(register);
    expect(register).not.toHaveBeenCalled();
    await act(async () => settle(done, fail));
    act(() => jest.advanceTimersByTime(waitMs));
    expect(register).toHaveBeenCalledTimes(1);
    // Sets off whichever trigger is left: the late logo after the timeout, or the timer (2000 ms
    // is past 1000) after the prefetch.
    await act(async () => done());
    act(() => jest.advanceTimersByTime(2000));
    expect(register).toHaveBeenCalledTimes(1);
  });
});
