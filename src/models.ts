// The records the portal sends, their enumerations, and their decoding from JSON. Decoding is
// lenient about absent data (missing keys and nulls take fixed defaults, numbers are coerced)
// and strict about types: a text or boolean key holding another JSON type fails the record.
import { DateTime, parseDateTime } from './date-time';
import { isJsonObject, jsonTypeName, type JsonObject } from './json';

export { DateTime, parseDateTime } from './date-time';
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

  /** A key holding a JSON object; absent or null gives an empty one. */
  object(key: string): JsonObject {
    const value = this.value(key);
    if (value === undefined || value === null) return {};
    if (!isJsonObject(value)) throw this.mismatch(key, 'an object', value);
    return value;
  }
}

/**
 * Keys a record reads for their type and does not keep: the reads are its arguments, so they
 * happen where the spread stands among the record's keys, and the spread adds nothing.
 */
function checkedOnly(..._reads: unknown[]): Record<never, never> {
  return {};
}

// ---------------------------------------------------------------------------------------------
// Records
//
// Each record's keys are written once, in its reader: a function from a `FieldReader` to an
// object literal that reads the keys in the portal's order (so the first mismatching key is the
// one reported). The record's fields are the type of that literal, and the class takes them by
// declaration merging: `interface Lead extends LeadFields` gives the class its readonly fields,
// and the constructor copies them in. A key added to the reader is a field of the record, with
// nothing else to edit.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   the interface beside each class is how the class gets the reader's fields; the constructor
   assigns every one of them (its argument is of exactly that type). */

const readLead = (r: FieldReader) => ({
  id: r.text('id'),
  companyName: r.text('companyName'),
  contactName: r.text('contactName'),
  contactEmail: r.text('contactEmail'),
  contactPhone: r.text('contactPhone'),
  /** A service key (see `ServiceRule.type`). */
  serviceType: r.text('serviceType', 'other'),
  /** Whole rupiah. */
  budget: r.int('budget'),
  needSummary: r.text('needSummary'),
  notes: r.text('notes'),
  status: parseLeadStatus(r.text('status', 'submitted')),
  qualificationScore: r.int('qualificationScore'),
  qualificationNote: r.text('qualificationNote'),
  /** Unread messages of the thread as the portal counts them for the signed-in user. */
  unreadCount: r.int('unreadCount'),
  messageCount: r.int('messageCount'),
  /** The scheduled meeting; empty when none is scheduled. */
  meetingMessage: r.text('meetingMessage'),
  createdAt: r.time('createdAt'),
  partnerName: r.text('partnerName'),
  ...checkedOnly(r.text('partnerEmail'), r.text('partnerCode')),
  partnerSuspended: r.boolean('partnerSuspended'),
});
export type LeadFields = Readonly<ReturnType<typeof readLead>>;

/** One prospect submitted by a partner. */
export interface Lead extends LeadFields {}
export class Lead {
  constructor(fields: LeadFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Lead {
    return new Lead(readLead(new FieldReader('Lead', json)));
  }
}

const readLeadEvent = (r: FieldReader) => ({
  ...checkedOnly(r.text('id')),
  status: parseLeadStatus(r.text('status', 'submitted')),
  note: r.text('note'),
  createdAt: r.time('createdAt'),
});
export type LeadEventFields = Readonly<ReturnType<typeof readLeadEvent>>;

/** One entry of a lead's status history. */
export interface LeadEvent extends LeadEventFields {}
export class LeadEvent {
  constructor(fields: LeadEventFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LeadEvent {
    return new LeadEvent(readLeadEvent(new FieldReader('LeadEvent', json)));
  }
}

const readLeadMessage = (r: FieldReader) => ({
  ...checkedOnly(r.text('id'), r.text('leadId')),
  senderName: r.text('senderName'),
  senderRole: parseRole(r.text('senderRole', 'partner')),
  /** The message body. */
  message: r.text('message'),
  createdAt: r.time('createdAt'),
});
export type LeadMessageFields = Readonly<ReturnType<typeof readLeadMessage>>;

/** One chat message in a lead's thread. */
export interface LeadMessage extends LeadMessageFields {}
export class LeadMessage {
  constructor(fields: LeadMessageFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LeadMessage {
    return new LeadMessage(readLeadMessage(new FieldReader('LeadMessage', json)));
  }
}

const readUser = (r: FieldReader) => ({
  ...checkedOnly(r.text('id')),
  name: r.text('name'),
  email: r.text('email'),
  role: parseRole(r.text('role', 'partner')),
  /** The partner's code, shown on the profile; empty for staff. */
  partnerCode: r.text('partnerCode'),
  // Suspension is learnt from the portal's refusals; these two are only checked.
  ...checkedOnly(r.boolean('isSuspended'), r.text('suspendedReason')),
});
export type UserFields = Readonly<ReturnType<typeof readUser>>;

/** The signed-in account. */
export interface User extends UserFields {}
export class User {
  constructor(fields: UserFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): User {
    return new User(readUser(new FieldReader('User', json)));
  }
}

const readAuthResult = (r: FieldReader) => ({
  /** The bearer token for later requests. */
  token: r.text('token'),
  user: User.fromJson(r.object('user')),
});
export type AuthResultFields = Readonly<ReturnType<typeof readAuthResult>>;

/** The answer to a login. */
export interface AuthResult extends AuthResultFields {}
export class AuthResult {
  constructor(fields: AuthResultFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AuthResult {
    return new AuthResult(readAuthResult(new FieldReader('AuthResult', json)));
  }
}

const readKnowledgeArticle = (r: FieldReader) => ({
  /** The article's key; fixed detail content is looked up by it. */
  id: r.text('id'),
  title: r.text('title'),
  category: r.text('category'),
  content: r.text('content'),
});
export type KnowledgeArticleFields = Readonly<ReturnType<typeof readKnowledgeArticle>>;

/** One knowledge-base article. */
export interface KnowledgeArticle extends KnowledgeArticleFields {}
export class KnowledgeArticle {
  constructor(fields: KnowledgeArticleFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): KnowledgeArticle {
    return new KnowledgeArticle(readKnowledgeArticle(new FieldReader('KnowledgeArticle', json)));
  }
}

const readServiceRule = (r: FieldReader) => ({
  /** The service key that a lead's `serviceType` holds. */
  type: r.text('type', 'other'),
  /** The name shown for the service. */
  label: r.text('label', 'Lainnya'),
  // "minimumBudget" would be read by asInt, which never fails: nothing to check.
  ...checkedOnly(r.text('description')),
});
export type ServiceRuleFields = Readonly<ReturnType<typeof readServiceRule>>;

/** One entry of the portal's service catalogue. */
export interface ServiceRule extends ServiceRuleFields {}
export class ServiceRule {
  constructor(fields: ServiceRuleFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ServiceRule {
    return new ServiceRule(readServiceRule(new FieldReader('ServiceRule', json)));
  }
}
