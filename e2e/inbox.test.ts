// The Chat tab's lead inbox against the simulator: title, search, status chips, reloads, the tile's
// marks and previews, and opening a lead. Each test places a small world of its own with setData.
import type { Page } from '@playwright/test';
import type { SimControl } from '../portal-sim/control-client';
import type { SimLead, SimMessage } from '../portal-sim/control-types';
import { meetingText } from '../portal-sim/seed';
import {
  DEMO,
  expect,
  field,
  loginAs,
  test,
  visiblePage,
  type DemoAccount,
} from './support/fixtures';
import { leadMaker } from './support/leads';

// ---- a small world --------------------------------------------------------------------------

let sequence = 0;

/**
 * A lead of the given partner (a seeded user id), nothing unread. The portal lists the newest
 * first, so each lead made is a minute older than the one before: a world lists in the order made.
 */
const numberedLead = leadMaker('lead-e2e', (n) => ({
  contactName: `Kontak ${n}`,
  contactEmail: `kontak${n}@contoh.co.id`,
  contactPhone: `0811-0000-${String(n).padStart(4, '0')}`,
  serviceType: 'brand_site',
  budget: 25_000_000,
  needSummary: 'Website profil perusahaan.',
  status: 'submitted',
  qualificationScore: 0,
  createdAt: new Date(Date.now() - (5 + n) * 60_000).toISOString(),
}));

/**
 * The type makes companyName and partnerId mandatory because the defaults above leave both out.
 * Call order matters: with n = 4 a lead is dated nine minutes ago, with n = 5 ten minutes ago, so
 * tests can write the expected list in the order they call this.
 */
function makeLead(
  overrides: Partial<SimLead> & Pick<SimLead, 'companyName' | 'partnerId'>,
): SimLead {
  return numberedLead(overrides);
}

/** A thread of plain messages in a lead, oldest first, a minute apart. */
function makeThread(lead: SimLead, texts: string[]): SimMessage[] {
  // Counts back one minute per text, so three texts are dated three, two and one minutes ago. The
  // last message stays in the past, and a later text has a later date.
  const start = Date.now() - texts.length * 60_000;
  return texts.map((message, index) => {
    // The counter belongs to the module and is not reset per thread, so two threads placed in one
    // world do not share message ids.
    sequence += 1;
    return {
      id: `msg-e2e-${sequence}`,
      leadId: lead.id,
      senderId: lead.partnerId,
      senderName: 'Pengirim',
      senderRole: 'partner',
      message,
      createdAt: new Date(start + index * 60_000).toISOString(),
    };
  });
}

/** The seeded user id of a demo account, looked up by its e-mail. */
async function userId(sim: SimControl, account: DemoAccount): Promise<string> {
  const { users } = await sim.data();
  const user = users.find((candidate) => candidate.email === DEMO[account].email);
  // Stops the setup with the account's name; without it, leads would be placed with no valid
  // partner and the test would fail later on an empty list.
  if (!user) throw new Error(`no seeded user for ${account}`);
  return user.id;
}

/**
 * Gives the portal exactly these leads and messages and an empty event list. The call passes no
 * users, and tests look user ids up again with userId after it. An inbox that is already open
 * shows the change once it reads the list again.
 */
async function setInbox(
  sim: SimControl,
  leads: SimLead[],
  messages: SimMessage[] = [],
): Promise<void> {
  await sim.setData({ leads, messages, events: [] });
}

// ---- the screen, as a person sees it --------------------------------------------------------

function inbox(page: Page) {
  // Everything below is a Playwright locator, which is looked up again at each use. A test can
  // therefore build the view once and keep using it after a filter, a tab switch or a trip to the
  // chat page and back.
  const screen = visiblePage(page);
  const list = screen.getByRole('list', { name: 'Daftar lead' });
  return {
    screen,
    search: screen.getByRole('searchbox', { name: 'Cari lead, kontak, atau telepon' }),
    // The exact match compares the whole label including letter case, where the default would
    // accept part of a name in any case.
    chip: (label: string) =>
      screen
        .getByRole('group', { name: 'Filter status' })
        .getByRole('button', { name: label, exact: true }),
    list,
    // hasText matches any part of the tile's text in any letter case, so the start of a long name
    // is enough. The text must fit one tile: an action or a single-element check on a locator that
    // matches two tiles fails.
    tile: (companyName: string) => list.getByRole('listitem').filter({ hasText: companyName }),
    empty: screen.getByText('Belum ada lead yang cocok.', { exact: true }),
    reload: screen.getByRole('button', { name: 'Muat ulang lead' }),
    refresher: screen.locator('ion-refresher'),
  };
}

/** Company names of the tiles shown, top to bottom. */
function shownCompanies(page: Page): Promise<string[]> {
  // Reads the page at once, without waiting, and gives an empty array when the list is not there.
  // Callers that need the settled state go through expectListed.
  return inbox(page).list.locator('.lead-tile-company').allTextContents();
}

/**
 * Compares names and order, retrying until they agree. An empty expectation also holds while
 * nothing is drawn yet, so tests that expect no lead check the empty text as well. It suits small
 * worlds: a long list builds just the tiles near the view.
 */
async function expectListed(page: Page, companies: string[]): Promise<void> {
  await expect.poll(() => shownCompanies(page)).toEqual(companies);
}

