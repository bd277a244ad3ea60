// The portal simulator: the portal API under /api/v1, in memory, with the same envelope, bearer
// tokens and refusals as the real portal, plus (in test mode) a control surface under /__control.
//
// Every piece of state lives in a tenant. An API request belongs to the tenant named by its Origin
// header (one app origin per Playwright worker), a control call to the one named by x-sim-tenant;
// both default to "default". A tenant starts as a fresh copy of the seed.
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { answerQuestion } from './chatbot';
import type {
  SimData,
  SimFault,
  SimLead,
  SimMessage,
  SimRecordedRequest,
  SimStatus,
  SimUser,
} from './control-types';
import { buildSeed, DEFAULT_PASSWORDS, MEETING_PREFIX, type DemoPasswords } from './seed';

export { DEFAULT_PASSWORDS, type DemoPasswords } from './seed';

/**
 * The port and host are read only by startPortalSim; buildPortalSim ignores them, since it returns
 * an app that is not yet listening.
 */
export interface PortalSimOptions {
  port?: number;
  host?: string;
  /** Enables the control surface and makes the chatbot answer without its natural delay. */
  testMode?: boolean;
  /** No request log on the console. */
  quiet?: boolean;
  /**
   * Laid over DEFAULT_PASSWORDS when the seed is built, so a caller names just the accounts it
   * wants to change.
   */
  passwords?: Partial<DemoPasswords>;
}

/**
 * What startPortalSim hands back once the server is listening; the url carries the port really
 * bound, which matters when port 0 was asked for.
 */
export interface RunningPortalSim {
  url: string;
  close(): Promise<void>;
}

const API_PREFIX = '/api/v1';
/**
 * The statuses the PATCH route accepts; looking a value up here also narrows a plain string to
 * SimStatus.
 */
const STATUSES: readonly SimStatus[] = [
  'submitted',
  'qualified',
  'contacted',
  'won',
  'lost',
  'rejected',
];
/**
 * Shared by login and authenticate, so a suspended account reads the same text whether it signs in
 * or uses an older token.
 */
const SUSPENDED_MESSAGE =
  'Akun Anda sedang disuspend. Hubungi admin Velmor untuk mengaktifkan kembali.';

type JsonObject = { [key: string]: unknown };
/**
 * Null and arrays need their own tests because typeof reports 'object' for both.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A refusal of the portal: answered as `{ success: false, message, error: { code, message } }`. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const notFound = () => new Refusal(404, 'not_found', 'Endpoint tidak ditemukan.');
/**
 * Used both for a lead that does not exist and for one that belongs to another partner, so the two
 * cases cannot be told apart from the answer.
 */
const leadNotFound = () => new Refusal(404, 'lead_not_found', 'Lead tidak ditemukan.');
const invalid = (message: string) => new Refusal(422, 'validation_failed', message);

// ---------------------------------------------------------------------------------------------
// Tenants

interface Tenant {
  /**
   * A private clone of the seed that the route handlers change in place.
   */
  data: SimData;
  /** Bearer token → user id. */
  tokens: Map<string, string>;
  /**
   * An extra wait for API calls; a null path applies it to every path, otherwise the path is a
   * pattern for pathMatches.
   */
  latency: { ms: number; path: string | null };
  /**
   * Queued answers in the order they were added; the first match is used and leaves the list when
   * remaining reaches 0.
   */
  faults: { fault: SimFault; remaining: number }[];
  gates: Gate[];
  /**
   * Sorted by arrival number, which can differ from the order in which the handlers began.
   */
  requests: { arrival: number; record: SimRecordedRequest }[];
  /**
   * One counter for all id prefixes, so numbers have gaps within a prefix: in a fresh tenant a
   * first new lead can be lead-9001 and its event evt-9002.
   */
  nextId: number;
}

/** A closed gate holds the matching calls until a test opens it. */
interface Gate {
  path: string;
  method: string | null;
  /**
   * The held calls; go resolves the promise that the request handler is awaiting.
   */
  waiting: { method: string; path: string; go: () => void }[];
}

/**
 * A null method matches any method. The method comparison is exact, so a gate must store its
 * method in upper case.
 */
function gateMatches(gate: Gate, method: string, path: string): boolean {
  return (gate.method === null || gate.method === method) && pathMatches(gate.path, path);
}

function openGates(tenant: Tenant, path: string | null): void {
  // The filter makes a new array, so removing gates from tenant.gates inside the loop does not
  // skip any.
  for (const gate of tenant.gates.filter((item) => path === null || item.path === path)) {
    tenant.gates.splice(tenant.gates.indexOf(gate), 1);
    for (const held of gate.waiting) held.go();
  }
}

/** "*" in a pattern stands for one path segment. */
function pathMatches(pattern: string, path: string): boolean {
  const wanted = pattern.split('/');
  const given = path.split('/');
  return (
    wanted.length === given.length &&
    wanted.every((segment, index) =>
      segment === '*' ? given[index] !== '' : segment === given[index],
    )
  );
}

/**
 * Counts up until the id is free in the given collection. The check is needed because a test may
 * load its own records, whose ids can already use the next number.
 */
function newId(tenant: Tenant, prefix: string, taken: readonly { id: string }[]): string {
  for (;;) {
    tenant.nextId += 1;
    // The counter is raised before use, so the first number tried in a fresh tenant is 9001.
    const id = `${prefix}-${9000 + tenant.nextId}`;
    if (!taken.some((item) => item.id === id)) return id;
  }
}

// ---------------------------------------------------------------------------------------------
// Wire shapes

