// The demo leads with their histories and threads, newest first: something from today,
// yesterday, last week and last year, in every status and every service type.
import type { SimLead, SimStatus } from '../control-types';
import type { Sender } from './accounts';
import { clock, type Clock } from './clock';

/**
 * One demo lead together with the status changes and messages that belong to it, in the form the
 * group functions below return. The two unread counts are taken out of SimLead and put back as
 * optional; the other lead fields keep their types. `status` and `history` are written separately
 * and nothing here derives one from the other, so the last history entry has to repeat the lead's
 * status: lead-1008 is 'won' and its history ends in 'won'. A lead still 'submitted' has an empty
 * history, since the submission itself is not listed.
 */
export interface LeadSeed extends Omit<SimLead, 'unreadForPartner' | 'unreadForAdmin'> {
  /**
   * Messages from the Velmor side that the partner has not read yet; left out when there are none.
   * The number is written by hand, not counted from the thread: lead-1010 ends in two messages
   * from 'dewi' but has 1 here, so the earlier one counts as read. Whatever turns a seed into a
   * SimLead has to fill in a number, because posting a message adds 1 to the count, and undefined
   * + 1 is NaN.
   */
  unreadForPartner?: number;
  /**
   * The same count in the other direction, one number shared by the whole admin side: the messages
   * route sets it to 0 as soon as one admin reads the thread. Lead-1004 has 2 for its two
   * unanswered messages from 'andi', and lead-1009 has 1 for the last message only, since the
   * earlier ones were answered. Lead-1007 also ends with a message from 'andi' but leaves the
   * count out, so that message starts as read.
   */
  unreadForAdmin?: number;
  /** Status changes after the submission, oldest first: [status, createdAt, note]. */
  history: [SimStatus, string, string][];
  /** The thread, oldest first: [sender, createdAt, text]. */
  thread: [Sender, string, string][];
}

/** Every demo lead, newest first, with its times relative to `now`. */
export function leads(now: Date): LeadSeed[] {
  // One clock is built from `now` and handed to all five groups, so their times share a base and a
  // story that runs over several days stays consistent. The groups destructure the clock and call
  // its helpers bare, so `today`, `daysAgo` and `meeting` must work without `this`. A new lead
  // belongs in the group that matches its age and needs an id no other group uses, as nothing here
  // checks for duplicates. GET /:role/leads sorts for itself and does not rely on the order of its
  // source array.
  const time = clock(now);
  return [
    ...todayLeads(time),
    ...yesterdayLeads(time),
    ...earlierThisWeekLeads(time),
    ...aWeekAgoLeads(time),
    ...longAgoLeads(time),
  ];
}

/** Leads submitted today. */
function todayLeads({ today, meeting }: Clock): LeadSeed[] {
  // In lead-1012 the history and the thread are separate lists that tell one story through their
  // times: submitted 8:05, introduced 8:10, qualified 8:40, answered 8:45. Its `meeting(3, 10, 0)`
  // stands where other entries have a text and sets a meeting three days ahead at 10:00, which
  // fits the morning asked for at 9:00. The two messages after that request are the 2 in
  // `unreadForPartner`. Lead-1011 is untouched, with the same status, score and qualification note
  // that POST /partner/leads gives a new lead.
  return [
    {
      id: 'lead-1012',
      partnerId: 'usr-rina',
      companyName: 'PT Sinar Bahari Logistik',
      contactName: 'Yusuf Hamdani',
      contactEmail: 'yusuf.hamdani@sinarbahari.co.id',
      contactPhone: '0812-8841-2290',
      serviceType: 'zandrel',
      budget: 185_000_000,
      needSummary:
        'Butuh sistem pencatatan penjualan dan pipeline untuk 40 sales lapangan di Surabaya dan Makassar, terhubung dengan data armada.',
      notes: 'Decision maker: Direktur Operasional. Target go-live sebelum kuartal depan.',
      status: 'qualified',
      qualificationScore: 82,
      qualificationNote: 'Budget sesuai, kebutuhan jelas, decision maker sudah terlibat.',
      createdAt: today(8, 5),
      unreadForPartner: 2,
      history: [
        ['qualified', today(8, 40), 'Kebutuhan cocok dengan modul pipeline dan laporan Zandrel.'],
      ],
      thread: [
        [
          'rina',
          today(8, 10),
          'Halo tim Velmor, ini lead dari jaringan saya. Pak Yusuf minta demo Zandrel minggu ini.',
        ],
        [
          'dewi',
          today(8, 45),
          'Terima kasih Bu Rina. Lead sudah kami qualify, kami siapkan demo modul pipeline dan laporan.',
        ],
        ['rina', today(9, 0), 'Siap, beliau bisa di hari kerja, sebaiknya pagi.'],
        ['dewi', today(9, 15), meeting(3, 10, 0)],
        [
          'dewi',
          today(9, 17),
          'Undangan meeting sudah saya kirim ke email Pak Yusuf. Mohon dibantu konfirmasi ya, Bu.',
        ],
      ],
    },
    {
      id: 'lead-1011',
      partnerId: 'usr-rina',
      companyName: 'Klinik Gigi Senyum Sehat',
      contactName: 'drg. Maya Kusuma',
      contactEmail: 'maya@senyumsehat.id',
      contactPhone: '0813-2210-5567',
      serviceType: 'brand_site',
      budget: 18_500_000,
      needSummary:
        'Website profil klinik dengan jadwal praktik dokter dan tombol reservasi lewat WhatsApp.',
      notes: '',
      status: 'submitted',
      qualificationScore: 0,
      qualificationNote: '',
      createdAt: today(11, 40),
      history: [],
      thread: [],
    },
  ];
}

