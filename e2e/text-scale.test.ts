// Large system text: at 200 % the inbox tiles and the chat input bar keep every text readable —
// nothing cut off at the top or bottom, nothing pushed out of its tile or bar — and the fields'
// labels, the avatars' initials, the unread badge and the time picker's digits stay in their boxes.
// How 200 % is emulated is told in support/text-zoom.ts; the first check below makes sure it took.
import type { Locator, Page } from '@playwright/test';
import { dialogNamed } from './support/dialogs';
import { expect, loginAs, openApp, test, visiblePage } from './support/fixtures';
import { hoursAgo, leadMaker } from './support/leads';
import { screenshotPath } from './support/screenshots';
import { zoomText } from './support/text-zoom';
import { untilStill } from './support/motion';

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

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The box the texts inside `element` are drawn in (its shadow tree's too), or null if none. */
async function textBox(locator: Locator): Promise<Box | null> {
  return locator.evaluate((element) => {
    let box: { top: number; bottom: number; left: number; right: number } | null = null;
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of Array.from(range.getClientRects())) {
          if (line.width === 0 || line.height === 0) continue;
          box = box
            ? {
                top: Math.min(box.top, line.top),
                bottom: Math.max(box.bottom, line.bottom),
                left: Math.min(box.left, line.left),
                right: Math.max(box.right, line.right),
              }
            : { top: line.top, bottom: line.bottom, left: line.left, right: line.right };
        }
      }
    };
    visit(element.shadowRoot ?? element);
    if (element.shadowRoot) visit(element);
    return box;
  });
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
}

/** How far `inner` reaches outside `outer`, in px (0 when it lies inside). */
function overreach(inner: Box, outer: Box): number {
  return Math.max(
    0,
    outer.top - inner.top,
    inner.bottom - outer.bottom,
    outer.left - inner.left,
    inner.right - outer.right,
  );
}

function overlapArea(a: Box, b: Box): number {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 0 && height > 0 ? width * height : 0;
}

/** Each empty outlined field's label lies inside its own field's box. */
async function expectLabelsInside(fields: Locator, label: (field: Locator) => Locator) {
  const problems: string[] = [];
  for (const outlined of await fields.all()) {
    const text = await textBox(label(outlined));
    if (!text) continue;
    const reach = overreach(text, await boxOf(outlined));
    if (reach > 1)
      problems.push(
        `${(await outlined.getAttribute('aria-label')) ?? (await label(outlined).textContent())} by ${reach.toFixed(1)} px`,
      );
  }
  expect(problems, 'labels reaching out of their fields').toEqual([]);
}

/** A partner's add-lead sheet, opened at 200 % text and standing still. */
async function addLeadSheetAt200(page: Page): Promise<Locator> {
  await loginAs(page, 'partner');
  await zoomText(page);
  await page.getByRole('button', { name: 'Tambah lead' }).click();
  const sheet = page.locator('ion-modal[aria-label="Submit lead baru"]');
  await expect(sheet.getByRole('heading', { name: 'Submit lead baru' })).toBeVisible();
  await untilStill(page);
  return sheet;
}

