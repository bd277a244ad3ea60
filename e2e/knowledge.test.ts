// The Knowledge tab against the simulator: the article cards and their detail sheets, the reload
// button, and the chatbot conversation (trimming, waiting, failures, life across tabs and logins).
import type { Locator, Page } from '@playwright/test';
import { answerQuestion } from '../portal-sim/chatbot';
import type { SimControl } from '../portal-sim/control-client';
import type { SimArticle } from '../portal-sim/control-types';
import { getKnowledgeDetail } from '../src/knowledge-details';
import { KnowledgeArticle } from '../src/models';
import { DEMO, expect, field, loginAs, test, visiblePage } from './support/fixtures';
import { untilStill } from './support/motion';

/**
 * The bot bubble that opens a fresh conversation. It counts in every bubble total below: greeting,
 * question and answer make 3, and a second exchange makes 5.
 */
const GREETING = 'Tanya soal pricing, layanan, referral, atau kebutuhan discovery.';
/**
 * questionField finds the input by this text, so a change of the wording in the app has to be
 * repeated here.
 */
const HINT = 'Tanya pricing, layanan, referral...';

/**
 * Builds an article whose title and content derive from its id, so articles with different ids
 * have different texts. The overrides are spread last and win over the defaults;
 * ZANDREL_WRONG_CASE, for instance, sets no content and gets "Isi lengkap artikel KNW-ZANDREL."
 */
function article(id: string, overrides: Partial<SimArticle> = {}): SimArticle {
  return {
    id,
    title: `Artikel ${id}`,
    category: 'Layanan',
    content: `Isi lengkap artikel ${id}.`,
    ...overrides,
  };
}

/**
 * Needs an id for which getKnowledgeDetail finds content, or the test of the sections throws. Its
 * own content must differ from the detail summary, because that test expects the sheet to show the
 * summary and not this text.
 */
const BRAND_SITE = article('knw-brand-site', {
  title: 'Brand Site: website dan landing page',
  category: 'Layanan',
  content: 'Website company profile dan landing page kampanye.',
});
/**
 * The odd capitals in the category are deliberate: only a label converted to upper case can match
 * the expected "PROGRAM PARTNER". The id must stay one without detail content, since two tests
 * rely on the plain card and the plain sheet.
 */
const REFERRAL = article('knw-referral', {
  title: 'Program referral partner',
  category: 'proGram Partner',
  content:
    'Partner mendapat komisi referral 10% dari nilai kontrak pertama untuk lead yang closing.',
});
const ZANDREL_WRONG_CASE = article('KNW-ZANDREL', {
  title: 'Zandrel huruf besar',
  category: 'Produk',
});

/**
 * Expects a logged-in page. It returns only once the heading is visible, so callers can use the
 * screen at once. After a tab switch or a new login, call it again rather than keep the earlier
 * locator.
 */
async function openKnowledgeTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Knowledge' }).click();
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'Knowledge', exact: true })).toBeVisible();
  return screen;
}

function cards(screen: Locator): Locator {
  return screen.locator('.knowledge-card');
}

/**
 * hasText matches a substring anywhere in the card, ignoring case, so a title must not also occur
 * in another card's text. With two matches, a click or a visibility check would fail on the
 * ambiguous locator.
 */
function card(screen: Locator, title: string): Locator {
  return cards(screen).filter({ hasText: title });
}

/** The detail sheet (Ionic puts the dialog role in its shadow root, around the slotted content). */
function detailSheet(page: Page, title: string): Locator {
  // The title goes into the selector unescaped. A colon is harmless inside the quotes, but a title
  // with a double quote would break the selector.
  return page.locator(`ion-modal[aria-label="${title}"]`);
}

function bubbles(screen: Locator): Locator {
  return screen.getByRole('log', { name: 'Percakapan chatbot' }).locator('.knowledge-bubble');
}

/**
 * Reads the bubbles in a single browser call, so roles and texts belong to the same moment. The
 * text is not trimmed, which lets the tests notice stray spaces, and a bubble without data-role
 * yields null, which matches no expected entry.
 */
async function conversation(screen: Locator): Promise<[string | null, string][]> {
  return bubbles(screen).evaluateAll((elements) =>
    elements.map((element): [string | null, string] => [
      element.getAttribute('data-role'),
      element.textContent ?? '',
    ]),
  );
}

/**
 * Compares the complete list, so a missing, extra or reordered bubble fails. It retries until the
 * list matches and stops at the first match, so it also serves to wait for an answer.
 */
