/**
 * The budget an event description is drawn within, and the one tree both
 * ways of drawing it draw from. A reader (`description_reader.ts` on a phone,
 * `description_reader.web.ts` in a browser) reads the markup once and hands
 * what it read, node by node, to a `DescriptionBuilder`, which copies the
 * shown nodes into a `DescriptionTree` of its own kind: at most
 * `DESCRIPTION_BUDGET.elements` elements read (tags, comments and the like,
 * kept or not) and `DESCRIPTION_BUDGET.text` characters of text, then "…".
 * Only the elements of `SHOWN_TAGS` are kept, each with the attributes its
 * kind may have; any other element is left out with its words kept, and
 * the elements of `DROPPED_WITH_CONTENT` (scripts, styles, frames, SVG…)
 * with everything inside them. An element nested deeper than
 * `DESCRIPTION_BUDGET.depth` kept elements is left out with its words kept
 * (a phone's renderer draws each level with several frames of its own and
 * would run out of stack). The "…" stands where the reading stopped,
 * inside the element that was open there. Nothing of the tree is ever
 * written out as markup and parsed again: it is drawn node by node.
 */

export const DESCRIPTION_BUDGET = { text: 20_000, elements: 1_000, depth: 32 } as const;

export const ELLIPSIS = '…';

export type DescriptionText = { kind: 'text'; text: string };
export type DescriptionElement = { kind: 'element'; name: string; attributes: Record<string, string>; children: DescriptionNode[] };
export type DescriptionNode = DescriptionText | DescriptionElement;

/** The read description: the shown nodes, and whether the budget cut it. */
export type DescriptionTree = { nodes: DescriptionNode[]; cut: boolean };

/** What the refusal of an element sees: its tag and attributes (which it may change). */
export type ElementProbe = { name: string; attributes: Record<string, string> };

/** Leaves out an element and all it holds for reasons of its own (a picture from elsewhere). */
export type Refusal = (element: ElementProbe) => boolean;

/** Text elements a description may use, with the attributes each may keep. */
const TEXT_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'del', 'ins',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'figure', 'figcaption',
];
const ATTRIBUTES_OF: Record<string, readonly string[]> = {
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
};

/** The elements kept in the tree. Links are drawn as their words: `a` is not kept, its text stays. */
export const SHOWN_TAGS: ReadonlySet<string> = new Set([...TEXT_TAGS, ...Object.keys(ATTRIBUTES_OF)]);

/** Elements left out with everything they hold (their text is never words of the description). */
export const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
  'script', 'style', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'svg', 'math',
  'noscript', 'noembed', 'noframes', 'textarea', 'select', 'option', 'title', 'head', 'xmp', 'plaintext',
  'audio', 'video', 'canvas', 'picture',
]);

/** Elements that hold nothing: a reader closes them as it opens them. */
export const VOID_TAGS: ReadonlySet<string> = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);

/** How many code units of `text` fit in `room` without splitting a character of two. */
function fitting(text: string, room: number): number {
  if (room <= 0) return 0;
  if (room >= text.length) return text.length;
  const last = text.charCodeAt(room - 1);
  return last >= 0xd800 && last <= 0xdbff ? room - 1 : room;
}

/** An open element as the builder sees it: the kept element it adds to (none when it is left out with its words kept). */
type Open = { element: DescriptionElement | undefined; skipping: boolean };

/**
 * Builds a description tree from what a reader reads, in document order:
 * `open` and `close` for each element (a void one too), `text`, and `other`
 * for a comment or the like. Once `done` is true the reader may stop: nothing
 * more is taken.
 */
export class DescriptionBuilder {
  private readonly root: DescriptionElement = { kind: 'element', name: '', attributes: {}, children: [] };
  private readonly open: Open[] = [];
  /** How many kept elements are open now. */
  private depth = 0;
  private elements = 0;
  private characters = 0;
  private cut = false;
  private finished: DescriptionTree | undefined;

  constructor(private readonly refuse: Refusal = () => false) {}

  /** True once the budget is spent: the rest is not read. */
  get done(): boolean {
    return this.cut;
  }

  /** The kept element new nodes go into. */
  private parent(): DescriptionElement {
    for (let index = this.open.length - 1; index >= 0; index -= 1) {
      const element = this.open[index].element;
      if (element && !VOID_TAGS.has(element.name)) return element;
    }
    return this.root;
  }

  private skipping(): boolean {
    return this.open.length > 0 && this.open[this.open.length - 1].skipping;
  }

  /** Counts one element-like node; false (and the reading stops) once the budget is spent. */
  private spend(): boolean {
    if (this.cut) return false;
    if (this.elements >= DESCRIPTION_BUDGET.elements) {
      this.cut = true;
      return false;
    }
    this.elements += 1;
    return true;
  }

  openElement(tag: string, attributes: Record<string, string>): void {
    if (!this.spend()) return;
    const name = tag.toLowerCase();
    if (this.skipping() || DROPPED_WITH_CONTENT.has(name)) {
      this.open.push({ element: undefined, skipping: true });
      return;
    }
    if (!SHOWN_TAGS.has(name) || this.depth >= DESCRIPTION_BUDGET.depth) {
      this.open.push({ element: undefined, skipping: false });
      return;
    }
    const allowed = ATTRIBUTES_OF[name] ?? [];
    const kept: Record<string, string> = {};
    for (const key of allowed) if (Object.hasOwn(attributes, key)) kept[key] = attributes[key];
    if (this.refuse({ name, attributes: kept })) {
      this.open.push({ element: undefined, skipping: true });
      return;
    }
    const element: DescriptionElement = { kind: 'element', name, attributes: kept, children: [] };
    this.parent().children.push(element);
    this.open.push({ element, skipping: false });
    this.depth += 1;
  }

  closeElement(): void {
    if (this.cut) return;
    if (this.open.pop()?.element) this.depth -= 1;
  }

  text(data: string): void {
    if (this.cut || this.skipping() || data === '') return;
    const room = DESCRIPTION_BUDGET.text - this.characters;
    const kept = data.length <= room ? data : data.slice(0, fitting(data, room));
    this.characters += kept.length;
    if (kept.length < data.length) this.cut = true;
    if (kept !== '') this.append(kept);
  }

  /** A comment, a directive or CDATA: it spends the budget and shows nothing. */
  other(): void {
    this.spend();
  }

  private append(text: string): void {
    const siblings = this.parent().children;
    const last = siblings[siblings.length - 1];
    if (last?.kind === 'text') last.text += text;
    else siblings.push({ kind: 'text', text });
  }

  /** The tree read so far; the "…" goes where the reading stopped, inside the element that was open there. */
  tree(): DescriptionTree {
    if (this.finished) return this.finished;
    if (this.cut) this.append(ELLIPSIS);
    this.finished = { nodes: this.root.children, cut: this.cut };
    return this.finished;
  }
}

/** The words of a description tree, for when it cannot be drawn as markup. */
export function descriptionText(tree: DescriptionTree): string {
  const words: string[] = [];
  const walk = (nodes: DescriptionNode[]) => {
    for (const node of nodes) {
      if (node.kind === 'text') words.push(node.text);
      else walk(node.children);
    }
  };
  walk(tree.nodes);
  return words.join(' ').replace(/\s+/g, ' ').trim();
}
