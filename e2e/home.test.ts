// The home screen's frame against the simulator: the unread badge, the bottom bar, tabs that keep
// what was typed, and the add-lead button by role and by tab.
import type { Locator, Page } from '@playwright/test';
import type { SimControl } from '../portal-sim/control-client';
import { expect, loginAs, test, visiblePage } from './support/fixtures';

/**
 * The id that giveRinaUnread matches against each lead's partnerId. It has to be the user that the
 * 'partner' account logs in as, since the badge tests set counts for this id and read the result
 * from that account's screen.
 */
const RINA = 'usr-rina';

/** Gives Rina exactly three leads with these partner-side unread counts. */
async function giveRinaUnread(sim: SimControl, counts: [number, number, number]) {
  // Keeps the first three of Rina's leads and drops any further ones, so the sum of her unread
  // counts is exactly what the test passed in. Leads of other partners go back as they were.
  const { leads } = await sim.data();
  const rinas = leads.filter((lead) => lead.partnerId === RINA).slice(0, 3);
  // With fewer than three leads a count would be left out without notice; the failure then shows
  // here and not as a puzzling badge number.
  expect(rinas).toHaveLength(3);
  const others = leads.filter((lead) => lead.partnerId !== RINA);
  await sim.setData({
    leads: [
      ...rinas.map((lead, index) => ({ ...lead, unreadForPartner: counts[index]! })),
      ...others,
    ],
  });
}

/**
 * The badge is drawn inside this tab, so its text can hold a number beside the label. The loose
 * pattern finds the tab with or without one.
 */
const chatTab = (page: Page) => page.getByRole('tab', { name: /Chat/ });

/**
 * The callback runs in the browser, so the property names are handed over as an argument; it
 * cannot see this function's variables. Computed values come back in resolved form, such as
 * rgb(...) and px. It reads once and does not retry.
 */
async function styleOf(locator: Locator, ...properties: string[]) {
  return locator.evaluate(
    (element, names) =>
      Object.fromEntries(
        names.map((name) => [name, getComputedStyle(element).getPropertyValue(name)]),
      ),
    properties,
  );
}

test.describe('the unread badge', () => {
  test('shows the sum of all unread counts as a green pill over the Chat icon', async ({
    page,
    sim,
  }) => {
    // Set before the login, so that the first load already brings the counts: 2 + 0 + 3 = 5.
    await giveRinaUnread(sim, [2, 0, 3]);
    await loginAs(page, 'partner');
    const badge = chatTab(page).getByText('5', { exact: true });
    await expect(badge).toBeVisible();

    expect(
      await styleOf(badge, 'background-color', 'color', 'font-size', 'font-weight', 'min-width'),
    ).toEqual({
      'background-color': 'rgb(47, 125, 95)',
      color: 'rgb(255, 255, 255)',
      'font-size': '10px',
      'font-weight': '800',
      'min-width': '18px',
    });
    const icon = (await chatTab(page).locator('svg').boundingBox())!;
    const pill = (await badge.boundingBox())!;
    // The pill starts 7 above the icon's top and ends 9 past its right edge. A precision of 0
    // digits accepts a difference below half a pixel.
    expect(pill.y).toBeCloseTo(icon.y - 7, 0);
    expect(pill.x + pill.width).toBeCloseTo(icon.x + icon.width + 9, 0);

    // The badge stays while another tab is selected.
    await page.getByRole('tab', { name: 'Akun' }).click();
    await expect(badge).toBeVisible();
  });

  test('counts leads that the inbox search hides', async ({ page, sim }) => {
    await giveRinaUnread(sim, [2, 0, 3]);
    await loginAs(page, 'partner');
    // The text matches no lead, so the list is empty while the badge must still say 5: the sum
    // comes from all leads, not from the filtered ones.
    await visiblePage(page).getByRole('searchbox').fill('tidak ada lead seperti ini');
    await expect(chatTab(page).getByText('5', { exact: true })).toBeVisible();
  });

  test('is absent when nothing is unread', async ({ page, sim }) => {
    await giveRinaUnread(sim, [0, 0, 0]);
    await loginAs(page, 'partner');
    // A plain string must equal the tab's whole text, so a badge showing 0 would fail here too.
    await expect(chatTab(page)).toHaveText('Chat');
  });
});

