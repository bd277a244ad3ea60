// `npm run bench`: what a user feels, measured in headless Chromium with the CPU slowed four times
// (a mid-range phone) and six times (a low-end one), against the portal simulator answering after
// a fixed latency. Builds the production app and its yardstick pages, serves them gzip-compressed,
// times each row over several runs and prints, for each CPU profile, a table of medians with their
// spread, each against its budget. `npm run bench -- --cpu 6` runs one profile. See
// docs/performance.md.
//
// Exit status: 0 when the table was printed (a missed budget is a MISS in the table, not a
// failure of the command); 1 only when the benchmark itself broke.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startPortalSim, type RunningPortalSim } from '../portal-sim/server';
import {
  APP_DIST,
  BARE_DIST,
  buildApp,
  buildBare,
  buildCallsFloor,
  buildIonicFloor,
  buildTypingFloor,
  CALLS_FLOOR_DIST,
  FLOOR_DIST,
  SIM_PORT_FILE,
  TYPING_FLOOR_DIST,
} from './build';
import {
  closeThread,
  coldStart,
  freePort,
  heapUsed,
  launchOptions,
  nativeField,
  newPage as newThrottledPage,
  openThread,
  SEARCH_FIELD,
  Sim,
  signalled,
  threadTile,
  TILE,
  timeTap,
  waitQuiet,
  type ColdStart,
  type Timed,
} from './harness';
import {
  formatSpread,
  formatTable,
  medianDecomposition,
  percentile,
  spread,
  type Row,
  type Verdict,
} from './stats';
import { runLighthouse, startLighthouseChrome, type LighthouseFigures } from './lighthouse';
import { serveStatic, type StaticServer } from './static-server';
import { BENCH_ACCOUNT, benchWorld, LEAD_COUNT, SEARCH_WORDS, THREAD_LENGTH } from './world';

// Five runs per profile keep one full bench (both profiles) near ten minutes on this machine.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/** Lighthouse loads of each page per CPU profile (row 8), app and bare page in turns. */
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
/** The CPU profiles: `--cpu 6` (or `--cpu 4,6`) picks them; both by default. */
const PROFILES = cpuProfiles(process.argv.slice(2));
/** The rows to measure: `--rows 7,9` measures those alone (rows 1 and 2 come with every run). */
const ROWS = rowsToMeasure(process.argv.slice(2));
const measures = (...rows: number[]) => rows.some((row) => ROWS.has(row));
/**
 * `--against-itself`: each floor page is measured a second time in every run and the rows print
 * the floor page's ratio to itself beside the app's, so a reader sees in the same run how far a
 * ratio moves when the two pages do not differ at all.
 */
const AGAINST_ITSELF = process.argv.slice(2).includes('--against-itself');
/** The simulator's answer delay for the timed sign-ins and openings (rows 3, 4 and 9). */
const LATENCY_MS = 200;
/** Threads opened and closed by the memory row. */
const THREADS_OPENED = 20;
/** Leads of the sign-in from a cold start (row 9). */
const COLD_SIGN_IN_LEADS = 3;
/** Row 7: a key every 120 ms, for at least 4 s from the login screen's first frame… */
const KEY_INTERVAL_MS = 120;
const TYPING_MIN_MS = 4000;
/** …and until this long after the home shell's and chat page's code have arrived. */
const TYPING_AFTER_CODE_MS = 1500;
const TYPING_MAX_MS = 20_000;
/** The chunks row 7 waits for: fetched and prepared while the login screen is shown. */
const HOME_CODE = /\/assets\/(home-shell|chat-screen)-[^/]*\.js$/;

const BUDGET = {
  coldStartRatio: 1.5,
  firstScreenJsKb: 180,
  /** Rows 3, 4, 5, 7 and 9: the app's time above the network floor ÷ the floor page's. */
  floorRatio: 1.25,
  heapGrowthMb: 2,
  longTaskMs: 50,
  lighthousePoints: 3,
  lighthouseBlockingRatio: 1.5,
};

/** The numbers after `flag` (`--cpu 4,6`), or null when it is not given. */
function numbersAfter(args: readonly string[], flag: string): number[] | null {
  const at = args.indexOf(flag);
  if (at === -1) return null;
  return (args[at + 1] ?? '')
    .split(',')
    .filter((item) => item !== '')
    .map(Number);
}

function cpuProfiles(args: readonly string[]): number[] {
  const list = numbersAfter(args, '--cpu');
  if (list === null) return [4, 6];
  if (list.length === 0 || list.some((rate) => !Number.isFinite(rate) || rate < 1))
    throw new Error('--cpu wants a slowdown factor, e.g. --cpu 6 or --cpu 4,6');
  return list;
}

function rowsToMeasure(args: readonly string[]): ReadonlySet<number> {
  const all = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  const list = numbersAfter(args, '--rows');
  if (list === null) return all;
  if (list.length === 0 || list.some((row) => !all.has(row)))
    throw new Error('--rows wants row numbers from 1 to 9, e.g. --rows 7,9');
  return new Set([1, 2, ...list]);
}

// ---------------------------------------------------------------------------------------------
// What one run records

interface TypingSample {
  work: number;
  total: number;
  tiles: number;
  query: string;
}

