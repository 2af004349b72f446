/*
 * Checks that two unit texts add up, or give "-" when either is no number.
 */
import { unitsText } from './units';

test.each([
  ['3', '1', '4'],
  ['1.5', '2', '3.5'],
  ['', '2', '2'],
  ['', '', '0'],
  ['0.1', '0.2', '0.3'],
  ['3', 'x', '-'],
  ['three', '1', '-'],
])('units "%s" and "%s" add up to "%s"', (lec, lab, total) => {
  expect(unitsText(lec, lab)).toBe(total);
});
