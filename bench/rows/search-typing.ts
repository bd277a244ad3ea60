// Row 5: keystrokes in the inbox search, each key's work up to its painted frame, the p95 of a
// run against the same keys in the typing floor page.
import type { Browser, Page } from '@playwright/test';
import { SEARCH_FIELD, signalled, TILE, waitQuiet } from '../harness';
import { BUDGET } from '../options';
import {
  againstItself,
  floorRatios,
  missingRow,
  newPage,
  NotMeasurable,
  ratioText,
  verdictOf,
} from '../profile-state';
import type { RunResult } from '../results';
import { formatSpread, percentile, spread, type Row } from '../stats';
import { LEAD_COUNT, SEARCH_WORDS } from '../world';

/**
 * One key's sample, recorded inside the page. `total` also holds the wait for the next frame,
 * which `work` leaves out; `tiles` is how many leads were listed after the key.
 */
export interface TypingSample {
  work: number;
  total: number;
  tiles: number;
  query: string;
}

export async function measureTyping(page: Page): Promise<TypingSample[]> {
  const field = page.locator(SEARCH_FIELD);
  // `count` does not wait, so a page without the field is reported at once, where the click below
  // would wait for it until it timed out.
  if ((await field.count()) === 0) throw new NotMeasurable('the inbox has no search field');
  // Has to run before the first key, or the samples would fall short of the keys pressed.
  // `JSON.stringify` turns the selectors into quoted literals, so quotes inside them cannot break
  // the script.
  await page.evaluate(
    `window.__bench.watchTyping(${JSON.stringify(SEARCH_FIELD)}, ${JSON.stringify(TILE)})`,
  );
  // Keyboard presses go to whatever has the focus, so the field must be clicked first.
  await field.click();
  let pressed = 0;
  const press = async (key: string) => {
    pressed += 1;
    // Each key is awaited before the next is sent, which keeps one key's work out of another's
    // sample.
    await signalled(page, 'typing', () => page.keyboard.press(key));
  };
  for (const word of SEARCH_WORDS) {
    // Each word is typed and then erased key by key, so a word of five letters gives ten samples
    // and the next word starts from the full list again.
    for (const char of word) await press(char);
    for (let index = 0; index < word.length; index += 1) await press('Backspace');
  }
  const samples: unknown = await page.evaluate('window.__bench.typing');
  // A lost or doubled sample would shift the percentile unnoticed, so the run fails instead and
  // gives no figure.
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

/** The keys of row 5 in the typing floor page, in a fresh page of its own. */
export async function measureTypingFloor(browser: Browser, url: string): Promise<TypingSample[]> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url);
    await page.locator(SEARCH_FIELD).waitFor({ state: 'visible' });
    // Lets the page's loading settle, so that leftover work is not charged to the first keys.
    await waitQuiet(page);
    // The `await` is needed: returning the bare promise would run `finally` at once and close the
    // context while keys are still being pressed.
    return await measureTyping(page);
  } finally {
    await context.close();
  }
}

const p95Of = (samples: readonly TypingSample[], pick: (sample: TypingSample) => number) =>
  percentile(samples.map(pick), 95) ?? 0;
const workP95 = (samples: readonly TypingSample[]) => p95Of(samples, (sample) => sample.work);

export function searchTypingRow(runs: readonly RunResult[]): Row {
  const measure = `Search keystroke → list painted, p95, ${LEAD_COUNT} leads, ÷ typing floor`;
  const budget = `≤ ${BUDGET.floorRatio}×`;
  const typingRuns = runs.flatMap((run) => (run.typing ? [run.typing] : []));
  // One p95 per run, then the spread over the runs, so a single slow run shows up as spread and is
  // not blended into one pool of keys.
  const p95 = spread(typingRuns.map(workP95));
  // The verdict rests on this ratio, which sets the app against the floor page of the same run; a
  // side that was not measured is passed on as undefined.
  const ratio = floorRatios(
    runs,
    (run) => [
      run.typing ? workP95(run.typing) : undefined,
      run.typingFloor ? workP95(run.typingFloor) : undefined,
    ],
    0,
  );
  if (!p95 || !ratio) return missingRow(5, measure, budget);
  const all = typingRuns.flat();
  // As many leads listed as before the key: with these search words, the same leads.
  const sameTiles = typingRuns.flatMap((samples) =>
    samples.map((sample, index) => ({
      sample,
      same: sample.tiles === (index === 0 ? LEAD_COUNT : samples[index - 1]?.tiles),
    })),
  );
  // Each key is compared with the one before it, and a run's first key with the full list. With
  // 200 leads, counts of 200, 60, 60, 200 come out as same, changed, same, changed.
  const unchanged = spread(sameTiles.filter((item) => item.same).map((item) => item.sample.work));
  const changed = spread(sameTiles.filter((item) => !item.same).map((item) => item.sample.work));
  // Shown in the details only; the verdict uses `work`, because the wait for a frame depends on
  // when in the frame the key happened to land.
  const total = spread(typingRuns.map((samples) => p95Of(samples, (sample) => sample.total)));
  return {
    number: 5,
    measure,
    result: ratioText(ratio),
    budget,
    verdict: verdictOf(ratio.median <= BUDGET.floorRatio),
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
            run.typingFloor ? workP95(run.typingFloor) : undefined,
            run.twin?.typingFloor ? workP95(run.twin.typingFloor) : undefined,
          ],
          0,
        ),
      ),
    ],
  };
}

/** The same keys in the typing floor page: what the browser alone needs for them here. */
function typingFloorLine(runs: readonly RunResult[]): string {
  const floorRuns = runs.flatMap((run) => (run.typingFloor ? [run.typingFloor] : []));
  const p95 = spread(floorRuns.map(workP95));
  // Pools the keys of all runs, unlike the p95 above it, which is taken per run first.
  const median = spread(floorRuns.flat().map((s) => s.work));
  if (!p95 || !median) return 'typing floor page: —';
  return (
    `typing floor page (a plain React search field over the same ${LEAD_COUNT} leads as plain rows):` +
    ` p95 ${formatSpread(p95, 'ms', 1)}, median keystroke ${median.median.toFixed(1)} ms`
  );
}
