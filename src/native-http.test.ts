import { describe, expect, it } from 'vitest';
import { ApiClient, ApiClientException } from './api-client';
import { DecodingError } from './models';
import { nativeHttpFetch, shellPlatform, type NativeHttp, type ShellPlatform } from './native-http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import capacitorConfig from '../capacitor.config';

// A stand-in for CapacitorHttp that turns what a portal sent into the plugin's answer the way the
// shells' native code does (Android's HttpRequestHandler.readData and parseJSON, iOS's
// HttpRequestHandler.buildResponse), so the client's promises are checked against the answers the
// plugin really hands over, not against the bytes the portal sent.

interface PortalAnswer {
  status: number;
  contentType?: string;
  body: Uint8Array;
}

type Outcome = PortalAnswer | { networkError: Error };

interface FaultCase {
  name: string;
  outcome: Outcome;
  /** The error itself, or its class (with its message, for the portal's refusals). */
  fails: Error | (new (...args: never[]) => Error);
  message?: string;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...utf8(part)] : part)));

function base64(data: Uint8Array, lineLength?: number): string {
  const text = btoa(String.fromCharCode(...data));
  if (lineLength === undefined) return text;
  // android.util.Base64.DEFAULT: a line break after every 76 characters, and at the end.
  return (text.match(new RegExp(`.{1,${lineLength}}`, 'g')) ?? []).join('\n') + '\n';
}

/** Java's InputStreamReader (replacing bad UTF-8) read line by line and joined again. */
function javaText(body: Uint8Array): string {
  return new TextDecoder('utf-8').decode(body).replace(/\r\n?/g, '\n').replace(/\n$/, '');
}

/** Android's parseJSON: fragments by pattern, otherwise an object or array, else the input. */
function androidParseJson(input: string): unknown {
  const trimmed = input.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const value: unknown = JSON.parse(input);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // as org.json: the input itself
  }
  return input;
}

function androidAnswer(answer: PortalAnswer, options: HttpOptions): HttpResponse {
  const contentType = answer.contentType ?? '';
  let data: unknown;
  if (answer.status >= 400) {
    const text = javaText(answer.body);
    const json = ['application/json', 'application/vnd.api+json'].some((t) =>
      contentType.includes(t),
    );
    data = json ? androidParseJson(text) : text;
  } else if (contentType.includes('application/json')) {
    data = androidParseJson(javaText(answer.body));
  } else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') {
    data = base64(answer.body, 76);
  } else {
    data = javaText(answer.body);
  }
  return {
    status: answer.status,
    headers: { 'Content-Type': contentType, 'Content-Length': String(answer.body.length) },
    url: options.url,
    data,
  };
}

function iosAnswer(answer: PortalAnswer, options: HttpOptions): HttpResponse {
  const contentType = (answer.contentType ?? 'application/default').toLowerCase();
  let data: unknown;
  if (contentType.includes('application/json') || options.responseType === 'json') {
    // JSONSerialization with fragments allowed: strict UTF-8; a failure gives its description.
    try {
      data = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(answer.body));
    } catch {
      data = 'The data couldn’t be read because it isn’t in the correct format.';
    }
  } else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') {
    data = base64(answer.body);
  } else {
    data = new TextDecoder('utf-8').decode(answer.body);
  }
  return {
    status: answer.status,
    headers: { 'content-type': contentType, 'content-length': String(answer.body.length) },
    url: options.url,
    data,
  };
}

class FakeNativeHttp implements NativeHttp {
  readonly calls: HttpOptions[] = [];
  constructor(
    private readonly platform: ShellPlatform,
    private readonly outcome: (options: HttpOptions) => Outcome,
  ) {}

  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    const outcome = this.outcome(options);
    if ('networkError' in outcome) return Promise.reject(outcome.networkError);
    const answer =
      this.platform === 'android' ? androidAnswer(outcome, options) : iosAnswer(outcome, options);
    // The bridge hands the answer over as JSON text.
    return Promise.resolve(JSON.parse(JSON.stringify(answer)) as HttpResponse);
  }
}

function clientOver(platform: ShellPlatform, outcome: (options: HttpOptions) => Outcome) {
  const http = new FakeNativeHttp(platform, outcome);
  const api = new ApiClient({ fetch: nativeHttpFetch(http, platform) });
  api.baseUrl = 'https://portal.example.test/api/v1/';
  return { api, http };
}

const json = (status: number, text: string): PortalAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: utf8(text),
});

const PLATFORMS: ShellPlatform[] = ['android', 'ios'];

