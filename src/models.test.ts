/*
 * Exercises the decoding of portal JSON from the bottom up: single integers, status and role
 * texts, times, then whole records. Most suites are tables that run one assertion body per row.
 * `leadJson` supplies a complete, valid lead, so a case that overrides one key fails or passes
 * because of that key alone. Results that depend on the clock go through `expectDecodedNow`, which
 * brackets the call between two clock readings instead of faking time. Expected local instants are
 * computed with the platform's `Date`, not written out, because they depend on the zone of the
 * machine. The tests share no mutable state and need no order.
 */
import { describe, expect, it } from 'vitest';
import {
  asInt,
  AuthResult,
  DateTime,
  DecodingError,
  KnowledgeArticle,
  Lead,
  LEAD_STATUSES,
  LeadEvent,
  LeadMessage,
  parseDateTime,
  parseIntegerText,
  parseLeadStatus,
  parseRole,
  rolePath,
  ServiceRule,
  User,
  type LeadStatus,
  type UserRole,
} from './models';

/** A lead as the portal sends it; `overrides` replace or add keys. */
function leadJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Each call builds a new object, so one case cannot alter another's input. The spread must stay
  // last for an override to win. Overriding with null keeps the key present, which differs from
  // leaving it out. `partnerEmail` and `partnerCode` are here because the decoder checks their
  // types even though a `Lead` does not hold them.
  return {
    id: 'lead-001',
    companyName: 'PT Sinar Abadi',
    contactName: 'Sari Lestari',
    contactEmail: 'sari@sinarabadi.co.id',
    contactPhone: '+62 812 1111 2222',
    serviceType: 'brand_site',
    budget: 25000000,
    needSummary: 'Website profil perusahaan',
    notes: 'Butuh cepat',
    status: 'qualified',
    qualificationScore: 80,
    qualificationNote: 'Anggaran jelas',
    unreadCount: 2,
    messageCount: 9,
    meetingMessage: 'Meeting Senin',
    createdAt: '2024-05-01T10:00:00Z',
    partnerName: 'Rina Wijaya',
    partnerEmail: 'rina@mitra-nusantara.co.id',
    partnerCode: 'PTR-0012',
    partnerSuspended: true,
    ...overrides,
  };
}

/** Runs `decode` and expects it to be "about now" as a local time. */
function expectDecodedNow(decode: () => DateTime): void {
  // The decoder reads the clock itself, so its exact value is unknown; it can only be bounded by a
  // reading on either side. Both bounds are inclusive because all three readings may fall in the
  // same millisecond.
  const before = Date.now();
  const time = decode();
  const after = Date.now();
  // Separates the fallback from a parsed text with "Z": `DateTime.now` yields a local time, while
  // a zoned text yields a UTC one.
  expect(time.isUtc).toBe(false);
  expect(time.epochMs).toBeGreaterThanOrEqual(before);
  expect(time.epochMs).toBeLessThanOrEqual(after);
}

