/*
 * Drives AppState through real HTTP requests to a portal simulator started once for the whole run,
 * and checks what the store holds, what it tells its listeners and which requests it sends.
 * `setup` joins a store, an API client and a simulator control client on one origin, so planted
 * data, planned failures and request logs of one test stay out of the others. A typical test signs
 * in, plants data or a failure through the control client, runs one operation and compares
 * snapshots taken at each notification. The later groups overlap slow answers with logouts and new
 * logins to pin down which session an answer may touch.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SimControl } from '../portal-sim/control-client';
import type { SimLead } from '../portal-sim/control-types';
import { startPortalSim } from '../portal-sim/server';
import { ApiClient, ApiClientException, DEFAULT_BASE_URL } from './api-client';
import { AppState } from './app-state';
import type { JsonObject } from './models';
import { StateScope, useAppState } from './state-scope';

// AppState against the portal simulator: each test has a tenant (app origin) of its own.

let running: { url: string; close(): Promise<void> } | undefined;
// Port 0 has the operating system pick a free port, so runs side by side cannot collide. The
// address is therefore known only from the returned `url`, never in advance.
beforeAll(async () => {
  running = await startPortalSim({ port: 0, host: '127.0.0.1', testMode: true, quiet: true });
});
// The optional call covers a failed start: `running` is then still undefined, and closing it would
// add a second error on top of the real one.
afterAll(async () => {
  await running?.close();
});
/**
 * A function and not a constant, because `running` is filled only once `beforeAll` has run, long
 * after this module's top level. The throw turns a use that comes too early into a clear message.
 */
const sim = () => {
  if (running === undefined) throw new Error('the portal simulator has not started');
  return running;
};

/**
 * These must match accounts the simulator knows. The tests rely on their differences: `rina` and
 * `andi` are two partners who can follow each other in one store, `budi` is refused as suspended
 * at login, and the last two read the admin side.
 */
const ACCOUNTS = {
  rina: { email: 'rina@mitra-nusantara.co.id', password: 'mitra123' },
  andi: { email: 'andi@digitalkarya.co.id', password: 'mitra123' },
  budi: { email: 'budi@solusiprima.co.id', password: 'mitra123' },
  admin: { email: 'admin@velmor.co.id', password: 'admin123' },
  superAdmin: { email: 'super@velmor.co.id', password: 'super123' },
};
type Account = keyof typeof ACCOUNTS;

/**
 * Counts up for the whole run and is not reset. A test that builds its own origin has to raise it
 * too, or it would share a tenant, with its data and request log, with another test.
 */
let tenantCount = 0;

/** A fetch that sends every request from `origin`, so the simulator files it under that tenant. */
function fetchFrom(origin: string): typeof fetch {
  // The headers are copied into a new object, so the record the API client built stays untouched,
  // and they come after the spread of `init` so that they win. This works under Node, whose fetch
  // lets a caller set `origin`; a browser would ignore it as a forbidden header.
  return (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('origin', origin);
    return fetch(input, { ...init, headers });
  };
}

/**
 * Holds list lengths and not the lists, which is enough to see when each list was filled and keeps
 * the expected values short.
 */
interface Snapshot {
  busy: boolean;
  signedIn: boolean;
  error: string | null;
  services: number;
  leads: number;
  knowledge: number;
}

/**
 * Copies plain values at the moment of the call. Keeping the store itself would not do, as it goes
 * on changing and all recorded entries would then show its last state.
 */
function snapshot(state: AppState): Snapshot {
  return {
    busy: state.busy,
    signedIn: state.signedIn,
    error: state.error,
    services: state.services.length,
    leads: state.leads.length,
    knowledge: state.knowledge.length,
  };
}

/** A store on a fresh tenant, with every notification recorded as a snapshot. */
function setup() {
  // Makes everything one test needs, without signing in: the store starts with no user, and a test
  // calls `login` when it is ready. Data or failures meant for the sign-in itself must be planted
  // before that call.
  tenantCount += 1;
  const origin = `http://app-state-${tenantCount}.test`;
  const control = new SimControl(sim().url, origin);
  const api = new ApiClient({ fetch: fetchFrom(origin) });
  // The blanks around the address are deliberate: the first login test expects `api.baseUrl`
  // without them, so every test built on this setup also depends on the trimming.
  const state = new AppState({ api, baseUrlSetting: () => `  ${sim().url}/api/v1/ ` });
  // Tests that only care about later notifications empty this array with `notes.length = 0`. It
  // has to be emptied in place, because the listener below keeps pushing to this same array.
  const notes: Snapshot[] = [];
  state.subscribe(() => notes.push(snapshot(state)));
  // Hands back the pending promise, so a test can log out or start another login while this one
  // still waits for its answer.
  const login = (account: Account) =>
    state.login(ACCOUNTS[account].email, ACCOUNTS[account].password);
  /** The API paths the tenant received, with their method. */
  const requests = async () => (await control.requests()).map((r) => `${r.method} ${r.path}`);
  return { state, api, control, notes, login, requests };
}