/** Leads submitted yesterday. */
function yesterdayLeads({ today, daysAgo, meeting }: Clock): LeadSeed[] {
  // Lead-1010 runs over midnight, which is why this group needs `today` as well as `daysAgo`: it
  // is qualified yesterday at 17:05, a call is promised for the next morning at 17:10, and the
  // call is logged today at 7:30. Lead-1009 holds two meetings in one thread: `meeting(2, 9, 0)`
  // is followed by a request for the afternoon, then by `meeting(3, 15, 0)`. The second replaces
  // the first only in the story; both entries stay in the thread, so keep their order when
  // changing the times.
  return [
    {
      id: 'lead-1010',
      partnerId: 'usr-rina',
      companyName: 'CV Kopi Tepi Sawah',
      contactName: 'Galih Prasetyo',
      contactEmail: 'galih@kopitepisawah.com',
      contactPhone: '0857-4412-9087',
      serviceType: 'web_platform',
      budget: 45_000_000,
      needSummary:
        'Toko online untuk biji kopi dan langganan bulanan, dengan integrasi ongkos kirim dan pembayaran.',
      notes: 'Sudah punya Instagram dengan 25 ribu pengikut.',
      status: 'contacted',
      qualificationScore: 68,
      qualificationNote: 'Perlu konfirmasi apakah klien juga butuh aplikasi mobile.',
      createdAt: daysAgo(1, 16, 20),
      unreadForPartner: 1,
      history: [
        ['qualified', daysAgo(1, 17, 5), 'Skala kebutuhan cocok untuk Web Platform.'],
        ['contacted', today(7, 30), 'Discovery call pertama sudah dilakukan.'],
      ],
      thread: [
        [
          'rina',
          daysAgo(1, 16, 25),
          'Pak Galih ingin mulai dari toko online dulu, aplikasi mobile menyusul.',
        ],
        ['dewi', daysAgo(1, 17, 10), 'Noted, Bu. Kami jadwalkan discovery call besok pagi.'],
        [
          'dewi',
          today(7, 35),
          'Discovery call sudah selesai. Pak Galih minta proposal dengan dua opsi paket, kami kirim lusa.',
        ],
      ],
    },
    {
      id: 'lead-1009',
      partnerId: 'usr-andi',
      companyName: 'PT Arunika Properti',
      contactName: 'Stefani Halim',
      contactEmail: 'stefani.halim@arunika.co.id',
      contactPhone: '0811-9034-7712',
      serviceType: 'bespoke_build',
      budget: 350_000_000,
      needSummary:
        'Portal pembeli untuk cicilan unit apartemen, termasuk dokumen PPJB digital dan notifikasi jatuh tempo.',
      notes: 'Sistem lama dibuat vendor lain, datanya perlu dimigrasi.',
      status: 'contacted',
      qualificationScore: 74,
      qualificationNote: 'Butuh discovery lebih dalam untuk migrasi data.',
      createdAt: daysAgo(1, 10, 5),
      unreadForAdmin: 1,
      history: [
        ['qualified', daysAgo(1, 11, 0), 'Cakupan besar, masuk jalur Bespoke Build.'],
        ['contacted', daysAgo(1, 15, 30), 'Meeting awal dengan klien dijadwalkan.'],
      ],
      thread: [
        [
          'andi',
          daysAgo(1, 10, 10),
          'Bu Stefani sudah siap diskusi. Sistemnya cukup kompleks, ada migrasi data dari vendor lama.',
        ],
        [
          'hendra',
          daysAgo(1, 11, 5),
          'Terima kasih Pak Andi, saya ikut pegang lead ini karena skalanya besar.',
        ],
        ['dewi', daysAgo(1, 15, 30), meeting(2, 9, 0)],
        ['andi', daysAgo(1, 16, 0), 'Bu Stefani minta diundur, apakah bisa sore hari?'],
        ['dewi', daysAgo(1, 16, 20), meeting(3, 15, 0)],
        ['andi', daysAgo(1, 16, 45), 'Siap, jadwal baru sudah dikonfirmasi klien. Terima kasih.'],
      ],
    },
  ];
}

