// Which key a decoding failure names when several keys hold the wrong JSON type: the first in the
// order the portal sends them, kept ones and merely checked ones alike.
import { describe, expect, it } from 'vitest';
import {
  AuthResult,
  DecodingError,
  KnowledgeArticle,
  Lead,
  LeadEvent,
  LeadMessage,
  ServiceRule,
  User,
} from './models';

/**
 * Integer keys such as `budget` have no kind here: `asInt` turns a wrong type into 0 instead of
 * throwing. A time key counts as text, since it is read through `text` before it is parsed.
 */
type Kind = 'text' | 'boolean' | 'object';

interface Case {
  record: string;
  decode: (json: unknown) => unknown;
  /** The keys that can fail, in the order the portal sends them. */
  keys: [string, Kind][];
}

/**
 * Null would not serve as a wrong value, because the reader replaces it with a default. The string
 * 'true' fails because booleans are not coerced from text.
 */
const WRONG: Record<Kind, unknown> = { text: 7, boolean: 'true', object: 'rina' };

/**
 * The lists include keys that are checked but not kept, such as `partnerEmail`, and must follow
 * the reader's own order.
 */
const CASES: Case[] = [
  {
    record: 'Lead',
    decode: Lead.fromJson,
    keys: [
      ['id', 'text'],
      ['companyName', 'text'],
      ['contactName', 'text'],
      ['contactEmail', 'text'],
      ['contactPhone', 'text'],
      ['serviceType', 'text'],
      ['needSummary', 'text'],
      ['notes', 'text'],
      ['status', 'text'],
      ['qualificationNote', 'text'],
      ['meetingMessage', 'text'],
      ['createdAt', 'text'],
      ['partnerName', 'text'],
      ['partnerEmail', 'text'],
      ['partnerCode', 'text'],
      ['partnerSuspended', 'boolean'],
    ],
  },
  {
    record: 'LeadEvent',
    decode: LeadEvent.fromJson,
    keys: [
      ['id', 'text'],
      ['status', 'text'],
      ['note', 'text'],
      ['createdAt', 'text'],
    ],
  },
  {
    record: 'LeadMessage',
    decode: LeadMessage.fromJson,
    keys: [
      ['id', 'text'],
      ['leadId', 'text'],
      ['senderName', 'text'],
      ['senderRole', 'text'],
      ['message', 'text'],
      ['createdAt', 'text'],
    ],
  },
  {
    record: 'User',
    decode: User.fromJson,
    keys: [
      ['id', 'text'],
      ['name', 'text'],
      ['email', 'text'],
      ['role', 'text'],
      ['partnerCode', 'text'],
      ['isSuspended', 'boolean'],
      ['suspendedReason', 'text'],
    ],
  },
  {
    record: 'AuthResult',
    decode: AuthResult.fromJson,
    keys: [
      ['token', 'text'],
      ['user', 'object'],
    ],
  },
  {
    record: 'KnowledgeArticle',
    decode: KnowledgeArticle.fromJson,
    keys: [
      ['id', 'text'],
      ['title', 'text'],
      ['category', 'text'],
      ['content', 'text'],
    ],
  },
  {
    record: 'ServiceRule',
    decode: ServiceRule.fromJson,
    keys: [
      ['type', 'text'],
      ['label', 'text'],
      ['description', 'text'],
    ],
  },
];

/**
 * Hands the error back so that its message can be examined.
 */
function failure(decode: (json: unknown) => unknown, json: unknown): DecodingError {
  try {
    decode(json);
  } catch (error) {
    if (error instanceof DecodingError) return error;
    // Another kind of error is a broken decoder, not a wrong key, so it surfaces as itself.
    throw error;
  }
  // Reached when decoding succeeds, for instance because a listed key is no longer checked.
  throw new Error('decoded without a failure');
}

describe('the key a decoding failure names', () => {
  it.each(CASES)('$record: the first wrong key of every later set of wrong keys', (item) => {
    // For `ServiceRule` at index 1 the JSON is `{ label: 7, description: 7 }`: the absent `type`
    // takes its default and the failure must name `label`.
    item.keys.forEach(([first], index) => {
      // This key and every key after it hold the wrong type: the failure names this one.
      const json = Object.fromEntries(
        item.keys.slice(index).map(([key, kind]) => [key, WRONG[kind]]),
      );
      // The record name matters for `AuthResult`: a wrong `user` fails there, before `User`
      // decodes anything.
      expect(failure(item.decode, json).message).toContain(`${item.record}: key "${first}"`);
    });
  });
});
