// The app's portal calls as a user makes them, for the fault table: how to get to the moment
// before the call (with text typed where the screen has fields), how to start it, and what the
// screen shows while it waits, after it failed, and after it succeeded.
import type { Locator, Page, Request } from '@playwright/test';
import { answerQuestion } from '../../portal-sim/chatbot';
import type { SimControl } from '../../portal-sim/control-client';
import type { SimArticle, SimLead, SimMessage } from '../../portal-sim/control-types';
import { DEMO, expect, field, loginAs, openApp, visiblePage } from '../support/fixtures';

/**
 * One entry ties a request to the screen that sends it. The path and method find the request
 * through matchesCall, and the functions drive and check the screen around it. They build on each
 * other: what waiting leaves in the fields is what failed finds there, and what failed finds is
 * what a second attempt starts from.
 */
export interface CallUnderTest {
  name: string;
  /** The simulator path of the call (below /api/v1, "*" for one segment) and its method. */
  path: string;
  /**
   * Needed beside the path because two entries can share one: inbox reload and create lead both
   * use /partner/leads and differ only in GET and POST.
   */
  method: 'GET' | 'POST' | 'PATCH';
  /** The call's own answer with a number under a key that must hold text. */
  numberInTextKey: string;
  /**
   * Stops one step before the request is sent. Entries that need data put it into the simulator
   * before they sign in; login, password change and reset request don't use sim at all.
   */
  arrange(page: Page, sim: SimControl): Promise<void>;
  /**
   * Sends the request. An entry without its own retry has act run again on the screen as the
   * failure left it, so its failed check must prove that the typed text and the button are still
   * there.
   */
  act(page: Page): Promise<void>;
  /** Starts the call again after a failure (default: `act`). */
  retry?(page: Page): Promise<void>;
  /**
   * Holds only while the answer is outstanding. It may touch the screen too: the chatbot's version
   * types a new text into the question field.
   */
  waiting(page: Page): Promise<void>;
  /**
   * The pattern seen is the wording expected for the failure. Inbox reload and status update leave
   * it out, because their screens say nothing when the call fails.
   */
  failed(page: Page, seen: RegExp): Promise<void>;
  succeeded(page: Page): Promise<void>;
}

// ---- a small world --------------------------------------------------------------------------

export const LEAD: SimLead = {
  id: 'lead-tahan-uji',
  partnerId: 'usr-rina',
  companyName: 'PT Tahan Uji Sentosa',
  contactName: 'Sari Dewi',
  contactEmail: 'sari@tahanuji.co.id',
  contactPhone: '0812-0000-2222',
  serviceType: 'brand_site',
  budget: 90_000_000,
  needSummary: 'Website company profile.',
  notes: '',
  status: 'qualified',
  qualificationScore: 60,
  qualificationNote: '',
  createdAt: '2026-01-05T09:00:00Z',
  unreadForPartner: 0,
  unreadForAdmin: 0,
};

/**
 * Belongs to LEAD through leadId. The text of this single message is what a successful chat load
 * looks for in the list.
 */
const MESSAGES: SimMessage[] = [
  {
    id: 'msg-tahan-1',
    leadId: LEAD.id,
    senderId: 'usr-dewi',
    senderName: 'Dewi Lestari',
    senderRole: 'admin',
    message: 'Halo, kapan bisa dihubungi?',
    createdAt: '2026-01-05T10:00:00Z',
  },
];

/**
 * Callers run this before they sign in, so that the inbox has LEAD from its first load on.
 */
async function setWorld(sim: SimControl): Promise<void> {
  await sim.setData({ leads: [LEAD], messages: MESSAGES, events: [] });
}

// ---- what every screen shares ---------------------------------------------------------------

export function snackBar(page: Page): Locator {
  return page.getByTestId('snack-bar');
}

