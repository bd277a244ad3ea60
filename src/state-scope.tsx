// Hands the one session store to every screen below the root. A screen that looks the store up
// with useAppState() is rendered again after each of the store's notifications.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './app-state';

const AppStateContext = createContext<AppState | null>(null);

export function StateScope(props: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={props.state}>{props.children}</AppStateContext.Provider>;
}

/** The session store of the enclosing StateScope; subscribes the calling component to it. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) {
    throw new Error('useAppState() needs a StateScope above it: every screen lies inside one');
  }
  const version = () => state.version;
  useSyncExternalStore(state.subscribe, version, version);
  return state;
}
