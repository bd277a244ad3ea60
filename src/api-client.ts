// The app's one door to the portal API: REST with JSON bodies, a bearer token, and the envelope
// `success` / `data` / `message` / `error`. Only `_request` turns an answer into an
// ApiClientException; the endpoint operations place their arguments and decode `data`.
//
// Timeouts: the client gives up when no connection is made within 12 seconds, and never times out
// an answer once connected (the chatbot may think for a long time). The transport is injected:
// inside the native shells it is the shell's own HTTP stack (src/native-http.ts), which takes a
// connect timeout. A browser's fetch does not expose the connection phase, so the web build keeps
// the browser's own connect timeout and sets no overall timeout: aborting after 12 seconds would
// cut off slow answers of a connected portal.
import {
  isJsonArray,
  isJsonObject,
  jsonTypeName,
  scanMemberText,
  scanNestedMembers,
  type JsonObject,
  type JsonValue,
} from './json';
import {
  AuthResult,
  DecodingError,
  KnowledgeArticle,
  Lead,
  LeadEvent,
  LeadMessage,
  rolePath,
  ServiceRule,
  type LeadStatus,
  type UserRole,
} from './models';

import { DEFAULT_BASE_URL } from './portal-address';

export { DEFAULT_BASE_URL };

const REQUEST_FAILED = 'Request gagal.';
const INVALID_RESPONSE = 'Response API tidak valid.';

/** A refusal by the portal, or an answer without the envelope's shape. Its text is for the user. */
export class ApiClientException extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'ApiClientException';
  }

  /** The text form is the message alone, as screens show it. */
  override toString(): string {
    return this.message;
  }
}

/**
 * A failure as screens show it: its text form — a portal refusal's message alone, any other error
 * with its kind (e.g. "TypeError: Failed to fetch").
 */
export function failureText(failure: unknown): string {
  return String(failure);
}

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

/**
 * A lead id as one path segment. Escaping keeps an id holding "/", "?", "#" or "%" inside its
 * segment, so it cannot point the bearer token at another endpoint; ordinary ids are unchanged.
 * "." and ".." cannot be escaped (URL parsers resolve them, even as "%2E"), so they are refused,
 * as is an id holding half of a UTF-16 surrogate pair, which has no UTF-8 form to escape.
 */
function leadSegment(id: string): string {
  if (id === '.' || id === '..' || /\p{Cs}/u.test(id))
    throw new TypeError(`Lead id "${id}" cannot be used in a URL path`);
  return encodeURIComponent(id);
}

/** `data` as an object, or a type failure naming what came instead. */
function requireObject(data: JsonValue, operation: string): JsonObject {
  if (!isJsonObject(data)) {
    throw new DecodingError(
      `${operation}: expected "data" to be an object, found ${jsonTypeName(data)}`,
    );
  }
  return data;
}

/** The object items of an array `data`, decoded in one pass; other items are skipped. */
function decodeList<T>(
  data: JsonValue,
  operation: string,
  decode: (json: JsonObject) => T,
  { nullIsEmpty = false } = {},
): T[] {
  if (nullIsEmpty && data === null) return [];
  if (!isJsonArray(data)) {
    throw new DecodingError(
      `${operation}: expected "data" to be an array, found ${jsonTypeName(data)}`,
    );
  }
  return data.filter(isJsonObject).map(decode);
}

/** A `message` member as text: a string, or "Request gagal." when absent or null. */
function messageText(value: JsonValue | undefined, where: string): string {
  if (value === undefined || value === null) return REQUEST_FAILED;
  if (typeof value !== 'string') {
    throw new DecodingError(`${where} must be a string or null, found ${jsonTypeName(value)}`);
  }
  return value;
}