/**
 * Pulls the inbox down with a real pointer drag, as a finger would: press near the top of the
 * page, move down well past the trigger point in small steps, release.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await inbox(page).screen.locator('ion-content').boundingBox();
  if (!box) throw new Error('the inbox has no content area on screen');
  const x = box.x + box.width / 2;
  // Starts 60 pixels below the top edge of the content area, so the press lands inside the page
  // content and leaves room to drag down.
  const startY = box.y + 60;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // Moves in 24 steps of 14 pixels, 336 in all. One jump would reach the page as a single move
  // event, unlike the run of small moves a finger makes.
  for (let step = 1; step <= 24; step += 1) {
    await page.mouse.move(x, startY + step * 14);
  }
  await page.mouse.up();
}

/**
 * Compares the whole path, so a read of one lead below it does not count. The result covers the
 * requests recorded since the last clearRequests, which is why tests clear the record before the
 * action they count.
 */
async function leadListRequests(sim: SimControl, path: string) {
  return (await sim.requests()).filter(
    (request) => request.method === 'GET' && request.path === path,
  );
}

/**
 * Written as the browser reports computed colours, because toHaveCSS compares with that text and
 * not with the notation in a stylesheet.
 */
const GREEN = 'rgb(47, 125, 95)';
const GREY = 'rgb(94, 93, 89)';
const RED = 'rgb(181, 71, 63)';

// ---- tests ----------------------------------------------------------------------------------

test.describe('title', () => {
  const cases: { account: DemoAccount; title: string }[] = [
    { account: 'partner', title: 'Partner Leads' },
    { account: 'admin', title: 'Admin Leads' },
    { account: 'superAdmin', title: 'Admin Leads' },
  ];
  // The loop runs while the tests are being collected and registers one test per row. The account
  // is part of the test name, which keeps the two rows with the same title apart.
  for (const { account, title } of cases) {
    test(`${account} sees "${title}"`, async ({ page }) => {
      await loginAs(page, account);
      await expect(
        inbox(page).screen.getByRole('heading', { name: title, exact: true }),
      ).toBeVisible();
    });
  }
});

