/**
 * Record text as the browser's PDF can draw it. pdfmake draws with the Inter
 * faces only: a character they do not have (an emoji, a CJK ideograph) would
 * be left out without a trace, so it is shown as "□" (an emoji of several
 * code points, joined or with a modifier, as one). A word longer than
 * `WORD_PIECE` characters gets a zero-width break chance after every piece,
 * so the layout wraps it inside its cell instead of measuring it over and
 * over against a line it can never fit.
 */
import { FONT_COVERAGE } from './font_coverage.gen';

export const MISSING_MARK = '□';
const BREAK_CHANCE = '\u200B';
/** The longest run of characters without a break chance. */
export const WORD_PIECE = 24;

function drawable(point: number): boolean {
  let low = 0;
  let high = FONT_COVERAGE.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last] = FONT_COVERAGE[middle];
    if (point < first) high = middle - 1;
    else if (point > last) low = middle + 1;
    else return true;
  }
  return false;
}

/** Code points that only shape the one before them (variation selectors, skin tones, tags, the joiner's partner). */
const isModifier = (point: number) =>
  (point >= 0xfe00 && point <= 0xfe0f) || (point >= 0x1f3fb && point <= 0x1f3ff) || (point >= 0xe0020 && point <= 0xe007f) || point === 0x20e3;

const BREAKS = /[\s\u200B\-‐–—/]/;

export function documentText(text: string): string {
  const out: string[] = [];
  let run = 0;
  let joined = false;
  let marked = false;
  for (const character of text) {
    const point = character.codePointAt(0)!;
    if (point === 0x200d && marked) {
      // The joiner ties the next character into the same mark.
      joined = true;
      continue;
    }
    if (marked && (joined || isModifier(point))) {
      joined = false;
      continue;
    }
    joined = false;
    marked = false;
    let shown = character;
    if (!BREAKS.test(character) && !drawable(point)) {
      shown = MISSING_MARK;
      marked = true;
    }
    if (BREAKS.test(shown)) run = 0;
    else if (run === WORD_PIECE) {
      out.push(BREAK_CHANCE);
      run = 0;
    }
    if (!BREAKS.test(shown)) run += 1;
    out.push(shown);
  }
  return out.join('');
}