/** Leads of three and five days ago. */
function earlierThisWeekLeads({ daysAgo }: Clock): LeadSeed[] {
  // The first argument of `daysAgo` counts backwards, so within a lead it must shrink or stay
  // equal from entry to entry: lead-1008 goes 3, 2, 1 from qualified to won, and the closing
  // message follows the 'won' entry by five minutes. Lead-1007 passes from submitted to
  // 'contacted' to 'lost' without ever being 'qualified'. That is a legal history, because the
  // status route accepts any known status and checks no order between them.
  return [
    {
      id: 'lead-1008',
      partnerId: 'usr-rina',
      companyName: 'Yayasan Pendidikan Cendekia',
      contactName: 'Ahmad Fauzi',
      contactEmail: 'fauzi@cendekia.sch.id',
      contactPhone: '0812-7765-3321',
      serviceType: 'web_platform',
      budget: 60_000_000,
      needSummary:
        'Portal penerimaan siswa baru secara online dengan unggah berkas dan pembayaran formulir.',
      notes: '',
      status: 'won',
      qualificationScore: 90,
      qualificationNote: 'Kontrak ditandatangani, proyek mulai bulan depan.',
      createdAt: daysAgo(3, 13, 10),
      unreadForPartner: 1,
      history: [
        ['qualified', daysAgo(3, 15, 0), 'Kebutuhan jelas dan anggaran tersedia.'],
        ['contacted', daysAgo(2, 10, 0), 'Demo portal PPDB sudah dilakukan.'],
        ['won', daysAgo(1, 9, 0), 'Kontrak ditandatangani.'],
      ],
      thread: [
        ['rina', daysAgo(3, 13, 15), 'Pak Fauzi butuh portalnya siap sebelum pendaftaran dibuka.'],
        ['dewi', daysAgo(2, 10, 5), 'Demo berjalan lancar, beliau minta penawaran final hari ini.'],
        ['rina', daysAgo(2, 11, 0), 'Mantap, terima kasih Bu Dewi.'],
        [
          'hendra',
          daysAgo(1, 9, 5),
          'Selamat Bu Rina, lead ini sudah closing. Komisi referral diproses pada periode berikutnya.',
        ],
      ],
    },
    {
      id: 'lead-1007',
      partnerId: 'usr-andi',
      companyName: 'Toko Batik Larasati',
      contactName: 'Larasati Wulandari',
      contactEmail: 'larasati@batiklarasati.com',
      contactPhone: '0878-1123-4455',
      serviceType: 'brand_site',
      budget: 12_000_000,
      needSummary: 'Landing page katalog batik tulis untuk kampanye Lebaran.',
      notes: 'Budget terbatas, ingin selesai dalam dua minggu.',
      status: 'lost',
      qualificationScore: 40,
      qualificationNote: 'Klien memilih vendor lokal dengan harga lebih rendah.',
      createdAt: daysAgo(5, 9, 30),
      history: [
        ['contacted', daysAgo(4, 14, 0), 'Penawaran paket landing page dikirim.'],
        ['lost', daysAgo(2, 16, 15), 'Klien memilih vendor lain.'],
      ],
      thread: [
        ['andi', daysAgo(5, 9, 35), 'Klien butuh cepat untuk kampanye Lebaran.'],
        [
          'dewi',
          daysAgo(4, 14, 5),
          'Penawaran paket Landing Page Basic sudah kami kirim ke Bu Larasati.',
        ],
        [
          'andi',
          daysAgo(2, 16, 10),
          'Info dari klien, mereka jadi pakai vendor lokal. Terima kasih, Bu.',
        ],
      ],
    },
  ];
}

