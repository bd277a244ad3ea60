/*
 * Checks the simulated portal's HTTP API from the outside: sign-in, refusals, what each role sees,
 * threads, lead changes, the chatbot and passwords. A test makes a client for the file's
 * simulator, logs in to get a token and passes that token with its later calls, then compares
 * status codes and JSON replies. Expected names, ids and counts come from the seeded data, so a
 * change to the seed can break tests here. Several tests write data as they go, and the order of
 * their reads matters because reading a thread clears unread counts.
 */
import { describe, expect, it } from 'vitest';
import { tenantClient, simForThisFile, type Account } from './test-support';

/**
 * A function, called as `sim()` inside the tests, so the simulator is looked up when a test runs
 * and not while the file loads.
 */
const sim = simForThisFile();
/**
 * The meeting test derives its variants from this text. It swaps the time by replacing "09:05", so
 * another time here would make the replacement a no-op and leave both meeting messages equal.
 */
const MEETING = '📅 Jadwal meeting diatur: Senin, 5 Januari 2026 pukul 09:05';
/**
 * Compared with `Object.keys` through `toEqual`, so the order counts as well as the names. The
 * stored lead's `partnerId` and its two per-side unread counters are absent: a viewer gets a
 * single `unreadCount`.
 */
const LEAD_KEYS = [
  'id',
  'companyName',
  'contactName',
  'contactEmail',
  'contactPhone',
  'serviceType',
  'budget',
  'needSummary',
  'notes',
  'status',
  'qualificationScore',
  'qualificationNote',
  'unreadCount',
  'messageCount',
  'meetingMessage',
  'createdAt',
  'partnerName',
  'partnerEmail',
  'partnerCode',
  'partnerSuspended',
];
/**
 * A body the portal accepts as it stands. The refusal cases spread it and spoil one field, so the
 * refusal can be put down to that field. Empty `notes` are accepted; only a missing key is
 * refused.
 */
const NEW_LEAD = {
  companyName: 'PT Contoh Jaya',
  contactName: 'Siti Aminah',
  contactEmail: 'siti@contohjaya.co.id',
  contactPhone: '0812-0000-1111',
  serviceType: 'brand_site',
  budget: 15_000_000,
  needSummary: 'Website profil perusahaan.',
  notes: '',
};

describe('login', () => {
  it.each([
    {
      login: 'rina@mitra-nusantara.co.id',
      password: 'mitra123',
      role: 'partner',
      code: 'PTR-0012',
    },
    { login: 'ANDI', password: 'mitra123', role: 'partner', code: 'PTR-0027' },
    { login: 'admin', password: 'admin123', role: 'admin', code: null },
    { login: 'Super@Velmor.co.id', password: 'super123', role: 'super_admin', code: null },
  ])('$login signs in as $role', async ({ login, password, role, code }) => {
    // The field is called `email` even when it holds a username.
    const reply = await tenantClient(sim()).call('POST', '/auth/login', {
      body: { email: login, password },
    });
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(true);
    expect(reply.json.data.token).toMatch(/\S{16,}/);
    // An exact key list, so a reply that also carried the stored password or username would fail.
    expect(Object.keys(reply.json.data.user)).toEqual([
      'id',
      'name',
      'email',
      'role',
      'partnerCode',
      'isSuspended',
      'suspendedReason',
    ]);
    expect(reply.json.data.user).toMatchObject({ role, partnerCode: code, isSuspended: false });
  });

  it('issues a token that opens the API', async () => {
    const client = tenantClient(sim());
    const token = await client.login('rina');
    expect((await client.call('GET', '/knowledge', { token })).status).toBe(200);
  });
});

/**
 * One row of the table below. A row without `as` sends no token, 'bogus' sends one that was never
 * issued, and an account name logs in first.
 */
type Refusal = {
  name: string;
  as?: Account | 'bogus';
  method: string;
  path: string;
  body?: unknown;
  /**
   * Text for the request body that need not be valid JSON, which `body` could not express.
   */
  raw?: string;
  status: number;
  /**
   * A string has to occur literally somewhere in the reply's message; a RegExp is used where only
   * a key phrase matters.
   */
  message: string | RegExp;
};

