/*
 * Runs the client over real HTTP against a server on the loopback address and checks both
 * directions: the method, path, headers and bytes that arrive, and the value or failure that each
 * answer turns into. A test sets the shared `answer` function, makes its call and then reads the
 * shared `received` list. Both are reset before each test, while the server itself lives for the
 * whole file. Because of this shared state the tests must run one after another. The tables go
 * from the bare `_request` to the endpoint operations, the chatbot's answer and lead ids in paths.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiClientException, DEFAULT_BASE_URL } from './api-client';
import { DecodingError, type JsonObject } from './models';

// A real HTTP server on 127.0.0.1: each test says how it answers and reads what it received.

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /**
   * Kept as raw bytes, so that a test can compare the encoding and not just the decoded text.
   */
  body: Buffer;
}

/**
 * Fields left out fall back in the server to status 200, an empty body and the JSON content type.
 */
interface Reply {
  status?: number;
  body?: string | Buffer;
  contentType?: string;
  /** Send the head and part of the body, then cut the connection. */
  drop?: boolean;
}

let server: Server;
/**
 * Filled in by `beforeAll`, after the port is known. The `it.each` tables are built earlier, while
 * the tests are being collected, so they cannot use it.
 */
let origin: string;
let received: Received[] = [];
/**
 * Called once for each request, after its body has arrived in full, with the same record that goes
 * into `received`.
 */
let answer: (request: Received) => Reply = () => ({ body: '{"success":true}' });

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the answer goes out, so the request is already in the list when the
      // client's promise settles, even if the connection is cut.
      received.push(request);
      const reply = answer(request);
      res.writeHead(reply.status ?? 200, {
        'content-type': reply.contentType ?? 'application/json',
      });
      if (reply.drop) {
        // The head has promised no length, so the body goes out in chunks. Destroying the socket
        // before the closing chunk lets the client see a broken transfer and not merely a short
        // body.
        res.write('{"success":tr');
        res.socket?.destroy();
        return;
      }
      res.end(reply.body ?? '');
    });
  });
  // Port 0 has the system pick a free port, which keeps parallel test files from clashing. The
  // port can be read only once the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback comes only after open connections have ended, so the hook leaves no socket behind
  // for the test runner.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Needed because tests replace `answer` and `only` counts requests: one left over from an earlier
// test would make it fail.
beforeEach(() => {
  received = [];
  answer = () => ({ body: '{"success":true}' });
});

/**
 * Call this inside a test and not while a table is built, as `origin` has no value until the
 * server is up. Every call gives a separate client, so a changed token or base URL does not reach
 * other tests.
 */
function client(token: string | null = null): ApiClient {
  const api = new ApiClient();
  api.baseUrl = `${origin}/api/v1/`;
  api.token = token;
  return api;
}

/** Every request answers `status` with `body`. */
function answerWith(body: string | Buffer, status = 200, contentType?: string): void {
  // The content type is left out when none is given, and the server then uses its JSON default.
  answer = () => ({ body, status, ...(contentType ? { contentType } : {}) });
}

/** Every request answers 200 with the envelope around `data` (written as JSON text). */
function answerData(dataText: string): void {
  // The text goes in unparsed, so number forms such as 1.50, duplicate keys and member order reach
  // the client as written.
  answerWith(`{"success":true,"data":${dataText}}`);
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Stands outside the `try`; inside it, this error would be caught and handed back as if the call
  // had failed by itself.
  throw new Error('expected a failure');
}

/**
 * Insists on exactly one request, so a silent retry or an extra call fails the test along with a
 * missing one.
 */
function only(): Received {
  expect(received).toHaveLength(1);
  return received[0] as Received;
}

const leadText = (id: string) => JSON.stringify({ id, companyName: `PT ${id}`, status: 'won' });

