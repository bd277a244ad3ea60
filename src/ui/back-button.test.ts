/*
 * Checks how the back action closes overlays, leaves a page or exits the app. The OverlayHistory
 * tests pair it with a small fake history: presented pushes an entry, userBack steps back and
 * reports it at once, and back() calls made by the class wait until settle delivers them. The
 * handler tests dispatch ionBackButton on a plain EventTarget through pressBack, which collects
 * the registrations and runs the one with the highest priority.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerAppExit } from '../platform';
import {
  BACK_DISMISS_ROLE,
  EXIT_APP_PRIORITY,
  OVERLAY_BACK_PRIORITY,
  OverlayHistory,
  PAGE_BACK_PRIORITY,
  backButtonDetail,
  onBackButton,
  type BackHandler,
  type HistoryLike,
} from './back-button';

/** window.history in miniature: pushState drops the forward entries, back() pops asynchronously. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  /**
   * Counts back() calls not yet delivered. Until settle runs, state still shows the old entry, as
   * in a browser, where back() returns before the popstate event.
   */
  private pendingPops = 0;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Keeps the entries up to the current one. With four entries and index 1, a push leaves the
    // first two plus the new one, at index 2.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }
  back(): void {
    this.pendingPops += 1;
  }
  /** The browser's back button: one step back, announced at once. */
  userBack(overlays: OverlayHistory): void {
    // The step comes before the announcement because popped may read history.state and push on top
    // of it, as it does for an overlay that refuses to close.
    this.index -= 1;
    overlays.popped(this.state);
  }
  /** Delivers the popstate events of earlier back() calls. */
  settle(overlays: OverlayHistory): void {
    while (this.pendingPops > 0) {
      this.pendingPops -= 1;
      this.index -= 1;
      overlays.popped(this.state);
    }
  }
}

/**
 * dismiss only records the call and resolves to true. It neither clears isConnected nor announces
 * the close, so a test calls dismissing itself where the toolkit would.
 */
function makeOverlay(options: { backdropDismiss?: boolean } = {}) {
  return {
    isConnected: true,
    backdropDismiss: options.backdropDismiss ?? true,
    dismiss: vi.fn(async (_data?: unknown, _role?: string) => true),
  };
}

/**
 * The history starts as a null entry plus the page's entry, at index 1, so the first overlay makes
 * three entries.
 */
function setUp(chatState: unknown = { velmorLeadId: 'lead-7' }) {
  const history = new FakeHistory();
  history.pushState(chatState);
  return { history, overlays: new OverlayHistory(history) };
}

describe('OverlayHistory', () => {
  it('gives an opening overlay an entry that keeps the page state under it', () => {
    const { history, overlays } = setUp();
    overlays.presented(makeOverlay());
    expect(history.entries).toHaveLength(3);
    expect(history.state).toEqual({ velmorLeadId: 'lead-7', velmorOverlay: 1 });
    expect(overlays.hasOpenOverlay).toBe(true);
  });

  it('closes the topmost overlay on each browser back, without an answer', () => {
    const { history, overlays } = setUp();
    const sheet = makeOverlay();
    const dialog = makeOverlay();
    overlays.presented(sheet);
    overlays.presented(dialog);

    // The sheet holds token 1 and the dialog token 2. Going back reaches the state with token 1,
    // so only the dialog's entry lies above it.
    history.userBack(overlays);
    expect(dialog.dismiss).toHaveBeenCalledWith(undefined, BACK_DISMISS_ROLE);
    expect(sheet.dismiss).not.toHaveBeenCalled();
    // popped has already dropped the dialog's entry, so this finds nothing and calls no back(). A
    // second step back here would take the sheet's entry away too.
    overlays.dismissing(dialog); // the toolkit announces the close it was asked for
    history.settle(overlays);
    expect(history.state).toEqual({ velmorLeadId: 'lead-7', velmorOverlay: 1 });

    // The page state has no token and counts as 0, so the sheet's token 1 is above it.
    history.userBack(overlays);
    expect(sheet.dismiss).toHaveBeenCalledWith(undefined, BACK_DISMISS_ROLE);
    expect(history.state).toEqual({ velmorLeadId: 'lead-7' });
    expect(overlays.hasOpenOverlay).toBe(false);
  });

  it('takes the entry away when an overlay closes another way, closing nothing else', () => {
    const { history, overlays } = setUp();
    const sheet = makeOverlay();
    const dialog = makeOverlay();
    overlays.presented(sheet);
    overlays.presented(dialog);

    // The current state still carries the dialog's token, so dismissing calls back() itself. The
    // pop that settle delivers is then counted as the class's own and closes nothing.
    overlays.dismissing(dialog); // e.g. the dialog's own button
    history.settle(overlays);
    expect(history.state).toEqual({ velmorLeadId: 'lead-7', velmorOverlay: 1 });
    expect(sheet.dismiss).not.toHaveBeenCalled();
    expect(overlays.hasOpenOverlay).toBe(true);

    overlays.dismissing(sheet);
    history.settle(overlays);
    expect(history.state).toEqual({ velmorLeadId: 'lead-7' });
  });

  it('leaves the history alone when a closing overlay is no longer on top', () => {
    const { history, overlays } = setUp();
    const sheet = makeOverlay();
    const dialog = makeOverlay();
    overlays.presented(sheet);
    overlays.presented(dialog);
    overlays.dismissing(sheet);
    history.settle(overlays);
    // Index 3 is the dialog's entry, after null, the page and the sheet. The sheet's token 1 does
    // not match the current token 2, so no back() was called.
    expect(history.index).toBe(3);
    expect(dialog.dismiss).not.toHaveBeenCalled();
  });

  it('keeps an overlay that refuses to be waved away, entry and all', () => {
    const { history, overlays } = setUp();
    const busy = makeOverlay({ backdropDismiss: false });
    overlays.presented(busy);
    // The step lands on the page state, then popped pushes the overlay's entry again with its old
    // token 1, which leaves the history as it was before the press.
    history.userBack(overlays);
    expect(busy.dismiss).not.toHaveBeenCalled();
    expect(history.state).toEqual({ velmorLeadId: 'lead-7', velmorOverlay: 1 });
    expect(overlays.hasOpenOverlay).toBe(true);
  });

  it('forgets an overlay that left the page without closing', () => {
    const { history, overlays } = setUp(null);
    const sheet = makeOverlay();
    overlays.presented(sheet);
    // A disconnected overlay no longer counts as open, but its entry stays until the next back,
    // when popped drops it without calling dismiss.
    sheet.isConnected = false;
    expect(overlays.hasOpenOverlay).toBe(false);
    history.userBack(overlays);
    expect(sheet.dismiss).not.toHaveBeenCalled();
    expect(history.state).toBeNull();
  });

  it('gives an overlay one entry however often it announces itself', () => {
    const { history, overlays } = setUp();
    const sheet = makeOverlay();
    overlays.presented(sheet);
    overlays.presented(sheet);
    expect(history.entries).toHaveLength(3);
  });
});

