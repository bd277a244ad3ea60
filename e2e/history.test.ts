// The history entries the app pushes (a lead's chat page, each open dialog or sheet) belong to one
// session and one tap: a second quick tap pushes no second page, and a logout takes every entry of
// the session along, so the next user's back cannot reopen what the last user had open.
import type { Page } from '@playwright/test';
import type { SimLead } from '../portal-sim/control-types';
import { DEMO, expect, field, loginAs, test, visiblePage } from './support/fixtures';

let sequence = 0;

function makeLead(overrides: Partial<SimLead> = {}): SimLead {
  sequence += 1;
  return {
    id: `lead-history-${sequence}`,
    partnerId: 'usr-rina',
    companyName: `PT Riwayat ${sequence}`,
    contactName: 'Sari Lestari',
    contactEmail: 'sari@riwayat.co.id',
    contactPhone: '0812-5555-6666',
    serviceType: 'bespoke_build',
    budget: 60_000_000,
    needSummary: 'Aplikasi kasir untuk tiga cabang.',
    notes: '',
    status: 'qualified',
    qualificationScore: 60,
    qualificationNote: '',
    createdAt: new Date(Date.now() - 60 * 60_000).toISOString(),
    unreadForPartner: 0,
    unreadForAdmin: 0,
    ...overrides,
  };
}

const tile = (page: Page, lead: SimLead) =>
  visiblePage(page).getByRole('button', { name: new RegExp(lead.companyName) });
const chatHeading = (page: Page, lead: SimLead) =>
  page.locator('.chat-screen').getByRole('heading', { name: lead.companyName });

/** The history entries above the first one the app was opened on. */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test('two quick taps on a tile open one chat page: one "Kembali" returns to the inbox', async ({
  page,
  sim,
}) => {
  const lead = makeLead();
  await sim.setData({ leads: [lead], messages: [], events: [] });
  await loginAs(page, 'partner');
  const before = await historyLength(page);

  // Both taps land before the app has drawn anything of the first one.
  await tile(page, lead).evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
  await expect(chatHeading(page, lead)).toBeVisible();
  expect(await historyLength(page)).toBe(before + 1);

  await page.locator('.chat-screen').getByRole('button', { name: 'Kembali' }).click();
  await expect(page.locator('.chat-screen')).toHaveCount(0);
  await expect(tile(page, lead)).toBeVisible();
});

test('a forced logout with a sheet and a dialog open leaves nothing for the next user to go back to', async ({
  page,
  sim,
}) => {
  // A lead of another partner, which the admin sees and the next partner may not.
  const lead = makeLead({ partnerId: 'usr-rina', companyName: 'PT Milik Rina' });
  await sim.setData({ leads: [lead], messages: [], events: [] });
  await loginAs(page, 'admin');
  await tile(page, lead).click();
  await expect(chatHeading(page, lead)).toBeVisible();
  await page.locator('.chat-screen').getByRole('button', { name: 'Detail lead' }).click();
  await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toBeVisible();
  await page
    .locator('ion-modal.velmor-sheet')
    .getByRole('button', { name: 'Update status' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Update status lead' })).toBeVisible();

  await sim.fail({
    path: `/admin/leads/${lead.id}/status`,
    method: 'PATCH',
    status: 403,
    body: JSON.stringify({ success: false, message: 'Akun Anda disuspend.' }),
  });
  await page
    .locator('ion-modal.lead-status-dialog')
    .getByRole('button', { name: 'Simpan' })
    .click();
  await expect(page.getByText('Akun Anda disuspend.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();

  // The next user signs in on the same app and goes back once.
  await field(page, 'Email atau username').fill(DEMO.partner2.email);
  await field(page, 'Password').fill(DEMO.partner2.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByRole('tab', { name: /Chat/ })).toBeVisible();
  await sim.clearRequests();

  // The home screen's first entry is the first one the app made: going back leaves the app's
  // page (a shell leaves the app), as it does after a sign-in with no forced logout before it.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  // None of the admin's lead page's reads went out with the partner's token.
  const reads = (await sim.requests()).filter((request) => request.path.includes(lead.id));
  expect(reads).toEqual([]);
});
