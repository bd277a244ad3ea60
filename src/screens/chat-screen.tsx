// The conversation page of one lead: its title bar, the partner-suspension banner, the thread of
// messages between the partner's side and the admins' side, and the input bar from which the user
// sends messages and schedules meetings. The lead, its messages and its events are this page's own
// copies, read straight from the portal client; the session store only re-reads the lead so that
// the inbox follows. The page is lazy-loaded, so the date and time pickers travel with it.
import {
  IonContent,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonSpinner,
  type DatetimeChangeEventDetail,
  type RefresherCustomEvent,
} from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import {
  DateTime,
  type Lead,
  type LeadEvent,
  type LeadMessage,
  type LeadStatus,
  type UserRole,
} from '../models';
import { useNavigation } from '../navigation';
import { useAppSelector, useAppStore } from '../state-scope';
import { Datetime } from '../ui/datetime';
import { CrescentSpinner } from '../ui/spinner';
import { showSnackBar } from '../ui/toast';
import { compactDate, initials } from '../utils';
import {
  bubbleTone,
  failureText,
  isMine,
  leadSubtitle,
  PARTNER_SUSPENDED_BANNER,
  PARTNER_SUSPENDED_TITLE,
} from './lead-detail-helpers';
import { afterNextFrame } from '../ui/after-next-frame';
import { startLeadLoad, type LeadLoad } from './lead-load';
import { BackIcon, CalendarIcon, InfoIcon, SendIcon } from './chat-icons';
import { LeadDetailSheet } from './lead-detail-sheet';
import {
  initialTimeValue,
  meetingDateBounds,
  meetingMessageText,
  meetingTime,
  pickedDate,
  pickedTime,
} from './meeting-text';
import './chat-screen.css';

export const ENCRYPTION_NOTICE =
  'Pesan lead tersimpan di portal Velmor. Gunakan chat ini untuk follow-up, jadwal meeting, dan koordinasi admin-partner.';

const SCROLL_MS = 220;
const DATE_PICKER_TITLE = 'Jadwalkan meeting';
const TIME_PICKER_TITLE = 'Pilih jam meeting';

export interface ChatScreenProps {
  /** The id of the lead whose thread is shown. */
  leadId: string;
}

interface Thread {
  lead: Lead | null;
  messages: readonly LeadMessage[];
  events: readonly LeadEvent[];
}

const EMPTY_THREAD: Thread = { lead: null, messages: [], events: [] };

/** What the detail sheet was opened with: the lead and events as they were at that moment. */
interface DetailSnapshot {
  lead: Lead;
  events: readonly LeadEvent[];
}

type PickerAnswer = string | string[] | null | undefined;

interface PickerRequest {
  presentation: 'date' | 'time';
  value: string;
  min?: string;
  max?: string;
  /** Called once, with the picked ISO value or null when the picker was cancelled. */
  resolve: (answer: PickerAnswer) => void;
}

type PickerOptions = Omit<PickerRequest, 'resolve'>;

