// A time as the portal and the app use it: an instant together with whether it is UTC or local
// time, and the ISO 8601 texts the portal sends.

interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** The instant of calendar fields read as UTC; overflowing fields carry over. */
function utcEpochMs(f: CalendarFields): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day); // unlike Date.UTC, years 0–99 stay as given
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

/** The instant of calendar fields read as the device's wall-clock time. */
function localEpochMs(f: CalendarFields): number {
  const date = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  if (f.year >= 0 && f.year < 100) date.setFullYear(f.year, f.month - 1, f.day); // the constructor maps 0–99 to 19xx
  return date.getTime();
}

function utcFieldsOf(epochMs: number): CalendarFields {
  const d = new Date(epochMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

function localFieldsOf(epochMs: number): CalendarFields {
  const d = new Date(epochMs);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * A point in time together with whether it is UTC or local time. It is never converted between
 * the two: the calendar fields of a UTC time are its UTC fields, those of a local time are the
 * wall-clock fields it was built from (`epochMs` is the instant the device's zone gives them).
 */
export class DateTime {
  readonly isUtc: boolean;
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The microseconds beyond `millisecond` (0–999) that an ISO text may carry. */
  readonly microsecond: number;
  /** 1 = Monday … 7 = Sunday. */
  readonly weekday: number;
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMs: number;

  private constructor(
    isUtc: boolean,
    epochMs: number,
    fields: CalendarFields,
    microsecond: number,
  ) {
    if (Number.isNaN(new Date(epochMs).getTime())) throw new RangeError('DateTime out of range');
    this.isUtc = isUtc;
    this.epochMs = epochMs;
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.second = fields.second;
    this.millisecond = fields.millisecond;
    this.microsecond = microsecond;
    const sundayFirst = new Date(
      utcEpochMs({ ...fields, hour: 0, minute: 0, second: 0, millisecond: 0 }),
    ).getUTCDay();
    this.weekday = sundayFirst === 0 ? 7 : sundayFirst;
  }

  /** A local time from wall-clock fields; overflowing fields carry over (day 32 → next month). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const given = { year, month, day, hour, minute, second, millisecond };
    // Normalising through UTC carries overflow without the device's daylight-saving shifts.
    const fields = utcFieldsOf(utcEpochMs(given));
    return new DateTime(false, localEpochMs(fields), fields, microsecond);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const epochMs = utcEpochMs({ year, month, day, hour, minute, second, millisecond });
    return new DateTime(true, epochMs, utcFieldsOf(epochMs), microsecond);
  }

  /** The current time of the device's clock, as a local time. */
  static now(): DateTime {
    return DateTime.fromEpochMs(Date.now());
  }

  /** The instant `epochMs` as a UTC time or as the device's local time. */
  static fromEpochMs(epochMs: number, isUtc = false, microsecond = 0): DateTime {
    return new DateTime(
      isUtc,
      epochMs,
      isUtc ? utcFieldsOf(epochMs) : localFieldsOf(epochMs),
      microsecond,
    );
  }

  /** The instant `seconds` later (earlier when negative), in the same kind of time. */
  addSeconds(seconds: number): DateTime {
    const micros = this.microsecond + Math.round(seconds * 1_000_000);
    const carriedMs = Math.floor(micros / 1000);
    return DateTime.fromEpochMs(this.epochMs + carriedMs, this.isUtc, micros - carriedMs * 1000);
  }

  /** ISO 8601 text of the calendar fields, with "Z" for a UTC time. */
  toString(): string {
    const date = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const fraction = `${pad(this.millisecond, 3)}${this.microsecond === 0 ? '' : pad(this.microsecond, 3)}`;
    return `${date}T${time}.${fraction}${this.isUtc ? 'Z' : ''}`;
  }
}

const ISO_DATE_TIME =
  /^(\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(
    utcEpochMs({ year, month: month + 1, day: 0, hour: 0, minute: 0, second: 0, millisecond: 0 }),
  ).getUTCDate();
}

/**
 * An ISO 8601 date or date-time: a 4–6 digit year, month and day with or without dashes;
 * optionally after "T" or a space, hours[:minutes[:seconds]] with or without colons and a
 * fraction after "." or "," (digits beyond microseconds are ignored); after a time optionally
 * "Z", "z" or ±HH[[:]MM], which may follow one space. With a zone the result is that instant as
 * a UTC time; without one it is the wall-clock time as a local time; a date alone is local
 * midnight. Null for anything else, including fields out of range (month 13, 30 February,
 * hour 24, second 60) and years beyond what the platform's clock can represent.
 */
export function parseDateTime(text: string): DateTime | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const num = (digits: string | undefined): number => (digits === undefined ? 0 : Number(digits));
  const micros = num((fraction ?? '').slice(0, 6).padEnd(6, '0'));
  const fields: CalendarFields = {
    year: num(year),
    month: num(month),
    day: num(day),
    hour: num(hour),
    minute: num(minute),
    second: num(second),
    millisecond: Math.floor(micros / 1000),
  };
  const valid =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59;
  if (!valid) return null;
  try {
    if (zone === undefined) {
      return DateTime.local(
        fields.year,
        fields.month,
        fields.day,
        fields.hour,
        fields.minute,
        fields.second,
        fields.millisecond,
        micros % 1000,
      );
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const offsetHours = Number(zone.slice(1, 3));
      const minutesPart = Number(zone.slice(3).replace(':', '') || '0');
      if (offsetHours > 23 || minutesPart > 59) return null;
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + minutesPart);
    }
    const epochMs = utcEpochMs(fields) - offsetMinutes * 60_000;
    return DateTime.fromEpochMs(epochMs, true, micros % 1000);
  } catch {
    return null; // beyond the platform's range of times
  }
}
