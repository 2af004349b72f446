// @ts-check
'use strict';
// The generated server configs say what the headers table says, path group by
// path group (e2e/delivery.e2e.ts serves a real build with the nginx one).

const { describe, expect, test } = require('@jest/globals');
const { headerRules, headersFor } = require('../portal/web_root');
const { nginxConfig, htaccess, caddyfile, headersFile, redirectsFile } = require('./server_configs');

const PORTAL = 'https://portal.lumora.example';

/** The add_header lines of each nginx location, by its head ("= /sw.js", "^~ /assets/", "/"). @param {string} text */
function nginxLocations(text) {
  /** @type {Map<string, Record<string, string>>} */
  const found = new Map();
  for (const block of text.split(/\n {2}location /).slice(1)) {
    const head = block.slice(0, block.indexOf(' {'));
    /** @type {Record<string, string>} */
    const headers = {};
    for (const match of block.split('\n  }')[0].matchAll(/add_header (\S+) "((?:[^"\\]|\\.)*)" always;/g)) headers[match[1]] = match[2].replace(/\\(.)/g, '$1');
    found.set(head, headers);
  }
  return found;
}

/** The sections of a _headers file: path → [header, value][]. @param {string} text */
function headerSections(text) {
  /** @type {Map<string, [string, string][]>} */
  const found = new Map();
  for (const section of text.trim().split(/\n\n/)) {
    const [pathLine, ...lines] = section.split('\n');
    found.set(pathLine, lines.map((line) => /** @type {[string, string]} */ (line.trim().split(/: (.*)/s).slice(0, 2))));
  }
  return found;
}

describe.each([
  ['at the root', ''],
  ['under a base path', '/portal-app'],
])('built %s', (_label, base) => {
  const rules = headerRules(PORTAL, base);

  test('nginx sends each path group exactly the headers of the table', () => {
    const locations = nginxLocations(nginxConfig({ portalUrl: PORTAL, basePath: base, root: '/srv/www' }));
    const cases = [
      [`= ${base}/sw.js`, '/sw.js'],
      [`^~ ${base}/_expo/static/`, '/_expo/static/js/web/index-0123456789abcdef.js'],
      [`^~ ${base}/assets/`, '/assets/assets/images/logo.0123456789abcdef0123.png'],
      [`${base}/`, '/home'],
    ];
    for (const [location, sample] of cases) {
      expect([location, locations.get(location)]).toEqual([location, headersFor(rules, sample)]);
    }
    // The dotfile refusal and the file-or-404 location carry the headers of everything else.
    const others = [...locations.entries()].filter(([head]) => head.startsWith('~ '));
    expect(others).toHaveLength(2);
    for (const [, headers] of others) expect(headers).toEqual(headersFor(rules, '/index.html'));
  });

  test('_headers gives every header once per path, whatever rules a host joins', () => {
    const sections = headerSections(headersFile({ portalUrl: PORTAL, basePath: base }, ['index.html', 'sw.js', 'icons/*']));
    const matching = (/** @type {string} */ sample) => [...sections].filter(([pattern]) => (pattern.endsWith('*') ? sample.startsWith(pattern.slice(0, -1)) : sample === pattern));
    for (const sample of ['/sw.js', '/_expo/static/js/web/index-0123456789abcdef.js', '/index.html', '/icons/icon-192.png']) {
      const full = `${base}${sample}`;
      const given = matching(full).flatMap(([, lines]) => lines);
      const names = given.map(([name]) => name);
      expect([full, names.length]).toEqual([full, new Set(names).size]);
      expect([full, Object.fromEntries(given)]).toEqual([full, headersFor(rules, sample)]);
    }
  });

  test.each([
    ['Apache', () => htaccess({ portalUrl: PORTAL, basePath: base })],
    ['Caddy', () => caddyfile({ portalUrl: PORTAL, basePath: base })],
  ])('%s names every header of the table with its value, refuses dotfiles and falls back to index.html', (_server, make) => {
    const text = make();
    for (const rule of rules) {
      for (const [name, value] of Object.entries(rule.headers)) expect(text).toContain(`${name} "${value}"`);
    }
    expect(text).toMatch(/\(\^\|\/\)\\\./);
    expect(text).toContain('index.html');
    expect(text).toMatch(/br/);
  });

  test('_redirects sends every other address to index.html and no hashed folder there', () => {
    const lines = redirectsFile({ basePath: base }).trim().split('\n');
    expect(lines.at(-1)).toBe(`${base}/* ${base}/index.html 200`);
    expect(lines).toContain(`${base}/_expo/* ${base}/404 404`);
  });
});
