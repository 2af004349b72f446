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

/** The nodes of a description, ready to be put into the page. */
export function drawnDescription(html: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const node of readDescription(html).nodes) fragment.appendChild(drawn(node));
  return fragment;
}

/** One event description in a browser, in the page's text colour and font. */
export function Description({ html, baseStyle }: DescriptionProps) {
  const host = useRef<HTMLDivElement>(null);
  const fragment = useMemo(() => drawnDescription(html), [html]);
  useLayoutEffect(() => {
    host.current?.replaceChildren(fragment.cloneNode(true));
  }, [fragment]);
  return (
    <div
      ref={host}
      data-testid="event-description"
      style={{ color: baseStyle.color, fontFamily: baseStyle.fontFamily, fontSize: baseStyle.fontSize, overflowWrap: 'anywhere' }}
    />
  );
}
