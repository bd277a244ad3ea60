// Fixed detail content of four knowledge articles: the agency's reference copy for partners.
// The contents are frozen constants shared by every caller for the whole run.
import type { KnowledgeArticle } from './models';

/**
 * The readonly marks here and in the two types below bind at compile time only. At run time the
 * same promise is kept by item, section and detail, which freeze what they build.
 */
export interface KnowledgeDetailItem {
  readonly title: string;
  /** A sentence shown above the bullets, or null. */
  readonly description: string | null;
  /**
   * Shown in array order. A bullet may refer to another item by its title, so a renamed title can
   * leave a bullet pointing at nothing.
   */
  readonly bullets: readonly string[];
}

export interface KnowledgeDetailSection {
  readonly title: string;
  readonly items: readonly KnowledgeDetailItem[];
}

export interface KnowledgeDetail {
  /**
   * One sentence that starts with a capital letter and has its only period at the end; the tests
   * hold every summary to this, so a decimal point or an abbreviation with a dot does not fit.
   */
  readonly summary: string;
  readonly sections: readonly KnowledgeDetailSection[];
}

/**
 * The description comes last, although the type lists it before the bullets, so that the many
 * items without one can leave it out and get null. Only the revision terms pass it.
 */
function item(
  title: string,
  bullets: readonly string[],
  description: string | null = null,
): KnowledgeDetailItem {
  // Object.freeze is shallow, so the object and its bullet array are frozen separately; the
  // strings inside cannot change anyway. The spread copies the array first, so the caller's own
  // array is neither frozen nor able to change the item later.
  return Object.freeze({ title, description, bullets: Object.freeze([...bullets]) });
}

/**
 * Freezes its own level only, the section and a copy of the list. The items must already be
 * frozen, as those from item() are; an object literal passed here would stay changeable.
 */
function section(title: string, items: readonly KnowledgeDetailItem[]): KnowledgeDetailSection {
  return Object.freeze({ title, items: Object.freeze([...items]) });
}

/**
 * The outermost level. Arguments are evaluated first, so the items and then the sections are
 * frozen before the content that holds them, and nothing reachable from the result can be changed.
 */
function detail(summary: string, sections: readonly KnowledgeDetailSection[]): KnowledgeDetail {
  return Object.freeze({ summary, sections: Object.freeze([...sections]) });
}

/**
 * Built once, when the module loads, as are the three contents below. One section of five items
 * with 3, 2, 2, 2 and 2 bullets; adding or removing a bullet, item or section also means changing
 * the SHAPES table in the tests.
 */
const ZANDREL = detail(
  'Zandrel adalah rangkaian aplikasi penjualan buatan Velmor yang modular, sehingga klien cukup memakai modul yang sesuai dengan cara kerja dan skala operasionalnya.',
  [
    section('Modul Zandrel', [
      item('Zandrel CRM & Pipeline', [
        'Mencatat prospek, kontak, dan riwayat komunikasi dalam satu tempat.',
        'Menampilkan pipeline penjualan per tahap beserta perkiraan nilai transaksinya.',
        'Cocok untuk tim sales B2B yang menangani banyak prospek sekaligus.',
      ]),
      item('Zandrel Quotation & Invoice', [
        'Membuat penawaran harga, faktur, dan pengingat pembayaran langsung dari data CRM.',
        'Cocok untuk bisnis jasa dan distributor yang sering mengirim penawaran.',
      ]),
      item('Zandrel Inventory', [
        'Memantau stok di beberapa gudang serta pergerakan barang masuk dan keluar.',
        'Cocok untuk distributor, grosir, dan retail dengan banyak SKU.',
      ]),
      item('Zandrel POS', [
        'Kasir untuk toko fisik yang terhubung dengan stok dan laporan penjualan.',
        'Cocok untuk retail, F&B, dan usaha yang memiliki beberapa cabang.',
      ]),
      item('Zandrel Analytics', [
        'Dasbor penjualan, target, dan kinerja tim yang diperbarui secara otomatis.',
        'Cocok untuk pemilik usaha dan manajer yang butuh laporan cepat tanpa mengolah data manual.',
      ]),
    ]),
  ],
);

/**
 * The order of the sections matters to the tests, which pick them by position: the third holds the
 * revision terms, with a description on each item, and the other three hold priced packages. A
 * priced title ends in " — Rp" and an amount with dots between groups of three digits, as in
 * "Rp7.500.000"; the yearly plans add "/tahun". The upper two maintenance plans build on the plan
 * below by name ("Semua layanan Basic Care."), so renaming a plan means changing that bullet too.
 */
