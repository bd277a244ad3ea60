// Large system text: at 200 % the inbox tiles and the chat input bar keep every text readable —
// nothing cut off at the top or bottom, nothing pushed out of its tile or bar.
//
// How 200 % is emulated: Android hands its font scale to the WebView as a text zoom, which
// Chromium applies in its text autosizer as a multiplier on every computed font size, px sizes
// included (layout boxes keep their own sizes, so fixed heights are what clip). Under mobile
// emulation (the Pixel 7 profile) desktop Chromium runs the same autosizer, and
// `text-size-adjust: 200%` on the root sets that multiplier to 2 everywhere, so the page grows its
// text exactly as the zoomed WebView does. The first check below makes sure it did.
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs, test, visiblePage } from './support/fixtures';
import { leadMaker, hoursAgo } from './support/leads';
import { screenshotPath } from './support/screenshots';

const TEXT_ZOOM = '200%';

async function zoomText(page: Page): Promise<void> {
  await page.addStyleTag({
    content: `html, body { -webkit-text-size-adjust: ${TEXT_ZOOM} !important; text-size-adjust: ${TEXT_ZOOM} !important; }`,
  });
}

// Long names and texts on purpose: the screens must wrap them at 200 % text.
const makeLead = leadMaker('lead-zoom', (n) => ({
  companyName: `PT Sumber Makmur Sentosa Abadi ${n}`,
  contactName: 'Yohanes Kristanto',
  contactEmail: 'yohanes@sumbermakmur.co.id',
  contactPhone: '0812-9999-0000',
  serviceType: 'bespoke_build',
  budget: 120_000_000,
  needSummary: 'Sistem antrean dan pembayaran untuk dua puluh cabang di Jawa Timur.',
  status: 'contacted',
  qualificationScore: 80,
  createdAt: hoursAgo(n * 26),
}));

/**
 * Texts inside `container` that are drawn cut: taller than their own box while that box clips, or
 * reaching outside `container` (which clips its tile). Horizontal ellipsis is allowed.
 */
async function clippedTexts(container: Locator): Promise<string[]> {
  return container.evaluate((root) => {
    const problems: string[] = [];
    const outer = root.getBoundingClientRect();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || !element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      if (style.position === 'absolute' && style.clipPath !== 'none') continue; // read-out-only text
      const range = document.createRange();
      range.selectNodeContents(node);
      const own = element.getBoundingClientRect();
      // Letters may stand a little proud of a tight line box, not more.
      const slack = Math.max(1, 0.1 * parseFloat(style.fontSize));
      for (const line of Array.from(range.getClientRects())) {
        if (line.height === 0) continue;
        if (line.top < outer.top - 0.5 || line.bottom > outer.bottom + 0.5) {
          problems.push(`"${text}" reaches outside its tile or bar`);
        }
        if (line.top < own.top - slack || line.bottom > own.bottom + slack) {
          problems.push(`"${text}" spills out of its .${element.className || element.tagName}`);
        }
      }
      let box: Element | null = element;
      while (box && box !== root.parentElement) {
        const boxStyle = getComputedStyle(box);
        // A box that scrolls (the growing message field) shows the rest on scrolling.
        const clips = boxStyle.overflowY === 'hidden' || boxStyle.overflowY === 'clip';
        if (clips && box.scrollHeight > box.clientHeight + 1) {
          problems.push(`"${text}" is cut off inside .${box.className || box.tagName}`);
          break;
        }
        box = box.parentElement;
      }
    }
    return [...new Set(problems)];
  });
}

async function fontSize(locator: Locator): Promise<number> {
  return locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

test('at 200 % text the inbox tiles and the chat input bar keep their texts readable', async ({
  page,
  sim,
}) => {
  const leads = [
    makeLead({ unreadForPartner: 12 }),
    makeLead({ status: 'won' }),
    makeLead({ status: 'submitted', unreadForPartner: 3, serviceType: 'managed_cloud' }),
  ];
  await sim.setData({ leads, messages: [], events: [] });
  await loginAs(page, 'partner');
  const inbox = visiblePage(page);
  const firstCompany = inbox.locator('.lead-tile-company').first();
  await expect(firstCompany).toBeVisible();
  const normalSize = await fontSize(firstCompany);

  await zoomText(page);
  await expect.poll(() => fontSize(firstCompany)).toBe(normalSize * 2);

  const tiles = inbox.locator('.lead-tile');
  await expect(tiles).toHaveCount(leads.length);
  for (const tile of await tiles.all()) {
    await tile.scrollIntoViewIfNeeded();
    expect(await clippedTexts(tile)).toEqual([]);
  }
  await inbox.locator('.lead-tile').first().scrollIntoViewIfNeeded();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: screenshotPath('text-scale-200.png') });

  await tiles.first().click();
  const bar = page.locator('.chat-input-bar');
  await expect(bar).toBeVisible();
  const message = bar.locator('textarea');
  await message.fill('Baik, kami siapkan penawaran untuk dua puluh cabang minggu ini.');
  expect(await clippedTexts(bar)).toEqual([]);
  // The field keeps lines tall enough for the grown letters and shows at least two of them.
  const lines = await message.evaluate((field) => {
    const style = getComputedStyle(field);
    return {
      fontSize: parseFloat(style.fontSize),
      lineHeight: parseFloat(style.lineHeight),
      shown: field.clientHeight,
    };
  });
  expect(lines.fontSize).toBeGreaterThanOrEqual(28);
  expect(lines.lineHeight).toBeGreaterThanOrEqual(lines.fontSize * 1.15);
  expect(lines.shown).toBeGreaterThanOrEqual(2 * lines.lineHeight);
  const barBox = await bar.boundingBox();
  const viewport = page.viewportSize();
  expect(barBox && viewport && barBox.y + barBox.height <= viewport.height + 0.5).toBe(true);
  for (const control of [
    bar.getByRole('button', { name: 'Jadwalkan meeting' }),
    bar.getByRole('button', { name: 'Kirim pesan' }),
    message,
  ]) {
    await expect(control).toBeInViewport({ ratio: 1 });
  }
});
