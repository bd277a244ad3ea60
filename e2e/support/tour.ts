// A walk through every screen and dialog of the app, stopping at each to look: the login screen and
// its reset dialog, the inbox, the add-lead sheet, the Knowledge tab and a detail sheet, the
// account tab and its password dialog, a lead's chat page, its detail sheet, the status dialog and
// its list, and the date and time pickers. The screenshot files at other sizes (landscape, large
// text) take a picture at each stop; other tests check something on each screen.
import type { Locator, Page } from '@playwright/test';
import type { SimLead, SimMessage } from '../../portal-sim/control-types';
import type { SimControl } from '../../portal-sim/control-client';
import { meetingText } from '../../portal-sim/seed';
import { dialogNamed } from './dialogs';
import { DEMO, expect, field, loginAs, openApp, visiblePage } from './fixtures';
import { untilStill } from './motion';
import { screenshotPath } from './screenshots';

/**
 * One walk's whole context: the exported tour functions take it as their only argument, so the
 * same route serves for taking pictures or for running checks, depending on what `look` does.
 */
export interface Tour {
  page: Page;
  sim: SimControl;
  /** Makes the page as the walk wants it (called after each navigation to the app). */
  prepare: (page: Page) => Promise<void>;
  /** Called at each stop, once the screen is still, with the stop's name. */
  look: (name: string) => Promise<void>;
}

/** A look that takes a picture named `<prefix>-<stop>.png`. */
export function picture(page: Page, prefix: string): Tour['look'] {
  // The trailing `then` drops the image buffer that `screenshot` resolves with, so the result fits
  // `look`'s `Promise<void>`. With the prefix `landscape`, the stop `inbox` is written to
  // `landscape-inbox.png`.
  return (name) =>
    page.screenshot({ path: screenshotPath(`${prefix}-${name}.png`) }).then(() => {});
}

/**
 * Counts back from the moment of the call, so a constant built with it keeps the time at which
 * this module was loaded.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Dated once, on load, while the messages are dated anew at each `setTourWorld`. At 180 minutes it
 * stays older than the first message, at 170. `openTourChat` finds the lead's row and chat heading
 * by `companyName`.
 */
export const TOUR_LEAD: SimLead = {
  id: 'lead-tour',
  partnerId: 'usr-rina',
  companyName: 'PT Sinar Bahari Logistik',
  contactName: 'Yusuf Hamdani',
  contactEmail: 'yusuf.hamdani@sinarbahari.co.id',
  contactPhone: '0812-8841-2290',
  serviceType: 'zandrel',
  budget: 185_000_000,
  needSummary: 'Butuh sistem pencatatan penjualan dan pipeline untuk 40 sales lapangan.',
  notes: 'Decision maker: Direktur Operasional.',
  status: 'qualified',
  qualificationScore: 82,
  qualificationNote: 'Budget sesuai, kebutuhan jelas.',
  createdAt: minutesAgo(180),
  unreadForPartner: 3,
  unreadForAdmin: 0,
};

/**
 * The id comes from the age alone (170 gives `tour-m170`), so two messages in one set must not
 * share the same `minutes`.
 */
function message(minutes: number, fromPartner: boolean, text: string): SimMessage {
  return {
    id: `tour-m${minutes}`,
    leadId: TOUR_LEAD.id,
    ...(fromPartner
      ? { senderId: 'usr-rina', senderName: 'Rina Wijaya', senderRole: 'partner' as const }
      : { senderId: 'usr-dewi', senderName: 'Dewi Lestari', senderRole: 'admin' as const }),
    message: text,
    createdAt: minutesAgo(minutes),
  };
}

/**
 * Gives the simulator the data the signed-in walks look for; they call it before signing in, so
 * the inbox has these leads to show.
 */
export async function setTourWorld(sim: SimControl): Promise<void> {
  // Three days ahead at 10:00 in the test process's time zone. `setDate` carries over the month's
  // end: 30 January plus 3 becomes 2 February.
  const meetingAt = new Date();
  meetingAt.setDate(meetingAt.getDate() + 3);
  meetingAt.setHours(10, 0, 0, 0);
  await sim.setData({
    leads: [
      TOUR_LEAD,
      { ...TOUR_LEAD, id: 'lead-tour-2', companyName: 'CV Maju Jaya', unreadForPartner: 0 },
    ],
    messages: [
      message(170, true, 'Halo tim Velmor, Pak Yusuf minta demo Zandrel minggu ini.'),
      message(150, false, 'Terima kasih Bu Rina. Kami siapkan demo modul pipeline.'),
      message(120, false, meetingText(meetingAt)),
      message(60, true, 'Sudah dikonfirmasi, beliau hadir bersama tim IT.'),
    ],
    events: [],
  });
}

/**
 * Waits for motion to end before handing over, so a look does not catch a sheet or dialog halfway
 * through its animation.
 */
async function shot(tour: Tour, name: string): Promise<void> {
  await untilStill(tour.page);
  await tour.look(name);
}

/**
 * `prepare` runs after the login because what it adds to a document, such as the style tag of
 * `zoomText`, does not outlive that document.
 */
async function signIn(tour: Tour, account: 'partner' | 'admin'): Promise<void> {
  await loginAs(tour.page, account);
  await tour.prepare(tour.page);
}

