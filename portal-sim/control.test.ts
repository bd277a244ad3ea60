/*
 * Drives the simulator over HTTP, the way the app and the e2e suite do. A test takes a client for
 * a tenant, usually logs in for a token, arranges latency, gates, faults or data through
 * client.control, then checks what the calls under /api/v1 return. The order inside a test
 * matters, because arrangements made before a login would slow, hold or fail that login too.
 * Latency and faults are often left in place at the end, so the tests rely on tenants being
 * separate rather than on cleaning up. The last block uses a second simulator with test mode off.
 */
import { describe, expect, it } from 'vitest';
import type { SimFault } from './control-types';
import { tenantClient, simForThisFile } from './test-support';

/**
 * This is a function, not the simulator itself: each test calls sim() while it runs, not while the
 * file is being loaded.
 */
const sim = simForThisFile();
/**
 * The bytes 0xff and 0xfe cannot occur in valid UTF-8, while the bytes around them are plain
 * ASCII. Any step that decodes the body to text therefore changes it visibly, which tells raw
 * bytes apart from decoded ones.
 */
const NON_UTF8 = Uint8Array.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]); // {"\xff\xfe"}

/**
 * Gives the elapsed milliseconds and discards the result of the work. A rejection passes through,
 * so work that throws is not mistaken for a fast answer; an HTTP error status is not noticed here.
 */
