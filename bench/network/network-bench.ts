// Everything the network rows run on: the certificate, the portal's HTTPS fronts (HTTP/1.1 and
// HTTP/2), a delaying proxy before each, a Chromium for each that reaches the portal's real host
// name through its proxy and trusts the bench's certificate alone, and the network builds' pages.
import { chromium, type Browser } from '@playwright/test';
import { DEFAULT_BASE_URL } from '../../src/portal-address';
import { NET_APP_DIST, NET_CALLS_FLOOR_DIST } from '../build';
import { launchOptions, Sim } from '../harness';
import { setCpuSlowdown } from '../profile-state';
import type { Tally } from '../results';
import { serveStatic } from '../static-server';
import { makeCertificate } from './certificate';
import { startDelayingProxy, type DelayingProxy } from './delaying-proxy';
import { startPortalFront, type PortalFront, type Protocol } from './portal-front';
import type { NetworkProfile } from './profiles';

/** One page of a profile: where it is opened, its tenant of the simulator, how it is served. */
export interface NetworkPage {
  url: string;
  sim: Sim;
  /** Makes the front serve this page's files, where it is served from the portal's origin. */
  select(): void;
}

export interface ProfileSetup {
  browser: Browser;
  app: NetworkPage;
  floor: NetworkPage;
  tally: Tally;
}

export interface NetworkBench {
  /** Sets the network, the portal and the CPU of `profile`, and gives its pages. */
  use(profile: NetworkProfile): ProfileSetup;
  close(): Promise<void>;
}

interface Lane {
  front: PortalFront;
  proxy: DelayingProxy;
  browser: Browser;
}

export async function startNetworkBench(simUrl: string): Promise<NetworkBench> {
  const portalOrigin = new URL(DEFAULT_BASE_URL).origin;
  const host = new URL(DEFAULT_BASE_URL).hostname;
  const closers: (() => Promise<unknown>)[] = [];
  const close = async () => {
    for (const closeOne of closers.splice(0).reverse()) await closeOne().catch(() => undefined);
  };
  try {
    const certificate = await makeCertificate(host);
    const appServer = await serveStatic(NET_APP_DIST, 0);
    closers.push(() => appServer.close());
    const floorServer = await serveStatic(NET_CALLS_FLOOR_DIST, 0);
    closers.push(() => floorServer.close());
    const lane = async (protocol: Protocol): Promise<Lane> => {
      const front = await startPortalFront({ certificate, protocol, simUrl, origin: portalOrigin });
      closers.push(() => front.close());
      const proxy = await startDelayingProxy(front.port);
      closers.push(() => proxy.close());
      const launch = launchOptions();
      const browser = await chromium.launch({
        ...launch,
        args: [
          ...launch.args,
          `--host-resolver-rules=MAP ${host} 127.0.0.1:${proxy.port}`,
          `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`,
        ],
      });
      closers.push(() => browser.close());
      return { front, proxy, browser };
    };
    const lanes: Record<Protocol, Lane> = {
      'http/1.1': await lane('http/1.1'),
      h2: await lane('h2'),
    };

    const use = (profile: NetworkProfile): ProfileSetup => {
      const { front, proxy, browser } = lanes[profile.protocol];
      proxy.setRtt(profile.rttMs);
      front.setPreflightMaxAge(profile.maxAge);
      setCpuSlowdown(profile.cpu);
      const page = (server: { url: string }): NetworkPage =>
        profile.reach === 'shell'
          ? { url: `${server.url}/`, sim: new Sim(simUrl, server.url), select: () => undefined }
          : {
              url: `${portalOrigin}/`,
              sim: new Sim(simUrl, portalOrigin),
              select: () => front.servePagesFrom(server.url),
            };
      let from = { calls: 0, preflights: 0, connections: 0 };
      const now = () => ({ ...front.counts, connections: proxy.connections });
      const tally: Tally = {
        start: () => {
          from = now();
        },
        stop: () => {
          const to = now();
          return {
            calls: to.calls - from.calls,
            preflights: to.preflights - from.preflights,
            connections: to.connections - from.connections,
          };
        },
      };
      return { browser, app: page(appServer), floor: page(floorServer), tally };
    };
    return { use, close };
  } catch (error) {
    await close();
    throw error;
  }
}
