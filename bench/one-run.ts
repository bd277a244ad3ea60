// One run of a profile: the three cold starts side by side, then the app's interactions, the
// floor pages' same work, and with `--against-itself` each floor page again.
import type { Browser } from '@playwright/test';
import { coldStart, type ColdStart, type Sim } from './harness';
import { AGAINST_ITSELF, measures } from './options';
import { firstLine, newPage, optional, recordFailure } from './profile-state';
import type { Page3, RunResult, Sims, Twin, Urls } from './results';
import { measureCallsFloor, measureLogin, measureOpenLead } from './rows/calls';
import { measureColdSignIn } from './rows/cold-sign-in';
import { coldStartAlone } from './rows/cold-start';
import { measureHeap } from './rows/heap';
import { measureKeyTyping, measureLoginTyping } from './rows/login-typing';
import { measureTyping, measureTypingFloor } from './rows/search-typing';
import { benchWorld } from './world';

export async function benchRun(
  browser: Browser,
  sims: Sims,
  urls: Urls,
  index: number,
): Promise<RunResult> {
  const result: RunResult = {
    ...(await coldStarts(browser, urls, index)),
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
 * The three cold starts one after the other, each in its own fresh context with nothing else
 * open, in an order that turns with each run.
 */
async function coldStarts(
  browser: Browser,
  urls: Urls,
  index: number,
): Promise<Record<Page3, ColdStart>> {
  const kinds: Page3[] = ['bare', 'floor', 'app'];
  const order = [...kinds.slice(index % 3), ...kinds.slice(0, index % 3)];
  const cold = new Map<Page3, ColdStart>();
  for (const kind of order) cold.set(kind, await coldStartAlone(browser, urls[kind]));
  const startOf = (kind: Page3): ColdStart => {
    const found = cold.get(kind);
    if (!found) throw new Error(`no cold start of the ${kind} page`);
    return found;
  };
  return { bare: startOf('bare'), floor: startOf('floor'), app: startOf('app') };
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
      for (const row of [4, 5, 6]) recordFailure(row, 'no inbox');
      return;
    }
    result.openLead = await optional(4, () => measureOpenLead(page, sim));
    await sim.latency(0);
    if (result.openLead === null) {
      // A thread that did not open in this run may still be on its way: this page's state is
      // unknown, so the rows after it wait for the next run.
      for (const row of [5, 6]) recordFailure(row, 'no thread');
      return;
    }
    result.typing = await optional(5, () => measureTyping(page));
    result.heap = await optional(6, () => measureHeap(page, cdp));
  } finally {
    await context.close();
  }
}