/**
 * Gives the rejection as a value, for tests that compare it with `state.error` or check its class.
 * The final throw stands outside the `try`; inside, it would be caught and returned as if it were
 * the expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected a failure');
}

let leadCount = 0;
/**
 * Builds a valid lead with its own id, company name and creation day; overrides are spread last
 * and win. By default it belongs to the partner that `rina` signs in as, so it shows up in that
 * account's list. The day is 10 plus the count, so the first lead gets day 11 and the count must
 * stay at 21 or below to remain within May.
 */
function simLead(overrides: Partial<SimLead> = {}): SimLead {
  leadCount += 1;
  return {
    id: `lead-t${leadCount}`,
    partnerId: 'usr-rina',
    companyName: `PT Uji ${leadCount}`,
    contactName: 'Kontak',
    contactEmail: 'kontak@uji.id',
    contactPhone: '0800',
    serviceType: 'other',
    budget: 1000,
    needSummary: '',
    notes: '',
    status: 'submitted',
    qualificationScore: 0,
    qualificationNote: '',
    createdAt: `2024-05-${String(10 + leadCount).padStart(2, '0')}T10:00:00Z`,
    unreadForPartner: 0,
    unreadForAdmin: 0,
    ...overrides,
  };
}

/**
 * The company name matters beyond this payload: the `createLead` test finds the new lead again by
 * searching for "baru sekali".
 */
const newLeadPayload: JsonObject = {
  companyName: 'PT Baru Sekali',
  contactName: 'Nina',
  contactEmail: 'nina@baru.id',
  contactPhone: '0812',
  serviceType: 'other',
  budget: 5000000,
  needSummary: 'Aplikasi kasir',
  notes: '',
};

/** A refusal the simulator answers once for `path`, after `delayMs`. */
const refusal = (path: string, message: string, delayMs = 0) => ({
  path,
  status: 403,
  body: JSON.stringify({ success: false, message }),
  delayMs,
});

