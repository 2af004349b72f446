/*
 * Checks both directions of the peso conversion: text read into centavos, and centavos written as
 * peso text.
 */
import { amountCents, pesoText } from './amounts';

describe('the amounts', () => {
  // "0.005" keeps "00" as its centavos, then its third decimal, 5, rounds them up to 1.
  test.each([
    ['11250', 1_125_000],
    ['11250.00', 1_125_000],
    ['11,250.5', 1_125_050],
    ['0.005', 1],
    ['-500.00', -50_000],
    ['', undefined],
    ['n/a', undefined],
    ['1e5', undefined],
  ])('%p is %p hundredths', (text, cents) => {
    expect(amountCents(text)).toBe(cents);
  });

  test.each([
    [1_125_000, '₱11,250.00'],
    [292_500, '₱2,925.00'],
    [5, '₱0.05'],
    [123_456_789_00, '₱123,456,789.00'],
    [-50_000, '-₱500.00'],
  ])('%p shows as %p', (cents, text) => {
    expect(pesoText(cents)).toBe(text);
  });
});
