/**
 * A screen that fails to draw never blanks the page: it says so, with the way
 * back, and the rest of the app goes on. A student number too long for a QR
 * code shows on the Student ID card as text.
 */
import { accounts, expect, openFromMenu, passwordStep, openSignIn, signIn, test } from './fixtures';
import { demoRecords } from '../test/demo_records';
import { documents } from '../test/portal_client';

/** The first card Grades opens on: the first record's subject. */
const FIRST_CARD = demoRecords(accounts.college.studentNumber).grades[0].subject;

const SCREEN_FAILED = 'Something went wrong on this screen.';

test('a screen that fails to draw says so with Back; the tabs stay, and the screen opens again afterwards', async ({ page, portal }) => {
  await signIn(page, portal);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await expect(page.getByText('Grades', { exact: true })).toBeVisible();
  // Every number above 1 written with two decimals (the Grades screen's chart labels) now fails while it is drawn.
  await page.evaluate(() => {
    /* eslint-disable no-extend-native -- the fault is put in on purpose, and taken out again below */
    const own = Number.prototype.toFixed;
    (window as unknown as { restoreToFixed: () => void }).restoreToFixed = () => (Number.prototype.toFixed = own);
    Number.prototype.toFixed = function (this: number, digits?: number) {
      // (Colours are written with toFixed too, their alpha never above 1: those still draw.)
      if (digits === 2 && this > 1) throw new Error('a fault while drawing');
      return own.call(this, digits);
    };
    /* eslint-enable no-extend-native */
  });
  await page.getByText('Grades', { exact: true }).click();
  const failed = page.getByText(SCREEN_FAILED).filter({ visible: true });
  await expect(failed).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: SCREEN_FAILED })).toBeVisible();
  await expect(page.getByText('a fault while drawing')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { restoreToFixed: () => void }).restoreToFixed());

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Amara Villanueva').filter({ visible: true }).first()).toBeVisible();
  await openFromMenu(page, 'Grades');
  await expect(page.getByText(FIRST_CARD, { exact: true })).toBeVisible();
  await expect(page.getByText(SCREEN_FAILED)).toHaveCount(0);
});

test('a student number too long for any QR code: the card shows it as text, nothing blanks', async ({ page, portal }) => {
  const account = accounts.college;
  const long = '2021-' + '0123456789'.repeat(600);
  // The app keeps at most 500 characters of such a text, "…" at the cut; a cut number gets no code either.
  const shown = long.slice(0, 499) + '…';
  // The portal's own PIN answer (a real session), with a student number no QR code can hold.
  const post = (body: object) =>
    fetch(portal.url + '/graphql', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const credentials = { student_no: account.studentNumber, password: account.password };
  await post({ query: documents.login.query, variables: { ...credentials, action_type: 'login' } });
  const answer = (await post({
    query: documents.login_otp.query,
    variables: { ...credentials, otp: portal.lastCode(account.email) ?? '', action_type: 'login_otp' },
  }).then((r) => r.json())) as { data: { student: { student: { student_no: string } } } };
  answer.data.student.student.student_no = long;
  portal.control.force('login_otp', { body: JSON.stringify(answer), times: 1 });

  await openSignIn(page);
  await passwordStep(page, account);
  await page.getByLabel('OTP', { exact: true }).fill('000000');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Student ID' }).click();

  const card = page.getByTestId('student-id-card');
  await expect(card.getByText('Amara Villanueva')).toBeVisible();
  await expect(page.getByTestId('student-qr-text')).toBeVisible();
  await expect(page.getByTestId('student-qr-text')).toHaveText(shown);
  await expect(page.getByLabel('Student number ' + shown)).toBeVisible();
  await expect(page.getByTestId('student-qr-code')).toHaveCount(0);
  await expect(page.getByRole('img', { name: /QR code/ })).toHaveCount(0);
  await expect(page.getByText(SCREEN_FAILED)).toHaveCount(0);
});