// Takes back stubbed environment variables even when a test fails halfway, so a portal address set
// in one test cannot steer the logins of the next.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('login', () => {
  it('signs in, then loads services, leads and knowledge in that order before it shows', async () => {
    const { state, api, notes, requests, control } = setup();
    // The e-mail is given with blanks on both sides; the request body checked below shows that
    // they are gone before sending.
    await state.login('  rina@mitra-nusantara.co.id ', 'mitra123');

    expect(await requests()).toEqual([
      'POST /auth/login',
      'GET /catalog/services',
      'GET /partner/leads',
      'GET /knowledge',
    ]);
    const [loginRequest] = await control.requests();
    expect(JSON.parse(loginRequest?.body ?? '')).toEqual({
      email: 'rina@mitra-nusantara.co.id',
      password: 'mitra123',
    });
    expect(api.baseUrl).toBe(`${sim().url}/api/v1/`);
    expect(state.user?.name).toBe('Rina Wijaya');
    expect(state.viewerRole).toBe('partner');
    expect(api.token).toBeTruthy();

    // The expected counts are read from the store, so the seed data may grow without breaking this
    // test. The check that each is above zero keeps the comparison meaningful, as empty lists
    // would otherwise match empty lists.
    const loaded = {
      services: state.services.length,
      leads: state.leads.length,
      knowledge: state.knowledge.length,
    };
    expect(Object.values(loaded).every((count) => count > 0)).toBe(true);
    // Three notifications: the start, the signed-in state with all three lists already filled, and
    // the end of busy. No entry shows a user with empty lists, so screens never draw a half-loaded
    // session after a successful login.
    expect(notes).toEqual([
      { busy: true, signedIn: false, error: null, services: 0, leads: 0, knowledge: 0 },
      { busy: true, signedIn: true, error: null, ...loaded },
      { busy: false, signedIn: true, error: null, ...loaded },
    ]);
  });

  it('tells progress listeners of the user and each list but the last, without notifying', async () => {
    const { state, login, notes } = setup();
    // Records the version and step count next to the snapshot, because the point is that the steps
    // rise while the version, which counts notifications, stands still.
    const progress: (Snapshot & { version: number; steps: number })[] = [];
    state.subscribeSignInProgress(() =>
      progress.push({ ...snapshot(state), version: state.version, steps: state.signInSteps }),
    );
    await login('rina');

    // Every step is taken before the one notification that signs the session in.
    const [start] = notes;
    // Each entry is the start snapshot with what has arrived since. The version stays 1, from the
    // start notification, while the steps go 1 for the user, 2 for services and 3 for leads.
    // Knowledge has no step of its own: its arrival is told by the notification that signs the
    // session in.
    expect(progress).toEqual([
      { ...start, signedIn: true, version: 1, steps: 1 },
      { ...start, signedIn: true, services: state.services.length, version: 1, steps: 2 },
      {
        ...start,
        signedIn: true,
        services: state.services.length,
        leads: state.leads.length,
        version: 1,
        steps: 3,
      },
    ]);
    expect(notes).toHaveLength(3);

    // A refresh after the sign-in notifies once, as before, with no progress in between.
    await state.refreshAll();
    // Still the three entries from the login, so a refresh adds none. The logout that follows sets
    // the step count back to 0, ready for the next sign-in.
    expect(progress).toHaveLength(3);
    state.logout();
    expect(state.signInSteps).toBe(0);
  });

  it('sends each next sign-in request before it tells progress listeners of the last answer', async () => {
    // Builds its own client instead of calling `setup`, because it has to see each request at the
    // moment it is sent, not afterwards in the simulator's log.
    tenantCount += 1;
    const origin = `http://app-state-${tenantCount}.test`;
    const sent: string[] = [];
    const send = fetchFrom(origin);
    const api = new ApiClient({
      fetch: (input, init) => {
        // Noted before the request is passed on, so the list shows what has been sent even while
        // no answer is there yet. The API prefix is cut off to leave paths such as "/auth/login".
        sent.push(new URL(String(input)).pathname.replace(/^\/api\/v1/, ''));
        return send(input, init);
      },
    });
    const state = new AppState({ api, baseUrlSetting: () => `${sim().url}/api/v1/` });
    const seenAtEachStep: string[][] = [];
    // Copies the list at each step, since `sent` goes on growing and the entries would otherwise
    // all end up the same.
    state.subscribeSignInProgress(() => seenAtEachStep.push([...sent]));
    await state.login(ACCOUNTS.rina.email, ACCOUNTS.rina.password);

    // At each step the list already holds one request more than has been answered: when the user
    // becomes known, the services request is on its way. Work done by a listener thus cannot hold
    // back the next request.
    expect(seenAtEachStep).toEqual([
      ['/auth/login', '/catalog/services'],
      ['/auth/login', '/catalog/services', '/partner/leads'],
      ['/auth/login', '/catalog/services', '/partner/leads', '/knowledge'],
    ]);
  });

  it('loads the admin side for a super admin', async () => {
    const { state, login, requests } = setup();
    await login('superAdmin');
    // The role is kept as it is, though the request goes to the same admin path as for a plain
    // admin.
    expect(state.viewerRole).toBe('superAdmin');
    expect(await requests()).toContain('GET /admin/leads');
  });

  it('sends the password exactly as typed', async () => {
    const { state, notes } = setup();
    // The password is right except for the blanks, so the refusal itself proves that they reached
    // the portal. `changePassword` differs here: it trims both of its values.
    const failure = await failureOf(state.login(ACCOUNTS.rina.email, ' mitra123 '));
    expect(failure).toBeInstanceOf(ApiClientException);
    expect(state.error).toBe('Email atau password salah.');
    expect(notes.at(-1)).toMatchObject({ busy: false, signedIn: false });
  });

  it('logs a suspended partner out, keeps the message and still fails the caller', async () => {
    const { state, login, notes } = setup();
    // Set before the login to show that the logout forced by the suspension clears the session but
    // not the search text. It also accounts for the first of the four notifications counted below.
    state.setSearch('kopi');
    const failure = await failureOf(login('budi'));
    expect(failure).toBeInstanceOf(ApiClientException);
    expect(state.error).toMatch(/disuspend/);
    expect([state.signedIn, state.busy, state.search]).toEqual([false, false, 'kopi']);
    expect(notes).toHaveLength(4); // setSearch, start, logout, end
  });

  it('ends signed in with the error when the catalogue fails after the login was accepted', async () => {
    const { state, control, login } = setup();
    // Services are the first list to load and the lists load one after another, so this failure
    // leaves all three empty. The user and token from the accepted login stay, which is why the
    // result is signed in and in error at once.
    await control.fail({ path: '/catalog/services', status: 500 });
    const failure = await failureOf(login('rina'));
    expect(failure).toBeInstanceOf(ApiClientException);
    expect(snapshot(state)).toEqual({
      busy: false,
      signedIn: true,
      error: 'Request gagal.',
      services: 0,
      leads: 0,
      knowledge: 0,
    });
  });

  it('keeps the lists loaded before a later list fails', async () => {
    const { state, control, login } = setup();
    // Knowledge loads last, so services and leads have arrived by then. The body has no `success`
    // member, but for a status outside 200 to 299 the client reads `message` straight away, which
    // gives "Gateway".
    await control.fail({ path: '/knowledge', status: 502, body: '{"message":"Gateway"}' });
    await expect(login('rina')).rejects.toThrow('Gateway');
    expect(snapshot(state)).toMatchObject({ signedIn: true, error: 'Gateway', knowledge: 0 });
    expect(state.services.length).toBeGreaterThan(0);
    expect(state.leads.length).toBeGreaterThan(0);
  });

  it('counts an empty token as signed in', async () => {
    const { state, control, login } = setup();
    // Plants a login answer whose token is an empty string. The store counts that as signed in,
    // while the API client sends no authorization header for it.
    await control.fail({
      path: '/auth/login',
      status: 200,
      body: '{"success":true,"data":{"token":"","user":{"name":"X"}}}',
    });
    // The outcome of loading the lists does not matter here, so a rejection is swallowed and only
    // the token and the signed-in state are checked.
    await login('rina').catch(() => undefined);
    expect([state.api.token, state.signedIn]).toEqual(['', true]);
  });

  type UrlCase = { setting: string | undefined; url: string };
  // An undefined or blank setting falls back to the default address. The third case shows the
  // trimming and the joining: the client drops one trailing slash from the base, and each path
  // brings its own leading slash, so no double slash appears.
  it.each([
    { setting: undefined, url: `${DEFAULT_BASE_URL}auth/login` },
    { setting: '   ', url: `${DEFAULT_BASE_URL}auth/login` },
    { setting: ' http://portal.test/api/v2/ ', url: 'http://portal.test/api/v2/auth/login' },
  ] satisfies UrlCase[])(
    'with the base-URL setting $setting it posts to $url',
    async ({ setting, url }) => {
      const urls: string[] = [];
      const api = new ApiClient({
        // Records the address and fails at once, so nothing reaches the network. The thrown
        // TypeError doubles as the offline case: it comes back to the caller and is kept in
        // `error` with its kind in front.
        fetch: async (input) => {
          urls.push(String(input));
          throw new TypeError('offline');
        },
      });
      const state = new AppState({ api, baseUrlSetting: () => setting });
      const failure = await failureOf(state.login('a@b.id', 'x'));
      expect(urls).toEqual([url]);
      expect(state.error).toBe('TypeError: offline');
      expect(failure).toBeInstanceOf(TypeError);
    },
  );

  it('reads VITE_PORTAL_API_URL by default, at each login', async () => {
    const urls: string[] = [];
    const api = new ApiClient({
      fetch: async (input) => {
        urls.push(String(input));
        throw new TypeError('offline');
      },
    });
    // No `baseUrlSetting` is given, so the environment variable is used. The same store logs in
    // twice with two values, which shows that the address is read at each login and not fixed at
    // construction.
    const state = new AppState({ api });
    vi.stubEnv('VITE_PORTAL_API_URL', ' http://first.test/api/v1/ ');
    await state.login('a', 'b').catch(() => undefined);
    vi.stubEnv('VITE_PORTAL_API_URL', 'http://second.test/api/v1');
    await state.login('a', 'b').catch(() => undefined);
    expect(urls).toEqual([
      'http://first.test/api/v1/auth/login',
      'http://second.test/api/v1/auth/login',
    ]);
  });
});

