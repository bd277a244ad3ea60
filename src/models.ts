// The records the portal sends, their enumerations, and their decoding from JSON. Decoding is
// lenient about absent data (missing keys and nulls take fixed defaults, numbers are coerced)
// and strict about types: a text or boolean key holding another JSON type fails the record.
import { isJsonObject, jsonTypeName, type JsonObject } from './json';

export type { JsonObject, JsonValue } from './json';

/** A value of the wrong JSON type where a record expected a text, a boolean or an object. */
export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

export type LeadStatus = 'submitted' | 'qualified' | 'contacted' | 'won' | 'lost' | 'rejected';

/** Every status, in the order in which the app lists them. */
export const LEAD_STATUSES: readonly LeadStatus[] = [
  'submitted',
  'qualified',
  'contacted',
  'won',
  'lost',
  'rejected',
];

export type UserRole = 'partner' | 'admin' | 'superAdmin';

// ---------------------------------------------------------------------------------------------
// Integers

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INT64_LIMIT = 2 ** 63; // the smallest double above INT64_MAX

/**
 * A whole number in the integer syntax: optional white space around it, an optional "+" or "-",
 * then decimal digits, or "0x"/"0X" followed by hexadecimal digits. Null when the text does not
 * read so, or when the value lies outside the signed 64-bit range (decimal and hexadecimal
 * alike: "0xFFFFFFFFFFFFFFFF" is out of range, not -1). Values beyond 2^53 come back as the
 * nearest double, as every integer of the app is a JavaScript number.
 */
export function parseIntegerText(text: string): number | null {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text.trim());
  if (match === null) return null;
  const [, sign, hexDigits, decimalDigits] = match;
  const magnitude =
    hexDigits !== undefined ? BigInt(`0x${hexDigits}`) : BigInt(decimalDigits ?? '');
  const value = sign === '-' ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return null;
  return Number(value);
}

/**
 * Any JSON value to an integer; never fails. Integers give themselves, fractions round to the
 * nearest integer with halves away from zero, strings are read by `parseIntegerText`, anything
 * else gives 0. A JSON number outside the signed 64-bit range (e.g. 1e19) gives 0, like a
 * decimal string outside it.
 */
export function asInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const rounded = Number.isInteger(value)
      ? value
      : Math.sign(value) * Math.round(Math.abs(value));
    if (rounded >= INT64_LIMIT || rounded < -INT64_LIMIT) return 0;
    return rounded + 0; // turns -0 into 0
  }
  if (typeof value === 'string') return parseIntegerText(value) ?? 0;
  return 0;
}

// ---------------------------------------------------------------------------------------------
// Enumerations

export function parseLeadStatus(text: string): LeadStatus {
  return LEAD_STATUSES.find((status) => status === text) ?? 'submitted';
}

export function parseRole(text: string): UserRole {
  if (text === 'super_admin') return 'superAdmin';
  if (text === 'admin') return 'admin';
  return 'partner';
}

/** The path segment of the portal API under which a role reads leads. */
export function rolePath(role: UserRole): 'admin' | 'partner' {
  return role === 'partner' ? 'partner' : 'admin';
}

// ---------------------------------------------------------------------------------------------
// Times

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

// ---------------------------------------------------------------------------------------------
// Reading the keys of one record

