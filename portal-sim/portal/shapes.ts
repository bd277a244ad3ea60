// The JSON shapes the portal answers with, built from the stored records. A lead's counts and its
// meeting message are derived from its thread, as the real portal does.
import type { SimData, SimLead, SimMessage, SimUser } from '../control-types';
import { MEETING_PREFIX } from '../seed';

/** Admins and super admins see every lead and share one unread count; a partner sees their own. */
export type Side = 'partner' | 'admin';
export const sideOf = (user: SimUser): Side => (user.role === 'partner' ? 'partner' : 'admin');

export const byTime = (a: { createdAt: string }, b: { createdAt: string }) =>
  Date.parse(a.createdAt) - Date.parse(b.createdAt);

/** A lead's messages, oldest first (ties keep the order in which they were posted). */
export function threadOf(data: SimData, leadId: string): SimMessage[] {
  return data.messages.filter((message) => message.leadId === leadId).sort(byTime);
}

export function userJson(user: SimUser) {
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

export function leadJson(data: SimData, lead: SimLead, side: Side) {
  const partner = data.users.find((user) => user.id === lead.partnerId);
  const thread = threadOf(data, lead.id);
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

export function messageJson(message: SimMessage) {
  return {
    id: message.id,
    leadId: message.leadId,
    senderName: message.senderName,
    senderRole: message.senderRole,
    message: message.message,
    createdAt: message.createdAt,
  };
}