describe('the wrapped operations', () => {
  it('logs out on a refusal containing "disuspend" in any case, keeping the message', async () => {
    const { state, control, login, notes } = setup();
    await login('rina');
    state.setSearch('Sinar');
    state.setStatus('won');
    // The word stands in capitals in the middle of a sentence, so the match has to ignore case and
    // look at the whole message.
    await control.fail(refusal('/partner/leads', 'Akun Anda DISUSPEND oleh admin.'));
    notes.length = 0;

    const failure = await failureOf(state.refreshLeads());
    expect(failure).toBeInstanceOf(ApiClientException);
    expect(snapshot(state)).toEqual({
      busy: false,
      signedIn: false,
      error: 'Akun Anda DISUSPEND oleh admin.',
      services: 0,
      leads: 0,
      knowledge: 0,
    });
    // The user and token are gone, but the search and status filter set above outlive the forced
    // logout.
    expect([state.user, state.api.token, state.search, state.statusFilter]).toEqual([
      null,
      null,
      'Sinar',
      'won',
    ]);
    // The order is start, logout, end: the logout is told while the operation still counts as
    // busy, and busy falls only with the last notification.
    expect(notes.map((n) => [n.busy, n.signedIn])).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ]);
  });

  // The two operations that leave failures entirely to their caller. Even a suspension message
  // changes nothing in the store, so a screen calling them has to handle the rejection itself.
  it.each([
    {
      name: 'refreshLead',
      run: (state: AppState) => state.refreshLead('lead-001'),
      path: '/partner/leads/*',
    },
    { name: 'refreshAll', run: (state: AppState) => state.refreshAll(), path: '/catalog/services' },
  ])(
    '$name is not wrapped: a suspension refusal neither logs out nor touches error',
    async ({ run, path }) => {
      const { state, control, login } = setup();
      await login('rina');
      await control.fail(refusal(path, 'Akun disuspend'));
      await expect(run(state)).rejects.toThrow('Akun disuspend');
      expect([state.signedIn, state.error, state.busy]).toEqual([true, null, false]);
    },
  );

  it('keeps a non-portal failure as its text form', async () => {
    const { state, control, login } = setup();
    await login('rina');
    // The body is not JSON, so the client fails in `JSON.parse` before it looks at the status. The
    // result is a SyntaxError and not a portal refusal, and the session goes on.
    await control.fail({
      path: '/partner/leads',
      status: 500,
      body: '<html>oops</html>',
      contentType: 'text/html',
    });
    const failure = await failureOf(state.refreshLeads());
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(state.error).toBe(String(failure));
    expect(state.error).toMatch(/^SyntaxError: /);
    expect(state.signedIn).toBe(true);
  });

  // With no user there is nobody to load leads for, so the call resolves quietly without a single
  // notification or request.
  it('refreshLeads without a user neither raises busy nor notifies nor asks the portal', async () => {
    const { state, notes, requests } = setup();
    await state.refreshLeads();
    expect([notes, state.busy, await requests()]).toEqual([[], false, []]);
  });

  it('refreshLeads replaces the list with a new one', async () => {
    const { state, control, login } = setup();
    await login('rina');
    // Keeps the old array together with a copy of its ids. Comparing them after the refresh shows
    // that the store put a new array in place and did not change the one a screen may still hold.
    const before = state.leads;
    const beforeIds = before.map((lead) => lead.id);
    await control.setData({ leads: [simLead({ companyName: 'PT Satu-satunya' })] });
    await state.refreshLeads();
    expect(state.leads.map((lead) => lead.companyName)).toEqual(['PT Satu-satunya']);
    expect(before.map((lead) => lead.id)).toEqual(beforeIds);
  });

  it('createLead puts the new lead first without re-reading the list', async () => {
    const { state, login, requests, control, notes } = setup();
    await login('rina');
    const before = state.leads.map((lead) => lead.id);
    // Drops the four requests of the login, so the log can show that creating a lead costs one
    // POST and no reload of the list.
    await control.clearRequests();
    notes.length = 0;
    await state.createLead(newLeadPayload);
    expect(state.leads[0]?.companyName).toBe('PT Baru Sekali');
    expect(state.leads.slice(1).map((lead) => lead.id)).toEqual(before);
    expect(await requests()).toEqual(['POST /partner/leads']);
    // Checked before `setSearch` below, which sends a notification of its own.
    expect(notes.map((n) => n.busy)).toEqual([true, false]);
    state.setSearch('baru sekali');
    expect(state.visibleLeads.map((lead) => lead.companyName)).toEqual(['PT Baru Sekali']);
  });

  it('updateStatus replaces the lead at its place', async () => {
    const { state, login } = setup();
    await login('admin');
    // A place away from the start of the list, so putting the changed lead first, as `createLead`
    // does with a new one, would fail the test.
    const index = 2;
    const target = state.leads[index];
    if (target === undefined) throw new Error('the seed has too few leads');
    // Picks a status the lead does not have yet; otherwise an update that did nothing would pass.
    const newStatus = target.status === 'won' ? 'lost' : 'won';
    await state.updateStatus(target.id, newStatus, 'Catatan');
    expect(state.leads[index]?.id).toBe(target.id);
    expect(state.leads[index]?.status).toBe(newStatus);
    expect(target.status).not.toBe(newStatus); // the old record is left as it was
  });

  it('changePassword and requestPasswordReset trim what they send', async () => {
    const { state, control, login } = setup();
    await login('rina');
    await state.changePassword('  mitra123 ', ' baru456  ');
    await state.requestPasswordReset('  rina@mitra-nusantara.co.id ');
    // The login and its list requests come first in the log, so only the last two bodies belong to
    // the operations under test.
    const bodies = (await control.requests()).slice(-2).map((r) => JSON.parse(r.body));
    expect(bodies).toEqual([
      { oldPassword: 'mitra123', newPassword: 'baru456' },
      { email: 'rina@mitra-nusantara.co.id' },
    ]);
  });

  it('a reset request before any login goes to the configured portal', async () => {
    const { state, api, requests } = setup();
    // Before any operation the client still points at the default address. The reset request has
    // to apply the configured one itself, because a user who forgot the password has had no login
    // to do it.
    expect(api.baseUrl).toBe(DEFAULT_BASE_URL);
    await state.requestPasswordReset(' rina@mitra-nusantara.co.id ');
    expect(await requests()).toEqual(['POST /auth/password-reset/request']);
    expect(api.baseUrl).toBe(`${sim().url}/api/v1/`);
  });

  it('a second start clears the error of the first', async () => {
    const { state, control, login } = setup();
    await login('rina');
    await control.fail({ path: '/partner/leads', status: 500 });
    await state.refreshLeads().catch(() => undefined);
    expect(state.error).toBe('Request gagal.');
    // Deliberately not awaited yet: the next line shows that busy is raised and the old error
    // cleared within the call itself, before any answer arrives. The planned failure was used up
    // by the first refresh, so this one succeeds.
    const next = state.refreshLeads();
    expect([state.busy, state.error]).toEqual([true, null]);
    await next;
    expect([state.busy, state.error]).toEqual([false, null]);
  });
});

