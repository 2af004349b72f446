// @ts-check
'use strict';
/**
 * The web build's common chunk, split by who needs it (run by scripts/build_web.js after the export).
 *
 * The bundler puts every module that any two of its lazily loaded chunks share into one `__common` chunk, and the
 * page loads that with its first scripts: modules only the signed-in screens share (the record store, What's new,
 * the record classes, …) would be fetched and read before the first splash. This step reads the bundler's own
 * chunk graph back from the finished scripts (each module is one `__d(factory, id, dependencies)` call, a chunk's
 * `import()` targets are the `paths` of a dependency map) and cuts the common chunk in three, each module going
 * to the first of them whose chunk needs it (uses it, or a common module that does):
 *
 * - `__common`: what the app's chunk (app_root) needs, asked for with the page, as before;
 * - `__common_sign_in`: what the sign-in screens' chunk needs besides, fetched with that chunk;
 * - `__common_signed_in`: what only the signed-in chunks share, fetched with the first of them to be reached.
 *
 * Each part is named by its content, like the bundler's own files. The page names each part with the chunks that
 * need it (`<meta name="shared-script" content="…/__common_signed_in-<hash>.js" data-chunks="signed_in_screens-….js
 * record_screens-….js …">`), and the page's loader of chunks (src/app/app_chunk.web.ts) fetches the parts a chunk
 * needs together with the chunk and runs the chunk only once they are there.
 *
 * A script the step cannot read module by module stops the build: a build whose split is unknown is not served.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** The folder of the web build's scripts, inside the build. */
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** The parts of the common chunk, in the order the app reaches them: the chunk whose needs each part holds. */
const PARTS = [
  { name: '__common', chunk: 'app_root' },
  { name: '__common_sign_in', chunk: 'sign_in_screens' },
];
/** The part of the modules only the chunks after sign-in share. */
const LATER_PART = '__common_signed_in';

/** A built script's name without its content hash: `record_screens-0a1b….js` → `record_screens`. */
function chunkName(/** @type {string} */ file) {
  return file.replace(/-[0-9a-f]{8,}\.js$/, '');
}

/**
 * One module definition of a built script: its id, the modules it requires when it runs, and the chunks it imports
 * (`paths`, by module id). The dependency map is the call's last argument, an array of ids or an object of them
 * with the `import()` targets' addresses under `paths`.
 * @param {string} text one `__d(…)` call
 * @returns {{ id: number, requires: number[], text: string } | undefined}
 */
function readModule(text) {
  const tail = /,(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\);?\s*$/.exec(text);
  if (!text.startsWith('__d(') || !tail) return undefined;
  let map;
  try {
    map = JSON.parse(tail[2]);
  } catch {
    return undefined;
  }
  const imported = new Set(Object.keys(map.paths ?? {}).map(Number));
  const ids = Array.isArray(map) ? map : Object.entries(map).filter(([key]) => key !== 'paths').map(([, id]) => id);
  if (!ids.every((id) => Number.isInteger(id))) return undefined;
  return { id: Number(tail[1]), requires: ids.filter((id) => !imported.has(id)), text };
}

/**
 * The module definitions of a built script, in order; what comes before the first (the bundler's runtime) and
 * after the last (the entry's `__r(…)` calls) is kept as it stands.
 * @param {string} source @param {string} file its name, for the message when it cannot be read
 */
