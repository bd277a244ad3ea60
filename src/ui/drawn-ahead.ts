// Whether the screen around is being drawn ahead, unseen (the home screen while a sign-in's calls
// run). Work nobody can see before the screen is shown, such as building the pages of other tabs,
// waits until then, so that it does not hold up the calls' answers.
import { createContext, useContext } from 'react';

export const DrawnAheadContext = createContext(false);

export function useDrawnAhead(): boolean {
  return useContext(DrawnAheadContext);
}
