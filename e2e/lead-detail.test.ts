// The lead detail sheet and the status dialog against the simulator: what the sheet shows for
// full and for sparse leads, who may change a status, and the change itself, accepted or refused.
// Each test places a small world of its own with setData.
import type { Locator, Page } from '@playwright/test';
import type { SimControl } from '../portal-sim/control-client';
import type { SimEvent, SimLead } from '../portal-sim/control-types';
import { expect, loginAs, test, visiblePage, type DemoAccount } from './support/fixtures';
import { leadMaker, hoursAgo } from './support/leads';
import { untilStill } from './support/motion';

/**
 * These defaults describe a full lead, with every text filled, so a test passes only the fields
 * its case turns on. The number n goes into the company name, which is what openSheet searches for
 * to find the tile.
 */
const makeLead = leadMaker('lead-detail', (n) => ({
  companyName: `CV Uji Detail ${n}`,
  contactName: 'Bagus Santoso',
  contactEmail: 'bagus@ujidetail.co.id',
  contactPhone: '0813-1111-2222',
  serviceType: 'bespoke_build',
  budget: 75_000_000,
  needSummary: 'Aplikasi gudang dengan pemindai barcode.',
  notes: 'Minta demo hari Jumat.',
  status: 'submitted',
  qualificationScore: 64,
  qualificationNote: 'Anggaran cukup untuk fase pertama.',
  createdAt: hoursAgo(3),
}));

/**
 * Shared by the tests in this module and not reset between them, so event ids don't repeat within
 * one run of it.
 */
let sequence = 0;

/**
 * The time is given as an age, so a larger minutesAgo means an older event: 120 lies two hours
 * back, 30 half an hour.
 */
function makeEvent(
  lead: SimLead,
  status: SimEvent['status'],
  note: string,
  minutesAgo: number,
): SimEvent {
  // Raised before it is used, so the first event gets the id evt-detail-1.
  sequence += 1;
  return {
    id: `evt-detail-${sequence}`,
    leadId: lead.id,
    status,
    note,
    createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  };
}

/**
 * Messages are emptied each time, and leaving out events gives the lead an empty timeline. Call it
 * before openSheet, so that the list loaded after login already holds the lead.
 */
async function setWorld(sim: SimControl, leads: SimLead[], events: SimEvent[] = []): Promise<void> {
  await sim.setData({ leads, messages: [], events });
}

/** Logs in, opens the lead's chat page from its tile and then its detail sheet. */
async function openSheet(page: Page, account: DemoAccount, lead: SimLead): Promise<Locator> {
  await loginAs(page, account);
  // The name is matched as an unanchored pattern because the tile's accessible name holds more
  // than the company, such as the status. With one lead in each world, only one tile can match.
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(lead.companyName) })
    .click();
  const chat = page.locator('.chat-screen');
  // Waiting for the heading makes sure this lead's chat page has come up before its detail button
  // is tapped.
  await expect(chat.getByRole('heading', { name: lead.companyName })).toBeVisible();
  await chat.getByRole('button', { name: 'Detail lead' }).click();
  return sheetOf(page);
}

/**
 * The open sheet. Its dialog role sits in the modal's shadow root around a slot, so the content
 * is reached through the modal's host.
 */
async function sheetOf(page: Page): Promise<Locator> {
  await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toBeVisible();
  return page.locator('ion-modal.velmor-sheet');
}

/**
 * Works as sheetOf does: the role proves the dialog is open, and the host is returned because the
 * content is found through it.
 */
async function statusDialogOf(page: Page): Promise<Locator> {
  await expect(page.getByRole('dialog', { name: 'Update status lead' })).toBeVisible();
  return page.locator('ion-modal.lead-status-dialog');
}

/**
 * Playwright compares a string name without regard to case, so "Kontak" finds the region even
 * where its heading reads "KONTAK".
 */
function section(sheet: Locator, title: string): Locator {
  return sheet.getByRole('region', { name: title });
}

/** The drop-down, a button named by its label and the status it shows ("Status, Won"). */
function statusField(dialog: Locator): Locator {
  return dialog.getByRole('button', { name: /^Status, / });
}

async function chooseStatus(page: Page, dialog: Locator, label: string): Promise<void> {
  // A tap on the field (its drawn outline lies over the inner button).
  await dialog.locator('ion-select').click();
  // The options are looked up from the page, not from the dialog, since the popover is an overlay
  // of its own.
  await page.locator('ion-popover').getByRole('radio', { name: label }).click();
  // Waits until the popover is gone, as an overlay still on its way out could catch the caller's
  // next tap.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Taps the backdrop beside an open dialog, once overlays have stopped moving, and waits for the
 * dialog to go.
 */
async function tapBeside(page: Page, dialogName: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: dialogName });
  // While an overlay is still sliding in, the fixed point below could miss the backdrop or come
  // too early to count.
  await untilStill(page);
  // The point is 8 pixels from the left edge, which has to stay clear of the dialog. A wider
  // dialog or another viewport may call for a different one.
  await page.mouse.click(8, 300);
  await expect(dialog).toHaveCount(0);
}

