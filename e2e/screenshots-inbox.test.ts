// Writes the README's picture of the inbox: an admin's view at a phone size, with an unread lead,
// a scheduled meeting, a suspended partner's lead and a name too long for one line.
import type { SimLead, SimMessage } from '../portal-sim/control-types';
import { meetingText } from '../portal-sim/seed';
import { expect, loginAs, test, visiblePage } from './support/fixtures';
import { screenshotPath } from './support/screenshots';
import { untilStill } from './support/motion';

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * Counts in steps of 24 hours (86,400,000 ms), so daysAgo(1) is this same time yesterday, not the
 * start of that day.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/**
 * Fills in a whole lead from the four fields the type demands. The given fields are spread last
 * and win over the defaults: lead-s4 names no status or service and so becomes a submitted
 * brand_site lead.
 */
function lead(
  fields: Partial<SimLead> & Pick<SimLead, 'id' | 'partnerId' | 'companyName' | 'contactName'>,
): SimLead {
  return {
    contactEmail: 'kontak@contoh.co.id',
    contactPhone: '0812-0000-0000',
    serviceType: 'brand_site',
    budget: 40_000_000,
    needSummary: '',
    notes: '',
    status: 'submitted',
    qualificationScore: 0,
    qualificationNote: '',
    createdAt: minutesAgo(30),
    unreadForPartner: 0,
    unreadForAdmin: 0,
    ...fields,
  };
}

/**
 * Texts are given oldest first and land one minute apart, the last one always a minute ago: two
 * texts are two minutes and one minute old. The index makes the ids, as in lead-s1-m0 and
 * lead-s1-m1. Every message comes from the admin's side.
 */
function thread(leadId: string, texts: string[]): SimMessage[] {
  return texts.map((message, index) => ({
    id: `${leadId}-m${index}`,
    leadId,
    senderId: 'usr-dewi',
    senderName: 'Dewi Lestari',
    senderRole: 'admin',
    message,
    createdAt: minutesAgo(texts.length - index),
  }));
}

test('inbox screenshot', async ({ sim, page }) => {
  const { users } = await sim.data();
  // Partners are looked up by email among the simulator's own users, so the leads below belong to
  // accounts that it knows.
  const idOf = (email: string) => users.find((user) => user.email === email)?.id ?? '';
  const rina = idOf('rina@mitra-nusantara.co.id');
  const andi = idOf('andi@digitalkarya.co.id');
  const budi = idOf('budi@solusiprima.co.id');
  // Two days ahead at 10:00 local time; setDate moves into the next month when the day runs past
  // the end of this one.
  const meetingAt = new Date();
  meetingAt.setDate(meetingAt.getDate() + 2);
  meetingAt.setHours(10, 0, 0, 0);

  const leads = [
    lead({
      id: 'lead-s1',
      partnerId: rina,
      companyName: 'PT Sinar Bahari Logistik',
      contactName: 'Yusuf Hamdani',
      serviceType: 'zandrel',
      status: 'qualified',
      createdAt: minutesAgo(50),
      unreadForAdmin: 2,
    }),
    lead({
      id: 'lead-s2',
      partnerId: andi,
      companyName: 'PT Arunika Properti',
      contactName: 'Stefani Halim',
      serviceType: 'bespoke_build',
      status: 'contacted',
      createdAt: daysAgo(1),
    }),
    lead({
      id: 'lead-s3',
      partnerId: budi,
      companyName: 'PT Grha Medika Utama',
      contactName: 'dr. Hendro Wibisono',
      serviceType: 'web_platform',
      status: 'submitted',
      createdAt: daysAgo(6),
    }),
    lead({
      id: 'lead-s4',
      partnerId: rina,
      companyName: 'Klinik Gigi Senyum Sehat',
      contactName: 'drg. Maya Kusuma',
      contactPhone: '0813-2210-5567',
      createdAt: minutesAgo(10),
    }),
    lead({
      id: 'lead-s5',
      partnerId: andi,
      companyName: 'Rumah Makan Padang Sederhana Jaya Abadi Sentosa',
      contactName: 'Hj. Nurhayati',
      serviceType: 'other',
      status: 'won',
      createdAt: daysAgo(62),
      unreadForAdmin: 1,
    }),
    lead({
      id: 'lead-s6',
      partnerId: rina,
      companyName: 'PT Karya Beton Perkasa',
      contactName: 'Ir. Darmawan',
      status: 'lost',
      createdAt: daysAgo(400),
    }),
  ];
  // The meeting text stands last in its thread, which makes it the newest message of lead-s2.
  // lead-s4 gets no thread, so the list also has a lead without messages.
  const messages = [
    ...thread('lead-s1', ['Pak Yusuf minta demo minggu ini.', 'Siap, kami siapkan demo.']),
    ...thread('lead-s2', ['Bu Stefani siap diskusi.', meetingText(meetingAt)]),
    ...thread('lead-s3', ['Dokumen kebutuhan sudah kami terima.']),
    ...thread('lead-s5', [
      'Kontrak sudah ditandatangani.',
      'Terima kasih!',
      'Kickoff Senin depan.',
    ]),
    ...thread('lead-s6', ['Klien menunda proyek.']),
  ];
  // Set before the login, so that the admin's first load of the inbox already has these leads.
  await sim.setData({ leads, messages, events: [] });

  await loginAs(page, 'admin');
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'Admin Leads' })).toBeVisible();
  // Retries until exactly as many tiles are drawn as leads were set, six here, so a half-loaded
  // list is not pictured. A lead added above is counted without a change here.
  await expect(screen.locator('.lead-tile')).toHaveCount(leads.length);
  // The locator must match a single element, and just one lead, lead-s3, belongs to the suspended
  // partner. A second exact match would fail this line.
  await expect(screen.getByText('Suspended', { exact: true })).toBeVisible();
  // Let the tab's ripples and the chips' look settle before the picture.
  await untilStill(page);
  // untilStill ignores endless animations; disabling animations keeps those from differing between
  // pictures as well.
  await page.screenshot({ path: screenshotPath('inbox.png'), animations: 'disabled' });
});