// Numbers and strings take separate paths. A number is rounded and then compared with 2^63 as a
// double; a string goes through `parseIntegerText`, which compares as BigInt and so stays exact at
// the edges of the range.
describe('asInt', () => {
  // `value` is unknown because the function accepts whatever a key may hold, including undefined
  // for an absent key. `why` serves the test title alone.
  type Case = { value: unknown; expected: number; why: string };
  // Rounding works on the absolute value and restores the sign: -2.5 becomes -1 * Math.round(2.5)
  // = -3, where Math.round(-2.5) would give -2. For the largest 64-bit integer the expected value
  // is written as a conversion because the nearest double is 2^63 itself. The text one higher
  // still gives 0, since the range check happens before the conversion to a double.
  it.each([
    { value: 5, expected: 5, why: 'an integer gives itself' },
    { value: -7, expected: -7, why: 'a negative integer gives itself' },
    { value: 2.5, expected: 3, why: 'halves round away from zero' },
    { value: -2.5, expected: -3, why: 'negative halves round away from zero' },
    { value: 7.4, expected: 7, why: 'a fraction below a half rounds down' },
    { value: -7.6, expected: -8, why: 'a negative fraction rounds to the nearest' },
    { value: 99.5, expected: 100, why: 'a budget of 99.5' },
    { value: 1e19, expected: 0, why: 'a number beyond 64 bits gives 0' },
    { value: -1e19, expected: 0, why: 'a negative number beyond 64 bits gives 0' },
    { value: Number.POSITIVE_INFINITY, expected: 0, why: 'infinity gives 0' },
    { value: Number.NaN, expected: 0, why: 'NaN gives 0' },
    { value: '5000', expected: 5000, why: 'decimal digits' },
    { value: '  5000 ', expected: 5000, why: 'white space around the digits' },
    { value: '\t42\n', expected: 42, why: 'tabs and newlines around the digits' },
    { value: '+12', expected: 12, why: 'a plus sign' },
    { value: '-12', expected: -12, why: 'a minus sign' },
    { value: '007', expected: 7, why: 'leading zeros' },
    { value: '0x10', expected: 16, why: 'hexadecimal' },
    { value: '0XfF', expected: 255, why: 'hexadecimal with a capital X and mixed-case digits' },
    { value: '-0x10', expected: -16, why: 'negative hexadecimal' },
    {
      value: '9223372036854775807',
      expected: Number(2n ** 63n - 1n),
      why: 'the largest 64-bit integer',
    },
    {
      value: '-9223372036854775808',
      expected: -(2 ** 63),
      why: 'the smallest 64-bit integer',
    },
    { value: '9223372036854775808', expected: 0, why: 'one beyond the largest 64-bit integer' },
    { value: '-9223372036854775809', expected: 0, why: 'one below the smallest 64-bit integer' },
    {
      value: '0x7fffffffffffffff',
      expected: Number(2n ** 63n - 1n),
      why: 'the largest 64-bit integer in hex',
    },
    { value: '0x8000000000000000', expected: 0, why: 'hexadecimal beyond the signed 64-bit range' },
    {
      value: '0xFFFFFFFFFFFFFFFF',
      expected: 0,
      why: 'an all-ones 64-bit hex pattern is out of range, not -1',
    },
    { value: '', expected: 0, why: 'the empty string' },
    { value: '   ', expected: 0, why: 'blanks only' },
    { value: '12.5', expected: 0, why: 'a decimal point' },
    { value: '1.000.000', expected: 0, why: 'dot thousands separators' },
    { value: '1,000', expected: 0, why: 'comma thousands separators' },
    { value: 'Rp5000', expected: 0, why: 'a currency prefix' },
    { value: '12abc', expected: 0, why: 'trailing letters' },
    { value: '1e3', expected: 0, why: 'an exponent' },
    { value: '0x', expected: 0, why: 'a hex prefix without digits' },
    { value: '- 5', expected: 0, why: 'a sign apart from its digits' },
    { value: '1 2', expected: 0, why: 'blanks inside the number' },
    { value: '٣', expected: 0, why: 'digits of another script' },
    { value: true, expected: 0, why: 'true' },
    { value: false, expected: 0, why: 'false' },
    { value: null, expected: 0, why: 'null' },
    { value: undefined, expected: 0, why: 'absent' },
    { value: [1], expected: 0, why: 'an array' },
    { value: { value: 1 }, expected: 0, why: 'an object' },
  ] satisfies Case[])('$why: $value → $expected', ({ value, expected }) => {
    // `toBe` compares with Object.is, so a NaN or a negative zero slipping through would fail here
    // instead of passing as 0.
    expect(asInt(value)).toBe(expected);
  });

  // A negative zero equals 0 under === but not under Object.is, so it could break strict
  // comparisons elsewhere. For -0.4 the sign times the rounded magnitude is -1 * 0 = -0, and the
  // final `+ 0` turns that into 0. The text "-0" needs no such step, because BigInt has no
  // negative zero.
  it('never gives negative zero', () => {
    expect(Object.is(asInt(-0), 0)).toBe(true);
    expect(Object.is(asInt(-0.4), 0)).toBe(true);
    expect(Object.is(asInt('-0'), 0)).toBe(true);
  });

  // `asInt` folds null into 0, so the difference between a bad text and a real zero can be
  // observed on `parseIntegerText` alone.
  it('parseIntegerText tells an unreadable text (null) from a zero', () => {
    expect(parseIntegerText('0')).toBe(0);
    expect(parseIntegerText(' -0x0 ')).toBe(0);
    expect(parseIntegerText('5 juta')).toBeNull();
    // Twenty nines are well-formed digits, so this null comes from the 64-bit range check and not
    // from the pattern.
    expect(parseIntegerText('99999999999999999999')).toBeNull();
  });
});