async function timed<T>(work: () => Promise<T>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

describe('tenants', () => {
  it('keeps the data of each app origin apart', async () => {
    const first = tenantClient(sim());
    const second = tenantClient(sim());
    const token = await first.login('rina');
    await first.call('POST', '/partner/leads/lead-1011/messages', {
      token,
      body: { message: 'Hanya di tenant pertama.' },
    });
    // New messages are appended, so the one just posted is the last.
    expect((await first.control.data()).messages.at(-1)?.message).toBe('Hanya di tenant pertama.');
    // This also needs a seed with no messages on lead-1011: adding one there would fail the check
    // even with the tenants properly apart.
    expect((await second.control.data()).messages.some((m) => m.leadId === 'lead-1011')).toBe(
      false,
    );
    // A token belongs to the tenant that issued it.
    expect((await second.call('GET', '/partner/leads', { token })).status).toBe(401);
  });

  it('answers requests without an Origin from the "default" tenant', async () => {
    const viaControl = tenantClient(sim(), 'default');
    // Every request without an Origin lands in this one tenant, so its log is emptied before the
    // exact list is compared.
    await viaControl.control.reset();
    await viaControl.control.clearRequests();
    // No token is sent and the status is not checked: the call only has to show up in this
    // tenant's log.
    await fetch(`${sim().url}/api/v1/knowledge`);
    expect((await viaControl.control.requests()).map((r) => r.path)).toEqual(['/knowledge']);
  });

  it('reset brings back the seed and forgets tokens, latency, faults and requests', async () => {
    const client = tenantClient(sim());
    // Taken before anything changes, as the reference for the comparison after the reset.
    const seed = await client.control.data();
    const token = await client.login('admin');
    // Makes the leads differ from the seed; otherwise the comparison below would pass even if
    // reset restored nothing.
    await client.call('PATCH', '/admin/leads/lead-1012/status', {
      token,
      body: { status: 'won', note: '' },
    });
    // Set only after the login and the status change, which would otherwise be slowed down.
    await client.control.setLatency(400);
    await client.control.fail({ path: '/auth/login', status: 500 });
    await client.control.reset();
    // Has to come before the next API calls, since those are recorded again. Control calls such as
    // data() do not appear in the log.
    expect(await client.control.requests()).toEqual([]);
    expect((await client.control.data()).leads).toEqual(seed.leads);
    expect((await client.call('GET', '/admin/leads', { token })).status).toBe(401);
    // With the 400 ms latency still in force this login could not finish within 300 ms.
    expect(await timed(() => client.login('admin'))).toBeLessThan(300);
  });
});

describe('latency', () => {
  it('delays every API answer, or only those on a matching path', async () => {
    const client = tenantClient(sim());
    const token = await client.login('rina');
    await client.control.setLatency(250);
    // The bound sits 10 ms under the latency, so a timer that fires slightly early does not fail
    // the test.
    expect(await timed(() => client.call('GET', '/knowledge', { token }))).toBeGreaterThan(240);
    // The new setting replaces the earlier one instead of adding to it: /knowledge, delayed by 250
    // ms a moment ago, must now answer in under 200 ms.
    await client.control.setLatency(250, '/partner/leads/*/messages');
    expect(await timed(() => client.call('GET', '/knowledge', { token }))).toBeLessThan(200);
    expect(
      await timed(() => client.call('GET', '/partner/leads/lead-1012/messages', { token })),
    ).toBeGreaterThan(240);
  });
});

describe('gates', () => {
  it('hold matching calls unanswered until released, and let others and later ones pass', async () => {
    const client = tenantClient(sim());
    const token = await client.login('rina');
    await client.control.hold('/partner/leads/*/messages', 'GET');
    let answered = false;
    // Deliberately not awaited, because it cannot finish before the release. The comma expression
    // sets the flag and still passes the reply on.
    const held = client
      .call('GET', '/partner/leads/lead-1012/messages', { token })
      .then((reply) => ((answered = true), reply));
    // Waits until the call has really reached the gate; without this, the checks below could run
    // before it arrived. The gate is looked up by its pattern, while the held entry shows the
    // concrete path.
    expect(await client.control.untilHeld('/partner/leads/*/messages')).toEqual([
      'GET /partner/leads/lead-1012/messages',
    ]);
    // Another path, and another method on the same path, are not held.
    expect((await client.call('GET', '/knowledge', { token })).status).toBe(200);
    // Posted while the GET is waiting, so the GET's reply can show whether its data was read on
    // arrival or on release.
    const posted = await client.call('POST', '/partner/leads/lead-1012/messages', {
      token,
      body: { message: 'Lewat gerbang.' },
    });
    expect(posted.status).toBe(201);
    // Two other calls have completed by now, so an unheld GET would very likely have been
    // answered.
    expect(answered).toBe(false);

    await client.control.release('/partner/leads/*/messages');
    const reply = await held;
    // The held call is answered from the data as it is when released.
    expect(reply.json.data.at(-1).message).toBe('Lewat gerbang.');
    expect((await client.call('GET', '/partner/leads/lead-1012/messages', { token })).status).toBe(
      200,
    );
  });

  it('are opened by a reset, so no call of one test hangs into the next', async () => {
    const client = tenantClient(sim());
    await client.control.hold('/auth/login');
    // Left pending on purpose: awaiting it here would block until the gate opens, and the reset
    // that opens it comes later.
    const login = client.login('rina');
    // Makes sure the reset meets a call that is already held, not one still on its way.
    await client.control.untilHeld('/auth/login');
    await client.control.reset();
    expect(await login).toMatch(/\S/);
    // Fails on the first poll because the gate no longer exists, not by running into the 10 second
    // timeout.
    await expect(client.control.untilHeld('/auth/login')).rejects.toThrow(
      'no gate is closed on /auth/login',
    );
  });

  it('refuse a second gate on the same path and a path outside the API', async () => {
    const client = tenantClient(sim());
    await client.control.hold('/knowledge');
    // SimControl puts the answer's text into the error it throws, so these checks match part of
    // the simulator's own message.
    await expect(client.control.hold('/knowledge')).rejects.toThrow('already closed');
    await expect(client.control.hold('knowledge')).rejects.toThrow('gate.path must be a path');
    // Without a path this opens every gate of the tenant.
    await client.control.release();
  });
});

describe('faults', () => {
  // The type field is matched as a part of the content-type header, while bytes must equal the
  // body exactly.
  type Case = { name: string; fault: SimFault; status: number; type: string; bytes: Uint8Array };
  it.each([
    {
      name: 'an HTML error page',
      fault: {
        path: '/knowledge',
        status: 502,
        body: '<h1>Bad Gateway</h1>',
        contentType: 'text/html',
      },
      status: 502,
      type: 'text/html',
      bytes: new TextEncoder().encode('<h1>Bad Gateway</h1>'),
    },
    {
      name: 'a body that is not UTF-8',
      fault: {
        path: '/knowledge',
        status: 200,
        bodyBase64: Buffer.from(NON_UTF8).toString('base64'),
      },
      status: 200,
      type: 'application/json',
      bytes: NON_UTF8,
    },
    {
      name: 'an empty 500 by default',
      fault: { path: '/knowledge' },
      status: 500,
      type: 'application/json',
      bytes: new Uint8Array(),
    },
  ] satisfies Case[])(
    'answers the next call with $name',
    async ({ fault, status, type, bytes }) => {
      const client = tenantClient(sim());
      const token = await client.login('rina');
      await client.control.fail(fault);
      // Uses fetch directly because the test needs the headers and the undecoded bytes. The origin
      // header is what selects the tenant holding the fault.
      const response = await fetch(`${sim().url}/api/v1/knowledge`, {
        headers: { origin: client.origin, authorization: `Bearer ${token}` },
      });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toContain(type);
      // A faulty answer needs this header as well: without it a browser would hide the status and
      // body from the app and report a network error.
      expect(response.headers.get('access-control-allow-origin')).toBe(client.origin);
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
      // Used up: the next call is answered normally.
      expect((await client.call('GET', '/knowledge', { token })).status).toBe(200);
    },
  );

  it('fails `times` calls that match method and path pattern, and no others', async () => {
    const client = tenantClient(sim());
    const token = await client.login('rina');
    // The lower-case method must still match POST. With times at 2, the three sends below give the
    // faulty body, then 503, then 201.
    await client.control.fail({
      path: '/partner/leads/*/messages',
      method: 'post',
      status: 503,
      body: '{"success":false,"message":"Sedang maintenance."}',
      times: 2,
    });
    const send = () =>
      client.call('POST', '/partner/leads/lead-1012/messages', {
        token,
        body: { message: 'Halo' },
      });
    // Neither this GET nor the next one may use up the fault: the first differs in method, the
    // second has one path segment fewer than the pattern.
    expect((await client.call('GET', '/partner/leads/lead-1012/messages', { token })).status).toBe(
      200,
    );
    expect((await client.call('GET', '/partner/leads/lead-1012', { token })).status).toBe(200);
    expect((await send()).json).toEqual({ success: false, message: 'Sedang maintenance.' });
    expect((await send()).status).toBe(503);
    expect((await send()).status).toBe(201);
  });

  it('waits delayMs before the faulty answer', async () => {
    const client = tenantClient(sim());
    await client.control.fail({ path: '/auth/login', status: 500, delayMs: 250 });
    expect(await timed(() => client.call('POST', '/auth/login', { body: {} }))).toBeGreaterThan(
      240,
    );
  });

  it('drops the connection after part of the answer', async () => {
    const client = tenantClient(sim());
    const token = await client.login('rina');
    await client.control.fail({
      path: '/knowledge',
      status: 200,
      body: '{"success":true,"data":[]}',
      drop: true,
    });
    const response = await fetch(`${sim().url}/api/v1/knowledge`, {
      headers: { origin: client.origin, authorization: `Bearer ${token}` },
    });
    // The status and headers arrive before the connection closes, so fetch itself succeeds and
    // only reading the body fails.
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
    expect((await client.call('GET', '/knowledge', { token })).status).toBe(200);
  });

  it('refuses a fault without a path', async () => {
    const client = tenantClient(sim());
    // The 400 is found in the error text, where SimControl writes the status after the method and
    // path.
    await expect(client.control.fail({ path: 'knowledge' })).rejects.toThrow(/400/);
  });
});

describe('recorded requests', () => {
  it('records API calls as sent, in arrival order, until cleared', async () => {
    const client = tenantClient(sim());
    const token = await client.login('rina');
    await client.call('GET', '/partner/leads?pageSize=50', { token });
    await client.call('POST', '/chatbot/ask', { token, raw: NON_UTF8 });
    // Shows that a call answered by a fault is recorded like any other.
    await client.control.fail({ path: '/knowledge', status: 500 });
    await client.call('GET', '/knowledge', { token });
    const requests = await client.control.requests();
    // The paths carry no query: pageSize=50 is checked separately below, in the query field.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /auth/login',
      'GET /partner/leads',
      'POST /chatbot/ask',
      'GET /knowledge',
    ]);
    const [login, leads, ask] = requests;
    // Logging in as rina sends the full e-mail address, not the short username.
    expect(JSON.parse(login!.body)).toEqual({
      email: 'rina@mitra-nusantara.co.id',
      password: 'mitra123',
    });
    // A partial match, because the HTTP client adds headers of its own.
    expect(leads).toMatchObject({
      query: { pageSize: '50' },
      body: '',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        origin: client.origin,
      },
    });
    // The log keeps bodies as text, so each of the two invalid bytes has become one replacement
    // character.
    expect(ask!.body).toBe('{"\uFFFD\uFFFD"}');
    for (const request of requests) {
      // Equality is allowed because both times are whole milliseconds and a quick answer can fall
      // within the same one.
      expect(request.answeredAt).toBeGreaterThanOrEqual(request.receivedAt);
    }
    await client.control.clearRequests();
    expect(await client.control.requests()).toEqual([]);
  });
});

