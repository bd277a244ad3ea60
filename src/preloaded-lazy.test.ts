/*
 * Checks the order in which `loadInSteps` starts its loaders: one pushes its name into `started`
 * when called, before its promise settles. The first test resolves loads and idle moments by hand,
 * with `settle` letting the loop advance before the next check. Both need stepping on: with
 * VITE_LOAD_IN_STEPS=0, `last` starts first and nothing waits.
 */
import { describe, expect, it } from 'vitest';
import { loadInSteps } from './preloaded-lazy';
import { deferred, settle } from './test-promises';

describe('loadInSteps', () => {
  it('starts each step only once the one before has loaded and an idle moment has come', async () => {
    const started: string[] = [];
    const loads = { a: deferred<void>(), b: deferred<void>(), last: deferred<string>() };
    const idle: ReturnType<typeof deferred<void>>[] = [];
    const loading = loadInSteps(
      [() => (started.push('a'), loads.a.promise), () => (started.push('b'), loads.b.promise)],
      () => (started.push('last'), loads.last.promise),
      () => {
        const moment = deferred<void>();
        // One entry per wait: `idle[0]` follows step a, `idle[1]` step b.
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

    loads.b.resolve();
    await settle();
    // The wait also follows the final step, so `last` is still held back here.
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
    await expect(loading).rejects.toBe(failure);
    // `between` resolves at once here, so only the rejection keeps b and `last` from starting.
    expect(started).toEqual(['a']);
  });
});
