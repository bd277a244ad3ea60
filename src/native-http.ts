// Portal calls inside the native shells go through the app's own plugin, `PortalHttp`
// (android/app/src/main/java/id/co/velmor/mobile/PortalHttpPlugin.java,
// ios/App/App/PortalHttpPlugin.swift), for two reasons:
// - an answer that is slow to come never times out, and on Android a portal that cannot be reached
//   ends the call after 12 seconds instead of whenever the system gives up (iOS has no timeout for
//   the connection alone: there it ends when the system stops trying);
// - it is not bound by the WebView's origin, so no call waits for a CORS preflight.
//
// The plugin moves bytes and nothing else: it sends the request's JSON text as UTF-8 and hands back
// the status and the answer's bytes in base64, whatever the status or content type. The client then
// reads those bytes exactly as it reads a fetch answer (strict UTF-8, JSON.parse, the envelope), so
// every promise of the fetch path holds here too. A network failure comes back as the plugin's
// rejection with the platform's own description, unchanged.
//
// Nothing here imports Capacitor's code at start: the first call fetches it (it is part of the app
// in the shells), so the login screen's code stays as small as in a browser.
import type { HttpMethod, PortalFetch } from './api-client';

/** What the plugin is asked to send. */
export interface PortalHttpRequest {
  url: string;
  /** HEAD only for the connection opened ahead of the sign-in. */
  method: HttpMethod | 'HEAD';
  headers: Record<string, string>;
  /** The request's JSON text; absent for a request without a body. */
  body?: string;
}

/** What the plugin answers: the status and the body's bytes, base64-encoded, never decoded. */
export interface PortalHttpAnswer {
  status: number;
  body: string;
}

/** The plugin's one method, as the shells' native code implements it. */
export interface PortalHttp {
  request(options: PortalHttpRequest): Promise<PortalHttpAnswer>;
}

export const PORTAL_HTTP_PLUGIN = 'PortalHttp';

export type ShellPlatform = 'android' | 'ios';

/** The shell the page runs in, as Capacitor tells it: from the bridge the shell injects first. */
export function shellPlatform(win: object = globalThis): ShellPlatform | null {
  if (Reflect.get(win, 'androidBridge') !== undefined) return 'android';
  const webkit: unknown = Reflect.get(win, 'webkit');
  if (typeof webkit !== 'object' || webkit === null) return null;
  const handlers: unknown = Reflect.get(webkit, 'messageHandlers');
  if (typeof handlers !== 'object' || handlers === null) return null;
  return Reflect.get(handlers, 'bridge') !== undefined ? 'ios' : null;
}

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The client's transport over the plugin. */
export function portalHttpFetch(http: PortalHttp): PortalFetch {
  return async (url, request) => {
    const answer = await http.request({
      url: url.href,
      method: request.method,
      headers: request.headers,
      ...(request.body === undefined ? {} : { body: request.body }),
    });
    const bytes = base64Bytes(answer.body);
    return {
      status: answer.status,
      arrayBuffer: () => Promise.resolve(bytes.buffer),
    };
  };
}

let registered: PortalHttp | undefined; // Capacitor wants each plugin registered once

/**
 * The plugin, or null in a shell built without it. Wrapped: a promise resolved with Capacitor's
 * plugin object itself would ask it for `then`, which it answers with an error.
 */
async function loadPlugin(): Promise<{ http: PortalHttp } | null> {
  const { Capacitor, registerPlugin } = await import('@capacitor/core');
  if (!Capacitor.isPluginAvailable(PORTAL_HTTP_PLUGIN)) return null;
  registered ??= registerPlugin<PortalHttp>(PORTAL_HTTP_PLUGIN);
  return { http: registered };
}

/**
 * The transport for this page: the plugin inside a native shell, or undefined (the client then
 * uses fetch) in a browser, or in a shell built without the plugin.
 */
export function shellTransport(win: object = globalThis): PortalFetch | undefined {
  if (shellPlatform(win) === null) return undefined;
  let transport: Promise<PortalFetch> | null = null;
  const load = async (): Promise<PortalFetch> => {
    const plugin = await loadPlugin();
    return plugin ? portalHttpFetch(plugin.http) : (url, request) => globalThis.fetch(url, request);
  };
  return async (url, request) => {
    transport ??= load().catch((error: unknown) => {
      transport = null; // tried again with the next call
      throw error;
    });
    return (await transport)(url, request);
  };
}

/**
 * Opens the portal connection ahead over the plugin, the stack the calls then use (a connection
 * the WebView opened would be of no use to them): a HEAD with no header, its answer and any
 * failure ignored.
 */
export function portalHttpWarmUp(http: PortalHttp): (url: URL) => void {
  return (url) => {
    http.request({ url: url.href, method: 'HEAD', headers: {} }).catch(() => undefined);
  };
}

/** The warm-up for this page inside a native shell, or undefined in a browser. */
export function shellWarmUp(win: object = globalThis): ((url: URL) => void) | undefined {
  if (shellPlatform(win) === null) return undefined;
  return (url) => {
    loadPlugin()
      .then((plugin) => plugin && portalHttpWarmUp(plugin.http)(url))
      .catch(() => undefined);
  };
}
