// The root: one session store for the app's life, handed down through StateScope, and the
// session gate between the login screen and the home screen.
//
// The login screen is drawn without the toolkit. The toolkit's frame (IonApp, its CSS, the theme)
// comes with the home screen, whose code is fetched while the login screen idles.
import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ApiClient } from './api-client';
import { AppState } from './app-state';
import { shellTransport } from './native-http';
import { fetchAhead, loadInSteps, preloadedLazy } from './preloaded-lazy';
import { LoginScreen } from './screens/login-screen';
import { StateScope, useAppStore } from './state-scope';
import { afterNextFrame } from './ui/after-next-frame';
import { FIRST_MOMENTS_MS } from './ui/between-keys';
import { DrawnAheadContext, DrawnAheadSignal, useShownForAFrame } from './ui/drawn-ahead';
import {
  FailureBoundary,
  LoadBoundary,
  LoadFailedScreen,
  RenderFailedScreen,
} from './ui/load-boundary';
import { installRipple } from './ui/ripple';

export const APP_TITLE = 'Velmor Mobile';

// Everything behind the login screen loads on demand, so the first screen does not wait for it.
const ionicFrame = preloadedLazy(() => import('./ionic-frame').then((m) => m.IonicFrame));
const IonicFrame = ionicFrame.Component;
// The frame's module sets the toolkit up; the home shell's components render inside it. The home
// screen's tab pages come first, one step each, so that no evaluation keeps a key waiting.
const homeShell = preloadedLazy(() =>
  loadInSteps(
    [
      () => import('./ionic-setup'),
      () => ionicFrame.preload(),
      () => import('./screens/chat-list-screen'),
      () => import('./ui/sheet'),
      () => import('./screens/knowledge-screen'),
      () => import('./screens/profile-screen'),
    ],
    () => import('./screens/home-shell').then((home) => home.default),
  ),
);
const HomeShell = homeShell.Component;

/** Fetches the home screen's code while the user is still typing, so signing in does not wait. */
function prefetchHomeShell(): void {
  // Not in the login screen's first moments, nor between a fill and its tap (`KeyGaps`).
  fetchAhead(homeShell, 2000, 300, FIRST_MOMENTS_MS);
}

// Off with VITE_DRAW_AHEAD=0 at build time, to compare: the home screen is then drawn once the
// sign-in has ended. Off with VITE_RIPPLE=0: plain buttons get no touch ripple.
const DRAW_AHEAD = import.meta.env.VITE_DRAW_AHEAD !== '0';
const RIPPLE = import.meta.env.VITE_RIPPLE !== '0';

const boot = <div className="velmor-boot" aria-busy="true" />;

/**
 * The box of the toolkit's frame, the screen. While the home screen waits unseen it is fully
 * transparent, under the login screen: showing it then changes one property of one element, so
 * its own elements need no new styles (hiding it by visibility or pointer-events, both inherited,
 * cost a style pass over the whole home screen at the moment it is shown).
 */
const FRAME_SHOWN = { position: 'absolute', inset: 0 } as const;
const FRAME_AHEAD = { ...FRAME_SHOWN, opacity: 0 } as const;

const loadFailed = (retry: () => void) => <LoadFailedScreen onRetry={retry} />;
const HOME_CODE = [ionicFrame, homeShell];

// Without props: showing the frame, or making it reachable, does not redraw what is inside. Its
// code may fail to arrive while a sign-in runs: the signed-in user then gets a retry, not a blank
// app.
const HomeFrame = memo(function HomeFrame() {
  return (
    <LoadBoundary code={HOME_CODE} fallback={loadFailed}>
      <Suspense fallback={boot}>
        <IonicFrame>
          <HomeShell />
        </IonicFrame>
      </Suspense>
    </LoadBoundary>
  );
});

/**
 * Whether the session was signed in at the store's last notification. The store sets the user
 * and the token of a sign-in before it has loaded the lists, without notifying; the gate switches
 * only when the store says so (after the lists, or at the end of a sign-in whose loading failed).
 */
function useNotifiedSignedIn(state: AppState): boolean {
  const seen = useRef({ version: -1, signedIn: false });
  const read = () => {
    // Taken once per notification, at the notification (the subscription reads it then).
    if (seen.current.version !== state.version) {
      seen.current = { version: state.version, signedIn: state.signedIn };
    }
    return seen.current.signedIn;
  };
  return useSyncExternalStore(state.subscribe, read, read);
}

/** The home screen drawn ahead for one sign-in attempt. */
interface HomeAhead {
  readonly attempt: number;
  /** The attempt's calls are still running. */
  readonly pending: boolean;
}

/**
 * Shows the login screen while nobody is signed in, otherwise the home screen.
 *
 * While a sign-in's calls run (the login, then the three lists: most of a second of waiting), the
 * gate draws the new home screen ahead, hidden: laid out but transparent under the login screen,
 * inert and outside the accessibility tree, rendered as a transition so that the spinner and the
 * fields stay responsive. Its screens start no portal calls of their own on mounting (they show
 * what the store holds, including each list of the sign-in as it arrives), so drawing it ahead
 * changes nothing the user can see or do. The notification that signs the session in reveals it;
 * it can be reached from the next frame on. A failed sign-in throws it away: the next attempt
 * draws a new one, starting on the Chat tab.
 */
