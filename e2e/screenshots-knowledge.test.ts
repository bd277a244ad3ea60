// Writes the README's pictures of lead submission and the Knowledge tab at a phone size: the
// add-lead sheet part-filled, the tab with a short conversation, and the brand-site detail sheet
// with one panel open.
import { getKnowledgeDetail } from '../src/knowledge-details';
import { KnowledgeArticle } from '../src/models';
import { expect, field, loginAs, test, visiblePage } from './support/fixtures';
import { screenshotPath } from './support/screenshots';
import { untilKeyboardAssistDone, untilStill } from './support/motion';

test('add-lead screenshot', async ({ page }) => {
  await loginAs(page, 'partner');
  await page.getByRole('button', { name: 'Tambah lead' }).click();
  const sheet = page.locator('ion-modal[aria-label="Submit lead baru"]');
  await expect(sheet.getByRole('heading', { name: 'Submit lead baru' })).toBeVisible();
  await field(sheet, 'Nama perusahaan').fill('PT Nusantara Cerdas');
  await field(sheet, 'Nama kontak').fill('Sari Wulandari');
  await field(sheet, 'Email kontak').fill('sari@nusantaracerdas.co.id');
  await field(sheet, 'Telepon').fill('0812-3456-7890');
  await field(sheet, 'Budget').fill('25000000');
  await field(sheet, 'Ringkasan kebutuhan').fill(
    'Website company profile dengan katalog produk dan formulir permintaan penawaran.',
  );
  // No field keeps the focus, so the picture shows the form without a (simulated) keyboard.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Ionic's keyboard assist (active in a phone browser) scrolls the form to the last field up to
  // a second after it took the focus; bring the form back to its top once it has done so.
  await untilKeyboardAssistDone(sheet);
  const title = sheet.getByRole('heading', { name: 'Submit lead baru' });
  await sheet
    .locator('ion-content')
    .evaluate((element) => (element as HTMLIonContentElement).scrollToTop(0));
  await untilStill(page);
  await expect(title).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: screenshotPath('add-lead.png') });
});

test('knowledge screenshot', async ({ page }) => {
  await loginAs(page, 'partner');
  await page.getByRole('tab', { name: 'Knowledge' }).click();
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'Knowledge', exact: true })).toBeVisible();
  const question = field(screen, 'Tanya pricing, layanan, referral...');
  await question.fill('Berapa komisi referral?');
  await screen.getByRole('button', { name: 'Kirim pertanyaan' }).click();
  const log = screen.getByRole('log', { name: 'Percakapan chatbot' });
  await expect(log.locator('.knowledge-bubble')).toHaveCount(3);
  await log.scrollIntoViewIfNeeded();
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await untilStill(page);
  await page.screenshot({ path: screenshotPath('knowledge.png'), animations: 'disabled' });
});

test('knowledge detail screenshot', async ({ page, sim }) => {
  const { knowledge } = await sim.data();
  const brandSite = knowledge.find((article) => article.id === 'knw-brand-site');
  if (!brandSite) throw new Error('the simulator has no knw-brand-site article');
  const firstItem = getKnowledgeDetail(new KnowledgeArticle(brandSite))?.sections[0]?.items[0];
  if (!firstItem) throw new Error('knw-brand-site has no detail content');

  await loginAs(page, 'partner');
  await page.getByRole('tab', { name: 'Knowledge' }).click();
  await visiblePage(page).locator('.knowledge-card').filter({ hasText: brandSite.title }).click();
  const sheet = page.locator(`ion-modal[aria-label="${brandSite.title}"]`);
  await sheet.getByRole('button', { name: firstItem.title }).click();
  await expect(sheet.getByText(firstItem.bullets[0] ?? '', { exact: true })).toBeVisible();
  await expect(sheet.locator('ion-accordion.accordion-expanded')).toHaveCount(1);
  await untilStill(page);
  // Opening the panel scrolled it up; show the sheet from its header.
  await sheet
    .locator('ion-content')
    .evaluate((element) => (element as HTMLIonContentElement).scrollToTop(0));
  await expect(sheet.getByRole('heading', { name: brandSite.title })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: screenshotPath('knowledge-detail.png') });
});
