/**
 * Event descriptions in the browser, drawn by the sanitised DOM path
 * (`event_description.web.tsx`): a picture of the portal's own origin inside
 * the markup shows (asked for without a Referer), the hostile table shared
 * with the phone's renderer leaves nothing hostile in the page, the text takes
 * the theme's colour and font, and a description of a megabyte is drawn only
 * up to its budget, ending in "…".
 */
import type { Request } from '@playwright/test';

import { DESCRIPTION_BUDGET } from '../src/widgets/records/description_budget';
import { FOREIGN, HOSTILE_DESCRIPTIONS, OWN_PICTURE } from '../test/hostile_descriptions';
import { expect, portalAnswer, signIn, test, type LocalPortal } from './fixtures';

/** The dashboard answer with one event per description (titled by `titles` where given), none with a picture of its own. */
async function eventsWith(portal: LocalPortal, descriptions: string[], titles?: string[]): Promise<void> {
  const answer = JSON.parse(await portalAnswer(portal, 'dashboard_mobile'));
  const [first] = answer.data.student.events as { title: string; description: string; image: string | null }[];
  answer.data.student.events = descriptions.map((description, index) => ({ ...first, title: titles?.[index] ?? first.title, description, image: null }));
  portal.control.force('dashboard_mobile', { body: JSON.stringify(answer) });
}

async function oneEvent(portal: LocalPortal, description: string): Promise<void> {
  await eventsWith(portal, [description]);
}

test('a picture of the portal inside a description shows, and goes out without a Referer', async ({ page, portal }) => {
  const picture = '/public/uploads/events/fun-run.png';
  // No width or height: the renderer has to measure the picture itself.
  await oneEvent(portal, `<p>Before the picture</p><img src="${picture}"><p>After the picture</p>`);
  // Both listeners are attached before signIn, since requests and errors that came earlier would
  // go unrecorded.
  const requests: Request[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so the request counts whether the markup's address was resolved
    // against the page or given a query.
    if (new URL(request.url()).pathname === picture) requests.push(request);
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, portal);
  await expect(page.getByText('After the picture')).toBeVisible();
  const image = page.locator(`img[src$="${picture}"]`);
  await expect(image).toHaveCount(1);
  await image.scrollIntoViewIfNeeded();
  // A picture that failed to load is also complete, but its naturalWidth is 0; the two together
  // mean it was really decoded.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // Drawn with a size of its own, between the two paragraphs.
  const box = await image.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(50);
  expect(box?.height ?? 0).toBeGreaterThan(20);
  const before = await page.getByText('Before the picture').boundingBox();
  const after = await page.getByText('After the picture').boundingBox();
  // The one pixel of slack allows for fractional layout positions.
  expect(box!.y).toBeGreaterThanOrEqual(before!.y + before!.height - 1);
  expect(after!.y).toBeGreaterThanOrEqual(box!.y + box!.height - 1);
  expect(requests.length).toBeGreaterThan(0);
  // The count above must come first: with no requests recorded this loop would pass without
  // checking anything.
  for (const request of requests) expect((await request.allHeaders()).referer).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a description of a megabyte is drawn up to its budget and ends in "…"; nothing after it is shown', async ({ page, portal }) => {
  // Each repeat is 24 characters and two elements, so 45,000 of them make 1,080,000 characters and
  // 90,000 elements. LAST-WORDS sits at the very end, where only an uncut drawing would reach it.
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
  // This counts every element of the event item, wrappers outside the description included, so the
  // limit is looser than the budget itself.
  expect(drawn).toBeLessThan(3_000);
  const words = await item.evaluate((element) => (element.textContent ?? '').match(/word/g)?.length ?? 0);
  // The lower bound catches a description cut far too early. For the upper one, a thousand
  // elements less the two paragraphs leave 998, or 499 pairs with one "word" each; "First words"
  // matches once more, which makes 500.
  expect(words).toBeGreaterThan(400);
  expect(words).toBeLessThanOrEqual(500);
  // The page still answers: the tabs switch.
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await expect(page.getByRole('tab', { name: 'Schedule', selected: true })).toBeVisible();
});

