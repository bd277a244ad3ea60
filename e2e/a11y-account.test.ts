// Accessibility of the account screens and their dialogs: an axe scan finds nothing serious or
// critical, and every button that shows only an icon has a name.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO, expect, field, loginAs, openApp, test, visiblePage } from './support/fixtures';
import { dialogNamed } from './support/dialogs';

/**
 * Without `include` axe scans the whole page; with it, only what the selector matches, so a dialog
 * is judged apart from the page behind it. Each finding is cut down to its rule id and the
 * selectors of its nodes, so a failed comparison with an empty list prints which rule broke and
 * where.
 */
async function seriousViolations(page: Page, include?: string) {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Every button a person can reach has a name a screen reader can read out. */
async function expectNamedButtons(page: Page) {
  const buttons = await page.getByRole('button').all();
  // `all()` takes the buttons present at that moment and does not wait. On a page without buttons
  // the loop below would check nothing and pass, so the count comes first.
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) await expect(button).toHaveAccessibleName(/\S/);
}

test('the login screen, with an error shown, has no serious violation', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Masuk' }).click();
  // The scan reads the page once and does not retry, so the alert has to be on screen before it
  // starts.
  await expect(visiblePage(page).getByRole('alert')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await expect(
    visiblePage(page).getByRole('button', { name: 'Tampilkan kata sandi' }),
  ).toBeVisible();
  await expectNamedButtons(page);
});

test('the reset dialog has no serious violation', async ({ page }) => {
  await openApp(page);
  await field(page, 'Email atau username').fill(DEMO.partner.email);
  await page.getByRole('button', { name: 'Lupa password?' }).click();
  const dialog = dialogNamed(page, 'Reset password');
  // Focus in the field shows that the dialog is open and ready, which the scan of `ion-modal`
  // depends on.
  await expect(field(dialog, 'Email akun')).toBeFocused();
  expect(await seriousViolations(page, 'ion-modal')).toEqual([]);
  await expectNamedButtons(page);
});

test('the profile tab and the home frame have no serious violation', async ({ page }) => {
  await loginAs(page, 'partner');
  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Akun' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await expectNamedButtons(page);
});

test('the change-password dialog has no serious violation', async ({ page }) => {
  await loginAs(page, 'admin');
  await page.getByRole('tab', { name: 'Akun' }).click();
  await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
  const dialog = dialogNamed(page, 'Ubah password');
  await expect(field(dialog, /^Password lama$/)).toBeFocused();
  expect(await seriousViolations(page, 'ion-modal')).toEqual([]);
  await expectNamedButtons(page);
});

test('the icon-only add-lead button has a name', async ({ page }) => {
  await loginAs(page, 'partner');
  // This wait has to precede the helper, whose list of buttons is taken at once and could
  // otherwise miss this one.
  await expect(page.getByRole('button', { name: 'Tambah lead' })).toBeVisible();
  await expectNamedButtons(page);
});
