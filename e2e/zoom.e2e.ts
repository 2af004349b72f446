import path from 'node:path';

import { expect, test } from './fixtures';
import { SCREENS } from './walk';
import { atRest } from '../test/waits';

// Every screen with the browser zoomed to 200 %. A browser's zoom doubles the
// size of a CSS pixel: in a phone-sized window of 390 × 844 device pixels the
// page then lays out in 195 × 422 CSS pixels at a pixel ratio of 2, which is
// what this context sets. (Pinch zoom, Emulation.setPageScaleFactor, would only
// magnify the page without laying it out again; the app's texts are sized in
// CSS pixels, so a larger default font size alone would change nothing.)
// `UPDATE_SCREENSHOTS=1` writes them into the gallery as `<screen>-large.png`;
// a plain run keeps them with the test output. A text that the layout cuts off,
// or that leaves its card, fails the screen (tab labels, which may end in "…",
// are only listed in the test's annotations).

const gallery = path.join(__dirname, '..', 'docs', 'screenshots');

test('every screen at 200 % zoom', async ({ browser, portal }, testInfo) => {
  test.setTimeout(600_000);
  const context = await browser.newContext({
    baseURL: portal.url,
    colorScheme: 'light',
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  // A step that cannot go on fails rather than waiting for the whole walk's time.
  page.setDefaultTimeout(20_000);
  for (const screen of SCREENS) {
    await test.step(screen.name, async () => {
      await screen.reach(page, portal);
      await atRest(page);
      const file = process.env.UPDATE_SCREENSHOTS ? path.join(gallery, `${screen.file}-large.png`) : testInfo.outputPath(`${screen.file}-large.png`);
      await page.screenshot({ path: file });
      // Texts the layout cuts off. A one-line field scrolls its own text, which is no cut; the tab labels
      // are the one place allowed to end in "…" (the bar cannot grow), noted but not failed.
      const clipped = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
          .filter((el) => el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA')
          .filter((el) => el.offsetParent !== null && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
          .filter((el) => getComputedStyle(el).overflow !== 'visible')
          .map((el) => ({ text: (el.textContent ?? '').slice(0, 40), tab: el.closest('[role="tab"]') !== null })),
      );
      // Texts that run out of their card or pill sideways (the nearest rounded box with a ground of its own).
      const outside = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
          .filter((el) => el.offsetParent !== null && (el.textContent ?? '').trim() !== '')
          .flatMap((el) => {
            const isCard = (box: HTMLElement) => {
              const style = getComputedStyle(box);
              return style.backgroundColor.replace(/\s/g, '') !== 'rgba(0,0,0,0)' && parseFloat(style.borderTopLeftRadius) > 0;
            };
            let card = el.parentElement;
            while (card && !isCard(card)) card = card.parentElement;
            if (!card) return [];
            const inner = el.getBoundingClientRect();
            const outer = card.getBoundingClientRect();
            return inner.left < outer.left - 1 || inner.right > outer.right + 1 ? [(el.textContent ?? '').slice(0, 40)] : [];
          }),
      );
      expect.soft(outside, `texts that leave their card on ${screen.name}`).toEqual([]);
      if (clipped.length > 0) {
        testInfo.annotations.push({ type: 'clipped', description: `${screen.name}: ${clipped.map((c) => c.text).join(' | ')}` });
      }
      expect.soft(clipped.filter((c) => !c.tab).map((c) => c.text), `texts cut off on ${screen.name}`).toEqual([]);
    });
  }
  await context.close();
});
