// Shapes shared by the simulator's control surface and the tests that drive it.

export type SimRole = 'partner' | 'admin' | 'super_admin';
export type SimStatus = 'submitted' | 'qualified' | 'contacted' | 'won' | 'lost' | 'rejected';

export interface SimUser {
  id: string;
  name: string;
  email: string;
  /** Also accepted at login in place of the e-mail. */
  username: string;
  password: string;
  role: SimRole;
  partnerCode: string | null;
  isSuspended: boolean;
  suspendedReason: string | null;
}

export interface SimLead {
  id: string;
  /** The partner (a SimUser id) who submitted the lead. */
  partnerId: string;
  companyName: string;
  contactName: string;
  contactEmail: string;
  contactPhone: string;
  serviceType: string;
  budget: number;
  needSummary: string;
  notes: string;
  status: SimStatus;
  qualificationScore: number;
  qualificationNote: string;
  /** ISO 8601 text as the portal sends it. */
  createdAt: string;
  /** Unread counts by viewer side: what a partner sees and what admins see. */
  unreadForPartner: number;
  unreadForAdmin: number;
}

export interface SimMessage {
  id: string;
  leadId: string;
  senderId: string;
  senderName: string;
  senderRole: SimRole;
  message: string;
  createdAt: string;
}

export interface SimEvent {
  id: string;
  leadId: string;
  status: SimStatus;
  note: string;
  createdAt: string;
}

export interface SimArticle {
  id: string;
  title: string;
  category: string;
  content: string;
}

export interface SimService {
  type: string;
  label: string;
  description: string | null;
  minimumBudget: number;
}

export interface SimData {
  users: SimUser[];
  leads: SimLead[];
  messages: SimMessage[];
  events: SimEvent[];
  knowledge: SimArticle[];
  services: SimService[];
}

/**
 * A fault for the next call(s) to an API endpoint. `path` is matched against the request path
 * below /api/v1 (no query), e.g. "/partner/leads" or "/partner/leads/*\/messages"; "*" stands for
 * one path segment. `method` defaults to any method.
 */
export interface SimFault {
  path: string;
  method?: string;
  /** HTTP status of the faulty answer (default 500). */
  status?: number;
  /** Raw answer body as text (default empty). */
  body?: string;
  /** Raw answer body as base64, for bodies that are not valid UTF-8. Wins over `body`. */
  bodyBase64?: string;
  /** content-type of the faulty answer (default "application/json"). */
  contentType?: string;
  /** Close the connection after sending part of the answer, instead of answering. */
  drop?: boolean;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** How many matching calls fail (default 1). */
  times?: number;
}

/** A closed gate and the calls it holds, as "METHOD path" in arrival order. */
export interface SimGate {
  path: string;
  method: string | null;
  held: string[];
}

export interface SimRecordedRequest {
  method: string;
  /** Path below /api/v1, without the query. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body text ("" when none). */
  body: string;
  /** Date.now() when the request arrived and when its answer was sent. */
  receivedAt: number;
  answeredAt: number;
}
