// What a route of the portal API is, and how a request's method and path find one.
import type { SimUser } from '../control-types';
import type { Tenant } from '../tenants';
import type { Side } from './shapes';

export interface Call {
  tenant: Tenant;
  params: Record<string, string>;
  query: URLSearchParams;
  body: Buffer | undefined;
  /** Set for every route except the unauthenticated ones. */
  viewer: SimUser;
  testMode: boolean;
}

export interface Answer {
  status?: number;
  data: unknown;
  message?: string;
}

export interface Route {
  method: string;
  /** Path below /api/v1; ":role" matches "partner" or "admin", other ":name" any segment. */
  path: string;
  /** Who may call it: nobody needs a token, any signed-in user, or only one side. */
  access: 'public' | 'user' | Side | 'role';
  handle(call: Call): Answer | Promise<Answer>;
}

export function matchRoute(
  routes: readonly Route[],
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | null {
  const given = path.split('/');
  for (const route of routes) {
    if (route.method !== method) continue;
    const wanted = route.path.split('/');
    if (wanted.length !== given.length) continue;
    const params: Record<string, string> = {};
    const matches = wanted.every((segment, index) => {
      const actual = given[index] ?? '';
      if (segment === ':role') {
        params.role = actual;
        return actual === 'partner' || actual === 'admin';
      }
      if (segment.startsWith(':')) {
        try {
          params[segment.slice(1)] = decodeURIComponent(actual);
        } catch {
          return false;
        }
        return actual !== '';
      }
      return segment === actual;
    });
    if (matches) return { route, params };
  }
  return null;
}
