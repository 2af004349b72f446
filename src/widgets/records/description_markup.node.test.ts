/*
 * Runs markup through the reading and the writing in turn and compares the string that comes out,
 * so each case covers the pair, not the writer alone.
 */
import { budgetedDocument } from './description_budget';
import { descriptionMarkup } from './description_markup';

/**
 * The allow-list for these cases; `onclick`, `style` and `title` vanish because they are not in
 * it.
 */
const ATTRIBUTES = new Set(['src', 'alt']);

describe('a read description written out again for the sanitiser', () => {
  test.each([
    ['escaped text stays text', '<p>&lt;script&gt;x&lt;/script&gt; &amp; more</p>', '<body><p>&lt;script&gt;x&lt;/script&gt; &amp; more</p></body>'],
    ['a quote cannot end an attribute', '<img alt=\'a" onerror="x()\' src="/a.png">', '<body><img alt="a&quot; onerror=&quot;x()" src="/a.png"></body>'],
    ['handlers and other attributes are not written', '<p ONCLICK="x()" style="color:red" title="t">a</p>', '<body><p>a</p></body>'],
    ['comments, directives and CDATA are left out', '<!doctype html><!-- c --><p>a</p><![CDATA[x]]>', '<body><p>a</p></body>'],
    ['an odd tag name keeps only its words', '<p"x>words</p"x>', '<body>words</body>'],
    ['void elements get no end tag', '<p>a<br>b</p>', '<body><p>a<br>b</p></body>'],
  ])('%s', (_name, html, markup) => {
    // No refusal is passed, so pictures stay whatever their `src`.
    expect(descriptionMarkup(budgetedDocument(html).document, ATTRIBUTES)).toBe(markup);
  });
});
