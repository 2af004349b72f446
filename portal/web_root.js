// @ts-check
'use strict';
// Serves the web build (the folder that `npm run build:web` writes) the way a
// school's web server should: each file compressed for the browser that asks
// (brotli, else gzip), hashed files cached for a year, the page and the
// service worker revalidated every time, correct content types, and the
// security headers of the app's pages. Unknown paths without a file extension
// are screens of the single-page app and get index.html.

const crypto = require('node:crypto');
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const path = require('node:path');
const zlib = require('node:zlib');
const { fileInside, fileStat, pathSegments } = require('./safe_path');

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Text-like files that shrink when compressed (woff2, png and the like already are compressed). */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.webmanifest', '.svg', '.ico', '.ttf', '.otf', '.wasm']);

/** Files smaller than this go as they are: compressing them saves nothing worth a header. */
const MIN_COMPRESS_BYTES = 512;

/** The service worker's file: like index.html, always revalidated, so that an update is seen. */
const SERVICE_WORKER = 'sw.js';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The Content-Security-Policy of the app's pages: scripts, styles, fonts,
 * the manifest and the service worker from the app's own origin only; the
 * portal (the school's server) for the GraphQL requests and the pictures.
 * Inline scripts are refused (the build has none). Inline styles are allowed:
 * react-native-web and expo-font write their style rules into <style>
 * elements while the app runs. `blob:` and `data:` pictures are the photo the
 * student picks in the profile editor.
 * @param {string | undefined} portalUrl the origin the build was made for
 */
function contentSecurityPolicy(portalUrl) {
  const portal = portalUrl ? ` ${new URL(portalUrl).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${portal}`,
    "font-src 'self'",
    `connect-src 'self' blob: data:${portal}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The headers of every file of the web build, the page above all. A school's
 * web server should send these on every answer from the build's folder.
 * @param {string | undefined} portalUrl
 * @returns {Record<string, string>}
 */
function securityHeaders(portalUrl) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(portalUrl),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
  };
}

/**
 * Folders of the build whose every file carries its content hash in its
 * name (the bundler names them so): cached for a year.
 */
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];

/** Files of the build that a static host reads and never serves. */
const HOST_FILES = ['_headers', '_redirects'];

/**
 * The headers of the web build as a table: path pattern → headers, in
 * order. A pattern is a path under the build's base path, ending in `*` for
 * "everything under it"; a later rule replaces a header that an earlier one
 * set. This table is what the local portal sends and what the generated
 * server configs (scripts/server_configs.js) send; the build writes it to
 * its server folder as headers.json.
 * @param {string | undefined} portalUrl
 * @param {string} [basePath] the path the build runs under ("" or "/portal-app")
 * @returns {{ path: string, headers: Record<string, string> }[]}
 */
function headerRules(portalUrl, basePath = '') {
  return [
    { path: '/*', headers: securityHeaders(portalUrl) },
    // index.html, the service worker, the manifest, the icons and every screen address: revalidated every time.
    { path: '/*', headers: { 'Cache-Control': 'no-cache' } },
    ...HASHED_FOLDERS.map((folder) => ({ path: `${folder}*`, headers: { 'Cache-Control': IMMUTABLE } })),
    { path: `/${SERVICE_WORKER}`, headers: { 'Service-Worker-Allowed': `${basePath}/` } },
  ];
}

/**
 * Whether `pattern` of the table covers the path `rel` (under the base path).
 * @param {string} pattern @param {string} rel
 */
function patternCovers(pattern, rel) {
  return pattern.endsWith('*') ? rel.startsWith(pattern.slice(0, -1)) : rel === pattern;
}

/**
 * The headers the table gives the path `rel` (under the base path).
 * @param {{ path: string, headers: Record<string, string> }[]} rules @param {string} rel
 * @returns {Record<string, string>}
 */
function headersFor(rules, rel) {
  /** @type {Record<string, string>} */
  const found = {};
  for (const rule of rules) if (patternCovers(rule.path, rel)) Object.assign(found, rule.headers);
  return found;
}

/** @param {string} name a file's path under the build, "/_expo/static/js/web/index-….js" or a bare name @returns {string} */
function cacheControlFor(name) {
  const rel = name.startsWith('/') ? name : `/${name}`;
  return headersFor(headerRules(undefined), rel)['Cache-Control'];
}

/** @param {string} file @returns {string} */
function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The encodings the request accepts, best first, among brotli and gzip.
 * @param {string | string[] | undefined} header Accept-Encoding
 * @returns {('br' | 'gzip')[]}
 */
function acceptedEncodings(header) {
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const item of text.split(',')) {
    const [token, ...params] = item.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(token, q === undefined ? 1 : Number(q));
  }
  const weightOf = (/** @type {string} */ name) => weights.get(name) ?? (weights.has('*') ? weights.get('*') ?? 0 : 0);
  /** @type {('br' | 'gzip')[]} */
  const found = [];
  for (const name of /** @type {const} */ (['br', 'gzip'])) if (weightOf(name) > 0) found.push(name);
  return found.sort((a, b) => weightOf(b) - weightOf(a));
}

class Refused extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}
const notFound = () => new Refused(404, 'Not found.');
const badPath = () => new Refused(400, 'Bad path.');

/**
 * @typedef {{ identity: Buffer, br?: Buffer, gzip?: Buffer, etag: string, mtimeMs: number, size: number }} Entry
 */

/**
 * The folder beside a build that holds what the build knows of itself and
 * what a web server needs, none of it published: build.json (the portal, the
 * base path), headers.json (the table above), nginx.conf, Caddyfile.
 * @param {string} dir the web build's folder
 */
function serverFolderOf(dir) {
  return `${path.resolve(dir)}-server`;
}

/**
 * What the build says of itself (its server folder's build.json), or {}.
 * @param {string} dir @returns {{ portalUrl?: string, basePath?: string }}
 */
function buildInfoOf(dir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(serverFolderOf(dir), 'build.json'), 'utf8'));
  } catch {
    return {};
  }
}

/**
 * @param {string} dir the web build's folder
 * @param {{ portalUrl?: string, basePath?: string }} [options] the portal the build talks to and the path it runs
 *   under; by default the ones the build was made for (its server folder's build.json)
 */
function createWebRoot(dir, options = {}) {
  const root = path.resolve(dir);
  /** @type {Map<string, Entry>} */
  const entries = new Map();

  function portalUrl() {
    return options.portalUrl ?? buildInfoOf(root).portalUrl;
  }
  function basePath() {
    return options.basePath ?? buildInfoOf(root).basePath ?? '';
  }

  /** The path's decoded segments (none for the root); refused ones as in pathSegments. @param {string} rawPath */
  function segmentsOf(rawPath) {
    const trimmed = rawPath.replace(/^\/+/, '').replace(/\/+$/, '');
    if (trimmed === '') return [];
    const segments = pathSegments(trimmed);
    if (!segments) throw badPath();
    return segments;
  }

  /**
   * The file's bytes and its compressed forms, made once per version of the
   * file: from the .br/.gz files the build wrote beside it, or here.
   * @param {string} file @param {import('node:fs').Stats} stat
   */
  async function entryFor(file, stat) {
    const known = entries.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const identity = await fsp.readFile(file);
    /** @type {Entry} */
    const entry = {
      identity,
      etag: `"${crypto.createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
      mtimeMs: stat.mtimeMs,
      size: stat.size,
    };
    if (COMPRESSIBLE.has(path.extname(file).toLowerCase()) && identity.length >= MIN_COMPRESS_BYTES) {
      entry.br = await precompressed(file + '.br', stat) ?? zlib.brotliCompressSync(identity, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } });
      entry.gzip = await precompressed(file + '.gz', stat) ?? zlib.gzipSync(identity, { level: 9 });
    }
    entries.set(file, entry);
    return entry;
  }

  /** A compressed copy written by the build, when it is not older than the file. @param {string} file @param {import('node:fs').Stats} original */
  async function precompressed(file, original) {
    const stat = await fileStat(file);
    if (!stat || stat.mtimeMs < original.mtimeMs) return undefined;
    return fsp.readFile(file);
  }

  /**
   * Answers a GET or HEAD for the web build. Returns false when the folder
   * holds no build at all.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} pathname
   */
  async function serve(req, res, pathname) {
    const headOnly = req.method === 'HEAD';
    const index = path.join(root, 'index.html');
    const base = basePath();
    // A build made for a base path lives under it only.
    if (base && pathname !== base && !pathname.startsWith(`${base}/`)) return false;
    const rules = headerRules(portalUrl(), base);
    const relPath = pathname.slice(base.length) || '/';
    let file;
    let stat;
    try {
      const segments = segmentsOf(relPath);
      // What a static host reads is never served.
      if (segments.length === 1 && HOST_FILES.includes(segments[0])) throw notFound();
      if (segments.length > 0) {
        const target = fileInside(root, segments);
        if (!target) throw badPath();
        stat = await fileStat(target);
        if (stat) file = target;
        // A missing file is a 404; any other unknown path is a screen of the
        // single-page app.
        else if (path.extname(segments[segments.length - 1]) !== '' || HASHED_FOLDERS.some((folder) => `${relPath}/`.startsWith(folder))) throw notFound();
      }
      if (!file) {
        stat = await fileStat(index);
        if (!stat) return false;
        file = index;
      }
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      const body = Buffer.from(error.message);
      res.writeHead(error.status, { ...headersFor(rules, '/'), 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length });
      res.end(headOnly ? undefined : body);
      return true;
    }

    const entry = await entryFor(file, /** @type {import('node:fs').Stats} */ (stat));
    /** @type {Record<string, string | number>} */
    // The table's headers for the file's own path (index.html's for a screen address).
    const fileRel = `/${path.relative(root, file).split(path.sep).join('/')}`;
    const headers = {
      ...headersFor(rules, file === index ? '/index.html' : fileRel),
      'Content-Type': contentTypeOf(file),
      ETag: entry.etag,
    };
    if (entry.br || entry.gzip) headers.Vary = 'Accept-Encoding';

    const ifNoneMatch = req.headers['if-none-match'];
    if (ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === entry.etag)) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    let body = entry.identity;
    for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
      const compressed = entry[encoding];
      if (compressed && compressed.length < entry.identity.length) {
        body = compressed;
        headers['Content-Encoding'] = encoding;
        break;
      }
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(headOnly ? undefined : body);
    return true;
  }

  return { serve, root };
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file
 * of the build, for servers that send precompressed files as they are.
 * @param {string} dir
 * @returns {number} how many files got copies
 */
function precompressBuild(dir) {
  let count = 0;
  const walk = (/** @type {string} */ folder) => {
    for (const item of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, item.name);
      if (item.isDirectory()) walk(file);
      else if (COMPRESSIBLE.has(path.extname(item.name).toLowerCase()) && !item.name.startsWith('.')) {
        const bytes = fs.readFileSync(file);
        if (bytes.length < MIN_COMPRESS_BYTES) continue;
        fs.writeFileSync(file + '.br', zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
        fs.writeFileSync(file + '.gz', zlib.gzipSync(bytes, { level: 9 }));
        count += 1;
      }
    }
  };
  walk(path.resolve(dir));
  return count;
}

module.exports = {
  createWebRoot,
  precompressBuild,
  securityHeaders,
  contentSecurityPolicy,
  acceptedEncodings,
  cacheControlFor,
  contentTypeOf,
  headerRules,
  headersFor,
  serverFolderOf,
  buildInfoOf,
  CONTENT_TYPES,
  COMPRESSIBLE,
  MIN_COMPRESS_BYTES,
  HASHED_FOLDERS,
  HOST_FILES,
};
