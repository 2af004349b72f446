/**
 * Writes a budgeted description document back out as markup, for a sanitiser
 * to read. Only elements and text are written; comments, directives and
 * CDATA are left out, as are names that are not plain tag or attribute names
 * (their words stay). Text and attribute values are escaped, so what is
 * written reads back as the same tree.
 */
import type { BudgetedDocument } from './description_budget';

type Node = { type: string; name?: string; data?: string; attribs?: Record<string, string>; children?: Node[] };

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const TAG_NAME = /^[a-z][a-z0-9-]*$/;
const ATTRIBUTE_NAME = /^[a-z_][a-z0-9_.-]*$/i;

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeValue = (text: string) => escapeText(text).replace(/"/g, '&quot;');

function write(node: Node, out: string[]): void {
  if (node.type === 'text') {
    out.push(escapeText(node.data ?? ''));
    return;
  }
  const element = node.type === 'tag' || node.type === 'script' || node.type === 'style';
  const name = element && node.name !== undefined && TAG_NAME.test(node.name) ? node.name : undefined;
  if (element && name === undefined) {
    for (const child of node.children ?? []) write(child, out);
    return;
  }
  if (name === undefined) {
    if (node.type === 'root') for (const child of node.children ?? []) write(child, out);
    return;
  }
  const attributes = Object.entries(node.attribs ?? {})
    .filter(([key]) => ATTRIBUTE_NAME.test(key))
    .map(([key, value]) => ` ${key}="${escapeValue(value)}"`)
    .join('');
  out.push(`<${name}${attributes}>`);
  if (VOID.has(name)) return;
  for (const child of node.children ?? []) write(child, out);
  out.push(`</${name}>`);
}

export function descriptionMarkup(document: BudgetedDocument['document']): string {
  const out: string[] = [];
  write(document as unknown as Node, out);
  return out.join('');
}
