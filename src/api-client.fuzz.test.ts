// Random answers from the portal against the request routine and every endpoint operation. The
// client runs on an injected fetch that returns made-up bodies and status codes; whatever comes
// back, a call resolves or fails with one of the failures the client documents: an
// ApiClientException (a refusal or no envelope), a DecodingError (wrong types), a SyntaxError
// (no JSON) or a TypeError (no UTF-8, or a lead id that cannot stand in a path).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiClient, ApiClientException } from './api-client';
import { DecodingError, type JsonValue } from './models';

/**
 * The origin and the /api/v1/ part are written out again in the lead path test at the end, so a
 * change here has to be made there too.
 */
const BASE_URL = 'https://portal.example.test/api/v1/';

/** A statuses a Response can carry; those that cannot have a body get none. */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

interface Answer {
  status: number;
  bytes: Uint8Array;
}

/**
 * Builds a new client for one run, so `urls` starts empty and holds just the requests of that run.
 * The address is noted before the answer is built; an empty list therefore means that the client
 * never reached fetch.
 */
function clientAnswering(answer: Answer): { client: ApiClient; urls: URL[] } {
  const urls: URL[] = [];
  const client = new ApiClient({
    fetch: async (input) => {
      urls.push(new URL(String(input)));
      // The Response constructor throws a TypeError when a status such as 204 comes with a body,
      // and that would pass for a failure of the client. The bytes are handed over as a copy,
      // apart from those that `expectedOf` decodes later.
      const body = NULL_BODY_STATUSES.has(answer.status) ? null : answer.bytes.slice();
      return new Response(body, { status: answer.status });
    },
  });
  client.baseUrl = BASE_URL;
  client.token = 'token-1';
  return { client, urls };
}

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * These names are what the model in `expectedOf` and the real outcome are compared by.
 */
type Failure = 'ApiClientException' | 'DecodingError' | 'SyntaxError' | 'TypeError';

/** The documented kind of a failure; anything else (a RangeError, a plain Error, …) is a fault. */
function failureKind(failure: unknown): Failure {
  if (failure instanceof ApiClientException) return 'ApiClientException';
  if (failure instanceof DecodingError) return 'DecodingError';
  if (failure instanceof SyntaxError) return 'SyntaxError';
  if (failure instanceof TypeError) return 'TypeError';
  // Rethrowing lets the unexpected error escape from `settle` and fail the property, so fast-check
  // reports it with the answer that caused it.
  throw failure;
}

type Settled<T> = { ok: true; value: T } | { ok: false; kind: Failure; message: string };

/**
 * Takes a function and not a promise, so that an exception thrown before any promise exists is
 * caught in the same way as a rejection.
 */
