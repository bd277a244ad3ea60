// The simulator's demo world: accounts, leads with their threads and histories, knowledge articles
// and the service catalogue. Times are computed relative to the moment the simulator starts, so
// the inbox always shows something from today, yesterday, last week and last year.
import type { SimData, SimEvent, SimLead, SimMessage, SimStatus } from './control-types';
import { DEFAULT_PASSWORDS, SENDERS, users, type DemoPasswords } from './demo/accounts';
import { KNOWLEDGE, SERVICES } from './demo/catalogue';
import { leads } from './demo/leads';

export { DEFAULT_PASSWORDS, type DemoPasswords } from './demo/accounts';
export { MEETING_PREFIX, meetingText } from './demo/clock';

/** A fresh demo world for a simulator started at `now`. */
export function buildSeed(now: Date, passwords: DemoPasswords = DEFAULT_PASSWORDS): SimData {
  // Three flat collections are filled in one pass over the leads. Events and messages refer back
  // through leadId, and they end up grouped by lead in seed order, not sorted by time across
  // leads.
  const seededLeads: SimLead[] = [];
  const messages: SimMessage[] = [];
  const events: SimEvent[] = [];
  // Pulling history and thread out by name keeps them out of the rest object, so they do not end
  // up in the stored lead. The unread counters are pulled out as well because they may be
  // undefined and are filled in below.
  for (const { history, thread, unreadForPartner, unreadForAdmin, ...lead } of leads(now)) {
    // Using ?? replaces only a missing counter, so the stored lead has a number in both fields.
    seededLeads.push({
      ...lead,
      unreadForPartner: unreadForPartner ?? 0,
      unreadForAdmin: unreadForAdmin ?? 0,
    });
    // The history always opens with the submission, stamped with the lead's own createdAt. A lead
    // without further changes therefore still gets one event.
    const statuses: [SimStatus, string, string][] = [
      ['submitted', lead.createdAt, 'Lead disubmit partner'],
      ...history,
    ];
    // The id is built from the lead's number and a position counted from 1. slice(5) cuts off
    // "lead-", so lead-1012 yields evt-1012-1 for submitted and evt-1012-2 for qualified. A lead
    // id with a prefix of another length would give garbled ids. Nothing random goes in, so the
    // ids are the same at each start.
    statuses.forEach(([status, createdAt, note], index) =>
      events.push({
        id: `evt-${lead.id.slice(5)}-${index + 1}`,
        leadId: lead.id,
        status,
        note,
        createdAt,
      }),
    );
    // Numbered separately from the events, so the five entries of lead-1012 become msg-1012-1 to
    // msg-1012-5. The short sender key is replaced by the id, name and role from SENDERS. An empty
    // thread adds nothing, which is why lead-1011 starts without messages.
    thread.forEach(([sender, createdAt, message], index) =>
      messages.push({
        id: `msg-${lead.id.slice(5)}-${index + 1}`,
        leadId: lead.id,
        ...SENDERS[sender],
        message,
        createdAt,
      }),
    );
  }
  // Users and leads were built during this call, while the articles and services are module
  // constants. structuredClone gives each caller its own deep copy, so editing an article in one
  // world leaves the constant and the next seed untouched.
  return {
    users: users(passwords),
    leads: seededLeads,
    messages,
    events,
    knowledge: structuredClone(KNOWLEDGE),
    services: structuredClone(SERVICES),
  };
}