describe('refusals', () => {
  // Some rows belong together. A wrong password and an unknown account get the same 401 text, and
  // another partner's lead gets the same 404 as one that does not exist, so neither reply tells
  // the caller which case applies. A forbidden role gets 403, while a readable body with bad
  // values gets 422. JSON has no undefined, so `notes: undefined` stands for a lead whose key is
  // missing.
  it.each([
    {
      name: 'a wrong password',
      method: 'POST',
      path: '/auth/login',
      body: { email: 'rina', password: 'salah' },
      status: 401,
      message: 'Email atau password salah.',
    },
    {
      name: 'an unknown account',
      method: 'POST',
      path: '/auth/login',
      body: { email: 'siapa@contoh.id', password: 'mitra123' },
      status: 401,
      message: 'Email atau password salah.',
    },
    {
      name: 'a suspended account at login',
      method: 'POST',
      path: '/auth/login',
      body: { email: 'budi', password: 'mitra123' },
      status: 403,
      message: /disuspend/,
    },
    {
      name: 'a login whose password is a number',
      method: 'POST',
      path: '/auth/login',
      body: { email: 'rina', password: 123 },
      status: 422,
      message: 'Kolom "password" harus berupa teks.',
    },
    {
      name: 'a body that is not JSON',
      method: 'POST',
      path: '/auth/login',
      raw: '{email: rina',
      status: 400,
      message: 'Body permintaan bukan JSON yang valid.',
    },
    {
      name: 'no token',
      method: 'GET',
      path: '/partner/leads',
      status: 401,
      message: /login kembali/,
    },
    {
      name: 'an unknown token',
      as: 'bogus',
      method: 'GET',
      path: '/knowledge',
      status: 401,
      message: /login kembali/,
    },
    {
      name: 'a partner on an admin path',
      as: 'rina',
      method: 'GET',
      path: '/admin/leads',
      status: 403,
      message: /hanya untuk admin/,
    },
    {
      name: 'a partner changing a status',
      as: 'rina',
      method: 'PATCH',
      path: '/admin/leads/lead-1012/status',
      body: { status: 'won', note: '' },
      status: 403,
      message: /hanya untuk admin/,
    },
    {
      name: 'an admin submitting a lead',
      as: 'admin',
      method: 'POST',
      path: '/partner/leads',
      body: NEW_LEAD,
      status: 403,
      message: /hanya untuk akun partner/,
    },
    {
      name: "another partner's lead",
      as: 'rina',
      method: 'GET',
      path: '/partner/leads/lead-1009',
      status: 404,
      message: 'Lead tidak ditemukan.',
    },
    {
      name: "the messages of another partner's lead",
      as: 'andi',
      method: 'GET',
      path: '/partner/leads/lead-1012/messages',
      status: 404,
      message: 'Lead tidak ditemukan.',
    },
    {
      name: 'an unknown lead',
      as: 'admin',
      method: 'GET',
      path: '/admin/leads/lead-0000/events',
      status: 404,
      message: 'Lead tidak ditemukan.',
    },
    {
      name: 'an unknown endpoint',
      as: 'admin',
      method: 'GET',
      path: '/admin/reports',
      status: 404,
      message: 'Endpoint tidak ditemukan.',
    },
    {
      name: 'an unknown status',
      as: 'admin',
      method: 'PATCH',
      path: '/admin/leads/lead-1012/status',
      body: { status: 'Won', note: '' },
      status: 422,
      message: 'Status tidak dikenal.',
    },
    {
      name: 'a message that is not text',
      as: 'rina',
      method: 'POST',
      path: '/partner/leads/lead-1012/messages',
      body: { message: 5 },
      status: 422,
      message: 'Kolom "message" harus berupa teks.',
    },
    {
      name: 'a blank message',
      as: 'rina',
      method: 'POST',
      path: '/partner/leads/lead-1012/messages',
      body: { message: ' \n ' },
      status: 422,
      message: 'Pesan tidak boleh kosong.',
    },
    {
      name: 'a lead without its notes key',
      as: 'rina',
      method: 'POST',
      path: '/partner/leads',
      body: { ...NEW_LEAD, notes: undefined },
      status: 422,
      message: 'Kolom "notes" wajib diisi.',
    },
    {
      name: 'a lead whose budget is text',
      as: 'rina',
      method: 'POST',
      path: '/partner/leads',
      body: { ...NEW_LEAD, budget: '5000' },
      status: 422,
      message: 'Kolom "budget" harus berupa bilangan bulat.',
    },
    {
      name: 'a lead without a company name',
      as: 'rina',
      method: 'POST',
      path: '/partner/leads',
      body: { ...NEW_LEAD, companyName: '  ' },
      status: 422,
      message: 'Nama perusahaan wajib diisi.',
    },
    {
      name: 'a page size that is no number',
      as: 'admin',
      method: 'GET',
      path: '/admin/leads?pageSize=semua',
      status: 422,
      message: /pageSize/,
    },
  ] satisfies Refusal[])(
    'refuses $name',
    async ({ as, method, path, body, raw, status, message }) => {
      const client = tenantClient(sim());
      // With `as` undefined the `&&` yields undefined, hence no token; 'rina' yields the token of
      // a fresh login.
      const token = as === 'bogus' ? 'tidak-dikenal' : as && (await client.login(as));
      const reply = await client.call(method, path, { token, body, raw });
      expect(reply.status).toBe(status);
      // The message must appear both at the top level and under `error`. Comparing the two with
      // each other here lets the next line check the wording once for both.
      expect(reply.json).toMatchObject({ success: false, error: { message: reply.json.message } });
      expect(reply.json.message).toMatch(message);
    },
  );

  // Logging in comes before the suspension, so the token was valid when issued. The 403 therefore
  // shows that suspension is checked on each call and not just at login.
  it('refuses every call of an account suspended during its session', async () => {
    const client = tenantClient(sim());
    const token = await client.login('rina');
    const { users } = await client.control.data();
    // `setData` replaces a whole collection, so the full user list goes back with one account
    // altered; sending that account alone would drop the others.
    await client.control.setData({
      users: users.map((user) => (user.id === 'usr-rina' ? { ...user, isSuspended: true } : user)),
    });
    for (const path of ['/partner/leads', '/partner/leads/lead-1012', '/knowledge']) {
      const reply = await client.call('GET', path, { token });
      expect(reply.status).toBe(403);
      expect(reply.json.message).toMatch(/disuspend/);
    }
  });
});