/** What the toolkit does on a hardware back: collect the handlers, run the highest one. */
function pressBack(target: EventTarget): void {
  const handlers: { priority: number; handler: BackHandler }[] = [];
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }),
      },
    }),
  );
  // On equal priorities the later registration wins because of >=. With no handlers the result is
  // null and the press does nothing.
  const highest = handlers.reduce<(typeof handlers)[number] | null>(
    (best, entry) => (best === null || entry.priority >= best.priority ? entry : best),
    null,
  );
  // The function passed in does nothing, so a handler that asked for the next one would not reach
  // a lower priority here.
  void highest?.handler(() => undefined);
}

describe('the back button', () => {
  it('reads the detail of the toolkit event only', () => {
    const register = () => undefined;
    expect(backButtonDetail(new CustomEvent('ionBackButton', { detail: { register } }))).toEqual({
      register,
    });
    expect(backButtonDetail(new CustomEvent('ionBackButton', { detail: null }))).toBeNull();
    // A matching detail is not enough: the event type must be ionBackButton as well.
    expect(backButtonDetail(new CustomEvent('popstate', { detail: { register } }))).toBeNull();
  });

  it('lets the page handler win over the exit, and the overlays over both', () => {
    const target = new EventTarget();
    const exitApp = vi.fn(async () => undefined);
    const leavePage = vi.fn();
    const closeOverlay = vi.fn();
    registerAppExit(target, { native: true, exitApp });
    const removePage = onBackButton(target, PAGE_BACK_PRIORITY, leavePage);
    // Registers at 100, as the toolkit's overlays do, against the page's 10 and the exit's -1.
    const overlayListener = (event: Event) =>
      backButtonDetail(event)?.register(OVERLAY_BACK_PRIORITY, () => closeOverlay());
    target.addEventListener('ionBackButton', overlayListener);

    pressBack(target);
    expect([
      closeOverlay.mock.calls.length,
      leavePage.mock.calls.length,
      exitApp.mock.calls.length,
    ]).toEqual([1, 0, 0]);

    target.removeEventListener('ionBackButton', overlayListener);
    pressBack(target);
    // The mocks are never reset, so the counts add up: the second press added one page call and
    // left the overlay count at 1.
    expect([
      closeOverlay.mock.calls.length,
      leavePage.mock.calls.length,
      exitApp.mock.calls.length,
    ]).toEqual([1, 1, 0]);

    removePage();
    pressBack(target);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(EXIT_APP_PRIORITY).toBeLessThan(PAGE_BACK_PRIORITY);
  });

  it('registers a page handler only while it is enabled', () => {
    const target = new EventTarget();
    const leavePage = vi.fn();
    let chatOpen = false;
    // enabled is asked at each event, not when the listener is added, so the same subscription
    // skips the first press and answers the second.
    onBackButton(target, PAGE_BACK_PRIORITY, leavePage, () => chatOpen);
    pressBack(target);
    chatOpen = true;
    pressBack(target);
    expect(leavePage).toHaveBeenCalledTimes(1);
  });

  it('leaves a browser page alone on the last back', () => {
    const target = new EventTarget();
    const exitApp = vi.fn(async () => undefined);
    registerAppExit(target, { native: false, exitApp });
    pressBack(target);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('swallows a failed exit instead of leaving an unhandled rejection', async () => {
    const target = new EventTarget();
    const exitApp = vi.fn(() => Promise.reject(new Error('not implemented on web')));
    registerAppExit(target, { native: true, exitApp });
    pressBack(target);
    // Gives the rejected promise a turn to reach its handlers before the test ends. The assertion
    // below only counts the call; an unhandled rejection would be reported by the test runner.
    await Promise.resolve();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
