// Port layout of one end-to-end run. E2E_PORT moves the whole block, so two runs on one machine
// (or two developers' runs) do not collide: the simulator listens on E2E_PORT and worker N's copy of
// the app on E2E_PORT + 1 + N; the WebKit walks get the copy after the last worker's. Each app
// origin is its own tenant in the simulator.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8890);
export const E2E_WORKERS = Number(process.env.E2E_WORKERS ?? 4);
export const SIM_URL = `http://127.0.0.1:${E2E_PORT}`;
export const PORTAL_API_URL = `${SIM_URL}/api/v1/`;
export const E2E_OUT_DIR = `dist-e2e/${E2E_PORT}`;

export function appOrigin(parallelIndex: number): string {
  return `http://127.0.0.1:${E2E_PORT + 1 + parallelIndex}`;
}

/** The WebKit walks' copy of the app: the port after the Playwright workers' ones. */
export const WEBKIT_APP_ORIGIN = appOrigin(E2E_WORKERS);
