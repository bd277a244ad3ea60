// The branchy bits of the lead conversation, kept free of React and Ionic so they run in Node:
// which side a message stands on, how a bubble is tinted, the chat title's lines, and what the
// detail sheet shows for each field (with its fallback texts).
import type { Lead, LeadMessage, UserRole } from '../models';
import { rupiah, serviceLabel } from '../utils';

// Snack bars here show failures as every screen does.
export { failureText } from '../api-client';

/** Every meeting message begins with these words (posted by the schedule button). */
export const MEETING_PREFIX = '📅 Jadwal meeting diatur:';

export const NO_NEED_SUMMARY = 'Belum ada ringkasan.';
export const NO_MEETING = 'Belum ada jadwal meeting.';
export const NO_ACTIVITY = 'Belum ada aktivitas.';
export const PARTNER_SUSPENDED_TITLE = 'Akun partner sedang disuspend';
export const PARTNER_SUSPENDED_BANNER =
  'Akun partner ini sedang disuspend. Pengguna tidak bisa login atau melakukan aksi baru sampai diaktifkan kembali.';

/** Only the very beginning counts: the same words later in a text make an ordinary message. */
export function isMeetingMessage(text: string): boolean {
  return text.startsWith(MEETING_PREFIX);
}

/** Sides are told by role, not by person: an admin sees a super admin's message as another's. */
export function isMine(message: Pick<LeadMessage, 'senderRole'>, viewerRole: UserRole): boolean {
  return message.senderRole === viewerRole;
}

export type BubbleTone = 'meeting-mine' | 'meeting-theirs' | 'mine' | 'theirs';

/** The colour scheme of a bubble: the meeting tint wins on either side, the border keeps the side's. */
export function bubbleTone(text: string, mine: boolean): BubbleTone {
  if (isMeetingMessage(text)) return mine ? 'meeting-mine' : 'meeting-theirs';
  return mine ? 'mine' : 'theirs';
}

/** The small grey line under the company name in the chat title. */
export function leadSubtitle(lead: Pick<Lead, 'serviceType' | 'contactName'>): string {
  return `${serviceLabel(lead.serviceType)} · ${lead.contactName}`;
}

/** The muted line under the company name in the detail sheet. */
export function serviceBudgetLine(lead: Pick<Lead, 'serviceType' | 'budget'>): string {
  return `${serviceLabel(lead.serviceType)} · ${rupiah(lead.budget)}`;
}

/** Admins and super admins change statuses; a partner, or a session without a user, cannot. */
export function canUpdateStatus(role: UserRole | null): boolean {
  return role === 'admin' || role === 'superAdmin';
}

export type ContactLineKind = 'name' | 'email' | 'phone' | 'partner';

export interface ContactLine {
  kind: ContactLineKind;
  text: string;
}

/**
 * The contact group: name and e-mail always (even when empty), phone and partner only when not
 * empty. Texts are shown as stored; only a text of length zero counts as empty.
 */
export function contactLines(
  lead: Pick<Lead, 'contactName' | 'contactEmail' | 'contactPhone' | 'partnerName'>,
): ContactLine[] {
  const lines: ContactLine[] = [
    { kind: 'name', text: lead.contactName },
    { kind: 'email', text: lead.contactEmail },
  ];
  if (lead.contactPhone.length > 0) lines.push({ kind: 'phone', text: lead.contactPhone });
  if (lead.partnerName.length > 0) lines.push({ kind: 'partner', text: lead.partnerName });
  return lines;
}

export function needSummaryText(lead: Pick<Lead, 'needSummary'>): string {
  return lead.needSummary.length > 0 ? lead.needSummary : NO_NEED_SUMMARY;
}

export function meetingScheduleText(lead: Pick<Lead, 'meetingMessage'>): string {
  return lead.meetingMessage.length > 0 ? lead.meetingMessage : NO_MEETING;
}
