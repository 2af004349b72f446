/**
 * What the web app costs in bytes before the student asked for anything:
 * counted where they leave, at the local portal that serves the build, so
 * that the service worker's own requests count too. Before Login only the
 * start and the sign-in screens are fetched, however long the sign-in screen
 * stays open (284 KiB at most); Home costs what it shows (390 KiB at most from
 * the start to Home at rest, the worker's installing, the pictures near the
 * screen and the summary's records included); the rest of the build comes
 * after sign-in, once the network is quiet (50 KB at most, nothing that only a
 * student's step needs), and never on a connection that saves data or is 2G.
 * Each cap is what the build costs now with a small margin, so that no figure
 * grows back unnoticed.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { atRest } from '../test/waits';
import { expect, openSignIn, passwordStep, pinStep, signIn, test, type LocalPortal } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitBuild, LATER_CACHE, ON_DEMAND } = require('../scripts/service_worker') as {
  splitBuild: (dist: string) => { start: string[]; later: string[] };
  LATER_CACHE: string;
  ON_DEMAND: RegExp[];
};

const dist = path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist');
const KB = 1024;

/** Bytes the portal has sent, and for which paths. */
function traffic(portal: LocalPortal): { bytes: number; paths: string[] } {
  return { bytes: portal.served.reduce((sum, answer) => sum + answer.bytes, 0), paths: portal.served.map((answer) => answer.path) };
}

/** Waits until the worker registered on the sign-in screen has installed (its precaching done) and is active. */
async function workerActive(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 }).toBe('activated');
}

/** The URLs in the worker's cache of files fetched after sign-in (none when it was never made). */
function laterCached(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    if (!(await caches.has(name))) return [];
    return (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
  }, LATER_CACHE);
}

test('before Login, however long the sign-in screen stays: the start and the sign-in path only, worker included, within 284 KiB', async ({ page, portal }) => {
  const { start, later } = splitBuild(dist);
  await openSignIn(page);
  await workerActive(page);
  // Everything the worker does on its own is done once it is active: nothing more leaves after this.
  const { bytes, paths } = traffic(portal);
  const allowed = new Set(['/', '/sw.js', ...start.map((name) => '/' + name)]);
  // the manifest's icons are the browser's own business, fetched or not
  expect(paths.filter((p) => !allowed.has(p) && !p.startsWith('/icons/'))).toEqual([]);
  expect(paths.filter((p) => later.includes(p.slice(1)))).toEqual([]);
  expect(await laterCached(page)).toEqual([]);
  expect(bytes).toBeLessThanOrEqual(284 * KB);
  // the worker did install: the start is kept for a start with no network
  const precached = await page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    const urls = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)));
    return urls.flat();
  });
  expect(precached.sort()).toEqual(start.map((name) => '/' + name).sort());
  test.info().annotations.push({ type: 'bytes before Login', description: `${(bytes / KB).toFixed(1)} KiB` });
});

test('after sign-in, once the network is quiet, the worker fetches the rest of the build; the Home tab costs what it shows', async ({ page, portal }) => {
  const { later } = splitBuild(dist);
  await openSignIn(page);
  await workerActive(page);
  await passwordStep(page);
  await pinStep(page, portal);
  // Home at rest: its pictures in sight drawn, its records and the summary's in
  await atRest(page);
  const home = traffic(portal);
  test.info().annotations.push({ type: 'bytes until Home', description: `${(home.bytes / KB).toFixed(1)} KiB` });
  expect(home.bytes).toBeLessThanOrEqual(390 * KB);
  await expect.poll(async () => (await laterCached(page)).sort(), { timeout: 30_000 }).toEqual(later.map((name) => '/' + name).sort());
  await atRest(page);
  // what left after Home, asked for by no one: the worker's files for later; and from the start on nothing that
  // only a student's step needs (the documents' code and faces, the Latin-extended face for the strip's "₱", …)
  const after = traffic(portal);
  expect(after.paths.filter((p) => ON_DEMAND.some((pattern) => pattern.test(p.slice(1))))).toEqual([]);
  expect(after.bytes - home.bytes).toBeLessThanOrEqual(50 * 1000);
  test.info().annotations.push({ type: 'bytes after Home', description: `${((after.bytes - home.bytes) / 1000).toFixed(1)} KB` });
  // each later file left the portal once at most: what the page had fetched already came from the browser's cache
  const counts = new Map<string, number>();
  for (const p of traffic(portal).paths) counts.set(p, (counts.get(p) ?? 0) + 1);
  expect(later.filter((name) => (counts.get('/' + name) ?? 0) > 1)).toEqual([]);
});

for (const [what, connection] of [
  ['Save-Data', { saveData: true, effectiveType: '4g' }],
  ['a 2G connection', { saveData: false, effectiveType: '2g' }],
  ['a slow-2G connection', { saveData: false, effectiveType: 'slow-2g' }],
] as const) {
  test(`with ${what}, nothing is fetched ahead after sign-in`, async ({ page, portal }) => {
    await page.addInitScript((given) => {
      Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ ...given, addEventListener() {}, removeEventListener() {} }) });
      const asked: unknown[] = [];
      (window as unknown as { __asked: unknown[] }).__asked = asked;
      const post = ServiceWorker.prototype.postMessage;
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown, ...rest: never[]) {
        asked.push(message);
        return post.call(this, message, ...rest);
      };
    }, connection);
    await signIn(page, portal);
    await workerActive(page);
    // Wait as the app would: the network quiet for twice its quiet time, then an idle moment.
    await page.evaluate(
      (quietMs) =>
        new Promise<void>((resolve) => {
          let timer = setTimeout(done, quietMs);
          const observer = new PerformanceObserver(() => {
            clearTimeout(timer);
            timer = setTimeout(done, quietMs);
          });
          observer.observe({ type: 'resource' });
          function done() {
            observer.disconnect();
            requestIdleCallback(() => resolve(), { timeout: 2000 });
          }
        }),
      2 * 3000,
    );
    expect(await page.evaluate(() => (window as unknown as { __asked: unknown[] }).__asked)).toEqual([]);
    expect(await laterCached(page)).toEqual([]);
  });
}