type Side = 'partner' | 'admin';
/**
 * Any role other than 'partner' counts as the admin side.
 */
const sideOf = (user: SimUser): Side => (user.role === 'partner' ? 'partner' : 'admin');

/**
 * Copies named fields instead of spreading the user, which keeps the password and username out of
 * the answer.
 */
function userJson(user: SimUser) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    partnerCode: user.partnerCode,
    isSuspended: user.isSuspended,
    suspendedReason: user.suspendedReason,
  };
}

/**
 * Ascending order; callers swap the arguments to get newest first.
 */
const byTime = (a: { createdAt: string }, b: { createdAt: string }) =>
  Date.parse(a.createdAt) - Date.parse(b.createdAt);

/** A lead's messages, oldest first (ties keep the order in which they were posted). */
function threadOf(data: SimData, leadId: string): SimMessage[] {
  // The filter returns a new array, so the in-place sort leaves the stored order of data.messages
  // alone.
  return data.messages.filter((message) => message.leadId === leadId).sort(byTime);
}

/**
 * Joins a lead with its partner and its thread. Counts and the meeting text are worked out on each
 * call and so cannot drift from the messages. The side decides only whose unread counter is shown.
 */
function leadJson(data: SimData, lead: SimLead, side: Side) {
  // May find nothing, for instance after a test replaced the users; the partner fields below then
  // fall back to empty, null or false.
  const partner = data.users.find((user) => user.id === lead.partnerId);
  const thread = threadOf(data, lead.id);
  // The thread is sorted oldest first, so the last match is the newest meeting message and
  // replaces earlier ones in the answer.
  const meeting = thread.filter((message) => message.message.startsWith(MEETING_PREFIX)).pop();
  return {
    id: lead.id,
    companyName: lead.companyName,
    contactName: lead.contactName,
    contactEmail: lead.contactEmail,
    contactPhone: lead.contactPhone,
    serviceType: lead.serviceType,
    budget: lead.budget,
    needSummary: lead.needSummary,
    notes: lead.notes,
    status: lead.status,
    qualificationScore: lead.qualificationScore,
    qualificationNote: lead.qualificationNote,
    unreadCount: side === 'partner' ? lead.unreadForPartner : lead.unreadForAdmin,
    messageCount: thread.length,
    meetingMessage: meeting?.message ?? '',
    createdAt: lead.createdAt,
    partnerName: partner?.name ?? '',
    partnerEmail: partner?.email ?? null,
    partnerCode: partner?.partnerCode ?? null,
    partnerSuspended: partner?.isSuspended ?? false,
  };
}

/**
 * Leaves senderId out; clients see the sender's name and role only.
 */
function messageJson(message: SimMessage) {
  return {
    id: message.id,
    leadId: message.leadId,
    senderName: message.senderName,
    senderRole: message.senderRole,
    message: message.message,
    createdAt: message.createdAt,
  };
}

// ---------------------------------------------------------------------------------------------
// Request bodies and parameters

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
/**
 * Used for the request record: bad bytes become replacement characters, so recording a broken body
 * does not throw.
 */
const lenientUtf8 = new TextDecoder('utf-8');

/**
 * Separates three cases: an empty body is a 422, bytes that are not valid UTF-8 or JSON are a 400,
 * and valid JSON that is not an object, such as [] or null, is a 422 again.
 */
function parseJsonObject(body: Buffer | undefined): JsonObject {
  if (!body || body.length === 0) throw invalid('Body permintaan harus berupa objek JSON.');
  let parsed: unknown;
  try {
    // Decoding sits inside the try because the strict decoder throws on invalid UTF-8, which must
    // be answered like a JSON syntax error and not as a 500.
    parsed = JSON.parse(strictUtf8.decode(body));
  } catch {
    throw new Refusal(400, 'invalid_json', 'Body permintaan bukan JSON yang valid.');
  }
  if (!isObject(parsed)) throw invalid('Body permintaan harus berupa objek JSON.');
  return parsed;
}

/**
 * Checks presence and type only. An empty or blank string passes, so a route that needs content
 * tests for it itself.
 */
function requireString(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw invalid(`Kolom "${key}" wajib diisi.`);
  if (typeof value !== 'string') throw invalid(`Kolom "${key}" harus berupa teks.`);
  return value;
}

/**
 * Missing and null both become an empty string, but a value of another type is still refused
 * instead of being converted.
 */
function optionalString(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw invalid(`Kolom "${key}" harus berupa teks.`);
  return value;
}

function requireInteger(body: JsonObject, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw invalid(`Kolom "${key}" wajib diisi.`);
  // Refuses numeric strings such as "100", fractions such as 1.5, and numbers from 2^53 up, where
  // integers are no longer exact.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw invalid(`Kolom "${key}" harus berupa bilangan bulat.`);
  }
  return value;
}

/**
 * Gives the fallback when the parameter is absent; a parameter that is present but empty is
 * refused.
 */
