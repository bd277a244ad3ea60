// The "Akun" tab against the simulator: who is shown, the change-password dialog with its
// confirmation check and outcomes, a suspension discovered during a change, and logging out.
import type { Page } from '@playwright/test';
import type { SimControl } from '../portal-sim/control-client';
import type { SimUser } from '../portal-sim/control-types';
import {
  DEMO,
  expect,
  field,
  loginAs,
  test,
  visiblePage,
  type DemoAccount,
} from './support/fixtures';
import { dialogNamed } from './support/dialogs';

const CHANGED = 'Password akun berhasil diperbarui.';
const MISMATCH = 'Konfirmasi password baru harus sama.';

async function openProfile(page: Page, account: DemoAccount) {
  await loginAs(page, account);
  await page.getByRole('tab', { name: 'Akun' }).click();
  // Waiting for the heading lets callers read the card straight away.
  await expect(visiblePage(page).getByRole('heading', { name: 'Akun' })).toBeVisible();
  return visiblePage(page);
}

/** The value beside a label of the profile card. */
function profileValue(page: Page, label: string) {
  // The leading dot keeps the search inside the visible page, and [1] takes the nearest dd after
  // the label; without it the values of later rows would match too. The label is placed between
  // double quotes, so it must not contain one.
  return visiblePage(page).locator(
    `xpath=.//dt[normalize-space()="${label}"]/following-sibling::dd[1]`,
  );
}

/**
 * Reads the whole user list and writes it back with one entry merged, so other users stay as they
 * were. An e-mail that matches nobody changes nothing and raises no error.
 */
async function changeUser(sim: SimControl, email: string, change: Partial<SimUser>) {
  const { users } = await sim.data();
  await sim.setData({
    users: users.map((user) => (user.email === email ? { ...user, ...change } : user)),
  });
}

/**
 * The patterns are anchored because "password baru" also occurs inside "Konfirmasi password baru".
 * Locators are looked up anew at each use, so the returned object still works after the dialog has
 * closed and opened again.
 */
function changeDialog(page: Page) {
  const dialog = dialogNamed(page, 'Ubah password');
  return {
    dialog,
    oldPassword: field(dialog, /^Password lama$/),
    newPassword: field(dialog, /^Password baru$/),
    confirmation: field(dialog, /^Konfirmasi password baru$/),
    cancel: dialog.getByRole('button', { name: 'Batal' }),
    save: dialog.getByRole('button', { name: 'Simpan' }),
  };
}

async function fillChange(
  page: Page,
  oldPassword: string,
  newPassword: string,
  confirmation: string,
) {
  await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
  const dialog = changeDialog(page);
  // Waits until the dialog has put the focus in its first field, so that this can't interfere with
  // the filling. Saving or cancelling is left to the caller.
  await expect(dialog.oldPassword).toBeFocused();
  await dialog.oldPassword.fill(oldPassword);
  await dialog.newPassword.fill(newPassword);
  await dialog.confirmation.fill(confirmation);
  return dialog;
}

/**
 * Holds everything since the simulator's log was last cleared, in order, whatever the method.
 */
async function passwordChanges(sim: SimControl) {
  return (await sim.requests()).filter((request) => request.path === '/me/password-change');
}

