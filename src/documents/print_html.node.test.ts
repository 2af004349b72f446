/**
 * The phone's paged HTML keeps every letter: each page box hides what spills
 * past it, so no page may be reckoned to hold more than its room, a row taller
 * than a page goes on over pages (marked "(continued)"), and wide letters are
 * reckoned at least as wide as the engines' faces draw them.
 */
import { assessment, CHRISTMAS_EVE, enrollment } from '../../test/document_records';
import { paginate, printHtml, textLines } from './print_html';
import type { DocumentTable, RecordDocument } from './record_document';
import { gradesDocument, registrationFormDocument } from './screen_documents';

const AMARA = { number: '2021-00123', firstname: 'Amara', lastname: 'Villanueva', course: 'BS Information Technology' };
/** A description as the app keeps the longest: 999 letters and "…". */
const kept = (letter: string) => `${letter.repeat(999)}…`;

function registrationForm(descriptions: string[], paper: 'A4' | 'LETTER' = 'A4', teacher = 'Ramon'): RecordDocument {
  const subjects = descriptions.map((description, index) =>
    enrollment({ schedule: { day: 'TTh' }, subject: { code: `IT ${311 + index}`, description }, teacher: { firstname: teacher } }),
  );
  return registrationFormDocument(assessment({}, { enrollments: subjects }), { schoolYear: '2024 - 2025', semester: '1st' }, { ...CHRISTMAS_EVE, paper });
}

function grades(descriptions: string[]): RecordDocument {
  const records = descriptions.map((description, index) =>
    enrollment({ record: { grade: '1.50' }, subject: { code: `IT ${300 + index}`, description, lec_units: '2', lab_units: '1' } }),
  );
  return gradesDocument(AMARA, records, { schoolYear: '2023 - 2024', semester: '2nd' }, CHRISTMAS_EVE);
}

const UNESCAPE: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };
const textOf = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&(amp|lt|gt|quot|#39);/g, (entity) => UNESCAPE[entity]);

type ReadRow = { continued: boolean; cells: string[] };

/** The rows of one table's body as each page's HTML holds them, the mark left out. */
function bodyRows(section: string): ReadRow[] {
  const body = /<tbody>(.*?)<\/tbody>/.exec(section)?.[1] ?? '';
  return [...body.matchAll(/<tr( class="[^"]*")?>(.*?)<\/tr>/g)].map(([, classes = '', cells]) => {
    const continued = classes.includes('continued');
    const read = [...cells.matchAll(/<td[^>]*>(.*?)<\/td>/g)].map(([, cell]) => cell);
    if (continued) {
      expect(read[0]).toMatch(/^<span class="mark">\(continued\)<\/span> /);
      read[0] = read[0].replace(/^<span class="mark">\(continued\)<\/span> /, '');
    }
    return { continued, cells: read.map(textOf) };
  });
}

describe('the phone’s paged HTML keeps every letter', () => {
  test.each([
    ['three descriptions of one 1,000-letter word "W" (A4)', () => registrationForm([kept('W'), kept('W'), kept('W')])],
    ['three descriptions of one 1,000-letter word "W" (Letter)', () => registrationForm([kept('W'), kept('W'), kept('W')], 'LETTER')],
    ['descriptions in CJK', () => registrationForm([kept('漢'), '情報技術の基礎', kept('한')])],
    ['descriptions of emoji', () => registrationForm([kept('😀'), kept('🎓')])],
    ['wide words, and a teacher’s name as long, cut in two cells at once', () => registrationForm(['mmmm WWWW @@@@ '.repeat(66), 'Ethics'], 'A4', 'Maximilian Wolfgang '.repeat(50))],
    ['a long list of subjects, a few of whose rows run over pages', () => registrationForm(Array.from({ length: 30 }, (_, index) => (index % 7 === 3 ? kept('M') : `Elective ${index}`)))],
  ])('%s: every page within its room, every character of every cell drawn once, in order', (_name, make) => {
    const document = make();
    const pages = paginate(document);
    for (const page of pages) expect(page.height).toBeLessThanOrEqual(page.room);
    const sections = printHtml(document).split('<section class="page">').slice(1);
    expect(sections).toHaveLength(pages.length);
    const table = document.blocks.find((block): block is DocumentTable => block.kind === 'table' && block.columns[1]?.header === 'Description')!;
    // The rows read back from the pages, each continued row joined to the row it carries on.
    const rows: string[][] = [];
    let continuations = 0;
    sections.forEach((section, index) => {
      expect(section).toContain(`Page ${index + 1} of ${pages.length}`);
      const read = bodyRows(section.slice(section.indexOf(`<h2>${table.heading}`)));
      read.forEach((row, at) => {
        if (!row.continued) return void rows.push(row.cells);
        // A row goes on only at the top of a page, under the table's heading and its header row again.
        expect(at).toBe(0);
        expect(section).toContain(`<h2>${table.heading} (continued)</h2>`);
        expect(section).toMatch(/<thead><tr><th class="left">Code<\/th><th class="left">Description<\/th>/);
        continuations += 1;
        row.cells.forEach((cell, column) => (rows[rows.length - 1][column] += cell));
      });
    });
    expect(rows).toEqual(table.rows);
    expect(continuations).toBeGreaterThan(0);
  });

  test('an ordinary row never goes on over pages', () => {
    const html = printHtml(grades(Array.from({ length: 90 }, (_, index) => `Advanced topics in distributed systems, part ${index}`)));
    expect(html).not.toContain('class="mark"');
    expect(html).not.toContain('continued"');
  });

  // The widest each character is drawn, in ems of the faces the engines use (Helvetica, Roboto, Noto CJK, Noto Color Emoji).
  test.each([
    ['W', 0.944],
    ['M', 0.833],
    ['m', 0.833],
    ['w', 0.722],
    ['@', 1.015],
    ['漢', 1],
    ['한', 1],
    ['Ｗ', 1],
    ['😀', 1.245],
  ])('"%s" is reckoned at least %s em wide', (letter, em) => {
    for (const width of [40, 92.5, 300]) {
      expect(textLines(letter.repeat(500), width)).toBeGreaterThanOrEqual(Math.ceil((500 * em * 9) / width));
    }
  });
});
