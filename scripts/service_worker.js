#!/usr/bin/env node
/**
 * Writes the web build's service worker, sw.js, with Workbox:
 *   node scripts/service_worker.js dist
 *
 * It precaches only the start: the page (index.html), its start check
 * (boot_check.js), the scripts index.html loads, the app's chunk and the common modules it needs (which the first
 * root fetches), the sign-in screens' chunk and the common modules it needs besides, the Latin text face, the splash, welcome
 * and sign-in pictures (the first splash's logo, which the page's own splash shows too), the manifest and the favicon; and it
 * answers every navigation with the page, so that the installed app starts
 * with no network and reaches the sign-in screen. Those are the files the
 * start has fetched already, so installing the worker costs the page and the
 * worker itself, nothing more (the hashed files come from the
 * browser's cache).
 *
 * Every other file of the build whose name holds its content hash (the
 * signed-in screens, pictures of the signed-in screens) is fetched only when
 * the signed-in app asks the worker to, once the network is idle, and never on a connection that saves
 * data or is 2G (src/platform/service_worker.web.ts). The worker answers those
 * from its own cache once there (cache first: a hashed name never changes).
 * What only a student's own step needs (the documents' code and faces, the
 * Latin-extended face, the navigation library's header pictures) is never
 * fetched ahead: it comes when that step asks for it.
 *
 * It has no other runtime caching: the portal's answers (/graphql,
 * /graphql/student, all POST) and the pictures under /public/uploads/ always
 * go to the network; the app keeps those in its own cache, which sign-out
 * empties. A new version waits until no window uses the old one (no
 * skipWaiting, no clientsClaim): an update takes effect at the next start,
 * never in the middle of a session.
 */
const fs = require('node:fs');
const path = require('node:path');
const { generateSW } = require('workbox-build');

/** Files named by their content need no revision. */
const HASHED = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

/** Every file of the build a worker may keep. */
const BUILD_FILES = /\.(html|js|css|json|webmanifest|png|jpg|jpeg|gif|webp|svg|ico|ttf|otf|woff|woff2)$/i;
const NEVER = /^(sw\.js|metadata\.json)$|\.(br|gz|map)$/;

/** The start's files besides the scripts index.html names (paths inside the build, with / between parts). */
const START = [
  /^index\.html$/,
  /^boot_check\.js$/,
  /^manifest\.webmanifest$/,
  /^assets\/favicon\.[0-9a-f]+\.ico$/,
  /^_expo\/static\/js\/web\/(__common|app_root|sign_in_screens|__common_sign_in)-[0-9a-f]+\.js$/,
  /^assets\/assets\/fonts\/web\/inter-latin-wght-normal\.[0-9a-f]+\.woff2$/,
  /^assets\/assets\/images\/web\/(lumora_logo|lumora_logo_full|lumora_welcome\d|login_background)\.[0-9a-f]+\.svg$/,
];

/**
 * Hashed files that are fetched only when the student reaches what needs them, never ahead: the documents' code
 * and their complete faces (at the first "Save as PDF"), the photo libraries (at the first photo chosen), the
 * hashing a page without Web Crypto takes for its session key, the Latin-extended text face (for a text with one
 * of its letters) and the navigation library's header pictures (drawn by no screen of the app).
 */
const ON_DEMAND = [
  /^_expo\/static\/js\/web\/save_document-[0-9a-f]+\.js$/,
  // pdfmake in the page, for a browser whose PDF worker cannot start: the documents' code too
  /^_expo\/static\/js\/web\/pdfmake-[0-9a-f]+\.js$/,
  /^_expo\/static\/js\/web\/(photo_picker_library|photo_shrinker_library|keyed_digest)-[0-9a-f]+\.js$/,
  /^assets\/node_modules\/@expo-google-fonts\/inter\//,
  /^assets\/node_modules\/@fontsource-variable\/inter\/files\/inter-latin-ext-/,
  /^assets\/node_modules\/@react-navigation\//,
];

