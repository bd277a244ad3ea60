// `npm run bench`: what a user feels, measured in headless Chromium with the CPU slowed four times
// (a mid-range phone) and six times (a low-end one), against the portal simulator answering after
// a fixed latency. Builds the production app and its yardstick pages, serves them gzip-compressed,
// times each row over several runs and prints, for each CPU profile, a table of medians with their
// spread, each against its budget. `npm run bench -- --cpu 6` runs one profile. See
// docs/performance.md.
//
// Then rows 3, 4 and 9 over a phone network (bench/network/): HTTPS to the portal's real host name
// through a proxy that delays every byte, in each network profile; `--no-network` leaves them out.
//
// This file is the runner: it builds, serves, loops over the profiles and their runs, and prints.
// How a row is measured and how it is stated lives in bench/rows/, one module per row or kind of
// row; one run's order of measurements is bench/one-run.ts.
//
// Exit status: 0 when the table was printed (a missed budget is a MISS in the table, not a
// failure of the command); 1 only when the benchmark itself broke.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startPortalSim } from '../portal-sim/server';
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
  NET_APP_DIST,
  NET_CALLS_FLOOR_DIST,
  SIM_PORT_FILE,
  TYPING_FLOOR_DIST,
} from './build';
import { freePort, launchOptions, Sim } from './harness';
import { startLighthouseChrome } from './lighthouse';
import { benchRun } from './one-run';
import { startNetworkBench } from './network/network-bench';
import { NETWORK_PROFILES } from './network/profiles';
import {
  AGAINST_ITSELF,
  LIGHTHOUSE_RUNS,
  measures,
  NETWORK,
  NETWORK_ONLY,
  NETWORK_RUNS,
  PROFILES,
  RUNS,
} from './options';
import { failuresOf, startProfile } from './profile-state';
import type { RunResult, Sims, Urls } from './results';
import { loginRow, openLeadRow } from './rows/calls';
import { coldSignInRow } from './rows/cold-sign-in';
import { coldStartRow, firstScreenJsRow } from './rows/cold-start';
import { heapRow } from './rows/heap';
import {
  lighthouseRow,
  measureLighthouse,
  type LighthouseChrome,
  type LighthousePair,
} from './rows/lighthouse-row';
import { loginTypingRow } from './rows/login-typing';
import { measureNetwork, networkRows } from './rows/network';
import { searchTypingRow } from './rows/search-typing';
import { serveStatic } from './static-server';
import { formatTable, type Row } from './stats';
import { DEFAULT_BASE_URL } from '../src/portal-address';

interface ProfileResult {
  cpu: number;
  rows: Row[];
  startedAt: Date;
  seconds: number;
}

/** Each row stated from the runs, with the runs that had no figure for it. */
function buildRows(runs: readonly RunResult[], lighthouse: readonly LighthousePair[]): Row[] {
  const rows = [
    coldStartRow(runs),
    firstScreenJsRow(runs),
    loginRow(runs),
    openLeadRow(runs),
    searchTypingRow(runs),
    heapRow(runs),
    loginTypingRow(runs),
    lighthouseRow(lighthouse),
    coldSignInRow(runs),
  ].flatMap((row) => (row ? [row] : []));
  for (const row of rows) {
    const failed = failuresOf(row.number);
    if (failed.length > 0)
      row.details.push(`no figure in ${failed.length} run(s): ${[...new Set(failed)].join('; ')}`);
  }
  return rows;
}

