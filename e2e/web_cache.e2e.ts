import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

// The response cache of the web build lives in IndexedDB: one record per key
// with the entry's bytes and validity; sign-out empties it.

async function cacheEntries(page: Page): Promise<Record<string, { entry: string; validUntil: number }>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('lumora-portal-cache');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const found: Record<string, { entry: string; validUntil: number }> = {};
    if (!db.objectStoreNames.contains('entries')) return found;
    const store = db.transaction('entries', 'readonly').objectStore('entries');
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = store.getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    for (const key of keys) {
      const value = await new Promise<{ bytes: Uint8Array; validUntil: number }>((resolve) => {
        const request = db.transaction('entries', 'readonly').objectStore('entries').get(key);
        request.onsuccess = () => resolve(request.result);
      });
      found[String(key)] = { entry: new TextDecoder().decode(value.bytes), validUntil: value.validUntil };
    }
    db.close();
    return found;
  });
}

test('answers are kept per key as {"timestamp","data"} for 30 days, served within the hour, emptied at sign-out', async ({ page, portal }) => {
  await signIn(page, portal);
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await expect.poll(async () => Object.keys(await cacheEntries(page)).sort()).toEqual(['dashboard', 'schedule']);

  const entries = await cacheEntries(page);
  const now = await page.evaluate(() => Date.now());
  for (const { entry, validUntil } of Object.values(entries)) {
    const parsed = JSON.parse(entry);
    expect(Object.keys(parsed)).toEqual(['timestamp', 'data']);
    expect(Math.abs(now - parsed.timestamp)).toBeLessThan(60_000);
    expect(JSON.parse(parsed.data)).toHaveProperty('data');
    expect(Math.abs(validUntil - (parsed.timestamp + 2_592_000_000))).toBeLessThan(5_000);
  }

  // Coming back to a tab within the hour asks nothing.
  const asked = portal.requests.length;
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await expect(page.getByText('Please wait...loading data...')).toHaveCount(0);
  expect(portal.requests.length).toBe(asked);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByLabel('Student number')).toBeVisible();
  await expect.poll(async () => Object.keys(await cacheEntries(page))).toEqual([]);
});

test('a new start of the page finds the cache empty', async ({ page, portal }) => {
  await signIn(page, portal);
  await expect.poll(async () => Object.keys(await cacheEntries(page))).toEqual(['dashboard']);
  await page.reload();
  await expect.poll(async () => Object.keys(await cacheEntries(page))).toEqual([]);
});

test('the page sends no Referer', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => document.querySelector('meta[name="referrer"]')?.getAttribute('content'))).toBe('no-referrer');
});
