// A lead's chat page against the simulator: the parallel load, sending, the sides and tints of the
// thread, a suspended partner's lead, and scheduling a meeting through the date and time pickers.
// Each test places a small world of its own with setData.
import type { Locator, Page } from '@playwright/test';
import type { SimControl } from '../portal-sim/control-client';
import type { SimEvent, SimLead, SimMessage, SimRole } from '../portal-sim/control-types';
import { expect, loginAs, test, visiblePage, type DemoAccount } from './support/fixtures';
import { leadMaker } from './support/leads';
import { meetingText } from '../portal-sim/seed';

// ---- a small world --------------------------------------------------------------------------

const makeLead = leadMaker('lead-chat', (n) => ({ companyName: `PT Uji Chat ${n}` }));

let sequence = 0;

const SENDERS: Record<SimRole, Pick<SimMessage, 'senderId' | 'senderName' | 'senderRole'>> = {
  partner: { senderId: 'usr-rina', senderName: 'Rina Wijaya', senderRole: 'partner' },
  admin: { senderId: 'usr-dewi', senderName: 'Dewi Lestari', senderRole: 'admin' },
  super_admin: { senderId: 'usr-hendra', senderName: 'Hendra Gunawan', senderRole: 'super_admin' },
};

/** Messages of one lead, oldest first, a minute apart: [sender role, text]. */
function makeThread(lead: SimLead, entries: [SimRole, string][]): SimMessage[] {
  const start = Date.now() - (entries.length + 1) * 60_000;
  return entries.map(([role, message], index) => {
    sequence += 1;
    return {
      id: `msg-chat-${sequence}`,
      leadId: lead.id,
      ...SENDERS[role],
      message,
      createdAt: new Date(start + index * 60_000).toISOString(),
    };
  });
}

async function setWorld(
  sim: SimControl,
  leads: SimLead[],
  messages: SimMessage[] = [],
  events: SimEvent[] = [],
): Promise<void> {
  await sim.setData({ leads, messages, events });
}

/** Logs in and opens the lead's chat page from its inbox tile. */
/** One lead whose thread of 30 messages ("Pesan nomor 1" to 30), from both sides, overflows the view. */
async function setLongThread(sim: SimControl): Promise<SimLead> {
  const lead = makeLead();
  const entries = Array.from({ length: 30 }, (_, index): [SimRole, string] => [
    index % 2 === 0 ? 'partner' : 'admin',
    `Pesan nomor ${index + 1}`,
  ]);
  await setWorld(sim, [lead], makeThread(lead, entries));
  return lead;
}

async function openChat(page: Page, account: DemoAccount, lead: SimLead): Promise<Locator> {
  await loginAs(page, account);
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(lead.companyName) })
    .click();
  const chat = page.locator('.chat-screen');
  await expect(chat.getByRole('heading', { name: lead.companyName })).toBeVisible();
  return chat;
}

function bubble(chat: Locator, text: string | RegExp): Locator {
  return chat
    .getByRole('list', { name: 'Percakapan' })
    .getByRole('listitem')
    .filter({ hasText: text });
}

/** The bubble whose message text is exactly `text` (its name and time are other elements). */
function bubbleOf(chat: Locator, text: string): Locator {
  return chat
    .getByRole('list', { name: 'Percakapan' })
    .getByRole('listitem')
    .filter({ has: chat.page().getByText(text, { exact: true }) });
}

/** Which half of the screen a bubble stands in. */
async function sideOf(page: Page, item: Locator): Promise<'left' | 'right'> {
  const box = await item.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (!box) throw new Error('bubble not drawn');
  return box.x + box.width / 2 > width / 2 ? 'right' : 'left';
}

const MEETING_TINT = 'rgba(217, 119, 87, 0.14)';
const INK = 'rgb(20, 20, 19)';

