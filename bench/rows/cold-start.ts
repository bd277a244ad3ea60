// Rows 1 and 2: the cold start to the login screen, app ÷ bare page, and the JavaScript it waited
// for. Each run measures the three cold starts (bare page, Ionic floor page, app) alone.
import type { Browser } from '@playwright/test';
import { coldStart, type ColdStart } from '../harness';
import { BUDGET } from '../options';
import { againstItself, floorRatios, newPage, verdictOf } from '../profile-state';
import type { RunResult } from '../results';
import { formatSpread, spread, type Row } from '../stats';

/**
 * A KB here is 1024 bytes, so 153600 bytes count as 150 KB against the budget.
 */
const kb = (bytes: number) => bytes / 1024;

/** A cold start in a fresh context with nothing else open. */
export async function coldStartAlone(browser: Browser, url: string): Promise<ColdStart> {
  const { context, page } = await newPage(browser);
  try {
    // The await keeps the context open until the measurement settles; returning the bare promise
    // would let the finally block close the page under it.
    return await coldStart(page, url);
  } finally {
    await context.close();
  }
}

/**
 * Judges the median of the per-run ratios, with a median exactly on the budget passing. No round
 * trips are subtracted, unlike the rows timed against the calls floor.
 */
export function coldStartRow(runs: readonly RunResult[]): Row | null {
  const app = spread(runs.map((run) => run.app.readyMs));
  const bare = spread(runs.map((run) => run.bare.readyMs));
  // Divided run by run, so each app start is compared with the bare page of its own run. With app
  // 300, 400, 900 and bare 100, 200, 300 the ratios are 3, 2, 3 and their median 3, while dividing
  // the medians would give 2.
  const ratio = spread(runs.map((run) => run.app.readyMs / run.bare.readyMs));
  const floor = spread(runs.map((run) => run.floor.readyMs));
  const floorRatio = spread(runs.map((run) => run.floor.readyMs / run.bare.readyMs));
  // The Ionic floor figures are not required, as they only feed a details line that prints a dash
  // without them.
  if (!app || !bare || !ratio) return null;
  return {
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
  };
}

/**
 * Judged on the app's own median size against a fixed limit; the other two pages' sizes are shown
 * for comparison only, and the file names come from the first run.
 */
export function firstScreenJsRow(runs: readonly RunResult[]): Row | null {
  const js = spread(runs.map((run) => kb(run.app.jsBytes)));
  const bareJs = spread(runs.map((run) => kb(run.bare.jsBytes)));
  if (!js || !bareJs) return null;
  return {
    number: 2,
    measure: 'JS transferred before login ready (gzip)',
    result: formatSpread(js, 'KB', 1),
    budget: `≤ ${BUDGET.firstScreenJsKb} KB`,
    verdict: verdictOf(js.median <= BUDGET.firstScreenJsKb),
    details: [
      `bare page ${formatSpread(bareJs, 'KB', 1)}, Ionic floor page ${formatSpread(spread(runs.map((run) => kb(run.floor.jsBytes))) ?? bareJs, 'KB', 1)}`,
      `app files: ${runs[0]?.app.jsFiles.join(', ')}`,
    ],
  };
}