describe('_request: the answer', () => {
  // A row gives either `data`, for a call that resolves, or `refusal`, for the message of an
  // ApiClientException.
  type Case = { name: string; status: number; body: string; data?: unknown; refusal?: string };
  it.each([
    {
      name: '200 with success and data',
      status: 200,
      body: '{"success":true,"data":{"x":1}}',
      data: { x: 1 },
    },
    {
      name: '201 with success and an array',
      status: 201,
      body: '{"success":true,"data":[1]}',
      data: [1],
    },
    { name: 'success without data', status: 200, body: '{"success":true}', data: null },
    { name: 'an empty 200 body', status: 200, body: '', refusal: 'Request gagal.' },
    { name: 'an empty 204 body', status: 204, body: '', refusal: 'Request gagal.' },
    {
      name: 'success false with a message',
      status: 200,
      body: '{"success":false,"message":"Tidak boleh"}',
      refusal: 'Tidak boleh',
    },
    {
      name: 'success false with a null message',
      status: 200,
      body: '{"success":false,"message":null}',
      refusal: 'Request gagal.',
    },
    {
      name: 'success as the string true',
      status: 200,
      body: '{"success":"true","data":1,"message":"x"}',
      refusal: 'x',
    },
    {
      name: 'success as the number 1',
      status: 200,
      body: '{"success":1,"data":1}',
      refusal: 'Request gagal.',
    },
    {
      name: 'a 2xx answer ignores the error object',
      status: 200,
      body: '{"error":{"message":"e"},"message":"top"}',
      refusal: 'top',
    },
    {
      name: 'a JSON array, before the status',
      status: 400,
      body: '[]',
      refusal: 'Response API tidak valid.',
    },
    { name: 'a JSON string', status: 200, body: '"halo"', refusal: 'Response API tidak valid.' },
    { name: 'a JSON number', status: 200, body: '5', refusal: 'Response API tidak valid.' },
    { name: 'JSON null', status: 500, body: 'null', refusal: 'Response API tidak valid.' },
    {
      name: 'error.message over message',
      status: 422,
      body: '{"error":{"message":"Email wajib"},"message":"top"}',
      refusal: 'Email wajib',
    },
    {
      name: 'an error object without message',
      status: 422,
      body: '{"error":{"code":1},"message":"top"}',
      refusal: 'Request gagal.',
    },
    {
      name: 'an error object with a null message',
      status: 422,
      body: '{"error":{"message":null},"message":"top"}',
      refusal: 'Request gagal.',
    },
    {
      name: 'an error that is no object',
      status: 400,
      body: '{"error":"teks","message":"top"}',
      refusal: 'top',
    },
    { name: 'a null error', status: 400, body: '{"error":null,"message":"top"}', refusal: 'top' },
    {
      name: 'a top-level message only',
      status: 401,
      body: '{"message":"Token kedaluwarsa"}',
      refusal: 'Token kedaluwarsa',
    },
    { name: 'an empty message stays empty', status: 401, body: '{"message":""}', refusal: '' },
    {
      name: 'a refusal status over success true',
      status: 401,
      body: '{"success":true,"data":{}}',
      refusal: 'Request gagal.',
    },
    { name: 'an empty error body', status: 500, body: '', refusal: 'Request gagal.' },
    { name: 'status 300', status: 300, body: '{"message":"m"}', refusal: 'm' },
    {
      name: 'status 299 counts as success',
      status: 299,
      body: '{"success":true,"data":2}',
      data: 2,
    },
  ] satisfies Case[])('$name', async ({ status, body, data, refusal }) => {
    answerWith(body, status);
    const result = client()._request('GET', '/any');
    // Compared with undefined because an empty string is a real refusal text: the row with
    // {"message":""} expects exactly that and not the default.
    if (refusal === undefined) {
      await expect(result).resolves.toEqual(data);
    } else {
      const failure = await failureOf(result);
      expect(failure).toBeInstanceOf(ApiClientException);
      // Pins the text form to the bare message. A plain Error would print its name in front, as in
      // "Error: top".
      expect(String(failure)).toBe(refusal);
      expect((failure as ApiClientException).message).toBe(refusal);
    }
  });

  // A message that is present but not a string is neither shown nor replaced by the default text.
  // The patterns require the failure to name the member's path and the type found, for instance
  // `error.message` and array.
  it.each([
    {
      name: 'a numeric top-level message',
      status: 400,
      body: '{"message":5}',
      found: /message.*number/,
    },
    {
      name: 'an array error.message',
      status: 400,
      body: '{"error":{"message":[1]}}',
      found: /error\.message.*array/,
    },
    {
      name: 'a boolean message of a 2xx refusal',
      status: 200,
      body: '{"success":false,"message":true}',
      found: /message.*boolean/,
    },
  ])('$name is a type failure', async ({ status, body, found }) => {
    answerWith(body, status);
    const failure = await failureOf(client()._request('GET', '/any'));
    expect(failure).toBeInstanceOf(DecodingError);
    expect(String(failure)).toMatch(found);
  });

  // Status 500 and 200 end alike because the body is parsed before the status is looked at, and
  // the text/html content type does not change that.
  it.each([
    { status: 500, contentType: 'text/html' },
    { status: 200, contentType: 'text/html' },
  ])(
    'an HTML page with status $status fails with the JSON syntax error',
    async ({ status, contentType }) => {
      answerWith('<!doctype html><h1>Server Error</h1>', status, contentType);
      const failure = await failureOf(client()._request('GET', '/any'));
      expect(failure).toBeInstanceOf(SyntaxError);
      expect(failure).not.toBeInstanceOf(ApiClientException);
    },
  );

  // Lenient decoding would turn bad bytes into U+FFFD, and text repaired like that could still
  // parse as JSON and end as an ordinary refusal.
  it.each([
    { name: 'an invalid byte', bytes: [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d] },
    { name: 'a truncated sequence', bytes: [0x7b, 0x7d, 0xe2, 0x82] },
    { name: 'an encoded surrogate', bytes: [0x22, 0xed, 0xa0, 0x80, 0x22] },
  ])('a body with $name is a decoding error, not replaced', async ({ bytes }) => {
    // Sent as a Buffer, since a string could not carry invalid UTF-8. The status is 500 to show
    // that the encoding is checked before the status.
    answerWith(Buffer.from(bytes), 500);
    const failure = await failureOf(client()._request('GET', '/any'));
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiClientException);
  });

  it('decodes UTF-8 text of the answer', async () => {
    answerWith(Buffer.from('{"success":true,"data":"Rapat Senin ☕ 😀"}', 'utf-8'));
    await expect(client()._request('GET', '/any')).resolves.toBe('Rapat Senin ☕ 😀');
  });

  it('passes a refused connection on as the platform network error', async () => {
    // Opens a server just to learn a free port and closes it again, so that nothing listens there
    // when the client connects.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const api = client();
    api.baseUrl = `http://127.0.0.1:${port}/api/v1/`;
    const failure = await failureOf(api._request('GET', '/knowledge'));
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiClientException);
  });

  it('passes a connection lost mid-answer on as a network error', async () => {
    answer = () => ({ drop: true });
    const failure = await failureOf(client()._request('GET', '/any'));
    // The class is left open beyond Error. What counts is that the loss is not taken for a
    // refusal, and that the fragment received is not parsed, which would give a SyntaxError.
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiClientException);
    expect(failure).not.toBeInstanceOf(SyntaxError);
  });
});

