/*
 * Checks what the description reader keeps of a piece of HTML and where it stops. Each case reads
 * markup into a tree, writes that tree back as markup and compares it with the expected string,
 * together with the flag that tells whether anything was cut. The inputs are sized from the budget
 * constants, so the cases sit exactly at a limit or one step past it. Two more groups cover the
 * caller's refusal of elements and the plain words drawn from a description.
 */
import { DESCRIPTION_BUDGET, descriptionText, ELLIPSIS, type DescriptionNode, type ElementProbe } from './description_budget';
import { readDescription } from './description_reader';

/** The kept tree written as markup (for reading the test only: the app never writes it out). */
function markupOf(nodes: DescriptionNode[]): string {
  return nodes
    .map((node) => {
      // Text is written without escaping, so an entity shows up as the character it was read as:
      // `&amp;` in the input is a bare & in the result.
      if (node.kind === 'text') return node.text;
      // Attributes come out in the order the tree holds them, which the expected strings must
      // follow.
      const attributes = Object.entries(node.attributes).map(([key, value]) => ` ${key}="${value}"`).join('');
      // These three have no closing tag in HTML; anything else is closed even when empty, so the
      // nesting can be read from the string.
      return node.name === 'img' || node.name === 'br' || node.name === 'hr'
        ? `<${node.name}${attributes}>`
        : `<${node.name}${attributes}>${markupOf(node.children)}</${node.name}>`;
    })
    .join('');
}

/** What the phone's reading keeps of `html`. */
function kept(html: string, refuse: (element: ElementProbe) => boolean = () => false): { markup: string; cut: boolean } {
  // Without a `refuse` of its own a case refuses nothing, so only the reader's built-in rules and
  // the budget are at work.
  const { nodes, cut } = readDescription(html, refuse);
  return { markup: markupOf(nodes), cut };
}

const TEXT = DESCRIPTION_BUDGET.text;
const ELEMENTS = DESCRIPTION_BUDGET.elements;
/**
 * Each x is one code unit, so `words(n)` spends exactly n of the text budget. After `TEXT - 3` of
 * them 'abcdef' keeps 'abc'; after `TEXT - 1` a single unit is left, too little for an emoji that
 * needs two.
 */
const words = (n: number) => 'x'.repeat(n);

describe('an event description within its budget', () => {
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
    ['comments spend the element budget too, and are not kept', '<!--c-->'.repeat(ELEMENTS) + '<b>late</b>', ELLIPSIS, true],
    ['a character of two code units is never split', `<p>${words(TEXT - 1)}😀</p>`, `<p>${words(TEXT - 1)}${ELLIPSIS}</p>`, true],
    ['entities are read as their characters', '<p>5&nbsp;km &amp; more</p>', '<p>5\u00A0km & more</p>', false],
    ['tags are read in lower case', '<P>Up</P>', '<p>Up</p>', false],
    ['no markup at all', '', '', false],
    ['an element outside the allow-list is left out, its words kept', '<p><a href="x">Link</a> <font color="red">red</font></p>', '<p>Link red</p>', false],
    ['scripts, styles, frames and svg are left out with all they hold', '<script>a()</script><style>b{}</style><iframe>c</iframe><svg><text>d</text></svg><p>kept</p>', '<p>kept</p>', false],
    ['only the attributes of its kind stay with an element', '<p style="x" title="t" onclick="y">p</p><td colspan="2" style="x">c</td>', '<p>p</p><td colspan="2">c</td>', false],
    [
      'elements nested past the depth are left out, their words kept',
      '<b>'.repeat(DESCRIPTION_BUDGET.depth + 2) + 'deep' + '</b>'.repeat(DESCRIPTION_BUDGET.depth + 2) + '<i>after</i>',
      '<b>'.repeat(DESCRIPTION_BUDGET.depth) + 'deep' + '</b>'.repeat(DESCRIPTION_BUDGET.depth) + '<i>after</i>',
      false,
    ],
    ['elements left out spend the budget too', '<a>a</a>'.repeat(ELEMENTS) + '<p>late</p>', 'a'.repeat(ELEMENTS) + ELLIPSIS, true],
  ])('%s', (_name, html, markup, cut) => {
    // Markup and flag are compared together: an "…" without `cut`, or the reverse, fails the case.
    expect(kept(html)).toEqual({ markup, cut });
  });

  test('a refused element and all it holds are left out; the refusal may change attributes', () => {
    // Returning true drops the element with its content; returning false keeps it, along with any
    // change made to its attributes. The image with the known source is rewritten to a full
    // address this way.
    const refuse = (element: ElementProbe) => {
      if (element.name === 'div') return true;
      if (element.name !== 'img') return false;
      if (element.attributes.src !== 'own.png') return true;
      element.attributes.src = 'https://portal.example/own.png';
      return false;
    };
    // The refused image and the div vanish, 'inside' included, but the text after the div is kept,
    // and `cut` stays false: a refusal is not a cut.
    expect(kept('<p>before</p><img src="elsewhere.png"><p><img src="own.png"></p><div><p>inside</p></div>after', refuse)).toEqual({
      markup: '<p>before</p><p><img src="https://portal.example/own.png"></p>after',
      cut: false,
    });
  });

  test('refused elements spend the budget as read ones do, so a flood of them is not read to its end', () => {
    // The refused images use up the whole element budget, so the paragraph is one too many.
    // Nothing was kept before it, and the "…" stands alone.
    const { markup, cut } = kept('<img src="elsewhere.png">'.repeat(ELEMENTS) + '<p>late</p>', () => true);
    expect({ markup, cut }).toEqual({ markup: ELLIPSIS, cut: true });
    // The same from within: the div takes one element and its paragraphs the rest, so the limit is
    // passed inside the refused div. The "…" must then stand outside it, or it would be lost with
    // it.
    const inside = kept('<div>' + '<p>x</p>'.repeat(ELEMENTS) + '</div><p>late</p>', (e) => e.name === 'div');
    expect(inside).toEqual({ markup: ELLIPSIS, cut: true });
  });

  test('a description of a megabyte is read only up to its budget', () => {
    // One repeat is 24 characters, so 45,000 of them plus the paragraph's tags make 1,080,007,
    // safely over the million checked next.
    const html = '<p>' + '<b>word</b> <i>more</i> '.repeat(45_000) + '</p>';
    expect(html.length).toBeGreaterThan(1_000_000);
    const { markup, cut } = kept(html);
    expect(cut).toBe(true);
    // Counts opening tags only, as a closing one has a slash after the bracket. The paragraph is
    // one of the counted elements, which leaves `ELEMENTS - 1` for the bold and italic ones.
    expect(markup.match(/<(b|i|p)>/g)).toHaveLength(ELEMENTS);
    // The cut falls inside the paragraph, so the "…" comes before its closing tag.
    expect(markup.endsWith(ELLIPSIS + '</p>')).toBe(true);
  });

  test.each([
    ['<h4>Fair</h4><ol><li>One</li><li>Two</li></ol>', 'Fair One Two'],
    ['&lt;b&gt; stays text', '<b> stays text'],
    ['', ''],
  ])('the words of %j are %j', (html, text) => {
    // Words of neighbouring blocks must not run together, hence the spaces in 'Fair One Two'. An
    // escaped tag is text and stays in the words, where a real one would be dropped.
    expect(descriptionText(readDescription(html))).toBe(text);
  });
});
