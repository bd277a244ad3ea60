// The seeded knowledge cards against the app's fixed detail content: a partner reads the card in
// the list and the detail when they open it, so a price on the card must be one the detail gives.
import { describe, expect, it } from 'vitest';
import { getKnowledgeDetail } from '../src/knowledge-details';
import { KnowledgeArticle } from '../src/models';
import { buildSeed } from './seed';

const rupiah = (text: string): number => Number(text.replace(/^Rp/, '').replaceAll('.', ''));

describe('seeded knowledge cards', () => {
  it.each([
    { id: 'knw-brand-site', phrase: /Paket website mulai (Rp[\d.]+)/, section: 'Paket Website' },
  ])('$id: the starting price on the card is the cheapest of $section', (item) => {
    const article = buildSeed(new Date()).knowledge.find(({ id }) => id === item.id);
    if (!article) throw new Error(`no seeded article ${item.id}`);
    const tiers = getKnowledgeDetail(new KnowledgeArticle(article))?.sections.find(
      ({ title }) => title === item.section,
    )?.items;
    if (!tiers) throw new Error(`${item.id} has no detail section "${item.section}"`);
    const prices = tiers.map(({ title }) => rupiah(/Rp[\d.]+/.exec(title)?.[0] ?? ''));

    const onCard = item.phrase.exec(article.content)?.[1];
    expect(onCard, article.content).toBeDefined();
    expect(rupiah(onCard ?? '')).toBe(Math.min(...prices));
  });
});
