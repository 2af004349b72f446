/**
 * A document as the phone prints it (expo-print turns HTML into a PDF on the
 * device). The print engines of iOS and Android do not number pages, so the
 * pages are laid out here: each page is a box of the paper's size with the
 * notice and "Page 1 of 2" at its foot, and a table that runs onto the next
 * page starts there again with its header row. Row heights are reckoned from
 * the length of their texts, generously, so that a page never holds more than
 * fits.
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

/** One piece of a page: a table's slice (with its header row), facts, or a heading. */
export type PagePiece =
  | { kind: 'table'; table: DocumentTable; rows: number[]; continued: boolean }
  | { kind: 'facts'; block: Extract<DocumentBlock, { kind: 'facts' }> };

export type PrintPage = { first: boolean; pieces: PagePiece[] };

function linesOf(text: string, widthPt: number): number {
  const perLine = Math.max(1, Math.floor(widthPt / (FONT * LETTER_EM)));
  return text.split('\n').reduce((sum, part) => sum + Math.max(1, Math.ceil(part.length / perLine)), 0);
}

function rowHeight(cells: readonly string[], widths: readonly number[]): number {
  const lines = Math.max(1, ...cells.map((cell, index) => linesOf(cell, widths[index] - 2 * CELL_PADDING)));
  return lines * LINE + 2 * CELL_PADDING + 1;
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
  const pages: PrintPage[] = [{ first: true, pieces: [] }];
  let room = height - MASTHEAD - IDENTITY;
  const newPage = () => {
    pages.push({ first: false, pieces: [] });
    room = height;
  };
  const page = () => pages[pages.length - 1];

  for (const block of document.blocks) {
    if (block.kind === 'facts') {
      const factsHeight =
        (block.heading ? HEADING : 0) + block.facts.reduce((sum, [label, value]) => sum + rowHeight([label, value], [width * 0.25, width * 0.75]), 0) + 10;
      if (factsHeight > room && page().pieces.length > 0) newPage();
      page().pieces.push({ kind: 'facts', block });
      room -= factsHeight;
      continue;
    }
    const widths = columnWidths(block, width);
    const headerHeight = rowHeight(
      block.columns.map((column) => column.header),
      widths,
    );
    const firstRow = block.rows.length > 0 ? rowHeight(block.rows[0], widths) : LINE;
    // The heading, the header row and at least one row go together.
    if (HEADING + headerHeight + firstRow > room && page().pieces.length > 0) newPage();
    let slice: PagePiece & { kind: 'table' } = { kind: 'table', table: block, rows: [], continued: false };
    page().pieces.push(slice);
    room -= HEADING + headerHeight;
    block.rows.forEach((row, index) => {
      const needed = rowHeight(row, widths);
      if (needed > room && slice.rows.length > 0) {
        newPage();
        slice = { kind: 'table', table: block, rows: [], continued: true };
        page().pieces.push(slice);
        room -= HEADING + headerHeight;
      }
      slice.rows.push(index);
      room -= needed;
    });
    room -= 10;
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
    .map((index) => {
      const cells = table.rows[index].map((cell, column) => `<td class="${table.columns[column]?.align ?? 'left'}">${escapeHtml(cell)}</td>`).join('');
      return `<tr${table.strongRows.includes(index) ? ' class="strong"' : ''}>${cells}</tr>`;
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
.muted { color: #555; }
footer { position: absolute; left: ${MARGIN.side}pt; right: ${MARGIN.side}pt; bottom: 18pt; font-size: 7.5pt; color: #555; }
footer p { margin: 0; }
footer .number { margin-top: 2pt; text-align: right; }
`;
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(document.title)}</title>` +
    `<style>${style}</style></head><body>${body}</body></html>`
  );
}
