/*
 * Runs the portal client over an in-memory plugin and checks what goes out and what comes back.
 * Requests are recorded as they cross a simulated JSON bridge, and answers return as a status and
 * base64 bytes. For many answers the expected result is not written down: the same bytes also go
 * through a fetch-style `Response`, and both clients must end alike. Further tests pin down exact
 * error classes and texts, the silence of the console, the detection of the shell, and the early
 * connection, which must fail quietly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiClientException } from './api-client';
import { DecodingError } from './models';
import {
  portalHttpFetch,
  portalHttpWarmUp,
  shellPlatform,
  type PortalHttp,
  type PortalHttpAnswer,
  type PortalHttpRequest,
} from './native-http';
import capacitorConfig from '../capacitor.config';

// A stand-in for the shells' PortalHttp plugin that keeps its contract: whatever the portal sent
// (any status, any content type) comes back as the status and the body's bytes in base64, handed
// over the bridge as JSON text; a network failure rejects with the platform's error, unchanged.

interface PortalAnswer {
  status: number;
  /** What the portal declares; the plugin does not look at it. */
  contentType?: string;
  /**
   * Bytes rather than text, because some cases hold invalid UTF-8, which encoding a string can
   * never produce.
   */
  body: Uint8Array;
}

/**
 * A refusal such as 401 or 500 is still a `PortalAnswer`; `networkError` stands for a call that
 * got no answer.
 */
type Outcome = PortalAnswer | { networkError: Error };

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Strings become UTF-8 and number arrays go in as raw bytes: `bytes('"', [0xc3], '"')` gives 0x22,
 * 0xc3, 0x22.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...utf8(part)] : part)));

/**
 * `btoa` accepts characters up to 0xFF, so the bytes are first mapped one to one to characters.
 * The spread passes every byte as an argument, which suits small test bodies but would overflow
 * the call stack on very large ones.
 */
const base64 = (data: Uint8Array) => btoa(String.fromCharCode(...data));

class FakePortalHttp implements PortalHttp {
  readonly calls: PortalHttpRequest[] = [];
  constructor(private readonly outcome: (options: PortalHttpRequest) => Outcome) {}

  /**
   * The call is recorded before its outcome is chosen, so failed calls are counted too. Recording
   * happens synchronously, which the warm-up tests rely on.
   */
  request(options: PortalHttpRequest): Promise<PortalHttpAnswer> {
    // The bridge carries the call over as JSON text.
    this.calls.push(JSON.parse(JSON.stringify(options)) as PortalHttpRequest);
    const outcome = this.outcome(options);
    // Rejects with the very object the test supplied, so a test can check identity.
    if ('networkError' in outcome) return Promise.reject(outcome.networkError);
    const answer: PortalHttpAnswer = { status: outcome.status, body: base64(outcome.body) };
    return Promise.resolve(JSON.parse(JSON.stringify(answer)) as PortalHttpAnswer);
  }
}

/**
 * `outcome` runs once per request and sees its options, so one client can get different answers
 * from call to call.
 */
function clientOver(outcome: (options: PortalHttpRequest) => Outcome) {
  const http = new FakePortalHttp(outcome);
  const api = new ApiClient({ fetch: portalHttpFetch(http) });
  api.baseUrl = 'https://portal.example.test/api/v1/';
  return { api, http };
}

const json = (status: number, text: string): PortalAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: utf8(text),
});

/** The same answer as the portal sends it, and through fetch. */
function overFetch(answer: PortalAnswer): ApiClient {
  // `Response` throws when a 204 is given a body, even an empty one, hence the null. `slice()`
  // copies the view so that `.buffer` holds exactly its bytes, and a buffer body adds no content
  // type of its own.
  const api = new ApiClient({
    fetch: () =>
      Promise.resolve(
        new Response(answer.body.length === 0 ? null : answer.body.slice().buffer, {
          status: answer.status,
          headers: answer.contentType === undefined ? {} : { 'content-type': answer.contentType },
        }),
      ),
  });
  api.baseUrl = 'https://portal.example.test/api/v1/';
  return api;
}

