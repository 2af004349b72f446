import { useLayoutEffect, useMemo, useRef } from 'react';

import { fonts } from '../../theme';
import type { DescriptionNode } from './description_budget';
import { readDescription } from './description_reader';
import type { DescriptionProps } from './event_description';

/**
 * Browsers draw an event description from its budgeted tree: the markup is
 * read once by the page's own parser (`description_reader.web.ts`), and each
 * shown node is made with `createElement` and `createTextNode`, its kept
 * attributes set one by one. Nothing is written out as markup again, so no
 * second parse can make more of it; no `innerHTML`, no script, nothing the
 * page's Content-Security-Policy refuses.
 */

const BOLD_TAGS = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th']);

function drawn(node: DescriptionNode): Node {
  if (node.kind === 'text') return document.createTextNode(node.text);
  const element = document.createElement(node.name);
  for (const [key, value] of Object.entries(node.attributes)) element.setAttribute(key, value);
  if (node.name === 'img') {
    // The tree holds only the portal's own pictures; they go out without a Referer.
    element.setAttribute('referrerpolicy', 'no-referrer');
    element.style.maxWidth = '100%';
    element.style.height = 'auto';
  } else if (BOLD_TAGS.has(node.name)) {
    // Only the two loaded Inter faces exist, so bold markup picks the bold face.
    element.style.fontFamily = fonts.bold;
    element.style.fontWeight = '700';
  }
  for (const child of node.children) element.appendChild(drawn(child));
  return element;
}

/** A run of characters with no break in it that a line of the card can never hold. */
const LONG_WORD = /[^\s\u200B-]{40}/;

function holdsLongWord(nodes: DescriptionNode[]): boolean {
  return nodes.some((node) => (node.kind === 'text' ? LONG_WORD.test(node.text) : holdsLongWord(node.children)));
}

/** The nodes of a description, ready to be put into the page, and whether a word of it runs past any line. */
export function drawnDescription(html: string): { fragment: DocumentFragment; longWords: boolean } {
  const { nodes } = readDescription(html);
  const fragment = document.createDocumentFragment();
  for (const node of nodes) fragment.appendChild(drawn(node));
  return { fragment, longWords: holdsLongWord(nodes) };
}

/**
 * Kerning and ligatures make every place inside a word one where the browser
 * must shape the text again to break the line there: a word of 20,000
 * characters broken into 700 lines took Chromium seconds each time Home was
 * drawn. A description with such a word is drawn without them (a few
 * milliseconds); every other keeps the face's kerning.
 */
const PLAIN_SHAPING = { fontKerning: 'none', fontVariantLigatures: 'none', fontFeatureSettings: '"kern" 0, "liga" 0, "calt" 0' } as const;

/** One event description in a browser, in the page's text colour and font. */
export function Description({ html, baseStyle }: DescriptionProps) {
  const host = useRef<HTMLDivElement>(null);
  const { fragment, longWords } = useMemo(() => drawnDescription(html), [html]);
  useLayoutEffect(() => {
    host.current?.replaceChildren(fragment.cloneNode(true));
  }, [fragment]);
  return (
    <div
      ref={host}
      data-testid="event-description"
      style={{
        color: baseStyle.color,
        fontFamily: baseStyle.fontFamily,
        fontSize: baseStyle.fontSize,
        overflowWrap: 'anywhere',
        ...(longWords ? PLAIN_SHAPING : {}),
      }}
    />
  );
}
