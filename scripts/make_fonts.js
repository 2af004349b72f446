#!/usr/bin/env node
/**
 * Makes the app's text faces (`npm run fonts`), cut down to the characters the
 * app draws, and writes them into assets/fonts/:
 *
 * - on phones, one TrueType file per Inter weight of the theme (100, 300,
 *   400, 500, 600, 700), made from the Inter files of @expo-google-fonts/inter
 *   and holding Basic Latin, Latin-1, Latin Extended-A (the letters of English
 *   and Filipino names and words, and of the other names a student list holds),
 *   the punctuation, the arrows the screens draw and the money signs, ₱ first;
 * - in a browser, one variable Inter (every weight in one file, WOFF2) holding
 *   the Latin characters the page's start face has always held, and the peso
 *   sign besides, so that no second face is fetched for an amount; it is made
 *   from the inter-ui package's variable file, its optical size held at text
 *   size (14), as the start face was, and its weights cut to the theme's
 *   (Thin to Bold: no text asks for a heavier one). Letters beyond it (a name with "ő")
 *   come from the Latin-extended face, fetched only for such a text.
 *
 * The documents keep their own complete faces (src/platform/document_file.web.ts):
 * they print whatever a record holds.
 *
 * scripts/make_fonts.test.js fails when a committed file is not what this
 * script makes, or when the app's sources write a character a face lacks.
 */
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const FONTS_DIR = path.join(root, 'assets', 'fonts');

/** Inclusive code point ranges, as [first, last]. */
const PHONE_RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0100, 0x017f],
  [0x0192, 0x0192],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0300, 0x0304],
  [0x0308, 0x0308],
  [0x030a, 0x030a],
  [0x0327, 0x0327],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b1, 0x20b1],
  [0x2116, 0x2116],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x2713, 0x2713],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * The browser's start face: the Latin range the page's face has always
 * declared, and the peso sign. It is also the face's `unicodeRange`
 * (the app's fonts.web.ts reads it from assets/fonts/web_ranges.json).
 */
const WEB_LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+20B1,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** The Latin-extended face's range, without the peso sign that the start face holds now. */
const WEB_LATIN_EXT_RANGE =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20B0,U+20B2-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/**
 * The layout features kept: kerning, marks, contextual forms and the figure
 * styles (tabular and proportional figures, fractions), as the page's start
 * face has always had them; Inter's stylistic sets and alternates, which the
 * app never asks for, go.
 */
const FEATURES = ['calt', 'ccmp', 'dnom', 'frac', 'numr', 'pnum', 'tnum', 'kern', 'mark', 'mkmk'];

/** The phones' faces: the theme's names (src/theme) and the file each is cut from. */
const PHONE_FACES = ['100Thin', '300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'].map((weight) => ({
  name: `Inter_${weight}`,
  source: require.resolve(`@expo-google-fonts/inter/${weight}/Inter_${weight}.ttf`),
  file: path.join(FONTS_DIR, `Inter_${weight}.ttf`),
}));

const WEB_FACE = {
  source: require.resolve('inter-ui/variable/InterVariable.woff2'),
  file: path.join(FONTS_DIR, 'web', 'inter-latin-wght-normal.woff2'),
};

/** The weights the browser's start face keeps: the theme's lightest and boldest (FACE_WEIGHTS in src/theme/type.ts). */
const WEB_WEIGHTS = { min: 100, max: 700 };

/** The file that hands the web faces' ranges to the app. */
const WEB_RANGES_FILE = path.join(FONTS_DIR, 'web_ranges.json');

/** "U+0000-00FF,U+0131" → [[0, 255], [305, 305]]. */
function parseRange(range) {
  return range.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

/** Every code point of the ranges, as one string (control characters left out). */
function textOf(ranges) {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) if (code >= 0x20) text += String.fromCodePoint(code);
  }
  return text;
}

/** The files the script makes, each with its bytes. */
async function fontFiles() {
  const subsetFont = require('subset-font');
  const files = [];
  for (const face of PHONE_FACES) {
    const bytes = await subsetFont(fs.readFileSync(face.source), textOf(PHONE_RANGES), { targetFormat: 'truetype', keepFeatures: FEATURES });
    files.push({ file: face.file, bytes });
  }
  const web = await subsetFont(fs.readFileSync(WEB_FACE.source), textOf(parseRange(WEB_LATIN_RANGE)), {
    targetFormat: 'woff2',
    keepFeatures: FEATURES,
    variationAxes: { opsz: 14, wght: WEB_WEIGHTS },
  });
  files.push({ file: WEB_FACE.file, bytes: web });
  files.push({ file: WEB_RANGES_FILE, bytes: Buffer.from(JSON.stringify({ latin: WEB_LATIN_RANGE, latinExt: WEB_LATIN_EXT_RANGE }, null, 2) + '\n') });
  return files;
}

async function main() {
  for (const { file, bytes } of await fontFiles()) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    console.log(`${path.relative(root, file)}: ${bytes.length} bytes`);
  }
}

module.exports = { fontFiles, parseRange, PHONE_FACES, PHONE_RANGES, WEB_FACE, WEB_WEIGHTS, WEB_LATIN_RANGE, WEB_LATIN_EXT_RANGE, WEB_RANGES_FILE };

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
