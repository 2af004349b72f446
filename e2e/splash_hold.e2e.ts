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
    const welcomeTitle = () => [...document.querySelectorAll('[role="heading"]')].find((element) => element.textContent === 'Academic Journey Made Easy');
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
