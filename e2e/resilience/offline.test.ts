// The network cut while the app is in use (the browser is set offline). Every failure that a
// screen reports reaches the user, the session's first message included; what can be shown from
// code already loaded is shown; what cannot says so; and back online the same action works once.
// Offline stops the app's own code files too, so each test makes sure that the code it is about
// has not arrived before the cut: either the action's code is loaded online first (and the test
// then checks that nothing had to be fetched offline), or its file is withheld from the start.
import type { Locator, Page, Route } from '@playwright/test';
import type { SimControl } from '../../portal-sim/control-client';
import type { SimLead } from '../../portal-sim/control-types';
import { dialogNamed } from '../support/dialogs';
import { DEMO, expect, field, loginAs, openApp, test, visiblePage } from '../support/fixtures';
import { simLead } from '../support/leads';
import { PORTAL_API_URL } from '../support/ports';

const LOAD_FAILED_TITLE = 'Halaman gagal dimuat.';
/**
 * The snack bar shows the title and the advice as one text, while the page that replaces a missing
 * screen has the title as a heading of its own. Hence the two constants.
 */
const LOAD_FAILED_MESSAGE = 'Halaman gagal dimuat. Periksa koneksi internet Anda, lalu coba lagi.';
/** What the browser's fetch fails with offline, as the screens show it. */
const NETWORK_FAILURE = 'TypeError: Failed to fetch';

// ---- helpers ----------------------------------------------------------------------------------

async function setOffline(page: Page, offline: boolean): Promise<void> {
  // Acts on the whole browser context, so the app's own files are cut off together with the
  // portal.
  await page.context().setOffline(offline);
}

/**
 * Collects the app's code files that were asked for and did not arrive. A test that loaded its
 * code online expects none: everything shown offline came from code already there.
 */
function missingCode(page: Page): string[] {
  // The array is returned empty and fills as requests fail, so this must be called before the
  // login and checked at the end. Only requests without a response count: a file answered with an
  // error status does not raise requestfailed.
  const missing: string[] = [];
  page.on('requestfailed', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/')) missing.push(path);
  });
  return missing;
}

/**
 * Keeps the named code files from arriving from now on, as a cut network does; the returned
 * function lets them through again and says whether one was asked for meanwhile.
 */
async function withhold(page: Page, chunks: string[]): Promise<() => Promise<boolean>> {
  // Matches the built file names, a chunk name followed by a hash: "chat-screen" covers
  // /assets/chat-screen-Ab12.js and the matching .css file. The names are put into the pattern
  // unescaped, so they must not contain regular expression characters.
  const pattern = new RegExp(`/assets/(${chunks.join('|')})-[\\w-]+\\.(js|css)$`);
  let asked = false;
  const handler = (route: Route) => {
    asked = true;
    return route.abort('internetdisconnected');
  };
  // Only requests made after this line are stopped. A file that has already arrived stays usable,
  // so the call has to precede the opening of the app.
  await page.route(pattern, handler);
  return async () => {
    // The handler is passed along so that only this block is lifted. Another withhold on the same
    // page remains in force, which the login-screen test relies on.
    await page.unroute(pattern, handler);
    // A result of false means the code was never requested while it was blocked, so the test did
    // not exercise the load failure. Callers assert that it is true.
    return asked;
  };
}

function snackBar(page: Page, text: string): Locator {
  return page.getByTestId('snack-bar').getByText(text, { exact: true });
}

// React reports each load failure that a boundary caught on the console.
function allowCaughtLoadFailures(): void {
  // The annotation belongs to the running test, so this has to be called inside a test body and
  // affects no other test.
  test
    .info()
    .annotations.push({ type: 'allow-console-errors', description: 'the caught load failure' });
}

const FIRST = simLead({ id: 'lead-offline-1', companyName: 'PT Uji Offline Satu' });
const SECOND = simLead({ id: 'lead-offline-2', companyName: 'PT Uji Offline Dua' });

async function setWorld(sim: SimControl): Promise<void> {
  // Messages and events are emptied as well, so any message found in a chat was sent by the test
  // itself.
  await sim.setData({ leads: [FIRST, SECOND], messages: [], events: [] });
}

