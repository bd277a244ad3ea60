// The browser side of the benchmark, shared by bench/run.ts and bench/profile.ts: pages with the
// CPU slowed and the probes installed, timed taps, heap readings, and the simulator's controls.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import {
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { SimControl } from '../portal-sim/control-client';
import type { SimData } from '../portal-sim/control-types';
import { THREAD_LEAD_COMPANY, THREAD_LENGTH } from './world';

/** How many times the CPU is slowed: 4 for a mid-range phone, 6 for a low-end one. */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
export const WAIT_MS = 30_000;
export const SEARCH_FIELD = 'input[type="search"]';
export const TILE = '[aria-label="Daftar lead"] button';
const PROBES = readFileSync(resolve(import.meta.dirname, 'page-probes.js'), 'utf8');

export interface ColdStart {
  readyMs: number;
  jsBytes: number;
  jsFiles: string[];
}

export interface Timed {
  ms: number;
  /** Portal calls inside the interval: path, start and end relative to the tap. */
  calls: { path: string; start: number; end: number }[];
}

/** A port no one listens on now, of the system's choosing. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null
          ? resolvePort(address.port)
          : reject(new Error('no free port')),
      );
    });
  });
}

export function launchOptions() {
  const launch = playwrightConfig.use?.launchOptions;
  if (!launch?.executablePath) throw new Error('playwright.config.ts names no Chromium');
  return { executablePath: launch.executablePath, args: launch.args ?? [], headless: true };
}

export async function newPage(
  browser: Browser,
  cpuSlowdown = CPU_SLOWDOWN,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // A fresh context per run: empty HTTP cache, no code cache, no service state.
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript({ content: PROBES });
  page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
  return { context, page, cdp };
}

export type Signal = 'ready' | 'done' | 'typing';

/**
 * Runs `action` and waits for the probes' console signal `kind` (see page-probes.js): nothing
 * is evaluated in the page while it is being timed.
 */
export async function signalled(
  page: Page,
  kind: Signal,
  action: () => Promise<unknown>,
): Promise<void> {
  const seen = page.waitForEvent('console', {
    predicate: (message) => message.text() === `__bench:${kind}`,
    timeout: WAIT_MS,
  });
  // A failed action rejects first; the wait is then left to time out unobserved.
  seen.catch(() => undefined);
  await action();
  await seen;
}

export async function coldStart(page: Page, url: string): Promise<ColdStart> {
  await signalled(page, 'ready', () => page.goto(url, { waitUntil: 'commit' }));
  const readyMs = Number(await page.evaluate('window.__bench.readyAt'));
  const scripts: unknown = await page.evaluate(`window.__bench.scriptsBefore(${readyMs})`);
  const list = Array.isArray(scripts) ? scripts : [];
  return {
    readyMs,
    jsBytes: list.reduce((sum: number, item: { encoded: number }) => sum + item.encoded, 0),
    jsFiles: list.map(
      (item: { name: string; encoded: number }) =>
        `${item.name} ${(item.encoded / 1024).toFixed(1)} KB`,
    ),
  };
}

/** Runs `tap`, then waits for the armed state; the time runs from the tap's click event. */
export async function timeTap(
  page: Page,
  state: string,
  minItems: number,
  tap: () => Promise<void>,
): Promise<Timed> {
  await page.evaluate(`window.__bench.arm(${JSON.stringify(state)}, ${minItems})`);
  await signalled(page, 'done', tap);
  const tapAt = Number(await page.evaluate('window.__bench.armed.tapAt'));
  const doneAt = Number(await page.evaluate('window.__bench.armed.doneAt'));
  const calls: unknown = await page.evaluate(`window.__bench.fetchesSince(${tapAt})`);
  return {
    ms: doneAt - tapAt,
    calls: (Array.isArray(calls) ? calls : [])
      .filter((call: { start: number }) => call.start <= doneAt)
      .map((call: { path: string; start: number; end: number }) => ({
        path: call.path.replace(/^.*\/api\/v1/, ''),
        start: call.start - tapAt,
        end: call.end - tapAt,
      })),
  };
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

// ---------------------------------------------------------------------------------------------
// The simulator's control surface, for the tenant of the app's origin

export class Sim extends SimControl {
  /** Back to the seeded data, with `data` over it and no latency. */
  async prepare(data: Partial<SimData>): Promise<void> {
    await this.reset();
    await this.setData(data);
    await this.setLatency(0);
  }

  latency(ms: number): Promise<void> {
    return this.setLatency(ms);
  }
}

// ---------------------------------------------------------------------------------------------
// Moving around the app

export async function waitQuiet(page: Page): Promise<void> {
  // Lazy chunks fetched in idle time (the home shell while the login screen waits, the chat
  // page while the inbox waits) have arrived: the timed tap does not race them.
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS });
}

export function nativeField(page: Page, label: string) {
  return page.getByLabel(label).and(page.locator('input, textarea'));
}

export const threadTile = (page: Page) =>
  page.locator(TILE).filter({ hasText: THREAD_LEAD_COMPANY });
export const timeline = (page: Page) => page.getByRole('list', { name: 'Percakapan' });

export async function openThread(page: Page): Promise<void> {
  await threadTile(page).click();
  await timeline(page).getByRole('listitem').nth(THREAD_LENGTH).waitFor({ state: 'visible' });
}

export async function closeThread(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await timeline(page).waitFor({ state: 'detached' });
  await threadTile(page).waitFor({ state: 'visible' });
}
