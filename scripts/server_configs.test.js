// @ts-check
'use strict';
// The generated server configs say what the headers table says, path group by
// path group (e2e/delivery.e2e.ts serves a real build with the nginx one).

const { describe, expect, test } = require('@jest/globals');
const { headerRules, headersFor } = require('../portal/web_root');
const { nginxConfig, htaccess, caddyfile, headersFile, redirectsFile } = require('./server_configs');

const PORTAL = 'https://portal.lumora.example';

/**
 * Undoes the backslash escaping the generator puts on quotes and backslashes inside a value, so
 * `\"` reads as `"` again and can be compared with the raw table.
 */
const unquote = (/** @type {string} */ value) => value.replace(/\\(.)/g, '$1');

/**
 * The value a `map $status $name { … }` of nginx gives a status.
 * @param {string} text @param {string} variable @param {number} status
 */
function mapped(text, variable, status) {
  // The cut relies on the generator's layout: the map's closing brace stands at the start of its
  // own line. A variable with no map leaves undefined, which throws below instead of passing as an
  // empty header.
  const block = text.split(`map $status ${variable} {\n`)[1]?.split('\n}')[0];
  if (block === undefined) throw new Error(`no map for ${variable}`);
  // The first fitting entry wins, which works because the generator writes `default` last. For
  // `~^(200|206|304)$` the tilde is dropped and the rest tested as a pattern: 200 takes that
  // value, 404 falls through to `default`.
  for (const [, key, value] of block.matchAll(/^ {2}(\S+) "((?:[^"\\]|\\.)*)";$/gm)) {
    if (key === 'default' || (key.startsWith('~') && new RegExp(key.slice(1)).test(String(status)))) return unquote(value);
  }
  throw new Error(`${variable} gives nothing for ${status}`);
}

/**
 * The headers each nginx location sends with an answer of `status`, by its head ("= /sw.js", "^~ /assets/", "/").
 * @param {string} text @param {number} [status]
 */
function nginxLocations(text, status = 200) {
  /** @type {Map<string, Record<string, string>>} */
  const found = new Map();
  // The piece before the first location is the server's preamble and the maps, so it is dropped.
  for (const block of text.split(/\n {2}location /).slice(1)) {
    const head = block.slice(0, block.indexOf(' {'));
    /** @type {Record<string, string>} */
    const headers = {};
    // A header's value is either a quoted literal (group 2) or a map variable (group 3). The next
    // line tests group 3, since a literal may be empty and still count.
    for (const match of block.split('\n  }')[0].matchAll(/add_header (\S+) (?:"((?:[^"\\]|\\.)*)"|(\$\w+)) always;/g)) {
      headers[match[1]] = match[3] ? mapped(text, match[3], status) : unquote(match[2]);
    }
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
    // The capturing split cuts at the first ": " only, so a value that holds one itself stays
    // whole; the slice drops the empty string left at the end.
    found.set(pathLine, lines.map((line) => /** @type {[string, string]} */ (line.trim().split(/: (.*)/s).slice(0, 2))));
  }
  return found;
}

