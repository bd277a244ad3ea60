// Android's back button as the native shell delivers it. Before the app loads, the page gets a
// stand-in for what the Android shell injects (its bridge, the App plugin's header) and for the
// App plugin's native side: a press goes to the plugin's `backButton` listeners (and as a
// `backbutton` event to the document) when the page has any, and otherwise only steps the
// WebView's history, as AppPlugin.handleOnBackPressed does; `exitApp` leaves. The app's PortalHttp
// plugin is there too, its native side modelled with the page's fetch: the portal's status and
// bytes in base64. The app's own code (Capacitor's core and App plugin included) runs unchanged on
// top.
import type { Page } from '@playwright/test';
import type { SimLead } from '../portal-sim/control-types';
import { DEMO, expect, field, test, visiblePage } from './support/fixtures';

interface Shell {
  pressBack(): void;
  backListeners(): number;
  exits: number;
  /** The portal calls that went through PortalHttp, as "METHOD path". */
  portalCalls: string[];
}

declare global {
  interface Window {
    velmorShell?: Shell;
  }
}

function installAndroidShell(): void {
  type Callback = (data: unknown) => void;
  const listeners: { eventName: string; callbackId: string; callback: Callback }[] = [];
  let lastId = 0;
  // The WebView's history starts with the app's page.
  const nav = Reflect.get(window, 'navigation') as { currentEntry: { index: number } };
  const firstIndex = nav.currentEntry.index;
  const canGoBack = () => nav.currentEntry.index > firstIndex;

  const methods = ['addListener', 'removeListener', 'removeAllListeners', 'exitApp'];
  const shell: Shell = {
    exits: 0,
    portalCalls: [],
    backListeners: () => listeners.filter((entry) => entry.eventName === 'backButton').length,
    pressBack() {
      const backListeners = listeners.filter((entry) => entry.eventName === 'backButton');
      if (backListeners.length === 0) {
        if (canGoBack()) window.history.back();
        return;
      }
      for (const entry of backListeners) entry.callback({ canGoBack: canGoBack() });
      document.dispatchEvent(new Event('backbutton'));
    },
  };
  const bridge = {
    PluginHeaders: [
      {
        name: 'App',
        methods: methods.map((name) => ({
          name,
          rtype: name === 'addListener' ? 'callback' : 'promise',
        })),
      },
      { name: 'PortalHttp', methods: [{ name: 'request', rtype: 'promise' }] },
    ],
    nativeCallback(plugin: string, method: string, options: { eventName: string }, cb: Callback) {
      if (plugin !== 'App' || method !== 'addListener') throw new Error(`${plugin}.${method}`);
      lastId += 1;
      listeners.push({ eventName: options.eventName, callbackId: String(lastId), callback: cb });
      return String(lastId);
    },
    nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
      if (plugin === 'PortalHttp' && method === 'request') return portalHttp(options);
      if (plugin === 'App' && method === 'exitApp') {
        shell.exits += 1;
        listeners.length = 0;
        return Promise.resolve();
      }
      if (plugin === 'App' && method === 'removeListener') {
        const index = listeners.findIndex((entry) => entry.callbackId === options.callbackId);
        if (index >= 0) listeners.splice(index, 1);
        return Promise.resolve();
      }
      if (plugin === 'App' && method === 'removeAllListeners') {
        listeners.length = 0;
        return Promise.resolve();
      }
      return Promise.reject(new Error(`${plugin}.${method} is not in this shell`));
    },
  };
  async function portalHttp(options: Record<string, unknown>) {
    const { url, method, headers, body } = options as {
      url: string;
      method: string;
      headers: Record<string, string>;
      body?: string;
    };
    shell.portalCalls.push(`${method} ${new URL(url).pathname}`);
    const answer = await fetch(url, { method, headers, body });
    const bytes = new Uint8Array(await answer.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return { status: answer.status, body: btoa(binary) };
  }
  Reflect.set(window, 'androidBridge', { postMessage: () => undefined });
  Reflect.set(window, 'Capacitor', bridge);
  // The shell's bridge gives the App plugin an empty `backButton` listener for every `backbutton`
  // listener on the document, so that the press reaches the page.
  const addEventListener = document.addEventListener.bind(document);
  document.addEventListener = ((type: string, ...rest: [EventListener, boolean?]) => {
    if (type === 'backbutton')
      bridge.nativeCallback('App', 'addListener', { eventName: 'backButton' }, () => undefined);
    addEventListener(type, ...rest);
  }) as typeof document.addEventListener;
  window.velmorShell = shell;
}

