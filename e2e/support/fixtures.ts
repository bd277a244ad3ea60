// The test object every end-to-end test imports. It gives each test a clean simulator tenant,
// an app page at a phone size, and fails the test on any uncaught error or unhandled rejection.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { SimControl } from '../../portal-sim/control-client';
import { appOrigin, SIM_URL } from './ports';

export const DEMO = {
  partner: { email: 'rina@mitra-nusantara.co.id', password: 'mitra123', name: 'Rina Wijaya' },
  partner2: { email: 'andi@digitalkarya.co.id', password: 'mitra123', name: 'Andi Pratama' },
  suspendedPartner: { email: 'budi@solusiprima.co.id', password: 'mitra123', name: 'Budi Santoso' },
  admin: { email: 'admin@velmor.co.id', password: 'admin123', name: 'Dewi Lestari' },
  superAdmin: { email: 'super@velmor.co.id', password: 'super123', name: 'Hendra Gunawan' },
} as const;

export type DemoAccount = keyof typeof DEMO;

type Fixtures = { sim: SimControl; pageErrors: string[] };
type WorkerFixtures = { appOriginForWorker: string };

export const test = base.extend<Fixtures, WorkerFixtures>({
  appOriginForWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => use(appOrigin(workerInfo.parallelIndex)),
    { scope: 'worker' },
  ],
  baseURL: async ({ appOriginForWorker }, use) => use(appOriginForWorker),
  sim: async ({ appOriginForWorker }, use) => {
    const sim = new SimControl(SIM_URL, appOriginForWorker);
    await sim.reset();
    await use(sim);
  },
  // eslint-disable-next-line no-empty-pattern
  pageErrors: async ({}, use) => use([]),
  page: async ({ page, sim: _sim, pageErrors }, use, testInfo) => {
    // Depending on sim makes every test start with a clean tenant.
    page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      // The browser's own network log ("Failed to load resource: … 500") is not an app error.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        pageErrors.push(`console.error: ${message.text()}`);
      }
    });
    await use(page);
    // A test that expects the browser to log an error says so with this annotation.
    const allowed = testInfo.annotations.some((a) => a.type === 'allow-console-errors');
    if (testInfo.status === 'passed' && !allowed) {
      expect(pageErrors, 'uncaught errors or console errors on the page').toEqual([]);
    }
  },
});

export { expect };

/**
 * The page the user sees now. Hidden tab pages stay in the DOM (they are only not drawn), and a
 * pushed chat page comes after the home screen, so the last drawn page is the one on top.
 */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):visible').last();
}

/** A native text field by its label (Ionic puts the label on the host and the input). */
export function field(scope: Page | Locator, label: string | RegExp): Locator {
  // While it scrolls a focused field into view, the toolkit lays a disabled copy of the input
  // ("cloned-input") over it for a moment; that copy is not the field.
  return scope.getByLabel(label).and(scope.locator('input:not(.cloned-input), textarea'));
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
}

export async function loginAs(page: Page, account: DemoAccount): Promise<void> {
  await openApp(page);
  await field(page, 'Email atau username').fill(DEMO[account].email);
  await field(page, 'Password').fill(DEMO[account].password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByRole('tab', { name: /Chat/ })).toBeVisible();
}
