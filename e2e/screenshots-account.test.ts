// Writes the README pictures of the account screens at the phone size:
// login.png, reset-dialog.png and profile.png.
import { DEMO, expect, field, loginAs, openApp, test, visiblePage } from './support/fixtures';
import { dialogNamed } from './support/dialogs';
import { SCREENSHOTS_DIR } from './support/screenshots';

/**
 * Shared by the three tests, each of which puts its own file name after it.
 */
const DIR = SCREENSHOTS_DIR;

test('the login screen', async ({ page }) => {
  await openApp(page);
  // An image's `complete` turns true once the browser has finished with loading it. openApp waits
  // only for the login button, so without this line the picture could be taken before the logo is
  // drawn.
  await expect(page.locator('.login-logo')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: `${DIR}/login.png` });
});

test('the reset dialog', async ({ page }) => {
  await openApp(page);
  await field(page, 'Email atau username').fill(DEMO.partner.email);
  await page.getByRole('button', { name: 'Lupa password?' }).click();
  // Waiting for the focus, not only for the dialog, keeps the picture from catching the field
  // before it is focused.
  await expect(field(dialogNamed(page, 'Reset password'), 'Email akun')).toBeFocused();
  await page.screenshot({ path: `${DIR}/reset-dialog.png` });
});

test('the profile', async ({ page }) => {
  await loginAs(page, 'partner');
  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Akun' })).toBeVisible();
  await page.screenshot({ path: `${DIR}/profile.png` });
});
