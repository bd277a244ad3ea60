// Snack bars stand above the home screen's bottom bar: the bar stays in sight and takes its taps
// while a message shows.
import { expect, loginAs, test, visiblePage } from './support/fixtures';

test('a snack bar leaves the tab bar in sight and its tabs tappable', async ({ page }) => {
  await loginAs(page, 'admin');
  await page.getByRole('button', { name: 'Tambah lead' }).click();
  const snackBar = page.getByTestId('snack-bar');
  await expect(snackBar).toBeVisible();

  const tabBar = page.getByRole('tablist', { name: 'Navigasi utama' });
  const [bar, message] = await Promise.all([
    tabBar.boundingBox(),
    // The toast draws its box in its own shadow tree; the host covers the whole screen.
    snackBar.evaluate((host) => {
      const box = host.shadowRoot?.querySelector('.toast-wrapper') ?? host;
      const { top, bottom } = box.getBoundingClientRect();
      return { top, bottom };
    }),
  ]);
  expect(bar).not.toBeNull();
  expect(message.bottom).toBeLessThanOrEqual((bar?.y ?? 0) + 0.5);

  // At once, while the message still shows: the tap reaches the tab.
  await page.getByRole('tab', { name: 'Akun' }).click({ timeout: 2000 });
  await expect(page.getByRole('tab', { name: 'Akun' })).toHaveAttribute('aria-selected', 'true');
  await expect(visiblePage(page).getByRole('heading', { name: 'Akun' })).toBeVisible();
  await expect(snackBar).toBeVisible();
});
