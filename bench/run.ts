// `npm run bench`: what a user feels, measured in headless Chromium with the CPU slowed four
// times, against the portal simulator answering after a fixed latency. Builds the production app
// and a bare React page, serves both gzip-compressed, times each row over several runs and prints
// a table of medians with their spread, each against its budget. See docs/performance.md.
//
// Exit status: 0 when the table was printed (a missed budget is a MISS in the table, not a
// failure of the command); 1 only when the benchmark itself broke.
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
  TYPING_FLOOR_DIST,
} from './build';
import {
  closeThread,
  coldStart,
  CPU_SLOWDOWN,
  heapUsed,
  launchOptions,
  nativeField,
  newPage,
  openThread,
  SEARCH_FIELD,
  Sim,
  signalled,
  threadTile,
  TILE,
  timeline,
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
import { serveStatic, type StaticServer } from './static-server';
import { BENCH_ACCOUNT, benchWorld, LEAD_COUNT, SEARCH_WORDS, THREAD_LENGTH } from './world';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const BASE_PORT = Number(process.env.BENCH_PORT ?? 9500);
const PORTS = {
  sim: BASE_PORT,
  app: BASE_PORT + 1,
  bare: BASE_PORT + 2,
  floor: BASE_PORT + 3,
  typingFloor: BASE_PORT + 4,
  callsFloor: BASE_PORT + 5,
};
/** The simulator's answer delay for the two timed interactions (rows 3 and 4). */
const LATENCY_MS = 200;
/** Threads opened and closed by the memory row. */
const THREADS_OPENED = 20;

const BUDGET = {
  coldStartRatio: 1.5,
  firstScreenJsKb: 180,
  loginOverheadMs: 150,
  openLeadOverheadMs: 150,
  keystrokeP95Ms: 16,
  heapGrowthMb: 2,
};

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
}

/** Why a row had nothing to measure (the screens it needs have not landed), by row number. */
const unavailable = new Map<number, string>();

class NotMeasurable extends Error {}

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
    if ((await timeline(page).count()) === 0) throw new NotMeasurable('no conversation list opens');
    throw error;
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

// ---------------------------------------------------------------------------------------------
// One run: both cold starts side by side, then the app's interactions

