// The back action, from Android's back button (the toolkit's back-button event, dispatched here
// as the toolkit itself dispatches it) and from the browser's back: the topmost dialog, picker or
// sheet closes first, without an answer; then the chat page gives way to the inbox; on the home
// and login screens a browser page is left alone.
import type { Page } from '@playwright/test';
import type { SimControl } from '../portal-sim/control-client';
import type { SimLead } from '../portal-sim/control-types';
import { DEMO, expect, field, loginAs, openApp, test, visiblePage } from './support/fixtures';
import { leadMaker, hoursAgo } from './support/leads';

/**
 * What the toolkit does when Android's back button is pressed: it dispatches `ionBackButton` on
 * the document, collects the handlers registered on it and runs the one of highest priority (the
 * last registered among equals), handing it the way to the next one.
 */
async function pressBackButton(page: Page): Promise<void> {
  // Handlers are functions and can't cross into the test process, so collecting and running them
  // both happen inside the page. The press ends once the first handler's own promise has settled.
  await page.evaluate(async () => {
    type Handler = (next: () => void) => unknown;
    let handlers: { priority: number; handler: Handler; id: number }[] = [];
    let id = 0;
    // Dispatching is synchronous: every listener has registered before the first handler is picked
    // below.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: {
          register(priority: number, handler: Handler) {
            // The rising id records the order of registration and tells entries apart even when
            // the same function was registered twice.
            handlers.push({ priority, handler, id: id++ });
          },
        },
      }),
    );
    const runNext = async (): Promise<void> => {
      // With no handler registered, or none left, the press does nothing. The check also protects
      // the reduce below, which has no start value and would throw on an empty array.
      if (handlers.length === 0) return;
      // The >= lets a later entry win a tie: priorities 10, 20, 20 with ids 0, 1, 2 lead from 0 to
      // 1 to 2, so id 2 runs first.
      const highest = handlers.reduce((best, entry) =>
        entry.priority >= best.priority ? entry : best,
      );
      // Taken out before it runs, so that a handler calling next reaches the one below it (id 1 in
      // the example) and not itself again.
      handlers = handlers.filter((entry) => entry.id !== highest.id);
      await highest.handler(() => void runNext());
    };
    await runNext();
  });
}

/**
 * The result is unknown because the two actions resolve to different things: nothing for the
 * button, a response or null for goBack.
 */
type BackAction = { name: string; press: (page: Page) => Promise<unknown> };

const BACK_ACTIONS: BackAction[] = [
  { name: "Android's back button", press: pressBackButton },
  { name: "the browser's back", press: (page) => page.goBack() },
];

/**
 * No status is set here, so the 'qualified' expected further down rests on what leadMaker fills
 * in.
 */
const makeLead = leadMaker('lead-back', (n) => ({
  companyName: `PT Uji Kembali ${n}`,
  createdAt: hoursAgo(2),
}));

/**
 * Call it before signing in, so that the inbox is first loaded with exactly this lead.
 */
async function withOneLead(sim: SimControl): Promise<SimLead> {
  const lead = makeLead();
  await sim.setData({ leads: [lead], messages: [], events: [] });
  return lead;
}

const detailSheet = (page: Page) => page.getByRole('dialog', { name: 'Detail Prospek' });
const statusDialog = (page: Page) => page.getByRole('dialog', { name: 'Update status lead' });
/**
 * Limited to the chat screen, because the inbox shows the same company name on the lead's button.
 */
const chatHeading = (page: Page, lead: SimLead) =>
  page.locator('.chat-screen').getByRole('heading', { name: lead.companyName });

/**
 * The name goes into the pattern unescaped, which works while company names hold no special regex
 * characters, as with "PT Uji Kembali 1".
 */
async function openChat(page: Page, lead: SimLead): Promise<void> {
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(lead.companyName) })
    .click();
  await expect(chatHeading(page, lead)).toBeVisible();
}

async function openDetailSheet(page: Page): Promise<void> {
  await page.locator('.chat-screen').getByRole('button', { name: 'Detail lead' }).click();
  await expect(detailSheet(page)).toBeVisible();
}

/** Requests that would carry an answer: a status change or a posted message. */
async function answers(sim: SimControl) {
  // The log reaches back to the last clearRequests, so a test has to clear it before the step it
  // checks, or earlier PATCH and POST requests would count as answers.
  return (await sim.requests()).filter(
    (request) => request.method === 'PATCH' || request.method === 'POST',
  );
}

