/*
 * Drives `quietMoments` with a hand-moved page: time passes, timers fire and idle moments come
 * when a test says so. The cases ask for a moment, mix `advance`, `fire` and `idle`, and check
 * whether the promise has resolved. A timer that comes due merely asks for an idle moment, so
 * `idle()` has to follow `advance()`.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../test-promises';
import { QUIET_MS, quietMoments, type QuietMomentClock } from './quiet-moment';

/** A page whose time, timers, idle moments and events the test moves on itself. */
function fakePage() {
  let now = 0;
  const timers: { at: number; task: () => void }[] = [];
  const idle: (() => void)[] = [];
  const listeners = new Map<string, (() => void)[]>();
  const clock: QuietMomentClock = {
    now: () => now,
    setTimeout: (task, ms) => void timers.push({ at: now + ms, task }),
    whenIdle: (task) => void idle.push(task),
    listen: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  };
  return {
    clock,
    /** Moves time on, running the timers that come due. */
    advance(ms: number) {
      // Time jumps to the end first, so due tasks read the final `now`. They are picked before the
      // first one runs: a timer set meanwhile waits for the next `advance`.
      now += ms;
      for (const timer of timers.filter((item) => item.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.task();
      }
    },
    /** The browser is idle: the idle callbacks asked for so far run. */
    idle() {
      // `splice(0)` empties the queue first, so a task that asks for idle again is served by the
      // next `idle()`.
      for (const task of idle.splice(0)) task();
    },
    fire(type: string) {
      for (const listener of listeners.get(type) ?? []) listener();
    },
  };
}

/** Asks for a quiet moment; the function returned tells whether it has come. */
async function quietAfter(next: () => Promise<void>) {
  let quiet = false;
  void next().then(() => (quiet = true));
  await settle();
  return () => settle().then(() => quiet);
}

describe('quiet moments', () => {
  it('come in an idle moment once the page has been left alone for a while, not before', async () => {
    const page = fakePage();
    const moments = quietMoments(page.clock);
    const isQuiet = await quietAfter(moments.next);
    // Just asked for (the screen has just appeared): an idle moment is not enough yet.
    page.idle();
    expect(await isQuiet()).toBe(false);
    page.advance(QUIET_MS);
    expect(await isQuiet()).toBe(false);
    page.idle();
    expect(await isQuiet()).toBe(true);
  });

  it.each([
    ['a tap', ['pointerdown']],
    ['a field focused', ['focusin']],
    ['a field filled without keys', ['input']],
  ])('wait again after %s', async (_name, events) => {
    const page = fakePage();
    const moments = quietMoments(page.clock);
    const isQuiet = await quietAfter(moments.next);
    // The act comes at 240, so the timer due at 250 finds 10 ms of quiet and sets another for 490;
    // no idle callback is queued yet.
    page.advance(QUIET_MS - 10);
    for (const type of events) page.fire(type);
    page.advance(10);
    page.idle();
    expect(await isQuiet()).toBe(false);
    page.advance(QUIET_MS);
    page.idle();
    expect(await isQuiet()).toBe(true);
  });

  it('are not held back by keys typed one by one', async () => {
    const page = fakePage();
    const moments = quietMoments(page.clock);
    const isQuiet = await quietAfter(moments.next);
    // Each `input` follows its `keydown` by 5 ms, within `KEY_INPUT_MS`, so it is no act. The
    // timer set for 250 runs at 310, in the third round.
    for (let key = 0; key < 4; key += 1) {
      page.advance(100);
      page.fire('keydown');
      page.advance(5);
      page.fire('input');
    }
    page.idle();
    expect(await isQuiet()).toBe(true);
  });

  it('wait again when the page is acted on while they wait for the idle moment', async () => {
    const page = fakePage();
    const moments = quietMoments(page.clock);
    const isQuiet = await quietAfter(moments.next);
    page.advance(QUIET_MS);
    // The idle callback is already queued; when run, it finds 0 ms of quiet and sets a timer for
    // 500.
    page.fire('pointerdown');
    page.idle();
    expect(await isQuiet()).toBe(false);
    page.advance(QUIET_MS);
    page.idle();
    expect(await isQuiet()).toBe(true);
  });

  it('come at the next idle moment once the user waits for the network, until the next act', async () => {
    const page = fakePage();
    const moments = quietMoments(page.clock);
    const isQuiet = await quietAfter(moments.next);
    page.advance(100);
    page.fire('pointerdown');
    moments.userWaits();
    page.idle();
    expect(await isQuiet()).toBe(true);

    // The last act still stands at minus infinity, so this request queues its idle callback at
    // once, without a timer.
    const isQuietAgain = await quietAfter(moments.next);
    page.fire('pointerdown');
    page.idle();
    expect(await isQuietAgain()).toBe(false);
  });
});
