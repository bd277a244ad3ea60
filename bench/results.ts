// What one run of a profile records, row by row, and the pages and simulator tenants it runs on.
import type { ColdStart, Sim, Timed } from './harness';
import type { SignInSteps } from './rows/cold-sign-in';
import type { KeyTyping } from './rows/login-typing';
import type { TypingSample } from './rows/search-typing';

export interface RunResult {
  bare: ColdStart;
  /** The login screen's Ionic components alone (bench/ionic-floor). */
  floor: ColdStart;
  app: ColdStart;
  login: Timed | null;
  openLead: Timed | null;
  typing: TypingSample[] | null;
  /** The same keys in the typing floor page (bench/typing-floor). */
  typingFloor: TypingSample[] | null;
  heap: { first: number; last: number } | null;
  /** Rows 3 and 4's taps in the calls floor page (bench/calls-floor). */
  callsFloor: { login: Timed; openLead: Timed } | null;
  /** Row 7: typing into the login screen's e-mail field, and into the bare page's field. */
  loginTyping: { app: KeyTyping; bare: KeyTyping } | null;
  /** Row 9: from navigation start to the first tile, signing in at once, app and calls floor. */
  coldSignIn: {
    app: number;
    floor: number;
    steps: { app: SignInSteps; floor: SignInSteps };
  } | null;
  /** With `--against-itself`: each floor page measured again, after the first. */
  twin: Twin | null;
}

/** The second measurement of each floor page in a run, for its ratio to the first. */
export interface Twin {
  bare: ColdStart | null;
  callsFloor: { login: Timed; openLead: Timed } | null;
  typingFloor: TypingSample[] | null;
  bareTyping: KeyTyping | null;
  coldSignIn: number | null;
}

export type Page3 = 'app' | 'bare' | 'floor';
export type Urls = Record<Page3 | 'typingFloor' | 'callsFloor' | 'callsFloorTwin', string>;
/**
 * The simulator's controls for the app's tenant, the calls floor page's and that of the calls
 * floor page's second copy (`--against-itself`), served from an origin of its own.
 */
export interface Sims {
  app: Sim;
  callsFloor: Sim;
  callsFloorTwin: Sim;
}

/** What a network figure holds: the portal's calls, their preflights and new connections. */
export interface Counted {
  calls: number;
  preflights: number;
  connections: number;
}

/** Counts the network's work over an interval: `start` before it, `stop` after. */
export interface Tally {
  start(): void;
  stop(): Counted;
}