function tile(page: Page, lead: SimLead): Locator {
  // The button's name may hold more than the company, so the pattern matches a part of it. The
  // company name goes in unescaped and must be free of regular expression characters.
  return visiblePage(page).getByRole('button', { name: new RegExp(lead.companyName) });
}

/** Opens a lead's chat page from its tile and waits until its thread has loaded. */
async function openLoadedChat(page: Page, lead: SimLead): Promise<Locator> {
  await tile(page, lead).click();
  const chat = page.locator('.chat-screen');
  // Until the thread has arrived the title reads "Chat", so the company name in the heading is the
  // sign that the data is there. Tests that go offline next depend on this wait, as it also means
  // the page's code has been loaded.
  await expect(chat.getByRole('heading', { name: lead.companyName })).toBeVisible();
  return chat;
}

async function posts(sim: SimControl, path: RegExp): Promise<string[]> {
  // The simulator records what reached it. An attempt made offline leaves no entry, so a single
  // entry after a failure and a retry proves that nothing was sent twice.
  return (await sim.requests())
    .filter((entry) => entry.method === 'POST' && path.test(entry.path))
    .map((entry) => entry.body);
}

/** Confirms the open date picker and then the time picker with the values they start at. */
async function pickTodayNow(page: Page): Promise<void> {
  // The order is fixed: the time picker opens only after the date has been confirmed. Waiting for
  // each dialog to disappear keeps the next click from landing on one that is still closing.
  for (const title of ['Jadwalkan meeting', 'Pilih jam meeting']) {
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    await page
      .locator('ion-modal.chat-picker-dialog')
      .filter({ hasText: title })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(page.getByRole('dialog', { name: title })).toHaveCount(0);
  }
}

/**
 * The world of two leads, signed in as `account`, the first lead's chat page loaded, and then the
 * network cut off. Gives the chat page and the list of code files that did not arrive.
 */
async function offlineInChat(
  page: Page,
  sim: SimControl,
  account: 'partner' | 'admin',
): Promise<{ chat: Locator; missing: string[] }> {
  await setWorld(sim);
  const missing = missingCode(page);
  await loginAs(page, account);
  const chat = await openLoadedChat(page, FIRST);
  await setOffline(page, true);
  return { chat, missing };
}

// ---- the first message of a session, offline ----------------------------------------------

