// Runs the WebKit walks, one browser session at a time, against the suite's simulator and build:
// `npm run test:webkit` alone (it then starts them itself), or beside Playwright from
// e2e/support/run-e2e.ts (E2E_SERVER_STARTED=1). Names given as arguments pick walks by part of
// their name. Ends with "webkit: N passed, M failed".
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Client } from 'webdriver';
import { SimControl } from '../../portal-sim/control-client';
import { E2E_PORT, SIM_URL, WEBKIT_APP_ORIGIN } from '../support/ports';
import { startSuiteServer, type SuiteServer } from '../support/suite-server';
import type { WebKit } from './browser';
import { Phone } from './phone';
import { WALKS, type Walk } from './walks';

/** Far above what a walk takes (a few seconds); it only stops a walk that hangs. */
const WALK_TIMEOUT_MS = 90_000;
// Beside Playwright's output folder, which it empties as it starts.
const FAILURES_DIR = join('test-results', `${E2E_PORT}-webkit`, 'failures');

function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 60);
}

async function keepFailure(client: Client, walk: Walk): Promise<string | null> {
  try {
    await mkdir(FAILURES_DIR, { recursive: true });
    const path = join(FAILURES_DIR, `${slug(walk.name)}.png`);
    await writeFile(path, Buffer.from(await client.takeScreenshot(), 'base64'));
    return path;
  } catch {
    return null;
  }
}

async function runWalk(webkit: WebKit, walk: Walk): Promise<void> {
  const sim = new SimControl(SIM_URL, WEBKIT_APP_ORIGIN);
  await sim.reset();
  const client = await webkit.session();
  try {
    const phone = new Phone(client, WEBKIT_APP_ORIGIN);
    try {
      await within(WALK_TIMEOUT_MS, walk.name, walk.run({ phone, sim }));
      const errors = await phone.pageErrors();
      if (errors.length > 0) throw new Error(`the page threw:\n  ${errors.join('\n  ')}`);
    } catch (error) {
      const picture = await keepFailure(client, walk);
      if (picture && error instanceof Error) error.message += `\n  screen: ${picture}`;
      throw error;
    }
  } finally {
    await client.deleteSession().catch(() => undefined);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a walk, and once more in a new session when the first one lost its browser session
 * (WebKitGTK's web process went away under load: every later command answers "invalid session
 * id"). That is the browser's failure, not the app's, and is reported as flaky, as the Chromium
 * suite's retry in CI reports its own; a walk whose assertion fails is not run again.
 */
async function runWalkOnce(webkit: WebKit, walk: Walk, onFlaky: () => void): Promise<void> {
  try {
    await runWalk(webkit, walk);
  } catch (error) {
    if (!/invalid session id/i.test(messageOf(error))) throw error;
    console.log(
      `webkit: ↻ ${walk.name}: the browser's session was lost, once more\n  ${messageOf(error)}`,
    );
    onFlaky();
    await runWalk(webkit, walk);
  }
}

async function main(): Promise<number> {
  // The client's own log says "Connecting to existing driver" at each session; warnings are
  // enough. Its logger reads the level as it is loaded, so the client is loaded after this.
  process.env.WDIO_LOG_LEVEL ??= 'warn';
  const { WebKit } = await import('./browser');
  const picked = process.argv.slice(2);
  const walks = picked.length
    ? WALKS.filter((walk) => picked.some((part) => walk.name.includes(part)))
    : WALKS;
  let server: SuiteServer | undefined;
  let webkit: WebKit | undefined;
  const stopAll = async () => {
    await webkit?.stop();
    await server?.stop();
  };
  const onSignal = () => void stopAll().then(() => process.exit(130));
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  let passed = 0;
  let failed = 0;
  let flaky = 0;
  try {
    if (process.env.E2E_SERVER_STARTED !== '1') server = await startSuiteServer();
    webkit = await WebKit.start();
    for (const walk of walks) {
      const started = Date.now();
      try {
        await runWalkOnce(webkit, walk, () => {
          flaky += 1;
        });
        passed += 1;
        console.log(`webkit: ✓ ${walk.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failed += 1;
        console.log(`webkit: ✘ ${walk.name}\n  ${messageOf(error)}`);
      }
    }
  } catch (error) {
    failed += 1;
    console.log(`webkit: could not start: ${error instanceof Error ? error.message : error}`);
    if (webkit) console.log(webkit.log());
  } finally {
    await stopAll();
  }
  if (flaky > 0) console.log(`webkit: ${flaky} flaky (the browser's session was lost once)`);
  console.log(`webkit: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

process.exitCode = await main();
