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
 * writes brotli and gzip copies of every text file, and writes the server
 * configs made from the portal's headers table (scripts/server_configs.js):
 * .htaccess, _headers and _redirects into the build, nginx.conf, Caddyfile
 * and headers.json into the server folder beside it (dist-server/), with
 * build.json (the portal and base path the build was made for). Nothing
 * about the build itself is published: Expo's metadata.json moves there too.
 *
 * EXPO_PUBLIC_BASE_PATH (e.g. /portal-app) builds the app to run under that
 * path, with the configs to match.
 *
 * buildWeb(url) skips the build when dist/ already holds one for that URL that
 * is newer than the app's sources; the command line always builds.
 * WEB_DIST names another output folder, so that two builds can live side by side.
 */
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { precompressBuild, headerRules, serverFolderOf } = require('../portal/web_root');
const { nginxConfig, htaccess, caddyfile, headersFile, redirectsFile } = require('./server_configs');
const { checkPortalUrl } = require('./app_url_check');
const { splitCommonChunk, pageWithParts } = require('./split_common');

const root = path.resolve(__dirname, '..');
/** What the build knows of itself, in its server folder. */
const STAMP = 'build.json';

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
  const inputs = ['src', 'assets', 'public', 'index.ts', 'app.json', 'app.config.js', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'scripts/build_web.js', 'scripts/split_common.js', 'scripts/server_configs.js', 'scripts/service_worker.js', 'portal/web_root.js'];
  return Math.max(...inputs.map((p) => path.join(root, p)).filter((p) => fs.existsSync(p)).map(newest));
}

/** The stamp of a build for `url` under `basePath`. */
function stampOf(url, basePath) {
  return JSON.stringify({ portalUrl: url, basePath }, null, 2) + '\n';
}

function needsBuild(url, dist, basePath) {
  const stampFile = path.join(serverFolderOf(dist), STAMP);
  if (!fs.existsSync(stampFile) || !fs.existsSync(path.join(dist, 'index.html')) || !fs.existsSync(path.join(dist, 'sw.js'))) return true;
  if (fs.readFileSync(stampFile, 'utf8') !== stampOf(url, basePath)) return true;
  return fs.statSync(stampFile).mtimeMs < sourcesTime();
}

/**
 * The base path as the build takes it: "" (the host's root) or "/name"
 * (segments of letters, digits, "-", "_" and "."; no trailing slash).
 * @param {string | undefined} value
 */
function checkBasePath(value = '') {
  const trimmed = value.replace(/\/+$/, '');
  if (trimmed === '') return '';
  if (!/^(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/.test(trimmed)) {
    throw new Error(`EXPO_PUBLIC_BASE_PATH must be a path such as /portal-app (letters, digits, "-", "_", "."), not "${value}".`);
  }
  return trimmed;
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

/**
 * The address of the first splash's picture as the app draws it (the web build's SVG, named by its content), which
 * the page's own splash shows too: one fetch, made with the page, serves both, and the first root finds it ready.
 */
function splashLogoPath(dist, base) {
  const folder = path.join(dist, 'assets', 'assets', 'images', 'web');
  const logo = fs.existsSync(folder) && fs.readdirSync(folder).find((name) => /^lumora_logo\.[0-9a-f]+\.svg$/.test(name));
  return logo ? `${base}/assets/assets/images/web/${logo}` : `${base}/lumora_logo.svg`;
}

/**
 * The bundler's common chunk (the modules the app's chunk shares with the
 * screens' chunks) is not loaded with the page: it would share the network
 * with the first root's script. The page names it instead
 * (`<meta name="app-script">`), with the app's chunk (`<meta name="app-chunk">`),
 * and the first root asks for both together as soon as its script runs,
 * before it draws (src/app/app_chunk.web.ts): their bytes come while the first
 * root runs and draws the first splash, and take nothing from its own script.
 * @param {string} html
 * @param {string} [appChunk] the address of the app's chunk (app_root-<hash>.js)
 */
function laterCommonChunk(html, appChunk) {
  let common = false;
  const page = html.replace(/<script src="([^"]*\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/, (_tag, src) => {
    common = true;
    return `<meta name="app-script" content="${src}" />`;
  });
  if (!common || !appChunk) return page;
  return page.replace('</head>', `<meta name="app-chunk" content="${appChunk}" /></head>`);
}

/** The address of the app's chunk in the build (the first root imports it), if the build has one. */
function appChunkPath(dist, base) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const chunk = fs.existsSync(folder) && fs.readdirSync(folder).find((name) => /^app_root-[0-9a-f]+\.js$/.test(name));
  return chunk ? `${base}/_expo/static/js/web/${chunk}` : undefined;
}

