/*
 * Tests the step runner with a hand-driven scheduler instead of the browser's idle callback. Tasks
 * wait in a queue until a test calls idle, which runs one and then lets promises settle, so the
 * order of steps can be checked between idle moments.
 */
import { describe, expect, it } from 'vitest';
import { inIdleSteps, type StepScheduler } from './when-idle';

/** A scheduler whose idle moments the test hands out one at a time. */
function fakeIdle() {
  const queue: (() => void)[] = [];
  const schedule: StepScheduler = (task) => {
    queue.push(task);
    return () => {
      // A task that has already run is no longer in the queue; without the check, splice(-1, 1)
      // would remove some other waiting task.
      const at = queue.indexOf(task);
      if (at >= 0) queue.splice(at, 1);
    };
  };
  const idle = async () => {
    // With an empty queue this does nothing, so a test may call idle after cancelling.
    queue.shift()?.();
    // Lets the step's promise settle and the next step be scheduled.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { schedule, idle, queue };
}

describe('inIdleSteps', () => {
  it('runs each step in an idle moment of its own, after the previous one has settled', async () => {
    const { schedule, idle, queue } = fakeIdle();
    const ran: string[] = [];
    const step = (name: string) => () => {
      ran.push(name);
      return Promise.resolve();
    };
    inIdleSteps([step('setup'), step('frame'), step('shell')], schedule);
    expect(ran).toEqual([]);
    await idle();
    expect(ran).toEqual(['setup']);
    await idle();
    expect(ran).toEqual(['setup', 'frame']);
    await idle();
    expect(ran).toEqual(['setup', 'frame', 'shell']);
    expect(queue).toHaveLength(0);
  });

  it('stops at a failed step, and when cancelled', async () => {
    const failing = fakeIdle();
    const ran: string[] = [];
    inIdleSteps(
      [() => Promise.reject(new Error('offline')), () => Promise.resolve(ran.push('after'))],
      failing.schedule,
    );
    await failing.idle();
    // An empty queue shows that the step after the failed one was not even scheduled.
    expect(failing.queue).toHaveLength(0);
    expect(ran).toEqual([]);

    const cancelled = fakeIdle();
    const cancel = inIdleSteps([() => Promise.resolve(ran.push('first'))], cancelled.schedule);
    cancel();
    await cancelled.idle();
    expect(ran).toEqual([]);
  });
});
