/*
 * These tests drive `ChatController` through a fake store and a fake view that write into one
 * shared log, so a case can check the order of calls across both. Reads answer by themselves,
 * while sends and lead re-reads stay pending until the test settles them, which lets a case stop
 * in the middle of an operation. `settle` lets pending promise work run before the next step. The
 * cases cover loading, sending and scheduling a meeting, including failures, repeated calls and a
 * page that has gone away.
 */
import { describe, expect, it } from 'vitest';
import { ApiClientException } from '../api-client';
import { DateTime, Lead, LeadEvent, LeadMessage } from '../models';
import {
  ChatController,
  type ChatStore,
  type ChatView,
  type PickerOptions,
} from './chat-controller';
import { deferred, settle } from '../test-promises';

const LEAD = Lead.fromJson({ id: 'lead-1', companyName: 'PT Satu' });
/**
 * The text doubles as the id, so messages with different texts are also different messages to the
 * controller.
 */
const message = (text: string) =>
  LeadMessage.fromJson({ id: text, leadId: 'lead-1', message: text });
const EVENTS = [LeadEvent.fromJson({ id: 'e-1', leadId: 'lead-1', toStatus: 'qualified' })];
/**
 * A fixed clock makes the picker limits and starting values below predictable.
 */
const NOW = DateTime.local(2026, 1, 5, 9, 5);

/**
 * A controller over a store whose reads answer at once (unless `failRead` is set) and whose sends
 * and re-reads wait for the test; `log` has the store's calls and the view's, in order.
 */
function world(options: { failRead?: Error } = {}) {
  const log: string[] = [];
  const sends: ReturnType<typeof deferred<LeadMessage>>[] = [];
  const refreshes: ReturnType<typeof deferred<Lead>>[] = [];
  // The name is logged before the outcome is chosen, so a failing read still appears in the log.
  // With `failRead` set, each of the three reads rejects with the same error.
  const read = <T>(name: string, value: T) => {
    log.push(name);
    return options.failRead ? Promise.reject(options.failRead) : Promise.resolve(value);
  };
  const store: ChatStore = {
    viewerRole: 'partner',
    api: {
      lead: () => read('lead', LEAD),
      messages: () => read('messages', [message('Halo')]),
      events: () => read('events', EVENTS),
      sendMessage: (_role, _id, text) => {
        log.push(`send "${text}"`);
        // Each call gets its own deferred, kept in call order, so `sends[0]` is the first message
        // sent and can be answered or rejected independently of later ones.
        sends.push(deferred());
        return sends[sends.length - 1]!.promise;
      },
    },
    refreshLead: () => {
      log.push('refreshLead');
      refreshes.push(deferred());
      return refreshes[refreshes.length - 1]!.promise;
    },
    updateStatus: async (_id, status) => void log.push(`updateStatus ${status}`),
  };
  const record = (name: string) => () => void log.push(name);
  const view: ChatView = {
    // The whole thread is logged, joined with '|': 'Halo|Apa kabar?' means two messages, the older
    // one first.
    showThread: (thread) => log.push(`show ${thread.messages.map((m) => m.message).join('|')}`),
    loadStarted: record('loadStarted'),
    revealThread: record('reveal'),
    loadEnded: record('loadEnded'),
    scrollToEnd: record('scrollToEnd'),
    clearMessageText: record('clearText'),
    setSending: (sending) => log.push(`sending ${sending}`),
    setScheduling: (scheduling) => log.push(`scheduling ${scheduling}`),
    showFailure: (text) => log.push(`failure ${text}`),
  };
  const controller = new ChatController(store, 'lead-1', view, () => NOW);
  // The returned `detach` is how a test makes the page go away while an operation is still
  // running.
  const detach = controller.attach();
  /** Answers every re-read that is out, with the lead. */
  const answerRefreshes = () => refreshes.forEach((refresh) => refresh.resolve(LEAD));
  return { controller, detach, log, sends, refreshes, answerRefreshes };
}

/** A controller whose thread has been loaded, with the log cleared. */
async function loaded() {
  // The steps must keep this order: the re-read exists only after `settle`, and awaiting `load`
  // before answering it would never finish. The arrays are emptied in place because the fakes hold
  // on to these same arrays; new ones would receive nothing. Loading sends no message, so `sends`
  // is already empty.
  const chat = world();
  const load = chat.controller.load();
  await settle();
  chat.answerRefreshes();
  await load;
  chat.log.length = 0;
  chat.refreshes.length = 0;
  return chat;
}

describe('ChatController loading', () => {
  it('draws the thread before the re-read answers and reveals it after', async () => {
    const chat = world();
    const load = chat.controller.load();
    await settle();
    // The thread is shown while the re-read is still unanswered, and 'reveal' is not in the log
    // yet. That is what keeps a slow re-read from delaying the first drawing.
    expect(chat.log).toEqual([
      'loadStarted',
      'lead',
      'messages',
      'events',
      'refreshLead',
      'show Halo',
    ]);
    chat.answerRefreshes();
    await load;
    expect(chat.log.slice(-2)).toEqual(['reveal', 'loadEnded']);
  });

  it('ends a failed load with its message and no reveal', async () => {
    const chat = world({ failRead: new ApiClientException('Lead tidak ditemukan') });
    await chat.controller.load();
    // `load` itself resolves although the reads reject: the error reaches the user through the
    // view, and 'loadEnded' still closes the load.
    expect(chat.log.slice(-2)).toEqual(['failure Lead tidak ditemukan', 'loadEnded']);
    expect(chat.log).not.toContain('reveal');
  });

  it('starts no re-read and shows nothing once the page has gone away', async () => {
    const chat = world();
    const load = chat.controller.load();
    chat.detach();
    await load;
    // The three reads had already started when the page detached. Nothing follows them, not even
    // 'loadEnded', since there is no view left to update.
    expect(chat.log).toEqual(['loadStarted', 'lead', 'messages', 'events']);
  });
});

