// Runs in the process's own time zone; run it with TZ set east and west of UTC as well
// (e.g. TZ=Asia/Jakarta, TZ=America/Los_Angeles): every expectation holds in any zone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, LEAD_STATUSES, type LeadStatus, parseDateTime } from './models';
import {
  compactDate,
  fullDate,
  fullDateWithoutTime,
  initials,
  rupiah,
  serviceLabel,
  statusColor,
  statusColorArgb,
  statusLabel,
  weekdayLabel,
  withAlpha,
} from './utils';

/**
 * Throws on a null result, so that a mistyped fixture fails with its own text. The tables below
 * call this while the tests are being collected, before any of them runs.
 */
function parsed(text: string): DateTime {
  const time = parseDateTime(text);
  if (time === null) throw new Error(`test fixture does not parse: ${text}`);
  return time;
}

describe('status vocabulary', () => {
  type Case = { status: LeadStatus; label: string; hex: string; argb: number };
  // The argb number is the hex colour with a full alpha byte, ff, in front. It must be unsigned:
  // 0xff5e5d59 is 4284374361, whereas joining the bytes with | alone would give -10592935 and fail
  // toBe.
  it.each([
    { status: 'submitted', label: 'Submitted', hex: '#5E5D59', argb: 0xff5e5d59 },
    { status: 'qualified', label: 'Qualified', hex: '#2F7D5F', argb: 0xff2f7d5f },
    { status: 'contacted', label: 'Contacted', hex: '#D97757', argb: 0xffd97757 },
    { status: 'won', label: 'Won', hex: '#2F7D5F', argb: 0xff2f7d5f },
    { status: 'lost', label: 'Lost', hex: '#B5473F', argb: 0xffb5473f },
    { status: 'rejected', label: 'Rejected', hex: '#B5473F', argb: 0xffb5473f },
  ] satisfies Case[])('$status is "$label" in $hex', ({ status, label, hex, argb }) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusColor(status)).toBe(hex);
    expect(statusColorArgb(status)).toBe(argb);
  });

  // Walks LEAD_STATUSES rather than the table above, so a status added to that list is covered
  // too; a repeated label would make the set smaller than the list.
  it('gives every status a distinct label', () => {
    const labels = LEAD_STATUSES.map(statusLabel);
    expect(new Set(labels).size).toBe(LEAD_STATUSES.length);
  });

  // Colour alone cannot tell these pairs apart, so the label has to.
  it.each([
    ['won', 'qualified'],
    ['lost', 'rejected'],
  ] satisfies Array<[LeadStatus, LeadStatus]>)(
    '%s and %s share a colour and differ by label',
    (first, second) => {
      expect(statusColor(first)).toBe(statusColor(second));
      expect(statusLabel(first)).not.toBe(statusLabel(second));
    },
  );
});

describe('serviceLabel', () => {
  // Keys match exactly, case and spaces included, and anything else falls back to "Lainnya".
  // "constructor" guards against a lookup that finds properties inherited from Object.prototype.
  it.each([
    ['brand_site', 'Brand Site'],
    ['web_platform', 'Web Platform'],
    ['bespoke_build', 'Bespoke Build'],
    ['zandrel', 'Zandrel'],
    ['other', 'Lainnya'],
    ['', 'Lainnya'],
    ['Brand_Site', 'Lainnya'],
    ['ZANDREL', 'Lainnya'],
    [' zandrel', 'Lainnya'],
    ['mobile_app', 'Lainnya'],
    ['constructor', 'Lainnya'],
  ])('%j gives %j', (key, label) => {
    expect(serviceLabel(key)).toBe(label);
  });
});

