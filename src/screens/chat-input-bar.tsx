// The bar under the thread: the meeting button, the message field that grows with its text, and
// the send button. It lifts itself above an on-screen keyboard that covers the layout.
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { memo, useEffect, useState } from 'react';
import { CalendarIcon, SendIcon } from './chat-icons';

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
