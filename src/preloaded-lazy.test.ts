/*
 * Checks two ways of spreading code loading over time. For `loadInSteps`, promises resolved by
 * hand show which step starts when. For `fetchAhead`, a stubbed page with fake timers and hand-run
 * idle callbacks shows when the preload happens; that module copy is imported only after the stubs
 * are in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadInSteps } from './preloaded-lazy';
import { deferred, settle } from './test-promises';

describe('loadInSteps', () => {
  it('starts each step only once the one before has loaded and an idle moment has come', async () => {
    const started: string[] = [];
    const loads = { a: deferred<void>(), b: deferred<void>(), last: deferred<string>() };
    const idle: ReturnType<typeof deferred<void>>[] = [];
    // Each loader notes its name, then returns its promise through the comma operator, so
    // `started` gives the order of starts, not of completions.
    const loading = loadInSteps(
      [() => (started.push('a'), loads.a.promise), () => (started.push('b'), loads.b.promise)],
      () => (started.push('last'), loads.last.promise),
      () => {
        // A new promise for each pause: `idle[0]` is the one after step a, `idle[1]` the one after
        // step b.
        const moment = deferred<void>();
        idle.push(moment);
        return moment.promise;
      },
    );
    await settle();
    expect(started).toEqual(['a']);

    loads.a.resolve();
    await settle();
    // Loaded, but the next step waits for the idle moment.
    expect(started).toEqual(['a']);
    idle[0]?.resolve();
    await settle();
    expect(started).toEqual(['a', 'b']);

    // The pause follows the final step too, so `last` also waits for its own idle moment.
    loads.b.resolve();
    await settle();
    expect(started).toEqual(['a', 'b']);
    idle[1]?.resolve();
    await settle();
    expect(started).toEqual(['a', 'b', 'last']);
    loads.last.resolve('home');
    await expect(loading).resolves.toBe('home');
  });

  it('rejects with a failed step, and starts none after it', async () => {
    const started: string[] = [];
    const failure = new Error('chunk did not arrive');
    const loading = loadInSteps(
      [
        () => (started.push('a'), Promise.reject(failure)),
        () => (started.push('b'), Promise.resolve()),
      ],
      () => (started.push('last'), Promise.resolve('home')),
      () => Promise.resolve(),
    );
    // `toBe` asks for the very same error object, passed on unwrapped. The rejected `await` leaves
    // the loop, so neither b nor `last` is started.
    await expect(loading).rejects.toBe(failure);
    expect(started).toEqual(['a']);
  });
});

describe('fetchAhead', () => {
  /** A page with the idle callbacks and timers the test runs by hand, and fetchAhead loaded on it. */
  async function pageWithFetchAhead() {
    // Fakes `Date` along with the timers, so the times in `preloads` can be compared with `start`
    // to the millisecond.
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    const events = new EventTarget();
    vi.stubGlobal('document', events);
    vi.stubGlobal('window', {
      setTimeout: (task: () => void, ms: number) => setTimeout(task, ms),
      clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
      // The timeout option is ignored: an idle callback runs only when the test calls `runIdle`,
      // however far the clock moves.
      requestIdleCallback: (task: () => void) => idle.push(task),
      cancelIdleCallback: () => undefined,
    });
    // The page's key listener is one per page: a fresh module for each.
    vi.resetModules();
    const { fetchAhead } = await import('./preloaded-lazy');
    const preloads: number[] = [];
    const code = {
      preload: () => {
        preloads.push(Date.now());
        return Promise.resolve();
      },
    };
    return {
      fetchAhead: (notBeforeMs: number) => fetchAhead(code, 2000, 300, notBeforeMs),
      preloads,
      runIdle: () => {
        // `splice(0)` empties the queue first, so a callback that asks for another idle moment
        // gets it at the next `runIdle`, not in this one.
        for (const task of idle.splice(0)) task();
      },
      fill: (text: string) => {
        const event = new Event('input');
        // A plain `Event` has no `data` or `inputType`, so they are added by hand. The whole text
        // arrives in one event, as when a field is filled at once rather than typed.
        Object.assign(event, { data: text, inputType: 'insertText' });
        events.dispatchEvent(event);
      },
      tap: () => events.dispatchEvent(new Event('pointerdown')),
    };
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('seeks its idle moment only after the first moments it is told to leave alone', async () => {
    const page = await pageWithFetchAhead();
    const start = Date.now();
    page.fetchAhead(300);
    // At 299 ms the timer of `notBeforeMs` has not fired, so no idle callback is queued yet and
    // `runIdle` finds nothing to run. One more millisecond queues it.
    vi.advanceTimersByTime(299);
    page.runIdle();
    expect(page.preloads).toEqual([]);
    vi.advanceTimersByTime(1);
    page.runIdle();
    expect(page.preloads).toEqual([start + 300]);
  });

  it('after the fields were filled in those moments, waits for the tap that sends them', async () => {
    const page = await pageWithFetchAhead();
    page.fetchAhead(300);
    vi.advanceTimersByTime(100);
    page.fill('rina@example.id');
    vi.advanceTimersByTime(50);
    page.fill('rahasia123');
    // The clock now stands at 100 + 50 + 500 = 650 ms, well past the 300 ms wait, so what still
    // holds the preload back is the missing tap.
    vi.advanceTimersByTime(500);
    page.runIdle();
    expect(page.preloads).toEqual([]);
    page.tap();
    page.runIdle();
    expect(page.preloads).toHaveLength(1);
  });
});
