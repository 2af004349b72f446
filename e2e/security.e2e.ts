/*
 * Two browser tests run against the local portal. The first walks the tabs and menu screens, then
 * gathers browser storage, cookies, console text and the portal's recorded requests and searches
 * them for known secret values. The second forces a dashboard answer with hostile markup in its
 * first event and checks that no payload left a trace. Both set up their listeners and forced
 * answers before signing in, so that nothing from the first load is missed.
 */
import { accounts, browserDatabases, expect, openFromMenu, portalAnswer, signIn, test, TOKEN_CANARY } from './fixtures';
import { atRest } from '../test/waits';

// What must hold however the app is used: secrets stay out of storage and
// output, the token goes only where it belongs, and portal HTML runs nothing.

test('a full signed-in tour leaves no token, password or PIN in storage or output', async ({ page, context, portal }) => {
  const output: string[] = [];
  page.on('console', (message) => output.push(message.text()));
  page.on('pageerror', (error) => output.push(String(error)));

  await signIn(page, portal);
  const pin = portal.lastCode(accounts.college.email) ?? '';
  for (const tab of ['Schedule', 'Notification', 'Profile', 'Home']) {
    await page.getByRole('tab', { name: tab }).click();
  }
  for (const entry of ['Grades', 'Clearance', 'Curriculum', 'Registration Form', 'Assessmment', 'Payment History', 'Permit']) {
    await openFromMenu(page, entry);
    await page.getByRole('button', { name: 'Back' }).first().click();
  }

  // The callback runs inside the page, so it can't use this module's variables; its helper is
  // declared within it and only one joined string comes back.
  const stored = await page.evaluate(async () => {
    const dump: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        dump.push(key, storage.getItem(key) ?? '');
      }
    }
    // Binary values are decoded because String() would hide a secret: the bytes of "hi" would read
    // "104,105". Objects are walked by value, so { a: 'x', b: { c: 1 } } gives "x" and "1" without
    // the property names.
    const text = (value: unknown): string => {
      if (value instanceof Uint8Array) return new TextDecoder().decode(value);
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(value));
      if (value && typeof value === 'object') return Object.values(value).map(text).join('\n');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        dump.push(name, storeName, ...values.map(text));
      }
      db.close();
    }
    dump.push(document.cookie);
    return dump.join('\n');
  });
  // document.cookie leaves out HttpOnly cookies; the browser context lists those too.
  const cookies = JSON.stringify(await context.cookies());

  // The response cache keeps answers in the page's memory only: no database, nothing of an answer in storage.
  expect(await browserDatabases(page)).toEqual([]);
  // The quotes match the key in an answer kept as JSON text.
  expect(stored).not.toContain('"data"');
  for (const secret of [TOKEN_CANARY, accounts.college.password, pin]) {
    expect(stored).not.toContain(secret);
    expect(cookies).not.toContain(secret);
    expect(output.join('\n')).not.toContain(secret);
  }
  expect(output.join('\n')).not.toMatch(/Bearer/i);

  // The token goes only to the student endpoint; public requests never carry it.
  expect(portal.requests.length).toBeGreaterThan(8);
  // The minimum count above keeps this loop from passing on an empty list.
  for (const request of portal.requests) {
    if (request.path === '/graphql') expect(request.authorization).toBeFalsy();
    if (request.authorization) {
      expect(request.path).toBe('/graphql/student');
      expect(request.authorization).toMatch(new RegExp(`^Bearer ${TOKEN_CANARY}[0-9a-f]+$`));
    }
  }
});

test('event descriptions from the portal run no script and follow no javascript: link', async ({ page, portal }) => {
  const answer = JSON.parse(await portalAnswer(portal, 'dashboard_mobile'));
  const events = answer.data.student.events as { description: string }[];
  expect(events.length).toBeGreaterThan(0);
  // Each payload writes its own word to __ran, so a failure tells which one ran. The iframe writes
  // to its parent because its own window is a separate one.
  events[0].description =
    '<p>Safe words</p><script>window.__ran = "script"</script>' +
    '<img src="x" onerror="window.__ran = \'onerror\'">' +
    '<a href="javascript:window.__ran = \'link\'">Open this</a>' +
    '<iframe src="javascript:parent.__ran = \'iframe\'"></iframe>';
  portal.control.force('dashboard_mobile', { body: JSON.stringify(answer) });

  const dialogs: string[] = [];
  // With a dialog listener attached, Playwright leaves closing to the listener; an open dialog
  // would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signIn(page, portal);
  await expect(page.getByText('Safe words')).toBeVisible();
  await expect(page.getByText('window.__ran')).toHaveCount(0);
  const link = page.getByText('Open this');
  await link.scrollIntoViewIfNeeded();
  // A javascript: address runs only when followed, so the link has to be clicked.
  await link.click();
  await atRest(page);
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  // Scripts loaded through src are the page's own way of loading code and are left out of the
  // count.
  expect(await page.locator('script:not([src]), iframe, img[onerror]').count()).toBe(0);
  expect(dialogs).toEqual([]);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});