describe('refreshLead', () => {
  it('replaces the lead at its place in a new list and notifies', async () => {
    const { state, control, login, notes } = setup();
    // Planted before the login, so the sign-in loads exactly these three leads and the middle one
    // has a neighbour on each side.
    await control.setData({ leads: [simLead(), simLead(), simLead()] });
    await login('rina');
    const before = state.leads;
    const middle = before[1];
    if (middle === undefined) throw new Error('expected three leads');
    const data = await control.data();
    // Changes the lead at the portal only. The store still holds the old name until `refreshLead`
    // asks for it.
    await control.setData({
      leads: data.leads.map((l) => (l.id === middle.id ? { ...l, companyName: 'PT Berganti' } : l)),
    });
    notes.length = 0;

    const lead = await state.refreshLead(middle.id);
    expect(lead.companyName).toBe('PT Berganti');
    expect(state.leads.map((l) => l.companyName)).toEqual([
      before[0]?.companyName,
      'PT Berganti',
      before[2]?.companyName,
    ]);
    // The old array still holds the old record, so both the list and the lead were replaced, not
    // edited. The single notification fits an operation that does not raise busy.
    expect(before[1]).toBe(middle);
    expect(notes).toHaveLength(1);
  });

  it('returns a lead that is not in the list and notifies, changing no list', async () => {
    const { state, control, login, notes } = setup();
    await login('rina');
    const data = await control.data();
    const extra = simLead({ companyName: 'PT Belum Dimuat' });
    // Added after the login, so the portal knows this lead while the loaded list does not.
    await control.setData({ leads: [...data.leads, extra] });
    const before = state.leads;
    notes.length = 0;

    const lead = await state.refreshLead(extra.id);
    expect(lead.companyName).toBe('PT Belum Dimuat');
    expect(state.leads).toEqual(before);
    expect(state.leads.some((l) => l.id === extra.id)).toBe(false);
    expect(notes).toHaveLength(1);
  });

  it('passes a failure on before changing or notifying anything', async () => {
    const { state, login, notes } = setup();
    await login('rina');
    notes.length = 0;
    // An id the portal does not have. The rejection reaches the caller, but `error` stays null and
    // nobody is notified, so a failed detail view does not disturb the list.
    const failure = await failureOf(state.refreshLead('lead-tidak-ada'));
    expect(failure).toBeInstanceOf(ApiClientException);
    expect([notes, state.error]).toEqual([[], null]);
  });

  it('reads the partner side when no one is signed in', async () => {
    const { state, requests } = setup();
    // Set by hand, because no login has applied the configured address to the client. The answer
    // is ignored: only the path asked for counts.
    state.api.baseUrl = `${sim().url}/api/v1/`;
    await state.refreshLead('lead-001').catch(() => undefined);
    expect(await requests()).toEqual(['GET /partner/leads/lead-001']);
  });
});