/** Leads of six to ten days ago. */
function aWeekAgoLeads({ daysAgo }: Clock): LeadSeed[] {
  // Lead-1006 speaks of a suspended partner account, so its texts have to agree with the state of
  // usr-budi in the account data. While that account is suspended, `authenticate` refuses it, so
  // the partner cannot open the thread and the 1 in `unreadForPartner` stays. Lead-1005 has the
  // edge values a posted lead may also have: service 'other', which need not be in the catalogue,
  // and budget 0, as only negative budgets are refused. Lead-1004 is still 'submitted' but has
  // messages, unlike lead-1011, whose thread is empty.
  return [
    {
      id: 'lead-1006',
      partnerId: 'usr-budi',
      companyName: 'PT Grha Medika Utama',
      contactName: 'dr. Rizal Effendi',
      contactEmail: 'rizal.effendi@grhamedika.co.id',
      contactPhone: '0812-5509-8812',
      serviceType: 'zandrel',
      budget: 220_000_000,
      needSummary:
        'CRM untuk tim pemasaran rumah sakit: pelacakan rujukan dokter dan kerja sama korporat.',
      notes: 'Tiga cabang rumah sakit di Jawa Tengah.',
      status: 'qualified',
      qualificationScore: 77,
      qualificationNote: 'Potensial, tetapi akun partner sedang disuspend.',
      createdAt: daysAgo(6, 14, 0),
      unreadForPartner: 1,
      history: [['qualified', daysAgo(5, 10, 0), 'Kebutuhan cocok dengan Zandrel.']],
      thread: [
        ['budi', daysAgo(6, 14, 5), 'Lead rumah sakit swasta, klien minta demo Zandrel.'],
        [
          'dewi',
          daysAgo(5, 10, 5),
          'Lead kami qualify. Selama akun partner disuspend, tim sales Velmor menghubungi klien langsung.',
        ],
      ],
    },
    {
      id: 'lead-1005',
      partnerId: 'usr-rina',
      companyName: 'Koperasi Tani Makmur',
      contactName: 'Slamet Riyadi',
      contactEmail: 'slamet@tanimakmur.or.id',
      contactPhone: '0821-3345-6678',
      serviceType: 'other',
      budget: 0,
      needSummary: 'Pelatihan penggunaan spreadsheet untuk pengurus koperasi.',
      notes: 'Bukan kebutuhan pengembangan software.',
      status: 'rejected',
      qualificationScore: 15,
      qualificationNote: 'Di luar layanan Velmor.',
      createdAt: daysAgo(8, 11, 20),
      history: [['rejected', daysAgo(7, 9, 40), 'Kebutuhan di luar lingkup layanan.']],
      thread: [
        [
          'dewi',
          daysAgo(7, 9, 45),
          'Mohon maaf Bu Rina, kebutuhan pelatihan belum termasuk layanan kami.',
        ],
        ['rina', daysAgo(7, 10, 30), 'Baik, Bu. Terima kasih infonya.'],
      ],
    },
    {
      id: 'lead-1004',
      partnerId: 'usr-andi',
      companyName: 'PT Samudra Fintech Indonesia',
      contactName: 'Kevin Wijaya',
      contactEmail: 'kevin@samudrafintech.id',
      contactPhone: '0815-6677-2201',
      serviceType: 'bespoke_build',
      budget: 500_000_000,
      needSummary:
        'Dashboard pemantauan transaksi dan modul rekonsiliasi otomatis untuk mitra payment gateway.',
      notes: 'Wajib lolos audit keamanan dari regulator.',
      status: 'submitted',
      qualificationScore: 0,
      qualificationNote: '',
      createdAt: daysAgo(10, 15, 45),
      unreadForAdmin: 2,
      history: [],
      thread: [
        ['andi', daysAgo(10, 15, 50), 'Klien minta NDA ditandatangani sebelum discovery.'],
        ['andi', daysAgo(9, 9, 10), 'Mohon info, apakah NDA bisa disiapkan dari pihak Velmor?'],
      ],
    },
  ];
}

