/*
 * Checks when afterNextFrame runs its task and that cancelling stops it. The fake scheduler holds
 * frame callbacks until drawFrame runs them, while the message that starts the task goes through a
 * real MessageChannel. A test therefore draws the frame by hand and then awaits tasksRun before it
 * looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { afterNextFrame, type FrameScheduler } from './after-next-frame';

/** Frame callbacks that run when the test draws a frame. */
function fakeFrames() {
  let next = 1;
  const pending = new Map<number, () => void>();
  const scheduler: FrameScheduler = {
    requestAnimationFrame(callback) {
      pending.set(next, callback);
      return next++;
    },
    cancelAnimationFrame(handle) {
      pending.delete(handle);
    },
  };
  const drawFrame = () => {
    // The callbacks are copied and the map emptied before the first one runs, so a callback
    // requested during a frame waits for the next draw.
    const callbacks = [...pending.values()];
    pending.clear();
    for (const callback of callbacks) callback();
  };
  return { scheduler, drawFrame, pending };
}

/** Lets queued tasks (message events) run. */
const tasksRun = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('afterNextFrame', () => {
  it('runs the task in a task of its own after the frame callback, not inside it', async () => {
    const { scheduler, drawFrame } = fakeFrames();
    const order: string[] = [];
    afterNextFrame(() => order.push('task'), scheduler);
    await tasksRun();
    expect(order).toEqual([]);

    drawFrame();
    order.push('frame drawn');
    await tasksRun();
    expect(order).toEqual(['frame drawn', 'task']);
  });

  it.each([
    { name: 'before the frame', cancelAfterFrame: false },
    { name: 'after the frame, before the task', cancelAfterFrame: true },
  ])('a cancel $name keeps the task from running', async ({ cancelAfterFrame }) => {
    const { scheduler, drawFrame, pending } = fakeFrames();
    let ran = false;
    const cancel = afterNextFrame(() => {
      ran = true;
    }, scheduler);
    if (cancelAfterFrame) drawFrame();
    cancel();
    // Holds in both cases: cancel deletes the waiting callback, or drawFrame has already cleared
    // it.
    expect(pending.size).toBe(0);
    drawFrame();
    await tasksRun();
    expect(ran).toBe(false);
  });
});
