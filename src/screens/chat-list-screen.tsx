// The Chat tab: the lead inbox. A header with the title, a reload button, the search field and the
// status chips scrolls with the list of leads; pulling the list down reloads it, and a tile opens
// the lead's conversation. Everything shown comes from the session store.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { ellipsisVertical, searchOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef } from 'react';
import type { Lead } from '../models';
import { useNavigation } from '../navigation';
import { useAppState } from '../state-scope';
import { compactDate, initials, serviceLabel } from '../utils';
import { StatusBadge } from '../widgets/status-badge';
import {
  EMPTY_TEXT,
  REFRESH_LABEL,
  SEARCH_HINT,
  SUSPENDED_PILL,
  SUSPENDED_SENTENCE,
  filterChips,
  hasUnread,
  inboxBody,
  inboxTitle,
  previewParts,
} from './chat-list-helpers';
import './chat-list-screen.css';

export function ChatListScreen() {
  const state = useAppState();
  const { openLead } = useNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setStatus = useCallback((value: string) => state.setStatus(value), [state]);
  const visible = state.visibleLeads;
  const body = inboxBody(state.busy, state.leads.length, visible.length);

  // A failed reload shows nothing: the store keeps the old list (and logs a suspended account out).
  const reload = () => state.refreshLeads().catch(() => undefined);

  const onPullToRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await reload();
    // The indicator stays until the reload has ended; a screen that went away has nothing to close.
    if (mounted.current) event.detail.complete();
  };

  return (
    <div className="ion-page chat-list-screen">
      <IonContent className="chat-list-content" scrollY>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void onPullToRefresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="chat-list-column">
          <header className="chat-list-header">
            <div className="chat-list-title-row">
              <h1 className="chat-list-title">{inboxTitle(state.viewerRole)}</h1>
              <IonButton
                fill="clear"
                shape="round"
                className="chat-list-reload"
                aria-label={REFRESH_LABEL}
                title={REFRESH_LABEL}
                onClick={() => void reload()}
              >
                <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
              </IonButton>
            </div>
            <label className="chat-list-search">
              <IonIcon icon={searchOutline} className="chat-list-search-icon" aria-hidden="true" />
              <input
                type="search"
                className="chat-list-search-input"
                placeholder={SEARCH_HINT}
                aria-label={SEARCH_HINT}
                enterKeyHint="search"
                autoComplete="off"
                // The field shows the store's search text, so it and the filtered list always agree,
                // also after a logout and a new login (the store keeps the text).
                value={state.search}
                onChange={(event) => state.setSearch(event.target.value)}
              />
            </label>
            <div className="chat-list-filters" role="group" aria-label="Filter status">
              {filterChips(state.statusFilter).map((chip) => (
                <_FilterChip
                  key={chip.value}
                  label={chip.label}
                  value={chip.value}
                  selected={chip.selected}
                  onTap={setStatus}
                />
              ))}
            </div>
          </header>
          <div className={`chat-list-body chat-list-body-${body}`}>
            {body === 'loading' && <IonSpinner name="circular" aria-label="Memuat lead" />}
            {body === 'empty' && <p className="chat-list-empty">{EMPTY_TEXT}</p>}
            {body === 'list' && (
              <ul className="chat-list-leads" aria-label="Daftar lead">
                {visible.map((lead) => (
                  <li key={lead.id} className="chat-list-lead">
                    <LeadChatTile lead={lead} onOpen={openLead} />
                  </li>
                ))}
              </ul>
            )}
          </div>
          {/* Room for the floating add button, which stands over the end of the page. */}
          <div className="chat-list-end-space" aria-hidden="true" />
        </div>
      </IonContent>
    </div>
  );
}

interface FilterChipProps {
  label: string;
  /** The status name the chip sets ("" for all). */
  value: string;
  selected: boolean;
  onTap: (value: string) => void;
}

/** One status filter: a pill that stays selected when tapped again (no toggling off). */
const _FilterChip = memo(function _FilterChip({ label, value, selected, onTap }: FilterChipProps) {
  return (
    <button
      type="button"
      className={
        selected
          ? 'filter-chip filter-chip-selected ion-activatable'
          : 'filter-chip ion-activatable'
      }
      aria-pressed={selected}
      onClick={() => onTap(value)}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
});

interface LeadChatTileProps {
  lead: Lead;
  /** Called with the lead's id: one stable function for all tiles. */
  onOpen: (leadId: string) => void;
}

// Memoised, like the chips: a keystroke in the search or any other change in the store re-renders
// the inbox, but a tile whose lead was not replaced has nothing to redraw.
export const LeadChatTile = memo(function LeadChatTile({ lead, onOpen }: LeadChatTileProps) {
  const unread = hasUnread(lead);
  return (
    <button type="button" className="lead-tile ion-activatable" onClick={() => onOpen(lead.id)}>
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
      <IonRippleEffect />
    </button>
  );
});
