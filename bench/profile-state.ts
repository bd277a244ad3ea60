// What the profile being run shares across its rows: its CPU slowdown, and why rows had no
// figure in some of its runs; with the helpers that record a failure and state a row without one.
import type { Browser } from '@playwright/test';
import { newPage as newThrottledPage } from './harness';
import { AGAINST_ITSELF, FRAME_MS, LATENCY_MS } from './options';
import { spread, type Row, type Spread, type Verdict } from './stats';

/** A row that has nothing to measure: the screens it needs have not landed. */
export class NotMeasurable extends Error {}

const state = {
  cpuSlowdown: 4,
  /** Why a row had nothing to measure, by row number. */
  unavailable: new Map<number, string>(),
  /**
   * Why a row failed, one entry per failed run, by row number. A failure costs that run its
   * figure, never the later runs theirs: a row is measured in every run.
   */
  failures: new Map<number, string[]>(),
};

/** Starts a profile: its CPU slowdown, and no failures yet. */
export function startProfile(cpuSlowdown: number): void {
  state.cpuSlowdown = cpuSlowdown;
  state.unavailable = new Map();
  state.failures = new Map();
}

export const cpuSlowdown = () => state.cpuSlowdown;

/** A fresh page with the profile's CPU slowdown. */
export const newPage = (browser: Browser) => newThrottledPage(browser, state.cpuSlowdown);

/** The first line of what went wrong, for the lines the bench prints while it runs. */
export function firstLine(error: unknown): string {
  return error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
}

export function recordFailure(row: number, reason: string): void {
  state.failures.set(row, [...(state.failures.get(row) ?? []), reason]);
}

export const failuresOf = (row: number): readonly string[] => state.failures.get(row) ?? [];

/** Measures one row's figure of a run; a failure is recorded and printed, and costs that figure. */
export async function optional<T>(row: number, measure: () => Promise<T>): Promise<T | null> {
  try {
    return await measure();
  } catch (error) {
    const reason = firstLine(error);
    if (error instanceof NotMeasurable) state.unavailable.set(row, reason);
    recordFailure(row, reason);
    console.error(`  row ${row}: ${reason}`);
    return null;
  }
}

export const verdictOf = (pass: boolean): Verdict => (pass ? 'PASS' : 'MISS');

/** A row with no figure: why, when a run said so. */
export function missingRow(number: number, measure: string, budget: string): Row {
  const reason = state.unavailable.get(number) ?? state.failures.get(number)?.[0];
  return {
    number,
    measure,
    result: reason ? `— (${reason})` : '—',
    budget,
    verdict: reason ? 'not measurable yet' : 'no data',
    details: [],
  };
}

/** Per run, (app − k·L) ÷ (floor page − k·L), over the runs that have both. */
export function floorRatios<R>(
  runs: readonly R[],
  pick: (run: R) => [number | undefined, number | undefined],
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

/**
 * A ratio row's verdict: within its budget, or within one frame of its floor page (the median of
 * the runs' differences), whichever is larger; on a busy machine a floor page's small share makes
 * a ratio jump where the time in it moves by a few milliseconds.
 */
export function floorVerdict<R>(
  runs: readonly R[],
  pick: (run: R) => [number | undefined, number | undefined],
  k: number,
  budget: number,
): { ratio: Spread; difference: Spread | null; pass: boolean } | null {
  const ratio = floorRatios(runs, pick, k);
  if (!ratio) return null;
  const difference = spread(
    runs.flatMap((run) => {
      const [app, floor] = pick(run);
      return app === undefined || floor === undefined ? [] : [app - floor];
    }),
  );
  const pass = ratio.median <= budget || (difference !== null && difference.median <= FRAME_MS);
  return { ratio, difference, pass };
}

/** A ratio row's budget as printed. */
export const floorBudget = (budget: number) => `≤ ${budget}× or floor + ${FRAME_MS} ms`;

export function ratioText(ratio: { median: number; min: number; max: number }): string {
  return `${ratio.median.toFixed(2)}× [${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}]`;
}

/**
 * With `--against-itself`, the line under a row with its floor page's ratio to itself (the same
 * page measured again in each run, the ratio taken as the app's is): what the row shows when
 * nothing differs.
 */
export function againstItself(page: string, ratio: ReturnType<typeof spread>): string[] {
  if (!AGAINST_ITSELF) return [];
  return [
    `against itself: ${page} ÷ the same page measured again in each run, ${ratio ? ratioText(ratio) : '—'}`,
  ];
}

/** The CPU slowdown alone, for rows measured outside a CPU profile's runs (the network rows). */
export function setCpuSlowdown(rate: number): void {
  state.cpuSlowdown = rate;
}
