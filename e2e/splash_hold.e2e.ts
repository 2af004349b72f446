/**
 * The first splash hold is the time the student sees the splash: two seconds
 * from the moment the page's own splash (public/index.html) is painted, not
 * from when the app's script has run. A slow script shortens the app's own
 * first splash page by the time the page's splash was already shown; the
 * second splash still holds its full two seconds.
 */
import { expect, test } from './fixtures';

const HOLD_MS = 2000;
/** The times are seen once a frame: two frames' slack where two seen times are compared. */
const FRAMES_MS = 50;
/** How late the start's scripts arrive: longer than a hold. */
const SCRIPT_DELAY_MS = 2500;

test('with a script that arrives late, the welcome page comes four seconds after the page\'s splash is painted, not four seconds after the script', async ({ page }) => {
  const html = await (await page.request.get('/')).text();
  const startScripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  expect(startScripts.length).toBeGreaterThan(0);
  await page.route(
    (url) => startScripts.includes(url.pathname),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, SCRIPT_DELAY_MS));
      await route.continue();
    },
  );
  // Every frame: when the app's first splash, the second splash and the first welcome page first show.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // as Playwright sees it: a box, and not hidden (a screen drawn ahead out of sight is not shown)
    const shown = (element: Element | null | undefined) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' && element.checkVisibility();
    };
    // a heading by its role or its tag (later react-native-web draws a heading as <h1>… with no role of its own)
    const welcomeTitle = () =>
      [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].find((element) => element.textContent === 'Academic Journey Made Easy');
    const frame = () => {
      const now = performance.now();
      if (seen.own === undefined && shown(document.querySelector('[data-testid="splash-logo"]'))) seen.own = now;
      // the second splash from its first frame (its picture may come a moment later)
      if (seen.second === undefined && document.querySelector('[data-testid="splash-logo-full"]')) seen.second = now;
      if (seen.welcome === undefined && shown(welcomeTitle())) seen.welcome = now;
      if (seen.welcome === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 20_000 });
  const times = await page.evaluate((scripts) => {
    const seen = (window as unknown as { __seen: { own: number; second: number; welcome: number } }).__seen;
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const arrived = Math.max(...scripts.map((src) => (performance.getEntriesByName(new URL(src, location.href).href)[0] as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN));
    return { paint, arrived, ...seen };
  }, startScripts);

  // the page's splash was painted first, long before the script was there
  expect(times.paint).toBeDefined();
  expect(times.arrived - times.paint).toBeGreaterThan(HOLD_MS);
  expect(times.own).toBeGreaterThan(times.arrived);
  // the student sees a splash for two seconds, then the second splash for two
  expect(times.second - times.paint).toBeGreaterThanOrEqual(HOLD_MS);
  expect(times.welcome - times.second).toBeGreaterThanOrEqual(HOLD_MS - FRAMES_MS);
  expect(times.welcome - times.paint).toBeGreaterThanOrEqual(2 * HOLD_MS);
  // …counted from the paint: the first hold was over when the script came, so
  // only the second hold lies between the script and the welcome page
  expect(times.welcome - times.arrived).toBeLessThan(2 * HOLD_MS - 500);
});

test("the first root draws the first splash, logo and all, before the app's code has arrived; the app's first splash takes its place with the logo where it stood", async ({ page }) => {
  const APP_DELAY_MS = 1500;
  await page.route(
    (url) => /\/_expo\/static\/js\/web\/app_root-[0-9a-f]+\.js$/.test(url.pathname),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, APP_DELAY_MS));
      await route.continue();
    },
  );
  // Every frame: which splash is up (the page's, the first root's, the app's: its screen is the page's main part), and where its logo stands.
  await page.addInitScript(() => {
    type Frame = { at: number; splash: 'page' | 'first' | 'app' | 'none'; logo?: string; drawn: boolean };
    const frames: Frame[] = [];
    (window as unknown as { __frames: Frame[] }).__frames = frames;
    const box = (element: Element | null) => {
      const rect = element?.getBoundingClientRect();
      return rect ? [rect.x, rect.y, rect.width, rect.height].map(Math.round).join(',') : undefined;
    };
    const frame = () => {
      const own = document.querySelector('[data-testid="splash-logo"]');
      const pageSplash = document.querySelector('#boot-splash img');
      const splash = pageSplash ? 'page' : own ? (document.querySelector('[role="main"]') ? 'app' : 'first') : 'none';
      const picture = pageSplash ?? own?.querySelector('img') ?? null;
      frames.push({ at: performance.now(), splash, logo: box(pageSplash ?? own), drawn: picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0 });
      if (splash !== 'app' && frames.length < 2000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-logo-full')).toBeVisible({ timeout: 20_000 });
  const { frames, arrived } = await page.evaluate(() => ({
    frames: (window as unknown as { __frames: { at: number; splash: string; logo?: string; drawn: boolean }[] }).__frames,
    arrived: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => /app_root-[0-9a-f]+\.js$/.test(entry.name))?.responseEnd,
  }));
  expect(arrived).toBeDefined();
  const first = frames.filter((frame) => frame.splash === 'first');
  const app = frames.filter((frame) => frame.splash === 'app');
  expect(first.length).toBeGreaterThan(0);
  expect(app.length).toBeGreaterThan(0);
  // the first root's splash was up before the app's code came, and stayed until the app's took its place
  expect(first[0].at).toBeLessThan(arrived as number);
  const shown = frames.slice(frames.findIndex((frame) => frame.splash !== 'none'));
  expect(shown.map((frame) => frame.splash).filter((splash, i, all) => splash !== all[i - 1])).toEqual(['page', 'first', 'app']);
  // every splash shows the logo, in the same place
  const pageLogo = frames.find((frame) => frame.splash === 'page')?.logo;
  for (const frame of [...first, app[0]]) {
    expect(frame.drawn).toBe(true);
    expect(frame.logo).toBe(pageLogo);
  }
});
