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
  const late = requests.filter((r) => r.at === 'after' && !r.path.endsWith('favicon.ico'));
  expect(late).toEqual([]);
  for (const part of ['lumora_welcome1', 'lumora_welcome4', 'login_background', 'sign_in_screens']) {
    expect(requests.some((r) => r.at === 'holds' && r.path.includes(part))).toBe(true);
  }
  // the signed-in screens' code is not part of the start
  expect(requests.some((r) => r.path.includes('signed_in_screens'))).toBe(false);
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