describe('compactDate', () => {
  afterEach(() => {
    // One test below replaces Date; without this, its fixed clock would leak into the tests that
    // follow.
    vi.useRealTimers();
  });

  // Monday 5 January 2026, mid-morning, local time.
  const now = DateTime.local(2026, 1, 5, 10, 30);

  type Case = { name: string; time: DateTime; text: string };
  // A time on the same calendar day as now shows its hour and minute, any other its day and short
  // month. The year counts in the comparison but is not written: 5 January 2025 gives "5 Jan", not
  // "09.05".
  it.each([
    { name: 'midnight today', time: DateTime.local(2026, 1, 5, 0, 0), text: '00.00' },
    { name: 'one minute after midnight', time: DateTime.local(2026, 1, 5, 0, 1), text: '00.01' },
    { name: 'a padded morning time', time: DateTime.local(2026, 1, 5, 9, 5), text: '09.05' },
    { name: 'the last minute of today', time: DateTime.local(2026, 1, 5, 23, 59), text: '23.59' },
    { name: '23.59 yesterday', time: DateTime.local(2026, 1, 4, 23, 59), text: '4 Jan' },
    { name: 'midnight tomorrow', time: DateTime.local(2026, 1, 6, 0, 0), text: '6 Jan' },
    { name: 'today in another year', time: DateTime.local(2025, 1, 5, 9, 5), text: '5 Jan' },
    { name: 'the same day of another month', time: DateTime.local(2026, 2, 5), text: '5 Feb' },
    { name: 'a day in August', time: DateTime.local(2026, 8, 17, 8, 0), text: '17 Agu' },
    { name: 'a "Z" time at 02:00 today', time: parsed('2026-01-05T02:00:00Z'), text: '02.00' },
    { name: 'a local text at 02:00 today', time: parsed('2026-01-05 02:00'), text: '02.00' },
  ] satisfies Case[])('$name shows $text', ({ time, text }) => {
    expect(compactDate(time, now)).toBe(text);
  });

  it.each([
    [1, 'Jan'],
    [2, 'Feb'],
    [3, 'Mar'],
    [4, 'Apr'],
    [5, 'Mei'],
    [6, 'Jun'],
    [7, 'Jul'],
    [8, 'Agu'],
    [9, 'Sep'],
    [10, 'Okt'],
    [11, 'Nov'],
    [12, 'Des'],
  ])('month %i is written %s', (month, name) => {
    // The ninth of a month in 2024 is never the day of now, so the date form is what gets checked.
    expect(compactDate(DateTime.local(2024, month, 9), now)).toBe(`9 ${name}`);
  });

  it('reads the device clock as local time when no clock is given', () => {
    // Only Date is faked, so real timers keep running. The month is 0 in the Date constructor but
    // 1 in DateTime.local, and both mean January.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 10, 30));
    expect(compactDate(DateTime.local(2026, 1, 5, 14, 30))).toBe('14.30');
    expect(compactDate(DateTime.local(2026, 1, 4, 14, 30))).toBe('4 Jan');
  });

  it('compares the UTC date of a UTC time with the local date, near midnight', () => {
    // 23:30 UTC on 5 January is already 6 January east of UTC and still 5 January west of it.
    const time = parsed('2026-01-05T23:30:00Z');
    const sameInstantLocally = DateTime.fromEpochMs(time.epochMs);
    const local = new Date(time.epochMs);
    // The expectation is worked out from the machine's own zone. At UTC+7 the instant is 06:30 on
    // 6 January, so the UTC date differs and "5 Jan" is shown; at UTC-8 it is 15:30 on 5 January,
    // so the dates agree and "23.30" is shown.
    const localDateIsFifth =
      local.getFullYear() === 2026 && local.getMonth() === 0 && local.getDate() === 5;
    expect(compactDate(time, sameInstantLocally)).toBe(localDateIsFifth ? '23.30' : '5 Jan');
  });

  it('shows a UTC time of day unconverted, whatever the zone', () => {
    const time = parsed('2026-01-05T02:00:00Z');
    // The clock's hour plays no part, only its date: 02.00 stays 02.00 against a clock at 23:00 on
    // the same day, and becomes a date against one a day earlier.
    expect(compactDate(time, DateTime.local(2026, 1, 5, 23, 0))).toBe('02.00');
    expect(compactDate(time, DateTime.local(2026, 1, 4, 23, 0))).toBe('5 Jan');
  });
});

describe('fullDate and fullDateWithoutTime', () => {
  type Case = { time: DateTime; full: string; withoutTime: string };
  // The long form adds the time even when it is midnight: a date built without hours shows
  // "00.00".
  it.each([
    {
      time: DateTime.local(2026, 1, 5, 9, 5),
      full: '5 Januari 2026, 09.05',
      withoutTime: '5 Januari 2026',
    },
    {
      time: DateTime.local(2026, 12, 31, 23, 59),
      full: '31 Desember 2026, 23.59',
      withoutTime: '31 Desember 2026',
    },
    {
      time: DateTime.local(2024, 2, 29),
      full: '29 Februari 2024, 00.00',
      withoutTime: '29 Februari 2024',
    },
    {
      time: parsed('2024-05-01T10:00:00Z'),
      full: '1 Mei 2024, 10.00',
      withoutTime: '1 Mei 2024',
    },
    {
      // 23:30 at +07:00 is 16:30 UTC; the UTC fields are shown.
      time: parsed('2025-08-17T23:30:00+07:00'),
      full: '17 Agustus 2025, 16.30',
      withoutTime: '17 Agustus 2025',
    },
  ] satisfies Case[])('$full', ({ time, full, withoutTime }) => {
    expect(fullDate(time)).toBe(full);
    expect(fullDateWithoutTime(time)).toBe(withoutTime);
  });

  it.each([
    [1, 'Januari'],
    [2, 'Februari'],
    [3, 'Maret'],
    [4, 'April'],
    [5, 'Mei'],
    [6, 'Juni'],
    [7, 'Juli'],
    [8, 'Agustus'],
    [9, 'September'],
    [10, 'Oktober'],
    [11, 'November'],
    [12, 'Desember'],
  ])('month %i is written %s', (month, name) => {
    // Midnight UTC on the first of a month exposes any conversion to local time: at UTC-8, January
    // would come out as 31 Desember 2029.
    expect(fullDateWithoutTime(DateTime.utc(2030, month, 1))).toBe(`1 ${name} 2030`);
  });
});