test.describe('the bottom bar', () => {
  test('draws icons 22, labels 11, the selected item in ink with an 800 label', async ({
    page,
  }) => {
    await loginAs(page, 'partner');
    const selected = chatTab(page);
    const unselected = page.getByRole('tab', { name: 'Knowledge' });
    await expect(selected).toHaveAttribute('aria-selected', 'true');
    await expect(unselected).toHaveAttribute('aria-selected', 'false');

    for (const tab of [selected, unselected]) {
      const icon = (await tab.locator('svg').boundingBox())!;
      expect(icon.width).toBeCloseTo(22, 0);
      // The anchored pattern picks the label alone and serves both tabs of the loop, leaving out a
      // badge number.
      expect((await styleOf(tab.getByText(/^(Chat|Knowledge)$/), 'font-size'))['font-size']).toBe(
        '11px',
      );
    }
    expect(
      await styleOf(selected.getByText('Chat', { exact: true }), 'color', 'font-weight'),
    ).toEqual({
      color: 'rgb(20, 20, 19)',
      'font-weight': '800',
    });
    expect(
      (await styleOf(unselected.getByText('Knowledge', { exact: true }), 'color'))['color'],
    ).toBe('rgb(94, 93, 89)');
    const bar = page.getByRole('tablist');
    expect(await styleOf(bar, 'background-color', 'border-top-color', 'box-shadow')).toEqual({
      'background-color': 'rgb(250, 249, 245)',
      'border-top-color': 'rgba(176, 174, 165, 0.42)',
      'box-shadow': 'none',
    });
  });

  test('text typed on a tab survives a switch to another tab and back', async ({ page }) => {
    await loginAs(page, 'partner');
    await page.getByRole('tab', { name: 'Knowledge' }).click();
    const question = visiblePage(page).getByPlaceholder('Tanya pricing, layanan, referral...');
    await question.fill('Berapa komisi referral?');
    await chatTab(page).click();
    const search = visiblePage(page).getByRole('searchbox');
    await search.fill('Sinar');

    // A third tab is visited first, so each of the two fields has been off screen before its text
    // is read back.
    await page.getByRole('tab', { name: 'Akun' }).click();
    await page.getByRole('tab', { name: 'Knowledge' }).click();
    await expect(question).toHaveValue('Berapa komisi referral?');
    await chatTab(page).click();
    await expect(search).toHaveValue('Sinar');
  });
});

test.describe('the add-lead button', () => {
  test('is there only on the Chat tab, small and rounded', async ({ page }) => {
    await loginAs(page, 'partner');
    const addLead = page.getByRole('button', { name: 'Tambah lead' });
    await expect(addLead).toBeVisible();
    // Small: 40 square (a regular floating button is 56), with the theme's 18 corners.
    expect(await styleOf(addLead, 'width', 'height', 'border-top-left-radius')).toEqual({
      width: '40px',
      height: '40px',
      'border-top-left-radius': '18px',
    });

    await page.getByRole('tab', { name: 'Knowledge' }).click();
    // A role query skips elements outside the accessibility tree, so this passes whether the
    // button is removed or merely hidden with its tab.
    await expect(addLead).toHaveCount(0);
    await page.getByRole('tab', { name: 'Akun' }).click();
    await expect(addLead).toHaveCount(0);
    await chatTab(page).click();
    await expect(addLead).toBeVisible();
  });

  for (const account of ['admin', 'superAdmin'] as const) {
    test(`tapped by ${account} shows the snack bar and no sheet`, async ({ page }) => {
      await loginAs(page, account);
      await page.getByRole('button', { name: 'Tambah lead' }).click();
      await expect(
        page.getByRole('status').getByText('Tambah lead tersedia dari akun partner.'),
      ).toBeVisible();
      // Checked after the snack bar has appeared, when the tap has certainly been handled; checked
      // earlier, a sheet still about to open would go unnoticed.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});
