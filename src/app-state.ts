// The app's one session store: the signed-in user, the portal client with its token, the lists of
// leads, services and knowledge articles, the inbox's search and status filter, the last error and
// a busy flag. Screens subscribe to it and run the session's operations through it.
//
// Late answers: operations in flight are never cancelled, but an answer that arrives after a
// logout, or after a newer login began, belongs to a session that is gone. Each login and each
// logout starts a new session generation; an operation writes to the store only while the
// generation it started in is still current, so a late answer cannot fill the signed-out store,
// sign a logged-out user back in, or land in the next user's lists. Nor does it hold `busy`: a
// logout lowers the flag of the session it ends (a call that hangs on a dead network would
// otherwise keep "Masuk" disabled on the login screen), and the call's late end leaves the flag
// of the sessions after it alone.
import { ApiClient, ApiClientException, DEFAULT_BASE_URL } from './api-client';
import { Listeners } from './listeners';
import type {
  JsonObject,
  KnowledgeArticle,
  Lead,
  LeadStatus,
  ServiceRule,
  User,
  UserRole,
} from './models';

/** The base-URL build setting, `VITE_PORTAL_API_URL`; undefined where there is no build (Node). */
function buildBaseUrlSetting(): string | undefined {
  try {
    // Written out in full so that the bundler replaces it with the built value.
    const value: unknown = import.meta.env.VITE_PORTAL_API_URL;
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined; // no import.meta.env outside a Vite build or Vitest
  }
}

export interface AppStateOptions {
  api?: ApiClient;
  /** The base-URL build setting, read at each login. */
  baseUrlSetting?: () => string | undefined;
}

export class AppState {
  readonly api: ApiClient;
  private readonly _baseUrlSetting: () => string | undefined;
  private _user: User | null = null;
  private _leads: readonly Lead[] = [];
  private _services: readonly ServiceRule[] = [];
  private _knowledge: readonly KnowledgeArticle[] = [];
  private _search = '';
  private _statusFilter = '';
  private _error: string | null = null;
  private _busy = false;
  private _version = 0;
  private readonly _listeners = new Listeners();
  private readonly _progressListeners = new Listeners();
  private _signInSteps = 0;
  /** Advanced by every login and logout; see "Late answers" above. */
  private _session = 0;

  constructor(options: AppStateOptions = {}) {
    this.api = options.api ?? new ApiClient();
    this._baseUrlSetting = options.baseUrlSetting ?? buildBaseUrlSetting;
  }

  get user(): User | null {
    return this._user;
  }
  get leads(): readonly Lead[] {
    return this._leads;
  }
  get services(): readonly ServiceRule[] {
    return this._services;
  }
  get knowledge(): readonly KnowledgeArticle[] {
    return this._knowledge;
  }
  get search(): string {
    return this._search;
  }
  get statusFilter(): string {
    return this._statusFilter;
  }
  get error(): string | null {
    return this._error;
  }
  get busy(): boolean {
    return this._busy;
  }
  /** Grows with every notification: the snapshot that React compares. */
  get version(): number {
    return this._version;
  }
  /**
   * How far the last sign-in has come: 1 once its login is answered (the user is set), 2 with the
   * services, 3 with the leads; 0 before and after a logout. Told to the progress listeners.
   */
  get signInSteps(): number {
    return this._signInSteps;
  }
  /** A user is set and the client holds a token (an empty token counts). */
  get signedIn(): boolean {
    return this._user !== null && this.api.token !== null;
  }
  /** The role whose side of the portal the session reads. */
  get viewerRole(): UserRole {
    return this._user?.role ?? 'partner';
  }

  /** Adds a listener, called after every change; returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  /**
   * Adds a listener called each time a sign-in has stored a part of the session (the user, then
   * each list but the last) before the one notification that ends it. Nothing is shown as signed
   * in before that notification; a screen drawn ahead, unseen, can take each part as it comes.
   * Returns the function that removes it.
   */
  subscribeSignInProgress = (listener: () => void): (() => void) =>
    this._progressListeners.add(listener);

  /** Releases every listener; the portal client stays as it is. */
  dispose(): void {
    this._listeners.clear();
    this._progressListeners.clear();
  }

  /** Calls every listener at once, in the order they subscribed. */
  private _notify(): void {
    this._version += 1;
    this._listeners.call();
  }

  private _signInProgressed(): void {
    this._signInSteps += 1;
    this._progressListeners.call();
  }

  private _isCurrent(session: number): boolean {
    return session === this._session;
  }

  /**
   * Busy and error protocol of the session's operations; a suspension message logs out.
   * `session` is the generation the operation belongs to.
   */
  private async _run<T>(action: () => Promise<T>, session = this._session): Promise<T> {
    this._busy = true;
    this._error = null;
    this._notify();
    try {
      const result = await action();
      if (this._isCurrent(session)) this._busy = false;
      this._notify();
      return result;
    } catch (failure) {
      this._error = failure instanceof ApiClientException ? failure.message : String(failure);
      // A late refusal for a session that has already ended must not end the next one.
      if (
        failure instanceof ApiClientException &&
        failure.message.toLowerCase().includes('disuspend') &&
        this._isCurrent(session)
      ) {
        // Signed out first and told so, then busy falls, as for any other failure.
        this._signOut();
        this._busy = false;
      }
      if (this._isCurrent(session)) this._busy = false;
      this._notify();
      throw failure;
    }
  }

