// Helpers for the simulator's own tests: one running simulator, and a client per tenant so that
// tests never share state (each gets an app origin of its own).
import { afterAll, beforeAll } from 'vitest';
import { SimControl } from './control-client';
import { startPortalSim, type PortalSimOptions, type RunningPortalSim } from './server';

export const ACCOUNTS = {
  rina: { email: 'rina@mitra-nusantara.co.id', password: 'mitra123' },
  andi: { email: 'andi@digitalkarya.co.id', password: 'mitra123' },
  budi: { email: 'budi@solusiprima.co.id', password: 'mitra123' },
  admin: { email: 'admin@velmor.co.id', password: 'admin123' },
  superAdmin: { email: 'super@velmor.co.id', password: 'super123' },
} as const;
export type Account = keyof typeof ACCOUNTS;

export interface Reply {
  status: number;
  headers: Headers;
  /** The parsed body, or null when it is empty. */
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read answers freely
}

export interface CallOptions {
  token?: string;
  /** Sent as JSON text. */
  body?: unknown;
  /** Sent as it is, instead of `body`. */
  raw?: string | Uint8Array<ArrayBuffer>;
  headers?: Record<string, string>;
}

/** Starts one simulator for the test file and stops it afterwards. */
export function simForThisFile(
  options: PortalSimOptions = { testMode: true },
): () => RunningPortalSim {
  let sim: RunningPortalSim | undefined;
  beforeAll(async () => {
    sim = await startPortalSim({ quiet: true, ...options, port: 0 });
  });
  afterAll(async () => {
    await sim?.close();
  });
  return () => {
    if (!sim) throw new Error('simulator not started');
    return sim;
  };
}

let tenantCount = 0;

/** A client of the portal API from an app origin of its own (its own tenant). */
export function tenantClient(sim: RunningPortalSim, origin?: string) {
  tenantCount += 1;
  const appOrigin = origin ?? `http://app-${tenantCount}.test`;

  async function call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
      origin: appOrigin,
      ...options.headers,
    };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    const body =
      options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(`${sim.url}/api/v1${path}`, { method, headers, body });
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      json: text ? JSON.parse(text) : null,
    };
  }

  async function login(account: Account): Promise<string> {
    const reply = await call('POST', '/auth/login', { body: ACCOUNTS[account] });
    if (reply.status !== 200) throw new Error(`login ${account}: ${reply.status}`);
    return reply.json.data.token;
  }

  return { origin: appOrigin, call, login, control: new SimControl(sim.url, appOrigin) };
}
