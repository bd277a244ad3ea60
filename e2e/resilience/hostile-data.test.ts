// Hostile data from the portal: markup and script, javascript: links, right-to-left marks,
// 5,000-character words and long emoji runs in company names, messages, notes and articles. All
// of it is shown as inert text (no element injected, no dialog fired), long texts wrap or are cut
// with an ellipsis where the screen says so, and no page scrolls sideways. Each test saves a
// screenshot (hostile-*.png, written by `npm run screenshots` to docs/screenshots/).
import type { Locator, Page } from '@playwright/test';
import type { SimControl } from '../../portal-sim/control-client';
import type { SimArticle, SimLead, SimMessage } from '../../portal-sim/control-types';
import { expect, loginAs, test, visiblePage } from '../support/fixtures';
import { screenshotPath } from '../support/screenshots';
import { untilStill } from '../support/motion';

/**
 * The two payloads report differently: the broken image's onerror sets window.__hostile and opens
 * a dialog, while the script only opens one. The image matters most, because browsers do not run a
 * script element inserted through innerHTML but do fire onerror there.
 */
const MARKUP = '<img src=x onerror="window.__hostile=1;alert(1)"><script>alert(2)</script>';
/**
 * One link comes as markup and one as bare text, so both rendering as HTML and turning plain
 * addresses into links would show up as an anchor.
 */
const JS_LINK = '<a href="javascript:alert(3)">klik di sini</a> javascript:alert(4)';
const RTL = '\u202Egnirts desrever\u202C \u200Fمرحبا بالعالم\u200E PT Arah Balik';
const LONG_WORD = `PT${'Panjangsekali'.repeat(385)}`; // 5,007 characters, no break opportunity
/**
 * Each repeat is four visible emoji built from several code points, so the 60 repeats give 240
 * emoji with no space between them.
 */
const EMOJI = '👩‍👩‍👧‍👦🏳️‍🌈👍🏽🇮🇩'.repeat(60);

// An override that is never closed must not turn the texts after it around.
const RTL_OPEN = '\u202EPT Tanpa Penutup';

/**
 * The order is relied on below: index 0 (markup), 3 (long word) and 4 (emoji) are picked by
 * position. The index also becomes the second digit of an hour in MESSAGES, so the list must stay
 * at ten entries or fewer.
 */
const HOSTILE_TEXTS = [MARKUP, JS_LINK, RTL, LONG_WORD, EMOJI, RTL_OPEN];

/**
 * The company name is separate from the other texts so that a test can keep the name readable and
 * still fill the remaining free-text fields.
 */
function hostileLead(id: string, companyName: string, text: string): SimLead {
  return {
    id,
    partnerId: 'usr-rina',
    companyName,
    contactName: text,
    contactEmail: 'kontak@contoh.co.id',
    contactPhone: text,
    serviceType: 'brand_site',
    budget: 10_000_000,
    needSummary: text,
    notes: text,
    status: 'qualified',
    qualificationScore: 50,
    qualificationNote: text,
    createdAt: '2026-01-05T09:00:00Z',
    unreadForPartner: 2,
    unreadForAdmin: 0,
  };
}

/**
 * Name and text are the same here, so a lead's company name also identifies what its notes, needs
 * and contact fields must show.
 */
const LEADS: SimLead[] = HOSTILE_TEXTS.map((text, index) =>
  hostileLead(`lead-hostile-${index}`, text, text),
);
const LONG_LEAD = LEADS[3]!;

/**
 * Six texts times two roles give twelve messages, all in the long-word lead's thread. Times rise
 * in array order (index 3 from the admin is 13:01), which lets the chat test compare the bubbles
 * with this array position by position.
 */
const MESSAGES: SimMessage[] = HOSTILE_TEXTS.flatMap((text, index) =>
  (['partner', 'admin'] as const).map((role, side) => ({
    id: `msg-hostile-${index}-${side}`,
    leadId: LONG_LEAD.id,
    senderId: role === 'partner' ? 'usr-rina' : 'usr-dewi',
    senderName: role === 'partner' ? 'Rina Wijaya' : text,
    senderRole: role,
    message: text,
    createdAt: `2026-01-05T1${index}:0${side}:00Z`,
  })),
);

const ARTICLES: SimArticle[] = HOSTILE_TEXTS.map((text, index) => ({
  id: `knw-hostile-${index}`,
  title: text,
  category: text,
  content: text,
}));

/**
 * Call this before signing in, so that the first lists the app loads already hold these texts.
 * Each lead gets one event whose note is the text at the same index.
 */