describe.each([
  ['at the root', ''],
  ['under a base path', '/portal-app'],
])('built %s', (_label, base) => {
  // The generators build from this same table with the same arguments, so these tests check how it
  // is rendered, not whether its values are right.
  const rules = headerRules(PORTAL, base);

  test('nginx sends each path group exactly the headers of the table', () => {
    const locations = nginxLocations(nginxConfig({ portalUrl: PORTAL, basePath: base, root: '/srv/www' }));
    const cases = [
      [`= ${base}/sw.js`, '/sw.js'],
      [`^~ ${base}/_expo/static/`, '/_expo/static/js/web/index-0123456789abcdef.js'],
      [`^~ ${base}/assets/`, '/assets/assets/images/logo.0123456789abcdef0123.png'],
      [`${base}/`, '/home'],
    ];
    // Locations carry the base path but samples don't, because the table's paths are written
    // without it. Pairing each result with its location names the failing one, and a location that
    // is absent gives undefined and fails.
    for (const [location, sample] of cases) {
      expect([location, locations.get(location)]).toEqual([location, headersFor(rules, sample)]);
    }
    // The dotfile refusal and the file-or-404 location carry the headers of everything else.
    const others = [...locations.entries()].filter(([head]) => head.startsWith('~ '));
    // `^~` heads don't start with "~ ", so only the two regex locations remain.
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
      // Duplicates must be counted on the list: turning it into an object, as the last check does,
      // would silently keep just the last value.
      expect([full, names.length]).toEqual([full, new Set(names).size]);
      // A host matches by path whatever the status, so the hashed folders are revalidated there (no year-long cache).
      const hashed = sample.startsWith('/_expo/') ? { 'Cache-Control': headersFor(rules, '/index.html')['Cache-Control'] } : {};
      expect([full, Object.fromEntries(given)]).toEqual([full, { ...headersFor(rules, sample), ...hashed }]);
    }
  });

  test('nginx sends a file that was not found with the headers of everything else, never a year\'s cache', () => {
    const text = nginxConfig({ portalUrl: PORTAL, basePath: base, root: '/srv/www' });
    const missing = nginxLocations(text, 404);
    for (const location of [`^~ ${base}/_expo/static/`, `^~ ${base}/assets/`]) {
      expect([location, missing.get(location)]).toEqual([location, headersFor(rules, '/index.html')]);
    }
  });

  // Each pattern describes the only line allowed to hold "immutable". Caddy's folder blocks indent
  // headers by four spaces and its error block by six, so one in the error block fails. `/^$
  // never/` can match nothing, so any such line in _headers fails.
  test.each([
    ['nginx: only through a map that gives it to 200, 206 and 304', () => nginxConfig({ portalUrl: PORTAL, basePath: base }), /^ {2}~\^\(200\|206\|304\)\$ "[^"]*immutable[^"]*";$/],
    ['Apache: only on the condition of a found file', () => htaccess({ portalUrl: PORTAL, basePath: base }), /^ {4}Header always set Cache-Control "[^"]*immutable[^"]*" "expr=%\{REQUEST_STATUS\} -in \{'200', '206', '304'\}"$/],
    ['Caddy: its errors take no-cache', () => caddyfile({ portalUrl: PORTAL, basePath: base }), /^ {4}Cache-Control "[^"]*immutable[^"]*"$/],
    ['_headers: never (a host matches by path whatever the status)', () => headersFile({ portalUrl: PORTAL, basePath: base }), /^$ never/],
  ])('a 404 is never sent immutable by %s', (_name, make, allowed) => {
    const text = make();
    for (const line of text.split('\n').filter((l) => l.includes('immutable'))) expect(line).toMatch(allowed);
  });

  test('Caddy\'s errors carry the headers of everything else', () => {
    const text = caddyfile({ portalUrl: PORTAL, basePath: base });
    // The inner header block closes with four spaces, so the first brace indented by two ends
    // handle_errors. If the block is absent, the empty string fails the checks below.
    const errors = text.split('  handle_errors {\n')[1]?.split('\n  }\n')[0] ?? '';
    for (const [name, value] of Object.entries(headersFor(rules, '/index.html'))) expect(errors).toContain(`      ${name} ${JSON.stringify(value)}`);
    expect(errors).not.toContain('immutable');
  });

  test.each([
    ['Apache', () => htaccess({ portalUrl: PORTAL, basePath: base })],
    ['Caddy', () => caddyfile({ portalUrl: PORTAL, basePath: base })],
  ])('%s names every header of the table with its value, refuses dotfiles and falls back to index.html', (_server, make) => {
    const text = make();
    for (const rule of rules) {
      for (const [name, value] of Object.entries(rule.headers)) expect(text).toContain(`${name} "${value}"`);
    }
    // Looks for the literal text `(^|/)\.`, which both the Apache rewrite rule and the Caddy
    // matcher contain.
    expect(text).toMatch(/\(\^\|\/\)\\\./);
    expect(text).toContain('index.html');
    expect(text).toMatch(/br/);
  });

  test('_redirects sends every other address to index.html and no hashed folder there', () => {
    const lines = redirectsFile({ basePath: base }).trim().split('\n');
    // The catch-all has to stay last: where a host takes the first matching rule, an earlier one
    // would answer hashed folders with index.html.
    expect(lines.at(-1)).toBe(`${base}/* ${base}/index.html 200`);
    expect(lines).toContain(`${base}/_expo/* ${base}/404 404`);
  });
});
