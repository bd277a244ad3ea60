// The root: one session store for the app's life, handed down through StateScope, the theme, and
// the session gate between the login screen and the home screen.
import { IonApp } from '@ionic/react';
import { Suspense, useEffect, useState } from 'react';
import { AppState } from './app-state';
import { preloadedLazy } from './preloaded-lazy';
import { LoginScreen } from './screens/login-screen';
import { StateScope, useAppState } from './state-scope';

export const APP_TITLE = 'Velmor Mobile';

// Everything behind the login screen loads on demand, so the first screen does not wait for it.
const homeShell = preloadedLazy(() => import('./screens/home-shell').then((m) => m.default));
const HomeShell = homeShell.Component;

/** Fetches the home screen's code while the user is still typing, so signing in does not wait. */
function prefetchHomeShell(): void {
  const start = () => void homeShell.preload().catch(() => undefined);
  if ('requestIdleCallback' in window) window.requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 300);
}

function SessionGate() {
  const state = useAppState();
  useEffect(() => {
    if (!state.signedIn) prefetchHomeShell();
  }, [state.signedIn]);
  if (!state.signedIn) return <LoginScreen />;
  return (
    <Suspense fallback={<div className="velmor-boot" aria-busy="true" />}>
      <HomeShell />
    </Suspense>
  );
}

export function TolvaMobileApp() {
  const [state] = useState(() => new AppState());
  useEffect(() => {
    document.title = APP_TITLE;
    return () => state.dispose();
  }, [state]);
  return (
    // The scope stands outside IonApp so that sheets and dialogs, which Ionic moves to the app's
    // overlay layer, still see the store.
    <StateScope state={state}>
      <IonApp>
        <SessionGate />
      </IonApp>
    </StateScope>
  );
}
