// A screen that fails to draw is no connection problem: the app says that something went wrong
// and offers a way out (reload, or log out and sign in again), instead of the page for code that
// did not arrive, whose retry would only fail the same way. (Code that does not arrive keeps its
// own page: resilience/code-offline.test.ts.)
import type { Page } from '@playwright/test';
import type { SimControl } from '../portal-sim/control-client';
import type { SimLead } from '../portal-sim/control-types';
import { DEMO, expect, field, loginAs, test, visiblePage } from './support/fixtures';

const lead: SimLead = {
  id: 'lead-render-failure',
  partnerId: 'usr-rina',
  companyName: 'PT Gagal Gambar',
  contactName: 'Sari Lestari',
  contactEmail: 'sari@gagal.co.id',
  contactPhone: '0812-9999-0000',
  serviceType: 'bespoke_build',
  budget: 50_000_000,
  needSummary: 'Portal pelanggan.',
  notes: '',
  status: 'qualified',
  qualificationScore: 55,
  qualificationNote: '',
  createdAt: new Date(Date.now() - 60 * 60_000).toISOString(),
  unreadForPartner: 0,
  unreadForAdmin: 0,
};

/**
 * The home screen's next drawing fails: once a lead's page covers it, the home screen
 * is made inert, and the browser now refuses that attribute (as a missing or broken platform API
 * would refuse a call).
 */
async function breakTheNextDrawing(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (name: string, value: string) {
      if (name === 'inert' && this.classList.contains('velmor-stack-base')) {
        // Once: the app drawn anew afterwards is not broken.
        Element.prototype.setAttribute = setAttribute;
        throw new TypeError('inert is not supported');
      }
      setAttribute.call(this, name, value);
    };
  });
}

async function failToDraw(page: Page, sim: SimControl) {
  test.info().annotations.push({
    type: 'allow-console-errors',
    description: 'React reports the error its boundary caught',
  });
  await sim.setData({ leads: [lead], messages: [], events: [] });
  await loginAs(page, 'partner');
  await breakTheNextDrawing(page);
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(lead.companyName) })
    .click();
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: 'Terjadi kesalahan.' })).toBeVisible();
  return alert;
}

test('a home screen that fails to draw says so, not "no connection", and logs out', async ({
  page,
  sim,
}) => {
  const alert = await failToDraw(page, sim);
  await expect(alert).toContainText(
    'Halaman ini tidak dapat ditampilkan. Muat ulang aplikasi, atau keluar lalu masuk kembali.',
  );
  await expect(page.getByText('Halaman gagal dimuat.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);

  await alert.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  // The session ended: signing in again starts afresh.
  await field(page, 'Email atau username').fill(DEMO.partner.email);
  await field(page, 'Password').fill(DEMO.partner.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByRole('tab', { name: /Chat/ })).toBeVisible();
});

test('its reload starts the app anew, on the login screen', async ({ page, sim }) => {
  const alert = await failToDraw(page, sim);
  await alert.getByRole('button', { name: 'Muat ulang' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
