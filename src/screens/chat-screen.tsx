// The conversation page of one lead: its title bar, the partner-suspension banner, the thread of
// messages between the partner's side and the admins' side, and the input bar from which the user
// sends messages and schedules meetings. What the page does lives in `ChatController`
// (chat-controller.ts), when it lays the thread out and shows it in `useThreadReveal`
// (chat-reveal.ts); this file is the view. The page is lazy-loaded, so the date and time pickers
// travel with it.
import { IonContent, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import type { RefresherCustomEvent } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Lead, LeadEvent } from '../models';
import { useNavigation } from '../navigation';
import { useAppSelector, useAppStore } from '../state-scope';
import { afterNextFrame } from '../ui/after-next-frame';
import { useCaretDroppedOnLeave } from '../ui/caret';
import { CrescentSpinner } from '../ui/spinner';
import { showSnackBar } from '../ui/toast';
import { watchTextScale } from '../ui/text-scale';
import { initials } from '../utils';
import { ChatController, EMPTY_THREAD, type Thread } from './chat-controller';
import { BackIcon, InfoIcon } from './chat-icons';
import { ChatInputBar } from './chat-input-bar';
import { useThreadReveal, type ThreadReveal } from './chat-reveal';
import { Timeline } from './chat-timeline';
import {
  leadSubtitle,
  PARTNER_SUSPENDED_BANNER,
  PARTNER_SUSPENDED_TITLE,
} from './lead-detail-helpers';
import { LeadDetailSheet } from './lead-detail-sheet';
import { useMeetingPickers } from './meeting-picker';
import '../ui/page-bar.css';
import './chat-screen.css';

// Boxes that grow with the system's text size read it from the root (see text-scale.ts).
watchTextScale();

export interface ChatScreenProps {
  /** The id of the lead whose thread is shown. */
  leadId: string;
}

export function ChatScreen({ leadId }: ChatScreenProps) {
  // The one thing this page shows from the store: which side of the thread is the viewer's.
  const viewerRole = useAppSelector((state) => state.viewerRole);
  const { back } = useNavigation();
  const { controller, thread, reveal, messageText, setMessageText, sending, scheduling } =
    useChatController(leadId);
  const { ask, pickers } = useMeetingPickers();
  const detail = useDetailSheet(thread);
  // The page takes the focus on its heading as it opens, so that a screen reader leaves the inbox
  // underneath and says where it is now. (The inbox gives the focus back to the tile on return.)
  const heading = useRef<HTMLHeadingElement | null>(null);
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  const page = useRef<HTMLDivElement | null>(null);
  useTitleBarBottomPublished(page);
  // The message field's caret goes with the page, or the inbox underneath pays for it each frame.
  useCaretDroppedOnLeave();

  const onScheduleMeeting = useCallback(
    () => void controller.scheduleMeeting(ask),
    [controller, ask],
  );
  const onSend = useCallback(() => void controller.send(messageText), [controller, messageText]);
  const updateStatus = useCallback(
    (status: Lead['status'], note: string) => controller.updateStatus(status, note),
    [controller],
  );
  const onRefresh = (event: RefresherCustomEvent) => {
    // The body's own spinner shows the reload, so the pull indicator goes at once.
    event.detail.complete();
    void controller.load();
  };

  const { lead, messages } = thread;
  const { loading, extrasDrawn, settled, overflows, contentRef, timelineRef } = reveal;
  // The page starts with the title bar, the spinner and, hidden behind it, the input bar; the
  // timeline is drawn with the first thread that arrives (or once a failed load has ended), hidden
  // too until the load has ended. Until then the page's frames cost little, so that the answers
  // are handled the moment they arrive. The input bar comes at once because the browser looks a
  // page's form fields over a moment after one is added (for autofill): that then happens while
  // the first reads are out, not when the re-read answers.
  const timelineDrawn = lead !== null || !loading;

  return (
    <div ref={page} className="ion-page chat-screen">
      <ChatHeader
        lead={lead}
        heading={heading}
        ripples={extrasDrawn}
        onBack={back}
        onOpenDetail={detail.open}
      />

      <div className="chat-main">
        {/* While a load runs the body is neither drawn nor reachable: the spinner above it is
            all there is to see. Once the load ends, only this flag changes. */}
        <div
          className={loading ? 'chat-body chat-body--hidden' : 'chat-body'}
          inert={loading}
          aria-hidden={loading || undefined}
        >
          {lead?.partnerSuspended && (
            <div className="chat-suspended-banner" role="status">
              {PARTNER_SUSPENDED_BANNER}
            </div>
          )}
          {timelineDrawn ? (
            <IonContent ref={contentRef} className="chat-timeline">
              {extrasDrawn && (
                <IonRefresher slot="fixed" disabled={!overflows} onIonRefresh={onRefresh}>
                  <IonRefresherContent />
                </IonRefresher>
              )}
              <Timeline
                listRef={timelineRef}
                messages={messages}
                viewerRole={viewerRole}
                settled={settled}
              />
            </IonContent>
          ) : (
            // The timeline's place until the thread arrives.
            <div className="chat-timeline" />
          )}
          <ChatInputBar
            text={messageText}
            onTextChange={setMessageText}
            sending={sending}
            scheduling={scheduling}
            ripples={extrasDrawn}
            onScheduleMeeting={onScheduleMeeting}
            onSend={onSend}
          />
        </div>
        {loading && (
          <div className="chat-loading" role="progressbar" aria-label="Memuat percakapan">
            <CrescentSpinner className="chat-spinner" />
          </div>
        )}
      </div>

      {pickers}
      {detail.shown && (
        <LeadDetailSheet
          isOpen={detail.isOpen}
          lead={detail.shown.lead}
          events={detail.shown.events}
          onUpdateStatus={updateStatus}
          onClose={detail.close}
        />
      )}
    </div>
  );
}

