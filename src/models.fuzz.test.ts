// Random portal data against the record decoders: whatever JSON arrives, a decoder returns a
// record or throws a DecodingError, and it fails exactly when a text, boolean or "user" key holds
// a value of another JSON type. `asInt` never throws, whatever it is given.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  asInt,
  AuthResult,
  DateTime,
  DecodingError,
  KnowledgeArticle,
  Lead,
  LeadEvent,
  LeadMessage,
  ServiceRule,
  User,
  type JsonValue,
} from './models';

type KeyKind = 'text' | 'int' | 'boolean' | 'user';

interface Decoder {
  name: string;
  decode: (json: unknown) => unknown;
  keys: Record<string, KeyKind>;
}

const USER_KEYS: Record<string, KeyKind> = {
  id: 'text',
  name: 'text',
  email: 'text',
  role: 'text',
  partnerCode: 'text',
  isSuspended: 'boolean',
  suspendedReason: 'text',
};

const DECODERS: Decoder[] = [
  {
    name: 'Lead',
    decode: Lead.fromJson,
    keys: {
      id: 'text',
      companyName: 'text',
      contactName: 'text',
      contactEmail: 'text',
      contactPhone: 'text',
      serviceType: 'text',
      budget: 'int',
      needSummary: 'text',
      notes: 'text',
      status: 'text',
      qualificationScore: 'int',
      qualificationNote: 'text',
      unreadCount: 'int',
      messageCount: 'int',
      meetingMessage: 'text',
      createdAt: 'text',
      partnerName: 'text',
      partnerEmail: 'text',
      partnerCode: 'text',
      partnerSuspended: 'boolean',
    },
  },
  {
    name: 'LeadEvent',
    decode: LeadEvent.fromJson,
    keys: { id: 'text', status: 'text', note: 'text', createdAt: 'text' },
  },
  {
    name: 'LeadMessage',
    decode: LeadMessage.fromJson,
    keys: {
      id: 'text',
      leadId: 'text',
      senderName: 'text',
      senderRole: 'text',
      message: 'text',
      createdAt: 'text',
    },
  },
  { name: 'User', decode: User.fromJson, keys: USER_KEYS },
  { name: 'AuthResult', decode: AuthResult.fromJson, keys: { token: 'text', user: 'user' } },
  {
    name: 'KnowledgeArticle',
    decode: KnowledgeArticle.fromJson,
    keys: { id: 'text', title: 'text', category: 'text', content: 'text' },
  },
  {
    name: 'ServiceRule',
    decode: ServiceRule.fromJson,
    keys: { type: 'text', label: 'text', description: 'text', minimumBudget: 'int' },
  },
];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the value of one key is acceptable for its kind (absent counts as acceptable). */
function keyAccepts(kind: KeyKind, value: unknown): boolean {
  if (value === undefined || value === null) return true;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'int':
      return true;
    case 'user':
      return isPlainObject(value) && decodable(USER_KEYS, value);
  }
}

/** The decoding rules written out: which objects a decoder must accept. */
function decodable(keys: Record<string, KeyKind>, json: Record<string, unknown>): boolean {
  return Object.entries(keys).every(([key, kind]) =>
    keyAccepts(kind, Object.hasOwn(json, key) ? json[key] : undefined),
  );
}

/** JSON values as they come off the wire: built from text, so "__proto__" is an own key. */
const wireJson = fc.json({ maxDepth: 3 }).map((text): JsonValue => JSON.parse(text));

/** Values that sit right at the decoders' type boundaries. */
const edgeValue = fc.constantFrom<JsonValue>(
  null,
  '',
  'true',
  '0x10',
  ' 42 ',
  0,
  -0.5,
  2.5,
  1e308,
  true,
  false,
  [],
  {},
  ['x'],
  { message: 'x' },
  '2024-05-01T10:00:00Z',
  '275760-09-13T00:00:00-01:00',
  '-271821-04-20',
  '999999-12-31T23:59:59.9999999+23:59',
);

const anyValue = fc.oneof(wireJson, edgeValue);

/** Times in the ISO shapes the decoder reads, with years and offsets at the edge of the clock. */
const isoTimeText = fc.stringMatching(
  /^\d{4,6}-?\d{2}-?\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d{1,9})?)?)? ?([Zz]|[+-]\d{2}(:?\d{2})?)?)?$/,
);

/** A value of the key's kind that the decoder must accept. */
function acceptedValue(key: string, kind: KeyKind): fc.Arbitrary<JsonValue> {
  switch (kind) {
    case 'text':
      return fc.oneof(
        fc.string({ unit: 'binary' }),
        fc.constant(null),
        ...(key === 'createdAt' ? [isoTimeText] : []),
      );
    case 'boolean':
      return fc.oneof(fc.boolean(), fc.constant(null));
    case 'int':
      return anyValue;
    case 'user':
      return fc.oneof(fc.constant(null), objectOf(USER_KEYS, 'accepted'));
  }
}

/**
 * Objects holding a decoder's own keys (any subset): with random values of any type, with values
 * the decoder must accept, or with accepted values and one key spoilt. Odd extra members follow.
 */