export function ChatScreen({ leadId }: ChatScreenProps) {
  const store = useAppStore();
  // The one thing this page shows from the store: which side of the thread is the viewer's.
  const viewerRole = useAppSelector((state) => state.viewerRole);
  const { back, takeOpeningLoad } = useNavigation();

  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [scheduling, setScheduling] = useState(false);
  const [messageText, setMessageText] = useState('');
  const [thread, setThread] = useState<Thread>(EMPTY_THREAD);
  // The detail sheet shows the lead and events as they were when it was opened.
  const [detail, setDetail] = useState<DetailSnapshot | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const [pickersMounted, setPickersMounted] = useState(false);
  const [scrollRequest, setScrollRequest] = useState(0);
  // Until the first scroll to the end, bubbles away from the view are not laid out (their height
  // is estimated): the thread can be shown sooner, and the full layout waits for the scroll that
  // needs it.
  const [timelineSettled, setTimelineSettled] = useState(false);
  const [timelineOverflows, setTimelineOverflows] = useState(false);
  // What no one can use before the thread is shown is drawn in the frame after the first load has
  // ended (shown or failed): the pull-to-load control and the touch ripples, toolkit elements that
  // would otherwise be built while the lead is read again.
  const [extrasDrawn, setExtrasDrawn] = useState(false);

  const contentRef = useRef<HTMLIonContentElement>(null);
  const timelineRef = useRef<HTMLDivElement>(null);
  // A screen that has gone away does nothing more when a call returns.
  const mounted = useRef(false);
  // The flags again as refs, so that a second tap before the next render is still refused.
  const sendingRef = useRef(false);
  const schedulingRef = useRef(false);
  const pickingRef = useRef(false);
  const scrolledRequest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Scrolls the timeline to its end once the frame that shows it has been drawn. */
  const scrollToBottom = useCallback(() => setScrollRequest((request) => request + 1), []);

  // The loads under way, so that a page that goes away starts no re-read of the lead.
  const loads = useRef(new Set<LeadLoad>());
  useEffect(() => {
    const running = loads.current;
    return () => {
      for (const run of running) run.cancel();
    };
  }, []);

  /** Follows one load to its end: the thread drawn hidden, the re-read, then the reveal. */
  const follow = useCallback(
    async (run: LeadLoad) => {
      loads.current.add(run);
      try {
        const result = await run.thread;
        if (!mounted.current) return;
        // Drawn behind the spinner while the lead is read again (that read has already left).
        setThread(result);
        await run.refreshed;
        if (!mounted.current) return;
        // Rendered at once, in the task that got the last answer, where the store's notification
        // has just redrawn what reads the lead: one frame then shows both, the thread revealed.
        // The scroll waits for that frame.
        flushSync(() => {
          scrollToBottom();
          setLoading(false);
        });
      } catch (error) {
        if (mounted.current) showSnackBar(failureText(error));
      } finally {
        loads.current.delete(run);
        if (mounted.current) flushSync(() => setLoading(false));
      }
    },
    [scrollToBottom],
  );

  /** `_load`: the three reads at once, then the session's re-read of the lead. */
  const load = useCallback(async () => {
    setLoading(true);
    await follow(startLeadLoad(store, leadId));
  }, [store, leadId, follow]);

  // The first load is the one the tap on the tile started, when there is one; otherwise it starts
  // once the first frame, which shows the spinner, has been drawn.
  useEffect(() => {
    const opened = takeOpeningLoad(leadId);
    if (opened !== null) {
      // Cancelled with the page from now on; followed once its reads have answered (the page
      // starts with its spinner shown, so nothing is to be set before).
      loads.current.add(opened);
      const answered = () => void follow(opened);
      opened.thread.then(answered, answered);
    }
    if (opened !== null) return;
    return afterNextFrame(() => void load());
  }, [load, follow, leadId, takeOpeningLoad]);

  useEffect(() => {
    if (loading || scrollRequest === scrolledRequest.current) return;
    let drawn = 0;
    const next = requestAnimationFrame(() => {
      drawn = requestAnimationFrame(() => {
        scrolledRequest.current = scrollRequest;
        // Every bubble laid out first, so that the end is where the scroll goes.
        flushSync(() => setTimelineSettled(true));
        void contentRef.current?.scrollToBottom(SCROLL_MS).catch(() => undefined);
      });
    });
    return () => {
      cancelAnimationFrame(next);
      cancelAnimationFrame(drawn);
    };
  }, [loading, scrollRequest]);

  useEffect(() => {
    if (loading || extrasDrawn) return;
    return afterNextFrame(() => setExtrasDrawn(true));
  }, [loading, extrasDrawn]);

  // Pull-to-load only works on a timeline taller than its area: watch both sizes once the control
  // is there.
  useEffect(() => {
    const content = contentRef.current;
    const timeline = timelineRef.current;
    if (!extrasDrawn || !content || !timeline) return;
    let cancelled = false;
    let scrollElement: HTMLElement | null = null;
    const measure = () => {
      if (scrollElement) {
        setTimelineOverflows(scrollElement.scrollHeight > scrollElement.clientHeight + 1);
      }
    };
    const observer = new ResizeObserver(measure);
    observer.observe(timeline);
    void content
      .getScrollElement()
      .then((element) => {
        if (cancelled) return;
        scrollElement = element;
        observer.observe(element);
        measure();
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      observer.disconnect();
    };
  }, [extrasDrawn]);

  const send = useCallback(async () => {
    const text = messageText.trim();
    if (text.length === 0 || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const created = await store.api.sendMessage(store.viewerRole, leadId, text);
      if (!mounted.current) return;
      setMessageText('');
      setThread((current) => ({ ...current, messages: [...current.messages, created] }));
      await store.refreshLead(leadId);
      if (!mounted.current) return;
      scrollToBottom();
    } catch (error) {
      // A failed send keeps the typed text in the field.
      if (mounted.current) showSnackBar(failureText(error));
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  }, [store, leadId, scrollToBottom, messageText]);

  const askPicker = (options: PickerOptions) =>
    new Promise<PickerAnswer>((resolve) => {
      setPickersMounted(true);
      setPicker({
        ...options,
        resolve: (answer) => {
          setPicker(null);
          resolve(answer);
        },
      });
    });

  const scheduleMeeting = useCallback(async () => {
    if (schedulingRef.current || pickingRef.current || thread.lead === null) return;
    pickingRef.current = true;
    let text: string;
    try {
      const bounds = meetingDateBounds(DateTime.now());
      const date = pickedDate(
        await askPicker({
          presentation: 'date',
          value: bounds.initial,
          min: bounds.min,
          max: bounds.max,
        }),
      );
      if (date === null || !mounted.current) return;
      const time = pickedTime(
        await askPicker({
          presentation: 'time',
          value: initialTimeValue(DateTime.now()),
        }),
      );
      if (time === null || !mounted.current) return;
      text = meetingMessageText(meetingTime(date, time));
    } finally {
      pickingRef.current = false;
    }

    schedulingRef.current = true;
    setScheduling(true);
    try {
      const created = await store.api.sendMessage(store.viewerRole, leadId, text);
      if (!mounted.current) return;
      setThread((current) => ({ ...current, messages: [...current.messages, created] }));
      await store.refreshLead(leadId);
      if (!mounted.current) return;
      await load();
    } catch (error) {
      if (mounted.current) showSnackBar(failureText(error));
    } finally {
      schedulingRef.current = false;
      if (mounted.current) setScheduling(false);
    }
  }, [store, leadId, load, thread.lead]);

  /** For the detail sheet: fails with the status change's failure, which the sheet handles. */
  const updateStatus = useCallback(
    async (status: LeadStatus, note: string) => {
      await store.updateStatus(leadId, status, note);
      if (!mounted.current) return;
      await load();
    },
    [store, leadId, load],
  );

  const onRefresh = (event: RefresherCustomEvent) => {
    // The body's own spinner shows the reload, so the pull indicator goes at once.
    event.detail.complete();
    void load();
  };

  const onScheduleMeeting = useCallback(() => void scheduleMeeting(), [scheduleMeeting]);
  const onSend = useCallback(() => void send(), [send]);

  const { lead, messages, events } = thread;
  // The page starts with the title bar, the spinner and, hidden behind it, the input bar; the
  // timeline is drawn with the first thread that arrives (or once a failed load has ended), hidden
  // too until the load has ended. Until then the page's frames cost little, so that the answers
  // are handled the moment they arrive. The input bar comes at once because the browser looks a
  // page's form fields over a moment after one is added (for autofill): that then happens while
  // the first reads are out, not when the re-read answers.
  const timelineDrawn = lead !== null || !loading;
  const openDetail = useCallback(() => {
    if (lead === null) return;
    setDetail({ lead, events });
    setDetailOpen(true);
  }, [lead, events]);

  return (
    <div className="ion-page chat-screen">
      <ChatHeader lead={lead} ripples={extrasDrawn} onBack={back} onOpenDetail={openDetail} />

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
                <IonRefresher slot="fixed" disabled={!timelineOverflows} onIonRefresh={onRefresh}>
                  <IonRefresherContent />
                </IonRefresher>
              )}
              <Timeline
                listRef={timelineRef}
                messages={messages}
                viewerRole={viewerRole}
                settled={timelineSettled}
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

      {pickersMounted && (
        // Mounted at the first request and kept: an overlay is not unmounted while it closes.
        // Both open by their request.
        <>
          <MeetingPicker presentation="date" title={DATE_PICKER_TITLE} request={picker} />
          <MeetingPicker presentation="time" title={TIME_PICKER_TITLE} request={picker} />
        </>
      )}
      {detail && (
        <LeadDetailSheet
          isOpen={detailOpen}
          lead={detail.lead}
          events={detail.events}
          onUpdateStatus={updateStatus}
          onClose={() => setDetailOpen(false)}
        />
      )}
    </div>
  );
}