test.describe('the detail sheet', () => {
  test('a full lead: status, score, company, service and budget, four contact lines, needs, meeting and timeline', async ({
    page,
    sim,
  }) => {
    const lead = makeLead({ status: 'contacted' });
    // The older event comes first, 120 minutes ago and then 30, and the timeline is expected in
    // that same order. The second has an empty note to show how an entry without one looks.
    await setWorld(
      sim,
      [lead],
      [
        makeEvent(lead, 'submitted', 'Lead disubmit partner', 120),
        makeEvent(lead, 'contacted', '', 30),
      ],
    );
    const sheet = await openSheet(page, 'partner', lead);

    await expect(sheet.getByRole('heading', { name: 'Detail Prospek' })).toBeVisible();
    await expect(sheet.getByText('Status Contacted')).toBeVisible();
    await expect(sheet.getByText('Score 64')).toBeVisible();
    await expect(sheet.getByText(lead.companyName, { exact: true })).toBeVisible();
    // The stored bespoke_build becomes a readable label, and 75_000_000 is written with dots
    // between the thousands.
    await expect(sheet.getByText('Bespoke Build · Rp75.000.000')).toBeVisible();

    const contact = section(sheet, 'Kontak');
    // This comparison does regard case and reads the text in the DOM, so the capitals must be in
    // the text itself and not come from a style.
    await expect(contact.getByRole('heading')).toHaveText('KONTAK');
    // A list here checks number and order as well as text. The fourth line is the partner's name,
    // which is not among the lead's contact fields.
    await expect(contact.locator('.lead-detail-line')).toHaveText([
      'Bagus Santoso',
      'bagus@ujidetail.co.id',
      '0813-1111-2222',
      'Rina Wijaya',
    ]);

    const needs = section(sheet, 'Kebutuhan');
    await expect(needs.getByText('Aplikasi gudang dengan pemindai barcode.')).toBeVisible();
    await expect(needs.getByText('Minta demo hari Jumat.')).toBeVisible();
    await expect(needs.getByText('Anggaran cukup untuk fase pertama.')).toBeVisible();

    await expect(section(sheet, 'Jadwal meeting')).toContainText('Belum ada jadwal meeting.');
    const timeline = section(sheet, 'Timeline').getByRole('listitem');
    await expect(timeline).toHaveCount(2);
    await expect(timeline.nth(0)).toContainText('Submitted');
    await expect(timeline.nth(0)).toContainText('Lead disubmit partner');
    // The pattern is anchored at both ends, so the entry holds just the status, the date and the
    // time. An empty note must leave no extra text behind.
    await expect(timeline.nth(1)).toHaveText(/^Contacted\d{1,2} \w+ \d{4}, \d{2}\.\d{2}$/);

    // A partner changes no status.
    await expect(sheet.getByRole('button', { name: 'Update status' })).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toHaveCount(0);
  });

  test('a sparse lead: two contact lines, the fallback texts, "Lainnya" and "Discovery"', async ({
    page,
    sim,
  }) => {
    // A lead whose partner account is gone has no partner name; only admins see such a lead.
    const lead = makeLead({
      partnerId: 'usr-gone',
      contactPhone: '',
      serviceType: 'aplikasi_kasir',
      budget: 0,
      needSummary: '',
      notes: '',
      qualificationNote: '',
      qualificationScore: 0,
    });
    await setWorld(sim, [lead]);
    const sheet = await openSheet(page, 'admin', lead);

    // The empty phone and the unknown partner each drop their line, so two of the four remain and
    // no blank line stands in for them.
    await expect(section(sheet, 'Kontak').locator('.lead-detail-line')).toHaveText([
      'Bagus Santoso',
      'bagus@ujidetail.co.id',
    ]);
    // The service type aplikasi_kasir has no label of its own and falls back to "Lainnya". A
    // budget of 0 reads "Discovery" instead of an amount.
    await expect(sheet.getByText('Lainnya · Discovery')).toBeVisible();
    // A score of 0 is a value to show, unlike the budget of 0, which is replaced by a word.
    await expect(sheet.getByText('Score 0')).toBeVisible();
    // The whole section is compared, title and text run together, so the three empty fields must
    // share one fallback line and add nothing else.
    await expect(section(sheet, 'Kebutuhan')).toHaveText('KEBUTUHANBelum ada ringkasan.');
    await expect(section(sheet, 'Jadwal meeting')).toHaveText(
      'JADWAL MEETINGBelum ada jadwal meeting.',
    );
    await expect(section(sheet, 'Timeline')).toHaveText('TIMELINEBelum ada aktivitas.');
    await expect(sheet.getByRole('button', { name: 'Update status' })).toBeVisible();
  });

  test('a super admin may update the status too', async ({ page, sim }) => {
    const lead = makeLead();
    await setWorld(sim, [lead]);
    const sheet = await openSheet(page, 'superAdmin', lead);
    await expect(sheet.getByRole('button', { name: 'Update status' })).toBeEnabled();
  });
});