describe('data', () => {
  it('replaces only the collections given', async () => {
    const client = tenantClient(sim());
    const before = await client.control.data();
    const article = { id: 'knw-test', title: 'Artikel uji', category: 'Uji', content: 'Isi.' };
    // An empty array counts as given and clears the leads, unlike a collection that is left out.
    await client.control.setData({ knowledge: [article], leads: [] });
    // Still works after the replacement because users was not among the collections given.
    const token = await client.login('admin');
    expect((await client.call('GET', '/knowledge', { token })).json.data).toEqual([article]);
    expect((await client.call('GET', '/admin/leads', { token })).json.data).toEqual([]);
    const after = await client.control.data();
    expect(after.services).toEqual(before.services);
    // Messages stay even though their leads are gone: replacing one collection does not cascade to
    // another.
    expect(after.messages).toEqual(before.messages);
  });
});

describe('CORS', () => {
  it('answers a preflight at once, without recording it or using up a fault', async () => {
    const client = tenantClient(sim());
    // Latency and a fault are both armed first, so the preflight has to get past each of them.
    await client.control.setLatency(400);
    await client.control.fail({ path: '/partner/leads' });
    // Declared outside because timed discards what its work returns.
    let response: Response | undefined;
    const took = await timed(async () => {
      response = await fetch(`${sim().url}/api/v1/partner/leads`, {
        method: 'OPTIONS',
        headers: {
          origin: client.origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    });
    expect(took).toBeLessThan(300);
    expect(response?.status).toBe(204);
    expect(Object.fromEntries(response?.headers ?? [])).toMatchObject({
      'access-control-allow-origin': client.origin,
      'access-control-allow-headers': 'authorization, content-type, accept',
      'access-control-allow-methods': 'GET, POST, PATCH, OPTIONS',
      'access-control-max-age': '600',
    });
    expect(await client.control.requests()).toEqual([]);
    await client.control.setLatency(0);
    // 500 is the default status of a fault, so the one set above was still waiting after the
    // preflight.
    expect((await client.call('GET', '/partner/leads')).status).toBe(500);
  });
});

describe('outside test mode', () => {
  // Registered inside this block, with its own data, so changes made here do not reach the
  // simulator used above.
  const plain = simForThisFile({ testMode: false });

  it('has a health check but no control surface', async () => {
    expect(await (await fetch(`${plain().url}/__control/health`)).json()).toEqual({ ok: true });
    expect((await fetch(`${plain().url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${plain().url}/__control/data`)).status).toBe(404);
  });

  // The new password stays in force for the rest of this block, since there is no control surface
  // to reset it. A later test here that signs in as the same partner with the default password
  // would fail.
  it('is one portal for every app: a password changed from one signs in from the others', async () => {
    const phone = tenantClient(plain(), 'capacitor://localhost');
    const token = await phone.login('rina');
    const change = await phone.call('POST', '/me/password-change', {
      token,
      body: { oldPassword: 'mitra123', newPassword: 'rahasia99' },
    });
    expect(change.status).toBe(200);
    const browser = tenantClient(plain(), 'http://127.0.0.1:5173');
    // The username goes in the email field, which login accepts in place of the address.
    const login = (password: string) =>
      browser.call('POST', '/auth/login', { body: { email: 'rina', password } });
    expect((await login('rahasia99')).status).toBe(200);
    expect((await login('mitra123')).status).toBe(401);
    // A token works from wherever the app runs, as the same session.
    expect((await browser.call('GET', '/partner/leads', { token })).status).toBe(200);
  });
});
