// Row 9: signing in from a cold start at once, as with a password manager's autofill, against
// the calls floor page signed in the same way.
import type { Browser } from '@playwright/test';
import { coldStart, nativeField, signalled, type Sim } from '../harness';
import { BUDGET, LATENCY_MS } from '../options';
import {
  againstItself,
  floorBudget,
  floorRatios,
  floorVerdict,
  missingRow,
  newPage,
  ratioText,
  verdictOf,
} from '../profile-state';
import type { Counted, RunResult, Tally } from '../results';
import { formatSpread, percentile, spread, type Row } from '../stats';
import { BENCH_ACCOUNT, benchWorld } from '../world';

/** Leads of the sign-in from a cold start. */
const COLD_SIGN_IN_LEADS = 3;

/** Row 9's moments, from navigation start. */
export interface SignInSteps {
  ready: number;
  /** The click on "Masuk" (the fields were filled before it). */
  tap: number;
  firstCall: number;
  lastAnswer: number;
  shown: number;
}

/**
 * As soon as the login screen is shown, both fields filled and "Masuk" tapped; timed from
 * navigation start to the first frame with a lead tile.
 */
export async function measureColdSignIn(
  browser: Browser,
  sim: Sim,
  url: string,
  latency = LATENCY_MS,
  tally?: Tally,
): Promise<SignInSteps & { counted?: Counted }> {
  await sim.prepare(benchWorld(COLD_SIGN_IN_LEADS));
  await sim.latency(latency);
  const { context, page } = await newPage(browser);
  tally?.start();
  try {
    const { readyMs } = await coldStart(page, url);
    await page.evaluate(`window.__bench.arm('firstTile', 0)`);
    await signalled(page, 'done', async () => {
      await nativeField(page, 'Email atau username').fill(BENCH_ACCOUNT.email);
      await nativeField(page, 'Password').fill(BENCH_ACCOUNT.password);
      await page.getByRole('button', { name: 'Masuk' }).click();
    });
    // From navigation start to the first tile: the page's own files count where they come
    // over the network.
    const counted = tally?.stop();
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
      ...(counted ? { counted } : {}),
    };
  } finally {
    await sim.latency(0);
    await context.close();
  }
}

export function coldSignInRow(runs: readonly RunResult[]): Row {
  const measure = `Sign-in from a cold start → first tile, ${COLD_SIGN_IN_LEADS} leads, ÷ calls floor`;
  const budget = floorBudget(BUDGET.coldSignInRatio);
  const verdict = floorVerdict(
    runs,
    (run) => [run.coldSignIn?.app, run.coldSignIn?.floor],
    4,
    BUDGET.coldSignInRatio,
  );
  if (!verdict) return missingRow(9, measure, budget);
  const { ratio } = verdict;
  const app = spread(runs.flatMap((run) => (run.coldSignIn ? [run.coldSignIn.app] : [])));
  const floor = spread(runs.flatMap((run) => (run.coldSignIn ? [run.coldSignIn.floor] : [])));
  return {
    number: 9,
    measure,
    result: ratioText(ratio),
    budget,
    verdict: verdictOf(verdict.pass),
    details: [
      `from navigation start, fields filled and "Masuk" tapped once the login screen is shown, L = ${LATENCY_MS} ms:` +
        ` app ${app ? formatSpread(app, 'ms') : '—'}, calls floor page ${floor ? formatSpread(floor, 'ms') : '—'}; (app − 4L) ÷ (floor − 4L), per run; app − floor page ${verdict.difference ? formatSpread(verdict.difference, 'ms') : '—'}`,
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
