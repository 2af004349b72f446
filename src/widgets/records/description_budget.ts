/**
 * The budget an event description is drawn within: at most
 * `DESCRIPTION_BUDGET.text` characters of text and `DESCRIPTION_BUDGET.elements`
 * elements (tags, comments and the like), then "…". The markup is read with
 * the HTML renderer's own parser (htmlparser2) into the renderer's own kind of
 * document, and the reading stops where the budget is spent: the rest of a
 * description of a megabyte is never even read, and nothing after that point
 * is shown, so no word appears out of its place. The "…" stands where the
 * reading stopped, inside the element that was open there.
 */
import { DomHandler, Parser } from 'htmlparser2';

export const DESCRIPTION_BUDGET = { text: 20_000, elements: 1_000 } as const;

export const ELLIPSIS = '…';

/** What the refusal of an element sees: its tag and attributes (which it may change). */
export type ElementProbe = { type: 'tag'; name: string; attribs: Record<string, string> };

/** The parsed description: the document to hand the renderer, and whether the budget cut it. */
export type BudgetedDocument = { document: DomHandler['root']; cut: boolean };

/** How many code units of `text` fit in `room` without splitting a character of two. */
function fitting(text: string, room: number): number {
  if (room <= 0) return 0;
  if (room >= text.length) return text.length;
  const last = text.charCodeAt(room - 1);
  return last >= 0xd800 && last <= 0xdbff ? room - 1 : room;
}

/**
 * Reads `html` into a document within the budget. `refuse` leaves out an
 * element and all it holds for reasons of its own (a picture from elsewhere);
 * it may change the attributes it is shown. A refused element spends the
 * budget as a kept one does (it was read), so a flood of them is not read to
 * its end either.
 */
export function budgetedDocument(html: string, refuse: (element: ElementProbe) => boolean = () => false): BudgetedDocument {
  const dom = new DomHandler(undefined, { withStartIndices: false, withEndIndices: false });
  let elements = 0;
  let text = 0;
  let cut = false;
  /** Depth inside a refused element; 0 outside. */
  let refusedDepth = 0;
  let parser: Parser | undefined;

  const stop = () => {
    cut = true;
    parser?.pause();
  };
  /** Counts one element-like node; false (and the reading stops) once the budget is spent. */
  const spendElement = (): boolean => {
    if (cut) return false;
    if (elements >= DESCRIPTION_BUDGET.elements) {
      stop();
      return false;
    }
    elements += 1;
    return true;
  };

  parser = new Parser(
    {
      onparserinit: (p) => dom.onparserinit(p),
      onopentag(name, attribs) {
        if (!spendElement()) return;
        if (refusedDepth > 0) {
          refusedDepth += 1;
          return;
        }
        if (refuse({ type: 'tag', name, attribs })) {
          refusedDepth = 1;
          return;
        }
        dom.onopentag(name, attribs);
      },
      onclosetag() {
        if (cut) return;
        if (refusedDepth > 0) {
          refusedDepth -= 1;
          return;
        }
        dom.onclosetag();
      },
      ontext(data) {
        if (cut || refusedDepth > 0) return;
        const room = DESCRIPTION_BUDGET.text - text;
        if (data.length <= room) {
          text += data.length;
          dom.ontext(data);
          return;
        }
        const kept = fitting(data, room);
        if (kept > 0) dom.ontext(data.slice(0, kept));
        text += kept;
        stop();
      },
      oncomment(data) {
        if (!spendElement() || refusedDepth > 0) return;
        dom.oncomment(data);
      },
      oncommentend() {
        if (cut || refusedDepth > 0) return;
        dom.oncommentend();
      },
      oncdatastart() {
        if (!spendElement() || refusedDepth > 0) return;
        dom.oncdatastart();
      },
      oncdataend() {
        if (cut || refusedDepth > 0) return;
        dom.oncdataend();
      },
      onprocessinginstruction(name, data) {
        if (!spendElement() || refusedDepth > 0) return;
        dom.onprocessinginstruction(name, data);
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  // Everything sits in one body, as the renderer's own reading puts it.
  dom.onopentag('body', {});
  parser.end(html);
  // The "…" goes where the reading stopped: inside the element that was open there.
  if (cut) dom.ontext(ELLIPSIS);
  return { document: dom.root, cut };
}

/** The words of a parsed description, for when the renderer cannot be had (no script or style text). */
export function documentText(document: BudgetedDocument['document']): string {
  const words: string[] = [];
  type Visit = { type: string; data?: string; name?: string; children?: Visit[] };
  const walk = (node: Visit) => {
    if (node.type === 'text') words.push(node.data ?? '');
    if (node.name === 'script' || node.name === 'style') return;
    for (const child of node.children ?? []) walk(child);
  };
  walk(document as unknown as Visit);
  return words.join(' ').replace(/\s+/g, ' ').trim();
}
