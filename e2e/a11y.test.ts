// Accessibility of every screen, sheet and dialog: an axe scan finds nothing serious or critical
// (names of icon-only buttons, labels of fields, contrast, roles), every button has a name, focus
// moves into a dialog or sheet when it opens and back to its opener when it closes, and the
// unread counts and status badges are read out with what they mean.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { SimControl } from '../portal-sim/control-client';
import type { SimLead } from '../portal-sim/control-types';
import { DEMO, expect, field, loginAs, openApp, test, visiblePage } from './support/fixtures';
import { leadMaker, hoursAgo } from './support/leads';
import { untilStill } from './support/motion';

/**
 * A fault inside the toolkit's own shadow DOM that the app cannot change: the date picker marks its
 * selected day button with aria-selected, which ARIA does not allow on a button. Only that node is
 * let through; the rule still holds everywhere else.
 */
function isToolkitFault(id: string, target: string): boolean {
  // Both halves must hold. The pattern is anchored at the start, so a target that only mentions
  // ion-datetime further along is still reported, and so is any other rule broken inside the date
  // picker.
  return id === 'aria-allowed-attr' && /^ion-datetime\b/.test(target);
}

/**
 * Scans the page as it stands and returns the failing rules with the selectors of their nodes, so
 * a failed comparison with an empty list prints what to look for. Exceptions are taken out node by
 * node, not rule by rule: if aria-allowed-attr hits one date picker day and one button of the app,
 * the day is dropped and the rule stays with the app's button. A rule left with no nodes is
 * dropped whole.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes
        .map((node) => node.target.join(' '))
        .filter((target) => !isToolkitFault(violation.id, target)),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

// Notes and a qualification note, so the detail sheet shows every section it has.
const makeLead = leadMaker('lead-a11y', (n) => ({
  companyName: `CV Uji Aksesibel ${n}`,
  notes: 'Hubungi sore hari.',
  status: 'contacted',
  qualificationScore: 58,
  qualificationNote: 'Perlu konfirmasi anggaran.',
  createdAt: hoursAgo(n),
}));

/**
 * Gives the simulator these leads with no messages or events, and hands back the same objects in
 * the same order, so a test can destructure them and use their generated company names.
 */
async function withLeads(sim: SimControl, ...leads: SimLead[]): Promise<SimLead[]> {
  await sim.setData({ leads, messages: [], events: [] });
  return leads;
}

const chatPage = (page: Page) => page.locator('.chat-screen');
/**
 * The class is not unique to the lead's detail sheet: the article sheet is found through this
 * locator too.
 */
const detailSheet = (page: Page) => page.locator('ion-modal.velmor-sheet');
const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Needs a logged-in page with the inbox in view. The input bar stays hidden while the thread
 * loads, so seeing it means the load is over, not just that the page has slid in.
 */
async function openChat(page: Page): Promise<void> {
  await visiblePage(page).locator('.lead-tile').first().click();
  await expect(chatPage(page).locator('.chat-input-bar')).toBeVisible();
}

/** Each screen, sheet and dialog: how to reach it, and the button that opened it, if any. */
type Place = { name: string; open: (page: Page) => Promise<Locator | null> };

/**
 * Each entry starts from a fresh page, does its own login where one is needed, and waits until its
 * place is visible. The name is more than a test title: one ending in "dialog", "sheet" or
 * "picker" also puts the entry through the focus test, so its open must return the opener and not
 * null.
 */
