// Code fetched on demand that does not arrive (offline, a dropped connection): the screen or sheet
// it was for gives a clear word and a way to try again, and nothing else of the app is lost.
import type { Page } from '@playwright/test';
import { dialogNamed } from '../support/dialogs';
import { DEMO, expect, field, loginAs, openApp, test } from '../support/fixtures';

const LOAD_FAILED_MESSAGE = 'Halaman gagal dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

// React reports each failure its boundary caught on the console.
test.beforeEach(() => {
  test
    .info()
    .annotations.push({ type: 'allow-console-errors', description: 'the caught load failure' });
});

/** Makes every download of the named chunk fail until the returned function is called. */
async function dropChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`);
  const dropped: string[] = [];
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    dropped.push(route.request().url());
    return route.abort('internetdisconnected');
  };
  await page.route(pattern, handler);
  return async () => {
    expect(dropped.length, `a download of ${chunk} was tried`).toBeGreaterThan(0);
    await page.unroute(pattern, handler);
  };
}

test('a home screen whose code does not arrive during sign-in offers a retry, which shows the inbox', async ({
  page,
  pageErrors,
}) => {
  const restore = await dropChunk(page, 'home-shell');
  await openApp(page);
  await field(page, 'Email atau username').fill(DEMO.partner.email);
  await field(page, 'Password').fill(DEMO.partner.password);
  await page.getByRole('button', { name: 'Masuk' }).click();

  const failed = page.getByRole('alert').filter({ hasText: 'Halaman gagal dimuat.' });
  await expect(failed.getByRole('heading', { name: 'Halaman gagal dimuat.' })).toBeVisible();
  await expect(failed).toContainText('Periksa koneksi internet Anda, lalu coba lagi.');
  await expect(page.getByRole('button', { name: 'Masuk' })).toHaveCount(0);

  await restore();
  await failed.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByRole('tab', { name: /Chat/ })).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'Daftar lead' }).getByRole('button').first(),
  ).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect(pageErrors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
});

test('an add-lead sheet whose code does not arrive closes with a word, and opens once it does', async ({
  page,
  pageErrors,
}) => {
  await loginAs(page, 'partner');
  const restore = await dropChunk(page, 'add-lead-sheet');
  await page.getByRole('button', { name: 'Tambah lead' }).click();
  await expect(page.getByTestId('snack-bar').getByText(LOAD_FAILED_MESSAGE)).toBeVisible();
  await expect(page.getByRole('tab', { name: /Chat/ })).toBeVisible();

  await restore();
  await page.getByRole('button', { name: 'Tambah lead' }).click();
  await expect(page.getByRole('heading', { name: 'Submit lead baru' })).toBeVisible();
  expect(pageErrors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
});

test('a reset dialog whose code does not arrive counts as cancelled, and opens once it does', async ({
  page,
  sim,
  pageErrors,
}) => {
  const restore = await dropChunk(page, 'account-dialogs');
  await openApp(page);
  const forgot = page.getByRole('button', { name: 'Lupa password?' });
  await forgot.click();
  await expect(page.getByTestId('snack-bar').getByText(LOAD_FAILED_MESSAGE)).toBeVisible();
  // Cancelled: no request left, and the login screen can be used again.
  await expect(forgot).toBeEnabled();
  expect((await sim.requests()).filter((request) => request.path.includes('reset'))).toEqual([]);

  await restore();
  await forgot.click();
  await expect(dialogNamed(page, 'Reset password')).toBeVisible();
  expect(pageErrors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
});