function objectOf(
  keys: Record<string, KeyKind>,
  values: 'random' | 'accepted' | 'one-spoilt',
): fc.Arbitrary<Record<string, JsonValue>> {
  const model: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const [key, kind] of Object.entries(keys)) {
    model[key] = values === 'random' ? anyValue : acceptedValue(key, kind);
  }
  let own = fc.record(model, { requiredKeys: [] });
  if (values === 'one-spoilt') {
    const spoilable = Object.keys(keys).filter((key) => keys[key] !== 'int');
    own = own.chain((record) =>
      fc
        .tuple(
          fc.constantFrom(...spoilable),
          fc.constantFrom<JsonValue>(7, -1.5, [], { id: 'x' }, '1'),
        )
        .map(([key, value]) => ({
          ...record,
          [key]: keys[key] === 'boolean' && value === '1' ? 'true' : value,
        })),
    );
  }
  // Keys that trip up objects used as maps, and the record's own keys again (the last one wins).
  const extraKey = fc.constantFrom(
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'valueOf',
    ...Object.keys(keys),
  );
  const extras = fc.array(fc.tuple(extraKey, anyValue), { maxLength: values === 'random' ? 3 : 0 });
  return fc.tuple(own, extras).map(([members, extra]) => {
    // Written as JSON text and parsed back, so "__proto__" arrives as an own member.
    const text = [...Object.entries(members), ...extra]
      .map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`)
      .join(',');
    return JSON.parse(`{${text}}`) as Record<string, JsonValue>;
  });
}

function recordShaped(decoder: Decoder): fc.Arbitrary<Record<string, JsonValue>> {
  return fc.oneof(
    objectOf(decoder.keys, 'random'),
    objectOf(decoder.keys, 'accepted'),
    objectOf(decoder.keys, 'one-spoilt'),
  );
}

/** Runs a decoder and tells what happened, so that any other throw fails the property. */
function outcome(decoder: Decoder, json: unknown): 'record' | 'decoding-error' {
  try {
    decoder.decode(json);
    return 'record';
  } catch (failure) {
    if (failure instanceof DecodingError) return 'decoding-error';
    throw failure;
  }
}

describe.each(DECODERS)('$name.fromJson under random input', (decoder) => {
  it('returns a record or throws a DecodingError for any JSON value', () => {
    fc.assert(
      fc.property(anyValue, (json) => {
        const result = outcome(decoder, json);
        if (!isPlainObject(json)) expect(result).toBe('decoding-error');
      }),
      { numRuns: 400 },
    );
  });

  it('fails exactly when one of its keys holds a value of the wrong JSON type', () => {
    const seen = { record: 0, 'decoding-error': 0 };
    fc.assert(
      fc.property(recordShaped(decoder), (json) => {
        const result = outcome(decoder, json);
        seen[result] += 1;
        expect(result).toBe(decodable(decoder.keys, json) ? 'record' : 'decoding-error');
      }),
      { numRuns: 600 },
    );
    // The generator reaches both sides of the rule, or the property above proves little.
    expect(seen.record).toBeGreaterThan(50);
    expect(seen['decoding-error']).toBeGreaterThan(50);
  });
});

describe('decoded records under random input', () => {
  it('a decoded lead holds texts, whole numbers, a boolean and a valid time', () => {
    const lead = DECODERS[0]!;
    fc.assert(
      fc.property(objectOf(lead.keys, 'accepted'), (json) => {
        const decoded = Lead.fromJson(json);
        for (const key of [
          'budget',
          'qualificationScore',
          'unreadCount',
          'messageCount',
        ] as const) {
          expect(Number.isInteger(decoded[key])).toBe(true);
        }
        expect(typeof decoded.partnerSuspended).toBe('boolean');
        expect(decoded.createdAt).toBeInstanceOf(DateTime);
        expect(Number.isFinite(decoded.createdAt.epochMs)).toBe(true);
        expect(decoded.createdAt.weekday).toBeGreaterThanOrEqual(1);
        expect(decoded.createdAt.weekday).toBeLessThanOrEqual(7);
      }),
      { numRuns: 400 },
    );
  });

  it('an ISO time at the edge of the clock decodes to a valid time, never an exception', () => {
    fc.assert(
      fc.property(isoTimeText, (createdAt) => {
        const event = LeadEvent.fromJson({ createdAt });
        expect(Number.isFinite(event.createdAt.epochMs)).toBe(true);
        expect(Number.isNaN(new Date(event.createdAt.epochMs).getTime())).toBe(false);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('asInt under random input', () => {
  it('never throws and always gives a whole number', () => {
    fc.assert(
      fc.property(
        fc.anything({
          withBigInt: true,
          withBoxedValues: true,
          withDate: true,
          withMap: true,
          withSet: true,
          withNullPrototype: true,
          withObjectString: true,
          withTypedArray: true,
          withSparseArray: true,
        }),
        (value) => {
          const result = asInt(value);
          expect(Number.isInteger(result)).toBe(true);
          expect(Object.is(result, -0)).toBe(false);
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('reads any decimal text inside the 64-bit range and gives 0 outside it', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }), (value) => {
        const inRange = value >= -(2n ** 63n) && value <= 2n ** 63n - 1n;
        expect(asInt(` ${value} `)).toBe(inRange ? Number(value) : 0);
      }),
      { numRuns: 500 },
    );
  });
});
