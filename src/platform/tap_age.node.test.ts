/*
 * Checks the browser's tap age against a fixed page clock, including stamps it cannot use.
 */
import { tapAgeMs } from './tap_age.web';

describe('the age of a tap', () => {
  test.each([
    ['a tap handed over 60 ms after it happened', 940, 60],
    ['a tap handed over at once', 1000, 0],
    ['a stamp from the page clock\'s future (another clock)', 5000, 0],
    ['no stamp', undefined, 0],
    ['a stamp that is not a number', Number.NaN, 0],
  ])('in a browser, %s: %p ms → %p', (_case, stamp, age) => {
    // Stamp 940 gives 60; 5000 gives -4000, returned as 0.
    const now = jest.spyOn(performance, 'now').mockReturnValue(1000);
    try {
      expect(tapAgeMs({ timeStamp: stamp })).toBe(age);
    } finally {
      // Runs even when the expectation throws, so no later case inherits the fixed clock.
      now.mockRestore();
    }
  });
});