function readScript(source, file) {
  // A definition starts a line; a line of a string in a module may too, so a piece that does not end as a
  // definition ends goes on with the next.
  const pieces = source.replace(/(\n\/\/# [^\n]*)+\s*$/, '').split(/\n(?=__d\(|__r\()/);
  const modules = [];
  let open = '';
  for (const piece of pieces) {
    if (!open && !piece.startsWith('__d(')) continue;
    open = open ? `${open}\n${piece}` : piece;
    const module = readModule(open.trimEnd());
    if (!module) continue;
    modules.push(module);
    open = '';
  }
  if (open) throw new Error(`${file}: a module definition the build cannot read (${open.slice(0, 80)}…); the common chunk cannot be split`);
  return modules;
}

/** The hash of a part's content, as long as the bundler's own (32 hex digits). */
function contentHash(/** @type {string} */ text) {
  return crypto.createHash('md5').update(text).digest('hex');
}

/**
 * Splits the build's common chunk (see the top of this file). Writes the parts into the build, removes the
 * bundler's common chunk, and returns what the page must say.
 * @param {string} dist the build
 * @returns {undefined | {
 *   replaced: string,
 *   parts: { name: string, file: string, modules: number, chunks: string[] }[],
 * }} the common chunk's old file name and each part written (its file, its module count, the chunks that need it);
 *    nothing when the build has no common chunk
 */
function splitCommonChunk(dist) {
  const folder = path.join(dist, SCRIPTS);
  const files = fs.readdirSync(folder).filter((name) => name.endsWith('.js'));
  const commonFile = files.find((name) => chunkName(name) === '__common');
  if (!commonFile) return undefined;
  const sources = new Map(files.map((file) => [file, fs.readFileSync(path.join(folder, file), 'utf8')]));
  const scripts = new Map([...sources].map(([file, source]) => [file, readScript(source, file)]));
  // A script that runs a module itself (`__r(…)`) is one the page loads: what it needs is needed from the start.
  const pageScripts = new Set([...sources].filter(([, source]) => /(^|\n)__r\(/.test(source)).map(([file]) => file));
  const common = scripts.get(commonFile) ?? [];
  if (common.map((module) => module.text).join('\n').trim() !== (sources.get(commonFile) ?? '').trim()) {
    throw new Error(`${commonFile} holds more than module definitions; the common chunk cannot be split`);
  }
  // Every module a script requires is defined by one of the build's scripts: else the scripts were misread.
  const defined = new Set([...scripts.values()].flat().map((module) => module.id));
  for (const [file, modules] of scripts) {
    const missing = modules.flatMap((module) => module.requires).find((id) => !defined.has(id));
    if (missing !== undefined) throw new Error(`${file} requires module ${missing}, which no script of the build defines as read; the common chunk cannot be split`);
  }
  const byId = new Map(common.map((module) => [module.id, module]));

  /** The common modules a chunk's modules need, those they need in turn included. */
  const needs = new Map();
  for (const [file, modules] of scripts) {
    if (file === commonFile) continue;
    const reached = new Set();
    const visit = (/** @type {number} */ id) => {
      const module = byId.get(id);
      if (!module || reached.has(id)) return;
      reached.add(id);
      module.requires.forEach(visit);
    };
    for (const module of modules) module.requires.forEach(visit);
    if (reached.size > 0) needs.set(file, reached);
  }
  const needersOf = (/** @type {number} */ id) => [...needs].filter(([, reached]) => reached.has(id)).map(([file]) => file);

  /** Each module's part: the first part whose chunk needs it (a page script's needs go with the app's), else the signed-in one. */
  const partOf = new Map();
  for (const module of common) {
    const needers = needersOf(module.id).map((file) => (pageScripts.has(file) ? PARTS[0].chunk : chunkName(file)));
    partOf.set(module.id, PARTS.find((part) => needers.includes(part.chunk))?.name ?? LATER_PART);
  }

  const parts = [];
  for (const name of [...PARTS.map((part) => part.name), LATER_PART]) {
    const modules = common.filter((module) => partOf.get(module.id) === name);
    if (modules.length === 0) continue;
    const text = modules.map((module) => module.text).join('\n') + '\n';
    const file = `${name}-${contentHash(text)}.js`;
    fs.writeFileSync(path.join(folder, file), text);
    const chunks = [...needs].filter(([, reached]) => modules.some((module) => reached.has(module.id))).map(([chunk]) => chunk).sort();
    parts.push({ name, file, modules: modules.length, chunks });
  }
  fs.rmSync(path.join(folder, commonFile));
  return { replaced: commonFile, parts };
}

/**
 * The page with the parts of the common chunk: the bundler's script tag of the common chunk names the first part
 * instead (the build then takes it off the page for the first root to ask for), and each later part is named with
 * the chunks that need it, for the page's loader of chunks.
 * @param {string} html @param {string} base the base path ("" or "/portal-app")
 * @param {NonNullable<ReturnType<typeof splitCommonChunk>>} split
 */
function pageWithParts(html, base, split) {
  const src = (/** @type {string} */ file) => `${base}/${SCRIPTS.split(path.sep).join('/')}/${file}`;
  const [first, ...later] = split.parts;
  let page = html;
  if (first?.name === PARTS[0].name) {
    page = page.replace(src(split.replaced), src(first.file));
  } else {
    page = page.replace(new RegExp(`<script src="${src(split.replaced).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`), '');
    if (first) later.unshift(first);
  }
  const metas = later.map((part) => `<meta name="shared-script" content="${src(part.file)}" data-chunks="${part.chunks.join(' ')}" />`);
  return page.replace('</head>', `${metas.join('')}</head>`);
}

module.exports = { splitCommonChunk, pageWithParts, readScript, chunkName, PARTS, LATER_PART };
