// The portal's chatbot, simulated: it answers from the knowledge articles by a keyword lookup.
import type { SimArticle } from './control-types';

const STOP_WORDS = new Set([
  'ada',
  'apa',
  'apakah',
  'atau',
  'bagaimana',
  'berapa',
  'bisa',
  'dan',
  'dari',
  'dengan',
  'dong',
  'gimana',
  'ingin',
  'ini',
  'itu',
  'kalau',
  'kami',
  'mau',
  'saya',
  'soal',
  'tentang',
  'tolong',
  'untuk',
  'yang',
]);

/** Words a partner uses for the same thing; a question with one of them looks for all. */
const SYNONYMS: string[][] = [
  ['harga', 'pricing', 'biaya', 'tarif', 'budget', 'paket', 'mulai'],
  ['referral', 'komisi', 'fee', 'rujukan'],
  ['discovery', 'call', 'meeting', 'jadwal'],
  ['website', 'web', 'situs', 'landing', 'page', 'company', 'profile'],
  ['crm', 'penjualan', 'sales', 'pipeline'],
  ['custom', 'integrasi', 'migrasi', 'kompleks'],
];

export const NO_ANSWER =
  'Maaf, saya belum menemukan jawabannya di knowledge base. Coba tanyakan soal pricing, layanan (Brand Site, Web Platform, Bespoke Build, Zandrel), referral, atau discovery call.';

function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length >= 3 && !STOP_WORDS.has(word));
}

function expand(question: string): Set<string> {
  const found = new Set(words(question));
  for (const group of SYNONYMS) {
    if (group.some((word) => found.has(word))) for (const word of group) found.add(word);
  }
  return found;
}

function score(article: SimArticle, wanted: Set<string>): number {
  const title = new Set(words(article.title));
  const category = new Set(words(article.category));
  const content = new Set(words(article.content));
  let total = 0;
  for (const word of wanted) {
    if (title.has(word)) total += 3;
    if (category.has(word)) total += 2;
    if (content.has(word)) total += 1;
  }
  return total;
}

/** The answer to a question: the best-matching article, or a hint of what can be asked. */
export function answerQuestion(question: string, articles: readonly SimArticle[]): string {
  const wanted = expand(question);
  let best: SimArticle | null = null;
  let bestScore = 0;
  for (const article of articles) {
    const articleScore = score(article, wanted);
    if (articleScore > bestScore) {
      best = article;
      bestScore = articleScore;
    }
  }
  if (!best) return NO_ANSWER;
  return `Dari artikel "${best.title}": ${best.content}`;
}