test.describe('the first snack bar of a session, offline', () => {
  test('a failed send says so; back online the message is sent once', async ({ page, sim }) => {
    const { chat, missing } = await offlineInChat(page, sim, 'partner');

    const input = field(chat, 'Ketik pesan');
    await input.fill('Halo, kabar proyek?');
    await chat.getByRole('button', { name: 'Kirim pesan' }).click();
    await expect(snackBar(page, NETWORK_FAILURE)).toBeVisible();
    await expect(input).toHaveValue('Halo, kabar proyek?');
    await expect(chat.getByRole('button', { name: 'Kirim pesan' })).toBeEnabled();

    await setOffline(page, false);
    await chat.getByRole('button', { name: 'Kirim pesan' }).click();
    await expect(chat.getByText('Halo, kabar proyek?', { exact: true })).toBeVisible();
    await expect(input).toHaveValue('');
    expect(await posts(sim, /\/messages$/)).toEqual([
      JSON.stringify({ message: 'Halo, kabar proyek?' }),
    ]);
    expect(missing).toEqual([]);
  });

  test('the meeting pickers open offline, a failed post says so; back online it posts once', async ({
    page,
    sim,
  }) => {
    const { chat, missing } = await offlineInChat(page, sim, 'partner');

    await chat.getByRole('button', { name: 'Jadwalkan meeting' }).click();
    await pickTodayNow(page);
    await expect(snackBar(page, NETWORK_FAILURE)).toBeVisible();
    await expect(chat.getByRole('button', { name: 'Jadwalkan meeting' })).toBeEnabled();

    await setOffline(page, false);
    await chat.getByRole('button', { name: 'Jadwalkan meeting' }).click();
    await pickTodayNow(page);
    await expect(chat.getByText(/^📅 Jadwal meeting diatur: /)).toHaveCount(1);
    const meetings = await posts(sim, /\/messages$/);
    expect(meetings).toHaveLength(1);
    expect(meetings[0]).toMatch(/^\{"message":"📅 Jadwal meeting diatur: /);
    expect(missing).toEqual([]);
  });

  test('the detail sheet and the status dialog open offline; a failed change keeps the dialog, which saves once back online', async ({
    page,
    sim,
  }) => {
    const { chat, missing } = await offlineInChat(page, sim, 'admin');

    await chat.getByRole('button', { name: 'Detail lead' }).click();
    await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toBeVisible();
    await page
      .locator('ion-modal.velmor-sheet')
      .getByRole('button', { name: 'Update status' })
      .click();
    await expect(page.getByRole('dialog', { name: 'Update status lead' })).toBeVisible();
    const dialog = page.locator('ion-modal.lead-status-dialog');
    await dialog.locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Won' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    const note = dialog.getByRole('textbox', { name: 'Catatan' });
    await note.fill('Kontrak ditandatangani.');
    await dialog.getByRole('button', { name: 'Simpan' }).click();

    // The status dialog reports nothing of its own: it stays open with what was entered.
    await expect(dialog.getByRole('button', { name: 'Simpan' })).toBeEnabled();
    await expect(dialog.getByRole('button', { name: /^Status, Won/ })).toBeVisible();
    await expect(note).toHaveValue('Kontrak ditandatangani.');

    await setOffline(page, false);
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByRole('dialog', { name: 'Update status lead' })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toHaveCount(0);
    const changes = (await sim.requests()).filter((entry) => entry.method === 'PATCH');
    expect(changes.map((entry) => entry.body)).toEqual([
      JSON.stringify({ status: 'won', note: 'Kontrak ditandatangani.' }),
    ]);
    expect(missing).toEqual([]);
  });

  test('a failed add-lead submission says so and keeps the form; back online it is created once', async ({
    page,
    sim,
  }) => {
    await setWorld(sim);
    const missing = missingCode(page);
    await loginAs(page, 'partner');
    await page.getByRole('button', { name: 'Tambah lead' }).click();
    const sheet = page.locator('ion-modal.add-lead-sheet');
    await expect(sheet.getByRole('heading', { name: 'Submit lead baru' })).toBeVisible();
    await setOffline(page, true);

    await field(sheet, 'Nama perusahaan').fill('PT Sinyal Hilang');
    await field(sheet, 'Nama kontak').fill('Yudi Hartono');
    await sheet.getByRole('button', { name: 'Kirim lead' }).click();
    await expect(snackBar(page, NETWORK_FAILURE)).toBeVisible();
    await expect(field(sheet, 'Nama perusahaan')).toHaveValue('PT Sinyal Hilang');
    await expect(field(sheet, 'Nama kontak')).toHaveValue('Yudi Hartono');

    await setOffline(page, false);
    await sheet.getByRole('button', { name: 'Kirim lead' }).click();
    await expect(page.getByRole('heading', { name: 'Submit lead baru' })).toHaveCount(0);
    await expect(tile(page, simLead({ id: '', companyName: 'PT Sinyal Hilang' }))).toBeVisible();
    const created = await posts(sim, /\/partner\/leads$/);
    expect(created).toHaveLength(1);
    expect(created[0]).toContain('"companyName":"PT Sinyal Hilang"');
    expect(missing).toEqual([]);
  });

  test('the change-password dialog opens offline, a failed change says so; back online it succeeds', async ({
    page,
    sim,
  }) => {
    const missing = missingCode(page);
    await loginAs(page, 'partner');
    await page.getByRole('tab', { name: 'Akun' }).click();
    await setOffline(page, true);

    const fill = async () => {
      await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
      const dialog = dialogNamed(page, 'Ubah password');
      // Presented: the first field has the focus.
      await expect(field(dialog, /^Password lama$/)).toBeFocused();
      await field(dialog, /^Password lama$/).fill(DEMO.partner.password);
      await field(dialog, /^Password baru$/).fill('mitra456');
      await field(dialog, 'Konfirmasi password baru').fill('mitra456');
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      await expect(dialog).toHaveCount(0);
    };
    await fill();
    await expect(snackBar(page, NETWORK_FAILURE)).toBeVisible();

    await setOffline(page, false);
    await fill();
    await expect(snackBar(page, 'Password akun berhasil diperbarui.')).toBeVisible();
    expect(await posts(sim, /\/me\/password-change$/)).toHaveLength(1);
    expect(missing).toEqual([]);
  });

  test('on the login screen, before the toolkit has loaded, a snack bar still shows', async ({
    page,
    sim,
  }) => {
    allowCaughtLoadFailures();
    // The toolkit's toast and everything that brings it stay away from the start.
    const release = await withhold(page, ['ionic-toaster', 'ionic-frame', 'home-shell']);
    const releaseDialog = await withhold(page, ['account-dialogs']);
    await openApp(page);
    await setOffline(page, true);

    const forgot = page.getByRole('button', { name: 'Lupa password?' });
    await forgot.click();
    await expect(snackBar(page, LOAD_FAILED_MESSAGE)).toBeVisible();
    await expect(forgot).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('plain-snack-bar.png') });

    // Back online with the dialog's code: the dialog opens; offline again, its request fails.
    await setOffline(page, false);
    expect(await releaseDialog(), 'the dialog was asked for').toBe(true);
    await forgot.click();
    const dialog = dialogNamed(page, 'Reset password');
    await expect(dialog).toBeVisible();
    await field(dialog, 'Email akun').fill(DEMO.partner.email);
    await setOffline(page, true);
    await dialog.getByRole('button', { name: 'Kirim link' }).click();
    await expect(snackBar(page, NETWORK_FAILURE)).toBeVisible();
    // The newer message takes the older one's place.
    await expect(page.getByTestId('snack-bar')).toHaveCount(1);
    await expect(page.locator('.login-error')).toHaveText(NETWORK_FAILURE);

    await setOffline(page, false);
    expect(await release(), 'the toast was asked for').toBe(true);
    await forgot.click();
    await expect(dialog).toBeVisible();
    await field(dialog, 'Email akun').fill(DEMO.partner.email);
    await dialog.getByRole('button', { name: 'Kirim link' }).click();
    await expect(
      snackBar(page, 'Jika email terdaftar, link reset password sudah dikirim.'),
    ).toBeVisible();
    expect(await posts(sim, /\/auth\/password-reset\/request$/)).toHaveLength(1);
  });
});

