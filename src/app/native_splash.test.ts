import appJson from '../../app.json';
import { darkPalette, lightPalette, type Palette } from '../theme';

// The platform's splash (app.json) is what the app's first splash paints, in
// light and in dark mode, so that the hand-over between them shows no jump.

/** The opaque colour a page of `palette` paints behind the splash logos: its splash colour over its background. */
function painted(palette: Palette): string {
  const channels = (colour: string): number[] => {
    const hex = /^#([0-9a-f]{6})$/i.exec(colour);
    if (hex) return [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16)).concat(1);
    const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
    if (!rgba) throw new Error(`not a colour: ${colour}`);
    return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  };
  const [r, g, b, a] = channels(palette.splashBackground);
  const under = channels(palette.background);
  return (
    '#' +
    [r, g, b]
      .map((value, index) => Math.round(value * a + under[index] * (1 - a)))
      .map((value) => value.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

const splash = appJson.expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as
  | [string, { image: string; imageWidth: number; backgroundColor: string; dark: { image: string; backgroundColor: string } }]
  | undefined;

test.each([
  ['light', () => splash?.[1].backgroundColor, lightPalette],
  ['dark', () => splash?.[1].dark.backgroundColor, darkPalette],
])('in %s mode the platform splash has the colour the first splash paints', (_mode, colour, palette) => {
  expect(colour()?.toUpperCase()).toBe(painted(palette));
});

test("the platform splash shows the first splash's logo at its width", () => {
  expect(splash?.[1].image).toBe('./assets/images/lumora_logo.png');
  expect(splash?.[1].dark.image).toBe('./assets/images/lumora_logo.png');
  expect(splash?.[1].imageWidth).toBe(92);
});