function integerParam(query: URLSearchParams, key: string, fallback: number, max: number): number {
  const text = query.get(key);
  if (text === null) return fallback;
  // Digits only, because Number alone would also accept forms such as "1e2" or an empty string.
  // "007" is read as 7.
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  // Written as a negated range check so that NaN, which fails every comparison, is refused as
  // well. With a max of 100, "0" and "101" are refused and "100" passes.
  if (!(value >= 1 && value <= max)) {
    throw invalid(`Parameter "${key}" harus bilangan bulat antara 1 dan ${max}.`);
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// API routes

interface Call {
  tenant: Tenant;
  /**
   * Named segments of the route path, already percent-decoded; the role segment is either
   * "partner" or "admin".
   */
  params: Record<string, string>;
  query: URLSearchParams;
  body: Buffer | undefined;
  /** Set for every route except the unauthenticated ones. */
  viewer: SimUser;
  /**
   * Lets a handler drop behaviour that would slow tests down, such as the chatbot's wait.
   */
  testMode: boolean;
}

/**
 * What a handler returns on success; the status defaults to 200, and a message left undefined is
 * left out of the envelope.
 */
interface Answer {
  status?: number;
  data: unknown;
  message?: string;
}

interface Route {
  method: string;
  /** Path below /api/v1; ":role" matches "partner" or "admin", other ":name" any segment. */
  path: string;
  /** Who may call it: nobody needs a token, any signed-in user, or only one side. */
  access: 'public' | 'user' | Side | 'role';
  /**
   * Refuses by throwing a Refusal, which the request handler turns into the error envelope.
   */
  handle(call: Call): Answer | Promise<Answer>;
}

/**
 * The one lookup for routes with a lead id. It returns the stored lead itself, not a copy, so
 * callers can change its status or counters directly. Admins see every lead, partners only their
 * own.
 */
function visibleLead(call: Call): SimLead {
  const lead = call.tenant.data.leads.find((candidate) => candidate.id === call.params.id);
  if (!lead) throw leadNotFound();
  if (sideOf(call.viewer) === 'partner' && lead.partnerId !== call.viewer.id) throw leadNotFound();
  return lead;
}

const nowText = () => new Date().toISOString();

/** The viewer of the routes that need no token (they never read it). */
const ANONYMOUS: SimUser = {
  id: '',
  name: '',
  email: '',
  username: '',
  password: '',
  role: 'partner',
  partnerCode: null,
  isSuspended: false,
  suspendedReason: null,
};

/**
 * Tried from top to bottom by matchRoute, and the first match wins, so a new route whose pattern
 * overlaps an existing one must be placed with care.
 */
const routes: Route[] = [
  {
    method: 'POST',
    path: '/auth/login',
    access: 'public',
    handle({ tenant, body }) {
      const json = parseJsonObject(body);
      // The field is called email but may hold a username. It is trimmed and compared without
      // regard to case, while the password is compared exactly as sent.
      const identifier = requireString(json, 'email').trim().toLowerCase();
      const password = requireString(json, 'password');
      if (!identifier || !password) throw invalid('Email dan password wajib diisi.');
      const user = tenant.data.users.find(
        (candidate) =>
          candidate.email.toLowerCase() === identifier ||
          candidate.username.toLowerCase() === identifier,
      );
      // An unknown account and a wrong password share one refusal, so the answer does not reveal
      // which of the two it was.
      if (!user || user.password !== password) {
        throw new Refusal(401, 'invalid_credentials', 'Email atau password salah.');
      }
      // Tested after the password, so the suspension is told only to someone who supplied the
      // right credentials.
      if (user.isSuspended) throw new Refusal(403, 'account_suspended', SUSPENDED_MESSAGE);
      // 24 random bytes give a token of 32 URL-friendly characters without padding.
      const token = randomBytes(24).toString('base64url');
      // Adds to the map without removing anything, so one user can hold several sessions at once.
      tenant.tokens.set(token, user.id);
      return { data: { token, user: userJson(user) }, message: 'Login berhasil.' };
    },
  },
  {
    method: 'POST',
    path: '/auth/password-reset/request',
    access: 'public',
    // Does not look the address up: any email that is not blank gets the same answer, and no
    // tenant state changes.
    handle({ body }) {
      const email = requireString(parseJsonObject(body), 'email');
      if (!email.trim()) throw invalid('Email wajib diisi.');
      return { data: null, message: 'Jika email terdaftar, link reset password sudah dikirim.' };
    },
  },
  {
    method: 'GET',
    path: '/:role/leads',
    access: 'role',
    handle({ tenant, viewer, query }) {
      const pageSize = integerParam(query, 'pageSize', 50, 100);
      const side = sideOf(viewer);
      // The filter copies the list before the sort, so the stored leads keep their order. Sorting
      // comes before the cut, so a pageSize of 10 returns the ten newest leads.
      const leads = tenant.data.leads
        .filter((lead) => side === 'admin' || lead.partnerId === viewer.id)
        .sort((a, b) => byTime(b, a))
        .slice(0, pageSize);
      return { data: leads.map((lead) => leadJson(tenant.data, lead, side)) };
    },
  },
  {
    method: 'POST',
    path: '/partner/leads',
    access: 'partner',
    handle({ tenant, viewer, body }) {
      const json = parseJsonObject(body);
      // The calls run in the order written, so the first missing or mistyped field is the one
      // reported. Nothing is stored until the checks below have passed.
      const lead: SimLead = {
        id: '',
        partnerId: viewer.id,
        companyName: requireString(json, 'companyName'),
        contactName: requireString(json, 'contactName'),
        contactEmail: requireString(json, 'contactEmail'),
        contactPhone: requireString(json, 'contactPhone'),
        serviceType: requireString(json, 'serviceType'),
        budget: requireInteger(json, 'budget'),
        needSummary: requireString(json, 'needSummary'),
        notes: requireString(json, 'notes'),
        status: 'submitted',
        qualificationScore: 0,
        qualificationNote: '',
        createdAt: nowText(),
        unreadForPartner: 0,
        unreadForAdmin: 0,
      };
      if (!lead.companyName.trim()) throw invalid('Nama perusahaan wajib diisi.');
      if (!lead.contactName.trim()) throw invalid('Nama kontak wajib diisi.');
      // The service must be in this tenant's catalogue; 'other' is accepted as well, even without
      // an entry there.
      const known = tenant.data.services.some((service) => service.type === lead.serviceType);
      if (!known && lead.serviceType !== 'other') throw invalid('Layanan tidak dikenal.');
      // A budget of 0 is allowed, and the service's minimumBudget is not compared here.
      if (lead.budget < 0) throw invalid('Budget tidak boleh negatif.');
      // Drawn only after all checks, so a refused submission uses up no number.
      lead.id = newId(tenant, 'lead', tenant.data.leads);
      tenant.data.leads.push(lead);
      // Each new lead begins its history with this event, which takes the lead's own createdAt so
      // that both carry the same time.
      tenant.data.events.push({
        id: newId(tenant, 'evt', tenant.data.events),
        leadId: lead.id,
        status: 'submitted',
        note: 'Lead disubmit partner',
        createdAt: lead.createdAt,
      });
      return {
        status: 201,
        data: leadJson(tenant.data, lead, 'partner'),
        message: 'Lead berhasil dikirim.',
      };
    },
  },
  {
    method: 'GET',
    path: '/:role/leads/:id',
    access: 'role',
    handle(call) {
      return { data: leadJson(call.tenant.data, visibleLead(call), sideOf(call.viewer)) };
    },
  },
  {
    method: 'GET',
    path: '/:role/leads/:id/events',
    access: 'role',
    handle(call) {
      const lead = visibleLead(call);
      // The filter and map build new objects: sorting leaves the stored events untouched, and
      // leadId is dropped from the answer.
      const events = call.tenant.data.events
        .filter((event) => event.leadId === lead.id)
        .sort(byTime)
        .map(({ id, status, note, createdAt }) => ({ id, status, note, createdAt }));
      return { data: events };
    },
  },
  {
    method: 'GET',
    path: '/:role/leads/:id/messages',
    access: 'role',
    handle(call) {
      // Read before the lead is touched, so a call with a bad limit is refused without marking the
      // thread as read.
      const limit = integerParam(call.query, 'limit', 80, 500);
      const lead = visibleLead(call);
      // Reading the thread marks it read for the reader's side.
      if (sideOf(call.viewer) === 'partner') lead.unreadForPartner = 0;
      else lead.unreadForAdmin = 0;
      // A negative start keeps the end of the list: with 100 messages and a limit of 80, the
      // oldest 20 are dropped and the rest stay oldest first. The limit must be at least 1,
      // because slice(-0) would return the whole thread.
      return { data: threadOf(call.tenant.data, lead.id).slice(-limit).map(messageJson) };
    },
  },
  {
    method: 'POST',
    path: '/:role/leads/:id/messages',
    access: 'role',
    // Blank text is refused, but accepted text is stored as sent, with its outer spaces.
    handle(call) {
      const text = requireString(parseJsonObject(call.body), 'message');
      if (!text.trim()) throw invalid('Pesan tidak boleh kosong.');
      const lead = visibleLead(call);
      const { tenant, viewer } = call;
      const message: SimMessage = {
        id: newId(tenant, 'msg', tenant.data.messages),
        leadId: lead.id,
        senderId: viewer.id,
        senderName: viewer.name,
        senderRole: viewer.role,
        message: text,
        createdAt: nowText(),
      };
      tenant.data.messages.push(message);
      // Raises the counter of the other side, the one that has not seen the message; the GET route
      // above sets it back to 0 when that side reads the thread.
      if (sideOf(viewer) === 'partner') lead.unreadForAdmin += 1;
      else lead.unreadForPartner += 1;
      return { status: 201, data: messageJson(message), message: 'Pesan terkirim.' };
    },
  },
  {
    method: 'PATCH',
    path: '/admin/leads/:id/status',
    access: 'admin',
    handle(call) {
      const json = parseJsonObject(call.body);
      const status = requireString(json, 'status');
      const note = optionalString(json, 'note');
      // Returns the matching list entry, which is typed as SimStatus, so no cast is needed below.
      const known = STATUSES.find((candidate) => candidate === status);
      if (!known) throw new Refusal(422, 'unknown_status', 'Status tidak dikenal.');
      const lead = visibleLead(call);
      const { data } = call.tenant;
      // Any known status may follow any other, and sending the current one again still adds an
      // event.
      lead.status = known;
      data.events.push({
        id: newId(call.tenant, 'evt', data.events),
        leadId: lead.id,
        status: known,
        note,
        createdAt: nowText(),
      });
      return { data: leadJson(data, lead, 'admin'), message: 'Status lead diperbarui.' };
    },
  },
  {
    method: 'GET',
    path: '/knowledge',
    access: 'user',
    handle({ tenant }) {
      // Picks the fields by name, so anything else stored on an article stays out of the answer.
      const articles = tenant.data.knowledge.map(({ id, title, category, content }) => ({
        id,
        title,
        category,
        content,
      }));
      return { data: articles };
    },
  },
  {
    method: 'GET',
    path: '/catalog/services',
    access: 'user',
    handle({ tenant }) {
      const services = tenant.data.services.map(({ type, label, description, minimumBudget }) => ({
        type,
        label,
        description,
        minimumBudget,
      }));
      return { data: services };
    },
  },
  {
    method: 'POST',
    path: '/chatbot/ask',
    access: 'user',
    async handle({ tenant, body, testMode }) {
      const question = requireString(parseJsonObject(body), 'question');
      if (!question.trim()) throw invalid('Pertanyaan tidak boleh kosong.');
      // The real chatbot is sometimes slow; outside tests, let the waiting state show.
      if (!testMode && Math.random() < 0.5) await sleep(1000 + Math.random() * 1500);
      // Answers from this tenant's knowledge, so articles loaded by a test take effect on the next
      // question.
      return { data: { answer: answerQuestion(question, tenant.data.knowledge) } };
    },
  },
  {
    method: 'POST',
    path: '/me/password-change',
    access: 'user',
    handle({ viewer, body }) {
      const json = parseJsonObject(body);
      const oldPassword = requireString(json, 'oldPassword');
      const newPassword = requireString(json, 'newPassword');
      // Compared before the new password is examined, so a wrong old password is reported first
      // even when the new one is too short.
      if (oldPassword !== viewer.password) {
        throw new Refusal(422, 'wrong_password', 'Password lama salah.');
      }
      if (newPassword.length < 6) throw invalid('Password baru minimal 6 karakter.');
      // The viewer is the tenant's stored user object, so this assignment is what the next login
      // compares against. A reset brings the seeded password back.
      viewer.password = newPassword;
      return { data: null, message: 'Password berhasil diubah.' };
    },
  },
];

/**
 * Returns null both for an unknown path and for a known path with another method, so the caller
 * answers 404 in either case.
 */
function matchRoute(
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | null {
  const given = path.split('/');
  for (const route of routes) {
    if (route.method !== method) continue;
    const wanted = route.path.split('/');
    if (wanted.length !== given.length) continue;
    // Started anew for each route, so values picked up by a failed attempt do not leak into the
    // next one.
    const params: Record<string, string> = {};
    const matches = wanted.every((segment, index) => {
      const actual = given[index] ?? '';
      if (segment === ':role') {
        // Kept because checkAccess compares this segment with the viewer's side.
        params.role = actual;
        return actual === 'partner' || actual === 'admin';
      }
      if (segment.startsWith(':')) {
        try {
          params[segment.slice(1)] = decodeURIComponent(actual);
        } catch {
          // A malformed escape such as "%E0%" makes decodeURIComponent throw; treating it as no
          // match gives a 404 instead of a 500.
          return false;
        }
        // "/partner/leads/" splits into as many segments as "/:role/leads/:id", with an empty last
        // one; this keeps it from matching as a lead without an id.
        return actual !== '';
      }
      return segment === actual;
    });
    if (matches) return { route, params };
  }
  return null;
}

/**
 * Goes from the header to the token, then to the user id, then to the user. The user is looked up
 * on every call, so changes made to the tenant's users apply to sessions that are already open.
 */
function authenticate(tenant: Tenant, authorization: string | undefined): SimUser {
  // The scheme name is accepted in any letter case; a missing header or another scheme yields
  // undefined and ends in the 401 below.
  const token = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
  const userId = token === undefined ? undefined : tenant.tokens.get(token);
  const user = tenant.data.users.find((candidate) => candidate.id === userId);
  if (!user) {
    throw new Refusal(
      401,
      'unauthenticated',
      'Sesi Anda tidak valid atau sudah berakhir. Silakan login kembali.',
    );
  }
  // Checked on each request, so an account suspended after login is refused on its next call.
  if (user.isSuspended) throw new Refusal(403, 'account_suspended', SUSPENDED_MESSAGE);
  return user;
}

function checkAccess(route: Route, params: Record<string, string>, viewer: SimUser): void {
  // For 'role' routes the required side comes from the URL: a partner calling /admin/leads needs
  // 'admin' and gets a 403, and an admin calling /partner/leads is refused the same way. Access
  // 'user' matches neither test and passes.
  const needed = route.access === 'role' ? params.role : route.access;
  if (needed === 'admin' && sideOf(viewer) !== 'admin') {
    throw new Refusal(403, 'forbidden', 'Akses ditolak. Halaman ini hanya untuk admin Velmor.');
  }
  if (needed === 'partner' && sideOf(viewer) !== 'partner') {
    throw new Refusal(403, 'forbidden', 'Akses ditolak. Fitur ini hanya untuk akun partner.');
  }
}

// ---------------------------------------------------------------------------------------------
// The server

function corsHeaders(origin: string): Record<string, string> {
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'authorization, content-type, accept',
    'access-control-allow-methods': 'GET, POST, PATCH, OPTIONS',
    vary: 'Origin',
  };
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Wires up hooks, error handling, the API route and the control surface around one set of tenants
 * held in this closure. Two apps built in the same process therefore share no state.
 */
export function buildPortalSim(options: PortalSimOptions = {}): FastifyInstance {
  const testMode = options.testMode ?? false;
  const quiet = options.quiet ?? false;
  // Built once, so every tenant and every reset starts from the same data, with dates relative to
  // the moment the app was built.
  const seed = buildSeed(new Date(), { ...DEFAULT_PASSWORDS, ...options.passwords });
  const tenants = new Map<string, Tenant>();
  // Keyed weakly by request, so the entries can be collected together with the request object.
  const records = new WeakMap<FastifyRequest, SimRecordedRequest>();
  const arrivals = new WeakMap<FastifyRequest, { order: number; at: number }>();
  let arrivalCount = 0;

  // The deep clone keeps a tenant's changes away from the seed and from the other tenants.
  const freshTenant = (): Tenant => ({
    data: structuredClone(seed),
    tokens: new Map(),
    latency: { ms: 0, path: null },
    faults: [],
    gates: [],
    requests: [],
    nextId: 0,
  });
  // Creates a tenant on first mention, so neither an app origin nor a test has to register one.
  const tenantNamed = (name: string): Tenant => {
    let tenant = tenants.get(name);
    if (!tenant) {
      tenant = freshTenant();
      tenants.set(name, tenant);
    }
    return tenant;
  };

  // Forcing connections closed lets close() finish without waiting for idle or held connections.
  const app = Fastify({ logger: false, forceCloseConnections: true });

  // Bodies stay raw: the API decodes them strictly itself, and requests are recorded as sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    // Numbered here, before the body is read, so the order reflects when requests came in and not
    // when their uploads finished.
    arrivals.set(request, { order: (arrivalCount += 1), at: Date.now() });
    const origin = request.headers.origin;
    // Set at the start so that refusals, faults and server errors carry the headers too; without
    // them a browser would hide those answers from the app.
    if (origin) reply.headers(corsHeaders(origin));
    if (request.method === 'OPTIONS') {
      // Preflights are answered at once: no latency, no fault, not recorded.
      reply.header('access-control-max-age', '600').code(204).send();
      // Returning the reply after sending it tells Fastify that the request is finished, so no
      // route handler runs.
      return reply;
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const record = records.get(request);
    // 0 means not answered yet. A dropped answer sets its own time earlier, and that value is
    // kept.
    if (record && record.answeredAt === 0) record.answeredAt = Date.now();
    if (!quiet && request.url.startsWith(API_PREFIX)) {
      // Counted from arrival, so time spent uploading, behind a gate or in latency is included.
      const took = Date.now() - (arrivals.get(request)?.at ?? Date.now());
      console.log(`${request.method} ${request.url} → ${reply.statusCode} (${took} ms)`);
    }
  });

  const refuse = (reply: FastifyReply, refusal: Refusal) =>
    reply.code(refusal.status).send({
      success: false,
      message: refusal.message,
      error: { code: refusal.code, message: refusal.message },
    });

  app.setErrorHandler((error, _request, reply) => {
    // Fastify puts a statusCode on its own errors, such as 413 for a body that is too large.
    // Errors without a usable code become a 500, including NaN, which fails both range tests
    // below.
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error
        ? Number(error.statusCode)
        : 500;
    const refusal =
      status >= 400 && status < 500
        ? new Refusal(status, 'bad_request', 'Permintaan tidak dapat diproses.')
        : new Refusal(500, 'server_error', 'Terjadi kesalahan pada server. Coba lagi nanti.');
    return refuse(reply, refusal);
  });

  app.setNotFoundHandler((_request, reply) => refuse(reply, notFound()));

  // Stores the request before it is gated, delayed or answered, so a test can already see a call
  // that is still held, with answeredAt at 0.
  function record(request: FastifyRequest, tenant: Tenant, url: URL, body: Buffer | undefined) {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      const text = headerText(value);
      if (text !== undefined) headers[name.toLowerCase()] = text;
    }
    const arrival = arrivals.get(request) ?? { order: (arrivalCount += 1), at: Date.now() };
    const entry: SimRecordedRequest = {
      method: request.method,
      path: url.pathname.slice(API_PREFIX.length),
      query: Object.fromEntries(url.searchParams),
      headers,
      body: body ? lenientUtf8.decode(body) : '',
      receivedAt: arrival.at,
      answeredAt: 0,
    };
    // The map and the tenant's list share this object, so the time filled in later also shows in
    // the list.
    records.set(request, entry);
    // Handlers start once a body has arrived; keep the list in arrival order all the same.
    const index = tenant.requests.findIndex((item) => item.arrival > arrival.order);
    const item = { arrival: arrival.order, record: entry };
    if (index < 0) tenant.requests.push(item);
    else tenant.requests.splice(index, 0, item);
    return entry;
  }

  // Finds the first queued fault for this call and uses up one of its turns. With times set to 2,
  // remaining goes from 2 to 1 and then to 0, where the fault is removed; the third call is
  // answered normally.
  function takeFault(tenant: Tenant, method: string, path: string): SimFault | null {
    const index = tenant.faults.findIndex(
      ({ fault }) =>
        (fault.method === undefined || fault.method.toUpperCase() === method) &&
        pathMatches(fault.path, path),
    );
    // When nothing matches, the index is -1 and this reads undefined, which the next line turns
    // into null.
    const found = tenant.faults[index];
    if (!found) return null;
    found.remaining -= 1;
    if (found.remaining <= 0) tenant.faults.splice(index, 1);
    return found.fault;
  }

  async function answerWithFault(
    request: FastifyRequest,
    reply: FastifyReply,
    fault: SimFault,
    entry: SimRecordedRequest | undefined,
  ): Promise<void> {
    // Comes on top of the tenant's latency, which the caller has already waited out.
    if (fault.delayMs) await sleep(fault.delayMs);
    // bodyBase64 wins over body when both are given; it allows bytes that are not valid text.
    const payload =
      fault.bodyBase64 !== undefined
        ? Buffer.from(fault.bodyBase64, 'base64')
        : Buffer.from(fault.body ?? '', 'utf8');
    const status = fault.status ?? 500;
    const contentType = fault.contentType ?? 'application/json';
    if (!fault.drop) {
      await reply.code(status).header('content-type', contentType).send(payload);
      return;
    }
    // Announce the whole body, send the first half of it, then cut the connection.
    reply.hijack();
    // An empty payload could not be cut in half, so an unfinished JSON text stands in for it.
    const full = payload.length > 0 ? payload : Buffer.from('{"success":true,"data":[{"id":"');
    const origin = request.headers.origin;
    const raw = reply.raw;
    // The CORS headers from the onRequest hook sit on the Fastify reply and are not sent after the
    // hijack, so they are repeated here.
    raw.writeHead(status, {
      ...(origin ? corsHeaders(origin) : {}),
      'content-type': contentType,
      'content-length': String(full.length),
    });
    // For 11 bytes, 5 are sent while content-length announces 11, so the client can tell that the
    // body is incomplete. Waiting for the write callback keeps the destroy below from overtaking
    // the data.
    await new Promise<void>((resolve) =>
      raw.write(full.subarray(0, full.length >> 1), () => resolve()),
    );
    if (entry) entry.answeredAt = Date.now();
    raw.socket?.destroy();
  }

  // A call passes through in a fixed order: recorded, held at a gate, matched with a fault,
  // delayed, and then answered by the fault or by a route. Outside test mode the first three steps
  // are skipped.
  app.all(`${API_PREFIX}/*`, async (request, reply) => {
    const url = new URL(request.url, 'http://portal-sim');
    const path = url.pathname.slice(API_PREFIX.length);
    // The tenant is fixed here for the whole call. If a reset replaces it while the call is held,
    // the call still finishes on the old tenant and leaves the new one unchanged.
    const tenant = tenantNamed(request.headers.origin ?? 'default');
    const body = Buffer.isBuffer(request.body) ? request.body : undefined;
    const entry = testMode ? record(request, tenant, url, body) : undefined;
    // Only the first matching gate holds a call; once released, it is not checked against other
    // gates.
    const gate = testMode
      ? tenant.gates.find((item) => gateMatches(item, request.method, path))
      : undefined;
    if (gate) {
      await new Promise<void>((go) => gate.waiting.push({ method: request.method, path, go }));
    }
    // Taken after the gate, so a fault queued while the call was held still applies to it.
    const fault = testMode ? takeFault(tenant, request.method, path) : null;
    const { latency } = tenant;
    if (latency.ms > 0 && (latency.path === null || pathMatches(latency.path, path))) {
      await sleep(latency.ms);
    }
    // The fault replaces the route completely: there is no token check, and no handler changes any
    // data.
    if (fault) return answerWithFault(request, reply, fault, entry);
    try {
      const matched = matchRoute(request.method, path);
      if (!matched) throw notFound();
      const { route, params } = matched;
      // Authentication follows route matching, so an unknown path is a 404 even without a token.
      const viewer =
        route.access === 'public' ? ANONYMOUS : authenticate(tenant, request.headers.authorization);
      if (route.access !== 'public') checkAccess(route, params, viewer);
      const answer = await route.handle({
        tenant,
        params,
        query: url.searchParams,
        body,
        viewer,
        testMode,
      });
      return reply.code(answer.status ?? 200).send({
        success: true,
        data: answer.data,
        ...(answer.message === undefined ? {} : { message: answer.message }),
      });
    } catch (error) {
      if (error instanceof Refusal) return refuse(reply, error);
      // Anything that is not a Refusal goes on to the app's error handler, which answers with a
      // general message instead of the error's own text.
      throw error;
    }
  });

  registerControl(app, { testMode, tenantNamed, tenants, freshTenant });
  return app;
}

// ---------------------------------------------------------------------------------------------
// Control surface (test mode only, apart from the health check)

const COLLECTIONS = ['users', 'leads', 'messages', 'events', 'knowledge', 'services'] as const;

/**
 * Marks a mistake in what the test sent, answered with 400; every other error on the control
 * surface becomes a 500.
 */
class ControlError extends Error {}

function controlBody(body: unknown): JsonObject {
  // A missing body counts as an empty object, so calls whose fields are all optional, such as
  // opening every gate, can be sent without one.
  if (!Buffer.isBuffer(body) || body.length === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new ControlError('body is not JSON');
  }
  if (!isObject(parsed)) throw new ControlError('body must be a JSON object');
  return parsed;
}

/**
 * Checks the input and copies the known fields one by one, so unknown keys are dropped. Null is
 * treated like a missing field, and absent fields stay unset so that the defaults in
 * answerWithFault apply.
 */
function parseFault(body: JsonObject): SimFault {
  const { path, method, status, body: text, bodyBase64, contentType, drop, delayMs, times } = body;
  // Only rejects wrong types; the typeof tests further down do the narrowing and copying.
  const optional = (value: unknown, type: 'string' | 'number' | 'boolean', name: string) => {
    if (value !== undefined && value !== null && typeof value !== type) {
      throw new ControlError(`fault.${name} must be a ${type}`);
    }
  };
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new ControlError('fault.path must be a path below /api/v1, e.g. "/partner/leads"');
  }
  optional(method, 'string', 'method');
  optional(status, 'number', 'status');
  optional(text, 'string', 'body');
  optional(bodyBase64, 'string', 'bodyBase64');
  optional(contentType, 'string', 'contentType');
  optional(drop, 'boolean', 'drop');
  optional(delayMs, 'number', 'delayMs');
  optional(times, 'number', 'times');
  const fault: SimFault = { path };
  if (typeof method === 'string') fault.method = method;
  if (typeof status === 'number') {
    // Codes below 200 are interim responses in HTTP and could not serve as the final answer.
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      throw new ControlError('fault.status must be an HTTP status from 200 to 599');
    }
    fault.status = status;
  }
  if (typeof text === 'string') fault.body = text;
  if (typeof bodyBase64 === 'string') fault.bodyBase64 = bodyBase64;
  if (typeof contentType === 'string') fault.contentType = contentType;
  if (drop === true) fault.drop = true;
  // A negative delay becomes 0 instead of being refused.
  if (typeof delayMs === 'number') fault.delayMs = Math.max(0, delayMs);
  if (typeof times === 'number') {
    if (!Number.isInteger(times) || times < 1) throw new ControlError('fault.times must be ≥ 1');
    fault.times = times;
  }
  return fault;
}