describe('visibleLeads', () => {
  // The third lead is a decoy: it has "galih" in its e-mail and "sinar" in its notes, so the
  // searches for those words would find it if they looked beyond company, contact name and phone.
  // Creation times fall from first to last, in the order the cases expect.
  const leads = [
    simLead({
      companyName: 'PT Sinar Bahari',
      contactName: 'Yusuf',
      contactPhone: '0812-1',
      status: 'won',
      createdAt: '2024-05-05T00:00:00Z',
    }),
    simLead({
      companyName: 'CV Kopi Sawah',
      contactName: 'Galih Prasetyo',
      contactPhone: '0857-2',
      status: 'contacted',
      createdAt: '2024-05-04T00:00:00Z',
    }),
    simLead({
      companyName: 'Klinik Senyum',
      contactName: 'Maya',
      contactPhone: '0813-99',
      contactEmail: 'galih@kopi.id',
      notes: 'sinar',
      status: 'won',
      createdAt: '2024-05-03T00:00:00Z',
    }),
  ];

  // `companies` is compared as a whole, so it fixes the order as well as the choice of leads.
  // `status` is a plain string to allow values that are no real status, such as "WON".
  type Case = { name: string; search: string; status: string; companies: string[] };
  it.each([
    {
      name: 'no search and no filter',
      search: '',
      status: '',
      companies: ['PT Sinar Bahari', 'CV Kopi Sawah', 'Klinik Senyum'],
    },
    {
      name: 'a company name in capitals with spaces',
      search: '  SINAR BAHARI  ',
      status: '',
      companies: ['PT Sinar Bahari'],
    },
    { name: 'a contact name', search: 'galih', status: '', companies: ['CV Kopi Sawah'] },
    { name: 'a phone number', search: '0813', status: '', companies: ['Klinik Senyum'] },
    { name: 'only an e-mail address', search: 'kopi.id', status: '', companies: [] },
    { name: 'only the notes', search: 'sinar', status: '', companies: ['PT Sinar Bahari'] },
    {
      name: 'blanks only',
      search: '   ',
      status: '',
      companies: ['PT Sinar Bahari', 'CV Kopi Sawah', 'Klinik Senyum'],
    },
    {
      name: 'the status won',
      search: '',
      status: 'won',
      companies: ['PT Sinar Bahari', 'Klinik Senyum'],
    },
    {
      name: 'search and status together',
      search: 'klinik',
      status: 'won',
      companies: ['Klinik Senyum'],
    },
    { name: 'a status in capitals', search: '', status: 'WON', companies: [] },
  ] satisfies Case[])('$name', async ({ search, status, companies }) => {
    const { state, control, login } = setup();
    await control.setData({ leads });
    await login('rina');
    state.setSearch(search);
    state.setStatus(status);
    // The store keeps both values exactly as given. Blanks and capitals in the search are dealt
    // with only when leads are matched, while the status has to match exactly.
    expect([state.search, state.statusFilter]).toEqual([search, status]);
    const visible = state.visibleLeads;
    expect(visible.map((lead) => lead.companyName)).toEqual(companies);
    // The result is a new array at each read, even when nothing is filtered out. Code that
    // compares it by identity would see a change every time.
    expect(visible).not.toBe(state.leads);
    expect(state.visibleLeads).not.toBe(visible);
  });

  it('still filters by the kept search after logout and the next login', async () => {
    const { state, control, login, notes } = setup();
    await control.setData({ leads });
    await login('rina');
    state.setSearch('kopi');
    notes.length = 0;
    state.logout();
    // A logout sends one notification, by which time the lists are empty. The search stays, and
    // the second login shows that it still narrows the freshly loaded leads.
    expect(notes).toHaveLength(1);
    expect(snapshot(state)).toMatchObject({ signedIn: false, services: 0, leads: 0, knowledge: 0 });
    expect(state.search).toBe('kopi');
    await login('rina');
    expect(state.visibleLeads.map((lead) => lead.companyName)).toEqual(['CV Kopi Sawah']);
  });
});

