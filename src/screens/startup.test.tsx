/*
 * Runs the app's start under fake timers, from the first splash through the welcome pages to the
 * sign-in screen, and checks the route names on the stack, the moment the platform's splash is
 * hidden and how the pager slides. `renderRoute` opens the app at a given route, and time then
 * moves only through `advance`. The doubles are installed anew before each test, so
 * `nativeSplash.calls` starts empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { installDoubles, type Doubles } from '../../test/doubles';
import { platform } from '../platform';
import { renderRoute } from '../../test/render';
import { WELCOME_TITLES } from './welcome';


const WIDTH = Dimensions.get('window').width;

let doubles: Doubles;

beforeEach(() => {
  jest.useFakeTimers();
  doubles = installDoubles();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The timers run inside `act`, so that the state changes they cause are drawn before the next
 * expectation reads the screen.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * 600 ms outlasts the longest slide, 500 ms, so the pager is at rest before the next press.
 */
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

  // The first splash holds max(0, 2000 - already) ms: 1500 leaves 500, and 3200 leaves 0. With 0
  // left the check just before the end is skipped, as it would need a step of -1 ms.
  test.each([
    [1500, 500],
    [2000, 0],
    [3200, 0],
  ])('the start\'s splash already shown %i ms: the first splash holds %i ms more, the second its full 2 s', (already, left) => {
    installDoubles({ splashShownForMs: already });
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

  test("the platform's splash goes one frame after the first splash is laid out and its logo is ready, not before", () => {
    renderRoute('SplashScreen');
    const page = screen.getByTestId('splash-logo');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    fireEvent(page, 'load');
    advance(100);
    expect(doubles.nativeSplash.calls).toEqual([]);
    fireEvent(screen.getByTestId('splash-page'), 'layout', layout);
    expect(doubles.nativeSplash.calls).toEqual([]);
    // 20 ms covers one frame at 60 a second, about 17 ms. The check above, with no time passed,
    // shows that the hide waits for it.
    advance(20);
    expect(doubles.nativeSplash.calls).toEqual(['hide']);
    fireEvent(page, 'load');
    advance(20);
    expect(doubles.nativeSplash.calls).toEqual(['hide']);
  });

  test("a logo that cannot be read still lets the platform's splash go; at the latest it goes when the first splash is over", () => {
    renderRoute('SplashScreen');
    advance(1999);
    expect(doubles.nativeSplash.calls).toEqual([]);
    advance(1);
    expect(doubles.nativeSplash.calls).toEqual(['hide']);

    // `doubles` must point at the new set, whose call list is empty again. Only 20 ms pass this
    // time, so the hide comes from the error and the layout, not from the end of the 2 s.
    doubles = installDoubles();
    renderRoute('SplashScreen');
    fireEvent(screen.getByTestId('splash-logo'), 'error');
    fireEvent(screen.getByTestId('splash-page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    advance(20);
    expect(doubles.nativeSplash.calls).toEqual(['hide']);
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
    // Three presses reach the titles at index 1 to 3; the fourth, on the last page, replaces the
    // route.
    for (const title of WELCOME_TITLES.slice(1)) {
      pressNext();
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(app.routeNames()).toEqual(['WelcomeScreen']);
    pressNext();
    expect(app.routeNames()).toEqual(['LoginScreen']);
    expect(app.navigation.canGoBack()).toBe(false);
  });

  // The slide lasts max(250, 500 - late) ms: 120 late gives 380, while 400 late would give 100 and
  // is raised to 250. The checks fall 40 ms before and after that end, since the animation moves
  // in frames and need not stop on the exact millisecond.
  test.each([
    [0, 500],
    [120, 380],
    [400, 250],
  ])('a "Next" handed to the screen %i ms after the tap slides for %i ms: the slide ends 500 ms after the tap, and slides at least 250 ms', (late, slideMs) => {
    platform.tapAgeMs = () => late;
    renderRoute('WelcomeScreen');
    // Looked up anew for each check, so that the props are those of the latest draw.
    const pager = () => screen.getByTestId('welcome-pager', { includeHiddenElements: true });
    expect(pager().props.pagingEnabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }), { timeStamp: 1 });
    // paging is off while the pager slides
    advance(slideMs - 40);
    expect(pager().props.pagingEnabled).toBe(false);
    advance(80);
    expect(pager().props.pagingEnabled).toBe(true);
    expect(screen.getByText(WELCOME_TITLES[1])).toBeTruthy();
  });

  test('swiping moves the title along; "next" on page 3 after a swipe opens the sign-in screen', () => {
    const app = renderRoute('WelcomeScreen');
    // The pictures are hidden from screen readers; the pager still swipes.
    const pager = screen.getByTestId('welcome-pager', { includeHiddenElements: true });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: WIDTH, y: 0 } } });
    expect(screen.getByText(WELCOME_TITLES[1])).toBeTruthy();
    // The screen rounds offset / width to a page index counted from 0, so three widths give index
    // 3, the last page, where "Next" replaces the route without a slide.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 3 * WIDTH, y: 0 } } });
    expect(screen.getByText(WELCOME_TITLES[3])).toBeTruthy();
    pressNext();
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });
});
