// The knowledge articles (the four with fixed detail content in the app, and others) and the
// service catalogue.
import type { SimArticle, SimService } from '../control-types';

/**
 * The order and wording decide what answerQuestion replies when given these articles, since the
 * first of equal scores wins. A question with only "harga" also looks for "mulai", "paket" and
 * "budget": the first four articles each score 2 from their content, so the Zandrel one is quoted.
 * "Komisi" also looks for "referral", which gives the referral article 3 for its title and 2 for
 * its content, 5 in all. Content is quoted whole, so it must read as a complete answer.
 */
export const KNOWLEDGE: SimArticle[] = [
  {
    id: 'knw-zandrel',
    title: 'Zandrel: suite penjualan modular',
    category: 'Produk',
    content:
      'Zandrel adalah suite penjualan (CRM) buatan Velmor yang modular: pipeline, kontak, penawaran, laporan, dan aplikasi sales lapangan. Klien memilih modul sesuai operasional mereka. Harga mulai Rp50.000.000 untuk implementasi awal.',
  },
  {
    id: 'knw-brand-site',
    title: 'Brand Site: website dan landing page',
    category: 'Layanan',
    content:
      'Website company profile, landing page kampanye, dan toko sederhana dengan copywriting dan desain berkualitas. Paket website mulai Rp7.500.000, termasuk revisi dan pilihan maintenance tahunan.',
  },
  {
    id: 'knw-web-platform',
    title: 'Web Platform: produk digital ringan',
    category: 'Layanan',
    content:
      'Portal, toko online, dan aplikasi web sederhana dengan alur yang sudah umum. Cocok untuk lead dengan kebutuhan jelas dan budget mulai Rp35.000.000.',
  },
  {
    id: 'knw-bespoke-build',
    title: 'Bespoke Build: sistem custom',
    category: 'Layanan',
    content:
      'Sistem custom untuk proses bisnis yang kompleks, integrasi, dan migrasi data. Estimasi final baru diberikan setelah discovery mendalam; budget umumnya mulai Rp150.000.000.',
  },
  {
    id: 'knw-referral',
    title: 'Program referral partner',
    category: 'Program',
    content:
      'Partner mendapat komisi referral 10% dari nilai kontrak pertama untuk lead yang closing (status Won). Komisi dibayarkan setelah pembayaran termin pertama dari klien diterima.',
  },
  {
    id: 'knw-discovery-call',
    title: 'Tips discovery call',
    category: 'Tips',
    content:
      'Sebelum discovery call, siapkan profil perusahaan klien, masalah utama, target waktu, siapa decision maker, dan kisaran budget. Jadwalkan meeting lewat chat lead agar admin bisa ikut.',
  },
];

/**
 * Budgets are plain numbers in whole rupiah. The four labels are also written out in the chatbot's
 * NO_ANSWER text, which does not follow a change made here. Like KNOWLEDGE, this is one array
 * shared by every importer, so editing an entry in place would change it for all of them.
 */
export const SERVICES: SimService[] = [
  {
    type: 'brand_site',
    label: 'Brand Site',
    description: 'Website company profile, landing page kampanye, dan toko sederhana.',
    minimumBudget: 10_000_000,
  },
  {
    type: 'web_platform',
    label: 'Web Platform',
    description: 'Portal, toko online, dan aplikasi web ringan dengan alur yang umum.',
    minimumBudget: 35_000_000,
  },
  {
    type: 'bespoke_build',
    label: 'Bespoke Build',
    description: 'Sistem custom dengan integrasi dan migrasi data; estimasi setelah discovery.',
    minimumBudget: 150_000_000,
  },
  {
    type: 'zandrel',
    label: 'Zandrel',
    description: 'Suite penjualan modular Velmor: pipeline, penawaran, laporan, sales lapangan.',
    minimumBudget: 50_000_000,
  },
];
