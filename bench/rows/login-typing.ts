// Row 7: typing into the login screen's e-mail field from its first frame while the home code
// arrives and is prepared behind it, each key's delay to the next painted frame, against the same
// keys in the bare page's field.
import type { Browser } from '@playwright/test';
import { coldStart, nativeField } from '../harness';
import { BUDGET } from '../options';
import {
  againstItself,
  cpuSlowdown,
  floorRatios,
  missingRow,
  newPage,
  NotMeasurable,
  ratioText,
  verdictOf,
} from '../profile-state';
import type { RunResult, Urls } from '../results';
import { formatSpread, percentile, spread, type Row } from '../stats';
import { BENCH_ACCOUNT } from '../world';

/** A key every 120 ms, for at least 4 s from the login screen's first frame… */
const KEY_INTERVAL_MS = 120;
const TYPING_MIN_MS = 4000;
/** …and until this long after the home shell's and chat page's code have arrived. */
const TYPING_AFTER_CODE_MS = 1500;
const TYPING_MAX_MS = 20_000;
/** The chunks row 7 waits for: fetched and prepared while the login screen is shown. */
const HOME_CODE = /\/assets\/(home-shell|chat-screen)-[^/]*\.js$/;

export interface KeyTyping {
  /** Key event → next painted frame, per key. */
  delays: number[];
  /** Tasks over 50 ms that began after the field's first frame, up to the last key: their lengths. */
  longTasks: number[];
  /** How long the keys went on. */
  typedMs: number;
  /** When the home code had arrived, from navigation start (the app only). */
  codeAt: number | null;
}

/**
 * A fresh page, typed into from the first frame its field is shown in, a key every 120 ms, for
 * `keys` keys or (the app) until its home code has arrived and had time to be prepared. The key
 * events come as a user's would: each when it is due, or as soon as the page takes the previous
 * one.
 */
export async function measureKeyTyping(
  browser: Browser,
  url: string,
  keys: number | null,
): Promise<KeyTyping> {
  const { context, page } = await newPage(browser);
  let codeAt: number | null = null;
  let codeChunks = 0;
  const startedAt = Date.now();
  page.on('requestfinished', (request) => {
    if (!HOME_CODE.test(new URL(request.url()).pathname)) return;
    codeChunks += 1;
    if (codeChunks === 2) codeAt = Date.now();
  });
  try {
    const { readyMs } = await coldStart(page, url);
    await page.evaluate('window.__bench.watchKeys()');
    const field = nativeField(page, 'Email atau username');
    await field.focus();
    const text = BENCH_ACCOUNT.email;
    const typingFrom = Date.now();
    let pressed = 0;
    const done = () => {
      const elapsed = Date.now() - typingFrom;
      if (keys !== null) return pressed >= keys;
      if (elapsed >= TYPING_MAX_MS) return true;
      return (
        elapsed >= TYPING_MIN_MS && codeAt !== null && Date.now() - codeAt >= TYPING_AFTER_CODE_MS
      );
    };
    while (!done()) {
      const due = typingFrom + pressed * KEY_INTERVAL_MS;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolveWait) => setTimeout(resolveWait, wait));
      await page.keyboard.press(text[pressed % text.length] ?? 'a');
      pressed += 1;
    }
    const typedMs = Date.now() - typingFrom;
    // The last key's frame.
    await page.waitForFunction(`window.__bench.keys.length >= ${pressed}`);
    const delays: unknown = await page.evaluate('window.__bench.keys');
    const tasks: unknown = await page.evaluate(
      `window.__bench.longTasks.filter((task) => task.start >= ${readyMs}).map((task) => task.duration)`,
    );
    if (keys === null && codeAt === null) throw new NotMeasurable('the home code never arrived');
    return {
      delays: Array.isArray(delays) ? delays.map(Number) : [],
      longTasks: Array.isArray(tasks) ? tasks.map(Number) : [],
      typedMs,
      codeAt: codeAt === null ? null : codeAt - startedAt,
    };
  } finally {
    await context.close();
  }
}

export async function measureLoginTyping(
  browser: Browser,
  urls: Urls,
): Promise<{ app: KeyTyping; bare: KeyTyping }> {
  const app = await measureKeyTyping(browser, urls.app, null);
  const bare = await measureKeyTyping(browser, urls.bare, app.delays.length);
  return { app, bare };
}

export function loginTypingRow(runs: readonly RunResult[]): Row {
  const measure = 'Login e-mail key → next frame, p95, ÷ bare page';
  const typed = runs.flatMap((run) => (run.loginTyping ? [run.loginTyping] : []));
  const p95 = (typing: KeyTyping) => percentile(typing.delays, 95) ?? 0;
  const ratio = spread(typed.map((pair) => p95(pair.app) / p95(pair.bare)));
  const noLongTasks = cpuSlowdown() <= 4;
  const budget = noLongTasks
    ? `≤ ${BUDGET.floorRatio}×, no task > ${BUDGET.longTaskMs} ms`
    : `≤ ${BUDGET.floorRatio}×`;
  if (!ratio) return missingRow(7, measure, budget);
  const longest = (typing: KeyTyping) => Math.max(0, ...typing.longTasks);
  const appLongest = spread(typed.map((pair) => longest(pair.app)));
  const appCount = spread(typed.map((pair) => pair.app.longTasks.length));
  const bareLongest = spread(typed.map((pair) => longest(pair.bare)));
  const maxLongest = appLongest?.max ?? 0;
  const pass = ratio.median <= BUDGET.floorRatio && (!noLongTasks || maxLongest <= 0);
  const median = (values: number[]) => spread(values)?.median.toFixed(0) ?? '—';
  return {
    number: 7,
    measure,
    result: `${ratioText(ratio)}, longest task ${maxLongest.toFixed(0)} ms`,
    budget,
    verdict: verdictOf(pass),
    details: [
      `app p95 ${formatSpread(spread(typed.map((pair) => p95(pair.app))) ?? ratio, 'ms')}, bare page p95 ${formatSpread(spread(typed.map((pair) => p95(pair.bare))) ?? ratio, 'ms')}` +
        `; ${median(typed.map((pair) => pair.app.delays.length))} keys over ${median(typed.map((pair) => pair.app.typedMs))} ms per run`,
      `home shell's and chat page's code arrived at ${median(typed.flatMap((pair) => (pair.app.codeAt === null ? [] : [pair.app.codeAt])))} ms (median, from the page's start)`,
      `app: tasks over ${BUDGET.longTaskMs} ms while typing ${appCount ? formatSpread(appCount, '', 0) : '—'} per run, the longest ${appLongest ? formatSpread(appLongest, 'ms') : '—'}` +
        `; bare page: the longest ${bareLongest ? formatSpread(bareLongest, 'ms') : '—'}`,
      ...againstItself(
        "the bare page's typing",
        floorRatios(
          runs,
          (run) => [
            run.loginTyping ? p95(run.loginTyping.bare) : undefined,
            run.twin?.bareTyping ? p95(run.twin.bareTyping) : undefined,
          ],
          0,
        ),
      ),
    ],
  };
}
