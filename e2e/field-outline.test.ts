// An outlined field's border runs straight under its floated label: no step of a pixel between the
// border under the label and the border after it. The check reads the drawn pixels: the border's
// rows under the label against those after it.
import type { Locator } from '@playwright/test';
import { DEMO, expect, field, openApp, test } from './support/fixtures';

/**
 * The grey levels of the lowest `rows` pixel rows of
 * `outlined`'s picture, in the column at `underLabel` (a fraction of the width inside the label's
 * gap) and in one near the right end.
 */
async function bottomEdgeColumns(outlined: Locator, underLabel: number, rows = 8) {
  const picture = (await outlined.screenshot({ animations: 'disabled' })).toString('base64');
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
  });
}
