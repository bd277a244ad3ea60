import type { Tenant } from '../tenants';
import { pathMatches } from './path-pattern';

/** How long the tenant's latency delays an answer to `path` (0 when none is set for it). */
export function latencyFor(tenant: Tenant, path: string): number {
  const { latency } = tenant;
  return latency.ms > 0 && (latency.path === null || pathMatches(latency.path, path))
    ? latency.ms
    : 0;
}
