// How tall the bottom sheets stand: the add-lead sheet as tall as its form, and the lead detail
// sheet under the chat page's title bar, which stays whole above it.
import type { Locator } from '@playwright/test';
import type { SimLead } from '../portal-sim/control-types';
import { expect, field, loginAs, test, visiblePage } from './support/fixtures';
import { untilStill } from './support/motion';

/** The top and height of the box the toolkit draws a sheet in (inside its shadow tree). */
function sheetBox(sheet: Locator): Promise<{ top: number; height: number }> {
  return sheet.evaluate((modal) => {
    const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
    const { top, height } = (wrapper ?? modal).getBoundingClientRect();
    return { top, height };
  });
}

test('the add-lead sheet is as tall as its form, and grows with it', async ({ page }) => {
  await loginAs(page, 'partner');
  await page.getByRole('button', { name: 'Tambah lead' }).click();
  const sheet = page.locator('ion-modal[aria-label="Submit lead baru"]');
  await expect(sheet.getByRole('heading', { name: 'Submit lead baru' })).toBeVisible();
  await untilStill(page);
  const form = sheet.locator('.add-lead-form');
  const formHeight = async () => (await form.boundingBox())?.height ?? 0;
  const shown = await sheetBox(sheet);
  expect(Math.abs(shown.height - (await formHeight()))).toBeLessThanOrEqual(1);
  expect(shown.top + shown.height).toBeCloseTo(page.viewportSize()?.height ?? 0, 0);

  // Three more lines of needs: the form grows, and the sheet with it.
  await field(sheet, 'Ringkasan kebutuhan').fill('Satu\nDua\nTiga\nEmpat\nLima');
  await expect.poll(async () => (await sheetBox(sheet)).height).toBeGreaterThan(shown.height + 30);
  expect(Math.abs((await sheetBox(sheet)).height - (await formHeight()))).toBeLessThanOrEqual(1);
});

test('the detail sheet leaves the chat page’s title bar whole above it', async ({ page, sim }) => {
  const lead: SimLead = {
    id: 'lead-sheet-top',
    partnerId: 'usr-rina',
    companyName: 'PT Sinar Bahari Logistik',
    contactName: 'Yusuf Hamdani',
    contactEmail: 'yusuf@sinarbahari.co.id',
    contactPhone: '0812-8841-2290',
    serviceType: 'zandrel',
    budget: 185_000_000,
    needSummary: 'Sistem penjualan.',
    notes: '',
    status: 'qualified',
    qualificationScore: 82,
    qualificationNote: '',
    createdAt: new Date().toISOString(),
    unreadForPartner: 0,
    unreadForAdmin: 0,
  };
  await sim.setData({ leads: [lead], messages: [], events: [] });
  await loginAs(page, 'partner');
  await visiblePage(page)
    .getByRole('button', { name: /PT Sinar Bahari Logistik/ })
    .click();
  const chat = page.locator('.chat-screen');
  await expect(chat.getByRole('heading', { name: lead.companyName })).toBeVisible();
  await chat.getByRole('button', { name: 'Detail lead' }).click();
  const sheet = page.locator('ion-modal.velmor-sheet').filter({
    has: page.getByRole('heading', { name: 'Detail Prospek' }),
  });
  await expect(sheet.getByRole('heading', { name: 'Detail Prospek' })).toBeVisible();
  await untilStill(page);
  const bar = await chat.locator('.chat-header').boundingBox();
  const { top } = await sheetBox(sheet);
  expect(bar).not.toBeNull();
  // The sheet starts where the bar ends, not over the bar's lower part.
  expect(Math.abs(top - ((bar?.y ?? 0) + (bar?.height ?? 0)))).toBeLessThanOrEqual(1);
});
