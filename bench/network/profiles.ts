// The network profiles the network rows run in: a phone network's round trip, the CPU, the
// portal's HTTP version and preflight cache, and how the app reaches the portal.
import type { Protocol } from './portal-front';

/**
 * How the app reaches the portal. `shell`: from its own origin (the shells' WebViews serve it from
 * https://localhost or capacitor://localhost; here a loopback origin), every call cross-origin,
 * each with a bearer token or a JSON body preceded by a CORS preflight. `same-origin`: served by
 * the portal itself, so no call needs a preflight; it is also the closest model that runs here of
 * the shells' native HTTP, which makes no preflights either.
 */
export type Reach = 'shell' | 'same-origin';

export interface NetworkProfile {
  /** "4G", "3G" or "RTT 0". */
  network: string;
  rttMs: number;
  cpu: number;
  protocol: Protocol;
  /** The preflight cache the portal grants, in seconds; null: no `Access-Control-Max-Age`. */
  maxAge: number | null;
  reach: Reach;
}

const NETWORKS = { 'RTT 0': 0, '4G': 100, '3G': 300 } as const;

function profile(
  network: keyof typeof NETWORKS,
  cpu: number,
  protocol: Protocol,
  reach: Reach,
  maxAge: number | null = null,
): NetworkProfile {
  return { network, rttMs: NETWORKS[network], cpu, protocol, maxAge, reach };
}

/**
 * The profiles run by default: the shells as they reach the portal today (HTTP/1.1, no preflight
 * cache) and with a portal that grants both HTTP/2 and a preflight cache; the same-origin page
 * on HTTP/2 and HTTP/1.1; 3G and 6× where the differences grow. Each with its RTT-0 twin where a
 * figure is set against its RTT-0 figure.
 */
export const NETWORK_PROFILES: readonly NetworkProfile[] = [
  profile('RTT 0', 4, 'http/1.1', 'shell'),
  profile('4G', 4, 'http/1.1', 'shell'),
  profile('4G', 4, 'h2', 'shell', 600),
  profile('RTT 0', 4, 'h2', 'same-origin'),
  profile('4G', 4, 'h2', 'same-origin'),
  profile('4G', 4, 'http/1.1', 'same-origin'),
  profile('3G', 4, 'h2', 'same-origin'),
  profile('RTT 0', 6, 'h2', 'same-origin'),
  profile('4G', 6, 'h2', 'same-origin'),
  profile('3G', 6, 'h2', 'same-origin'),
];

export function profileName(profile: NetworkProfile): string {
  const protocol = profile.protocol === 'h2' ? 'HTTP/2' : 'HTTP/1.1';
  const cache =
    profile.reach === 'shell' ? (profile.maxAge === null ? ', no Max-Age' : ', Max-Age') : '';
  const reach = profile.reach === 'shell' ? 'shells' : 'same-origin';
  return `${profile.network}, ${profile.cpu}×, ${protocol}${cache}, ${reach}`;
}

/** The same profile with no round trip: the figure the network's costs are counted from. */
export function rttZeroOf(profile: NetworkProfile): NetworkProfile {
  return { ...profile, network: 'RTT 0', rttMs: 0 };
}

export function sameProfile(a: NetworkProfile, b: NetworkProfile): boolean {
  return (
    a.rttMs === b.rttMs &&
    a.cpu === b.cpu &&
    a.protocol === b.protocol &&
    a.maxAge === b.maxAge &&
    a.reach === b.reach
  );
}
