/**
 * A document as the phone prints it (expo-print turns HTML into a PDF on the
 * device). The print engines of iOS and Android do not number pages, so the
 * pages are laid out here: each page is a box of the paper's size with the
 * notice and "Page 1 of 2" at its foot, and a table that runs onto the next
 * page starts there again with its header row. Row heights are reckoned from
 * their texts, generously (wide letters, CJK and emoji counted wide), so that
 * a page never holds more than fits: each page box hides what would spill
 * past it. A row taller than a page goes on over pages, its texts cut where
 * the room ends and continued, marked "(continued)", on the next.
 */
import { LOGO_SVG } from './logo';
import { pageText, type DocumentBlock, type DocumentTable, type RecordDocument } from './record_document';

/** Paper sizes in points (1/72 inch) and millimetres. */
export const PAPER = {
  A4: { width: 595.28, height: 841.89, css: '210mm 297mm' },
  LETTER: { width: 612, height: 792, css: '8.5in 11in' },
} as const;

const MARGIN = { top: 40, side: 40, bottom: 64 };
const FONT = 9;
const LINE = FONT * 1.25;
/** A generous average advance of a letter, in ems, so that reckoned lines are never fewer than drawn ones. */
const LETTER_EM = 0.6;
const CELL_PADDING = 4;
const HEADING = 26;
const IDENTITY = 4 * (LINE + 2) + 12;
const MASTHEAD = 58;

/** A row as one page holds it: whole, or the part of its texts that fits when the row is taller than a page. */
export type RowPart = { cells: readonly string[]; continued: boolean };

/** One piece of a page: a table's slice (with its header row), facts, or a heading. */
export type PagePiece =
  | { kind: 'table'; table: DocumentTable; rows: number[]; parts: RowPart[]; continued: boolean }
  | { kind: 'facts'; block: Extract<DocumentBlock, { kind: 'facts' }> };

/** A page, with the height its content is reckoned to take and the room it has (points). */
export type PrintPage = { first: boolean; pieces: PagePiece[]; height: number; room: number };

/** What a row carried over from the page before starts with. */
export const CONTINUED_MARK = '(continued)';

/**
 * The widest a character is drawn, in ems, in the faces the engines fall back
 * on (Helvetica, Arial, Roboto, San Francisco; bold included): CJK and
 * fullwidth forms take a whole em, emoji more, "m", "W" and "@" nearly one.
 */
function letterEm(code: number): number {
  if ((code >= 0x1f000 && code <= 0x1faff) || (code >= 0x2600 && code <= 0x27bf)) return 1.3;
  if (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x20000 && code <= 0x3fffd)
  ) {
    return 1.1;
  }
  const letter = String.fromCodePoint(code);
  if ('mwMW@%ÆŒæœ—…™'.includes(letter)) return 1.05;
  if (' ijlftrI.,:;\'!|-/()[]'.includes(letter)) return 0.4;
  if ('CDGHNOQRU&'.includes(letter)) return 0.8;
  if (letter >= 'A' && letter <= 'Z') return 0.7;
  return code < 0x80 ? 0.62 : 0.9;
}

/** The lines a text of one paragraph takes, filled letter by letter at the widths above. */
function linesByWidth(part: string, widthPt: number): number {
  const perLine = widthPt / FONT;
  let lines = 1;
  let used = 0;
  for (const letter of part) {
    const em = letterEm(letter.codePointAt(0) ?? 0);
    if (used > 0 && used + em > perLine) {
      lines += 1;
      used = 0;
    }
    used += em;
  }
  return lines;
}

/**
 * The lines a cell's text is reckoned to take: never fewer than at an even
 * 0.6 em a letter (where ordinary text breaks its pages), more where its
 * letters are wider.
 */
export function textLines(text: string, widthPt: number): number {
  const perLine = Math.max(1, Math.floor(widthPt / (FONT * LETTER_EM)));
  return text.split('\n').reduce((sum, part) => sum + Math.max(1, Math.ceil(part.length / perLine), linesByWidth(part, widthPt)), 0);
}

function cellWidth(width: number): number {
  return width - 2 * CELL_PADDING;
}

function rowHeight(cells: readonly string[], widths: readonly number[]): number {
  return rowLinesHeight(Math.max(1, ...cells.map((cell, index) => textLines(cell, cellWidth(widths[index])))));
}

function rowLinesHeight(lines: number): number {
  return lines * LINE + 2 * CELL_PADDING + 1;
}

/** The texts as reckoned: a continued row's first cell starts with the mark. */
function reckonedCells(part: RowPart): readonly string[] {
  return part.continued ? part.cells.map((cell, index) => (index === 0 ? `${CONTINUED_MARK} ${cell}` : cell)) : part.cells;
}

