// Work that can wait (fetching and preparing code the login screen does not need) for a moment in
// which no key is kept waiting. A task that is running when a key comes delays that key's frame;
// while someone types, the moment furthest from the next key is right after the frame that shows
// the last one. So while the user is typing, such work runs right after a keystroke's frame;
// otherwise (nobody typing, or a tap after the typing) in the page's next idle moment.
import { afterNextFrame } from './after-next-frame';
import { whenIdle } from './when-idle';

/** Someone whose last keystroke is less than this long ago is still typing. */
export const TYPING_PAUSE_MS = 200;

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

  constructor(private readonly env: KeyGapEnvironment) {
    env.events.addEventListener('input', () => (this.lastInputAt = env.now()), LISTENING);
    // A tap ends the typing: work waiting for a key goes at once to the next idle moment.
    env.events.addEventListener('pointerdown', () => (this.lastInputAt = -Infinity), LISTENING);
  }

  /**
   * Runs `task` once: while the user types (their last keystroke less than `TYPING_PAUSE_MS`
   * ago), right after the frame that shows their next keystroke, or in the next idle moment if
   * that pause runs out or a tap comes first; otherwise in the next idle moment. `timeoutMs` and
   * `fallbackDelayMs` are those of the idle moment (`whenIdle`). Returns the function that
   * cancels it.
   */
  run(task: () => void, timeoutMs: number, fallbackDelayMs: number): () => void {
    const { env } = this;
    const pauseIn = this.lastInputAt + TYPING_PAUSE_MS - env.now();
    if (pauseIn <= 0) return env.whenIdle(task, timeoutMs, fallbackDelayMs);
    let cancelWait: () => void = () => undefined;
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
    const onKey = () => when(() => env.afterNextFrame(task));
    const toIdle = () => when(() => env.whenIdle(task, timeoutMs, fallbackDelayMs));
    // No keystroke before the pause runs out: the typing has stopped.
    const cancelPause = env.delay(toIdle, pauseIn);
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

/** `KeyGaps.run` for this page (its document), listening from the first call on. */
export function whenBetweenKeys(
  task: () => void,
  timeoutMs: number,
  fallbackDelayMs: number,
): () => void {
  pageGaps ??= new KeyGaps({
    events: document,
    now: () => performance.now(),
    afterNextFrame: (next) => afterNextFrame(next),
    whenIdle,
    delay: (next, ms) => {
      const timer = window.setTimeout(next, ms);
      return () => window.clearTimeout(timer);
    },
  });
  return pageGaps.run(task, timeoutMs, fallbackDelayMs);
}
