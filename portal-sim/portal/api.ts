// The portal API's table of routes, and one call through it: find the route, check who calls,
// run the handler.
import type { Tenant } from '../tenants';
import { accountRoutes } from './account-routes';
import { ANONYMOUS, authenticate, checkAccess } from './access';
import { contentRoutes } from './content-routes';
import { leadRoutes } from './lead-routes';
import { messageRoutes } from './message-routes';
import { notFound } from './refusals';
import { matchRoute, type Answer, type Route } from './route';

const routes: readonly Route[] = [
  ...accountRoutes,
  ...leadRoutes,
  ...messageRoutes,
  ...contentRoutes,
];

export interface ApiRequest {
  method: string;
  /** Below /api/v1. */
  path: string;
  query: URLSearchParams;
  body: Buffer | undefined;
  authorization: string | undefined;
}

/** The answer to one API call; a refusal is thrown as a `Refusal`. */
export async function answerApiCall(
  tenant: Tenant,
  request: ApiRequest,
  testMode: boolean,
): Promise<Answer> {
  const matched = matchRoute(routes, request.method, request.path);
  if (!matched) throw notFound();
  const { route, params } = matched;
  const viewer =
    route.access === 'public' ? ANONYMOUS : authenticate(tenant, request.authorization);
  if (route.access !== 'public') checkAccess(route, params, viewer);
  return route.handle({
    tenant,
    params,
    query: request.query,
    body: request.body,
    viewer,
    testMode,
  });
}
