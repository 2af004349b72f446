// @ts-check
'use strict';
// The web build names exactly the portal it was built for, in any order of
// builds: the bundler's cache never hands one portal's modules to another.

const { afterAll, describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { buildWeb, checkBasePath, checkBundleNames, checkUrl, laterCommonChunk } = require('./build_web');

const folders = /** @type {string[]} */ ([]);
function tempFolder() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  folders.push(folder);
  return folder;
}
afterAll(() => {
  for (const folder of folders) for (const dir of [folder, `${folder}-server`]) fs.rmSync(dir, { recursive: true, force: true });
});

/** The text of every script of a build. @param {string} dist */
function scripts(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs.readdirSync(folder).filter((n) => n.endsWith('.js')).map((n) => fs.readFileSync(path.join(folder, n), 'utf8')).join('\n');
}

describe('builds for different portals', () => {
  test(
    'one after another, each names only its own portal, and the same portal again is still its own',
    () => {
      const urls = ['https://portal-a.lumora.example', 'https://portal-b.lumora.example:8443', 'https://portal-a.lumora.example'];
      const dists = urls.map(() => tempFolder());
      urls.forEach((url, i) => expect(buildWeb(url, { force: true, dist: dists[i] })).toBe(true));
      urls.forEach((url, i) => {
        const text = scripts(dists[i]);
        expect(text).toContain(JSON.stringify(url));
        for (const other of urls.filter((u) => u !== url)) expect(text).not.toContain(other);
        const server = `${dists[i]}-server`;
        expect(JSON.parse(fs.readFileSync(path.join(server, 'build.json'), 'utf8'))).toEqual({ portalUrl: url, basePath: '' });
        expect(fs.readFileSync(path.join(server, 'headers.json'), 'utf8')).toContain(new URL(url).origin);
        for (const config of ['nginx.conf', 'Caddyfile']) expect(fs.readFileSync(path.join(server, config), 'utf8')).toContain(new URL(url).origin);
        for (const config of ['.htaccess', '_headers']) expect(fs.readFileSync(path.join(dists[i], config), 'utf8')).toContain(new URL(url).origin);
        // Nothing about the build is published: the only dotfile is Apache's own, which Apache never serves.
        expect(fs.readdirSync(dists[i]).filter((name) => name.startsWith('.') || name === 'metadata.json')).toEqual(['.htaccess']);
      });
      // Unchanged sources and the same portal: nothing to build.
      expect(buildWeb(urls[1], { dist: dists[1] })).toBe(false);
    },
    15 * 60_000,
  );
});

describe('the checks around a build', () => {
  test('a finished bundle that does not name the portal fails the build with a message naming it', () => {
    const dist = tempFolder();
    const folder = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'index-0123456789abcdef0123.js'), 'var u="http://127.0.0.1:4000";');
    expect(() => checkBundleNames('https://portal.lumora.example', dist)).toThrow(/does not name https:\/\/portal\.lumora\.example/);
    expect(() => checkBundleNames('http://127.0.0.1:4000', dist)).not.toThrow();
    expect(() => checkBundleNames('http://127.0.0.1:4000', tempFolder())).toThrow(/does not name/);
  });

  test.each(['https://portal.lumora.example/', 'https://portal.lumora.example/api', 'ftp://portal.lumora.example', 'portal.lumora.example', ''])(
    'the portal URL "%s" is refused before anything is built',
    (url) => {
      expect(() => checkUrl(url)).toThrow(/EXPO_PUBLIC_PORTAL_URL/);
    },
  );

  test.each([
    [undefined, ''],
    ['', ''],
    ['/', ''],
    ['/portal-app', '/portal-app'],
    ['/portal-app/', '/portal-app'],
    ['/school/portal_2.0', '/school/portal_2.0'],
  ])('the base path %p builds under %p', (given, base) => {
    expect(checkBasePath(given)).toBe(base);
  });

  test.each(['portal-app', '/portal app', '/a/../b', '/.hidden', '/x?y', '//evil.example', '/"><script>'])('the base path "%s" is refused before anything is built', (given) => {
    expect(() => checkBasePath(given)).toThrow(/EXPO_PUBLIC_BASE_PATH/);
  });
});

describe('the page of a build', () => {
  test.each(['', '/portal-app'])('under "%s" the common chunk and the app\'s chunk are named for the first root to ask for, not loaded with the page; the other scripts stay', (base) => {
    const js = `${base}/_expo/static/js/web`;
    const html =
      `<head><script src="${base}/boot_check.js"></script><script src="${js}/__expo-metro-runtime-0123456789abcdef.js" defer></script>` +
      `<script src="${js}/__common-fedcba9876543210fedc.js" defer></script><script src="${js}/index-00112233445566778899.js" defer></script></head>`;
    const page = laterCommonChunk(html, `${js}/app_root-44556677889900112233.js`);
    expect([...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([`${base}/boot_check.js`, `${js}/__expo-metro-runtime-0123456789abcdef.js`, `${js}/index-00112233445566778899.js`]);
    expect(page).toContain(`<meta name="app-script" content="${js}/__common-fedcba9876543210fedc.js" />`);
    expect(page).toContain(`<meta name="app-chunk" content="${js}/app_root-44556677889900112233.js" />`);
    // nothing of them is fetched by the page itself
    expect(page).not.toMatch(/rel="preload"/);
    // a build without a common chunk keeps its page as it is
    const plain = html.replace(/<script src="[^"]*__common[^>]*><\/script>/, '');
    expect(laterCommonChunk(plain)).toBe(plain);
  });
});