/** The longest start of a text that takes at most `lines` lines, cut after a space where one is near the end, and the rest. */
function cutText(text: string, widthPt: number, lines: number, marked: boolean): [string, string] {
  const letters = [...text];
  const fits = (count: number) => textLines((marked ? `${CONTINUED_MARK} ` : '') + letters.slice(0, count).join(''), widthPt) <= lines;
  if (fits(letters.length)) return [text, ''];
  let low = 0;
  let high = letters.length;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle;
  }
  const space = letters.slice(0, low).findLastIndex((letter) => /\s/.test(letter));
  const at = space >= low / 2 ? space + 1 : low;
  return [letters.slice(0, at).join(''), letters.slice(at).join('')];
}

/** A row too tall for `room`: the part of each cell's text that fits in it, and the rest for the next page. */
function splitRow(part: RowPart, widths: readonly number[], room: number): [RowPart, RowPart] {
  const lines = Math.max(1, Math.floor((room - 2 * CELL_PADDING - 1) / LINE));
  const cut = part.cells.map((cell, index) => cutText(cell, cellWidth(widths[index]), lines, part.continued && index === 0));
  // Each page takes at least one letter, so a row always comes to an end.
  if (cut.every(([head]) => head === '')) {
    const first = cut.findIndex(([, rest]) => rest !== '');
    const letters = [...cut[first][1]];
    cut[first] = [letters[0], letters.slice(1).join('')];
  }
  return [
    { cells: cut.map(([head]) => head), continued: part.continued },
    { cells: cut.map(([, rest]) => rest), continued: true },
  ];
}

function columnWidths(table: DocumentTable, width: number): number[] {
  const total = table.columns.reduce((sum, column) => sum + column.width, 0);
  return table.columns.map((column) => (column.width / total) * width);
}

/** The document cut into pages. */
export function paginate(document: RecordDocument): PrintPage[] {
  const paper = PAPER[document.paper];
  const width = paper.width - 2 * MARGIN.side;
  // A little is kept back for what the reckoning cannot see (rounding, font fall-backs).
  const height = (paper.height - MARGIN.top - MARGIN.bottom) * 0.94;
  const pages: PrintPage[] = [{ first: true, pieces: [], height: MASTHEAD + IDENTITY, room: height }];
  let room = height - MASTHEAD - IDENTITY;
  const newPage = () => {
    pages.push({ first: false, pieces: [], height: 0, room: height });
    room = height;
  };
  const page = () => pages[pages.length - 1];
  const take = (taken: number) => {
    room -= taken;
    page().height += taken;
  };

  for (const block of document.blocks) {
    if (block.kind === 'facts') {
      const factsHeight =
        (block.heading ? HEADING : 0) + block.facts.reduce((sum, [label, value]) => sum + rowHeight([label, value], [width * 0.25, width * 0.75]), 0) + 10;
      if (factsHeight > room && page().pieces.length > 0) newPage();
      page().pieces.push({ kind: 'facts', block });
      take(factsHeight);
      continue;
    }
    const widths = columnWidths(block, width);
    const headerHeight = rowHeight(
      block.columns.map((column) => column.header),
      widths,
    );
    const freshRoom = height - HEADING - headerHeight;
    // What of a row must fit where it starts: all of it, or a few lines of a row taller than a fresh page, which goes on over pages anyway.
    const least = (row: readonly string[]) => {
      const whole = rowHeight(row, widths);
      return whole > freshRoom ? rowLinesHeight(3) : whole;
    };
    const firstRow = block.rows.length > 0 ? least(block.rows[0]) : LINE;
    // The heading, the header row and at least one row go together.
    if (HEADING + headerHeight + firstRow > room && page().pieces.length > 0) newPage();
    let slice: PagePiece & { kind: 'table' } = { kind: 'table', table: block, rows: [], parts: [], continued: false };
    page().pieces.push(slice);
    take(HEADING + headerHeight);
    const nextPage = () => {
      newPage();
      slice = { kind: 'table', table: block, rows: [], parts: [], continued: true };
      page().pieces.push(slice);
      take(HEADING + headerHeight);
    };
    block.rows.forEach((row, index) => {
      let part: RowPart = { cells: row, continued: false };
      if (least(row) > room && slice.rows.length > 0) nextPage();
      // A row taller than the room left goes on over pages, its texts cut where the room ends.
      while (rowHeight(reckonedCells(part), widths) > room) {
        const [here, rest] = splitRow(part, widths, room);
        slice.rows.push(index);
        slice.parts.push(here);
        take(rowHeight(reckonedCells(here), widths));
        nextPage();
        part = rest;
      }
      slice.rows.push(index);
      slice.parts.push(part);
      take(rowHeight(reckonedCells(part), widths));
    });
    take(10);
  }
  return pages;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function tableHtml(piece: PagePiece & { kind: 'table' }): string {
  const { table } = piece;
  const total = table.columns.reduce((sum, column) => sum + column.width, 0);
  const heading = `<h2>${escapeHtml(table.heading)}${piece.continued ? ' (continued)' : ''}</h2>`;
  if (table.rows.length === 0) return heading + (table.empty === '' ? '' : `<p class="muted">${escapeHtml(table.empty)}</p>`);
  const cols = table.columns.map((column) => `<col style="width:${((column.width / total) * 100).toFixed(2)}%">`).join('');
  const head = table.columns.map((column) => `<th class="${column.align}">${escapeHtml(column.header)}</th>`).join('');
  const body = piece.rows
    .map((index, at) => {
      const part = piece.parts[at];
      const cells = part.cells
        .map((cell, column) => {
          const mark = part.continued && column === 0 ? `<span class="mark">${CONTINUED_MARK}</span> ` : '';
          return `<td class="${table.columns[column]?.align ?? 'left'}">${mark}${escapeHtml(cell)}</td>`;
        })
        .join('');
      const classes = [table.strongRows.includes(index) ? 'strong' : '', part.continued ? 'continued' : ''].filter(Boolean).join(' ');
      return `<tr${classes ? ` class="${classes}"` : ''}>${cells}</tr>`;
    })
    .join('');
  return `${heading}<table><colgroup>${cols}</colgroup><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

function factsHtml(block: Extract<DocumentBlock, { kind: 'facts' }>): string {
  const rows = block.facts.map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`).join('');
  return `${block.heading ? `<h2>${escapeHtml(block.heading)}</h2>` : ''}<table class="facts">${rows}</table>`;
}

