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

/**
 * Once, at start: overlays get their history entries (so the browser's back closes them), and the
 * native shells leave the app on the last back.
 *
 * Android's back button needs no wiring of its own: the toolkit listens for the shell's
 * `backbutton` event when it runs in Capacitor, and Capacitor's bridge then routes the button to
 * that event (instead of its default, a plain WebView history step), where the toolkit turns it
 * into `ionBackButton`.
 */
export function startPlatform(): void {
  startOverlayHistory();
  registerAppExit(document, defaultOptions());
}