/** Holds for `ms` that nothing matches: for screens whose failure must show nothing. */
export async function expectNothingFor(locator: Locator, ms = 800): Promise<void> {
  // A waiting assertion such as toHaveCount(0) would pass at the first empty moment and miss
  // something that shows up later. This samples again and again instead: with 800 ms and a pause
  // of 100 ms, about eight times. It needs a positive ms, since with 0 the loop body is never
  // entered.
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // count() reads the page once and this expect doesn't retry, so a single sighting fails the
    // test at once.
    expect(await locator.count()).toBe(0);
    await locator.page().waitForTimeout(100);
  }
}

/**
 * Looks for the text inside the snack bar and waits for it, so it can be called while the failed
 * answer is still on its way to the screen.
 */
async function expectSnackBar(page: Page, seen: RegExp): Promise<void> {
  await expect(snackBar(page).getByText(seen)).toBeVisible();
}

const chatScreen = (page: Page) => page.locator('.chat-screen');

async function openLead(page: Page): Promise<void> {
  // The pattern matches a part of the button's name, so other text on the tile does no harm. The
  // company name goes into it unescaped, which works for letters and spaces; a name with a dot or
  // brackets would change the pattern's meaning.
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(LEAD.companyName) })
    .click();
}

async function openLoadedChat(page: Page, account: 'partner' | 'admin'): Promise<Locator> {
  await loginAs(page, account);
  await openLead(page);
  const chat = chatScreen(page);
  // The title reads "Chat" until the lead has loaded (see the failed check in chatLoad), so the
  // company name in the heading shows that the lead is there. Callers can then use the chat
  // without racing against its load.
  await expect(chat.getByRole('heading', { name: LEAD.companyName })).toBeVisible();
  return chat;
}

/** The call's request on the wire: the path with "*" as one segment, the query ignored. */
export function matchesCall(call: CallUnderTest, request: Request): boolean {
  const pattern = new RegExp(`/api/v1${call.path.replaceAll('*', '[^/]+')}$`);
  return request.method() === call.method && pattern.test(new URL(request.url()).pathname);
}

/** Resolves with the call's request once its answer has arrived in full, or its connection failed. */
export function callEnded(page: Page, call: CallUnderTest): Promise<Request> {
  // Call this before the act that sends the request: the listeners hear only what ends after they
  // are attached. The promise never rejects and has no time limit of its own, so it stays pending
  // if no matching request ends.
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      // Other requests leave the listeners in place. Opening a chat sends three at once, and only
      // the one under test may settle this.
      if (!matchesCall(call, request)) return;
      // Both listeners go, whichever event came, so one promise stands for one attempt. A second
      // attempt needs a new callEnded.
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve(request);
    };
    // An answer with an error status such as 500 also counts as finished. The other event,
    // requestfailed, is for requests that got no complete answer, such as an aborted or dropped
    // connection.
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

// ---- the calls ------------------------------------------------------------------------------

const loginScreen = (page: Page) => {
  const screen = visiblePage(page);
  // These are locators, looked up anew at each use, so calling loginScreen again and again is
  // cheap and can't return stale elements.
  return {
    identifier: field(screen, 'Email atau username'),
    password: field(screen, 'Password'),
    masuk: screen.getByRole('button', { name: 'Masuk' }),
    forgot: screen.getByRole('button', { name: 'Lupa password?' }),
    error: screen.getByRole('alert'),
  };
};

