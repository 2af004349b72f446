/**
 * What the browser fetches on the way to the sign-in screen: the text faces
 * as one WOFF2 file, no icon font, and everything the welcome pages and the
 * sign-in screen need fetched during the splash holds, so that nothing is
 * asked for after them.
 */
import { expect, test } from './fixtures';

test('the start fetches one WOFF2 face file and no font file else; nothing is fetched after the holds', async ({ page }) => {
  const requests: { path: string; at: 'holds' | 'after' }[] = [];
  let phase: 'holds' | 'after' = 'holds';
  page.on('request', (request) => requests.push({ path: new URL(request.url()).pathname, at: phase }));

  await page.goto('/');
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible({ timeout: 15_000 });
  phase = 'after';
  for (let i = 0; i < 4; i += 1) await next.click();
  await expect(page.getByLabel('Student number')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const fonts = requests.filter((r) => /\.(ttf|otf|woff2?)$/.test(r.path));
  expect(fonts.map((r) => r.path.split('/').pop())).toEqual([expect.stringMatching(/^inter-latin-wght-normal\.[0-9a-f]+\.woff2$/)]);
  // the welcome pictures, the sign-in screen's code and pictures came during the holds
  const late = requests.filter((r) => r.at === 'after' && !/\/favicon(\.[0-9a-f]+)?\.ico$/.test(r.path));
  expect(late).toEqual([]);
  for (const part of ['lumora_welcome1', 'lumora_welcome4', 'login_background', 'sign_in_screens']) {
    expect(requests.some((r) => r.at === 'holds' && r.path.includes(part))).toBe(true);
  }
  // the signed-in screens' code is not part of the start
  expect(requests.some((r) => r.path.includes('signed_in_screens') || r.path.includes('record_screens'))).toBe(false);
});

test('every weight the screens use has its own loaded face', async ({ page }) => {
  await page.goto('/');
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible({ timeout: 15_000 });
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => /^U\+0+-0*FF\b/i.test(face.unicodeRange)).map((face) => [face.family.replace(/"/g, ''), face.weight, face.status]);
  });
  expect(faces.sort()).toEqual(
    [
      ['Inter_100Thin', '100', 'loaded'],
      ['Inter_300Light', '300', 'loaded'],
      ['Inter_400Regular', '400', 'loaded'],
      ['Inter_500Medium', '500', 'loaded'],
      ['Inter_600SemiBold', '600', 'loaded'],
      ['Inter_700Bold', '700', 'loaded'],
    ].sort(),
  );
  // the welcome text is thin, its title semi-bold
  const text = page.getByText('Access your course schedule', { exact: false });
  await expect(text).toHaveCSS('font-family', /Inter_100Thin/);
  await expect(text).toHaveCSS('font-weight', '100');
  const title = page.getByText('Academic Journey Made Easy');
  await expect(title).toHaveCSS('font-family', /Inter_600SemiBold/);
  await expect(title).toHaveCSS('font-weight', '600');
  expect(await page.evaluate(() => document.fonts.check('600 28px Inter_600SemiBold'))).toBe(true);
});

test('near the end of the welcome pages the sign-in screen is drawn ahead, out of sight; the last "Next" shows that one whole, backdrop and all, in its first frame', async ({ page }) => {
  await page.goto('/');
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible({ timeout: 15_000 });
  const field = page.getByLabel('Student number');
  for (let i = 0; i < 2; i += 1) {
    // not on the first two pages
    await expect(field).toHaveCount(0);
    await next.click();
  }
  await expect(page.getByText('Stay Updated and In-the-Know')).toBeVisible();
  await expect(field).toHaveCount(1);
  await next.click();
  await expect(page.getByText('Support : Your Safety Net')).toBeVisible();
  // drawn, but neither seen nor read out, and the address and title are still the welcome page's
  await expect(field).toHaveCount(1);
  await expect(field).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Sign in!' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page).toHaveTitle(/^Welcome/);
  const drawnAhead = await field.elementHandle();

  // Every frame from the tap on: whether the field shows, and whether the backdrop does.
  await page.evaluate(() => {
    const shown = (element: Element | null) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility();
    };
    const frames: { field: boolean; backdrop: boolean }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    window.addEventListener(
      'pointerdown',
      () => {
        const frame = () => {
          const backdrop = [...document.querySelectorAll('img')].some(
            (img) => img.src.includes('login_background') && img.complete && img.naturalWidth > 0 && shown(img.parentElement),
          );
          frames.push({ field: shown(document.querySelector('[aria-label="Student number"]')), backdrop });
          if (frames.length < 120) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
  await next.click();
  await expect(field).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // the one drawn ahead is the one shown: no second sign-in screen was made
  await expect(field).toHaveCount(1);
  expect(await field.evaluate((element, ahead) => element === ahead, drawnAhead)).toBe(true);
  const frames = await page.evaluate(() => (window as unknown as { __frames: { field: boolean; backdrop: boolean }[] }).__frames);
  const first = frames.findIndex((frame) => frame.field);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(frames[first]).toEqual({ field: true, backdrop: true });
  // the welcome pages are gone, and the sign-in screen works as ever: Login reaches the PIN screen, Back returns
  await expect(next).toHaveCount(0);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByLabel('Email Address')).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(field).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Email Address')).toHaveCount(0);
});

test('during the second splash the first welcome page is drawn ahead, out of sight; the end of the hold shows that one', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-logo-full')).toBeVisible({ timeout: 15_000 });
  const title = page.getByText('Academic Journey Made Easy', { exact: true });
  // drawn, but neither seen nor read out, and the title is still the app's alone
  await expect(title).toHaveCount(1);
  await expect(title).toBeHidden();
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await expect(page).toHaveTitle('Lumora Colleges');
  const drawnAhead = await title.elementHandle();
  await expect(title).toBeVisible();
  await expect(page.getByTestId('splash-logo-full')).toHaveCount(0);
  await expect(page).toHaveTitle(/^Welcome/);
  expect(await title.evaluate((element, ahead) => element === ahead, drawnAhead)).toBe(true);
});
