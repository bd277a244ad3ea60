// The connection the sign-in leaves on, made while the login screen is shown. On a phone network
// a new HTTPS connection costs two round trips (TCP, then TLS) before the first byte of the login
// request can go; made ahead, the login request (and its CORS preflight, where there is one) finds
// it open. The browser keeps connections apart by whether they carry credentials, so the warm-up
// is sent with the same credentials mode as the API client's calls (the default, `same-origin`):
// a `<link rel="preconnect" crossorigin>` makes an anonymous one, which the portal's calls from
// the shells' WebView never reuse when their credentials mode differs. It asks for nothing: a HEAD
// of the API's address with no custom header (no preflight of its own), its answer ignored.

// Off with VITE_WARM_UP=0 at build time, to compare: the login request then opens its connection.
const WARM_UP = import.meta.env.VITE_WARM_UP !== '0';

/**
 * A browser closes a connection left idle for a while (and a portal may close it sooner), so the
 * connection is made again when the user comes back to the screen after this long.
 */
export const WARM_UP_AGAIN_AFTER_MS = 20_000;

const lastWarmUp = new Map<string, number>();

/**
 * Opens a connection to the portal at `baseUrl` with `open` (in the shells, their own HTTP stack,
 * which the calls use there; in a browser, `openWithFetch`) unless one was opened less than
 * `WARM_UP_AGAIN_AFTER_MS` ago. Never throws and never rejects: a portal that cannot be reached
 * is the sign-in's to report.
 */
export function warmUpPortal(
  baseUrl: string,
  open: (url: URL) => void = openWithFetch,
  now: number = Date.now(),
): void {
  if (!WARM_UP) return;
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
  const last = lastWarmUp.get(url.origin);
  if (last !== undefined && now - last < WARM_UP_AGAIN_AFTER_MS) return;
  lastWarmUp.set(url.origin, now);
  try {
    open(url);
  } catch {
    // A transport that throws at once: nothing to warm.
  }
}

/** The browser's warm-up: a header-less `no-cors` HEAD in the API client's credentials mode. */
export function openWithFetch(
  url: URL,
  fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
): void {
  void fetchFn(url, {
    method: 'HEAD',
    mode: 'no-cors',
    credentials: 'same-origin',
    cache: 'no-store',
  }).catch(() => undefined);
}

/** Forgets every warm-up (for tests). */
export function forgetWarmUps(): void {
  lastWarmUp.clear();
}