interface ChatHeaderProps {
  lead: Lead | null;
  /** The buttons' touch ripples, drawn after the first frame. */
  ripples: boolean;
  onBack: () => void;
  onOpenDetail: () => void;
}

/** Back button, the lead's title and the information button, in plain elements. */
const ChatHeader = memo(function ChatHeader({
  lead,
  ripples,
  onBack,
  onOpenDetail,
}: ChatHeaderProps) {
  return (
    <header className="chat-header">
      <button
        type="button"
        className="chat-header-button ion-activatable"
        aria-label="Kembali"
        title="Kembali"
        onClick={onBack}
      >
        <BackIcon className="chat-header-icon" />
        {ripples && <IonRippleEffect type="unbounded" />}
      </button>
      <ChatTitle lead={lead} />
      <button
        type="button"
        className="chat-header-button ion-activatable"
        aria-label="Detail lead"
        title="Detail lead"
        disabled={lead === null}
        onClick={onOpenDetail}
      >
        <InfoIcon className="chat-header-icon" />
        {ripples && <IonRippleEffect type="unbounded" />}
      </button>
    </header>
  );
});

const ChatTitle = memo(function ChatTitle({ lead }: { lead: Lead | null }) {
  if (lead === null) {
    return (
      <h1 className="chat-title chat-title-plain" aria-live="polite">
        Chat
      </h1>
    );
  }
  return (
    <div className="chat-title">
      <span className="chat-avatar" aria-hidden="true">
        {initials(lead.companyName)}
      </span>
      <div className="chat-title-lines">
        <h1 className="chat-title-company">{lead.companyName}</h1>
        <div className="chat-title-sub">{leadSubtitle(lead)}</div>
        {lead.partnerSuspended && (
          <div className="chat-title-suspended">{PARTNER_SUSPENDED_TITLE}</div>
        )}
      </div>
    </div>
  );
});