// ---- pages and sheets whose code or data do not arrive -------------------------------------

test.describe('opening what cannot arrive, offline', () => {
  test('a lead whose thread does not arrive keeps the title "Chat" and says why; back online it opens', async ({
    page,
    sim,
  }) => {
    await setWorld(sim);
    const missing = missingCode(page);
    await loginAs(page, 'partner');
    // The page's code arrives with a first lead, online.
    await openLoadedChat(page, FIRST);
    // Leaves the first chat so that the second lead's tile can be reached. The page's code remains
    // loaded, and only the thread of the second lead is still to come.
    await page.locator('.chat-screen').getByRole('button', { name: 'Kembali' }).click();
    await setOffline(page, true);

    await tile(page, SECOND).click();
    const chat = page.locator('.chat-screen');
    await expect(snackBar(page, NETWORK_FAILURE)).toBeVisible();
    // The exact match matters: without it the search would accept any heading that contains the
    // word, such as a company name.
    await expect(chat.getByRole('heading', { name: 'Chat', exact: true })).toBeVisible();
    // Without the lead's data there are no details to show, so the button stays disabled.
    await expect(chat.getByRole('button', { name: 'Detail lead' })).toBeDisabled();

    await setOffline(page, false);
    // The test retries by leaving and opening the lead again, which starts a new request for the
    // thread.
    await chat.getByRole('button', { name: 'Kembali' }).click();
    await openLoadedChat(page, SECOND);
    expect(missing).toEqual([]);
  });

  test('a lead whose page code does not arrive says so, goes back, and opens on retry', async ({
    page,
    sim,
  }) => {
    allowCaughtLoadFailures();
    await setWorld(sim);
    // Has to come before the login, since the app may fetch the page's code ahead of its first
    // use.
    const release = await withhold(page, ['chat-screen']);
    await loginAs(page, 'partner');
    await setOffline(page, true);

    // The chat component never arrived, so there is no .chat-screen to look for. The notice is
    // sought in whichever page is visible at the moment of the call.
    const failedPage = () => visiblePage(page);
    const expectFailed = async () => {
      await expect(failedPage().getByRole('heading', { name: 'Chat', exact: true })).toBeVisible();
      const notice = failedPage().getByRole('alert');
      await expect(notice.getByRole('heading', { name: LOAD_FAILED_TITLE })).toBeVisible();
      await expect(notice).toContainText('Periksa koneksi internet Anda, lalu coba lagi.');
    };
    // The failure is brought about twice because there are two ways out of it. The first time the
    // user goes back to the inbox, the second time the user retries on the spot.
    await tile(page, FIRST).click();
    await expectFailed();
    await page.screenshot({ path: test.info().outputPath('chat-code-missing.png') });
    await failedPage().getByRole('button', { name: 'Kembali' }).click();
    await expect(tile(page, FIRST)).toBeVisible();

    await tile(page, FIRST).click();
    await expectFailed();
    await setOffline(page, false);
    // The block must be lifted before the retry, as going online alone would still leave the file
    // withheld.
    expect(await release(), 'the page code was asked for').toBe(true);
    await failedPage().getByRole('button', { name: 'Coba lagi' }).click();
    const chat = page.locator('.chat-screen');
    await expect(chat.getByRole('heading', { name: FIRST.companyName })).toBeVisible();
    // What failed was the loading of code and not a portal call, so no network error may be shown
    // on top of the opened chat.
    await expect(snackBar(page, NETWORK_FAILURE)).toHaveCount(0);
  });

  test('"Tambah lead" whose sheet code does not arrive says so; back online the sheet opens', async ({
    page,
  }) => {
    allowCaughtLoadFailures();
    const release = await withhold(page, ['add-lead-sheet']);
    await loginAs(page, 'partner');
    await setOffline(page, true);

    await page.getByRole('button', { name: 'Tambah lead' }).click();
    await expect(snackBar(page, LOAD_FAILED_MESSAGE)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('toolkit-snack-bar.png') });
    // The tabs are still there, so the failure was confined to the sheet and did not take the
    // surrounding screen down.
    await expect(page.getByRole('tab', { name: /Chat/ })).toBeVisible();

    await setOffline(page, false);
    expect(await release(), 'the sheet code was asked for').toBe(true);
    await page.getByRole('button', { name: 'Tambah lead' }).click();
    await expect(page.getByRole('heading', { name: 'Submit lead baru' })).toBeVisible();
  });
});

