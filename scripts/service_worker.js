#!/usr/bin/env node
/**
 * Writes the web build's service worker, sw.js, with Workbox:
 *   node scripts/service_worker.js dist
 *
 * It precaches the app's shell (index.html) and every file of the build, and
 * answers every navigation with the shell, so that the installed app starts
 * with no network and reaches the sign-in screen. It has no runtime caching
 * at all: the portal's answers (/graphql, /graphql/student, all POST) and the
 * pictures under /public/uploads/ always go to the network; the app keeps
 * those in its own cache, which sign-out empties. A new version waits until
 * no window uses the old one (no skipWaiting, no clientsClaim): an update
 * takes effect at the next start, never in the middle of a session. The app
 * registers it once the sign-in screen shows (src/platform/service_worker.web.ts).
 */
const path = require('node:path');
const { generateSW } = require('workbox-build');

/** Files named by their content need no revision. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** @param {string} dist @param {string} [basePath] the path the build runs under ("" or "/portal-app") */
async function writeServiceWorker(dist, basePath = '') {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js', 'metadata.json', '**/*.br', '**/*.gz', '**/*.map'],
    swDest: path.join(dist, 'sw.js'),
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The build's files are precached under the base path, and every navigation there gets index.html.
    modifyURLPrefix: basePath ? { '': `${basePath}/` } : {},
    navigateFallback: `${basePath}/index.html`,
    navigateFallbackDenylist: [/^\/graphql/, /^\/public\//],
    cacheId: 'lumora',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`);
}

module.exports = { writeServiceWorker };

if (require.main === module) {
  writeServiceWorker(path.resolve(process.argv[2] || 'dist'), process.argv[3] || '').catch((error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