interface TimelineProps {
  listRef: RefObject<HTMLDivElement | null>;
  messages: readonly LeadMessage[];
  viewerRole: UserRole;
  /** Every bubble laid out; before, those away from the view are skipped. */
  settled: boolean;
}

/** The notice and one bubble per message; drawn again only when the thread or the viewer changes. */
const Timeline = memo(function Timeline({ listRef, messages, viewerRole, settled }: TimelineProps) {
  return (
    <div
      ref={listRef}
      className={
        settled ? 'chat-timeline-list' : 'chat-timeline-list chat-timeline-list--unsettled'
      }
      role="list"
      aria-label="Percakapan"
    >
      <EncryptionNotice />
      {messages.map((message, index) => (
        // The portal's message ids are not kept; the thread only grows at its end.
        <MessageBubble key={index} message={message} isMine={isMine(message, viewerRole)} />
      ))}
    </div>
  );
});

/** The note at the top of every thread about where its messages are kept. */
export function EncryptionNotice() {
  return (
    <div className="chat-notice" role="listitem">
      {ENCRYPTION_NOTICE}
    </div>
  );
}

export interface MessageBubbleProps {
  message: LeadMessage;
  /** The message was sent by the viewer's own side. */
  isMine: boolean;
}

export const MessageBubble = memo(function MessageBubble({
  message,
  isMine: mine,
}: MessageBubbleProps) {
  const tone = bubbleTone(message.message, mine);
  return (
    <div
      role="listitem"
      className={`chat-bubble chat-bubble--${tone} ${mine ? 'chat-bubble--right' : 'chat-bubble--left'}`}
    >
      {!mine && <div className="chat-bubble-sender">{message.senderName}</div>}
      <div className="chat-bubble-text">{message.message}</div>
      <div className="chat-bubble-time">{compactDate(message.createdAt)}</div>
    </div>
  );
});