const login: CallUnderTest = {
  name: 'login',
  path: '/auth/login',
  method: 'POST',
  numberInTextKey: '{"success":true,"data":{"token":12345,"user":{"name":"Rina Wijaya"}}}',
  async arrange(page) {
    await openApp(page);
    await loginScreen(page).identifier.fill(DEMO.partner.email);
    await loginScreen(page).password.fill(DEMO.partner.password);
  },
  async act(page) {
    await loginScreen(page).masuk.click();
  },
  async waiting(page) {
    const screen = loginScreen(page);
    // Both buttons are shut so that neither a second sign-in nor a password reset can start beside
    // the running one, while the two fields below stay open for typing.
    await expect(screen.masuk).toBeDisabled();
    await expect(screen.forgot).toBeDisabled();
    await expect(screen.identifier).toHaveValue(DEMO.partner.email);
    await expect(screen.identifier).toBeEditable();
    await expect(screen.password).toBeEditable();
  },
  async failed(page, seen) {
    const screen = loginScreen(page);
    // The sign-in failure appears in the form's own alert. Waiting for it first also makes the
    // checks below look at the screen after the failure, not before it.
    await expect(screen.error).toHaveText(seen);
    await expect(screen.identifier).toHaveValue(DEMO.partner.email);
    // Login has no retry of its own, so the second attempt only clicks the button again and
    // depends on both fields still being filled.
    await expect(screen.password).toHaveValue(DEMO.partner.password);
    await expect(screen.masuk).toBeEnabled();
    await expect(snackBar(page)).toHaveCount(0);
  },
  async succeeded(page) {
    // The selected Chat tab belongs to the home screen, so it shows that the app has left the
    // login form.
    await expect(page.getByRole('tab', { name: /Chat/ })).toHaveAttribute('aria-selected', 'true');
  },
};

/**
 * Part of LEAD's company name in lower case, so the tile stays in the filtered list as long as the
 * search ignores case.
 */
const SEARCH_TEXT = 'tahan uji';
const searchField = (page: Page) =>
  visiblePage(page).getByRole('searchbox', { name: 'Cari lead, kontak, atau telepon' });
const inboxTile = (page: Page) =>
  visiblePage(page).getByRole('button', { name: new RegExp(LEAD.companyName) });

const leadsReload: CallUnderTest = {
  name: 'inbox reload',
  path: '/partner/leads',
  method: 'GET',
  numberInTextKey: '{"success":true,"data":[{"id":"lead-x","companyName":42}]}',
  async arrange(page, sim) {
    await setWorld(sim);
    await loginAs(page, 'partner');
    await searchField(page).fill(SEARCH_TEXT);
    // Signing in already loads the inbox from the same path. Waiting for the tile gets that first
    // load out of the way, so that the request seen after act is the reload.
    await expect(inboxTile(page)).toBeVisible();
  },
  async act(page) {
    await visiblePage(page).getByRole('button', { name: 'Muat ulang lead' }).click();
  },
  async waiting(page) {
    // A reload with leads present keeps the list; no spinner takes its place.
    await expect(inboxTile(page)).toBeVisible();
    await expect(visiblePage(page).getByLabel('Memuat lead')).toHaveCount(0);
  },
  async failed(page) {
    // The whole span has to pass without a snack bar, since a reload that fails keeps quiet. The
    // list and the search text must come through it unchanged.
    await expectNothingFor(snackBar(page));
    await expect(inboxTile(page)).toBeVisible();
    await expect(searchField(page)).toHaveValue(SEARCH_TEXT);
  },
  async succeeded(page) {
    // The reload brings the same lead again, so success looks like the screen before it: the tile
    // is there and the filter still applies.
    await expect(inboxTile(page)).toBeVisible();
    await expect(searchField(page)).toHaveValue(SEARCH_TEXT);
  },
};

