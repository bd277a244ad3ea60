// The Chat tab: the lead inbox. A header with the title, a reload button, the search field and the
// status chips scrolls with the list of leads; pulling the list down reloads it, and a tile opens
// the lead's conversation. Everything shown comes from the session store. Only the tiles in or near
// the view are built (the list may hold hundreds of leads; a keystroke builds a screenful).
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { filterLeads } from '../app-state';
import type { Lead } from '../models';
import { useNavigation } from '../navigation';
import { useAppSelector, useAppStore } from '../state-scope';
import { useDrawnAhead, useShownForAFrame } from '../ui/drawn-ahead';
import { EllipsisVerticalIcon, SearchIcon } from '../ui/inline-icons';
import { VirtualList } from '../ui/virtual-list';
import { watchTextScale } from '../ui/text-scale';
import {
  EMPTY_TEXT,
  REFRESH_LABEL,
  SEARCH_HINT,
  filterChips,
  inboxBody,
  inboxTitle,
  tileHeightEstimate,
  tileKind,
} from './chat-list-helpers';
import { LeadChatTile } from './lead-chat-tile';
import './chat-list-screen.css';

// Boxes that grow with the system's text size read it from the root (see text-scale.ts).
watchTextScale();

// Each part of the inbox reads from the store only what it shows, so a keystroke in the search
// redraws the field and the list, not the title row, the chips or the scroller around them.
export function ChatListScreen() {
  const store = useAppStore();
  const content = useRef<HTMLIonContentElement | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A failed reload shows nothing: the store keeps the old list (and logs a suspended account out).
  const reload = useCallback(() => store.refreshLeads().catch(() => undefined), [store]);

  const onPullToRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await reload();
    // The indicator stays until the reload has ended; a screen that went away has nothing to close.
    if (mounted.current) event.detail.complete();
  };

  const scroller = useCallback(
    () => content.current?.getScrollElement() ?? Promise.resolve(null),
    [],
  );

  return (
    <div className="ion-page chat-list-screen">
      <IonContent ref={content} className="chat-list-content" scrollY>
        <InboxPullToRefresh onRefresh={onPullToRefresh} />
        <div className="chat-list-column">
          <header className="chat-list-header">
            <InboxTitleRow onReload={reload} />
            <InboxSearchField />
            <InboxFilterRow />
          </header>
          <InboxBody scroller={scroller} />
          {/* Room for the floating add button, which stands over the end of the page. */}
          <div className="chat-list-end-space" aria-hidden="true" />
        </div>
      </IonContent>
    </div>
  );
}

/**
 * Pulling the list down reloads it. Nobody can pull before the inbox has been seen: the control
 * comes in the task after the inbox's first shown frame, not with the screen drawn ahead.
 */
