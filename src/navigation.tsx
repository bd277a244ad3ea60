// Stack navigation above the home screen: a full page (a lead's chat) pushed over the tabs, which
// stay mounted underneath so that going back shows the inbox exactly as it was left. The browser's
// back pops it, and so does Android's back button, through the toolkit's back-button event.
// Opening a lead starts reading its thread in the tap itself, before the page is drawn; the page
// takes that load over when it mounts.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { startLeadLoad, type LeadLoad } from './screens/lead-load';
import { useAppStore } from './state-scope';
import { onBackButton, overlayOpen, PAGE_BACK_PRIORITY } from './ui/back-button';

export interface Navigation {
  /** Opens the chat page of one lead over the home screen. */
  openLead(leadId: string): void;
  /** Leaves the page on top, if any. */
  back(): void;
  /** The lead whose chat page is open, or null on the home screen. */
  readonly openLeadId: string | null;
  /**
   * The load that the opening of this lead's page started, handed over once (to the page);
   * null when there is none (the page was opened through the history) or it was taken.
   */
  takeOpeningLoad(leadId: string): LeadLoad | null;
}

const NavigationContext = createContext<Navigation | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation() needs a NavigationProvider above it');
  return navigation;
}

const STATE_KEY = 'velmorLeadId';
/** Marks the entry a home screen started on: its session's entries all lie above it. */
const BASE_KEY = 'velmorHome';

function leadIdOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null || !(STATE_KEY in state)) return null;
  const value: unknown = Reflect.get(state, STATE_KEY);
  return typeof value === 'string' ? value : null;
}

/**
 * True for an entry a session pushed above its home screen's first entry: a chat page, or a
 * dialog or sheet (their entries copy the state under them and add to it). False for a home
 * screen's first entry and for one the app did not make (no state).
 */
function isSessionEntry(state: unknown): boolean {
  if (typeof state !== 'object' || state === null) return false;
  const keys = Object.keys(state);
  return !(keys.length === 1 && keys[0] === BASE_KEY);
}

let homeScreens = 0;

/**
 * Steps the history back over the entries the ended session left (its chat page, and the
 * dialogs and sheets that were open when it ended, which no longer close themselves), one step
 * per popstate, down to the entry its home screen started on. The next user's back then has
 * nothing of the last session to return to.
 */
function leaveSessionEntries(win: Window): void {
  const step = () => {
    if (isSessionEntry(win.history.state)) win.history.back();
    else win.removeEventListener('popstate', step);
  };
  win.addEventListener('popstate', step);
  step();
}

export function NavigationProvider({ children }: { children: ReactNode }) {
  const store = useAppStore();
  const [openLeadId, setOpenLeadId] = useState<string | null>(null);
  // The load started by the last opening, until its page takes it over.
  const opening = useRef<LeadLoad | null>(null);

  useEffect(() => {
    // A new home screen starts on its tabs, on an entry of its own that marks where its
    // session's entries begin.
    homeScreens += 1;
    window.history.replaceState({ [BASE_KEY]: homeScreens }, '');
    const onPopState = (event: PopStateEvent) => setOpenLeadId(leadIdOf(event.state));
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Signed out (or the home screen was otherwise taken down).
      leaveSessionEntries(window);
    };
  }, []);

  const openLead = useCallback(
    (leadId: string) => {
      // A page is open already: a second tap that came before the first one was drawn (the home
      // screen turns inert only then) opens nothing more.
      if (leadIdOf(window.history.state) !== null) return;
      // The reads leave now, before the page is drawn.
      if (opening.current?.leadId !== leadId) {
        opening.current?.cancel();
        opening.current = startLeadLoad(store, leadId);
      }
      // The id stays out of the URL: history state carries it.
      window.history.pushState({ [STATE_KEY]: leadId }, '');
      setOpenLeadId(leadId);
    },
    [store],
  );

  const takeOpeningLoad = useCallback((leadId: string) => {
    const load = opening.current;
    if (load === null || load.leadId !== leadId) return null;
    opening.current = null;
    return load;
  }, []);

  useEffect(() => {
    // A page closed (or left for another) before it took its load over: that load does nothing more.
    const load = opening.current;
    if (load !== null && load.leadId !== openLeadId) {
      load.cancel();
      opening.current = null;
    }
  }, [openLeadId]);

  const back = useCallback(() => {
    if (leadIdOf(window.history.state) !== null) window.history.back();
    else setOpenLeadId(null);
  }, []);

  useEffect(() => {
    if (openLeadId === null) return undefined;
    // Android's back button leaves the chat page too, once no dialog or sheet is left to close.
    return onBackButton(document, PAGE_BACK_PRIORITY, back, () => !overlayOpen());
  }, [openLeadId, back]);

  const value = useMemo(
    () => ({ openLead, back, openLeadId, takeOpeningLoad }),
    [openLead, back, openLeadId, takeOpeningLoad],
  );
  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}
