#!/usr/bin/env node
/**
 * The web build: `npm run build:web`, the demo, the browser tests and the
 * bench all build through here.
 *
 *   EXPO_PUBLIC_PORTAL_URL=https://portal.school.edu npm run build:web
 *   node scripts/build_web.js https://portal.school.edu
 *
 * It exports the app for exactly that portal (the bundler's transform cache is
 * keyed on the EXPO_PUBLIC_ settings, see metro.config.js), checks that the
 * finished bundle names that portal, links the web app manifest, adds the
 * service worker (Workbox) that lets the installed app start with no network,
 * writes brotli and gzip copies of every text file, and writes the headers a
 * web server should send with the build (dist/.web-headers.json).
 *
 * buildWeb(url) skips the build when dist/ already holds one for that URL that
 * is newer than the app's sources; the command line always builds.
 * WEB_DIST names another output folder, so that two builds can live side by side.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { precompressBuild, securityHeaders } = require('../portal/web_root');
const { checkPortalUrl } = require('./app_url_check');

const root = path.resolve(__dirname, '..');
const STAMP = '.portal-url';

/** @param {string} [distName] */
function distFolder(distName = process.env.WEB_DIST || 'dist') {
  return path.resolve(root, distName);
}

function newest(entry) {
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) latest = Math.max(latest, newest(path.join(entry, name)));
  return latest;
}

function sourcesTime() {
  const inputs = ['src', 'assets', 'public', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'scripts/build_web.js', 'portal/web_root.js'];
  return Math.max(...inputs.map((p) => path.join(root, p)).filter((p) => fs.existsSync(p)).map(newest));
}

function needsBuild(url, dist) {
  const stampFile = path.join(dist, STAMP);
  if (!fs.existsSync(stampFile) || !fs.existsSync(path.join(dist, 'index.html')) || !fs.existsSync(path.join(dist, 'sw.js'))) return true;
  if (fs.readFileSync(stampFile, 'utf8') !== url) return true;
  return fs.statSync(stampFile).mtimeMs < sourcesTime();
}

/**
 * The portal's URL as the app accepts it (the app's own check, with its
 * message: plain http only for localhost, 127.0.0.1 and [::1]), and an http(s)
 * origin with no path.
 */
function checkUrl(url) {
  checkPortalUrl(url);
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== url) {
    throw new Error(`EXPO_PUBLIC_PORTAL_URL must be the portal's address as https://host or https://host:port (no path, no trailing slash), not "${url}".`);
  }
  return url;
}

/** Every script of the web build. */
function bundleFiles(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder).filter((name) => name.endsWith('.js')).map((name) => path.join(folder, name));
}

/** Fails unless the finished bundle names the portal it was built for. */
function checkBundleNames(url, dist) {
  const files = bundleFiles(dist);
  const quoted = [JSON.stringify(url), `'${url}'`];
  const naming = files.filter((file) => {
    const text = fs.readFileSync(file, 'utf8');
    return quoted.some((q) => text.includes(q));
  });
  if (files.length === 0 || naming.length === 0) {
    throw new Error(
      `The web build in ${path.relative(root, dist) || '.'} does not name ${url}: its script was made for another portal. ` +
        'Nothing of it should be served. Delete node_modules/.cache/metro and build again.',
    );
  }
}

/** The first splash's picture is fetched with the script rather than after it has run. */
function splashLogoLink(dist) {
  const folder = path.join(dist, 'assets', 'assets', 'images');
  const logo = fs.existsSync(folder) && fs.readdirSync(folder).find((name) => /^lumora_logo\.[0-9a-f]+\.png$/.test(name));
  return logo ? `<link rel="preload" as="image" href="/assets/assets/images/${logo}" />` : '';
}

/** index.html with the manifest and the icons (the app registers the service worker, src/platform/service_worker.web.ts). */
function finishPage(dist) {
  const page = path.join(dist, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const head = [
    splashLogoLink(dist),
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<meta name="theme-color" content="#EA220A" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  ].filter((line) => line && !html.includes(line));
  html = html.replace('</head>', `${head.join('')}</head>`);
  // The page's own markup must not need inline script: the Content-Security-Policy refuses it.
  const inline = /<script(?![^>]*\bsrc=)[^>]*>[\s\S]*?<\/script>/i.exec(html);
  if (inline) throw new Error(`index.html holds an inline script, which the app's Content-Security-Policy refuses: ${inline[0].slice(0, 120)}`);
  fs.writeFileSync(page, html);
}

/** The service worker (scripts/service_worker.js), made in a child process so that buildWeb stays synchronous. */
function writeServiceWorker(dist) {
  const result = spawnSync(process.execPath, [path.join(__dirname, 'service_worker.js'), dist], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error('the service worker could not be made');
}

/**
 * Builds the web app for `url` into dist/ (or WEB_DIST) unless a build for
 * that URL newer than the sources is there already (force: always build).
 * @returns {boolean} whether it built
 */
function buildWeb(url, { force = false, dist = distFolder() } = {}) {
  checkUrl(url);
  if (!force && !needsBuild(url, dist)) return false;
  console.log(`Building the web app for ${url} …`);
  fs.rmSync(path.join(dist, STAMP), { force: true });
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_PORTAL_URL: url, NODE_ENV: 'production', CI: '1' },
  });
  if (result.status !== 0) throw new Error('the web build failed');
  checkBundleNames(url, dist);
  finishPage(dist);
  writeServiceWorker(dist);
  precompressBuild(dist);
  fs.writeFileSync(path.join(dist, '.web-headers.json'), JSON.stringify(webServerHeaders(url), null, 2) + '\n');
  fs.writeFileSync(path.join(dist, STAMP), url);
  return true;
}

/** What a web server should send with the build, by file (see README, "Deploying the web build"). */
function webServerHeaders(url) {
  return {
    'every file': securityHeaders(url),
    'index.html, sw.js, manifest.webmanifest, icons/*, favicon.ico (and every unknown path, answered with index.html)': { 'Cache-Control': 'no-cache' },
    'files whose name holds a content hash (_expo/static/**, assets/**)': { 'Cache-Control': 'public, max-age=31536000, immutable' },
    'text files (html, js, css, json, svg, ttf, webmanifest)': { 'Content-Encoding': 'br or gzip, from the .br/.gz file beside each, by Accept-Encoding', Vary: 'Accept-Encoding' },
  };
}

module.exports = { buildWeb, checkBundleNames, checkUrl, distFolder };

if (require.main === module) {
  const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const url = args[0] ?? process.env.EXPO_PUBLIC_PORTAL_URL;
  if (url === undefined) {
    console.error('Set the portal the build talks to: EXPO_PUBLIC_PORTAL_URL=https://portal.school.edu npm run build:web');
    process.exit(2);
  }
  try {
    buildWeb(url, { force: !process.argv.includes('--if-needed') });
    console.log(`Web build for ${url} in ${path.relative(root, distFolder())}/`);
  } catch (error) {
    console.error(`Web build failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