describe('views by role', () => {
  it('shows a partner only their own leads, newest first', async () => {
    const client = tenantClient(sim());
    const token = await client.login('rina');
    const { data } = (await client.call('GET', '/partner/leads', { token })).json;
    // Keeps the checks below meaningful, as an empty or one-item list would pass the order check
    // without proving anything.
    expect(data.length).toBeGreaterThan(3);
    // Collapses the names into a set: a single lead of another partner would add a second name and
    // fail.
    expect(new Set(data.map((lead: { partnerName: string }) => lead.partnerName))).toEqual(
      new Set(['Rina Wijaya']),
    );
    const times = data.map((lead: { createdAt: string }) => Date.parse(lead.createdAt));
    // Sorts a copy because `sort` works in place; sorting `times` itself would compare the array
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('shows admins every lead in the portal shape, the suspended partner included', async () => {
    const client = tenantClient(sim());
    const token = await client.login('admin');
    const { data } = (await client.call('GET', '/admin/leads', { token })).json;
    for (const lead of data) {
      expect(Object.keys(lead)).toEqual(LEAD_KEYS);
      // Requires milliseconds and a final Z, so a time with an offset such as +07:00 fails.
      expect(lead.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
    // Gathers the distinct values of one field over the whole list. Set comparison ignores order
    // but fails on a missing or extra value, so the seed needs at least one lead for each status
    // and service type named below.
    const field = (key: string) => new Set(data.map((lead: Record<string, unknown>) => lead[key]));
    expect(field('status')).toEqual(
      new Set(['submitted', 'qualified', 'contacted', 'won', 'lost', 'rejected']),
    );
    expect(field('serviceType')).toEqual(
      new Set(['brand_site', 'web_platform', 'bespoke_build', 'zandrel', 'other']),
    );
    // `find` gives undefined when Budi has no lead, which also fails the match. His leads stay
    // visible to admins although he cannot log in.
    expect(
      data.find((lead: { partnerName: string }) => lead.partnerName === 'Budi Santoso'),
    ).toMatchObject({ partnerSuspended: true, partnerCode: 'PTR-0031' });
    // The seed must keep at least one lead with an empty thread.
    expect(data.some((lead: { messageCount: number }) => lead.messageCount === 0)).toBe(true);
  });

  it('cuts the list at pageSize', async () => {
    const client = tenantClient(sim());
    const token = await client.login('superAdmin');
    const reply = await client.call('GET', '/admin/leads?pageSize=3', { token });
    // A real cut and not a short list: the partner test above finds more than three leads for Rina
    // alone.
    expect(reply.json.data).toHaveLength(3);
  });
});

describe('threads, unread counts and meetings', () => {
  // Reads one lead as one side sees it. Token and path must belong to the same side, since
  // `unreadCount` differs between `/partner/...` and `/admin/...` for the same lead.
  async function leadOf(client: ReturnType<typeof tenantClient>, token: string, path: string) {
    return (await client.call('GET', path, { token })).json.data;
  }

  it('counts unread messages for the partner and clears them when the thread is read', async () => {
    const client = tenantClient(sim());
    const rina = await client.login('rina');
    const admin = await client.login('admin');
    const leads = (await client.call('GET', '/partner/leads', { token: rina })).json.data;
    // Adds up the unread counts over all of Rina's leads, starting from 0.
    const unread = leads.reduce(
      (sum: number, lead: { unreadCount: number }) => sum + lead.unreadCount,
      0,
    );
    expect(unread).toBeGreaterThan(1);

    // Taken before the partner opens the thread, to compare with afterwards.
    const adminBefore = await leadOf(client, admin, '/admin/leads/lead-1012');
    expect((await leadOf(client, rina, '/partner/leads/lead-1012')).unreadCount).toBe(2);
    // Called for its side effect: fetching the messages marks them read for the caller's side,
    // taking the count from 2 to 0.
    await client.call('GET', '/partner/leads/lead-1012/messages', { token: rina });
    expect((await leadOf(client, rina, '/partner/leads/lead-1012')).unreadCount).toBe(0);
    // Each side has its own counter, so the partner's reading must leave the admins' count alone.
    expect((await leadOf(client, admin, '/admin/leads/lead-1012')).unreadCount).toBe(
      adminBefore.unreadCount,
    );
  });

  it("raises the other side's unread count and the message count on a send", async () => {
    const client = tenantClient(sim());
    const rina = await client.login('rina');
    const admin = await client.login('admin');
    // The checks below compare with this snapshot instead of fixed numbers, so they hold whatever
    // counts the seed gives this lead.
    const before = await leadOf(client, admin, '/admin/leads/lead-1010');
    const sent = await client.call('POST', '/partner/leads/lead-1010/messages', {
      token: rina,
      body: { message: 'Klien setuju opsi kedua.' },
    });
    expect(sent.status).toBe(201);
    // The stored message also has a `senderId`, which the reply leaves out.
    expect(Object.keys(sent.json.data)).toEqual([
      'id',
      'leadId',
      'senderName',
      'senderRole',
      'message',
      'createdAt',
    ]);
    // The request held just the text; name and role are filled in from the account behind the
    // token.
    expect(sent.json.data).toMatchObject({
      leadId: 'lead-1010',
      senderName: 'Rina Wijaya',
      senderRole: 'partner',
      message: 'Klien setuju opsi kedua.',
    });
    // Read before the admin fetches the thread below, because opening a thread can clear the
    // reader's unread count and spoil the comparison.
    const after = await leadOf(client, admin, '/admin/leads/lead-1010');
    expect(after.unreadCount).toBe(before.unreadCount + 1);
    expect(after.messageCount).toBe(before.messageCount + 1);
    const thread = (await client.call('GET', '/admin/leads/lead-1010/messages', { token: admin }))
      .json.data;
    // Threads run oldest first, so the new message is the last one.
    expect(thread.at(-1)).toEqual(sent.json.data);
  });

  it('takes the last meeting message posted as the meeting, and only one starting with it', async () => {
    const client = tenantClient(sim());
    const admin = await client.login('superAdmin');
    const rina = await client.login('rina');
    // The lead must start without a meeting, or the result below would not prove that the posts
    // set it.
    expect((await leadOf(client, rina, '/partner/leads/lead-1011')).meetingMessage).toBe('');
    const moved = MEETING.replace('09:05', '14:30');
    // Order matters. The second message replaces the first as the meeting; the third contains the
    // meeting text but begins with "Catatan: ", so it does not count and 14:30 stands.
    for (const message of [MEETING, moved, `Catatan: ${MEETING}`]) {
      await client.call('POST', '/admin/leads/lead-1011/messages', {
        token: admin,
        body: { message },
      });
    }
    const lead = await leadOf(client, rina, '/partner/leads/lead-1011');
    // Three posts give 3 and 3 only because this lead starts with an empty thread. The lead is
    // read before its messages, which would reset `unreadCount` to 0.
    expect(lead).toMatchObject({ meetingMessage: moved, unreadCount: 3, messageCount: 3 });
    const thread = (await client.call('GET', '/partner/leads/lead-1011/messages', { token: rina }))
      .json.data;
    expect(thread[0]).toMatchObject({ senderName: 'Hendra Gunawan', senderRole: 'super_admin' });
  });

  it('gives the last `limit` messages, oldest first', async () => {
    const client = tenantClient(sim());
    const token = await client.login('admin');
    const all = (await client.call('GET', '/admin/leads/lead-1009/messages', { token })).json.data;
    const last = (await client.call('GET', '/admin/leads/lead-1009/messages?limit=2', { token }))
      .json.data;
    // More than two messages are needed, or `limit=2` would return the full thread and show no
    // cut.
    expect(all.length).toBeGreaterThan(2);
    // With messages 1 to 5 the expected reply is 4, 5: the newest two, still in reading order.
    expect(last).toEqual(all.slice(-2));
    const times = all.map((message: { createdAt: string }) => Date.parse(message.createdAt));
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});

describe('lead changes', () => {
  it('records a status change as an event and answers with the lead', async () => {
    const client = tenantClient(sim());
    const token = await client.login('admin');
    const reply = await client.call('PATCH', '/admin/leads/lead-1011/status', {
      token,
      body: { status: 'qualified', note: 'Cocok untuk paket Starter.' },
    });
    expect(reply.status).toBe(200);
    expect(reply.json.data).toMatchObject({ id: 'lead-1011', status: 'qualified' });
    const events = (await client.call('GET', '/admin/leads/lead-1011/events', { token })).json.data;
    // The submission is itself an event, so the history starts with it and the status change is
    // appended, note included.
    expect(
      events.map((event: { status: string; note: string }) => [event.status, event.note]),
    ).toEqual([
      ['submitted', 'Lead disubmit partner'],
      ['qualified', 'Cocok untuk paket Starter.'],
    ]);
    expect(Object.keys(events[0])).toEqual(['id', 'status', 'note', 'createdAt']);
  });

  it('creates a submitted lead that heads the partner inbox and reaches the admins', async () => {
    const client = tenantClient(sim());
    const andi = await client.login('andi');
    const created = await client.call('POST', '/partner/leads', { token: andi, body: NEW_LEAD });
    expect(created.status).toBe(201);
    // The fields below the spread are not in the request: the portal sets the starting status and
    // zero counts, and takes the partner's name and code from the token.
    expect(created.json.data).toMatchObject({
      ...NEW_LEAD,
      status: 'submitted',
      unreadCount: 0,
      messageCount: 0,
      meetingMessage: '',
      partnerName: 'Andi Pratama',
      partnerCode: 'PTR-0027',
    });
    const { id } = created.json.data;
    // The inbox is sorted newest first, so a lead just created must be at index 0.
    expect((await client.call('GET', '/partner/leads', { token: andi })).json.data[0].id).toBe(id);
    const admin = await client.login('admin');
    const events = (await client.call('GET', `/admin/leads/${id}/events`, { token: admin })).json;
    // `toMatchObject` also compares array lengths, so creating a lead must record exactly one
    // event.
    expect(events.data).toMatchObject([{ status: 'submitted', note: 'Lead disubmit partner' }]);
  });
});

describe('knowledge, catalogue and chatbot', () => {
  it('serves the articles and the service catalogue', async () => {
    const client = tenantClient(sim());
    const token = await client.login('rina');
    const articles = (await client.call('GET', '/knowledge', { token })).json.data;
    // Extra articles and any order are allowed here, while the service list below must match
    // exactly and in order. 'other' is a valid service type for a lead but has no catalogue entry.
    expect(articles.map((article: { id: string }) => article.id)).toEqual(
      expect.arrayContaining([
        'knw-zandrel',
        'knw-brand-site',
        'knw-web-platform',
        'knw-bespoke-build',
      ]),
    );
    const services = (await client.call('GET', '/catalog/services', { token })).json.data;
    expect(
      services.map((service: { type: string; label: string }) => [service.type, service.label]),
    ).toEqual([
      ['brand_site', 'Brand Site'],
      ['web_platform', 'Web Platform'],
      ['bespoke_build', 'Bespoke Build'],
      ['zandrel', 'Zandrel'],
    ]);
    expect(services[0]).toMatchObject({
      description: expect.any(String),
      minimumBudget: 10_000_000,
    });
  });

  // Traces through the keyword lookup: "Berapa komisi referral untuk partner?" loses the stop
  // words "berapa" and "untuk", and "komisi" brings in "fee" and "rujukan" as synonyms before
  // articles are scored. "Cuaca besok?" keeps both words, but they belong to no synonym group and
  // are expected to score 0, which gives the fallback text.
  it.each([
    { question: 'Berapa komisi referral untuk partner?', answer: /Program referral partner/ },
    { question: 'Harga paket website company profile?', answer: /Brand Site/ },
    { question: 'Apa saja modul CRM Zandrel?', answer: /Zandrel/ },
    { question: 'Cuaca besok?', answer: /belum menemukan jawabannya/ },
  ])('answers "$question" from the knowledge base', async ({ question, answer }) => {
    const client = tenantClient(sim());
    const token = await client.login('rina');
    const reply = await client.call('POST', '/chatbot/ask', { token, body: { question } });
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.json.data)).toEqual(['answer']);
    expect(reply.json.data.answer).toMatch(answer);
  });
});

describe('password operations', () => {
  // The test takes `message` out of a row and sends the rest as the body, so the other keys must
  // be the request's field names. The minimum is 6 characters: "12345" has 5, and an empty
  // password gets the same message.
  it.each([
    { oldPassword: 'salah123', newPassword: 'rahasia99', message: 'Password lama salah.' },
    { oldPassword: 'mitra123', newPassword: '12345', message: 'Password baru minimal 6 karakter.' },
    { oldPassword: 'mitra123', newPassword: '', message: 'Password baru minimal 6 karakter.' },
  ])('refuses old $oldPassword, new "$newPassword"', async ({ message, ...body }) => {
    const client = tenantClient(sim());
    const token = await client.login('rina');
    const reply = await client.call('POST', '/me/password-change', { token, body });
    expect(reply.status).toBe(422);
    expect(reply.json.message).toBe(message);
  });

  it('changes the password: the new one signs in, the old one no longer', async () => {
    const client = tenantClient(sim());
    const token = await client.login('andi');
    const reply = await client.call('POST', '/me/password-change', {
      token,
      body: { oldPassword: 'mitra123', newPassword: 'rahasia99' },
    });
    expect(reply.json).toMatchObject({ success: true, data: null });
    // Calls the endpoint directly because the status is what matters here; `client.login` hands
    // back just a token.
    const login = (password: string) =>
      client.call('POST', '/auth/login', { body: { email: 'andi', password } });
    expect((await login('rahasia99')).status).toBe(200);
    // Without this check, a change that merely added a second valid password would pass.
    expect((await login('mitra123')).status).toBe(401);
  });

  // One registered address and one unknown. Comparing the whole reply with `toEqual` ensures the
  // two cannot be told apart; no token is sent, as the caller cannot log in.
  it.each(['rina@mitra-nusantara.co.id', 'tidak.ada@contoh.id'])(
    'answers a reset request for %s the same way',
    async (email) => {
      const reply = await tenantClient(sim()).call('POST', '/auth/password-reset/request', {
        body: { email },
      });
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({
        success: true,
        data: null,
        message: 'Jika email terdaftar, link reset password sudah dikirim.',
      });
    },
  );
});
