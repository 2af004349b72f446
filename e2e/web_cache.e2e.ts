import { asked, browserDatabases, expect, signIn, test } from './fixtures';

// The response cache of the web build lives in the page's memory only: no
// record is written to the browser's storage, so none is at rest once the tab
// closes; a new page starts with an empty cache.

test('answers are served within the hour from memory; nothing goes into the browser\'s storage', async ({ page, portal }) => {
  await signIn(page, portal);
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await expect(page.getByText('Please wait...loading data...')).toHaveCount(0);
  expect(asked(portal, 'student_current_schedule')).toBe(1);

  // Coming back to a tab within the hour asks nothing.
  const requests = portal.requests.length;
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await expect(page.getByText('Please wait...loading data...')).toHaveCount(0);
  expect(portal.requests.length).toBe(requests);

  expect(await browserDatabases(page)).toEqual([]);
  const stored = await page.evaluate(() => [localStorage.length, sessionStorage.length, document.cookie]);
  // At most the remembered student number (in localStorage, with "Remember Me" only).
  expect(stored[1]).toBe(0);
  expect(stored[2]).toBe('');
  const names = await page.evaluate(() => Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)));
  expect(names.filter((name) => !/email/i.test(name ?? ''))).toEqual([]);

  // A new start of the page finds the cache empty: Home asks again.
  const before = asked(portal, 'dashboard_mobile');
  await page.reload();
  await signIn(page, portal);
  await expect.poll(() => asked(portal, 'dashboard_mobile')).toBe(before + 1);
});

test('the records an earlier build kept in IndexedDB are removed when the app starts', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lumora-portal-cache');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction('entries', 'readwrite');
          write.objectStore('entries').put({ bytes: new TextEncoder().encode('{"timestamp":1,"data":"old"}'), validUntil: 9e15 }, 'schedule');
          write.oncomplete = () => {
            db.close();
            resolve();
          };
          write.onerror = () => reject(write.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  expect(await browserDatabases(page)).toEqual(['lumora-portal-cache']);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => browserDatabases(page)).toEqual([]);
});

test('the page sends no Referer', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => document.querySelector('meta[name="referrer"]')?.getAttribute('content'))).toBe('no-referrer');
});