describe('late answers', () => {
  // The planted answers have to decode properly: operations on one lead need an object as `data`,
  // list operations an array. With the wrong shape the call would fail in decoding, and the test
  // would no longer show that an answer is dropped for being late.
  const lateLead = JSON.stringify({
    success: true,
    data: { id: 'late', companyName: 'PT Terlambat' },
  });
  const lateList = JSON.stringify({
    success: true,
    data: [{ id: 'late', companyName: 'PT Terlambat' }],
  });

  // `first` is the account that starts the slow call. It is a partner except for `updateStatus`,
  // which works on the admin side only.
  type Case = {
    name: string;
    first: Account;
    method: string;
    path: string;
    body: string;
    run: (state: AppState) => Promise<unknown>;
  };
  it.each([
    {
      name: 'refreshLeads',
      first: 'rina',
      method: 'GET',
      path: '/partner/leads',
      body: lateList,
      run: (s) => s.refreshLeads(),
    },
    {
      name: 'refreshAll',
      first: 'rina',
      method: 'GET',
      path: '/catalog/services',
      body: lateList,
      run: (s) => s.refreshAll(),
    },
    {
      name: 'refreshLead',
      first: 'rina',
      method: 'GET',
      path: '/partner/leads/*',
      body: lateLead,
      run: (s) => s.refreshLead(s.leads[0]?.id ?? ''),
    },
    {
      name: 'createLead',
      first: 'rina',
      method: 'POST',
      path: '/partner/leads',
      body: lateLead,
      run: (s) => s.createLead(newLeadPayload),
    },
    {
      name: 'updateStatus',
      first: 'admin',
      method: 'PATCH',
      path: '/admin/leads/*/status',
      body: lateLead,
      run: (s) => s.updateStatus(s.leads[0]?.id ?? '', 'won', ''),
    },
  ] satisfies Case[])(
    'a late $name answer fills neither the signed-out store nor the next session',
    async ({ first, method, path, body, run }) => {
      const { state, control, login } = setup();
      await login(first);
      // Despite its name, `fail` plants a successful answer here, held back for 300 ms so that the
      // logout and the next login can come first.
      await control.fail({ path, method, status: 200, body, delayMs: 300 });
      const late = run(state).catch(() => undefined);
      // Gives the request time to reach the simulator and take the planted answer. Logging out
      // sooner could let the next login run into it, as that login asks for the services path too.
      await new Promise((resolve) => setTimeout(resolve, 50));
      state.logout();
      expect(snapshot(state)).toMatchObject({ signedIn: false, leads: 0, services: 0 });
      // The admin sees every lead, so a late answer for a partner's lead would find its place.
      await login('admin');
      const nextLeads = state.leads;
      const nextServices = state.services;
      await late;
      expect(state.user?.name).toBe('Dewi Lestari');
      // Compared by identity, so even a replacement with equal contents would fail.
      expect(state.leads).toBe(nextLeads);
      expect(state.services).toBe(nextServices);
      expect(state.leads.some((lead) => lead.companyName === 'PT Terlambat')).toBe(false);
      expect(state.busy).toBe(false);
    },
  );

  it('a login answered after logout does not sign in', async () => {
    const { state, control, login, requests } = setup();
    await control.fail({
      path: '/auth/login',
      status: 200,
      body: '{"success":true,"data":{"token":"tok-late","user":{"name":"Terlambat"}}}',
      delayMs: 200,
    });
    // The logout follows in the same turn, before the portal can have answered. The late token and
    // user are dropped, the login still resolves without an error, and the request log shows that
    // no list was asked for.
    const late = login('rina');
    state.logout();
    await late;
    expect([state.user, state.api.token, state.busy]).toEqual([null, null, false]);
    expect(await requests()).toEqual(['POST /auth/login']);
  });

  it('an older login answered after a newer one does not replace it', async () => {
    const { state, control, login } = setup();
    await control.fail({
      path: '/auth/login',
      status: 200,
      body: '{"success":true,"data":{"token":"tok-old","user":{"name":"Lama"}}}',
      delayMs: 300,
    });
    const older = login('rina');
    // Lets the older login take the planted slow answer, so that the newer one gets the
    // simulator's normal answer and finishes first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await login('andi');
    await older;
    expect(state.user?.name).toBe('Andi Pratama');
    expect(state.api.token).not.toBe('tok-old');
  });

  it('a call still running keeps busy neither across a logout nor over the next operation', async () => {
    const { state, control, login } = setup();
    await login('rina');
    // A reload that hangs (a network dropping packets), then the user logs out.
    await control.fail({
      path: '/partner/leads',
      method: 'GET',
      status: 200,
      body: '{"success":true,"data":[]}',
      delayMs: 400,
    });
    // The reload is held for 400 ms and the logout comes after about 50. Busy falls with the
    // logout at once, without waiting for the answer.
    const hanging = state.refreshLeads();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.busy).toBe(true);
    state.logout();
    expect(state.busy).toBe(false);

    // The login screen's next operation raises busy; the old call's end must not lower it.
    await control.fail({
      path: '/auth/password-reset/request',
      method: 'POST',
      status: 200,
      body: '{"success":true}',
      delayMs: 800,
    });
    const reset = state.requestPasswordReset('rina@mitra-nusantara.co.id');
    // The reload ends while the reset, held for 800 ms, is still waiting. Busy therefore has to
    // stay up here and fall only once the reset itself is done.
    await hanging;
    expect(state.busy).toBe(true);
    await reset;
    expect(state.busy).toBe(false);
  });

  it('a late suspension refusal does not log out the next session', async () => {
    const { state, control, login } = setup();
    await login('rina');
    await control.fail(refusal('/partner/leads', 'Akun disuspend', 300));
    const late = state.refreshLeads();
    await new Promise((resolve) => setTimeout(resolve, 50));
    state.logout();
    await login('andi');
    // The refusal still reaches whoever called the old refresh. Only its effect on the store is
    // dropped, so the new user stays signed in.
    await expect(late).rejects.toThrow('Akun disuspend');
    expect([state.signedIn, state.user?.name]).toEqual([true, 'Andi Pratama']);
  });
});

