// Rows 3, 4 and 9 over a phone network: each network profile's login tap, a lead's opening and
// the sign-in from a cold start, in the app and in the calls floor page measured the same way,
// with the calls, preflights and new connections each figure holds.
import { coldStart } from '../harness';
import type { NetworkBench, NetworkPage, ProfileSetup } from '../network/network-bench';
import {
  NETWORK_PROFILES,
  profileName,
  rttZeroOf,
  sameProfile,
  type NetworkProfile,
} from '../network/profiles';
import { AGAINST_ITSELF, BUDGET, FRAME_MS } from '../options';
import { firstLine, newPage, ratioText } from '../profile-state';
import type { Counted } from '../results';
import { formatSpread, spread, type Row, type Spread } from '../stats';
import { measureCallsFloor, measureLogin, measureOpenLead, type CountedTimed } from './calls';
import { measureColdSignIn } from './cold-sign-in';
import { benchWorld } from '../world';

/** One figure of a run: its time, and what the network carried for it. */
interface Figure {
  ms: number;
  counted: Counted | null;
}

/**
 * The keys a run's figures are stored under; `MEASURES` further down ties each one to its row
 * number and budget.
 */
type Measure = 'login' | 'openLead' | 'signIn';

/** One run of a profile: each measure in the app and in the calls floor page (twice, to compare). */
type NetworkRun = Record<Measure, { app?: Figure; floor?: Figure; floorAgain?: Figure }>;

export interface NetworkResult {
  profile: NetworkProfile;
  runs: NetworkRun[];
  /**
   * One text per failed attempt, gathered over all the counted runs of the profile.
   */
  failures: string[];
}

const figureOf = (timed: CountedTimed): Figure => ({
  ms: timed.ms,
  counted: timed.counted ?? null,
});

/** Rows 3 and 4 in a fresh app page of their own. */
async function appTaps(setup: ProfileSetup): Promise<{ login: Figure; openLead: Figure }> {
  const { app, browser, tally } = setup;
  // The page is selected before its simulator is prepared and before anything is loaded; the
  // helpers for the floor page and the sign-in also select first.
  app.select();
  await app.sim.prepare(benchWorld());
  const { context, page } = await newPage(browser);
  try {
    // Brings the page to its login screen. The start's own timing is dropped, as only the two taps
    // are figures here.
    await coldStart(page, app.url);
    const login = await measureLogin(page, app.sim, 0, tally);
    // Has to follow the login in the same page, because the tile it taps is in the list the login
    // brings up. If the login throws, there is no figure for the lead either.
    const openLead = await measureOpenLead(page, app.sim, 0, tally);
    return { login: figureOf(login), openLead: figureOf(openLead) };
  } finally {
    await context.close();
  }
}

async function floorTaps(setup: ProfileSetup): Promise<{ login: Figure; openLead: Figure }> {
  const { floor, browser, tally } = setup;
  floor.select();
  const taps = await measureCallsFloor(browser, floor.sim, floor.url, 0, tally);
  return { login: figureOf(taps.login), openLead: figureOf(taps.openLead) };
}

/**
 * Takes the page as a parameter so that the app and the calls floor page go through the very same
 * steps, and their figures can be set against each other.
 */
async function signIn(setup: ProfileSetup, page: NetworkPage): Promise<Figure> {
  page.select();
  const steps = await measureColdSignIn(setup.browser, page.sim, page.url, 0, setup.tally);
  return { ms: steps.shown, counted: steps.counted ?? null };
}

async function networkRun(setup: ProfileSetup, failures: string[]): Promise<NetworkRun> {
  // Slots start out empty and stay undefined when their attempt fails; `networkRow` later leaves
  // out a run that lacks either side of a pair.
  const run: NetworkRun = { login: {}, openLead: {}, signIn: {} };
  // A failure is noted and swallowed, so it costs only its own slots: if the app's taps throw, the
  // floor page and both sign-ins are still measured. The slots are filled after the measurement
  // has resolved, so login and lead are set together or not at all.
  const attempt = async (what: string, measure: () => Promise<void>) => {
    try {
      await measure();
    } catch (error) {
      failures.push(`${what}: ${firstLine(error)}`);
    }
  };
  await attempt('app', async () => {
    const taps = await appTaps(setup);
    run.login.app = taps.login;
    run.openLead.app = taps.openLead;
  });
  // Returns the function to run instead of running it, so that the measurement happens inside
  // `attempt`, where its errors are caught. The slot name lets the same code fill both the first
  // and the repeated measurement.
  const floorInto = (slot: 'floor' | 'floorAgain') => async () => {
    const taps = await floorTaps(setup);
    run.login[slot] = taps.login;
    run.openLead[slot] = taps.openLead;
  };
  await attempt('calls floor page', floorInto('floor'));
  await attempt('sign-in from cold, app', async () => {
    run.signIn.app = await signIn(setup, setup.app);
  });
  await attempt('sign-in from cold, calls floor page', async () => {
    run.signIn.floor = await signIn(setup, setup.floor);
  });
  // The repeats fill `floorAgain`, which feeds only the "against itself" line and has no part in a
  // verdict.
  if (AGAINST_ITSELF) {
    await attempt('calls floor page, again', floorInto('floorAgain'));
    await attempt('sign-in from cold, calls floor page, again', async () => {
      run.signIn.floorAgain = await signIn(setup, setup.floor);
    });
  }
  return run;
}