function mastheadHtml(document: RecordDocument): string {
  const { student } = document;
  const identity = [
    ['Term', document.term],
    ['Student', student.name],
    ['Student number', student.number],
    ['Course', student.course],
  ]
    .map(([label, value]) => `<tr><th>${label}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  return (
    `<header><div class="logo">${LOGO_SVG}</div><div><p class="school">${escapeHtml(document.school)}</p>` +
    `<h1>${escapeHtml(document.title)}</h1></div></header><table class="facts identity">${identity}</table>`
  );
}

/** The whole document as one HTML page for the print engine. */
export function printHtml(document: RecordDocument): string {
  const paper = PAPER[document.paper];
  const pages = paginate(document);
  const body = pages
    .map((page, index) => {
      const pieces = page.pieces.map((piece) => (piece.kind === 'table' ? tableHtml(piece) : factsHtml(piece.block))).join('');
      return (
        `<section class="page">${page.first ? mastheadHtml(document) : ''}${pieces}` +
        `<footer><p>${escapeHtml(document.footer)}</p><p class="number">${pageText(index + 1, pages.length)}</p></footer></section>`
      );
    })
    .join('');
  const style = `
@page { size: ${paper.css}; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { font-family: -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif; font-size: ${FONT}pt; line-height: 1.25; color: #111; }
.page { position: relative; width: ${paper.width}pt; height: ${paper.height - 1}pt; overflow: hidden;
  padding: ${MARGIN.top}pt ${MARGIN.side}pt ${MARGIN.bottom}pt; page-break-after: always; break-after: page; }
.page:last-child { page-break-after: auto; break-after: auto; }
header { display: flex; align-items: center; gap: 10pt; margin-bottom: 10pt; }
.logo svg { width: 40pt; height: 43pt; display: block; }
.school { margin: 0; font-size: 16pt; font-weight: 700; color: #A3230E; }
h1 { margin: 0; font-size: 14pt; }
h2 { margin: 6pt 0 4pt; font-size: 11pt; }
table { width: 100%; border-collapse: collapse; table-layout: fixed; margin-bottom: 10pt; }
th, td { padding: ${CELL_PADDING}pt; vertical-align: top; text-align: left; overflow-wrap: anywhere; }
thead th { background: #A3230E; color: #fff; }
tbody tr { border-bottom: 0.5pt solid #C9C9C9; }
.right { text-align: right; }
.strong td { font-weight: 700; }
.facts th { width: 25%; padding: 1pt 8pt 1pt 0; }
.facts td { padding: 1pt 0; }
.muted, .mark { color: #555; }
.mark { font-weight: 400; }
footer { position: absolute; left: ${MARGIN.side}pt; right: ${MARGIN.side}pt; bottom: 18pt; font-size: 7.5pt; color: #555; }
footer p { margin: 0; }
footer .number { margin-top: 2pt; text-align: right; }
`;
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(document.title)}</title>` +
    `<style>${style}</style></head><body>${body}</body></html>`
  );
}
