// When work nobody is waiting for (code fetched and evaluated ahead) may run without keeping the
// user waiting: in an idle moment, once the page has not been tapped, focused or filled for
// QUIET_MS. A password manager fills both fields and taps "Masuk" in one burst, and each of those
// acts waits for whatever task holds the main thread; a screen that has just appeared is about to
// be acted on. Keys typed one by one do not count as acts: a person leaves room between keys, and
// the idle moments between them are what the work is for (typing may go on for many seconds).
import { whenIdle } from './when-idle';

/** How long the page must have been left alone before an idle moment counts as quiet. */
export const QUIET_MS = 250;

/** What a quiet moment is found with, so that it can be exercised without a browser. */
export interface QuietMomentClock {
  now(): number;
  setTimeout(task: () => void, ms: number): void;
  whenIdle(task: () => void): void;
  listen(type: string, listener: () => void): void;
}

/** An input event this soon after a key press is that key's. */
const KEY_INPUT_MS = 100;

export interface QuietMoments {
  /** Resolves in the next quiet moment. */
  next(): Promise<void>;
  /**
   * The user now waits for the network (a sign-in has left): until the next act, any idle moment
   * is a quiet one.
   */
  userWaits(): void;
}

/**
 * A source of quiet moments. The page counts as just acted on when the first one is asked for.
 */
export function quietMoments(clock: QuietMomentClock): QuietMoments {
  let actedAt: number | null = null;
  let keyAt = Number.NEGATIVE_INFINITY;
  const waiting = new Set<() => void>();
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    const acted = () => {
      actedAt = clock.now();
    };
    clock.listen('pointerdown', acted);
    clock.listen('focusin', acted);
    clock.listen('keydown', () => {
      keyAt = clock.now();
    });
    // Text that came without a key: filled in, pasted or dictated.
    clock.listen('input', () => {
      if (clock.now() - keyAt > KEY_INPUT_MS) acted();
    });
  };
  const quietFor = () => clock.now() - (actedAt ?? Number.NEGATIVE_INFINITY);

  return {
    next: () =>
      new Promise<void>((resolve) => {
        listen();
        actedAt ??= clock.now();
        let idleAsked = false;
        let done = false;
        const untilQuiet = () => {
          if (done) return;
          const left = QUIET_MS - quietFor();
          if (left > 0) {
            clock.setTimeout(untilQuiet, left);
          } else if (!idleAsked) {
            idleAsked = true;
            clock.whenIdle(() => {
              idleAsked = false;
              // Acted on while the idle moment was awaited: wait for quiet again.
              if (quietFor() < QUIET_MS) return untilQuiet();
              done = true;
              waiting.delete(untilQuiet);
              resolve();
            });
          }
        };
        waiting.add(untilQuiet);
        untilQuiet();
      }),
    userWaits: () => {
      actedAt = Number.NEGATIVE_INFINITY;
      for (const recheck of [...waiting]) recheck();
    },
  };
}

// Off with VITE_QUIET_MOMENTS=0 at build time, to compare: the next idle moment is then taken.
const QUIET_MOMENTS = import.meta.env.VITE_QUIET_MOMENTS !== '0';

const IDLE_TIMEOUT_MS = 500;

const browserClock: QuietMomentClock = {
  now: () => performance.now(),
  setTimeout: (task, ms) => void setTimeout(task, ms),
  // At the latest after IDLE_TIMEOUT_MS: a page kept busy still gets its code.
  whenIdle: (task) => void whenIdle(task, IDLE_TIMEOUT_MS, 0),
  listen: (type, listener) =>
    window.addEventListener(type, listener, { capture: true, passive: true }),
};

let pageMoments: QuietMoments | null = null;

/** Resolves in the page's next quiet moment; what follows runs in a task of its own. */
export function nextQuietMoment(): Promise<void> {
  if (!QUIET_MOMENTS) return new Promise((resolve) => browserClock.whenIdle(() => resolve()));
  pageMoments ??= quietMoments(browserClock);
  return pageMoments.next();
}

/** See `QuietMoments.userWaits`. */
export function userWaits(): void {
  pageMoments?.userWaits();
}
