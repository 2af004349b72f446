/**
 * Home's announcements in full and the events' dates, in the browser: a tap on
 * a pager page opens the sheet with the title, date and text; Escape and
 * "Close" close it and the pager has the focus again; Enter on the pager opens
 * the page in view; an announcement's hostile text leaves nothing hostile in
 * the page; event cards show their dates.
 */
import { FOREIGN, HOSTILE_DESCRIPTIONS } from '../test/hostile_descriptions';
import { demoNews } from '../test/demo_records';
import { accounts, expect, signIn, test } from './fixtures';

/**
 * The first two announcements of the demo data, in pager order. The data must hold at least two,
 * and the swipe below needs a third page to turn to. With an empty list, reading the title on the
 * next line would throw while the file loads, before any test runs.
 */
const [first, secondNews] = demoNews.announcements.map((a) => ({ title: String(a.title), date: String(a.date), description: String(a.description) }));
const FIRST = first.title;

test('a tap on a pager page opens the announcement in full; Escape closes it and the pager has the focus', async ({ page, portal }) => {
  await signIn(page, portal);
  // The pager is found by its slider role, so its position can be read from aria-valuenow and its
  // focus checked after each sheet closes.
  const pager = page.getByRole('slider', { name: 'Announcements' });
  await expect(page.getByText(FIRST)).toBeVisible();
  await page.getByTestId('announcement-page-0').getByText(FIRST).click();

  const sheet = page.getByRole('dialog', { name: FIRST });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: FIRST })).toBeVisible();
  await expect(sheet.getByText(first.date)).toBeVisible();
  await expect(sheet.getByText(first.description)).toBeVisible();
  // The sheet holds the focus while open.
  await expect.poll(() => sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(pager).toBeFocused();

  // The keyboard opens the page in view; "Close" closes it.
  await page.keyboard.press('ArrowRight');
  // The value counts from 1 while the page test ids count from 0: announcement-page-0 is value 1,
  // so one ArrowRight gives 2, the second announcement. Waiting for it here keeps Enter from being
  // pressed while the first page is still in view.
  await expect(pager).toHaveAttribute('aria-valuenow', '2');
  await page.keyboard.press('Enter');
  const second = page.getByRole('dialog', { name: secondNews.title });
  await expect(second.getByText(secondNews.date)).toBeVisible();
  await expect(second.getByText(secondNews.description)).toBeVisible();
  await second.getByRole('button', { name: 'Close' }).click();
  await expect(second).toBeHidden();
  await expect(pager).toBeFocused();

  // A swipe turns the pager and opens nothing.
  const box = (await page.getByTestId('announcement-pager').boundingBox())!;
  // The drag runs leftwards over 60% of the pager's width, for example from x = 312 to x = 78 on a
  // box 390 wide that starts at 0. The 12 steps send intermediate mouse moves, so the pager sees a
  // drag and not one jump. It starts from page 2, hence the 3 expected afterwards.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(pager).toHaveAttribute('aria-valuenow', '3');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an announcement posted between two sign-ins opens with its formatted text; a hostile text leaves nothing hostile', async ({ page, portal }) => {
  // Added before signing in, and expected below as the pager's first page.
  portal.change.addAnnouncement({
    title: 'Hostile announcement',
    date: '2024-12-04',
    description: '<p>Bring your <strong>student ID</strong>.</p>' + HOSTILE_DESCRIPTIONS.map((c) => c.html).join(''),
  });
  // Both listeners are attached before the sign-in, so requests and dialogs raised while Home
  // loads are recorded as well as those raised by opening the sheet. The arrays are compared with
  // empty ones only at the end of the test.
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(FOREIGN) || new URL(request.url()).hostname.endsWith('tracker.example')) foreign.push(request.url());
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a listener is attached, Playwright leaves the dialog to it; an unanswered dialog would
    // block the page and stall the test.
    void dialog.dismiss();
  });
  await signIn(page, portal, accounts.uncleared);
  await page.getByTestId('announcement-page-0').getByText('Hostile announcement').click();
  const sheet = page.getByRole('dialog', { name: 'Hostile announcement' });
  // The portal's ISO date in the portal's words; the markup drawn, not shown as tags.
  await expect(sheet.getByText('December 4, 2024')).toBeVisible();
  const bold = sheet.getByText('student ID', { exact: true });
  await expect(bold).toBeVisible();
  // Bold text is drawn with its own font family, so the family is what shows that the strong tag
  // took effect.
  expect(await bold.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('Inter_700Bold');
  await expect(sheet.getByText(/<\/?(p|strong)>/)).toHaveCount(0);
  for (const hostile of HOSTILE_DESCRIPTIONS) {
    for (const words of hostile.absent.filter((w) => !/^(Budget|Elements)/.test(w))) await expect(sheet, hostile.name).not.toContainText(words);
  }
  // The callback runs inside the browser and cannot see this module's variables, so FOREIGN is
  // passed in as an argument. Only elements below the description are inspected; the sheet's own
  // controls don't count.
  const found = await sheet.evaluate((host, foreignOrigin) => {
    const elements = Array.from(host.querySelectorAll('[data-testid="event-description"] *'));
    const tags = new Set(elements.map((e) => e.tagName.toLowerCase()));
    return {
      descriptions: host.querySelectorAll('[data-testid="event-description"]').length,
      hostileTags: ['script', 'style', 'iframe', 'object', 'embed', 'svg', 'image', 'form', 'input', 'meta', 'base', 'a', 'link'].filter((t) => tags.has(t)),
      handlers: elements.flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on'))),
      addresses: elements.flatMap((e) =>
        e.getAttributeNames().map((n) => e.getAttribute(n) ?? '').filter((v) => /javascript:|data:/i.test(v) || v.includes(foreignOrigin)),
      ),
      srcset: elements.filter((e) => e.hasAttribute('srcset')).length,
      pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
      title: document.title,
    };
  }, FOREIGN);
  expect(found).toEqual({ descriptions: 1, hostileTags: [], handlers: [], addresses: [], srcset: 0, pwned: null, title: expect.not.stringContaining('PWNED') });
  expect(dialogs).toEqual([]);
  expect(foreign).toEqual([]);
});

