/*
 * Checks the order in which a lead's load sends its three reads and the re-read after them, and
 * how failures and cancels spread to its two promises. The store is a fake whose promises stay
 * pending until a test resolves or rejects them, so the tests decide which answer arrives when.
 * Between such steps `settle` lets the promise chain advance; what the call log or a flag shows
 * afterwards tells whether the load went on or is still waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lead, LeadEvent, LeadMessage, type UserRole } from '../models';
import { startLeadLoad, type LeadReader } from './lead-load';
import { deferred, settle } from '../test-promises';

const LEAD = Lead.fromJson({ id: 'lead-1', companyName: 'PT Satu' });
const MESSAGES = [LeadMessage.fromJson({ id: 'm-1', leadId: 'lead-1', message: 'Halo' })];
const EVENTS = [LeadEvent.fromJson({ id: 'e-1', leadId: 'lead-1', toStatus: 'qualified' })];

/** A store whose every call waits until the test answers it; `log` records the calls in order. */
function fakeStore(viewerRole: UserRole = 'admin') {
  const log: string[] = [];
  const lead = deferred<Lead>();
  const messages = deferred<LeadMessage[]>();
  const events = deferred<LeadEvent[]>();
  const refresh = deferred<Lead>();
  const store: LeadReader = {
    viewerRole,
    api: {
      // The comma expression logs at the moment of the call and then hands out the pending
      // promise, so the log shows what was sent even while nothing has been answered.
      lead: (role, id) => (log.push(`lead ${role} ${id}`), lead.promise),
      messages: (role, id) => (log.push(`messages ${role} ${id}`), messages.promise),
      events: (role, id) => (log.push(`events ${role} ${id}`), events.promise),
    },
    refreshLead: (id) => (log.push(`refreshLead ${id}`), refresh.promise),
  };
  const answerAll = () => {
    lead.resolve(LEAD);
    messages.resolve(MESSAGES);
    events.resolve(EVENTS);
  };
  return { store, log, lead, messages, events, refresh, answerAll };
}

/** Lets every pending promise reaction and one task run. */

