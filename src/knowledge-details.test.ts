/*
 * Checks the detail contents as callers get them, through getKnowledgeDetail: their layout, the
 * exact matching of ids, the rules their texts keep and their immutability. SHAPES drives the
 * suite: its keys become IDS, and the checks that sweep over the contents run over IDS, so a
 * content takes part in them once it has an entry there. Articles come from
 * KnowledgeArticle.fromJson, and detailOf turns a null result into a thrown error, which lets the
 * checks work on a non-null value.
 */
import { describe, expect, it } from 'vitest';
import { getKnowledgeDetail, type KnowledgeDetail } from './knowledge-details';
import { KnowledgeArticle } from './models';

function makeArticle(id: string): KnowledgeArticle {
  return KnowledgeArticle.fromJson({ id, title: 'Judul', category: 'Kategori', content: 'Isi' });
}

function detailOf(id: string): KnowledgeDetail {
  const detail = getKnowledgeDetail(makeArticle(id));
  if (detail === null) throw new Error(`no detail content for ${id}`);
  return detail;
}

// Bullets per item, per section, as the content is laid out.
const SHAPES: Record<string, number[][]> = {
  'knw-zandrel': [[3, 2, 2, 2, 2]],
  'knw-brand-site': [
    [5, 5, 5],
    [4, 4, 4],
    [1, 1, 1],
    [3, 4, 5],
  ],
  'knw-web-platform': [[2, 2]],
  'knw-bespoke-build': [[5]],
};
const IDS = Object.keys(SHAPES);

describe('getKnowledgeDetail', () => {
  it.each(IDS)('has content of the fixed shape for %s', (id) => {
    const detail = detailOf(id);
    // For 'knw-brand-site', the fourth inner list [3, 4, 5] means a fourth section of three items
    // with 3, 4 and 5 bullets.
    expect(
      detail.sections.map((section) => section.items.map((item) => item.bullets.length)),
    ).toEqual(SHAPES[id]);
  });

  // Near misses: wrong case, a space on either side, a mere prefix. The %j in the name quotes the
  // id, so stray spaces show.
  it.each([
    '',
    'knw-other',
    'KNW-ZANDREL',
    'knw-Brand-Site',
    'knw-zandrel ',
    ' knw-web-platform',
    'knw',
  ])('has no content for the id %j', (id) => {
    expect(getKnowledgeDetail(makeArticle(id))).toBeNull();
  });

  it('gives the four articles four different contents, the same object on every call', () => {
    const details = IDS.map(detailOf);
    // A Set compares objects by identity, so a size of 4 means no two ids share a content.
    expect(new Set(details).size).toBe(4);
    expect(IDS.map(detailOf)).toEqual(details);
    IDS.forEach((id, index) => expect(detailOf(id)).toBe(details[index]));
  });
});

describe('the detail contents', () => {
  const everyItem = IDS.flatMap((id) =>
    detailOf(id).sections.flatMap((section, sectionIndex) =>
      section.items.map((item) => ({ id, sectionIndex, item })),
    ),
  );

  it('describe only the revision terms, each in one sentence', () => {
    for (const { id, sectionIndex, item } of everyItem) {
      const isRevisionTerm = id === 'knw-brand-site' && sectionIndex === 2;
      // Sentence marks are barred before the final period, so even an abbreviation with a dot
      // inside the text fails.
      if (isRevisionTerm) expect(item.description).toMatch(/^[^.!?]+\.$/);
      else expect(item.description).toBeNull();
    }
  });

  it.each(IDS)('open %s with a one-sentence summary', (id) => {
    expect(detailOf(id).summary).toMatch(/^[A-Z][^.!?]+\.$/);
  });

  it('have no blank or untrimmed texts', () => {
    const texts = IDS.flatMap((id) => {
      const detail = detailOf(id);
      return [
        detail.summary,
        ...detail.sections.flatMap((section) => [
          section.title,
          ...section.items.flatMap((item) => [
            item.title,
            item.description ?? 'x',
            ...item.bullets,
          ]),
        ]),
      ];
    });
    for (const text of texts) {
      // An empty text passes this check, since trimming leaves it equal; the length check catches
      // it.
      expect(text.trim()).toBe(text);
      expect(text.length).toBeGreaterThan(0);
    }
  });

  it('price every package and maintenance plan in rupiah', () => {
    // The hole skips the third section, the revision terms, whose titles carry no price.
    const [websites, landingPages, , maintenance] = detailOf('knw-brand-site').sections;
    const titles = [websites, landingPages, maintenance].flatMap((section) =>
      (section?.items ?? []).map((item) => item.title),
    );
    // Three sections of three items. Without this count, a missing section would fall back to an
    // empty list and pass unnoticed.
    expect(titles).toHaveLength(9);
    for (const title of titles) expect(title).toMatch(/ — Rp[1-9]\d{0,2}(\.\d{3})+(\/tahun)?$/);
    for (const item of maintenance?.items ?? []) expect(item.title).toMatch(/\/tahun$/);
  });

  it('cannot be changed by a caller', () => {
    const detail = detailOf('knw-brand-site');
    const firstItem = detail.sections[0]?.items[0];
    expect(Object.isFrozen(detail)).toBe(true);
    expect(Object.isFrozen(detail.sections)).toBe(true);
    expect(Object.isFrozen(detail.sections[0])).toBe(true);
    expect(Object.isFrozen(firstItem)).toBe(true);
    expect(Object.isFrozen(firstItem?.bullets)).toBe(true);
    // The cast only gets past the readonly type; the frozen array itself throws.
    expect(() => (firstItem?.bullets as string[]).push('tambahan')).toThrow(TypeError);
  });
});