test.describe('search and filters', () => {
  // Filled before each test, since the leads are made there. It holds the full list in its
  // expected order, for the checks that a cleared filter brings everything back.
  let companies: string[];

  test.beforeEach(async ({ sim, page }) => {
    const rina = await userId(sim, 'partner');
    // The tests below depend on this mix: two companies share "Sentosa" but have different
    // statuses, two leads are won, and none is contacted, lost or rejected. The e-mail address and
    // the notes of CV Kopi Lereng are there to be searched for without success. A changed value
    // here can break a test that does not mention it.
    const leads = [
      makeLead({
        partnerId: rina,
        companyName: 'PT Maju Jaya Sentosa',
        contactName: 'Sari Wulandari',
        contactPhone: '0812-1111-2222',
        contactEmail: 'sari@majujaya.co.id',
        status: 'submitted',
      }),
      makeLead({
        partnerId: rina,
        companyName: 'CV Kopi Lereng',
        contactName: 'Bambang Hartono',
        contactPhone: '0813-3333-4444',
        contactEmail: 'bambang@kopilereng.id',
        notes: 'Kenal lewat pameran.',
        status: 'won',
      }),
      makeLead({
        partnerId: rina,
        companyName: 'Toko Batik Laras',
        contactName: 'Laras Ayuningtyas',
        contactPhone: '0857-5555-6666',
        status: 'won',
      }),
      makeLead({
        partnerId: rina,
        companyName: 'Apotek Sehat Sentosa',
        contactName: 'Yohanes Lim',
        contactPhone: '0821-7777-8888',
        status: 'qualified',
      }),
    ];
    companies = leads.map((lead) => lead.companyName);
    await setInbox(sim, leads);
    await loginAs(page, 'partner');
    // Waits for the full list, so that each test starts from a loaded inbox and a later short list
    // must come from its own filter.
    await expectListed(page, companies);
  });

  // Matches are parts of a text: "5555-66" lies across the dash in 0857-5555-6666. Where two leads
  // match, expected gives them in list order, because expectListed compares the order too.
  const searches: { name: string; query: string; expected: string[] }[] = [
    {
      name: 'a company name in capitals with blanks around it',
      query: '  PT MAJU JAYA  ',
      expected: ['PT Maju Jaya Sentosa'],
    },
    {
      name: 'part of a company name shared by two leads',
      query: 'sentosa',
      expected: ['PT Maju Jaya Sentosa', 'Apotek Sehat Sentosa'],
    },
    { name: 'a contact name', query: 'bambang', expected: ['CV Kopi Lereng'] },
    { name: 'part of a phone number', query: '5555-66', expected: ['Toko Batik Laras'] },
  ];
  for (const { name, query, expected } of searches) {
    test(`search finds ${name}`, async ({ page }) => {
      await inbox(page).search.fill(query);
      await expectListed(page, expected);
      // The field must still hold the raw text, blanks and capitals included. Ignoring them is a
      // matter of matching and must not rewrite what the person typed.
      await expect(inbox(page).search).toHaveValue(query);
    });
  }

  test('search by e-mail or notes finds nothing, and clearing it brings every lead back', async ({
    page,
  }) => {
    const view = inbox(page);
    // The contact name alone would match, as "bambang" does in the table above, but the full
    // address is no part of any name or phone number. A result here would mean that the e-mail
    // field is searched.
    await view.search.fill('bambang@kopilereng.id');
    await expect(view.empty).toBeVisible();
    await expect(view.empty).toHaveCSS('color', GREY);
    // With no match the list element itself is gone, not just left without items.
    await expect(view.list).toHaveCount(0);
    await view.search.fill('pameran');
    await expect(view.empty).toBeVisible();
    await view.search.fill('');
    await expectListed(page, companies);
  });

  test('search narrows with every keystroke', async ({ page }) => {
    const view = inbox(page);
    await view.search.pressSequentially('sen');
    await expectListed(page, ['PT Maju Jaya Sentosa', 'Apotek Sehat Sentosa']);
    // Typing goes on after "sen", so the field now reads "sentosa ap". Both companies contain the
    // first word, but neither has " ap" after it.
    await view.search.pressSequentially('tosa ap');
    await expectListed(page, []);
    await expect(view.empty).toBeVisible();
    // Three presses remove "p", "a" and the blank, which leaves "sentosa" and brings both leads
    // back. The list has to widen again on deletion, not just narrow on typing.
    await view.search.press('Backspace');
    await view.search.press('Backspace');
    await view.search.press('Backspace');
    await expectListed(page, ['PT Maju Jaya Sentosa', 'Apotek Sehat Sentosa']);
  });

  test('each chip narrows the list to its status, exactly one is selected, and "Semua" restores it', async ({
    page,
  }) => {
    const view = inbox(page);
    const labels = ['Semua', 'Submitted', 'Qualified', 'Contacted', 'Won', 'Lost', 'Rejected'];
    // Given an array, toHaveText checks the number of buttons, their texts and their order
    // together, so a new, missing or moved chip fails here.
    await expect(
      view.screen.getByRole('group', { name: 'Filter status' }).getByRole('button'),
    ).toHaveText(labels);
    await expect(view.chip('Semua')).toHaveAttribute('aria-pressed', 'true');

    // Holds the three statuses that have leads in this world. The clicks go straight from one chip
    // to the next, so each choice has to replace the one before it.
    const narrowed: { chip: string; expected: string[] }[] = [
      { chip: 'Submitted', expected: ['PT Maju Jaya Sentosa'] },
      { chip: 'Qualified', expected: ['Apotek Sehat Sentosa'] },
      { chip: 'Won', expected: ['CV Kopi Lereng', 'Toko Batik Laras'] },
    ];
    for (const { chip, expected } of narrowed) {
      await view.chip(chip).click();
      await expectListed(page, expected);
      // Checks all seven chips after each choice: with "Won" chosen, it must read "true" and the
      // six others "false". The comparison is turned into text because an attribute's value is
      // text.
      for (const label of labels) {
        await expect(view.chip(label)).toHaveAttribute('aria-pressed', String(label === chip));
      }
    }

    // Tapping the selected chip again does not turn it off.
    await view.chip('Won').click();
    await expect(view.chip('Won')).toHaveAttribute('aria-pressed', 'true');
    await expectListed(page, ['CV Kopi Lereng', 'Toko Batik Laras']);

    await view.chip('Semua').click();
    await expectListed(page, companies);
    await expect(view.chip('Semua')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a chip that matches no lead shows the empty text, and search and chip combine', async ({
    page,
  }) => {
    const view = inbox(page);
    await view.chip('Lost').click();
    await expect(view.empty).toBeVisible();
    // Chosen without going back to "Semua". Two leads are won, and "laras" keeps one of them.
    await view.chip('Won').click();
    await view.search.fill('laras');
    await expectListed(page, ['Toko Batik Laras']);
    // Two leads match "sentosa", but one is submitted and the other qualified. Under the "Won"
    // chip nothing is left, which shows that a lead must pass both filters.
    await view.search.fill('sentosa');
    await expect(view.empty).toBeVisible();
  });

  test('the chips draw selected and not selected differently', async ({ page }) => {
    const view = inbox(page);
    // Choosing "Won" also makes "Semua" the unselected example, so one click gives both looks. The
    // selected background and border use the same three colour numbers as GREEN, at 0.18 and 0.55
    // opacity.
    await view.chip('Won').click();
    await expect(view.chip('Won')).toHaveCSS('background-color', 'rgba(47, 125, 95, 0.18)');
    await expect(view.chip('Won')).toHaveCSS('border-top-color', 'rgba(47, 125, 95, 0.55)');
    await expect(view.chip('Won')).toHaveCSS('color', 'rgb(20, 20, 19)');
    await expect(view.chip('Semua')).toHaveCSS('background-color', 'rgb(250, 249, 245)');
    await expect(view.chip('Semua')).toHaveCSS('border-top-color', 'rgba(176, 174, 165, 0.75)');
    await expect(view.chip('Semua')).toHaveCSS('color', GREY);
  });

  test('a tile opens the lead, and back finds the inbox as it was left', async ({ page }) => {
    const view = inbox(page);
    // Sets both a chip and a search text, so that the return from the chat page has two separate
    // settings to preserve, besides the list they produce.
    await view.chip('Won').click();
    await view.search.fill('kopi');
    await expectListed(page, ['CV Kopi Lereng']);
    await view.tile('CV Kopi Lereng').getByRole('button').click();
    // The chat page covers the home screen, which leaves the accessibility tree meanwhile.
    await expect(page.getByRole('heading', { name: 'Partner Leads' })).toHaveCount(0);
    await page.goBack();
    await expect(view.screen.getByRole('heading', { name: 'Partner Leads' })).toBeVisible();
    await expect(view.search).toHaveValue('kopi');
    await expect(view.chip('Won')).toHaveAttribute('aria-pressed', 'true');
    await expectListed(page, ['CV Kopi Lereng']);
  });
});

