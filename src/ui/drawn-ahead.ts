// Whether the screen around is being drawn ahead, unseen (the home screen while a sign-in's calls
// run). Work nobody can see before the screen is shown, such as building the pages of other tabs,
// waits until then, so that it does not hold up the calls' answers.
//
// The flag is read through a subscription, not as a context value: a changed context value makes
// React search the whole tree below it for readers, at the very moment the screen is shown.
import { createContext, useContext, useSyncExternalStore } from 'react';

export class DrawnAheadSignal {
  private _drawnAhead: boolean;
  private _listeners: (() => void)[] = [];

  constructor(drawnAhead: boolean) {
    this._drawnAhead = drawnAhead;
  }

  get drawnAhead(): boolean {
    return this._drawnAhead;
  }

  set(drawnAhead: boolean): void {
    if (drawnAhead === this._drawnAhead) return;
    this._drawnAhead = drawnAhead;
    for (const listener of this._listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((candidate) => candidate !== listener);
    };
  };
}

/** Shown from the start: what a screen outside any screen drawn ahead reads. */
const SHOWN = new DrawnAheadSignal(false);

export const DrawnAheadContext = createContext<DrawnAheadSignal>(SHOWN);

export function useDrawnAhead(): boolean {
  const signal = useContext(DrawnAheadContext);
  const read = () => signal.drawnAhead;
  return useSyncExternalStore(signal.subscribe, read, read);
}