function InboxPullToRefresh({
  onRefresh,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => Promise<void>;
}) {
  const pullable = useShownForAFrame(!useDrawnAhead());
  if (!pullable) return null;
  return (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

const InboxTitleRow = memo(function InboxTitleRow({ onReload }: { onReload: () => void }) {
  const role = useAppSelector((state) => state.viewerRole);
  return (
    <div className="chat-list-title-row">
      <h1 className="chat-list-title">{inboxTitle(role)}</h1>
      <button
        type="button"
        className="chat-list-reload velmor-veil"
        data-ripple=""
        aria-label={REFRESH_LABEL}
        title={REFRESH_LABEL}
        onClick={onReload}
      >
        <EllipsisVerticalIcon className="chat-list-reload-icon" />
      </button>
    </div>
  );
});

function InboxSearchField() {
  const store = useAppStore();
  const search = useAppSelector((state) => state.search);
  return (
    <label className="chat-list-search">
      <SearchIcon className="chat-list-search-icon" />
      <input
        type="search"
        className="chat-list-search-input"
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        enterKeyHint="search"
        autoComplete="off"
        // The field shows the store's search text, so it and the filtered list always agree,
        // also after a logout and a new login (the store keeps the text).
        value={search}
        onChange={(event) => store.setSearch(event.target.value)}
      />
    </label>
  );
}

function InboxFilterRow() {
  const store = useAppStore();
  const statusFilter = useAppSelector((state) => state.statusFilter);
  const setStatus = useCallback((value: string) => store.setStatus(value), [store]);
  return (
    <div className="chat-list-filters" role="group" aria-label="Filter status">
      {filterChips(statusFilter).map((chip) => (
        <_FilterChip
          key={chip.value}
          label={chip.label}
          value={chip.value}
          selected={chip.selected}
          onTap={setStatus}
        />
      ))}
    </div>
  );
}

/** Where the list starts in the scroller before it has been measured: under the header. */
const LIST_TOP_ESTIMATE = 180;
const leadKey = (lead: Lead) => lead.id;

/** The spinner, the empty text or the list of the leads that pass the search and the filter. */
function InboxBody({ scroller }: { scroller: () => Promise<HTMLElement | null> }) {
  const { openLead, openLeadId } = useNavigation();
  const body = useRef<HTMLDivElement | null>(null);
  useFocusBackOnReturn(openLeadId, body);
  return <InboxBodyContent scroller={scroller} onOpen={openLead} body={body} />;
}

/**
 * When the lead's page closes, the focus goes back to its tile (if it is still listed), so that a
 * screen reader or a keyboard goes on from where the user left the inbox.
 */
function useFocusBackOnReturn(
  openLeadId: string | null,
  body: RefObject<HTMLDivElement | null>,
): void {
  const opened = useRef<string | null>(null);
  useEffect(() => {
    if (openLeadId !== null) {
      opened.current = openLeadId;
      return;
    }
    const closed = opened.current;
    opened.current = null;
    if (closed === null) return;
    body.current
      ?.querySelector<HTMLElement>(`[data-lead-id="${CSS.escape(closed)}"]`)
      ?.focus({ preventScroll: true });
  }, [openLeadId, body]);
}

const InboxBodyContent = memo(function InboxBodyContent({
  scroller,
  onOpen,
  body: bodyRef,
}: {
  scroller: () => Promise<HTMLElement | null>;
  onOpen: (leadId: string) => void;
  body: RefObject<HTMLDivElement | null>;
}) {
  const leads = useAppSelector((state) => state.leads);
  const search = useAppSelector((state) => state.search);
  const statusFilter = useAppSelector((state) => state.statusFilter);
  const busy = useAppSelector((state) => state.busy);
  // The store's own filter (what AppState.visibleLeads gives), worked out once per change of
  // what it depends on.
  const visible = useMemo(
    () => filterLeads(leads, search, statusFilter),
    [leads, search, statusFilter],
  );
  const body = inboxBody(busy, leads.length, visible.length);
  const renderTile = useCallback(
    (lead: Lead, near: boolean) => <LeadChatTile lead={lead} onOpen={onOpen} near={near} />,
    [onOpen],
  );

  return (
    <div ref={bodyRef} className={`chat-list-body chat-list-body-${body}`}>
      {body === 'loading' && <FirstLoadSpinner />}
      {body === 'empty' && <p className="chat-list-empty">{EMPTY_TEXT}</p>}
      {body === 'list' && (
        <VirtualList
          items={visible}
          keyOf={leadKey}
          kindOf={tileKind}
          estimate={tileHeightEstimate}
          renderItem={renderTile}
          scroller={scroller}
          initialTop={LIST_TOP_ESTIMATE}
          label="Daftar lead"
          className="chat-list-leads"
          itemClassName="chat-list-lead"
        />
      )}
    </div>
  );
});

/** The spinner of a load; not drawn in a screen drawn ahead, unseen until the load ends. */
function FirstLoadSpinner() {
  const drawnAhead = useDrawnAhead();
  return drawnAhead ? null : <IonSpinner name="circular" aria-label="Memuat lead" />;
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
      className={selected ? 'filter-chip filter-chip-selected' : 'filter-chip'}
      data-ripple=""
      aria-pressed={selected}
      onClick={() => onTap(value)}
    >
      {label}
    </button>
  );
});
