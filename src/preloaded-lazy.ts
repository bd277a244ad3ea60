// A lazily loaded component whose code can be fetched ahead of time. React.lazy alone suspends on
// the first render even when the code is already there, and React then holds the content back
// behind its fallback for up to 300 ms (it throttles the reveal of suspended content). Once the
// code has been preloaded, this component renders it at once, without suspending.
import { createElement, lazy, type ComponentType } from 'react';
import { listenForKeys, whenBetweenKeys } from './ui/between-keys';
import { whenIdle } from './ui/when-idle';

// Off with VITE_BETWEEN_KEYS=0 at build time, to compare: work fetched ahead then waits for an
// idle moment only, even while the user types.
const BETWEEN_KEYS = import.meta.env.VITE_BETWEEN_KEYS !== '0';
const whenQuiet = BETWEEN_KEYS ? whenBetweenKeys : whenIdle;

export interface PreloadedLazy<P extends object> {
  Component: ComponentType<P>;
  /** Starts fetching the code (once); resolves when it is loaded. */
  preload(): Promise<void>;
  /**
   * After a failed load, once an error boundary has caught it: the next render fetches the code
   * again instead of failing at once.
   */
  reset(): void;
  /** The code has been loaded: the component renders without suspending. */
  readonly loaded: boolean;
}

const codeLoadFailures = new WeakSet<object>();

/**
 * True for the failure of a code load made here (its fetch, or its evaluation), as an error
 * boundary catches it; false for any other error, such as one thrown while drawing.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && codeLoadFailures.has(error);
}

export function preloadedLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadedLazy<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (e.g. offline) may be tried again.
        loading = null;
        if (typeof error === 'object' && error !== null) codeLoadFailures.add(error);
        throw error;
      },
    );
    return loading;
  };
  const newLazy = () => lazy(async () => ({ default: await start() }));
  // React keeps a lazy component's failure for good (so that an error boundary gets to see it);
  // `reset` gives the next render a new one.
  let Lazy = newLazy();
  function Component(props: P) {
    return loaded ? createElement(loaded, props) : createElement(Lazy, props);
  }
  return {
    Component,
    preload: () => start().then(() => undefined),
    reset: () => {
      if (loaded === null) Lazy = newLazy();
    },
    get loaded() {
      return loaded !== null;
    },
  };
}

/**
 * Resolves in the page's next quiet moment: while the user types, right after a keystroke's frame;
 * otherwise in the next idle moment, at the latest after `timeoutMs`. What follows runs in a task
 * of its own, and not while a key or a tap waits for its frame.
 */
function nextQuietMoment(timeoutMs = 500): Promise<void> {
  return new Promise((resolve) => whenQuiet(resolve, timeoutMs, 0));
}

// Off with VITE_LOAD_IN_STEPS=0 at build time, to compare: all steps are then imported at once.
const IN_STEPS = import.meta.env.VITE_LOAD_IN_STEPS !== '0';

/**
 * Loads code in steps, each one's modules evaluated in a task of its own. The browser evaluates a
 * dynamically imported module with everything it imports that has not run yet in one go, so the
 * home screen's code imported at once held the main thread for longer than a key may wait (about
 * 100 ms with the CPU slowed 4×); a step evaluates only what the steps before it have not, and
 * keys, taps and answers go in between (`between`: the next quiet moment). Each step's files are
 * requested when it starts. Resolves with what `last` resolves with; a step that fails rejects it
 * and the steps after it do not start.
 */
export async function loadInSteps<T>(
  steps: readonly (() => Promise<unknown>)[],
  last: () => Promise<T>,
  between: () => Promise<void> = nextQuietMoment,
): Promise<T> {
  if (!IN_STEPS) {
    const [result] = await Promise.all([last(), ...steps.map((step) => step())]);
    return result;
  }
  for (const step of steps) {
    await step();
    await between();
  }
  return last();
}

// Off with VITE_FETCH_AHEAD=0 at build time, to compare: code then loads when it is first drawn.
const FETCH_AHEAD = import.meta.env.VITE_FETCH_AHEAD !== '0';

/**
 * Fetches `code` ahead of its first use, in the page's next quiet moment: while the user types,
 * right after a keystroke's frame; after a field filled whole, once the tap that follows it has
 * been handled; otherwise in an idle moment, at the latest after `timeoutMs`. With `notBeforeMs`,
 * that moment is sought only from then on, so that the first moments of a screen belong to the
 * user. A failed fetch (e.g. offline) is tried again when the code is drawn.
 */
export function fetchAhead(
  code: { preload(): Promise<void> },
  timeoutMs: number,
  fallbackDelayMs: number,
  notBeforeMs = 0,
): void {
  if (!FETCH_AHEAD) return;
  // The keys and fills of the wait count.
  if (BETWEEN_KEYS) listenForKeys();
  const fetchWhenQuiet = () =>
    whenQuiet(() => void code.preload().catch(() => undefined), timeoutMs, fallbackDelayMs);
  if (notBeforeMs > 0) setTimeout(fetchWhenQuiet, notBeforeMs);
  else fetchWhenQuiet();
}