function registerControl(
  app: FastifyInstance,
  context: {
    testMode: boolean;
    tenants: Map<string, Tenant>;
    tenantNamed(name: string): Tenant;
    freshTenant(): Tenant;
  },
): void {
  // Registered before the test mode check, so it answers in both modes.
  app.get('/__control/health', async () => ({ ok: true }));
  // Outside test mode the other control routes are never registered, and calls to them get the
  // ordinary 404.
  if (!context.testMode) return;

  const tenantName = (request: FastifyRequest) =>
    headerText(request.headers['x-sim-tenant']) ?? 'default';
  const tenantOf = (request: FastifyRequest) => context.tenantNamed(tenantName(request));

  // The nested register gives these routes their own scope, so the error handler below applies to
  // them alone and the API keeps its envelope.
  app.register(
    async (control) => {
      control.setErrorHandler((error, _request, reply) =>
        error instanceof ControlError
          ? reply.code(400).send({ ok: false, error: error.message })
          : reply.code(500).send({ ok: false, error: String(error) }),
      );

      control.post('/reset', async (request) => {
        // Read straight from the map, since tenantNamed would create a tenant only for it to be
        // replaced.
        const previous = context.tenants.get(tenantName(request));
        // Calls a test left held are answered, not left hanging into the next test.
        if (previous) openGates(previous, null);
        // A whole new tenant also drops tokens, faults, latency and recorded requests, so users
        // have to log in again.
        context.tenants.set(tenantName(request), context.freshTenant());
        return { ok: true };
      });

      control.post('/latency', async (request) => {
        const { ms, path } = controlBody(request.body);
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
          throw new ControlError('latency.ms must be a number ≥ 0');
        }
        if (path !== undefined && path !== null && typeof path !== 'string') {
          throw new ControlError('latency.path must be a string');
        }
        // Replaces the earlier setting, so there is one latency per tenant, and an ms of 0 turns
        // it off.
        tenantOf(request).latency = { ms, path: typeof path === 'string' ? path : null };
        return { ok: true };
      });

      control.post('/faults', async (request) => {
        const fault = parseFault(controlBody(request.body));
        // Without times, a fault answers a single call. Several faults on the same path queue up
        // and are used in the order added.
        tenantOf(request).faults.push({ fault, remaining: fault.times ?? 1 });
        return { ok: true };
      });

      control.post('/gates', async (request) => {
        const { path, method } = controlBody(request.body);
        if (typeof path !== 'string' || !path.startsWith('/')) {
          throw new ControlError('gate.path must be a path below /api/v1, e.g. "/partner/leads"');
        }
        if (method !== undefined && method !== null && typeof method !== 'string') {
          throw new ControlError('gate.method must be a string');
        }
        const tenant = tenantOf(request);
        // One gate per path text, whatever its method, because openGates picks gates by path
        // alone.
        if (tenant.gates.some((gate) => gate.path === path)) {
          throw new ControlError(`a gate on ${path} is already closed`);
        }
        tenant.gates.push({
          path,
          method: typeof method === 'string' ? method.toUpperCase() : null,
          waiting: [],
        });
        return { ok: true };
      });

      // Lets a test wait until a call is really being held; held lists the actual paths, which
      // differ from the gate's path when it contains "*".
      control.get('/gates', async (request) =>
        tenantOf(request).gates.map((gate) => ({
          path: gate.path,
          method: gate.method,
          held: gate.waiting.map((held) => `${held.method} ${held.path}`),
        })),
      );

      control.post('/gates/open', async (request) => {
        const { path } = controlBody(request.body);
        if (path !== undefined && path !== null && typeof path !== 'string') {
          throw new ControlError('gate.path must be a string');
        }
        // Opening a path that has no gate does nothing and still answers ok.
        openGates(tenantOf(request), typeof path === 'string' ? path : null);
        return { ok: true };
      });

      control.get('/requests', async (request) =>
        tenantOf(request).requests.map((item) => item.record),
      );

      control.delete('/requests', async (request) => {
        // A call still in progress keeps its own record, but that record no longer appears in the
        // list.
        tenantOf(request).requests = [];
        return { ok: true };
      });

      // Returns the collections as stored, not the shapes the API sends to clients.
      control.get('/data', async (request) => tenantOf(request).data);

      control.post('/data', async (request) => {
        const body = controlBody(request.body);
        const tenant = tenantOf(request);
        // All collections are checked before any is replaced, so one bad value leaves the tenant's
        // data as it was.
        for (const name of COLLECTIONS) {
          if (body[name] === undefined) continue;
          if (!Array.isArray(body[name])) throw new ControlError(`data.${name} must be an array`);
        }
        // A given array replaces its whole collection, with no merging by id; collections that are
        // not named stay as they are.
        for (const name of COLLECTIONS) {
          const value = body[name];
          // The collections are the shapes of control-types.ts; the test that sends them owns them.
          if (Array.isArray(value)) Object.assign(tenant.data, { [name]: structuredClone(value) });
        }
        return { ok: true };
      });
    },
    { prefix: '/__control' },
  );
}

/**
 * Builds the app and resolves once it is listening, so the returned url can be used at once.
 */
export async function startPortalSim(options: PortalSimOptions = {}): Promise<RunningPortalSim> {
  const app = buildPortalSim(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8787, host });
  const address = app.server.address();
  // Read from the socket because port 0 lets the system choose a free port; the option would still
  // say 0.
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, close: () => app.close() };
}