/** One of the three requests the chat page sends at once when it opens. */
function chatLoad(part: 'lead' | 'messages' | 'events', numberInTextKey: string): CallUnderTest {
  const suffix = part === 'lead' ? '' : `/${part}`;
  return {
    name: `chat load (${part})`,
    path: `/partner/leads/*${suffix}`,
    method: 'GET',
    numberInTextKey,
    // Stops at the inbox, because opening the chat is what sends the request.
    async arrange(page, sim) {
      await setWorld(sim);
      await loginAs(page, 'partner');
    },
    act: openLead,
    // The failed load leaves the user inside the chat, where act has no tile to click. Going back
    // and waiting for the tile makes opening the lead possible again.
    async retry(page) {
      await chatScreen(page).getByRole('button', { name: 'Kembali' }).click();
      await expect(inboxTile(page)).toBeVisible();
      await openLead(page);
    },
    async waiting(page) {
      await expect(
        chatScreen(page).getByRole('progressbar', { name: 'Memuat percakapan' }),
      ).toBeVisible();
    },
    async failed(page, seen) {
      const chat = chatScreen(page);
      await expectSnackBar(page, seen);
      // Nothing of a failed load is kept: the title stays "Chat", the details stay shut.
      await expect(chat.getByRole('heading', { name: 'Chat' })).toBeVisible();
      // The same checks run for each of the three parts, so a single failed request must keep the
      // details shut even when the other two were answered.
      await expect(chat.getByRole('button', { name: 'Detail lead' })).toBeDisabled();
      const message = chat.getByRole('textbox', { name: 'Ketik pesan' });
      await message.fill('masih bisa mengetik');
      await expect(message).toHaveValue('masih bisa mengetik');
    },
    // The heading needs the lead and the list item needs the messages, so this passes only after
    // both have arrived. The events list in setWorld is empty and gives nothing to look for.
    async succeeded(page) {
      const chat = chatScreen(page);
      await expect(chat.getByRole('heading', { name: LEAD.companyName })).toBeVisible();
      await expect(
        chat.getByRole('listitem').filter({ hasText: MESSAGES[0]!.message }),
      ).toBeVisible();
    },
  };
}

/**
 * Differs from the text in MESSAGES, so a list item holding it can only be the sent message.
 */
const TYPED_MESSAGE = 'Pesan uji ketahanan';
const messageField = (page: Page) => chatScreen(page).getByRole('textbox', { name: 'Ketik pesan' });
const sendButton = (page: Page) => chatScreen(page).getByRole('button', { name: 'Kirim pesan' });

const send: CallUnderTest = {
  name: 'send message',
  path: '/partner/leads/*/messages',
  method: 'POST',
  numberInTextKey:
    '{"success":true,"data":{"id":"m1","leadId":"lead-tahan-uji","senderName":"Rina Wijaya","senderRole":"partner","message":42}}',
  async arrange(page, sim) {
    await setWorld(sim);
    // Waits for the loaded chat before typing, which keeps the chat's own opening requests apart
    // from the send.
    await openLoadedChat(page, 'partner');
    await messageField(page).fill(TYPED_MESSAGE);
  },
  async act(page) {
    await sendButton(page).click();
  },
  async waiting(page) {
    // The shut button prevents sending the same text twice, and the text stays in the field
    // because the portal has not accepted it yet.
    await expect(sendButton(page)).toBeDisabled();
    await expect(messageField(page)).toHaveValue(TYPED_MESSAGE);
  },
  async failed(page, seen) {
    await expectSnackBar(page, seen);
    // Keeping the text and opening the button again is what lets act serve as the retry without
    // typing anew.
    await expect(messageField(page)).toHaveValue(TYPED_MESSAGE);
    await expect(sendButton(page)).toBeEnabled();
  },
  async succeeded(page) {
    const chat = chatScreen(page);
    await expect(chat.getByRole('listitem').filter({ hasText: TYPED_MESSAGE })).toBeVisible();
    // The field is emptied only on success; the waiting and failed checks both demand the typed
    // text.
    await expect(messageField(page)).toHaveValue('');
  },
};

const TYPED_NOTE = 'Catatan uji ketahanan';
/**
 * The detail sheet and the status dialog are two modals, the second opened from the first. Each is
 * found by its own label, since both are open while the status is being changed.
 */
const detailSheet = (page: Page) => page.locator('ion-modal[aria-label="Detail Prospek"]');
const statusDialog = (page: Page) => page.locator('ion-modal[aria-label="Update status lead"]');
const noteField = (page: Page) => field(statusDialog(page), 'Catatan');

