// What the chat page of one lead does, without React: load the thread (the three reads, then the
// session's re-read of the lead), send a message, schedule a meeting through two pickers, change
// the lead's status. The page's copies of the lead, its messages and its events live here; the
// page shows them through a `ChatView` and decides itself how and when things are laid out.
import { DateTime, type Lead, type LeadEvent, type LeadMessage, type LeadStatus } from '../models';
import { failureText } from './lead-detail-helpers';
import { startLeadLoad, type LeadLoad, type LeadReader } from './lead-load';
import {
  initialTimeValue,
  meetingDateBounds,
  meetingMessageText,
  meetingTime,
  pickedDate,
  pickedTime,
} from './meeting-text';

export interface Thread {
  lead: Lead | null;
  messages: readonly LeadMessage[];
  events: readonly LeadEvent[];
}

export const EMPTY_THREAD: Thread = { lead: null, messages: [], events: [] };

/** What the page needs of the session store. */
export interface ChatStore extends LeadReader {
  readonly api: LeadReader['api'] & {
    sendMessage(role: LeadReader['viewerRole'], leadId: string, text: string): Promise<LeadMessage>;
  };
  updateStatus(leadId: string, status: LeadStatus, note: string): Promise<unknown>;
}

export type PickerAnswer = string | string[] | null | undefined;

export interface PickerOptions {
  presentation: 'date' | 'time';
  value: string;
  min?: string;
  max?: string;
}

/** Opens a picker and answers with its ISO value, or null when it was cancelled. */
export type AskPicker = (options: PickerOptions) => Promise<PickerAnswer>;

/** How the page shows what the controller does. */
export interface ChatView {
  showThread(thread: Thread): void;
  /** A load has started: the thread goes behind the spinner. */
  loadStarted(): void;
  /** The thread and the re-read of the lead are in: the thread is shown, at its end. */
  revealThread(): void;
  /** A load has ended, shown or failed. */
  loadEnded(): void;
  scrollToEnd(): void;
  clearMessageText(): void;
  setSending(sending: boolean): void;
  setScheduling(scheduling: boolean): void;
  showFailure(text: string): void;
}

export class ChatController {
  thread: Thread = EMPTY_THREAD;
  // A page that has gone away does nothing more when a call returns.
  private active = false;
  // A second tap while the first one's call is out is refused.
  private sending = false;
  private scheduling = false;
  private picking = false;
  // The loads under way, so that a page that goes away starts no re-read of the lead.
  private readonly loads = new Set<LeadLoad>();

  constructor(
    private readonly store: ChatStore,
    readonly leadId: string,
    private readonly view: ChatView,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  /** The page is shown; the returned function is called when it goes away. */
  attach(): () => void {
    this.active = true;
    return () => {
      this.active = false;
      for (const run of this.loads) run.cancel();
    };
  }

  /** Takes over the load that the tap on the tile started, once its reads have answered. */
  adopt(run: LeadLoad): void {
    this.loads.add(run);
    const answered = () => void this.follow(run);
    run.thread.then(answered, answered);
  }

  /** `_load`: the three reads at once, then the session's re-read of the lead. */
  async load(): Promise<void> {
    this.view.loadStarted();
    await this.follow(startLeadLoad(this.store, this.leadId));
  }

  /** Follows one load to its end: the thread drawn hidden, the re-read, then the reveal. */
  private async follow(run: LeadLoad): Promise<void> {
    this.loads.add(run);
    try {
      const result = await run.thread;
      if (!this.active) return;
      // Drawn behind the spinner while the lead is read again (that read has already left).
      this.setThread(result);
      await run.refreshed;
      if (!this.active) return;
      this.view.revealThread();
    } catch (error) {
      if (this.active) this.view.showFailure(failureText(error));
    } finally {
      this.loads.delete(run);
      if (this.active) this.view.loadEnded();
    }
  }

  async send(typed: string): Promise<void> {
    const text = typed.trim();
    if (text.length === 0 || this.sending) return;
    this.sending = true;
    this.view.setSending(true);
    try {
      const created = await this.store.api.sendMessage(this.store.viewerRole, this.leadId, text);
      if (!this.active) return;
      this.view.clearMessageText();
      this.append(created);
      await this.store.refreshLead(this.leadId);
      if (!this.active) return;
      this.view.scrollToEnd();
    } catch (error) {
      // A failed send keeps the typed text in the field.
      if (this.active) this.view.showFailure(failureText(error));
    } finally {
      this.sending = false;
      if (this.active) this.view.setSending(false);
    }
  }

  /** Asks for a date, then a time, sends the meeting message and loads the thread again. */
  async scheduleMeeting(ask: AskPicker): Promise<void> {
    if (this.scheduling || this.picking || this.thread.lead === null) return;
    const text = await this.pickMeetingText(ask);
    if (text === null || !this.active) return;
    this.scheduling = true;
    this.view.setScheduling(true);
    try {
      const created = await this.store.api.sendMessage(this.store.viewerRole, this.leadId, text);
      if (!this.active) return;
      this.append(created);
      await this.store.refreshLead(this.leadId);
      if (!this.active) return;
      await this.load();
    } catch (error) {
      if (this.active) this.view.showFailure(failureText(error));
    } finally {
      this.scheduling = false;
      if (this.active) this.view.setScheduling(false);
    }
  }

  /** For the detail sheet: fails with the status change's failure, which the sheet handles. */
  async updateStatus(status: LeadStatus, note: string): Promise<void> {
    await this.store.updateStatus(this.leadId, status, note);
    if (!this.active) return;
    await this.load();
  }

  private async pickMeetingText(ask: AskPicker): Promise<string | null> {
    this.picking = true;
    try {
      const bounds = meetingDateBounds(this.now());
      const date = pickedDate(
        await ask({
          presentation: 'date',
          value: bounds.initial,
          min: bounds.min,
          max: bounds.max,
        }),
      );
      if (date === null || !this.active) return null;
      const time = pickedTime(
        await ask({ presentation: 'time', value: initialTimeValue(this.now()) }),
      );
      if (time === null) return null;
      return meetingMessageText(meetingTime(date, time));
    } finally {
      this.picking = false;
    }
  }

  private append(message: LeadMessage): void {
    this.setThread({ ...this.thread, messages: [...this.thread.messages, message] });
  }

  private setThread(thread: Thread): void {
    this.thread = thread;
    this.view.showThread(thread);
  }
}