for (const back of BACK_ACTIONS) {
  test.describe(back.name, () => {
    test('closes the sheet, then a dialog over the sheet, then leaves the chat page, in that order', async ({
      page,
      sim,
    }) => {
      const lead = await withOneLead(sim);
      await loginAs(page, 'admin');
      await openChat(page, lead);

      await openDetailSheet(page);
      // One press may take only one layer: the sheet goes, and the chat heading must still be
      // there.
      await back.press(page);
      await expect(detailSheet(page)).toBeHidden();
      await expect(chatHeading(page, lead)).toBeVisible();

      await openDetailSheet(page);
      await page
        .locator('ion-modal.velmor-sheet')
        .getByRole('button', { name: 'Update status' })
        .click();
      await expect(statusDialog(page)).toBeVisible();
      // Cleared with the dialog already open, so that what is counted at the end comes only from
      // the presses that follow.
      await sim.clearRequests();

      // Two layers are open now. The press must take the dialog and leave the sheet beneath it for
      // the next press.
      await back.press(page);
      await expect(statusDialog(page)).toBeHidden();
      await expect(detailSheet(page)).toBeVisible();

      await back.press(page);
      await expect(detailSheet(page)).toBeHidden();
      await expect(chatHeading(page, lead)).toBeVisible();

      await back.press(page);
      // A count of zero asks for the chat screen to be gone from the DOM, where toBeHidden would
      // accept one that is merely covered up or invisible by style.
      await expect(page.locator('.chat-screen')).toHaveCount(0);
      await expect(
        visiblePage(page).getByRole('button', { name: new RegExp(lead.companyName) }),
      ).toBeVisible();

      // The dialog closed without an answer: nothing was saved.
      expect(await answers(sim)).toEqual([]);
      // Checks the stored lead as well as the request log. A lead missing from the data gives
      // undefined and fails too.
      expect((await sim.data()).leads.find((saved) => saved.id === lead.id)?.status).toBe(
        'qualified',
      );
    });

    test('closes the meeting picker without posting a meeting', async ({ page, sim }) => {
      const lead = await withOneLead(sim);
      await loginAs(page, 'partner');
      await openChat(page, lead);
      await sim.clearRequests();

      await page.locator('.chat-screen').getByRole('button', { name: 'Jadwalkan meeting' }).click();
      // The button that opens the picker has the same name, so the role is what tells them apart.
      const picker = page.getByRole('dialog', { name: 'Jadwalkan meeting' });
      await expect(picker).toBeVisible();
      await back.press(page);
      await expect(picker).toBeHidden();
      await expect(chatHeading(page, lead)).toBeVisible();
      expect(await answers(sim)).toEqual([]);
    });

    test('closes a sheet over the home screen and stays in the app', async ({ page, sim }) => {
      await withOneLead(sim);
      await loginAs(page, 'partner');
      await page.getByRole('button', { name: 'Tambah lead' }).click();
      const sheet = page.getByRole('dialog', { name: 'Submit lead baru' });
      await expect(sheet).toBeVisible();

      await back.press(page);
      await expect(sheet).toBeHidden();
      // For the browser's back this shows that the step was spent on the sheet and did not
      // navigate away from the app.
      await expect(page.getByRole('tab', { name: /Chat/ })).toBeVisible();
      await expect(visiblePage(page).getByRole('button', { name: /PT Uji Kembali/ })).toBeVisible();
    });

    test('closes the reset dialog on the login screen, keeping the typed e-mail', async ({
      page,
    }) => {
      await openApp(page);
      await field(page, 'Email atau username').fill(DEMO.partner.email);
      await page.getByRole('button', { name: 'Lupa password?' }).click();
      const dialog = page.getByRole('dialog', { name: 'Reset password' });
      await expect(dialog).toBeVisible();

      await back.press(page);
      await expect(dialog).toBeHidden();
      await expect(field(page, 'Email atau username')).toHaveValue(DEMO.partner.email);
      await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
    });
  });
}

// Three layers are open when the dialog is cancelled. Had its history entry stayed behind, the
// first goBack would be used up on that entry and the sheet would still be showing.
test('a dialog closed by its own button takes its history entry along', async ({ page, sim }) => {
  const lead = await withOneLead(sim);
  await loginAs(page, 'admin');
  await openChat(page, lead);
  await openDetailSheet(page);
  await page
    .locator('ion-modal.velmor-sheet')
    .getByRole('button', { name: 'Update status' })
    .click();
  await expect(statusDialog(page)).toBeVisible();
  // Sheet and dialog are both ion-modal elements and open together, so the class picks the one
  // whose button is meant.
  await page.locator('ion-modal.lead-status-dialog').getByRole('button', { name: 'Batal' }).click();
  await expect(statusDialog(page)).toBeHidden();

  // One browser back now closes the sheet (not a dialog that is already gone) …
  await page.goBack();
  await expect(detailSheet(page)).toBeHidden();
  await expect(chatHeading(page, lead)).toBeVisible();
  // … and the next leaves the chat page.
  await page.goBack();
  await expect(page.locator('.chat-screen')).toHaveCount(0);
});

test("on the home screen Android's back button leaves a browser page as it is", async ({
  page,
  sim,
}) => {
  const lead = await withOneLead(sim);
  await loginAs(page, 'partner');
  // Nothing is open over the home screen here, so no layer can take the press.
  await pressBackButton(page);
  await expect(page.getByRole('tab', { name: /Chat/ })).toBeVisible();
  await expect(
    visiblePage(page).getByRole('button', { name: new RegExp(lead.companyName) }),
  ).toBeVisible();
});
