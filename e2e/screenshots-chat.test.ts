// Writes the README's pictures of a lead's conversation at a phone size: the thread (both sides
// and a meeting message), the detail sheet and the status dialog.
import type { SimEvent, SimLead, SimMessage } from '../portal-sim/control-types';
import { meetingText } from '../portal-sim/seed';
import { expect, loginAs, test, visiblePage } from './support/fixtures';
import { screenshotPath } from './support/screenshots';
import { untilStill } from './support/motion';

/**
 * Times count back from the moment of the call, so the conversation has the same age on every run:
 * minutesAgo(180) is 10,800,000 ms, or three hours, before now.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * The lead is the oldest item, at 180 minutes, ahead of the first event at 175 and the first
 * message at 170; keep that order when changing a time. Its partnerId is the id that message()
 * gives to 'rina'.
 */
const LEAD: SimLead = {
  id: 'lead-shot-chat',
  partnerId: 'usr-rina',
  companyName: 'PT Sinar Bahari Logistik',
  contactName: 'Yusuf Hamdani',
  contactEmail: 'yusuf.hamdani@sinarbahari.co.id',
  contactPhone: '0812-8841-2290',
  serviceType: 'zandrel',
  budget: 185_000_000,
  needSummary:
    'Butuh sistem pencatatan penjualan dan pipeline untuk 40 sales lapangan di Surabaya dan Makassar.',
  notes: 'Decision maker: Direktur Operasional. Target go-live sebelum kuartal depan.',
  status: 'qualified',
  qualificationScore: 82,
  qualificationNote: 'Budget sesuai, kebutuhan jelas, decision maker sudah terlibat.',
  createdAt: minutesAgo(180),
  unreadForPartner: 0,
  unreadForAdmin: 0,
};

/**
 * The minutes give both the age and the id, so message(170, …) becomes shot-m170. Two messages
 * with the same minutes would share an id.
 */
function message(minutes: number, sender: 'rina' | 'dewi', text: string): SimMessage {
  const who =
    sender === 'rina'
      ? { senderId: 'usr-rina', senderName: 'Rina Wijaya', senderRole: 'partner' as const }
      : { senderId: 'usr-dewi', senderName: 'Dewi Lestari', senderRole: 'admin' as const };
  return {
    id: `shot-m${minutes}`,
    leadId: LEAD.id,
    ...who,
    message: text,
    createdAt: minutesAgo(minutes),
  };
}

/**
 * The id has its own prefix, so the event and the message that are both 150 minutes old stay apart
 * as shot-e150 and shot-m150.
 */
function event(minutes: number, status: SimEvent['status'], note: string): SimEvent {
  return { id: `shot-e${minutes}`, leadId: LEAD.id, status, note, createdAt: minutesAgo(minutes) };
}

test('chat, lead detail and status dialog screenshots', async ({ sim, page }) => {
  // Three days ahead at 10:00 in the test process's time zone. setDate carries over the month's
  // end: from 30 January, day 33 becomes 2 February.
  const meetingAt = new Date();
  meetingAt.setDate(meetingAt.getDate() + 3);
  meetingAt.setHours(10, 0, 0, 0);
  // The data goes in before the login, so the app already finds it when it first loads the leads.
  await sim.setData({
    leads: [LEAD],
    messages: [
      message(
        170,
        'rina',
        'Halo tim Velmor, ini lead dari jaringan saya. Pak Yusuf minta demo Zandrel minggu ini.',
      ),
      message(
        150,
        'dewi',
        'Terima kasih Bu Rina. Lead sudah kami qualify, kami siapkan demo modul pipeline dan laporan.',
      ),
      message(140, 'rina', 'Siap, beliau bisa di hari kerja, sebaiknya pagi.'),
      message(120, 'dewi', meetingText(meetingAt)),
      message(
        118,
        'dewi',
        'Undangan meeting sudah saya kirim ke email Pak Yusuf. Mohon dibantu konfirmasi ya, Bu.',
      ),
      message(60, 'rina', 'Sudah dikonfirmasi, beliau hadir bersama tim IT.'),
    ],
    events: [
      event(175, 'submitted', 'Lead disubmit partner'),
      event(150, 'qualified', 'Kebutuhan cocok dengan modul pipeline dan laporan Zandrel.'),
    ],
  });

  // An admin's view: her side's messages on the right, the partner's on the left with the name.
  await loginAs(page, 'admin');
  await visiblePage(page)
    .getByRole('button', { name: /PT Sinar Bahari Logistik/ })
    .click();
  const chat = page.locator('.chat-screen');
  await expect(chat.getByRole('heading', { name: LEAD.companyName })).toBeVisible();
  // toBeVisible would also accept a message scrolled out of sight. This check waits until the
  // newest one is on the screen, which means the thread stands at its end.
  await expect(chat.getByText('Sudah dikonfirmasi, beliau hadir bersama tim IT.')).toBeInViewport();
  await untilStill(page);
  await page.screenshot({ path: screenshotPath('chat.png') });

  await chat.getByRole('button', { name: 'Detail lead' }).click();
  // The sheet has to be up before untilStill is asked: a check for running animations could pass
  // in the moment before the entrance starts.
  await expect(page.getByRole('dialog', { name: 'Detail Prospek' })).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: screenshotPath('lead-detail.png') });

  // The button is looked up inside the detail sheet, so the sheet opened above must still be open
  // here.
  await page
    .locator('ion-modal.velmor-sheet')
    .getByRole('button', { name: 'Update status' })
    .click();
  const dialog = page.locator('ion-modal.lead-status-dialog');
  await expect(page.getByRole('dialog', { name: 'Update status lead' })).toBeVisible();
  // The note is only typed and never submitted, so the lead stays qualified.
  await dialog.getByRole('textbox', { name: 'Catatan' }).fill('Demo selesai, menunggu proposal.');
  await untilStill(page);
  await page.screenshot({ path: screenshotPath('status-dialog.png') });
});
