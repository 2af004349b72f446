/**
 * The HTML entity table that htmlparser2's tokenizer reads on a phone, written lighter for the phone's bundle.
 *
 * htmlparser2 (7.x) decodes entities with the trie of its own `entities` (3.x), a module that is one array
 * literal of some 18,000 numbers: Hermes stores that at about 4 bytes a number (73 KB of bytecode). The same
 * numbers written as one string, each number one UTF-16 code unit, take 2 (37 KB). metro.config.js has the
 * bundler take this script's module in place of the package's for phones; the numbers are read from the
 * installed package each time the bundler starts, so the two can never differ, and
 * scripts/entity_table.test.js checks that the module gives the package's numbers, one by one.
 */
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** The package's module: the entities that htmlparser2 itself takes (not another copy in node_modules). */
function packageTable() {
  const entities = path.dirname(require.resolve('entities/package.json', { paths: [path.dirname(require.resolve('htmlparser2/package.json', { paths: [root] }))] }));
  return path.join(entities, 'lib', 'generated', 'decode-data-html.js');
}

/** The lighter module's source: the package's numbers as one string, read into the same Uint16Array. */
function lighterSource(table) {
  const text = String.fromCharCode(...table);
  return [
    '"use strict";',
    '// Made by scripts/entity_table.js from ' + path.relative(root, packageTable()) + ': its numbers, one a character.',
    'Object.defineProperty(exports, "__esModule", { value: true });',
    'var text = ' + JSON.stringify(text) + ';',
    'var table = new Uint16Array(text.length);',
    'for (var i = 0; i < text.length; i++) table[i] = text.charCodeAt(i);',
    'exports.default = table;',
    '',
  ].join('\n');
}

/**
 * Writes the lighter module into `folder` (unless it is there already as it should be) and returns its path and
 * the package module's, which it stands for.
 */
function writeLighterTable(folder) {
  const original = packageTable();
  const table = require(original).default;
  if (!(table instanceof Uint16Array)) throw new Error(`${original} no longer holds a Uint16Array: see scripts/entity_table.js`);
  const file = path.join(folder, 'decode-data-html.js');
  const source = lighterSource(table);
  fs.mkdirSync(folder, { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== source) {
    // Whole or not at all: another build may be reading it.
    const partial = `${file}.${process.pid}`;
    fs.writeFileSync(partial, source);
    fs.renameSync(partial, file);
  }
  return { original, lighter: file };
}

module.exports = { packageTable, writeLighterTable };