function backgroundOf(item: Locator): Promise<string> {
  return item.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The recorded requests of one method whose path matches, in arrival order. */
async function requestsTo(sim: SimControl, method: string, path: RegExp) {
  return (await sim.requests()).filter((entry) => entry.method === method && path.test(entry.path));
}

function messageBody(body: string): string {
  const parsed: unknown = JSON.parse(body);
  if (typeof parsed !== 'object' || parsed === null || !('message' in parsed)) return '';
  return String(parsed.message);
}

/** Scrolls the timeline to its top and drags it down well past the refresher's trigger point. */
async function pullDown(page: Page, chat: Locator): Promise<void> {
  const timeline = chat.locator('ion-content.chat-timeline');
  // The refresher only takes a pull that starts at the very top, so the page's own animated
  // scroll to the newest message must be over first, or it carries the list down again.
  const scrolledOverFiveFrames = () =>
    timeline.evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      const start = scroller.scrollTop;
      for (let frame = 0; frame < 5; frame += 1) {
        await new Promise((next) => requestAnimationFrame(next));
      }
      return scroller.scrollTop - start;
    });
  await expect.poll(scrolledOverFiveFrames).toBe(0);
  await timeline.evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  await expect
    .poll(() =>
      timeline.evaluate(async (content: HTMLIonContentElement) => {
        return (await content.getScrollElement()).scrollTop;
      }),
    )
    .toBe(0);
  const box = await timeline.boundingBox();
  if (!box) throw new Error('timeline not drawn');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, box.y + 20 + step * 20);
  await page.mouse.up();
}

// ---- loading ------------------------------------------------------------------------------------

