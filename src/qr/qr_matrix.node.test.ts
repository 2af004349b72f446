/*
 * Proves a QR drawing by round trip: the path is rendered to pixels and decoded by a separate
 * reader, so the tests hold for any module layout that still scans. The rest pin down which texts
 * get no drawing and where the light margin lies.
 */
import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';

import { qrDrawing, QUIET_ZONE } from './qr_matrix';

/** Draws the path as the app does (dark squares on white) and reads it back with a QR reader. */
function readBack(text: string): string | undefined {
  const drawing = qrDrawing(text);
  if (!drawing) return undefined;
  const { size, path } = drawing;
  // One viewBox unit is one module, drawn 6 pixels wide; crispEdges keeps module borders from
  // blurring into grey.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size * 6}" height="${size * 6}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
  const image = new Resvg(svg).render();
  const found = jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height);
  return found?.data;
}

test.each(['2021-00123', '2022-00456', 'Ñ-2023-00789', 'x'.repeat(120)])('the code of %p reads back as the same text', (text) => {
  expect(readBack(text)).toBe(text);
});

test.each([
  ['an empty student number', ''],
  ['digits past the largest code', '2021-' + '0123456789'.repeat(600)],
  ['letters past the largest code', 'x'.repeat(2400)],
])('%s has no code, and nothing is thrown', (_case, text) => {
  expect(qrDrawing(text)).toBeUndefined();
});

test('the longest number a code holds still has one', () => {
  // Digits pack tighter than letters: 5000 take about 16,667 bits (10 per three), while 2400
  // letters at 8 bits need 19,200.
  expect(qrDrawing('1'.repeat(5000))).toBeDefined();
});

test('the quiet zone stays light on every side', () => {
  const { size, path } = qrDrawing('2021-00123')!;
  const squares = [...path.matchAll(/M(\d+) (\d+)/g)].map(([, x, y]) => [Number(x), Number(y)]);
  // Without this, a path the pattern no longer matches would skip the loop and pass.
  expect(squares.length).toBeGreaterThan(0);
  for (const [x, y] of squares) {
    expect(Math.min(x, y)).toBeGreaterThanOrEqual(QUIET_ZONE);
    // Strict, because a square starting at x reaches x + 1.
    expect(Math.max(x, y)).toBeLessThan(size - QUIET_ZONE);
  }
});