const BRAND_SITE = detail(
  'Layanan Brand Site menonjolkan kualitas desain, copywriting yang meyakinkan, pembangunan yang siap dikembangkan, dan skema maintenance yang jelas sejak awal.',
  [
    section('Paket Website', [
      item('Starter — Rp7.500.000', [
        'Hingga 5 halaman: Beranda, Tentang Kami, Layanan, Portofolio, dan Kontak.',
        'Desain responsif dari template yang disesuaikan dengan identitas brand.',
        'Copywriting dasar untuk setiap halaman.',
        'Formulir kontak dan tombol WhatsApp.',
        'Pengerjaan sekitar 2–3 minggu.',
      ]),
      item('Business — Rp15.000.000', [
        'Hingga 10 halaman dengan desain custom.',
        'Copywriting lengkap dengan riset kata kunci dasar untuk SEO.',
        'CMS agar klien dapat memperbarui konten sendiri.',
        'Integrasi Google Analytics dan Search Console.',
        'Pengerjaan sekitar 4–5 minggu.',
      ]),
      item('Premium — Rp28.000.000', [
        'Jumlah halaman menyesuaikan kebutuhan, termasuk blog dan halaman kampanye.',
        'Desain custom penuh dengan animasi dan ilustrasi pendukung.',
        'Copywriting dan strategi konten bersama tim brand klien.',
        'Dukungan dua bahasa, Indonesia dan Inggris.',
        'Pengerjaan sekitar 6–8 minggu, termasuk pelatihan CMS.',
      ]),
    ]),
    section('Paket Landing Page E-commerce', [
      item('Basic — Rp4.500.000', [
        'Satu landing page untuk satu produk atau kampanye.',
        'Tombol beli yang terhubung ke marketplace atau WhatsApp.',
        'Copywriting penjualan yang singkat dan jelas.',
        'Pengerjaan sekitar 1–2 minggu.',
      ]),
      item('Growth — Rp8.500.000', [
        'Landing page dengan katalog hingga 20 produk.',
        'Integrasi pembayaran online dan pemasangan Meta Pixel.',
        'Dua variasi headline untuk uji A/B.',
        'Pengerjaan sekitar 2–3 minggu.',
      ]),
      item('Scale — Rp14.000.000', [
        'Beberapa landing page kampanye dari template yang bisa dipakai ulang.',
        'Integrasi pembayaran, ongkos kirim, dan notifikasi pesanan.',
        'Dasbor konversi sederhana untuk memantau hasil iklan.',
        'Pengerjaan sekitar 3–4 minggu.',
      ]),
    ]),
    section('Ketentuan Revisi', [
      item(
        'Revisi Minor',
        ['Contoh: mengganti teks, foto, warna tombol, atau nomor kontak.'],
        'Perubahan kecil pada konten atau tampilan yang tidak mengubah struktur halaman sudah termasuk dalam paket.',
      ),
      item(
        'Revisi Mayor',
        ['Contoh: menyusun ulang urutan section atau mengganti desain halaman beranda.'],
        'Perubahan tata letak atau alur halaman yang sudah disetujui dibatasi dua putaran per proyek.',
      ),
      item(
        'Perubahan Lingkup',
        ['Contoh: menambah fitur login member atau halaman baru setelah desain disetujui.'],
        'Permintaan di luar lingkup awal dihitung sebagai pekerjaan tambahan dengan estimasi biaya dan waktu tersendiri.',
      ),
    ]),
    section('Paket Maintenance Tahunan', [
      item('Basic Care — Rp3.000.000/tahun', [
        'Perpanjangan domain dan hosting.',
        'Backup bulanan dan pembaruan keamanan.',
        'Perbaikan bug hingga 2 permintaan per bulan.',
      ]),
      item('Standard Care — Rp6.000.000/tahun', [
        'Semua layanan Basic Care.',
        'Backup mingguan dan pemantauan uptime.',
        'Pembaruan konten hingga 5 permintaan per bulan.',
        'Laporan performa website setiap bulan.',
      ]),
      item('Priority Care — Rp12.000.000/tahun', [
        'Semua layanan Standard Care.',
        'Backup harian.',
        'Respons prioritas pada hari kerja dalam 4 jam.',
        'Pembaruan konten hingga 15 permintaan per bulan.',
        'Evaluasi SEO dan kecepatan website setiap tiga bulan.',
      ]),
    ]),
  ],
);

/**
 * One section of two items with two bullets each. The titles carry no price, and the price check
 * does not look at this content.
 */
const WEB_PLATFORM = detail(
  'Kategori Web Platform cocok untuk lead yang membutuhkan produk digital ringan dengan fitur standar dan waktu pengerjaan yang relatif singkat.',
  [
    section('Cakupan Umum', [
      item('Website ringan dan portal', [
        'Company profile dinamis, portal berita, atau portal informasi untuk komunitas dan sekolah.',
        'Fitur umum seperti CMS, pencarian, formulir, dan area member sederhana.',
      ]),
      item('Aplikasi sederhana', [
        'Aplikasi web untuk pendaftaran, reservasi, atau pendataan internal.',
        'Alur kerja yang jelas dengan sedikit integrasi ke sistem lain.',
      ]),
    ]),
  ],
);

/**
 * One section with a single item of five bullets: what to find out from the client before an
 * estimate.
 */
const BESPOKE_BUILD = detail(
  'Lead Bespoke Build membutuhkan discovery yang lebih mendalam sebelum tim dapat memberikan estimasi akhir.',
  [
    section('Yang Perlu Digali', [
      item('Discovery', [
        'Masalah bisnis yang ingin diselesaikan dan tujuan yang dapat diukur.',
        'Pengguna utama, peran mereka, dan alur kerja yang berjalan saat ini.',
        'Sistem yang sudah dipakai dan integrasi yang dibutuhkan.',
        'Target waktu peluncuran dan kisaran anggaran.',
        'Pengambil keputusan dan proses persetujuan di pihak klien.',
      ]),
    ]),
  ],
);

// Ids are compared whole and case-sensitively; any other id has no detail content.
const DETAILS_BY_ID: ReadonlyMap<string, KnowledgeDetail> = new Map([
  ['knw-zandrel', ZANDREL],
  ['knw-brand-site', BRAND_SITE],
  ['knw-web-platform', WEB_PLATFORM],
  ['knw-bespoke-build', BESPOKE_BUILD],
]);

/**
 * Reads only the article's id; its title, category and text play no part. A known id gives the
 * same frozen object on every call, so callers can compare results by identity and need no copy.
 */
export function getKnowledgeDetail(article: KnowledgeArticle): KnowledgeDetail | null {
  // Map.get gives undefined for an unknown id, which becomes null here to match the return type:
  // 'knw-brand-site' finds its content, while 'knw-Brand-Site' or 'knw-zandrel ' with a trailing
  // space gives null.
  return DETAILS_BY_ID.get(article.id) ?? null;
}
