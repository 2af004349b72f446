// @ts-check
'use strict';
// The web build refuses, before anything is built, every portal URL that the
// app would refuse at start, with the app's own message.

const { describe, expect, test } = require('@jest/globals');
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { checkUrl } = require('./build_web');
// The app's own check, as the app runs it.
const { checkBaseUrl } = require('../src/config/base_url');

/** The app's message for a URL, or undefined when it accepts it. @param {string} url */
function appMessage(url) {
  try {
    checkBaseUrl(url);
    return undefined;
  } catch (error) {
    return /** @type {Error} */ (error).message;
  }
}

describe('the portal URL at build time', () => {
  test.each([
    ['http://portal.lumora.example', 'uses plain http for "portal.lumora.example"'],
    ['http://portal.lumora.example:8080', 'uses plain http for "portal.lumora.example"'],
    ['http://10.0.0.7:4000', 'uses plain http for "10.0.0.7"'],
    ['http://[::2]:4000', 'uses plain http for "[::2]"'],
    ['http://localhost.lumora.example', 'uses plain http for "localhost.lumora.example"'],
    ['https://portal.lumora.example/', 'which is not a bare scheme://host[:port]'],
    ['https://portal.lumora.example/api', 'which is not a bare scheme://host[:port]'],
    ['ftp://portal.lumora.example', 'which is not a bare scheme://host[:port]'],
    ['https://portal.lumora.example:70000', 'has the port 70000'],
    ['', 'is not set'],
  ])('%p is refused with the message the app would show (%s)', (url, reason) => {
    const message = appMessage(url);
    expect(message).toContain(reason);
    expect(() => checkUrl(url)).toThrow(message);
  });

  test.each(['http://localhost:4000', 'http://127.0.0.1:4206', 'http://[::1]:4000', 'https://portal.lumora.example', 'https://portal.lumora.example:8443'])(
    '%p is built',
    (url) => {
      expect(appMessage(url)).toBeUndefined();
      expect(checkUrl(url)).toBe(url);
    },
  );

  test('npm run build:web stops with that message and builds nothing', () => {
    const dist = path.join(require('node:os').tmpdir(), `never-built-${process.pid}`);
    const run = spawnSync(process.execPath, [path.join(__dirname, 'build_web.js')], {
      env: { ...process.env, EXPO_PUBLIC_PORTAL_URL: 'http://portal.lumora.example', WEB_DIST: dist },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(appMessage('http://portal.lumora.example'));
    expect(run.stdout).not.toContain('Building the web app');
    expect(require('node:fs').existsSync(dist)).toBe(false);
  });
});
