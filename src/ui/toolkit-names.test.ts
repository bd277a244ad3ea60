/*
 * Checks the name lookup as a plain function, without a DOM: one table holds names that must be
 * translated, the other names that must give null.
 */
import { describe, expect, it } from 'vitest';
import { indonesianToolkitName } from './toolkit-names';

describe('indonesianToolkitName', () => {
  it.each([
    ['Next month', 'Bulan berikutnya'],
    ['Previous month', 'Bulan sebelumnya'],
    ['Show year picker', 'Tampilkan pilihan bulan dan tahun'],
    ['Hide year picker', 'Sembunyikan pilihan bulan dan tahun'],
    ['Select an hour', 'Pilih jam'],
    ['Select a minute', 'Pilih menit'],
    ['Today, Monday, December 21', 'Hari ini, Monday, December 21'],
  ])('names the toolkit\'s "%s" in Indonesian', (english, indonesian) => {
    expect(indonesianToolkitName(english)).toBe(indonesian);
  });

  // Matching is exact, so a different case or a trailing space gives null, and so does "toString",
  // which a plain object only inherits.
  it.each(['Monday, December 21', 'Bulan berikutnya', 'next month', 'Next month ', 'toString', ''])(
    'leaves "%s" alone',
    (name) => {
      expect(indonesianToolkitName(name)).toBeNull();
    },
  );
});
