// @ts-check
'use strict';
// The common chunk in parts by who needs them: over a small build of the bundler's form, what the page loads at
// start holds only what the app's chunk needs, and each later part is named with exactly the chunks that need it.

const { afterAll, describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { pageWithParts, readScript, splitCommonChunk } = require('./split_common');

const JS = path.join('_expo', 'static', 'js', 'web');
const folders = /** @type {string[]} */ ([]);
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/** A module definition as the bundler writes it: requiring `requires`, importing the chunks of `imports`. */
function define(/** @type {number} */ id, /** @type {number[]} */ requires = [], /** @type {Record<number, string>} */ imports = {}, body = `/* module ${id} */`) {
  const entries = [...requires, ...Object.keys(imports).map(Number)];
  const map = Object.keys(imports).length === 0 ? JSON.stringify(entries) : JSON.stringify({ ...Object.fromEntries(entries.map((dep, i) => [String(i), dep])), paths: Object.fromEntries(Object.entries(imports).map(([target, file]) => [target, `/_expo/static/js/web/${file}`])) });
  return `__d(function(g,r,i,a,m,e,d){${body}},${id},${map});`;
}

const h = (/** @type {number} */ n) => String(n).repeat(32);
const CHUNKS = { app: `app_root-${h(1)}.js`, signIn: `sign_in_screens-${h(2)}.js`, tabs: `signed_in_screens-${h(3)}.js`, records: `record_screens-${h(4)}.js` };

/**
 * The first root (0) imports the app (1), which imports the sign-in screens (2) and the tabs (3); the tabs import
 * the record screens (4). Common modules: 10 (the app's and the sign-in screens', needing 14), 11 (the sign-in
 * screens' and the tabs'), 12 (the tabs' and the records', needing 15), 13 (the records' alone).
 */
function fixture() {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'split-common-'));
  folders.push(dist);
  const folder = path.join(dist, JS);
  fs.mkdirSync(folder, { recursive: true });
  const write = (/** @type {string} */ file, /** @type {string[]} */ lines) => fs.writeFileSync(path.join(folder, file), lines.join('\n'));
  write(`index-${h(5)}.js`, ['var __BUNDLE_START_TIME__=0;', define(0, [], { 1: CHUNKS.app }), '__r(0);']);
  write(CHUNKS.app, [define(1, [10], { 2: CHUNKS.signIn, 3: CHUNKS.tabs })]);
  write(CHUNKS.signIn, [define(2, [11, 10])]);
  write(CHUNKS.tabs, [define(3, [11, 12], { 4: CHUNKS.records })]);
  write(CHUNKS.records, [define(4, [12, 13])]);
  // 15 is a template literal over two lines: a module is one definition, whatever its lines
  write(`__common-${h(6)}.js`, [define(10, [14]), define(11), define(12, [15]), define(13), define(14), define(15, [], {}, 'var t=`one\n__d( two`')]);
  return { dist, folder };
}

describe('the common chunk in parts', () => {
  test('each common module goes to the first part whose chunk needs it; the later parts name the chunks that need them', () => {
    const { dist, folder } = fixture();
    const split = splitCommonChunk(dist);
    const ids = (/** @type {string} */ file) => readScript(fs.readFileSync(path.join(folder, file), 'utf8'), file).map((module) => module.id);
    expect(split?.replaced).toBe(`__common-${h(6)}.js`);
    expect(split?.parts.map((part) => [part.name, ids(part.file), part.chunks])).toEqual([
      ['__common', [10, 14], [CHUNKS.app, CHUNKS.signIn]],
      ['__common_sign_in', [11], [CHUNKS.signIn, CHUNKS.tabs]],
      ['__common_signed_in', [12, 13, 15], [CHUNKS.records, CHUNKS.tabs]],
    ]);
    // the bundler's common chunk is gone; each part is named by its content
    const names = fs.readdirSync(folder);
    expect(names).not.toContain(`__common-${h(6)}.js`);
    for (const part of split?.parts ?? []) {
      expect(part.file).toMatch(new RegExp(`^${part.name}-[0-9a-f]{32}\\.js$`));
      expect(names).toContain(part.file);
    }
    // the two-line module arrived whole
    expect(fs.readFileSync(path.join(folder, split?.parts[2].file ?? ''), 'utf8')).toContain('var t=`one\n__d( two`');
  });

  test('a common module the page\'s own script needs stays in the part the page asks for', () => {
    const { dist, folder } = fixture();
    const index = path.join(folder, `index-${h(5)}.js`);
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('"0":1,', '"0":13,"1":1,'));
    const split = splitCommonChunk(dist);
    const ids = (/** @type {string} */ file) => readScript(fs.readFileSync(path.join(folder, file), 'utf8'), file).map((module) => module.id);
    expect(split?.parts.map((part) => [part.name, ids(part.file)])).toEqual([
      ['__common', [10, 13, 14]],
      ['__common_sign_in', [11]],
      ['__common_signed_in', [12, 15]],
    ]);
  });

  test('a build without a common chunk is left as it is', () => {
    const { dist, folder } = fixture();
    fs.rmSync(path.join(folder, `__common-${h(6)}.js`));
    expect(splitCommonChunk(dist)).toBeUndefined();
    expect(fs.readdirSync(folder)).toHaveLength(5);
  });

  test.each([
    ['a definition of another form', (/** @type {string} */ text) => text.replace('},12,[15]);', '},12);')],
    ['code outside the definitions', (/** @type {string} */ text) => `${text}\n__r(10);`],
  ])('%s in the common chunk stops the build and keeps the chunk', (_name, change) => {
    const { dist, folder } = fixture();
    const file = path.join(folder, `__common-${h(6)}.js`);
    fs.writeFileSync(file, change(fs.readFileSync(file, 'utf8')));
    expect(() => splitCommonChunk(dist)).toThrow(/cannot be split/);
    expect(fs.existsSync(file)).toBe(true);
  });

  test.each(['', '/portal-app'])('under "%s" the page asks for the app\'s part in the common chunk\'s place and names the later parts with their chunks', (base) => {
    const { dist } = fixture();
    const split = splitCommonChunk(dist);
    if (!split) throw new Error('no split');
    const js = `${base}/_expo/static/js/web`;
    const html = `<head><script src="${js}/__expo-metro-runtime-${h(7)}.js" defer></script><script src="${js}/__common-${h(6)}.js" defer></script><script src="${js}/index-${h(5)}.js" defer></script></head>`;
    const page = pageWithParts(html, base, split);
    expect([...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([`${js}/__expo-metro-runtime-${h(7)}.js`, `${js}/${split.parts[0].file}`, `${js}/index-${h(5)}.js`]);
    const named = [...page.matchAll(/<meta name="shared-script" content="([^"]+)" data-chunks="([^"]*)" \/>/g)].map((m) => [m[1], m[2]]);
    expect(named).toEqual([
      [`${js}/${split.parts[1].file}`, `${CHUNKS.signIn} ${CHUNKS.tabs}`],
      [`${js}/${split.parts[2].file}`, `${CHUNKS.records} ${CHUNKS.tabs}`],
    ]);
  });
});