test('the hostile descriptions leave no script, handler, foreign address or frame in the page, and stay within the budget', async ({ page, portal }) => {
  // Each event is titled by its case, so that the list (which draws only the cards near the view) can be
  // scrolled to each one in turn.
  await eventsWith(
    portal,
    HOSTILE_DESCRIPTIONS.map((c) => c.html),
    HOSTILE_DESCRIPTIONS.map((c) => c.name),
  );
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(FOREIGN) || new URL(request.url()).hostname.endsWith('tracker.example')) foreign.push(request.url());
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signIn(page, portal);
  await expect(page.getByTestId('event-item').first()).toBeVisible();
  const list = await page.getByTestId('event-item').first().boundingBox();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + 10);
  const pictures: { src: string | null; referrerPolicy: string | null }[] = [];
  for (const hostile of HOSTILE_DESCRIPTIONS) {
    const item = page.getByTestId('event-item').filter({ has: page.getByText(hostile.name, { exact: true }) });
    for (let turn = 0; turn < 200 && (await item.count()) === 0; turn += 1) await page.mouse.wheel(0, 1200);
    await item.scrollIntoViewIfNeeded();
    for (const words of hostile.shown) await expect(item.getByText(words, { exact: false }).first(), hostile.name).toBeAttached();
    for (const words of hostile.absent) await expect(item, hostile.name).not.toContainText(words);
    await expect(item.locator(`img[src$="${OWN_PICTURE}"]`), hostile.name).toHaveCount(hostile.ownPictures);
    if (hostile.cut) await expect(item, hostile.name).toContainText('…');
    const found = await item.evaluate((element, foreignOrigin) => {
      const host = element.querySelector('[data-testid="event-description"]')!;
      const elements = Array.from(host.querySelectorAll('*'));
      const tags = new Set(elements.map((e) => e.tagName.toLowerCase()));
      return {
        hostileTags: ['script', 'style', 'iframe', 'object', 'embed', 'svg', 'image', 'form', 'input', 'meta', 'base', 'a', 'link'].filter((t) => tags.has(t)),
        handlers: elements.flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on'))),
        styled: elements.filter((e) => (e.getAttribute('style') ?? '').includes('url(')).length,
        addresses: elements.flatMap((e) =>
          e.getAttributeNames().map((n) => e.getAttribute(n) ?? '').filter((v) => /javascript:|data:/i.test(v) || v.includes(foreignOrigin)),
        ),
        srcset: elements.filter((e) => e.hasAttribute('srcset')).length,
        pictures: Array.from(host.querySelectorAll('img')).map((img) => ({ src: img.getAttribute('src'), referrerPolicy: img.getAttribute('referrerpolicy') })),
        // Within the budget however the markup nests, and no word wider than its card.
        elements: elements.length,
        overflow: host.scrollWidth - host.clientWidth,
      };
    }, FOREIGN);
    expect(found, hostile.name).toEqual({
      hostileTags: [],
      handlers: [],
      styled: 0,
      addresses: [],
      srcset: 0,
      pictures: expect.any(Array),
      elements: expect.any(Number),
      overflow: expect.any(Number),
    });
    expect(found.elements, hostile.name).toBeLessThanOrEqual(DESCRIPTION_BUDGET.elements);
    expect(found.overflow, hostile.name).toBeLessThanOrEqual(0);
    pictures.push(...found.pictures);
    if (hostile.ownPictures > 0) {
      // The portal's own picture shows.
      const shown = item.locator(`img[src$="${OWN_PICTURE}"]`).first();
      await shown.scrollIntoViewIfNeeded();
      await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    }
  }
  const own = HOSTILE_DESCRIPTIONS.reduce((sum, c) => sum + c.ownPictures, 0);
  expect(pictures).toHaveLength(own);
  for (const picture of pictures) {
    expect(new URL(picture.src ?? '', page.url()).origin).toBe(new URL(page.url()).origin);
    expect(picture.referrerPolicy).toBe('no-referrer');
  }
  const after = await page.evaluate(() => ({ pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null, title: document.title }));
  expect(after.pwned).toBeNull();
  expect(after.title).not.toContain('PWNED');
  expect(dialogs).toEqual([]);
  expect(foreign).toEqual([]);
  // The page still answers: the tabs switch.
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await expect(page.getByRole('tab', { name: 'Schedule', selected: true })).toBeVisible();
});

test('a description takes the theme\'s text colour and font, in the light and the dark theme', async ({ page, portal }) => {
  await oneEvent(portal, '<p>Plain words <b>bold words</b></p>');
  await signIn(page, portal);
  const description = page.getByTestId('event-description');
  await expect(description).toContainText('bold words');
  // Styles are computed anew on each call, which lets the polls below wait for the theme change to
  // reach the description.
  const look = () =>
    description.evaluate((host) => {
      const bold = host.querySelector('b')!;
      return { color: getComputedStyle(host).color, font: getComputedStyle(host).fontFamily, bold: getComputedStyle(bold).fontFamily };
    });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(async () => (await look()).color).toBe('rgba(0, 0, 0, 0.87)');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(async () => (await look()).color).toBe('rgb(226, 232, 240)');
  const { font, bold } = await look();
  // The computed value can list fallback fonts too, hence toContain. Bold text is expected to name
  // a font family of its own, not just a heavier weight.
  expect(font).toContain('Inter_400Regular');
  expect(bold).toContain('Inter_700Bold');
});