test.describe('the status dialog', () => {
  test('an admin changes the status with a note: the sheet closes and the change shows everywhere', async ({
    page,
    sim,
  }) => {
    const lead = makeLead({ status: 'qualified' });
    await setWorld(sim, [lead]);
    const sheet = await openSheet(page, 'admin', lead);
    await sheet.getByRole('button', { name: 'Update status' }).click();
    const dialog = await statusDialogOf(page);

    await expect(dialog.getByRole('heading', { name: 'Update status lead' })).toBeVisible();
    // The field starts from the lead's own status, not from a blank or the first option.
    await expect(statusField(dialog)).toHaveAccessibleName('Status, Qualified');
    await chooseStatus(page, dialog, 'Won');
    // The blanks around the note are deliberate: the request checked below must carry it trimmed.
    await dialog.getByRole('textbox', { name: 'Catatan' }).fill('  Kontrak ditandatangani.  ');
    await dialog.getByRole('button', { name: 'Simpan' }).click();

    await expect(page.getByRole('dialog', { name: 'Update status lead' })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toHaveCount(0);
    // Read only after both dialogs have closed, by which time the update has been sent.
    const patches = (await sim.requests()).filter((entry) => entry.method === 'PATCH');
    // Comparing the whole list also proves that one tap on "Simpan" sent exactly one update.
    expect(patches.map((entry) => [entry.path, JSON.parse(entry.body)])).toEqual([
      [`/admin/leads/${lead.id}/status`, { status: 'won', note: 'Kontrak ditandatangani.' }],
    ]);

    // The chat screen has reloaded: the sheet opens with the new status and its timeline entry.
    const chat = page.locator('.chat-screen');
    await chat.getByRole('button', { name: 'Detail lead' }).click();
    const reopened = await sheetOf(page);
    await expect(reopened.getByText('Status Won')).toBeVisible();
    const entries = section(reopened, 'Timeline').getByRole('listitem');
    // The new entry is looked for at the end, since the timeline runs from oldest to newest.
    await expect(entries.last()).toContainText('Won');
    await expect(entries.last()).toContainText('Kontrak ditandatangani.');
    await reopened.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toHaveCount(0);

    await chat.getByRole('button', { name: 'Kembali' }).click();
    // The list behind the chat page must show the new status too, without a fresh login.
    await expect(
      visiblePage(page).getByRole('button', { name: new RegExp(lead.companyName) }),
    ).toContainText('Won');
  });

  test('a refused change keeps the dialog and the sheet open with what was entered, and no message', async ({
    page,
    sim,
  }) => {
    const lead = makeLead({ status: 'contacted' });
    await setWorld(sim, [lead]);
    const sheet = await openSheet(page, 'admin', lead);
    await sheet.getByRole('button', { name: 'Update status' }).click();
    const dialog = await statusDialogOf(page);
    // Set before "Simpan" is tapped, so the update meets the refusal. The star in the path stands
    // for the lead's id.
    await sim.fail({
      path: '/admin/leads/*/status',
      method: 'PATCH',
      status: 422,
      body: JSON.stringify({ success: false, message: 'Status tidak bisa diubah.' }),
    });

    await chooseStatus(page, dialog, 'Lost');
    const note = dialog.getByRole('textbox', { name: 'Catatan' });
    await note.fill('Klien memilih vendor lain.');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    // Waits until the request has been answered, not just sent. Otherwise the checks below, that
    // everything stays open, could pass before the refusal arrives.
    await expect
      .poll(
        async () =>
          (await sim.requests()).filter((entry) => entry.method === 'PATCH' && entry.answeredAt > 0)
            .length,
      )
      .toBe(1);

    await expect(page.getByRole('dialog', { name: 'Update status lead' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toBeVisible();
    await expect(statusField(dialog)).toHaveAccessibleName('Status, Lost');
    await expect(note).toHaveValue('Klien memilih vendor lain.');
    // The text comes from the refusal's own body, so its absence shows that the portal's message
    // is not passed on to the screen.
    await expect(page.getByText('Status tidak bisa diubah.')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Simpan' })).toBeEnabled();

    // "Batal" leaves the sheet open, still showing the lead as it was.
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByRole('dialog', { name: 'Update status lead' })).toHaveCount(0);
    await expect(sheet.getByText('Status Contacted')).toBeVisible();
  });

  test('each opening starts from the lead’s status and an empty note; a tap beside it answers nothing', async ({
    page,
    sim,
  }) => {
    const lead = makeLead({ status: 'submitted' });
    await setWorld(sim, [lead]);
    const sheet = await openSheet(page, 'admin', lead);

    await sheet.getByRole('button', { name: 'Update status' }).click();
    let dialog = await statusDialogOf(page);
    await chooseStatus(page, dialog, 'Rejected');
    await dialog.getByRole('textbox', { name: 'Catatan' }).fill('Bukan target.');
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByRole('dialog', { name: 'Update status lead' })).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Update status' }).click();
    dialog = await statusDialogOf(page);
    // "Rejected" was chosen and then cancelled, so seeing "Submitted" again proves the earlier
    // choice was dropped.
    await expect(statusField(dialog)).toHaveAccessibleName('Status, Submitted');
    await expect(dialog.getByRole('textbox', { name: 'Catatan' })).toHaveValue('');

    // A tap on the backdrop beside the dialog, once the dialog has finished coming in.
    await tapBeside(page, 'Update status lead');
    await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toBeVisible();
    // Covers both ways out, "Batal" and the tap beside: neither may send an update.
    expect((await sim.requests()).filter((entry) => entry.method === 'PATCH')).toEqual([]);
  });

  test('a dialog tapped away while the update runs leaves the sheet open after it completes', async ({
    page,
    sim,
  }) => {
    const lead = makeLead({ status: 'submitted' });
    await setWorld(sim, [lead]);
    const sheet = await openSheet(page, 'admin', lead);
    await sheet.getByRole('button', { name: 'Update status' }).click();
    const dialog = await statusDialogOf(page);
    await chooseStatus(page, dialog, 'Qualified');
    // Must come before "Simpan", so that the update stays unanswered while the dialog is tapped
    // away.
    await sim.hold('/admin/leads/*/status', 'PATCH');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    // Makes sure the request has reached the simulator; without it the dialog might be gone before
    // the update was under way.
    await sim.untilHeld('/admin/leads/*/status');

    // No progress: both buttons stay enabled while the update runs.
    await expect(dialog.getByRole('button', { name: 'Simpan' })).toBeEnabled();
    await expect(dialog.getByRole('button', { name: 'Batal' })).toBeEnabled();
    await tapBeside(page, 'Update status lead');
    // Released only after tapBeside has seen the dialog go, so the answer arrives with just the
    // sheet open.
    await sim.release('/admin/leads/*/status');

    // The change still reaches the portal and the chat screen reloads behind the sheet.
    await expect
      .poll(
        async () =>
          (await sim.requests()).filter((entry) => entry.method === 'PATCH' && entry.answeredAt > 0)
            .length,
      )
      .toBe(1);
    // The events are fetched once when the chat page opens and once more by the reload, which
    // makes two.
    await expect
      .poll(
        async () =>
          (await sim.requests()).filter((entry) => entry.path === `/admin/leads/${lead.id}/events`)
            .length,
      )
      .toBe(2);
    await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toBeVisible();
    // The sheet shows the lead as it was when opened.
    await expect(sheet.getByText('Status Submitted')).toBeVisible();
  });

  test('the unchanged status with a note of blanks is still sent, with an empty note', async ({
    page,
    sim,
  }) => {
    const lead = makeLead({ status: 'qualified' });
    await setWorld(sim, [lead]);
    const sheet = await openSheet(page, 'admin', lead);
    await sheet.getByRole('button', { name: 'Update status' }).click();
    const dialog = await statusDialogOf(page);
    await dialog.getByRole('textbox', { name: 'Catatan' }).fill('   ');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    // The sheet closes after a successful update, as in the test with a note, so the request log
    // can be read straight after.
    await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toHaveCount(0);
    const patches = (await sim.requests()).filter((entry) => entry.method === 'PATCH');
    // The three blanks are trimmed to an empty string, and the note is sent as '' instead of being
    // left out.
    expect(patches.map((entry) => JSON.parse(entry.body))).toEqual([
      { status: 'qualified', note: '' },
    ]);
  });
});
