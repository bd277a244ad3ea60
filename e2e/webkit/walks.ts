// The main walks through the app in WebKit, the engine of the iPhone build: each sets up its
// world at the simulator, walks as a person would at a phone's size, checks what the screen
// shows, and takes a picture of each screen it passes.
import type { SimControl } from '../../portal-sim/control-client';
import type { SimArticle, SimLead, SimMessage } from '../../portal-sim/control-types';
import { answerQuestion } from '../../portal-sim/chatbot';
import { DEMO, type DemoAccount } from '../support/fixtures';
import { button, field, heading, text, type ElementRef, type Phone, type Query } from './phone';
import { meetingText } from '../../portal-sim/seed';

/**
 * What a walk gets to work with. runWalk makes a new pair for each run: it resets the simulator
 * first, then opens a browser session for the phone, so a walk can't rely on data or a sign-in
 * left by the walk before it.
 */
export interface World {
  phone: Phone;
  sim: SimControl;
}

/**
 * The name is used three ways: it is printed with the result, matched by part against the command
 * line arguments, and turned into the failure picture's file name, cut to 60 characters. Names
 * therefore need to differ early on, or two failures would share one picture.
 */
export interface Walk {
  name: string;
  /**
   * Resolving means passed and rejecting means failed. It has to settle within WALK_TIMEOUT_MS,
   * and it must be able to run a second time from the start, since runWalkOnce repeats it after a
   * lost session.
   */
  run: (world: World) => Promise<void>;
}

// ---- a small world --------------------------------------------------------------------------

let sequence = 0;

/**
 * Builds a complete lead with the overrides spread last, so they win over each default. Leads made
 * later are dated earlier: sequence 1 gives 61 minutes ago, sequence 2 gives 62. An array built in
 * call order is therefore already newest first.
 */
function makeLead(overrides: Partial<SimLead> = {}): SimLead {
  // Counted up before the object is built, so the id, the default company name and the creation
  // time share one number. adminMessage draws on the same counter, so lead numbers may have gaps.
  sequence += 1;
  return {
    id: `lead-webkit-${sequence}`,
    partnerId: 'usr-rina',
    companyName: `PT Uji WebKit ${sequence}`,
    contactName: 'Sari Dewi',
    contactEmail: 'sari@ujiwebkit.co.id',
    contactPhone: '0812-0000-1111',
    serviceType: 'web_platform',
    budget: 150_000_000,
    needSummary: 'Portal pelanggan.',
    notes: 'Minta demo hari Jumat.',
    status: 'qualified',
    qualificationScore: 70,
    qualificationNote: 'Anggaran cukup.',
    createdAt: new Date(Date.now() - (60 + sequence) * 60_000).toISOString(),
    unreadForPartner: 0,
    unreadForAdmin: 0,
    ...overrides,
  };
}

/**
 * Ties the message to its lead by id and dates it five minutes back: after the lead's default
 * creation time, which is over an hour ago, and before anything the walk itself sends.
 */
function adminMessage(lead: SimLead, message: string): SimMessage {
  sequence += 1;
  return {
    id: `msg-webkit-${sequence}`,
    leadId: lead.id,
    senderId: 'usr-dewi',
    senderName: 'Dewi Lestari',
    senderRole: 'admin',
    message,
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  };
}

/**
 * Serves both as the seeded article and as the input for the expected chatbot answer, so the two
 * can't drift apart.
 */
const BRAND_SITE: SimArticle = {
  id: 'knw-brand-site',
  title: 'Brand Site: website dan landing page',
  category: 'Layanan',
  content: 'Website company profile dan landing page kampanye.',
};

// ---- the screens, as a person sees them -----------------------------------------------------

const masuk = button('Masuk');
/**
 * `satisfies` checks the shape without widening the type. Walks spread this query and add a `text`
 * to ask for one particular message.
 */
const loginError = { css: '[role="alert"]', within: 'page' } satisfies Query;
/**
 * Stands for "signed in" in signIn, whichever tab the account lands on. Walks that care which tab
 * it is add a `text` pattern.
 */
const selectedTab = { css: '[role="tab"][aria-selected="true"]', within: 'screen' } satisfies Query;
// A tab's text is its label, after the unread count on the Chat tab.
const tab = (label: string) => button(new RegExp(`${label}$`), 'screen');
const tileCompanies = { css: '.lead-tile-company' } satisfies Query;
/**
 * The company name becomes a pattern unescaped and unanchored, so it must hold no regular
 * expression characters, and "PT Uji WebKit 1" would also match "PT Uji WebKit 12". The walks that
 * open a chat this way seed a single lead.
 */
