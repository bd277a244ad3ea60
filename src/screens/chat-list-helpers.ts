// What the lead inbox shows, decided without React: the title, the filter chips, which of the
// three bodies to draw and the preview line of a tile.
import { LEAD_STATUSES, type Lead, type UserRole } from '../models';
import { statusLabel } from '../utils';

export const SEARCH_HINT = 'Cari lead, kontak, atau telepon';
export const EMPTY_TEXT = 'Belum ada lead yang cocok.';
export const REFRESH_LABEL = 'Muat ulang lead';
export const SUSPENDED_PILL = 'Suspended';
export const SUSPENDED_SENTENCE =
  'Akun partner ini sedang disuspend. Login dan aksi akun diblokir.';

/** "Admin Leads" for the agency's staff, "Partner Leads" for a partner (or nobody signed in). */
export function inboxTitle(role: UserRole): string {
  return role === 'admin' || role === 'superAdmin' ? 'Admin Leads' : 'Partner Leads';
}

export interface FilterChipModel {
  label: string;
  /** What `AppState.setStatus` receives: "" for all statuses, else the status's name. */
  value: string;
  selected: boolean;
}

/** "Semua" first, then one chip per status in their fixed order; the one matching the filter is selected. */
export function filterChips(statusFilter: string): FilterChipModel[] {
  const all: FilterChipModel = { label: 'Semua', value: '', selected: statusFilter === '' };
  return [
    all,
    ...LEAD_STATUSES.map((status) => ({
      label: statusLabel(status),
      value: status,
      selected: statusFilter === status,
    })),
  ];
}

export type InboxBody = 'loading' | 'list' | 'empty';

/**
 * The spinner only while the first load runs (busy with no leads yet); during a reload with leads
 * present the list stays as it was.
 */
export function inboxBody(busy: boolean, leadCount: number, visibleCount: number): InboxBody {
  if (busy && leadCount === 0) return 'loading';
  return visibleCount > 0 ? 'list' : 'empty';
}

export type PreviewSource = Pick<
  Lead,
  'meetingMessage' | 'messageCount' | 'contactName' | 'contactPhone'
>;

/**
 * The tile's second line: the scheduled meeting when there is one, else the contact with either
 * the phone (no messages yet) or the number of messages. Empty fields stay in place.
 */
export function previewText(lead: PreviewSource): string {
  return previewParts(lead).join('');
}

/**
 * The preview in its pieces: the portal's texts apart from the app's own joiners, so the tile can
 * isolate each text's writing direction (a stray right-to-left mark in a contact name must not turn
 * the phone number around).
 */
export function previewParts(lead: PreviewSource): string[] {
  if (lead.meetingMessage !== '') return [lead.meetingMessage];
  if (lead.messageCount < 1) return [lead.contactName, ' · ', lead.contactPhone];
  return [lead.contactName, ' · ', `${lead.messageCount} pesan`];
}

/** Whether the tile shows the unread badge and draws its date green. */
export function hasUnread(lead: Pick<Lead, 'unreadCount'>): boolean {
  return lead.unreadCount >= 1;
}

export type TileKind = 'plain' | 'unread' | 'suspended' | 'suspended-unread';

/**
 * Tiles of one kind have the same height: a suspended partner's tile has the red sentence more,
 * and the unread badge is a little taller than the preview line beside it.
 */
export function tileKind(lead: Pick<Lead, 'partnerSuspended' | 'unreadCount'>): TileKind {
  if (lead.partnerSuspended) return hasUnread(lead) ? 'suspended-unread' : 'suspended';
  return hasUnread(lead) ? 'unread' : 'plain';
}

/** A tile's height at the normal text size, until the first tile of its kind has been measured. */
export function tileHeightEstimate(kind: string): number {
  const unread = kind === 'unread' || kind === 'suspended-unread' ? 3 : 0;
  const suspended = kind === 'suspended' || kind === 'suspended-unread' ? 36 : 0;
  return 95 + unread + suspended;
}
