/**
 * "What's new" on the Notification tab, in the browser against the local
 * portal: the first sign-in records the starting point; the school's offices
 * change the records (portal.change); the next sign-in counts and lists the
 * changes; seeing them clears the badge; the sign-in after shows none. Without
 * "Remember Me" the browser keeps nothing, and no store ever holds a record
 * in clear. The key of the digests is a CryptoKey in IndexedDB whose bytes no
 * storage holds.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { accounts, expect, signInRemembering, signOutFromProfile as signOut, test, type LocalPortal } from './fixtures';
import { atRest } from '../test/waits';
import { demoGrades, demoRecords, demoTerm, peso } from '../test/demo_records';

const account = accounts.college;
const term = demoTerm();
/** The balance the demo starts with, as the records write it without its cents ("11700"). */
const BALANCE = String(Number(demoRecords(account.studentNumber).payment.balance));
/** The prelim part-paid before the first visit; the payment between the visits completes it and opens the midterm. */
const FIRST_PAYMENT = 1350;
const SECOND_PAYMENT = 2925;

const FIVE = [
  `Grade posted: IT 311 Systems Integration and Architecture, 1.25 (${term.schoolYear}, ${term.semester})`,
  'Guidance Office cleared you',
  'Midterm permit released',
  // One payment told whole, its two slots under it.
  `Payment recorded: ₱2,925.00 · balance now ${peso(Number(BALANCE) - FIRST_PAYMENT - SECOND_PAYMENT)}\nPrelim ₱1,575.00 · Midterm ₱1,350.00`,
  'New announcement: Final examinations start December 9',
];

/** Texts of the records the changes bring, none of which may be kept in clear. */
const IN_CLEAR = [
  '1.25',
  'IT 311',
  'Systems Integration',
  'Guidance Office',
  'Accounting Office',
  'Midterm',
  '2925',
  '2,925',
  '1,575',
  '1,350',
  BALANCE,
  'Final examinations start',
];

/** The app's database of device keys (src/platform/seen_store.web.ts). */
const KEY_DATABASE = 'lumora-device-keys';

/** What the key database holds for the digests, as the page sees it. */
function keptKey(page: Page) {
  return page.evaluate(async (name) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key: unknown = await new Promise((resolve, reject) => {
      const read = database.transaction('keys').objectStore('keys').get('seen');
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    });
    database.close();
    if (!(key instanceof CryptoKey)) return { cryptoKey: false };
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (error: Error) => error.name,
    );
    const algorithm = key.algorithm as HmacKeyAlgorithm;
    return { cryptoKey: true, extractable: key.extractable, type: key.type, name: algorithm.name, hash: algorithm.hash.name, usages: key.usages, exported };
  }, KEY_DATABASE);
}

/** The page's kept digests (localStorage), by item name. */
function keptDigests(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([name]) => name.startsWith('lumora.seen.'))));
}

/** Waits until the summary's round is compared: the tab says how the feed stands. */
async function openFeed(page: Page) {
  await page.getByRole('tab', { name: /^Notification/ }).click();
  await expect(page.getByText("What's new", { exact: true })).toBeVisible();
  await expect(page.getByText('Checking your records…')).toHaveCount(0, { timeout: 30_000 });
  await atRest(page);
}

const noticeTexts = (page: Page) => page.getByTestId('whats-new-notice').allInnerTexts();

/** The changes the school's offices make between two visits. */
function changeRecords(portal: LocalPortal) {
  portal.change.postGrade(account.studentNumber, 'IT 311', '1.25');
  portal.change.clearOffice(account.studentNumber, 'Guidance Office');
  portal.change.releasePermit(account.studentNumber, 'midterm');
  portal.change.recordPayment(account.studentNumber, SECOND_PAYMENT);
  portal.change.addAnnouncement({ title: 'Final examinations start December 9', description: 'See the schedule.' });
}

/** What is kept, its digests taken out: random hex, in which any four digits ("2925") may turn up. */
const withoutDigests = (kept: string) => kept.replace(/[0-9a-f]{32}/g, '#');

