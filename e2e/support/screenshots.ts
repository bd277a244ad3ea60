// Where the suite's screenshots go. `npm test` checks the screens and writes their pictures under
// test-results/ only, so a test run leaves the checkout as it found it; `npm run screenshots` runs
// the same tests with SCREENSHOTS_DIR=docs/screenshots to draw the README's pictures again.
import { join } from 'node:path';
import { E2E_PORT } from './ports';

export const SCREENSHOTS_DIR =
  process.env.SCREENSHOTS_DIR || `test-results/${E2E_PORT}/screenshots`;

export function screenshotPath(file: string): string {
  return join(SCREENSHOTS_DIR, file);
}
