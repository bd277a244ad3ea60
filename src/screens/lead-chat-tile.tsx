// One lead of the inbox: its initials, the company, the date, the last message's preview, the
// unread count, the status and the service. A plain button with the app's shared ripple.
import { memo, type MouseEvent } from 'react';
import type { Lead } from '../models';
import { compactDate, initials, serviceLabel, statusLabel } from '../utils';
import { StatusBadge } from '../widgets/status-badge';
import { hasUnread, previewParts, SUSPENDED_PILL, SUSPENDED_SENTENCE } from './chat-list-helpers';

export interface LeadChatTileProps {
  lead: Lead;
  /** Called with the lead's id: one stable function for all tiles. */
  onOpen: (leadId: string) => void;
  /**
   * False for a tile away from the view: then nothing is drawn inside it and its texts are its
   * accessible name, for assistive technology (see VirtualList). The button stays the same element
   * either way.
   */
  near?: boolean;
}

/** What a tile says, in the order its full drawing says it. */
function tileTexts(lead: Lead): string[] {
  return [
    lead.companyName,
    ...(lead.partnerSuspended ? [SUSPENDED_PILL] : []),
    compactDate(lead.createdAt),
    ...(lead.partnerSuspended ? [SUSPENDED_SENTENCE] : []),
    previewParts(lead).join(''),
    ...(hasUnread(lead) ? [`${lead.unreadCount} pesan belum dibaca`] : []),
    `Status ${statusLabel(lead.status)}`,
    serviceLabel(lead.serviceType),
  ];
}

// A press on a tile leaves the focus where it is: the tile opens a page that covers the home screen,
// which then gives up its focus anyway, and moving it first costs the tap its style and layout
// work. Keys still focus tiles.
const keepFocus = (event: MouseEvent) => event.preventDefault();

// Memoised, like the chips: a tile whose lead was not replaced has nothing to redraw when the list
// around it changes.
export const LeadChatTile = memo(function LeadChatTile({
  lead,
  onOpen,
  near = true,
}: LeadChatTileProps) {
  const unread = hasUnread(lead);
  return (
    <button
      type="button"
      className="lead-tile"
      data-ripple=""
      data-lead-id={lead.id}
      onMouseDown={keepFocus}
      onClick={() => onOpen(lead.id)}
      // Away from the view the tile says what it says through its name alone: no text to lay out.
      aria-label={near ? undefined : tileTexts(lead).join(' ')}
    >
      {near && <TileContent lead={lead} unread={unread} />}
    </button>
  );
});

function TileContent({ lead, unread }: { lead: Lead; unread: boolean }) {
  return (
    <>
      <span className="lead-tile-avatar" aria-hidden="true">
        {initials(lead.companyName)}
      </span>
      <span className="lead-tile-text">
        <span className="lead-tile-row">
          <bdi className="lead-tile-company">{lead.companyName}</bdi>
          {lead.partnerSuspended && (
            <span className="lead-tile-suspended-pill">{SUSPENDED_PILL}</span>
          )}
          <span className={unread ? 'lead-tile-date lead-tile-date-unread' : 'lead-tile-date'}>
            {compactDate(lead.createdAt)}
          </span>
        </span>
        {lead.partnerSuspended && (
          <span className="lead-tile-suspended-note">{SUSPENDED_SENTENCE}</span>
        )}
        <span className="lead-tile-row">
          <span className="lead-tile-preview">
            {previewParts(lead).map((part, index) => (
              <bdi key={index}>{part}</bdi>
            ))}
          </span>
          {unread && (
            <span className="lead-tile-unread">
              {lead.unreadCount}
              <span className="lead-tile-hidden-text"> pesan belum dibaca</span>
            </span>
          )}
        </span>
        <span className="lead-tile-row lead-tile-meta">
          <StatusBadge status={lead.status} />
          <span className="lead-tile-service">{serviceLabel(lead.serviceType)}</span>
        </span>
      </span>
    </>
  );
}