test.describe('opening a lead', () => {
  test('shows the spinner, then the thread, read with three requests sent at once', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    await setWorld(sim, [lead], makeThread(lead, [['partner', 'Halo, ini lead baru.']]));
    await loginAs(page, 'partner');
    const base = `/partner/leads/${lead.id}`;
    const reads = {
      lead: '/partner/leads/*',
      messages: `${base}/messages`,
      events: `${base}/events`,
    };
    for (const path of Object.values(reads)) await sim.hold(path, 'GET');
    await sim.clearRequests();

    await visiblePage(page)
      .getByRole('button', { name: new RegExp(lead.companyName) })
      .click();
    const chat = page.locator('.chat-screen');
    await expect(chat.getByRole('progressbar', { name: 'Memuat percakapan' })).toBeVisible();
    await expect(chat.getByRole('heading', { name: 'Chat' })).toBeVisible();
    // The lead, its messages and its events are all on their way at once.
    for (const path of Object.values(reads)) await sim.untilHeld(path);

    // The lead and its events answer first, and the page has had them for a few frames before
    // the messages answer: the session's re-read of the lead waits for all three.
    await sim.release(reads.lead);
    await sim.release(reads.events);
    await expect
      .poll(async () => (await requestsTo(sim, 'GET', /./)).filter((r) => r.answeredAt > 0).length)
      .toBe(2);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(chat.getByRole('heading', { name: 'Chat' })).toBeVisible();
    await sim.release(reads.messages);
    await expect(bubble(chat, 'Halo, ini lead baru.')).toBeVisible();
    await expect(chat.getByRole('heading', { name: lead.companyName })).toBeVisible();
    await expect(chat.getByRole('progressbar')).toHaveCount(0);

    const answered = await requestsTo(sim, 'GET', new RegExp(`^${base}`));
    expect(answered).toHaveLength(4);
    const parallel = answered.slice(0, 3);
    expect(parallel.map((entry) => entry.path).sort()).toEqual(
      [base, `${base}/events`, `${base}/messages`].sort(),
    );
    const refresh = answered[3]!;
    expect(refresh.path).toBe(base);
    // The messages were let go well after the other two had been handled; a re-read that did
    // not wait for them would have arrived long before (the margin is the server's own
    // bookkeeping of the answer against the next arrival).
    expect(refresh.receivedAt).toBeGreaterThanOrEqual(
      Math.max(...parallel.map((entry) => entry.answeredAt)) - 50,
    );
  });

  test('ends at the newest message of a long thread, which pulls down to load again', async ({
    page,
    sim,
  }) => {
    const lead = await setLongThread(sim);
    const chat = await openChat(page, 'partner', lead);

    await expect(bubbleOf(chat, 'Pesan nomor 30')).toBeInViewport();
    await expect(bubbleOf(chat, 'Pesan nomor 1')).not.toBeInViewport();

    await sim.clearRequests();
    await pullDown(page, chat);
    const reads = () => requestsTo(sim, 'GET', new RegExp(`^/partner/leads/${lead.id}`));
    await expect.poll(async () => (await reads()).length).toBe(4);
    await expect(bubbleOf(chat, 'Pesan nomor 30')).toBeInViewport();
    expect((await reads()).map((entry) => entry.path).sort()).toEqual(
      [
        `/partner/leads/${lead.id}`,
        `/partner/leads/${lead.id}`,
        `/partner/leads/${lead.id}/events`,
        `/partner/leads/${lead.id}/messages`,
      ].sort(),
    );
  });

  test('a thread of tall messages, most of them off screen when it is shown, still ends at its very end', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    const lines = Array.from({ length: 7 }, (_, line) => `Baris ${line + 1} dari pesan ini`);
    const entries = Array.from({ length: 30 }, (_, index): [SimRole, string] => [
      index % 2 === 0 ? 'partner' : 'admin',
      [`Pesan panjang [${index + 1}]`, ...lines].join('\n'),
    ]);
    await setWorld(sim, [lead], makeThread(lead, entries));
    const chat = await openChat(page, 'partner', lead);

    await expect(bubble(chat, 'Pesan panjang [30]')).toBeInViewport();
    // The scroll has gone all the way down: nothing is left below the view.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const content = document.querySelector<HTMLIonContentElement>('.chat-screen ion-content');
          const scroller = await content?.getScrollElement();
          return scroller ? scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight : -1;
        }),
      )
      .toBeLessThan(2);
    await expect(bubble(chat, 'Pesan panjang [1]')).not.toBeInViewport();
  });

  test('while a load runs only the spinner is seen: the thread and the input bar behind it can be neither seen nor reached', async ({
    page,
    sim,
  }) => {
    const lead = await setLongThread(sim);
    await loginAs(page, 'partner');
    const base = `/partner/leads/${lead.id}`;
    const messages = '/partner/leads/*/messages';
    const leadRead = '/partner/leads/*';
    const chat = page.locator('.chat-screen');

    const expectOnlyTheSpinner = async () => {
      await expect(chat.getByRole('progressbar', { name: 'Memuat percakapan' })).toBeVisible();
      await expect(chat.getByRole('list', { name: 'Percakapan' })).toHaveCount(0);
      await expect(chat.getByRole('textbox', { name: 'Ketik pesan' })).toHaveCount(0);
      await expect(chat.getByRole('button', { name: 'Kirim pesan' })).toHaveCount(0);
      await expect(chat.getByRole('button', { name: 'Jadwalkan meeting' })).toHaveCount(0);
      await expect(chat.locator('.chat-input-bar')).toBeHidden();
      await expect(chat.getByText('Pesan nomor 1', { exact: true })).toBeHidden();
      // The keyboard goes from the title bar's buttons past the body.
      await chat.getByRole('button', { name: 'Kembali' }).focus();
      for (let step = 0; step < 4; step += 1) {
        await page.keyboard.press('Tab');
        expect(
          await page.evaluate(
            () => document.activeElement?.closest('.chat-input-bar, .chat-timeline') ?? null,
          ),
        ).toBeNull();
      }
    };

    /**
     * Runs one load of the page with its calls held at the simulator: first the thread's read,
     * then, once the three reads have answered, the re-read of the lead.
     */
    const throughHeldLoad = async (start: () => Promise<void>) => {
      await sim.clearRequests();
      await sim.hold(messages, 'GET');
      await start();
      await sim.untilHeld(messages);
      await expectOnlyTheSpinner();
      // The lead's first read has arrived (it is not held); only its re-read will be.
      await expect
        .poll(async () => (await requestsTo(sim, 'GET', new RegExp(`^${base}$`))).length)
        .toBe(1);
      await sim.hold(leadRead, 'GET');
      await sim.release(messages);
      await sim.untilHeld(leadRead);
      // The three reads have answered (the title shows the lead), the re-read waits.
      await expect(chat.getByRole('heading', { name: lead.companyName })).toBeVisible();
      await expectOnlyTheSpinner();
      await sim.release(leadRead);
      await expect(bubbleOf(chat, 'Pesan nomor 30')).toBeInViewport();
      await expect(chat.getByRole('progressbar')).toHaveCount(0);
      await expect(chat.getByRole('textbox', { name: 'Ketik pesan' })).toBeEditable();
    };

    await throughHeldLoad(() =>
      visiblePage(page)
        .getByRole('button', { name: new RegExp(lead.companyName) })
        .click(),
    );
    // A reload hides them again.
    await throughHeldLoad(() => pullDown(page, chat));
  });

  test('a thread that fits its area cannot be pulled', async ({ page, sim }) => {
    const lead = makeLead();
    await setWorld(sim, [lead], makeThread(lead, [['admin', 'Satu pesan saja.']]));
    const chat = await openChat(page, 'partner', lead);
    await expect(bubble(chat, 'Satu pesan saja.')).toBeVisible();
    await expect(chat.locator('ion-refresher')).toHaveJSProperty('disabled', true);

    await sim.clearRequests();
    await pullDown(page, chat);
    // A reload would have hidden the input bar; a message sent now shows that none started.
    await chat.getByRole('textbox', { name: 'Ketik pesan' }).fill('Sesudah ditarik');
    await chat.getByRole('button', { name: 'Kirim pesan' }).click();
    await expect(bubble(chat, 'Sesudah ditarik')).toBeVisible();
    expect((await sim.requests()).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      `POST /partner/leads/${lead.id}/messages`,
      `GET /partner/leads/${lead.id}`,
    ]);
  });

  test('an empty thread shows only the notice', async ({ page, sim }) => {
    const lead = makeLead();
    await setWorld(sim, [lead]);
    const chat = await openChat(page, 'partner', lead);
    const items = chat.getByRole('list', { name: 'Percakapan' }).getByRole('listitem');
    await expect(items).toHaveCount(1);
    await expect(items.first()).toHaveText(
      'Pesan lead tersimpan di portal Velmor. Gunakan chat ini untuk follow-up, jadwal meeting, dan koordinasi admin-partner.',
    );
  });

  test('a failed first load keeps the title "Chat", the detail button off and the schedule button idle', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    await setWorld(sim, [lead], makeThread(lead, [['admin', 'Tidak akan tampil.']]));
    await loginAs(page, 'partner');
    await sim.fail({
      path: '/partner/leads/*',
      method: 'GET',
      status: 500,
      body: JSON.stringify({ success: false, message: 'Lead sedang tidak bisa dibuka.' }),
    });
    await visiblePage(page)
      .getByRole('button', { name: new RegExp(lead.companyName) })
      .click();
    const chat = page.locator('.chat-screen');

    await expect(page.getByTestId('snack-bar')).toContainText('Lead sedang tidak bisa dibuka.');
    await expect(chat.getByRole('heading', { name: 'Chat' })).toBeVisible();
    await expect(chat.getByRole('button', { name: 'Detail lead' })).toBeDisabled();
    await expect(chat.getByRole('list', { name: 'Percakapan' }).getByRole('listitem')).toHaveCount(
      1,
    );

    await chat.getByRole('button', { name: 'Jadwalkan meeting' }).click();
    // Sending still works (it needs only the lead's id); no picker opened before it.
    await chat.getByRole('textbox', { name: 'Ketik pesan' }).fill('Tetap terkirim');
    await chat.getByRole('button', { name: 'Kirim pesan' }).click();
    await expect(bubble(chat, 'Tetap terkirim')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Jadwalkan meeting' })).toHaveCount(0);
  });

  test('a lead opened before the chat page’s code has arrived shows once it is there, read with the tap’s requests', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    await setWorld(sim, [lead], makeThread(lead, [['admin', 'Kode halaman datang belakangan']]));
    // The page's code is held back until the tile has been tapped.
    let releaseCode = () => {};
    const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
    await page.route(/\/assets\/chat-screen-[^/]*\.js$/, async (route) => {
      await codeHeld;
      await route.continue();
    });
    await loginAs(page, 'partner');
    await sim.clearRequests();
    // The thread's read is held, so the re-read that follows the three cannot start yet.
    await sim.hold('/partner/leads/*/messages', 'GET');

    await visiblePage(page)
      .getByRole('button', { name: new RegExp(lead.companyName) })
      .click();
    const chat = page.locator('.chat-screen');
    // The reads have left with the tap, while the page still waits for its code.
    await sim.untilHeld('/partner/leads/*/messages');
    await expect
      .poll(async () => (await requestsTo(sim, 'GET', /^\/partner\/leads\//)).length)
      .toBe(3);
    await expect(chat).toHaveCount(0);

    await sim.release('/partner/leads/*/messages');
    releaseCode();
    await expect(chat.getByRole('heading', { name: lead.companyName })).toBeVisible();
    await expect(bubbleOf(chat, 'Kode halaman datang belakangan')).toBeVisible();
    await expect(chat.getByRole('progressbar')).toHaveCount(0);
    // The page took the tap's load over: three reads and the re-read, nothing read twice.
    expect(
      (await requestsTo(sim, 'GET', /^\/partner\/leads\//)).map((entry) => entry.path).sort(),
    ).toEqual(
      [
        `/partner/leads/${lead.id}`,
        `/partner/leads/${lead.id}`,
        `/partner/leads/${lead.id}/events`,
        `/partner/leads/${lead.id}/messages`,
      ].sort(),
    );
  });

  // The tap on a tile starts the reads; a page closed before they answer must leave its load
  // without effect, and the page opened next must show its own thread from a load of its own.
  for (const reopen of ['another lead', 'the same lead'] as const) {
    test(`a page left before its reads answer re-reads nothing; ${reopen} opened then shows its own thread`, async ({
      page,
      sim,
    }) => {
      const first = makeLead();
      const second = reopen === 'another lead' ? makeLead() : first;
      const messages = makeThread(first, [['admin', 'Pesan lead pertama']]);
      if (second !== first) messages.push(...makeThread(second, [['admin', 'Pesan lead kedua']]));
      await setWorld(sim, reopen === 'another lead' ? [first, second] : [first], messages);
      await loginAs(page, 'partner');
      // Only the first page's messages are held: they answer while the next page is open.
      const slowPath = `/partner/leads/${first.id}/messages`;
      await sim.hold(slowPath, 'GET');
      await sim.clearRequests();
      let slowReadsEnded = 0;
      page.on('requestfinished', (request) => {
        if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith(slowPath)) {
          slowReadsEnded += 1;
        }
      });
      const tile = (lead: SimLead) =>
        visiblePage(page).getByRole('button', { name: new RegExp(lead.companyName) });
      const chat = page.locator('.chat-screen');

      await tile(first).click();
      await expect(chat.getByRole('progressbar', { name: 'Memuat percakapan' })).toBeVisible();
      await sim.untilHeld(slowPath);
      await chat.getByRole('button', { name: 'Kembali' }).click();
      await expect(chat).toHaveCount(0);
      await tile(second).click();
      if (second === first) {
        // The page opened again reads the same thread (the browser sends that read once the
        // held one has answered).
        await expect(chat.getByRole('progressbar', { name: 'Memuat percakapan' })).toBeVisible();
      } else {
        // The other lead's page has shown its own thread before the old answer comes in.
        await expect(bubbleOf(chat, 'Pesan lead kedua')).toBeVisible();
      }
      await sim.release(slowPath);
      await expect.poll(() => slowReadsEnded).toBe(second === first ? 2 : 1);
      // The answers of the page left behind have been handled by now, and a frame drawn.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );

      const text = second === first ? 'Pesan lead pertama' : 'Pesan lead kedua';
      await expect(chat.getByRole('heading', { name: second.companyName })).toBeVisible();
      await expect(bubbleOf(chat, text)).toBeVisible();
      await expect(chat.getByRole('progressbar')).toHaveCount(0);
      if (second !== first) await expect(bubbleOf(chat, 'Pesan lead pertama')).toHaveCount(0);
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);

      const count = (lead: SimLead, tail = '') =>
        requestsTo(sim, 'GET', new RegExp(`^/partner/leads/${lead.id}${tail}$`)).then(
          (entries) => entries.length,
        );
      // Each page read the thread once; only the page still open had the lead read again.
      if (second === first) {
        expect([await count(first), await count(first, '/messages')]).toEqual([3, 2]);
      } else {
        expect([await count(first), await count(first, '/messages')]).toEqual([1, 1]);
        expect([await count(second), await count(second, '/messages')]).toEqual([2, 1]);
      }
    });
  }
});

