// The web build's icons load, and no control of any screen, sheet, dialog or picker has an
// English name or tooltip: neither the app's own nor the toolkit's defaults (its date picker,
// selects, refreshers and buttons), in the app's accessibility tree and in every name attribute,
// shadow roots included.
import type { Locator, Page } from '@playwright/test';
import { dialogNamed } from './support/dialogs';
import { expect, field, loginAs, openApp, test, visiblePage } from './support/fixtures';

test('the favicon and the touch icon linked by the page load as images', async ({ page }) => {
  await openApp(page);
  // Only plain data can leave the browser, so each link is reduced to three strings; href is
  // already the full address there. "apple-touch-icon" needs its own selector because ~= matches a
  // whole word of rel, and that word is not "icon".
  const links = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLLinkElement>(
        'link[rel~="icon"], link[rel="apple-touch-icon"]',
      ),
    ].map((link) => ({ rel: link.rel, href: link.href, type: link.type })),
  );
  // Exactly one link of each kind. The sort works on the new array made by map, so links itself
  // stays in page order for the size check below.
  expect(links.map((link) => link.rel).sort()).toEqual(['apple-touch-icon', 'icon']);
  for (const link of links) {
    const response = await page.request.get(link.href);
    expect(response.status(), link.href).toBe(200);
    // A missing header becomes an empty string, which fails the pattern with the address in the
    // message.
    const type = response.headers()['content-type'] ?? '';
    expect(type, link.href).toMatch(/^image\//);
    // The type attribute is optional on a link. Where it is given, the header has to contain it,
    // which still allows parameters after the type.
    if (link.type !== '') expect(type, link.href).toContain(link.type);
  }
  // The page itself may show them: each decodes as a picture under its security policy.
  const sizes = await page.evaluate(
    (hrefs) =>
      Promise.all(
        hrefs.map(
          (href) =>
            new Promise<string>((resolve) => {
              // Both handlers are set before src starts the load. An error resolves to 'failed'
              // and does not reject, so the comparison shows which of the icons did not decode.
              const image = new Image();
              image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
              image.onerror = () => resolve('failed');
              image.src = href;
            }),
        ),
      ),
    links.map((link) => link.href),
  );
  // Promise.all keeps the order of its input, so this also expects the 48 pixel icon to be linked
  // before the 180 pixel touch icon.
  expect(sizes).toEqual(['48x48', '180x180']);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /lead/);
});

/** Words the toolkit and the browser name controls with in English. */
const ENGLISH_WORDS = new Set(
  [
    'show',
    'hide',
    'password',
    'close',
    'cancel',
    'clear',
    'reset',
    'back',
    'done',
    'ok',
    'next',
    'previous',
    'month',
    'year',
    'day',
    'hour',
    'minute',
    'today',
    'search',
    'select',
    'open',
    'dismiss',
    'activate',
    'toggle',
    'picker',
    'loading',
    'refresh',
  ].map((word) => word.toUpperCase()),
);

/** The app's own texts that keep the loanword "password". */
const APP_TEXTS = new Set([
  'Password',
  'Lupa password?',
  'Reset password',
  'Ubah password',
  'Password lama',
  'Password baru',
  'Konfirmasi password baru',
]);

/** Roles of the tree whose names are a control's or an overlay's name. */
const NAMED_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'listbox',
  'option',
  'tab',
  'tablist',
  'radio',
  'radiogroup',
  'checkbox',
  'switch',
  'slider',
  'spinbutton',
  'menuitem',
  'dialog',
  'alertdialog',
  'progressbar',
  'group',
  'region',
  'log',
  'img',
]);

/**
 * Every name on the page now: the names of controls and overlays in the accessibility tree, and
 * every aria-label, title, placeholder and alt attribute, in the page and in all shadow roots.
 */
