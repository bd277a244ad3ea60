// Work that can wait until the page is idle: prefetching code, building pages not yet shown.

/**
 * Runs `task` when the browser is next idle, at the latest after `timeoutMs`; where there is no
 * idle callback (Safari, and so the iOS shell), after `fallbackDelayMs`. Returns the function that
 * cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number, fallbackDelayMs: number): () => void {
  if ('requestIdleCallback' in window) {
    const idle = window.requestIdleCallback(task, { timeout: timeoutMs });
    // eslint-disable-next-line tscompat/tscompat -- reached only where the idle callback exists
    return () => window.cancelIdleCallback(idle);
  }
  const timer = setTimeout(task, fallbackDelayMs);
  return () => clearTimeout(timer);
}