async function setHostileWorld(sim: SimControl): Promise<void> {
  await sim.setData({
    leads: LEADS,
    messages: MESSAGES,
    events: LEADS.map((lead, index) => ({
      id: `evt-hostile-${index}`,
      leadId: lead.id,
      status: 'qualified',
      note: HOSTILE_TEXTS[index]!,
      createdAt: '2026-01-05T09:30:00Z',
    })),
    knowledge: ARTICLES,
  });
}

/** Dialogs the page opens (alert, confirm, …); a hostile text must never open one. */
function watchDialogs(page: Page): string[] {
  const opened: string[] = [];
  page.on('dialog', (dialog) => {
    opened.push(`${dialog.type()}: ${dialog.message()}`);
    // With a dialog listener attached, Playwright no longer dismisses dialogs itself, and an
    // unanswered one would block the page and hang the test.
    void dialog.dismiss();
  });
  // The caller gets the live array: dialogs opened later are still added to it, so it can be
  // checked at several points of a test.
  return opened;
}

/** Nothing of the hostile markup became an element or ran. */
async function expectInert(page: Page, dialogs: string[]): Promise<void> {
  // Looks for three separate traces: elements that the markup would create, inline on… attributes
  // on any element, and the flag set by the image's handler. Inline scripts count as injected, so
  // the app's own document must not contain one either.
  const found = await page.evaluate(() => {
    const all = [...document.querySelectorAll('*')];
    return {
      injected: document.querySelectorAll(
        'img[src="x"], a[href^="javascript:" i], script:not([src])',
      ).length,
      handlers: all.flatMap((element) =>
        [...element.attributes]
          .filter((attribute) => attribute.name.toLowerCase().startsWith('on'))
          .map((attribute) => `${element.tagName}[${attribute.name}]`),
      ),
      ran: '__hostile' in window,
    };
  });
  // The handlers are compared as a list rather than a count, so a failure names the element and
  // the attribute.
  expect(found).toEqual({ injected: 0, handlers: [], ran: false });
  expect(dialogs).toEqual([]);
}

/** Neither the page nor any scrolling area on screen is wider than the screen. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(async () => {
    // Pages that stay in the DOM while hidden have no box or are not visible; measuring them would
    // say nothing about the screen in view.
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    type IonContentElement = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const contents = [...document.querySelectorAll<IonContentElement>('ion-content')].filter(
      visible,
    );
    const areas = await Promise.all(
      contents.map(async (content) => {
        // ion-content scrolls in an inner element, so its own width would not reveal the overflow;
        // the scroller has to be asked for, and that is asynchronous.
        const scroller = await content.getScrollElement();
        // Overflow is how far the content is wider than its viewport: 392 in 390 gives 2 and is
        // reported, while a difference of 1 passes as rounding.
        return { area: content.className, overflow: scroller.scrollWidth - scroller.clientWidth };
      }),
    );
    const root = document.scrollingElement!;
    return {
      page: root.scrollWidth <= window.innerWidth,
      wideAreas: areas.filter(({ overflow }) => overflow > 1),
    };
  });
  expect(widths).toEqual({ page: true, wideAreas: [] });
}

/** A box stays inside the screen's width. */
/** Every element the locator finds (at least one) lies within the screen's width. */
async function expectWithinScreen(locator: Locator): Promise<void> {
  // evaluateAll does not wait for elements, so callers first wait until the content they measure
  // is there.
  const outside = await locator.evaluateAll((elements) => {
    const found = elements.map((element) => {
      const box = element.getBoundingClientRect();
      // One pixel of slack on both sides allows for fractional layout: on a 390 px screen a right
      // edge at 390.6 passes and one at 391.5 fails.
      const within = box.left >= -1 && box.right <= window.innerWidth + 1;
      return within ? null : `${element.className}: ${box.left}–${box.right}`;
    });
    return { count: elements.length, outside: found.filter((entry) => entry !== null) };
  });
  // Without this, a selector that matches nothing would pass with an empty list.
  expect(outside.count).toBeGreaterThan(0);
  expect(outside.outside).toEqual([]);
}

async function screenshot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: screenshotPath(`hostile-${name}.png`) });
}

