#!/usr/bin/env node
// @ts-check
'use strict';
/**
 * `npm run font-coverage`: writes src/documents/font_coverage.gen.ts, the code
 * points the documents' Inter faces can draw (both weights), as ranges. The
 * browser's PDF shows any other character as "□" (documents/document_text.ts);
 * run again when the faces change.
 */
const fs = require('node:fs');
const path = require('node:path');
const fontkit = require('fontkit');

const root = path.resolve(__dirname, '..');
const FACES = ['400Regular/Inter_400Regular.ttf', '700Bold/Inter_700Bold.ttf'].map((face) => path.join(root, 'node_modules', '@expo-google-fonts', 'inter', face));

/** The code points every face has, as [first, last] ranges in order. */
function coverage() {
  const [first, ...others] = FACES.map((file) => /** @type {any} */ (fontkit.openSync(file)));
  const points = [...first.characterSet].filter((point) => others.every((face) => face.hasGlyphForCodePoint(point))).sort((a, b) => a - b);
  /** @type {[number, number][]} */
  const ranges = [];
  for (const point of points) {
    const last = ranges[ranges.length - 1];
    if (last && last[1] === point - 1) last[1] = point;
    else ranges.push([point, point]);
  }
  return ranges;
}

function source() {
  const ranges = coverage();
  const lines = ranges.map(([a, b]) => `  [0x${a.toString(16)}, 0x${b.toString(16)}],`);
  return [
    '// Made by scripts/make_font_coverage.js (npm run font-coverage) from the Inter faces of the documents; do not edit.',
    '/** The code points both Inter faces can draw, as [first, last] ranges in order. */',
    'export const FONT_COVERAGE: readonly (readonly [number, number])[] = [',
    ...lines,
    '];',
    '',
  ].join('\n');
}

if (require.main === module) {
  fs.writeFileSync(path.join(root, 'src', 'documents', 'font_coverage.gen.ts'), source());
}

module.exports = { coverage, source };
