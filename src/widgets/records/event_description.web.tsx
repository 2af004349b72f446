import DOMPurify, { type Config } from 'dompurify';
import { useLayoutEffect, useMemo, useRef } from 'react';

import { Constants } from '../../config/constants';
import { eventPictureSource } from '../../pictures/event_pictures';
import { fonts } from '../../theme';
import { budgetedDocument } from './description_budget';
import { descriptionMarkup } from './description_markup';
import type { DescriptionProps } from './event_description';
import { ignoreEventNode } from './event_description_rules';

/**
 * Browsers draw an event description without the HTML renderer: the markup is
 * read within its budget (the same reading and picture rule as on a phone),
 * written out again, sanitised by DOMPurify against an allow-list of harmless
 * text elements and put into the page as DOM nodes (no `innerHTML`, no script,
 * nothing the page's Content-Security-Policy refuses).
 */

/** Text elements a description may use; anything else is dropped, its words kept (script and style with theirs). */
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'del', 'ins',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'figure', 'figcaption', 'img',
];
/** Links are drawn as their words, as on a phone: `a` is not allowed, its text stays. */
const ALLOWED_ATTR = ['src', 'alt', 'width', 'height', 'colspan', 'rowspan'];

const ATTRIBUTES: ReadonlySet<string> = new Set(ALLOWED_ATTR);

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_DOM_FRAGMENT: true,
};

const BOLD_TAGS = new Set(['B', 'STRONG', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'TH']);

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** The sanitised nodes of a description, ready to be put into the page. */
export function sanitisedDescription(html: string): DocumentFragment {
  purifier ??= DOMPurify(window);
  const markup = descriptionMarkup(budgetedDocument(html, ignoreEventNode).document, ATTRIBUTES);
  const fragment = purifier.sanitize(markup, CONFIG) ?? document.createDocumentFragment();
  for (const element of Array.from(fragment.querySelectorAll('*'))) {
    if (element instanceof HTMLImageElement) {
      // Checked again on the sanitised element: only the portal's own pictures, sent without a Referer.
      const source = eventPictureSource(element.getAttribute('src') ?? undefined, Constants.baseUrl);
      if (source === undefined) {
        element.remove();
        continue;
      }
      element.setAttribute('src', source);
      element.removeAttribute('srcset');
      element.setAttribute('referrerpolicy', 'no-referrer');
      element.style.maxWidth = '100%';
      element.style.height = 'auto';
    } else if (element instanceof HTMLElement && BOLD_TAGS.has(element.tagName)) {
      // Only the two loaded Inter faces exist, so bold markup picks the bold face.
      element.style.fontFamily = fonts.bold;
      element.style.fontWeight = '700';
    }
  }
  return fragment;
}

/** One event description in a browser, in the page's text colour and font. */
export function Description({ html, baseStyle }: DescriptionProps) {
  const host = useRef<HTMLDivElement>(null);
  const fragment = useMemo(() => sanitisedDescription(html), [html]);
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
