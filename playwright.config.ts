import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { E2E_PORT, E2E_WORKERS, SIM_URL } from './e2e/support/ports';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Runs on other ports (other developers, the benchmark) keep their own traces.
  outputDir: `test-results/${E2E_PORT}`,
  fullyParallel: true,
  workers: E2E_WORKERS,
  // The retry in CI only reports flakiness (a test that passes on its retry is listed as flaky):
  // a test that needs it has a bug to find, in the app or in the test.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['./e2e/support/slowest-reporter.ts']],
  use: {
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx e2e/support/serve.ts',
    url: `${SIM_URL}/__control/health`,
    timeout: 240_000,
    // Started already when the WebKit walks run beside the suite (e2e/support/run-e2e.ts).
    reuseExistingServer: process.env.E2E_SERVER_STARTED === '1',
    stdout: 'pipe',
  },
});
