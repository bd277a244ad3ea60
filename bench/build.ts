// Production builds for the benchmark: the app, pointed at the bench's simulator, and the
// yardstick pages, built by the same Vite, React plugin and target.
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
// BENCH_DIST moves the builds (e.g. for two benchmarks of different trees at once).
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? 'bench/dist');
export const APP_DIST = resolve(DIST, 'app');
export const BARE_DIST = resolve(DIST, 'bare');
export const FLOOR_DIST = resolve(DIST, 'ionic-floor');
export const TYPING_FLOOR_DIST = resolve(DIST, 'typing-floor');
export const CALLS_FLOOR_DIST = resolve(DIST, 'calls-floor');
/** The app and the calls floor page built with the portal's real address, for the network rows. */
export const NET_APP_DIST = resolve(DIST, 'net-app');
export const NET_CALLS_FLOOR_DIST = resolve(DIST, 'net-calls-floor');
/** The simulator's port the last builds point at (BENCH_SKIP_BUILD=1 serves it there again). */
export const SIM_PORT_FILE = resolve(DIST, 'sim-port');

/** The app; with `portalApiUrl` null, with the production build's own default address. */
export async function buildApp(portalApiUrl: string | null, outDir = APP_DIST): Promise<void> {
  // Vite reads VITE_* settings from the environment when it loads the config.
  const previous = process.env.VITE_PORTAL_API_URL;
  if (portalApiUrl === null) delete process.env.VITE_PORTAL_API_URL;
  else process.env.VITE_PORTAL_API_URL = portalApiUrl;
  try {
    await build({
      root: ROOT,
      configFile: resolve(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      // Hidden source maps: the JavaScript is byte for byte what ships, and
      // bench/bundle-report.ts can still tell which package each byte comes from.
      build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
    });
  } finally {
    if (previous === undefined) delete process.env.VITE_PORTAL_API_URL;
    else process.env.VITE_PORTAL_API_URL = previous;
  }
}

async function buildPlainReact(
  folder: string,
  outDir: string,
  define: Record<string, string> = {},
): Promise<void> {
  await build({
    root: resolve(ROOT, folder),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define,
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: 'hidden' },
  });
}

export async function buildBare(): Promise<void> {
  await buildPlainReact('bench/bare', BARE_DIST);
}

/** A search field filtering the bench's leads as plain rows: the floor of the typing row. */
export async function buildTypingFloor(): Promise<void> {
  await buildPlainReact('bench/typing-floor', TYPING_FLOOR_DIST);
}

/**
 * The app's sign-in and open-lead calls from a plain React page, plain rows: the floor of rows 3
 * and 4. The portal's address is baked in under the same name the app reads it by.
 */
export async function buildCallsFloor(
  portalApiUrl: string,
  outDir = CALLS_FLOOR_DIST,
): Promise<void> {
  await buildPlainReact('bench/calls-floor', outDir, {
    'import.meta.env.VITE_PORTAL_API_URL': JSON.stringify(portalApiUrl),
  });
}

/** The login screen's Ionic components alone, with the app's own bundle settings. */
export async function buildIonicFloor(portalApiUrl: string): Promise<void> {
  const previous = process.env.VITE_PORTAL_API_URL;
  process.env.VITE_PORTAL_API_URL = portalApiUrl;
  try {
    await build({
      root: resolve(ROOT, 'bench/ionic-floor'),
      configFile: resolve(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: FLOOR_DIST, emptyOutDir: true, sourcemap: 'hidden' },
    });
  } finally {
    if (previous === undefined) delete process.env.VITE_PORTAL_API_URL;
    else process.env.VITE_PORTAL_API_URL = previous;
  }
}