// ---- sending ------------------------------------------------------------------------------------

test.describe('sending', () => {
  test('a message with blanks around it is sent trimmed and stands on the right without a name', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    await setWorld(sim, [lead], makeThread(lead, [['admin', 'Ada update, Bu?']]));
    const chat = await openChat(page, 'partner', lead);
    const input = chat.getByRole('textbox', { name: 'Ketik pesan' });

    // Only blanks and line breaks: nothing is sent.
    await input.fill('   \n  ');
    await chat.getByRole('button', { name: 'Kirim pesan' }).click();

    await input.fill('  Sudah, Pak.\nBesok saya kabari.  \n');
    await chat.getByRole('button', { name: 'Kirim pesan' }).click();
    const sent = bubble(chat, 'Sudah, Pak.');
    await expect(sent).toBeVisible();
    await expect(input).toHaveValue('');

    const posts = await requestsTo(sim, 'POST', /\/messages$/);
    expect(posts.map((entry) => messageBody(entry.body))).toEqual([
      'Sudah, Pak.\nBesok saya kabari.',
    ]);
    expect(await sideOf(page, sent)).toBe('right');
    await expect(sent).not.toContainText('Rina Wijaya');
    expect(await backgroundOf(sent)).toBe(INK);
    // The line break inside the text stays.
    await expect(sent.getByText(/Sudah, Pak\.\nBesok saya kabari\./)).toBeVisible();
  });

  test('the field grows from one line to four and Enter starts a new line instead of sending', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    await setWorld(sim, [lead]);
    const chat = await openChat(page, 'partner', lead);
    const input = chat.getByRole('textbox', { name: 'Ketik pesan' });
    const heightOf = async () => (await input.boundingBox())?.height ?? 0;

    await input.click();
    await input.pressSequentially('satu');
    const oneLine = await heightOf();
    await input.press('Enter');
    await input.pressSequentially('dua');
    await expect(input).toHaveValue('satu\ndua');
    const twoLines = await heightOf();
    for (const word of ['tiga', 'empat']) {
      await input.press('Enter');
      await input.pressSequentially(word);
    }
    const fourLines = await heightOf();
    for (const word of ['lima', 'enam']) {
      await input.press('Enter');
      await input.pressSequentially(word);
    }
    const sixLines = await heightOf();

    expect(twoLines).toBeGreaterThan(oneLine);
    expect(fourLines).toBeGreaterThan(twoLines);
    expect(sixLines).toBe(fourLines);
    expect(await requestsTo(sim, 'POST', /\/messages$/)).toEqual([]);
  });

  test('a failed send keeps the typed text and shows the portal’s message', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    await setWorld(sim, [lead]);
    const chat = await openChat(page, 'partner', lead);
    await sim.fail({
      path: '/partner/leads/*/messages',
      method: 'POST',
      status: 422,
      body: JSON.stringify({ success: false, error: { message: 'Pesan terlalu panjang.' } }),
    });
    const input = chat.getByRole('textbox', { name: 'Ketik pesan' });
    await input.fill('Mohon dicek lagi');
    await chat.getByRole('button', { name: 'Kirim pesan' }).click();

    await expect(page.getByTestId('snack-bar')).toContainText('Pesan terlalu panjang.');
    await expect(input).toHaveValue('Mohon dicek lagi');
    await expect(bubble(chat, 'Mohon dicek lagi')).toHaveCount(0);
    await expect(chat.getByRole('button', { name: 'Kirim pesan' })).toBeEnabled();
  });

  test('the send button shows a spinner and is off while the message is on its way', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    await setWorld(sim, [lead]);
    const chat = await openChat(page, 'partner', lead);
    await sim.hold('/partner/leads/*/messages', 'POST');
    await chat.getByRole('textbox', { name: 'Ketik pesan' }).fill('Pelan-pelan');
    const sendButton = chat.getByRole('button', { name: 'Kirim pesan' });
    await sendButton.click();
    await sim.untilHeld('/partner/leads/*/messages');
    await expect(sendButton).toBeDisabled();
    await expect(sendButton.locator('ion-spinner')).toBeVisible();
    await sim.release('/partner/leads/*/messages');
    await expect(bubble(chat, 'Pelan-pelan')).toBeVisible();
    await expect(sendButton).toBeEnabled();
    await expect(sendButton.locator('ion-spinner')).toHaveCount(0);
  });
});