/** Every network profile, `runs` runs each (the first profile after one warm-up run). */
export async function measureNetwork(bench: NetworkBench, runs: number): Promise<NetworkResult[]> {
  const results: NetworkResult[] = [];
  for (const [index, profile] of NETWORK_PROFILES.entries()) {
    const setup = bench.use(profile);
    const failures: string[] = [];
    // The warm-up's figures are thrown away, and so are its failures, by way of an array nobody
    // reads.
    if (index === 0) await networkRun(setup, []);
    const measured: NetworkRun[] = [];
    // Runs follow one another, never side by side, since they share the setup and the machine.
    // They also share `failures`, whose length counts attempts, not runs: one run can add four, or
    // six with the repeats.
    for (let run = 0; run < runs; run += 1) measured.push(await networkRun(setup, failures));
    results.push({ profile, runs: measured, failures });
    console.log(
      `  ${profileName(profile)}: ${runs} run(s)${failures.length ? `, ${failures.length} failed` : ''}`,
    );
  }
  return results;
}

// ---------------------------------------------------------------------------------------------
// The rows

interface MeasureRow {
  number: 3 | 4 | 9;
  measure: Measure;
  label: string;
  /** The round trips the calls must make one after the other. */
  k: number;
  /**
   * The highest median ratio to the floor page that passes without the help of the one-frame
   * allowance.
   */
  budget: number;
}

/**
 * The order matters to `networkRows`, which hangs a profile's failures on the first of these rows.
 */
const MEASURES: readonly MeasureRow[] = [
  { number: 3, measure: 'login', label: 'login tap → first tile', k: 4, budget: BUDGET.floorRatio },
  { number: 4, measure: 'openLead', label: 'tile tap → thread', k: 2, budget: BUDGET.floorRatio },
  {
    number: 9,
    measure: 'signIn',
    label: 'cold sign-in → first tile',
    k: 4,
    budget: BUDGET.coldSignInRatio,
  },
];

const countsText = (counted: Counted | null) =>
  counted
    ? `${counted.calls} calls + ${counted.preflights} preflights, ${counted.connections} new connection${counted.connections === 1 ? '' : 's'}`
    : '—';

/** The figure of the median run, with what it holds. */
function medianFigure(figures: readonly Figure[]): Figure | undefined {
  // Sorts a copy, as `sort` would reorder the caller's array. An even count takes the upper
  // middle, so four figures give the third; none gives undefined. An actual run is picked, not an
  // average, so the call counts shown belong to a real measurement.
  return [...figures].sort((a, b) => a.ms - b.ms)[Math.floor(figures.length / 2)];
}

/**
 * (app − k·RTT) ÷ (floor − k·RTT) per run and app − floor per run; the row passes within its
 * budget or within one frame of its floor page, whichever is larger.
 */
function verdictAgainstFloor(
  pairs: readonly [number, number][],
  networkFloor: number,
  budget: number,
): { ratio: Spread; difference: Spread; pass: boolean } | null {
  // Takes the unavoidable round trips off both sides, so the ratio compares only what is left.
  // With k = 4 and an RTT of 150 ms, 600 ms come off: an app at 900 ms against a floor at 850 ms
  // is 300 ÷ 250 = 1.2, where the raw times would give about 1.06.
  const ratio = spread(pairs.map(([app, floor]) => (app - networkFloor) / (floor - networkFloor)));
  const difference = spread(pairs.map(([app, floor]) => app - floor));
  if (!ratio || !difference) return null;
  // Either test is enough. When little remains after the round trips, a few milliseconds make a
  // large ratio: 20 ms against 10 ms is 2×, yet the pages are only 10 ms apart. The two medians
  // are taken separately and may come from different runs.
  return { ratio, difference, pass: ratio.median <= budget || difference.median <= FRAME_MS };
}

