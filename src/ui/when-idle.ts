// Work that can wait until the page is idle: prefetching code, building pages not yet shown.

/**
 * Runs `task` when the browser is next idle, at the latest after `timeoutMs`; where there is no
 * idle callback (Safari, and so the iOS shell), after `fallbackDelayMs`. Returns the function that
 * cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number, fallbackDelayMs: number): () => void {
  if ('requestIdleCallback' in window) {
    const idle = window.requestIdleCallback(task, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(idle);
  }
  const timer = setTimeout(task, fallbackDelayMs);
  return () => clearTimeout(timer);
}

/** Schedules one step: `whenIdle` in the app, a fake in tests. Returns the cancel function. */
export type StepScheduler = (task: () => void) => () => void;

/**
 * Runs `steps` one after the other, each in an idle moment of its own once the previous one's
 * promise has settled, so that the work drawn ahead (fetching a chunk, evaluating its modules)
 * never piles up in one long task while someone types. A step that fails ends the sequence: what
 * needs its code fetches it again when it is drawn. Returns the function that cancels the rest.
 */
export function inIdleSteps(
  steps: readonly (() => Promise<unknown>)[],
  schedule: StepScheduler,
): () => void {
  let cancelled = false;
  let cancelNext: () => void = () => undefined;
  const run = (index: number) => {
    const step = steps[index];
    if (step === undefined || cancelled) return;
    cancelNext = schedule(() => {
      step().then(
        () => run(index + 1),
        () => undefined,
      );
    });
  };
  run(0);
  return () => {
    cancelled = true;
    cancelNext();
  };
}
