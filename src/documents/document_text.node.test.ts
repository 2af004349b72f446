/*
 * Pins down how `documentText` replaces characters the faces cannot draw and where it puts break
 * chances, then compares the coverage table behind those decisions with what the font script
 * produces.
 */
import fs from 'node:fs';
import path from 'node:path';

import { documentText, MISSING_MARK, WORD_PIECE } from './document_text';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { source } = require('../../scripts/make_font_coverage') as { source: () => string };

const piece = (n: number) => 'W'.repeat(n);

describe('record text in the browser\'s PDF', () => {
  // With pieces of 24, a word of 49 letters breaks after the 24th and the 48th, leaving one
  // letter. Skin tones and joined emoji fold into the mark before them, but a flag's second
  // regional letter is no modifier and gets its own mark.
  test.each([
    ['plain words stay as they are', 'Physics 101 – Lab', 'Physics 101 – Lab'],
    ['the peso sign and accents the faces have stay', '₱12,087.50 · Peña, Zoë', '₱12,087.50 · Peña, Zoë'],
    ['an emoji the faces lack shows as the mark', 'Fun run 😀', `Fun run ${MISSING_MARK}`],
    ['an emoji with a skin tone is one mark', '👍🏽 ok', `${MISSING_MARK} ok`],
    ['emoji joined into one is one mark', '👨‍👩‍👧 family', `${MISSING_MARK} family`],
    ['a flag of two regional letters', '🇵🇭', MISSING_MARK + MISSING_MARK],
    ['a CJK ideograph shows as the mark', '中文', MISSING_MARK + MISSING_MARK],
    ['a word of exactly one piece gets no break chance', piece(WORD_PIECE), piece(WORD_PIECE)],
    ['a longer word gets a break chance after every piece', piece(WORD_PIECE * 2 + 1), `${piece(WORD_PIECE)}\u200B${piece(WORD_PIECE)}\u200B${piece(1)}`],
    ['a blank starts a new word', `${piece(WORD_PIECE)} ${piece(WORD_PIECE)}`, `${piece(WORD_PIECE)} ${piece(WORD_PIECE)}`],
    ['a line break starts a new word', `${piece(WORD_PIECE)}\n${piece(WORD_PIECE)}`, `${piece(WORD_PIECE)}\n${piece(WORD_PIECE)}`],
    ['no text', '', ''],
  ])('%s', (_name, text, shown) => {
    expect(documentText(text)).toBe(shown);
  });

  test('a word of 20,000 characters is broken into pieces, none of it lost', () => {
    const shown = documentText(piece(20_000));
    expect(shown.replace(/\u200B/g, '')).toBe(piece(20_000));
    // The longest piece must be exactly 24: 20,000 letters make 833 full pieces and a last one of
    // 8.
    expect(Math.max(...shown.split('\u200B').map((part) => part.length))).toBe(WORD_PIECE);
  });

  test('the faces\' coverage is the one the font files give', () => {
    // The comparison is of the whole text, so a hand edit to the generated table fails here.
    expect(fs.readFileSync(path.join(__dirname, 'font_coverage.gen.ts'), 'utf8')).toBe(source());
  });
});