function SessionGate() {
  const store = useAppStore();
  const signedIn = useNotifiedSignedIn(store);
  const [ahead, setAhead] = useState<HomeAhead | null>(null);
  const attempts = useRef(0);
  const signedInNow = useRef(signedIn);
  useLayoutEffect(() => {
    signedInNow.current = signedIn;
  }, [signedIn]);

  useEffect(() => {
    if (!signedIn) prefetchHomeShell();
  }, [signedIn]);

  const onSignIn = useCallback((attempt: Promise<void>) => {
    const id = (attempts.current += 1);
    // The request is already on its way; the drawing starts after this tap's handler.
    const start = setTimeout(() => {
      startTransition(() => {
        // A home screen already shown keeps its identity.
        setAhead((current) => (signedInNow.current ? current : { attempt: id, pending: true }));
      });
    }, 0);
    void attempt.then(() => {
      clearTimeout(start);
      setAhead((current) =>
        current?.attempt === id && current.pending ? { attempt: id, pending: false } : current,
      );
    });
  }, []);

  // One frame after the home screen is first shown, it becomes reachable (no longer inert: that
  // costs a style pass over all its elements, which then comes after the frame that shows the
  // inbox instead of before it; nobody can tap within that frame) and the login screen, hidden
  // meanwhile, is taken down.
  const settled = useShownForAFrame(signedIn);
  const homeShown = signedIn || ahead?.pending === true;
  return (
    <>
      {/* Before the login screen, which covers it while it is drawn ahead. */}
      {homeShown && <HomeFrameBox key={ahead?.attempt ?? 0} shown={signedIn} reachable={settled} />}
      {!settled && (
        // Hidden in the commit that shows the home screen, taken down a frame later.
        <div style={signedIn ? LOGIN_GONE : LOGIN_SHOWN}>
          <LoginScreen onSignIn={DRAW_AHEAD ? onSignIn : undefined} />
        </div>
      )}
    </>
  );
}

const LOGIN_SHOWN = { display: 'contents' } as const;
const LOGIN_GONE = { display: 'none' } as const;

/** The home screen's frame: drawn ahead (transparent, inert, hidden from assistive tech) or shown. */
function HomeFrameBox({ shown, reachable }: { shown: boolean; reachable: boolean }) {
  const [signal] = useState(() => new DrawnAheadSignal(!shown));
  useLayoutEffect(() => signal.set(!shown), [signal, shown]);
  return (
    <div
      className="velmor-home-frame"
      style={shown ? FRAME_SHOWN : FRAME_AHEAD}
      inert={!reachable}
      aria-hidden={reachable ? undefined : true}
    >
      <DrawnAheadContext.Provider value={signal}>
        <HomeFrame />
      </DrawnAheadContext.Provider>
    </div>
  );
}

/**
 * Whatever fails to draw, on any screen (a code load that failed is the business of the
 * boundaries around the lazily loaded pieces), gives way to a page that says something went wrong,
 * with a reload and, for a signed-in user, a logout that leads back to the login screen.
 */
function AppFailureBoundary({ children }: { children: ReactNode }) {
  const store = useAppStore();
  const fallback = useCallback(
    (recover: () => void) => (
      <RenderFailedScreen
        onReload={() => window.location.reload()}
        onLogout={
          store.signedIn
            ? () => {
                store.logout();
                recover();
              }
            : null
        }
      />
    ),
    [store],
  );
  return <FailureBoundary fallback={fallback}>{children}</FailureBoundary>;
}

/**
 * Starts the native shells' platform layer (Capacitor, the back action's history entries) once
 * the first screen has been drawn. Nothing can open a dialog before then.
 */
function startPlatformAfterFirstFrame(): () => void {
  return afterNextFrame(() => {
    import('./platform')
      .then(({ startPlatform }) => startPlatform())
      .catch(() => {
        // Without its code (offline) the back action keeps the browser's own behaviour.
      });
  });
}

export function TolvaMobileApp() {
  const [state] = useState(() => {
    // Inside a native shell the portal calls take the shell's HTTP stack; a browser uses fetch.
    const transport = shellTransport();
    return new AppState({ api: new ApiClient(transport ? { fetch: transport } : {}) });
  });
  useEffect(() => {
    document.title = APP_TITLE;
    return () => state.dispose();
  }, [state]);
  useEffect(startPlatformAfterFirstFrame, []);
  // Every screen's plain buttons share one touch ripple, listening on the document.
  useEffect(() => (RIPPLE ? installRipple() : undefined), []);
  return (
    // The scope stands outside the toolkit's frame so that sheets and dialogs, which it moves to
    // its overlay layer, still see the store.
    <StateScope state={state}>
      <AppFailureBoundary>
        <SessionGate />
      </AppFailureBoundary>
    </StateScope>
  );
}