async function namesOnPage(page: Page): Promise<string[]> {
  // The snapshot is text with one node to a line, such as: - button "Tutup". The pattern takes the
  // role and the quoted name from it; nodes without a quoted name do not match and are passed
  // over.
  const tree = await page.locator('body').ariaSnapshot();
  const fromTree = [...tree.matchAll(/^\s*- ([a-z]+) "((?:[^"\\]|\\.)*)"/gm)]
    .filter(([, role]) => NAMED_ROLES.has(role ?? ''))
    .map(([, , name]) => JSON.parse(`"${name ?? ''}"`) as string);
  // The second source catches what the tree leaves out, for example a tooltip on an element that
  // is hidden or whose name comes from elsewhere. An English word in a hidden element's attribute
  // therefore fails a test as well.
  const fromAttributes = await page.evaluate(() => {
    const found: string[] = [];
    // querySelectorAll stops at a shadow boundary, so each open shadow root found is visited in
    // turn, however deep they nest. A closed root reads as null and is not entered.
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        for (const attribute of ['aria-label', 'title', 'placeholder', 'alt']) {
          const value = element.getAttribute(attribute);
          // Skips both a missing attribute and an empty one.
          if (value) found.push(value);
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
  // The same name often comes from both sources; the set keeps one of each, so a failure lists it
  // once.
  return [...new Set([...fromTree, ...fromAttributes])];
}

/** Checks that no name on the page uses an English word, and that `expected` are among them. */
async function expectIndonesianNames(page: Page, expected: string[]): Promise<void> {
  // The names are read once, without retrying, so callers first wait until the screen or dialog
  // they mean is drawn.
  const names = await namesOnPage(page);
  // A name is cut into runs of letters and compared word by word, in any letter case: "Close menu"
  // gives CLOSE and MENU and is caught, while "Backup" is not caught by BACK. The exception holds
  // for a whole name only, so "Reset password" passes but "Show password" does not.
  const english = names.filter(
    (name) =>
      !APP_TEXTS.has(name) &&
      name.split(/[^A-Za-z]+/).some((word) => ENGLISH_WORDS.has(word.toUpperCase())),
  );
  expect(english, `English names beside ${expected.join(', ')}`).toEqual([]);
  // Proof that the screen meant is the one read, shadow roots included.
  expect(names).toEqual(expect.arrayContaining(expected));
}

const chatPage = (page: Page) => page.locator('.chat-screen');
/**
 * The show-modal class is part of the selector, so waiting for a count of 0 waits until no sheet
 * is presented.
 */
const sheet = (page: Page) => page.locator('ion-modal.velmor-sheet.show-modal');
const popover = (page: Page) => page.locator('ion-popover');

/**
 * Expects the inbox to be on screen with at least one lead. It returns the chat once its detail
 * button can be used, so callers can press its buttons or read its names at once.
 */
async function openFirstChat(page: Page): Promise<Locator> {
  await visiblePage(page).locator('.lead-tile').first().click();
  const chat = chatPage(page);
  await expect(chat.getByRole('button', { name: 'Detail lead' })).toBeEnabled();
  return chat;
}

test('the login screen, its eye button both ways and the reset dialog', async ({ page }) => {
  await openApp(page);
  await expectIndonesianNames(page, ['Tampilkan kata sandi', 'Masuk', 'Lupa password?']);
  // The button changes its name with its state, so the names have to be read once before and once
  // after the tap.
  await visiblePage(page).getByRole('button', { name: 'Tampilkan kata sandi' }).click();
  await expectIndonesianNames(page, ['Sembunyikan kata sandi']);

  await page.getByRole('button', { name: 'Lupa password?' }).click();
  const reset = dialogNamed(page, 'Reset password');
  // Focus in the field shows that the dialog has opened, so the names read next include its own.
  await expect(field(reset, 'Email akun')).toBeFocused();
  await expectIndonesianNames(page, ['Reset password', 'Email akun', 'Batal', 'Kirim link']);
});

test('the inbox with a search and a filter, a thread, its pickers and its detail sheet', async ({
  page,
}) => {
  await loginAs(page, 'partner');
  const inbox = visiblePage(page);
  await expect(inbox.locator('.lead-tile').first()).toBeVisible();
  await expectIndonesianNames(page, ['Filter status', 'Tambah lead', 'Chat']);
  await inbox.getByRole('searchbox').fill('tidak ada yang cocok');
  // The second chip is combined with a search that finds nothing, to read the names while the
  // empty text is shown.
  await inbox.getByRole('group', { name: 'Filter status' }).getByRole('button').nth(1).click();
  await expect(inbox.getByText('Belum ada lead yang cocok.')).toBeVisible();
  await expectIndonesianNames(page, ['Filter status']);
  // Search and chip are both put back, because openFirstChat below needs a tile to tap.
  await inbox.getByRole('searchbox').fill('');
  await inbox.getByRole('group', { name: 'Filter status' }).getByRole('button').first().click();

  const chat = await openFirstChat(page);
  await expectIndonesianNames(page, ['Kembali', 'Detail lead', 'Jadwalkan meeting', 'Kirim pesan']);

  await chat.getByRole('button', { name: 'Jadwalkan meeting' }).click();
  const datePicker = page.getByRole('dialog', { name: 'Jadwalkan meeting' });
  await expect(datePicker).toBeVisible();
  await expectIndonesianNames(page, ['Bulan berikutnya', 'Bulan sebelumnya', 'Batal', 'Oke']);
  // The button opens the month and year choice and then bears the opposite name, which is why it
  // is closed under another name below.
  await page.getByRole('button', { name: 'Tampilkan pilihan bulan dan tahun' }).click();
  await expect(page.getByRole('slider', { name: 'Pilih tahun' })).toBeVisible();
  await expectIndonesianNames(page, ['Pilih bulan', 'Pilih tahun']);
  await page.getByRole('button', { name: 'Sembunyikan pilihan bulan dan tahun' }).click();
  // Accepting the date leads on to the time picker, which is checked next.
  await page.getByRole('button', { name: 'Oke' }).click();

  const timePicker = page.getByRole('dialog', { name: 'Pilih jam meeting' });
  await expect(timePicker).toBeVisible();
  await expectIndonesianNames(page, ['Pilih jam', 'Pilih menit']);
  // "Batal" is also a button of the date picker. Going through the modal that contains the time
  // dialog makes sure the right one is tapped.
  await page
    .locator('ion-modal')
    .filter({ has: timePicker })
    .getByRole('button', { name: 'Batal' })
    .click();
  // The picker must be gone before the chat's detail button beneath it is used.
  await expect(timePicker).toHaveCount(0);

  await chat.getByRole('button', { name: 'Detail lead' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Detail Prospek' })).toBeVisible();
  await expectIndonesianNames(page, ['Detail Prospek', 'Tutup']);
});

test("an admin's detail sheet, the status dialog and its drop-down", async ({ page }) => {
  await loginAs(page, 'admin');
  const chat = await openFirstChat(page);
  await chat.getByRole('button', { name: 'Detail lead' }).click();
  await sheet(page).getByRole('button', { name: 'Update status' }).click();
  const dialog = page.locator('ion-modal[aria-label="Update status lead"]');
  await expect(field(dialog, 'Catatan')).toBeVisible();
  await expectIndonesianNames(page, ['Update status lead', 'Catatan', 'Batal', 'Simpan']);
  // The choices open in a popover outside the dialog, so they are looked up from the page. Picking
  // one closes it again.
  await dialog.locator('ion-select').click();
  await expect(popover(page).getByRole('radio').first()).toBeVisible();
  await expectIndonesianNames(page, ['Contacted']);
  await popover(page).getByRole('radio', { name: 'Contacted' }).click();
  await expect(popover(page)).toBeHidden();
});

test('the add-lead sheet, the knowledge tab with its chatbot and article, the profile and its password dialog', async ({
  page,
}) => {
  await loginAs(page, 'partner');
  await page.getByRole('button', { name: 'Tambah lead' }).click();
  const addLead = page.locator('ion-modal[aria-label="Submit lead baru"]');
  await expect(field(addLead, 'Nama perusahaan')).toBeVisible();
  await expectIndonesianNames(page, ['Submit lead baru', 'Nama perusahaan', 'Tutup']);
  await addLead.locator('ion-select').click();
  await expect(popover(page).getByRole('radio').first()).toBeVisible();
  // The choices have no name to insist on here. An empty list still runs the check for English
  // words, and its second check then accepts whatever names there are.
  await expectIndonesianNames(page, []);
  await popover(page).getByRole('radio').first().click();
  await expect(popover(page)).toBeHidden();
  await addLead.getByRole('button', { name: 'Tutup' }).click();
  // The sheet covers the home screen, so the tabs are used only after it has closed.
  await expect(addLead).toBeHidden();

  await page.getByRole('tab', { name: 'Knowledge' }).click();
  const knowledge = page.locator('.knowledge-screen');
  await knowledge
    .getByRole('textbox', { name: 'Tanya pricing, layanan, referral...' })
    .fill('Harga?');
  await knowledge.getByRole('button', { name: 'Kirim pertanyaan' }).click();
  // Waits until the question just sent has brought the conversation to three bubbles, so the names
  // are read from the finished exchange.
  await expect(knowledge.locator('.knowledge-bubble')).toHaveCount(3);
  await expectIndonesianNames(page, [
    'Muat ulang knowledge',
    'Kirim pertanyaan',
    'Percakapan chatbot',
  ]);
  await knowledge.getByRole('button', { name: 'Buka detail' }).first().click();
  await expect(sheet(page)).toBeVisible();
  await expectIndonesianNames(page, ['Tutup']);
  await sheet(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Akun' })).toBeVisible();
  await expectIndonesianNames(page, ['Reset password', 'Keluar']);
  // The button and the dialog it opens have different names, "Reset password" and "Ubah password";
  // both are in APP_TEXTS.
  await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
  const change = dialogNamed(page, 'Ubah password');
  await expect(field(change, 'Password lama')).toBeVisible();
  await expectIndonesianNames(page, [
    'Password lama',
    'Password baru',
    'Konfirmasi password baru',
    'Simpan',
  ]);
});
