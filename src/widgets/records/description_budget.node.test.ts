/*
 * Checks where the reading of a description stops and what is left of it. Each case goes through
 * `kept`, which reads the markup with `budgetedDocument` and serialises the resulting tree, so a
 * case compares plain strings plus the `cut` flag. Inputs are sized from the budget's own
 * constants and follow it when it changes.
 */
import { DomUtils } from 'htmlparser2';

import { budgetedDocument, DESCRIPTION_BUDGET, ELLIPSIS, type ElementProbe } from './description_budget';

/** The markup of what is kept, without the body the reading puts around it. */
function kept(html: string, refuse?: (element: ElementProbe) => boolean): { markup: string; cut: boolean } {
  const { document, cut } = budgetedDocument(html, refuse);
  // Characters are written as they stand in the tree, not encoded again, so a case can tell that
  // `&nbsp;` was read as one character.
  const markup = DomUtils.getOuterHTML(document.children, { decodeEntities: false });
  expect(markup.startsWith('<body>')).toBe(true);
  return { markup: markup.replace(/^<body>/, '').replace(/<\/body>$/, ''), cut };
}

const TEXT = DESCRIPTION_BUDGET.text;
const ELEMENTS = DESCRIPTION_BUDGET.elements;
/**
 * One unbroken run of `n` single code units, so its length against the text budget is exactly `n`.
 */
const words = (n: number) => 'x'.repeat(n);

describe('an event description within its budget', () => {
  // Columns: name, input, markup kept, `cut`. With a text budget of 20,000, a first paragraph of
  // 19,997 leaves room for 3, so 'abcdef' becomes 'abc…'. The emoji case leaves room for 1 of its
  // two code units, so the whole character goes. In the nested case the `div` takes one element
  // and 999 spans the rest; the next span ends the reading.
  test.each([
    ['a short description is kept as it is', '<p>Fun <b>run</b></p>', '<p>Fun <b>run</b></p>', false],
    ['text of exactly the budget, no "…"', `<p>${words(TEXT)}</p>`, `<p>${words(TEXT)}</p>`, false],
    ['text over the budget ends in "…" inside its element', `<p>${words(TEXT + 5)}</p><p>after</p>`, `<p>${words(TEXT)}${ELLIPSIS}</p>`, true],
    ['the text budget counts across elements', `<p>${words(TEXT - 3)}</p><p>abcdef</p><p>after</p>`, `<p>${words(TEXT - 3)}</p><p>abc${ELLIPSIS}</p>`, true],
    [
      'the element after the budget and everything after it are left out',
      '<b>a</b>'.repeat(ELEMENTS) + '<i>late</i> words after',
      '<b>a</b>'.repeat(ELEMENTS) + ELLIPSIS,
      true,
    ],
    ['exactly the budget of elements, no "…"', '<b>a</b>'.repeat(ELEMENTS), '<b>a</b>'.repeat(ELEMENTS), false],
    [
      'nested elements: the "…" stands inside the element open where the reading stopped',
      '<div>' + '<span>a</span>'.repeat(ELEMENTS - 1) + '<span>late</span>tail</div>',
      '<div>' + '<span>a</span>'.repeat(ELEMENTS - 1) + ELLIPSIS + '</div>',
      true,
    ],
    ['comments spend the element budget too', '<!--c-->'.repeat(ELEMENTS) + '<b>late</b>', '<!--c-->'.repeat(ELEMENTS) + ELLIPSIS, true],
    ['a character of two code units is never split', `<p>${words(TEXT - 1)}😀</p>`, `<p>${words(TEXT - 1)}${ELLIPSIS}</p>`, true],
    ['entities are read as their characters', '<p>5&nbsp;km &amp; more</p>', '<p>5\u00A0km & more</p>', false],
    ['tags are read in lower case', '<P>Up</P>', '<p>Up</p>', false],
    ['no markup at all', '', '', false],
  ])('%s', (_name, html, markup, cut) => {
    expect(kept(html)).toEqual({ markup, cut });
  });

  test('a refused element and all it holds are left out; the refusal may change attributes', () => {
    // Shows both powers of a refusal: returning true drops the element with its content, while a
    // changed `src` on a kept one reaches the document, because the same attributes object is
    // passed on.
    const refuse = (element: ElementProbe) => {
      if (element.name === 'object') return true;
      if (element.name !== 'img') return false;
      if (element.attribs.src !== 'own.png') return true;
      element.attribs.src = 'https://portal.example/own.png';
      return false;
    };
    expect(kept('<p>before</p><img src="elsewhere.png"><p><img src="own.png"></p><object><p>inside</p></object>after', refuse)).toEqual({
      markup: '<p>before</p><p><img src="https://portal.example/own.png"></p>after',
      cut: false,
    });
  });

  test('refused elements spend the budget as read ones do, so a flood of them is not read to its end', () => {
    // The 1,000 refused pictures use up the budget, so `<p>` is one too many and the "…" stands
    // directly in the body.
    const { markup, cut } = kept('<img src="elsewhere.png">'.repeat(ELEMENTS) + '<p>late</p>', () => true);
    expect({ markup, cut }).toEqual({ markup: ELLIPSIS, cut: true });
    // Here `object` counts as 1 and 999 of its paragraphs fill the budget, so reading stops inside
    // the refused element. That element was never opened in the document, so the "…" lands in the
    // body.
    const inside = kept('<object>' + '<p>x</p>'.repeat(ELEMENTS) + '</object><p>late</p>', (e) => e.name === 'object');
    expect(inside).toEqual({ markup: ELLIPSIS, cut: true });
  });

  test('a description of a megabyte is read only up to its budget', () => {
    const html = '<p>' + '<b>word</b> <i>more</i> '.repeat(45_000) + '</p>';
    expect(html.length).toBeGreaterThan(1_000_000);
    const { markup, cut } = kept(html);
    expect(cut).toBe(true);
    // Elements run out long before text: one `p`, 499 pairs of `b` and `i` and a last `b` make
    // 1,000, with only about 5,000 characters read.
    expect(markup.match(/<(b|i|p)>/g)).toHaveLength(ELEMENTS);
    expect(markup.endsWith(ELLIPSIS + '</p>')).toBe(true);
  });
});
