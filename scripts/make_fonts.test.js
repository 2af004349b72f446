// @ts-check
'use strict';
// The app's text faces are what `npm run fonts` makes, and they draw every
// character the app writes (the phones' faces also the letters of students'
// names, the browser's start face also the peso sign).

const { describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const path = require('node:path');
const fontkit = require('fontkit');

const { fontFiles, parseRange, PHONE_FACES, PHONE_RANGES, WEB_FACE, WEB_LATIN_EXT_RANGE, WEB_LATIN_RANGE } = require('./make_fonts');

const root = path.resolve(__dirname, '..');

/** @param {string} file */
const open = (file) => /** @type {{ hasGlyphForCodePoint(code: number): boolean, variationAxes: Record<string, unknown> }} */ (fontkit.openSync(file));

/**
 * The code points of the ranges that `source` draws and the face lacks (a range may name code points that no
 * Inter face draws, such as the invisible format characters).
 * @param {string} file @param {number[][]} ranges @param {string} source
 */
function missing(file, ranges, source) {
  const font = open(file);
  const from = open(source);
  const lacking = [];
  for (const [first, last] of ranges) {
    for (let code = Math.max(first, 0x20); code <= last; code += 1) {
      if (from.hasGlyphForCodePoint(code) && !font.hasGlyphForCodePoint(code)) lacking.push(`U+${code.toString(16).toUpperCase().padStart(4, '0')}`);
    }
  }
  return lacking;
}

/** Every file under `folder` whose name ends in .ts or .tsx, tests left out. @param {string} folder @returns {string[]} */
function appSources(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * The characters beyond ASCII the app's sources write on screen. The documents are left out: a browser's PDF is
 * drawn with the complete faces and a phone's with the system's fonts, never with these.
 */
function appCharacters() {
  const found = new Set();
  const documents = path.join(root, 'src', 'documents') + path.sep;
  for (const file of appSources(path.join(root, 'src')).filter((name) => !name.startsWith(documents))) for (const char of fs.readFileSync(file, 'utf8')) if (char.codePointAt(0) > 0x7e) found.add(char);
  return [...found];
}

describe('the faces', () => {
  test('the committed files are what `npm run fonts` makes from the installed Inter', async () => {
    for (const { file, bytes } of await fontFiles()) {
      expect({ file: path.relative(root, file), same: fs.existsSync(file) && Buffer.compare(fs.readFileSync(file), bytes) === 0 }).toEqual({ file: path.relative(root, file), same: true });
    }
  }, 60_000);

  test.each(PHONE_FACES.map((face) => [face.name, face.file, face.source]))('%s on phones draws every character of its ranges that Inter draws', (_name, file, source) => {
    expect(missing(file, PHONE_RANGES, source)).toEqual([]);
  });

  test('the browser\'s start face draws every character the earlier start face drew, the peso sign besides, at every weight', () => {
    expect(missing(WEB_FACE.file, parseRange(WEB_LATIN_RANGE), WEB_FACE.source)).toEqual([]);
    expect(missing(WEB_FACE.file, parseRange(WEB_LATIN_RANGE), require.resolve('@fontsource-variable/inter/files/inter-latin-wght-normal.woff2'))).toEqual([]);
    expect(open(WEB_FACE.file).hasGlyphForCodePoint(0x20b1)).toBe(true);
    expect(Object.keys(open(WEB_FACE.file).variationAxes)).toEqual(['wght']);
  });

  test('the browser\'s start face spans the theme\'s weights, from its lightest to its boldest, and no further', () => {
    const block = /FACE_WEIGHTS[^=]*=\s*\{([^}]*)\}/.exec(fs.readFileSync(path.join(root, 'src', 'theme', 'type.ts'), 'utf8'))?.[1] ?? '';
    const weights = [...block.matchAll(/:\s*(\d+)/g)].map((m) => Number(m[1]));
    expect(weights.length).toBeGreaterThan(0);
    expect(open(WEB_FACE.file).variationAxes.wght).toMatchObject({ min: Math.min(...weights), max: Math.max(...weights) });
  });

  test('the start face and the Latin-extended face divide the peso sign between them: the start face alone holds it', () => {
    const holds = (/** @type {string} */ range, /** @type {number} */ code) => parseRange(range).some(([first, last]) => code >= first && code <= last);
    expect([holds(WEB_LATIN_RANGE, 0x20b1), holds(WEB_LATIN_EXT_RANGE, 0x20b1)]).toEqual([true, false]);
  });

  test('every character the app writes is in the phones\' faces and, where the start face\'s range holds it, in that face', () => {
    const chars = appCharacters();
    expect(chars).toContain('₱');
    const codes = chars.map((char) => /** @type {number} */ (char.codePointAt(0)));
    const phoneLacks = codes.filter((code) => !PHONE_RANGES.some(([first, last]) => code >= first && code <= last));
    expect(phoneLacks.map((code) => String.fromCodePoint(code))).toEqual([]);
    const each = (/** @type {number[]} */ list) => list.map((code) => [code, code]);
    for (const face of PHONE_FACES) expect(missing(face.file, each(codes), face.source)).toEqual([]);
    const web = parseRange(WEB_LATIN_RANGE);
    expect(missing(WEB_FACE.file, each(codes.filter((code) => web.some(([first, last]) => code >= first && code <= last))), WEB_FACE.source)).toEqual([]);
  });
});
