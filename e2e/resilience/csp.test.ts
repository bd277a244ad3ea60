// The built app's Content-Security-Policy: scripts only from the app, connections only to the
// configured portal. The app runs through every screen under it without a single violation, and
// the policy does refuse what it should.
import type { Page } from '@playwright/test';
import { PORTAL_API_URL } from '../support/ports';
import { expect, field, loginAs, openApp, test, visiblePage } from '../support/fixtures';

/** Records every `securitypolicyviolation` event from the page's first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Must be set up before the app is opened, since an init script only runs in documents loaded
  // after it was added. It runs before the document's own scripts, so early violations are caught
  // too. Each document gets a new, empty list, so what is read later belongs to the one then open.
  await page.addInitScript(() => {
    const found: string[] = [];
    Object.defineProperty(window, '__cspViolations', { value: found });
    document.addEventListener('securitypolicyviolation', (event) => {
      // The tests compare this text, so its form matters. An inline script gives "script-src-elem
      // refused inline": browsers report the narrower directive even where the policy only names
      // script-src. The "(inline)" wording applies only when the event has an empty blockedURI.
      found.push(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'}`);
    });
  });
  // Returns a reader, not the list: each call fetches a copy of what has been recorded up to then,
  // which lets a test poll it.
  return () =>
    page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);
}

async function policyOf(page: Page): Promise<Record<string, string>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Splits the policy at the semicolons into name and values: "img-src 'self' data:" becomes the
  // key img-src with the value "'self' data:". Runs of spaces shrink to one, so layout doesn't
  // matter. A missing tag or a trailing semicolon gives an entry with an empty name, which the
  // exact comparison in the test then rejects.
  return Object.fromEntries(
    (content ?? '').split(';').map((directive) => {
      const [name = '', ...values] = directive.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

test('the built page carries the policy, with the configured portal as the only connection', async ({
  page,
}) => {
  await openApp(page);
  // Compares the whole policy, so an added directive fails as well as a changed one. For
  // connect-src only the origin of the portal's address counts, without its path, and 'self' is
  // absent there. Inline code is allowed for styles alone.
  expect(await policyOf(page)).toEqual({
    'default-src': "'self'",
    'script-src': "'self'",
    'connect-src': new URL(PORTAL_API_URL).origin,
    'img-src': "'self' data:",
    'style-src': "'self' 'unsafe-inline'",
    'object-src': "'none'",
    'base-uri': "'self'",
  });
  // Set before any script: the policy is the page's first element after the charset.
  const first = await page.evaluate(
    () => document.head.firstElementChild?.nextElementSibling?.outerHTML,
  );
  // A policy in a meta tag doesn't cover what comes before it in the document, so its place
  // matters as much as its content. If the head had no second element, first would be undefined
  // and this would fail.
  expect(first).toContain('Content-Security-Policy');
});

test('a partner session through every screen causes no violation', async ({ page }) => {
  // Comes before loginAs, which opens the app, so that the sign-in is watched too.
  const violations = await watchViolations(page);
  await loginAs(page, 'partner');

  await visiblePage(page).locator('.lead-tile').first().click();
  const chat = page.locator('.chat-screen');
  // The button opens up once the lead has loaded, so the chat's requests have gone through under
  // the policy by now.
  await expect(chat.getByRole('button', { name: 'Detail lead' })).toBeEnabled();
  await chat.getByRole('textbox', { name: 'Ketik pesan' }).fill('Uji kebijakan keamanan');
  await chat.getByRole('button', { name: 'Kirim pesan' }).click();
  await expect(
    chat.getByRole('listitem').filter({ hasText: 'Uji kebijakan keamanan' }),
  ).toBeVisible();
  await chat.getByRole('button', { name: 'Jadwalkan meeting' }).click();
  await expect(page.locator('ion-datetime').first()).toBeVisible();
  // Closes the meeting dialog without scheduling anything, so that it doesn't cover the next
  // button.
  await page.keyboard.press('Escape');
  await chat.getByRole('button', { name: 'Detail lead' }).click();
  const detail = page.locator('ion-modal[aria-label="Detail Prospek"]');
  await expect(detail.getByRole('heading', { name: 'Detail Prospek' })).toBeVisible();
  await detail.getByRole('button', { name: 'Tutup' }).click();
  // Waits until the closing is over; a modal still on its way out could catch the next click.
  await expect(detail).toBeHidden();
  await chat.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('button', { name: 'Tambah lead' }).click();
  const addLead = page.locator('ion-modal[aria-label="Submit lead baru"]');
  await field(addLead, 'Nama perusahaan').fill('PT Kebijakan Aman');
  // The drop-down opens its choices in a separate popover outside the sheet, an overlay with
  // styles of its own that has to work under the policy too.
  await addLead.locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio').first().click();
  await expect(page.locator('ion-popover')).toBeHidden();
  // The sheet is closed without sending, since showing and filling it is enough here.
  await addLead.getByRole('button', { name: 'Tutup' }).click();
  await expect(addLead).toBeHidden();

  await page.getByRole('tab', { name: 'Knowledge' }).click();
  const knowledge = page.locator('.knowledge-screen');
  await knowledge.locator('.knowledge-card').first().click();
  // The class picks the modal that is open at the moment, so the article's dialog needs no name.
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();
  await page.locator('ion-modal.show-modal').getByRole('button', { name: 'Tutup' }).click();
  await knowledge
    .getByRole('textbox', { name: 'Tanya pricing, layanan, referral...' })
    .fill('Harga?');
  await knowledge.getByRole('button', { name: 'Kirim pertanyaan' }).click();
  // The question adds one bubble and the answer another to the one already there, so a count of
  // three means the answer has arrived.
  await expect(knowledge.locator('.knowledge-bubble')).toHaveCount(3);

  await page.getByRole('tab', { name: 'Akun' }).click();
  await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
  const change = page
    .locator('ion-modal')
    .filter({ has: page.getByRole('heading', { name: 'Ubah password' }) });
  await change.getByRole('button', { name: 'Batal' }).click();
  await expect(change).toBeHidden();
  // Signing out leads back to the login screen, the only place from which the reset dialog below
  // can be reached.
  await visiblePage(page).getByRole('button', { name: 'Keluar' }).click();

  await page.getByRole('button', { name: 'Lupa password?' }).click();
  const reset = page
    .locator('ion-modal')
    .filter({ has: page.getByRole('heading', { name: 'Reset password' }) });
  await reset.getByRole('button', { name: 'Batal' }).click();
  await expect(reset).toBeHidden();

  // Read at the very end, so one list covers all the steps above.
  expect(await violations()).toEqual([]);
});

test('an admin changing a status through the drop-down causes no violation', async ({ page }) => {
  const violations = await watchViolations(page);
  await loginAs(page, 'admin');
  await visiblePage(page).locator('.lead-tile').first().click();
  const chat = page.locator('.chat-screen');
  await chat.getByRole('button', { name: 'Detail lead' }).click();
  const detail = page.locator('ion-modal[aria-label="Detail Prospek"]');
  await detail.getByRole('button', { name: 'Update status' }).click();
  const dialog = page.locator('ion-modal[aria-label="Update status lead"]');
  // The status is chosen through the popover on purpose of this path: the partner's run never
  // reaches the status dialog.
  await dialog.locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Contacted' }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
  await field(dialog, 'Catatan').fill('Sudah dihubungi.');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  // The dialog closes only when the update has succeeded, so this also shows that the request got
  // through to the portal.
  await expect(dialog).toBeHidden();
  expect(await violations()).toEqual([]);
});

test('the policy refuses scripts that are not the app and connections to other hosts', async ({
  page,
}) => {
  // The browser logs each refusal as a console error; here they are the point.
  test.info().annotations.push({ type: 'allow-console-errors' });
  const violations = await watchViolations(page);
  await openApp(page);
  const outcomes = await page.evaluate(async () => {
    // A refused connection makes fetch reject, but so would a missing network. The result alone
    // doesn't prove the policy was at work; the recorded violation checked below does.
    const connect = await fetch('https://example.com/api').then(
      () => 'connected',
      () => 'refused',
    );
    const script = document.createElement('script');
    // An inline script runs as soon as it is added to the document, if it is allowed to. Looking
    // for its mark directly afterwards is therefore enough, with no need to wait.
    script.textContent = 'window.__inlineRan = true';
    document.body.append(script);
    return { connect, inlineRan: '__inlineRan' in window };
  });
  expect(outcomes).toEqual({ connect: 'refused', inlineRan: false });
  // The browser delivers violation events a little after the refusal, so the list is polled until
  // both have come. Their order is left open and further entries are accepted.
  await expect
    .poll(violations)
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^connect-src refused https:\/\/example\.com/),
        'script-src-elem refused inline',
      ]),
    );
});