test.describe('at 200 % text every text stays in its box', () => {
  test('the login fields hold their labels', async ({ page }) => {
    await openApp(page);
    await zoomText(page);
    await expectLabelsInside(page.locator('.login-field'), (outlined) =>
      outlined.locator('.login-field-label'),
    );
  });

  test('the add-lead fields hold their labels', async ({ page }) => {
    const sheet = await addLeadSheetAt200(page);
    // The empty ones: a floated label stands on the border by design.
    await expectLabelsInside(sheet.locator('ion-input:not(.label-floating)'), (outlined) =>
      outlined.locator('.label-text-wrapper'),
    );
    // "Telepon" stays clear of the "Budget" field under it.
    const phone = await textBox(
      sheet
        .locator('ion-input')
        .filter({ has: page.locator('.label-text-wrapper', { hasText: /^Telepon$/ }) })
        .locator('.label-text-wrapper'),
    );
    const budget = await boxOf(
      sheet
        .locator('ion-input')
        .filter({ has: page.locator('.label-text-wrapper', { hasText: /^Budget$/ }) }),
    );
    expect(phone && phone.bottom).toBeLessThanOrEqual(budget.top);
  });

  test('the avatars hold their initials and the unread badge leaves the Chat icon in sight', async ({
    page,
    sim,
  }) => {
    const lead = makeLead({ unreadForPartner: 12, companyName: 'Mega Wisesa Makmur' });
    await sim.setData({ leads: [lead], messages: [], events: [] });
    await loginAs(page, 'partner');
    await zoomText(page);
    const tile = visiblePage(page).locator('.lead-tile').first();
    const avatar = tile.locator('.lead-tile-avatar');
    await expect(avatar).toHaveText('MW');
    await expect
      .poll(async () => overreach((await textBox(avatar)) as Box, await boxOf(avatar)))
      .toBeLessThanOrEqual(0.5);

    const chatTab = page.getByRole('tab', { name: /Chat/ });
    const icon = await boxOf(
      chatTab.locator('.home-tab-icon svg, .home-tab-icon ion-icon').first(),
    );
    const badge = await boxOf(chatTab.locator('.home-unread-badge'));
    const iconArea = (icon.right - icon.left) * (icon.bottom - icon.top);
    // It overlaps the icon's upper right corner only, as at the normal size (about a fifth).
    expect(overlapArea(icon, badge) / iconArea).toBeLessThanOrEqual(0.25);
    expect(await textBox(chatTab.locator('.home-unread-badge'))).not.toBeNull();
    expect(
      overreach((await textBox(chatTab.locator('.home-unread-badge'))) as Box, badge),
    ).toBeLessThanOrEqual(0.5);

    await tile.click();
    const title = page.locator('.chat-screen .chat-avatar');
    await expect(title).toHaveText('MW');
    await expect
      .poll(async () => overreach((await textBox(title)) as Box, await boxOf(title)))
      .toBeLessThanOrEqual(0.5);
  });

  // A floated label and the value under it: two px at least between their letters.
  async function expectLabelClearOfValue(label: Locator, value: Locator) {
    const [labelText, valueText] = await Promise.all([textBox(label), textBox(value)]);
    expect(labelText && valueText).toBeTruthy();
    expect((valueText as Box).top - (labelText as Box).bottom).toBeGreaterThanOrEqual(2);
  }

  test('the status dialog keeps its label clear of the value', async ({ page, sim }) => {
    const lead = makeLead();
    await sim.setData({ leads: [lead], messages: [], events: [] });
    await loginAs(page, 'admin');
    await zoomText(page);
    await visiblePage(page)
      .getByRole('button', { name: new RegExp(lead.companyName) })
      .click();
    await page.locator('.chat-screen').getByRole('button', { name: 'Detail lead' }).click();
    await page
      .locator('ion-modal.velmor-sheet')
      .getByRole('button', { name: 'Update status' })
      .click();
    const dialog = dialogNamed(page, 'Update status lead');
    await expect(dialog).toBeVisible();
    await untilStill(page);
    const select = dialog.locator('ion-select');
    await expectLabelClearOfValue(
      select.locator('[part="label"]'),
      select.locator('[part="text"]'),
    );
  });

  test('the add-lead sheet keeps floated labels clear of the values', async ({ page }) => {
    const sheet = await addLeadSheetAt200(page);
    const service = sheet.locator('ion-select');
    await expectLabelClearOfValue(
      service.locator('[part="label"]'),
      service.locator('[part="text"]'),
    );
    const budget = sheet
      .locator('ion-input')
      .filter({ has: page.locator('.label-text-wrapper', { hasText: /^Budget$/ }) });
    await budget.locator('input:not(.cloned-input)').fill('25000000');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect(budget).toHaveClass(/label-floating/);
    // The toolkit's scroll assist moves the field away under a copy of it for a moment.
    await expect(budget.locator('.cloned-input')).toHaveCount(0);
    await untilStill(page);
    // A field's text is no text node: its line is taken as centred in the field, as it is drawn.
    const valueLine = await budget.locator('input:not(.cloned-input)').evaluate((input) => {
      const box = input.getBoundingClientRect();
      const line = parseFloat(getComputedStyle(input).fontSize) * 1.15;
      return { top: box.top + (box.height - line) / 2 };
    });
    const label = await textBox(budget.locator('.label-text-wrapper'));
    expect(valueLine.top - (label?.bottom ?? Infinity)).toBeGreaterThanOrEqual(2);
  });

  test('the time picker shows each hour whole, apart from its neighbours', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    await sim.setData({ leads: [lead], messages: [], events: [] });
    await loginAs(page, 'partner');
    await zoomText(page);
    await visiblePage(page)
      .getByRole('button', { name: new RegExp(lead.companyName) })
      .click();
    await page.locator('.chat-screen').getByRole('button', { name: 'Jadwalkan meeting' }).click();
    const date = page
      .locator('ion-modal.chat-picker-dialog')
      .filter({ hasText: 'Jadwalkan meeting' });
    await date.getByRole('button', { name: 'Oke' }).click();
    const time = page
      .locator('ion-modal.chat-picker-dialog')
      .filter({ hasText: 'Pilih jam meeting' });
    await expect(time.getByRole('button', { name: 'Oke' })).toBeVisible();
    await untilStill(page);
    const options = time.locator('ion-datetime').locator('[part~="wheel-item"]');
    const problems = await options.evaluateAll((items) => {
      const found: string[] = [];
      for (const item of items) {
        const own = item.getBoundingClientRect();
        if (own.height === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(item);
        const text = range.getBoundingClientRect();
        if (text.height === 0) continue;
        // The digits' line fits the row: no row's letters reach into the next row.
        if (text.top < own.top - 1 || text.bottom > own.bottom + 1) {
          found.push(
            `${item.textContent?.trim()}: ${text.top.toFixed(1)}–${text.bottom.toFixed(1)} in ${own.top.toFixed(1)}–${own.bottom.toFixed(1)}`,
          );
        }
      }
      return found;
    });
    expect(problems).toEqual([]);
  });
});
