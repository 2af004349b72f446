import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { expect, openSignIn, signIn, test } from './fixtures';
import { atRest } from '../test/waits';

// How the web build is delivered: the local portal ("chromium" project) and
// Debian's nginx with the build's generated config ("nginx" project) serve it
// as a school's web server should (compression, caching, types, security
// headers, screen addresses, no dotfiles); the app
// runs under its Content-Security-Policy; it is installable (manifest, icons)
// and its service worker starts it with no network while never keeping a
// portal answer or an uploaded picture.

/** Collects every Content-Security-Policy violation of the page, from the event and from the console. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const fromConsole: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to (load|execute|apply|connect|frame)/i.test(message.text())) fromConsole.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  return async () => [...fromConsole, ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations))];
}

/** The pictures under /public/uploads/ that the page got from the portal. */
function watchUploads(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/public/uploads/') && response.status() === 200) seen.push(response.url());
  });
  return seen;
}

/** The main script of the build, as index.html names it. */
async function mainScript(page: Page): Promise<string> {
  const html = await (await page.request.get('/')).text();
  // the app's own entry script (the bundler's runtime and shared modules come in scripts of their own)
  const src = /<script src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(html)?.[1];
  expect(src).toBeTruthy();
  return src as string;
}

/**
 * A first visit up to the sign-in screen (where the app registers its service
 * worker); waits until the worker is active, then reloads so that it controls the page.
 */
async function underServiceWorker(page: Page): Promise<void> {
  await openSignIn(page);
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 30_000 }).toBe('activated');
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The state of the registration's workers: which are waiting or installing. */
function workers(page: Page): Promise<{ active?: string; waiting?: string; installing?: string }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { active: registration?.active?.state, waiting: registration?.waiting?.state, installing: registration?.installing?.state };
  });
}