/**
 * The page's icon under a name made of its content, in the folder served as
 * cached for a year: a browser asks for an icon again at each address the app
 * moves to, and a name that never changes its content needs no asking.
 * @param {string} dist @param {string} base @param {string} html
 */
function hashedFavicon(dist, base, html) {
  const file = path.join(dist, 'favicon.ico');
  if (!fs.existsSync(file)) return html;
  const name = `favicon.${crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex').slice(0, 20)}.ico`;
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.copyFileSync(file, path.join(dist, 'assets', name));
  // The export writes the link as `<link rel="icon" href="/favicon.ico" />` or, in later releases, without the space.
  return html.replace(/<link rel="icon" href="[^"]*\/favicon\.ico"\s*\/?>/, `<link rel="icon" href="${base}/assets/${name}" />`);
}

/**
 * index.html with the manifest and the icons (the app registers the service
 * worker, src/platform/service_worker.web.ts), every address of the page under
 * the base path, and the base path named on <html data-base-path> for the
 * page's start check (public/boot_check.js).
 */
function finishPage(dist, base = '') {
  const page = path.join(dist, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const head = [
    `<link rel="manifest" href="${base}/manifest.webmanifest" />`,
    '<meta name="theme-color" content="#EA220A" />',
    `<link rel="apple-touch-icon" href="${base}/icons/apple-touch-icon.png" />`,
  ].filter((line) => line && !html.includes(line));
  html = html.replace('</head>', `${head.join('')}</head>`);
  html = html.replace(/<html([^>]*?)(?: data-base-path="[^"]*")?>/, `<html$1 data-base-path="${base}">`);
  html = html.replace('src="/lumora_logo.svg"', `src="${splashLogoPath(dist, base)}"`);
  // The common chunk in parts by who needs them (scripts/split_common.js): the page asks only for the app's.
  const split = splitCommonChunk(dist);
  if (split) {
    html = pageWithParts(html, base, split);
    for (const part of split.parts) console.log(`Common modules: ${part.file}, ${part.modules} modules, for ${part.chunks.map((file) => file.replace(/-[0-9a-f]+\.js$/, '')).join(', ')}`);
  }
  html = laterCommonChunk(html, appChunkPath(dist, base));
  html = hashedFavicon(dist, base, html);
  // The page's own markup must not need inline script: the Content-Security-Policy refuses it.
  const inline = /<script(?![^>]*\bsrc=)[^>]*>[\s\S]*?<\/script>/i.exec(html);
  if (inline) throw new Error(`index.html holds an inline script, which the app's Content-Security-Policy refuses: ${inline[0].slice(0, 120)}`);
  fs.writeFileSync(page, html);
  if (base) {
    // The installed app starts, and stays, under the base path.
    const file = path.join(dist, 'manifest.webmanifest');
    const manifest = JSON.parse(fs.readFileSync(file, 'utf8'));
    Object.assign(manifest, { id: `${base}/`, start_url: `${base}/`, scope: `${base}/` });
    manifest.icons = manifest.icons.map((/** @type {{ src: string }} */ icon) => ({ ...icon, src: `${base}${icon.src}` }));
    fs.writeFileSync(file, JSON.stringify(manifest, null, 2) + '\n');
  }
}

/** The service worker (scripts/service_worker.js), made in a child process so that buildWeb stays synchronous. */
function writeServiceWorker(dist, base) {
  const result = spawnSync(process.execPath, [path.join(__dirname, 'service_worker.js'), dist, base], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error('the service worker could not be made');
}

/**
 * Writes the server configs made from the headers table: .htaccess, _headers
 * and _redirects into the build (a static host or Apache reads them there and
 * none of them is served), nginx.conf, Caddyfile and headers.json into the
 * server folder, beside build.json.
 */
function writeServerConfigs(url, dist, basePath) {
  const serverDir = serverFolderOf(dist);
  fs.mkdirSync(serverDir, { recursive: true });
  // nginx's root holds the build under the base path's name; the build itself when there is none.
  const options = { portalUrl: url, basePath, root: basePath ? path.dirname(path.resolve(dist)) : path.resolve(dist) };
  const topLevel = fs.readdirSync(dist, { withFileTypes: true })
    .filter((item) => !item.name.startsWith('.') && !/\.(br|gz)$/.test(item.name) && !['_expo', 'assets', '_headers', '_redirects'].includes(item.name))
    .map((item) => (item.isDirectory() ? `${item.name}/*` : item.name));
  fs.writeFileSync(path.join(dist, '.htaccess'), htaccess(options));
  fs.writeFileSync(path.join(dist, '_headers'), headersFile(options, topLevel));
  fs.writeFileSync(path.join(dist, '_redirects'), redirectsFile(options));
  fs.writeFileSync(path.join(serverDir, 'nginx.conf'), nginxConfig(options));
  fs.writeFileSync(path.join(serverDir, 'Caddyfile'), caddyfile({ ...options, root: path.resolve(dist) }));
  fs.writeFileSync(path.join(serverDir, 'headers.json'), JSON.stringify(headerRules(url, basePath), null, 2) + '\n');
}

/**
 * Builds the web app for `url` into dist/ (or WEB_DIST) unless a build for
 * that URL newer than the sources is there already (force: always build).
 * The base path comes from EXPO_PUBLIC_BASE_PATH unless given.
 * @returns {boolean} whether it built
 */
/** The PDF worker's file beside index.html. */
const PDF_WORKER = 'pdf_worker.js';

function buildWeb(url, { force = false, dist = distFolder(), basePath = process.env.EXPO_PUBLIC_BASE_PATH } = {}) {
  checkUrl(url);
  const base = checkBasePath(basePath);
  if (!force && !needsBuild(url, dist, base)) return false;
  console.log(`Building the web app for ${url}${base ? ` under ${base}/` : ''} …`);
  const serverDir = serverFolderOf(dist);
  fs.rmSync(path.join(serverDir, STAMP), { force: true });
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_PORTAL_URL: url, EXPO_PUBLIC_BASE_PATH: base, NODE_ENV: 'production', CI: '1' },
  });
  if (result.status !== 0) throw new Error('the web build failed');
  checkBundleNames(url, dist);
  // The PDF maker's worker, beside index.html (documents are made off the page's main thread).
  const worker = spawnSync(process.execPath, [path.join(__dirname, 'build_pdf_worker.js'), path.join(dist, PDF_WORKER)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_PORTAL_URL: url, EXPO_PUBLIC_BASE_PATH: base, NODE_ENV: 'production', CI: '1' },
  });
  if (worker.status !== 0) throw new Error('the PDF worker did not build');
  finishPage(dist, base);
  fs.mkdirSync(serverDir, { recursive: true });
  // Nothing about the build itself is published: the bundler's metadata moves beside it, and earlier stamps go.
  if (fs.existsSync(path.join(dist, 'metadata.json'))) fs.renameSync(path.join(dist, 'metadata.json'), path.join(serverDir, 'metadata.json'));
  for (const old of ['.portal-url', '.web-headers.json', '.htaccess', '_headers', '_redirects']) fs.rmSync(path.join(dist, old), { force: true });
  writeServiceWorker(dist, base);
  precompressBuild(dist);
  writeServerConfigs(url, dist, base);
  fs.writeFileSync(path.join(serverDir, STAMP), stampOf(url, base));
  return true;
}

module.exports = { buildWeb, checkBundleNames, checkUrl, checkBasePath, distFolder, hashedFavicon, laterCommonChunk, writeServerConfigs };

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