const statusUpdate: CallUnderTest = {
  name: 'status update',
  path: '/admin/leads/*/status',
  method: 'PATCH',
  numberInTextKey: '{"success":true,"data":{"id":"lead-tahan-uji","companyName":42}}',
  // Only an admin is signed in here. The path goes from the chat to the detail sheet to the status
  // dialog, and the note is typed last, so the dialog holds something that a failure could lose.
  async arrange(page, sim) {
    await setWorld(sim);
    const chat = await openLoadedChat(page, 'admin');
    await chat.getByRole('button', { name: 'Detail lead' }).click();
    await detailSheet(page).getByRole('button', { name: 'Update status' }).click();
    await noteField(page).fill(TYPED_NOTE);
  },
  async act(page) {
    await statusDialog(page).getByRole('button', { name: 'Simpan' }).click();
  },
  async waiting(page) {
    // No progress is shown and both buttons stay enabled while the update runs.
    await expect(
      statusDialog(page).getByRole('heading', { name: 'Update status lead' }),
    ).toBeVisible();
    await expect(noteField(page)).toHaveValue(TYPED_NOTE);
    await expect(statusDialog(page).getByRole('button', { name: 'Simpan' })).toBeEnabled();
    await expect(statusDialog(page).getByRole('button', { name: 'Batal' })).toBeEnabled();
  },
  async failed(page) {
    // The dialog shows nothing and stays open with what was chosen and typed.
    await expectNothingFor(snackBar(page));
    await expect(
      statusDialog(page).getByRole('heading', { name: 'Update status lead' }),
    ).toBeVisible();
    await expect(noteField(page)).toHaveValue(TYPED_NOTE);
    // With the dialog open, the note kept and this button enabled, act can simply be run again.
    await expect(statusDialog(page).getByRole('button', { name: 'Simpan' })).toBeEnabled();
    // The sheet below the dialog must have stayed open as well.
    await expect(detailSheet(page).getByRole('heading', { name: 'Detail Prospek' })).toBeVisible();
  },
  async succeeded(page) {
    // Success closes both modals, not just the upper one, and the user is back in the chat.
    await expect(statusDialog(page)).toBeHidden();
    await expect(detailSheet(page)).toBeHidden();
    await expect(chatScreen(page).getByRole('heading', { name: LEAD.companyName })).toBeVisible();
  },
};

/**
 * Shares no full name with LEAD, so a tile matching it can't be the lead that was there before.
 */
const NEW_COMPANY = 'PT Lead Baru Tangguh';
const addLeadSheet = (page: Page) => page.locator('ion-modal[aria-label="Submit lead baru"]');
const kirimLead = (page: Page) => addLeadSheet(page).getByRole('button', { name: 'Kirim lead' });

/**
 * Used while waiting and after a failure: in both the sheet must still hold what arrange typed, so
 * the two texts here have to stay the same as there.
 */
async function expectAddLeadTyped(page: Page): Promise<void> {
  await expect(field(addLeadSheet(page), 'Nama perusahaan')).toHaveValue(NEW_COMPANY);
  await expect(field(addLeadSheet(page), 'Nama kontak')).toHaveValue('Sari Dewi');
}

const createLead: CallUnderTest = {
  name: 'create lead',
  path: '/partner/leads',
  method: 'POST',
  numberInTextKey: '{"success":true,"data":{"id":"lead-new","companyName":42}}',
  async arrange(page, sim) {
    await setWorld(sim);
    await loginAs(page, 'partner');
    await page.getByRole('button', { name: 'Tambah lead' }).click();
    await field(addLeadSheet(page), 'Nama perusahaan').fill(NEW_COMPANY);
    await field(addLeadSheet(page), 'Nama kontak').fill('Sari Dewi');
  },
  async act(page) {
    await kirimLead(page).click();
  },
  async waiting(page) {
    await expect(kirimLead(page)).toBeDisabled();
    await expectAddLeadTyped(page);
  },
  async failed(page, seen) {
    // The message shows while the sheet is still open. The typed fields and the enabled button
    // then let act send the lead again.
    await expectSnackBar(page, seen);
    await expectAddLeadTyped(page);
    await expect(kirimLead(page)).toBeEnabled();
  },
  async succeeded(page) {
    await expect(addLeadSheet(page)).toBeHidden();
    // Taking the first list item before looking at its name checks the position too: the new lead
    // must stand above LEAD, not merely somewhere in the list.
    await expect(
      visiblePage(page)
        .getByRole('listitem')
        .first()
        .getByRole('button', { name: new RegExp(NEW_COMPANY) }),
    ).toBeVisible();
  },
};

