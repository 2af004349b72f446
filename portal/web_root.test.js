// @ts-check
'use strict';
// The web build as the local portal serves it, over real HTTP on 127.0.0.1:
// compression by Accept-Encoding, caching by file name, content types and the
// security headers of the app's pages.

const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { startPortal } = require('./server');
const { acceptedEncodings, precompressBuild } = require('./web_root');

/**
 * beforeAll writes this to build.json, and the policy tests look for it among the directive
 * values. contentSecurityPolicy reduces the address to its origin, so a value with a path or a
 * trailing slash would no longer match them.
 */
const PORTAL_URL = 'https://portal.lumora.example';
const BUNDLE = 'index-3ab7932024ccc4dceaad3834018c97a3.js';
/**
 * 3216 bytes (400 times the 8 characters of "the app ", plus 16 around them): well over
 * MIN_COMPRESS_BYTES, and repetitive enough to shrink below a fifth.
 */
const script = `console.log(${JSON.stringify('the app '.repeat(400))});`;

/** @type {string} */
let webRoot;
/** @type {Awaited<ReturnType<typeof startPortal>>} */
let portal;

/** @param {string} rel @param {string | Buffer} content */
function put(rel, content) {
  // webRoot is set in beforeAll, so put works only from there on. Writing an existing path
  // replaces the file, which the ETag test relies on.
  const file = path.join(webRoot, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
  // The 100 empty divs add 1100 bytes, which takes the page over the 512-byte limit for
  // compression. The title is the marker by which later tests recognise index.html.
  put('index.html', `<!doctype html><html><head><title>app</title></head><body>${'<div></div>'.repeat(100)}<script src="/_expo/static/js/web/${BUNDLE}" defer></script></body></html>`);
  put(`_expo/static/js/web/${BUNDLE}`, script);
  put('sw.js', `self.addEventListener('fetch', () => {});${' '.repeat(600)}`);
  put('manifest.webmanifest', JSON.stringify({ name: 'Lumora Colleges', pad: 'x'.repeat(600) }));
  // 2000 bytes is over the size limit, so only the extension keeps this file from being
  // compressed.
  put('assets/fonts/inter.0123456789abcdef0123456789abcdef.woff2', Buffer.alloc(2000, 7));
  // Four bytes are enough, because the content type comes from the extension and not from the
  // content.
  put('assets/images/logo.35ba0eaec5a4f5ed12ca16fabeae451d.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  put('assets/icons/tab.svg', `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h1v1z"/>'.repeat(40)}</svg>`);
  put('favicon.ico', Buffer.alloc(1500, 1));
  put('module.wasm', Buffer.alloc(1000, 0));
  put('index.js.map', JSON.stringify({ version: 3, mappings: 'A'.repeat(700) }));
  // The file has to exist: the 404 expected for /_headers then shows that a file present in the
  // build is withheld.
  put('_headers', '/*\n  X-Test: 1\n');
  // What the build knows of itself sits beside it, never in it.
  fs.mkdirSync(`${webRoot}-server`, { recursive: true });
  // buildInfoOf finds this file by adding "-server" to the build folder's path, so the folder name
  // here must keep that form.
  fs.writeFileSync(path.join(`${webRoot}-server`, 'build.json'), JSON.stringify({ portalUrl: PORTAL_URL, basePath: '' }));
  portal = await startPortal({ webRoot });
});
afterAll(async () => {
  await portal.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
  fs.rmSync(`${webRoot}-server`, { recursive: true, force: true });
});

/**
 * A GET with the raw bytes of the answer (nothing decoded).
 * @param {string} rawPath @param {Record<string, string>} [headers]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: Buffer }>}
 */
function get(rawPath, headers = {}) {
  // http.request leaves the body compressed and adds no Accept-Encoding of its own. It does parse
  // the address as a URL, which collapses plain "../" segments before sending; the traversal cases
  // below therefore encode their slashes and backslashes.
  return new Promise((resolve, reject) => {
    const req = http.request(portal.url + rawPath, { headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // Resolves for every status, so tests can inspect a 304 or a 404; only a failed request
      // rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** @param {{ headers: http.IncomingHttpHeaders, body: Buffer }} res */
function decoded(res) {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(res.body);
  if (encoding === 'gzip') return zlib.gunzipSync(res.body);
  return res.body;
}

describe('compression', () => {
  // Equal weights go to brotli, because acceptedEncodings collects br first and its sort is
  // stable. Weights of 0.5 and 0.9 put gzip ahead, q=0 removes br, and "*" gives both names weight
  // 1.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.9', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, expected) => {
    // The empty case sends no Accept-Encoding header at all.
    const res = await get(`/_expo/static/js/web/${BUNDLE}`, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    // Expected on the uncompressed answers too: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoded(res).toString()).toBe(script);
    if (expected) expect(res.body.length).toBeLessThan(script.length / 5);
  });

  test.each([
    ['/', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/assets/icons/tab.svg', 'image/svg+xml; charset=utf-8'],
    ['/favicon.ico', 'image/x-icon'],
    ['/module.wasm', 'application/wasm'],
    ['/index.js.map', 'application/json; charset=utf-8'],
    ['/sw.js', 'text/javascript; charset=utf-8'],
  ])('%s is compressed and typed %s', async (rawPath, type) => {
    // gzip is named first, yet br is expected: the order in the header does not count, only the
    // weights.
    const res = await get(rawPath, { 'accept-encoding': 'gzip, br' });
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['content-encoding']).toBe('br');
  });

  test.each([
    ['/assets/fonts/inter.0123456789abcdef0123456789abcdef.woff2', 'font/woff2'],
    ['/assets/images/logo.35ba0eaec5a4f5ed12ca16fabeae451d.png', 'image/png'],
  ])('%s, already compressed, goes as it is, typed %s', async (rawPath, type) => {
    const res = await get(rawPath, { 'accept-encoding': 'gzip, br' });
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  test('the .br and .gz files the build writes are the ones sent', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'web-pre-'));
    try {
      fs.writeFileSync(path.join(folder, 'a.js'), script);
      // Compressible by extension, but its 3 bytes are under the minimum, so it gets no copies;
      // b.woff2 is the reverse, large enough but of an excluded type.
      fs.writeFileSync(path.join(folder, 'tiny.css'), 'a{}');
      fs.writeFileSync(path.join(folder, 'b.woff2'), Buffer.alloc(4000));
      // The count is of source files, not of copies: a.js gets two copies and counts once.
      expect(precompressBuild(folder)).toBe(1);
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(folder, 'a.js.br'))).toString()).toBe(script);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(folder, 'a.js.gz'))).toString()).toBe(script);
      expect(fs.readdirSync(folder).sort()).toEqual(['a.js', 'a.js.br', 'a.js.gz', 'b.woff2', 'tiny.css']);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  test('acceptedEncodings reads weights and ignores what it cannot send', () => {
    // deflate has the highest weight here (1, by default) and is still left out, since only br and
    // gzip are ever returned.
    expect(acceptedEncodings('deflate, gzip;q=0.8, br;q=0.9')).toEqual(['br', 'gzip']);
    expect(acceptedEncodings(['gzip', 'br;q=0.1'])).toEqual(['gzip', 'br']);
    expect(acceptedEncodings('zstd, deflate')).toEqual([]);
    expect(acceptedEncodings(undefined)).toEqual([]);
  });
});

describe('caching', () => {
  // /home has no file and falls back to index.html, so it takes that page's headers. For the last
  // two paths the hashed-folder rule comes later in the table and replaces no-cache.
  test.each([
    ['/', 'no-cache'],
    ['/home', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    [`/_expo/static/js/web/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.35ba0eaec5a4f5ed12ca16fabeae451d.png', 'public, max-age=31536000, immutable'],
  ])('%s: Cache-Control %s', async (rawPath, cacheControl) => {
    const res = await get(rawPath);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  test('a known ETag gets 304 with no body; a changed file gets a new ETag', async () => {
    const first = await get('/manifest.webmanifest');
    const again = await get('/manifest.webmanifest', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The new content is 91 bytes longer (pad +100, name -9). entryFor compares both time and
    // size, so the file is read again even if the two writes share a timestamp.
    put('manifest.webmanifest', JSON.stringify({ name: 'Lumora', pad: 'y'.repeat(700) }));
    const changed = await get('/manifest.webmanifest', { 'if-none-match': String(first.headers.etag) });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(first.headers.etag);
    // The body can be parsed directly because this request accepts no encoding.
    expect(JSON.parse(changed.body.toString()).name).toBe('Lumora');
  });
});

describe('the app\'s pages', () => {
  // /some/screen matches no file, has no extension and lies outside the hashed folders, so it
  // counts as a screen of the app.
  test.each(['/', '/index.html', '/some/screen'])('%s is index.html with the security headers', async (rawPath) => {
    const res = await get(rawPath);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toContain('<title>app</title>');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // Turns the policy into a map from directive name to its list of values, so that each
    // directive can be checked alone.
    const csp = Object.fromEntries(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'"]);
    // arrayContaining, because this directive also lists blob: and data:, whereas script-src above
    // must match exactly.
    expect(csp['connect-src']).toEqual(expect.arrayContaining(["'self'", PORTAL_URL]));
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", PORTAL_URL]));
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    for (const values of Object.values(csp)) {
      expect(values).not.toContain("'unsafe-eval'");
      expect(values).not.toContain('*');
    }
  });

  // /assets/fonts has no extension, but lies under a hashed folder and so gets a 404 instead of
  // the page. In serve, a 400 comes from a path that pathSegments or fileInside turns down.
  test.each([
    ['/missing.js', 404],
    ['/assets/nothing.png', 404],
    ['/.portal-url', 400],
    ['/_headers', 404],
    ['/assets/fonts', 404],
    ['/..%2f..%2fetc%2fpasswd', 400],
    ['/%E0%A4%A', 400],
    ['/assets/..%5c..%5c..%5cpackage.json', 400],
    ['/app.js%00.png', 400],
  ])('%s is refused with %d', async (rawPath, status) => {
    const res = await get(rawPath);
    expect(res.status).toBe(status);
    // Guards against the single-page fallback: a refused path must not carry the app's page as its
    // body.
    expect(res.body.toString()).not.toContain('<title>app</title>');
  });
});