  login(email: string, password: string): Promise<void> {
    // A new login starts a new session: answers still due to an older one are dropped.
    const session = ++this._session;
    this._signInSteps = 0;
    return this._run(async () => {
      this._applyBaseUrlSetting();
      const auth = await this.api.login(email.trim(), password);
      if (!this._isCurrent(session)) return; // logged out, or another login began, meanwhile
      this.api.token = auth.token;
      this._user = auth.user;
      // As with each list below: the next request is on its way before anyone is told.
      const servicesAnswer = this.api.services();
      this._signInProgressed();
      await this._refreshAll(session, true, servicesAnswer);
    }, session);
  }

  /**
   * Signs out and empties the lists; search, filter and error keep their values. Busy is lowered:
   * what still runs belongs to the session that has ended.
   */
  logout(): void {
    this._busy = false;
    this._signOut();
  }

  private _signOut(): void {
    this._session += 1;
    this._signInSteps = 0;
    this.api.token = null;
    this._user = null;
    this._leads = [];
    this._knowledge = [];
    this._services = [];
    this._notify();
  }

  /** Loads services, leads and knowledge one after the other, then notifies once. */
  refreshAll(): Promise<void> {
    return this._refreshAll(this._session);
  }

  private async _refreshAll(
    session: number,
    signingIn = false,
    servicesAnswer?: Promise<readonly ServiceRule[]>,
  ): Promise<void> {
    const user = this._user;
    if (user === null) return;
    const services = await (servicesAnswer ?? this.api.services());
    if (!this._isCurrent(session)) return;
    this._services = services;
    // Each next request is on its way before anyone is told of the list just stored.
    const leadsAnswer = this.api.leads(user.role);
    if (signingIn) this._signInProgressed();
    const leads = await leadsAnswer;
    if (!this._isCurrent(session)) return;
    this._leads = leads;
    const knowledgeAnswer = this.api.knowledge();
    if (signingIn) this._signInProgressed();
    const knowledge = await knowledgeAnswer;
    if (!this._isCurrent(session)) return;
    this._knowledge = knowledge;
    this._notify();
  }

  async refreshLeads(): Promise<void> {
    const user = this._user;
    if (user === null) return;
    const session = this._session;
    await this._run(async () => {
      const leads = await this.api.leads(user.role);
      if (this._isCurrent(session)) this._leads = leads;
    }, session);
  }

  /** Re-reads one lead and puts it in its old place; an id not in the list changes no list. */
  async refreshLead(leadId: string): Promise<Lead> {
    const session = this._session;
    const lead = await this.api.lead(this.viewerRole, leadId);
    if (this._isCurrent(session)) {
      this._leads = replaceLead(this._leads, leadId, lead);
      this._notify();
    }
    return lead;
  }

  updateStatus(leadId: string, status: LeadStatus, note: string): Promise<void> {
    const session = this._session;
    return this._run(async () => {
      const lead = await this.api.updateStatus(leadId, status, note);
      if (this._isCurrent(session)) this._leads = replaceLead(this._leads, leadId, lead);
    }, session);
  }

  /** Sends a new lead and puts the portal's answer first in the inbox, without re-reading. */
  createLead(payload: JsonObject): Promise<void> {
    const session = this._session;
    return this._run(async () => {
      const lead = await this.api.createLead(payload);
      if (this._isCurrent(session)) this._leads = [lead, ...this._leads];
    }, session);
  }

  changePassword(oldPassword: string, newPassword: string): Promise<void> {
    return this._run(() => this.api.changePassword(oldPassword.trim(), newPassword.trim()));
  }

  requestPasswordReset(email: string): Promise<void> {
    // Usually asked before anyone has signed in: the request must reach the configured portal,
    // not the default address the client starts with.
    return this._run(() => {
      this._applyBaseUrlSetting();
      return this.api.requestPasswordReset(email.trim());
    });
  }

  private _applyBaseUrlSetting(): void {
    this.api.baseUrl = this.portalBaseUrl;
  }

  /** The portal's API address the next sign-in will use: the build's setting, or the default. */
  get portalBaseUrl(): string {
    const setting = (this._baseUrlSetting() ?? '').trim();
    return setting === '' ? DEFAULT_BASE_URL : setting;
  }

  /** Stores the search text as typed. */
  setSearch(text: string): void {
    this._search = text;
    this._notify();
  }

  /** Stores a status name, or "" for all statuses. */
  setStatus(name: string): void {
    this._statusFilter = name;
    this._notify();
  }

  /** The leads that pass the search and the status filter, in their order; a new list. */
  get visibleLeads(): Lead[] {
    return filterLeads(this._leads, this._search, this._statusFilter);
  }
}

/** A new list with the first lead of id `leadId` replaced by `lead`; unchanged ids stay. */
function replaceLead(leads: readonly Lead[], leadId: string, lead: Lead): readonly Lead[] {
  const index = leads.findIndex((candidate) => candidate.id === leadId);
  if (index < 0) return leads;
  return leads.map((candidate, i) => (i === index ? lead : candidate));
}

/**
 * The inbox filter: the query is the search lower-cased, then trimmed; it must occur in the
 * lower-cased company name, contact name or contact phone. The status filter, when not empty,
 * must equal the lead's status name.
 */
export function filterLeads(leads: readonly Lead[], search: string, statusFilter: string): Lead[] {
  const query = search.toLowerCase().trim();
  return leads.filter((lead) => {
    const textMatches =
      query === '' ||
      lead.companyName.toLowerCase().includes(query) ||
      lead.contactName.toLowerCase().includes(query) ||
      lead.contactPhone.toLowerCase().includes(query);
    return textMatches && (statusFilter === '' || lead.status === statusFilter);
  });
}
