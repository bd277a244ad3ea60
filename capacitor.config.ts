// The native shells (Android and iOS) around the web build. docs/native.md explains each choice
// and how to build the APK and the IPA on a machine with the platform's SDK.
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import engines from './build/engines.json';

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
    // The oldest WebView (Chromium) the built code runs on, syntax and APIs; on an older one the
    // shell opens the page below instead of a blank screen. iOS has no such switch: its
    // deployment target (ios/App/App.xcodeproj) admits only phones whose Safari runs the code.
    minWebViewVersion: engines.chromium,
  },
  server: {
    // Says the WebView must be updated, with a link to its store page.
    errorPath: 'update-webview.html',
  },
  ios: {
    // The page runs under the status bar and above the home indicator (viewport-fit=cover) and
    // pads itself with the safe-area insets, so the paper colour reaches the screen's edges.
    contentInset: 'never',
  },
  plugins: {
    SystemBars: {
      // Android draws the app edge to edge (always from Android 15 on, for an app at API 35+).
      // On a WebView that reports the bars' insets correctly (Chromium 140+) the page runs under
      // the bars (viewport-fit=cover) and pads itself with them; on older WebViews Capacitor
      // pads the WebView instead and reports zero insets. "css" also writes the insets into
      // --safe-area-inset-* on <html>, which the safe-area variables prefer over env().
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // Dark icons on both bars in every system theme: the app is always drawn on paper.
      style: 'LIGHT',
    },
    StatusBar: {
      // iOS and Android 14 and older: the status bar stands above the WebView, never over it, as
      // a solid paper-coloured bar (Android 15+ ignores these three; see SystemBars above). The
      // page still pads for any inset the WebView reports (the home indicator on iOS).
      overlaysWebView: false,
      // "LIGHT" is the style for light backgrounds: dark text and icons.
      style: 'LIGHT',
      backgroundColor: PAPER,
    },
    Keyboard: {
      // iOS: the WebView shrinks to the space above the keyboard, as Android's adjustResize does,
      // so the bottom input bars ride on top of it and the toolkit scrolls a focused field into view.
      resize: KeyboardResize.Native,
      // Android: no resizeOnFullScreen. System Bars already pad the WebView by the keyboard while
      // it is up, and warn that the workaround on top of that leads to unexpected behaviour.
    },
  },
};

export default config;
