// Work that can wait (fetching and preparing code the login screen does not need) for a moment in
// which no key is kept waiting. A task that is running when a key comes delays that key's frame;
// while someone types, the moment furthest from the next key is right after the frame that shows
// the last one. So while the user is typing, such work runs right after a keystroke's frame;
// otherwise (nobody typing, or a tap after the typing) in the page's next idle moment. A field
// filled whole at once (a password manager's autofill, a paste) is most often followed by the tap
// that sends it: work then waits for that tap, another keystroke, or a longer pause.
import { afterNextFrame } from './after-next-frame';
import { whenIdle } from './when-idle';

/** Someone whose last keystroke is less than this long ago is still typing. */
export const TYPING_PAUSE_MS = 200;
/** After a field was filled whole, work waits this long for the tap (or a keystroke). */
export const FILLED_PAUSE_MS = 1000;

// Off with VITE_FIRST_TAP_CLEAR=0 at build time, to compare: a field filled whole then counts as
// a keystroke, and a screen's first moments are not kept free.
const HOLD_FOR_TAP = import.meta.env.VITE_FIRST_TAP_CLEAR !== '0';

/**
 * A screen's first moments are the user's (its first frame, a password manager's fill, a tap at
 * once): work fetched ahead for it waits this long before it seeks a quiet moment.
 */
export const FIRST_MOMENTS_MS = HOLD_FOR_TAP ? 300 : 0;

/**
 * An input that filled a field whole rather than typed into it: an autofill or a paste, or any
 * input that changed the field's text by more than one character at once. A keyboard's
 * composition (the word being typed, which Android's keyboards send whole with every key) is
 * typing.
 */
function isWholeFill(event: Event, lengths: WeakMap<object, number>): boolean {
  const target = event.target;
  const value: unknown = target === null ? undefined : Reflect.get(target, 'value');
  const length = typeof value === 'string' ? value.length : undefined;
  const before = target === null ? undefined : lengths.get(target);
  if (target !== null && length !== undefined) lengths.set(target, length);
  if (!HOLD_FOR_TAP) return false;
  const inputType = 'inputType' in event ? event.inputType : undefined;
  if (inputType === 'insertReplacementText' || inputType === 'insertFromPaste') return true;
  if (inputType === 'insertCompositionText' || Reflect.get(event, 'isComposing') === true)
    return false;
  const data = 'data' in event ? event.data : undefined;
  if (typeof data === 'string' && data.length > 1) return true;
  return length !== undefined && Math.abs(length - (before ?? 0)) > 1;
}

/** What the scheduling needs of the page, so that it can be exercised without a browser. */
export interface KeyGapEnvironment {
  /** Where the page's `input` and `pointerdown` events can be heard (the document). */
  readonly events: EventTarget;
  now(): number;
  afterNextFrame(task: () => void): () => void;
  whenIdle(task: () => void, timeoutMs: number, fallbackDelayMs: number): () => void;
  /** Runs `task` after `ms`; returns the function that cancels it. */
  delay(task: () => void, ms: number): () => void;
}

const LISTENING = { capture: true, passive: true } as const;

/** Tells, for one page, when its user last typed, and schedules work around the keys. */
export class KeyGaps {
  private lastInputAt = -Infinity;
  /** Whether the last input filled a field whole (see `isWholeFill`). */
  private lastWasFill = false;
  /** Each field's text length at its last input. */
  private readonly lengths = new WeakMap<object, number>();

  constructor(private readonly env: KeyGapEnvironment) {
    env.events.addEventListener(
      'input',
      (event) => {
        this.lastInputAt = env.now();
        this.lastWasFill = isWholeFill(event, this.lengths);
      },
      LISTENING,
    );
    // A tap ends the typing: work waiting for a key goes at once to the next idle moment.
    env.events.addEventListener('pointerdown', () => (this.lastInputAt = -Infinity), LISTENING);
  }

  private pauseAfterLastInput(): number {
    return (
      this.lastInputAt + (this.lastWasFill ? FILLED_PAUSE_MS : TYPING_PAUSE_MS) - this.env.now()
    );
  }

  /**
   * Runs `task` once: while the user types (their last keystroke less than `TYPING_PAUSE_MS`
   * ago), right after the frame that shows their next keystroke, or in the next idle moment if
   * that pause runs out or a tap comes first; otherwise in the next idle moment. After a field
   * filled whole (less than `FILLED_PAUSE_MS` ago), the same, except that another such fill
   * does not run it: it waits on for the tap, a keystroke or the pause. `timeoutMs` and
   * `fallbackDelayMs` are those of the idle moment (`whenIdle`). Returns the function that
   * cancels it.
   */
  run(task: () => void, timeoutMs: number, fallbackDelayMs: number): () => void {
    const { env } = this;
    if (this.pauseAfterLastInput() <= 0) return env.whenIdle(task, timeoutMs, fallbackDelayMs);
    let cancelWait: () => void = () => undefined;
    let cancelPause: () => void = () => undefined;
    let done = false;
    const stopListening = () => {
      env.events.removeEventListener('input', onKey, LISTENING);
      env.events.removeEventListener('pointerdown', toIdle, LISTENING);
      cancelPause();
    };
    const when = (schedule: () => () => void) => {
      if (done) return;
      done = true;
      stopListening();
      cancelWait = schedule();
    };
    const toIdle = () => when(() => env.whenIdle(task, timeoutMs, fallbackDelayMs));
    // No keystroke before the pause runs out: the typing has stopped.
    const waitForPause = () => {
      cancelPause();
      cancelPause = env.delay(toIdle, this.pauseAfterLastInput());
    };
    // Heard after the listener that tells a fill from a keystroke.
    const onKey = () => {
      // Another field filled whole: the tap is still to come.
      if (this.lastWasFill) waitForPause();
      else when(() => env.afterNextFrame(task));
    };
    waitForPause();
    env.events.addEventListener('input', onKey, LISTENING);
    env.events.addEventListener('pointerdown', toIdle, LISTENING);
    return () => {
      done = true;
      stopListening();
      cancelWait();
    };
  }
}

let pageGaps: KeyGaps | null = null;

/**
 * Starts listening to this page's keys and taps (once), so that work scheduled later knows of the
 * typing and filling that came before it.
 */
export function listenForKeys(): KeyGaps {
  return (pageGaps ??= new KeyGaps({
    events: document,
    now: () => performance.now(),
    afterNextFrame: (next) => afterNextFrame(next),
    whenIdle,
    delay: (next, ms) => {
      const timer = window.setTimeout(next, ms);
      return () => window.clearTimeout(timer);
    },
  }));
}

/** `KeyGaps.run` for this page (its document), listening from the first call on. */
export function whenBetweenKeys(
  task: () => void,
  timeoutMs: number,
  fallbackDelayMs: number,
): () => void {
  return listenForKeys().run(task, timeoutMs, fallbackDelayMs);
}
