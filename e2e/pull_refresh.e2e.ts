/**
 * Pull to refresh in the browser, with real touches against the local portal:
 * a pull at the top of Home, Schedule and the record screens asks the portal
 * past the cache (a fresh copy would otherwise be served for an hour), a good
 * answer replaces what is shown, a refusal keeps it and the banner says why.
 * Short pulls, sideways swipes and drags on a list scrolled down ask nothing,
 * and the page is never reloaded by a pull.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

import { asked, expect, openFromMenu, portalAnswer, signIn, test, type LocalPortal } from './fixtures';
import { atRest } from '../test/waits';
import { demoRecords } from '../test/demo_records';

test.use({ hasTouch: true });

type Point = { x: number; y: number };

/** One finger down at `from`, moved in small steps to `to`, then lifted, as a phone's touch screen sends it. */
async function drag(cdp: CDPSession, from: Point, to: Point, steps = 16): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/** A finger pulling down `distance` pixels from the middle of `grip`. */
async function pullDown(cdp: CDPSession, grip: Locator, distance: number): Promise<void> {
  const from = await centre(grip);
  await drag(cdp, from, { x: from.x, y: from.y + distance });
}

/** The portal's answer to `actionType` with the first text that reads exactly `from` changed to `to`. */
async function changedAnswer(portal: LocalPortal, actionType: string, from: string, to: string): Promise<string> {
  let changed = false;
  const answer = JSON.parse(await portalAnswer(portal, actionType), (_key, value) => {
    if (!changed && value === from) {
      changed = true;
      return to;
    }
    return value;
  });
  expect(changed, `"${from}" in the answer to ${actionType}`).toBe(true);
  return JSON.stringify(answer);
}

/** The first text on the screen in view (not one of a screen under it) that holds `text`. */
function shows(page: Page, text: string): Locator {
  return page.getByText(text).filter({ visible: true }).first();
}