async function optional<T>(row: number, measure: () => Promise<T>): Promise<T | null> {
  if (unavailable.has(row)) return null;
  try {
    return await measure();
  } catch (error) {
    if (error instanceof NotMeasurable) {
      unavailable.set(row, error.message);
      return null;
    }
    console.error(`  row ${row}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    return null;
  }
}

type Page3 = 'app' | 'bare' | 'floor';
type Urls = Record<Page3 | 'typingFloor' | 'callsFloor', string>;
/** The simulator's controls for the app's tenant and for the calls floor page's. */
interface Sims {
  app: Sim;
  callsFloor: Sim;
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
  for (const kind of order) {
    const { context, page } = await newPage(browser);
    try {
      cold.set(kind, await coldStart(page, urls[kind]));
    } finally {
      await context.close();
    }
  }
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
  };
  await measureInteractions(browser, sims.app, urls.app, result);
  if (result.typing) result.typingFloor = await measureTypingFloor(browser, urls.typingFloor);
  result.callsFloor = await measureCallsFloor(browser, sims.callsFloor, urls.callsFloor).catch(
    (error: unknown) => {
      console.error(`  calls floor page: ${error instanceof Error ? error.message : error}`);
      return null;
    },
  );
  return result;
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
      for (const row of [4, 5, 6])
        if (unavailable.has(3)) unavailable.set(row, 'no inbox to start from');
      return;
    }
    result.openLead = await optional(4, () => measureOpenLead(page, sim));
    await sim.latency(0);
    result.typing = await optional(5, () => measureTyping(page));
    if (unavailable.has(4)) unavailable.set(6, 'no conversation to open');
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
  const reason = unavailable.get(number);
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

function buildRows(runs: readonly RunResult[]): Row[] {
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

  const logins = runs.flatMap((run) => (run.login ? [run.login] : []));
  const login = spread(logins.map((timed) => timed.ms));
  const loginBudget = 4 * LATENCY_MS + BUDGET.loginOverheadMs;
  const loginMeasure = `Login tap → first tile, L = ${LATENCY_MS} ms`;
  if (login) {
    rows.push({
      number: 3,
      measure: loginMeasure,
      result: `${formatSpread(login, 'ms')} = 4L + ${(login.median - 4 * LATENCY_MS).toFixed(0)}`,
      budget: `≤ 4L + ${BUDGET.loginOverheadMs} = ${loginBudget} ms`,
      verdict: verdictOf(login.median <= loginBudget),
      details: [
        ...callSummary(sortedBy(logins), LATENCY_MS, 4 * LATENCY_MS),
        callsFloorLine(runs, 'login', 4),
      ],
    });
  } else rows.push(missingRow(3, loginMeasure, `≤ ${loginBudget} ms`));

  const opens = runs.flatMap((run) => (run.openLead ? [run.openLead] : []));
  const open = spread(opens.map((timed) => timed.ms));
  const openBudget = 2 * LATENCY_MS + BUDGET.openLeadOverheadMs;
  const openMeasure = `Tile tap → thread of ${THREAD_LENGTH} shown, L = ${LATENCY_MS} ms`;
  if (open) {
    rows.push({
      number: 4,
      measure: openMeasure,
      result: `${formatSpread(open, 'ms')} = 2L + ${(open.median - 2 * LATENCY_MS).toFixed(0)}`,
      budget: `≤ 2L + ${BUDGET.openLeadOverheadMs} = ${openBudget} ms`,
      verdict: verdictOf(open.median <= openBudget),
      details: [
        ...callSummary(sortedBy(opens), LATENCY_MS, 2 * LATENCY_MS),
        callsFloorLine(runs, 'openLead', 2),
      ],
    });
  } else rows.push(missingRow(4, openMeasure, `≤ ${openBudget} ms`));

  const typingRuns = runs.flatMap((run) => (run.typing ? [run.typing] : []));
  const p95 = spread(
    typingRuns.map(
      (samples) =>
        percentile(
          samples.map((s) => s.work),
          95,
        ) ?? 0,
    ),
  );
  const typingMeasure = `Search keystroke → list painted, p95, ${LEAD_COUNT} leads`;
  if (p95) {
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
      result: formatSpread(p95, 'ms', 1),
      budget: `< ${BUDGET.keystrokeP95Ms} ms`,
      verdict: verdictOf(p95.median < BUDGET.keystrokeP95Ms),
      details: [
        `${all.length} keystrokes; median keystroke ${spread(all.map((s) => s.work))?.median.toFixed(1)} ms of work;` +
          ` p95 with the wait for the next frame ${total ? formatSpread(total, 'ms', 1) : '—'}`,
        `keystrokes that left the list as it was (the same tiles): median ${unchanged?.median.toFixed(1) ?? '—'} ms` +
          ` (${unchanged?.count ?? 0}); that showed or hid tiles: median ${changed?.median.toFixed(1) ?? '—'} ms`,
        typingFloorLine(runs),
      ],
    });
  } else rows.push(missingRow(5, typingMeasure, `< ${BUDGET.keystrokeP95Ms} ms`));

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

  return rows;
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

async function main(): Promise<void> {
  const simUrl = `http://127.0.0.1:${PORTS.sim}`;
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('Building the app, the bare page and the three floor pages …');
    await buildApp(`${simUrl}/api/v1/`);
    await buildBare();
    await buildIonicFloor(`${simUrl}/api/v1/`);
    await buildTypingFloor();
    await buildCallsFloor(`${simUrl}/api/v1/`);
  }

  const closers: (() => Promise<unknown>)[] = [];
  const shutDown = async () => {
    for (const close of closers.splice(0).reverse()) await close().catch(() => undefined);
  };
  // Ctrl-C or a kill: close the browser and the servers before leaving, whatever is running.
  const onSignal = (signal: NodeJS.Signals) => {
    console.error(`\n${signal}: closing the browser and the servers`);
    void shutDown().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const portal: RunningPortalSim = await startPortalSim({
      port: PORTS.sim,
      host: '127.0.0.1',
      testMode: true,
      quiet: true,
    });
    closers.push(() => portal.close());
    const appServer: StaticServer = await serveStatic(APP_DIST, PORTS.app);
    closers.push(() => appServer.close());
    const bareServer: StaticServer = await serveStatic(BARE_DIST, PORTS.bare);
    closers.push(() => bareServer.close());
    const floorServer: StaticServer = await serveStatic(FLOOR_DIST, PORTS.floor);
    closers.push(() => floorServer.close());
    const typingFloorServer: StaticServer = await serveStatic(TYPING_FLOOR_DIST, PORTS.typingFloor);
    closers.push(() => typingFloorServer.close());
    const callsFloorServer: StaticServer = await serveStatic(CALLS_FLOOR_DIST, PORTS.callsFloor);
    closers.push(() => callsFloorServer.close());
    const browser = await chromium.launch(launchOptions());
    closers.push(() => browser.close());

    // The simulator keys its tenants by the page's origin: each page its own world.
    const sims: Sims = {
      app: new Sim(portal.url, appServer.url),
      callsFloor: new Sim(portal.url, callsFloorServer.url),
    };
    const urls = {
      app: `${appServer.url}/`,
      bare: `${bareServer.url}/`,
      floor: `${floorServer.url}/`,
      typingFloor: `${typingFloorServer.url}/`,
      callsFloor: `${callsFloorServer.url}/`,
    };
    console.log(
      `Chromium ${browser.version()}, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs after one warm-up`,
    );
    if (RUNS < 7)
      console.log(`  (BENCH_RUNS=${RUNS}: fewer than the 7 runs the budgets are set for)`);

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
            : ''),
      );
    }

    const rows = buildRows(runs);
    console.log(
      `\nVelmor Mobile benchmark — ${runs.length} run${runs.length === 1 ? '' : 's'}, CPU slowed ${CPU_SLOWDOWN}×\n`,
    );
    console.log(formatTable(rows));
    console.log('');
    for (const row of rows)
      for (const line of row.details)
        console.log(`${row.number}. ${line}`.replace(/^\d+\. {4}/, '    '));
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
