// The native shells (Android and iOS) around the web build. docs/native.md explains each choice
// and how to build the APK and the IPA on a machine with the platform's SDK.
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const PAPER = '#FAF9F5';

const config: CapacitorConfig = {
  appId: 'id.co.velmor.mobile',
  appName: 'Velmor Mobile',
  webDir: 'dist',
  // Shown behind the page while it loads and on overscroll, so no white flash at start.
  backgroundColor: PAPER,
  // Debug builds would log every plugin call with its options, and a portal call's options hold
  // the bearer token.
  loggingBehavior: 'none',
  android: {
    // Android 15 draws apps edge to edge; the WebView then gets margins for the system bars, so
    // the status bar and the navigation area never cover the page on any Android version.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // The page runs under the status bar and above the home indicator (viewport-fit=cover) and
    // pads itself with the safe-area insets, so the paper colour reaches the screen's edges.
    contentInset: 'never',
  },
  plugins: {
    StatusBar: {
      // The status bar stands above the WebView, never over it: a solid paper-coloured bar (on
      // Android 15 and later the margins above do the same, with the window's paper background).
      // The page still pads for any inset the WebView reports (the home indicator on iOS).
      overlaysWebView: false,
      // "LIGHT" is the style for light backgrounds: dark text and icons.
      style: 'LIGHT',
      backgroundColor: PAPER,
    },
    Keyboard: {
      // iOS: the WebView shrinks to the space above the keyboard, as Android's adjustResize does,
      // so the bottom input bars ride on top of it and the toolkit scrolls a focused field into view.
      resize: KeyboardResize.Native,
      // Android: keep resizing the WebView when it is drawn edge to edge.
      resizeOnFullScreen: true,
    },
  },
};

export default config;