async function openInShell(page: Page): Promise<void> {
  await page.addInitScript(installAndroidShell);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
}

/** One press of Android's back button. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.velmorShell?.pressBack());
}

const exits = (page: Page) => page.evaluate(() => window.velmorShell?.exits ?? -1);

/** The App plugin's `backButton` listeners: the page takes the presses once it has one. */
const backListeners = (page: Page) => page.evaluate(() => window.velmorShell?.backListeners() ?? 0);

test('back on the login screen after a cold start leaves the app', async ({ page }) => {
  await openInShell(page);
  // The platform layer starts after the first frame; a person's first press comes later.
  await expect.poll(() => backListeners(page)).toBeGreaterThan(0);
  await pressBack(page);
  await expect.poll(() => exits(page)).toBe(1);
});

test('back on the login screen closes the reset dialog first, then leaves the app', async ({
  page,
}) => {
  await openInShell(page);
  await field(page, 'Email atau username').fill(DEMO.partner.email);
  await page.getByRole('button', { name: 'Lupa password?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reset password' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => backListeners(page)).toBeGreaterThan(0);

  await pressBack(page);
  await expect(dialog).toBeHidden();
  expect(await exits(page)).toBe(0);
  await expect(field(page, 'Email atau username')).toHaveValue(DEMO.partner.email);

  await pressBack(page);
  await expect.poll(() => exits(page)).toBe(1);
});

test('after sign-in each press takes one step: the sheet, the chat page, then the app', async ({
  page,
  sim,
}) => {
  const lead: SimLead = {
    id: 'lead-native-back',
    partnerId: 'usr-rina',
    companyName: 'PT Tombol Kembali',
    contactName: 'Sari Lestari',
    contactEmail: 'sari@tombol.co.id',
    contactPhone: '0812-7777-8888',
    serviceType: 'bespoke_build',
    budget: 75_000_000,
    needSummary: 'Aplikasi gudang.',
    notes: '',
    status: 'qualified',
    qualificationScore: 65,
    qualificationNote: '',
    createdAt: new Date(Date.now() - 60 * 60_000).toISOString(),
    unreadForPartner: 0,
    unreadForAdmin: 0,
  };
  await sim.setData({ leads: [lead], messages: [], events: [] });
  await openInShell(page);
  await field(page, 'Email atau username').fill(DEMO.partner.email);
  await field(page, 'Password').fill(DEMO.partner.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  const tile = visiblePage(page).getByRole('button', { name: /PT Tombol Kembali/ });
  await tile.click();
  const chat = page.locator('.chat-screen');
  await expect(chat.getByRole('heading', { name: lead.companyName })).toBeVisible();
  // Every portal call of the sign-in and the lead's opening went through the app's plugin, and so
  // did the connection opened ahead while the login screen was shown (a HEAD of the API's address).
  const portalCalls = await page.evaluate(() => window.velmorShell?.portalCalls ?? []);
  expect(portalCalls).toEqual(
    expect.arrayContaining(
      [
        /^HEAD \S*\/api\/v1\/$/,
        /^POST \S*\/auth\/login$/,
        /^GET \S*\/partner\/leads$/,
        /^GET \S*\/partner\/leads\/lead-native-back$/,
        /^GET \S*\/partner\/leads\/lead-native-back\/messages$/,
        /^GET \S*\/partner\/leads\/lead-native-back\/events$/,
      ].map((path) => expect.stringMatching(path)),
    ),
  );
  await chat.getByRole('button', { name: 'Detail lead' }).click();
  const sheet = page.getByRole('dialog', { name: 'Detail Prospek' });
  await expect(sheet).toBeVisible();

  await pressBack(page);
  await expect(sheet).toBeHidden();
  await expect(chat.getByRole('heading', { name: lead.companyName })).toBeVisible();

  await pressBack(page);
  await expect(chat).toHaveCount(0);
  await expect(tile).toBeVisible();
  expect(await exits(page)).toBe(0);

  await pressBack(page);
  await expect.poll(() => exits(page)).toBe(1);
  await expect(tile).toBeVisible();
});
