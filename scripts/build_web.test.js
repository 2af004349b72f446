// @ts-check
'use strict';
// The web build names exactly the portal it was built for, in any order of
// builds: the bundler's cache never hands one portal's modules to another.

const { afterAll, describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { buildWeb, checkBasePath, checkBundleNames, checkUrl, hashedFavicon, laterCommonChunk } = require('./build_web');
const { readScript, chunkName } = require('./split_common');

/**
 * Each folder made by tempFolder is recorded here, so the clean-up after the last test finds it
 * even when the test that asked for it failed halfway.
 */
const folders = /** @type {string[]} */ ([]);
/**
 * mkdtempSync adds random characters to the prefix and creates the folder, so two calls never
 * share one and a caller can write into the result at once.
 */
function tempFolder() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  folders.push(folder);
  return folder;
}
afterAll(() => {
  // A build also writes beside its dist, into a folder with `-server` appended, which is not in
  // the list and is derived from the name here. `force` lets the removal pass for tests that never
  // made one.
  for (const folder of folders) for (const dir of [folder, `${folder}-server`]) fs.rmSync(dir, { recursive: true, force: true });
});

/** The text of every script of a build. @param {string} dist */
function scripts(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  // The scripts are joined because the portal's address may sit in any chunk. A dist without the
  // script folder makes readdirSync throw, so a build that wrote nothing cannot pass as one that
  // names no other portal.
  return fs.readdirSync(folder).filter((n) => n.endsWith('.js')).map((n) => fs.readFileSync(path.join(folder, n), 'utf8')).join('\n');
}