interface RunResult {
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
interface Twin {
  bare: ColdStart | null;
  callsFloor: { login: Timed; openLead: Timed } | null;
  typingFloor: TypingSample[] | null;
  bareTyping: KeyTyping | null;
  coldSignIn: number | null;
}

/** Row 9's moments, from navigation start. */
interface SignInSteps {
  ready: number;
  /** The click on "Masuk" (the fields were filled before it). */
  tap: number;
  firstCall: number;
  lastAnswer: number;
  shown: number;
}

interface KeyTyping {
  /** Key event → next painted frame, per key. */
  delays: number[];
  /** Tasks over 50 ms that began after the field's first frame, up to the last key: their lengths. */
  longTasks: number[];
  /** How long the keys went on. */
  typedMs: number;
  /** When the home code had arrived, from navigation start (the app only). */
  codeAt: number | null;
}

/** Why a row had nothing to measure (the screens it needs have not landed), by row number. */
let unavailable = new Map<number, string>();
/**
 * Why a row failed, one entry per failed run, by row number. A failure costs that run its figure,
 * never the later runs theirs: a row is measured in every run.
 */
let failures = new Map<number, string[]>();

class NotMeasurable extends Error {}

/** The first line of what went wrong, for the lines the bench prints while it runs. */
function firstLine(error: unknown): string {
  return error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
}

/** The CPU profile being run. */
let cpuSlowdown = 4;
const newPage = (browser: Browser) => newThrottledPage(browser, cpuSlowdown);

// ---------------------------------------------------------------------------------------------
// Browser plumbing

// ---------------------------------------------------------------------------------------------
// The rows after the cold start, on the app page of one run

async function measureLogin(page: Page, sim: Sim): Promise<Timed> {
  await waitQuiet(page);
  await nativeField(page, 'Email atau username').fill(BENCH_ACCOUNT.email);
  await nativeField(page, 'Password').fill(BENCH_ACCOUNT.password);
  await sim.latency(LATENCY_MS);
  try {
    return await timeTap(page, 'firstTile', 0, () =>
      page.getByRole('button', { name: 'Masuk' }).click(),
    );
  } catch (error) {
    const tiles = await page.locator(TILE).count();
    if (tiles === 0) throw new NotMeasurable('the inbox shows no lead tiles');
    throw error;
  }
}

async function measureOpenLead(page: Page, sim: Sim): Promise<Timed> {
  await sim.latency(0);
  await waitQuiet(page);
  await sim.latency(LATENCY_MS);
  let timed: Timed;
  try {
    // One notice plus the 80 messages.
    timed = await timeTap(page, 'thread', THREAD_LENGTH + 1, () => threadTile(page).click());
  } catch (error) {
    // The list hidden behind the page's spinner is not in the accessibility tree, so it is looked
    // for by its attributes: a page that opened but never showed its thread is a failure to time,
    // not a screen that is missing.
    const lists = await page.locator('[role="list"][aria-label="Percakapan"]').count();
    const reason = firstLine(error);
    if (lists === 0)
      throw new Error(`no conversation list in the page (${reason})`, { cause: error });
    throw new Error(`the conversation list was never shown (${reason})`, { cause: error });
  }
  await sim.latency(0);
  await closeThread(page);
  return timed;
}

async function measureTyping(page: Page): Promise<TypingSample[]> {
  const field = page.locator(SEARCH_FIELD);
  if ((await field.count()) === 0) throw new NotMeasurable('the inbox has no search field');
  await page.evaluate(
    `window.__bench.watchTyping(${JSON.stringify(SEARCH_FIELD)}, ${JSON.stringify(TILE)})`,
  );
  await field.click();
  let pressed = 0;
  const press = async (key: string) => {
    pressed += 1;
    await signalled(page, 'typing', () => page.keyboard.press(key));
  };
  for (const word of SEARCH_WORDS) {
    for (const char of word) await press(char);
    for (let index = 0; index < word.length; index += 1) await press('Backspace');
  }
  const samples: unknown = await page.evaluate('window.__bench.typing');
  if (!Array.isArray(samples) || samples.length !== pressed) {
    throw new Error(`${pressed} keys pressed, but not one sample each`);
  }
  const last = samples[samples.length - 1];
  // The list really followed the keys: back to the empty query, every lead is listed again.
  if (!last || last.tiles !== LEAD_COUNT) {
    throw new Error(
      `after erasing the search, ${last?.tiles} leads listed instead of ${LEAD_COUNT}`,
    );
  }
  return samples;
}

async function measureHeap(page: Page, cdp: CDPSession): Promise<{ first: number; last: number }> {
  let first = 0;
  for (let index = 1; index <= THREADS_OPENED; index += 1) {
    await openThread(page);
    await closeThread(page);
    if (index === 1) first = await heapUsed(cdp);
  }
  return { first, last: await heapUsed(cdp) };
}

/**
 * Row 7: a fresh page, typed into from the first frame its field is shown in, a key every 120 ms,
 * for `keys` keys or (the app) until its home code has arrived and had time to be prepared. The
 * key events come as a user's would: each when it is due, or as soon as the page takes the
 * previous one.
 */
async function measureKeyTyping(
  browser: Browser,
  url: string,
  keys: number | null,
): Promise<KeyTyping> {
  const { context, page } = await newPage(browser);
  let codeAt: number | null = null;
  let codeChunks = 0;
  const startedAt = Date.now();
  page.on('requestfinished', (request) => {
    if (!HOME_CODE.test(new URL(request.url()).pathname)) return;
    codeChunks += 1;
    if (codeChunks === 2) codeAt = Date.now();
  });
  try {
    const { readyMs } = await coldStart(page, url);
    await page.evaluate('window.__bench.watchKeys()');
    const field = nativeField(page, 'Email atau username');
    await field.focus();
    const text = BENCH_ACCOUNT.email;
    const typingFrom = Date.now();
    let pressed = 0;
    const done = () => {
      const elapsed = Date.now() - typingFrom;
      if (keys !== null) return pressed >= keys;
      if (elapsed >= TYPING_MAX_MS) return true;
      return (
        elapsed >= TYPING_MIN_MS && codeAt !== null && Date.now() - codeAt >= TYPING_AFTER_CODE_MS
      );
    };
    while (!done()) {
      const due = typingFrom + pressed * KEY_INTERVAL_MS;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolveWait) => setTimeout(resolveWait, wait));
      await page.keyboard.press(text[pressed % text.length] ?? 'a');
      pressed += 1;
    }
    const typedMs = Date.now() - typingFrom;
    // The last key's frame.
    await page.waitForFunction(`window.__bench.keys.length >= ${pressed}`);
    const delays: unknown = await page.evaluate('window.__bench.keys');
    const tasks: unknown = await page.evaluate(
      `window.__bench.longTasks.filter((task) => task.start >= ${readyMs}).map((task) => task.duration)`,
    );
    if (keys === null && codeAt === null) throw new NotMeasurable('the home code never arrived');
    return {
      delays: Array.isArray(delays) ? delays.map(Number) : [],
      longTasks: Array.isArray(tasks) ? tasks.map(Number) : [],
      typedMs,
      codeAt: codeAt === null ? null : codeAt - startedAt,
    };
  } finally {
    await context.close();
  }
}

