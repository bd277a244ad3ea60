// No trace on the device: after a session and a logout, the browser's stores hold nothing, and the
// bearer token never appears in a URL, a console line or the page's markup.
import type { Page } from '@playwright/test';
import type { SimControl } from '../../portal-sim/control-client';
import { DEMO, expect, loginAs, test, visiblePage } from '../support/fixtures';

/**
 * Everything the page let out during the test, kept as raw text. The token is not known while this
 * is collected, so the search comes at the end.
 */
interface Sightings {
  urls: string[];
  consoleLines: string[];
  markup: string[];
}

/**
 * Must be called before the page is opened, because events fired earlier are not replayed. The
 * arrays keep growing after the return, for as long as the page lives.
 */
function watch(page: Page): Sightings {
  const seen: Sightings = { urls: [], consoleLines: [], markup: [] };
  page.on('framenavigated', (frame) => seen.urls.push(frame.url()));
  page.on('request', (request) => seen.urls.push(request.url()));
  page.on('console', (message) => seen.consoleLines.push(message.text()));
  return seen;
}

async function keepMarkup(page: Page, seen: Sightings): Promise<void> {
  seen.markup.push(
    await page.evaluate(() => {
      // Open shadow roots too: Ionic draws its components' insides there.
      const parts = [document.documentElement.outerHTML];
      // outerHTML leaves out shadow roots, so each open one is added separately. The parts form a
      // single string, and every call of keepMarkup therefore adds exactly one entry.
      for (const element of document.querySelectorAll('*')) {
        if (element.shadowRoot) parts.push(element.shadowRoot.innerHTML);
      }
      return parts.join('\n');
    }),
  );
  // The address at this moment is recorded as well, next to those the listeners collected.
  seen.urls.push(await page.evaluate(() => location.href));
}

/**
 * Learns the tokens from what the simulator received, so the test needs no access to the app's own
 * state. Requests without the header are dropped, "Bearer abc" becomes "abc", and the set reduces
 * repeated use of a token to one entry.
 */
async function tokensSent(sim: SimControl): Promise<string[]> {
  const tokens = (await sim.requests())
    .map((request) => request.headers.authorization)
    .filter((header): header is string => header !== undefined)
    .map((header) => header.replace(/^Bearer /, ''));
  return [...new Set(tokens)];
}

test('a session and a logout leave nothing on the device, and the token shows nowhere', async ({
  page,
  sim,
  context,
}) => {
  // Comes before the login so that the login request and the first navigation are covered too.
  const seen = watch(page);
  await loginAs(page, 'partner');
  await keepMarkup(page, seen);

  // A session that touches every screen: a thread with a sent message, the details, the
  // knowledge tab with a question, the profile.
  await visiblePage(page).locator('.lead-tile').first().click();
  const chat = page.locator('.chat-screen');
  await expect(chat.getByRole('button', { name: 'Detail lead' })).toBeEnabled();
  await chat.getByRole('textbox', { name: 'Ketik pesan' }).fill('Pesan dari sesi uji jejak');
  await chat.getByRole('button', { name: 'Kirim pesan' }).click();
  // Waits until the message is listed, since the check after the logout looks for this very text
  // and would prove little had it never been shown.
  await expect(
    chat.getByRole('listitem').filter({ hasText: 'Pesan dari sesi uji jejak' }),
  ).toBeVisible();
  await chat.getByRole('button', { name: 'Detail lead' }).click();
  const sheet = page.locator('ion-modal[aria-label="Detail Prospek"]');
  await expect(sheet.getByRole('heading', { name: 'Detail Prospek' })).toBeVisible();
  await keepMarkup(page, seen);
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await chat.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('tab', { name: 'Knowledge' }).click();
  const knowledge = page.locator('.knowledge-screen');
  await knowledge
    .getByRole('textbox', { name: 'Tanya pricing, layanan, referral...' })
    .fill('Berapa komisi referral?');
  await knowledge.getByRole('button', { name: 'Kirim pertanyaan' }).click();
  // The markup is kept only after the exchange is complete, so the snapshot includes the chatbot's
  // answer.
  await expect(knowledge.locator('.knowledge-bubble')).toHaveCount(3);
  await keepMarkup(page, seen);

  await page.getByRole('tab', { name: 'Akun' }).click();
  await keepMarkup(page, seen);
  await visiblePage(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await keepMarkup(page, seen);

  // The page itself keeps nothing of the session either: no hidden page or leftover overlay.
  const afterLogout = seen.markup.at(-1)!;
  const { leads } = await sim.data();
  const shown = [DEMO.partner.name, DEMO.partner.email, 'Pesan dari sesi uji jejak'];
  const companies = leads.filter((lead) => lead.partnerId === 'usr-rina').map((l) => l.companyName);
  // An empty list of companies would make the search below pass without looking for any.
  expect(companies.length).toBeGreaterThan(0);
  // Filtering, instead of testing each text, makes a failure print the texts that were left
  // behind.
  expect([...shown, ...companies].filter((text) => afterLogout.includes(text))).toEqual([]);

  // Names and keys are enough here, as the stores have to be entirely empty. document.cookie does
  // not show HttpOnly cookies, which is why the browser context is asked as well.
  const stores = await page.evaluate(async () => ({
    localStorage: Object.keys(localStorage),
    sessionStorage: Object.keys(sessionStorage),
    indexedDB: (await indexedDB.databases()).map((database) => database.name),
    cacheStorage: await caches.keys(),
    documentCookie: document.cookie,
  }));
  expect(stores).toEqual({
    localStorage: [],
    sessionStorage: [],
    indexedDB: [],
    cacheStorage: [],
    documentCookie: '',
  });
  expect(await context.cookies()).toEqual([]);

  const tokens = await tokensSent(sim);
  expect(tokens.length).toBeGreaterThan(0);
  for (const token of tokens) {
    // A very short token could occur in a URL or in markup by chance, which would make the
    // searches below meaningless.
    expect(token.length).toBeGreaterThan(8);
    expect(seen.urls.filter((url) => url.includes(token))).toEqual([]);
    // A token with reserved characters looks different inside a query: "a/b=" is written
    // "a%2Fb%3D". Both spellings are searched for.
    expect(seen.urls.filter((url) => url.includes(encodeURIComponent(token)))).toEqual([]);
    expect(seen.consoleLines.filter((line) => line.includes(token))).toEqual([]);
    expect(seen.markup.filter((markup) => markup.includes(token))).toEqual([]);
  }
  // The watch saw something to search in.
  expect(seen.urls.some((url) => url.includes('/api/v1/'))).toBe(true);
  // One snapshot each for the inbox, the open details, the knowledge tab, the account tab and the
  // login screen after the logout. Adding or removing a keepMarkup call changes this number, and
  // the last snapshot must remain the one after the logout.
  expect(seen.markup.length).toBe(5);
});
