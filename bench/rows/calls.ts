// Rows 3 and 4: the login tap → the inbox's first tile, and a lead's tile → its thread, each over
// the simulator answering after L, against the same taps in the calls floor page.
import type { Browser, Page } from '@playwright/test';
import {
  closeThread,
  coldStart,
  Sim,
  threadTile,
  TILE,
  timeTap,
  waitQuiet,
  nativeField,
  type Timed,
} from '../harness';
import { BUDGET, LATENCY_MS } from '../options';
import {
  againstItself,
  firstLine,
  floorBudget,
  floorRatios,
  floorVerdict,
  missingRow,
  newPage,
  NotMeasurable,
  ratioText,
  verdictOf,
} from '../profile-state';
import type { Counted, RunResult, Tally } from '../results';
import { formatSpread, medianDecomposition, spread, type Row } from '../stats';
import { BENCH_ACCOUNT, benchWorld, THREAD_LENGTH } from '../world';

/** A timed tap, with what the network carried for it when a tally counted it. */
export type CountedTimed = Timed & { counted?: Counted };

/** Times `tap` as `timeTap` does, counting the network's work for it with `tally`, if any. */
async function countedTap(
  tally: Tally | undefined,
  time: () => Promise<Timed>,
): Promise<CountedTimed> {
  tally?.start();
  const timed = await time();
  return tally ? { ...timed, counted: tally.stop() } : timed;
}

/** `latency`: the simulator's own answer delay (0 where the network makes the round trips). */
export async function measureLogin(
  page: Page,
  sim: Sim,
  latency = LATENCY_MS,
  tally?: Tally,
): Promise<CountedTimed> {
  await waitQuiet(page);
  await nativeField(page, 'Email atau username').fill(BENCH_ACCOUNT.email);
  await nativeField(page, 'Password').fill(BENCH_ACCOUNT.password);
  await sim.latency(latency);
  try {
    return await countedTap(tally, () =>
      timeTap(page, 'firstTile', 0, () => page.getByRole('button', { name: 'Masuk' }).click()),
    );
  } catch (error) {
    const tiles = await page.locator(TILE).count();
    if (tiles === 0) throw new NotMeasurable('the inbox shows no lead tiles');
    throw error;
  }
}

export async function measureOpenLead(
  page: Page,
  sim: Sim,
  latency = LATENCY_MS,
  tally?: Tally,
): Promise<CountedTimed> {
  await sim.latency(0);
  await waitQuiet(page);
  await sim.latency(latency);
  let timed: CountedTimed;
  try {
    // One notice plus the 80 messages.
    timed = await countedTap(tally, () =>
      timeTap(page, 'thread', THREAD_LENGTH + 1, () => threadTile(page).click()),
    );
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

/**
 * The taps of rows 3 and 4 in the calls floor page, in a fresh page of its own against its own
 * tenant holding the same world, timed as the app's.
 */
export async function measureCallsFloor(
  browser: Browser,
  sim: Sim,
  url: string,
  latency = LATENCY_MS,
  tally?: Tally,
): Promise<{ login: CountedTimed; openLead: CountedTimed }> {
  await sim.prepare(benchWorld());
  const { context, page } = await newPage(browser);
  try {
    await coldStart(page, url);
    await waitQuiet(page);
    await sim.latency(latency);
    const login = await countedTap(tally, () =>
      timeTap(page, 'firstTile', 0, () => page.getByRole('button', { name: 'Masuk' }).click()),
    );
    const openLead = await measureOpenLead(page, sim, latency, tally);
    return { login, openLead };
  } finally {
    await context.close();
  }
}

/** What differs between rows 3 and 4: the tap, the round trips it holds, and how it is named. */
interface CallsRow {
  number: 3 | 4;
  tap: 'login' | 'openLead';
  /** Round trips the calls must make one after the other. */
  k: number;
  measure: string;
}

const LOGIN: CallsRow = {
  number: 3,
  tap: 'login',
  k: 4,
  measure: `Login tap → first tile, L = ${LATENCY_MS} ms, ÷ calls floor`,
};
const OPEN_LEAD: CallsRow = {
  number: 4,
  tap: 'openLead',
  k: 2,
  measure: `Tile tap → thread of ${THREAD_LENGTH} shown, L = ${LATENCY_MS} ms, ÷ calls floor`,
};

export const loginRow = (runs: readonly RunResult[]) => callsRow(runs, LOGIN);
export const openLeadRow = (runs: readonly RunResult[]) => callsRow(runs, OPEN_LEAD);

function callsRow(runs: readonly RunResult[], row: CallsRow): Row {
  const { tap, k } = row;
  const budget = floorBudget(BUDGET.floorRatio);
  const timed = runs.flatMap((run) => (run[tap] ? [run[tap]] : []));
  const verdict = floorVerdict(
    runs,
    (run) => [run[tap]?.ms, run.callsFloor?.[tap].ms],
    k,
    BUDGET.floorRatio,
  );
  if (!verdict) return missingRow(row.number, row.measure, budget);
  const { ratio } = verdict;
  const app = spread(timed.map((item) => item.ms));
  return {
    number: row.number,
    measure: row.measure,
    result: ratioText(ratio),
    budget,
    verdict: verdictOf(verdict.pass),
    details: [
      `(app − ${k}L) ÷ (calls floor page − ${k}L), per run; app − floor page ${verdict.difference ? formatSpread(verdict.difference, 'ms') : '—'}; app ${app ? `${formatSpread(app, 'ms')} = ${k}L + ${(app.median - k * LATENCY_MS).toFixed(0)}` : '—'}`,
      ...callSummary(sortedBy(timed), LATENCY_MS, k * LATENCY_MS),
      callsFloorLine(runs, tap, k),
      ...againstItself(
        'the calls floor page',
        floorRatios(runs, (run) => [run.callsFloor?.[tap].ms, run.twin?.callsFloor?.[tap].ms], k),
      ),
    ],
  };
}

/** The decomposition's medians over the runs, as one text. */
export function mediansText(timed: readonly Timed[], floor: number): string {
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
export function callSummary(timed: readonly Timed[], latency: number, floor: number): string[] {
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

export function sortedBy(timed: readonly Timed[]): Timed[] {
  return [...timed].sort((a, b) => a.ms - b.ms);
}