describe('ChatController sending', () => {
  it('sends the trimmed text once, then clears the field, appends and scrolls to the end', async () => {
    const chat = await loaded();
    const send = chat.controller.send('  Apa kabar?  ');
    void chat.controller.send('Apa kabar?'); // a second tap while the first is out
    void chat.controller.send('   ');
    // No `settle` is needed first: the store's send must be called before `send` first waits,
    // otherwise `sends[0]` would not exist here.
    chat.sends[0]!.resolve(message('Apa kabar?'));
    await settle();
    chat.answerRefreshes();
    await send;
    // One 'send' entry proves that the two extra calls were dropped. The field is cleared only
    // after the portal has accepted the message, and 'sending false' comes last, after the scroll.
    expect(chat.log).toEqual([
      'sending true',
      'send "Apa kabar?"',
      'clearText',
      'show Halo|Apa kabar?',
      'refreshLead',
      'scrollToEnd',
      'sending false',
    ]);
  });

  it('keeps the typed text when a send fails', async () => {
    const chat = await loaded();
    const send = chat.controller.send('Apa kabar?');
    chat.sends[0]!.reject(new ApiClientException('Partner disuspend'));
    await send;
    // The missing 'clearText' is the point: the user can try again without retyping. No re-read is
    // made either.
    expect(chat.log).toEqual([
      'sending true',
      'send "Apa kabar?"',
      'failure Partner disuspend',
      'sending false',
    ]);
  });

  it('does nothing when a send answers after the page has gone away', async () => {
    const chat = await loaded();
    const send = chat.controller.send('Apa kabar?');
    chat.detach();
    chat.sends[0]!.resolve(message('Apa kabar?'));
    await send;
    // After detaching, even an accepted message changes neither the view nor the controller's own
    // thread, which still holds just 'Halo'.
    expect(chat.log).toEqual(['sending true', 'send "Apa kabar?"']);
    expect(chat.controller.thread.messages).toHaveLength(1);
  });
});

describe('ChatController scheduling a meeting', () => {
  /** A picker that answers each request in turn and records what it was asked. */
  const picker = (...answers: (string | null)[]) => {
    const asked: PickerOptions[] = [];
    // The comma expression records the request and then returns the next answer. Once the answers
    // run out it returns null, which reads as a cancelled picker.
    const ask = async (options: PickerOptions) => (asked.push(options), answers.shift() ?? null);
    return { ask, asked };
  };

  it('asks for a date from yesterday to a year ahead, then a time, and sends the meeting', async () => {
    const chat = await loaded();
    // The second answer carries the date 5 January, yet the message says 7 January at 14:30: the
    // day comes from the first picker and only the time from the second.
    const { ask, asked } = picker('2026-01-07', '2026-01-05T14:30');
    const schedule = chat.controller.scheduleMeeting(ask);
    // The picker answers arrive through promises, so the send is not out until these have run.
    await settle();
    const text = '📅 Jadwal meeting diatur: Rabu, 7 Januari 2026 pukul 14:30';
    chat.sends[0]!.resolve(message(text));
    await settle();
    // This answers the re-read that follows the send. The reload then makes another one, which
    // needs its own `settle` and answer, or `schedule` would stay pending.
    chat.answerRefreshes();
    await settle();
    chat.answerRefreshes(); // the reload's re-read
    await schedule;
    expect(asked).toEqual([
      { presentation: 'date', value: '2026-01-05', min: '2026-01-04', max: '2027-01-05' },
      { presentation: 'time', value: '2026-01-05T09:05' },
    ]);
    // Unlike a typed message, a meeting does not clear the text field; it reloads the thread
    // instead. The second 'show Halo' lacks the meeting because the fake store's `messages` keeps
    // answering with its one fixed message, which shows that a reload replaces the thread rather
    // than adding to it.
    expect(chat.log).toEqual([
      'scheduling true',
      `send "${text}"`,
      `show Halo|${text}`,
      'refreshLead',
      'loadStarted',
      'lead',
      'messages',
      'events',
      'refreshLead',
      'show Halo',
      'reveal',
      'loadEnded',
      'scheduling false',
    ]);
  });

  it.each([
    { case: 'the date picker is cancelled', answers: [null], asks: 1 },
    { case: 'the time picker is cancelled', answers: ['2026-01-07', null], asks: 2 },
  ])('sends nothing when $case', async ({ answers, asks }) => {
    const chat = await loaded();
    const { ask, asked } = picker(...answers);
    await chat.controller.scheduleMeeting(ask);
    // The empty log means that a cancelled picker leaves no trace: 'scheduling true' is not
    // reported until both answers are there.
    expect([asked.length, chat.log]).toEqual([asks, []]);
  });

  it('opens no picker before the thread is there, nor a second one while one is open', async () => {
    const before = world();
    const idle = picker('2026-01-07');
    await before.controller.scheduleMeeting(idle.ask);
    expect(idle.asked).toEqual([]);

    const chat = await loaded();
    const open = deferred<string | null>();
    let asks = 0;
    const first = chat.controller.scheduleMeeting(() => (asks++, open.promise));
    // Awaiting this call while the first picker is still open also shows that it returns at once;
    // if it waited for the picker, the test would hang before `open.resolve`.
    await chat.controller.scheduleMeeting(() => (asks++, open.promise));
    open.resolve(null);
    await first;
    expect(asks).toBe(1);
  });
});