async function expectConversation(screen: Locator, entries: [string, string][]): Promise<void> {
  await expect.poll(() => conversation(screen)).toEqual(entries);
}

function questionField(screen: Locator): Locator {
  return field(screen, HINT);
}

function sendButton(screen: Locator): Locator {
  return screen.getByRole('button', { name: 'Kirim pertanyaan' });
}

/** The send button's spinner (slotted into the button, so not inside its shadow-root button). */
function sendSpinner(screen: Locator): Locator {
  return screen.locator('ion-button.knowledge-send ion-spinner');
}

/**
 * Counts from the simulator's log, which covers what has happened since the last clearRequests.
 * Tests that check the number of questions clear the log first, and the filter leaves out other
 * traffic of the page.
 */
async function chatbotRequests(sim: SimControl) {
  return (await sim.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/chatbot/ask',
  );
}

test.describe('articles', () => {
  test('one card per article in order, "Buka detail" only where there is detail content', async ({
    page,
    sim,
  }) => {
    // The data is set before the login, so the app finds it whenever it first loads the articles.
    // REFERRAL comes before BRAND_SITE on purpose: sorting by title would swap them and fail the
    // order check.
    await sim.setData({ knowledge: [REFERRAL, BRAND_SITE, ZANDREL_WRONG_CASE] });
    await loginAs(page, 'partner');
    const screen = await openKnowledgeTab(page);

    // Waits for the cards to be rendered. The later checks for a count of 0, and the one-off
    // reading of the element order, would mean nothing on a list still loading.
    await expect(cards(screen)).toHaveCount(3);
    await expect(cards(screen).locator('.knowledge-card-title')).toHaveText([
      'Program referral partner',
      'Brand Site: website dan landing page',
      'Zandrel huruf besar',
    ]);
    const referral = card(screen, REFERRAL.title);
    // toHaveText reads the text in the DOM, so the label must really be upper case there; a CSS
    // text-transform alone would not pass.
    await expect(referral.locator('.knowledge-category')).toHaveText('PROGRAM PARTNER');
    await expect(referral.getByText(REFERRAL.content, { exact: true })).toBeVisible();
    await expect(referral.getByText('Buka detail')).toHaveCount(0);
    await expect(
      card(screen, BRAND_SITE.title).getByText('Buka detail', { exact: true }),
    ).toBeVisible();
    // Detail content is found by the exact id only.
    await expect(card(screen, ZANDREL_WRONG_CASE.title).getByText('Buka detail')).toHaveCount(0);

    // The cards come before the chatbot.
    const order = await screen
      .locator('.knowledge-card, .knowledge-caption, .knowledge-conversation')
      .evaluateAll((elements) => elements.map((element) => element.className.split(' ')[0]));
    // querying with several selectors yields elements in document order, not in the order of the
    // selectors, so this list shows the layout. Only the first class of each element is kept, so
    // these class names must stay first in their class attributes.
    expect(order).toEqual([
      'knowledge-card',
      'knowledge-card',
      'knowledge-card',
      'knowledge-caption',
      'knowledge-conversation',
    ]);
  });

  test('with no articles the area begins with the chatbot caption', async ({ page, sim }) => {
    await sim.setData({ knowledge: [] });
    await loginAs(page, 'partner');
    const screen = await openKnowledgeTab(page);
    await expect(screen.getByRole('heading', { name: 'AI chatbot tolva' })).toBeVisible();
    // Checked after the caption is visible, because a count of 0 would also hold before the tab
    // had rendered anything.
    await expect(cards(screen)).toHaveCount(0);
    await expectConversation(screen, [['bot', GREETING]]);
  });

  test('the brand-site article shows its summary and four sections of three panels that open one by one', async ({
    page,
    sim,
  }) => {
    await sim.setData({ knowledge: [BRAND_SITE] });
    // The expected texts come from the app's own detail lookup, so rewording the content needs no
    // change here. What the test does fix is the shape: 12 panels, 3 in each section, and a
    // description on the first panel of the third section.
    const detail = getKnowledgeDetail(new KnowledgeArticle(BRAND_SITE));
    if (!detail) throw new Error('knw-brand-site has no detail content');
    await loginAs(page, 'partner');
    const screen = await openKnowledgeTab(page);
    await card(screen, BRAND_SITE.title).click();

    const sheet = detailSheet(page, BRAND_SITE.title);
    await expect(sheet.getByRole('heading', { name: BRAND_SITE.title })).toBeVisible();
    await expect(sheet.getByText('LAYANAN', { exact: true })).toBeVisible();
    await expect(sheet.getByText(detail.summary, { exact: true })).toBeVisible();
    await expect(sheet.getByText(BRAND_SITE.content)).toHaveCount(0);

    const sectionTitles = sheet.locator('.knowledge-detail-section-title');
    // Given a list, toHaveText checks the number and the order of the titles as well as their
    // wording.
    await expect(sectionTitles).toHaveText(detail.sections.map((section) => section.title));
    // Section and item are counted from zero. Locators are resolved anew at each use, so these
    // helpers stay valid while panels open and close.
    const panel = (section: number, item: number) =>
      sheet.locator('.knowledge-detail-section').nth(section).locator('ion-accordion').nth(item);
    const header = (section: number, item: number) => panel(section, item).getByRole('button');
    const bullets = (section: number, item: number) =>
      panel(section, item).locator('.knowledge-bullet-text');
    // Together with the 3 panels per section checked in the loop, a total of 12 means four
    // sections, and that no panel sits outside them.
    await expect(sheet.locator('ion-accordion')).toHaveCount(12);
    for (const [sectionIndex, section] of detail.sections.entries()) {
      await expect(
        sheet.locator('.knowledge-detail-section').nth(sectionIndex).locator('ion-accordion'),
      ).toHaveCount(3);
      for (const [itemIndex, item] of section.items.entries()) {
        await expect(panel(sectionIndex, itemIndex).locator('.knowledge-panel-title')).toHaveText(
          item.title,
        );
        await expect(header(sectionIndex, itemIndex)).toHaveAttribute('aria-expanded', 'false');
        await expect(bullets(sectionIndex, itemIndex).first()).toBeHidden();
      }
    }

    const first = detail.sections[0]?.items[0];
    // The first item of the third section is the one expected to have a description. The guard
    // below stops with a clear error if the content changes, and narrows the types for the steps
    // that follow.
    const revision = detail.sections[2]?.items[0];
    if (!first || !revision?.description) throw new Error('unexpected brand-site content');

    await header(0, 0).click();
    await expect(header(0, 0)).toHaveAttribute('aria-expanded', 'true');
    await expect(bullets(0, 0)).toHaveText([...first.bullets]);
    // toHaveText also accepts hidden text, so visibility is checked separately. all() does not
    // wait for elements; the check before it has already settled how many bullets there are.
    for (const bullet of await bullets(0, 0).all()) await expect(bullet).toBeVisible();
    await expect(header(0, 1)).toHaveAttribute('aria-expanded', 'false');

    // Each panel opens and closes alone.
    await header(0, 1).click();
    await expect(header(0, 1)).toHaveAttribute('aria-expanded', 'true');
    await expect(header(0, 0)).toHaveAttribute('aria-expanded', 'true');
    await header(0, 0).click();
    await expect(header(0, 0)).toHaveAttribute('aria-expanded', 'false');
    await expect(bullets(0, 0).first()).toBeHidden();
    await expect(header(0, 1)).toHaveAttribute('aria-expanded', 'true');
    await expect(bullets(0, 1).first()).toBeVisible();

    // A panel with a description shows it above its bullets.
    await header(2, 0).click();
    const description = panel(2, 0).locator('.knowledge-panel-description');
    await expect(description).toHaveText(revision.description);
    await expect(description).toBeVisible();
    const descriptionBox = await description.boundingBox();
    const bulletBox = await bullets(2, 0).first().boundingBox();
    // boundingBox gives null for an element that is not visible. The chain then yields null
    // instead of true, so a missing box fails the check just as a wrong order does.
    expect(descriptionBox && bulletBox && descriptionBox.y < bulletBox.y).toBe(true);
    // Items without a description show only their bullets.
    await expect(panel(0, 1).locator('.knowledge-panel-description')).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Tutup' }).click();
    // Waits until the sheet is gone before the card is clicked again, as an open sheet would cover
    // the card.
    await expect(detailSheet(page, BRAND_SITE.title)).toBeHidden();

    // The next visit starts with every panel collapsed.
    await card(screen, BRAND_SITE.title).click();
    const again = detailSheet(page, BRAND_SITE.title);
    await expect(again.locator('ion-accordion')).toHaveCount(12);
    // At closing, panels (0, 1) and (2, 0) were still open, while (0, 0) had been closed by hand.
    // A count of 0 therefore shows that the open state was not carried over; the next check looks
    // at (0, 1) in particular.
    await expect(again.locator('ion-accordion.accordion-expanded')).toHaveCount(0);
    await expect(
      again
        .locator('.knowledge-detail-section')
        .nth(0)
        .locator('ion-accordion')
        .nth(1)
        .getByRole('button'),
    ).toHaveAttribute('aria-expanded', 'false');
  });

  test('an article without detail content shows only its own header and content', async ({
    page,
    sim,
  }) => {
    await sim.setData({ knowledge: [REFERRAL] });
    await loginAs(page, 'partner');
    const screen = await openKnowledgeTab(page);
    await card(screen, REFERRAL.title).click();

    const sheet = detailSheet(page, REFERRAL.title);
    await expect(sheet.getByRole('heading', { name: REFERRAL.title })).toBeVisible();
    await expect(sheet.getByText('PROGRAM PARTNER', { exact: true })).toBeVisible();
    await expect(sheet.getByText(REFERRAL.content, { exact: true })).toBeVisible();
    await expect(sheet.locator('.knowledge-detail-section, ion-accordion')).toHaveCount(0);

    // Dismissing by the backdrop (the strip above the sheet) closes it as well, once it has
    // finished sliding in.
    await untilStill(page);
    // A raw mouse click goes to viewport coordinates without waiting for anything to settle,
    // unlike a click on a locator. That is why the sheet has to be still first, and why y is just
    // 4 pixels from the top.
    await page.mouse.click(200, 4);
    await expect(detailSheet(page, REFERRAL.title)).toBeHidden();
  });

  test('the reload button reloads the articles, and a failed reload keeps them without a word', async ({
    page,
    sim,
  }) => {
    await sim.setData({ knowledge: [REFERRAL] });
    await loginAs(page, 'partner');
    const screen = await openKnowledgeTab(page);
    await expect(cards(screen)).toHaveCount(1);
    const reload = screen.getByRole('button', { name: 'Muat ulang knowledge' });

    // Changes only the portal's data; the page has to fetch again before the second card can
    // appear.
    await sim.setData({ knowledge: [REFERRAL, BRAND_SITE] });
    await reload.click();
    await expect(cards(screen)).toHaveCount(2);

    // The portal now holds one article while the page shows two. This separates the outcomes: a
    // cleared list would count 0, a list taken from the new data 1, and only the kept list 2.
    await sim.setData({ knowledge: [BRAND_SITE] });
    await sim.fail({
      path: '/knowledge',
      status: 500,
      body: '{"success":false,"message":"Server sibuk."}',
    });
    // Must come before the click, so that the poll for exactly one request sees this reload and
    // not the earlier loads.
    await sim.clearRequests();
    await reload.click();
    await expect
      .poll(
        async () =>
          (await sim.requests()).filter((request) => request.path === '/knowledge').length,
      )
      .toBe(1);
    // The poll proves only that the request reached the portal. Waiting for the button to be
    // usable comes before the card count, which was already 2 before the click.
    await expect(reload).toBeEnabled();
    await expect(cards(screen)).toHaveCount(2);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  });
});

