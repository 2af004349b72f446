/**
 * Event descriptions in the browser: a picture of the portal's own origin
 * inside the markup shows (asked for without a Referer), and a description of
 * a megabyte is drawn only up to its budget, ending in "…".
 */
import type { Request } from '@playwright/test';

import { expect, portalAnswer, signIn, test, type LocalPortal } from './fixtures';

/** The dashboard answer with one event whose description is `description` and which has no picture of its own. */
async function oneEvent(portal: LocalPortal, description: string): Promise<void> {
  const answer = JSON.parse(await portalAnswer(portal, 'dashboard_mobile'));
  const [first] = answer.data.student.events as { description: string; image: string | null }[];
  first.description = description;
  first.image = null;
  answer.data.student.events = [first];
  portal.control.force('dashboard_mobile', { body: JSON.stringify(answer) });
}

test('a picture of the portal inside a description shows, and goes out without a Referer', async ({ page, portal }) => {
  const picture = '/public/uploads/events/fun-run.png';
  // No width or height: the renderer has to measure the picture itself.
  await oneEvent(portal, `<p>Before the picture</p><img src="${picture}"><p>After the picture</p>`);
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === picture) requests.push(request);
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, portal);
  await expect(page.getByText('After the picture')).toBeVisible();
  const image = page.locator(`img[src$="${picture}"]`);
  await expect(image).toHaveCount(1);
  await image.scrollIntoViewIfNeeded();
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // Drawn with a size of its own, between the two paragraphs.
  const box = await image.locator('xpath=..').boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(50);
  expect(box?.height ?? 0).toBeGreaterThan(20);
  const before = await page.getByText('Before the picture').boundingBox();
  const after = await page.getByText('After the picture').boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(before!.y + before!.height - 1);
  expect(after!.y).toBeGreaterThanOrEqual(box!.y + box!.height - 1);
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) expect((await request.allHeaders()).referer).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a description of a megabyte is drawn up to its budget and ends in "…"; nothing after it is shown', async ({ page, portal }) => {
  const description = '<p>First words</p><p>' + '<b>word</b> <i>more</i> '.repeat(45_000) + 'LAST-WORDS</p>';
  expect(description.length).toBeGreaterThan(1_000_000);
  await oneEvent(portal, description);
  await signIn(page, portal);
  await expect(page.getByText('First words')).toBeVisible();
  const item = page.getByTestId('event-item');
  await expect(item.getByText(/…$/)).toHaveCount(1);
  await expect(page.getByText('LAST-WORDS')).toHaveCount(0);
  // At most the budget's thousand elements of markup, drawn as far fewer than its 90,000.
  const drawn = await item.evaluate((element) => element.querySelectorAll('*').length);
  expect(drawn).toBeLessThan(3_000);
  const words = await item.evaluate((element) => (element.textContent ?? '').match(/word/g)?.length ?? 0);
  expect(words).toBeGreaterThan(400);
  expect(words).toBeLessThanOrEqual(500);
  // The page still answers: the tabs switch.
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await expect(page.getByRole('tab', { name: 'Schedule', selected: true })).toBeVisible();
});
