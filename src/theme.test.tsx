/*
 * Renders a small component in light, light again, dark, light, and then as a second mount,
 * checking that the text colour follows the mocked brightness while the style factory runs once
 * per theme. Each render adds its sheet to a shared array, so identities can be compared at the
 * end.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { darkPalette, lightPalette, makeStyles, themes } from './theme';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only when their
 * names begin with `mock`, so the prefix must stay.
 */
let mockColorScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockColorScheme,
}));

const factory = jest.fn(({ palette }: { palette: typeof lightPalette }) => ({ line: { color: palette.text } }));
const useStyles = makeStyles(factory);
const seen: unknown[] = [];

function Probe() {
  const styles = useStyles();
  seen.push(styles);
  return <Text style={styles.line}>probe</Text>;
}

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
  // Indexes follow render order: 0 and 1 are light, 2 is dark, 3 is light again.
  expect(seen[0]).toBe(seen[1]);
  expect(seen[0]).toBe(seen[3]);
  expect(seen[2]).not.toBe(seen[0]);
});