// ---- the thread's sides and tints ---------------------------------------------------------------

test.describe('the thread', () => {
  test('other roles stand on the left with their names; meeting messages are tinted on either side', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    const meetingByHendra = '📅 Jadwal meeting diatur: Senin, 5 Januari 2026 pukul 09:05';
    const meetingByDewi = '📅 Jadwal meeting diatur: Rabu, 7 Januari 2026 pukul 14:30';
    await setWorld(
      sim,
      [lead],
      makeThread(lead, [
        ['partner', 'Pak, kliennya siap demo.'],
        ['super_admin', meetingByHendra],
        ['admin', meetingByDewi],
        ['admin', 'Catatan: 📅 Jadwal meeting diatur: menyusul'],
      ]),
    );
    const chat = await openChat(page, 'admin', lead);

    const partnerMessage = bubble(chat, 'Pak, kliennya siap demo.');
    expect(await sideOf(page, partnerMessage)).toBe('left');
    await expect(partnerMessage).toContainText('Rina Wijaya');
    expect(await backgroundOf(partnerMessage)).toBe('rgb(250, 249, 245)');

    // A super admin's message is another side's for an admin: sides go by role.
    const hendra = bubble(chat, meetingByHendra);
    expect(await sideOf(page, hendra)).toBe('left');
    await expect(hendra).toContainText('Hendra Gunawan');
    expect(await backgroundOf(hendra)).toBe(MEETING_TINT);

    const dewi = bubble(chat, meetingByDewi);
    expect(await sideOf(page, dewi)).toBe('right');
    await expect(dewi).not.toContainText('Dewi Lestari');
    expect(await backgroundOf(dewi)).toBe(MEETING_TINT);

    // The same words not at the very beginning make an ordinary message.
    expect(await backgroundOf(bubble(chat, 'Catatan: 📅'))).toBe(INK);

    // In the order received, after the notice.
    expect(await chat.locator('.chat-bubble-text').allInnerTexts()).toEqual([
      'Pak, kliennya siap demo.',
      meetingByHendra,
      meetingByDewi,
      'Catatan: 📅 Jadwal meeting diatur: menyusul',
    ]);
  });

  test('a suspended partner’s lead shows the title line and the banner, and sending still works', async ({
    page,
    sim,
  }) => {
    const lead = makeLead({ partnerId: 'usr-budi', companyName: 'PT Mitra Beku' });
    await setWorld(sim, [lead]);
    const chat = await openChat(page, 'admin', lead);

    await expect(chat.getByText('Akun partner sedang disuspend', { exact: true })).toBeVisible();
    await expect(
      chat.getByText(
        'Akun partner ini sedang disuspend. Pengguna tidak bisa login atau melakukan aksi baru sampai diaktifkan kembali.',
      ),
    ).toBeVisible();
    await expect(chat.getByText('Web Platform · Sari Dewi')).toBeVisible();

    await chat.getByRole('textbox', { name: 'Ketik pesan' }).fill('Kami tindak lanjuti.');
    await chat.getByRole('button', { name: 'Kirim pesan' }).click();
    await expect(bubble(chat, 'Kami tindak lanjuti.')).toBeVisible();
  });

  test('an active partner’s lead shows neither the title line nor the banner', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    await setWorld(sim, [lead]);
    const chat = await openChat(page, 'admin', lead);
    await expect(chat.getByText(/disuspend/)).toHaveCount(0);
  });

  test('the title bar is flat, paper with ink, like the app bar everywhere', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    await setWorld(sim, [lead]);
    const chat = await openChat(page, 'partner', lead);
    const bar = chat.getByRole('banner');
    expect(
      await bar.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.boxShadow, style.backgroundColor, style.color];
      }),
    ).toEqual(['none', 'rgb(250, 249, 245)', 'rgb(20, 20, 19)']);
  });

  test('the back button returns to the inbox', async ({ page, sim }) => {
    const lead = makeLead();
    await setWorld(sim, [lead]);
    const chat = await openChat(page, 'partner', lead);
    await chat.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.locator('.chat-screen')).toHaveCount(0);
    await expect(
      visiblePage(page).getByRole('button', { name: new RegExp(lead.companyName) }),
    ).toBeVisible();
  });
});

