/**
 * Writes a budgeted description document back out as markup, for a sanitiser
 * to read. Only elements and text are written; comments, directives and
 * CDATA are left out, as are tag names that are not plain names (their words
 * stay) and every attribute outside `attributes`: a browser reports an
 * event-handler attribute as refused by the page's policy even while parsing
 * it into an inert document, so none is ever written. Text and attribute values are escaped,
 * so what is written reads back as the same tree.
 */
import type { BudgetedDocument } from './description_budget';

type Node = { type: string; name?: string; data?: string; attribs?: Record<string, string>; children?: Node[] };

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const TAG_NAME = /^[a-z][a-z0-9-]*$/;

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeValue = (text: string) => escapeText(text).replace(/"/g, '&quot;');

function write(node: Node, attributes: ReadonlySet<string>, out: string[]): void {
  if (node.type === 'text') {
    out.push(escapeText(node.data ?? ''));
    return;
  }
  const element = node.type === 'tag' || node.type === 'script' || node.type === 'style';
  const name = element && node.name !== undefined && TAG_NAME.test(node.name) ? node.name : undefined;
  if (element && name === undefined) {
    for (const child of node.children ?? []) write(child, attributes, out);
    return;
  }
  if (name === undefined) {
    if (node.type === 'root') for (const child of node.children ?? []) write(child, attributes, out);
    return;
  }
  const written = Object.entries(node.attribs ?? {})
    .filter(([key]) => attributes.has(key))
    .map(([key, value]) => ` ${key}="${escapeValue(value)}"`)
    .join('');
  out.push(`<${name}${written}>`);
  if (VOID.has(name)) return;
  for (const child of node.children ?? []) write(child, attributes, out);
  out.push(`</${name}>`);
}

export function descriptionMarkup(document: BudgetedDocument['document'], attributes: ReadonlySet<string>): string {
  const out: string[] = [];
  write(document as unknown as Node, attributes, out);
  return out.join('');
}