test.describe('chatbot', () => {
  test('a question is shown and sent without its surrounding spaces, then answered', async ({
    page,
    sim,
  }) => {
    await loginAs(page, 'partner');
    const screen = await openKnowledgeTab(page);
    await expectConversation(screen, [['bot', GREETING]]);
    // The expected answer is computed with the simulator's own function from the articles it
    // currently holds, so the test does not depend on the wording of the default data.
    const { knowledge } = await sim.data();
    await sim.clearRequests();

    await questionField(screen).fill('   Berapa komisi referral?  ');
    await sendButton(screen).click();

    await expectConversation(screen, [
      ['bot', GREETING],
      ['user', 'Berapa komisi referral?'],
      ['bot', answerQuestion('Berapa komisi referral?', knowledge)],
    ]);
    await expect(questionField(screen)).toHaveValue('');
    // The bodies are compared as raw strings, so an extra field, an untrimmed question or a second
    // request would each fail.
    const asked = await chatbotRequests(sim);
    expect(asked.map((request) => request.body)).toEqual([
      '{"question":"Berapa komisi referral?"}',
    ]);
  });

  test('a blank question does nothing and the field keeps its blanks', async ({ page, sim }) => {
    await loginAs(page, 'partner');
    const screen = await openKnowledgeTab(page);
    await sim.clearRequests();
    await questionField(screen).fill('   ');
    await sendButton(screen).click();
    // The blanks must still be there: the app may not clear the field for a question it refuses to
    // send.
    await expect(questionField(screen)).toHaveValue('   ');
    await expectConversation(screen, [['bot', GREETING]]);
    expect(await chatbotRequests(sim)).toHaveLength(0);
  });

  test('Enter in the field does not send the question', async ({ page, sim }) => {
    await loginAs(page, 'partner');
    const screen = await openKnowledgeTab(page);
    await sim.clearRequests();
    await questionField(screen).fill('Harga Brand Site?');
    await questionField(screen).press('Enter');
    // Sending clears the field, so text that is still there shows that Enter did not submit it.
    // The single request at the end then belongs to the button.
    await expect(questionField(screen)).toHaveValue('Harga Brand Site?');
    await sendButton(screen).click();
    await expect(bubbles(screen)).toHaveCount(3);
    await expect(bubbles(screen).nth(1)).toHaveText('Harga Brand Site?');
    expect(await chatbotRequests(sim)).toHaveLength(1);
  });

  test('while the answer waits the button spins and ignores taps; text typed meanwhile can be sent next', async ({
    page,
    sim,
  }) => {
    await loginAs(page, 'partner');
    const screen = await openKnowledgeTab(page);
    // The answer is held at the portal while the steps below run.
    await sim.hold('/chatbot/ask');
    await sim.clearRequests();

    await questionField(screen).fill('Apa itu Zandrel?');
    await sendButton(screen).click();
    // Waits until the question has arrived at the portal and is held there. From here on the app
    // is certainly waiting, so the checks do not race against a quick answer.
    await sim.untilHeld('/chatbot/ask');
    await expect(sendButton(screen)).toBeDisabled();
    await expect(sendSpinner(screen)).toBeVisible();
    await expectConversation(screen, [
      ['bot', GREETING],
      ['user', 'Apa itu Zandrel?'],
    ]);
    await questionField(screen).fill('Berapa komisi referral?');
    // force skips Playwright's check that the button is enabled. A normal click would wait for the
    // disabled button until it timed out, and the ignored tap could not be tried.
    await sendButton(screen).click({ force: true });
    // The tap was ignored: the text stays in the field and no second question went out.
    await expect(questionField(screen)).toHaveValue('Berapa komisi referral?');
    await expect(sendSpinner(screen)).toBeVisible();
    expect(await chatbotRequests(sim)).toHaveLength(1);

    await sim.release('/chatbot/ask');
    await expect(sendSpinner(screen)).toHaveCount(0);
    await expect(sendButton(screen)).toBeEnabled();
    await expect(bubbles(screen)).toHaveCount(3);
    // The arriving answer must neither clear the text typed in the meantime nor send it; the
    // request count stays at 1 until the button is tapped again.
    await expect(questionField(screen)).toHaveValue('Berapa komisi referral?');
    expect(await chatbotRequests(sim)).toHaveLength(1);

    await sendButton(screen).click();
    // The three bubbles so far plus the second question and its reply.
    await expect(bubbles(screen)).toHaveCount(5);
    await expect(bubbles(screen).nth(3)).toHaveText('Berapa komisi referral?');
  });

  test('a failing chatbot answers with the failure message as a bot bubble, and nothing else', async ({
    page,
    sim,
  }) => {
    await loginAs(page, 'partner');
    const screen = await openKnowledgeTab(page);
    await sim.fail({
      path: '/chatbot/ask',
      status: 503,
      body: JSON.stringify({ success: false, message: 'Chatbot sedang sibuk, coba lagi nanti.' }),
    });

    await questionField(screen).fill('Harga Bespoke Build?');
    await sendButton(screen).click();

    await expectConversation(screen, [
      ['bot', GREETING],
      ['user', 'Harga Bespoke Build?'],
      ['bot', 'Chatbot sedang sibuk, coba lagi nanti.'],
    ]);
    await expect(sendButton(screen)).toBeEnabled();
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    const box = await screen.getByRole('log', { name: 'Percakapan chatbot' }).boundingBox();
    const failure = await bubbles(screen).nth(2).boundingBox();
    // The failure bubble must start within 20 pixels of the log's left edge, the side of the bot.
    // A null box makes the expression something other than true and fails the check.
    expect(box && failure && failure.x - box.x < 20).toBe(true);

    // The next question goes out at once.
    await questionField(screen).fill('Harga Bespoke Build?');
    await sendButton(screen).click();
    // Only the number of bubbles is checked, so the step holds whether the second reply is an
    // answer or another failure message.
    await expect(bubbles(screen)).toHaveCount(5);
  });

  test('a long answer wraps inside a bubble at most 78 % of the screen wide; questions sit right', async ({
    page,
    sim,
  }) => {
    // Two kinds of wrapping in one answer: 8 sentences of 41 characters, 328 in all, which can
    // break at spaces, and then a long run without spaces that fits only if the bubble may break
    // inside a word.
    const longAnswer = `${'Paket website mulai sepuluh juta rupiah. '.repeat(8)}https://velmor.example/${'x'.repeat(120)}`;
    await loginAs(page, 'partner');
    const screen = await openKnowledgeTab(page);
    // fail is used here with status 200 to supply a fixed successful reply, so the length of the
    // answer does not depend on the chatbot's rules.
    await sim.fail({
      path: '/chatbot/ask',
      status: 200,
      body: JSON.stringify({ success: true, data: { answer: longAnswer } }),
    });
    await questionField(screen).fill('Harga?');
    await sendButton(screen).click();
    await expect(bubbles(screen)).toHaveCount(3);

    const viewport = page.viewportSize();
    const log = await screen.getByRole('log', { name: 'Percakapan chatbot' }).boundingBox();
    const question = await bubbles(screen).nth(1).boundingBox();
    const answer = await bubbles(screen).nth(2).boundingBox();
    if (!viewport || !log || !question || !answer)
      throw new Error('the conversation is not on screen');
    // On a viewport 400 pixels wide the limit is 312 pixels; the extra 0.5 allows for fractional
    // layout widths.
    expect(answer.width).toBeLessThanOrEqual(viewport.width * 0.78 + 0.5);
    // A height above 100 pixels shows that the text runs over several lines and is not cut off in
    // one.
    expect(answer.height).toBeGreaterThan(100);
    expect(answer.x - log.x).toBeLessThan(20);
    // The gap between the right edges of log and question. With a log from 16 to 384 and a bubble
    // ending at 376 it would be 8, within the 20 allowed.
    expect(log.x + log.width - (question.x + question.width)).toBeLessThan(20);
    // The short question must shrink to its text and not stretch to the width allowed for long
    // answers.
    expect(question.width).toBeLessThan(viewport.width * 0.5);
    const colours = await bubbles(screen)
      .nth(1)
      .evaluate((element) => [
        getComputedStyle(element).backgroundColor,
        getComputedStyle(element).color,
      ]);
    // Background first, then text: light on dark for the user's bubble. Browsers report computed
    // colours in rgb() form, however the stylesheet writes them.
    expect(colours).toEqual(['rgb(20, 20, 19)', 'rgb(250, 249, 245)']);
  });

  test('the conversation survives a tab switch and starts over after logging out and in', async ({
    page,
  }) => {
    await loginAs(page, 'partner');
    let screen = await openKnowledgeTab(page);
    await questionField(screen).fill('Apa itu discovery call?');
    await sendButton(screen).click();
    await expect(bubbles(screen)).toHaveCount(3);
    // A draft that is never sent. It has to come back after the tab switch and be gone after the
    // new login.
    await questionField(screen).fill('belum dikirim');

    await page.getByRole('tab', { name: 'Chat' }).click();
    await expect(visiblePage(page).getByRole('list', { name: 'Daftar lead' })).toBeVisible();
    // The hidden page keeps no field of its own (the text is kept for its return).
    await expect(page.locator('.knowledge-question')).toHaveCount(0);
    // Opened anew, since the Chat tab was the visible page in between. The conversation and the
    // draft must both be back without another question being sent.
    screen = await openKnowledgeTab(page);
    await expect(bubbles(screen)).toHaveCount(3);
    await expect(bubbles(screen).nth(1)).toHaveText('Apa itu discovery call?');
    await expect(questionField(screen)).toHaveValue('belum dikirim');

    // Log out and in within the same page load: only the app itself may reset the conversation.
    await page.evaluate(() => Object.assign(window, { samePageLoad: true }));
    await page.getByRole('tab', { name: 'Akun' }).click();
    await visiblePage(page).getByRole('button', { name: 'Keluar' }).click();
    await field(page, 'Email atau username').fill(DEMO.partner.email);
    await field(page, 'Password').fill(DEMO.partner.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    screen = await openKnowledgeTab(page);
    // A full page load would have created a new window without this mark. Finding it proves that
    // the reset checked next was done by the running app and not by a reload.
    expect(await page.evaluate(() => 'samePageLoad' in window)).toBe(true);
    await expectConversation(screen, [['bot', GREETING]]);
    await expect(questionField(screen)).toHaveValue('');
  });
});