const tile = (company: string) => button(new RegExp(company));
const search = field('Cari lead, kontak, atau telepon');
/**
 * The selector has to end on the button itself, because the inbox walk appends
 * `[aria-pressed="true"]` to its `css` to check the pressed state.
 */
const chip = (label: string): Query => ({
  css: '[role="group"][aria-label="Filter status"] button',
  name: label,
});
const messageField = field('Ketik pesan');
const bubbleTexts = { css: '.chat-bubble-text' } satisfies Query;
const snackBar = (message: string | RegExp): Query => ({
  css: '.toast-message, .velmor-plain-snack-bar-message',
  text: message,
  within: 'screen',
});
/** An open overlay by its name (the toolkit names the modal host with the dialog's title). */
const overlayNamed = (name: string): Query => ({
  css: 'ion-modal, ion-popover, ion-alert',
  name,
  within: 'screen',
});

/**
 * Starts from a login screen with empty fields. The optional password is for a walk that has
 * changed the account's own. A selected tab shows that the app has arrived, and the vanished login
 * button shows that the old screen has left, so the next tap can't land on it.
 */
async function signIn(phone: Phone, account: DemoAccount, password?: string): Promise<void> {
  await phone.see(masuk);
  await phone.type(field('Email atau username'), DEMO[account].email);
  await phone.type(field('Password'), password ?? DEMO[account].password);
  await phone.tap(masuk);
  await phone.see(selectedTab, 15_000);
  await phone.gone(masuk);
}

/**
 * Loads the app from its root and requires the login screen. Calling it in the middle of a walk
 * thus doubles as a check that no sign-in survived the reload.
 */
async function openApp(phone: Phone): Promise<void> {
  await phone.open('/');
  await phone.see(masuk, 15_000);
}

/**
 * Needs the inbox on screen with the lead's tile in it. Waiting for the heading keeps the caller
 * from acting before the chat page is there.
 */
async function openChat(phone: Phone, lead: SimLead): Promise<void> {
  await phone.tap(tile(lead.companyName));
  await phone.see(heading(lead.companyName));
}

/** A world of one lead with its thread, signed in as `account`, on that lead's chat page. */
async function inThread(
  phone: Phone,
  sim: SimControl,
  account: DemoAccount,
  lead: SimLead,
  messages: SimMessage[],
): Promise<void> {
  // Seeded before the page opens, so the inbox already holds the lead when openChat looks for its
  // tile.
  await sim.setData({ leads: [lead], messages, events: [] });
  await openApp(phone);
  await signIn(phone, account);
  await openChat(phone, lead);
}

/**
 * JavaScript source, not a value: it is pasted into scripts that run in the page. Several tab
 * pages can be in the document at once, and the hidden ones measure zero height, so the first
 * content with a height is the one on screen.
 */
const SHOWN_INBOX_CONTENT = `[...document.querySelectorAll('.home-tab-page ion-content')].find((c) => c.getBoundingClientRect().height > 0)`;

/** Pulls the inbox down with the mouse, as a finger would, and lets go past the trigger point. */
async function pullDown(phone: Phone): Promise<void> {
  // The content's top edge is measured first, so that the pull can start 60 pixels below it
  // wherever the header ends.
  const top = await phone.evaluate<number>(
    `return ${SHOWN_INBOX_CONTENT}.getBoundingClientRect().top;`,
  );
  // The callback asks the refresher itself how far the pull has come. Its progress runs from 0 to
  // 1, and 1 means that letting go will start a refresh. The script returns a promise, and the
  // driver waits for its result.
  await phone.pull(206, top + 60, 24, 14, 'the pull past the trigger point', () =>
    phone.evaluate<boolean>(
      `const refresher = ${SHOWN_INBOX_CONTENT}.querySelector('ion-refresher');
       return refresher.getProgress().then((progress) => progress >= 1);`,
    ),
  );
}

/** The text the app must post for a local date at a time of day (the simulator's own wording). */
function expectedMeetingText(date: Date, hour: number, minute: number): string {
  // Rebuilt from the local date parts so that the current time of day drops out: a date taken at
  // 14:37:20, with 9 and 5, becomes 09:05:00 on that same day.
  return meetingText(new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute));
}

