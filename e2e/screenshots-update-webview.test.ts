// Writes update-webview.png: the page the Android shell opens instead of the app on a phone whose
// WebView is older than the app needs (server.errorPath), at the phone size.
import { expect, test } from './support/fixtures';
import { screenshotPath } from './support/screenshots';

test('the page for a WebView too old for the app', async ({ page }) => {
  await page.goto('/update-webview.html');
  await expect(page.getByText(/WebView di ponsel ini terlalu lama/)).toBeVisible();
  const link = page.getByRole('link', { name: 'Android System WebView' });
  await expect(link).toHaveAttribute(
    'href',
    'https://play.google.com/store/apps/details?id=com.google.android.webview',
  );
  // The link is large enough to tap and lies on the screen.
  const box = await link.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(20);
  expect((box?.y ?? Infinity) + (box?.height ?? 0)).toBeLessThanOrEqual(
    page.viewportSize()?.height ?? 0,
  );
  await page.screenshot({ path: screenshotPath('update-webview.png') });
});
