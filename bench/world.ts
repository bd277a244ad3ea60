// The data the benchmark runs against: 50 leads of the demo partner Rina, one of which carries an
// 80-message thread, so the inbox, its search and a long thread have realistic work to do.
import type {
  SimData,
  SimEvent,
  SimLead,
  SimMessage,
  SimStatus,
} from '../portal-sim/control-types';

export const BENCH_ACCOUNT = { email: 'rina@mitra-nusantara.co.id', password: 'mitra123' };
export const LEAD_COUNT = 50;
export const THREAD_LENGTH = 80;
/** The lead whose tile the thread rows tap. */
export const THREAD_LEAD_COMPANY = 'PT Samudra Digital Nusantara';

/**
 * Dealt out by index modulo the list's length, so the order matters: the first lead, which carries
 * the thread, gets 'submitted'.
 */
const STATUSES: readonly SimStatus[] = [
  'submitted',
  'qualified',
  'contacted',
  'won',
  'lost',
  'rejected',
];
const SERVICES = ['brand_site', 'web_platform', 'bespoke_build', 'zandrel'];
const PREFIXES = ['PT', 'CV', 'Koperasi', 'Yayasan', 'UD'];
/**
 * The search texts 'sinar', 'mandiri' and 'karya' are found through this list, and 'putri' through
 * the first names below. Changing an entry changes how many rows a search leaves.
 */
const WORDS = [
  'Sinar',
  'Mandiri',
  'Cahaya',
  'Abadi',
  'Karya',
  'Bumi',
  'Sejahtera',
  'Maju',
  'Jaya',
  'Nusa',
  'Sentosa',
  'Makmur',
  'Lestari',
  'Prima',
  'Utama',
  'Harapan',
  'Mulia',
  'Agung',
  'Indah',
  'Raya',
];
const PEOPLE = ['Agus', 'Siti', 'Bambang', 'Dewi', 'Joko', 'Putri', 'Rudi', 'Wulan', 'Hadi', 'Ayu'];

/** The search texts typed, one keystroke at a time, by the search row (each then erased). */
export const SEARCH_WORDS = ['sinar', 'mandiri', 'karya', '0812', 'putri'];

/**
 * Ages count back from the clock at the moment of the call, so the data looks equally recent on
 * every run, while the exact timestamps differ from one run to the next.
 */
function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/**
 * Nothing here is random: apart from timestamps, the same count gives the same leads. The thread
 * does not depend on `leadCount` and always belongs to the first lead.
 */
export function benchWorld(leadCount = LEAD_COUNT): Pick<SimData, 'leads' | 'messages' | 'events'> {
  const leads: SimLead[] = [];
  const events: SimEvent[] = [];
  const messages: SimMessage[] = [];
  for (let index = 0; index < leadCount; index += 1) {
    // Index 0 becomes 'lead-b001', the id the thread's messages name literally further down, so
    // the two must change together.
    const id = `lead-b${String(index + 1).padStart(3, '0')}`;
    // Index 1 gives 'CV Mandiri Sentosa', as (1 × 7 + 3) % 20 = 10. The pattern repeats every 20
    // leads, so index 21 has the same name, and only the id tells such leads apart.
    const company =
      index === 0
        ? THREAD_LEAD_COMPANY
        : `${PREFIXES[index % PREFIXES.length]} ${WORDS[index % WORDS.length]} ${WORDS[(index * 7 + 3) % WORDS.length]}`;
    const status = STATUSES[index % STATUSES.length] ?? 'submitted';
    leads.push({
      id,
      partnerId: 'usr-rina',
      companyName: company,
      contactName: `${PEOPLE[index % PEOPLE.length]} ${WORDS[(index * 3) % WORDS.length]}`,
      contactEmail: `kontak${index + 1}@contoh.co.id`,
      contactPhone: `0812${String(3000_0000 + index * 7919).slice(0, 8)}`,
      serviceType: SERVICES[index % SERVICES.length] ?? 'brand_site',
      budget: 25_000_000 + index * 5_000_000,
      needSummary: 'Website perusahaan dengan katalog produk dan formulir kontak.',
      notes: '',
      status,
      qualificationScore: (index * 13) % 100,
      qualificationNote: '',
      // The first lead is the newest, so its tile stands at the top.
      createdAt: minutesAgo(30 + index * 600),
      unreadForPartner: index % 4 === 0 ? 2 : 0,
      unreadForAdmin: 0,
    });
    events.push({
      id: `evt-b${index + 1}`,
      leadId: id,
      status: 'submitted',
      note: 'Lead dibuat.',
      createdAt: minutesAgo(30 + index * 600),
    });
    // A lead past 'submitted' gets a second event, ten minutes after its creation, that agrees
    // with its current status.
    if (status !== 'submitted') {
      events.push({
        id: `evt-b${index + 1}s`,
        leadId: id,
        status,
        note: 'Status diperbarui.',
        createdAt: minutesAgo(20 + index * 600),
      });
    }
  }
  // Runs from the oldest message, 85 minutes ago, to the newest, 6 minutes ago, one minute apart.
  // The admin writes at indexes 0, 3, 6 and so on, with two partner messages after each.
  for (let index = 0; index < THREAD_LENGTH; index += 1) {
    const fromPartner = index % 3 !== 0;
    messages.push({
      id: `msg-b${index + 1}`,
      leadId: 'lead-b001',
      senderId: fromPartner ? 'usr-rina' : 'usr-dewi',
      senderName: fromPartner ? 'Rina Wijaya' : 'Dewi Lestari',
      senderRole: fromPartner ? 'partner' : 'admin',
      message: `Pesan ${index + 1}: ${fromPartner ? 'Klien minta jadwal presentasi dan perkiraan biaya untuk tahap pertama.' : 'Baik, kami siapkan proposal dan kirim sebelum akhir minggu.'}`,
      createdAt: minutesAgo(THREAD_LENGTH - index + 5),
    });
  }
  return { leads, messages, events };
}
