/**
 * A document as pdfmake lays it out (the browser's PDF): real text in the
 * Inter faces, tables whose header row comes again on every page they run
 * onto, and the notice with "Page 1 of 2" at the foot of every page. Every
 * text goes through `documentText` (a mark for what the faces cannot draw,
 * break chances in long words).
 */
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';

import { documentText as t } from './document_text';
import { LOGO_SVG } from './logo';
import type { PaperSize } from './paper';
import { pageText, type DocumentBlock, type RecordDocument } from './record_document';

/** The font family name under which the renderer registers the Inter faces. */
export const PDF_FONT = 'Inter';

const RED = '#A3230E';
const RULE = '#C9C9C9';
const MUTED = '#555555';

const FONT_SIZE = 9;
const LINE_HEIGHT = 1.2;
/** Left, top, right, bottom. */
const PAGE_MARGINS: [number, number, number, number] = [40, 40, 40, 64];
/** Width and height of each paper in points. */
const PAPER_POINTS: Record<PaperSize, [number, number]> = { A4: [595.28, 841.89], LETTER: [612, 792] };
/** A table cell's padding: pdfmake's 4 points at the left and right, the layout's 4 at the top and bottom. */
const CELL_PADDING = 4;

/**
 * Whether every row of the table surely fits on one page: an upper bound of each row's height, counting every
 * character one em wide and each line half filled (the wrap at a break chance leaves the rest of it empty), against
 * the page's height less its margins and the header row. pdfmake leaves out a row kept whole that is taller than a
 * page (the page holds its header row and nothing else), so a table that might hold one lets its rows run over
 * pages.
 */
function rowsFitOnePage(rows: readonly (readonly string[])[], widths: readonly number[], paper: PaperSize): boolean {
  const [pageWidth, pageHeight] = PAPER_POINTS[paper];
  const contentWidth = pageWidth - PAGE_MARGINS[0] - PAGE_MARGINS[2];
  const lineHeight = FONT_SIZE * LINE_HEIGHT;
  const room = pageHeight - PAGE_MARGINS[1] - PAGE_MARGINS[3] - 2 * (lineHeight + 2 * CELL_PADDING);
  const perLine = widths.map((share) => Math.max(1, Math.floor((share * contentWidth - 2 * CELL_PADDING) / FONT_SIZE / 2)));
  return rows.every((row) => {
    const lines = Math.max(
      1,
      ...row.map((cell, column) =>
        cell.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil([...line].length / (perLine[column] ?? 1))), 0),
      ),
    );
    return lines * lineHeight + 2 * CELL_PADDING <= room;
  });
}

function tableContent(block: Extract<DocumentBlock, { kind: 'table' }>, paper: PaperSize): Content[] {
  const header: TableCell[] = block.columns.map((column) => ({
    text: t(column.header),
    bold: true,
    color: '#FFFFFF',
    fillColor: RED,
    alignment: column.align,
  }));
  const body: TableCell[][] = block.rows.map((row, index) =>
    row.map((cell, column) => ({
      text: t(cell),
      alignment: block.columns[column]?.align ?? 'left',
      bold: block.strongRows.includes(index),
    })),
  );
  const total = block.columns.reduce((sum, column) => sum + column.width, 0);
  const shares = block.columns.map((column) => column.width / total);
  const content: Content[] = [{ text: t(block.heading), style: 'heading' }];
  if (body.length === 0 && block.empty !== '') {
    content.push({ text: t(block.empty), color: MUTED, margin: [0, 0, 0, 8] });
    return content;
  }
  content.push({
    table: {
      headerRows: 1,
      // A row stays whole on one page, unless a row might be taller than a page (it runs over pages, never lost).
      dontBreakRows: rowsFitOnePage(block.rows, shares, paper),
      widths: shares.map((share) => `${(share * 100).toFixed(2)}%`),
      body: [header, ...body],
    },
    layout: {
      hLineWidth: () => 0.5,
      vLineWidth: () => 0,
      hLineColor: () => RULE,
      paddingTop: () => 4,
      paddingBottom: () => 4,
    },
    margin: [0, 0, 0, 10],
  });
  return content;
}

function factsContent(block: Extract<DocumentBlock, { kind: 'facts' }>): Content[] {
  const content: Content[] = block.heading ? [{ text: t(block.heading), style: 'heading' }] : [];
  content.push({
    table: {
      widths: ['25%', '75%'],
      body: block.facts.map(([label, value]) => [
        { text: t(label), bold: true },
        { text: t(value) },
      ]),
    },
    layout: 'noBorders',
    margin: [0, 0, 0, 10],
  });
  return content;
}

/** The pdfmake description of the document. */
export function pdfDefinition(document: RecordDocument): TDocumentDefinitions {
  const { student } = document;
  return {
    info: { title: `${document.title} · ${document.student.name}`, author: document.school, creator: `${document.school} app` },
    pageSize: document.paper,
    pageOrientation: 'portrait',
    pageMargins: PAGE_MARGINS,
    defaultStyle: { font: PDF_FONT, fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT },
    styles: {
      school: { fontSize: 16, bold: true, color: RED },
      title: { fontSize: 14, bold: true },
      heading: { fontSize: 11, bold: true, margin: [0, 6, 0, 4] },
      footer: { fontSize: 7.5, color: MUTED },
    },
    content: [
      {
        columns: [
          { svg: LOGO_SVG, width: 40 },
          {
            width: '*',
            margin: [10, 2, 0, 0],
            stack: [
              { text: t(document.school), style: 'school' },
              { text: t(document.title), style: 'title' },
            ],
          },
        ],
        margin: [0, 0, 0, 10],
      },
      {
        table: {
          widths: ['25%', '75%'],
          body: [
            [{ text: 'Term', bold: true }, t(document.term)],
            [{ text: 'Student', bold: true }, t(student.name)],
            [{ text: 'Student number', bold: true }, t(student.number)],
            [{ text: 'Course', bold: true }, t(student.course)],
          ],
        },
        layout: 'noBorders',
        margin: [0, 0, 0, 8],
      },
      ...document.blocks.flatMap((block) => (block.kind === 'table' ? tableContent(block, document.paper) : factsContent(block))),
    ],
    // The notice, then the page's number at the right: read in that order.
    footer: (currentPage: number, pageCount: number) => ({
      margin: [40, 12, 40, 0],
      stack: [
        { text: t(document.footer), style: 'footer' },
        { text: pageText(currentPage, pageCount), style: 'footer', alignment: 'right', margin: [0, 2, 0, 0] },
      ],
    }),
  };
}