// ---- scheduling ---------------------------------------------------------------------------------

/** The text the app must post for a local date at a time of day (the simulator's own wording). */
function expectedMeetingText(date: Date, hour: number, minute: number): string {
  return meetingText(new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute));
}

/**
 * An open picker by its title. The dialog role sits in the modal's shadow root, around a slot, so
 * its content is found through the modal's host element.
 */
async function picker(page: Page, title: string): Promise<Locator> {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  return page.locator('ion-modal.chat-picker-dialog').filter({ hasText: title });
}

/** Picks a day in the open date picker, moving to the next month when the day lies there. */
async function pickDay(dialog: Locator, date: Date): Promise<void> {
  if (date.getMonth() !== new Date().getMonth()) {
    await dialog.getByRole('button', { name: 'Bulan berikutnya' }).click();
  }
  const name = date.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
  await dialog.getByRole('button', { name, exact: true }).click();
}

/** Turns a wheel of the open time picker to a value by tapping it. */
async function pickWheel(dialog: Locator, wheel: 'hour' | 'minute', value: number): Promise<void> {
  const slider = dialog.page().getByRole('slider', {
    name: wheel === 'hour' ? 'Pilih jam' : 'Pilih menit',
  });
  // The options are the column's own children, slotted into the slider.
  const column = dialog.locator('ion-picker-column').filter({ has: slider });
  const text = String(value).padStart(2, '0');
  const picked = new RegExp(`^${text}`);
  // The wheels start at the current time: a tap on the option already in the middle would make
  // the wheel move off it, and a check right after it could pass before the move.
  const current = await column.getByRole('slider').getAttribute('aria-valuetext');
  if (current === null || !picked.test(current)) {
    await column.getByRole('button', { name: text, exact: true }).click();
  }
  await expect(column.getByRole('slider')).toHaveAttribute('aria-valuetext', picked);
}

