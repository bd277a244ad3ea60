// The status bar and the navigation area never cover a control. The insets reach the page in one
// of three ways, and each is emulated here:
// - iOS (and the toolkit everywhere): env(safe-area-inset-*), copied into --ion-safe-area-*; here
//   those variables are set on :root (top 47, bottom 34: a notched iPhone) on a 390 × 844 screen.
// - Android 15+ with a WebView that reports the bars (Chromium 140+): Capacitor's System Bars let
//   the page run under them (viewport-fit=cover) and the WebView reports them as env(); here the
//   browser's own safe-area override does that.
// - The same with the insets Capacitor writes into --safe-area-inset-* on <html> once the page is
//   up (its "css" inset handling), which the safe-area variables prefer over env().
// (An older WebView gets padding from Capacitor and zero insets: nothing for the page to do.)
// On every screen, sheet and dialog, at the top of each scroller and again at its end, no button,
// field or tab may be drawn (and so be tappable) inside an inset. On Android the page is what shows
// behind the bars, whose icons are dark in every system theme (SystemBars style "LIGHT"), so what
// lies under them must be light in a light and in a dark system theme.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { DEMO, expect, field, loginAs, openApp, test, visiblePage } from './support/fixtures';
import { untilStill } from './support/motion';

interface Insets {
  top: number;
  bottom: number;
}

const INSETS: Insets = { top: 47, bottom: 34 };
// A phone with a camera cut-out in the status bar and the three-button navigation bar, in dp.
const ANDROID_INSETS: Insets = { top: 32, bottom: 48 };
const ANDROID_SCREEN = { width: 412, height: 915 };

/** The toolkit's variables set on :root, as the toolkit derives them from env() on iOS. */
async function setToolkitVariables(page: Page, insets: Insets): Promise<void> {
  await page.addInitScript((insets) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `:root { --ion-safe-area-top: ${insets.top}px; --ion-safe-area-bottom: ${insets.bottom}px; }`;
      document.head.append(style);
    });
  }, insets);
}

/** env(safe-area-inset-*) as a WebView drawn edge to edge reports it. */
async function setWebViewInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
  });
}

/** What Capacitor's System Bars run in the page once it is up: the insets on <html>'s style. */
async function setInjectedInsets(page: Page, insets: Insets): Promise<void> {
  await page.addInitScript((insets) => {
    window.addEventListener('load', () => {
      const root = document.documentElement.style;
      root.setProperty('--safe-area-inset-top', `${insets.top}px`);
      root.setProperty('--safe-area-inset-right', '0px');
      root.setProperty('--safe-area-inset-bottom', `${insets.bottom}px`);
      root.setProperty('--safe-area-inset-left', '0px');
    });
  }, insets);
}

/** The insets the page pads itself with, read through a probe that pads with the variables. */
async function insetsThePageUses(page: Page): Promise<Insets> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding-top:var(--ion-safe-area-top,0px);padding-bottom:var(--ion-safe-area-bottom,0px)';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    const used = { top: parseFloat(style.paddingTop), bottom: parseFloat(style.paddingBottom) };
    probe.remove();
    return used;
  });
}

/**
 * The darkest of the mean colour channels of what is drawn under each bar, 0–255. Dark icons on it
 * stay legible when it is light; over an open sheet the backdrop dims it somewhat.
 */
async function underTheBars(page: Page, insets: Insets): Promise<Record<string, number>> {
  const { width, height } = page.viewportSize() ?? ANDROID_SCREEN;
  const bands = {
    'status bar': { x: 0, y: 0, width, height: insets.top },
    'navigation area': { x: 0, y: height - insets.bottom, width, height: insets.bottom },
  };
  const result: Record<string, number> = {};
  for (const [name, clip] of Object.entries(bands)) {
    const { channels } = await sharp(await page.screenshot({ clip })).stats();
    result[name] = Math.round(Math.min(...channels.slice(0, 3).map((channel) => channel.mean)));
  }
  return result;
}

// Near-black icons (#1f1f1f) keep a contrast of 3:1, what graphics need, on a grey of 100 or more:
// the paper, and the paper under a sheet's and a dialog's scrims together (about 112).
const LIGHT_ENOUGH = 100;

/**
 * Controls drawn inside an inset: for each visible control whose box reaches into one, the part
 * inside is hit-tested, so a control that is merely scrolled out of its clipping scroller or lies
 * under a sheet does not count, and one that a person could tap there does.
 */
async function controlsUnderInsets(page: Page, insets: Insets = INSETS): Promise<string[]> {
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
  }, insets);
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

async function expectClearOfInsets(
  page: Page,
  insets: Insets = INSETS,
  alsoCheck?: (where: string) => Promise<void>,
): Promise<void> {
  expect(await controlsUnderInsets(page, insets), 'at the top').toEqual([]);
  await alsoCheck?.('at the top');
  await scrollEverythingToEnd(page);
  expect(await controlsUnderInsets(page, insets), 'scrolled to the end').toEqual([]);
  await alsoCheck?.('scrolled to the end');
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

test.describe("an iPhone: the toolkit's variables", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page }) => {
    await setToolkitVariables(page, INSETS);
  });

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
});

const ANDROID_SOURCES = [
  {
    name: 'the WebView reports them (env), light system theme',
    colorScheme: 'light' as const,
    apply: setWebViewInsets,
  },
  {
    name: 'Capacitor writes them into the page, dark system theme',
    colorScheme: 'dark' as const,
    apply: setInjectedInsets,
  },
];

for (const source of ANDROID_SOURCES) {
  test.describe(`Android edge to edge, ${source.name}`, () => {
    test.use({ viewport: ANDROID_SCREEN, colorScheme: source.colorScheme });

    test.beforeEach(async ({ page }) => {
      await source.apply(page, ANDROID_INSETS);
    });

    const barsStayLight = (page: Page) => async (where: string) => {
      const shades = await underTheBars(page, ANDROID_INSETS);
      for (const [bar, shade] of Object.entries(shades)) {
        expect(shade, `under the ${bar}, ${where}`).toBeGreaterThanOrEqual(LIGHT_ENOUGH);
      }
    };

    test('the login screen pads itself with the insets and is clear of them', async ({ page }) => {
      await openApp(page);
      // Capacitor hands the bars to the page only when it asks to be drawn under them.
      await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
        'content',
        /viewport-fit=cover/,
      );
      // The insets arrive after the first frame when Capacitor writes them.
      await expect.poll(() => insetsThePageUses(page)).toEqual(ANDROID_INSETS);
      await expectClearOfInsets(page, ANDROID_INSETS, barsStayLight(page));

      // The check itself: a dark band under the status bar is seen.
      await page.evaluate((top) => {
        const band = document.createElement('div');
        band.style.cssText = `position:fixed;top:0;left:0;right:0;height:${top}px;background:#141413;z-index:99999;`;
        document.body.append(band);
      }, ANDROID_INSETS.top);
      expect((await underTheBars(page, ANDROID_INSETS))['status bar']).toBeLessThan(LIGHT_ENOUGH);
    });

    for (const screen of SCREENS) {
      test(`${screen.name} keeps every control clear of the bars`, async ({ page }) => {
        await screen.open(page);
        await expect.poll(() => insetsThePageUses(page)).toEqual(ANDROID_INSETS);
        await settled(page);
        await expectClearOfInsets(page, ANDROID_INSETS, barsStayLight(page));
      });
    }
  });
}
