// @ts-check
'use strict';
// The service worker precaches the start alone; the hashed rest of the build
// is left for after sign-in, and files that are not the app's are never kept.

const { afterAll, describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { splitBuild, writeServiceWorker } = require('./service_worker');

/**
 * fakeBuild adds each temporary folder here, so the hook below can remove them all once the tests
 * end; force keeps a folder that is already gone from raising an error.
 */
const folders = /** @type {string[]} */ ([]);
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

const JS = '_expo/static/js/web/';
const IMAGES = 'assets/assets/images/web/';
const FONTS = 'assets/node_modules/@fontsource-variable/inter/files/';
const START_FACE = 'assets/assets/fonts/web/';
const h = (n) => String(n).repeat(32);

/** A build with the files a real one has, each a few bytes. @param {string[]} names */
function fakeBuild(names, scripts = [`${JS}__expo-metro-runtime-${h(1)}.js`, `${JS}index-${h(2)}.js`], basePath = '') {
  // A fresh folder for each call, so a test that deletes a file does not disturb another's build.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-build-'));
  folders.push(dist);
  // The base path goes into the page's addresses only; the files below are written without it, so
  // splitBuild must take it off to find them.
  const html = `<!doctype html><html><head></head><body>${scripts.map((s) => `<script src="${basePath}/${s}" defer></script>`).join('')}</body></html>`;
  // Each file but index.html holds its own name, so no two have the same content.
  for (const name of ['index.html', ...scripts, ...names]) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), name === 'index.html' ? html : `/* ${name} */`);
  }
  return dist;
}

/**
 * index.html and the two default scripts are absent here because fakeBuild writes them itself; the
 * expected list adds them back.
 */
const START = [
  'boot_check.js',
  'manifest.webmanifest',
  `assets/favicon.${h(2)}.ico`,
  `${JS}sign_in_screens-${h(3)}.js`,
  // fetched by the first root, not named by a script of the page
  `${JS}__common-${h(1)}.js`,
  `${JS}app_root-${h(4)}.js`,
  // the common modules the sign-in screens need besides the app's, fetched with their chunk
  `${JS}__common_sign_in-${h(2)}.js`,
  `${START_FACE}inter-latin-wght-normal.${h(4)}.woff2`,
  `${IMAGES}lumora_logo.${h(5)}.svg`,
  `${IMAGES}lumora_logo_full.${h(6)}.svg`,
  `${IMAGES}lumora_welcome1.${h(7)}.svg`,
  `${IMAGES}lumora_welcome4.${h(8)}.svg`,
  `${IMAGES}login_background.${h(9)}.svg`,
];
/**
 * The index chunk here has the stem of the page's own script but another hash (h(3), not h(2)), so
 * sorting by stem alone would put it in the wrong list.
 */
const LATER = [
  `${JS}signed_in_screens-${h(1)}.js`,
  // the common modules only the signed-in screens share
  `${JS}__common_signed_in-${h(5)}.js`,
  `${JS}index-${h(3)}.js`,
  `assets/assets/images/menu_background.${h(6)}.png`,
];
/** Hashed files that only a student's step asks for: never fetched ahead. */
const ON_DEMAND = [
  `${JS}save_document-${h(8)}.js`,
  `${JS}photo_picker_library-${h(3)}.js`,
  `${JS}photo_shrinker_library-${h(4)}.js`,
  `${JS}keyed_digest-${h(5)}.js`,
  `assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.${h(9)}.ttf`,
  `${FONTS}inter-latin-ext-wght-normal.${h(5)}.woff2`,
  `assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.${h(7)}@2x.png`,
];
const NEITHER = ['icons/icon-192.png', 'lumora_logo.svg', 'favicon.ico', 'sw.js', 'metadata.json', 'index.html.br', `${JS}index-${h(2)}.js.gz`, `${JS}index-${h(2)}.js.map`, '.web-headers.json'];

describe('the build in two', () => {
  test('the start: index.html, its scripts, the app\'s chunk with the common chunk, the sign-in chunk, the Latin face and the start pictures; later: the hashed rest but what only a student\'s step asks for; never the rest', () => {
    const dist = fakeBuild([...START, ...LATER, ...ON_DEMAND, ...NEITHER]);
    const { start, later } = splitBuild(dist);
    // toEqual compares order too, so splitBuild must return its lists sorted. Exact equality also
    // shows that no on-demand or unwanted file slipped in.
    expect(start).toEqual(['index.html', `${JS}__expo-metro-runtime-${h(1)}.js`, `${JS}index-${h(2)}.js`, ...START].sort());
    expect(later).toEqual([...LATER].sort());
  });

  test('index.html naming a script the build lacks, or none at all, stops the build', () => {
    const dist = fakeBuild(START);
    // The page still names this script after its file is gone.
    fs.rmSync(path.join(dist, `${JS}index-${h(2)}.js`));
    expect(() => splitBuild(dist)).toThrow(/names .*index-2+\.js, which the build does not hold/);
    // The empty array overrides the default scripts, giving a page without a script tag.
    expect(() => splitBuild(fakeBuild(START, []))).toThrow(/names no script/);
  });

  test('sw.js precaches the start alone and names the later files for after sign-in', async () => {
    // sw.js is left out so that the one read below can only come from writeServiceWorker.
    const dist = fakeBuild([...START, ...LATER, ...ON_DEMAND, ...NEITHER.filter((n) => n !== 'sw.js')]);
    await writeServiceWorker(dist);
    const worker = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]).sort();
    expect(precached).toEqual(splitBuild(dist).start);
    // If the assignment is not found, the fallback parses to null and the sort below throws, so
    // the test fails.
    const laterList = JSON.parse(/self\.__lumoraLater = new Set\((\[[^\]]*\])\)/.exec(worker)?.[1] ?? 'null');
    // Later files are named from the root with a leading slash, while the precached names above
    // have none.
    expect(laterList.sort()).toEqual(LATER.map((n) => '/' + n).sort());
  }, 60_000);

  test('under a base path, the start and the later files are named under it', async () => {
    // undefined keeps the default scripts while the third argument sets the base path.
    const dist = fakeBuild([...START, ...LATER], undefined, '/portal-app');
    // splitBuild returns names relative to the build, without the base path; the worker puts it
    // back, as checked below.
    expect(splitBuild(dist, '/portal-app').start).toContain(`${JS}index-${h(2)}.js`);
    await writeServiceWorker(dist, '/portal-app');
    const worker = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]).sort();
    expect(precached).toEqual(splitBuild(dist, '/portal-app').start.map((n) => '/portal-app/' + n).sort());
    const laterList = JSON.parse(/self\.__lumoraLater = new Set\((\[[^\]]*\])\)/.exec(worker)?.[1] ?? 'null');
    expect(laterList.sort()).toEqual(LATER.map((n) => '/portal-app/' + n).sort());
  }, 60_000);
});