export interface ChatInputBarProps {
  /** The message field's text and its setter: the field is controlled by the screen. */
  text: string;
  onTextChange: (text: string) => void;
  sending: boolean;
  scheduling: boolean;
  /** The buttons' touch ripples, drawn after the bar itself. */
  ripples: boolean;
  onScheduleMeeting: () => void;
  onSend: () => void;
}

export const ChatInputBar = memo(function ChatInputBar({
  text,
  onTextChange,
  sending,
  scheduling,
  ripples,
  onScheduleMeeting,
  onSend,
}: ChatInputBarProps) {
  const [focused, setFocused] = useState(false);
  const keyboardInset = useKeyboardInset(focused);
  return (
    <div
      className="chat-input-bar"
      style={keyboardInset > 0 ? { paddingBottom: `${keyboardInset + 8}px` } : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      <button
        type="button"
        className="chat-schedule-button ion-activatable"
        aria-label="Jadwalkan meeting"
        title="Jadwalkan meeting"
        disabled={scheduling}
        onClick={onScheduleMeeting}
      >
        {scheduling ? (
          <IonSpinner name="crescent" className="chat-button-spinner" />
        ) : (
          <CalendarIcon className="chat-button-icon" />
        )}
        {ripples && <IonRippleEffect />}
      </button>
      {/* A plain field that grows with its text: the box's hidden copy of the text sets the
          height (one line up to four, then the field scrolls). A tap anywhere in the box
          reaches the field, as on a label. */}
      <label className="chat-input-field" data-text={text}>
        <textarea
          aria-label="Ketik pesan"
          placeholder="Ketik pesan"
          rows={1}
          inputMode="text"
          enterKeyHint="enter"
          autoCapitalize="sentences"
          value={text}
          onChange={(event) => onTextChange(event.target.value)}
        />
      </label>
      <button
        type="button"
        className="chat-send-button ion-activatable"
        aria-label="Kirim pesan"
        title="Kirim pesan"
        disabled={sending || scheduling}
        onClick={onSend}
      >
        {sending ? (
          <IonSpinner name="crescent" className="chat-button-spinner" />
        ) : (
          <SendIcon className="chat-button-icon" />
        )}
        {ripples && <IonRippleEffect />}
      </button>
    </div>
  );
});

/**
 * How far the on-screen keyboard reaches into the layout while the bar has focus. Where the
 * browser shrinks the layout with the keyboard (or the native shell resizes the web view) this
 * stays 0; where only the visual viewport shrinks, the bar is lifted by the difference.
 */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || !viewport) return;
    const update = () => {
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      setInset(Math.max(0, Math.round(covered)));
    };
    const frame = requestAnimationFrame(update);
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      cancelAnimationFrame(frame);
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [active]);
  return active ? inset : 0;
}

/**
 * A date or time picker as a dialog that answers once: the picked ISO value on "Oke", nothing on
 * "Batal" or a tap beside it. It is open while the request is one of its kind.
 */
function MeetingPicker({
  presentation,
  title,
  request,
}: {
  presentation: PickerRequest['presentation'];
  /** The help text, also the dialog's name (fixed: the modal reads its name once). */
  title: string;
  request: PickerRequest | null;
}) {
  const answer = useRef<PickerAnswer>(null);
  const asked = request?.presentation === presentation ? request : null;
  const onChange = (event: CustomEvent<DatetimeChangeEventDetail>) => {
    answer.current = event.detail.value;
  };
  return (
    <IonModal
      isOpen={asked !== null}
      className="chat-picker-dialog"
      aria-label={title}
      onWillPresent={() => {
        answer.current = null;
      }}
      onDidDismiss={(event) =>
        asked?.resolve(event.detail.role === 'datetime-confirm' ? answer.current : null)
      }
    >
      {asked && (
        <Datetime
          presentation={presentation}
          value={asked.value}
          min={asked.min}
          max={asked.max}
          hourCycle="h23"
          showDefaultButtons
          cancelText="Batal"
          doneText="Oke"
          onIonChange={onChange}
        >
          <span slot="title">{title}</span>
        </Datetime>
      )}
    </IonModal>
  );
}
