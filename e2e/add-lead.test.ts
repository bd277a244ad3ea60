// Submitting a lead from the add-lead sheet against the simulator: the form as a partner sees it,
// the exact body the portal receives, a refused submission, and a sheet closed mid-submission.
import type { Locator, Page } from '@playwright/test';
import type { SimControl } from '../portal-sim/control-client';
import type { SimService } from '../portal-sim/control-types';
import { expect, field, loginAs, test, visiblePage } from './support/fixtures';
import { untilStill } from './support/motion';

const SHEET_TITLE = 'Submit lead baru';

/** The sheet (Ionic puts the dialog role in its shadow root, around the slotted content). */
function sheetOf(page: Page): Locator {
  return page.locator(`ion-modal[aria-label="${SHEET_TITLE}"]`);
}

async function openSheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Tambah lead' }).click();
  const sheet = sheetOf(page);
  await expect(sheet.getByRole('heading', { name: SHEET_TITLE })).toBeVisible();
  // Returned only after the heading is visible, so callers can fill fields straight away.
  return sheet;
}

interface Entries {
  company: string;
  contact: string;
  email: string;
  phone: string;
  budget: string;
  needs: string;
  notes: string;
}

/**
 * The blanks around most values are deliberate. The form must keep them as typed, which
 * `expectForm` compares, while the body sent must come without them. The line break inside the
 * needs is content and has to survive.
 */
const ENTRIES: Entries = {
  company: '  PT Nusantara Cerdas  ',
  contact: 'Sari Wulandari ',
  // An e-mail field drops surrounding blanks by itself (the browser's value sanitising).
  email: 'sari@nusantaracerdas.co.id',
  phone: '0812-3456-7890',
  budget: ' 1500000 ',
  needs: 'Website company profile\ndengan blog ',
  notes: ' Minta dihubungi pagi hari. ',
};

/**
 * Leaves the service alone, because it is a drop-down and not a text field; `chooseService` sets
 * it. Without that call the preselected service is sent.
 */
async function fillForm(sheet: Locator, entries: Entries): Promise<void> {
  await field(sheet, 'Nama perusahaan').fill(entries.company);
  await field(sheet, 'Nama kontak').fill(entries.contact);
  await field(sheet, 'Email kontak').fill(entries.email);
  await field(sheet, 'Telepon').fill(entries.phone);
  await field(sheet, 'Budget').fill(entries.budget);
  await field(sheet, 'Ringkasan kebutuhan').fill(entries.needs);
  await field(sheet, 'Catatan tambahan').fill(entries.notes);
}

async function expectForm(sheet: Locator, entries: Entries): Promise<void> {
  await expect(field(sheet, 'Nama perusahaan')).toHaveValue(entries.company);
  await expect(field(sheet, 'Nama kontak')).toHaveValue(entries.contact);
  await expect(field(sheet, 'Email kontak')).toHaveValue(entries.email);
  await expect(field(sheet, 'Telepon')).toHaveValue(entries.phone);
  await expect(field(sheet, 'Budget')).toHaveValue(entries.budget);
  await expect(field(sheet, 'Ringkasan kebutuhan')).toHaveValue(entries.needs);
  await expect(field(sheet, 'Catatan tambahan')).toHaveValue(entries.notes);
}

/** The service drop-down; its accessible name carries the shown choice ("Layanan, Brand Site"). */
function serviceSelect(sheet: Locator): Locator {
  return sheet.getByRole('button', { name: /^Layanan/ });
}

async function expectService(sheet: Locator, label: string): Promise<void> {
  await expect(serviceSelect(sheet)).toHaveAccessibleName(`Layanan, ${label}`);
}

async function openServiceChoices(sheet: Locator): Promise<void> {
  await sheet.locator('ion-select').click();
}

/**
 * The locator for the choice may be made before the list opens, as it is resolved only at the
 * click. The sheet has to come to rest first so that the click on the drop-down lands on it. The
 * closing check proves that one click on the choice is enough to set the service, with no
 * confirming step.
 */
async function chooseService(page: Page, sheet: Locator, label: string): Promise<void> {
  const choice = page.getByRole('radio', { name: label });
  await untilStill(page);
  await openServiceChoices(sheet);
  await choice.click();
  await expectService(sheet, label);
}