// ---- the phone build: the code is on the device ---------------------------------------------

test('with its code on the device, as in the phone build, only the portal is cut off: every screen opens and says why a call failed', async ({
  page,
  sim,
}) => {
  // No annotation for console errors is set in this test, since no code file is expected to fail.
  await setWorld(sim);
  const missing = missingCode(page);
  await loginAs(page, 'partner');
  // From here on every portal call fails, while the app's own files still arrive (whether or not
  // the chat page's and the sheet's code had been fetched yet), as they do on a phone.
  await page.route(`${PORTAL_API_URL}**`, (route) => route.abort('internetdisconnected'));

  // With the portal blocked the page opens but its thread does not load, so openLoadedChat cannot
  // be used here: it would wait for the company name in vain.
  await tile(page, FIRST).click();
  const chat = page.locator('.chat-screen');
  await expect(snackBar(page, NETWORK_FAILURE)).toBeVisible();
  await expect(chat.getByRole('heading', { name: 'Chat', exact: true })).toBeVisible();
  await chat.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('button', { name: 'Tambah lead' }).click();
  const sheet = page.locator('ion-modal.add-lead-sheet');
  await expect(sheet.getByRole('heading', { name: 'Submit lead baru' })).toBeVisible();
  await field(sheet, 'Nama perusahaan').fill('PT Tanpa Sinyal');
  await sheet.getByRole('button', { name: 'Kirim lead' }).click();
  // The chat's failure has already raised a message. Exactly one snack bar means that the new
  // message replaced it and was not stacked above it.
  await expect(page.getByTestId('snack-bar')).toHaveCount(1);
  await expect(snackBar(page, NETWORK_FAILURE)).toBeVisible();
  await expect(field(sheet, 'Nama perusahaan')).toHaveValue('PT Tanpa Sinyal');
  // Stays empty because the block covers only the portal's address. Setting the browser offline
  // would have stopped the files under /assets/ too.
  expect(missing).toEqual([]);
});

