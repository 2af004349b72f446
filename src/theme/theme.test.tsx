/*
 * Checks that style sheets are made once per theme, that the theme follows brightness and contrast
 * while a component stays mounted, and that the more-contrast palettes reach their least ratios.
 * The style factory, its cached sheets and the list of seen styles live at module level and carry
 * over from test to test, so the order of the tests matters. The contrast double is new for each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { contrastDouble, installDoubles, type ContrastDouble } from '../../test/doubles';
import { darkContrastPalette, darkPalette, lightContrastPalette, lightPalette, makeStyles, themeNameFor, themes } from './/';

let mockColorScheme: 'light' | 'dark' = 'light';
// The getter reads the variable on every call, so an assignment in a test takes effect at the next
// render.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockColorScheme,
}));

// The platform's more-contrast answer, as the test sets it.
let contrast: ContrastDouble;
// Installed before anything renders, so that a component subscribes to this test's double and not
// to the one before it.
beforeEach(() => {
  contrast = contrastDouble();
  installDoubles({ contrast });
});

const factory = jest.fn(({ palette }: { palette: typeof lightPalette }) => ({ line: { color: palette.text } }));
const useStyles = makeStyles(factory);
const seen: unknown[] = [];

function Probe() {
  const styles = useStyles();
  seen.push(styles);
  return <Text style={styles.line}>probe</Text>;
}

// Must run before any other test renders `Probe`: the exact count of two factory calls and the
// indexes into `seen` both assume that nothing was made earlier. It also leaves the scheme on
// light, which the live contrast test starts from.
test('a style sheet is made once per theme and follows the brightness setting live', () => {
  const view = render(<Probe />);
  view.rerender(<Probe />);
  expect(screen.getByText('probe')).toHaveStyle({ color: lightPalette.text });
  mockColorScheme = 'dark';
  view.rerender(<Probe />);
  expect(screen.getByText('probe')).toHaveStyle({ color: darkPalette.text });
  mockColorScheme = 'light';
  view.rerender(<Probe />);
  render(<Probe />);
  // Two themes, two sheets: every later render takes the one already made.
  expect(factory).toHaveBeenCalledTimes(2);
  expect(factory.mock.calls.map(([theme]) => theme)).toEqual([themes.light, themes.dark]);
  expect(seen[0]).toBe(seen[1]);
  expect(seen[0]).toBe(seen[3]);
  expect(seen[2]).not.toBe(seen[0]);
});

describe('more contrast', () => {
  /** WCAG's contrast ratio of two colours (#RRGGBB or rgba() over `ground`). */
  function rgb(colour: string, ground: number[] = [255, 255, 255]): number[] {
    // Spaces are stripped first, so `rgba(0, 0, 0, 0.87)` and the form without spaces both match.
    const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s/g, ''));
    if (rgba) {
      const alpha = Number(rgba[4]);
      // Blends each channel over the ground by its alpha: black at 0.87 on white gives 255 × 0.13,
      // about 33, per channel.
      return [1, 2, 3].map((i, k) => Number(rgba[i]) * alpha + ground[k] * (1 - alpha));
    }
    // Takes two hex digits at a time after the #: '#C71D09' gives 199, 29 and 9. A short form such
    // as #FFF would not parse correctly.
    return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  }
  function luminance([r, g, b]: number[]): number {
    // Undoes the sRGB gamma, since the weights below apply to linear light.
    const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  }
  function ratio(fg: string, bg: string): number {
    // The ground is resolved first (over white if it is translucent), because a translucent
    // foreground has to be blended over it.
    const ground = rgb(bg);
    // Sorted lighter first, so the ratio is at least 1 whichever way round the colours are: black
    // on white gives 1.05 / 0.05 = 21.
    const [a, b] = [luminance(rgb(fg, ground)), luminance(ground)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  }

  type Slot = keyof typeof lightPalette;
  // [text or control, its ground, the least ratio]: 4.5 for text, 3 for outlines and marks.
  const PAIRS: [Slot, Slot, number][] = [
    ['text', 'background', 4.5],
    ['textStrong', 'background', 4.5],
    ['faint', 'background', 4.5],
    ['mutedText', 'background', 4.5],
    ['pageTitle', 'background', 4.5],
    ['sectionHeading', 'background', 4.5],
    ['redText', 'background', 4.5],
    ['selector', 'background', 4.5],
    ['eventTitle', 'background', 4.5],
    ['eventText', 'background', 4.5],
    ['fieldOutline', 'background', 3],
    ['fieldOutline', 'codeBoxFill', 3],
    ['textOnRed', 'red', 4.5],
    ['recoverySubmitText', 'red', 4.5],
    ['textOnRed', 'darkRed', 4.5],
    ['textOnRed', 'tabBar', 4.5],
    ['tabIdle', 'tabBar', 4.5],
    ['backButtonText', 'backButton', 4.5],
    ['cardText', 'card', 4.5],
    ['formCardText', 'formCard', 4.5],
    ['formCardMuted', 'formCard', 4.5],
    ['statusGood', 'formCard', 4.5],
    ['statusBad', 'formCard', 4.5],
    ['statusWarn', 'formCard', 4.5],
    ['menuText', 'menuBase', 4.5],
    ['dialogTitle', 'dialogCard', 4.5],
    ['dialogMessage', 'dialogCard', 4.5],
    ['dialogButton', 'dialogCard', 4.5],
    ['bannerText', 'bannerFill', 4.5],
  ];

  test.each([
    ['light', lightContrastPalette],
    ['dark', darkContrastPalette],
  ])('every text of the %s more-contrast palette reaches AA on its ground', (_name, palette) => {
    // Collects the failing pairs instead of stopping at the first, so one run reports each with
    // its ratio. `String` is there for the type: `Slot` also covers slots that may be null.
    const short = PAIRS.filter(([fg, bg, least]) => ratio(String(palette[fg]), String(palette[bg])) < least).map(
      ([fg, bg]) => `${fg} on ${bg}: ${ratio(String(palette[fg]), String(palette[bg])).toFixed(2)}`,
    );
    expect(short).toEqual([]);
  });

  test('the contrast palettes change the colours and nothing else of the theme', () => {
    expect(themes.lightContrast).toMatchObject({ dark: false, scheme: themes.light.scheme });
    expect(themes.darkContrast).toMatchObject({ dark: true, scheme: themes.dark.scheme });
    // The same hue family: the deeper red of surfaces stays a red.
    expect(lightContrastPalette.red).not.toBe(lightPalette.red);
    // White on the usual red comes to about 4.44, just short of 4.5; the deeper red reaches about
    // 5.8.
    expect(ratio(lightPalette.textOnRed, lightPalette.red)).toBeLessThan(4.5);
  });

  test("the theme follows the platform's contrast setting live, without a new render from above", () => {
    render(<Probe />);
    expect(screen.getByText('probe')).toHaveStyle({ color: lightPalette.text });
    // Counted as a difference, because earlier tests have already called the factory. The light
    // sheet exists by now, so only the light more-contrast one is still to be made.
    const sheetsBefore = factory.mock.calls.length;
    // `act` flushes the render that the store's change causes; nothing calls `rerender` here, so
    // the component's own subscription must do the work.
    act(() => contrast.set(true));
    expect(factory.mock.calls.at(-1)?.[0]).toBe(themes.lightContrast);
    expect(factory.mock.calls.length).toBe(sheetsBefore + 1);
    act(() => contrast.set(false));
    // Going back to light takes the cached sheet, so the count stays the same.
    expect(factory.mock.calls.length).toBe(sheetsBefore + 1);
    // The component is still mounted, so its subscription must still be held after both changes.
    expect(contrast.listenerCount()).toBeGreaterThan(0);
  });

  test.each([
    [false, false, 'light'],
    [true, false, 'dark'],
    [false, true, 'lightContrast'],
    [true, true, 'darkContrast'],
  ])('dark %s, more contrast %s: the %s theme', (dark, more, name) => {
    expect(themeNameFor(dark, more)).toBe(name);
  });
});