/**
 * Reads the simulator's request log once, without waiting. Callers first wait for a visible result
 * of the submission, or poll this count. A refused submission is counted like an accepted one.
 */
async function leadPosts(sim: SimControl) {
  return (await sim.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/partner/leads',
  );
}

function firstTileCompany(page: Page): Locator {
  return visiblePage(page)
    .getByRole('list', { name: 'Daftar lead' })
    .locator('.lead-tile-company')
    .first();
}

test('the form shows its eight fields in order, with their keyboards and line counts', async ({
  page,
}) => {
  await loginAs(page, 'partner');
  const sheet = await openSheet(page);
  // Reads the `label` property of the Ionic elements, not an attribute, in document order. The
  // exact comparison below therefore fails on a missing, an extra or a moved field.
  const labels = await sheet
    .locator('ion-input, ion-select, ion-textarea')
    .evaluateAll((elements) =>
      elements.map((element) => (element as unknown as { label?: string }).label),
    );
  expect(labels).toEqual([
    'Nama perusahaan',
    'Layanan',
    'Nama kontak',
    'Email kontak',
    'Telepon',
    'Budget',
    'Ringkasan kebutuhan',
    'Catatan tambahan',
  ]);
  await expect(field(sheet, 'Email kontak')).toHaveAttribute('type', 'email');
  await expect(field(sheet, 'Telepon')).toHaveAttribute('type', 'tel');
  await expect(field(sheet, 'Budget')).toHaveAttribute('inputmode', 'numeric');
  await expect(field(sheet, 'Budget')).toHaveValue('0');
  await expect(field(sheet, 'Nama perusahaan')).toHaveValue('');
  await expectService(sheet, 'Brand Site');

  // The needs start at 3 lines and grow to 5, the notes at 2 and grow to 4; then they scroll.
  for (const [index, { label, rows, maxRows }] of [
    { label: 'Ringkasan kebutuhan', rows: 3, maxRows: 5 },
    { label: 'Catatan tambahan', rows: 2, maxRows: 4 },
  ].entries()) {
    // The label and the position must name the same field: `field` finds the native textarea,
    // while `nth(index)` finds its Ionic wrapper by the order of the textareas in the form.
    const textarea = field(sheet, label);
    const box = sheet.locator('ion-textarea').nth(index);
    await expect(textarea).toHaveAttribute('rows', String(rows));
    const lineHeight = await textarea.evaluate((element) =>
      parseFloat(getComputedStyle(element).lineHeight),
    );
    // Measures the wrapper, whose height includes more than the lines of text. Comparing it with
    // its own empty height leaves just the growth.
    const height = () => box.evaluate((element) => element.getBoundingClientRect().height);
    const empty = await height();
    await textarea.fill('satu baris');
    // One line fits into the starting rows, so the box must not grow at all.
    expect(await height()).toBe(empty);
    await textarea.fill(Array.from({ length: 12 }, (_, index) => `baris ${index + 1}`).join('\n'));
    // Twelve lines must grow the box by `maxRows - rows` lines, give or take half a line. For the
    // needs that is 5 - 3 = 2 lines, so with a line height of 24px the growth has to lie between
    // 36px and 60px. Polled, because the box may be resized a little after the text is set.
    await expect.poll(height).toBeGreaterThan(empty + (maxRows - rows - 0.5) * lineHeight);
    expect(await height()).toBeLessThan(empty + (maxRows - rows + 0.5) * lineHeight);
    // Twelve lines do not fit into the largest box, so the rest must be reachable by scrolling.
    // The one pixel of slack keeps rounded sizes from passing as overflow.
    const scrolls = await box
      .locator('.native-wrapper')
      .evaluate((element) => element.scrollHeight > element.clientHeight + 1);
    expect(scrolls).toBe(true);
  }
});