describe('startLeadLoad', () => {
  it('sends the three reads at once, then the re-read as soon as all three answered, before a reader of the thread runs', async () => {
    const world = fakeStore('admin');
    const load = startLeadLoad(world.store, 'lead-1');
    expect(world.log).toEqual([
      'lead admin lead-1',
      'messages admin lead-1',
      'events admin lead-1',
    ]);

    // The reader copies the log when it runs, because the log itself keeps growing. It subscribes
    // after `startLeadLoad` has chained the re-read onto the same promise, and reactions run in
    // the order they were added, so its copy must already hold four entries.
    const seenByReader: string[][] = [];
    void load.thread.then(() => seenByReader.push([...world.log]));
    world.lead.resolve(LEAD);
    world.events.resolve(EVENTS);
    await settle();
    // Two of three answers are in, yet the log still has only the three reads: the re-read waits
    // for the messages too.
    expect(world.log).toHaveLength(3);

    world.messages.resolve(MESSAGES);
    await expect(load.thread).resolves.toEqual({ lead: LEAD, messages: MESSAGES, events: EVENTS });
    expect(seenByReader).toEqual([[...world.log.slice(0, 3), 'refreshLead lead-1']]);

    // `refreshed` must follow the re-read's answer, not its start, so the flag stays false until
    // `refresh` is resolved.
    let refreshed = false;
    void load.refreshed.then(() => (refreshed = true));
    await settle();
    expect(refreshed).toBe(false);
    world.refresh.resolve(LEAD);
    await settle();
    expect(refreshed).toBe(true);
  });

  // `fail` lists the reads in the order they are rejected, which may differ from the order in
  // which the load reports them.
  interface FailureCase {
    name: string;
    fail: ('lead' | 'messages' | 'events')[];
    expected: string;
  }
  it.each([
    { name: 'the lead', fail: ['lead'], expected: 'lead failed' },
    { name: 'the events', fail: ['events'], expected: 'events failed' },
    // Failed in time order events first, but the load reports the earlier read of the list.
    {
      name: 'the events, then the messages',
      fail: ['events', 'messages'],
      expected: 'messages failed',
    },
  ] satisfies FailureCase[])(
    'a failure of $name fails the load with the first in order and starts no re-read',
    async ({ fail, expected }) => {
      const world = fakeStore();
      const load = startLeadLoad(world.store, 'lead-1');
      const reads = { lead: world.lead, messages: world.messages, events: world.events };
      const failed = new Set<string>(fail);
      // Settling after each rejection fixes their order in time. With `['events', 'messages']` the
      // events have failed before the messages do, and the load still throws 'messages failed',
      // since it looks at the results as lead, messages, events.
      for (const name of fail) {
        reads[name].reject(new Error(`${name} failed`));
        await settle();
      }
      // The other reads have to be answered as well: the load waits for all three to settle, so
      // one left pending would keep `thread` pending and the test would time out.
      if (!failed.has('lead')) world.lead.resolve(LEAD);
      if (!failed.has('messages')) world.messages.resolve(MESSAGES);
      if (!failed.has('events')) world.events.resolve(EVENTS);

      await expect(load.thread).rejects.toThrow(expected);
      await expect(load.refreshed).rejects.toThrow(expected);
      expect(world.log).not.toContain('refreshLead lead-1');
    },
  );

  it('a failed re-read fails `refreshed` only; the thread stands', async () => {
    const world = fakeStore();
    const load = startLeadLoad(world.store, 'lead-1');
    world.answerAll();
    await settle();
    world.refresh.reject(new Error('re-read failed'));
    await expect(load.thread).resolves.toMatchObject({ lead: LEAD });
    await expect(load.refreshed).rejects.toThrow('re-read failed');
  });

  it('a cancel before the answers starts no re-read; a cancel after them leaves the re-read running', async () => {
    const early = fakeStore();
    const cancelledEarly = startLeadLoad(early.store, 'lead-1');
    cancelledEarly.cancel();
    early.answerAll();
    // The cancel came before any answer, so `refreshed` ends normally without the store being
    // asked again.
    await expect(cancelledEarly.refreshed).resolves.toBeUndefined();
    expect(early.log).not.toContain('refreshLead lead-1');

    const late = fakeStore();
    const cancelledLate = startLeadLoad(late.store, 'lead-1');
    late.answerAll();
    // Once `thread` has resolved, the re-read has already been sent, so the cancel comes too late
    // to hold it back. Its answer is never given here; only the log is checked.
    await cancelledLate.thread;
    cancelledLate.cancel();
    expect(late.log).toContain('refreshLead lead-1');
  });

  describe('a load that no one follows', () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    // Removing the listener here also covers a test that fails halfway, so it does not stay on the
    // process.
    afterEach(() => {
      process.off('unhandledRejection', record);
    });

    it.each(['a read', 'the re-read'])(
      'leaves no unhandled rejection when %s fails',
      async (what) => {
        process.on('unhandledRejection', record);
        const world = fakeStore();
        // The returned load is dropped on purpose: the only handlers on its promises are those
        // `startLeadLoad` attaches itself.
        startLeadLoad(world.store, 'lead-1');
        if (what === 'a read') {
          world.lead.reject(new Error('lead failed'));
          world.messages.resolve(MESSAGES);
          world.events.resolve(EVENTS);
        } else {
          world.answerAll();
          // Lets the three answers reach the load first, so that it is already waiting for the
          // re-read when that fails.
          await settle();
          world.refresh.reject(new Error('re-read failed'));
        }
        // Node reports an unhandled rejection only after the pending promise reactions have run,
        // so the check has to wait before it can conclude that none came.
        await settle();
        await settle();
        expect(unhandled).toEqual([]);
      },
    );
  });
});