/** The cache the worker keeps the later files in. */
const LATER_CACHE = 'lumora-later';

function filesOf(dist, folder = '') {
  const found = [];
  for (const entry of fs.readdirSync(path.join(dist, folder), { withFileTypes: true })) {
    const name = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...filesOf(dist, name));
    else if (!entry.name.startsWith('.')) found.push(name);
  }
  return found;
}

/**
 * The build's files in two (paths inside the build): `start`, precached when
 * the worker installs, and `later`, the hashed rest, fetched once the app asks
 * for it. Unhashed files outside the start (the manifest's icons) are left to
 * the browser.
 * @param {string} dist
 * @param {string} [basePath] the path the build runs under ("" or "/portal-app")
 * @returns {{ start: string[], later: string[] }}
 */
function splitBuild(dist, basePath = '') {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const prefix = `${basePath}/`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const named = new Set([...html.matchAll(new RegExp(`<script[^>]*\\bsrc="${prefix}([^"]+)"`, 'g'))].map((match) => match[1]));
  if (named.size === 0) throw new Error('index.html names no script');
  const files = filesOf(dist).filter((name) => BUILD_FILES.test(name) && !NEVER.test(name.split('/').pop() ?? name));
  const start = files.filter((name) => named.has(name) || START.some((pattern) => pattern.test(name)));
  for (const script of named) if (!start.includes(script)) throw new Error(`index.html names ${script}, which the build does not hold`);
  const later = files.filter((name) => !start.includes(name) && HASHED.test(name) && !ON_DEMAND.some((pattern) => pattern.test(name)));
  return { start: start.sort(), later: later.sort() };
}

/**
 * What the worker does when the signed-in app asks it for the rest: fetches
 * each later file not yet kept, one at a time, unless the connection saves
 * data or is 2G; then lets go of files an older build kept.
 */
function laterCode(/** @type {string[]} */ later) {
  return `
self.__lumoraLater = new Set(${JSON.stringify(later)});
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'fetch-rest') return;
  event.waitUntil((async () => {
    const connection = self.navigator.connection;
    if (connection && (connection.saveData || /(^|-)2g$/.test(connection.effectiveType || ''))) return;
    const cache = await caches.open(${JSON.stringify(LATER_CACHE)});
    for (const url of self.__lumoraLater) {
      if (await cache.match(url)) continue;
      try {
        const answer = await fetch(url);
        if (answer.ok) await cache.put(url, answer);
      } catch {
        return;
      }
    }
    const wanted = new Set([...self.__lumoraLater].map((url) => new URL(url, self.location.href).href));
    for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
  })());
});
`;
}

/** @param {string} dist @param {string} [basePath] the path the build runs under ("" or "/portal-app") */
async function writeServiceWorker(dist, basePath = '') {
  const { start, later } = splitBuild(dist, basePath);
  const swDest = path.join(dist, 'sw.js');
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: start,
    // the start is named file by file, so nothing is left out by folder (node_modules/ included)
    globIgnores: ['sw.js'],
    swDest,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The build's files are precached under the base path, and every navigation there gets index.html.
    modifyURLPrefix: basePath ? { '': `${basePath}/` } : {},
    navigateFallback: `${basePath}/index.html`,
    navigateFallbackDenylist: [/^\/graphql/, /^\/public\//],
    runtimeCaching: [
      {
        // The later files, once fetched, come from the worker's own cache.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && globalThis.__lumoraLater.has(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: LATER_CACHE },
      },
    ],
    cacheId: 'lumora',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  fs.appendFileSync(swDest, laterCode(later.map((name) => `${basePath}/${name}`)));
  console.log(`Service worker: ${count} start files precached (${Math.round(size / 1024)} KB), ${later.length} files fetched after sign-in.`);
}

module.exports = { writeServiceWorker, splitBuild, LATER_CACHE, ON_DEMAND };

if (require.main === module) {
  writeServiceWorker(path.resolve(process.argv[2] || 'dist'), process.argv[3] || '').catch((error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