test('event cards show their dates: the portal\'s words as given, an ISO date in those words, none when empty', async ({ page, portal }) => {
  portal.change.addEvent({ title: 'Robotics Open House', date: '2025-02-03', description: '<p>Labs open</p>' });
  portal.change.addEvent({ title: 'Undated Meetup', date: '', description: '<p>Date to follow</p>' });
  portal.change.addEvent({ title: 'Someday Fair', date: 'To be announced', description: '<p>Soon</p>' });
  await signIn(page, portal);
  const card = (title: string) => page.getByTestId('event-item').filter({ hasText: title });
  for (const event of demoNews.events) await expect(card(String(event.title)).getByTestId('event-date')).toHaveText(String(event.date));
  await card('Someday Fair').scrollIntoViewIfNeeded();
  await expect(card('Robotics Open House').getByTestId('event-date')).toHaveText('February 3, 2025');
  await expect(card('Someday Fair').getByTestId('event-date')).toHaveText('To be announced');
  // Checked before the count of zero below, which would also hold if the card itself were absent.
  await expect(card('Undated Meetup').getByText('Date to follow')).toBeVisible();
  await expect(card('Undated Meetup').getByTestId('event-date')).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a finger tap on a page opens the sheet; a scroll or a pull that starts on the pager opens nothing', async ({ page, portal }) => {
    await signIn(page, portal);
    const pagerPage = page.getByTestId('announcement-page-0');
    await expect(pagerPage.getByText(FIRST)).toBeVisible();
    await pagerPage.getByText(FIRST).tap();
    const sheet = page.getByRole('dialog', { name: FIRST });
    await expect(sheet.getByText(first.date)).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Playwright's touchscreen offers taps, so the drags are sent as raw touch events over the
    // DevTools protocol, which only Chromium browsers provide.
    const cdp = await page.context().newCDPSession(page);
    const drag = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (let i = 1; i <= 16; i += 1) {
        // Evenly spaced points on a straight line: a pull of 160 pixels moves 10 per step and
        // stands at 80 when i is 8. The last step lands exactly on the target.
        const at = { x: from.x + ((to.x - from.x) * i) / 16, y: from.y + ((to.y - from.y) * i) / 16 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const box = (await page.getByTestId('announcement-pager').boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A pull down from the pager at the top of the list (a refresh), then a scroll up that starts on it.
    await drag(middle, { x: middle.x, y: middle.y + 160 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await drag(middle, { x: middle.x, y: middle.y - 300 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Shows that the second drag really scrolled the list, without which the missing dialog would
    // prove little. It polls because scrolling may go on after the finger lifts; a pager with no
    // box any more counts as 0, that is, as scrolled away.
    await expect.poll(async () => (await page.getByTestId('announcement-pager').boundingBox())?.y ?? 0).toBeLessThan(box.y);
  });
});