describe('_request: the request', () => {
  // At most one slash at the end of the base URL is taken off before the path is added. With
  // `/api/v1//` one remains, which gives `/api/v1//knowledge`.
  it.each([
    { base: 'BASE/api/v1/', url: '/api/v1/knowledge' },
    { base: 'BASE/api/v1', url: '/api/v1/knowledge' },
    { base: 'BASE/api/v1//', url: '/api/v1//knowledge' },
    { base: 'BASE', url: '/knowledge' },
  ])('base URL $base with /knowledge asks for $url', async ({ base, url }) => {
    const api = client();
    // BASE is a placeholder in the table and is replaced here, where the server's port is known.
    api.baseUrl = base.replace('BASE', origin);
    await api._request('GET', '/knowledge');
    expect(only().url).toBe(url);
  });

  it('builds the query from key=value pairs', async () => {
    // The query uses form encoding: the space in "a b&c" becomes a plus sign and the ampersand
    // %26, so the value cannot start a new parameter.
    await client()._request('GET', '/partner/leads', undefined, { pageSize: '50', q: 'a b&c' });
    expect(only().url).toBe('/api/v1/partner/leads?pageSize=50&q=a+b%26c');
  });

  // An empty token is treated like null: the header is left out altogether and not sent as
  // "Bearer" with nothing after it.
  it.each([
    { token: 'tok-123', authorization: 'Bearer tok-123' },
    { token: '', authorization: undefined },
    { token: null, authorization: undefined },
  ])(
    'with token $token the authorization header is $authorization',
    async ({ token, authorization }) => {
      await client(token)._request('GET', '/knowledge');
      const { headers } = only();
      // Node gives header names in lower case, however the client wrote them.
      expect(headers.authorization).toBe(authorization);
      expect(headers.accept).toBe('application/json');
      expect(headers['content-type']).toBe('application/json');
    },
  );

  it('sends a GET without a body but with the JSON content type', async () => {
    await client('t')._request('GET', '/knowledge');
    const request = only();
    expect(request.method).toBe('GET');
    expect(request.body.length).toBe(0);
    // A missing length and an explicit 0 are both accepted, as either means that there is no body.
    expect(request.headers['content-length'] ?? '0').toBe('0');
    expect(request.headers['transfer-encoding']).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('writes the body as UTF-8 JSON text in member order', async () => {
    await client()._request('POST', '/auth/login', { email: 'rina@x.id', password: 'rahasia ☕' });
    const request = only();
    expect(request.method).toBe('POST');
    // Compares bytes with a literal text, which fixes the member order, the absence of spaces and
    // the UTF-8 form of the non-ASCII character together.
    expect(
      request.body.equals(Buffer.from('{"email":"rina@x.id","password":"rahasia ☕"}', 'utf-8')),
    ).toBe(true);
  });

  it('reads the token when the request is sent, not when the client was set up', async () => {
    const api = client('old');
    // Not awaited on purpose: the token changes while this request is under way. It must still
    // carry "Bearer old", so the header has to be made during the call itself and not after a
    // first wait.
    const first = api._request('GET', '/a');
    api.token = 'new';
    // Waiting here fixes the order of arrival, which the comparison of the two headers relies on.
    await first;
    await api._request('GET', '/b');
    expect(received.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('sends through the injected transport', async () => {
    const urls: string[] = [];
    const api = new ApiClient({
      fetch: (input, init) => {
        urls.push(String(input));
        // Forwards to the real fetch, so the same request shows up both in `urls` and at the
        // server.
        return fetch(input, init);
      },
    });
    api.baseUrl = `${origin}/api/v1/`;
    // The default answer has no data and `knowledge` fails to decode it. That failure is beside
    // the point here and is swallowed.
    await api.knowledge().catch(() => undefined);
    expect(urls).toEqual([`${origin}/api/v1/knowledge`]);
    expect(received).toHaveLength(1);
  });

  it('starts at the default base URL without a token', () => {
    const api = new ApiClient();
    expect([api.baseUrl, api.token]).toEqual([DEFAULT_BASE_URL, null]);
    // The pattern requires https, a host and exactly the path /api/v1/ with its closing slash.
    expect(DEFAULT_BASE_URL).toMatch(/^https:\/\/[^/]+\/api\/v1\/$/);
  });
});

describe('the endpoint operations', () => {
  const payload: JsonObject = {
    companyName: 'PT Baru',
    contactName: 'Budi',
    contactEmail: 'b@baru.id',
    contactPhone: '0812',
    serviceType: 'brand_site',
    budget: 5000000,
    needSummary: 'Web',
    notes: '',
  };
  // `url` is given without the /api/v1 prefix, which the test adds. A row without `body` expects
  // an empty one.
  type Case = {
    name: string;
    call: (api: ApiClient) => Promise<unknown>;
    method: string;
    url: string;
    body?: string;
  };
  // The role picks the path: partner goes to /partner, while admin and superAdmin share /admin.
  // `updateStatus` takes no role and goes to /admin, `createLead` to /partner. The page size 50
  // and the limit 80 are set by the client, as no row passes them.
  it.each([
    {
      name: 'login',
      // The spaces around the password must arrive unchanged, which shows that the client does not
      // trim it.
      call: (api) => api.login('rina@x.id', ' pw '),
      method: 'POST',
      url: '/auth/login',
      body: '{"email":"rina@x.id","password":" pw "}',
    },
    {
      name: 'leads of a partner',
      call: (api) => api.leads('partner'),
      method: 'GET',
      url: '/partner/leads?pageSize=50',
    },
    {
      name: 'leads of a super admin',
      call: (api) => api.leads('superAdmin'),
      method: 'GET',
      url: '/admin/leads?pageSize=50',
    },
    {
      name: 'lead',
      call: (api) => api.lead('admin', 'lead-7'),
      method: 'GET',
      url: '/admin/leads/lead-7',
    },
    {
      name: 'events',
      call: (api) => api.events('partner', 'lead-7'),
      method: 'GET',
      url: '/partner/leads/lead-7/events',
    },
    {
      name: 'messages',
      call: (api) => api.messages('superAdmin', 'lead-7'),
      method: 'GET',
      url: '/admin/leads/lead-7/messages?limit=80',
    },
    {
      name: 'sendMessage',
      call: (api) => api.sendMessage('partner', 'lead-7', 'Halo'),
      method: 'POST',
      url: '/partner/leads/lead-7/messages',
      body: '{"message":"Halo"}',
    },
    {
      name: 'updateStatus',
      call: (api) => api.updateStatus('lead-7', 'won', 'Deal'),
      method: 'PATCH',
      url: '/admin/leads/lead-7/status',
      body: '{"status":"won","note":"Deal"}',
    },
    {
      name: 'createLead',
      call: (api) => api.createLead(payload),
      method: 'POST',
      url: '/partner/leads',
      body: JSON.stringify(payload),
    },
    { name: 'knowledge', call: (api) => api.knowledge(), method: 'GET', url: '/knowledge' },
    { name: 'services', call: (api) => api.services(), method: 'GET', url: '/catalog/services' },
    {
      name: 'askChatbot',
      call: (api) => api.askChatbot('Harga?'),
      method: 'POST',
      url: '/chatbot/ask',
      body: '{"question":"Harga?"}',
    },
    {
      name: 'changePassword',
      call: (api) => api.changePassword('lama', 'baru'),
      method: 'POST',
      url: '/me/password-change',
      body: '{"oldPassword":"lama","newPassword":"baru"}',
    },
    {
      name: 'requestPasswordReset',
      call: (api) => api.requestPasswordReset('r@x.id'),
      method: 'POST',
      url: '/auth/password-reset/request',
      body: '{"email":"r@x.id"}',
    },
  ] satisfies Case[])('$name sends $method $url', async ({ call, method, url, body }) => {
    await call(client('tok')).catch(() => undefined); // only the request matters here
    const request = only();
    expect([request.method, request.url]).toEqual([method, `/api/v1${url}`]);
    expect(request.body.toString('utf-8')).toBe(body ?? '');
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  it('decodes each result', async () => {
    // One client serves all the calls, and the answer is swapped before each of them. Every call
    // is awaited, so none can meet the answer meant for the next.
    const api = client('tok');
    answerData('{"token":"t-1","user":{"name":"Rina","role":"partner","partnerCode":"PTR-0012"}}');
    const auth = await api.login('a', 'b');
    expect([auth.token, auth.user.name, auth.user.partnerCode]).toEqual([
      't-1',
      'Rina',
      'PTR-0012',
    ]);
    answerData(`[${leadText('a')},${leadText('b')}]`);
    expect((await api.leads('partner')).map((l) => l.id)).toEqual(['a', 'b']);
    answerData(leadText('c'));
    expect((await api.lead('partner', 'c')).companyName).toBe('PT c');
    answerData('[{"status":"won","note":"ok"}]');
    expect((await api.events('admin', 'c')).map((e) => e.status)).toEqual(['won']);
    // The role is written `super_admin` on the wire and becomes `superAdmin` in the model, the
    // spelling that the operations take as their role argument.
    answerData('[{"senderName":"Dewi","senderRole":"super_admin","message":"Hai"}]');
    expect((await api.messages('admin', 'c'))[0]?.senderRole).toBe('superAdmin');
    answerData('{"message":"Terkirim"}');
    expect((await api.sendMessage('admin', 'c', 'x')).message).toBe('Terkirim');
    answerData('[{"id":"knw-zandrel","title":"Zandrel"}]');
    expect((await api.knowledge())[0]?.title).toBe('Zandrel');
    answerData('[{"type":"brand_site","label":"Website"}]');
    expect((await api.services())[0]?.label).toBe('Website');
    // These two operations give no value, so even a bare number as data must not make them fail.
    answerData('12345');
    await expect(api.changePassword('a', 'b')).resolves.toBeUndefined();
    await expect(api.requestPasswordReset('a')).resolves.toBeUndefined();
  });

  // Without `data` the envelope has no such member, which differs from the text `null`. Without
  // `result` the row expects a DecodingError.
  type ShapeCase = {
    name: string;
    call: (api: ApiClient) => Promise<unknown>;
    data?: string;
    result?: unknown;
  };
  // `leads` alone reads missing or null data as an empty list; `knowledge`, `services`, `events`
  // and `messages` fail on it. An object where a list belongs is an error for `leads` too.
  it.each([
    { name: 'leads without data', call: (api) => api.leads('partner'), result: [] },
    { name: 'leads with null data', call: (api) => api.leads('partner'), data: 'null', result: [] },
    { name: 'leads with object data', call: (api) => api.leads('partner'), data: '{}' },
    { name: 'knowledge without data', call: (api) => api.knowledge() },
    { name: 'services without data', call: (api) => api.services() },
    { name: 'events without data', call: (api) => api.events('partner', 'x') },
    { name: 'messages with null data', call: (api) => api.messages('partner', 'x'), data: 'null' },
    { name: 'events with object data', call: (api) => api.events('partner', 'x'), data: '{"a":1}' },
    { name: 'login with array data', call: (api) => api.login('a', 'b'), data: '[]' },
    { name: 'lead without data', call: (api) => api.lead('partner', 'x') },
    {
      name: 'sendMessage with string data',
      call: (api) => api.sendMessage('partner', 'x', 'm'),
      data: '"ok"',
    },
    {
      name: 'updateStatus with null data',
      call: (api) => api.updateStatus('x', 'won', ''),
      data: 'null',
    },
    { name: 'createLead with array data', call: (api) => api.createLead({}), data: '[{}]' },
  ] satisfies ShapeCase[])('$name', async ({ call, data, result }) => {
    answerWith(data === undefined ? '{"success":true}' : `{"success":true,"data":${data}}`);
    if (result !== undefined) {
      await expect(call(client())).resolves.toEqual(result);
    } else {
      expect(await failureOf(call(client()))).toBeInstanceOf(DecodingError);
    }
  });

  it('skips list items that are not objects', async () => {
    // Of the seven items only the two objects remain, in their order. The number, the string,
    // null, the array and the boolean are passed over without a failure.
    answerData(`[${leadText('a')}, 5, "lead", null, [1], true, ${leadText('b')}]`);
    expect((await client().leads('admin')).map((lead) => lead.id)).toEqual(['a', 'b']);
    answerData('[1, {"id":"knw-1"}, "x"]');
    expect((await client().knowledge()).map((article) => article.id)).toEqual(['knw-1']);
  });

  it('fails the whole list when one item fails to decode', async () => {
    // Skipping applies to items that are not objects. An object with a field of the wrong type
    // fails the whole call, so the valid lead "a" is not returned either.
    answerData(`[${leadText('a')}, {"id":"b","companyName":42}]`);
    const failure = await failureOf(client().leads('partner'));
    expect(failure).toBeInstanceOf(DecodingError);
    expect(String(failure)).toMatch(/"companyName".*number/);
  });
});

describe('askChatbot', () => {
  // `data` is raw JSON text, and `answer` is the exact string expected from it.
  type Case = { name: string; data?: string; answer: string };
  // The rows follow one order of choice: data that is no object is given as text, a string
  // `answer` comes next, and otherwise the first member in text order counts. Strings are given
  // without quotes, and other values keep their written form, such as 3e2 or {"x": 1}.
  it.each([
    { name: 'a string', data: '"Halo"', answer: 'Halo' },
    { name: 'a number, as written', data: '1.50', answer: '1.50' },
    { name: 'an integer', data: '42', answer: '42' },
    { name: 'a boolean', data: 'false', answer: 'false' },
    { name: 'null', data: 'null', answer: 'null' },
    { name: 'absent data', answer: 'null' },
    { name: 'an array, as written', data: '[1, "a"]', answer: '[1, "a"]' },
    { name: 'the answer member', data: '{"source":"x","answer":"Jawaban"}', answer: 'Jawaban' },
    { name: 'an empty answer', data: '{"answer":"","x":"y"}', answer: '' },
    {
      name: 'a null answer, then the first member',
      data: '{"text":"Hai","answer":null}',
      answer: 'Hai',
    },
    {
      name: 'a first member in text order before an integer key',
      data: '{"b":"pertama","1":"kedua"}',
      answer: 'pertama',
    },
    { name: 'an escaped first key', data: '{"\\u0062":"B","1":"satu"}', answer: 'B' },
    { name: 'a numeric first member', data: '{"count":3e2}', answer: '3e2' },
    { name: 'an object first member, as written', data: '{"reply":{"x": 1}}', answer: '{"x": 1}' },
    {
      name: 'a first member that is the null answer itself',
      data: '{"answer":null,"b":"x"}',
      answer: 'null',
    },
    {
      name: 'a duplicate first key, whose last value counts',
      data: '{"a":"x","b":"y","a":"z"}',
      answer: 'z',
    },
  ] satisfies Case[])('$name gives $answer', async ({ data, answer: expected }) => {
    // Absent data and the text null are sent as different envelopes, yet both must give "null".
    answerWith(data === undefined ? '{"success":true}' : `{"success":true,"data":${data}}`);
    await expect(client().askChatbot('?')).resolves.toBe(expected);
  });

  it('finds the data member of the envelope in text order, not a nested one', async () => {
    // Holds two traps: a nested `data` that comes earlier in the text, and an integer key that a
    // parsed object would list before "b". A search for the first "data" would give "salah", and
    // reading the parsed object's first key would give "x".
    answerWith('{"meta":{"data":{"z":"salah"}},"data":{"b":"benar","1":"x"},"success":true}');
    await expect(client().askChatbot('?')).resolves.toBe('benar');
  });

  // An empty object has no first member to fall back on. An `answer` that is neither a string nor
  // null fails and is not turned into text, unlike a first member under another key.
  it.each([
    { name: 'an empty object', data: '{}' },
    { name: 'a numeric answer', data: '{"answer":5}' },
    { name: 'an object answer', data: '{"answer":{"t":"x"}}' },
  ])('$name fails', async ({ data }) => {
    answerData(data);
    expect(await failureOf(client().askChatbot('?'))).toBeInstanceOf(DecodingError);
  });
});

describe('lead ids in paths', () => {
  // The id is escaped as a single segment. Slashes become %2F, so dots next to them no longer
  // climb, and the percent sign becomes %25, so `%2e%2e` arrives as `%252e%252e` and is not read
  // as two dots.
  it.each([
    { id: 'lead-001', path: '/partner/leads/lead-001' },
    { id: 'LD_2024.07~a', path: '/partner/leads/LD_2024.07~a' },
    { id: '../../auth/login', path: '/partner/leads/..%2F..%2Fauth%2Flogin' },
    { id: 'a?admin=1#x', path: '/partner/leads/a%3Fadmin%3D1%23x' },
    { id: '..\\admin', path: '/partner/leads/..%5Cadmin' },
    { id: '%2e%2e', path: '/partner/leads/%252e%252e' },
    { id: 'a b', path: '/partner/leads/a%20b' },
  ])('the id $id stays one segment: $path', async ({ id, path }) => {
    // The default answer holds no data, so `lead` rejects after the request was sent. The
    // rejection is swallowed because only the address matters here.
    await client('tok')
      .lead('partner', id)
      .catch(() => undefined);
    expect(only().url).toBe(`/api/v1${path}`);
  });

  // Each of these operations builds its own path around the id, so each is checked. The suffix and
  // the query must still follow the escaped id.
  it('keeps an id with a slash inside the events, messages and status paths', async () => {
    const api = client('tok');
    await api.events('admin', 'x/y').catch(() => undefined);
    await api.messages('admin', 'x/y').catch(() => undefined);
    await api.sendMessage('admin', 'x/y', 'm').catch(() => undefined);
    await api.updateStatus('x/y', 'won', '').catch(() => undefined);
    expect(received.map((r) => r.url)).toEqual([
      '/api/v1/admin/leads/x%2Fy/events',
      '/api/v1/admin/leads/x%2Fy/messages?limit=80',
      '/api/v1/admin/leads/x%2Fy/messages',
      '/api/v1/admin/leads/x%2Fy/status',
    ]);
  });

  // Joined unescaped, the leading slashes could be read as the start of another host. Escaped,
  // they are just part of the last segment.
  it('keeps an id holding another host on this server', async () => {
    await client('tok')
      .lead('partner', '//evil.example/steal')
      .catch(() => undefined);
    expect(only().url).toBe('/api/v1/partner/leads/%2F%2Fevil.example%2Fsteal');
  });

  // Escaping cannot help here: dots stay as they are under encodeURIComponent, and the URL parser
  // resolves even %2e%2e as a parent step. `/partner/leads/..` would turn into `/partner/`, so the
  // client has to refuse these ids.
  it.each(['.', '..'])('refuses the id %j without sending anything', async (id) => {
    const failure = await failureOf(client('tok').lead('partner', id));
    expect(failure).toBeInstanceOf(TypeError);
    // The refusal must come before any traffic, so the server has seen no request at all.
    expect(received).toEqual([]);
  });
});