describe.each(PLATFORMS)('the portal client over the %s shell HTTP', (platform) => {
  it('sends the request as the client built it, with the connect timeout and no other', async () => {
    const { api, http } = clientOver(platform, (options) =>
      options.method === 'GET'
        ? json(200, '{"success":true,"data":[]}')
        : json(200, '{"success":true,"data":{"id":"m1","message":"Halo"}}'),
    );
    api.token = 'tok-rahasia';
    await api.messages('partner', 'lead/7');
    await api.sendMessage('partner', 'lead-7', 'Halo "tim" ✓');

    const [read, send] = http.calls;
    expect(read).toEqual({
      url: 'https://portal.example.test/api/v1/partner/leads/lead%2F7/messages?limit=80',
      method: 'GET',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer tok-rahasia',
      },
      connectTimeout: 12_000,
      responseType: 'arraybuffer',
    });
    expect(send?.method).toBe('POST');
    expect(send?.data).toBe('{"message":"Halo \\"tim\\" ✓"}');
    expect(send).not.toHaveProperty('readTimeout');
  });

  it.each([
    { name: 'a success', answer: json(200, '{"success":true,"data":{"k":"v"}}'), data: { k: 'v' } },
    { name: 'a success without data', answer: json(201, '{"success":true}'), data: null },
    {
      name: 'a success sent as bytes of another type',
      answer: { status: 200, contentType: 'text/plain', body: utf8('{"success":true,"data":"é"}') },
      data: 'é',
    },
    {
      name: 'a long answer sent as bytes (Android breaks its base64 into lines)',
      answer: {
        status: 200,
        contentType: 'application/octet-stream',
        body: utf8(`{"success":true,"data":"${'ü'.repeat(300)}"}`),
      },
      data: 'ü'.repeat(300),
    },
  ])('reads $name', async ({ answer, data }) => {
    const { api } = clientOver(platform, () => answer);
    await expect(api._request('GET', '/x')).resolves.toEqual(data);
  });

  // The fault table of docs/resilience.md, as the plugin hands each fault over.
  const dropped = new Error('unexpected end of stream');
  it.each([
    {
      name: 'no connection within the timeout',
      outcome: { networkError: dropped },
      fails: dropped,
    },
    {
      name: 'a 500 with an HTML page',
      outcome: {
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: utf8('<!doctype html><html><body><h1>Bad Gateway</h1></body></html>'),
      },
      fails: SyntaxError,
    },
    {
      name: 'a 200 with malformed JSON',
      outcome: json(200, '{"success": true, "data": {"id": "lead-1",'),
      fails: SyntaxError,
    },
    {
      name: 'a body that is not UTF-8, of a type the plugin leaves undecoded',
      outcome: {
        status: 200,
        contentType: 'text/plain',
        body: bytes('{"success":true,"message":"', [0xc3, 0x28, 0xff], '"}'),
      },
      fails: TypeError,
    },
    {
      name: 'a JSON array where the envelope object belongs',
      outcome: json(200, '[{"success":true,"data":{}}]'),
      fails: ApiClientException,
      message: 'Response API tidak valid.',
    },
    {
      name: 'success false without a message',
      outcome: json(200, '{"success":false}'),
      fails: ApiClientException,
      message: 'Request gagal.',
    },
    {
      name: 'an empty body',
      outcome: json(200, ''),
      fails: ApiClientException,
      message: 'Request gagal.',
    },
    {
      name: "a refusal's error message",
      outcome: json(403, '{"success":false,"error":{"message":"Akun Anda disuspend."}}'),
      fails: ApiClientException,
      message: 'Akun Anda disuspend.',
    },
    {
      name: 'a refusal without a JSON type',
      outcome: {
        status: 401,
        contentType: 'text/plain',
        body: utf8('{"message":"Token kedaluwarsa."}'),
      },
      fails: ApiClientException,
      message: 'Token kedaluwarsa.',
    },
    {
      name: 'a message that is a number',
      outcome: json(400, '{"message":42}'),
      fails: DecodingError,
    },
  ] satisfies FaultCase[])('fails on $name as over fetch', async (fault: FaultCase) => {
    const { api } = clientOver(platform, () => fault.outcome);
    const failure: unknown = await api._request('GET', '/x').then(
      () => 'resolved',
      (error: unknown) => error,
    );
    if (fault.fails instanceof Error) {
      // The network's own error comes through as it is.
      expect(failure).toBe(fault.fails);
    } else {
      expect(failure).toBeInstanceOf(fault.fails);
      if (fault.message !== undefined) expect(failure).toHaveProperty('message', fault.message);
    }
  });

  it('decodes records as over fetch: a text key holding a number fails', async () => {
    const { api } = clientOver(platform, () =>
      json(200, '{"success":true,"data":{"id":"m1","message":7}}'),
    );
    await expect(api.sendMessage('partner', 'lead-1', 'x')).rejects.toBeInstanceOf(DecodingError);
  });
});

describe('where the plugin decodes the body itself (a JSON content type)', () => {
  it('bad UTF-8 is a format error on iOS, and reaches Android as replacement characters', async () => {
    const body = bytes('{"success":true,"data":"', [0xc3, 0x28, 0xff], '"}');
    const answer = { status: 200, contentType: 'application/json', body };
    const ios = clientOver('ios', () => answer).api;
    const android = clientOver('android', () => answer).api;
    await expect(ios._request('GET', '/x')).rejects.toBeInstanceOf(SyntaxError);
    await expect(android._request('GET', '/x')).resolves.toBe('\uFFFD(\uFFFD');
  });
});

describe('shellPlatform', () => {
  it.each([
    { name: 'Android', win: { androidBridge: {} }, platform: 'android' },
    { name: 'iOS', win: { webkit: { messageHandlers: { bridge: {} } } }, platform: 'ios' },
    { name: 'Safari without the shell', win: { webkit: { messageHandlers: {} } }, platform: null },
    { name: 'a browser', win: {}, platform: null },
  ])('tells $name', ({ win, platform }) => {
    expect(shellPlatform(win)).toBe(platform);
  });
});

describe('the shells', () => {
  it('log no plugin call: a portal call carries the bearer token', () => {
    expect(capacitorConfig.loggingBehavior).toBe('none');
  });
});
