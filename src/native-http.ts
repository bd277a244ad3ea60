// Portal calls inside the native shells go through the shell's own HTTP stack (Capacitor's
// CapacitorHttp plugin, called directly; the global fetch patch stays off), for two reasons:
// - it takes a connect timeout, so a portal that cannot be reached ends the call after 12 seconds
//   instead of whenever the system gives up, while an answer that is slow to come never times out;
// - it is not bound by the WebView's origin, so no call waits for a CORS preflight.
//
// The client's promises hold here as with fetch, as far as the plugin lets them (docs/resilience.md,
// "The shells' native HTTP"): the body is asked for as raw bytes (base64) and decoded by the client
// itself, strictly; where the plugin hands over a body it has already decoded (a JSON content type,
// or an Android error answer), that text or value is what the client reads. A network failure comes
// back as the plugin's rejection, unchanged.
//
// Nothing here imports the plugin's code at start: the first call fetches it (it is part of the
// app in the shells), so the login screen's code stays as small as in a browser.
import type { HttpHeaders, HttpOptions, HttpResponse } from '@capacitor/core';
import type { PortalFetch } from './api-client';

/** No connection within this time ends the call with the platform's network error. */
export const CONNECT_TIMEOUT_MS = 12_000;

export type ShellPlatform = 'android' | 'ios';

/** What the transport needs of CapacitorHttp. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The shell the page runs in, as Capacitor tells it: from the bridge the shell injects first. */
export function shellPlatform(win: object = globalThis): ShellPlatform | null {
  if (Reflect.get(win, 'androidBridge') !== undefined) return 'android';
  const webkit: unknown = Reflect.get(win, 'webkit');
  if (typeof webkit !== 'object' || webkit === null) return null;
  const handlers: unknown = Reflect.get(webkit, 'messageHandlers');
  if (typeof handlers !== 'object' || handlers === null) return null;
  return Reflect.get(handlers, 'bridge') !== undefined ? 'ios' : null;
}

function headerValue(headers: HttpHeaders | undefined, name: string): string | undefined {
  if (headers === undefined || headers === null) return undefined;
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

/**
 * Whether the plugin handed the body over as base64 bytes, as asked. It decodes the body itself
 * when the content type says JSON (Android compares that text as sent, iOS lower-cased), and
 * Android reads an error answer (status 400 and above) as text, whatever was asked.
 */
function gaveBytes(platform: ShellPlatform, status: number, contentType: string): boolean {
  if (platform === 'ios') return !contentType.toLowerCase().includes('application/json');
  if (status >= 400) return false;
  return !contentType.includes('application/json');
}

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  // atob skips the line breaks Android puts into its base64 every 76 characters.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The body's bytes, as close to what the portal sent as the plugin's answer allows. */
function bodyBytes(platform: ShellPlatform, response: HttpResponse): Uint8Array<ArrayBuffer> {
  const contentType = headerValue(response.headers, 'content-type') ?? '';
  const data: unknown = response.data;
  if (headerValue(response.headers, 'content-length') === '0' || data === undefined) {
    return new Uint8Array(0);
  }
  if (gaveBytes(platform, response.status, contentType)) {
    return typeof data === 'string' ? base64Bytes(data) : new Uint8Array(0);
  }
  // Decoded by the plugin: a text (the body itself, or the plugin's word on a body it could not
  // parse), or the parsed JSON value.
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return new TextEncoder().encode(text);
}

/** The client's transport over the shell's HTTP plugin. */
export function nativeHttpFetch(http: NativeHttp, platform: ShellPlatform): PortalFetch {
  return async (url, request) => {
    const options: HttpOptions = {
      url: url.href,
      method: request.method,
      headers: request.headers,
      // Sent as given: the JSON text, in UTF-8.
      ...(request.body === undefined ? {} : { data: request.body }),
      connectTimeout: CONNECT_TIMEOUT_MS,
      responseType: 'arraybuffer',
    };
    const response = await http.request(options);
    const bytes = bodyBytes(platform, response);
    return {
      status: response.status,
      arrayBuffer: () => Promise.resolve(bytes.buffer),
    };
  };
}

/**
 * The transport for this page: the shell's HTTP inside a native shell, or undefined (the client
 * then uses fetch) in a browser, or where the shell lacks the plugin.
 */
export function shellTransport(win: object = globalThis): PortalFetch | undefined {
  const platform = shellPlatform(win);
  if (platform === null) return undefined;
  let transport: Promise<PortalFetch> | null = null;
  const load = async (): Promise<PortalFetch> => {
    const { Capacitor, CapacitorHttp } = await import('@capacitor/core');
    if (Capacitor.isPluginAvailable('CapacitorHttp'))
      return nativeHttpFetch(CapacitorHttp, platform);
    return (url, request) => globalThis.fetch(url, request);
  };
  return async (url, request) => {
    transport ??= load().catch((error: unknown) => {
      transport = null; // tried again with the next call
      throw error;
    });
    return (await transport)(url, request);
  };
}