/**
 * The wheel of the open time picker with the given name: the value it stands on, and its option
 * that shows `shown`. The options are the column's own children; its slider is in the column.
 */
const WHEEL = `
const [label, shown] = arguments;
const sliderIn = (root) => {
  for (const element of root.querySelectorAll('*')) {
    if (element.getAttribute('role') === 'slider' && element.getAttribute('aria-label') === label) return element;
    const inner = element.shadowRoot && sliderIn(element.shadowRoot);
    if (inner) return inner;
  }
  return null;
};
// The wheels are drawn inside the date-time element's own shadow tree.
const everything = (root, out) => {
  for (const element of root.querySelectorAll('*')) {
    out.push(element);
    if (element.shadowRoot) everything(element.shadowRoot, out);
  }
  return out;
};
const column = everything(document, []).find((c) => c.matches('ion-picker-column') && (sliderIn(c) || (c.shadowRoot && sliderIn(c.shadowRoot))));
if (!column) return null;
const option = [...column.querySelectorAll('ion-picker-column-option')].find((o) => o.textContent.trim() === shown);
return { valueText: sliderIn(column.shadowRoot ?? column)?.getAttribute('aria-valuetext') ?? sliderIn(column)?.getAttribute('aria-valuetext') ?? null, option: option ?? null };
`;

/** Turns a wheel of the open time picker to a value by tapping its option. */
async function pickWheel(phone: Phone, wheel: 'Pilih jam' | 'Pilih menit', value: number) {
  // Options are compared by their exact text, so 5 has to be looked up as "05". The same string is
  // later matched against the start of the slider's value text.
  const shown = String(value).padStart(2, '0');
  // Null as a whole while no wheel with that label exists. A null `option` means the wheel is
  // there but doesn't show the wanted value.
  type Wheel = { valueText: string | null; option: ElementRef | null } | null;
  // Reads the page anew at each call, so the element reference it returns belongs to the wheel as
  // drawn at that moment.
  const read = () => phone.evaluate<Wheel>(WHEEL, wheel, shown);
  // Waits for the wanted option and not just for the wheel, as the column can be in the document
  // before its options are.
  const before = await phone.until(`the ${wheel} wheel`, read, (found) => found?.option != null);
  // A tap on the option already in the middle would turn the wheel off it.
  if (!before?.valueText?.startsWith(shown)) {
    await phone.until(
      `a tap on ${shown} of the ${wheel} wheel`,
      async () => {
        // Looked up again for each attempt instead of reusing the one in `before`, which may have
        // been redrawn since.
        const option = (await read())?.option;
        if (!option) throw new Error('no such option');
        // An option far from the middle lies outside the wheel's clip: brought into its view
        // first, as a finger turns the wheel to it, or the driver finds nothing to tap.
        await phone.evaluate(`arguments[0].scrollIntoView({ block: 'nearest' });`, option);
        await phone.tapFound(option);
        return true;
      },
      (tapped) => tapped,
    );
  }
  // Runs whether or not a tap was needed. A tap only sets the wheel turning, and confirming the
  // picker before it settles could take the old value.
  await phone.until(
    `the ${wheel} wheel on ${shown}`,
    read,
    (found) => found?.valueText?.startsWith(shown) === true,
  );
}

// ---- the walks ------------------------------------------------------------------------------