const QUESTION = 'Berapa harga paket brand site?';
/**
 * The same articles go into the simulator in arrange and into answerQuestion in succeeded, so the
 * expected answer is worked out from them rather than written down a second time.
 */
const ARTICLES: SimArticle[] = [
  {
    id: 'knw-brand-site',
    title: 'Brand Site: website dan landing page',
    category: 'Layanan',
    content: 'Paket brand site mulai dari 15 juta rupiah, termasuk copywriting.',
  },
];
const knowledgePage = (page: Page) => page.locator('.knowledge-screen');
/**
 * The bubbles run from oldest to newest, which is why the checks count from the end: they hold
 * however many earlier bubbles the log has.
 */
const bubbles = (page: Page) =>
  knowledgePage(page).getByRole('log', { name: 'Percakapan chatbot' }).locator('.knowledge-bubble');
const questionField = (page: Page) =>
  knowledgePage(page).getByRole('textbox', { name: 'Tanya pricing, layanan, referral...' });
const askButton = (page: Page) =>
  knowledgePage(page).getByRole('button', { name: 'Kirim pertanyaan' });

const chatbot: CallUnderTest = {
  name: 'chatbot',
  path: '/chatbot/ask',
  method: 'POST',
  numberInTextKey: '{"success":true,"data":{"answer":42}}',
  async arrange(page, sim) {
    await sim.setData({ knowledge: ARTICLES });
    await loginAs(page, 'partner');
    await page.getByRole('tab', { name: 'Knowledge' }).click();
    await questionField(page).fill(QUESTION);
  },
  async act(page) {
    await askButton(page).click();
  },
  // The waiting check has replaced the text in the field, so a plain click would ask "pertanyaan
  // berikutnya". Filling in QUESTION again keeps the later checks, which look for that question,
  // valid.
  async retry(page) {
    await questionField(page).fill(QUESTION);
    await askButton(page).click();
  },
  async waiting(page) {
    await expect(askButton(page)).toBeDisabled();
    // The question appears in the log at once, before any answer.
    await expect(bubbles(page).last()).toHaveText(QUESTION);
    // Text typed while the question waits stays in the field.
    await questionField(page).fill('pertanyaan berikutnya');
    await expect(questionField(page)).toHaveValue('pertanyaan berikutnya');
  },
  async failed(page, seen) {
    const all = bubbles(page);
    // The failure is a bubble in the conversation, right after the question it belongs to: last is
    // the error, second from the end the question. After a failed retry the same two positions
    // still hold.
    await expect(all.last()).toHaveText(seen);
    await expect(all.nth(-2)).toHaveText(QUESTION);
    await expect(askButton(page)).toBeEnabled();
    await expect(snackBar(page)).toHaveCount(0);
  },
  async succeeded(page) {
    await expect(bubbles(page).last()).toHaveText(answerQuestion(QUESTION, ARTICLES));
    await expect(askButton(page)).toBeEnabled();
  },
};

const NEW_PASSWORD = 'rahasia-baru-1';
/**
 * Found by its heading, which sets it apart from the other modals in the page.
 */
const changeDialog = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: 'Ubah password' }) });

async function openChangeDialog(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Reset password' }).click();
  const dialog = changeDialog(page);
  // The dialog focuses its first field once it has finished opening. Until then its box is still
  // moving, and a tap aimed at "Simpan" can land on the backdrop, which closes it unanswered.
  await expect(field(dialog, /^Password lama$/)).toBeFocused();
  await field(dialog, /^Password lama$/).fill(DEMO.partner.password);
  // The label must match from start to end, so that "Konfirmasi password baru" is not taken for
  // this field. Both get the same value, as a confirmation must repeat the new password.
  await field(dialog, /^Password baru$/).fill(NEW_PASSWORD);
  await field(dialog, /^Konfirmasi password baru$/).fill(NEW_PASSWORD);
}

