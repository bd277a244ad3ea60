// The thread as the chat page lists it: the notice about where messages are kept, then one bubble
// per message, the viewer's own on the right.
import { memo, useMemo, type RefObject } from 'react';
import { DateTime, type LeadMessage, type UserRole } from '../models';
import { compactDate } from '../utils';
import { bubbleTone, isMine } from './lead-detail-helpers';

export const ENCRYPTION_NOTICE =
  'Pesan lead tersimpan di portal Velmor. Gunakan chat ini untuk follow-up, jadwal meeting, dan koordinasi admin-partner.';

export interface TimelineProps {
  listRef: RefObject<HTMLDivElement | null>;
  messages: readonly LeadMessage[];
  viewerRole: UserRole;
  /** Every bubble laid out; before, those away from the view are skipped. */
  settled: boolean;
}

/** The notice and one bubble per message; drawn again only when the thread or the viewer changes. */
export const Timeline = memo(function Timeline({
  listRef,
  messages,
  viewerRole,
  settled,
}: TimelineProps) {
  // One reading of the clock for the whole thread (each bubble's time says "today" by it), kept
  // while the thread is the same, so that the bubbles are not drawn again when only `settled`
  // changes.
  const now = useMemo(() => clockFor(messages), [messages]);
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
        <MessageBubble
          key={index}
          message={message}
          isMine={isMine(message, viewerRole)}
          now={now}
        />
      ))}
    </div>
  );
});

/** The moment a thread's times are shown against, read when that thread is drawn. */
function clockFor(_thread: readonly LeadMessage[]): DateTime {
  return DateTime.now();
}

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
  /** The moment the time is shown against: a clock time today, a date before. */
  now: DateTime;
}

export const MessageBubble = memo(function MessageBubble({
  message,
  isMine: mine,
  now,
}: MessageBubbleProps) {
  const tone = bubbleTone(message.message, mine);
  return (
    <div
      role="listitem"
      className={`chat-bubble chat-bubble--${tone} ${mine ? 'chat-bubble--right' : 'chat-bubble--left'}`}
    >
      {!mine && <div className="chat-bubble-sender">{message.senderName}</div>}
      <div className="chat-bubble-text">{message.message}</div>
      <div className="chat-bubble-time">{compactDate(message.createdAt, now)}</div>
    </div>
  );
});
