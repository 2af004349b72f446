import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './fixtures';
import { startNginx } from './nginx';
import { E2E_BASE_PATH_PORT, E2E_PORT } from './port';

// A build for a base path (EXPO_PUBLIC_BASE_PATH=/portal-app) runs under it on
// nginx with its generated config; a build opened under a path it was not
// made for says so on the page instead of staying on its first splash.

const BASE = '/portal-app';
const NGINX_PORT = E2E_BASE_PATH_PORT;
const rootBuild = path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist');
const baseBuild = `${rootBuild}-base`;

test.beforeAll(() => {
  test.setTimeout(10 * 60_000);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildWeb } = require('../scripts/build_web.js') as { buildWeb: (url: string, o: object) => boolean };
  buildWeb(`http://127.0.0.1:${E2E_PORT}`, { dist: baseBuild, basePath: BASE });
});

test('a build for /portal-app starts, and stays, under /portal-app/ on nginx with its generated config', async ({ page }) => {
  // The generated config's root holds the build under the base path's name.
  const holder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-base-'));
  fs.symlinkSync(baseBuild, path.join(holder, BASE.slice(1)));
  const nginx = await startNginx(baseBuild, NGINX_PORT, { root: holder });
  try {
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`${nginx.url}${BASE}/`);
    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeVisible({ timeout: 15_000 });
    for (let i = 0; i < 4; i += 1) await next.click();
    await expect(page.getByLabel('Student number')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`${BASE}/login`);
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe(`${BASE}/manifest.webmanifest`);
    expect(failed).toEqual([]);
    // Outside its path the build is not there at all.
    expect((await page.request.get(`${nginx.url}/login`)).status()).toBe(404);
  } finally {
    await nginx.stop();
    fs.rmSync(holder, { recursive: true, force: true });
  }
});

test('a build for the host\'s root, put under /portal-app/ by a plain static server, says it cannot start there', async ({ page }) => {
  // What a school's IT might write first: the folder under a path, every other address index.html.
  const site = [
    'server {',
    '  listen 80;',
    `  location ${BASE}/ {`,
    `    alias ${rootBuild}/;`,
    `    try_files $uri ${BASE}/index.html;`,
    '  }',
    '}',
    '',
  ].join('\n');
  const nginx = await startNginx(rootBuild, NGINX_PORT, { site });
  try {
    await page.goto(`${nginx.url}${BASE}/`);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('The app cannot start at this address.');
    await expect(alert).toContainText(`built to run at ${nginx.url}/, and this page is ${nginx.url}${BASE}/`);
  } finally {
    await nginx.stop();
  }
});