/** Every URL in the page's Cache Storage, by cache. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      found[name] = (await cache.keys()).map((request) => request.url);
    }
    return found;
  });
}

test.describe('serving', () => {
  test('the page: no-cache, compressed, with the security headers; the scripts: compressed and immutable', async ({ page, portal }) => {
    const pageAnswer = await page.request.get('/', { headers: { 'Accept-Encoding': 'gzip, deflate, br' } });
    const headers = pageAnswer.headers();
    expect(headers['content-type']).toBe('text/html; charset=utf-8');
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    const csp = headers['content-security-policy'];
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self';");
    expect(csp).toMatch(new RegExp(`connect-src [^;]*${portal.url.replace(/[.:/]/g, '\\$&')}`));
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);

    const script = await page.request.get(await mainScript(page), { headers: { 'Accept-Encoding': 'gzip' } });
    expect(script.headers()['content-type']).toBe('text/javascript; charset=utf-8');
    expect(script.headers()['content-encoding']).toBe('gzip');
    expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');

    const worker = await page.request.get('/sw.js');
    expect(worker.headers()['cache-control']).toBe('no-cache');
    expect(worker.headers()['content-type']).toBe('text/javascript; charset=utf-8');
  });

  test('a first visit to a screen address starts the app; dotfiles, host files and build metadata are never served', async ({ page }) => {
    for (const address of ['/login', '/home']) {
      const answer = await page.request.get(address);
      expect([address, answer.status(), answer.headers()['content-type']]).toEqual([address, 200, 'text/html; charset=utf-8']);
      expect(answer.headers()['cache-control']).toBe('no-cache');
      expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    }
    const hiddenPaths = ['/.htaccess', '/.portal-url', '/.web-headers.json', '/_headers', '/_redirects', '/metadata.json', '/build.json', '/missing.js'];
    // A file missing from a hashed folder (a rollout's old or new name): never kept by a cache for a year.
    const missingHashed = ['/_expo/static/js/web/none', '/_expo/static/js/web/index-00000000000000000000000000000000.js', '/assets/assets/images/missing.0123456789abcdef.png'];
    for (const hidden of [...hiddenPaths, ...missingHashed]) {
      const answer = await page.request.get(hidden);
      expect([hidden, [400, 404].includes(answer.status())]).toEqual([hidden, true]);
      expect(answer.headers()['x-content-type-options']).toBe('nosniff');
      expect([hidden, answer.headers()['cache-control'] ?? '']).toEqual([hidden, expect.not.stringMatching(/immutable|max-age=[1-9]/)]);
    }
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
  });

  test('the browser gets the main script brotli-compressed, far smaller than it is', async ({ page }) => {
    const sizes: { encoding?: string; transferred: number }[] = [];
    page.on('response', async (response) => {
      if (/\/_expo\/static\/js\/web\/index-/.test(response.url())) {
        const timing = await response.request().sizes();
        sizes.push({ encoding: (await response.allHeaders())['content-encoding'], transferred: timing.responseBodySize });
      }
    });
    await page.goto('/');
    await expect.poll(() => sizes.length).toBeGreaterThan(0);
    const length = (await (await page.request.get(await mainScript(page), { headers: { 'Accept-Encoding': 'identity' } })).body()).length;
    expect(sizes[0].encoding).toBe('br');
    expect(sizes[0].transferred).toBeLessThan(length / 2);
  });

  test('the app starts, signs in and shows Home under its Content-Security-Policy with no violation', async ({ page, portal }) => {
    const violations = await watchViolations(page);
    const uploads = watchUploads(page);
    await signIn(page, portal);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Home's pictures come from the portal: img-src lets them in.
    await expect.poll(() => uploads.length).toBeGreaterThan(0);
    expect(await violations()).toEqual([]);
  });
});

test.describe('installable', () => {
  test('index.html links a manifest with name, short name, colours and 192, 512 and maskable icons that load', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const answer = await page.request.get(href as string);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Lumora Colleges', short_name: 'Lumora', start_url: '/', display: 'standalone' });
    expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);
    const kinds = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
    expect(kinds).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const png = await page.request.get(icon.src);
      expect(png.headers()['content-type']).toBe(icon.type);
      const body = await png.body();
      // The PNG's own width and height (IHDR) are the ones the manifest names.
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  test('the service worker is registered only once the sign-in screen shows, never during the start', async ({ page }) => {
    const registrations = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    await page.goto('/');
    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeVisible({ timeout: 15_000 });
    for (let i = 0; i < 3; i += 1) await next.click();
    // the sign-in screen drawn ahead near the end of the welcome pages, out of sight, does not count
    await expect(page.getByLabel('Student number')).toHaveCount(1);
    await expect(page.getByLabel('Student number')).toBeHidden();
    // Everything the page fetches and runs for the last welcome page is done.
    await atRest(page);
    expect(await registrations()).toBe(0);
    await next.click();
    await expect(page.getByLabel('Student number')).toBeVisible();
    await expect.poll(registrations).toBe(1);
  });

  test('after one visit, the app starts with no network and reaches the sign-in screen', async ({ page, context }) => {
    await underServiceWorker(page);
    await context.setOffline(true);
    try {
      await expect(page.evaluate(() => fetch('/manifest.webmanifest?offline-check', { cache: 'no-store' }).then(() => 'online', () => 'offline'))).resolves.toBe('offline');
      await openSignIn(page);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });

  test('the service worker keeps the build\'s files but never a portal answer or an uploaded picture', async ({ page, portal }) => {
    await underServiceWorker(page);
    const script = await mainScript(page);
    const uploads = watchUploads(page);
    await signIn(page, portal);
    await expect.poll(() => uploads.length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Schedule' }).click();
    await expect.poll(() => portal.requests.filter((r) => r.path === '/graphql/student').length).toBeGreaterThan(1);

    const urls = Object.values(await cachedUrls(page)).flat();
    expect(urls.some((url) => url.includes(script))).toBe(true);
    expect(urls.filter((url) => /\/graphql|\/public\/uploads\//.test(url))).toEqual([]);
  });

  test('a new build\'s service worker waits while the app is open and takes over at the next start', async ({ page, context }) => {
    await underServiceWorker(page);
    const file = path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist', 'sw.js');
    // A new build writes the worker and its .br and .gz copies (which a server such as nginx sends as they are).
    const copies = [file, `${file}.br`, `${file}.gz`];
    const originals = copies.map((f) => fs.readFileSync(f));
    try {
      const nextBuild = Buffer.concat([originals[0], Buffer.from('\n// the next build\n')]);
      fs.writeFileSync(file, nextBuild);
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(nextBuild));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(nextBuild));
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(() => workers(page)).toEqual({ active: 'activated', waiting: 'installed' });
      // A reload is still the same start: the open app keeps the worker it started with.
      await page.reload();
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
      expect(await workers(page)).toEqual({ active: 'activated', waiting: 'installed' });
      // Every window closed, then opened again: the new worker is the one in charge.
      await page.close();
      const next = await context.newPage();
      await next.goto('/');
      await expect.poll(() => workers(next)).toEqual({ active: 'activated' });
    } finally {
      copies.forEach((f, i) => fs.writeFileSync(f, originals[i]));
    }
  });
});
