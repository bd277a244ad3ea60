// The back action, from Android's back button and from the browser's back, in one order:
// 1. the topmost open dialog, picker or sheet closes, giving no answer (as a tap beside it does);
// 2. otherwise the chat page gives way to the inbox;
// 3. otherwise, on the home or login screen, a native app leaves (a browser does nothing).
//
// Android's button reaches the page as the toolkit's `ionBackButton` event, in which handlers
// register with a priority and the highest one runs: the toolkit's overlays register at 100, the
// chat page at PAGE_BACK_PRIORITY, the app's exit at EXIT_APP_PRIORITY.
//
// The browser's back is history navigation. The chat page already owns a history entry; every
// overlay gets one too while it is open (OverlayHistory), so going back closes the overlay instead
// of leaving the page under it, and an overlay closed any other way takes its entry with it.

/** The priority at which the toolkit's overlays close themselves. */
export const OVERLAY_BACK_PRIORITY = 100;
/** Leaving a page pushed over the home screen. */
export const PAGE_BACK_PRIORITY = 10;
/** Leaving the app, when nothing else answered. */
export const EXIT_APP_PRIORITY = -1;

/** The role an overlay closed by the back action reports: the same as a tap on its backdrop. */
export const BACK_DISMISS_ROLE = 'backdrop';

export type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

export interface BackButtonDetail {
  register(priority: number, handler: BackHandler): void;
}

function isBackButtonDetail(value: unknown): value is BackButtonDetail {
  return (
    typeof value === 'object' &&
    value !== null &&
    'register' in value &&
    typeof value.register === 'function'
  );
}

/** The `detail` of an `ionBackButton` event, or null for any other event. */
export function backButtonDetail(event: Event): BackButtonDetail | null {
  if (event.type !== 'ionBackButton' || !('detail' in event)) return null;
  return isBackButtonDetail(event.detail) ? event.detail : null;
}

/**
 * Offers `handler` to every back action at `priority` while `enabled()` says so. Returns the
 * function that stops offering it.
 */
export function onBackButton(
  target: EventTarget,
  priority: number,
  handler: () => void,
  enabled: () => boolean = () => true,
): () => void {
  const listener = (event: Event) => {
    const detail = backButtonDetail(event);
    if (detail && enabled()) detail.register(priority, () => handler());
  };
  target.addEventListener('ionBackButton', listener);
  return () => target.removeEventListener('ionBackButton', listener);
}

/** What OverlayHistory needs of an open overlay (the toolkit's modal, alert, popover…). */
export interface DismissibleOverlay {
  readonly isConnected: boolean;
  readonly backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export function isDismissibleOverlay(value: unknown): value is DismissibleOverlay {
  return (
    typeof value === 'object' &&
    value !== null &&
    'dismiss' in value &&
    typeof value.dismiss === 'function'
  );
}

/** The parts of window.history that OverlayHistory uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  back(): void;
}

const OVERLAY_KEY = 'velmorOverlay';

function overlayToken(state: unknown): number {
  if (typeof state !== 'object' || state === null || !(OVERLAY_KEY in state)) return 0;
  const token: unknown = Reflect.get(state, OVERLAY_KEY);
  return typeof token === 'number' ? token : 0;
}

function withOverlayToken(state: unknown, token: number): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  if (typeof state === 'object' && state !== null) {
    for (const [key, value] of Object.entries(state)) copy[key] = value;
  }
  copy[OVERLAY_KEY] = token;
  return copy;
}

interface Entry {
  overlay: DismissibleOverlay;
  token: number;
}

/**
 * One history entry per open overlay. An entry copies the state under it (the chat page's, if
 * open) and adds a token, so page navigation reading the state sees no change when it is popped.
 */
export class OverlayHistory {
  private readonly _history: HistoryLike;
  private readonly _entries: Entry[] = [];
  private _lastToken = 0;
  /** Pops this class caused itself, which must not close anything. */
  private _ownPops = 0;

  constructor(history: HistoryLike) {
    this._history = history;
  }

  /** True while an overlay that has an entry is still open. */
  get hasOpenOverlay(): boolean {
    return this._entries.some((entry) => entry.overlay.isConnected);
  }

  /** An overlay starts to open: it gets an entry on top of the history. */
  presented(overlay: DismissibleOverlay): void {
    if (this._entries.some((entry) => entry.overlay === overlay)) return;
    this._lastToken += 1;
    const token = this._lastToken;
    this._history.pushState(withOverlayToken(this._history.state, token), '');
    this._entries.push({ overlay, token });
  }

  /** An overlay starts to close, however: its entry leaves the history if it is still on top. */
  dismissing(overlay: DismissibleOverlay): void {
    const index = this._entries.findIndex((entry) => entry.overlay === overlay);
    if (index < 0) return;
    const [entry] = this._entries.splice(index, 1);
    if (entry && overlayToken(this._history.state) === entry.token) {
      this._ownPops += 1;
      this._history.back();
    }
  }

  /** The history went back (or forward) to `state`: overlays above it close. */
  popped(state: unknown): void {
    if (this._ownPops > 0) {
      this._ownPops -= 1;
      return;
    }
    const reached = overlayToken(state);
    const above = this._entries.filter((entry) => entry.token > reached);
    for (const entry of above.reverse()) {
      if (!entry.overlay.isConnected) {
        this._drop(entry);
      } else if (entry.overlay.backdropDismiss === false) {
        // An overlay that cannot be waved away keeps its place: put its entry back.
        this._history.pushState(withOverlayToken(this._history.state, entry.token), '');
        return;
      } else {
        this._drop(entry);
        void entry.overlay.dismiss(undefined, BACK_DISMISS_ROLE).catch(() => undefined);
      }
    }
  }

  private _drop(entry: Entry): void {
    const index = this._entries.indexOf(entry);
    if (index >= 0) this._entries.splice(index, 1);
  }
}

/** The toolkit's overlays that the back action closes (toasts and loading indicators are not). */
const BACK_CLOSABLE_TAGS = new Set([
  'ION-MODAL',
  'ION-ALERT',
  'ION-POPOVER',
  'ION-ACTION-SHEET',
  'ION-PICKER-LEGACY',
]);

function closableOverlay(event: Event): DismissibleOverlay | null {
  const target = event.target;
  if (!(target instanceof Element) || !BACK_CLOSABLE_TAGS.has(target.tagName)) return null;
  return isDismissibleOverlay(target) ? target : null;
}

let started: OverlayHistory | null = null;

/** Gives every overlay of the document its history entry. Idempotent. */
export function startOverlayHistory(win: Window = window): OverlayHistory {
  if (started) return started;
  const overlays = new OverlayHistory(win.history);
  // The overlays' own shorthand events, which bubble from every kind of overlay.
  win.document.addEventListener('willPresent', (event) => {
    const overlay = closableOverlay(event);
    if (overlay) overlays.presented(overlay);
  });
  win.document.addEventListener('willDismiss', (event) => {
    const overlay = closableOverlay(event);
    if (overlay) overlays.dismissing(overlay);
  });
  win.addEventListener('popstate', (event) => overlays.popped(event.state));
  started = overlays;
  return overlays;
}

/** True while a dialog, picker or sheet is open (so a page's back handler must stand aside). */
export function overlayOpen(): boolean {
  return started?.hasOpenOverlay ?? false;
}