test('two leads the portal sends under one id are both listed, also after a search hid them', async ({
  sim,
  page,
}) => {
  const rina = await userId(sim, 'partner');
  const first = makeLead({ partnerId: rina, companyName: 'PT Kembar Satu' });
  // Takes over the first lead's id but is still made after it, so it is the older of the two and
  // stands second in the list.
  const twin = makeLead({ partnerId: rina, companyName: 'PT Kembar Dua', id: first.id });
  const other = makeLead({ partnerId: rina, companyName: 'CV Lain Sendiri' });
  await setInbox(sim, [first, twin, other]);
  await loginAs(page, 'partner');
  const all = ['PT Kembar Satu', 'PT Kembar Dua', 'CV Lain Sendiri'];
  await expectListed(page, all);
  const view = inbox(page);
  // Typed key by key, so the list is filtered several times on the way to "lain". Both twins are
  // gone from the page before the next search has to bring both back.
  await view.search.pressSequentially('lain');
  await expectListed(page, ['CV Lain Sendiri']);
  await view.search.fill('kembar');
  await expectListed(page, ['PT Kembar Satu', 'PT Kembar Dua']);
  await view.search.fill('');
  await expectListed(page, all);
  // Read once without a retry, which works because expectListed has just seen the final list. The
  // positions count rows and not ids, so the twins are 1 and 2 and the other lead is 3.
  const places = await view.list
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-posinset')));
  expect(places).toEqual(['1', '2', '3']);
});