/** Leads of weeks, months and a year ago. */
function longAgoLeads({ daysAgo, meeting }: Clock): LeadSeed[] {
  // A negative first argument puts a meeting in the past: `meeting(-18, 14, 30)` is 18 days ago at
  // 14:30. It is announced 20 days ago, logged as held 18 days ago at 15:30 and praised in the
  // thread at 16:00, so these four times have to move together. Lead-1001 was submitted 400 days
  // ago and lost 380 days ago. Both are more than the 366 days of the longest year, so they fall
  // in an earlier calendar year whatever the date of `now`.
  return [
    {
      id: 'lead-1003',
      partnerId: 'usr-rina',
      companyName: 'Hotel Puri Ayu Ubud',
      contactName: 'Made Ayu Pratiwi',
      contactEmail: 'ayu@puriayu.com',
      contactPhone: '0361-975-210',
      serviceType: 'brand_site',
      budget: 35_000_000,
      needSummary: 'Website hotel dua bahasa dengan galeri kamar dan integrasi booking engine.',
      notes: 'Ingin tampil premium untuk tamu mancanegara.',
      status: 'won',
      qualificationScore: 88,
      qualificationNote: 'Closing paket Website Professional dengan maintenance tahunan.',
      createdAt: daysAgo(21, 10, 0),
      history: [
        ['qualified', daysAgo(20, 9, 0), 'Anggaran dan kebutuhan sesuai paket Professional.'],
        ['contacted', daysAgo(18, 15, 30), 'Presentasi konsep desain sudah dilakukan.'],
        ['won', daysAgo(14, 11, 0), 'Kontrak paket Professional ditandatangani.'],
      ],
      thread: [
        ['rina', daysAgo(21, 10, 5), 'Bu Ayu ingin website baru sebelum musim liburan dimulai.'],
        ['dewi', daysAgo(20, 9, 5), 'Siap, kami jadwalkan presentasi konsep desain.'],
        ['dewi', daysAgo(20, 9, 10), meeting(-18, 14, 30)],
        ['rina', daysAgo(18, 16, 0), 'Presentasi sukses, Bu Ayu suka konsep desainnya.'],
        ['dewi', daysAgo(14, 11, 5), 'Kontrak sudah ditandatangani. Terima kasih Bu Rina!'],
      ],
    },
    {
      id: 'lead-1002',
      partnerId: 'usr-andi',
      companyName: 'Rumah Makan Padang Sederhana Jaya',
      contactName: 'Fikri Rahmat',
      contactEmail: 'fikri@sederhanajaya.co.id',
      contactPhone: '0812-6610-4432',
      serviceType: 'zandrel',
      budget: 75_000_000,
      needSummary: 'Sistem kasir dan stok bahan untuk 12 cabang.',
      notes: '',
      status: 'rejected',
      qualificationScore: 30,
      qualificationNote: 'Kebutuhan POS, bukan CRM penjualan.',
      createdAt: daysAgo(62, 13, 0),
      history: [['rejected', daysAgo(60, 10, 0), 'Lebih cocok dengan produk POS pihak ketiga.']],
      thread: [
        [
          'dewi',
          daysAgo(60, 10, 5),
          'Pak Andi, kebutuhan ini lebih ke POS. Zandrel belum punya modul kasir.',
        ],
      ],
    },
    {
      id: 'lead-1001',
      partnerId: 'usr-rina',
      companyName: 'PT Karya Beton Perkasa',
      contactName: 'Bambang Sutrisno',
      contactEmail: 'bambang@karyabeton.co.id',
      contactPhone: '0812-1100-2233',
      serviceType: 'web_platform',
      budget: 90_000_000,
      needSummary: 'Portal vendor untuk pengadaan material proyek konstruksi.',
      notes: '',
      status: 'lost',
      qualificationScore: 55,
      qualificationNote: 'Proyek ditunda karena anggaran perusahaan dipotong.',
      createdAt: daysAgo(400, 9, 0),
      history: [
        ['contacted', daysAgo(395, 14, 0), 'Discovery call dengan tim pengadaan.'],
        ['lost', daysAgo(380, 10, 0), 'Anggaran klien ditunda tanpa batas waktu.'],
      ],
      thread: [
        [
          'rina',
          daysAgo(400, 9, 5),
          'Pak Bambang sedang mencari portal vendor, mohon dibantu follow-up.',
        ],
        [
          'dewi',
          daysAgo(395, 14, 10),
          'Discovery call sudah selesai, kami tunggu keputusan anggaran dari klien.',
        ],
      ],
    },
  ];
}
