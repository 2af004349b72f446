/**
 * Checks the lighter table in two ways: its bytes against the package's, and the text htmlparser2
 * decodes with each. One temporary folder serves the whole test, and the reading with the
 * package's table comes first because the reading with the lighter one is compared to it.
 */
const { expect, jest, test } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { packageTable, writeLighterTable } = require('./entity_table');

/** The text htmlparser2's parser reads out of `html`, entities decoded, as the phone's description reader asks. */
function textOf(html) {
  // Required on each call, so that inside jest.isolateModules the parser loads afresh and picks up
  // the mocked table; a parser loaded at the top would keep the package's.
  const { Parser } = require('htmlparser2/lib/Parser');
  let text = '';
  const parser = new Parser({ ontext: (data) => (text += data) }, { decodeEntities: true, lowerCaseTags: true });
  parser.end(html);
  return text;
}

// Named, numeric, legacy (no semicolon) and unknown entities, in text and across a chunk of the trie's branches.
const SAMPLE = '<p>&amp; &eacute; &ntilde; &copy; &#8369; &#x20B1; &nbsp;&hellip; &notin; &notanentity; &AMP &lt;&gt; &zwnj;&Zopf;&zopf;</p>';

test("the phone's lighter entity table gives htmlparser2's numbers, one by one, and decodes as the package's", () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'entity-table-'));
  try {
    const { original, lighter } = writeLighterTable(folder);
    expect(original).toBe(packageTable());
    const expected = require(original).default;
    const written = require(lighter).default;
    expect(written).toBeInstanceOf(Uint16Array);
    expect(Buffer.from(written.buffer).equals(Buffer.from(expected.buffer))).toBe(true);

    const asThePackageReads = textOf(SAMPLE);
    expect(asThePackageReads).toBe('& é ñ © ₱ ₱ \u00a0… ∉ ¬anentity; & <> \u200cℤ𝕫');
    // Shows that the mock's factory ran; without it, equal text could simply mean the package's
    // table was read twice.
    let mockTaken = false;
    jest.isolateModules(() => {
      jest.doMock(original, () => {
        mockTaken = true;
        return jest.requireActual(lighter);
      });
      expect(textOf(SAMPLE)).toBe(asThePackageReads);
    });
    expect(mockTaken).toBe(true);

    // An unchanged modification time shows that the second call found the same source and skipped
    // the write.
    const before = fs.statSync(lighter).mtimeMs;
    writeLighterTable(folder);
    expect(fs.statSync(lighter).mtimeMs).toBe(before);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