test.describe('reloading', () => {
  // One lead only: the page is shorter than the screen and can still be pulled down.
  test.beforeEach(async ({ sim, page }) => {
    const rina = await userId(sim, 'partner');
    await setInbox(sim, [makeLead({ partnerId: rina, companyName: 'PT Lama Abadi' })]);
    await loginAs(page, 'partner');
    await expectListed(page, ['PT Lama Abadi']);
  });

  // Changes the portal behind the app's back, so the open inbox still shows the old list until
  // something reloads it. The new lead gets the present time as its date; by default it would be
  // older than PT Lama Abadi and belong below it.
  async function addLeadOnPortal(sim: SimControl): Promise<void> {
    const rina = await userId(sim, 'partner');
    const { leads } = await sim.data();
    await sim.setData({
      leads: [
        makeLead({
          partnerId: rina,
          companyName: 'PT Baru Datang',
          createdAt: new Date().toISOString(),
        }),
        ...leads,
      ],
    });
    // Drops the list read made at login. Without this the counts of one reload in the tests below
    // would include it.
    await sim.clearRequests();
  }

  // Both ways to reload must behave alike, so each row runs through the same two tests, one with a
  // good answer and one with a failure.
  const triggers: { name: string; run: (page: Page) => Promise<void> }[] = [
    { name: 'pulling the list down', run: pullToRefresh },
    { name: 'the three-dot button', run: (page) => inbox(page).reload.click() },
  ];

  for (const { name, run } of triggers) {
    test(`${name} reloads the leads from the portal`, async ({ sim, page }) => {
      await addLeadOnPortal(sim);
      await run(page);
      await expectListed(page, ['PT Baru Datang', 'PT Lama Abadi']);
      // One gesture must cause exactly one read of the list, so a trigger that fires twice fails
      // here although the tiles would look right.
      expect(await leadListRequests(sim, '/partner/leads')).toHaveLength(1);
    });

    test(`a failed reload by ${name} keeps the list and shows nothing`, async ({ sim, page }) => {
      // A 500 answer makes the browser log an error to the console. The annotation declares that
      // for this test, where the failure is intended.
      test
        .info()
        .annotations.push({ type: 'allow-console-errors', description: 'the failed request' });
      // Comes before the failure is set up and the reload started, so the record is empty and the
      // one request counted below is the failing one.
      await addLeadOnPortal(sim);
      await sim.fail({
        path: '/partner/leads',
        status: 500,
        body: '{"success":false,"message":"Server sedang sibuk."}',
      });
      await run(page);
      // Waits until the portal has seen the reload. The checks after it look for things that are
      // absent or unchanged, and would pass without proof if the reload had not begun.
      await expect.poll(async () => (await leadListRequests(sim, '/partner/leads')).length).toBe(1);
      await expect(inbox(page).refresher).not.toHaveClass(/refresher-active/);
      // The portal holds two leads by now, so the old single tile shows that the failed answer
      // changed nothing in the list.
      await expectListed(page, ['PT Lama Abadi']);
      await expect(page.getByText('Server sedang sibuk.')).toHaveCount(0);
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    });
  }

  test('the pull indicator stays until the reload has been answered', async ({ sim, page }) => {
    await addLeadOnPortal(sim);
    // Must be set before the pull, otherwise the answer could arrive before the test has looked at
    // the indicator.
    await sim.hold('/partner/leads', 'GET');
    await pullToRefresh(page);
    const view = inbox(page);
    // From here the request is known to be waiting at the portal, so the checks up to the release
    // describe the time without an answer.
    await sim.untilHeld('/partner/leads');
    await expect(view.refresher).toHaveClass(/refresher-refreshing/);
    // While the portal has not answered, the old list stays, without a spinner in the body.
    await expectListed(page, ['PT Lama Abadi']);
    await expect(view.screen.getByLabel('Memuat lead')).toHaveCount(0);
    // Asked a second time after the checks of the list, to show that the indicator stays and does
    // not just flash when the pull is released.
    await expect(view.refresher).toHaveClass(/refresher-refreshing/);
    await sim.release('/partner/leads');
    await expect(view.refresher).not.toHaveClass(/refresher-active/);
    // Taken right after the indicator is seen to be gone, and then compared with the moment the
    // portal answered. A missing answer time counts as infinity, so the comparison fails instead
    // of passing on absent data.
    const closedAt = Date.now();
    const [request] = await leadListRequests(sim, '/partner/leads');
    expect(request, 'the simulator saw the reload').toBeDefined();
    expect(closedAt).toBeGreaterThanOrEqual(request?.answeredAt ?? Number.POSITIVE_INFINITY);
    await expectListed(page, ['PT Baru Datang', 'PT Lama Abadi']);
  });

  test('a suspension message during a reload logs out; the kept search text is in the field after the next login', async ({
    sim,
    page,
  }) => {
    test
      .info()
      .annotations.push({ type: 'allow-console-errors', description: 'the refused request' });
    // The text matches the only lead, so after the next login the list shows the same tile with
    // the kept search as without it. The field's value is therefore checked separately.
    await inbox(page).search.fill('lama');
    // The word stands in capitals here and the test still expects a logout, so recognising a
    // suspension must not depend on letter case.
    await sim.fail({
      path: '/partner/leads',
      status: 403,
      body: '{"success":false,"message":"Akun Anda DISUSPEND oleh admin."}',
    });
    await inbox(page).reload.click();
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();

    // Signs in through the form on the same page, without loading the app anew, so that what it
    // kept in memory is what the next screen shows.
    await field(page, 'Email atau username').fill(DEMO.partner.email);
    await field(page, 'Password').fill(DEMO.partner.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    // The store keeps the search across the logout; the field shows it, so it matches the list.
    await expect(inbox(page).search).toHaveValue('lama');
    await expectListed(page, ['PT Lama Abadi']);
    await inbox(page).search.fill('');
    await expectListed(page, ['PT Lama Abadi']);
  });
});

test.describe('a long list', () => {
  // More leads than fit on the screen several times over: the list builds only the tiles near
  // the view, so every check here reaches a tile the way a person does, by scrolling to it.
  const COUNT = 40;
  // The numbers are padded to two digits because tiles are found by part of their text: "PT Urutan
  // 1" would also match 10 to 19. The name at index i carries the number i + 1, so names[27] is
  // "PT Urutan 28".
  const names = Array.from(
    { length: COUNT },
    (_, i) => `PT Urutan ${String(i + 1).padStart(2, '0')}`,
  );

  test.beforeEach(async ({ sim, page }) => {
    const rina = await userId(sim, 'partner');
    await setInbox(
      sim,
      names.map((companyName) => makeLead({ partnerId: rina, companyName })),
    );
    await loginAs(page, 'partner');
    // Waits for the first tile instead of comparing the whole list, since just the tiles near the
    // view exist in the page.
    await expect(inbox(page).tile(names[0]!)).toBeVisible();
  });

  // All three values come from one call in the browser, so they describe the same scroll position
  // and can be used together to choose the next step.
  interface ScrollRead {
    /** Company names of the tiles wholly on screen above the tab bar, top to bottom. */
    shown: string[];
    /**
     * True when no further scrolling is possible. It allows one pixel of difference, because the
     * scroll position can be a fraction while the heights are whole numbers.
     */
    atEnd: boolean;
    /** The height of the list's view that is not behind the tab bar. */
    viewHeight: number;
  }

  /**
   * Scrolls the inbox down by `by` pixels (0: not at all), lets the list draw the rows it builds
   * for the new position, and reads what is on screen: one round trip for a whole screenful.
   */
  function scrollInbox(page: Page, by: number): Promise<ScrollRead> {
    // The function runs in the browser and cannot see variables of the test, so the distance is
    // handed over as an argument.
    return inbox(page).list.evaluate(async (list, by) => {
      const content = list.closest('ion-content');
      const bar = document.querySelector('[role="tablist"]');
      if (content === null || bar === null) throw new Error('the inbox is not drawn');
      // The element that scrolls is inside ion-content and not ion-content itself. Ionic hands it
      // out through a promise.
      const scroller = await content.getScrollElement();
      scroller.scrollBy(0, by);
      // The list draws again in the frame after a scroll; read after that frame.
      for (let frame = 0; frame < 2; frame += 1) {
        await new Promise((done) => requestAnimationFrame(done));
      }
      const barTop = bar.getBoundingClientRect().top;
      // A tile counts when its whole box lies between the top of the window and the tab bar. With
      // the bar at 700, a tile from 650 to 734 is left out. The height test drops items that are
      // not displayed: their box is all zeros and would pass the other two conditions.
      const shown = [...list.querySelectorAll('li')]
        .filter((item) => {
          const box = item.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.bottom <= barTop;
        })
        .map((item) => item.querySelector('.lead-tile-company')?.textContent ?? '');
      const view = scroller.getBoundingClientRect();
      return {
        shown,
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
        viewHeight: Math.min(view.bottom, barTop) - view.top,
      };
    }, by);
  }

  /**
   * Scrolls down a screenful at a time (less a margin, so that no tile is only ever cut by an
   * edge) and gives every tile seen wholly on screen, in the order first seen.
   */
  async function scrollThrough(page: Page, until: (seen: string[]) => boolean): Promise<string[]> {
    const seen: string[] = [];
    // Reads before any movement, so the tiles at the starting position are included. The walk goes
    // down from wherever the list stands and does not return to the top first.
    let read = await scrollInbox(page, 0);
    for (;;) {
      // Successive screenfuls overlap, so names come up again and are skipped. A name is kept
      // once, which means that this suits lists whose names differ.
      for (const name of read.shown) if (!seen.includes(name)) seen.push(name);
      // Ends on success and at the end of the list alike. A caller that needs a certain tile has
      // to look for it in the result, as scrollTo does.
      if (until(seen) || read.atEnd) return seen;
      // Moves by 70 percent of the visible height. With 600 pixels visible that is 420, which
      // leaves 180 in common, so a tile cut by the lower edge is whole on the next screen if it is
      // no taller than that.
      read = await scrollInbox(page, Math.floor(read.viewHeight * 0.7));
    }
  }

  /** Scrolls down until the tile is wholly on screen. */
  async function scrollTo(page: Page, companyName: string): Promise<void> {
    const seen = await scrollThrough(page, (names) => names.includes(companyName));
    if (!seen.includes(companyName)) throw new Error(`${companyName} never came into view`);
    // Reads again without moving until the tile is there, so that a test measures or taps it after
    // the list has settled. Tiles above the starting position are not found, because the walk goes
    // down.
    await expect.poll(async () => (await scrollInbox(page, 0)).shown).toContain(companyName);
  }

  // Gives false when the element or the tab bar has no box, as with a tile the list has not built.
  // It checks the vertical position once, without a retry.
  async function onScreen(page: Page, locator: ReturnType<Page['locator']>): Promise<boolean> {
    const box = await locator.boundingBox();
    const bar = await page.getByRole('tablist').boundingBox();
    return box !== null && bar !== null && box.y >= 0 && box.y + box.height <= bar.y;
  }

  // A scroll by zero still waits two frames, so the names belong to a list that has had time to
  // draw.
  async function onScreenCompanies(page: Page): Promise<string[]> {
    return (await scrollInbox(page, 0)).shown;
  }

  test('tells its length, and scrolling down shows every lead in order, then the end space', async ({
    page,
  }) => {
    // The attributes must tell the full length of 40 although far fewer items are in the page, as
    // a screen reader cannot learn it by counting them.
    const items = inbox(page).list.getByRole('listitem');
    await expect(items.first()).toHaveAttribute('aria-setsize', String(COUNT));
    await expect(items.first()).toHaveAttribute('aria-posinset', '1');
    // The first tile has no divider above it; the next ones have one, from 84 to the right edge.
    const divider = (index: number) =>
      items.nth(index).evaluate((element) => {
        // The divider is a ::before pseudo-element with no node of its own, so its computed style
        // is read. The content "none" means that it is not drawn; two quotation marks mean that it
        // is drawn with empty text.
        const style = getComputedStyle(element, '::before');
        return { content: style.content, left: style.left, height: style.height };
      });
    expect((await divider(0)).content).toBe('none');
    expect(await divider(1)).toEqual({ content: '""', left: '84px', height: '1px' });

    // Equality with names proves that all 40 leads were seen whole and in order. The walk stops
    // once the newest name seen is the last one, which may be a little before the real end of the
    // scroll.
    expect(await scrollThrough(page, (seen) => seen.at(-1) === names.at(-1))).toEqual(names);
    const last = inbox(page).tile(names.at(-1)!);
    await expect(last).toHaveAttribute('aria-posinset', String(COUNT));

    // Scrolled to the end, the last tile stands 96 above the bottom bar: the room for the
    // floating button.
    const box = (await inbox(page).screen.locator('ion-content').boundingBox())!;
    // A wheel event goes to what is under the pointer, so the pointer is put over the list first.
    // The 2000 pixels are more than what remains, and the browser stops at the end.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2000);
    await expect
      .poll(async () => {
        // Measures from the lower edge of the tile to the upper edge of the bar: a tile ending at
        // 604 above a bar at 700 gives 96. It is polled because the wheel scroll takes time, and
        // rounded because boxes can have fractions.
        const tile = (await last.boundingBox())!;
        const bar = (await page.getByRole('tablist').boundingBox())!;
        return Math.round(bar.y - (tile.y + tile.height));
      })
      .toBe(96);
  });

  test('a list that becomes shorter while it is scrolled far down shows what is left', async ({
    sim,
    page,
  }) => {
    // The lead numbered 37 is far beyond the 12 that will remain, so the old scroll position no
    // longer exists in the shorter list.
    await scrollTo(page, names[36]!);
    // The portal now has 12 of the leads; the Knowledge tab's reload reads every list again.
    const rina = await userId(sim, 'partner');
    const kept = names.slice(0, 12);
    await setInbox(
      sim,
      kept.map((companyName) => makeLead({ partnerId: rina, companyName })),
    );
    await page.getByRole('tab', { name: 'Knowledge' }).click();
    await visiblePage(page).getByRole('button', { name: 'Muat ulang knowledge' }).click();
    await page.getByRole('tab', { name: /Chat/ }).click();

    const items = inbox(page).list.getByRole('listitem');
    await expect(items.first()).toHaveAttribute('aria-setsize', '12');
    // The last remaining lead has to come on screen without any scrolling by the test, so a view
    // left beyond the new end fails here.
    await expect.poll(() => onScreenCompanies(page)).toContain(kept.at(-1));
    const shown = await onScreenCompanies(page);
    // More than three tiles must be in view, so a nearly blank screen with one tile at its edge
    // does not pass. It also guards the slice below, where a length of zero would select the whole
    // array.
    expect(shown.length).toBeGreaterThan(3);
    // The tiles on screen must be the tail of the list: if five are shown, they are the leads 8 to
    // 12.
    expect(kept.slice(-shown.length)).toEqual(shown);
  });

  test('keeps its scroll position across a tab switch and a visit to a chat page', async ({
    page,
  }) => {
    await scrollTo(page, names[27]!);
    const tile = inbox(page).tile(names[27]!);
    // The position on screen stands for the scroll position, and the later checks want exactly the
    // same value. The tile is wholly in view here, so tapping it further down needs no scrolling
    // that would shift it.
    const before = (await tile.boundingBox())!.y;

    await page.getByRole('tab', { name: 'Knowledge' }).click();
    await page.getByRole('tab', { name: /Chat/ }).click();
    await expect.poll(async () => (await tile.boundingBox())?.y).toBe(before);

    await tile.getByRole('button').click();
    // Waits until the chat page has covered the inbox. Going back sooner could leave the inbox
    // before the chat page was opened at all.
    await expect(page.getByRole('heading', { name: 'Partner Leads' })).toHaveCount(0);
    await page.goBack();
    await expect(inbox(page).screen.getByRole('heading', { name: 'Partner Leads' })).toBeVisible();
    await expect.poll(async () => (await tile.boundingBox())?.y).toBe(before);
  });

  test('the Tab key goes from tile to tile, past the tiles built at first', async ({ page }) => {
    await inbox(page).tile(names[0]!).getByRole('button').focus();
    // Presses Tab 23 times and waits for each tile to take the focus before the next press. That
    // gives the list time to build the following tiles; a tile not yet in the page could not
    // receive the focus.
    for (let index = 1; index < 24; index += 1) {
      await page.keyboard.press('Tab');
      await expect(inbox(page).tile(names[index]!).getByRole('button')).toBeFocused();
    }
    // The focused tile was scrolled into view as the focus moved.
    expect(await onScreen(page, inbox(page).tile(names[23]!))).toBe(true);
  });
});

test('pressing a chip shows one touch ripple on it, which fades once released', async ({
  page,
}) => {
  // Places no leads of its own, because the chips are tested here and not the tiles.
  await loginAs(page, 'partner');
  const chip = inbox(page).chip('Submitted');
  const box = (await chip.boundingBox())!;
  // Presses 10 pixels from the left edge and not in the middle, so a ripple that starts at the
  // chip's centre would be told apart from one that starts at the pointer.
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  const ripple = chip.locator('.velmor-ripple');
  await expect(ripple).toHaveCount(1);
  // It grows from the pointer: its centre starts where the chip was pressed.
  const start = await ripple.evaluate((element) => {
    // The centre is the left offset plus half the width: a left of -50 and a width of 120 give 10.
    // With zero digits, toBeCloseTo accepts less than half a pixel of difference.
    const style = (element as HTMLElement).style;
    return parseFloat(style.left) + parseFloat(style.width) / 2;
  });
  expect(start).toBeCloseTo(10, 0);
  await page.mouse.up();
  // Press and release together are an ordinary tap, so the chip must be selected as well.
  // Afterwards the ripple element has to be gone from the page, not just transparent.
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(ripple).toHaveCount(0);
});

test.describe('tiles', () => {
  test('an unread lead shows the badge and a green, heavy date; a read one neither', async ({
    sim,
    page,
  }) => {
    const rina = await userId(sim, 'partner');
    // The two leads have opposite counts: this one is unread for the partner alone, the next for
    // the admin alone. Reading the wrong side's count would put the badge on the wrong tile.
    const unread = makeLead({
      partnerId: rina,
      companyName: 'PT Belum Dibaca',
      unreadForPartner: 3,
      unreadForAdmin: 0,
    });
    const read = makeLead({
      partnerId: rina,
      companyName: 'PT Sudah Dibaca',
      unreadForPartner: 0,
      unreadForAdmin: 4,
    });
    await setInbox(
      sim,
      [unread, read],
      [...makeThread(unread, ['a', 'b', 'c']), ...makeThread(read, ['d'])],
    );
    await loginAs(page, 'partner');

    const view = inbox(page);
    const unreadTile = view.tile('PT Belum Dibaca');
    const badge = unreadTile.locator('.lead-tile-unread');
    await expect(badge).toBeVisible();
    await expect(badge).toHaveText('3 pesan belum dibaca');
    await expect(badge).toHaveCSS('background-color', GREEN);
    await expect(badge).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The badge has to be part of the button's accessible name, after the company, so that a
    // screen reader tells the unread count along with the lead.
    await expect(unreadTile.getByRole('button')).toHaveAccessibleName(
      /PT Belum Dibaca.*3 pesan belum dibaca/,
    );
    await expect(unreadTile.locator('.lead-tile-date')).toHaveCSS('color', GREEN);
    await expect(unreadTile.locator('.lead-tile-date')).toHaveCSS('font-weight', '900');

    const readTile = view.tile('PT Sudah Dibaca');
    await expect(readTile.locator('.lead-tile-unread')).toHaveCount(0);
    await expect(readTile.locator('.lead-tile-date')).toHaveCSS('color', GREY);
    await expect(readTile.locator('.lead-tile-date')).toHaveCSS('font-weight', '500');
  });

  test("an admin sees a suspended partner's lead with the pill and the red sentence", async ({
    sim,
    page,
  }) => {
    const [budi, rina] = [await userId(sim, 'suspendedPartner'), await userId(sim, 'partner')];
    // The leads differ in their partner and not in their status, so the pill has to come from the
    // partner's account.
    await setInbox(sim, [
      makeLead({ partnerId: budi, companyName: 'PT Mitra Tertahan' }),
      makeLead({ partnerId: rina, companyName: 'PT Mitra Aktif' }),
    ]);
    await loginAs(page, 'admin');

    const view = inbox(page);
    const suspended = view.tile('PT Mitra Tertahan');
    const sentence = 'Akun partner ini sedang disuspend. Login dan aksi akun diblokir.';
    await expect(suspended.getByText('Suspended', { exact: true })).toBeVisible();
    await expect(suspended.getByText('Suspended', { exact: true })).toHaveCSS('color', RED);
    await expect(suspended.getByText(sentence, { exact: true })).toBeVisible();
    await expect(suspended.getByText(sentence, { exact: true })).toHaveCSS('color', RED);

    const active = view.tile('PT Mitra Aktif');
    // Makes sure that the tile is drawn before the two checks that something is absent, which
    // would also pass on a list that is still loading.
    await expect(active).toBeVisible();
    await expect(active.getByText('Suspended', { exact: true })).toHaveCount(0);
    await expect(active.getByText(sentence)).toHaveCount(0);
  });

  test('previews: a meeting wins, no messages show the phone, else the message count', async ({
    sim,
    page,
  }) => {
    const rina = await userId(sim, 'partner');
    const meeting = makeLead({
      partnerId: rina,
      companyName: 'PT Ada Meeting',
      contactName: 'Dian Puspita',
    });
    const silent = makeLead({
      partnerId: rina,
      companyName: 'PT Belum Ada Pesan',
      contactName: 'Eko Saputra',
      contactPhone: '0812-4444-1212',
    });
    const chatty = makeLead({
      partnerId: rina,
      companyName: 'PT Tiga Pesan',
      contactName: 'Fitri Handayani',
    });
    // With no messages and an empty phone number, this lead shows what the phone preview looks
    // like when there is nothing to put in it.
    const noPhone = makeLead({
      partnerId: rina,
      companyName: 'PT Tanpa Telepon',
      contactName: 'Gita Savitri',
      contactPhone: '',
      serviceType: 'ZANDREL',
    });
    const meetingAt = new Date();
    // setDate carries over into the next month, so three days after the 30th is still a valid
    // date. The meeting therefore lies in the future whenever the test runs.
    meetingAt.setDate(meetingAt.getDate() + 3);
    meetingAt.setHours(10, 0, 0, 0);
    const meetingMessage = meetingText(meetingAt);
    // The meeting message stands between two plain ones, so the preview has to find it in the
    // thread and not just take the first or last message. Two of the leads get no thread at all.
    await setInbox(
      sim,
      [meeting, silent, chatty, noPhone],
      [
        ...makeThread(meeting, [
          'Halo, klien siap demo.',
          meetingMessage,
          'Undangan sudah dikirim.',
        ]),
        ...makeThread(chatty, ['satu', 'dua', 'tiga']),
      ],
    );
    await loginAs(page, 'partner');

    const view = inbox(page);
    const preview = (company: string) => view.tile(company).locator('.lead-tile-preview');
    // This lead has three messages like PT Tiga Pesan, but the meeting text takes the place of the
    // count. The expected value is the very string that was seeded, so the check does not repeat
    // the date format.
    await expect(preview('PT Ada Meeting')).toHaveText(meetingMessage);
    await expect(preview('PT Belum Ada Pesan')).toHaveText('Eko Saputra · 0812-4444-1212');
    await expect(preview('PT Tiga Pesan')).toHaveText('Fitri Handayani · 3 pesan');
    // toHaveText ignores blanks at both ends, so this pins the contact name and the dot with
    // nothing after them.
    await expect(preview('PT Tanpa Telepon')).toHaveText('Gita Savitri · ');
    // A service key in other letter case is not that service.
    await expect(view.tile('PT Tanpa Telepon').getByText('Lainnya', { exact: true })).toBeVisible();
    await expect(
      view.tile('PT Ada Meeting').getByText('Brand Site', { exact: true }),
    ).toBeVisible();
    await expect(view.tile('PT Ada Meeting').getByText('Submitted', { exact: true })).toBeVisible();
  });

  test('a long company name and preview are cut on one line, the date and badge stay whole', async ({
    sim,
    page,
  }) => {
    const rina = await userId(sim, 'partner');
    const long = makeLead({
      partnerId: rina,
      companyName:
        'PT Perusahaan Dengan Nama Yang Sangat Panjang Sekali Untuk Satu Baris Indonesia',
      contactName: 'Kontak Dengan Nama Panjang Sekali Yang Tidak Muat Di Satu Baris Layar Ponsel',
      unreadForPartner: 12,
    });
    // The single message makes the preview the contact name followed by a count, so it is the long
    // contact name that has to be cut.
    await setInbox(sim, [long], makeThread(long, ['x']));
    await loginAs(page, 'partner');

    const tile = inbox(page).tile('PT Perusahaan Dengan Nama');
    for (const part of ['.lead-tile-company', '.lead-tile-preview']) {
      // Text is cut when its full width exceeds the width of its box. The height limit of 30
      // pixels rules out a second line, and the style check requires the cut to end in an
      // ellipsis.
      const cut = await tile.locator(part).evaluate((element) => ({
        overflowing: element.scrollWidth > element.clientWidth,
        oneLine: element.getBoundingClientRect().height < 30,
        ellipsis: getComputedStyle(element).textOverflow,
      }));
      expect(cut, part).toEqual({ overflowing: true, oneLine: true, ellipsis: 'ellipsis' });
    }
    const tileBox = await tile.boundingBox();
    for (const part of ['.lead-tile-date', '.lead-tile-unread']) {
      const box = await tile.locator(part).boundingBox();
      expect(box, part).not.toBeNull();
      // Compares right edges: a badge at 340 that is 24 wide ends at 364 and must not pass the
      // tile's own edge. A missing tile box counts as zero and makes the check fail.
      expect((box?.x ?? 0) + (box?.width ?? 0), part).toBeLessThanOrEqual(
        (tileBox?.x ?? 0) + (tileBox?.width ?? 0),
      );
    }
  });
});

test('the body shows the spinner while the first load runs with no leads, then the empty text', async ({
  sim,
  page,
}) => {
  await setInbox(sim, []);
  await loginAs(page, 'partner');
  const view = inbox(page);
  // Lets the read made at login finish before the hold is set, so the request held below is the
  // one from the reload button.
  await expect(view.empty).toBeVisible();
  await sim.hold('/partner/leads', 'GET');
  await view.reload.click();
  await sim.untilHeld('/partner/leads');
  // The spinner appears because there is no lead to show meanwhile. With a lead in the list, the
  // pull test above expects the old tile and no spinner.
  await expect(view.screen.getByLabel('Memuat lead')).toBeVisible();
  await expect(view.empty).toHaveCount(0);
  await sim.release('/partner/leads');
  // An answer that is again empty must bring the text back and remove the spinner, so waiting and
  // having no leads remain two distinct states.
  await expect(view.empty).toBeVisible();
  await expect(view.screen.getByLabel('Memuat lead')).toHaveCount(0);
});