async function measureLoginTyping(
  browser: Browser,
  urls: Urls,
): Promise<{ app: KeyTyping; bare: KeyTyping }> {
  const app = await measureKeyTyping(browser, urls.app, null);
  const bare = await measureKeyTyping(browser, urls.bare, app.delays.length);
  return { app, bare };
}

/**
 * Row 9: signing in at once, as with a password manager's autofill: as soon as the login screen
 * is shown, both fields filled and "Masuk" tapped; timed from navigation start to the first frame
 * with a lead tile. The calls floor page is signed in the same way.
 */
async function measureColdSignIn(browser: Browser, sim: Sim, url: string): Promise<SignInSteps> {
  await sim.prepare(benchWorld(COLD_SIGN_IN_LEADS));
  await sim.latency(LATENCY_MS);
  const { context, page } = await newPage(browser);
  try {
    const { readyMs } = await coldStart(page, url);
    await page.evaluate(`window.__bench.arm('firstTile', 0)`);
    await signalled(page, 'done', async () => {
      await nativeField(page, 'Email atau username').fill(BENCH_ACCOUNT.email);
      await nativeField(page, 'Password').fill(BENCH_ACCOUNT.password);
      await page.getByRole('button', { name: 'Masuk' }).click();
    });
    const tap = Number(await page.evaluate('window.__bench.armed.tapAt'));
    const shown = Number(await page.evaluate('window.__bench.armed.doneAt'));
    const calls: unknown = await page.evaluate(`window.__bench.fetchesSince(${tap})`);
    const list = (Array.isArray(calls) ? calls : []) as { start: number; end: number }[];
    const before = list.filter((call) => call.start <= shown);
    return {
      ready: readyMs,
      tap,
      firstCall: Math.min(...before.map((call) => call.start)),
      lastAnswer: Math.max(...before.map((call) => call.end)),
      shown,
    };
  } finally {
    await sim.latency(0);
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// One run: both cold starts side by side, then the app's interactions

async function optional<T>(row: number, measure: () => Promise<T>): Promise<T | null> {
  try {
    return await measure();
  } catch (error) {
    const reason = firstLine(error);
    if (error instanceof NotMeasurable) unavailable.set(row, reason);
    failures.set(row, [...(failures.get(row) ?? []), reason]);
    console.error(`  row ${row}: ${reason}`);
    return null;
  }
}

type Page3 = 'app' | 'bare' | 'floor';
type Urls = Record<Page3 | 'typingFloor' | 'callsFloor' | 'callsFloorTwin', string>;
/**
 * The simulator's controls for the app's tenant, the calls floor page's and that of the calls
 * floor page's second copy (`--against-itself`), served from an origin of its own.
 */
interface Sims {
  app: Sim;
  callsFloor: Sim;
  callsFloorTwin: Sim;
}

/** A cold start in a fresh context with nothing else open. */
async function coldStartAlone(browser: Browser, url: string): Promise<ColdStart> {
  const { context, page } = await newPage(browser);
  try {
    return await coldStart(page, url);
  } finally {
    await context.close();
  }
}

async function benchRun(
  browser: Browser,
  sims: Sims,
  urls: Urls,
  index: number,
): Promise<RunResult> {
  // The three cold starts one after the other, each in its own fresh context with nothing else
  // open, in an order that turns with each run.
  const kinds: Page3[] = ['bare', 'floor', 'app'];
  const order = [...kinds.slice(index % 3), ...kinds.slice(0, index % 3)];
  const cold = new Map<Page3, ColdStart>();
  for (const kind of order) cold.set(kind, await coldStartAlone(browser, urls[kind]));
  const startOf = (kind: Page3): ColdStart => {
    const found = cold.get(kind);
    if (!found) throw new Error(`no cold start of the ${kind} page`);
    return found;
  };

  const result: RunResult = {
    bare: startOf('bare'),
    floor: startOf('floor'),
    app: startOf('app'),
    login: null,
    openLead: null,
    typing: null,
    typingFloor: null,
    heap: null,
    callsFloor: null,
    loginTyping: null,
    coldSignIn: null,
    twin: null,
  };
  if (measures(3, 4, 5, 6)) await measureInteractions(browser, sims.app, urls.app, result);
  if (result.typing) result.typingFloor = await measureTypingFloor(browser, urls.typingFloor);
  if (measures(3, 4))
    result.callsFloor = await measureCallsFloor(browser, sims.callsFloor, urls.callsFloor).catch(
      (error: unknown) => {
        console.error(`  calls floor page: ${error instanceof Error ? error.message : error}`);
        return null;
      },
    );
  if (measures(7)) result.loginTyping = await optional(7, () => measureLoginTyping(browser, urls));
  if (measures(9))
    result.coldSignIn = await optional(9, async () => {
      const app = await measureColdSignIn(browser, sims.app, urls.app);
      const floor = await measureColdSignIn(browser, sims.callsFloor, urls.callsFloor);
      return { app: app.shown, floor: floor.shown, steps: { app, floor } };
    });
  if (AGAINST_ITSELF) result.twin = await measureTwin(browser, sims, urls, result);
  return result;
}

/**
 * Each floor page that this run measured, measured once more in the same way (the bare page's
 * typing with as many keys as its first), quietly losing a figure that fails.
 */
async function measureTwin(
  browser: Browser,
  sims: Sims,
  urls: Urls,
  run: RunResult,
): Promise<Twin> {
  const again = async <T>(what: string, measure: () => Promise<T>): Promise<T | null> => {
    try {
      return await measure();
    } catch (error) {
      console.error(`  ${what}, again: ${firstLine(error)}`);
      return null;
    }
  };
  const bare = await again('bare page', () => coldStartAlone(browser, urls.bare));
  const callsFloor = run.callsFloor
    ? await again('calls floor page', () =>
        measureCallsFloor(browser, sims.callsFloorTwin, urls.callsFloorTwin),
      )
    : null;
  const typingFloor = run.typingFloor
    ? await again('typing floor page', () => measureTypingFloor(browser, urls.typingFloor))
    : null;
  const keys = run.loginTyping?.bare.delays.length;
  const bareTyping =
    keys === undefined
      ? null
      : await again("bare page's typing", () => measureKeyTyping(browser, urls.bare, keys));
  const coldSignIn = run.coldSignIn
    ? await again('cold sign-in, calls floor page', async () => {
        const steps = await measureColdSignIn(browser, sims.callsFloorTwin, urls.callsFloorTwin);
        return steps.shown;
      })
    : null;
  return { bare, callsFloor, typingFloor, bareTyping, coldSignIn };
}

/** Rows 3 to 6, in a fresh app page of their own. */
async function measureInteractions(
  browser: Browser,
  sim: Sim,
  url: string,
  result: RunResult,
): Promise<void> {
  await sim.prepare(benchWorld());
  const { context, page, cdp } = await newPage(browser);
  try {
    await coldStart(page, url);
    result.login = await optional(3, () => measureLogin(page, sim));
    if (result.login === null) {
      // This run has no inbox to start from.
      for (const row of [4, 5, 6]) failures.set(row, [...(failures.get(row) ?? []), 'no inbox']);
      return;
    }
    result.openLead = await optional(4, () => measureOpenLead(page, sim));
    await sim.latency(0);
    if (result.openLead === null) {
      // A thread that did not open in this run may still be on its way: this page's state is
      // unknown, so the rows after it wait for the next run.
      for (const row of [5, 6]) failures.set(row, [...(failures.get(row) ?? []), 'no thread']);
      return;
    }
    result.typing = await optional(5, () => measureTyping(page));
    result.heap = await optional(6, () => measureHeap(page, cdp));
  } finally {
    await context.close();
  }
}

/**
 * The taps of rows 3 and 4 in the calls floor page, in a fresh page of its own against its own
 * tenant holding the same world, timed as the app's.
 */
async function measureCallsFloor(
  browser: Browser,
  sim: Sim,
  url: string,
): Promise<{ login: Timed; openLead: Timed }> {
  await sim.prepare(benchWorld());
  const { context, page } = await newPage(browser);
  try {
    await coldStart(page, url);
    await waitQuiet(page);
    await sim.latency(LATENCY_MS);
    const login = await timeTap(page, 'firstTile', 0, () =>
      page.getByRole('button', { name: 'Masuk' }).click(),
    );
    const openLead = await measureOpenLead(page, sim);
    return { login, openLead };
  } finally {
    await context.close();
  }
}

/** The keys of row 5 in the typing floor page, in a fresh page of its own. */
async function measureTypingFloor(browser: Browser, url: string): Promise<TypingSample[]> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url);
    await page.locator(SEARCH_FIELD).waitFor({ state: 'visible' });
    await waitQuiet(page);
    return await measureTyping(page);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The table

const kb = (bytes: number) => bytes / 1024;
const mb = (bytes: number) => bytes / (1024 * 1024);
const verdictOf = (pass: boolean): Verdict => (pass ? 'PASS' : 'MISS');

function missingRow(number: number, measure: string, budget: string): Row {
  const reason = unavailable.get(number) ?? failures.get(number)?.[0];
  return {
    number,
    measure,
    result: reason ? `— (${reason})` : '—',
    budget,
    verdict: reason ? 'not measurable yet' : 'no data',
    details: [],
  };
}

/** The decomposition's medians over the runs, as one text. */
function mediansText(timed: readonly Timed[], floor: number): string {
  const parts = medianDecomposition(timed);
  if (!parts) return 'medians: —';
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return (
    `medians: tap → first call ${ms(parts.beforeFirstCall)}` +
    ` + calls in flight ${ms(parts.inFlight)} (of which ${floor} ms latency)` +
    ` + between calls ${ms(parts.betweenCalls)}` +
    ` + last answer → shown ${ms(parts.afterLastAnswer)}`
  );
}

/** The decomposition's medians over the runs, then the calls of the median run. */
function callSummary(timed: readonly Timed[], latency: number, floor: number): string[] {
  const lines = [mediansText(timed, floor)];
  const pick = timed[Math.floor(timed.length / 2)];
  if (!pick) return lines;
  lines.push(`calls of the median run (${pick.ms.toFixed(0)} ms), from the tap:`);
  for (const call of pick.calls) {
    lines.push(
      `    ${call.path.padEnd(34)} ${call.start.toFixed(0).padStart(5)} → ${call.end.toFixed(0).padStart(5)} ms` +
        `  (L + ${(call.end - call.start - latency).toFixed(0)} ms)`,
    );
  }
  return lines;
}

function buildRows(
  runs: readonly RunResult[],
  lighthouse: readonly { app: LighthouseFigures; bare: LighthouseFigures }[],
): Row[] {
  const rows: Row[] = [];

  const app = spread(runs.map((run) => run.app.readyMs));
  const bare = spread(runs.map((run) => run.bare.readyMs));
  const ratio = spread(runs.map((run) => run.app.readyMs / run.bare.readyMs));
  const floor = spread(runs.map((run) => run.floor.readyMs));
  const floorRatio = spread(runs.map((run) => run.floor.readyMs / run.bare.readyMs));
  if (app && bare && ratio) {
    rows.push({
      number: 1,
      measure: 'Cold start to login ready, app ÷ bare page',
      result: `${ratio.median.toFixed(2)}× [${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}]`,
      budget: `≤ ${BUDGET.coldStartRatio}×`,
      verdict: verdictOf(ratio.median <= BUDGET.coldStartRatio),
      details: [
        `app ${formatSpread(app, 'ms')}, bare page ${formatSpread(bare, 'ms')}`,
        `Ionic floor page (the login screen's Ionic components alone): ${floor ? formatSpread(floor, 'ms') : '—'}` +
          `, ${floorRatio ? `${floorRatio.median.toFixed(2)}× [${floorRatio.min.toFixed(2)}–${floorRatio.max.toFixed(2)}]` : '—'} the bare page`,
        ...againstItself(
          'the bare page',
          floorRatios(runs, (run) => [run.bare.readyMs, run.twin?.bare?.readyMs], 0),
        ),
      ],
    });
  }

  const js = spread(runs.map((run) => kb(run.app.jsBytes)));
  const bareJs = spread(runs.map((run) => kb(run.bare.jsBytes)));
  if (js && bareJs) {
    rows.push({
      number: 2,
      measure: 'JS transferred before login ready (gzip)',
      result: formatSpread(js, 'KB', 1),
      budget: `≤ ${BUDGET.firstScreenJsKb} KB`,
      verdict: verdictOf(js.median <= BUDGET.firstScreenJsKb),
      details: [
        `bare page ${formatSpread(bareJs, 'KB', 1)}, Ionic floor page ${formatSpread(spread(runs.map((run) => kb(run.floor.jsBytes))) ?? bareJs, 'KB', 1)}`,
        `app files: ${runs[0]?.app.jsFiles.join(', ')}`,
      ],
    });
  }

  const loginMeasure = `Login tap → first tile, L = ${LATENCY_MS} ms, ÷ calls floor`;
  const logins = runs.flatMap((run) => (run.login ? [run.login] : []));
  const loginRatio = floorRatios(runs, (run) => [run.login?.ms, run.callsFloor?.login.ms], 4);
  if (loginRatio) {
    const login = spread(logins.map((timed) => timed.ms));
    rows.push({
      number: 3,
      measure: loginMeasure,
      result: ratioText(loginRatio),
      budget: `≤ ${BUDGET.floorRatio}×`,
      verdict: verdictOf(loginRatio.median <= BUDGET.floorRatio),
      details: [
        `(app − 4L) ÷ (calls floor page − 4L), per run; app ${login ? `${formatSpread(login, 'ms')} = 4L + ${(login.median - 4 * LATENCY_MS).toFixed(0)}` : '—'}`,
        ...callSummary(sortedBy(logins), LATENCY_MS, 4 * LATENCY_MS),
        callsFloorLine(runs, 'login', 4),
        ...againstItself(
          'the calls floor page',
          floorRatios(runs, (run) => [run.callsFloor?.login.ms, run.twin?.callsFloor?.login.ms], 4),
        ),
      ],
    });
  } else rows.push(missingRow(3, loginMeasure, `≤ ${BUDGET.floorRatio}×`));

  const opens = runs.flatMap((run) => (run.openLead ? [run.openLead] : []));
  const openRatio = floorRatios(runs, (run) => [run.openLead?.ms, run.callsFloor?.openLead.ms], 2);
  const openMeasure = `Tile tap → thread of ${THREAD_LENGTH} shown, L = ${LATENCY_MS} ms, ÷ calls floor`;
  if (openRatio) {
    const open = spread(opens.map((timed) => timed.ms));
    rows.push({
      number: 4,
      measure: openMeasure,
      result: ratioText(openRatio),
      budget: `≤ ${BUDGET.floorRatio}×`,
      verdict: verdictOf(openRatio.median <= BUDGET.floorRatio),
      details: [
        `(app − 2L) ÷ (calls floor page − 2L), per run; app ${open ? `${formatSpread(open, 'ms')} = 2L + ${(open.median - 2 * LATENCY_MS).toFixed(0)}` : '—'}`,
        ...callSummary(sortedBy(opens), LATENCY_MS, 2 * LATENCY_MS),
        callsFloorLine(runs, 'openLead', 2),
        ...againstItself(
          'the calls floor page',
          floorRatios(
            runs,
            (run) => [run.callsFloor?.openLead.ms, run.twin?.callsFloor?.openLead.ms],
            2,
          ),
        ),
      ],
    });
  } else rows.push(missingRow(4, openMeasure, `≤ ${BUDGET.floorRatio}×`));

  const typingRuns = runs.flatMap((run) => (run.typing ? [run.typing] : []));
  const p95Of = (samples: readonly TypingSample[]) =>
    percentile(
      samples.map((sample) => sample.work),
      95,
    ) ?? 0;
  const p95 = spread(typingRuns.map(p95Of));
  const typingRatio = floorRatios(
    runs,
    (run) => [
      run.typing ? p95Of(run.typing) : undefined,
      run.typingFloor ? p95Of(run.typingFloor) : undefined,
    ],
    0,
  );
  const typingMeasure = `Search keystroke → list painted, p95, ${LEAD_COUNT} leads, ÷ typing floor`;
  if (p95 && typingRatio) {
    const all = typingRuns.flat();
    // As many leads listed as before the key: with these search words, the same leads.
    const sameTiles = typingRuns.flatMap((samples) =>
      samples.map((sample, index) => ({
        sample,
        same: sample.tiles === (index === 0 ? LEAD_COUNT : samples[index - 1]?.tiles),
      })),
    );
    const unchanged = spread(sameTiles.filter((item) => item.same).map((item) => item.sample.work));
    const changed = spread(sameTiles.filter((item) => !item.same).map((item) => item.sample.work));
    const total = spread(
      typingRuns.map(
        (samples) =>
          percentile(
            samples.map((s) => s.total),
            95,
          ) ?? 0,
      ),
    );
    rows.push({
      number: 5,
      measure: typingMeasure,
      result: ratioText(typingRatio),
      budget: `≤ ${BUDGET.floorRatio}×`,
      verdict: verdictOf(typingRatio.median <= BUDGET.floorRatio),
      details: [
        `app p95 ÷ typing floor page p95, per run; app p95 ${formatSpread(p95, 'ms', 1)}`,
        `${all.length} keystrokes; median keystroke ${spread(all.map((s) => s.work))?.median.toFixed(1)} ms of work;` +
          ` p95 with the wait for the next frame ${total ? formatSpread(total, 'ms', 1) : '—'}`,
        `keystrokes that left the list as it was (the same tiles): median ${unchanged?.median.toFixed(1) ?? '—'} ms` +
          ` (${unchanged?.count ?? 0}); that showed or hid tiles: median ${changed?.median.toFixed(1) ?? '—'} ms`,
        typingFloorLine(runs),
        ...againstItself(
          'the typing floor page',
          floorRatios(
            runs,
            (run) => [
              run.typingFloor ? p95Of(run.typingFloor) : undefined,
              run.twin?.typingFloor ? p95Of(run.twin.typingFloor) : undefined,
            ],
            0,
          ),
        ),
      ],
    });
  } else rows.push(missingRow(5, typingMeasure, `≤ ${BUDGET.floorRatio}×`));

  const heaps = runs.flatMap((run) => (run.heap ? [run.heap] : []));
  const growth = spread(heaps.map((heap) => mb(heap.last - heap.first)));
  const heapMeasure = `JS heap after ${THREADS_OPENED} threads − after the 1st`;
  if (growth) {
    const first = spread(heaps.map((heap) => mb(heap.first)));
    rows.push({
      number: 6,
      measure: heapMeasure,
      result: formatSpread(growth, 'MB', 2),
      budget: `≤ ${BUDGET.heapGrowthMb} MB`,
      verdict: verdictOf(growth.median <= BUDGET.heapGrowthMb),
      details: [`heap after the first thread ${first ? formatSpread(first, 'MB', 1) : '—'}`],
    });
  } else rows.push(missingRow(6, heapMeasure, `≤ ${BUDGET.heapGrowthMb} MB`));

  rows.push(loginTypingRow(runs));
  rows.push(lighthouseRow(lighthouse));
  rows.push(coldSignInRow(runs));
  for (const row of rows) {
    const failed = failures.get(row.number);
    if (failed && failed.length > 0)
      row.details.push(`no figure in ${failed.length} run(s): ${[...new Set(failed)].join('; ')}`);
  }
  return rows;
}

/** Per run, (app − k·L) ÷ (floor page − k·L), over the runs that have both. */
function floorRatios(
  runs: readonly RunResult[],
  pick: (run: RunResult) => [number | undefined, number | undefined],
  k: number,
) {
  const ratios: number[] = [];
  for (const run of runs) {
    const [app, floor] = pick(run);
    if (app === undefined || floor === undefined) continue;
    ratios.push((app - k * LATENCY_MS) / (floor - k * LATENCY_MS));
  }
  return spread(ratios);
}

function ratioText(ratio: { median: number; min: number; max: number }): string {
  return `${ratio.median.toFixed(2)}× [${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}]`;
}

/**
 * With `--against-itself`, the line under a row with its floor page's ratio to itself (the same
 * page measured again in each run, the ratio taken as the app's is): what the row shows when
 * nothing differs.
 */
function againstItself(page: string, ratio: ReturnType<typeof spread>): string[] {
  if (!AGAINST_ITSELF) return [];
  return [
    `against itself: ${page} ÷ the same page measured again in each run, ${ratio ? ratioText(ratio) : '—'}`,
  ];
}

function loginTypingRow(runs: readonly RunResult[]): Row {
  const measure = 'Login e-mail key → next frame, p95, ÷ bare page';
  const typed = runs.flatMap((run) => (run.loginTyping ? [run.loginTyping] : []));
  const p95 = (typing: KeyTyping) => percentile(typing.delays, 95) ?? 0;
  const ratio = spread(typed.map((pair) => p95(pair.app) / p95(pair.bare)));
  const noLongTasks = cpuSlowdown <= 4;
  const budget = noLongTasks
    ? `≤ ${BUDGET.floorRatio}×, no task > ${BUDGET.longTaskMs} ms`
    : `≤ ${BUDGET.floorRatio}×`;
  if (!ratio) return missingRow(7, measure, budget);
  const longest = (typing: KeyTyping) => Math.max(0, ...typing.longTasks);
  const appLongest = spread(typed.map((pair) => longest(pair.app)));
  const appCount = spread(typed.map((pair) => pair.app.longTasks.length));
  const bareLongest = spread(typed.map((pair) => longest(pair.bare)));
  const maxLongest = appLongest?.max ?? 0;
  const pass = ratio.median <= BUDGET.floorRatio && (!noLongTasks || maxLongest <= 0);
  const median = (values: number[]) => spread(values)?.median.toFixed(0) ?? '—';
  return {
    number: 7,
    measure,
    result: `${ratioText(ratio)}, longest task ${maxLongest.toFixed(0)} ms`,
    budget,
    verdict: verdictOf(pass),
    details: [
      `app p95 ${formatSpread(spread(typed.map((pair) => p95(pair.app))) ?? ratio, 'ms')}, bare page p95 ${formatSpread(spread(typed.map((pair) => p95(pair.bare))) ?? ratio, 'ms')}` +
        `; ${median(typed.map((pair) => pair.app.delays.length))} keys over ${median(typed.map((pair) => pair.app.typedMs))} ms per run`,
      `home shell's and chat page's code arrived at ${median(typed.flatMap((pair) => (pair.app.codeAt === null ? [] : [pair.app.codeAt])))} ms (median, from the page's start)`,
      `app: tasks over ${BUDGET.longTaskMs} ms while typing ${appCount ? formatSpread(appCount, '', 0) : '—'} per run, the longest ${appLongest ? formatSpread(appLongest, 'ms') : '—'}` +
        `; bare page: the longest ${bareLongest ? formatSpread(bareLongest, 'ms') : '—'}`,
      ...againstItself(
        "the bare page's typing",
        floorRatios(
          runs,
          (run) => [
            run.loginTyping ? p95(run.loginTyping.bare) : undefined,
            run.twin?.bareTyping ? p95(run.twin.bareTyping) : undefined,
          ],
          0,
        ),
      ),
    ],
  };
}

function lighthouseRow(
  results: readonly { app: LighthouseFigures; bare: LighthouseFigures }[],
): Row {
  const measure = `Lighthouse mobile, login page vs bare page`;
  const budget = `score ≥ bare − ${BUDGET.lighthousePoints}, TBT ≤ ${BUDGET.lighthouseBlockingRatio}× bare`;
  const score = spread(results.map((pair) => pair.app.score));
  const bareScore = spread(results.map((pair) => pair.bare.score));
  const tbt = spread(results.map((pair) => pair.app.totalBlockingMs));
  const bareTbt = spread(results.map((pair) => pair.bare.totalBlockingMs));
  if (!score || !bareScore || !tbt || !bareTbt) return missingRow(8, measure, budget);
  const pass =
    score.median >= bareScore.median - BUDGET.lighthousePoints &&
    tbt.median <= BUDGET.lighthouseBlockingRatio * bareTbt.median;
  const tti = (pick: (pair: { app: LighthouseFigures; bare: LighthouseFigures }) => number) =>
    formatSpread(spread(results.map(pick)) ?? score, 'ms');
  return {
    number: 8,
    measure,
    result: `${score.median.toFixed(0)} vs ${bareScore.median.toFixed(0)}; TBT ${tbt.median.toFixed(0)} vs ${bareTbt.median.toFixed(0)} ms`,
    budget,
    verdict: verdictOf(pass),
    details: [
      `${results.length} loads of each, CPU ${cpuSlowdown}× (simulated): score app ${formatSpread(score, '')}, bare page ${formatSpread(bareScore, '')}`,
      `total blocking time app ${formatSpread(tbt, 'ms')}, bare page ${formatSpread(bareTbt, 'ms')}`,
      `time to interactive app ${tti((pair) => pair.app.interactiveMs)}, bare page ${tti((pair) => pair.bare.interactiveMs)}` +
        `; long tasks app ${formatSpread(spread(results.map((pair) => pair.app.longTasks)) ?? score, '')}`,
    ],
  };
}

function coldSignInRow(runs: readonly RunResult[]): Row {
  const measure = `Sign-in from a cold start → first tile, ${COLD_SIGN_IN_LEADS} leads, ÷ calls floor`;
  const budget = `≤ ${BUDGET.floorRatio}×`;
  const ratio = floorRatios(runs, (run) => [run.coldSignIn?.app, run.coldSignIn?.floor], 4);
  if (!ratio) return missingRow(9, measure, budget);
  const app = spread(runs.flatMap((run) => (run.coldSignIn ? [run.coldSignIn.app] : [])));
  const floor = spread(runs.flatMap((run) => (run.coldSignIn ? [run.coldSignIn.floor] : [])));
  return {
    number: 9,
    measure,
    result: ratioText(ratio),
    budget,
    verdict: verdictOf(ratio.median <= BUDGET.floorRatio),
    details: [
      `from navigation start, fields filled and "Masuk" tapped once the login screen is shown, L = ${LATENCY_MS} ms:` +
        ` app ${app ? formatSpread(app, 'ms') : '—'}, calls floor page ${floor ? formatSpread(floor, 'ms') : '—'}; (app − 4L) ÷ (floor − 4L), per run`,
      ...(['app', 'floor'] as const).map(
        (page) =>
          `medians, ${page === 'app' ? 'app' : 'calls floor page'}: ${signInStepsText(runs.flatMap((run) => (run.coldSignIn ? [run.coldSignIn.steps[page]] : [])))}`,
      ),
      ...againstItself(
        'the calls floor page',
        floorRatios(runs, (run) => [run.coldSignIn?.floor, run.twin?.coldSignIn ?? undefined], 4),
      ),
    ],
  };
}

/** Row 9's steps: where the time from navigation start to the first tile went. */
function signInStepsText(steps: readonly SignInSteps[]): string {
  const median = (pick: (step: SignInSteps) => number) =>
    (percentile(steps.map(pick), 50) ?? Number.NaN).toFixed(0);
  return (
    `login screen shown ${median((step) => step.ready)} ms, fields filled and "Masuk" tapped ` +
    `+${median((step) => step.tap - step.ready)}, tap → first call +${median((step) => step.firstCall - step.tap)}, ` +
    `calls +${median((step) => step.lastAnswer - step.firstCall)}, last answer → shown +${median((step) => step.shown - step.lastAnswer)}`
  );
}

/** The same keys in the typing floor page: what the browser alone needs for them here. */
function typingFloorLine(runs: readonly RunResult[]): string {
  const floorRuns = runs.flatMap((run) => (run.typingFloor ? [run.typingFloor] : []));
  const p95 = spread(
    floorRuns.map(
      (samples) =>
        percentile(
          samples.map((s) => s.work),
          95,
        ) ?? 0,
    ),
  );
  const median = spread(floorRuns.flat().map((s) => s.work));
  if (!p95 || !median) return 'typing floor page: —';
  return (
    `typing floor page (a plain React search field over the same ${LEAD_COUNT} leads as plain rows):` +
    ` p95 ${formatSpread(p95, 'ms', 1)}, median keystroke ${median.median.toFixed(1)} ms`
  );
}

/** One tap of the calls floor page over the runs: its figure as k·L + rest, and its medians. */
function callsFloorLine(runs: readonly RunResult[], tap: 'login' | 'openLead', k: number): string {
  const timed = runs.flatMap((run) => (run.callsFloor ? [run.callsFloor[tap]] : []));
  const figure = spread(timed.map((item) => item.ms));
  const label = 'calls floor page (the same calls from a plain React page, plain rows)';
  if (!figure) return `${label}: —`;
  return (
    `${label}: ${formatSpread(figure, 'ms')} = ${k}L + ${(figure.median - k * LATENCY_MS).toFixed(0)};` +
    ` ${mediansText(timed, k * LATENCY_MS)}`
  );
}

function sortedBy(timed: readonly Timed[]): Timed[] {
  return [...timed].sort((a, b) => a.ms - b.ms);
}

// ---------------------------------------------------------------------------------------------

/**
 * The simulator's port, which the builds carry: BENCH_PORT if set, the last build's with
 * BENCH_SKIP_BUILD=1, otherwise one the system finds free, so that runs by others on this
 * machine are not in the way. The pages are served on ports the system picks.
 */
async function simPort(reuse: boolean): Promise<number> {
  if (process.env.BENCH_PORT) return Number(process.env.BENCH_PORT);
  if (reuse) return Number(readFileSync(SIM_PORT_FILE, 'utf8'));
  return freePort();
}

async function benchProfile(
  browser: Browser,
  sims: Sims,
  urls: Urls,
  lighthouseChrome: Awaited<ReturnType<typeof startLighthouseChrome>>,
): Promise<{ rows: Row[]; startedAt: Date; seconds: number }> {
  const startedAt = new Date();
  unavailable = new Map();
  failures = new Map();
  console.log(`\nCPU slowed ${cpuSlowdown}×: ${RUNS} runs after one warm-up`);
  await benchRun(browser, sims, urls, 1); // warm-up: the OS file cache and the servers' gzip cache
  const runs: RunResult[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    const run = await benchRun(browser, sims, urls, index);
    runs.push(run);
    console.log(
      `  run ${index + 1}/${RUNS}: cold start app ${run.app.readyMs.toFixed(0)} ms, bare ${run.bare.readyMs.toFixed(0)} ms, floor ${run.floor.readyMs.toFixed(0)} ms` +
        (run.login ? `, login ${run.login.ms.toFixed(0)} ms` : '') +
        (run.openLead ? `, open lead ${run.openLead.ms.toFixed(0)} ms` : '') +
        (run.callsFloor
          ? `; calls floor page: login ${run.callsFloor.login.ms.toFixed(0)} ms, open lead ${run.callsFloor.openLead.ms.toFixed(0)} ms`
          : '') +
        (run.coldSignIn
          ? `; sign-in from cold ${run.coldSignIn.app.toFixed(0)} ms (floor ${run.coldSignIn.floor.toFixed(0)})`
          : ''),
    );
  }
  const lighthouse: { app: LighthouseFigures; bare: LighthouseFigures }[] = [];
  const lighthouseRuns = measures(8) ? LIGHTHOUSE_RUNS : 0;
  for (let index = 0; index < lighthouseRuns; index += 1) {
    try {
      // In turns, the order turning each time.
      const first = index % 2 === 0 ? urls.app : urls.bare;
      const second = first === urls.app ? urls.bare : urls.app;
      const a = await runLighthouse(lighthouseChrome, first, cpuSlowdown);
      const b = await runLighthouse(lighthouseChrome, second, cpuSlowdown);
      lighthouse.push(first === urls.app ? { app: a, bare: b } : { app: b, bare: a });
      console.log(
        `  Lighthouse ${index + 1}/${LIGHTHOUSE_RUNS}: app ${lighthouse.at(-1)?.app.score}, bare ${lighthouse.at(-1)?.bare.score}`,
      );
    } catch (error) {
      console.error(`  row 8: ${firstLine(error)}`);
    }
  }
  return {
    rows: buildRows(runs, lighthouse),
    startedAt,
    seconds: (Date.now() - startedAt.getTime()) / 1000,
  };
}

function printProfile(rows: readonly Row[], startedAt: Date, seconds: number): void {
  console.log(
    `\nVelmor Mobile benchmark — CPU slowed ${cpuSlowdown}×, ${RUNS} run${RUNS === 1 ? '' : 's'},` +
      ` started ${startedAt.toISOString().replace(/\.\d+Z$/, 'Z')}, ${Math.round(seconds)} s\n`,
  );
  console.log(formatTable(rows));
  console.log('');
  for (const row of rows)
    for (const line of row.details)
      console.log(`${row.number}. ${line}`.replace(/^\d+\. {4}/, '    '));
}

async function main(): Promise<void> {
  const reuse = process.env.BENCH_SKIP_BUILD === '1';
  const port = await simPort(reuse);
  const simUrl = `http://127.0.0.1:${port}`;
  const benchStart = Date.now();
  if (!reuse) {
    console.log('Building the app, the bare page and the three floor pages …');
    await buildApp(`${simUrl}/api/v1/`);
    await buildBare();
    await buildIonicFloor(`${simUrl}/api/v1/`);
    await buildTypingFloor();
    await buildCallsFloor(`${simUrl}/api/v1/`);
    mkdirSync(dirname(SIM_PORT_FILE), { recursive: true });
    writeFileSync(SIM_PORT_FILE, String(port));
  }
  if (process.env.BENCH_BUILD_ONLY === '1') {
    // A build to time against another with bench/profile.ts (APP_DIR), for the same simulator.
    console.log(`Built into ${dirname(SIM_PORT_FILE)} for the simulator on port ${port}.`);
    return;
  }

  const closers: (() => Promise<unknown>)[] = [];
  const shutDown = async () => {
    for (const close of closers.splice(0).reverse()) await close().catch(() => undefined);
  };
  // Ctrl-C or a kill: close the browsers and the servers before leaving, whatever is running.
  const onSignal = (signal: NodeJS.Signals) => {
    console.error(`\n${signal}: closing the browsers and the servers`);
    void shutDown().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const portal: RunningPortalSim = await startPortalSim({
      port,
      host: '127.0.0.1',
      testMode: true,
      quiet: true,
    });
    closers.push(() => portal.close());
    const serve = async (dir: string): Promise<StaticServer> => {
      const server = await serveStatic(dir, 0);
      closers.push(() => server.close());
      return server;
    };
    const appServer = await serve(APP_DIST);
    const bareServer = await serve(BARE_DIST);
    const floorServer = await serve(FLOOR_DIST);
    const typingFloorServer = await serve(TYPING_FLOOR_DIST);
    const callsFloorServer = await serve(CALLS_FLOOR_DIST);
    // Its own origin, so its own tenant of the simulator.
    const callsFloorTwinServer = await serve(CALLS_FLOOR_DIST);
    const browser = await chromium.launch(launchOptions());
    closers.push(() => browser.close());
    const lighthouseChrome = await startLighthouseChrome();
    closers.push(async () => lighthouseChrome.kill());

    // The simulator keys its tenants by the page's origin: each page its own world.
    const sims: Sims = {
      app: new Sim(portal.url, appServer.url),
      callsFloor: new Sim(portal.url, callsFloorServer.url),
      callsFloorTwin: new Sim(portal.url, callsFloorTwinServer.url),
    };
    const urls = {
      app: `${appServer.url}/`,
      bare: `${bareServer.url}/`,
      floor: `${floorServer.url}/`,
      typingFloor: `${typingFloorServer.url}/`,
      callsFloor: `${callsFloorServer.url}/`,
      callsFloorTwin: `${callsFloorTwinServer.url}/`,
    };
    console.log(
      `Chromium ${browser.version()}, CPU slowed ${PROFILES.join('× and ')}×, simulator on port ${port}`,
    );
    if (AGAINST_ITSELF)
      console.log('  (--against-itself: each floor page measured a second time in every run)');
    if (RUNS < 5)
      console.log(`  (BENCH_RUNS=${RUNS}: fewer than the 5 runs the budgets are set for)`);

    const results: { cpu: number; rows: Row[]; startedAt: Date; seconds: number }[] = [];
    for (const cpu of PROFILES) {
      cpuSlowdown = cpu;
      results.push({ cpu, ...(await benchProfile(browser, sims, urls, lighthouseChrome)) });
    }
    for (const result of results) {
      cpuSlowdown = result.cpu;
      printProfile(result.rows, result.startedAt, result.seconds);
    }
    console.log(`\nThe whole bench took ${Math.round((Date.now() - benchStart) / 1000)} s.`);
  } finally {
    await shutDown();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