function member(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The text form of a JSON value: a string unchanged, anything else as written in the answer. */
function textForm(value: JsonValue, rawText: string | null): string {
  if (typeof value === 'string') return value;
  return rawText ?? JSON.stringify(value);
}

/** What `_request` hands its transport: the complete URL, and the request's method and headers. */
export interface PortalRequest {
  method: HttpMethod;
  headers: Record<string, string>;
  /** The JSON text of the body; absent for a request without one. */
  body?: string;
}

/** What `_request` reads of an answer: its status and the body's bytes, undecoded. */
export interface PortalResponse {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The HTTP transport: the platform's `fetch` fits, and so does the shells' (src/native-http.ts). */
export type PortalFetch = (url: URL, request: PortalRequest) => Promise<PortalResponse>;

export interface ApiClientOptions {
  /** The HTTP transport; the platform's `fetch` by default. */
  fetch?: PortalFetch;
}

export class ApiClient {
  baseUrl: string = DEFAULT_BASE_URL;
  /** The bearer token; an empty token counts as none. */
  token: string | null = null;
  private readonly _fetch: PortalFetch;

  constructor(options: ApiClientOptions = {}) {
    // Looked up at call time, bound to globalThis, as browsers require.
    this._fetch = options.fetch ?? ((url, request) => globalThis.fetch(url, request));
  }

  /** The envelope's `data` (null when absent), or a failure. */
  async _request(
    method: HttpMethod,
    path: string,
    body?: JsonObject,
    query?: Record<string, string>,
  ): Promise<JsonValue> {
    return (await this._exchange(method, path, body, query)).data;
  }

  /** `_request` together with the answer's text, for operations that need its member order. */
  private async _exchange(
    method: HttpMethod,
    path: string,
    body: JsonObject | undefined,
    query: Record<string, string> | undefined,
  ): Promise<{ data: JsonValue; text: string }> {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    const url = new URL(base + path);
    if (query !== undefined) url.search = new URLSearchParams(query).toString();

    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
    };
    // Read as late as fetch lets us: a login or logout before this point applies to this request.
    const token = this.token;
    if (token !== null && token !== '') headers.authorization = `Bearer ${token}`;

    const response = await this._fetch(url, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const bytes = await response.arrayBuffer();
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const parsed: unknown = text === '' ? {} : JSON.parse(text);

    if (!isJsonObject(parsed)) throw new ApiClientException(INVALID_RESPONSE);

    if (response.status < 200 || response.status > 299) {
      const error = member(parsed, 'error');
      const message = isJsonObject(error)
        ? messageText(member(error, 'message'), 'error.message')
        : messageText(member(parsed, 'message'), 'message');
      throw new ApiClientException(message);
    }
    if (member(parsed, 'success') !== true) {
      throw new ApiClientException(messageText(member(parsed, 'message'), 'message'));
    }
    return { data: member(parsed, 'data') ?? null, text };
  }

  async login(email: string, password: string): Promise<AuthResult> {
    const data = await this._request('POST', '/auth/login', { email, password });
    return AuthResult.fromJson(requireObject(data, 'login'));
  }

  async leads(role: UserRole): Promise<Lead[]> {
    const data = await this._request('GET', `/${rolePath(role)}/leads`, undefined, {
      pageSize: '50',
    });
    return decodeList(data, 'leads', Lead.fromJson, { nullIsEmpty: true });
  }

  async lead(role: UserRole, id: string): Promise<Lead> {
    const data = await this._request('GET', `/${rolePath(role)}/leads/${leadSegment(id)}`);
    return Lead.fromJson(requireObject(data, 'lead'));
  }

  async events(role: UserRole, id: string): Promise<LeadEvent[]> {
    const data = await this._request('GET', `/${rolePath(role)}/leads/${leadSegment(id)}/events`);
    return decodeList(data, 'events', LeadEvent.fromJson);
  }

  async messages(role: UserRole, id: string): Promise<LeadMessage[]> {
    const path = `/${rolePath(role)}/leads/${leadSegment(id)}/messages`;
    const data = await this._request('GET', path, undefined, { limit: '80' });
    return decodeList(data, 'messages', LeadMessage.fromJson);
  }

  async sendMessage(role: UserRole, id: string, message: string): Promise<LeadMessage> {
    const path = `/${rolePath(role)}/leads/${leadSegment(id)}/messages`;
    const data = await this._request('POST', path, { message });
    return LeadMessage.fromJson(requireObject(data, 'sendMessage'));
  }

  /** Always on the admin side, whatever the caller's role. */
  async updateStatus(id: string, status: LeadStatus, note: string): Promise<Lead> {
    const data = await this._request('PATCH', `/admin/leads/${leadSegment(id)}/status`, {
      status,
      note,
    });
    return Lead.fromJson(requireObject(data, 'updateStatus'));
  }

  /** Always on the partner side; the payload is the add-lead form's, members in its order. */
  async createLead(payload: JsonObject): Promise<Lead> {
    const data = await this._request('POST', '/partner/leads', payload);
    return Lead.fromJson(requireObject(data, 'createLead'));
  }

  async knowledge(): Promise<KnowledgeArticle[]> {
    const data = await this._request('GET', '/knowledge');
    return decodeList(data, 'knowledge', KnowledgeArticle.fromJson);
  }

  async services(): Promise<ServiceRule[]> {
    const data = await this._request('GET', '/catalog/services');
    return decodeList(data, 'services', ServiceRule.fromJson);
  }

  /**
   * The chatbot's answer: `data` itself when it is no object, else its `answer`, else its first
   * member in the order of the JSON text. Non-string values are given as written in the answer.
   */
  async askChatbot(question: string): Promise<string> {
    const { data, text } = await this._exchange('POST', '/chatbot/ask', { question }, undefined);
    if (!isJsonObject(data)) return textForm(data, scanMemberText(text, 'data'));

    const answer = member(data, 'answer');
    if (answer !== undefined && answer !== null) {
      if (typeof answer !== 'string') {
        throw new DecodingError(
          `askChatbot: "answer" must be a string or null, found ${jsonTypeName(answer)}`,
        );
      }
      return answer;
    }
    const members = scanNestedMembers(text, 'data') ?? [];
    const first = members[0];
    if (first === undefined)
      throw new DecodingError('askChatbot: "data" is an empty object, with no answer');
    // Of duplicate keys the last one holds the value, as in the parsed object.
    let raw: string | null = null;
    for (const m of members) if (m.key === first.key) raw = m.rawValue;
    return textForm(member(data, first.key) ?? null, raw);
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    await this._request('POST', '/me/password-change', { oldPassword, newPassword });
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this._request('POST', '/auth/password-reset/request', { email });
  }
}