test.describe('hostile data from the portal', () => {
  test('inbox: company names are inert, one line each, cut with an ellipsis', async ({
    page,
    sim,
  }) => {
    const dialogs = watchDialogs(page);
    await setHostileWorld(sim);
    await loginAs(page, 'partner');
    const names = visiblePage(page).locator('.lead-tile-company');
    // This waits for the whole list; allTextContents below reads once without retrying.
    await expect(names).toHaveCount(LEADS.length);

    // Shown exactly as sent, as text.
    expect(await names.allTextContents()).toEqual(LEADS.map((lead) => lead.companyName));
    // The line count is the box height over the line height, so 48 px at 24 px would be 2. The
    // style needs a line height in pixels: "normal" parses to NaN and fails the comparison.
    const looks = await names.evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        return {
          whiteSpace: style.whiteSpace,
          textOverflow: style.textOverflow,
          overflow: style.overflowX,
          lines: Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight)),
        };
      }),
    );
    expect(looks).toEqual(
      LEADS.map(() => ({
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        overflow: 'hidden',
        lines: 1,
      })),
    );
    await expectWithinScreen(names);
    const longName = names.filter({ hasText: LONG_LEAD.companyName.slice(0, 40) });
    // The styles alone do not show that anything was cut; content wider than its box does.
    // evaluate also insists on a single match, so the 40-character prefix must belong to one name
    // only.
    expect(await longName.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(
      true,
    );

    await expectWithinScreen(visiblePage(page).locator('.lead-tile'));
    await expectInert(page, dialogs);
    await expectNoSidewaysScroll(page);
    await screenshot(page, 'inbox');
  });

  test('inbox: an unclosed right-to-left override in a contact name does not turn the phone number around', async ({
    page,
    sim,
  }) => {
    const phone = '0812-3456-7890';
    const lead: SimLead = {
      ...hostileLead('lead-rtl-open', 'PT Arah Terbuka', 'x'),
      contactName: RTL_OPEN,
      contactPhone: phone,
    };
    await sim.setData({ leads: [lead], messages: [], events: [] });
    await loginAs(page, 'partner');
    const preview = visiblePage(page).locator('.lead-tile-preview');
    // The text content is in logical order and reads the same whether or not the number is drawn
    // reversed, hence the measuring of positions below.
    await expect(preview).toHaveText(`${RTL_OPEN} · ${phone}`);
    // Where the first and the last digit of the number are drawn: left to right, as written.
    const order = await preview.evaluate((element, number) => {
      // Ranges with character offsets need text nodes, so the walker visits those and skips the
      // ones without the number.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const rects: number[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const start = text.indexOf(number);
        if (start < 0) continue;
        // Only the first and last characters are measured, each as a one-character range; for this
        // 14-character number the offsets are start and start + 13.
        for (const offset of [start, start + number.length - 1]) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          rects.push(range.getBoundingClientRect().left);
        }
      }
      return rects;
    }, phone);
    // Two positions mean the number was found whole in exactly one text node: split across nodes
    // it would give none, shown twice it would give four.
    expect(order).toHaveLength(2);
    expect(order[0]!).toBeLessThan(order[1]!);
  });

  test('chat: every message is inert and wrapped in full within 78 % of the screen', async ({
    page,
    sim,
  }) => {
    const dialogs = watchDialogs(page);
    await setHostileWorld(sim);
    await loginAs(page, 'partner');
    await visiblePage(page)
      .locator('.lead-tile')
      .filter({ hasText: LONG_LEAD.companyName.slice(0, 40) })
      .click();
    const chat = page.locator('.chat-screen');
    const bubbles = chat.locator('.chat-bubble');
    await expect(bubbles).toHaveCount(MESSAGES.length);

    const texts = chat.locator('.chat-bubble-text');
    // Compares order as well as content, so a missing, duplicated or rearranged message fails too.
    expect(await texts.allTextContents()).toEqual(MESSAGES.map((message) => message.message));
    // Each bubble within 78 % of the screen and within it; its whole text there and wrapped:
    // nothing overflows the bubble sideways or is clipped. (Polled: the page slides in from the
    // side, and a bubble on the right stands past the screen's edge until it has.)
    const fits = () =>
      bubbles.evaluateAll((elements) =>
        elements.map((bubble) => {
          const box = bubble.getBoundingClientRect();
          // A bubble without a text element must not pass: the null checks then give sideways
          // false and clipped true. Note that sideways is true when the text does fit its width.
          const text = bubble.querySelector('.chat-bubble-text');
          return {
            narrow: box.width <= window.innerWidth * 0.78 + 1,
            within: box.left >= -1 && box.right <= window.innerWidth + 1,
            sideways: text !== null && text.scrollWidth <= text.clientWidth + 1,
            clipped: text === null || text.scrollHeight > text.clientHeight + 1,
          };
        }),
      );
    // The whole list is measured again on each poll, so all bubbles must fit at the same moment.
    await expect
      .poll(fits)
      .toEqual(
        MESSAGES.map(() => ({ narrow: true, within: true, sideways: true, clipped: false })),
      );
    // The 5,000-character word takes many lines instead of widening its bubble.
    const longText = texts.filter({ hasText: LONG_WORD.slice(0, 40) }).first();
    // A height above 200 px can only come from many lines here, which shows the word was broken
    // and not cut.
    expect((await longText.boundingBox())!.height).toBeGreaterThan(200);

    // The title holds the company name on one line, cut with an ellipsis.
    const title = chat.locator('.chat-title-company');
    await expect(title).toHaveText(LONG_LEAD.companyName);
    expect(await title.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    await expectWithinScreen(title);

    await expectInert(page, dialogs);
    await expectNoSidewaysScroll(page);
    await chat.locator('.chat-bubble').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'chat');
  });

  test('detail sheet: notes, needs and the timeline wrap inside the sheet', async ({
    page,
    sim,
  }) => {
    const dialogs = watchDialogs(page);
    await setHostileWorld(sim);
    await loginAs(page, 'partner');
    // Each round starts and ends in the inbox, as the next tile is clicked there. Cutting names to
    // 40 counts UTF-16 units; for the emoji that is one full 25-unit repeat plus 15 units, which
    // does not split a surrogate pair.
    for (const lead of [LEADS[0]!, LONG_LEAD, LEADS[4]!]) {
      await visiblePage(page)
        .locator('.lead-tile')
        .filter({ hasText: lead.companyName.slice(0, 40) })
        .click();
      const chat = page.locator('.chat-screen');
      await expect(chat.locator('.chat-title-company')).toHaveText(lead.companyName);
      await chat.getByRole('button', { name: 'Detail lead' }).click();
      const sheet = page.locator('ion-modal[aria-label="Detail Prospek"]');
      await expect(sheet.getByRole('heading', { name: 'Detail Prospek' })).toBeVisible();
      // The same text fills several fields of the lead, so more than one element can match; being
      // in the DOM is enough here.
      await expect(sheet.getByText(lead.notes, { exact: true }).first()).toBeAttached();

      await expectInert(page, dialogs);
      await expectNoSidewaysScroll(page);
      await expectWithinScreen(sheet.locator('.lead-detail-body > *'));
      if (lead === LEADS[0]) await screenshot(page, 'detail');

      await sheet.getByRole('button', { name: 'Tutup' }).click();
      await expect(sheet).toBeHidden();
      await chat.getByRole('button', { name: 'Kembali' }).click();
    }
  });

  test('knowledge: articles and a hostile chatbot answer stay inert text and wrap', async ({
    page,
    sim,
  }) => {
    const dialogs = watchDialogs(page);
    await setHostileWorld(sim);
    await loginAs(page, 'partner');
    await page.getByRole('tab', { name: 'Knowledge' }).click();
    const screen = page.locator('.knowledge-screen');
    const cards = screen.locator('.knowledge-card');
    await expect(cards).toHaveCount(ARTICLES.length);
    await expectWithinScreen(cards);

    // The chatbot's answer is another text from the portal.
    for (const text of [LONG_WORD, MARKUP]) {
      // Despite its name, the call is used here to plant a successful answer with status 200.
      // JSON.stringify escapes the quotes in the markup, so the body stays valid JSON.
      await sim.fail({
        path: '/chatbot/ask',
        status: 200,
        body: JSON.stringify({ success: true, data: { answer: text } }),
      });
      await screen
        .getByRole('textbox', { name: 'Tanya pricing, layanan, referral...' })
        .fill('Halo?');
      await screen.getByRole('button', { name: 'Kirim pertanyaan' }).click();
      const answer = screen.locator('.knowledge-bubble').last();
      // Retries until the newest bubble holds this answer; right after sending, the last bubble
      // may still be an earlier one, and the box must not be measured then.
      await expect(answer).toHaveText(text);
      const box = (await answer.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(page.viewportSize()!.width * 0.78 + 1);
    }
    await expectInert(page, dialogs);
    await expectNoSidewaysScroll(page);
    await answerBox(screen).scrollIntoViewIfNeeded();
    await screenshot(page, 'knowledge');

    // The index picks both the card and the expected article, so the cards must be shown in the
    // order of ARTICLES.
    for (const index of [3, 0]) {
      await cards.nth(index).click();
      const sheet = page.locator('ion-modal.show-modal');
      await expect(
        sheet.getByText(ARTICLES[index]!.content, { exact: true }).first(),
      ).toBeVisible();
      await expectInert(page, dialogs);
      await expectNoSidewaysScroll(page);
      if (index === 0) await screenshot(page, 'knowledge-detail');
      await sheet.getByRole('button', { name: 'Tutup' }).click();
      // The sheet must be gone before the next card is clicked, or it could cover that card and
      // still match the locator.
      await expect(sheet).toBeHidden();
    }
  });
});

/**
 * The locator is resolved on use, so it points at whichever bubble is last at that time.
 */
function answerBox(screen: Locator): Locator {
  return screen.locator('.knowledge-bubble').last();
}
