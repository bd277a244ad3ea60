// Reading one lead's thread for its chat page: the lead, its messages and its events at the same
// time, then, as soon as all three have answered, the session's own re-read of the lead (so that
// the inbox follows). The load can start before the page exists: the tap on a tile starts it and
// the page, once mounted, takes it over. A load whose page has gone away before the three reads
// answered starts no re-read; its failures are never left unhandled.
import type { Lead, LeadEvent, LeadMessage, UserRole } from '../models';

export interface LeadThread {
  lead: Lead;
  messages: readonly LeadMessage[];
  events: readonly LeadEvent[];
}

/** What a load needs of the session store. */
export interface LeadReader {
  readonly viewerRole: UserRole;
  readonly api: {
    lead(role: UserRole, id: string): Promise<Lead>;
    messages(role: UserRole, id: string): Promise<LeadMessage[]>;
    events(role: UserRole, id: string): Promise<LeadEvent[]>;
  };
  refreshLead(leadId: string): Promise<Lead>;
}

export interface LeadLoad {
  readonly leadId: string;
  /** The three reads' results, or the first failure in the order lead, messages, events. */
  readonly thread: Promise<LeadThread>;
  /**
   * Ends once the session has read the lead again, which starts in the same turn as the three
   * reads have answered (before anything awaiting `thread` runs). Fails with the thread's failure
   * or the re-read's. After a cancel before the three answers it ends without a re-read.
   */
  readonly refreshed: Promise<void>;
  /** The page went away: a re-read not started yet never starts. */
  cancel(): void;
}

const ignore = () => undefined;

/** Starts the three reads of one lead's thread at once, with the viewer's role of this moment. */
export function startLeadLoad(store: LeadReader, leadId: string): LeadLoad {
  let cancelled = false;
  const role = store.viewerRole;
  const reads = Promise.allSettled([
    store.api.lead(role, leadId),
    store.api.messages(role, leadId),
    store.api.events(role, leadId),
  ]);
  const thread = reads.then(([lead, messages, events]): LeadThread => {
    if (lead.status === 'rejected') throw lead.reason;
    if (messages.status === 'rejected') throw messages.reason;
    if (events.status === 'rejected') throw events.reason;
    return { lead: lead.value, messages: messages.value, events: events.value };
  });
  // Chained first, so the re-read leaves before the page's own continuation draws anything.
  const refreshed = thread.then(async () => {
    if (cancelled) return;
    await store.refreshLead(leadId);
  });
  // A page may go away (or never take the load over) before a failure arrives.
  thread.catch(ignore);
  refreshed.catch(ignore);
  return {
    leadId,
    thread,
    refreshed,
    cancel: () => {
      cancelled = true;
    },
  };
}
