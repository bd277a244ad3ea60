import { expect, openApp, test } from './support/fixtures';

test('the app starts on the login screen without an error', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Velmor Mobile');
  // The fixture fails the test on any page error or console error.
});
