// Starts what the end-to-end suite talks to: a production build of the app pointed at the
// simulator, the simulator in test mode, one static server port per Playwright worker and one
// more for the WebKit walks.
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { startPortalSim } from '../../portal-sim/server';
import { E2E_OUT_DIR, E2E_PORT, E2E_WORKERS, PORTAL_API_URL } from './ports';

/**
 * The path is made absolute because the build writes to it and serveFile compares absolute file
 * paths with it.
 */
const root = resolve(E2E_OUT_DIR);

if (process.env.E2E_SKIP_BUILD !== '1') {
  // The call blocks until the build ends. Vite puts VITE_PORTAL_API_URL into the bundle, so a run
  // that skips the build keeps the address from the earlier one.
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', root, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_PORTAL_API_URL: PORTAL_API_URL },
    },
  );
  // The status is null when the build was ended by a signal or could not start; that exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

async function serveFile(pathname: string): Promise<{ body: Buffer; type: string } | null> {
  const file = normalize(join(root, decodeURIComponent(pathname)));
  if (!file.startsWith(root)) return null;
  try {
    return { body: await readFile(file), type: types[extname(file)] ?? 'application/octet-stream' };
  } catch {
    // A missing file and a directory both end here, and null lets the caller fall back to
    // index.html.
    return null;
  }
}

await startPortalSim({ port: E2E_PORT, host: '127.0.0.1', testMode: true, quiet: true });

for (let index = 0; index <= E2E_WORKERS; index += 1) {
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://app').pathname;
    void (async () => {
      // Routes of the single-page app fall back to index.html.
      const found =
        (pathname !== '/' && (await serveFile(pathname))) || (await serveFile('/index.html'));
      if (!found) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': found.type, 'cache-control': 'no-store' });
      response.end(found.body);
    })();
  });
  server.listen(E2E_PORT + 1 + index, '127.0.0.1');
}
console.log(`e2e: simulator on ${E2E_PORT}, ${E2E_WORKERS + 1} app ports after it`);
