// Hands the one session store to every screen below the root.
//
// Two ways to read it:
// - useAppState(): the store, with the calling component rendered again after every notification;
// - useAppSelector(read): one value read from the store, with the component rendered again only
//   when that value changes (compared with Object.is). A screen shows exactly what it would show
//   if it were redrawn on every notification, but a keystroke in the inbox search no longer
//   redraws the knowledge and profile tabs, the tab bar or a pushed chat page.
// useAppStore() gives the store without subscribing, for the operations a screen starts.
//
// A selector also sees what a sign-in stores before the notification that ends it: only a screen
// drawn ahead, unseen, reads those values (the login screen reads neither the user nor the lists),
// so the home screen is ready with the leads when the session is shown signed in.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './app-state';

const AppStateContext = createContext<AppState | null>(null);

export function StateScope(props: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={props.state}>{props.children}</AppStateContext.Provider>;
}

/** The store of the enclosing StateScope, without subscribing to it. */
export function useAppStore(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) {
    throw new Error('useAppState() needs a StateScope above it: every screen lies inside one');
  }
  return state;
}

/** The session store of the enclosing StateScope; subscribes the calling component to it. */
export function useAppState(): AppState {
  const state = useAppStore();
  const version = () => state.version;
  useSyncExternalStore(state.subscribe, version, version);
  return state;
}

const earlySubscriptions = new WeakMap<AppState, (listener: () => void) => () => void>();

/** The store's notifications and its sign-in progress, as one subscription (one per store). */
function subscribeEarly(state: AppState): (listener: () => void) => () => void {
  let subscribe = earlySubscriptions.get(state);
  if (subscribe === undefined) {
    subscribe = (listener) => {
      const stopNotifications = state.subscribe(listener);
      const stopProgress = state.subscribeSignInProgress(listener);
      return () => {
        stopNotifications();
        stopProgress();
      };
    };
    earlySubscriptions.set(state, subscribe);
  }
  return subscribe;
}

/**
 * One value of the store; the component renders again when a notification changes it. `read`
 * must return the same value for the same store content (a field, a flag, a count): a new array
 * or object on every call would make every notification a change.
 */
export function useAppSelector<T>(read: (state: AppState) => T): T {
  const state = useAppStore();
  const snapshot = () => read(state);
  return useSyncExternalStore(subscribeEarly(state), snapshot, snapshot);
}
