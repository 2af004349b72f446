/**
 * The phone's road of a document: the print module makes the PDF from the
 * HTML, the file takes the document's name and goes to the share module,
 * and nothing of it stays in the app afterwards. The native modules are
 * replaced by doubles that keep a small file system in memory.
 */
import { assessment, CHRISTMAS_EVE } from '../../test/document_records';
import { saveDocument } from '../documents/save_document';

/**
 * Address to content, shared by the three doubles below. Jest lifts jest.mock calls above the
 * imports, and their factories may refer to outer variables only when the names begin with "mock".
 */
const mockFiles = new Map<string, string>();
const mockCalls: { print: unknown[]; share: unknown[] } = { print: [], share: [] };
/**
 * The doubles read this when they are called, so a test can change a field, and beforeEach can
 * replace the whole object.
 */
let mockSharing = { available: true, fails: false, sawFile: undefined as string | undefined };

jest.mock('expo-print', () => ({
  printToFileAsync: async (options: { html: string; width: number; height: number }) => {
    mockCalls.print.push(options);
    // The call is recorded first, so the first PDF is 1.pdf.
    const uri = `file:///cache/Print/${mockCalls.print.length}.pdf`;
    mockFiles.set(uri, `%PDF of ${options.html.length} characters`);
    return { uri, numberOfPages: 1 };
  },
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharing.available,
  shareAsync: async (uri: string, options: unknown) => {
    mockCalls.share.push({ uri, options });
    // Read before the possible throw and before the caller clears up, so a test can still tell
    // what the share sheet was given.
    mockSharing.sawFile = mockFiles.get(uri);
    if (mockSharing.fails) throw new Error('the share sheet went away');
  },
}));

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, ''))).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      // Map.delete answers false for a missing key, so deleting a file that is not there fails the
      // test.
      if (!mockFiles.delete(this.uri)) throw new Error('no such file');
    }
    async move(destination: File) {
      const content = mockFiles.get(this.uri);
      if (content === undefined) throw new Error('no such file');
      mockFiles.delete(this.uri);
      mockFiles.set(destination.uri, content);
      // The object follows its file, so a later delete() on it removes the moved file, not the old
      // address.
      this.uri = destination.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

beforeEach(() => {
  mockFiles.clear();
  mockCalls.print = [];
  mockCalls.share = [];
  mockSharing = { available: true, fails: false, sawFile: undefined };
});

const REQUEST = { kind: 'RegistrationForm', assessment: assessment(), term: { schoolYear: '2024 - 2025', semester: '1st' } } as const;
/**
 * The school year loses its blanks in the file name: "2024 - 2025" becomes "2024-2025".
 */
const NAMED = 'file:///cache/Lumora-RegistrationForm-2021-00123-2024-2025-1st.pdf';

test('the document is printed from its HTML on A4, shared under its name, and then no file is left', async () => {
  await expect(saveDocument(REQUEST, CHRISTMAS_EVE)).resolves.toBe('shared');
  expect(mockCalls.print).toHaveLength(1);
  const printed = mockCalls.print[0] as { html: string; width: number; height: number };
  // A4 in points, 72 to the inch: 210 mm / 25.4 × 72 = 595.28 and 297 mm / 25.4 × 72 = 841.89.
  expect(printed).toMatchObject({ width: 595.28, height: 841.89 });
  expect(printed.html).toContain('Registration Form');
  expect(printed.html).toContain('₱14,700.00');
  expect(printed.html).toContain('Page 1 of 1');
  expect(mockCalls.share).toEqual([{ uri: NAMED, options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Lumora-RegistrationForm-2021-00123-2024-2025-1st.pdf' } }]);
  // The share sheet had the printed file; once it is done, nothing stays.
  expect(mockSharing.sawFile).toMatch(/^%PDF/);
  expect([...mockFiles.keys()]).toEqual([]);
});

test('US Letter paper goes to the print module as 612 × 792', async () => {
  await saveDocument(REQUEST, { ...CHRISTMAS_EVE, paper: 'LETTER' });
  // Letter in the same points: 8.5 × 72 = 612 and 11 × 72 = 792.
  expect(mockCalls.print[0]).toMatchObject({ width: 612, height: 792 });
  expect((mockCalls.print[0] as { html: string }).html).toContain('size: 8.5in 11in');
});

test('a file of the same name from an earlier time is replaced, and a failed share leaves nothing either', async () => {
  // The old copy does not begin with "%PDF", so the match below shows that the new print took its
  // place before sharing.
  mockFiles.set(NAMED, 'an old copy');
  mockSharing.fails = true;
  // The share error must reach the caller, and the files must be gone all the same.
  await expect(saveDocument(REQUEST, CHRISTMAS_EVE)).rejects.toThrow('the share sheet went away');
  expect(mockSharing.sawFile).toMatch(/^%PDF/);
  expect([...mockFiles.keys()]).toEqual([]);
});

test('a device that cannot share makes no PDF', async () => {
  mockSharing.available = false;
  await expect(saveDocument(REQUEST, CHRISTMAS_EVE)).resolves.toBe('unavailable');
  // No print call means that sharing was found unavailable before any PDF was made.
  expect(mockCalls.print).toEqual([]);
  expect(mockCalls.share).toEqual([]);
});