export const WALKS: Walk[] = [
  {
    name: 'sign-in: a refusal in red, a partner on the Chat tab, a new start signed out, the reset link',
    // Takes no simulator: the state after the reset and the demo accounts are enough here.
    run: async ({ phone }) => {
      await openApp(phone);
      await phone.shot('login.png');
      await phone.type(field('Email atau username'), DEMO.partner.email);
      await phone.type(field('Password'), 'salah-sekali');
      await phone.tap(masuk);
      // Both the alert role and the exact text must match. The element found is kept for the
      // colour check that follows.
      const error = await phone.see({ ...loginError, text: 'Email atau password salah.' });
      const color = await phone.evaluate<string>(
        'return getComputedStyle(arguments[0]).color',
        error.ref,
      );
      // Computed colours come back in `rgb()` form, so the comparison is exact and a change of
      // shade in the theme needs a change here too.
      if (color !== 'rgb(181, 71, 63)') throw new Error(`the refusal is drawn in ${color}`);
      // A refusal leaves the typed password in place, which is why it is cleared before the right
      // one is typed.
      await phone.value(field('Password'), 'salah-sekali');
      await phone.clear(field('Password'));
      await phone.type(field('Password'), DEMO.partner.password);
      await phone.tap(masuk);
      await phone.see({ ...selectedTab, text: /Chat$/ }, 15_000);
      await phone.see(heading('Partner Leads'));
      // Nothing is kept on the device: a new start is back at the login screen.
      await openApp(phone);
      await phone.value(field('Email atau username'), '');

      // The reset link: the dialog opens with the identifier trimmed, the portal's answer shows.
      await phone.type(field('Email atau username'), `  ${DEMO.partner.email} `);
      await phone.tap(button('Lupa password?'));
      await phone.see(heading('Reset password', 'overlay'));
      await phone.value(field('Email akun', 'overlay'), DEMO.partner.email);
      await phone.shot('reset-dialog.png');
      await phone.tap(button('Kirim link', 'overlay'));
      await phone.see(snackBar('Jika email terdaftar, link reset password sudah dikirim.'));
      await phone.gone(overlayNamed('Reset password'));
    },
  },
  {
    name: 'inbox: search, a status chip and pull-to-refresh',
    run: async ({ phone, sim }) => {
      // Chosen so that each filter has a distinct result: "sentosa" in lower case finds the first
      // and third, Won finds only the second, and Lost finds none.
      const leads = [
        makeLead({ companyName: 'PT Maju Jaya Sentosa', status: 'submitted' }),
        makeLead({ companyName: 'CV Kopi Lereng', contactName: 'Bambang Hartono', status: 'won' }),
        makeLead({ companyName: 'Apotek Sehat Sentosa', status: 'qualified' }),
      ];
      const all = leads.map((lead) => lead.companyName);
      await sim.setData({ leads, messages: [], events: [] });
      await openApp(phone);
      await signIn(phone, 'partner');
      await phone.listed(tileCompanies, all);
      await phone.shot('inbox.png');

      await phone.type(search, 'sentosa');
      await phone.listed(tileCompanies, ['PT Maju Jaya Sentosa', 'Apotek Sehat Sentosa']);
      await phone.clear(search);
      await phone.listed(tileCompanies, all);

      await phone.tap(chip('Won'));
      await phone.listed(tileCompanies, ['CV Kopi Lereng']);
      await phone.see({ ...chip('Won'), css: `${chip('Won').css}[aria-pressed="true"]` });
      await phone.tap(chip('Lost'));
      await phone.see(text('Belum ada lead yang cocok.'));
      await phone.tap(chip('Semua'));
      await phone.listed(tileCompanies, all);

      // Dated now on purpose. The default would make it older than the three leads above, and it
      // is expected at the head of the list.
      const arrived = makeLead({
        companyName: 'PT Baru Datang',
        createdAt: new Date().toISOString(),
      });
      // The new lead and the hold are both in place before the pull. Otherwise the refresh could
      // be answered before the walk has looked at the waiting state.
      await sim.setData({ leads: [arrived, ...leads] });
      await sim.hold('/partner/leads', 'GET');
      await pullDown(phone);
      // Makes sure the refresh request has really reached the simulator. Without this, the
      // unchanged list below could simply mean that nothing had been asked yet.
      await sim.untilHeld('/partner/leads');
      // While the portal has not answered, the old list stays.
      await phone.see({ css: 'ion-refresher.refresher-refreshing', within: 'screen' });
      await phone.listed(tileCompanies, all);
      await sim.release('/partner/leads');
      await phone.listed(tileCompanies, ['PT Baru Datang', ...all]);
      await phone.gone({ css: 'ion-refresher.refresher-refreshing', within: 'screen' });
    },
  },
  {
    name: 'thread: a sent message shows on the right, a failed send keeps its text',
    run: async ({ phone, sim }) => {
      const lead = makeLead();
      await inThread(phone, sim, 'partner', lead, [adminMessage(lead, 'Ada update, Bu?')]);
      await phone.listed(bubbleTexts, ['Ada update, Bu?']);
      await phone.shot('chat.png');

      await phone.type(messageField, '  Sudah, Pak.  ');
      await phone.tap(button('Kirim pesan'));
      await phone.listed(bubbleTexts, ['Ada update, Bu?', 'Sudah, Pak.']);
      await phone.value(messageField, '');
      // Compares the bubble's centre with the middle of the window: in one 400 wide, a bubble from
      // 150 to 390 has its centre at 270, past 200, so it is on the right. The script finds the
      // bubble by exact text, so it relies on the list check above having passed.
      const side = await phone.evaluate<string>(
        `const texts = [...document.querySelectorAll('.chat-bubble-text')];
         const bubble = texts.find((t) => t.textContent === 'Sudah, Pak.').closest('.chat-bubble');
         const box = bubble.getBoundingClientRect();
         return box.left + box.width / 2 > innerWidth / 2 ? 'right' : 'left';`,
      );
      if (side !== 'right') throw new Error(`the sent message stands on the ${side}`);

      // Set only after the first message went through, so just the second send is refused. The
      // star stands for the lead's id, and the message in the body is the one the snack bar must
      // show.
      await sim.fail({
        path: '/partner/leads/*/messages',
        method: 'POST',
        status: 422,
        body: JSON.stringify({ success: false, error: { message: 'Pesan terlalu panjang.' } }),
      });
      await phone.type(messageField, 'Mohon dicek lagi');
      await phone.tap(button('Kirim pesan'));
      await phone.see(snackBar('Pesan terlalu panjang.'));
      await phone.value(messageField, 'Mohon dicek lagi');
      // The refused message must not remain in the thread as a bubble; its text belongs in the
      // field alone.
      await phone.listed(bubbleTexts, ['Ada update, Bu?', 'Sudah, Pak.']);
    },
  },
  {
    name: 'meeting: the date and time pickers post the meeting text',
    run: async ({ phone, sim }) => {
      const lead = makeLead();
      await inThread(phone, sim, 'partner', lead, [adminMessage(lead, 'Kapan bisa meeting?')]);

      await phone.tap(button('Jadwalkan meeting'));
      await phone.see(overlayNamed('Jadwalkan meeting'));
      const tomorrow = new Date();
      tomorrow.setDate(tomorrow.getDate() + 1);
      // Adding a day rolls over at a month's end: 31 January becomes 1 February. The picker opens
      // on the current month, so it has to be turned one page before that day can be tapped.
      if (tomorrow.getMonth() !== new Date().getMonth()) {
        await phone.tap(button('Bulan berikutnya', 'overlay'));
      }
      await phone.shot('meeting-date.png');
      // Yields a label such as "Friday, January 2", the form the calendar's day buttons carry as
      // their name. The weekday and month tell it apart from equal numbers in a neighbouring
      // month.
      const day = tomorrow.toLocaleDateString('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
      });
      await phone.tap({ css: 'button.calendar-day', name: day, within: 'overlay' });
      // Waits until the day is marked as selected, so that the confirmation doesn't go out with
      // the date chosen before.
      await phone.see({
        css: 'button.calendar-day[aria-selected="true"]',
        name: day,
        within: 'overlay',
      });
      await phone.tap(button('Oke', 'overlay'));

      await phone.see(overlayNamed('Pilih jam meeting'));
      await pickWheel(phone, 'Pilih jam', 9);
      await pickWheel(phone, 'Pilih menit', 5);
      await phone.shot('meeting-time.png');
      await phone.tap(button('Oke', 'overlay'));
      await phone.gone(overlayNamed('Pilih jam meeting'));

      await phone.listed(bubbleTexts, ['Kapan bisa meeting?', expectedMeetingText(tomorrow, 9, 5)]);
    },
  },
  {
    name: "lead details: the sheet, and an admin's status change shows in it",
    run: async ({ phone, sim }) => {
      // Set explicitly so that "Won" at the end can come only from the change made in this walk.
      const lead = makeLead({ status: 'qualified' });
      await inThread(phone, sim, 'admin', lead, []);
      await phone.tap(button('Detail lead'));
      await phone.see(overlayNamed('Detail Prospek'));
      await phone.see(text('Qualified', 'overlay'));
      await phone.see(text(lead.contactEmail, 'overlay'));
      await phone.shot('lead-detail.png');

      await phone.tap(button('Update status', 'overlay'));
      await phone.see(heading('Update status lead', 'overlay'));
      await phone.tap({ css: 'ion-select', within: 'overlay' });
      await phone.tap({ css: 'ion-radio', text: 'Won', within: 'overlay' });
      // The options open in a popover of their own. It has to be gone before typing, since it lies
      // over the dialog's fields.
      await phone.gone({ css: 'ion-popover', within: 'screen' });
      await phone.type(
        { css: 'textarea', name: 'Catatan', within: 'overlay' },
        'Kontrak ditandatangani.',
      );
      await phone.shot('status-dialog.png');
      await phone.tap(button('Simpan', 'overlay'));
      // Saving closes both the dialog and the sheet beneath it. Both are awaited, so the sheet
      // opened next is a new one that has to show the saved status and note.
      await phone.gone(overlayNamed('Update status lead'));
      await phone.gone(overlayNamed('Detail Prospek'));

      await phone.tap(button('Detail lead'));
      await phone.see(text('Won', 'overlay'));
      await phone.see(text('Kontrak ditandatangani.', 'overlay'));
    },
  },
  {
    name: "add lead: a partner's new lead heads the inbox",
    run: async ({ phone, sim }) => {
      await sim.setData({ leads: [makeLead({ companyName: 'PT Lama Abadi' })], messages: [] });
      await openApp(phone);
      await signIn(phone, 'partner');
      await phone.listed(tileCompanies, ['PT Lama Abadi']);
      await phone.tap(button('Tambah lead', 'screen'));
      await phone.see(heading('Submit lead baru', 'overlay'));
      // Each pair is a field's label and what to enter. They are filled one after another, as the
      // page has a single keyboard focus.
      const entries: [string, string][] = [
        ['Nama perusahaan', 'PT Nusantara Cerdas'],
        ['Nama kontak', 'Sari Wulandari'],
        ['Email kontak', 'sari@nusantaracerdas.co.id'],
        ['Telepon', '0812-3456-7890'],
        ['Budget', '1500000'],
        ['Ringkasan kebutuhan', 'Website company profile'],
      ];
      for (const [label, value] of entries) await phone.fill(field(label, 'overlay'), value);
      await phone.tap({ css: 'ion-select', within: 'overlay' });
      await phone.tap({ css: 'ion-radio', text: 'Web Platform', within: 'overlay' });
      await phone.gone({ css: 'ion-popover', within: 'screen' });
      await phone.see({ css: 'ion-select', text: /Web Platform/, within: 'overlay' });
      await phone.shot('add-lead.png');
      await phone.tap(button('Kirim lead', 'overlay'));
      await phone.gone(overlayNamed('Submit lead baru'));
      await phone.listed(tileCompanies, ['PT Nusantara Cerdas', 'PT Lama Abadi']);
    },
  },
  {
    name: 'knowledge: the cards, an article sheet with its panels, and the chatbot answers',
    run: async ({ phone, sim }) => {
      await sim.setData({ knowledge: [BRAND_SITE] });
      await openApp(phone);
      await signIn(phone, 'partner');
      await phone.tap(tab('Knowledge'));
      await phone.see(heading('Knowledge'));
      await phone.see(text(BRAND_SITE.title));
      await phone.shot('knowledge.png');

      await phone.tap({ css: '.knowledge-card', text: new RegExp(BRAND_SITE.title) });
      await phone.see(heading(BRAND_SITE.title, 'overlay'));
      // Takes whichever panel comes first and taps it by its own text, so the walk doesn't depend
      // on how the panels are titled.
      const [firstPanel] = await phone.all({ css: 'ion-accordion ion-item', within: 'overlay' });
      if (!firstPanel) throw new Error('the article sheet shows no panels');
      await phone.tap({ css: 'ion-accordion ion-item', text: firstPanel.text, within: 'overlay' });
      await phone.see({ css: 'ion-accordion.accordion-expanded', within: 'overlay' });
      await phone.shot('knowledge-detail.png');
      await phone.tap(button('Tutup', 'overlay'));
      await phone.gone(overlayNamed(BRAND_SITE.title));

      const question = 'Berapa komisi referral?';
      await phone.type(field('Tanya pricing, layanan, referral...'), question);
      await phone.tap(button('Kirim pertanyaan'));
      // The greeting, the question and the answer, in that order. The answer is worked out with
      // the simulator's own function from the same article, so its wording isn't repeated here.
      await phone.listed({ css: '.knowledge-bubble[data-role]' }, [
        'Tanya soal pricing, layanan, referral, atau kebutuhan discovery.',
        question,
        answerQuestion(question, [BRAND_SITE]),
      ]);
      await phone.value(field('Tanya pricing, layanan, referral...'), '');
    },
  },
  {
    name: 'profile: the password change, then logout, then the new password signs in',
    run: async ({ phone }) => {
      await openApp(phone);
      await signIn(phone, 'partner');
      await phone.tap(tab('Akun'));
      await phone.see(heading('Akun'));
      await phone.see(text(DEMO.partner.name));
      await phone.shot('profile.png');

      await phone.tap(button('Reset password'));
      await phone.see(heading('Ubah password', 'overlay'));
      // The dialog puts the keyboard in its first field once it is up.
      await phone.focused(field(/^Password lama$/, 'overlay'));
      // The patterns are anchored at both ends because the labels overlap: "password baru" also
      // occurs in the confirmation field's label.
      await phone.type(field(/^Password lama$/, 'overlay'), DEMO.partner.password);
      await phone.type(field(/^Password baru$/, 'overlay'), 'rahasia99');
      await phone.type(field(/^Konfirmasi password baru$/, 'overlay'), 'rahasia99');
      await phone.shot('password-dialog.png');
      await phone.tap(button('Simpan', 'overlay'));
      await phone.see(snackBar('Password akun berhasil diperbarui.'));

      await phone.tap(button('Keluar'));
      await phone.see(masuk);
      await phone.value(field('Email atau username'), '');
      await phone.value(field('Password'), '');
      // Signing in with the new password shows that the change was really stored. Later walks use
      // the DEMO password again and so depend on the reset before each walk.
      await signIn(phone, 'partner', 'rahasia99');
    },
  },
  {
    name: 'safe areas: under a notch and above a home indicator, no title, chip or tab is covered',
    run: async ({ phone, sim }) => {
      await sim.setData({ leads: [makeLead({ companyName: 'PT Aman Tepi' })], messages: [] });
      await openApp(phone);
      // As an iPhone's WebView reports them: a notch of 47 and a home indicator of 34.
      await phone.evaluate(
        `const style = document.createElement('style');
         style.textContent = ':root { --ion-safe-area-top: 47px; --ion-safe-area-bottom: 34px; }';
         document.head.append(style);`,
      );
      // The inset style lives in the loaded document, so the app must not be opened again after
      // this point or the insets would be lost.
      await signIn(phone, 'partner');
      await phone.listed(tileCompanies, ['PT Aman Tepi']);
      // Gathers each covered element instead of stopping at the first, so one failure message
      // names them all with their positions.
      const covered = async (queries: Query[]) => {
        const hits: string[] = [];
        for (const query of queries) {
          const found = await phone.see(query);
          const box = await phone.evaluate<{ top: number; bottom: number }>(
            'const box = arguments[0].getBoundingClientRect(); return { top: box.top, bottom: box.bottom };',
            found.ref,
          );
          // Touching an inset is allowed, entering it is not: a top of 47 passes and 46 fails; a
          // bottom of 915 - 34 = 881 passes and 882 fails.
          if (box.top < 47 || box.bottom > 915 - 34)
            hits.push(`${found.text} ${JSON.stringify(box)}`);
        }
        return hits;
      };
      const hits = await covered([
        heading('Partner Leads'),
        chip('Semua'),
        { ...selectedTab, text: /Chat$/ },
        tab('Akun'),
        button('Tambah lead', 'screen'),
      ]);
      if (hits.length > 0) throw new Error(`drawn inside an inset: ${hits.join('; ')}`);
      await phone.shot('inbox-safe-area.png');
    },
  },
  {
    name: 'back: closes the sheet on top first, then leaves the chat page',
    run: async ({ phone, sim }) => {
      const lead = makeLead();
      await inThread(phone, sim, 'admin', lead, []);
      await phone.tap(button('Detail lead'));
      await phone.see(overlayNamed('Detail Prospek'));
      await phone.back();
      await phone.gone(overlayNamed('Detail Prospek'));
      // The chat heading must still be there, which shows that the first step back was used up by
      // the sheet and didn't leave the page as well.
      await phone.see(heading(lead.companyName));
      await phone.back();
      await phone.gone(heading(lead.companyName));
      await phone.see(tile(lead.companyName));
    },
  },
];
