/*
 * These tests drive `KeyGaps` through a fake page on which nothing happens by itself: time passes
 * only in `wait`, and queued work runs only in `drawFrame` or `runIdle`. Each test sends input
 * events or taps, schedules work with `gaps.run`, then empties one queue at a time, so the queue
 * that releases the work shows which path it took. The tasks push labels onto a `ran` array, which
 * records both whether and in what order they ran. Each test builds its own page, so no typing
 * state carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { FILLED_PAUSE_MS, KeyGaps, TYPING_PAUSE_MS } from './between-keys';

/** A page whose clock, frames, idle moments and timers the test moves by hand. */
function fakePage() {
  // A real `EventTarget` calls listeners in the order they were added. `KeyGaps` adds its own in
  // the constructor, so by the time a listener added by `run` hears an input, the time and fill
  // flag are already up to date.
  const events = new EventTarget();
  let clock = 1000;
  const frames: (() => void)[] = [];
  const idle: { task: () => void; timeoutMs: number }[] = [];
  const timers = new Map<number, { at: number; task: () => void }>();
  let nextTimer = 1;
  const gaps = new KeyGaps({
    events,
    now: () => clock,
    afterNextFrame(task) {
      frames.push(task);
      // For a task that has already left the queue, `indexOf` gives -1, which `>>> 0` turns into
      // 4294967295, so `splice` removes nothing. A plain -1 would remove the last entry, which is
      // some other task.
      return () => frames.splice(frames.indexOf(task) >>> 0, 1);
    },
    whenIdle(task, timeoutMs) {
      const entry = { task, timeoutMs };
      // The canceller looks for this entry object rather than the task, so the same function
      // queued twice can be cancelled separately.
      idle.push(entry);
      return () => idle.splice(idle.indexOf(entry) >>> 0, 1);
    },
    delay(task, ms) {
      const id = nextTimer++;
      timers.set(id, { at: clock + ms, task });
      return () => timers.delete(id);
    },
  });
  const page = {
    gaps,
    frames,
    idle,
    /** Moves the clock on, firing the timers that fall due. */
    wait(ms: number) {
      // The clock makes the whole jump before any timer fires, so a timer's task reads the time at
      // the end of the wait, not the moment it was due.
      clock += ms;
      // Looping over a copy keeps a timer that is set during this pass from firing before the next
      // `wait`.
      for (const [id, timer] of [...timers]) {
        if (timer.at <= clock) {
          timers.delete(id);
          timer.task();
        }
      }
    },
    key() {
      // This event has no `data` or `inputType`, and its target has no `value`, so nothing marks
      // it as a fill and it counts as a keystroke.
      events.dispatchEvent(new Event('input'));
    },
    /** An input event as the browser fires it for `text` put in at once. */
    input(text: string, inputType = 'insertText') {
      const event = new Event('input');
      Object.assign(event, { data: text, inputType });
      events.dispatchEvent(event);
    },
    /** A plain input event (as a script or a password manager may send) from a field now holding `value`. */
    inputFrom(field: { value: string }) {
      const event = new Event('input');
      // `target` is a read-only getter on `Event`, so it has to be shadowed by an own property;
      // assigning to it would throw. Text lengths are remembered per target object, so a test must
      // pass the same `field` again for its change to be measured.
      Object.defineProperty(event, 'target', { value: field });
      events.dispatchEvent(event);
    },
    tap() {
      events.dispatchEvent(new Event('pointerdown'));
    },
    drawFrame() {
      // `splice(0)` empties the queue before the tasks run, so work queued by one of them waits
      // for the next frame.
      for (const task of frames.splice(0)) task();
    },
    runIdle() {
      for (const { task } of idle.splice(0)) task();
    },
  };
  return page;
}

