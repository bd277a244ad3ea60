// Starts serve.ts (the build, the simulator and the app's copies) as Playwright's webServer does,
// for runs that share it: Playwright and the WebKit walks side by side, or the walks alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { SIM_URL } from './ports';

export interface SuiteServer {
  stop: () => Promise<void>;
}

const READY_WITHIN_MS = 240_000;

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

export async function startSuiteServer(): Promise<SuiteServer> {
  // Its own process group: npx, tsx and the server go together when it is stopped.
  const child = spawn('npx', ['tsx', 'e2e/support/serve.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    signalGroup(child, 'SIGTERM');
    const killed = setTimeout(() => signalGroup(child, 'SIGKILL'), 5_000);
    await ended;
    clearTimeout(killed);
  };
  const deadline = Date.now() + READY_WITHIN_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`serve.ts ended (${child.exitCode})`);
    try {
      const response = await fetch(`${SIM_URL}/__control/health`, {
        signal: AbortSignal.timeout(1_000),
      });
      if (response.ok) return { stop };
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the suite's server was not up within ${READY_WITHIN_MS} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