/** The box of the list that scrolls `grip` (its nearest ancestor that scrolls up and down). */
function listBox(grip: Locator): Promise<{ x: number; y: number; width: number }> {
  return grip.evaluate((node) => {
    let list: Element | null = node.parentElement;
    while (list && !/^(auto|scroll)$/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    if (!list) throw new Error('no scrolling list around the grip');
    const { x, y, width } = list.getBoundingClientRect();
    return { x, y, width };
  });
}

/**
 * The indicator lies over the middle of the list's top edge, come down from it (its lane starts there) and no
 * further than the lane's end, the most a pull brings it down (128 px).
 */
async function expectOverTopEdge(indicator: Locator, grip: Locator): Promise<void> {
  const list = await listBox(grip);
  const disc = (await indicator.boundingBox())!;
  expect(Math.abs(disc.x + disc.width / 2 - (list.x + list.width / 2))).toBeLessThan(2);
  expect(disc.y).toBeGreaterThan(list.y);
  expect(disc.y + disc.height).toBeLessThanOrEqual(list.y + 128 + 1);
}

/** Marks the page, so that a reload (which forgets the mark) shows. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { pullMark: number }).pullMark = 1));
}

async function stillMarked(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { pullMark?: number }).pullMark === 1);
}

/**
 * `grip`: where on the screen's scrolling body the finger goes down; `from`:
 * a text of the portal's answer that the screen shows, changed to `to` in the
 * answer the pull gets.
 */
type Case = {
  name: string;
  open: (page: Page) => Promise<void>;
  actionType: string;
  grip: (page: Page) => Locator;
  from: string;
  to: string;
};

const screens: Case[] = [
  {
    name: 'Home (the events list)',
    open: async () => {},
    actionType: 'dashboard_mobile',
    grip: (page) => page.getByText('Upcoming Events', { exact: true }),
    from: 'Foundation Day Fun Run',
    to: 'Foundation Day Night Run',
  },
  {
    name: 'Schedule (the classes list)',
    open: (page) => page.getByRole('tab', { name: 'Schedule' }).click(),
    actionType: 'student_current_schedule',
    grip: (page) => page.getByTestId('student-card'),
    from: 'CL-301',
    to: 'CL-909',
  },
  {
    name: 'Payment History (the record frame\'s scrolling body)',
    open: (page) => openFromMenu(page, 'Payment History'),
    actionType: 'display_student_current_assessment',
    grip: (page) => page.getByText(/^Total Fee: /),
    from: String(demoRecords('2021-00123').payment.total_fee),
    to: '15100.00',
  },
  {
    name: 'Clearance (a record screen\'s own list)',
    open: (page) => openFromMenu(page, 'Clearance'),
    actionType: 'student_clearance',
    grip: (page) => page.getByTestId('clearance-badge').first(),
    from: 'Library',
    to: 'Library and Archives',
  },
];

test.describe('a pull at the top of the list', () => {
  for (const target of screens) {
    test(`${target.name}: a short pull asks nothing; a full one asks past the cache; a refusal keeps what is shown`, async ({ page, portal }) => {
      await signIn(page, portal);
      await target.open(page);
      const grip = target.grip(page);
      await expect(grip).toBeVisible();
      await expect(shows(page, target.from)).toBeVisible();
      await expect.poll(() => asked(portal, target.actionType)).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      // Asked beside the app, before the app's own requests are counted.
      const changed = await changedAnswer(portal, target.actionType, target.from, target.to);
      const first = asked(portal, target.actionType);
      const cdp = await page.context().newCDPSession(page);
      await markPage(page);

      // Short of the threshold: the indicator goes back up and nobody is asked.
      await pullDown(cdp, grip, 50);
      await atRest(page);
      expect(asked(portal, target.actionType)).toBe(first);
      await expect(page.getByTestId('pull-indicator')).toHaveCount(0);

      // A full pull, answered late: the indicator spins and says so, the changed answer replaces what is shown.
      portal.control.force(target.actionType, { body: changed, delayMs: 1200 });
      await pullDown(cdp, grip, 220);
      await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
      await expectOverTopEdge(page.getByTestId('pull-indicator'), grip);
      await expect.poll(() => asked(portal, target.actionType)).toBe(first + 1);
      await expect(shows(page, target.to)).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
      await expect(page.getByTestId('pull-indicator')).toHaveCount(0);
      await expect(page.getByTestId('freshness-banner')).toHaveCount(0);

      // The portal refuses the next pull: what is shown stays, the banner says why.
      portal.control.force(target.actionType, { status: 500 });
      await pullDown(cdp, grip, 220);
      await expect.poll(() => asked(portal, target.actionType)).toBe(first + 2);
      await expect(page.getByTestId('freshness-banner').getByRole('status')).toHaveText(/^Not refreshed · /);
      await expect(shows(page, target.to)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);

      expect(await stillMarked(page), 'the page was not reloaded').toBe(true);
      // A phone's browser would reload the page on a pull at the top (and so forget the session), but for this.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY)).toBe('none');
    });
  }
});

test.describe('touches that are no pull', () => {
  test('a sideways swipe on the announcement pager turns its page and asks nothing', async ({ page, portal }) => {
    await signIn(page, portal);
    const pager = page.getByTestId('announcement-pager');
    await expect(pager).toBeVisible();
    await page.waitForLoadState('networkidle');
    const first = asked(portal, 'dashboard_mobile');
    const cdp = await page.context().newCDPSession(page);
    const box = (await pager.boundingBox())!;
    // Sideways, drifting down as a thumb does: far enough down for a pull, were it one.
    const y = box.y + box.height / 3;
    await drag(cdp, { x: box.x + box.width - 20, y }, { x: box.x + 20, y: y + 140 }, 24);
    await expect(pager).toHaveAttribute('aria-valuenow', '2');
    await atRest(page);
    expect(asked(portal, 'dashboard_mobile')).toBe(first);
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0);
  });

  test('a drag down on a list scrolled away from its top scrolls it back and asks nothing', async ({ page, portal }) => {
    await signIn(page, portal);
    const events = page.getByTestId('event-item');
    await expect(events.first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    const first = asked(portal, 'dashboard_mobile');
    const cdp = await page.context().newCDPSession(page);

    // Scroll the list down with the finger, then drag down from there.
    const scrollTop = () =>
      events.first().evaluate((node) => {
        let at: HTMLElement | null = node as HTMLElement;
        while (at && !(at.scrollHeight > at.clientHeight && getComputedStyle(at).overflowY === 'auto')) at = at.parentElement;
        return at ? at.scrollTop : -1;
      });
    await drag(cdp, { x: 195, y: 700 }, { x: 195, y: 300 });
    await expect.poll(scrollTop).toBeGreaterThan(150);
    const scrolled = await scrollTop();
    await drag(cdp, { x: 195, y: 300 }, { x: 195, y: 420 });
    await expect.poll(scrollTop).toBeLessThan(scrolled);
    await atRest(page);
    expect(asked(portal, 'dashboard_mobile')).toBe(first);
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0);
  });
});