test('the field being edited stays in view when the on-screen keyboard takes the lower screen', async ({
  page,
}) => {
  await loginAs(page, 'partner');
  const sheet = await openSheet(page);
  const notes = field(sheet, 'Catatan tambahan');
  await notes.click();
  await expect(notes).toBeFocused();
  // A keyboard that resizes the web view leaves about half of the screen to the app.
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  // The test browser shows no on-screen keyboard, so the smaller viewport plays its part: a height
  // of 800 becomes 400. The field is already focused, as it is when a real keyboard opens.
  await page.setViewportSize({ width: size.width, height: Math.round(size.height * 0.5) });
  // A ratio of 1 asks for the whole field, not just an edge of it.
  await expect(notes).toBeInViewport({ ratio: 1 });
  await notes.pressSequentially('Tetap terlihat');
  await expect(notes).toHaveValue('Tetap terlihat');
});

test('a partner submits a lead: the portal gets the exact body and the lead heads the inbox at once', async ({
  page,
  sim,
}) => {
  await loginAs(page, 'partner');
  const sheet = await openSheet(page);
  await fillForm(sheet, ENTRIES);
  await chooseService(page, sheet, 'Web Platform');
  // Forgets the requests made by logging in and loading the inbox. Without this the check below
  // that the list is not read again would count that first load.
  await sim.clearRequests();

  await sheet.getByRole('button', { name: 'Kirim lead' }).click();

  // The sheet closes after an accepted submission and stays open after a refused one, so once it
  // is hidden the request is in the log and can be read without polling.
  await expect(sheetOf(page)).toBeHidden();
  await expect(firstTileCompany(page)).toHaveText('PT Nusantara Cerdas');
  const posts = await leadPosts(sim);
  expect(posts).toHaveLength(1);
  // Compared as text, not as parsed JSON, so the order of the keys counts as well. The typed
  // budget ` 1500000 ` must arrive as the number 1500000, the outer blanks must be gone, and the
  // inner line break must appear as an escaped `\n`.
  expect(posts[0]?.body).toBe(
    '{"companyName":"PT Nusantara Cerdas","contactName":"Sari Wulandari",' +
      '"contactEmail":"sari@nusantaracerdas.co.id","contactPhone":"0812-3456-7890",' +
      '"serviceType":"web_platform","budget":1500000,' +
      '"needSummary":"Website company profile\\ndengan blog","notes":"Minta dihubungi pagi hari."}',
  );
  // The inbox shows the answer itself: the list is not read again.
  const reads = (await sim.requests()).filter(
    (request) => request.method === 'GET' && request.path === '/partner/leads',
  );
  expect(reads).toHaveLength(0);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});

test('a refused submission keeps every field, shows the portal message, and can be sent again', async ({
  page,
  sim,
}) => {
  await loginAs(page, 'partner');
  const sheet = await openSheet(page);
  await fillForm(sheet, ENTRIES);
  // The failure has to cover a single request: the second submission below is expected to succeed
  // with no further call to the simulator. The body carries two messages so that the test can tell
  // which one is shown.
  await sim.fail({
    path: '/partner/leads',
    method: 'POST',
    status: 422,
    body: JSON.stringify({
      success: false,
      message: 'Validasi gagal.',
      error: { message: 'Budget melebihi batas partner.' },
    }),
  });

  const submit = sheet.getByRole('button', { name: 'Kirim lead' });
  await submit.click();

  // The inner `error.message` must win over the general `message` beside it.
  await expect(
    page.getByTestId('snack-bar').getByText('Budget melebihi batas partner.'),
  ).toBeVisible();
  await expect(sheet).toBeVisible();
  // The values are compared with their outer blanks, so the form may trim what it sends but not
  // what it shows.
  await expectForm(sheet, ENTRIES);
  await expect(submit).toBeEnabled();

  await submit.click();
  await expect(sheetOf(page)).toBeHidden();
  await expect(firstTileCompany(page)).toHaveText('PT Nusantara Cerdas');
  // One refused and one accepted request: the second click really sent the form again.
  expect(await leadPosts(sim)).toHaveLength(2);
});

