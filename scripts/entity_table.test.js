const { expect, test } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { packageTable, writeLighterTable } = require('./entity_table');

test("the phone's lighter entity table gives htmlparser2's numbers, one by one, and a second write leaves it be", () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'entity-table-'));
  try {
    const { original, lighter } = writeLighterTable(folder);
    expect(original).toBe(packageTable());
    const expected = require(original).default;
    const written = require(lighter).default;
    expect(written).toBeInstanceOf(Uint16Array);
    expect(written.length).toBe(expected.length);
    expect(Buffer.from(written.buffer).equals(Buffer.from(expected.buffer))).toBe(true);
    const before = fs.statSync(lighter).mtimeMs;
    writeLighterTable(folder);
    expect(fs.statSync(lighter).mtimeMs).toBe(before);
    expect(fs.statSync(lighter).size).toBeLessThan(fs.statSync(original).size / 2);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
