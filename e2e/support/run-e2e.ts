// `npm run test:e2e`: the Playwright suite in Chromium and the WebKit walks side by side, on one
// build and one simulator (started here once, each engine on app ports of its own). The walks'
// closing count is printed again after Playwright's summary, so both counts end the run. With
// arguments, only Playwright runs, with those arguments (a file, a --grep).
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { E2E_PORT } from './ports';
import { startSuiteServer } from './suite-server';

const args = process.argv.slice(2);
const env = { ...process.env, E2E_SERVER_STARTED: '1' };

function finished(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    child.once('error', () => resolve(1));
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const server = await startSuiteServer();
const children: ChildProcess[] = [];
const stopChildren = () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
};
process.once('SIGINT', stopChildren);
process.once('SIGTERM', stopChildren);

let webkitCount = '';
let codes: number[];
try {
  const playwright = spawn('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env });
  children.push(playwright);
  const runs = [finished(playwright)];
  if (args.length === 0) {
    const webkit = spawn('npx', ['tsx', 'e2e/webkit/run.ts'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      // Playwright empties its own output folder as it starts, so the walks' pictures go beside it.
      env: {
        ...env,
        SCREENSHOTS_DIR:
          process.env.SCREENSHOTS_DIR || `test-results/${E2E_PORT}-webkit/screenshots`,
      },
    });
    children.push(webkit);
    const lines = createInterface({ input: webkit.stdout! });
    lines.on('line', (line) => {
      console.log(line);
      if (/^webkit: \d+ passed, \d+ failed$/.test(line)) webkitCount = line;
    });
    runs.push(
      Promise.all([finished(webkit), new Promise((done) => lines.once('close', done))]).then(
        ([code]) => code,
      ),
    );
  }
  codes = await Promise.all(runs);
} finally {
  await server.stop();
}
if (args.length === 0) console.log(webkitCount || 'webkit: the walks gave no count');
process.exitCode = codes.every((code) => code === 0) && (args.length > 0 || webkitCount) ? 0 : 1;
