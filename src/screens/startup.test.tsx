import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { installDoubles } from '../../test/doubles';
import { renderRoute } from '../../test/render';
import { splashShownForMs } from '../platform/splash_shown';
import { WELCOME_TITLES } from './welcome';

jest.mock('../platform/splash_shown', () => ({ splashShownForMs: jest.fn(() => 0) }));
const shownFor = splashShownForMs as jest.MockedFunction<typeof splashShownForMs>;

const WIDTH = Dimensions.get('window').width;

beforeEach(() => {
  shownFor.mockReturnValue(0);
  jest.useFakeTimers();
  installDoubles();
});

afterEach(() => {
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function pressNext() {
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  advance(600);
}

describe('start-up', () => {
  test('each splash shows for 2 s and is replaced, leaving only the welcome pages on the stack', () => {
    const app = renderRoute('SplashScreen');
    expect(app.routeNames()).toEqual(['SplashScreen']);
    advance(1999);
    expect(app.routeNames()).toEqual(['SplashScreen']);
    advance(1);
    expect(app.routeNames()).toEqual(['SplashScreen2']);
    advance(1999);
    expect(app.routeNames()).toEqual(['SplashScreen2']);
    advance(1);
    expect(app.routeNames()).toEqual(['WelcomeScreen']);
    expect(screen.getByText(WELCOME_TITLES[0])).toBeTruthy();
    expect(app.navigation.canGoBack()).toBe(false);
  });

  test.each([
    [1500, 500],
    [2000, 0],
    [3200, 0],
  ])('the start\'s splash already shown %i ms: the first splash holds %i ms more, the second its full 2 s', (already, left) => {
    shownFor.mockReturnValue(already);
    const app = renderRoute('SplashScreen');
    if (left > 0) {
      advance(left - 1);
      expect(app.routeNames()).toEqual(['SplashScreen']);
    }
    advance(1);
    expect(app.routeNames()).toEqual(['SplashScreen2']);
    advance(1999);
    expect(app.routeNames()).toEqual(['SplashScreen2']);
    advance(1);
    expect(app.routeNames()).toEqual(['WelcomeScreen']);
  });

  test('a splash that goes away before its timer fires moves nothing', () => {
    const app = renderRoute('SplashScreen');
    advance(1000);
    act(() => app.navigation.reset({ index: 0, routes: [{ name: 'ForgotPasswordScreen' }] }));
    advance(5000);
    expect(app.routeNames()).toEqual(['ForgotPasswordScreen']);
  });

  test('"next" walks the four pages; on the last it replaces them with the sign-in screen', () => {
    const app = renderRoute('WelcomeScreen');
    for (const title of WELCOME_TITLES.slice(1)) {
      pressNext();
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(app.routeNames()).toEqual(['WelcomeScreen']);
    pressNext();
    expect(app.routeNames()).toEqual(['LoginScreen']);
    expect(app.navigation.canGoBack()).toBe(false);
  });

  test('swiping moves the title along; "next" on page 3 after a swipe opens the sign-in screen', () => {
    const app = renderRoute('WelcomeScreen');
    // The pictures are hidden from screen readers; the pager still swipes.
    const pager = screen.getByTestId('welcome-pager', { includeHiddenElements: true });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: WIDTH, y: 0 } } });
    expect(screen.getByText(WELCOME_TITLES[1])).toBeTruthy();
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 3 * WIDTH, y: 0 } } });
    expect(screen.getByText(WELCOME_TITLES[3])).toBeTruthy();
    pressNext();
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });
});