function runLine(run: RunResult, index: number): string {
  return (
    `  run ${index + 1}/${RUNS}: cold start app ${run.app.readyMs.toFixed(0)} ms, bare ${run.bare.readyMs.toFixed(0)} ms, floor ${run.floor.readyMs.toFixed(0)} ms` +
    (run.login ? `, login ${run.login.ms.toFixed(0)} ms` : '') +
    (run.openLead ? `, open lead ${run.openLead.ms.toFixed(0)} ms` : '') +
    (run.callsFloor
      ? `; calls floor page: login ${run.callsFloor.login.ms.toFixed(0)} ms, open lead ${run.callsFloor.openLead.ms.toFixed(0)} ms`
      : '') +
    (run.coldSignIn
      ? `; sign-in from cold ${run.coldSignIn.app.toFixed(0)} ms (floor ${run.coldSignIn.floor.toFixed(0)})`
      : '')
  );
}

async function benchProfile(
  cpu: number,
  browser: Browser,
  sims: Sims,
  urls: Urls,
  lighthouseChrome: LighthouseChrome,
): Promise<ProfileResult> {
  const startedAt = new Date();
  startProfile(cpu);
  console.log(`\nCPU slowed ${cpu}×: ${RUNS} runs after one warm-up`);
  await benchRun(browser, sims, urls, 1); // warm-up: the OS file cache and the servers' gzip cache
  const runs: RunResult[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    const run = await benchRun(browser, sims, urls, index);
    runs.push(run);
    console.log(runLine(run, index));
  }
  const lighthouse = measures(8)
    ? await measureLighthouse(lighthouseChrome, urls, LIGHTHOUSE_RUNS)
    : [];
  return {
    cpu,
    rows: buildRows(runs, lighthouse),
    startedAt,
    seconds: (Date.now() - startedAt.getTime()) / 1000,
  };
}

function printProfile({ cpu, rows, startedAt, seconds }: ProfileResult): void {
  console.log(
    `\nVelmor Mobile benchmark — CPU slowed ${cpu}×, ${RUNS} run${RUNS === 1 ? '' : 's'},` +
      ` started ${startedAt.toISOString().replace(/\.\d+Z$/, 'Z')}, ${Math.round(seconds)} s\n`,
  );
  console.log(formatTable(rows));
  console.log('');
  for (const row of rows)
    for (const line of row.details)
      console.log(`${row.number}. ${line}`.replace(/^\d+\. {4}/, '    '));
}

async function networkProfiles(simUrl: string): Promise<{ rows: Row[]; seconds: number }> {
  const startedAt = Date.now();
  console.log(
    `\nNetwork profiles: ${NETWORK_PROFILES.length}, ${NETWORK_RUNS} run${NETWORK_RUNS === 1 ? '' : 's'} each`,
  );
  const bench = await startNetworkBench(simUrl);
  try {
    const results = await measureNetwork(bench, NETWORK_RUNS);
    return { rows: networkRows(results), seconds: (Date.now() - startedAt) / 1000 };
  } finally {
    await bench.close();
  }
}

function printNetwork({ rows, seconds }: { rows: Row[]; seconds: number }): void {
  console.log(
    `\nOver a phone network — HTTPS to ${new URL(DEFAULT_BASE_URL).host} through a proxy adding half an RTT` +
      ` each way and one RTT per new connection; ratios (x − k·RTT) ÷ the calls floor page's, ${NETWORK_RUNS} run${NETWORK_RUNS === 1 ? '' : 's'}` +
      ` per profile, ${Math.round(seconds)} s\n`,
  );
  console.log(formatTable(rows));
  console.log('');
  for (const row of rows)
    for (const line of row.details)
      console.log(`${row.number}. ${line}`.replace(/^\d+\. {4}/, '    '));
}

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

async function buildAll(port: number): Promise<void> {
  const apiUrl = `http://127.0.0.1:${port}/api/v1/`;
  console.log('Building the app, the bare page and the three floor pages …');
  await buildApp(apiUrl);
  await buildBare();
  await buildIonicFloor(apiUrl);
  await buildTypingFloor();
  await buildCallsFloor(apiUrl);
  // The network rows' builds carry the production build's own portal address.
  await buildApp(null, NET_APP_DIST);
  await buildCallsFloor(DEFAULT_BASE_URL, NET_CALLS_FLOOR_DIST);
  mkdirSync(dirname(SIM_PORT_FILE), { recursive: true });
  writeFileSync(SIM_PORT_FILE, String(port));
}

