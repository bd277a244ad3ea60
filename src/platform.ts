// What the app does differently inside its native shells (Capacitor on Android and iOS) and what
// it sets up for the back action everywhere. The shells' own settings (status bar, keyboard,
// edge-to-edge margins) live in capacitor.config.ts; docs/native.md explains them.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  EXIT_APP_PRIORITY,
  onBackButton,
  overlayOpen,
  startOverlayHistory,
  type BackButtonDetail,
  type BackHandler,
} from './ui/back-button';

export interface PlatformOptions {
  /** True inside a native shell. */
  native: boolean;
  /** Leaves the app (the native shell's exit). */
  exitApp: () => Promise<void>;
}

const defaultOptions = (): PlatformOptions => ({
  native: Capacitor.isNativePlatform(),
  exitApp: () => App.exitApp(),
});

/**
 * In a native shell, a back action that nothing else answered (no overlay open, no page to leave:
 * the home or login screen) leaves the app. A browser gets no such handler: the browser itself
 * leaves the page. Returns the function that removes the handler.
 */
export function registerAppExit(target: EventTarget, options: PlatformOptions): () => void {
  if (!options.native) return () => undefined;
  return onBackButton(
    target,
    EXIT_APP_PRIORITY,
    () => void options.exitApp().catch(() => undefined),
    () => !overlayOpen(),
  );
}

type BackHandlerEntry = { priority: number; handler: BackHandler; id: number };

/**
 * One back action, run as the toolkit runs its own: `ionBackButton` on the document collects the
 * handlers on offer (the toolkit's overlays, the chat page, the app's exit) and the one of highest
 * priority runs (the last offered among equals), given the way on to the next. Resolves when the
 * handlers that ran have finished.
 */
export async function dispatchBackAction(target: EventTarget): Promise<void> {
  const offered: BackHandlerEntry[] = [];
  let id = 0;
  const detail: BackButtonDetail = {
    register(priority, handler) {
      offered.push({ priority, handler, id: id++ });
    },
  };
  target.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }));
  const runNext = async (): Promise<void> => {
    if (offered.length === 0) return;
    const highest = offered.reduce((best, entry) =>
      entry.priority >= best.priority ? entry : best,
    );
    offered.splice(offered.indexOf(highest), 1);
    await highest.handler(() => void runNext().catch(() => undefined));
  };
  await runNext();
}

/** What the back button needs of the shell's App plugin. */
export interface BackButtonSource {
  addListener(eventName: 'backButton', listener: () => void): Promise<unknown>;
}

/**
 * Android's back button, in the native shell. Once the App plugin has a `backButton` listener,
 * the shell leaves each press to the page (without one it only steps the WebView's history, and
 * on the first screen swallows the press). Each press runs one back action; a press while one
 * still runs is dropped, as the toolkit does. The toolkit's own handling of the button stays off
 * (src/ionic-setup.ts): it starts only with the home screen's frame, so the login screen after a
 * cold start had none.
 */
export function listenToBackButton(target: EventTarget, app: BackButtonSource): void {
  let running = false;
  const press = () => {
    if (running) return;
    running = true;
    dispatchBackAction(target)
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  };
  app.addListener('backButton', press).catch(() => undefined);
}

/**
 * Once, at start: overlays get their history entries (so the browser's back closes them), and in
 * the native shells Android's back button runs the back action, which leaves the app on the last
 * back.
 */
export function startPlatform(): void {
  startOverlayHistory();
  const options = defaultOptions();
  registerAppExit(document, options);
  if (options.native) listenToBackButton(document, App);
}
