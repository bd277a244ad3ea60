// A screen that has gone away does nothing when its call comes back: a late failure shows no snack
// bar over the screen the user has moved on to, and throws nothing.
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from '../support/fixtures';
import { callEnded, CALLS, expectNothingFor, LEAD, snackBar } from './calls';

const HTML_500 = {
  status: 500,
  contentType: 'text/html',
  body: '<!doctype html><h1>502</h1>',
};

interface Case {
  call: string;
  leave: string;
  leaveScreen(page: Page): Promise<void>;
}

const back = async (page: Page) => {
  await page.locator('.chat-screen').getByRole('button', { name: 'Kembali' }).click();
};

const CASES: Case[] = [
  { call: 'chat load (lead)', leave: 'back to the inbox', leaveScreen: back },
  { call: 'send message', leave: 'back to the inbox', leaveScreen: back },
  {
    call: 'create lead',
    leave: 'the sheet closed',
    leaveScreen: async (page) => {
      await page
        .locator('ion-modal[aria-label="Submit lead baru"]')
        .getByRole('button', { name: 'Tutup' })
        .click();
    },
  },
];

for (const { call: name, leave, leaveScreen } of CASES) {
  test(`${name}: a failure arriving after ${leave} shows nothing`, async ({ page, sim }) => {
    const call = CALLS.find((candidate) => candidate.name === name)!;
    await call.arrange(page, sim);
    await sim.fail({ path: call.path, method: call.method, ...HTML_500 });
    // The failure is held at the portal until the screen is gone.
    await sim.hold(call.path, call.method);
    const answered = callEnded(page, call);
    await call.act(page);
    await sim.untilHeld(call.path);
    await leaveScreen(page);
    const tile = visiblePage(page).getByRole('button', { name: new RegExp(LEAD.companyName) });
    await expect(tile).toBeVisible();
    await sim.release(call.path);
    await answered;
    await expectNothingFor(snackBar(page), 1000);
    // Still usable afterwards.
    await tile.click();
    await expect(
      page.locator('.chat-screen').getByRole('heading', { name: LEAD.companyName }),
    ).toBeVisible();
  });
}