// ---- typed text stays ------------------------------------------------------------------------

/** Types, leaves the field, comes back and types on: nothing typed before may be lost. */
async function expectKeepsTextOnReturn(input: Locator, first = 'abc', more = 'd'): Promise<void> {
  await input.focus();
  await expect(input).toBeFocused();
  await input.fill('');
  await input.pressSequentially(first);
  await input.blur();
  await input.focus();
  // A key pressed into a field that is not focused yet puts the caret at the start.
  await expect(input).toBeFocused();
  await input.press('End');
  await input.pressSequentially(more);
  await expect(input).toHaveValue(first + more);
}

test.describe('no field empties itself when the user comes back to it', () => {
  test('login screen and reset dialog', async ({ page }) => {
    await openApp(page);
    await expectKeepsTextOnReturn(field(page, 'Email atau username'));
    await expectKeepsTextOnReturn(field(page, 'Password'));
    await page.getByRole('button', { name: 'Lupa password?' }).click();
    const dialog = dialogNamed(page, 'Reset password');
    // Once it has slid in, the dialog puts the focus in its field.
    await expect(field(dialog, 'Email akun')).toBeFocused();
    await expectKeepsTextOnReturn(field(dialog, 'Email akun'));
  });

  test("a partner's fields: search, add-lead form, message, chatbot, change password", async ({
    page,
    sim,
  }) => {
    await setWorld(sim);
    await loginAs(page, 'partner');
    const search = visiblePage(page).getByRole('searchbox');
    await expectKeepsTextOnReturn(search);
    await search.fill('');

    await page.getByRole('button', { name: 'Tambah lead' }).click();
    const sheet = page.locator('ion-modal.add-lead-sheet');
    await expect(sheet.getByRole('heading', { name: 'Submit lead baru' })).toBeVisible();
    for (const label of [
      'Nama perusahaan',
      'Nama kontak',
      'Email kontak',
      'Telepon',
      'Ringkasan kebutuhan',
      'Catatan tambahan',
    ]) {
      await expectKeepsTextOnReturn(field(sheet, label));
    }
    await expectKeepsTextOnReturn(field(sheet, 'Budget'), '12', '3');
    await sheet.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.getByRole('heading', { name: 'Submit lead baru' })).toHaveCount(0);

    const chat = await openLoadedChat(page, FIRST);
    await expectKeepsTextOnReturn(field(chat, 'Ketik pesan'));
    await chat.getByRole('button', { name: 'Kembali' }).click();

    await page.getByRole('tab', { name: 'Knowledge' }).click();
    await expectKeepsTextOnReturn(field(visiblePage(page), 'Tanya pricing, layanan, referral...'));

    await page.getByRole('tab', { name: 'Akun' }).click();
    await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
    const dialog = dialogNamed(page, 'Ubah password');
    // Once it has slid in, the dialog puts the focus in its first field.
    await expect(field(dialog, /^Password lama$/)).toBeFocused();
    for (const label of [/^Password lama$/, /^Password baru$/, /^Konfirmasi password baru$/]) {
      await expectKeepsTextOnReturn(field(dialog, label));
    }
  });

  test("an admin's status note", async ({ page, sim }) => {
    await setWorld(sim);
    await loginAs(page, 'admin');
    const chat = await openLoadedChat(page, FIRST);
    await chat.getByRole('button', { name: 'Detail lead' }).click();
    await page
      .locator('ion-modal.velmor-sheet')
      .getByRole('button', { name: 'Update status' })
      .click();
    const dialog = page.locator('ion-modal.lead-status-dialog');
    await expectKeepsTextOnReturn(dialog.getByRole('textbox', { name: 'Catatan' }));
  });
});