/** Everything the page keeps: both web storages, cookies and the names of its databases. */
async function everythingKept(page: Page): Promise<string> {
  const stores = await page.evaluate(async () => {
    const dump = (storage: Storage) => Array.from({ length: storage.length }, (_, i) => `${storage.key(i)}=${storage.getItem(storage.key(i) ?? '')}`);
    const databases = (await indexedDB.databases()).map((database) => database.name ?? '');
    return [...dump(localStorage), ...dump(sessionStorage), document.cookie, ...databases];
  });
  const cookies = await page.context().cookies();
  return [...stores, ...cookies.map((cookie) => `${cookie.name}=${cookie.value}`)].join('\n');
}

test.describe("What's new", () => {
  test('with "Remember Me": a starting point, then the five changes in order, seen once, gone the visit after', async ({ page, portal }) => {
    portal.change.recordPayment(account.studentNumber, FIRST_PAYMENT);

    await signInRemembering(page, portal, { remember: true, cold: true });
    await openFeed(page);
    await expect(page.getByTestId('whats-new-note')).toContainText('This is your first visit on this device');
    await expect(page.getByTestId('whats-new-note')).toContainText('From your next visit');
    expect(await noticeTexts(page)).toEqual([]);
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    await signOut(page);

    changeRecords(portal);

    await signInRemembering(page, portal, { remember: true, cold: false });
    // Home stays; the tab counts what changed once the summary has asked.
    const tab = page.getByRole('tab', { name: 'Notification, 5 new' });
    await expect(tab).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('notification-badge')).toHaveText('5');

    await tab.click();
    await atRest(page);
    expect(await noticeTexts(page)).toEqual(FIVE);
    await expect(page.getByText('Today', { exact: true })).toBeVisible();
    // The feed passes axe (in the plain theme every rule but colour contrast; accessibility.e2e.ts checks contrast).
    const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region').map((v) => v.id)).toEqual([]);
    // Shown on the tab: seen, the badge is gone.
    await expect(page.getByRole('tab', { name: 'Notification', exact: true })).toBeVisible();
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);

    // A tap opens the notice's screen.
    await page.getByRole('button', { name: `New: ${FIVE[0]}` }).click();
    await expect(page).toHaveURL(/\/grades$/);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: `New: ${FIVE[3].replace('\n', '. ')}` }).click();
    await expect(page).toHaveURL(/\/payment-history$/);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: `New: ${FIVE[4]}` }).click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);

    // No store holds a grade, an amount, an office or a title in clear.
    const kept = await everythingKept(page);
    expect(kept).toMatch(/lumora\.seen\.[0-9a-f]{32}=/);
    for (const text of IN_CLEAR) expect(withoutDigests(kept)).not.toContain(text);
    // Nor the key: no hex longer than a kept digest (32), no entry of it.
    expect(kept).not.toMatch(/[0-9a-f]{33}/);
    expect(kept).not.toContain('seen_key');
    await signOut(page);

    await signInRemembering(page, portal, { remember: true, cold: false });
    await openFeed(page);
    await expect(page.getByTestId('whats-new-note')).toHaveText('Nothing new since your last visit.');
    expect(await noticeTexts(page)).toEqual([]);
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
  });

  test("a changed grade says what it was; its notice opens Grades on the grade's term, the subject in view and marked for a moment", async ({ page, portal }) => {
    // A grade of the semester before the current one, which Grades does not open on by itself.
    const term = demoTerm(-1);
    const [record] = demoGrades(account.studentNumber, term).filter((g) => g.grade !== null).slice(-1);
    await signInRemembering(page, portal, { remember: true, cold: true });
    await openFeed(page);
    await signOut(page);
    portal.change.changeGrade(account.studentNumber, record.subject, '3.00', { schoolYear: term.schoolYear, sem: term.semester });

    await signInRemembering(page, portal, { remember: true, cold: false });
    await expect(page.getByRole('tab', { name: 'Notification, 1 new' })).toBeVisible({ timeout: 30_000 });
    await openFeed(page);
    const [notice] = await noticeTexts(page);
    expect(notice).toMatch(new RegExp(`^Grade changed: ${record.subject} .*\\(${term.schoolYear}, ${term.semester}\\), now 3\\.00, was ${record.grade!.replace('.', '\\.')}$`));
    await page.getByTestId('whats-new-notice').click();
    await expect(page).toHaveURL(/\/grades$/);
    await expect(page.getByText(`Year Level: ${term.schoolYear}`)).toBeVisible();
    await expect(page.getByText(`Semester: ${term.semester}`)).toBeVisible();
    const marked = page.getByTestId('grade-marked');
    await expect(marked).toContainText(record.subject);
    await expect(marked).toContainText('Grade: 3.00');
    await expect(marked).toBeInViewport();
    await expect(page.getByTestId('grade-marked')).toHaveCount(0, { timeout: 10_000 });
  });

  test('a notice not seen comes back at the next sign-in', async ({ page, portal }) => {
    await signInRemembering(page, portal, { remember: true, cold: true });
    await openFeed(page);
    await signOut(page);
    portal.change.releasePermit(account.studentNumber, 'midterm');
    portal.change.addAnnouncement({ title: 'Final examinations start December 9' });

    await signInRemembering(page, portal, { remember: true, cold: false });
    await expect(page.getByRole('tab', { name: 'Notification, 2 new' })).toBeVisible({ timeout: 30_000 });
    // The permit screen opened: its notice is seen; the announcement's is not.
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('Permit', { exact: true }).click();
    await expect(page).toHaveURL(/\/permit$/);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('tab', { name: 'Notification, 1 new' })).toBeVisible();
    await signOut(page);

    await signInRemembering(page, portal, { remember: true, cold: false });
    await expect(page.getByRole('tab', { name: 'Notification, 1 new' })).toBeVisible({ timeout: 30_000 });
    await openFeed(page);
    expect(await noticeTexts(page)).toEqual(['New announcement: Final examinations start December 9']);
  });

  test('without "Remember Me" the browser keeps nothing: each sign-in starts afresh, and the tab says so', async ({ page, portal }) => {
    await signInRemembering(page, portal, { remember: false, cold: true });
    await openFeed(page);
    await expect(page.getByTestId('whats-new-note')).toContainText('"Remember Me" was not ticked');
    await signOut(page);

    changeRecords(portal);

    await signInRemembering(page, portal, { remember: false, cold: false });
    await openFeed(page);
    await expect(page.getByTestId('whats-new-note')).toContainText('starts afresh at each sign-in');
    expect(await noticeTexts(page)).toEqual([]);
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    const kept = await everythingKept(page);
    expect(kept).not.toContain('lumora.seen');
    expect(kept).not.toContain('seen_key');
    expect(kept).not.toContain(KEY_DATABASE);
    for (const text of IN_CLEAR) expect(withoutDigests(kept)).not.toContain(text);
  });

  test('with "Remember Me" the key is a CryptoKey in IndexedDB that cannot be read out, and it holds across a new page', async ({ page, portal }) => {
    await signInRemembering(page, portal, { remember: true, cold: true });
    await openFeed(page);
    await expect(page.getByTestId('whats-new-note')).toContainText('This is your first visit on this device');
    expect(await keptKey(page)).toEqual({
      cryptoKey: true,
      extractable: false,
      type: 'secret',
      name: 'HMAC',
      hash: 'SHA-256',
      usages: ['sign'],
      exported: 'InvalidAccessError',
    });
    const first = await keptDigests(page);
    expect(Object.keys(first)).toHaveLength(1);
    await signOut(page);

    // A new page (nothing in memory): the kept key makes the same digests, so nothing is new.
    await signInRemembering(page, portal, { remember: true, cold: true });
    await openFeed(page);
    await expect(page.getByTestId('whats-new-note')).toHaveText('Nothing new since your last visit.');
    expect(await noticeTexts(page)).toEqual([]);
    expect(await keptDigests(page)).toEqual(first);
  });
});