/**
 * Never rejects: success and failure both become plain values that can be compared, told apart by
 * their key.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value: unknown) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('the portal client over the shells’ PortalHttp', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The id `lead/7` must go out as `lead%2F7`, or its slash would split the path into another
  // segment.
  it('sends the request as the client built it: URL, method, headers, the JSON text', async () => {
    const { api, http } = clientOver((options) =>
      options.method === 'GET'
        ? json(200, '{"success":true,"data":[]}')
        : json(200, '{"success":true,"data":{"id":"m1","message":"Halo"}}'),
    );
    api.token = 'tok-rahasia';
    await api.messages('partner', 'lead/7');
    await api.sendMessage('partner', 'lead-7', 'Halo "tim" ✓');

    // Comparing the whole list also fixes the number and order of the calls.
    expect(http.calls).toEqual([
      {
        url: 'https://portal.example.test/api/v1/partner/leads/lead%2F7/messages?limit=80',
        method: 'GET',
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          authorization: 'Bearer tok-rahasia',
        },
      },
      {
        url: 'https://portal.example.test/api/v1/partner/leads/lead-7/messages',
        method: 'POST',
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          authorization: 'Bearer tok-rahasia',
        },
        body: '{"message":"Halo \\"tim\\" ✓"}',
      },
    ]);
  });

  // Each answer as the portal may send it: the client reads it through the plugin as through fetch.
  const badUtf8 = [0xc3, 0x28, 0xff];
  // In `badUtf8`, 0xc3 opens a two-byte sequence that 0x28 cannot continue, and 0xff occurs
  // nowhere in UTF-8. These cases show whether both routes decode strictly or leniently at the
  // same points.
  it.each([
    { name: 'a success', answer: json(200, '{"success":true,"data":{"k":"v"}}') },
    { name: 'a success without data', answer: json(201, '{"success":true}') },
    {
      name: 'a success of another content type',
      answer: { status: 200, contentType: 'text/plain', body: utf8('{"success":true,"data":"é"}') },
    },
    {
      name: 'a long answer',
      answer: json(200, `{"success":true,"data":"${'ü'.repeat(3000)}"}`),
    },
    {
      name: 'bad UTF-8 in a JSON answer',
      answer: {
        status: 200,
        contentType: 'application/json',
        body: bytes('{"success":true,"data":"', badUtf8, '"}'),
      },
    },
    {
      name: 'bad UTF-8 in a refusal with a JSON body',
      answer: {
        status: 422,
        contentType: 'application/json',
        body: bytes('{"success":false,"message":"', badUtf8, '"}'),
      },
    },
    {
      name: 'bad UTF-8 in a refusal of another type',
      answer: {
        status: 500,
        contentType: 'text/plain',
        body: bytes('{"message":"', badUtf8, '"}'),
      },
    },
    { name: 'a bare JSON string', answer: json(200, '"success"') },
    { name: 'a bare number', answer: json(200, '42') },
    { name: 'a bare null', answer: json(200, 'null') },
    { name: 'a 500 with an HTML page', answer: json(500, '<!doctype html><h1>Bad Gateway</h1>') },
    { name: 'malformed JSON', answer: json(200, '{"success": true, "data": {"id": "lead-1",') },
    { name: 'a JSON array', answer: json(200, '[{"success":true,"data":{}}]') },
    { name: 'success false without a message', answer: json(200, '{"success":false}') },
    { name: 'an empty 200', answer: json(200, '') },
    { name: 'an empty 204', answer: { status: 204, body: new Uint8Array(0) } },
    { name: 'an empty 503', answer: { status: 503, body: new Uint8Array(0) } },
    {
      name: "a refusal's error message",
      answer: json(403, '{"success":false,"error":{"message":"Akun Anda disuspend."}}'),
    },
    {
      name: 'a refusal without a JSON type',
      answer: {
        status: 401,
        contentType: 'text/plain',
        body: utf8('{"message":"Token kedaluwarsa."}'),
      },
    },
    { name: 'a refusal whose message is a number', answer: json(400, '{"message":42}') },
    { name: 'a refusal as a JSON string', answer: json(400, '"Akun Anda disuspend."') },
  ])('reads $name as over fetch', async ({ answer }) => {
    const viaPlugin = await settle(clientOver(() => answer).api._request('GET', '/x'));
    const viaFetch = await settle(overFetch(answer)._request('GET', '/x'));
    expect(viaPlugin).toEqual(viaFetch);
    if ('error' in viaFetch) {
      // `toEqual` does not compare classes, so the prototypes are compared separately; callers may
      // depend on the error's class.
      expect(Object.getPrototypeOf((viaPlugin as { error: object }).error)).toBe(
        Object.getPrototypeOf(viaFetch.error),
      );
    }
  });

  // The texts the user reads on the answers where another HTTP stack could change them.
  it.each([
    {
      name: 'bad UTF-8 fails the strict decoding',
      answer: {
        status: 200,
        contentType: 'application/json',
        body: bytes('{"success":true,"data":"', badUtf8, '"}'),
      },
      fails: TypeError,
      message: undefined,
    },
    {
      name: 'a bare JSON string is no envelope',
      answer: json(200, '"Akun Anda disuspend."'),
      fails: ApiClientException,
      message: 'Response API tidak valid.',
    },
    {
      name: 'an empty body has no success',
      answer: json(200, ''),
      fails: ApiClientException,
      message: 'Request gagal.',
    },
    {
      name: "a refusal's JSON body gives its message",
      answer: json(429, '{"success":false,"message":"Terlalu banyak percobaan."}'),
      fails: ApiClientException,
      message: 'Terlalu banyak percobaan.',
    },
    {
      name: "a refusal's message that is no text fails its decoding",
      answer: json(400, '{"success":false,"message":42}'),
      fails: DecodingError,
      message: undefined,
    },
  ])('$name', async ({ answer, fails, message }) => {
    const failure = await settle(clientOver(() => answer).api._request('GET', '/x'));
    // Fails here if the call succeeded, before `error` is read from a result that has none.
    expect(failure).toHaveProperty('error');
    const { error } = failure as { error: unknown };
    expect(error).toBeInstanceOf(fails);
    // Cases with an undefined message fix the error's class and leave its wording open.
    if (message !== undefined) expect(error).toHaveProperty('message', message);
  });

  // These answers cannot be rebuilt from parsed JSON: `JSON.parse` would list the key "10" before
  // "zeta", and 1.50 would print as 1.5.
  it.each([
    {
      name: 'the first member in text order, a number-like key after another',
      text: '{"success":true,"data":{"zeta":"dari teks","10":"bukan ini"}}',
      answer: 'dari teks',
    },
    {
      name: 'a number as written',
      text: '{"success":true,"data":{"skor":1.50}}',
      answer: '1.50',
    },
    {
      name: 'a bare number as written',
      text: '{"success":true,"data":2.500}',
      answer: '2.500',
    },
  ])("reads the chatbot's answer: $name", async ({ text, answer }) => {
    const { api } = clientOver(() => json(200, text));
    await expect(api.askChatbot('Apa kabar?')).resolves.toBe(answer);
  });

  it('passes a network failure on unchanged, and the next call goes out again', async () => {
    const dropped = new Error('failed to connect to portal.example.test/203.0.113.5 (port 443)');
    let calls = 0;
    const { api } = clientOver(() => {
      calls += 1;
      // Only the first call fails. A client that silently retried would resolve with 'ok' and
      // break the first expectation.
      return calls === 1 ? { networkError: dropped } : json(200, '{"success":true,"data":"ok"}');
    });
    // `toBe` demands the same error object, not a wrapper or a copy with the same message.
    await expect(api._request('GET', '/x')).rejects.toBe(dropped);
    await expect(api._request('GET', '/x')).resolves.toBe('ok');
  });

  it('logs nothing of a call, whatever its outcome: the token never reaches a log', async () => {
    const logged: unknown[] = [];
    for (const level of ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const) {
      // The spies must be in place before the calls below; they collect the arguments instead of
      // printing them.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(...args);
      });
    }
    // Covers a success, a refusal, a body that is not JSON and a network failure, since each may
    // take another path through the client.
    const outcomes: Outcome[] = [
      json(200, '{"success":true,"data":{"token":"tok-baru"}}'),
      json(401, '{"message":"Token kedaluwarsa."}'),
      json(200, '<html>'),
      { networkError: new Error('timeout') },
    ];
    for (const outcome of outcomes) {
      const { api } = clientOver(() => outcome);
      api.token = 'tok-rahasia';
      await settle(api._request('POST', '/x', { password: 'sandi-rahasia' }));
    }
    expect(logged).toEqual([]);
    // The shells' own logging of plugin calls (their options hold the token) stays off.
    expect(capacitorConfig.loggingBehavior).toBe('none');
  });
});

describe('shellPlatform', () => {
  // A `webkit.messageHandlers` object alone does not mean iOS; its `bridge` member decides.
  it.each([
    { name: 'Android', win: { androidBridge: {} }, platform: 'android' },
    { name: 'iOS', win: { webkit: { messageHandlers: { bridge: {} } } }, platform: 'ios' },
    { name: 'Safari without the shell', win: { webkit: { messageHandlers: {} } }, platform: null },
    { name: 'a browser', win: {}, platform: null },
  ])('tells $name', ({ win, platform }) => {
    expect(shellPlatform(win)).toBe(platform);
  });
});

describe('the connection opened ahead of the sign-in, in the shells', () => {
  // Nothing is awaited, so the request must reach the plugin before the warm-up function returns.
  it('goes over the plugin the calls use: a HEAD of the address with no header at all', () => {
    const http = new FakePortalHttp(() => ({ status: 200, body: new Uint8Array(0) }));
    portalHttpWarmUp(http)(new URL('https://portal.example.test/api/v1/'));
    expect(http.calls).toEqual([
      { url: 'https://portal.example.test/api/v1/', method: 'HEAD', headers: {} },
    ]);
  });

  it('leaves no error behind when the portal cannot be reached', async () => {
    const unhandled = vi.fn();
    // `not.toThrow` sees synchronous errors alone; a rejected promise nobody handles shows up
    // through this listener.
    process.on('unhandledRejection', unhandled);
    try {
      const http = new FakePortalHttp(() => ({ networkError: new Error('Connection refused') }));
      expect(() => portalHttpWarmUp(http)(new URL('https://portal.example.test/'))).not.toThrow();
      // Node reports unhandled rejections once the microtasks have drained, so waiting for a timer
      // gives the report time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Without this check the test would also pass if no request had been made.
      expect(http.calls).toHaveLength(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed in `finally`, so a failed expectation does not leave the listener on the process
      // for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
