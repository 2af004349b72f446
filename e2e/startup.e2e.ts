/**
 * A cold start in the browser: both splash screens, the four welcome pages,
 * a refused password, then the e-mailed PIN and the signed-in tabs. Run in
 * the light and in the dark theme, with a picture of every screen.
 */
import { accounts, expect, photograph, pinStep, test } from './fixtures';
import { atRest } from '../test/waits';

// One run of the whole start for each theme; `as const` keeps the two names as literal types, so
// they fit `colorScheme` and can index `labelColour` below.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    // Set before the page fixture is made, so the very first splash is already drawn in this
    // theme.
    test.use({ colorScheme });

    test('cold start to the signed-in tabs, with a wrong password first', async ({ page, portal }, testInfo) => {
      const account = accounts.college;
      await page.goto('/');
      await expect(page).toHaveTitle('Lumora Colleges');

      await expect(page.getByTestId('splash-logo')).toBeVisible({ timeout: 15_000 });
      await photograph(page, testInfo, `1-splash-${colorScheme}`);
      await expect(page.getByTestId('splash-logo-full')).toBeVisible();
      // Waits for the first splash to leave the document, not just to be covered, so that the next
      // picture holds one splash only.
      await expect(page.getByTestId('splash-logo')).toHaveCount(0);
      await photograph(page, testInfo, `2-splash-full-${colorScheme}`);

      const next = page.getByRole('button', { name: 'Next' });
      await expect(next).toBeVisible();
      await expect(page.getByTestId('splash-logo-full')).toHaveCount(0);
      const titles = [
        'Academic Journey Made Easy',
        'Stay Connected and Informed',
        'Stay Updated and In-the-Know',
        'Support : Your Safety Net',
      ];
      // Each title must show before its "Next" is clicked, so no click runs ahead of the slide.
      // Only indexes 0 and 3 are photographed, but all four pages are clicked through: the fourth
      // click leads to the sign-in screen.
      for (const [index, title] of titles.entries()) {
        await expect(page.getByText(title, { exact: true })).toBeVisible();
        if (index === 0 || index === 3) {
          await atRest(page); // let the slide settle for the picture
          await photograph(page, testInfo, `3-welcome-${index}-${colorScheme}`);
        }
        await next.click();
      }

      // Exact, because a label otherwise matches as a substring in any case, and "Show password"
      // contains "password".
      const studentNumber = page.getByLabel('Student number', { exact: true });
      const password = page.getByLabel('Password', { exact: true });
      await expect(studentNumber).toBeVisible();
      await expect(page.getByText('Sign in!')).toBeVisible();
      await expect(page.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
      await expect(studentNumber).toHaveAttribute('autocomplete', 'username');
      await expect(password).toHaveAttribute('autocomplete', 'current-password');
      await photograph(page, testInfo, `4-sign-in-${colorScheme}`);

      // The theme follows the platform's brightness while the app runs.
      const label = page.getByText('Student number', { exact: true });
      // Written as the browser computes them, since toHaveCSS compares computed values. The light
      // run expects the 0.87 black, then white, then the black again.
      const labelColour = { light: 'rgba(0, 0, 0, 0.87)', dark: 'rgb(255, 255, 255)' };
      const other = colorScheme === 'light' ? 'dark' : 'light';
      await expect(label).toHaveCSS('color', labelColour[colorScheme]);
      await page.emulateMedia({ colorScheme: other });
      await expect(label).toHaveCSS('color', labelColour[other]);
      // Back to the run's own theme, or the pictures from here on would not match the theme in
      // their names.
      await page.emulateMedia({ colorScheme });
      await expect(label).toHaveCSS('color', labelColour[colorScheme]);

      await studentNumber.fill(account.studentNumber);
      await password.fill('not-the-password');
      await page.getByRole('button', { name: 'Show password' }).click();
      await expect(password).toHaveAttribute('type', 'text');
      await page.getByRole('button', { name: 'Login' }).click();
      const alert = page.getByRole('alert');
      await expect(alert).toContainText('Error');
      await expect(alert).toContainText('Invalid student number or password.');
      await atRest(page); // the dialog fades in
      await photograph(page, testInfo, `5-refused-${colorScheme}`);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The dialog has to be gone before the form is used again.
      await expect(alert).toHaveCount(0);
      // The number outlives the refusal, so only the password is entered again; fill replaces the
      // wrong one rather than adding to it.
      await expect(studentNumber).toHaveValue(account.studentNumber);

      await password.fill(account.password);
      await page.getByRole('button', { name: 'Login' }).click();
      const otp = page.getByLabel('OTP', { exact: true });
      await expect(otp).toBeVisible();
      await expect(page.getByText('OTP!')).toBeVisible();
      await expect(otp).toHaveAttribute('autocomplete', 'one-time-code');
      await photograph(page, testInfo, `6-pin-${colorScheme}`);

      await pinStep(page, portal, account);
      await photograph(page, testInfo, `7-signed-in-${colorScheme}`);

      // Nothing secret was left in the browser's storage.
      const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
      // Keys and values of localStorage are searched as one string, after both the refused and the
      // accepted login, so a password kept by either would show.
      expect(stored).not.toContain(account.password);
    });
  });
}