describe('KeyGaps', () => {
  it('gives work to the next idle moment when nobody is typing', () => {
    const page = fakePage();
    const ran: string[] = [];
    page.gaps.run(() => ran.push('before any key'), 2000, 300);
    expect(page.idle.map((entry) => entry.timeoutMs)).toEqual([2000]);

    page.key();
    // Exactly the pause is enough: 1000 + 200 - 1200 leaves 0, and `run` goes straight to idle
    // when nothing is left.
    page.wait(TYPING_PAUSE_MS);
    page.gaps.run(() => ran.push('after the typing stopped'), 500, 0);
    expect(page.idle).toHaveLength(2);
    page.runIdle();
    expect(ran).toEqual(['before any key', 'after the typing stopped']);
  });

  it('while typing, runs work right after the frame of the next keystroke, never before it', () => {
    const page = fakePage();
    const ran: string[] = [];
    page.key();
    page.wait(100);
    page.gaps.run(() => ran.push('step'), 500, 0);
    page.drawFrame();
    page.runIdle();
    expect(ran).toEqual([]);

    page.wait(20);
    page.key();
    expect(ran).toEqual([]);
    page.drawFrame();
    expect(ran).toEqual(['step']);
    // A later keystroke does not run it again.
    page.key();
    page.drawFrame();
    expect(ran).toEqual(['step']);
  });

  it('hands waiting work to an idle moment after a pause in the typing, or at once on a tap', () => {
    const paused = fakePage();
    const ran: string[] = [];
    paused.key();
    paused.wait(150);
    // The pause counts from the last keystroke, not from when the work came.
    paused.gaps.run(() => ran.push('after the pause'), 500, 0);
    // The work came 150 ms after the key, so its timer was set for the remaining 50 ms; this stops
    // at 49, one short of it.
    paused.wait(TYPING_PAUSE_MS - 150 - 1);
    expect(paused.idle).toHaveLength(0);
    paused.wait(1);
    expect(paused.idle).toHaveLength(1);
    paused.runIdle();
    expect(ran).toEqual(['after the pause']);
    // The typing is over: the next work does not wait for a key either.
    paused.gaps.run(() => ran.push('later'), 500, 0);
    expect(paused.idle).toHaveLength(1);
    paused.runIdle();
    expect(ran).toEqual(['after the pause', 'later']);
    // Emptied in place, because the closures push to this same array.
    ran.length = 0;

    const tapped = fakePage();
    tapped.key();
    tapped.gaps.run(() => ran.push('after the tap'), 500, 0);
    tapped.tap();
    tapped.runIdle();
    expect(ran).toEqual(['after the tap']);
    // The tap ended the typing: the next work does not wait for a key.
    tapped.gaps.run(() => ran.push('next'), 500, 0);
    tapped.runIdle();
    expect(ran).toEqual(['after the tap', 'next']);
  });

  it('never runs cancelled work, whether it waited for a key or for its frame', () => {
    const page = fakePage();
    const ran: string[] = [];
    page.key();
    const beforeKey = page.gaps.run(() => ran.push('cancelled before the key'), 500, 0);
    // Cancelling removes the listeners and the pause timer, so the key, the wait, the frame and
    // the idle moment that follow all find nothing to run.
    beforeKey();
    page.key();
    page.wait(TYPING_PAUSE_MS);
    page.drawFrame();
    page.runIdle();

    page.key();
    const beforeFrame = page.gaps.run(() => ran.push('cancelled before the frame'), 500, 0);
    // This key moves the work into the frame queue, so the cancel below has to take it out of
    // there.
    page.key();
    beforeFrame();
    page.drawFrame();
    expect(ran).toEqual([]);
    expect(page.frames).toHaveLength(0);
  });

  it('after a field filled whole, holds work for the tap, however many fields are filled', () => {
    const page = fakePage();
    const ran: string[] = [];
    page.input('rina@example.id');
    page.gaps.run(() => ran.push('step'), 500, 0);
    page.wait(50);
    // The second fill restarts the long pause from 1050, so the timer is now due at 2050; the 400
    // ms waited below reach only 1450.
    page.input('rahasia123');
    // Neither the fill's frame nor a typing pause lets it go.
    page.drawFrame();
    page.wait(TYPING_PAUSE_MS * 2);
    page.runIdle();
    expect(ran).toEqual([]);
    page.tap();
    expect(ran).toEqual([]);
    page.runIdle();
    expect(ran).toEqual(['step']);
  });

  // What ends the hold after a fill, and when the work then runs.
  const endings: {
    name: string;
    fill: [string, string?];
    after: (page: ReturnType<typeof fakePage>) => void;
    runsOn: 'frame' | 'idle';
  }[] = [
    {
      name: 'a keystroke',
      fill: ['rina@example.id'],
      after: (page) => page.key(),
      runsOn: 'frame',
    },
    {
      name: 'a single character typed',
      fill: ['rina@example.id'],
      after: (page) => page.input('x'),
      runsOn: 'frame',
    },
    {
      name: 'the longer pause',
      fill: ['rina@example.id'],
      after: (page) => page.wait(FILLED_PAUSE_MS),
      runsOn: 'idle',
    },
    {
      name: 'the longer pause after an autofill replacing the text',
      fill: ['r', 'insertReplacementText'],
      // With a single character, the length of the text would not make this a fill; the input type
      // alone does.
      after: (page) => page.wait(FILLED_PAUSE_MS),
      runsOn: 'idle',
    },
    {
      name: 'the longer pause after a paste',
      fill: ['r', 'insertFromPaste'],
      after: (page) => page.wait(FILLED_PAUSE_MS),
      runsOn: 'idle',
    },
  ];
  it.each(endings)('after a fill, $name lets the held work go', ({ fill, after, runsOn }) => {
    const page = fakePage();
    const ran: string[] = [];
    page.input(...fill);
    page.gaps.run(() => ran.push('step'), 500, 0);
    // 200 of the 1000 ms are used up, so a typing pause alone must not release the work.
    page.wait(TYPING_PAUSE_MS);
    page.drawFrame();
    page.runIdle();
    expect(ran).toEqual([]);
    after(page);
    if (runsOn === 'frame') {
      // Running the idle queue first proves that the keystroke sent the work to the frame and not
      // to an idle moment.
      page.runIdle();
      expect(ran).toEqual([]);
      page.drawFrame();
    } else {
      page.drawFrame();
      expect(ran).toEqual([]);
      page.runIdle();
    }
    expect(ran).toEqual(['step']);
  });

  // Inputs that are typing, not a fill: the work runs after the frame of the next one.
  const typed: { name: string; send: (page: ReturnType<typeof fakePage>) => void }[] = [
    { name: 'a keystroke', send: (page) => page.key() },
    { name: 'one character', send: (page) => page.input('r') },
    {
      name: "a keyboard's composition, sent whole with each key",
      // Four characters would count as a fill by length, but the composition type is checked
      // before the length of `data`.
      send: (page) => page.input('rina', 'insertCompositionText'),
    },
    {
      name: 'a plain input event from a field one character longer',
      // Each call passes a new object with no remembered length, which counts as 0, so the change
      // is 1 and stays within typing.
      send: (page) => page.inputFrom({ value: 'r' }),
    },
  ];
  it.each(typed)('counts $name as typing', ({ send }) => {
    const page = fakePage();
    const ran: string[] = [];
    send(page);
    page.gaps.run(() => ran.push('step'), 500, 0);
    page.wait(20);
    send(page);
    page.drawFrame();
    expect(ran).toEqual(['step']);
  });

  it('counts a plain input event that changed its field by more than one character as a fill', () => {
    const page = fakePage();
    const ran: string[] = [];
    const field = { value: '' };
    // Records a length of 0 for this field; the next event then measures a change of 15.
    page.inputFrom(field);
    field.value = 'rina@example.id';
    page.inputFrom(field);
    page.gaps.run(() => ran.push('step'), 500, 0);
    const password = { value: 'rahasia123' };
    // A field not heard from before is compared with 0, so its 10 characters make another fill and
    // the work keeps waiting.
    page.inputFrom(password);
    page.drawFrame();
    page.wait(TYPING_PAUSE_MS);
    page.runIdle();
    expect(ran).toEqual([]);
    page.tap();
    page.runIdle();
    expect(ran).toEqual(['step']);
  });

  it('holds work scheduled after a fill for as long as is left of the pause', () => {
    const page = fakePage();
    const ran: string[] = [];
    page.input('rina@example.id');
    // With 900 ms gone, `run` sets its timer for the remaining 100, so 99 ms must not release the
    // work and one more must.
    page.wait(FILLED_PAUSE_MS - 100);
    page.gaps.run(() => ran.push('step'), 500, 0);
    page.wait(99);
    page.runIdle();
    expect(ran).toEqual([]);
    page.wait(1);
    page.runIdle();
    expect(ran).toEqual(['step']);
  });
});
