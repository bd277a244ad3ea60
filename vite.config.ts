import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { DEFAULT_BASE_URL } from './src/api-client';

/**
 * The built app's Content-Security-Policy: scripts only from the app itself, connections only to
 * the portal the build points at (the origin of VITE_PORTAL_API_URL, trimmed, or of the default
 * base URL when it is empty, as the app reads it at login). Styles may be inline because Ionic
 * sets them on its components. Only the production build gets it: the dev server's inline
 * preamble and HMR websocket would be refused.
 */
function contentSecurityPolicy(): Plugin {
  let portalOrigin = '';
  return {
    name: 'velmor-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const setting = String(config.env.VITE_PORTAL_API_URL ?? '').trim();
      try {
        portalOrigin = new URL(setting === '' ? DEFAULT_BASE_URL : setting).origin;
      } catch {
        throw new Error(`VITE_PORTAL_API_URL is not a URL: "${setting}"`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = [
          "default-src 'self'",
          "script-src 'self'",
          `connect-src ${portalOrigin}`,
          "img-src 'self' data:",
          "style-src 'self' 'unsafe-inline'",
          "object-src 'none'",
          "base-uri 'self'",
        ].join('; ');
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
        // Right after the charset, before anything that could load.
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy()],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: 5173 },
});