test.describe('scheduling a meeting', () => {
  test('posts the exact meeting text of the picked day and time; the inbox previews it', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    await setWorld(sim, [lead], makeThread(lead, [['admin', 'Kapan bisa meeting?']]));
    const chat = await openChat(page, 'partner', lead);

    await chat.getByRole('button', { name: 'Jadwalkan meeting' }).click();
    const dateDialog = await picker(page, 'Jadwalkan meeting');
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    await pickDay(dateDialog, tomorrow);
    await dateDialog.getByRole('button', { name: 'Oke' }).click();

    const timeDialog = await picker(page, 'Pilih jam meeting');
    await pickWheel(timeDialog, 'hour', 9);
    await pickWheel(timeDialog, 'minute', 5);
    await timeDialog.getByRole('button', { name: 'Oke' }).click();

    const text = expectedMeetingText(tomorrow, 9, 5);
    const posted = bubble(chat, text);
    await expect(posted).toBeVisible();
    expect(await sideOf(page, posted)).toBe('right');
    expect(await backgroundOf(posted)).toBe(MEETING_TINT);
    const posts = await requestsTo(sim, 'POST', /\/messages$/);
    expect(posts.map((entry) => messageBody(entry.body))).toEqual([text]);

    await chat.getByRole('button', { name: 'Kembali' }).click();
    await expect(
      visiblePage(page).getByRole('button', { name: new RegExp(lead.companyName) }),
    ).toContainText(text);
  });

  test('cancelling either picker posts nothing', async ({ page, sim }) => {
    const lead = makeLead();
    await setWorld(sim, [lead]);
    const chat = await openChat(page, 'partner', lead);
    const scheduleButton = chat.getByRole('button', { name: 'Jadwalkan meeting' });

    await scheduleButton.click();
    const dateDialog = await picker(page, 'Jadwalkan meeting');
    await dateDialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dateDialog).toHaveCount(0);

    await scheduleButton.click();
    await (await picker(page, 'Jadwalkan meeting')).getByRole('button', { name: 'Oke' }).click();
    const timeDialog = await picker(page, 'Pilih jam meeting');
    await timeDialog.getByRole('button', { name: 'Batal' }).click();
    await expect(timeDialog).toHaveCount(0);

    expect(await requestsTo(sim, 'POST', /\/messages$/)).toEqual([]);
    await expect(scheduleButton).toBeEnabled();
    await expect(chat.getByRole('list', { name: 'Percakapan' }).getByRole('listitem')).toHaveCount(
      1,
    );
  });

  test('the date picker offers yesterday to a year ahead, starting today', async ({
    page,
    sim,
  }) => {
    const lead = makeLead();
    await setWorld(sim, [lead]);
    const chat = await openChat(page, 'partner', lead);
    await chat.getByRole('button', { name: 'Jadwalkan meeting' }).click();
    const datetime = (await picker(page, 'Jadwalkan meeting')).locator('ion-datetime');

    const iso = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    const now = new Date();
    const yesterday = new Date(now.getTime() - 86_400_000);
    const lastDay = new Date(now.getTime() + 31_536_000_000);
    await expect(datetime).toHaveJSProperty('value', iso(now));
    await expect(datetime).toHaveJSProperty('min', iso(yesterday));
    await expect(datetime).toHaveJSProperty('max', iso(lastDay));
  });
});
