// Row 8: Lighthouse's mobile preset on the login page and on the bare page, loaded in turns.
import { runLighthouse, startLighthouseChrome, type LighthouseFigures } from '../lighthouse';
import { BUDGET, LIGHTHOUSE_RUNS } from '../options';
import { cpuSlowdown, firstLine, missingRow, verdictOf } from '../profile-state';
import type { Urls } from '../results';
import { formatSpread, spread, type Row } from '../stats';

export interface LighthousePair {
  app: LighthouseFigures;
  bare: LighthouseFigures;
}

/**
 * Derived from what the starter resolves to, so the runner can pass the browser along without a
 * second definition to keep in step.
 */
export type LighthouseChrome = Awaited<ReturnType<typeof startLighthouseChrome>>;

/** `loads` loads of each page, in turns, the order turning each time; a failed pair is skipped. */
export async function measureLighthouse(
  chrome: LighthouseChrome,
  urls: Urls,
  loads: number,
): Promise<LighthousePair[]> {
  // Holds complete pairs only, so it can end up shorter than `loads`, or empty if each turn
  // failed.
  const pairs: LighthousePair[] = [];
  for (let index = 0; index < loads; index += 1) {
    try {
      // Turn 0 loads the app first, turn 1 the bare page, turn 2 the app again, so an advantage of
      // being loaded second does not always fall to the same page.
      const first = index % 2 === 0 ? urls.app : urls.bare;
      const second = first === urls.app ? urls.bare : urls.app;
      // Awaited before the second load starts: two loads at once would compete for the processor
      // and distort both scores.
      const a = await runLighthouse(chrome, first, cpuSlowdown());
      const b = await runLighthouse(chrome, second, cpuSlowdown());
      // `a` is whichever page went first, so the figures are put back under their page here; in
      // turn 1, `a` belongs to the bare page.
      pairs.push(first === urls.app ? { app: a, bare: b } : { app: b, bare: a });
      console.log(
        `  Lighthouse ${index + 1}/${LIGHTHOUSE_RUNS}: app ${pairs.at(-1)?.app.score}, bare ${pairs.at(-1)?.bare.score}`,
      );
    } catch (error) {
      console.error(`  row 8: ${firstLine(error)}`);
    }
  }
  return pairs;
}

export function lighthouseRow(results: readonly LighthousePair[]): Row {
  const measure = `Lighthouse mobile, login page vs bare page`;
  const budget = `score ≥ bare − ${BUDGET.lighthousePoints}, TBT ≤ ${BUDGET.lighthouseBlockingRatio}× bare`;
  // Each page's figures are spread on their own and only the medians are compared. As a failed
  // load drops the whole pair, both medians still rest on the same number of loads.
  const score = spread(results.map((pair) => pair.app.score));
  const bareScore = spread(results.map((pair) => pair.bare.score));
  const tbt = spread(results.map((pair) => pair.app.totalBlockingMs));
  const bareTbt = spread(results.map((pair) => pair.bare.totalBlockingMs));
  if (!score || !bareScore || !tbt || !bareTbt) return missingRow(8, measure, budget);
  // Both conditions must hold. With an allowance of 5 points and a bare median of 98, the app
  // needs at least 93; with a bare blocking time of 0 ms, the app's median must be 0 as well.
  const pass =
    score.median >= bareScore.median - BUDGET.lighthousePoints &&
    tbt.median <= BUDGET.lighthouseBlockingRatio * bareTbt.median;
  const tti = (pick: (pair: LighthousePair) => number) =>
    formatSpread(spread(results.map(pick)) ?? score, 'ms');
  return {
    number: 8,
    measure,
    result: `${score.median.toFixed(0)} vs ${bareScore.median.toFixed(0)}; TBT ${tbt.median.toFixed(0)} vs ${bareTbt.median.toFixed(0)} ms`,
    budget,
    verdict: verdictOf(pass),
    details: [
      `${results.length} loads of each, CPU ${cpuSlowdown()}× (simulated): score app ${formatSpread(score, '')}, bare page ${formatSpread(bareScore, '')}`,
      `total blocking time app ${formatSpread(tbt, 'ms')}, bare page ${formatSpread(bareTbt, 'ms')}`,
      `time to interactive app ${tti((pair) => pair.app.interactiveMs)}, bare page ${tti((pair) => pair.bare.interactiveMs)}` +
        `; long tasks app ${formatSpread(spread(results.map((pair) => pair.app.longTasks)) ?? score, '')}`,
    ],
  };
}
