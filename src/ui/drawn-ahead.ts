// Whether the screen around is being drawn ahead, unseen (the home screen while a sign-in's calls
// run). Work nobody can see before the screen is shown, such as building the pages of other tabs,
// waits until then, so that it does not hold up the calls' answers.
//
// The flag is read through a subscription, not as a context value: a changed context value makes
// React search the whole tree below it for readers, at the very moment the screen is shown.
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Listeners } from '../listeners';
import { afterNextFrame } from './after-next-frame';

export class DrawnAheadSignal {
  private _drawnAhead: boolean;
  private readonly _listeners = new Listeners();

  constructor(drawnAhead: boolean) {
    this._drawnAhead = drawnAhead;
  }

  get drawnAhead(): boolean {
    return this._drawnAhead;
  }

  set(drawnAhead: boolean): void {
    if (drawnAhead === this._drawnAhead) return;
    this._drawnAhead = drawnAhead;
    this._listeners.call();
  }

  subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);
}

/** Shown from the start: what a screen outside any screen drawn ahead reads. */
const SHOWN = new DrawnAheadSignal(false);

export const DrawnAheadContext = createContext<DrawnAheadSignal>(SHOWN);

export function useDrawnAhead(): boolean {
  const signal = useContext(DrawnAheadContext);
  const read = () => signal.drawnAhead;
  return useSyncExternalStore(signal.subscribe, read, read);
}

/**
 * Whether `shown` has held for a frame: true from the task after the first frame drawn with it,
 * false again as soon as it stops holding. For what can wait until a screen has been seen.
 */
export function useShownForAFrame(shown: boolean): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const cancel = afterNextFrame(() => setPast(true));
    return () => {
      cancel();
      // Shown again later, it waits for a frame again.
      setPast(false);
    };
  }, [shown]);
  return shown && past;
}