describe('listeners', () => {
  it('calls every listener at once, in order, until it unsubscribes', () => {
    const state = new AppState({ api: new ApiClient(), baseUrlSetting: () => undefined });
    const calls: string[] = [];
    const stopA = state.subscribe(() => calls.push(`a${state.version}`));
    state.subscribe(() => calls.push(`b${state.version}`));
    state.setSearch('x');
    stopA();
    state.setStatus('won');
    // The first change reaches both listeners in the order they subscribed, at version 1; after
    // `stopA` only the second hears version 2. Nothing is awaited, so the calls happen inside the
    // setters. After `dispose` nobody is called, yet the version still rises to 3.
    expect(calls).toEqual(['a1', 'b1', 'b2']);
    state.dispose();
    state.setSearch('y');
    expect(calls).toEqual(['a1', 'b1', 'b2']);
    expect(state.version).toBe(3);
  });

  it('stores search and status as given, without trimming', () => {
    const state = new AppState({ baseUrlSetting: () => undefined });
    state.setSearch('  Sinar ');
    state.setStatus(' won');
    expect([state.search, state.statusFilter]).toEqual(['  Sinar ', ' won']);
  });
});

describe('StateScope', () => {
  // Prints the search and version it gets from the scope, so the rendered text shows which store
  // arrived: one `setSearch` gives "kopi/1".
  function Probe() {
    const state = useAppState();
    return createElement('span', null, `${state.search}/${state.version}`);
  }

  it('hands the store to the screens below it', () => {
    const state = new AppState({ baseUrlSetting: () => undefined });
    state.setSearch('kopi');
    const html = renderToString(
      createElement(StateScope, { state, children: createElement(Probe) }),
    );
    expect(html).toBe('<span>kopi/1</span>');
  });

  it('treats a missing scope as a fault of the program', () => {
    // Keeps anything logged during the failing render out of the test output. The expected error
    // has to name StateScope, so that a forgotten scope is easy to trace.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderToString(createElement(Probe))).toThrow(/StateScope/);
  });
});
