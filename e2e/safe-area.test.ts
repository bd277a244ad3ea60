// The status bar and the navigation area never cover a control. On a phone the WebView reports
// them as env(safe-area-inset-*), which the toolkit turns into --ion-safe-area-*; here the same
// variables are set on :root (top 47, bottom 34: a notched phone with a home indicator) on a
// 390 × 844 screen. On every screen, sheet and dialog, at the top of each scroller and again at
// its end, no button, field or tab may be drawn (and so be tappable) inside an inset.
import type { Page } from '@playwright/test';
import { DEMO, expect, field, loginAs, openApp, test, visiblePage } from './support/fixtures';
import { untilStill } from './support/motion';

const INSETS = { top: 47, bottom: 34 };

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.addInitScript((insets) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `:root { --ion-safe-area-top: ${insets.top}px; --ion-safe-area-bottom: ${insets.bottom}px; }`;
      document.head.append(style);
    });
  }, INSETS);
});

/**
 * Controls drawn inside an inset: for each visible control whose box reaches into one, the part
 * inside is hit-tested, so a control that is merely scrolled out of its clipping scroller or lies
 * under a sheet does not count, and one that a person could tap there does.
 */
async function controlsUnderInsets(page: Page): Promise<string[]> {
  return page.evaluate((insets) => {
    const height = window.innerHeight;
    const width = window.innerWidth;
    const bands = [
      { name: 'status bar', top: 0, bottom: insets.top },
      { name: 'navigation area', top: height - insets.bottom, bottom: height },
    ];
    const selector = [
      'button',
      'input',
      'textarea',
      'select',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="radio"]',
      'ion-button',
      'ion-fab-button',
      'ion-chip',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
      'ion-accordion',
    ].join(', ');
    const found: string[] = [];
    for (const control of Array.from(document.querySelectorAll(selector))) {
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      for (const band of bands) {
        const top = Math.max(box.top, band.top);
        const bottom = Math.min(box.bottom, band.bottom);
        if (bottom - top < 1) continue;
        const y = (top + bottom) / 2;
        const xs = [0.15, 0.5, 0.85].map((share) => box.left + box.width * share);
        const drawnThere = xs.some((x) => {
          if (x < 0 || x >= width) return false;
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === control || control.contains(hit));
        });
        if (drawnThere) {
          const name =
            control.getAttribute('aria-label') ||
            control.textContent?.trim().slice(0, 30) ||
            control.getAttribute('placeholder') ||
            '';
          found.push(`${control.tagName.toLowerCase()} "${name}" under the ${band.name}`);
        }
      }
    }
    return [...new Set(found)];
  }, INSETS);
}

/**
 * Waits until a sheet or dialog has finished its entrance: nothing moving, then every control in
 * the same place for three looks in a row (the entrance may start a few frames after the sheet is
 * in the page).
 */
