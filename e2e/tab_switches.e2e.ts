/**
 * Switching between the signed-in tabs again and again leaves nothing
 * behind: every page a tab builds is let go when another tab is selected,
 * with the listeners it gave the browser, and no switch adds an entry to
 * the browser's history.
 */
import type { CDPSession, Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';
import { summaryRoundDone } from './summary_round';

const TABS = ['Home', 'Schedule', 'Notification', 'Profile'];

/** Counts, in the page, the listeners on every media query list, by query. */
function countMediaListeners(): void {
  const live = new Map<string, Set<unknown>>();
  const proto = MediaQueryList.prototype;
  const wrap = <Name extends 'addEventListener' | 'removeEventListener' | 'addListener' | 'removeListener'>(
    name: Name,
    adds: boolean,
    listenerAt: number,
  ) => {
    const own = proto[name] as (...args: unknown[]) => void;
    Object.defineProperty(proto, name, {
      configurable: true,
      writable: true,
      value(this: MediaQueryList, ...args: unknown[]) {
        const listener = args[listenerAt];
        const isChange = listenerAt === 0 || args[0] === 'change';
        if (isChange && listener) {
          const set = live.get(this.media) ?? new Set();
          if (adds) set.add(listener);
          else set.delete(listener);
          live.set(this.media, set);
        }
        return own.apply(this, args);
      },
    });
  };
  wrap('addEventListener', true, 1);
  wrap('removeEventListener', false, 1);
  wrap('addListener', true, 0);
  wrap('removeListener', false, 0);
  (window as unknown as { mediaListeners: () => Record<string, number> }).mediaListeners = () =>
    Object.fromEntries([...live].map(([media, set]) => [media, set.size]));
}

async function visitTabs(page: Page, rounds: number): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    for (const name of [...TABS.slice(1), TABS[0]]) {
      await page.getByRole('tab', { name }).click();
      await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
    }
  }
}

async function countersNow(page: Page, cdp: CDPSession) {
  // the frame after the last tap has been drawn
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const media = await page.evaluate(() => (window as unknown as { mediaListeners: () => Record<string, number> }).mediaListeners());
  // A tab is not a screen of its own: switching adds no history entry for Back to step through.
  const historyEntries = await page.evaluate(() => history.length);
  return { media, eventListeners: counters.jsEventListeners, nodes: counters.nodes, historyEntries };
}

/**
 * What the page holds on to once it is at rest: after a full garbage collection, read again until two readings
 * half a second apart agree. A picture still loading or a request on its way holds listeners for a moment; that
 * is not something kept.
 */
async function heldOnTo(page: Page, cdp: CDPSession) {
  let last = await countersNow(page, cdp);
  for (let reading = 0; reading < 20; reading += 1) {
    await page.waitForTimeout(500);
    const now = await countersNow(page, cdp);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error(`the page never came to rest: ${JSON.stringify(last)}`);
}

test('switching tabs leaves no listener and no page behind', async ({ page, portal }) => {
  test.setTimeout(180_000);
  await page.addInitScript(countMediaListeners);
  await signIn(page, portal);
  // The student summary's asking after Home is over (a request on its way holds listeners of its own).
  await summaryRoundDone(page, portal);
  const cdp = await page.context().newCDPSession(page);
  // Every tab once, so that what a first visit keeps for good (the answers in the cache, fonts, pictures) is kept.
  await visitTabs(page, 2);
  const before = await heldOnTo(page, cdp);
  await visitTabs(page, 6);
  const after = await heldOnTo(page, cdp);
  expect(after.media).toEqual(before.media);
  expect(after.eventListeners).toBe(before.eventListeners);
  expect(after.nodes).toBe(before.nodes);
  expect(after.historyEntries).toBe(before.historyEntries);
});