/** Reads the keys of one JSON object for the record `record`, failing with a `DecodingError`. */
class FieldReader {
  private readonly json: JsonObject;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json))
      throw new DecodingError(`${record}: expected a JSON object, found ${jsonTypeName(json)}`);
    this.json = json;
  }

  /** The key's value, or undefined when absent (own members only: "constructor" is no key here). */
  value(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  mismatch(key: string, expected: string, found: unknown): DecodingError {
    return new DecodingError(
      `${this.record}: key "${key}" must be ${expected} or null, found ${jsonTypeName(found)}`,
    );
  }

  text(key: string, fallback = ''): string {
    const value = this.value(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw this.mismatch(key, 'a string', value);
    return value;
  }

  boolean(key: string): boolean {
    const value = this.value(key);
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') throw this.mismatch(key, 'a boolean', value);
    return value;
  }

  int(key: string): number {
    return asInt(this.value(key));
  }

  /** A text key holding an ISO 8601 time; empty or unparsable text gives the current time. */
  time(key: string): DateTime {
    return parseDateTime(this.text(key)) ?? DateTime.now();
  }
}

// ---------------------------------------------------------------------------------------------
// Records

export interface LeadFields {
  readonly id: string;
  readonly companyName: string;
  readonly contactName: string;
  readonly contactEmail: string;
  readonly contactPhone: string;
  readonly serviceType: string;
  readonly budget: number;
  readonly needSummary: string;
  readonly notes: string;
  readonly status: LeadStatus;
  readonly qualificationScore: number;
  readonly qualificationNote: string;
  readonly unreadCount: number;
  readonly messageCount: number;
  readonly meetingMessage: string;
  readonly createdAt: DateTime;
  readonly partnerName: string;
  readonly partnerSuspended: boolean;
}

/** One prospect submitted by a partner. */
export class Lead implements LeadFields {
  readonly id: string;
  readonly companyName: string;
  readonly contactName: string;
  readonly contactEmail: string;
  readonly contactPhone: string;
  /** A service key (see `ServiceRule.type`). */
  readonly serviceType: string;
  /** Whole rupiah. */
  readonly budget: number;
  readonly needSummary: string;
  readonly notes: string;
  readonly status: LeadStatus;
  readonly qualificationScore: number;
  readonly qualificationNote: string;
  /** Unread messages of the thread as the portal counts them for the signed-in user. */
  readonly unreadCount: number;
  readonly messageCount: number;
  /** The scheduled meeting; empty when none is scheduled. */
  readonly meetingMessage: string;
  readonly createdAt: DateTime;
  readonly partnerName: string;
  readonly partnerSuspended: boolean;

  constructor(fields: LeadFields) {
    this.id = fields.id;
    this.companyName = fields.companyName;
    this.contactName = fields.contactName;
    this.contactEmail = fields.contactEmail;
    this.contactPhone = fields.contactPhone;
    this.serviceType = fields.serviceType;
    this.budget = fields.budget;
    this.needSummary = fields.needSummary;
    this.notes = fields.notes;
    this.status = fields.status;
    this.qualificationScore = fields.qualificationScore;
    this.qualificationNote = fields.qualificationNote;
    this.unreadCount = fields.unreadCount;
    this.messageCount = fields.messageCount;
    this.meetingMessage = fields.meetingMessage;
    this.createdAt = fields.createdAt;
    this.partnerName = fields.partnerName;
    this.partnerSuspended = fields.partnerSuspended;
  }

  static fromJson(json: unknown): Lead {
    const r = new FieldReader('Lead', json);
    // Keys are read in the portal's order, so the first mismatching key is the one reported.
    const id = r.text('id');
    const companyName = r.text('companyName');
    const contactName = r.text('contactName');
    const contactEmail = r.text('contactEmail');
    const contactPhone = r.text('contactPhone');
    const serviceType = r.text('serviceType', 'other');
    const budget = r.int('budget');
    const needSummary = r.text('needSummary');
    const notes = r.text('notes');
    const status = parseLeadStatus(r.text('status', 'submitted'));
    const qualificationScore = r.int('qualificationScore');
    const qualificationNote = r.text('qualificationNote');
    const unreadCount = r.int('unreadCount');
    const messageCount = r.int('messageCount');
    const meetingMessage = r.text('meetingMessage');
    const createdAt = r.time('createdAt');
    const partnerName = r.text('partnerName');
    r.text('partnerEmail'); // checked, not kept
    r.text('partnerCode'); // checked, not kept
    const partnerSuspended = r.boolean('partnerSuspended');
    return new Lead({
      id,
      companyName,
      contactName,
      contactEmail,
      contactPhone,
      serviceType,
      budget,
      needSummary,
      notes,
      status,
      qualificationScore,
      qualificationNote,
      unreadCount,
      messageCount,
      meetingMessage,
      createdAt,
      partnerName,
      partnerSuspended,
    });
  }
}

export interface LeadEventFields {
  readonly status: LeadStatus;
  readonly note: string;
  readonly createdAt: DateTime;
}

/** One entry of a lead's status history. */
export class LeadEvent implements LeadEventFields {
  readonly status: LeadStatus;
  readonly note: string;
  readonly createdAt: DateTime;

  constructor(fields: LeadEventFields) {
    this.status = fields.status;
    this.note = fields.note;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): LeadEvent {
    const r = new FieldReader('LeadEvent', json);
    r.text('id');
    const status = parseLeadStatus(r.text('status', 'submitted'));
    const note = r.text('note');
    const createdAt = r.time('createdAt');
    return new LeadEvent({ status, note, createdAt });
  }
}

export interface LeadMessageFields {
  readonly senderName: string;
  readonly senderRole: UserRole;
  readonly message: string;
  readonly createdAt: DateTime;
}

/** One chat message in a lead's thread. */
export class LeadMessage implements LeadMessageFields {
  readonly senderName: string;
  readonly senderRole: UserRole;
  /** The message body. */
  readonly message: string;
  readonly createdAt: DateTime;

  constructor(fields: LeadMessageFields) {
    this.senderName = fields.senderName;
    this.senderRole = fields.senderRole;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): LeadMessage {
    const r = new FieldReader('LeadMessage', json);
    r.text('id');
    r.text('leadId');
    const senderName = r.text('senderName');
    const senderRole = parseRole(r.text('senderRole', 'partner'));
    const message = r.text('message');
    const createdAt = r.time('createdAt');
    return new LeadMessage({ senderName, senderRole, message, createdAt });
  }
}

export interface UserFields {
  readonly name: string;
  readonly email: string;
  readonly role: UserRole;
  readonly partnerCode: string;
}

/** The signed-in account. */
export class User implements UserFields {
  readonly name: string;
  readonly email: string;
  readonly role: UserRole;
  /** The partner's code, shown on the profile; empty for staff. */
  readonly partnerCode: string;

  constructor(fields: UserFields) {
    this.name = fields.name;
    this.email = fields.email;
    this.role = fields.role;
    this.partnerCode = fields.partnerCode;
  }

  static fromJson(json: unknown): User {
    const r = new FieldReader('User', json);
    r.text('id');
    const name = r.text('name');
    const email = r.text('email');
    const role = parseRole(r.text('role', 'partner'));
    const partnerCode = r.text('partnerCode');
    // Suspension is learnt from the portal's refusals; these two are only checked.
    r.boolean('isSuspended');
    r.text('suspendedReason');
    return new User({ name, email, role, partnerCode });
  }
}

/** The answer to a login. */
export class AuthResult {
  /** The bearer token for later requests. */
  readonly token: string;
  readonly user: User;

  constructor(fields: { readonly token: string; readonly user: User }) {
    this.token = fields.token;
    this.user = fields.user;
  }

  static fromJson(json: unknown): AuthResult {
    const r = new FieldReader('AuthResult', json);
    const token = r.text('token');
    const userJson = r.value('user');
    if (userJson !== undefined && userJson !== null && !isJsonObject(userJson)) {
      throw r.mismatch('user', 'an object', userJson);
    }
    return new AuthResult({ token, user: User.fromJson(userJson ?? {}) });
  }
}

export interface KnowledgeArticleFields {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly content: string;
}

/** One knowledge-base article. */
export class KnowledgeArticle implements KnowledgeArticleFields {
  /** The article's key; fixed detail content is looked up by it. */
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly content: string;

  constructor(fields: KnowledgeArticleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.content = fields.content;
  }

  static fromJson(json: unknown): KnowledgeArticle {
    const r = new FieldReader('KnowledgeArticle', json);
    return new KnowledgeArticle({
      id: r.text('id'),
      title: r.text('title'),
      category: r.text('category'),
      content: r.text('content'),
    });
  }
}

/** One entry of the portal's service catalogue. */
export class ServiceRule {
  /** The service key that a lead's `serviceType` holds. */
  readonly type: string;
  /** The name shown for the service. */
  readonly label: string;

  constructor(fields: { readonly type: string; readonly label: string }) {
    this.type = fields.type;
    this.label = fields.label;
  }

  static fromJson(json: unknown): ServiceRule {
    const r = new FieldReader('ServiceRule', json);
    const type = r.text('type', 'other');
    const label = r.text('label', 'Lainnya');
    r.text('description'); // checked, not kept; "minimumBudget" is read by asInt, which never fails
    return new ServiceRule({ type, label });
  }
}