test.describe('the profile card', () => {
  // A null code means that the row must be missing altogether, not shown empty.
  type Case = { account: DemoAccount; role: string; code: string | null; letter: string };
  const cases: Case[] = [
    { account: 'partner', role: 'Partner', code: 'PTR-0012', letter: 'R' },
    { account: 'admin', role: 'Admin', code: null, letter: 'D' },
    { account: 'superAdmin', role: 'Super Admin', code: null, letter: 'H' },
  ];
  for (const { account, role, code, letter } of cases) {
    test(`${account}: role "${role}", ${code ? 'with' : 'without'} a partner code`, async ({
      page,
    }) => {
      const profile = await openProfile(page, account);
      const card = profile.getByRole('region', { name: 'Profil' });
      await expect(card.getByText(DEMO[account].name, { exact: true })).toBeVisible();
      await expect(card.getByText(DEMO[account].email, { exact: true })).toBeVisible();
      // Exact matching matters for a single letter: "R" would otherwise be found in "Role" or
      // "Partner" as well.
      await expect(card.getByText(letter, { exact: true })).toBeVisible();
      await expect(profileValue(page, 'Role')).toHaveText(role);
      if (code) await expect(profileValue(page, 'Kode partner')).toHaveText(code);
      else await expect(card.getByText('Kode partner')).toHaveCount(0);
    });
  }

  test('an admin who has a partner code shows it; a partner with an empty one does not', async ({
    page,
    sim,
  }) => {
    // Changed before signing in, so that the session starts with the new code.
    await changeUser(sim, DEMO.admin.email, { partnerCode: 'ADM-0001' });
    await openProfile(page, 'admin');
    await expect(profileValue(page, 'Kode partner')).toHaveText('ADM-0001');

    await visiblePage(page).getByRole('button', { name: 'Keluar' }).click();
    await changeUser(sim, DEMO.partner.email, { partnerCode: '' });
    const profile = await openProfile(page, 'partner');
    // Seeing the partner's role first makes sure that the new card is drawn; the check for a
    // missing row could otherwise pass too early.
    await expect(profileValue(page, 'Role')).toHaveText('Partner');
    await expect(profile.getByText('Kode partner')).toHaveCount(0);
  });

  test('the label column is 110 wide and long values wrap beside it', async ({ page, sim }) => {
    // Long enough to need more than one line, but with blanks where it can break.
    await changeUser(sim, DEMO.partner.email, {
      partnerCode: 'PTR-0012 / Regional Jawa Barat dan Banten / Sektor UMKM',
    });
    await openProfile(page, 'partner');
    const label = visiblePage(page).getByRole('term').filter({ hasText: 'Kode partner' });
    const value = profileValue(page, 'Kode partner');
    const labelBox = (await label.boundingBox())!;
    const valueBox = (await value.boundingBox())!;
    const roleValueBox = (await profileValue(page, 'Role').boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference below 0.5: 109.6 passes, 109.4 does not.
    expect(labelBox.width).toBeCloseTo(110, 0);
    expect(valueBox.x).toBeCloseTo(roleValueBox.x, 0);
    // The label takes one line. Beside a label 20 high the value must exceed 30, which two lines
    // of 40 do and a single line does not.
    expect(valueBox.height).toBeGreaterThan(labelBox.height * 1.5);
  });
});

test.describe('changing the password', () => {
  test('a confirmation that differs shows the snack bar and sends nothing', async ({
    page,
    sim,
  }) => {
    await openProfile(page, 'partner');
    // The old password is right and only the last digit of the confirmation differs, so nothing
    // but the comparison can stop the change.
    const dialog = await fillChange(page, DEMO.partner.password, 'rahasia99', 'rahasia98');
    await dialog.save.click();
    await expect(page.getByRole('status').getByText(MISMATCH)).toBeVisible();
    await expect(dialog.dialog).toHaveCount(0);
    // Read after the snack bar has appeared and the dialog has gone, when the outcome is settled.
    expect(await passwordChanges(sim)).toEqual([]);
  });

  test('a change succeeds with the passwords trimmed, and the new one signs in', async ({
    page,
    sim,
  }) => {
    await openProfile(page, 'partner');
    // New password and confirmation differ only by surrounding blanks: that counts as equal.
    const dialog = await fillChange(
      page,
      ` ${DEMO.partner.password} `,
      '  rahasia99 ',
      'rahasia99',
    );
    await dialog.save.click();
    await expect(page.getByRole('status').getByText(CHANGED)).toBeVisible();
    const [change] = await passwordChanges(sim);
    // The comparison covers the whole body: blanks are gone from both values, and the confirmation
    // is not sent along.
    expect(JSON.parse(change!.body)).toEqual({
      oldPassword: DEMO.partner.password,
      newPassword: 'rahasia99',
    });

    await visiblePage(page).getByRole('button', { name: 'Keluar' }).click();
    // Signs in field by field, because the account's password in DEMO no longer applies.
    await field(page, 'Email atau username').fill(DEMO.partner.email);
    await field(page, 'Password').fill('rahasia99');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByRole('tab', { name: /Chat/ })).toBeVisible();
  });

  test('a refused change shows the portal message', async ({ page }) => {
    await openProfile(page, 'partner');
    const dialog = await fillChange(page, 'bukan-password-lama', 'rahasia99', 'rahasia99');
    await dialog.save.click();
    await expect(page.getByRole('status').getByText('Password lama salah.')).toBeVisible();
    // Still signed in, on the same tab.
    await expect(page.getByRole('tab', { name: 'Akun' })).toHaveAttribute('aria-selected', 'true');
  });

  test('"Batal" or a tap beside the dialog sends nothing, and each opening starts empty', async ({
    page,
    sim,
  }) => {
    await openProfile(page, 'partner');
    // The confirmation differs on purpose: cancelling must skip the comparison too, so no mismatch
    // message may appear.
    let dialog = await fillChange(page, 'a', 'b', 'c');
    await dialog.cancel.click();
    await expect(dialog.dialog).toHaveCount(0);

    // These values would pass the comparison, so a tap wrongly taken for saving would show up as a
    // request.
    dialog = await fillChange(page, 'a', 'b', 'b');
    // A point near the top left corner of the window, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog.dialog).toHaveCount(0);

    // Opened directly, since fillChange would overwrite the very fields that must be found empty.
    await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
    await expect(dialog.oldPassword).toHaveValue('');
    await expect(dialog.newPassword).toHaveValue('');
    await expect(dialog.confirmation).toHaveValue('');
    for (const hidden of [dialog.oldPassword, dialog.newPassword, dialog.confirmation]) {
      await expect(hidden).toHaveAttribute('type', 'password');
    }
    await dialog.cancel.click();

    expect(await passwordChanges(sim)).toEqual([]);
    await expect(page.getByText(MISMATCH)).toHaveCount(0);
    await expect(page.getByText(CHANGED)).toHaveCount(0);
  });

  test('a field typed in while the dialog slides in keeps the focus once it has', async ({
    page,
  }) => {
    await openProfile(page, 'partner');
    // At a tenth of their speed, the toolkit's animations leave time to type during the entrance.
    const devtools = await page.context().newCDPSession(page);
    // Animation control goes through the DevTools protocol, which ties this test to Chromium. At a
    // rate of 0.1 an animation of 300 ms takes 3 seconds.
    await devtools.send('Animation.enable');
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    // The listener has to be in place before the click that opens the dialog, or the event could
    // pass unnoticed and the poll below would time out.
    await page.evaluate(() => {
      const flags = window as { dialogPresented?: boolean };
      flags.dialogPresented = false;
      document.addEventListener('ionModalDidPresent', () => (flags.dialogPresented = true), {
        once: true,
      });
    });
    const presented = () =>
      page.evaluate(() => (window as { dialogPresented?: boolean }).dialogPresented);

    // fillChange is no use here: it waits for the old password field to be focused, and this test
    // types elsewhere before that is settled.
    await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
    const dialog = changeDialog(page);
    await dialog.newPassword.focus();
    await dialog.newPassword.pressSequentially('ab');
    // Guards the test itself: had the entrance already ended, the checks below would say nothing
    // about typing during it.
    expect(await presented(), 'typed before the entrance ended').toBe(false);
    await expect.poll(presented).toBe(true);

    // Checked only after the entrance has ended. If the dialog then moved the focus to its first
    // field, this would fail.
    await expect(dialog.newPassword).toBeFocused();
    await expect(dialog.newPassword).toHaveValue('ab');
    await expect(dialog.oldPassword).toHaveValue('');
  });

  test('a suspension found during the change logs out and shows the message on the login screen', async ({
    page,
    sim,
  }) => {
    await openProfile(page, 'partner');
    // Suspended only after signing in, so the open session has yet to learn of it. The passwords
    // that follow are valid, so the request really is sent.
    await changeUser(sim, DEMO.partner.email, { isSuspended: true, suspendedReason: 'Audit' });
    const dialog = await fillChange(page, DEMO.partner.password, 'rahasia99', 'rahasia99');
    await dialog.save.click();

    const masuk = page.getByRole('button', { name: 'Masuk' });
    await expect(masuk).toBeVisible();
    // The message is expected twice: as an alert on the login screen and in the snack bar.
    await expect(visiblePage(page).getByRole('alert')).toContainText('disuspend');
    await expect(page.getByRole('status')).toContainText('disuspend');
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});

test('"Keluar" returns at once to an empty login screen', async ({ page, sim }) => {
  await openProfile(page, 'partner');
  // Cleared after signing in, so the empty log at the end proves that logging out sends no request
  // at all and needn't wait for the portal.
  await sim.clearRequests();
  await visiblePage(page).getByRole('button', { name: 'Keluar' }).click();

  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await expect(field(page, 'Email atau username')).toHaveValue('');
  await expect(field(page, 'Password')).toHaveValue('');
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
  await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);
  expect(await sim.requests()).toEqual([]);
});
