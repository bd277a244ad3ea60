/*
 * Follows the portal setting through the policy's helpers: from raw text to an origin, from the
 * origin to a connect-src directive, and from a policy to a meta tag in the page. Only strings go
 * in and out, so no build runs.
 */
import { describe, expect, it } from 'vitest';
import { policyFor, portalOriginOf, withPolicy } from './content-security-policy';

const DEFAULT = 'https://portal.example.co.id/api/v1/';

describe('the build’s Content-Security-Policy', () => {
  it.each([
    { setting: '', origin: 'https://portal.example.co.id' },
    { setting: '   ', origin: 'https://portal.example.co.id' },
    { setting: ' http://127.0.0.1:8787/api/v1/ ', origin: 'http://127.0.0.1:8787' },
  ])('lets the app connect to the portal it is built for ("$setting")', ({ setting, origin }) => {
    expect(portalOriginOf(setting, DEFAULT)).toBe(origin);
    // The closing semicolon matters: a path left behind the origin would no longer match.
    expect(policyFor(origin)).toContain(`connect-src ${origin};`);
  });

  it('refuses a portal setting that is not a URL', () => {
    // Without a scheme the text cannot be parsed as an absolute URL, and it must not fall back to
    // the default.
    expect(() => portalOriginOf('portal/api', DEFAULT)).toThrow(
      'VITE_PORTAL_API_URL is not a URL: "portal/api"',
    );
  });

  it('puts the policy right after the charset, before any script', () => {
    const html = '<head>\n    <meta charset="UTF-8" />\n    <script src="/x.js"></script>';
    expect(withPolicy(html, "script-src 'self'")).toBe(
      '<head>\n    <meta charset="UTF-8" />\n' +
        `    <meta http-equiv="Content-Security-Policy" content="script-src 'self'" />\n` +
        '    <script src="/x.js"></script>',
    );
    expect(() => withPolicy('<head></head>', "script-src 'self'")).toThrow('no <meta charset>');
  });
});