/**
 * The page's controller with the state it shows: the thread, the message field, the busy flags,
 * and the reveal timing. The first load is the one the tap on the tile started, when there is
 * one; otherwise it starts once the first frame, which shows the spinner, has been drawn.
 */
function useChatController(leadId: string) {
  const store = useAppStore();
  const { takeOpeningLoad } = useNavigation();
  const [thread, setThread] = useState<Thread>(EMPTY_THREAD);
  const [messageText, setMessageText] = useState('');
  const [sending, setSending] = useState(false);
  const [scheduling, setScheduling] = useState(false);
  const reveal: ThreadReveal = useThreadReveal();
  const { loadStarted, revealThread, loadEnded, scrollToEnd } = reveal;
  const controller = useMemo(
    () =>
      new ChatController(store, leadId, {
        showThread: setThread,
        loadStarted,
        revealThread,
        loadEnded,
        scrollToEnd,
        clearMessageText: () => setMessageText(''),
        setSending,
        setScheduling,
        showFailure: showSnackBar,
      }),
    [store, leadId, loadStarted, revealThread, loadEnded, scrollToEnd],
  );

  useEffect(() => controller.attach(), [controller]);
  useEffect(() => {
    const opened = takeOpeningLoad(leadId);
    if (opened === null) return afterNextFrame(() => void controller.load());
    // Cancelled with the page from now on; followed once its reads have answered (the page
    // starts with its spinner shown, so nothing is to be set before).
    controller.adopt(opened);
  }, [controller, leadId, takeOpeningLoad]);

  return { controller, thread, reveal, messageText, setMessageText, sending, scheduling };
}

/** Where the page's title bar ends, for the detail sheet (drawn outside the page) to start there. */
export const TITLE_BAR_BOTTOM_PROPERTY = '--velmor-chat-bar-bottom';

/**
 * Keeps the bottom of the page's title bar in a custom property of the root while the page is
 * shown: the detail sheet stands below it, so that the bar shows whole above the sheet instead of
 * its top peeking, cut, through the strip a sheet leaves. The bar grows with large text.
 */
function useTitleBarBottomPublished(page: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const bar = page.current?.querySelector<HTMLElement>('.chat-header');
    if (!bar || typeof ResizeObserver === 'undefined') return;
    const root = document.documentElement;
    const publish = () =>
      root.style.setProperty(TITLE_BAR_BOTTOM_PROPERTY, `${Math.ceil(bar.offsetHeight)}px`);
    publish();
    const observer = new ResizeObserver(publish);
    observer.observe(bar);
    return () => {
      observer.disconnect();
      root.style.removeProperty(TITLE_BAR_BOTTOM_PROPERTY);
    };
  }, [page]);
}

/** The detail sheet shows the lead and events as they were when it was opened. */
function useDetailSheet({ lead, events }: Thread) {
  const [shown, setShown] = useState<{ lead: Lead; events: readonly LeadEvent[] } | null>(null);
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => {
    if (lead === null) return;
    setShown({ lead, events });
    setOpen(true);
  }, [lead, events]);
  const close = useCallback(() => setOpen(false), []);
  return { shown, isOpen, open, close };
}

interface ChatHeaderProps {
  lead: Lead | null;
  heading: RefObject<HTMLHeadingElement | null>;
  /** The buttons' touch ripples, drawn after the first frame. */
  ripples: boolean;
  onBack: () => void;
  onOpenDetail: () => void;
}

/** Back button, the lead's title and the information button, in plain elements. */
const ChatHeader = memo(function ChatHeader({
  lead,
  heading,
  ripples,
  onBack,
  onOpenDetail,
}: ChatHeaderProps) {
  return (
    <header className="chat-header velmor-page-bar">
      <button
        type="button"
        className="velmor-page-bar-button ion-activatable"
        aria-label="Kembali"
        title="Kembali"
        onClick={onBack}
      >
        <BackIcon className="velmor-page-bar-icon chat-header-icon" />
        {ripples && <IonRippleEffect type="unbounded" />}
      </button>
      <ChatTitle lead={lead} heading={heading} />
      <button
        type="button"
        className="velmor-page-bar-button ion-activatable"
        aria-label="Detail lead"
        title="Detail lead"
        disabled={lead === null}
        onClick={onOpenDetail}
      >
        <InfoIcon className="velmor-page-bar-icon chat-header-icon" />
        {ripples && <IonRippleEffect type="unbounded" />}
      </button>
    </header>
  );
});

/**
 * The lead's initials, name and subtitle ("Chat" until the lead has arrived). The heading is one
 * element throughout, so the focus the page gave it stays when the lead arrives.
 */
const ChatTitle = memo(function ChatTitle({
  lead,
  heading,
}: {
  lead: Lead | null;
  heading: RefObject<HTMLHeadingElement | null>;
}) {
  return (
    <div className="chat-title">
      {lead !== null && (
        <span className="chat-avatar" aria-hidden="true">
          {initials(lead.companyName)}
        </span>
      )}
      <div className="chat-title-lines">
        <h1
          ref={heading}
          tabIndex={-1}
          className={lead === null ? 'chat-title-plain' : 'chat-title-company'}
          aria-live="polite"
        >
          {lead === null ? 'Chat' : lead.companyName}
        </h1>
        {lead !== null && <div className="chat-title-sub">{leadSubtitle(lead)}</div>}
        {lead?.partnerSuspended && (
          <div className="chat-title-suspended">{PARTNER_SUSPENDED_TITLE}</div>
        )}
      </div>
    </div>
  );
});