test('closing the sheet while a submission runs still adds the lead, and shows nothing', async ({
  page,
  sim,
}) => {
  await loginAs(page, 'partner');
  const sheet = await openSheet(page);
  await fillForm(sheet, ENTRIES);
  // Keeps the answer back until `release`, which gives the test time to look at the running state
  // and close the sheet in it.
  await sim.hold('/partner/leads', 'POST');

  const submit = sheet.getByRole('button', { name: 'Kirim lead' });
  await submit.click();
  // The request must have reached the simulator before the sheet closes; otherwise the test could
  // pass through a submission that had not started yet.
  await sim.untilHeld('/partner/leads');
  await expect(submit).toBeDisabled();
  await expect(
    sheet.locator('ion-button', { hasText: 'Kirim lead' }).locator('ion-spinner'),
  ).toBeVisible();
  const closeButton = sheet.getByRole('button', { name: 'Tutup' });
  await expect(closeButton).toBeEnabled();
  await closeButton.click();
  await expect(sheetOf(page)).toBeHidden();
  // Released only after the sheet is hidden, so the answer arrives when the form that asked for it
  // is closed.
  await sim.release('/partner/leads');

  await expect(firstTileCompany(page)).toHaveText('PT Nusantara Cerdas');
  expect(await leadPosts(sim)).toHaveLength(1);
  // A count of zero holds at once if no message has appeared yet, so this comes after the new tile
  // shows that the answer has been handled.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);

  // The next opening starts afresh.
  const again = await openSheet(page);
  // Nothing from the closed form may come back; the budget starts at "0", not empty.
  await expectForm(again, {
    company: '',
    contact: '',
    email: '',
    phone: '',
    budget: '0',
    needs: '',
    notes: '',
  });
});

const BRAND_SITE: SimService = {
  type: 'brand_site',
  label: 'Brand Site',
  description: null,
  minimumBudget: 0,
};
const WEB_PLATFORM: SimService = {
  type: 'web_platform',
  label: 'Web Platform',
  description: null,
  minimumBudget: 0,
};
const ZANDREL: SimService = {
  type: 'zandrel',
  label: 'Zandrel',
  description: null,
  minimumBudget: 0,
};

/**
 * `offered` lists the labels in catalogue order, `shown` is the label selected at first and `sent`
 * the type in the request. In the last case Brand Site stands second and is still selected, which
 * tells a preference for it from simply taking the first entry.
 */
const catalogueCases: {
  name: string;
  services: SimService[];
  offered: string[];
  shown: string;
  sent: string;
}[] = [
  {
    name: 'an empty catalogue offers only Brand Site',
    services: [],
    offered: ['Brand Site'],
    shown: 'Brand Site',
    sent: 'brand_site',
  },
  {
    name: 'a catalogue without Brand Site preselects its first entry',
    services: [WEB_PLATFORM, ZANDREL],
    offered: ['Web Platform', 'Zandrel'],
    shown: 'Web Platform',
    sent: 'web_platform',
  },
  {
    name: 'Brand Site stays selected where the catalogue holds it',
    services: [ZANDREL, BRAND_SITE],
    offered: ['Zandrel', 'Brand Site'],
    shown: 'Brand Site',
    sent: 'brand_site',
  },
];

for (const { name, services, offered, shown, sent } of catalogueCases) {
  test(`service choice: ${name}`, async ({ page, sim }) => {
    // Set before the login, so the app never loads the default catalogue.
    await sim.setData({ services });
    await loginAs(page, 'partner');
    const sheet = await openSheet(page);
    await expectService(sheet, shown);
    await openServiceChoices(sheet);
    // Given an array, `toHaveText` checks the number and the order of the choices as well as their
    // texts.
    await expect(page.getByRole('radio')).toHaveText(offered);
    // Leaves the list without choosing, so that what is sent later is the preselected service.
    // Waiting for the choices to go keeps the list from covering the fields filled next.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radio')).toHaveCount(0);

    await field(sheet, 'Nama perusahaan').fill('PT Uji Layanan');
    await field(sheet, 'Nama kontak').fill('Budi');
    await sim.clearRequests();
    await sheet.getByRole('button', { name: 'Kirim lead' }).click();
    // This test waits for no visible result, so it polls the log until the request has arrived.
    await expect.poll(async () => (await leadPosts(sim)).length).toBe(1);
    const [post] = await leadPosts(sim);
    // With no body the fallback `{}` makes the comparison fail with a readable difference instead
    // of a parse error. The untouched budget field, "0", must be sent as the number 0.
    expect(JSON.parse(post?.body ?? '{}')).toMatchObject({ serviceType: sent, budget: 0 });
  });
}
