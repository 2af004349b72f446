/**
 * Reads an event description in a browser with the page's own parser, into
 * an inert document (no script runs there, no picture loads), and walks what
 * it built into the budget's builder. The browser's tree building re-opens
 * every open formatting element (`<b>`, `<i>`…) at each new paragraph, so a
 * few kilobytes of markup can grow to a hundred thousand elements: the markup
 * is therefore fed in slices, and no slice is fed once the document holds
 * more than the budget, so the document never grows much past it.
 */
import { DESCRIPTION_BUDGET, DescriptionBuilder, type DescriptionTree, type Refusal } from './description_budget';
import { portalPicturesOnly } from './event_description_rules';

/** Characters of markup fed at a time: the most one slice can add is a few of them times the open formatting elements. */
const SLICE = 256;
/** How often (in characters of markup) the text so far is measured against its budget. */
const TEXT_CHECK = 16_384;

const LETTER = /[A-Za-z]/;
const BLANK = /[\t\n\f\r /]/;

/**
 * `html` with the name of every attribute of a start tag that begins with
 * "on" changed (to "x-on…"). Chromium reports each event-handler attribute it
 * reads as refused by the page's Content-Security-Policy, even in an inert
 * document where it never runs; the tree keeps no such attribute anyway, so
 * only the report is spared. Words outside tags are left as they are; a
 * comment is passed over whole.
 */
export function withoutHandlerNames(html: string): string {
  if (!/on/i.test(html)) return html;
  const out: string[] = [];
  let copied = 0;
  let at = 0;
  const length = html.length;
  while (at < length) {
    const open = html.indexOf('<', at);
    if (open < 0 || open + 1 >= length) break;
    if (html.startsWith('<!--', open)) {
      const end = html.indexOf('-->', open + 4);
      at = end < 0 ? length : end + 3;
      continue;
    }
    if (!LETTER.test(html[open + 1])) {
      at = open + 1;
      continue;
    }
    // The tag's name, then its attributes up to the ">" that ends it.
    at = open + 1;
    while (at < length && !BLANK.test(html[at]) && html[at] !== '>') at += 1;
    while (at < length && html[at] !== '>') {
      if (BLANK.test(html[at])) {
        at += 1;
        continue;
      }
      const name = at;
      at += 1;
      while (at < length && !BLANK.test(html[at]) && html[at] !== '>' && html[at] !== '=') at += 1;
      if ((html[name] === 'o' || html[name] === 'O') && (html[name + 1] === 'n' || html[name + 1] === 'N')) {
        out.push(html.slice(copied, name), 'x-');
        copied = name;
      }
      while (at < length && /[\t\n\f\r ]/.test(html[at])) at += 1;
      if (html[at] !== '=') continue;
      at += 1;
      while (at < length && /[\t\n\f\r ]/.test(html[at])) at += 1;
      const quote = html[at];
      if (quote === '"' || quote === "'") {
        const end = html.indexOf(quote, at + 1);
        at = end < 0 ? length : end + 1;
      } else {
        while (at < length && !/[\t\n\f\r >]/.test(html[at])) at += 1;
      }
    }
    at += 1;
  }
  out.push(html.slice(copied));
  return out.join('');
}

/** The inert document holding `html`, parsed up to a little past the budget. */
function inertDocument(html: string): Document {
  const inert = document.implementation.createHTMLDocument('');
  inert.open();
  const all = inert.getElementsByTagName('*');
  for (let at = 0, sinceCheck = 0; at < html.length; at += SLICE, sinceCheck += SLICE) {
    inert.write(html.slice(at, at + SLICE));
    if (all.length > DESCRIPTION_BUDGET.elements) break;
    if (sinceCheck >= TEXT_CHECK) {
      sinceCheck = 0;
      if ((inert.body?.textContent?.length ?? 0) > DESCRIPTION_BUDGET.text) break;
    }
  }
  inert.close();
  return inert;
}

function attributesOf(element: Element): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const attribute of Array.from(element.attributes)) attributes[attribute.name] = attribute.value;
  return attributes;
}

/** Walks `start`'s children in document order into `builder`, until the budget is spent. */
function walk(start: Node, builder: DescriptionBuilder): void {
  let node: Node | null = start.firstChild;
  while (node && !builder.done) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      builder.openElement(element.localName, attributesOf(element));
      // A template's words live in its own content, never in the page: it has no children here.
      if (element.firstChild) {
        node = element.firstChild;
        continue;
      }
      builder.closeElement();
    } else if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) {
      builder.text((node as Text).data);
    } else {
      builder.other();
    }
    // On to the next node: the next sibling, or that of the nearest open element that has one.
    while (node && node !== start && !node.nextSibling) {
      node = node.parentNode;
      if (node && node !== start) builder.closeElement();
    }
    node = node && node !== start ? node.nextSibling : null;
  }
}

export function readDescription(html: string, refuse: Refusal = portalPicturesOnly): DescriptionTree {
  const builder = new DescriptionBuilder(refuse);
  const body = inertDocument(withoutHandlerNames(html)).body;
  if (body) walk(body, builder);
  return builder.tree();
}