describe('weekdayLabel', () => {
  it.each([
    [5, 'Senin'],
    [6, 'Selasa'],
    [7, 'Rabu'],
    [8, 'Kamis'],
    [9, 'Jumat'],
    [10, 'Sabtu'],
    [11, 'Minggu'],
  ])('%i January 2026 is %s, as a local and as a UTC time', (day, name) => {
    expect(weekdayLabel(DateTime.local(2026, 1, day, 12))).toBe(name);
    // At 23:30 UTC a conversion to local time would move the day on in zones east of UTC: at
    // UTC+7, Monday the 5th would read "Selasa".
    expect(weekdayLabel(DateTime.utc(2026, 1, day, 23, 30))).toBe(name);
  });
});

describe('rupiah', () => {
  // Zero, negative amounts, NaN and the fraction 0.5 give the word instead of a price. The large
  // amounts need every digit written out: String(2 ** 63) rounds to 9223372036854776000, and
  // String(1e21) gives "1e+21", so grouping the digits of either would give the wrong text.
  it.each([
    [0, 'Discovery'],
    [-1, 'Discovery'],
    [-1_500_000, 'Discovery'],
    [-(2 ** 63), 'Discovery'],
    [0.5, 'Discovery'],
    [Number.NaN, 'Discovery'],
    [1, 'Rp1'],
    [100, 'Rp100'],
    [999, 'Rp999'],
    [1000, 'Rp1.000'],
    [100_000, 'Rp100.000'],
    [1_500_000, 'Rp1.500.000'],
    [12_345_678, 'Rp12.345.678'],
    [Number.MAX_SAFE_INTEGER, 'Rp9.007.199.254.740.991'],
    // The largest signed 64-bit integer, as a double, is 2^63.
    [2 ** 63, 'Rp9.223.372.036.854.775.808'],
    [1e21, 'Rp1.000.000.000.000.000.000.000'],
  ])('%d gives %s', (amount, text) => {
    expect(rupiah(amount)).toBe(text);
  });
});

describe('initials', () => {
  // At most two words count, so "a b c" gives "AB", and tabs, newlines and no-break spaces
  // separate words as well. An emoji or 𝒜 takes two UTF-16 units, so the first character must be
  // taken by code point; indexing with [0] would cut it in half.
  it.each([
    ['PT Maju Jaya', 'PM'],
    ['budi', 'B'],
    ['  rina   wijaya  ', 'RW'],
    ['a b c', 'AB'],
    ['andi\tpratama\nputra', 'AP'],
    ['\u00a0dewi\u00a0lestari', 'DL'],
    ['élan vital', 'ÉV'],
    ['😀 senyum', '😀S'],
    ['𝒜lpha beta', '𝒜B'],
    ['', '?'],
    ['   ', '?'],
    ['\t\n', '?'],
  ])('%j gives %j', (name, text) => {
    expect(initials(name)).toBe(text);
  });
});

describe('withAlpha', () => {
  // Each pair of hex digits, in either case, becomes a decimal number: 5E is 94, 5D is 93 and 59
  // is 89. An opacity of 2 is limited to 1, and a colour that is not in hex form comes back
  // unchanged.
  it.each([
    ['#5E5D59', 0.11, 'rgba(94, 93, 89, 0.11)'],
    ['#2f7d5f', 0.58, 'rgba(47, 125, 95, 0.58)'],
    ['#141413', 2, 'rgba(20, 20, 19, 1)'],
    ['red', 0.5, 'red'],
  ])('%s at %d is %s', (color, opacity, text) => {
    expect(withAlpha(color, opacity)).toBe(text);
  });
});