function networkRow(result: NetworkResult, row: MeasureRow, all: readonly NetworkResult[]): Row {
  const { profile } = result;
  const cells = result.runs.map((run) => run[row.measure]);
  const measure = `${profileName(profile)}: ${row.label}`;
  const budget = `≤ ${row.budget}× or floor + ${FRAME_MS} ms`;
  // Both times of a pair come from the same run; a run where one side failed gives no pair.
  const pairs = cells.flatMap((cell): [number, number][] =>
    cell.app && cell.floor ? [[cell.app.ms, cell.floor.ms]] : [],
  );
  // Zero in a profile without delay, where the ratio is then simply app ÷ floor.
  const networkFloor = row.k * profile.rttMs;
  const verdict = verdictAgainstFloor(pairs, networkFloor, row.budget);
  if (!verdict)
    return { number: row.number, measure, result: '—', budget, verdict: 'no data', details: [] };
  // Unlike the pairs, this keeps a figure whose counterpart failed, so the times in the details
  // can rest on more runs than the ratio does.
  const figures = (pick: 'app' | 'floor') =>
    cells.flatMap((cell) => (cell[pick] ? [cell[pick]] : []));
  const app = figures('app');
  const floor = figures('floor');
  const details = [
    `${measure}: app ${formatSpread(spread(app.map((f) => f.ms)) ?? verdict.ratio, 'ms')}, ${countsText(medianFigure(app)?.counted ?? null)};` +
      ` calls floor page ${formatSpread(spread(floor.map((f) => f.ms)) ?? verdict.ratio, 'ms')}, ${countsText(medianFigure(floor)?.counted ?? null)};` +
      ` app − floor ${formatSpread(verdict.difference, 'ms')}; (x − ${row.k} RTT) per run`,
    ...againstRttZero(result, row, all),
  ];
  // The first floor measurement stands where the app's would and the repeat where the floor's
  // would. A ratio near 1 means the measuring repeats well; its distance from 1 shows the noise to
  // expect in the row above. Without repeats there are no pairs and the line is left out.
  const again = verdictAgainstFloor(
    cells.flatMap((cell): [number, number][] =>
      cell.floor && cell.floorAgain ? [[cell.floor.ms, cell.floorAgain.ms]] : [],
    ),
    networkFloor,
    row.budget,
  );
  if (again)
    details.push(
      `    against itself: the calls floor page ÷ the same page measured again, ${ratioText(again.ratio)}`,
    );
  return {
    number: row.number,
    measure,
    result: ratioText(verdict.ratio),
    budget,
    verdict: verdict.pass ? 'PASS' : 'MISS',
    details,
  };
}

/** Where the profile has an RTT-0 twin: the app's figure as its RTT-0 figure + n round trips. */
function againstRttZero(
  result: NetworkResult,
  row: MeasureRow,
  all: readonly NetworkResult[],
): string[] {
  if (result.profile.rttMs === 0) return [];
  const zero = all.find((other) => sameProfile(other.profile, rttZeroOf(result.profile)));
  // A missing figure becomes an empty array, which `flatMap` drops; a time of 0 would be kept.
  const median = (r: NetworkResult) =>
    spread(r.runs.flatMap((run) => run[row.measure].app?.ms ?? []))?.median;
  const base = zero ? median(zero) : undefined;
  const here = median(result);
  if (base === undefined || here === undefined) return [];
  const rtt = result.profile.rttMs;
  // With a base of 400 ms, 1090 ms here, an RTT of 150 ms and k = 4, the app is 690 ms over: 4.6
  // round trips, against 4 × 150 + 50 = 650 ms allowed, so "over". This is information only and
  // does not touch the verdict.
  const over = here - base;
  const allowed = row.k * rtt + 50;
  // The four leading spaces are a signal to the runner's printing, which then indents the line and
  // leaves out the row number.
  return [
    `    app against its RTT-0 figure (${base.toFixed(0)} ms): + ${(over / rtt).toFixed(1)} RTT` +
      ` (${over.toFixed(0)} ms; ${row.k} RTT + 50 ms = ${allowed} ms: ${over <= allowed ? 'within' : 'over'})`,
  ];
}

export function networkRows(results: readonly NetworkResult[]): Row[] {
  return results.flatMap((result) => {
    const rows = MEASURES.map((row) => networkRow(result, row, results));
    // The failures may concern any of the profile's three rows but are listed once, under the
    // first. The count includes repeats while the texts do not: the same error three times reads
    // as 3 cases with one text.
    if (result.failures.length > 0)
      rows[0]?.details.push(
        `    no figure in ${result.failures.length} case(s): ${[...new Set(result.failures)].join('; ')}`,
      );
    return rows;
  });
}