async function settled(page: Page): Promise<void> {
  await untilStill(page);
  let previous = '';
  let sameLooks = 0;
  await expect
    .poll(
      async () => {
        const look = await page.evaluate(() =>
          Array.from(document.querySelectorAll('button, input, textarea, ion-button, ion-select'))
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${Math.round(box.top)},${Math.round(box.left)}`;
            })
            .join(';'),
        );
        sameLooks = look === previous ? sameLooks + 1 : 0;
        previous = look;
        return sameLooks >= 2;
      },
      { intervals: [100], timeout: 10_000 },
    )
    .toBe(true);
}

/** Scrolls every scroller on the screen (the toolkit's content areas included) to its end. */
async function scrollEverythingToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const content of Array.from(document.querySelectorAll('ion-content'))) {
      if (content.checkVisibility()) await content.scrollToBottom(0);
    }
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      if (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight) {
        element.scrollTop = element.scrollHeight;
      }
    }
  });
  // Let the scroll settle (the toolkit's header and sticky parts react to it).
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

async function expectClearOfInsets(page: Page): Promise<void> {
  expect(await controlsUnderInsets(page), 'at the top').toEqual([]);
  await scrollEverythingToEnd(page);
  expect(await controlsUnderInsets(page), 'scrolled to the end').toEqual([]);
}

async function openFirstChat(page: Page): Promise<void> {
  await visiblePage(page).locator('.lead-tile').first().click();
  await expect(page.locator('.chat-screen').getByRole('heading').first()).toBeVisible();
  await expect(page.locator('.chat-input-bar')).toBeVisible();
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

type Screen = { name: string; open: (page: Page) => Promise<void> };

const SCREENS: Screen[] = [
  {
    name: 'the reset dialog',
    open: async (page) => {
      await openApp(page);
      await field(page, 'Email atau username').fill(DEMO.partner.email);
      await page.getByRole('button', { name: 'Lupa password?' }).click();
      await expect(dialog(page, 'Reset password')).toBeVisible();
    },
  },
  { name: 'the inbox', open: (page) => loginAs(page, 'partner') },
  {
    name: 'the chat page',
    open: async (page) => {
      await loginAs(page, 'partner');
      await openFirstChat(page);
    },
  },
  {
    name: 'the meeting picker',
    open: async (page) => {
      await loginAs(page, 'partner');
      await openFirstChat(page);
      await page
        .locator('.chat-input-bar')
        .getByRole('button', { name: 'Jadwalkan meeting' })
        .click();
      await expect(dialog(page, 'Jadwalkan meeting')).toBeVisible();
    },
  },
  {
    name: 'the detail sheet',
    open: async (page) => {
      await loginAs(page, 'admin');
      await openFirstChat(page);
      await page.locator('.chat-screen').getByRole('button', { name: 'Detail lead' }).click();
      await expect(dialog(page, 'Detail Prospek')).toBeVisible();
    },
  },
  {
    name: 'the status dialog',
    open: async (page) => {
      await loginAs(page, 'admin');
      await openFirstChat(page);
      await page.locator('.chat-screen').getByRole('button', { name: 'Detail lead' }).click();
      await page
        .locator('ion-modal.velmor-sheet')
        .getByRole('button', { name: 'Update status' })
        .click();
      await expect(dialog(page, 'Update status lead')).toBeVisible();
    },
  },
  {
    name: 'the add-lead sheet',
    open: async (page) => {
      await loginAs(page, 'partner');
      await page.getByRole('button', { name: 'Tambah lead' }).click();
      await expect(dialog(page, 'Submit lead baru')).toBeVisible();
    },
  },
  {
    name: 'the knowledge tab',
    open: async (page) => {
      await loginAs(page, 'partner');
      await page.getByRole('tab', { name: 'Knowledge' }).click();
      await expect(
        visiblePage(page).getByRole('heading', { name: 'Knowledge', exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'the article sheet',
    open: async (page) => {
      await loginAs(page, 'partner');
      await page.getByRole('tab', { name: 'Knowledge' }).click();
      await visiblePage(page).getByRole('button', { name: 'Buka detail' }).first().click();
      await expect(page.locator('ion-modal.velmor-sheet')).toBeVisible();
    },
  },
  {
    name: 'the profile tab',
    open: async (page) => {
      await loginAs(page, 'partner');
      await page.getByRole('tab', { name: 'Akun' }).click();
      await expect(visiblePage(page).getByRole('heading', { name: 'Akun' })).toBeVisible();
    },
  },
  {
    name: 'the password dialog',
    open: async (page) => {
      await loginAs(page, 'partner');
      await page.getByRole('tab', { name: 'Akun' }).click();
      await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
      await expect(dialog(page, 'Ubah password')).toBeVisible();
    },
  },
];

test('the login screen is clear of the insets, and a control inside one would be found', async ({
  page,
}) => {
  await openApp(page);
  const applied = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top').trim(),
  );
  expect(applied).toBe(`${INSETS.top}px`);
  await expectClearOfInsets(page);

  // The check itself: a button standing in the status bar is reported.
  await page.evaluate(() => {
    const probe = document.createElement('button');
    probe.textContent = 'Probe';
    probe.style.cssText = 'position:fixed;top:10px;left:10px;z-index:99999;';
    document.body.append(probe);
  });
  expect(await controlsUnderInsets(page)).toEqual(['button "Probe" under the status bar']);
});

for (const screen of SCREENS) {
  test(`${screen.name} keeps every control clear of the insets`, async ({ page }) => {
    await screen.open(page);
    await settled(page);
    await expectClearOfInsets(page);
  });
}

// The on-screen keyboard. In the native shells the WebView shrinks to the space above it
// (Android's adjustResize, iOS's resize "native"), and the WebView brings the focused field into
// view; here the screen loses the keyboard's 336 px and the field is focused the same way. The
// field must then be drawn inside what is left, not under a bar, a sheet's edge or an inset.
const KEYBOARD_HEIGHT = 336;

async function fieldHiddenByKeyboard(page: Page, label: string): Promise<string | null> {
  const control = field(page, label).last();
  await control.focus();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return control.evaluate(
    (element, { label, bottomInset }) => {
      const box = element.getBoundingClientRect();
      const visibleBottom = window.innerHeight - bottomInset;
      if (box.top < 0 || box.bottom > visibleBottom + 0.5) {
        return `"${label}" lies at ${Math.round(box.top)}–${Math.round(box.bottom)}, outside 0–${visibleBottom}`;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const host = element.closest('ion-input, ion-textarea') ?? element;
      return hit && (hit === element || host.contains(hit))
        ? null
        : `"${label}" is covered by ${hit?.tagName.toLowerCase()}.${hit?.className}`;
    },
    { label, bottomInset: INSETS.bottom },
  );
}

type Form = { name: string; open: (page: Page) => Promise<void>; fields: string[] };

const FORMS: Form[] = [
  {
    name: 'the chat input bar',
    open: async (page) => {
      await loginAs(page, 'partner');
      await openFirstChat(page);
    },
    fields: ['Ketik pesan'],
  },
  {
    name: 'the chatbot input row',
    open: async (page) => {
      await loginAs(page, 'partner');
      await page.getByRole('tab', { name: 'Knowledge' }).click();
    },
    fields: ['Tanya pricing, layanan, referral...'],
  },
  {
    name: "the add-lead sheet's fields",
    open: async (page) => {
      await loginAs(page, 'partner');
      await page.getByRole('button', { name: 'Tambah lead' }).click();
      await expect(dialog(page, 'Submit lead baru')).toBeVisible();
    },
    fields: [
      'Nama perusahaan',
      'Nama kontak',
      'Email kontak',
      'Telepon',
      'Budget',
      'Ringkasan kebutuhan',
      'Catatan tambahan',
    ],
  },
  {
    name: "the reset dialog's field",
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Lupa password?' }).click();
      await expect(dialog(page, 'Reset password')).toBeVisible();
    },
    fields: ['Email akun'],
  },
  {
    name: "the password dialog's fields",
    open: async (page) => {
      await loginAs(page, 'partner');
      await page.getByRole('tab', { name: 'Akun' }).click();
      await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
      await expect(dialog(page, 'Ubah password')).toBeVisible();
    },
    fields: ['Password lama', 'Password baru', 'Konfirmasi password baru'],
  },
  {
    name: "the status dialog's note",
    open: async (page) => {
      await loginAs(page, 'admin');
      await openFirstChat(page);
      await page.locator('.chat-screen').getByRole('button', { name: 'Detail lead' }).click();
      await page
        .locator('ion-modal.velmor-sheet')
        .getByRole('button', { name: 'Update status' })
        .click();
      await expect(dialog(page, 'Update status lead')).toBeVisible();
    },
    fields: ['Catatan'],
  },
];

for (const form of FORMS) {
  test(`with the keyboard up, ${form.name} stay${form.fields.length > 1 ? '' : 's'} visible above it`, async ({
    page,
  }) => {
    await form.open(page);
    await untilStill(page);
    await page.setViewportSize({ width: 390, height: 844 - KEYBOARD_HEIGHT });
    for (const label of form.fields) {
      // The WebView and the sheet take a moment to settle after the resize and the scroll.
      await expect.poll(() => fieldHiddenByKeyboard(page, label)).toBeNull();
    }
  });
}
