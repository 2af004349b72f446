/*
 * Checks the glow behind the logo in two ways: by the numbers glowStyle returns, and on the drawn
 * screens in dark and light mode. The first part turns the sliver box and its shadow back into the
 * area they light and compares that with the logo's size. The second part swaps the colour scheme
 * through a mocked hook that reads a variable of this file.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installDoubles } from '../../../test/doubles';
import { renderRoute } from '../../../test/render';
import type { RouteName } from '../../navigation';
import { glowStyle, SIGN_IN_GLOW, SPLASH_GLOW, type Glow } from './logo_glow';

/**
 * Jest lifts mock factories above the imports and lets them use outside variables only if the name
 * starts with `mock`.
 */
let mockColorScheme: 'light' | 'dark' = 'dark';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at each call, so a test can change the scheme between two renders.
  default: () => mockColorScheme,
}));

beforeEach(() => {
  // Timers stand still unless advanced, so a screen's timed steps do not run during the checks.
  jest.useFakeTimers();
  installDoubles();
});
afterEach(() => jest.useRealTimers());

/** The area a glow lights: its box grown by the shadow's spread on every side. */
function litArea(width: number, height: number, glow: Glow) {
  const style = glowStyle(width, height, glow);
  // If the shadow text has another form, the parts are undefined and the numbers become NaN, so
  // the comparison fails instead of passing unnoticed.
  const [, blur, reach, colour] = /^0px 0px (\d+)px (\d+)px (.+)$/.exec(String(style.boxShadow)) ?? [];
  const left = Number(style.left) - Number(reach);
  const top = Number(style.top) - Number(reach);
  return {
    left,
    top,
    right: left + Number(style.width) + 2 * Number(reach),
    bottom: top + Number(style.height) + 2 * Number(reach),
    blur: Number(blur),
    colour,
    filled: style.backgroundColor,
  };
}

// First splash, 92 by 99 with spread 10: grown to 112 by 119, reach 55, sliver 2 by 9 at left 45
// and top 49. The lit area then starts at 45 - 55 = -10 and 49 - 55 = -6, and ends at 102 and 113.
test.each([
  ['first splash', 92, 99, SPLASH_GLOW],
  ['second splash', 324, 68, SPLASH_GLOW],
  ['sign-in and recovery', 191, 107, SIGN_IN_GLOW],
])('the %s glow lights the logo grown by its spread, lower by its offset, with nothing filled', (_name, w, h, glow) => {
  expect(litArea(w, h, glow)).toEqual({
    left: -glow.spread,
    top: -glow.spread + glow.offsetY,
    right: w + glow.spread,
    bottom: h + glow.spread + glow.offsetY,
    blur: glow.blur,
    colour: 'rgba(255,255,255,0.2)',
    filled: undefined,
  });
});

/** The fills of the boxes of the logo's size around it (the grey block of a filled glow box). */
function fillsBehind(logo: { testID?: string; label?: string }): unknown[] {
  let node = logo.testID ? screen.getByTestId(logo.testID) : screen.getAllByLabelText(logo.label!)[0];
  const width = StyleSheet.flatten(node.props.style).width;
  const fills: unknown[] = [];
  for (let depth = 0; depth < 6 && node.parent; depth += 1) {
    node = node.parent;
    const style = StyleSheet.flatten(node.props.style);
    // Counts boxes exactly as wide as the logo, so a page's own background is left out.
    if (style?.width === width && style.backgroundColor !== undefined) fills.push(style.backgroundColor);
  }
  return fills;
}

test.each<[string, RouteName, { testID?: string; label?: string }]>([
  ['first splash', 'SplashScreen', { testID: 'splash-logo' }],
  ['second splash', 'SplashScreen2', { testID: 'splash-logo-full' }],
  ['sign-in screen', 'LoginScreen', { label: 'Lumora Colleges' }],
  ['recovery screen', 'ForgotPasswordScreen', { label: 'Lumora Colleges' }],
])('the %s glows in dark mode only, with no box behind the logo', async (_name, route, logo) => {
  mockColorScheme = 'dark';
  const app = renderRoute(route);
  await act(async () => {});
  expect(screen.getByTestId('logo-glow')).toBeTruthy();
  expect(fillsBehind(logo)).toEqual([]);
  // The dark tree goes first, so the light one is drawn from nothing.
  app.unmount();

  mockColorScheme = 'light';
  renderRoute(route);
  await act(async () => {});
  expect(screen.queryByTestId('logo-glow')).toBeNull();
});