async function settle<T>(call: () => Promise<T>): Promise<Settled<T>> {
  try {
    return { ok: true, value: await call() };
  } catch (failure) {
    return {
      ok: false,
      kind: failureKind(failure),
      message: failure instanceof Error ? failure.message : '',
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Answers

const wireJson = fc.json({ maxDepth: 3 }).map((text): JsonValue => JSON.parse(text));

/**
 * Near misses for members with a fixed meaning: 'true' and 1 are truthy but are not the boolean
 * that `success` needs, and { message: 7 } is an error object whose message has the wrong type.
 */
const oddValue = fc.constantFrom<JsonValue>(
  null,
  '',
  'true',
  1,
  0,
  true,
  false,
  [],
  {},
  { message: 'Ditolak.' },
  { message: 7 },
  { code: 'x' },
);

/** Objects with the keys of the portal's records holding random JSON (text keys often wrong). */
const recordLike = fc
  .dictionary(
    fc.constantFrom(
      'id',
      'companyName',
      'status',
      'createdAt',
      'budget',
      'partnerSuspended',
      'message',
      'senderRole',
      'token',
      'user',
      'title',
      'type',
      'label',
      'answer',
      '__proto__',
    ),
    fc.oneof(wireJson, oddValue, fc.string()),
    { maxKeys: 6 },
  )
  .map((value): JsonValue => JSON.parse(JSON.stringify(value)));

/**
 * The arrays mix record-like objects with bare values, which takes the list operations through
 * items that are not objects as well as objects with wrong fields.
 */
const dataValue = fc.oneof(
  wireJson,
  oddValue,
  recordLike,
  fc.array(fc.oneof(recordLike, oddValue), { maxLength: 4 }),
);

/** An envelope whose members (any subset) hold random or near-miss values. */
const envelope = fc
  .record(
    {
      success: fc.oneof(fc.constant<JsonValue>(true), fc.constant<JsonValue>(false), oddValue),
      data: dataValue,
      message: fc.oneof(fc.string(), oddValue),
      error: fc.oneof(oddValue, fc.record({ message: fc.oneof(fc.string(), oddValue) })),
    },
    { requiredKeys: [] },
  )
  .map((members) => JSON.stringify(members));

/**
 * The fixed statuses make sure that the edges, such as 299 against 300, come up often. The range
 * stops at 200 and 599 because the Response constructor throws a RangeError outside it.
 */
const status = fc.oneof(
  fc.constantFrom(200, 201, 204, 299, 300, 400, 401, 403, 404, 422, 500, 502),
  fc.integer({ min: 200, max: 599 }),
);

const answer: fc.Arbitrary<Answer> = fc.record({
  status,
  bytes: fc.oneof(
    fc.uint8Array({ maxLength: 40 }),
    fc.string({ unit: 'binary' }).map(encode),
    fc.json({ maxDepth: 3 }).map(encode),
    envelope.map(encode),
    envelope.map((text) => {
      // A valid envelope cut short, as by a proxy that gave up.
      const bytes = encode(text);
      // Half the length, rounded down: the two bytes of {} become a lone brace. The cut can also
      // fall inside a multi-byte character, in which case the expected failure is a TypeError and
      // not a SyntaxError.
      return bytes.slice(0, bytes.length >> 1);
    }),
    fc.constant(encode('<!doctype html><title>502</title>')),
    fc.constant(Uint8Array.of(0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d)),
  ),
});

// ---------------------------------------------------------------------------------------------
// What `_request` must do with an answer, written out from the envelope rules

type Expected = { ok: true; data: JsonValue } | { ok: false; kind: Failure; message?: string };

/**
 * A missing or null message gives the default text, and a string is taken as it is, even when
 * empty. Another type is a decoding failure; its wording is left out of the expectation and so is
 * not compared.
 */
function refusalMessage(value: JsonValue | undefined): Expected {
  if (value === undefined || value === null)
    return { ok: false, kind: 'ApiClientException', message: 'Request gagal.' };
  if (typeof value === 'string') return { ok: false, kind: 'ApiClientException', message: value };
  return { ok: false, kind: 'DecodingError' };
}

/**
 * Looks at own members only, so nothing inherited from the prototype can count as sent by the
 * portal. That matters as the generated objects include the key __proto__.
 */
function own(object: { [key: string]: JsonValue }, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/**
 * A second statement of the envelope rules, kept apart from the client's code. The order of the
 * checks is part of the rules: UTF-8, JSON, object, status, `success`. A 500 with the body [] thus
 * counts as an invalid response and not as a refusal with the default message.
 */
function expectedOf({ status, bytes }: Answer): Expected {
  // Mirrors `clientAnswering`, which drops the generated bytes for these statuses. A 204 is
  // therefore judged as an empty body, whatever was generated.
  const body = NULL_BODY_STATUSES.has(status) ? new Uint8Array() : bytes;
  let text: string;
  try {
    // Without `fatal` the decoder would put U+FFFD in place of bad bytes, and the TypeError case
    // could not arise.
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return { ok: false, kind: 'TypeError' };
  }
  let parsed: JsonValue;
  try {
    // An empty body stands for an empty object. It then has neither `success` nor a message and
    // ends as a refusal with the default text.
    parsed = text === '' ? {} : JSON.parse(text);
  } catch {
    return { ok: false, kind: 'SyntaxError' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, kind: 'ApiClientException', message: 'Response API tidak valid.' };
  }
  if (status < 200 || status > 299) {
    const error = own(parsed, 'error');
    // Once `error` is an object it alone decides the message. With
    // {"error":{"code":1},"message":"top"} the result is the default text, not "top"; a string,
    // null or array as `error` falls through to the top-level message.
    if (typeof error === 'object' && error !== null && !Array.isArray(error)) {
      return refusalMessage(own(error, 'message'));
    }
    return refusalMessage(own(parsed, 'message'));
  }
  // Compared with `true` itself, so 1 and "true" are refusals. The `error` member plays no part
  // for a 2xx status.
  if (own(parsed, 'success') !== true) return refusalMessage(own(parsed, 'message'));
  return { ok: true, data: own(parsed, 'data') ?? null };
}

describe('_request under random answers', () => {
  it('gives data, or the failure the envelope rules call for', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (reply) => {
        const { client } = clientAnswering(reply);
        const result = await settle(() => client._request('GET', '/knowledge'));
        const expected = expectedOf(reply);
        // For data the whole result must match. For a failure the kind must match, and the message
        // only where the model gives one, since the texts of parser and decoder errors are not
        // fixed here.
        if (expected.ok) {
          expect(result).toEqual({ ok: true, value: expected.data });
        } else {
          expect(result.ok).toBe(false);
          if (result.ok) return;
          expect(result.kind).toBe(expected.kind);
          if (expected.message !== undefined) expect(result.message).toBe(expected.message);
        }
      }),
      { numRuns: 1500 },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// Every endpoint operation

type Operation = { name: string; call: (client: ApiClient) => Promise<unknown> };

/**
 * The arguments are plain and stay the same, so just the answer varies. As `lead-1` can stand in a
 * path, a TypeError in these runs has to come from the body's bytes.
 */
const OPERATIONS: Operation[] = [
  { name: 'login', call: (c) => c.login('a@b.c', 'pw') },
  { name: 'leads', call: (c) => c.leads('partner') },
  { name: 'lead', call: (c) => c.lead('admin', 'lead-1') },
  { name: 'events', call: (c) => c.events('superAdmin', 'lead-1') },
  { name: 'messages', call: (c) => c.messages('partner', 'lead-1') },
  { name: 'sendMessage', call: (c) => c.sendMessage('partner', 'lead-1', 'Halo') },
  { name: 'updateStatus', call: (c) => c.updateStatus('lead-1', 'won', 'ok') },
  { name: 'createLead', call: (c) => c.createLead({ companyName: 'PT A', budget: 1 }) },
  { name: 'knowledge', call: (c) => c.knowledge() },
  { name: 'services', call: (c) => c.services() },
  { name: 'askChatbot', call: (c) => c.askChatbot('Berapa?') },
  { name: 'changePassword', call: (c) => c.changePassword('a', 'b') },
  { name: 'requestPasswordReset', call: (c) => c.requestPasswordReset('a@b.c') },
];

/**
 * Arbitrary answers seldom form a successful envelope. These always do, which brings the decoders
 * of the operations to work on random data.
 */
const successWithData = dataValue.map((data) => encode(JSON.stringify({ success: true, data })));

describe.each(OPERATIONS)('$name under random answers', ({ call }) => {
  it('resolves or fails only with a documented failure', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(answer, fc.record({ status: fc.constantFrom(200, 201), bytes: successWithData })),
        async (reply) => {
          const result = await settle(() => call(clientAnswering(reply).client));
          // The model covers the envelope only. If it expects a failure, the operation must fail
          // in the same way; if it expects data, the operation may still reject the shape, but
          // with a DecodingError alone.
          const expected = expectedOf(reply);
          // The operation decodes only what `_request` let through.
          if (!expected.ok) expect(result).toMatchObject({ ok: false, kind: expected.kind });
          else if (!result.ok) expect(result.kind).toBe('DecodingError');
        },
      ),
      { numRuns: 300 },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// The chatbot's answer follows the member order of the JSON text

/** A key written plainly or with some of its characters as \u escapes. */
const writtenKey = fc
  .tuple(
    fc.constantFrom('answer', 'text', '0', '1', '10', 'b', 'a', '__proto__', 'data', 'reply'),
    fc.array(fc.boolean(), { minLength: 10, maxLength: 10 }),
  )
  .map(([key, escapes]) => ({
    key,
    written: `"${[...key]
      .map((char, index) =>
        escapes[index] ? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}` : char,
      )
      .join('')}"`,
  }));

/** A value and the exact text it is written as (numbers in forms JSON.stringify would not use). */
const writtenValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }).map((value) => ({ value, written: JSON.stringify(value) })),
  fc
    .constantFrom('1.0', '1e2', '-0', '0.10', '12345678901234567890', 'true', 'null')
    .map((written) => ({ value: JSON.parse(written) as JsonValue, written })),
  fc.string().map((text) => ({ value: text, written: JSON.stringify(text) })),
);

/**
 * Uses just the four characters JSON allows between tokens: space, tab, line feed and carriage
 * return.
 */
const gap = fc.constantFrom('', ' ', '\n', '\t ', '\r\n  ');

/**
 * Keys may repeat, and some look like integers. JavaScript lists integer keys first in a parsed
 * object, so {"b":…,"1":…} loses its written order there and the first member can only be found
 * from the text.
 */
const chatbotData = fc.array(fc.tuple(writtenKey, writtenValue, gap), { maxLength: 5 });

describe('askChatbot under random data objects', () => {
  it('answers with "answer", else the first member as written, else fails to decode', async () => {
    await fc.assert(
      fc.asyncProperty(chatbotData, gap, async (members, space) => {
        // Joined by hand because JSON.stringify on an object would merge duplicate keys, reorder
        // integer keys and rewrite numbers such as 1.0.
        const dataText = `{${members
          .map(
            ([key, value, around]) =>
              `${around}${key.written}${around}:${around}${value.written}${around}`,
          )
          .join(',')}}`;
        const body = `{${space}"success"${space}:${space}true${space},${space}"data"${space}:${dataText}${space}}`;
        const { client } = clientAnswering({ status: 200, bytes: encode(body) });
        const result = await settle(() => client.askChatbot('?'));

        // The last of duplicate keys holds the value, as in the parsed object.
        const last = (key: string) => members.filter(([k]) => k.key === key).at(-1);
        const answerMember = last('answer');
        const first = members[0];
        // A null `answer` counts as absent and falls through to the first member. Any other value
        // that is not a string is a failure, even if the first member would have given a text.
        if (answerMember && answerMember[1].value !== null) {
          if (typeof answerMember[1].value === 'string') {
            expect(result).toEqual({ ok: true, value: answerMember[1].value });
          } else {
            expect(result).toMatchObject({ ok: false, kind: 'DecodingError' });
          }
        } else if (first === undefined) {
          expect(result).toMatchObject({ ok: false, kind: 'DecodingError' });
        } else {
          // The position comes from the first key and the value from its last duplicate:
          // {"a":"x","b":"y","a":"z"} gives "z". The lookup always finds a member, since the first
          // one matches its own key.
          const holder = last(first[0].key)![1];
          // Strings are given decoded and everything else exactly as written, so 1e2 stays "1e2"
          // and does not become "100".
          const text = typeof holder.value === 'string' ? holder.value : holder.written;
          expect(result).toEqual({ ok: true, value: text });
        }
      }),
      { numRuns: 800 },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// Lead ids from the portal stay inside their path segment

describe('lead paths under random ids', () => {
  it('keep the id in one segment on the portal host, or refuse it with a TypeError', async () => {
    const prefix = '/api/v1/admin/leads/';
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ unit: 'binary' }),
          fc.string({ unit: fc.constantFrom('a', '/', '%', '\uD83D', '\uDE00') }),
          fc.constantFrom(
            '.',
            '..',
            '../knowledge',
            'lead-\uD800',
            '\uDC00x',
            '//evil.test/x',
            '?q=1',
            '#x',
            '%2e%2e',
            '@x',
          ),
        ),
        async (id) => {
          // The answer holds an empty object, which must decode as a lead. A DecodingError here
          // would fail the kind check below.
          const { client, urls } = clientAnswering({
            status: 200,
            bytes: encode('{"success":true,"data":{}}'),
          });
          const result = await settle(() => client.lead('admin', id));
          if (!result.ok) {
            expect(result.kind).toBe('TypeError');
            // A refusal has to come before the request: no address may have reached fetch.
            expect(urls).toEqual([]);
            return;
          }
          const [url] = urls;
          expect(url!.origin).toBe('https://portal.example.test');
          expect(url!.search).toBe('');
          expect(url!.hash).toBe('');
          expect(url!.pathname.startsWith(prefix)).toBe(true);
          // Decoding the rest of the path must give back the very id. For `%2e%2e` this needs the
          // percent sign itself escaped, because the URL parser reads an unescaped %2e%2e as a
          // step up to the parent.
          expect(decodeURIComponent(url!.pathname.slice(prefix.length))).toBe(id);
        },
      ),
      { numRuns: 500 },
    );
  });
});