type Closers = (() => Promise<unknown>)[];

/** The simulator and the built pages, each page on a port of its own (its own origin). */
async function startServers(
  port: number,
  closers: Closers,
): Promise<{ simUrl: string; sims: Sims; urls: Urls }> {
  const portal = await startPortalSim({ port, host: '127.0.0.1', testMode: true, quiet: true });
  closers.push(() => portal.close());
  const serve = async (dir: string): Promise<string> => {
    const server = await serveStatic(dir, 0);
    closers.push(() => server.close());
    return server.url;
  };
  const app = await serve(APP_DIST);
  const bare = await serve(BARE_DIST);
  const floor = await serve(FLOOR_DIST);
  const typingFloor = await serve(TYPING_FLOOR_DIST);
  const callsFloor = await serve(CALLS_FLOOR_DIST);
  // Its own origin, so its own tenant of the simulator.
  const callsFloorTwin = await serve(CALLS_FLOOR_DIST);
  // The simulator keys its tenants by the page's origin: each page its own world.
  const sims: Sims = {
    app: new Sim(portal.url, app),
    callsFloor: new Sim(portal.url, callsFloor),
    callsFloorTwin: new Sim(portal.url, callsFloorTwin),
  };
  const urls = {
    app: `${app}/`,
    bare: `${bare}/`,
    floor: `${floor}/`,
    typingFloor: `${typingFloor}/`,
    callsFloor: `${callsFloor}/`,
    callsFloorTwin: `${callsFloorTwin}/`,
  };
  return { simUrl: portal.url, sims, urls };
}

/** Closes what was started, last first; Ctrl-C or a kill does the same before leaving. */
function closeOnExit(): { closers: Closers; shutDown: () => Promise<void> } {
  const closers: Closers = [];
  const shutDown = async () => {
    for (const close of closers.splice(0).reverse()) await close().catch(() => undefined);
  };
  const onSignal = (signal: NodeJS.Signals) => {
    console.error(`\n${signal}: closing the browsers and the servers`);
    void shutDown().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  return { closers, shutDown };
}

async function main(): Promise<void> {
  const reuse = process.env.BENCH_SKIP_BUILD === '1';
  const port = await simPort(reuse);
  const benchStart = Date.now();
  if (!reuse) await buildAll(port);
  if (process.env.BENCH_BUILD_ONLY === '1') {
    // A build to time against another with bench/profile.ts (APP_DIR), for the same simulator.
    console.log(`Built into ${dirname(SIM_PORT_FILE)} for the simulator on port ${port}.`);
    return;
  }
  const { closers, shutDown } = closeOnExit();
  try {
    const { simUrl, sims, urls } = await startServers(port, closers);
    const browser = await chromium.launch(launchOptions());
    closers.push(() => browser.close());
    const lighthouseChrome = await startLighthouseChrome();
    closers.push(async () => lighthouseChrome.kill());
    console.log(
      `Chromium ${browser.version()}, CPU slowed ${PROFILES.join('× and ')}×, simulator on port ${port}`,
    );
    if (AGAINST_ITSELF)
      console.log('  (--against-itself: each floor page measured a second time in every run)');
    if (RUNS < 5)
      console.log(`  (BENCH_RUNS=${RUNS}: fewer than the 5 runs the budgets are set for)`);

    const results: ProfileResult[] = [];
    for (const cpu of NETWORK_ONLY ? [] : PROFILES)
      results.push(await benchProfile(cpu, browser, sims, urls, lighthouseChrome));
    const network =
      (NETWORK || NETWORK_ONLY) && measures(3, 4, 9) ? await networkProfiles(simUrl) : null;
    for (const result of results) printProfile(result);
    if (network) printNetwork(network);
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