// Both parsers compare texts exactly and answer with a fallback instead of throwing, so a value
// unknown to the app does not cost the whole record.
describe('enumerations', () => {
  // The cases are derived from the list itself, so a status added there is covered at once. Each
  // is wrapped in an object so that the title can refer to `$status`.
  it.each(LEAD_STATUSES.map((status) => ({ status })))(
    'the status text $status gives $status',
    ({ status }) => {
      expect(parseLeadStatus(status)).toBe(status);
    },
  );

  // Written out literally because the derived cases above would still pass if a status were
  // removed or moved.
  it('lists the statuses in their fixed order', () => {
    expect(LEAD_STATUSES).toEqual([
      'submitted',
      'qualified',
      'contacted',
      'won',
      'lost',
      'rejected',
    ]);
  });

  // Near misses show that neither case nor surrounding blanks are forgiven, unlike in `asInt`,
  // which trims its text. `%j` prints the text quoted, which keeps the blanks and the empty string
  // visible in the titles.
  it.each(['WON', 'Won', ' won', 'won ', 'closed', ''])(
    'the status text %j names no status and gives submitted',
    (text) => {
      expect(parseLeadStatus(text)).toBe('submitted');
    },
  );

  type RoleCase = { text: string; role: UserRole };
  // The portal writes "super_admin" while the app's own value is "superAdmin". The app's spelling
  // is not accepted as input: it falls through to "partner", as any unknown text does, so an
  // unreadable role does not gain the admin path.
  it.each([
    { text: 'super_admin', role: 'superAdmin' },
    { text: 'admin', role: 'admin' },
    { text: 'partner', role: 'partner' },
    { text: 'superAdmin', role: 'partner' },
    { text: 'Admin', role: 'partner' },
    { text: 'SUPER_ADMIN', role: 'partner' },
    { text: ' admin', role: 'partner' },
    { text: '', role: 'partner' },
  ] satisfies RoleCase[])('the role text $text gives $role', ({ text, role }) => {
    expect(parseRole(text)).toBe(role);
  });

  // There are three roles but two path segments: whatever is not "partner" reads under "admin".
  it.each([
    { role: 'partner', path: 'partner' },
    { role: 'admin', path: 'admin' },
    { role: 'superAdmin', path: 'admin' },
  ] satisfies { role: UserRole; path: string }[])('rolePath($role) is $path', ({ role, path }) => {
    expect(rolePath(role)).toBe(path);
  });
});

