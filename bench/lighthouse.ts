// Row 8: Lighthouse's mobile preset (simulated slow 4G, the CPU slowed as the profile says) on a
// page's first load, in Debian's Chromium started for it alone. Lighthouse simulates the
// throttling from a trace of an unthrottled load, so its figures move less with the machine's load
// than the other rows; still, app and bare page are taken in turns in the same minutes.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { freePort, launchOptions } from './harness';

export interface LighthouseFigures {
  /** Performance score, 0–100. */
  score: number;
  totalBlockingMs: number;
  interactiveMs: number;
  /** Main-thread tasks over 50 ms in the trace (unthrottled) that Lighthouse counted. */
  longTasks: number;
}

export async function startLighthouseChrome(): Promise<chromeLauncher.LaunchedChrome> {
  const { executablePath, args } = launchOptions();
  return chromeLauncher.launch({
    chromePath: executablePath,
    // As Playwright starts it: no sandbox (these machines run as root).
    chromeFlags: ['--headless=new', '--no-sandbox', ...args],
    // A free port of the system's choosing: runs of other people on this machine keep theirs.
    port: await freePort(),
  });
}

function numeric(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.NaN;
}

export async function runLighthouse(
  chrome: chromeLauncher.LaunchedChrome,
  url: string,
  cpuSlowdown: number,
): Promise<LighthouseFigures> {
  const result = await lighthouse(
    url,
    { port: chrome.port, output: 'json', logLevel: 'error' },
    {
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['performance'],
        // The preset's slow 4G stays (settings merge into the defaults); only the CPU changes.
        formFactor: 'mobile',
        throttlingMethod: 'simulate',
        throttling: { cpuSlowdownMultiplier: cpuSlowdown },
      },
    },
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const audits = lhr.audits;
  const longTasks = audits['long-tasks']?.details;
  return {
    score: Math.round(numeric(lhr.categories.performance?.score) * 100),
    totalBlockingMs: numeric(audits['total-blocking-time']?.numericValue),
    interactiveMs: numeric(audits.interactive?.numericValue),
    longTasks:
      longTasks && 'items' in longTasks && Array.isArray(longTasks.items)
        ? longTasks.items.length
        : 0,
  };
}