const PLACES: Place[] = [
  {
    name: 'the login screen with an error shown',
    open: async (page) => {
      await openApp(page);
      // Pressed with nothing typed in, which is enough to bring up the error.
      await page.getByRole('button', { name: 'Masuk' }).click();
      await expect(visiblePage(page).getByRole('alert')).toBeVisible();
      return null;
    },
  },
  {
    name: 'the reset dialog',
    open: async (page) => {
      await openApp(page);
      await field(page, 'Email atau username').fill(DEMO.partner.email);
      const opener = page.getByRole('button', { name: 'Lupa password?' });
      await opener.click();
      await expect(dialogNamed(page, 'Reset password')).toBeVisible();
      return opener;
    },
  },
  {
    name: 'the inbox',
    open: async (page) => {
      await loginAs(page, 'partner');
      await expect(visiblePage(page).locator('.lead-tile').first()).toBeVisible();
      return null;
    },
  },
  {
    name: 'the chat page',
    open: async (page) => {
      await loginAs(page, 'partner');
      await openChat(page);
      return null;
    },
  },
  {
    name: 'the meeting picker',
    open: async (page) => {
      await loginAs(page, 'partner');
      await openChat(page);
      const opener = chatPage(page).getByRole('button', { name: 'Jadwalkan meeting' });
      await opener.click();
      await expect(dialogNamed(page, 'Jadwalkan meeting')).toBeVisible();
      return opener;
    },
  },
  {
    name: 'the detail sheet',
    open: async (page) => {
      await loginAs(page, 'admin');
      await openChat(page);
      const opener = chatPage(page).getByRole('button', { name: 'Detail lead' });
      await opener.click();
      await expect(dialogNamed(page, 'Detail Prospek')).toBeVisible();
      return opener;
    },
  },
  {
    name: 'the status dialog',
    open: async (page) => {
      await loginAs(page, 'admin');
      await openChat(page);
      await chatPage(page).getByRole('button', { name: 'Detail lead' }).click();
      // This opener sits inside the detail sheet, so the dialog stacks on a sheet that stays open,
      // and focus has to return into that sheet, not to the chat page.
      const opener = detailSheet(page).getByRole('button', { name: 'Update status' });
      await opener.click();
      await expect(dialogNamed(page, 'Update status lead')).toBeVisible();
      return opener;
    },
  },
  {
    name: 'the add-lead sheet',
    open: async (page) => {
      await loginAs(page, 'partner');
      const opener = page.getByRole('button', { name: 'Tambah lead' });
      await opener.click();
      await expect(dialogNamed(page, 'Submit lead baru')).toBeVisible();
      return opener;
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
      return null;
    },
  },
  {
    name: 'the article sheet',
    open: async (page) => {
      await loginAs(page, 'partner');
      await page.getByRole('tab', { name: 'Knowledge' }).click();
      const opener = visiblePage(page).getByRole('button', { name: 'Buka detail' }).first();
      await opener.click();
      await expect(detailSheet(page)).toBeVisible();
      return opener;
    },
  },
  {
    name: 'the profile tab',
    open: async (page) => {
      await loginAs(page, 'partner');
      await page.getByRole('tab', { name: 'Akun' }).click();
      await expect(visiblePage(page).getByRole('heading', { name: 'Akun' })).toBeVisible();
      return null;
    },
  },
  {
    name: 'the password dialog',
    open: async (page) => {
      await loginAs(page, 'partner');
      await page.getByRole('tab', { name: 'Akun' }).click();
      const opener = visiblePage(page).getByRole('button', { name: 'Reset password' });
      await opener.click();
      await expect(dialogNamed(page, 'Ubah password')).toBeVisible();
      return opener;
    },
  },
];

for (const place of PLACES) {
  test(`${place.name}: no serious violation, every button named`, async ({ page }) => {
    await place.open(page);
    // The scan reads colours as drawn at that moment, so a half-faded sheet could give a false
    // contrast result. The button list below is also taken once, without waiting.
    await untilStill(page);
    expect(await seriousViolations(page)).toEqual([]);
    for (const button of await page.getByRole('button').all()) {
      // A name made of blanks alone fails as well.
      await expect(button).toHaveAccessibleName(/\S/);
    }
  });
}

/**
 * Picks seven of the twelve places. "the login screen with an error shown", the inbox, the chat
 * page and the two tabs do not match.
 */
const OVERLAYS = PLACES.filter((place) => /(dialog|sheet|picker)$/.test(place.name));

for (const overlay of OVERLAYS) {
  test(`${overlay.name}: focus moves in on opening and back to its opener on closing`, async ({
    page,
  }) => {
    const opener = await overlay.open(page);
    if (!opener) throw new Error(`${overlay.name} has no opener`);
    await untilStill(page);
    const focusInOverlay = () =>
      page.evaluate(() => {
        const overlays = Array.from(document.querySelectorAll('ion-modal, ion-alert, ion-popover'));
        // Overlays can be stacked, as with the status dialog over the detail sheet, so the last
        // one in the document that is not hidden counts as the top one. With none open the result
        // is false and the poll goes on.
        const top = overlays
          .filter((element) => !element.classList.contains('overlay-hidden'))
          .pop();
        // When focus is inside a component's shadow root, activeElement reports its host, so such
        // a field or button still counts as contained.
        return top !== undefined && top.contains(document.activeElement);
      });
    await expect.poll(focusInOverlay).toBe(true);

    // Sent only after focus is known to be inside, because the key goes to whatever element has
    // focus.
    await page.keyboard.press('Escape');
    await untilStill(page);
    await expect(opener).toBeFocused();
  });
}

test('unread counts and status badges are read out with their meaning', async ({ page, sim }) => {
  const [first, second] = await withLeads(
    sim,
    makeLead({ unreadForPartner: 2, status: 'contacted' }),
    makeLead({ unreadForPartner: 3, status: 'won' }),
  );
  // The leads are placed before the login, so the inbox's first read already finds them.
  await loginAs(page, 'partner');
  // The tab carries the sum over both leads: 2 + 3 = 5.
  await expect(page.getByRole('tab', { name: /Chat/ })).toHaveAccessibleName(
    /5 pesan belum dibaca/,
  );
  const inbox = visiblePage(page);
  // The pattern also fixes the order in which the tile is read out: the unread count first, the
  // status after it.
  await expect(
    inbox.getByRole('button', { name: new RegExp(first!.companyName) }),
  ).toHaveAccessibleName(/2 pesan belum dibaca.*Status Contacted/);
  await expect(
    inbox.getByRole('button', { name: new RegExp(second!.companyName) }),
  ).toHaveAccessibleName(/3 pesan belum dibaca.*Status Won/);
});