describe('parseDateTime', () => {
  // The month counts from 1, as in `DateTime`, and not from 0 as in `Date`. The hour and minute
  // are required in each row, so a date alone spells out its midnight.
  type Fields = [
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second?: number,
    millisecond?: number,
  ];
  // Microseconds stand apart from the tuple because `Date` holds milliseconds at most, so they
  // take no part in the expected instant below.
  type Case = { text: string; isUtc: boolean; fields: Fields; microsecond?: number };
  // Offsets are subtracted to reach UTC: 10:00+07:00 is 03:00, 01:00+02 is 23:00 on the day
  // before, and 23:30-01:00 on 31 December is 00:30 in the next year. Fractions are cut or padded
  // to six digits: ".123456789" becomes 123456, that is 123 ms and 456 µs, and ",5" becomes
  // 500000, that is 500 ms. A year may have up to six digits, so "012024" is 12024.
  it.each([
    { text: '2024-05-01T10:00:00Z', isUtc: true, fields: [2024, 5, 1, 10, 0] },
    { text: '2024-05-01T10:00:00z', isUtc: true, fields: [2024, 5, 1, 10, 0] },
    { text: '20240501T100000Z', isUtc: true, fields: [2024, 5, 1, 10, 0] },
    { text: '2024-05-01T10:00:00+07:00', isUtc: true, fields: [2024, 5, 1, 3, 0] },
    { text: '2024-05-01T10:00:00 +0700', isUtc: true, fields: [2024, 5, 1, 3, 0] },
    { text: '2024-05-01T10:00:00-0530', isUtc: true, fields: [2024, 5, 1, 15, 30] },
    { text: '2024-05-01T01:00+02', isUtc: true, fields: [2024, 4, 30, 23, 0] },
    { text: '2024-12-31T23:30:00-01:00', isUtc: true, fields: [2025, 1, 1, 0, 30] },
    {
      text: '2024-05-01T10:30:15.123456789Z',
      isUtc: true,
      fields: [2024, 5, 1, 10, 30, 15, 123],
      microsecond: 456,
    },
    { text: '2024-05-01T10:30:15,5Z', isUtc: true, fields: [2024, 5, 1, 10, 30, 15, 500] },
    { text: '0099-01-01T00:00:00Z', isUtc: true, fields: [99, 1, 1, 0, 0] },
    { text: '2024-05-01 10:00:00', isUtc: false, fields: [2024, 5, 1, 10, 0] },
    { text: '2024-05-01T10:00:00.250', isUtc: false, fields: [2024, 5, 1, 10, 0, 0, 250] },
    { text: '2024-05-01T10', isUtc: false, fields: [2024, 5, 1, 10, 0] },
    { text: '2024-05-01T1030', isUtc: false, fields: [2024, 5, 1, 10, 30] },
    { text: '20240501 103045', isUtc: false, fields: [2024, 5, 1, 10, 30, 45] },
    { text: '2024-05-01', isUtc: false, fields: [2024, 5, 1, 0, 0] },
    { text: '20240501', isUtc: false, fields: [2024, 5, 1, 0, 0] },
    { text: '2024-02-29', isUtc: false, fields: [2024, 2, 29, 0, 0] },
    { text: '012024-05-01', isUtc: false, fields: [12024, 5, 1, 0, 0] },
    { text: '0050-06-15T08:00', isUtc: false, fields: [50, 6, 15, 8, 0] },
  ] satisfies Case[])('$text', ({ text, isUtc, fields, microsecond }) => {
    // Omitted seconds and milliseconds default to 0, so the comparison below also proves that the
    // parser filled them with zero.
    const [year, month, day, hour, minute, second = 0, millisecond = 0] = fields;
    const time = parseDateTime(text);
    // Asserted first so that a rejected text is reported as null; spreading null gives an empty
    // object and a less clear failure.
    expect(time).not.toBeNull();
    // `toMatchObject` ignores the keys not listed, here `weekday` and `epochMs`. The instant is
    // checked separately below.
    expect({ ...time }).toMatchObject({
      isUtc,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond: microsecond ?? 0,
    });
    if (isUtc) {
      // The setters are used because `Date.UTC` maps years 0 to 99 into the 1900s, which would
      // spoil the expected value for year 99.
      const utc = new Date(0);
      utc.setUTCFullYear(year, month - 1, day);
      utc.setUTCHours(hour, minute, second, millisecond);
      expect(time?.epochMs).toBe(utc.getTime());
    } else {
      // Year, month and day are set in one call, so no intermediate date can overflow. The hours
      // come last so that the zone's offset is the one valid on the target day. The two-step way
      // also keeps year 50 from turning into 1950, as the constructor would do.
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, millisecond);
      expect(time?.epochMs).toBe(local.getTime());
    }
  });

  // The texts fail at different stages. Most miss the pattern, such as a one-digit month, a zone
  // without a time, a fraction without seconds or blanks at either end. Others match it but fail a
  // range check, such as 29 February 2023, hour 24 or an offset of 24 hours. Year 999999 passes
  // both and is stopped by the `DateTime` constructor, whose RangeError `parseDateTime` turns into
  // null.
  it.each([
    '',
    'kemarin',
    '2024-5-1',
    '24-05-01',
    '1234567-01-01',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-05-01T24:00',
    '2024-05-01T10:60',
    '2024-05-01T10:00:60',
    '2024-05-01T',
    '2024-05-01t10:00',
    '2024-05-01T10:00.5',
    '2024-05-01T1:00',
    '2024-05-01Z',
    '2024-05-01T10:00:00+7',
    '2024-05-01T10:00:00+24:00',
    '2024-05-01T10:00:00  +07:00',
    ' 2024-05-01',
    '2024-05-01 ',
    '10:00',
    '999999-01-01T00:00:00Z',
  ])('%j is no time', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('DateTime', () => {
  // The weekday is computed from the calendar date alone, so both kinds of time must agree. The
  // late hour, 23:59, would expose a conversion between zones that moved the date. `getUTCDay`
  // gives 0 for a Sunday, which becomes 7, as for 5 May 2024.
  it.each([
    { date: [2024, 4, 29], weekday: 1 },
    { date: [2024, 5, 1], weekday: 3 },
    { date: [2024, 5, 5], weekday: 7 },
  ])('$date falls on weekday $weekday in both kinds', ({ date, weekday }) => {
    // The table's dates are inferred as number arrays of any length; the cast tells the compiler
    // that there are exactly three entries.
    const [year, month, day] = date as [number, number, number];
    expect(DateTime.local(year, month, day, 23, 59).weekday).toBe(weekday);
    expect(DateTime.utc(year, month, day, 23, 59).weekday).toBe(weekday);
  });

  it('keeps UTC fields as they stand, on any device', () => {
    const time = DateTime.utc(2024, 5, 1, 10, 0);
    // `Date.UTC` counts months from 0, so its 4 is the same May as the 5 above.
    expect(time.epochMs).toBe(Date.UTC(2024, 4, 1, 10, 0));
    expect([time.isUtc, time.hour, time.toString()]).toEqual([
      true,
      10,
      '2024-05-01T10:00:00.000Z',
    ]);
  });

  // The sum is made on the instant and the fields are read back from it, in UTC or local form
  // according to `isUtc`. Here 23:59:30 plus 45 seconds passes midnight by 15 seconds, which
  // changes the day, the month and the year.
  it('adds seconds across a day in the same kind of time', () => {
    const utc = DateTime.utc(2024, 12, 31, 23, 59, 30).addSeconds(45);
    expect({ ...utc }).toMatchObject({
      isUtc: true,
      year: 2025,
      month: 1,
      day: 1,
      hour: 0,
      minute: 0,
      second: 15,
    });
    const local = DateTime.local(2024, 5, 1, 10, 0).addSeconds(-3600);
    expect({ ...local }).toMatchObject({ isUtc: false, day: 1, hour: 9, minute: 0 });
  });

  it('carries microseconds when adding fractions of a second', () => {
    // The text holds 999 ms and 999 µs. Adding 2 µs makes 1001 µs, which splits into a carry of 1
    // ms and a rest of 1 µs; the carry then lifts 999 ms to the next full second.
    const time = parseDateTime('2024-05-01T10:00:00.999999Z')?.addSeconds(0.000002);
    expect({ ...time }).toMatchObject({ second: 1, millisecond: 0, microsecond: 1 });
  });

  // Day 32 of January is 1 February, and hour 25 adds one more day and leaves 01:00, hence 2
  // February.
  it('carries overflowing local fields over to the next month', () => {
    expect({ ...DateTime.local(2024, 1, 32, 25) }).toMatchObject({
      year: 2024,
      month: 2,
      day: 2,
      hour: 1,
    });
  });

  it('now is local and current', () => {
    expectDecodedNow(() => DateTime.now());
  });
});

describe('Lead.fromJson', () => {
  it('decodes every field of a full answer', () => {
    const lead = Lead.fromJson(leadJson());
    // `createdAt` is swapped for its text so that one literal can describe the whole record.
    // `toEqual` also rejects surplus values, which proves that `partnerEmail` and `partnerCode`
    // are dropped.
    expect({ ...lead, createdAt: lead.createdAt.toString() }).toEqual({
      id: 'lead-001',
      companyName: 'PT Sinar Abadi',
      contactName: 'Sari Lestari',
      contactEmail: 'sari@sinarabadi.co.id',
      contactPhone: '+62 812 1111 2222',
      serviceType: 'brand_site',
      budget: 25000000,
      needSummary: 'Website profil perusahaan',
      notes: 'Butuh cepat',
      status: 'qualified',
      qualificationScore: 80,
      qualificationNote: 'Anggaran jelas',
      unreadCount: 2,
      messageCount: 9,
      meetingMessage: 'Meeting Senin',
      createdAt: '2024-05-01T10:00:00.000Z',
      partnerName: 'Rina Wijaya',
      partnerSuspended: true,
    });
  });

  // Two text defaults are not empty: "other" for the service and "submitted" for the status.
  // `createdAt` is left out because its default is the moment of decoding.
  const defaults = {
    id: '',
    companyName: '',
    contactName: '',
    contactEmail: '',
    contactPhone: '',
    serviceType: 'other',
    budget: 0,
    needSummary: '',
    notes: '',
    status: 'submitted',
    qualificationScore: 0,
    qualificationNote: '',
    unreadCount: 0,
    messageCount: 0,
    meetingMessage: '',
    partnerName: '',
    partnerSuspended: false,
  };

  // Absent and null must behave alike for every key. The second case takes its keys from
  // `leadJson`, so it also nulls the two that are checked but not kept.
  it.each([
    { name: 'an empty object', json: {} },
    {
      name: 'every key null',
      json: Object.fromEntries(Object.keys(leadJson()).map((key) => [key, null])),
    },
  ])('$name gives the defaults and the time of decoding', ({ json }) => {
    // Assigned inside the callback so that the same decoded record serves both the clock check and
    // the comparison with the defaults.
    let lead: Lead | undefined;
    expectDecodedNow(() => {
      lead = Lead.fromJson(json);
      return lead.createdAt;
    });
    expect(lead).toMatchObject(defaults);
  });

  // The fallback "other" replaces a missing or null key; an empty string is a text like any other
  // and stays as it is.
  it('keeps an empty service type empty', () => {
    expect(Lead.fromJson(leadJson({ serviceType: '' })).serviceType).toBe('');
  });

  // A numeric key does not fail the record, unlike a text or boolean key of the wrong type.
  // Separators and currency signs are not stripped, so "Rp 5.000" becomes 0 and not 5000.
  it.each([
    { json: { budget: '5000' }, budget: 5000 },
    { json: { budget: ' 5000 ' }, budget: 5000 },
    { json: { budget: '0x10' }, budget: 16 },
    { json: { budget: 99.5 }, budget: 100 },
    { json: { budget: 'Rp 5.000' }, budget: 0 },
    { json: { budget: '5,000' }, budget: 0 },
    { json: { budget: true }, budget: 0 },
    { json: { budget: [] }, budget: 0 },
  ])('coerces the budget $json.budget to $budget without failing', ({ json, budget }) => {
    expect(Lead.fromJson(leadJson(json)).budget).toBe(budget);
  });

  // The text passes two steps: the reader insists on a string, then `parseLeadStatus` maps an
  // unknown one to "submitted". A status of another type would fail at the first step.
  it.each([
    { text: 'won', status: 'won' },
    { text: 'WON', status: 'submitted' },
    { text: 'archived', status: 'submitted' },
  ] satisfies { text: string; status: LeadStatus }[])(
    'the status $text gives $status',
    ({ text, status }) => {
      expect(Lead.fromJson(leadJson({ status: text })).status).toBe(status);
    },
  );

  // Both times show hour 10, yet their instants differ by the device's offset from UTC. Fields are
  // kept as written, and `epochMs` carries the zone.
  it('reads a createdAt with "Z" as UTC and one without a designator as local wall-clock time', () => {
    const utc = Lead.fromJson(leadJson({ createdAt: '2024-05-01T10:00:00Z' })).createdAt;
    const local = Lead.fromJson(leadJson({ createdAt: '2024-05-01 10:00:00' })).createdAt;
    expect([utc.isUtc, utc.hour, utc.minute]).toEqual([true, 10, 0]);
    expect([local.isUtc, local.hour, local.minute]).toEqual([false, 10, 0]);
    expect(local.epochMs).toBe(new Date(2024, 4, 1, 10, 0).getTime());
  });

  // Text that cannot be read as a time falls back to the clock, while a number under the same key
  // fails the record, as the mismatch table shows.
  it.each(['bukan tanggal', ''])('a createdAt of %j gives the time of decoding', (createdAt) => {
    expectDecodedNow(() => Lead.fromJson(leadJson({ createdAt })).createdAt);
  });

  // Both overrides are wrong, and decoding stops at the first throw. `fromJson` reads
  // `companyName` near the start and `partnerSuspended` last, so reordering its reads would change
  // the message.
  it('reports the first mismatching key in reading order', () => {
    expect(() => Lead.fromJson(leadJson({ partnerSuspended: 'true', companyName: 7 }))).toThrow(
      /"companyName".*number/,
    );
  });
});

describe('type mismatches fail the whole record', () => {
  // `record` is the name expected in the message, which need not be the class whose `decode` is
  // called: a bad field inside a login's user is reported by `User`.
  type Case = {
    record: string;
    decode: (json: unknown) => unknown;
    json: Record<string, unknown>;
    key: string;
    found: string;
  };
  // The decoders can be passed detached because they are static and do not use `this`. The smaller
  // records list just the offending key, since absent ones take defaults. Several rows target keys
  // that no record keeps, such as `partnerEmail`, `leadId` or `isSuspended`: removing those
  // seemingly idle reads from a decoder would make these rows fail.
  it.each([
    {
      record: 'Lead',
      decode: Lead.fromJson,
      json: leadJson({ companyName: 5 }),
      key: 'companyName',
      found: 'number',
    },
    {
      record: 'Lead',
      decode: Lead.fromJson,
      json: leadJson({ id: ['x'] }),
      key: 'id',
      found: 'array',
    },
    {
      record: 'Lead',
      decode: Lead.fromJson,
      json: leadJson({ notes: { a: 1 } }),
      key: 'notes',
      found: 'object',
    },
    {
      record: 'Lead',
      decode: Lead.fromJson,
      json: leadJson({ status: 3 }),
      key: 'status',
      found: 'number',
    },
    {
      record: 'Lead',
      decode: Lead.fromJson,
      json: leadJson({ createdAt: 1714557600 }),
      key: 'createdAt',
      found: 'number',
    },
    {
      record: 'Lead',
      decode: Lead.fromJson,
      json: leadJson({ partnerEmail: 5 }),
      key: 'partnerEmail',
      found: 'number',
    },
    {
      record: 'Lead',
      decode: Lead.fromJson,
      json: leadJson({ partnerCode: false }),
      key: 'partnerCode',
      found: 'boolean',
    },
    {
      record: 'Lead',
      decode: Lead.fromJson,
      json: leadJson({ partnerSuspended: 'true' }),
      key: 'partnerSuspended',
      found: 'string',
    },
    {
      record: 'Lead',
      decode: Lead.fromJson,
      json: leadJson({ partnerSuspended: 1 }),
      key: 'partnerSuspended',
      found: 'number',
    },
    {
      record: 'LeadEvent',
      decode: LeadEvent.fromJson,
      json: { id: 7 },
      key: 'id',
      found: 'number',
    },
    {
      record: 'LeadEvent',
      decode: LeadEvent.fromJson,
      json: { note: true },
      key: 'note',
      found: 'boolean',
    },
    {
      record: 'LeadMessage',
      decode: LeadMessage.fromJson,
      json: { leadId: 1 },
      key: 'leadId',
      found: 'number',
    },
    {
      record: 'LeadMessage',
      decode: LeadMessage.fromJson,
      json: { senderRole: 2 },
      key: 'senderRole',
      found: 'number',
    },
    { record: 'User', decode: User.fromJson, json: { id: 1 }, key: 'id', found: 'number' },
    {
      record: 'User',
      decode: User.fromJson,
      json: { isSuspended: 'false' },
      key: 'isSuspended',
      found: 'string',
    },
    {
      record: 'User',
      decode: User.fromJson,
      json: { suspendedReason: 0 },
      key: 'suspendedReason',
      found: 'number',
    },
    {
      record: 'AuthResult',
      decode: AuthResult.fromJson,
      json: { token: 1 },
      key: 'token',
      found: 'number',
    },
    {
      record: 'AuthResult',
      decode: AuthResult.fromJson,
      json: { token: 't', user: 'rina' },
      key: 'user',
      found: 'string',
    },
    {
      record: 'AuthResult',
      decode: AuthResult.fromJson,
      json: { token: 't', user: [] },
      key: 'user',
      found: 'array',
    },
    {
      record: 'User',
      decode: AuthResult.fromJson,
      json: { token: 't', user: { name: 1 } },
      key: 'name',
      found: 'number',
    },
    {
      record: 'KnowledgeArticle',
      decode: KnowledgeArticle.fromJson,
      json: { content: [] },
      key: 'content',
      found: 'array',
    },
    {
      record: 'ServiceRule',
      decode: ServiceRule.fromJson,
      json: { label: false },
      key: 'label',
      found: 'boolean',
    },
    {
      record: 'ServiceRule',
      decode: ServiceRule.fromJson,
      json: { description: 1 },
      key: 'description',
      found: 'number',
    },
  ] satisfies Case[])('$record "$key" holding a $found', ({ record, decode, json, key, found }) => {
    // Caught by hand because both the class and the full text are checked. If nothing is thrown,
    // `failure` stays undefined and the class check fails.
    let failure: unknown;
    try {
      decode(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(DecodingError);
    // Converting an error to a string puts its name before the message, so this also pins the
    // `name` set by the constructor. The wildcard covers "a string", "a boolean" and "an object";
    // the anchors reject any additional text.
    expect(String(failure)).toMatch(
      new RegExp(
        `^DecodingError: ${record}: key "${key}" must be [a-z ]+ or null, found ${found}$`,
      ),
    );
  });

  // The reader's constructor refuses these before any key is read, so the message names no key. A
  // null is refused at the top level, although a null under a key counts as absent.
  it.each([
    { json: [], found: 'array' },
    { json: 'lead', found: 'string' },
    { json: null, found: 'null' },
  ])('a $found instead of an object fails', ({ json, found }) => {
    expect(() => Lead.fromJson(json)).toThrow(
      new DecodingError(`Lead: expected a JSON object, found ${found}`),
    );
  });
});

describe('the other records', () => {
  it('decodes a lead event, checking its id', () => {
    const event = LeadEvent.fromJson({
      id: 'ev-1',
      status: 'won',
      note: 'Deal',
      createdAt: '2024-05-02T08:00:00Z',
    });
    expect([event.status, event.note, event.createdAt.toString()]).toEqual([
      'won',
      'Deal',
      '2024-05-02T08:00:00.000Z',
    ]);
    // An event without any key still decodes; its `createdAt` would be the current time and is
    // therefore not compared.
    expect(LeadEvent.fromJson({})).toMatchObject({ status: 'submitted', note: '' });
  });

  // A null role is first replaced by the text "partner" and then parsed, so it ends where an
  // unknown text such as "superAdmin" ends.
  it.each([
    { senderRole: 'super_admin', role: 'superAdmin' },
    { senderRole: 'superAdmin', role: 'partner' },
    { senderRole: null, role: 'partner' },
    { senderRole: 'admin', role: 'admin' },
  ])('a message from sender role $senderRole is from $role', ({ senderRole, role }) => {
    const message = LeadMessage.fromJson({
      id: 'm1',
      leadId: 'lead-001',
      senderName: 'Dewi',
      senderRole,
      message: 'Halo',
    });
    expect(message).toMatchObject({ senderName: 'Dewi', senderRole: role, message: 'Halo' });
  });

  // `AuthResult` hands an empty object to `User.fromJson` when there is no user, so callers
  // receive a `User` with default fields instead of null.
  it.each([
    { name: 'without "user"', json: { token: 'tok' } },
    { name: 'with a null "user"', json: { token: 'tok', user: null } },
  ])('a login answer $name gives an empty partner', ({ json }) => {
    const auth = AuthResult.fromJson(json);
    expect(auth.token).toBe('tok');
    expect({ ...auth.user }).toEqual({ name: '', email: '', role: 'partner', partnerCode: '' });
  });

  it('decodes a login answer with its user', () => {
    const auth = AuthResult.fromJson({
      token: 'tok',
      user: {
        id: 'u1',
        name: 'Dewi Lestari',
        email: 'admin@velmor.co.id',
        role: 'admin',
        partnerCode: null,
        isSuspended: false,
        suspendedReason: null,
      },
    });
    // The exact comparison shows that `id` and the two suspension keys were read for their type
    // but do not reach the `User`, and that a null partner code becomes an empty text.
    expect({ ...auth.user }).toEqual({
      name: 'Dewi Lestari',
      email: 'admin@velmor.co.id',
      role: 'admin',
      partnerCode: '',
    });
  });

  it('decodes an article', () => {
    expect({
      ...KnowledgeArticle.fromJson({
        id: 'knw-zandrel',
        title: 'Zandrel',
        category: 'Produk',
        content: 'Isi',
      }),
    }).toEqual({
      id: 'knw-zandrel',
      title: 'Zandrel',
      category: 'Produk',
      content: 'Isi',
    });
  });

  // The decoder does not look at `minimumBudget`, so neither a word nor an array there can fail
  // the record. The last row shows that empty texts are kept, while the first shows that absent
  // ones become "other" and "Lainnya".
  it.each([
    { json: {}, type: 'other', label: 'Lainnya' },
    {
      json: { type: 'brand_site', label: 'Website', description: null, minimumBudget: 'banyak' },
      type: 'brand_site',
      label: 'Website',
    },
    { json: { type: '', label: '', minimumBudget: [1] }, type: '', label: '' },
  ])('decodes the service $json', ({ json, type, label }) => {
    expect({ ...ServiceRule.fromJson(json) }).toEqual({ type, label });
  });

  // Decoders ask for keys by name, so an extra key cannot cause a mismatch whatever its type.
  // `constructor` is included because it is also a name that plain objects inherit.
  it('ignores keys it does not know', () => {
    expect(KnowledgeArticle.fromJson({ id: 'a', extra: 5, constructor: 1 }).id).toBe('a');
  });
});