export async function tourLogin(tour: Tour): Promise<void> {
  const { page } = tour;
  await openApp(page);
  await tour.prepare(page);
  // An image's `complete` turns true once loading has ended, which keeps the picture from being
  // taken while the logo is still on its way.
  await expect(page.locator('.login-logo')).toHaveJSProperty('complete', true);
  await shot(tour, 'login');
  await field(page, 'Email atau username').fill(DEMO.partner.email);
  await page.getByRole('button', { name: 'Lupa password?' }).click();
  await expect(field(dialogNamed(page, 'Reset password'), 'Email akun')).toBeFocused();
  await shot(tour, 'reset-dialog');
}

/**
 * Each sheet is closed, and seen to be gone, before the next tab is clicked, since an open overlay
 * would lie over the tab bar. The walk ends with the password dialog still open.
 */
export async function tourTabs(tour: Tour): Promise<void> {
  const { page } = tour;
  await setTourWorld(tour.sim);
  await signIn(tour, 'partner');
  // The second seeded lead's row shows that the list has arrived, not just the empty screen.
  await expect(visiblePage(page).getByRole('button', { name: /CV Maju Jaya/ })).toBeVisible();
  await shot(tour, 'inbox');

  await page.getByRole('button', { name: 'Tambah lead' }).click();
  const sheet = page.locator('ion-modal[aria-label="Submit lead baru"]');
  await expect(sheet.getByRole('heading', { name: 'Submit lead baru' })).toBeVisible();
  await shot(tour, 'add-lead');
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet.getByRole('heading', { name: 'Submit lead baru' })).toBeHidden();

  await page.getByRole('tab', { name: 'Knowledge' }).click();
  const knowledge = visiblePage(page);
  // Without `exact`, the name would match as a case-insensitive substring, and another heading
  // containing "knowledge" would make the locator ambiguous.
  await expect(knowledge.getByRole('heading', { name: 'Knowledge', exact: true })).toBeVisible();
  await shot(tour, 'knowledge');
  const card = knowledge
    .locator('.knowledge-card')
    .filter({ has: page.locator('.knowledge-card-more') })
    .first();
  // The detail sheet is found by an `aria-label` equal to the card's title. That selector compares
  // the whole value, so surrounding white space has to be trimmed off first.
  const title = (await card.locator('.knowledge-card-title').textContent())?.trim() ?? '';
  await card.click();
  const detail = page.locator(`ion-modal[aria-label="${title}"]`);
  await expect(detail.getByRole('heading', { name: title })).toBeVisible();
  await shot(tour, 'knowledge-detail');
  await detail.getByRole('button', { name: 'Tutup' }).click();
  await expect(detail.getByRole('heading', { name: title })).toBeHidden();

  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Akun' })).toBeVisible();
  await shot(tour, 'profile');
  await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
  await expect(dialogNamed(page, 'Ubah password')).toBeVisible();
  await shot(tour, 'password-dialog');
}

/**
 * Seeds, signs in and opens the tour lead's chat. It returns only when the newest message is
 * visible, because the heading alone does not prove that the conversation has been drawn.
 */
async function openTourChat(tour: Tour, account: 'partner' | 'admin'): Promise<Locator> {
  const { page } = tour;
  await setTourWorld(tour.sim);
  await signIn(tour, account);
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(TOUR_LEAD.companyName) })
    .click();
  const chat = page.locator('.chat-screen');
  await expect(chat.getByRole('heading', { name: TOUR_LEAD.companyName })).toBeVisible();
  await expect(chat.getByText('Sudah dikonfirmasi, beliau hadir bersama tim IT.')).toBeVisible();
  return chat;
}

/**
 * Goes as admin and stacks overlays without closing any: detail sheet, status dialog, then the
 * option list. Each step is therefore looked up within its own layer or by its own name.
 */
export async function tourChat(tour: Tour): Promise<void> {
  const { page } = tour;
  const chat = await openTourChat(tour, 'admin');
  await shot(tour, 'chat');

  await chat.getByRole('button', { name: 'Detail lead' }).click();
  await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toBeVisible();
  await shot(tour, 'lead-detail');

  await page
    .locator('ion-modal.velmor-sheet')
    .getByRole('button', { name: 'Update status' })
    .click();
  const dialog = page.locator('ion-modal.lead-status-dialog');
  await expect(page.getByRole('dialog', { name: 'Update status lead' })).toBeVisible();
  await shot(tour, 'status-dialog');
  await dialog.locator('ion-select').click();
  // The select's options open in a popover outside the dialog's element, so they are searched for
  // from the page rather than from `dialog`.
  const options = page.locator('ion-popover');
  await expect(options.getByRole('radio').first()).toBeVisible();
  await shot(tour, 'status-options');
}

export async function tourPickers(tour: Tour): Promise<void> {
  const { page } = tour;
  const chat = await openTourChat(tour, 'partner');
  await chat.getByRole('button', { name: 'Jadwalkan meeting' }).click();
  // Both pickers carry the same class, so their heading text tells them apart, even while one is
  // replacing the other.
  const date = page
    .locator('ion-modal.chat-picker-dialog')
    .filter({ hasText: 'Jadwalkan meeting' });
  await expect(date.getByRole('button', { name: 'Oke' })).toBeVisible();
  await shot(tour, 'date-picker');
  // Accepting the preselected date is what brings up the time picker. The walk stops there without
  // confirming a time.
  await date.getByRole('button', { name: 'Oke' }).click();
  const time = page
    .locator('ion-modal.chat-picker-dialog')
    .filter({ hasText: 'Pilih jam meeting' });
  await expect(time.getByRole('button', { name: 'Oke' })).toBeVisible();
  await shot(tour, 'time-picker');
}