describe('builds for different portals', () => {
  test(
    'one after another, each names only its own portal, and the same portal again is still its own',
    () => {
      // The order is A, B, A: the third build shows that B's modules, cached in between, do not
      // come back under A. B's port also tests that an origin keeps it.
      const urls = ['https://portal-a.lumora.example', 'https://portal-b.lumora.example:8443', 'https://portal-a.lumora.example'];
      const dists = urls.map(() => tempFolder());
      // All three builds finish before any is checked, each in its own dist, so a later build that
      // disturbed an earlier output would show. `true` means that something was built; the
      // unforced repeat at the end expects `false`.
      urls.forEach((url, i) => expect(buildWeb(url, { force: true, dist: dists[i] })).toBe(true));
      urls.forEach((url, i) => {
        const text = scripts(dists[i]);
        // JSON.stringify adds the quotes, so the address must stand as a whole string literal; a
        // longer address that merely starts with it does not count.
        expect(text).toContain(JSON.stringify(url));
        // The filter compares values, not positions: for the first and third builds only B is left
        // to look for. The search has no quotes, so another portal inside a longer string is found
        // too.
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

describe('the start of a build', () => {
  test(
    'the common modules the page asks for at start are the app chunk\'s; the sign-in screens\' and the signed-in ones come with their chunks',
    () => {
      const dist = tempFolder();
      buildWeb('https://portal-a.lumora.example', { force: true, dist });
      const folder = path.join(dist, '_expo', 'static', 'js', 'web');
      const scriptsOf = new Map(fs.readdirSync(folder).filter((n) => n.endsWith('.js')).map((n) => [n, readScript(fs.readFileSync(path.join(folder, n), 'utf8'), n)]));
      // File names carry a content hash, so a chunk is found by its name without it. A missing
      // chunk gives '', which the lookups below turn into an empty list; that is why some lists
      // are also checked for length.
      const file = (/** @type {string} */ name) => [...scriptsOf.keys()].find((n) => chunkName(n) === name) ?? '';
      /** Every module a chunk's modules require, as they run, whatever script defines it. */
      const reachedFrom = (/** @type {string} */ chunk) => {
        // The map covers every script, because a module's requirement may be defined in another
        // chunk than its own.
        const requires = new Map([...scriptsOf.values()].flat().map((m) => [m.id, m.requires]));
        const reached = new Set();
        const visit = (/** @type {number} */ id) => {
          // Modules may require each other in a circle; without this check the visit would never
          // end.
          if (reached.has(id)) return;
          reached.add(id);
          for (const next of requires.get(id) ?? []) visit(next);
        };
        // The walk starts from what the chunk's modules require, not from those modules. If module
        // 1 of the chunk requires 2, and 2 and 3 require each other, the result is {2, 3}, without
        // 1.
        for (const m of scriptsOf.get(chunk) ?? []) m.requires.forEach(visit);
        return reached;
      };
      const app = reachedFrom(file('app_root'));
      const signIn = reachedFrom(file('sign_in_screens'));
      const ids = (/** @type {string} */ name) => (scriptsOf.get(file(name)) ?? []).map((m) => m.id);
      // what the page asks for at start: only modules the app's chunk needs
      expect(ids('__common').length).toBeGreaterThan(0);
      // Comparing the offending ids with an empty list, rather than testing a condition, makes a
      // failure print which modules are misplaced.
      expect(ids('__common').filter((id) => !app.has(id))).toEqual([]);
      // with the sign-in screens: what they need besides
      expect(ids('__common_sign_in').filter((id) => app.has(id) || !signIn.has(id))).toEqual([]);
      // the rest only the signed-in chunks need
      expect(ids('__common_signed_in').length).toBeGreaterThan(0);
      expect(ids('__common_signed_in').filter((id) => app.has(id) || signIn.has(id))).toEqual([]);
      // the page loads none of the later parts; it names each with the chunks that need it
      const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
      const loaded = [...html.matchAll(/<script src="[^"]*\/([^"/]+)"/g)].map((m) => m[1]);
      expect(loaded.filter((n) => n.startsWith('__common'))).toEqual([]);
      expect(html).toContain(`<meta name="app-script" content="/_expo/static/js/web/${file('__common')}" />`);
      // Both the shared script and the chunks listed in `data-chunks`, separated by spaces, lose
      // their hashes here, giving an object from shared chunk name to the names of the chunks that
      // need it.
      const named = Object.fromEntries([...html.matchAll(/<meta name="shared-script" content="[^"]*\/([^"/]+)" data-chunks="([^"]*)"/g)].map((m) => [chunkName(m[1]), m[2].split(' ').map(chunkName)]));
      expect(named.__common_sign_in).toContain('sign_in_screens');
      expect(named.__common_signed_in).toEqual(expect.arrayContaining(['signed_in_screens', 'record_screens']));
      expect(named.__common_signed_in).not.toContain('sign_in_screens');
      expect(named.__common_signed_in).not.toContain('app_root');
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
    // The same bundle passes for the address it does contain, so the error above depends on the
    // portal asked for.
    expect(() => checkBundleNames('http://127.0.0.1:4000', dist)).not.toThrow();
    // This folder lacks even the script directory; the failure must still be the check's own
    // message, not a file system error.
    expect(() => checkBundleNames('http://127.0.0.1:4000', tempFolder())).toThrow(/does not name/);
  });

  test.each(['https://portal.lumora.example/', 'https://portal.lumora.example/api', 'ftp://portal.lumora.example', 'portal.lumora.example', ''])(
    'the portal URL "%s" is refused before anything is built',
    (url) => {
      expect(() => checkUrl(url)).toThrow(/EXPO_PUBLIC_PORTAL_URL/);
    },
  );

  // Undefined, empty and a lone slash all mean the root and become ''. A trailing slash is cut, so
  // that `${base}/_expo` never holds two slashes in a row.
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
  test.each([
    ['with a space before the slash', '<link rel="icon" href="/favicon.ico" />'],
    ['without it', '<link rel="icon" href="/favicon.ico"/>'],
    ['without a slash', '<link rel="icon" href="/favicon.ico">'],
  ])('the favicon link %s is renamed for the icon\'s content, under the base path; the icon is copied there', (_name, link) => {
    const dist = tempFolder();
    fs.writeFileSync(path.join(dist, 'favicon.ico'), Buffer.alloc(64, 7));
    const page = hashedFavicon(dist, '/portal-app', `<head><title>Lumora</title>${link}</head>`);
    // The pattern accepts only the ` />` ending, so all three spellings must come out in one form.
    // Without a match `href` is undefined and the next line fails.
    const href = /<link rel="icon" href="\/portal-app\/assets\/(favicon\.[0-9a-f]{20}\.ico)" \/>/.exec(page)?.[1];
    expect(href).toBeDefined();
    expect(page).not.toContain('/favicon.ico');
    // The file is opened by the name taken from the page, which proves that link and copy agree.
    expect(fs.readFileSync(path.join(dist, 'assets', String(href)))).toEqual(Buffer.alloc(64, 7));
  });

  test.each(['', '/portal-app'])('under "%s" the common chunk and the app\'s chunk are named for the first root to ask for, not loaded with the page; the other scripts stay', (base) => {
    const js = `${base}/_expo/static/js/web`;
    const html =
      `<head><script src="${base}/boot_check.js"></script><script src="${js}/__expo-metro-runtime-0123456789abcdef.js" defer></script>` +
      `<script src="${js}/__common-fedcba9876543210fedc.js" defer></script><script src="${js}/index-00112233445566778899.js" defer></script></head>`;
    const page = laterCommonChunk(html, `${js}/app_root-44556677889900112233.js`);
    // The exact list also fixes the order: the runtime stays ahead of the index script once the
    // common chunk between them is gone.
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
