// A text field that leaves the page must not leave its caret behind: the browser would place that
// caret again in every frame after, walking back over the whole home screen each time (a few
// milliseconds a frame on a phone, in every tap's hit test too). The caret is not visible to the
// page (`getSelection()` reports none), so the browser's own trace is what shows it: no frame
// may work out a caret position while nothing on the screen holds one.
import type { Page } from '@playwright/test';
import { expect, field, loginAs, test, visiblePage } from './support/fixtures';

/** Frames in which the layout changes, traced; how many caret placements they made. */
async function caretPlacementsOverFrames(page: Page): Promise<number> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(page, { categories: ['input'] });
  await page.evaluate(async () => {
    for (let frame = 0; frame < 6; frame += 1) {
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          // A change that the layout must follow, as any redraw of the inbox is.
          document.body.style.paddingBottom = frame % 2 === 0 ? '1px' : '';
          void document.body.offsetHeight;
          requestAnimationFrame(() => resolve());
        }),
      );
    }
  });
  const trace: unknown = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events =
    typeof trace === 'object' && trace !== null && 'traceEvents' in trace ? trace.traceEvents : [];
  if (!Array.isArray(events)) throw new Error('the trace holds no events');
  return events.filter(
    (event: unknown) =>
      typeof event === 'object' &&
      event !== null &&
      'name' in event &&
      event.name === 'VisibleUnits::canonicalPosition',
  ).length;
}

interface Case {
  name: string;
  /** Ends on the inbox, with no field focused, after a field that had the caret went away. */
  leaveAField(page: Page): Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'the login fields, after the sign-in',
    leaveAField: (page) => loginAs(page, 'partner'),
  },
  {
    name: "a chat page's message field, typed into and left with back",
    leaveAField: async (page) => {
      await loginAs(page, 'partner');
      await visiblePage(page)
        .getByRole('list', { name: 'Daftar lead' })
        .getByRole('button')
        .first()
        .click();
      const message = visiblePage(page).getByRole('textbox', { name: 'Ketik pesan' });
      await message.click();
      await message.pressSequentially('halo');
      await visiblePage(page).getByRole('button', { name: 'Kembali' }).click();
      await expect(visiblePage(page).getByRole('list', { name: 'Daftar lead' })).toBeVisible();
      await expect(page.locator('.chat-screen')).toHaveCount(0);
    },
  },
  {
    name: 'the add-lead sheet’s fields, typed into and closed',
    leaveAField: async (page) => {
      await loginAs(page, 'partner');
      await page.getByRole('button', { name: 'Tambah lead' }).click();
      const sheet = page.locator('ion-modal[aria-label="Submit lead baru"]');
      await field(sheet, 'Nama perusahaan').pressSequentially('PT Nusantara');
      await sheet.getByRole('button', { name: 'Tutup' }).click();
      await expect(sheet).toHaveCount(0);
    },
  },
];

test.describe('a field that goes away takes its caret with it', () => {
  for (const { name, leaveAField } of CASES) {
    test(name, async ({ page }) => {
      await leaveAField(page);
      // A focused field would hold a caret of its own, rightly placed in each frame.
      await expect(page.locator('input:focus, textarea:focus')).toHaveCount(0);
      expect(await caretPlacementsOverFrames(page)).toBe(0);
    });
  }
});
