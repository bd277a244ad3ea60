// An outlined field's border runs straight under its floated label (the login screen's own fields
// and the toolkit's): no step of a pixel between the
// border under the label and the border after it. The check reads the drawn pixels: the border's
// rows under the label against those after it.
import type { Locator } from '@playwright/test';
import { DEMO, expect, field, loginAs, openApp, test, visiblePage } from './support/fixtures';
import { dialogNamed } from './support/dialogs';
import { untilStill } from './support/motion';

/**
 * The grey levels of the lowest `rows` pixel rows of
 * `outlined`'s picture, in the column at `underLabel` (a fraction of the width inside the label's
 * gap) and in one near the right end.
 */
async function bottomEdgeColumns(outlined: Locator, underLabel: number, rows = 8) {
  // The page's picture clipped to the box: a shot of the element itself scrolls it into view
  // first, which in a sheet can leave the picture taken of the place it was scrolled from.
  const box = await outlined.boundingBox();
  if (!box) throw new Error('the field is not shown');
  const picture = (
    await outlined.page().screenshot({ clip: box, animations: 'disabled' })
  ).toString('base64');
  return outlined.page().evaluate(
    async ({ picture, underLabel, rows }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${picture}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const column = (x: number) =>
        Array.from({ length: rows }, (_, index) => {
          const [r = 0, g = 0, b = 0] = context.getImageData(
            x,
            image.height - rows + index,
            1,
            1,
          ).data;
          return Math.round((r + g + b) / 3);
        });
      return {
        underLabel: column(Math.round(image.width * underLabel)),
        afterLabel: column(Math.round(image.width * 0.8)),
      };
    },
    { picture, underLabel, rows },
  );
}

function expectInLine(columns: { underLabel: number[]; afterLabel: number[] }) {
  const steps = columns.underLabel.map((level, row) =>
    Math.abs(level - (columns.afterLabel[row] ?? 0)),
  );
  expect(Math.max(...steps), JSON.stringify(columns)).toBeLessThanOrEqual(6);
}

// Upright and held sideways: the fields then lie at other fractions of a pixel.
for (const [name, viewport] of [
  ['upright', { width: 412, height: 839 }],
  ['sideways', { width: 915, height: 412 }],
] as const) {
  test.describe(name, () => {
    test.use({ viewport });
    test('the login fields’ borders run straight under their floated labels', async ({ page }) => {
      await openApp(page);
      await field(page, 'Email atau username').fill(DEMO.partner.email);
      await field(page, 'Password').fill(DEMO.partner.password);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      for (const outlined of await page.locator('.login-field').all()) {
        // The label's gap starts after the icon, about a quarter of the way in.
        expectInLine(await bottomEdgeColumns(outlined, 0.2));
      }
    });

    test('the toolkit’s outlined fields run straight under their labels', async ({ page }) => {
      await loginAs(page, 'admin');
      await page.getByRole('tab', { name: 'Akun' }).click();
      await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
      const dialog = dialogNamed(page, 'Ubah password');
      await expect(field(dialog, /^Password lama$/)).toBeFocused();
      await field(dialog, /^Password lama$/).fill('rahasia');
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await untilStill(page);
      // A floated label and an empty field's resting one: the step was under both.
      for (const [name, floating] of [
        [/^Password lama$/, true],
        [/^Password baru$/, false],
      ] as const) {
        const outlined = dialog.locator('ion-input').filter({ has: field(page, name) });
        await (floating
          ? expect(outlined).toHaveClass(/label-floating/)
          : expect(outlined).not.toHaveClass(/label-floating/));
        // The label starts 16 px in: a tenth of the way in lies under it.
        expectInLine(await bottomEdgeColumns(outlined.locator('.input-outline-container'), 0.1));
      }
    });
  });
}
