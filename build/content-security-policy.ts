// The built app's Content-Security-Policy: scripts only from the app itself, connections only to
// the portal the build points at (the origin of VITE_PORTAL_API_URL, trimmed, or of the default
// base URL when it is empty, as the app reads it at login). Styles may be inline because Ionic
// sets them on its components. Only the production build gets it: the dev server's inline
// preamble and HMR websocket would be refused.
import type { Plugin } from 'vite';

/** The policy for a build whose portal is at `portalOrigin`. */
export function policyFor(portalOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${portalOrigin}`,
    "img-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The origin the app will talk to: the setting's, or the default base URL's when it is empty. */
export function portalOriginOf(setting: string, defaultBaseUrl: string): string {
  const trimmed = setting.trim();
  try {
    return new URL(trimmed === '' ? defaultBaseUrl : trimmed).origin;
  } catch {
    throw new Error(`VITE_PORTAL_API_URL is not a URL: "${trimmed}"`);
  }
}

/** `html` with the policy's meta tag right after the charset, before anything that could load. */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
  return html.replace(
    charset,
    (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

export function contentSecurityPolicy(defaultBaseUrl: string): Plugin {
  let portalOrigin = '';
  return {
    name: 'velmor-content-security-policy',
    apply: 'build',
    configResolved(config) {
      portalOrigin = portalOriginOf(String(config.env.VITE_PORTAL_API_URL ?? ''), defaultBaseUrl);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, policyFor(portalOrigin)),
    },
  };
}