const passwordChange: CallUnderTest = {
  name: 'password change',
  path: '/me/password-change',
  method: 'POST',
  numberInTextKey: '{"success":false,"message":42}',
  async arrange(page) {
    await loginAs(page, 'partner');
    await page.getByRole('tab', { name: 'Akun' }).click();
    await openChangeDialog(page);
  },
  async act(page) {
    await changeDialog(page).getByRole('button', { name: 'Simpan' }).click();
  },
  // The dialog closes when "Simpan" is clicked, before the answer is known, and the typed
  // passwords go with it. A second attempt therefore opens and fills it again.
  async retry(page) {
    await openChangeDialog(page);
    await changeDialog(page).getByRole('button', { name: 'Simpan' }).click();
  },
  async waiting(page) {
    // The change shows no progress; the page stays as it is.
    await expect(changeDialog(page)).toBeHidden();
    await expect(visiblePage(page).getByRole('button', { name: 'Reset password' })).toBeEnabled();
  },
  async failed(page, seen) {
    await expectSnackBar(page, seen);
    // The user must still be on the account page, with the button that opens the dialog ready for
    // use.
    await expect(visiblePage(page).getByRole('heading', { name: 'Akun' })).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: 'Reset password' })).toBeEnabled();
  },
  async succeeded(page) {
    await expect(snackBar(page).getByText('Password akun berhasil diperbarui.')).toBeVisible();
  },
};

const resetDialog = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: 'Reset password' }) });

const resetRequest: CallUnderTest = {
  name: 'reset request',
  path: '/auth/password-reset/request',
  method: 'POST',
  numberInTextKey: '{"success":false,"message":42}',
  async arrange(page) {
    await openApp(page);
    // The address is typed on the login screen, not in the dialog; act checks that the dialog
    // takes it over.
    await loginScreen(page).identifier.fill(DEMO.partner.email);
  },
  // Includes opening the dialog, since this also serves as the retry, which starts from the login
  // screen with the dialog closed.
  async act(page) {
    await loginScreen(page).forgot.click();
    // Focused once the dialog has finished opening (see openChangeDialog).
    await expect(field(resetDialog(page), 'Email akun')).toBeFocused();
    await expect(field(resetDialog(page), 'Email akun')).toHaveValue(DEMO.partner.email);
    await resetDialog(page).getByRole('button', { name: 'Kirim link' }).click();
  },
  async waiting(page) {
    // The reset runs from the login screen, so signing in is shut until it has ended.
    await expect(loginScreen(page).masuk).toBeDisabled();
    await expect(loginScreen(page).identifier).toHaveValue(DEMO.partner.email);
  },
  async failed(page, seen) {
    const screen = loginScreen(page);
    await expectSnackBar(page, seen);
    // This failure is told twice, in the snack bar and in the form's alert, and both must carry
    // the expected wording.
    await expect(screen.error).toHaveText(seen);
    await expect(screen.identifier).toHaveValue(DEMO.partner.email);
    await expect(screen.masuk).toBeEnabled();
    await expect(screen.forgot).toBeEnabled();
  },
  async succeeded(page) {
    // The sentence is conditional: it confirms the request without telling whether the address is
    // registered.
    await expect(
      snackBar(page).getByText('Jika email terdaftar, link reset password sudah dikirim.'),
    ).toBeVisible();
  },
};

/**
 * The chat load stands here three times because its requests go out together, and each must be
 * able to fail on its own.
 */
export const CALLS: CallUnderTest[] = [
  login,
  leadsReload,
  chatLoad('lead', '{"success":true,"data":{"id":"lead-tahan-uji","companyName":42}}'),
  chatLoad('messages', '{"success":true,"data":[{"id":"m1","message":42}]}'),
  chatLoad('events', '{"success":true,"data":[{"id":"e1","status":"won","note":42}]}'),
  send,
  statusUpdate,
  createLead,
  chatbot,
  passwordChange,
  resetRequest,
];
